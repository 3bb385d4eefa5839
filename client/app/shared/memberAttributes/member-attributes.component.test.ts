/*
 * Renders the attribute list for one or more users inside a small host component and checks what
 * is drawn as the display is switched on and a heading is clicked. The test and the component
 * share one `SessionService`, so setting `ma.visible` here is what the template reacts to. Neither
 * that switch nor a click is followed by a redraw by itself in these tests; `detectChanges` has to
 * come before the DOM is read.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MemorySessionStore, SESSION_STORE, SessionService } from '../session';
import { UserProfile } from '../records';
import { MemberAttributesController } from './member-attributes.component';

const ann = {
  userId: 'ann',
  gotDetails: true,
  memberAttributes: [
    { attributeId: 'a1', label: 'Age', answer: '18-24', answers: ['18-24'] },
    // No definition matched: the label the attribute came with.
    { attributeId: 'a9', label: 'Own label', answer: 'yes', answers: ['yes'] },
  ],
} as UserProfile;
const bob = { userId: 'bob', gotDetails: true, memberAttributes: [{ attributeId: 'a1', label: 'Age', answer: '25-34' }] } as UserProfile;
const empty = { userId: 'eve', gotDetails: true, memberAttributes: [] } as unknown as UserProfile;

/**
 * Tracking by `userId` gives each user an own component instance, which the collapse test depends
 * on.
 */
@Component({
  imports: [MemberAttributesController],
  template: `@for (user of users(); track user.userId) {<member-attributes [user]="user" />}`,
})
class Host {
  readonly users = signal<UserProfile[]>([]);
}

describe('memberAttributes', () => {
  let fixture: ComponentFixture<Host>;
  let session: SessionService;

  // Returns the elements in the order of the users passed, so they can be destructured by
  // position.
  function show(...users: UserProfile[]): HTMLElement[] {
    fixture.componentInstance.users.set(users);
    fixture.detectChanges();
    return Array.from(fixture.nativeElement.querySelectorAll('member-attributes'));
  }
  const lines = (el: HTMLElement) => Array.from(el.querySelectorAll('.member-attributes__content')).map((line) => line.textContent?.trim());
  const header = (el: HTMLElement) => el.querySelector<HTMLButtonElement>('.member-attributes__header');

  beforeEach(() => {
    // The store has to be provided before the first `inject`, as the test module can no longer be
    // configured after that.
    TestBed.configureTestingModule({ providers: [{ provide: SESSION_STORE, useValue: new MemorySessionStore() }] });
    session = TestBed.inject(SessionService);
    fixture = TestBed.createComponent(Host);
  });

  it('draws nothing while the display is off, and the heading and lines once it is switched on', () => {
    const [el] = show(ann);
    // Angular leaves comment nodes where a control-flow block draws nothing, so they are stripped
    // before the comparison.
    expect(el.innerHTML.replace(/<!--[^]*?-->/g, '').trim()).toBe('');
    session.ma.visible = true;
    fixture.detectChanges();
    expect(header(el)?.textContent?.trim()).toBe('[Member Attributes]');
    expect(lines(el)).toEqual(['Age: 18-24', 'Own label: yes']);
  });

  it('shows only the heading for a user without attributes', () => {
    session.ma.visible = true;
    const [el] = show(empty);
    expect(header(el)).not.toBeNull();
    expect(lines(el)).toEqual([]);
  });

  it("collapses one user's list without collapsing another's, and opens it again", () => {
    session.ma.visible = true;
    // Both lists are open at first; only the first is clicked, and Bob's line must survive that.
    const [first, second] = show(ann, bob);
    header(first)!.click();
    fixture.detectChanges();
    expect(lines(first)).toEqual([]);
    expect(first.querySelector('.vrk-ico-arrow-expand')?.classList).toContain('animated-icon--rotated-180');
    expect(header(first)!.getAttribute('aria-expanded')).toBe('false');
    expect(lines(second)).toEqual(['Age: 25-34']);
    header(first)!.click();
    fixture.detectChanges();
    expect(lines(first)).toEqual(['Age: 18-24', 'Own label: yes']);
  });
});
