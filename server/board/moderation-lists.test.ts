/*
 * Sends codes and predefined messages through their routes as a moderator, then checks both the
 * answers and what the store holds afterwards. Covered are the fields that survive a write, the
 * bodies refused with 400, and how the board's `codeIds` and `messageIds` follow creation and
 * deletion. Each test calls `setup()` afresh, so its writes do not reach the next one.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_BOARD_ID } from './demo-board.ts';
import { asModerator, setup } from './test-kit.ts';

const B = DEMO_BOARD_ID;

describe('codes and predefined messages on the stand-in', () => {
  it('keeps a record\'s own fields, not the editing marks the moderation page sends with it', async () => {
    const { json, store } = setup();
    for (const [kind, route, sent, kept] of [
      ['code', 'codes', { name: 'Later', new: true }, { name: 'Later' }],
      ['message', 'predefined', { title: 'Hi', body: 'Hello\n  there', new: true, updated: true }, { title: 'Hi', body: 'Hello\n  there' }],
    ] as const) {
      const made = await json('POST', `/boards/${B}/${route}`, { auth: asModerator(), body: sent });
      assert.equal(made.status, 200, kind);
      const id = String(made.body['id']);
      // All three marks are checked for both kinds, including those the row did not send.
      for (const mark of ['new', 'updated', 'deleted']) assert.equal(made.body[mark], undefined, `${kind} ${mark}`);
      // The PUT sends a mark again, because creating and replacing must both drop it.
      const put = await json('PUT', `/${route}/${id}`, { auth: asModerator(), body: { ...kept, id, updated: true } });
      assert.equal(put.status, 200, kind);
      // `route` is the path segment and also the name of the store's collection.
      assert.equal(store.get(route, id)!['updated'], undefined, `${kind} after a PUT`);
      for (const [field, value] of Object.entries(kept)) assert.equal(store.get(route, id)![field], value, `${kind} ${field}`);
    }
  });

  it('refuses fields that are not texts and id lists that are not lists of ids, storing nothing', async () => {
    const { json, store } = setup();
    // The last two rows differ in kind: one sends a bare id where a list belongs, the other a list
    // whose element is a number.
    for (const [method, path, sent] of [
      ['POST', `/boards/${B}/codes`, { name: 42 }],
      ['PUT', '/predefined/pdm-1', { title: 'x', body: { html: 'y' } }],
      ['PUT', `/boards/${B}`, { codeIds: 'cod-1' }],
      ['PUT', `/boards/${B}`, { messageIds: [1] }],
    ] as const) {
      // Taken as text because the store can hand out live records: a kept reference would change
      // along with a wrong write and still compare equal.
      const before = JSON.stringify([store.list('codes'), store.list('predefined'), store.get('boards', B)]);
      const answer = await json(method, path, { auth: asModerator(), body: sent });
      assert.equal(answer.status, 400, `${method} ${path}`);
      assert.equal(JSON.stringify([store.list('codes'), store.list('predefined'), store.get('boards', B)]), before, `${method} ${path}`);
    }
  });

  it('a deleted record leaves the board\'s id list; a created one joins its end', async () => {
    const { json } = setup();
    const made = await json('POST', `/boards/${B}/codes`, { auth: asModerator(), body: { name: 'New' } });
    assert.equal((await json('DELETE', '/codes/cod-1', { auth: asModerator() })).status, 200);
    assert.equal((await json('DELETE', '/predefined/pdm-1', { auth: asModerator() })).status, 200);
    const board = (await json('GET', `/boards/${B}`, { auth: asModerator() })).body;
    // The code is created before `cod-1` is deleted, so the list gains an entry at its end and
    // loses one elsewhere, leaving `cod-2` and then the new id. Deleting the message leaves an
    // empty list, not a missing field.
    assert.deepEqual(board['codeIds'], ['cod-2', made.body['id']]);
    assert.deepEqual(board['messageIds'], []);
    assert.deepEqual((board['codes'] as { id: string }[]).map((c) => c.id), ['cod-2', made.body['id']]);
  });
});
