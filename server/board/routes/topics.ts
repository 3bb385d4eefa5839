/*
 * Runs a topic from creation or import through changes, scheduling and publishing to its removal,
 * and serves it whole with everything below it. Handlers look up the owning board or topic first
 * and stop with a 404 before anything is written. The links are kept on both sides: a topic
 * created here also enters its board's `topicIds`, a question its topic's `questionIds`, and
 * removing a topic takes its id out of the board's list again.
 */
import type { BoardContext } from '../context.ts';
import { type BoardApp, body, fail, withRec } from '../http.ts';
import { importTopic, topicFileProblem } from '../imports.ts';
import type { CollectionName } from '../store.ts';
import { publishDueTopics, timeOf } from '../timed.ts';
import { participantPosts } from '../visibility.ts';
import { checkQuestion } from './questions.ts';

/** Topics: made, imported, changed, published (now or on schedule), and read whole. */
export function registerTopics(app: BoardApp, ctx: BoardContext): void {
  const { store, own, ownTopic, boardOf, user, actor, iso, now, create, merge, appendId, topicPosts } = ctx;

  app.post('/boards/:id/topics', async (c) => {
    const board = own(c, 'boards', c.req.param('id'));
    if (!board) return fail(c, 404, 'board not found');
    // The body is spread last, so these values are only defaults: a sent `closed: true` wins, and
    // a topic sent without `questionIds` still starts with a list.
    const topic = create(c, 'topics', 'tpc', { published: false, closed: false, questionIds: [], includedRoles: [], ...(await body(c)) });
    appendId(board, 'topicIds', topic.id);
    return c.json(topic);
  });
  // Before the routes of one topic: "import" is no topic id.
  app.put('/topics/import/:boardId', async (c) => {
    const board = own(c, 'boards', c.req.param('boardId'));
    if (!board) return fail(c, 404, 'board not found');
    const file = await body(c);
    const problem = topicFileProblem(file);
    if (problem) return fail(c, 400, problem);
    return c.json(importTopic(store, board, file, { user: user(c), at: iso() }));
  });
  app.put('/topics/:id', async (c) => {
    const topic = own(c, 'topics', c.req.param('id'));
    return topic ? c.json(merge(topic, await body(c))) : fail(c, 404, 'topic not found');
  });
  app.delete('/topics/:id', (c) => {
    const topic = own(c, 'topics', c.req.param('id'));
    if (!topic) return fail(c, 404, 'topic not found');
    // Only the topic's own record goes here; the store does not cascade, so each dependent kind is
    // removed by name below. A new collection that refers to topics, questions or posts needs its
    // own line here.
    store.remove('topics', topic.id);
    // What hung below the topic goes with it, so no figure counts it any more.
    const questions = new Set(store.list('questions', (q) => q['topic'] === topic.id).map((q) => q.id));
    // Question and post ids are collected before their records are removed, because options,
    // ratings and the like carry only the id of their question or post, not necessarily the
    // topic's.
    const posts = new Set(topicPosts(topic.id).map((p) => p.id));
    // `list` returns a new array, so removing records inside the loop does not disturb the
    // iteration.
    for (const name of ['options', 'rows', 'columns', 'labels'] as const) for (const r of store.list(name, (r) => questions.has(String(r['question'])))) store.remove(name, r.id);
    for (const name of ['ratings', 'annotations', 'notes'] as const) for (const r of store.list(name, (r) => posts.has(String(r['post'])))) store.remove(name, r.id);
    for (const id of questions) store.remove('questions', id);
    for (const id of posts) store.remove('posts', id);
    for (const name of ['topicViews', 'mentions'] as const) for (const r of store.list(name, (r) => r['topic'] === topic.id)) store.remove(name, r.id);
    const board = boardOf(c);
    if (board && Array.isArray(board['topicIds'])) board['topicIds'] = (board['topicIds'] as string[]).filter((id) => id !== topic.id);
    return c.json({ id: topic.id, deleted: true });
  });
  app.post('/topics/:id/publish', (c) => withRec(c, own(c, 'topics', c.req.param('id')), (t) => merge(t, { published: true, publishedAt: iso() })));
  app.put('/topics/:id/schedule', async (c) => {
    const topic = own(c, 'topics', c.req.param('id'));
    if (!topic) return fail(c, 404, 'topic not found');
    const { publishAt, timezone } = await body(c);
    // The time is checked before the merge, so a refused request leaves an earlier schedule as it
    // was.
    if (Number.isNaN(timeOf(publishAt))) return fail(c, 400, 'publishAt must be a time');
    if (timezone !== undefined && !isZoneId(timezone)) return fail(c, 400, 'timezone must be a zone id');
    merge(topic, { schedule: { publishAt, timezone } });
    // A time already passed publishes at once, as the next look at the clock would.
    publishDueTopics(store, now());
    return c.json(topic);
  });
  // The schedule is set to null rather than dropped: the field stays on the record.
  app.delete('/topics/:id/schedule', (c) => withRec(c, own(c, 'topics', c.req.param('id')), (t) => merge(t, { schedule: null })));
  app.post('/topics/:id/questions', async (c) => {
    const topic = own(c, 'topics', c.req.param('id'));
    if (!topic) return fail(c, 404, 'topic not found');
    const sent = await body(c);
    // Throws on a malformed question before `create` runs, so a refused one leaves neither a
    // record nor an id in the topic's list.
    checkQuestion(sent);
    // Order matters in this spread: the body may override `mandatory` and `completeTrigger`, but
    // `topic` comes last and always names the topic in the path.
    const question = create(c, 'questions', 'qst', { mandatory: false, completeTrigger: false, ...sent, topic: topic.id });
    appendId(topic, 'questionIds', question.id);
    return c.json(question);
  });
  app.get('/topics/:id/questions', (c) => withRec(c, ownTopic(c, c.req.param('id')), (t) => ({ data: store.list('questions', (q) => q['topic'] === t.id) })));
  app.get('/topics/:id/all', (c) => {
    const topic = ownTopic(c, c.req.param('id'));
    if (!topic) return fail(c, 404, 'topic not found');
    const questions = store.list('questions', (q) => q['topic'] === topic.id);
    const questionIds = new Set(questions.map((q) => q.id));
    const staff = actor(c).role !== 'participant';
    const all = topicPosts(topic.id);
    // For a participant the two lists can differ: `sent` is what the answer carries as posts,
    // while `seen` decides whose ratings go along. Staff get the same full list for both.
    const { seen, sent: posts } = staff ? { seen: all, sent: all } : participantPosts(all, questions, user(c), boardOf(c), topic);
    const postIds = new Set(seen.map((p) => p.id));
    // Children are matched by the question they name, not through the id lists inside the
    // question, so one missing from such a list is still sent.
    const ofQuestions = (name: CollectionName) => store.list(name, (r) => questionIds.has(r['question'] as string));
    const ofPosts = (name: CollectionName) => store.list(name, (r) => postIds.has(r['post'] as string));
    return c.json({
      topic,
      questions,
      posts,
      options: ofQuestions('options'),
      labels: ofQuestions('labels'),
      rows: ofQuestions('rows'),
      columns: ofQuestions('columns'),
      ratings: ofPosts('ratings'),
      // Annotations and observer notes are the staff's working marks.
      annotations: staff ? ofPosts('annotations') : [],
      notes: staff ? ofPosts('notes') : [],
    });
  });
}

/** A zone the time-zone database knows (alias names included). */
function isZoneId(value: unknown): boolean {
  if (typeof value !== 'string' || !value) return false;
  try {
    // The constructor throws a RangeError for a zone it does not know; the formatter itself is not
    // used.
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}
