/*
 * Creates and edits annotations over the API and loads them with a topic. Two rules are held: the
 * author and the annotated post come from the token and the path, not from the body, and a
 * member's topic load has an empty annotation list.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_POSTS, DEMO_TOPICS, DEMO_USERS } from './demo-board.ts';
import { asModerator, setup } from './test-kit.ts';

describe('annotations on the stand-in', () => {
  it('names the caller as author of what he creates, whatever the body says, and keeps it through a PUT', async () => {
    const { json, store } = setup();
    const cases: [string, Record<string, unknown>, string][] = [
      ['highlight without author', { type: 'highlight', highlighted: true, beginIndex: 0, endIndex: 4 }, DEMO_USERS.moderator],
      ['comment naming someone else', { type: 'comment', comment: 'x', createdByUserId: DEMO_USERS.client }, DEMO_USERS.moderator],
    ];
    for (const [name, body, author] of cases) {
      const made = await json('POST', `/posts/${DEMO_POSTS.response}/annotations`, { auth: asModerator(), body });
      assert.equal(made.status, 200, name);
      assert.equal(made.body['createdByUserId'], author, name);
      assert.equal(made.body['post'], DEMO_POSTS.response, name);
      const id = String(made.body['id']);
      // The body claims another author and another post. The store is then read directly, so the
      // check covers what was saved and not merely what the PUT answered.
      const put = await json('PUT', `/annotations/${id}`, { auth: asModerator(), body: { ...body, id, createdByUserId: 'someone', post: 'elsewhere' } });
      assert.equal(put.status, 200, name);
      assert.deepEqual([store.get('annotations', id)!['createdByUserId'], store.get('annotations', id)!['post']], [author, DEMO_POSTS.response], name);
    }
  });

  it('a topic load carries annotations for staff only', async () => {
    const { json } = setup();
    const path = `/topics/${DEMO_TOPICS.weekday}/all`;
    const staff = await json('GET', path, { auth: asModerator() });
    // Without an auth option the request runs as the participant, who gets an empty list rather
    // than a missing key.
    const member = await json('GET', path);
    assert.ok((staff.body['annotations'] as unknown[]).length > 0);
    assert.deepEqual(member.body['annotations'], []);
  });
});
