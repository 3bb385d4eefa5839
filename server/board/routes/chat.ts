import type { BoardContext } from '../context.ts';
import { type BoardApp, body, fail, sinceOf } from '../http.ts';

/** The observer chat of the staff and when each member last looked at it. */
export function registerChat(app: BoardApp, ctx: BoardContext): void {
  const { store, boardOf, user, actor, iso, create } = ctx;

  app.get('/messages', (c) => {
    const since = sinceOf(c.req.query('since'));
    const board = boardOf(c);
    // The observer chat is the staff's.
    if (actor(c).role === 'participant') return c.json({ data: [] });
    const fresh = store.list('messages', (m) => m['board'] === board?.id && Date.parse(String(m['createdAt'])) > since);
    // Newest first, as the board server pages its chat.
    return c.json({ data: fresh.sort((a, b) => Date.parse(String(b['createdAt'])) - Date.parse(String(a['createdAt']))) });
  });
  app.post('/messages', async (c) => {
    const { content } = await body(c);
    if (typeof content !== 'string' || !content.trim()) return fail(c, 400, 'content is required');
    return c.json(create(c, 'messages', 'msg', { content }));
  });
  app.get('/chats/:boardId/view', (c) => {
    const view = store.get('chatViews', `${user(c)}:${c.req.param('boardId')}`);
    return c.json(view ? { chatViewedDate: view['chatViewedDate'] } : {});
  });
  app.put('/chats/:boardId/viewed', (c) =>
    c.json(store.put('chatViews', { id: `${user(c)}:${c.req.param('boardId')}`, chatViewedDate: iso() })),
  );
}
