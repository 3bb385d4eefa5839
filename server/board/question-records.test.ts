/*
 * Checks, as a moderator over HTTP, how a question and its options, rows, columns and labels are
 * created, linked and refused. Each test calls setup() itself and feeds the id answered by a POST
 * into the later requests. Results are read back by a separate GET or from the store, so that what
 * was kept is tested and not just what was answered. Two tables generate further tests: one for
 * the automatic linking of children, one for bodies refused with 400.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_QUESTIONS, DEMO_TOPICS } from './demo-board.ts';
import { asModerator, recordsOf, setup } from './test-kit.ts';

const T = DEMO_TOPICS.weekday;
const Q = DEMO_QUESTIONS.choice;
/**
 * The smallest option body used here: content needs a type, as the refusals table below shows.
 */
const option = (text: string) => ({ content: { type: 'text', text } });

describe('questions and their child records', () => {
  it('stores a question with its options, rows, columns and labels, linked to it, and keeps the id lists as sent', async () => {
    const s = setup();
    const auth = asModerator();
    const created = await s.json('POST', `/topics/${T}/questions`, { auth, body: { responseType: 'grid', title: 'Tools', grid: { rowIds: ['tempR1'], rows: [{ id: 'tempR1', title: 'Pan' }] } } });
    assert.equal(created.status, 200);
    const id = String(created.body['id']);
    assert.equal(created.body['topic'], T);
    // The creation record is stored as sent, temporary ids included.
    assert.deepEqual((created.body['grid'] as { rowIds: string[] }).rowIds, ['tempR1']);

    const children: Record<string, unknown>[] = [];
    // The order matters: the first two answers are taken below as row and column. The row carries
    // a temporary id on purpose, to show that it is replaced.
    for (const [route, record] of [
      ['rows', { id: 'tempR1', title: 'Pan' }],
      ['columns', { columnTitle: 'Daily' }],
      ['options', option('Yes')],
      ['labels', { title: 'Like', color: '#43a047' }],
    ] as const) {
      const res = await s.json('POST', `/questions/${id}/${route}`, { auth, body: record });
      assert.equal(res.status, 200, route);
      assert.equal(res.body['question'], id, route);
      assert.notEqual(res.body['id'], 'tempR1', 'the server gives its own id');
      children.push(res.body);
    }

    const [row, column] = children;
    // A PUT takes the whole record, and one without responseType is refused, so the created body
    // is spread in first. The new grid then replaces the old one completely: the list holding
    // tempR1 and the inline rows are both gone.
    const put = await s.json('PUT', `/questions/${id}`, { auth, body: { ...created.body, grid: { rowIds: [row!['id']], columnIds: [column!['id']] } } });
    assert.equal(put.status, 200);
    const all = await s.json('GET', `/topics/${T}/all`, { auth });
    const stored = (all.body['questions'] as Record<string, unknown>[]).find((q) => q['id'] === id)!;
    assert.deepEqual(stored['grid'], { rowIds: [row!['id']], columnIds: [column!['id']] });
    // The test never sent this list; creating the question must have added its id to the topic.
    assert.ok(((all.body['topic'] as Record<string, unknown>)['questionIds'] as string[]).includes(id));
  });

  // [response type, block, route, list]: a child created under a new question is linked into its list, temporary ids dropped.
  const links: [string, string, string, string][] = [
    ['quant', 'quant', 'options', 'optionIds'],
    ['emoji', 'emoji', 'options', 'optionIds'],
    ['grid', 'grid', 'rows', 'rowIds'],
    ['grid', 'grid', 'columns', 'columnIds'],
  ];
  for (const [responseType, block, route, list] of links) {
    it(`links each ${route} record created under a new ${responseType} question into ${block}.${list}`, async () => {
      const s = setup();
      const auth = asModerator();
      // The list starts with a temporary id, so the test also proves that it is dropped when real
      // children arrive.
      const created = await s.json('POST', `/topics/${T}/questions`, { auth, body: { responseType, title: 'New', [block]: { [list]: ['tempR1'] } } });
      const id = String(created.body['id']);
      const record = route === 'options' ? option('A') : route === 'rows' ? { title: 'Pan' } : { columnTitle: 'Daily' };
      const ids: unknown[] = [];
      // Each POST is awaited before the next, so ids holds the order of creation. The comparison
      // below depends on that order: ['tempR1'] must end as [first id, second id].
      for (let n = 0; n < 2; n++) ids.push((await s.json('POST', `/questions/${id}/${route}`, { auth, body: record })).body['id']);
      const stored = (await s.json('GET', `/questions/${id}`, { auth })).body;
      assert.deepEqual((stored[block] as Record<string, unknown>)[list], ids);
    });
  }

  // [what, method, path, body]: each refused with 400 and an error body, nothing stored.
  const refusals: [string, string, string, unknown][] = [
    ['a question without responseType', 'POST', `/topics/${T}/questions`, { title: 'No type' }],
    ['a question whose content is no list', 'POST', `/topics/${T}/questions`, { responseType: 'text', content: { type: 'text' } }],
    ['a question whose id list holds no ids', 'POST', `/topics/${T}/questions`, { responseType: 'quant', quant: { optionIds: [null] } }],
    ['a change that drops responseType', 'PUT', `/questions/${Q}`, { title: 'Meals', topic: T }],
    ['an option without content', 'POST', `/questions/${Q}/options`, { index: 1 }],
    ['an option whose content has no type', 'POST', `/questions/${Q}/options`, { content: { text: 'x' } }],
    ['a change of an option to no content', 'PUT', '/options/opt-1', { content: 'Yes' }],
    ['an empty row', 'POST', `/questions/${DEMO_QUESTIONS.grid}/rows`, { id: 'tempR1' }],
    ['an empty column', 'POST', `/questions/${DEMO_QUESTIONS.grid}/columns`, {}],
    ['an empty label', 'POST', `/questions/${DEMO_QUESTIONS.markerboard}/labels`, {}],
  ];
  for (const [what, method, path, sent] of refusals) {
    it(`refuses ${what}`, async () => {
      const s = setup();
      // Taken before the request and compared with strict equality afterwards, so recordsOf has to
      // give a primitive value; two separately built objects would never be equal.
      const before = recordsOf(s.store);
      const res = await s.json(method, path, { auth: asModerator(), body: sent });
      assert.equal(res.status, 400);
      assert.equal(res.body['statusCode'], 400);
      assert.equal(typeof res.body['message'], 'string');
      assert.equal(recordsOf(s.store), before);
    });
  }
});
