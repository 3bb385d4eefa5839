/*
 * Checks how the flat record lists of one topic answer are joined into questions and posts. Most
 * tests are rows of a table: an answer, an optional view record and a check on the joined result.
 * `load` runs the joins in sequence, and they write into the answer's own records, so the checks
 * read those same objects afterwards. The last test covers the debug messages for posts that
 * cannot be placed.
 */
import { Post, Question, TopicView, TopicWithAll } from '../records';
import { AnswerIndex, joinPosts, joinQuestion, orderQuestions, viewedMarks } from './topic-load';

/**
 * One shared object, so a check with `toBe` can prove that posts point to it and hold no copy.
 */
const SETTINGS = { responseVisibility: 'visible' };
const CODES = [{ id: 'c1', name: 'Price' }];

/** The joins of an `all` answer as the topic load runs them. */
function load(answer: TopicWithAll, view: TopicView | null = null) {
  const viewed = viewedMarks(view);
  // The ordered list decides which questions exist for the later joins: a question dropped here
  // gets no children, and its posts are left out too.
  const questions = orderQuestions(answer.questions ?? [], answer.topic?.questionIds ?? []);
  const index = new AnswerIndex(answer);
  for (const question of questions) joinQuestion(question, index, viewed);
  const posts = joinPosts(answer.posts ?? [], questions, index, { settings: SETTINGS, codes: CODES, viewed, showMorePost: 5 });
  const q = (id: string) => questions.find((question) => question.id === id) as Question;
  // Looks in the answer's posts, not in the returned ones, so a post that was not placed can be
  // inspected as well.
  const p = (id: string) => (answer.posts ?? []).find((post) => post.id === id) as Post;
  return { questions, posts, q, p };
}

const ids = (list: { id?: string }[] | undefined) => (list ?? []).map((record) => record.id);

