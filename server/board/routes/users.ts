import type { BoardContext } from '../context.ts';
import type { BoardApp } from '../http.ts';

/** The board's users and the posts of one of them with what they answer. */
export function registerUsers(app: BoardApp, ctx: BoardContext): void {
  const { store, boardOf, user, actor } = ctx;

  app.get('/users/details', (c) => {
    const page = Math.max(1, Number(c.req.query('page')) || 1);
    const size = Math.max(1, Number(c.req.query('pageSize')) || 1000);
    const users = store.users.filter((u) => u.board === boardOf(c)?.id);
    return c.json(users.slice((page - 1) * size, page * size));
  });
  app.get('/users/:id/posts', (c) => {
    const userId = c.req.param('id');
    // The participant details page is the staff's; a participant reads only his own posts here.
    const allowed = actor(c).role !== 'participant' || userId === user(c);
    const posts = store.list('posts', (p) => allowed && p['createdByUserId'] === userId && p['board'] === boardOf(c)?.id);
    const questionIds = new Set(posts.map((p) => p['question'] as string));
    const topicIds = new Set(posts.map((p) => p['topic'] as string));
    return c.json({
      data: {
        topics: store.list('topics', (t) => topicIds.has(t.id)),
        posts,
        questions: store.list('questions', (q) => questionIds.has(q.id)),
        rows: store.list('rows', (r) => questionIds.has(r['question'] as string)),
        columns: store.list('columns', (r) => questionIds.has(r['question'] as string)),
      },
    });
  });
}
