/*
 * Stores answers to questions and replies to posts in one collection, told apart by `reply`, and
 * reads a question's posts back. Both creating routes copy topic and question from the stored
 * record they hang on, so the body cannot place a post elsewhere. Reading depends on the role: a
 * participant's list passes through `participantPosts` first, anyone else gets it whole.
 */
import type { BoardContext } from '../context.ts';
import { type BoardApp, body, fail, withRec } from '../http.ts';
import { participantPosts } from '../visibility.ts';
import { registerEdits } from './edits.ts';

/** Responses to questions and replies to posts; a participant reads those the topic's visibility allows. */
export function registerPosts(app: BoardApp, ctx: BoardContext): void {
  const { store, own, ownQuestion, boardOf, user, actor, create } = ctx;

  app.post('/questions/:id/posts', async (c) => {
    const question = ownQuestion(c, c.req.param('id'));
    if (!question) return fail(c, 404, 'question not found');
    const { content } = await body(c);
    return c.json(
      create(c, 'posts', 'pst', { topic: question['topic'], question: question.id, reply: false, responseType: question['responseType'], content, flagged: false, reviewed: false }),
    );
  });
  app.get('/questions/:id/posts', (c) =>
    withRec(c, ownQuestion(c, c.req.param('id')), (q) => {
      // Replies are in this list too, since each carries the question id of the post it answers.
      const posts = store.list('posts', (p) => p['question'] === q.id);
      if (actor(c).role !== 'participant') return { data: posts };
      const topic = store.get('topics', String(q['topic'])) ?? { id: '' };
      return { data: participantPosts(posts, [q], user(c), boardOf(c), topic).sent };
    }),
  );
  app.post('/posts/:id/posts', async (c) => {
    const parent = own(c, 'posts', c.req.param('id'));
    if (!parent) return fail(c, 404, 'post not found');
    // Without a response type the reply counts as text. `post` names the direct parent, so a reply
    // to a reply points at that reply, not at the first answer.
    const { responseType, content } = await body(c);
    return c.json(
      create(c, 'posts', 'pst', { topic: parent['topic'], question: parent['question'], post: parent.id, reply: true, responseType: responseType ?? 'text', content, flagged: false, reviewed: false }),
    );
  });
  registerEdits(app, ctx, ['posts'], true);
}
