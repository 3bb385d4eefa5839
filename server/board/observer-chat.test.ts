/*
 * Posts and reads observer chat messages as a moderator, with the test's own clock deciding which
 * message is newest.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { asModerator, setup } from './test-kit.ts';

describe('the observer chat on the stand-in', () => {
  it('answers the board\'s messages newest first, only those after `since`, and refuses a message of blanks', async () => {
    const { json, clock } = setup();
    const auth = asModerator();
    // Moves the clock a minute on, so the new message sorts ahead of the seeded ones.
    clock.now += 60_000;
    const made = await json('POST', '/messages', { auth, body: { content: 'Later @client1' } });
    assert.equal(made.status, 200);
    const all = await json('GET', '/messages', { auth });
    assert.deepEqual(all.body.data?.map((m) => m['id']), [made.body['id'], 'msg-2', 'msg-1']);
    // Index 1 is `msg-2`, the newest seeded message. `since` equals its own time, and its absence
    // from the next answer shows that the bound is exclusive.
    const since = Date.parse(String(all.body.data?.[1]['createdAt']));
    const fresh = await json('GET', `/messages?since=${since}`, { auth });
    assert.deepEqual(fresh.body.data?.map((m) => m['content']), ['Later @client1']);
    assert.equal((await json('POST', '/messages', { auth, body: { content: '   ' } })).status, 400);
  });
});
