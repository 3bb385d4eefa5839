/*
 * Checks which posts a participant may see and which questions a viewer has reached. The
 * visibility cases send one fixed branch of posts through the real tree pass, because the rule
 * climbs by the `tierLevel` that pass sets, and then compare the ids left after filtering. The
 * gating cases build a topic with two mandatory questions and vary the role and the answers given.
 */
import { Post, Question } from '../records';
import { getSortedPosts } from './post-tree';
import { gatedQuestions, getClosestParentByTierLevel, showResponse } from './post-visibility';

// The viewer "me" answered first with "mine", "other" answered too; each has replies by someone else.
function branch(): Post[] {
  // Built anew on each call, since sorting writes into the posts. Replies start without a
  // `tierLevel`.
  return [
    { id: 'mine', tierLevel: 0, createdByUserId: 'me', createdAt: '2026-01-01T10:01:00Z' },
    { id: 'theirs', tierLevel: 0, createdByUserId: 'other', createdAt: '2026-01-01T10:02:00Z' },
    { id: 'mineSecond', tierLevel: 0, createdByUserId: 'me', createdAt: '2026-01-01T10:03:00Z' },
    { id: 'toMine', post: 'mine', reply: true, createdByUserId: 'other', createdAt: '2026-01-01T10:04:00Z' },
    { id: 'deepToMine', post: 'toMine', reply: true, createdByUserId: 'third', createdAt: '2026-01-01T10:05:00Z' },
    { id: 'toTheirs', post: 'theirs', reply: true, createdByUserId: 'third', createdAt: '2026-01-01T10:06:00Z' },
    { id: 'toSecond', post: 'mineSecond', reply: true, createdByUserId: 'other', createdAt: '2026-01-01T10:07:00Z' },
    { id: 'myReplyToTheirs', post: 'theirs', reply: true, createdByUserId: 'me', createdAt: '2026-01-01T10:08:00Z' },
  ];
}

function visibleTo(visibility: string | undefined, responseType: string, responded: boolean): string[] {
  const question: Question = { id: 'q', responseType };
  const sorted = getSortedPosts(branch(), 'postedOrder');
  // Posted order puts "mine" (minute 1) ahead of "mineSecond" (minute 3). That matters because
  // structured questions compare against the first entry alone; the viewer's replies are not
  // responses and stay out.
  const userResponse = responded ? sorted.filter((post) => post.createdByUserId === 'me' && !post.reply) : [];
  return sorted
    .filter((post) => showResponse(question, 'me', responded, userResponse, post, sorted, visibility))
    .map((post) => post.id!)
    .sort();
}

const OWN = ['mine', 'mineSecond', 'myReplyToTheirs'];
const EVERYTHING = [...OWN, 'theirs', 'toMine', 'deepToMine', 'toTheirs', 'toSecond'];
/**
 * Both replies climb to "mine", the viewer's first response. "toSecond" climbs to "mineSecond" and
 * is left out here.
 */
const OWN_WITH_FIRST_BRANCH = [...OWN, 'toMine', 'deepToMine'];
/**
 * The "hidden" setting accepts any of the viewer's own responses as the top of a branch, which
 * adds "toSecond".
 */
const OWN_BRANCHES = [...OWN_WITH_FIRST_BRANCH, 'toSecond'];

