import type { BoardContext } from '../context.ts';
import { type BoardApp, body, fail, withRec } from '../http.ts';
import { importQuestion } from '../imports.ts';
import { registerEdits } from './edits.ts';

/** Questions and the records that hang below them: options, grid rows and columns, markerboard labels. */
export function registerQuestions(app: BoardApp, ctx: BoardContext): void {
  const { store, own, boardOf, user, iso, create, replace, removal } = ctx;

  // Before the routes of one question: "import" is no question id.
  app.put('/questions/import/:topicId', async (c) => {
    const topic = own(c, 'topics', c.req.param('topicId'));
    if (!topic) return fail(c, 404, 'topic not found');
    return c.json(importQuestion(store, topic, await body(c), { user: user(c), at: iso() }));
  });
  app.get('/questions', (c) => c.json({ data: store.list('questions', (q) => q['board'] === boardOf(c)?.id) }));
  app.get('/questions/:id', (c) => withRec(c, own(c, 'questions', c.req.param('id')), (q) => q));
  app.put('/questions/:id', async (c) => {
    const question = own(c, 'questions', c.req.param('id'));
    return question ? c.json(replace('questions', question, await body(c))) : fail(c, 404, 'question not found');
  });
  app.delete('/questions/:id', (c) => removal(c, 'questions'));
  for (const [route, name, prefix] of [
    ['options', 'options', 'opt'],
    ['rows', 'rows', 'row'],
    ['columns', 'columns', 'col'],
    ['labels', 'labels', 'lbl'],
  ] as const) {
    app.post(`/questions/:id/${route}`, async (c) => {
      const question = own(c, 'questions', c.req.param('id'));
      if (!question) return fail(c, 404, 'question not found');
      return c.json(create(c, name, prefix, { ...(await body(c)), question: question.id }));
    });
    if (route !== 'labels') {
      app.get(`/questions/:id/${route}`, (c) => withRec(c, own(c, 'questions', c.req.param('id')), (q) => ({ data: store.list(name, (r) => r['question'] === q.id) })));
    }
  }
  registerEdits(app, ctx, ['options', 'rows', 'columns', 'labels'], false);
}
