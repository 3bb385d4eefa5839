/*
 * Checks how the posts of a grid question are summed into one aggregate, by writing posts straight
 * into the store and reading the result over the API. The same question is read before and after
 * the posts are added, so the second set of figures comes from them alone. A second test asks for
 * an id the board does not have and expects a 404.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_BOARD_ID, DEMO_QUESTIONS, DEMO_TOPICS } from './demo-board.ts';
import { asModerator, setup } from './test-kit.ts';

const Q = DEMO_QUESTIONS.grid;

describe('the aggregate of a grid question', () => {
  it('counts each answered row and each chosen column over the answers, and nothing before anybody answered', async () => {
    const s = setup();
    const auth = asModerator();
    const before = await s.json('GET', `/questions/${Q}/aggregate`, { auth });
    assert.equal(before.status, 200);
    assert.deepEqual(before.body['aggregate'], [{ rows: [], rowBases: [], totalBase: [] }]);

    const answer = (id: string, content: unknown, extra: Record<string, unknown> = {}) =>
      s.store.put('posts', { id, board: DEMO_BOARD_ID, topic: DEMO_TOPICS.weekday, question: Q, reply: false, responseType: 'grid', content, createdByUserId: `u-${id}`, ...extra });
    // An answer can raise the total without raising a row. The second row here adds to neither a
    // column nor the base of row-2, which ends at 1 from a2 alone. a3 chose no column, so it adds
    // only to the total: 3 answers, while row-1 has base 2.
    answer('a1', { type: 'grid', rows: [{ rowId: 'row-1', columnIds: ['col-1'] }, { rowId: 'row-2', columnIds: [''] }] });
    answer('a2', { type: 'grid', rows: [{ rowId: 'row-1', columnIds: ['col-1', 'col-2'] }, { rowId: 'row-2', columnIds: ['col-2'] }] });
    answer('a3', { type: 'grid', rows: [{ rowId: 'row-1', columnIds: [] }] });
    // Replies and answers of other kinds are no grid answers.
    answer('r1', { type: 'grid', rows: [{ rowId: 'row-1', columnIds: ['col-2'] }] }, { reply: true, parent: 'a1' });
    answer('t1', { type: 'text', text: 'hi' });

    const after = await s.json('GET', `/questions/${Q}/aggregate`, { auth });
    assert.deepEqual(after.body['aggregate'], [
      {
        rows: [
          { _id: 'row-1', columns: [{ columnId: 'col-1', base: 2 }, { columnId: 'col-2', base: 1 }] },
          { _id: 'row-2', columns: [{ columnId: 'col-2', base: 1 }] },
        ],
        rowBases: [{ _id: 'row-1', base: 2 }, { _id: 'row-2', base: 1 }],
        totalBase: [{ totalBase: 3 }],
      },
    ]);
  });

  it('answers no question of another board', async () => {
    const s = setup();
    const res = await s.json('GET', '/questions/qst-nowhere/aggregate', { auth: asModerator() });
    assert.equal(res.status, 404);
  });
});
