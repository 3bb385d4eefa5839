/*
 * Tests the emotions a board offers, the life of a rating on a post, and a topic's rating system.
 * Requests without auth run as the demo participant, while moderator or other-user tokens are
 * passed where the test needs another actor. Ratings are followed from creation through the
 * topic's full listing to deletion.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_ACTIVITY_ID, DEMO_COMMUNITY_ID, DEMO_POSTS, DEMO_TOPICS, DEMO_USERS, generatedUserId } from './demo-board.ts';
import { asModerator, setup, token } from './test-kit.ts';

const GROUPS = ['positiveActive', 'positivePassive', 'negativeActive', 'negativePassive'];

describe('ratings and the board\'s emotions', () => {
  it('the board carries emotions in each of the four groups, each a real code point', async () => {
    const { json } = setup();
    const { status, body } = await json('GET', `/v2/boards?communityId=${DEMO_COMMUNITY_ID}&activityId=${DEMO_ACTIVITY_ID}`);
    assert.equal(status, 200);
    const emotions = body['emotions'] as { type: string; unicode: string }[];
    // This loop proves that no group is empty; the next proves that no emotion lies outside the
    // groups. Neither check covers the other.
    for (const group of GROUPS) assert.ok(emotions.some((e) => e.type === group), group);
    for (const e of emotions) {
      assert.ok(GROUPS.includes(e.type), e.type);
      assert.match(e.unicode, /^[0-9a-f]{4,5}$/);
      // At most five hex digits passed the pattern, so the value stays below the limit above which
      // fromCodePoint throws. For example, 1f44d parses to 128077 and gives a string of length 2.
      assert.ok(String.fromCodePoint(parseInt(e.unicode, 16)).length > 0);
    }
  });

  it('a participant rates a post, sees the rating with the topic and removes it; another may not', async () => {
    const { json } = setup();
    const made = await json('POST', `/posts/${DEMO_POSTS.response}/ratings`, { body: { type: 'love' } });
    assert.equal(made.status, 200);
    assert.deepEqual([made.body['type'], made.body['post'], made.body['createdByUserId']], ['love', DEMO_POSTS.response, DEMO_USERS.participant]);
    const id = String(made.body['id']);
    const all = await json('GET', `/topics/${DEMO_TOPICS.weekday}/all`, { auth: asModerator() });
    assert.ok((all.body['ratings'] as { id: string }[]).some((r) => r.id === id));
    // The order carries the proof: the stranger is refused while the rating still exists, its
    // author then removes it, and the repeated call finds nothing.
    assert.equal((await json('DELETE', `/ratings/${id}`, { auth: token({ userId: generatedUserId(2) }) })).status, 403);
    assert.equal((await json('DELETE', `/ratings/${id}`)).status, 200);
    assert.equal((await json('DELETE', `/ratings/${id}`)).status, 404);
  });

  it('refuses a rating of no known type and stores nothing', async () => {
    const { json, store } = setup();
    const before = store.list('ratings').length;
    // Covers a missing type, an unknown word, and a known word wrapped in markup, which must not
    // be accepted for containing it.
    for (const sent of [{}, { type: 'star' }, { type: '<b>like</b>' }]) {
      const res = await json('POST', `/posts/${DEMO_POSTS.response}/ratings`, { body: sent });
      assert.equal(res.status, 400, JSON.stringify(sent));
    }
    assert.equal(store.list('ratings').length, before);
  });

  it('a topic keeps its own rating system and sends it with the topic', async () => {
    const { json } = setup();
    const saved = await json('PUT', `/topics/${DEMO_TOPICS.weekday}`, { auth: asModerator(), body: { ratingSystem: 'likeAndDislike' } });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    // Read without the moderator's token, to show that the setting reaches a participant too.
    const all = await json('GET', `/topics/${DEMO_TOPICS.weekday}/all`);
    assert.equal((all.body['topic'] as Record<string, unknown>)['ratingSystem'], 'likeAndDislike');
  });
});
