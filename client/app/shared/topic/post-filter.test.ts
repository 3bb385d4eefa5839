/*
 * Checks the filter functions with small hand-made records, without Angular or a server. Posts and
 * questions go through the same author and date tests against one shared profile list, and a
 * result of true means hidden. The list test works a step later: it takes posts whose `filtered`
 * mark is already set and checks only what is kept and in which order. The profile list and the
 * default post depend on each other, so changing either can alter several expected results.
 */
import { FilterModel, Post, Question, UserProfile } from '../records';
import { buildFilterView, filterIsActive, hiddenByFilter, qHiddenByFilter } from './post-filter';

/**
 * The author lookup goes by `userId`. `cy` has a profile but no roles, and the id `gone`, used
 * further down, must stay out of this list: it stands for an author who fails a groups test yet
 * passes the attributes test.
 */
const profiles = [
  { userId: 'ann', gotDetails: true, roles: ['Pilot'], filtered: false },
  { userId: 'bob', gotDetails: true, roles: ['Panel'], filtered: true },
  { userId: 'cy', gotDetails: true },
] as UserProfile[];

/**
 * The callback's return value is ignored, so a case may chain assignments and a `push` in one
 * comma expression.
 */
function filterWith(set: (filter: FilterModel) => void): FilterModel {
  const filter = new FilterModel();
  set(filter);
  return filter;
}

/**
 * The overrides are spread last and replace whole fields: passing `content: { type: 'image' }`
 * leaves no default text behind.
 */
const post = (fields: Partial<Post>): Post => ({ id: 'p', question: 'q1', createdByUserId: 'ann', createdAt: '2026-03-02T12:00:00Z', content: { type: 'text', text: '<p>Hello</p>' }, ...fields });

