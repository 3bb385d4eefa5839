/*
 * Checks role-based rendering at two levels: a table feeds role and binding pairs to the pure
 * `roleAllowed` function, and a small host component runs the `*hasRole` structural directive in a
 * real fixture. The tests drive the directive by setting the host's `roles` signal and then
 * running change detection, which passes the new list to the input setter. The session's role has
 * to be in place before the host is created, because the directive copies it on construction.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MemorySessionStore, SESSION_STORE, SessionService } from '../session';
import { HasRoleDirective, roleAllowed } from './has-role.directive';

describe('hasRole', () => {
  // No binding (undefined, null or empty text) admits everyone, while an empty list admits no one.
  // `observer` is refused even when listed, since it is not among the roles the function knows.
  it.each([
    ['moderator', undefined, true],
    ['participant', null, true],
    ['client', '', true],
    ['moderator', [], false],
    ['moderator', ['client'], false],
    ['client', ['client'], true],
    ['participant', ['moderator', 'participant'], true],
    ['moderator', 'moderator,client', true],
    ['participant', 'moderator,client', false],
    ['observer', ['observer'], false],
    [undefined, ['moderator'], false],
  ])('role %j with %j renders: %s', (role, roles, expected) => {
    expect(roleAllowed(role, roles as string[] | string | null | undefined)).toBe(expected);
  });

  @Component({
    imports: [HasRoleDirective],
    template: `<p *hasRole="roles()">staff</p>`,
  })
  class Host {
    readonly roles = signal<string[] | null>(['moderator']);
  }

  function render(role: string) {
    TestBed.configureTestingModule({ providers: [{ provide: SESSION_STORE, useValue: new MemorySessionStore() }] });
    // Must come before `createComponent`: the directive reads this role once, while the host's
    // first view is built.
    TestBed.inject(SessionService).initVars.user = { userId: 'u', role };
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    return fixture;
  }

  it('inserts the element once while allowed and removes it when the binding turns against it', () => {
    const fixture = render('moderator');
    expect(fixture.nativeElement.querySelectorAll('p')).toHaveLength(1);
    fixture.componentInstance.roles.set(['moderator', 'client']);
    fixture.detectChanges();
    // Still allowed, so the setter runs again but must not insert a second view; without the
    // directive's `shown` flag this would count 2.
    expect(fixture.nativeElement.querySelectorAll('p')).toHaveLength(1);
    fixture.componentInstance.roles.set(['client']);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('p')).toHaveLength(0);
  });

  it('keeps the role it read when it was created', () => {
    const fixture = render('participant');
    // The directive still holds `participant`, so the fresh `['moderator']` list is refused
    // although the session now says `moderator`.
    TestBed.inject(SessionService).initVars.user.role = 'moderator';
    fixture.componentInstance.roles.set(['moderator']);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('p')).toHaveLength(0);
  });
});
