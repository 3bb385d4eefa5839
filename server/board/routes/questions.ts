import type { BoardContext } from '../context.ts';
import { type BoardApp, BadRequest, type C, type Json, body, fail, withRec } from '../http.ts';
import { importQuestion, questionFileProblem } from '../imports.ts';
import { registerEdits } from './edits.ts';
import type { BoardStore, Rec } from '../store.ts';

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value);
const LISTS: Record<string, string[]> = { quant: ['optionIds'], emoji: ['optionIds'], grid: ['rowIds', 'columnIds'], markerboard: ['labelIds', 'highlightIds'] };

/** Refuses a question record the board server would not store. */
export function checkQuestion(sent: Json): void {
  if (typeof sent['responseType'] !== 'string' || !sent['responseType']) throw new BadRequest('a question needs its responseType');
  if (sent['content'] !== undefined && !Array.isArray(sent['content'])) throw new BadRequest('content must be a list of sections');
  for (const [block, lists] of Object.entries(LISTS)) {
    const value = sent[block];
    if (value === undefined || value === null) continue;
    if (!isRecord(value)) throw new BadRequest(`${block} must be a record`);
    for (const list of lists) {
      const ids = value[list];
      if (ids !== undefined && (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string' || !id))) throw new BadRequest(`${block}.${list} must be a list of ids`);
    }
  }
}

/** Refuses a child record of a question that lacks what its kind needs. */
function checkChild(name: 'options' | 'rows' | 'columns' | 'labels', sent: Json): void {
  if (name === 'options') {
    // Older options carry a plain title instead of content.
    const content = sent['content'];
    if (content === undefined && typeof sent['title'] === 'string') return;
    if (!isRecord(content) || typeof content['type'] !== 'string' || !content['type']) throw new BadRequest('an option needs its content and content type');
  } else if (Object.keys(sent).filter((key) => key !== 'id' && key !== 'question').length === 0) {
    throw new BadRequest(`a ${name.slice(0, -1)} needs its fields`);
  }
}

/** Where a question lists the ids of its children of each kind; labels are listed by the client's own PUT. */
const CHILD_LISTS: Record<string, (question: Rec) => [string, string] | undefined> = {
  options: (q) => [q['responseType'] === 'emoji' ? 'emoji' : 'quant', 'optionIds'],
  rows: () => ['grid', 'rowIds'],
  columns: () => ['grid', 'columnIds'],
  labels: () => undefined,
};

/**
 * The board links a child created under a question into the question's id list, as the client
 * sends no list after creating a question; ids that name no stored child (temporary ones) drop out.
 */
function linkChild(store: BoardStore, question: Rec, name: 'options' | 'rows' | 'columns' | 'labels', id: string): void {
  const where = CHILD_LISTS[name]!(question);
  if (!where) return;
  const [blockName, listName] = where;
  const block = (question[blockName] && typeof question[blockName] === 'object' ? question[blockName] : (question[blockName] = {})) as Record<string, unknown>;
  const listed = Array.isArray(block[listName]) ? (block[listName] as unknown[]) : [];
  const kept = listed.filter((known): known is string => typeof known === 'string' && store.get(name, known)?.['question'] === question.id);
  block[listName] = [...kept.filter((known) => known !== id), id];
}

/** Questions and the records that hang below them: options, grid rows and columns, markerboard labels. */
export function registerQuestions(app: BoardApp, ctx: BoardContext): void {
  const { store, own, boardOf, user, iso, create, replace, removal } = ctx;

  // Before the routes of one question: "import" is no question id.
  app.put('/questions/import/:topicId', async (c) => {
    const topic = own(c, 'topics', c.req.param('topicId'));
    if (!topic) return fail(c, 404, 'topic not found');
    const file = await body(c);
    const problem = questionFileProblem(file);
    if (problem) return fail(c, 400, problem);
    return c.json(importQuestion(store, topic, file, { user: user(c), at: iso() }));
  });
  app.get('/questions', (c) => c.json({ data: store.list('questions', (q) => q['board'] === boardOf(c)?.id) }));
  app.get('/questions/:id', (c) => withRec(c, own(c, 'questions', c.req.param('id')), (q) => q));
  app.put('/questions/:id', async (c) => {
    const question = own(c, 'questions', c.req.param('id'));
    if (!question) return fail(c, 404, 'question not found');
    const sent = await body(c);
    checkQuestion(sent);
    return c.json(replace('questions', question, sent));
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
      const sent = await body(c);
      checkChild(name, sent);
      const child = create(c, name, prefix, { ...sent, question: question.id });
      linkChild(store, question, name, child.id);
      return c.json(child);
    });
    if (route !== 'labels') {
      app.get(`/questions/:id/${route}`, (c) => withRec(c, own(c, 'questions', c.req.param('id')), (q) => ({ data: store.list(name, (r) => r['question'] === q.id) })));
    }
  }
  // A change is checked like a creation before the shared PUT stores it.
  for (const name of ['options', 'rows', 'columns', 'labels'] as const) {
    app.put(`/${name}/:id`, async (c: C, next) => {
      checkChild(name, await body(c));
      await next();
    });
  }
  registerEdits(app, ctx, ['options', 'rows', 'columns', 'labels'], false);
}
