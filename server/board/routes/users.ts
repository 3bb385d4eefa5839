import type { BoardContext } from '../context.ts';
import type { BoardApp } from '../http.ts';
import { topicVisibleTo } from '../visibility.ts';

/** The board's users and the posts of one of them with what they answer. */
export function registerUsers(app: BoardApp, ctx: BoardContext): void {
  const { store, boardOf, user, actor } = ctx;

  app.get('/users/details', (c) => {
    const page = Math.max(1, Number(c.req.query('page')) || 1);
    const size = Math.max(1, Number(c.req.query('pageSize')) || 1000);
    const users = store.users.filter((u) => u.board === boardOf(c)?.id).slice((page - 1) * size, page * size);
    // A participant gets of the others what the board shows of them (who they are, their role),
    // not the clients' permissions: those are the staff's business and each client's own.
    const shown = actor(c).role === 'participant'
      ? users.map((u) => (u.userId === user(c) ? u : { id: u.id, userId: u.userId, role: u.role }))
      : users;
    return c.json(shown);
  });
  app.get('/users/:id/posts', (c) => {
    const userId = c.req.param('id');
    // The participant details page is the staff's; a participant reads only his own posts here.
    const allowed = actor(c).role !== 'participant' || userId === user(c);
    // Not in a topic the reader may not see (a participant's draft or another group's topic).
    const visible = new Set(store.list('topics', (t) => t['board'] === boardOf(c)?.id && topicVisibleTo(store, t, actor(c))).map((t) => t.id));
    const posts = store
      .list('posts', (p) => allowed && p['createdByUserId'] === userId && visible.has(p['topic'] as string))
      // Each answer with its reactions, as a topic's posts come with theirs.
      .map((p) => ({ ...p, ratings: store.list('ratings', (r) => r['post'] === p.id) }));
    const questionIds = new Set(posts.map((p) => p['question'] as string));
    const topicIds = new Set(posts.map((p) => p['topic'] as string));
    return c.json({
      data: {
        topics: store.list('topics', (t) => topicIds.has(t.id)),
        posts,
        questions: store.list('questions', (q) => questionIds.has(q.id)),
        // What the answers name by id: the choices, and the markerboards' pin and highlight kinds.
        options: store.list('options', (r) => questionIds.has(r['question'] as string)),
        labels: store.list('labels', (r) => questionIds.has(r['question'] as string)),
        rows: store.list('rows', (r) => questionIds.has(r['question'] as string)),
        columns: store.list('columns', (r) => questionIds.has(r['question'] as string)),
      },
    });
  });
}
