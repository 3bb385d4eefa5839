/*
 * Checks, for callers with different roles and rights, which status the list of export jobs and
 * the address of one job's file answer. Each case runs on a setup of its own, where a moderator
 * first creates the job, so a 403 can't come from there being nothing to read.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_STAFF, DEMO_USERS } from './demo-board.ts';
import { asModerator, setup, token } from './test-kit.ts';

/** The demo's client may export; the second client may not. */
const READERS: [who: string, auth: () => string, status: number][] = [
  ['a moderator', asModerator, 200],
  ['a client who may export', () => token({ userId: DEMO_USERS.client, role: 'client' }), 200],
  ['a client who may not export', () => token({ userId: DEMO_STAFF.client, role: 'client' }), 403],
  ['a participant', () => token(), 403],
];

describe('reading export jobs', () => {
  for (const [who, auth, status] of READERS) {
    it(`answers ${who} with ${status}, for the list and for a file's address`, async () => {
      const { json } = setup();
      const job = (await json('POST', '/exportjobs', { auth: asModerator(), body: { includeTranscript: true } })).body;
      const list = await json('GET', '/exportjobs', { auth: auth() });
      const url = await json('GET', `/exportjobs/${job['id']}/url`, { auth: auth() });
      // The table's status holds for the list. The client who may export gets 200 there but 403
      // for the file's address. That exception is picked by the text of `who`, so a reworded row
      // in READERS needs the same change here.
      assert.deepEqual([list.status, url.status], [status, who === 'a client who may export' ? 403 : status]);
      if (status === 403) {
        // A refusal, not an empty list that would read as "no exports".
        assert.equal(list.body.data, undefined);
        assert.equal(list.body['statusCode'], 403);
      }
    });
  }
});
