import type { BoardContext } from '../context.ts';
import { type BoardApp, body, changedSince, fail, sinceOf } from '../http.ts';
import { registerEdits } from './edits.ts';

/** What members put on posts: ratings (likes), the staff's annotations (codes) and observer notes. */
export function registerMarks(app: BoardApp, ctx: BoardContext): void {
  const { store, own, actor, create, removal } = ctx;
  const RATING_TYPES = new Set(['like', 'dislike', 'love', 'clap', 'bulb']);

  for (const [route, name, prefix] of [
    ['ratings', 'ratings', 'rtg'],
    ['annotations', 'annotations', 'ann'],
    ['notes', 'notes', 'not'],
  ] as const) {
    app.post(`/posts/:id/${route}`, async (c) => {
      const post = own(c, 'posts', c.req.param('id'));
      if (!post) return fail(c, 404, 'post not found');
      const sent = await body(c);
      if (name === 'ratings' && !RATING_TYPES.has(String(sent['type']))) return fail(c, 400, 'type must be like, dislike, love, clap or bulb');
      if (name === 'notes' && (typeof sent['message'] !== 'string' || !sent['message'].trim())) return fail(c, 400, 'a note needs a message');
      // A note hangs where its post does and starts unreviewed, whatever the body says.
      const fixed = name === 'notes' ? { topic: post['topic'], question: post['question'], reviewed: false } : {};
      return c.json(create(c, name, prefix, { ...sent, ...fixed, post: post.id }));
    });
  }
  registerEdits(app, ctx, ['annotations', 'notes'], true);
  app.delete('/ratings/:id', (c) => removal(c, 'ratings', true));
  app.get('/boards/:id/notes', (c) => {
    const board = own(c, 'boards', c.req.param('id'));
    if (!board) return fail(c, 404, 'board not found');
    // Observer notes are the staff's; a participant's list is empty.
    if (actor(c).role === 'participant') return c.json({ data: [] });
    const since = sinceOf(c.req.query('since'));
    return c.json({ data: store.list('notes', (n) => n['board'] === board.id && changedSince(n, since)) });
  });
}
