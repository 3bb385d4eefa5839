/*
 * Tests the navigation against the real `TopicListService` and `UsersService`, filled from one
 * fixed board; just the router's `go` is replaced, by a spy. `navFor` does the preparation and
 * returns the component, its element and the spy. The tests then check which neighbours are found,
 * whether the next button is enabled, and where a click leads.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { configureApi } from '../../../shared/api';
import { Topic } from '../../../shared/records';
import { UsersService } from '../../../shared/user';
import { TopicListService } from '../../../shared/topicList';
import { TopicNavController } from './topic-nav.component';

// The board's order: a draft, a closed topic and topics for other groups among the open ones.
const BOARD: Topic[] = [
  { id: 'a', name: 'A', published: true, closed: false },
  { id: 'draft', name: 'Draft', published: false, closed: false },
  { id: 'b', name: 'B', published: true, closed: false, includedRoles: ['Group B'] },
  { id: 'c', name: 'C', published: true, closed: false, includedRoles: ['Group A'] },
  { id: 'closed', name: 'Closed', published: true, closed: true },
  { id: 'd', name: 'D', published: true, closed: false },
];

/**
 * Everything is put in place before the first render, because the component looks up its
 * neighbours once. The profile's only group is "Group A", so a participant may see topic C but not
 * B.
 */
function navFor(role: string, topicId: string, bindings: { topicComplete?: boolean; admin?: string } = {}) {
  const go = vi.fn();
  const bed = configureApi({ providers: [{ provide: StateService, useValue: { go } }] });
  const user = { userId: 'u1', role };
  bed.session.initVars.user = user;
  const users = TestBed.inject(UsersService);
  users.profiles = [{ userId: 'u1', role, roles: ['Group A'], gotDetails: true }];
  const topics = TestBed.inject(TopicListService);
  // The list gets a copy, so nothing a test does can change `BOARD` for the next one.
  topics.initOpenTopics(structuredClone(BOARD), false, role);
  // Takes the record from the open list where there is one. A draft or closed topic is not in that
  // list and comes from `BOARD` instead.
  const topic = topics.openTopics.find((t) => t.id === topicId) ?? BOARD.find((t) => t.id === topicId)!;
  const fixture = TestBed.createComponent(TopicNavController);
  fixture.componentRef.setInput('topic', topic);
  fixture.componentRef.setInput('user', user);
  // An input not named by the test is left unset, so the component's own default applies.
  if (bindings.topicComplete !== undefined) fixture.componentRef.setInput('topicComplete', bindings.topicComplete);
  if (bindings.admin !== undefined) fixture.componentRef.setInput('admin', bindings.admin);
  // The first change detection runs `ngOnInit`, so the inputs above have to be set by now.
  fixture.detectChanges();
  return { nav: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, go };
}

describe('topicNav', () => {
  // Keeps `console.debug` output out of the test run.
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));

  it.each([
    // Drafts and closed topics are not open; a group's topic is only for its members.
    ['participant', 'a', undefined, 'c'],
    ['participant', 'c', 'a', 'd'],
    ['participant', 'd', 'c', undefined],
    ['moderator', 'a', undefined, 'b'],
    ['moderator', 'c', 'b', 'd'],
    ['moderator', 'b', 'a', 'c'],
    // A topic outside the open list (a draft a moderator opened) has no previous, and the first open one next.
    ['moderator', 'draft', undefined, 'a'],
  ])('as %s on %s: previous %s, next %s', (role, topicId, previous, next) => {
    const { nav } = navFor(role, topicId, { admin: role === 'moderator' ? 'admin' : '' });
    // From the board a, draft, b, c, closed, d, a participant is left with a, c, d and a moderator
    // with a, b, c, d. So a participant on c gets a and d, while a moderator there gets b and d.
    expect([nav.previousTopic?.id, nav.nextTopic?.id]).toEqual([previous, next]);
  });

  it.each([
    ['staff, whatever is bound', { admin: 'admin', topicComplete: false }, true],
    ['a participant who has answered', { admin: '', topicComplete: true }, true],
    ['a participant who has not', { admin: '', topicComplete: false }, false],
  ])('the next topic is open to %s: %s', (_label, bindings, open) => {
    // Topic c has a neighbour on both sides for this participant, so both buttons exist to be
    // checked.
    const { nav, element } = navFor('participant', 'c', bindings);
    expect(nav.isComplete).toBe(open);
    const next = element.querySelector('.topic-nav__next') as HTMLButtonElement;
    expect(next.disabled).toBe(!open);
    // The previous button is there in all three cases, whether or not the topic is complete.
    expect(element.querySelector('.topic-nav__previous .topic-nav__name')?.textContent).toBe('A');
  });

  it('goes to the chosen topic', () => {
    // `topicComplete` has to be true here: a disabled button ignores `click()`. The topic after c
    // is d, as the closed one between them is skipped.
    const { element, go } = navFor('participant', 'c', { topicComplete: true });
    (element.querySelector('.topic-nav__next') as HTMLButtonElement).click();
    expect(go).toHaveBeenCalledWith('topic', { topicId: 'd' });
  });
});
