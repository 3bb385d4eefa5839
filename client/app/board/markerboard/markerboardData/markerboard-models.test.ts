/*
 * Pins down the pure functions that turn stored questions and posts into what the data view reads,
 * and the two functions behind the group filter. Small factories build the records, and tables of
 * cases run one assertion over several inputs. No Angular set-up is needed, as the functions work
 * on their arguments alone.
 */
import type { Post, Question, Topic, UserProfile } from '../../../shared/records';
import { groupsStartingWith, inGroups, lacksLabels, questionModel, responseSummary, topicModels, topicTitle } from './markerboard-models';

/**
 * The order of questionIds gives the question numbers: q1 stands at index 1 and so gets
 * questionIndex '2'.
 */
const topic: Topic = { id: 't1', name: 'Kitchen', questionIds: ['q0', 'q1'] };

/**
 * `extra` is spread last and replaces whole properties: a test that passes `markerboard` loses the
 * default labels and flags, and an explicit undefined removes the title.
 */
const question = (id: string, extra: Partial<Question> = {}): Question => ({
  id,
  title: 'Layout',
  responseType: 'markerboard',
  content: [{ type: 'text', text: '<p>Pin it</p>' }],
  markerboard: { imageId: 'a1', enablePins: true, labels: [{ id: 'l1', name: 'Like', color: '#43A047' }] },
  ...extra,
});

const profile = (userId: string, displayName: string, roles?: string[]): UserProfile => ({ userId, displayName, roles, gotDetails: true });

describe('the models of a topic\'s markerboard questions', () => {
  // The limit is inclusive: 40 characters stay whole, while 41 are cut to 40 plus three dots, 43
  // in all.
  it.each<[string, string | undefined, string]>([
    ['a name of 40 characters', 'x'.repeat(40), 'x'.repeat(40)],
    ['a name of 41 characters', 'x'.repeat(41), `${'x'.repeat(40)}...`],
    ['no name', undefined, ''],
  ])('%s', (_case, name, shown) => {
    expect(topicTitle(name)).toBe(shown);
  });

  it('keeps only markerboard questions, in the server\'s order, placed by the topic\'s question order', () => {
    // q0 drops out by its responseType although the topic lists it. q9 is kept although the topic
    // doesn't list it: indexOf gives -1, which becomes '0'.
    const models = topicModels(topic, [question('q1'), question('q9'), { id: 'q0', responseType: 'text' }]);
    expect(models.map((m) => [m.questionId, m.questionIndex])).toEqual([['q1', '2'], ['q9', '0']]);
  });

  it('copies the block, with the defaults of missing flags', () => {
    const model = questionModel(topic, question('q1', { title: undefined, content: [] }));
    // The whole model is compared, so a field added to questionModel with a defined value must be
    // added here too.
    expect(model).toEqual({
      questionId: 'q1', questionIndex: '2', questionTitle: '', questionText: '', topicTitle: 'Kitchen', imageId: 'a1',
      enablePins: true, enableHighlights: false, enableComments: false, disableComment: false, useEmojiPins: false,
      pins: [{ id: 'l1', name: 'Like', color: '#43A047' }], highlights: [], responses: [], over: false, selected: false,
    });
  });

  it('takes the labels of a block stored with ids alone from the topic\'s labels, in id order', () => {
    // No own labels, so the ids decide: l2 comes before l1 although the known labels list l1
    // first, and 'gone' matches no record and is left out.
    const q = question('q1', { markerboard: { imageId: 'a1', labelIds: ['l2', 'l1', 'gone'], highlightIds: ['h1'] } });
    expect(lacksLabels(q)).toBe(true);
    const model = questionModel(topic, q, [
      { id: 'l1', title: 'Like', color: '#1' },
      { id: 'l2', name: 'Clutter', color: '#2', emoji: { type: 'e', unicode: '1f600' } },
      { id: 'h1', name: 'Too small', color: '#3', emoji: { type: 'e', unicode: '1f601' } },
    ]);
    // l1 has no name, so its title 'Like' is used. Pins keep their emoji; the highlight below
    // loses its own, as highlights are built without it.
    expect(model.pins).toEqual([{ id: 'l2', name: 'Clutter', color: '#2', emoji: { type: 'e', unicode: '1f600' } }, { id: 'l1', name: 'Like', color: '#1' }]);
    expect(model.highlights).toEqual([{ id: 'h1', name: 'Too small', color: '#3' }]);
    expect(lacksLabels(question('q2'))).toBe(false);
  });
});

