/*
 * Answers read-only statistics, counted afresh from the store on every request, so there are no
 * running totals to keep in step when records change. One route tallies a grid question's answers,
 * two describe a topic for the calling member, and one sums up a user across the board's topics.
 * They share one notion of an answered question, which ignores replies, and one way of picking the
 * latest post.
 */
import type { BoardContext } from '../context.ts';
import { type BoardApp, type Json, fail, withRec } from '../http.ts';
import type { BoardStore, Rec } from '../store.ts';
import { postsForParticipant, responseVisibilityOf } from '../visibility.ts';

/** Figures counted over the records: a grid's answers, a topic's state for the member, a user's activity. */
export function registerAggregates(app: BoardApp, ctx: BoardContext): void {
  const { store, own, ownTopic, boardOf, user, actor, iso, viewOf, topicPosts } = ctx;
  // True once the user has at least one post on the question that is not a reply; several answers
  // still count the question once.
  const responded = (questionId: string, userId: string) =>
    store.list('posts', (p) => p['question'] === questionId && !p['reply'] && p['createdByUserId'] === userId).length > 0;

  app.get('/questions/:id/aggregate', (c) => withRec(c, own(c, 'questions', c.req.param('id')), (q) => aggregateOf(store, q.id)));
  app.get('/topics/:id/metrics/s1', (c) => withRec(c, ownTopic(c, c.req.param('id')), (t) => {
    const mentioned = store.list('mentions', (m) => m['topic'] === t.id && m['userId'] === user(c)).map((m) => m['post'] as string);
    // A topic is new as long as the member has no view record for it, whatever posts it holds.
    return { isNew: !viewOf(c, t.id), isMentioned: mentioned.length > 0, newMentionedPostsIds: mentioned };
  }));
  app.get('/topics/:id/metrics/s2', (c) => withRec(c, ownTopic(c, c.req.param('id')), (t) => {
    const questions = store.list('questions', (q) => q['topic'] === t.id);
    const posts = topicPosts(t.id);
    const view = viewOf(c, t.id);
    // Without a view record both sets are empty, so every post and question counts as new.
    const seenPosts = new Set((view?.['viewedPostIds'] as string[]) ?? []);
    const seenQuestions = new Set((view?.['viewedQuestionIds'] as string[]) ?? []);
    const mandatory = questions.filter((q) => q['mandatory']);
    const latest = newest(posts);
    // A participant learns who posted last and when, but not what, unless the topic's visibility shows him that post.
    const sendable = actor(c).role !== 'participant' || !latest || postsForParticipant(posts, questions, user(c), responseVisibilityOf(boardOf(c), t)).includes(latest);
    // Three outcomes: an empty object when the topic has no posts, the full post when it may be
    // sent, otherwise just its id, author and time.
    const latestPost = !latest ? {} : sendable ? latest : { id: latest.id, createdByUserId: latest['createdByUserId'], createdAt: latest['createdAt'] };
    return {
      flaggedPosts: posts.filter((p) => p['flagged']).length,
      totalPosts: posts.length,
      totalMandatoryQuestions: mandatory.length,
      answeredMandatoryQuestions: mandatory.filter((q) => responded(q.id, user(c))).length,
      answeredQuestions: questions.filter((q) => responded(q.id, user(c))).length,
      totalQuestions: questions.length,
      latestPost,
      newPostCount: posts.filter((p) => !seenPosts.has(p.id)).length,
      newQuestionCount: questions.filter((q) => !seenQuestions.has(q.id)).length,
    };
  }));
  app.get('/users/:id/metrics', (c) => {
    // The path holds the user record's id, not the userId that posts carry. The board must match
    // as well, so a user of another board gets the same 404 as an unknown one.
    const entry = store.users.find((u) => u.id === c.req.param('id') && u.board === boardOf(c)?.id);
    if (!entry) return fail(c, 404, 'user not found');
    // Replies are included here, unlike in the answered counts below, so the latest post may be a
    // reply.
    const posts = store.list('posts', (p) => p['createdByUserId'] === entry.userId && p['board'] === entry.board);
    const latest = newest(posts);
    const topics = store.list('topics', (t) => t['board'] === entry.board).map((t) => {
      const questions = store.list('questions', (q) => q['topic'] === t.id);
      return {
        topicName: t['name'],
        topicId: t.id,
        answeredQuestions: questions.filter((q) => responded(q.id, entry.userId)).length,
        totalQuestions: questions.length,
        includedRoles: t['includedRoles'] ?? [],
      };
    });
    // Counts ratings received on this user's posts, not ratings the user gave.
    const likes = (type: string) => store.list('ratings', (r) => r['type'] === type && posts.some((p) => p.id === r['post'])).length;
    return c.json({ id: entry.id, userId: entry.userId, lastLogin: iso(), latestPost: latest ?? {}, totalLikes: likes('like'), totalDislikes: likes('dislike'), topics });
  });
}

function newest(posts: Rec[]): Rec | undefined {
  // Sorts a copy, because sort would reorder the caller's array. The elements remain the same
  // objects, which the includes() check on the latest post relies on. Times are compared as text,
  // so they must share one sortable format; an empty list gives undefined.
  return [...posts].sort((a, b) => String(b['createdAt']).localeCompare(String(a['createdAt'])))[0];
}

/**
 * How often each column was chosen per row of a grid question, over the answers (not replies). A
 * row counts as answered when a column was chosen in it: a single-choice row left open is sent as
 * [""]. Before anybody answered the total is an empty list, as the real server's grouping gives it.
 */
function aggregateOf(store: BoardStore, questionId: string): Json {
  const counts = new Map<string, Map<string, number>>();
  const rowBases = new Map<string, number>();
  let total = 0;
  for (const post of store.list('posts', (p) => p['question'] === questionId && !p['reply'])) {
    const rows = (post['content'] as Json | undefined)?.['rows'] as { rowId?: string; columnIds?: unknown[] }[] | undefined;
    // Only grid answers are counted.
    if (!Array.isArray(rows)) continue;
    // Counted before the rows are examined, so an answer with every row left open still adds to
    // the total but to no row base.
    total += 1;
    for (const row of rows) {
      // The Set makes a column repeated within one row count once; empty strings and values that
      // are not text are dropped.
      const chosen = [...new Set((Array.isArray(row?.columnIds) ? row.columnIds : []).filter((id): id is string => typeof id === 'string' && id !== ''))];
      if (!row?.rowId || !chosen.length) continue;
      rowBases.set(row.rowId, (rowBases.get(row.rowId) ?? 0) + 1);
      const columns = counts.get(row.rowId) ?? new Map<string, number>();
      // With several columns chosen, each gains one while the row base above gains only one, so a
      // row's column counts can add up to more than its base.
      for (const columnId of chosen) columns.set(columnId, (columns.get(columnId) ?? 0) + 1);
      counts.set(row.rowId, columns);
    }
  }
  // Example: one answer chooses a and b in row r1, another sends [""] for it. Row r1 then has a: 1
  // and b: 1 with a base of 1, while totalBase is 2. Rows and columns nobody chose are absent
  // rather than listed with zero.
  return {
    aggregate: [
      {
        rows: [...counts].map(([_id, columns]) => ({ _id, columns: [...columns].map(([columnId, base]) => ({ columnId, base })) })),
        rowBases: [...rowBases].map(([_id, base]) => ({ _id, base })),
        totalBase: total ? [{ totalBase: total }] : [],
      },
    ],
  };
}