describe('joining the topic answer', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  // A fresh spy per test keeps the console quiet and starts with no calls, so the logging test
  // counts only its own messages.
  beforeEach(() => (debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)));
  afterEach(() => debug.mockRestore());

  const cases: { name: string; answer: TopicWithAll; view?: TopicView; check: (r: ReturnType<typeof load>) => void }[] = [
    {
      name: 'questions follow questionIds; unlisted, missing and repeated ids drop out',
      answer: { topic: { questionIds: ['q3', 'gone', 'q1', 'q3'] }, questions: [{ id: 'q1' }, { id: 'q2' }, { id: 'q3' }] },
      check: ({ questions }) => {
        // "gone" has no record, the second q3 was already taken and q2 is not listed, which leaves
        // q3 and q1 in the order of `questionIds`.
        expect(ids(questions)).toEqual(['q3', 'q1']);
        expect(questions.every((question) => Array.isArray(question.posts) && question.posts.length === 0)).toBe(true);
      },
    },
    {
      name: 'without questionIds there are no questions, even when the answer holds some',
      answer: { topic: {}, questions: [{ id: 'q1' }] },
      check: ({ questions }) => expect(questions).toEqual([]),
    },
    {
      name: 'a grid question gets the rows and columns of its own, in the answer\'s order',
      answer: {
        topic: { questionIds: ['g'] },
        questions: [{ id: 'g', responseType: 'grid', grid: { type: 'ranking' } }],
        rows: [{ id: 'r2', question: 'g' }, { id: 'rx', question: 'other' }, { id: 'r1', question: 'g' }],
        columns: [{ id: 'c1', question: 'g' }, { id: 'cx', question: 'other' }],
      },
      check: ({ q }) => {
        // Rows are grouped by question in the order they arrive, so r2 stays before r1; rx belongs
        // to another question.
        expect(ids(q('g').grid?.rows)).toEqual(['r2', 'r1']);
        expect(ids(q('g').grid?.columns)).toEqual(['c1']);
      },
    },
    {
      name: 'quant and emoji options follow optionIds; a deleted option is skipped',
      answer: {
        topic: { questionIds: ['qu', 'em'] },
        questions: [
          { id: 'qu', quant: { optionIds: ['o3', 'o1', 'deleted'] } },
          { id: 'em', emoji: { optionIds: ['e1'] } },
        ],
        options: [{ id: 'o1' }, { id: 'e1' }, { id: 'o3' }],
      },
      check: ({ q }) => {
        // The block's `optionIds` set the order, not the answer's option list, which has o1 before
        // o3.
        expect(ids(q('qu').quant?.options)).toEqual(['o3', 'o1']);
        expect(ids(q('em').emoji?.options)).toEqual(['e1']);
      },
    },
    {
      name: 'without any options in the answer a block keeps what it holds',
      answer: { topic: { questionIds: ['qu'] }, questions: [{ id: 'qu', quant: { optionIds: ['o1'], options: [{ id: 'kept' }] } }] },
      // An empty option list skips the join altogether. Were it run, o1 would not be found and the
      // kept option would be replaced by an empty list.
      check: ({ q }) => expect(ids(q('qu').quant?.options)).toEqual(['kept']),
    },
    {
      name: 'a markerboard gets its highlights and labels by their id lists',
      answer: {
        topic: { questionIds: ['m'] },
        questions: [{ id: 'm', markerboard: { highlightIds: ['h2', 'h1'], labelIds: ['l1', 'missing'] } }],
        labels: [{ id: 'l1' }, { id: 'h1' }, { id: 'h2' }],
      },
      check: ({ q }) => {
        // Highlights and labels are both looked up in the answer's one `labels` list; the two id
        // lists alone tell them apart.
        expect(ids(q('m').markerboard?.highlights)).toEqual(['h2', 'h1']);
        expect(ids(q('m').markerboard?.labels)).toEqual(['l1']);
      },
    },
    {
      name: 'questions, posts and notes the viewer has seen are not new',
      view: { id: 'v', viewedQuestionIds: ['q1'], viewedPostIds: ['p1'], viewedNoteIds: ['n1'] },
      answer: {
        topic: { questionIds: ['q1', 'q2'] },
        questions: [{ id: 'q1' }, { id: 'q2' }],
        posts: [{ id: 'p1', question: 'q1' }, { id: 'p2', question: 'q1' }],
        notes: [{ id: 'n1', post: 'p1' }, { id: 'n2', post: 'p1' }],
      },
      check: ({ q, p }) => {
        expect([q('q1').isNew, q('q2').isNew]).toEqual([false, true]);
        expect([p('p1').isNew, p('p1').checkIsNew, p('p2').isNew, p('p2').checkIsNew]).toEqual([false, false, true, true]);
        expect(p('p1').notes?.map((n) => [n.id, n.isNew, n.checkInView])).toEqual([['n1', false, false], ['n2', true, true]]);
      },
    },
    {
      name: 'a view record without id makes everything new',
      view: { viewedQuestionIds: ['q1'], viewedPostIds: ['p1'], viewedNoteIds: ['n1'] },
      answer: { topic: { questionIds: ['q1'] }, questions: [{ id: 'q1' }], posts: [{ id: 'p1', question: 'q1' }], notes: [{ id: 'n1', post: 'p1' }] },
      check: ({ q, p }) => {
        // The marks count only when the view record has an id, so q1, p1 and n1 are new although
        // the record lists all three.
        expect(q('q1').isNew).toBe(true);
        expect(p('p1').isNew).toBe(true);
        expect(p('p1').notes?.[0].isNew).toBe(true);
      },
    },
    {
      name: 'ratings, annotations and notes go to their own post; an annotation\'s code becomes the code record',
      answer: {
        topic: { questionIds: ['q1'] },
        questions: [{ id: 'q1' }],
        posts: [{ id: 'p1', question: 'q1' }, { id: 'p2', question: 'q1' }],
        ratings: [{ id: 'r1', post: 'p2' }, { id: 'r2', post: 'p1' }, { id: 'r3', post: 'p2' }],
        annotations: [{ id: 'a1', post: 'p1', code: 'c1' }, { id: 'a2', post: 'p1', code: 'no-such-code' }],
        notes: [{ id: 'n1', post: 'p2' }],
      },
      check: ({ p }) => {
        expect(ids(p('p1').ratings)).toEqual(['r2']);
        expect(ids(p('p2').ratings)).toEqual(['r1', 'r3']);
        // The code id is replaced by its record. An id without a record becomes undefined and does
        // not stay behind as a bare id.
        expect(p('p1').annotations?.map((a) => a.code)).toEqual([CODES[0], undefined]);
        // A post without child records gets an empty list, not undefined.
        expect(p('p2').annotations).toEqual([]);
        expect(ids(p('p2').notes)).toEqual(['n1']);
        expect(p('p1').notes).toEqual([]);
      },
    },
    {
      name: 'answers get their options, labels and grid details from the question',
      answer: {
        topic: { questionIds: ['qu', 'm', 'g', 'g2'] },
        questions: [
          { id: 'qu', responseType: 'quant', quant: { multipleChoice: true, optionIds: ['o1', 'o2'] } },
          { id: 'm', responseType: 'markerboard', markerboard: { labelIds: ['l1'] } },
          { id: 'g', responseType: 'grid', grid: { type: 'sorting' } },
          { id: 'g2', responseType: 'grid', grid: {} },
        ],
        options: [{ id: 'o1' }, { id: 'o2' }],
        labels: [{ id: 'l1', title: 'Like' }],
        rows: [{ id: 'r1', question: 'g', title: 'Pans', image: 'img-1', rowBody: 'Heavy' }, { id: 'r2', question: 'g' }, { id: 'r3', question: 'g', rowTitle: 'Lids', title: 'old' }],
        columns: [{ id: 'c1', question: 'g', columnTitle: 'Often' }],
        posts: [
          { id: 'pq', question: 'qu', content: { type: 'quant', optionIds: ['o2', 'gone', 'o1'] } },
          { id: 'pm', question: 'm', content: { type: 'markerboard', pins: [{ labelId: 'l1' }, { labelId: 'gone' }], highlights: [{ labelId: 'l1' }] } },
          { id: 'pg', question: 'g', content: { type: 'grid', rows: [{ rowId: 'r1', columnIds: ['c1', 'gone'] }, { rowId: 'r2', columnIds: [] }, { rowId: 'r3', columnIds: ['c1'] }] } },
          { id: 'pg2', question: 'g2', content: { type: 'grid', rows: [] } },
        ],
      },
      check: ({ p }) => {
        // The post's own `optionIds` give the order, o2 before o1, and the unknown id is skipped.
        expect(ids(p('pq').content?.options)).toEqual(['o2', 'o1']);
        expect(p('pq').multipleChoice).toBe(true);
        // A pin whose label is unknown stays in the list without a label; dropping it would lose
        // the mark itself.
        expect(p('pm').content?.pins?.map((pin) => pin.label?.title)).toEqual(['Like', undefined]);
        expect(p('pm').content?.highlights?.[0].label?.id).toBe('l1');
        expect(p('pm').multipleChoice).toBe(false);
        const [first, second, third] = p('pg').content?.rows ?? [];
        // A row's rowTitle names it before the older title.
        expect(third.title).toBe('Lids');
        // Unlike options, an unknown column keeps its place with an empty title, so "gone" still
        // shows up among the row's results.
        expect(first).toMatchObject({ title: 'Pans', image: 'img-1', rowBody: 'Heavy', resultColumns: [{ id: 'c1', title: 'Often' }, { id: 'gone', title: '' }] });
        // Row r2 has no title, so the key is not written at all and a title already on the entry
        // would survive.
        expect('title' in second).toBe(false);
        expect(second.resultColumns).toEqual([]);
        expect(p('pg').content?.gridType).toBe('sorting');
        // The question's grid names no type, so the post falls back to "table".
        expect(p('pg2').content?.gridType).toBe('table');
      },
    },
    {
      name: 'every post shares the one settings record and starts with the display defaults',
      answer: {
        topic: { questionIds: ['q1', 'm'] },
        questions: [{ id: 'q1' }, { id: 'm', markerboard: { labelIds: [] } }],
        posts: [{ id: 'p1', question: 'q1' }, { id: 'p2', question: 'm' }],
      },
      check: ({ p, q }) => {
        expect(p('p1')['settings']).toBe(SETTINGS);
        expect(p('p2')['settings']).toBe(SETTINGS);
        // A question without a markerboard gives its posts an empty object; otherwise post and
        // question share the same one, as the next check shows.
        expect(p('p1').markerboard).toEqual({});
        expect(p('p2').markerboard).toBe(q('m').markerboard);
        // The 5 is the `showMorePost` value `load` passes in; the rest are the fixed starting
        // values of a post's display.
        expect(p('p1')).toMatchObject({ posts: [], viewPosts: [], showHowMany: 5, showing: 0, numPossible: 0, isShowing: false, show: false, loaded: false, isQ: false });
      },
    },
    {
      name: 'posts join their question in the answer\'s order; a post of an unknown question is left out',
      answer: {
        topic: { questionIds: ['q1', 'q2'] },
        questions: [{ id: 'q1' }, { id: 'q2' }],
        posts: [{ id: 'a', question: 'q2' }, { id: 'b', question: 'q1' }, { id: 'lost', question: 'elsewhere' }, { id: 'c', question: 'q2' }],
      },
      check: ({ q, posts }) => {
        expect(ids(q('q2').posts)).toEqual(['a', 'c']);
        expect(ids(q('q1').posts)).toEqual(['b']);
        // The returned list keeps the order of the answer across questions, so b stands between
        // the two posts of q2.
        expect(ids(posts)).toEqual(['a', 'b', 'c']);
      },
    },
    {
      name: 'replies take their tier from a parent met before them; the others get none at load',
      answer: {
        topic: { questionIds: ['q1'] },
        questions: [{ id: 'q1' }],
        posts: [
          { id: 'early', question: 'q1', reply: true, post: 'r' },
          { id: 'r', question: 'q1', reply: false },
          { id: 'r1', question: 'q1', reply: true, post: 'r' },
          { id: 'r2', question: 'q1', reply: true, post: 'r1' },
          { id: 'orphan', question: 'q1', reply: true, post: 'deleted' },
          // Parents listed later, whose records came with a tier.
          { id: 'below8', question: 'q1', reply: true, post: 'eight' },
          { id: 'below9', question: 'q1', reply: true, post: 'nine' },
          { id: 'eight', question: 'q1', reply: false, tierLevel: 8 },
          { id: 'nine', question: 'q1', reply: false, tierLevel: 9 },
        ],
      },
      check: ({ p }) => {
        // Each post is joined in turn, so a parent's tier is ready for replies listed after it: r
        // is 0, r1 is 0 + 1 and r2 is 1 + 1.
        expect(['r', 'r1', 'r2'].map((id) => p(id).tierLevel)).toEqual([0, 1, 2]);
        // When "early" is joined, its parent r is in the answer but has no tier yet. The key is
        // deleted, not set to undefined, hence the test with `in`.
        expect('tierLevel' in p('early')).toBe(false);
        expect('tierLevel' in p('orphan')).toBe(false);
        // The parent still carries the 8 it came with, and 8 is the highest tier a parent may
        // have, so the reply gets 9. A parent at 9 gives its reply none.
        expect(p('below8').tierLevel).toBe(9);
        expect('tierLevel' in p('below9')).toBe(false);
        // Both are responses, not replies, so their own turn sets them to 0, after the replies
        // above them have read the old value.
        expect([p('eight').tierLevel, p('nine').tierLevel]).toEqual([0, 0]);
      },
    },
  ];

  it.each(cases)('$name', ({ answer, view, check }) => check(load(answer, view ?? null)));

  it('logs, at debug level, posts it cannot place', () => {
    const parent = { id: 'top', question: 'q1', reply: true, post: 'gone' };
    // The parent of "child" is found but got no tier itself, as its own parent is not in the
    // answer; one gap therefore logs two different messages.
    const child = { id: 'child', question: 'q1', reply: true, post: 'top' };
    const lost = { id: 'lost', question: 'elsewhere' };
    load({ topic: { questionIds: ['q1'] }, questions: [{ id: 'q1' }], posts: [lost, parent, child] });
    // Comparing the whole call list also proves order and count: one message per post in answer
    // order, and none about tiers for "lost", which is skipped once its question is not found.
    expect(debug.mock.calls).toEqual([
      ['!!!no question found!!!', lost],
      ['!!!no parent found!!!', parent],
      ['!!!parent has not tierLevel found!!!', child, parent],
    ]);
  });
});
