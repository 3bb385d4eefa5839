/*
 * Checks the filter rules as plain functions on a fresh FilterModel, with no component or Angular
 * module involved. Each test sets or toggles criteria and then reads the same model back, because
 * the rules change it in place. The shared definition has two answers, enough to tell a partly
 * chosen attribute from a whole one.
 */
import { FilterModel } from '../../../shared/records';
import { MaDefinition, activeCriteria, filterValid, questionRow, setAllMemberAttributes, toggleMemberAttribute, toggleMemberAttributeAnswer } from './filter-rules';

function definition(): MaDefinition {
  return {
    attributeId: 'a1', label: 'Diet', type: 'Select', qId: 'x', answers: ['Vegan', 'Omni'], expanded: false, selected: false,
    answerObjs: [{ label: 'Vegan', parentId: 'a1', selected: false }, { label: 'Omni', parentId: 'a1', selected: false }],
  };
}

describe('the filter dialog\'s rules', () => {
  it('offers an untitled question by its words, cut after 70 characters', () => {
    const long = 'x'.repeat(80);
    // 80 letters exceed the limit of 70, so 70 are kept and three dots follow; the paragraph tags
    // do not count towards the length.
    expect(questionRow({ id: 'q', content: [{ type: 'text', text: `<p>${long}</p>` }] }).title).toBe(`${'x'.repeat(70)}...`);
    expect(questionRow({ id: 'q', title: 'Plan', content: [] }).title).toBe('Plan');
  });

  it('refuses a users or questions criterion left on without entries', () => {
    const filter = new FilterModel();
    filter.users.selected = true;
    expect(filterValid(filter)).toBe(false);
    filter.users.users.push({ name: 'Ann', userId: 'ann' });
    expect(filterValid(filter)).toBe(true);
    filter.questions.selected = true;
    expect(filterValid(filter)).toBe(false);
  });

  it('removes an attribute with its last answer, and the criterion with its last attribute', () => {
    const filter = new FilterModel();
    const d = definition();
    toggleMemberAttributeAnswer(filter, [d], d.answerObjs[0]);
    expect(filter.memberAttributes.selected).toBe(true);
    expect(filter.memberAttributes.attributes[0].answers.map((a) => a.label)).toEqual(['Vegan']);
    // The second toggle of the same answer takes it out again. It was the only one, so the
    // attribute entry goes, and the emptied list switches the criterion off.
    toggleMemberAttributeAnswer(filter, [d], d.answerObjs[0]);
    expect([filter.memberAttributes.selected, filter.memberAttributes.attributes.length]).toEqual([false, 0]);
  });

  it('takes a whole attribute with all its answers, by the switch or one at a time', () => {
    const filter = new FilterModel();
    const d = definition();
    toggleMemberAttribute(filter, d);
    expect(filter.memberAttributes.attributes[0].answers.map((a) => a.label)).toEqual(['Vegan', 'Omni']);
    // setAllMemberAttributes reads the switch instead of flipping it, so the test sets it first,
    // as a caller must.
    filter.memberAttributes.selected = false;
    setAllMemberAttributes(filter, [d]);
    expect(filter.memberAttributes.attributes).toEqual([]);
  });

  it('sums up the active criteria with what they hold', () => {
    const filter = new FilterModel();
    filter.text.selected = true;
    filter.text.text = 'oven';
    filter.flagged.selected = true;
    expect(activeCriteria(filter).map((c) => [c.key, c.detail])).toEqual([['text', '"oven"'], ['flaggedPosts', '']]);
  });
});