describe('an answer as the data view reads it', () => {
  const users = [profile('u1', 'Ann Lee')];

  // An empty hComment becomes '[NO COMMENT]', but a missing one stays '', so the view can tell the
  // two apart. For a pin, empty and missing comments both become '-'.
  it.each<[string, Post['content'], Partial<ReturnType<typeof responseSummary>>]>([
    ['pins, an empty comment shown as "-"', { pins: [{ labelId: 'l1', x: 10, y: 20, comment: '' }, { labelId: 'l2', x: 1, y: 2 }] }, {
      pins: [{ id: 'l1', x: 10, y: 20, comment: '-' }, { id: 'l2', x: 1, y: 2, comment: '-' }], highlights: [], hComment: '',
    }],
    ['highlights with an empty comment', { highlights: [{ labelId: 'h1', data: [{ name: 'cell1_1', x: 1, y: 1, xPos: 0, yPos: 0, isLit: true }], gridSize: 10 }], hComment: '' }, {
      pins: [], highlights: [{ id: 'h1', data: [{ name: 'cell1_1', x: 1, y: 1, xPos: 0, yPos: 0, isLit: true }], gridSize: 10 }], hComment: '[NO COMMENT]',
    }],
    ['a comment', { hComment: 'Too dark' }, { hComment: 'Too dark' }],
  ])('%s', (_case, content, expected) => {
    // toMatchObject checks just the listed fields, so the last case can leave out pins and
    // highlights.
    expect(responseSummary({ id: 'p1', createdByUserId: 'u1', content }, users)).toMatchObject({ postId: 'p1', userId: 'u1', displayName: 'Ann Lee', ...expected });
  });

  it('an author without profile keeps his id and has no name', () => {
    expect(responseSummary({ id: 'p2', createdByUserId: 'u9', content: {} }, users)).toMatchObject({ userId: 'u9', displayName: '' });
  });
});

describe('the group filter', () => {
  const users = [profile('a', 'A', ['Group A']), profile('b', 'B', ['Group B', 'Other']), profile('c', 'C', ['Other']), profile('d', 'D')];
  // 'nobody' has no profile and d has a profile without roles; both must drop out under any chosen
  // group.
  const answers = ['a', 'b', 'c', 'd', 'nobody'].map((userId) => ({ postId: userId, userId, displayName: userId, pins: [], highlights: [], hComment: '' }));

  it.each<[string, string[], string[]]>([
    ['A or B', ['Group A', 'Group B'], ['a', 'b']],
    ['one group', ['Other'], ['b', 'c']],
    ['a group nobody is in', ['Nobody'], []],
  ])('keeps the answers of members of %s; authors without profile or groups drop out', (_case, groups, kept) => {
    expect(inGroups(answers, users, groups.map((name) => ({ name }))).map((a) => a.userId)).toEqual(kept);
  });

  // '(' and '.' show that the text is not read as a pattern: '.' would otherwise match every name.
  // Empty text is a prefix of every name, so the full list comes back.
  it.each<[string, string[]]>([
    ['ad', ['Admins', 'Advisers']],
    ['AD', ['Admins', 'Advisers']],
    ['(', ['(Team) North']],
    ['.', []],
    ['', ['Admins', 'Advisers', 'Bad Group', '(Team) North']],
  ])('typing %j lists %j', (typed, listed) => {
    expect(groupsStartingWith(['Admins', 'Advisers', 'Bad Group', '(Team) North'], typed)).toEqual(listed);
  });
});
