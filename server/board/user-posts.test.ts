/*
 * Checks what GET /users/{id}/posts sends to a moderator and to a participant. The first test
 * reads the seeded demo records, while the second adds one post to the store and requests it under
 * both roles. Each test calls setup() itself.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_BOARD_ID, DEMO_POSTS, DEMO_QUESTIONS, DEMO_TOPICS, DEMO_USERS } from './demo-board.ts';
import type { Rec } from './store.ts';
import { asModerator, setup, token } from './test-kit.ts';

/**
 * Serves the compiler only: the casts through unknown check nothing at run time, so a missing list
 * fails where a test reads it.
 */
type UserPosts = { topics: Rec[]; posts: Rec[]; questions: Rec[]; options: Rec[]; labels: Rec[]; rows: Rec[]; columns: Rec[] };

describe("a member's posts for the participant details page", () => {
  it('gives staff every answer with its reactions and what the answers name by id', async () => {
    const { json } = setup();
    const { status, body } = await json('GET', `/users/${DEMO_USERS.participant}/posts`, { auth: asModerator() });
    assert.equal(status, 200);
    const data = body['data'] as unknown as UserPosts;
    const ids = data.posts.map((p) => p['id']);
    for (const id of [DEMO_POSTS.response, DEMO_POSTS.replyToReply, DEMO_POSTS.choice]) assert.ok(ids.includes(id), id);
    assert.ok(data.posts.every((p) => p['createdByUserId'] === DEMO_USERS.participant));
    const response = data.posts.find((p) => p['id'] === DEMO_POSTS.response)!;
    assert.deepEqual((response['ratings'] as Rec[]).map((r) => r['type']), ['like']);
    assert.ok(data.topics.some((t) => t.id === DEMO_TOPICS.weekday));
    assert.ok(data.questions.some((q) => q.id === DEMO_QUESTIONS.choice));
    // The choice answer's options come along, those of its question only.
    assert.ok(data.options.length > 0 && data.options.every((o) => o['question'] === DEMO_QUESTIONS.choice || data.questions.some((q) => q.id === o['question'])));
  });

  it("sends a participant none of his posts in a topic he may not see, and nobody else's", async () => {
    const { json, store } = setup();
    // Put straight into the store, so no route decides whether it may be written. The participant
    // is its author, so only the topic's visibility can keep it from him.
    store.put('posts', {
      id: 'pst-in-draft', board: DEMO_BOARD_ID, topic: DEMO_TOPICS.draft, question: 'qst-draft', reply: false, responseType: 'text',
      content: { type: 'text', text: '<p>Early</p>' }, createdByUserId: DEMO_USERS.participant, createdAt: '2026-11-20T10:00:00.000Z',
    });
    const postsOf = async (userId: string, auth: string) => ((await json('GET', `/users/${userId}/posts`, { auth })).body['data'] as unknown as UserPosts).posts.map((p) => p['id']);
    assert.ok(!(await postsOf(DEMO_USERS.participant, token())).includes('pst-in-draft'), 'not in the draft');
    // Also proves that the post is stored and listable, so its absence above comes from the
    // viewer's role.
    assert.ok((await postsOf(DEMO_USERS.participant, asModerator())).includes('pst-in-draft'), 'staff see every topic');
    // Asking for someone else's posts yields an empty list, not an error body.
    assert.deepEqual(await postsOf(DEMO_USERS.moderator, token()), []);
  });
});