describe('the post test', () => {
  // Empty lists differ by criterion: users without entries lets the post through, while groups
  // without entries hides it.
  const cases: { name: string; filter: FilterModel; post: Post; hidden: boolean }[] = [
    { name: 'an empty users list lets every post through', filter: filterWith((f) => (f.users.selected = true)), post: post({}), hidden: false },
    { name: 'a listed user passes', filter: filterWith((f) => ((f.users.selected = true), f.users.users.push({ name: 'Ann', userId: 'ann' }))), post: post({}), hidden: false },
    { name: 'another user fails', filter: filterWith((f) => ((f.users.selected = true), f.users.users.push({ name: 'Bob', userId: 'bob' }))), post: post({}), hidden: true },
    { name: 'an empty groups list hides everything', filter: filterWith((f) => (f.roles.selected = true)), post: post({}), hidden: true },
    { name: 'an author in a listed group passes', filter: filterWith((f) => ((f.roles.selected = true), f.roles.roles.push({ name: 'Pilot' }))), post: post({}), hidden: false },
    { name: 'an author without groups fails a groups test', filter: filterWith((f) => ((f.roles.selected = true), f.roles.roles.push({ name: 'Pilot' }))), post: post({ createdByUserId: 'cy' }), hidden: true },
    { name: 'an author with no profile fails a groups test', filter: filterWith((f) => ((f.roles.selected = true), f.roles.roles.push({ name: 'Pilot' }))), post: post({ createdByUserId: 'gone' }), hidden: true },
    { name: 'text inside a tag attribute counts, in any case', filter: filterWith((f) => ((f.text.selected = true), (f.text.text = 'OVEN'))), post: post({ content: { type: 'text', text: '<img alt="my oven">' } }), hidden: false },
    { name: 'text that is not there fails', filter: filterWith((f) => ((f.text.selected = true), (f.text.text = 'oven'))), post: post({}), hidden: true },
    { name: 'a post without text fails a non-empty text', filter: filterWith((f) => ((f.text.selected = true), (f.text.text = 'a'))), post: post({ content: { type: 'image' } }), hidden: true },
    { name: 'a profile marked by the attributes fails', filter: filterWith((f) => (f.memberAttributes.selected = true)), post: post({ createdByUserId: 'bob' }), hidden: true },
    { name: 'an author without profile passes the attributes', filter: filterWith((f) => (f.memberAttributes.selected = true)), post: post({ createdByUserId: 'gone' }), hidden: false },
    { name: 'a post not new fails new posts', filter: filterWith((f) => (f.newPosts.selected = true)), post: post({ isNew: false }), hidden: true },
    { name: 'a reviewed post fails not reviewed', filter: filterWith((f) => (f.notReviewed.selected = true)), post: post({ reviewed: true }), hidden: true },
    { name: 'an unflagged post fails flagged', filter: filterWith((f) => (f.flagged.selected = true)), post: post({ flagged: false }), hidden: true },
    { name: 'another question fails', filter: filterWith((f) => ((f.questions.selected = true), f.questions.questions.push({ id: 'q2', title: '', index: 2, selected: true }))), post: post({}), hidden: true },
  ];
  for (const c of cases) {
    it(c.name, () => expect(hiddenByFilter(c.post, c.filter, profiles)).toBe(c.hidden));
  }

  it('takes the end day whole: up to the same time of day one day after it', () => {
    const filter = filterWith((f) => {
      f.dateRange.selected = true;
      f.dateRange.fromDate = new Date('2026-03-01T09:00:00Z');
      // One day is added to this moment, not to midnight, so the last passing time is 4 March
      // 09:00:00 and one second more is hidden. Both ends are inclusive.
      f.dateRange.toDate = new Date('2026-03-03T09:00:00Z');
    });
    const at = (createdAt: string) => hiddenByFilter(post({ createdAt }), filter, profiles);
    expect([at('2026-03-01T09:00:00Z'), at('2026-03-04T09:00:00Z'), at('2026-03-04T09:00:01Z'), at('2026-02-28T23:00:00Z')]).toEqual([false, false, true, true]);
  });

  it('passes an annotation of a selected kind, and a code only when its row is selected', () => {
    const filter = filterWith((f) => {
      f.annotations.selected = true;
      f.annotations.codes.selected = true;
      // Only selected rows count as wanted, so the list compared against is just `c1`; a post
      // coded `c2` stays hidden although its row exists.
      f.annotations.codes.codes.push({ id: 'c1', name: 'Cost', selected: true, index: 1 }, { id: 'c2', name: 'Time', selected: false, index: 2 });
    });
    // The code is given as a record rather than a bare id, so the filter has to take the id out of
    // it before comparing.
    const withCode = (code: string) => post({ annotations: [{ code: { id: code, name: '' } }] });
    expect([hiddenByFilter(withCode('c1'), filter, profiles), hiddenByFilter(withCode('c2'), filter, profiles), hiddenByFilter(post({ annotations: [{ highlighted: true }] }), filter, profiles)]).toEqual([false, true, true]);
  });
});

describe('the question test', () => {
  const question: Question = { id: 'q1', createdByUserId: 'ann', isNew: false, content: [{ type: 'text', text: '<p>How do you Plan?</p>' }] };

  it('lets an active text decide alone, before new posts', () => {
    // New posts is switched on as well and this question is not new, so it would be hidden if the
    // text match did not return first.
    const filter = filterWith((f) => ((f.text.selected = true), (f.text.text = 'plan'), (f.newPosts.selected = true)));
    expect(qHiddenByFilter(question, filter, profiles)).toBe(false);
  });

  it('fails every question on annotations', () => {
    expect(qHiddenByFilter(question, filterWith((f) => (f.annotations.selected = true)), profiles)).toBe(true);
  });
});

describe('the filtered list', () => {
  it('lists each question with its passing posts, in tree order, and leaves out questions without', () => {
    const q1: Question = { id: 'q1', determinedPosts: [{ id: 'a' }, { id: 'b', filtered: true }, { id: 'c' }] };
    // Its single post is filtered, so the question is skipped before it is marked or added to the
    // view.
    const q2: Question = { id: 'q2', determinedPosts: [{ id: 'd', filtered: true }] };
    expect(buildFilterView([q1, q2]).map((item) => item.id)).toEqual(['q1', 'a', 'c']);
    expect(q1.isQ).toBe(true);
  });

  it('counts a filter as active by any of its ten switches', () => {
    expect(filterIsActive(new FilterModel())).toBe(false);
    // `memberAttributes` is the last name in the criteria list, so the check has to pass over the
    // unselected ones before it.
    expect(filterIsActive(filterWith((f) => (f.memberAttributes.selected = true)))).toBe(true);
  });
});