describe('participant visibility', () => {
  it.each([
    // setting, question type, viewer has responded, what he sees
    ['visible', 'text', true, EVERYTHING],
    ['visible', 'text', false, EVERYTHING],
    ['visible', 'grid', true, OWN_WITH_FIRST_BRANCH],
    ['visible', 'quant', false, OWN],
    ['partial', 'text', true, EVERYTHING],
    ['partial', 'text', false, OWN],
    ['partial', 'emoji', true, OWN_WITH_FIRST_BRANCH],
    ['hidden', 'text', true, OWN_BRANCHES],
    ['hidden', 'markerboard', true, OWN_BRANCHES],
    [undefined, 'text', true, OWN],
    ['unknown', 'text', true, OWN],
  ])('%s on a %s question, responded %s', (visibility, type, responded, expected) => {
    // The expected list is copied before sorting because the rows share these constants.
    expect(visibleTo(visibility, type, responded)).toEqual([...expected].sort());
  });

  it('"partial" before answering shows nothing of a question the viewer has no posts in', () => {
    const question: Question = { id: 'q', responseType: 'text' };
    // With the viewer's posts gone, "toMine" and "deepToMine" hang below no root and drop out,
    // leaving "theirs" and "toTheirs" to be judged.
    const sorted = getSortedPosts(branch().filter((post) => post.createdByUserId !== 'me'), 'postedOrder');
    expect(sorted.filter((post) => showResponse(question, 'me', false, [], post, sorted, 'partial'))).toEqual([]);
  });
});

describe('getClosestParentByTierLevel', () => {
  it('climbs to the wanted tier, and ends on a circle', () => {
    const sorted = getSortedPosts(branch(), 'postedOrder');
    // The climb goes from tier 2 over "toMine" to "mine" at tier 0.
    expect(getClosestParentByTierLevel(sorted, 0, 'deepToMine')?.id).toBe('mine');
    expect(getClosestParentByTierLevel(sorted, 1, 'deepToMine')?.id).toBe('toMine');
    const circle: Post[] = [
      { id: 'a', post: 'b', tierLevel: 2 },
      { id: 'b', post: 'a', tierLevel: 2 },
    ];
    // Tier 0 is never met between two posts of tier 2; the step limit, tied to the number of
    // posts, ends the search.
    expect(getClosestParentByTierLevel(circle, 0, 'a')).toBeUndefined();
  });
});

describe('question gating', () => {
  function topic(answered: string[] = []) {
    const questions: Question[] = ['q1', 'q2', 'q3', 'q4', 'q5'].map((id) => ({
      id,
      mandatory: id === 'q2' || id === 'q4',
      userHasResponded: answered.includes(id),
    }));
    // This question is not in `questionIds`, so it has no position and even a moderator does not
    // get it.
    questions.push({ id: 'unlisted' });
    return { questionIds: ['q1', 'q2', 'q3', 'q4', 'q5', 'absent'], questions };
  }
  const cue = (role: string, answered?: string[]) => gatedQuestions(topic(answered), role).map((question) => question.id);

  it.each([
    ['participant', [], ['q1', 'q2']],
    ['participant', ['q2'], ['q1', 'q2', 'q3', 'q4']],
    ['participant', ['q2', 'q4'], ['q1', 'q2', 'q3', 'q4', 'q5']],
    ['moderator', [], ['q1', 'q2', 'q3', 'q4', 'q5']],
    ['client', [], ['q1', 'q2', 'q3', 'q4', 'q5']],
    // an unknown role is gated like a participant
    ['', [], ['q1', 'q2']],
  ])('%s having answered %j sees %j', (role, answered, expected) => {
    // With nothing answered the limit is the lower of positions 1 and 3, giving q1 and q2.
    // Answering q2 moves it to 3, and answering both removes it.
    expect(cue(role, answered)).toEqual(expected);
  });

  it('always shows the first question, even when mandatory and unanswered', () => {
    // The limit is position 0 here: a is at it, b at 1 is beyond it.
    const t = { questionIds: ['a', 'b'], questions: [{ id: 'a', mandatory: true }, { id: 'b' }] };
    expect(gatedQuestions(t, 'participant').map((question) => question.id)).toEqual(['a']);
  });

  it('keeps topic.questions order and needs questionIds', () => {
    const t = { questionIds: ['b', 'a'], questions: [{ id: 'a' }, { id: 'b' }] };
    // Positions come from `questionIds`, but the result is a filter over `questions` and keeps
    // that order.
    expect(gatedQuestions(t, 'moderator').map((question) => question.id)).toEqual(['a', 'b']);
    expect(gatedQuestions({ questions: [{ id: 'a' }] }, 'moderator')).toEqual([]);
  });
});
