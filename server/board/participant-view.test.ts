/*
 * Checks which posts, and which records attached to them, a participant receives. The first part
 * calls `postsForParticipant` directly on a small hand-made topic, once per visibility value. The
 * rest goes through the routes on the demo board, changing visibility settings on live store
 * records before asking, and compares the participant's answer with the moderator's or with the
 * store's contents. Requests without auth are made as the participant.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_BOARD_ID, DEMO_POSTS, DEMO_QUESTIONS, DEMO_TOPICS, DEMO_USERS } from './demo-board.ts';
import type { Rec } from './store.ts';
import { asModerator, setup, token } from './test-kit.ts';
import { postsForParticipant } from './visibility.ts';

/**
 * Plain author ids for the hand-made posts; the function under test gets the viewer's id as an
 * argument, so no demo user is needed.
 */
const V = 'viewer';
const O = 'other';
const M = 'moderator';
const questions: Rec[] = [
  { id: 'qt', responseType: 'text' },
  { id: 'qs', responseType: 'quant' },
  { id: 'qu', responseType: 'text' },
];
/**
 * Without `parent` the post is an answer, with it a reply. The parent need not exist: `x1` below
 * names one that is not in the list, which makes it an orphan.
 */
const post = (id: string, question: string, by: string, parent?: string): Rec =>
  parent ? { id, question, createdByUserId: by, reply: true, post: parent } : { id, question, createdByUserId: by, reply: false };
/** The viewer answered qt and qs (twice), not qu; others answered and replied around him. */
const posts: Rec[] = [
  post('t1', 'qt', V),
  post('t2', 'qt', O, 't1'),
  post('t3', 'qt', O),
  post('t4', 'qt', V, 't3'),
  post('t5', 'qt', M, 't3'),
  post('s1', 'qs', O),
  post('s2', 'qs', V),
  post('s3', 'qs', M, 's2'),
  post('s4', 'qs', V),
  post('s5', 'qs', O, 's4'),
  post('u1', 'qu', O),
  post('u2', 'qu', M, 'u1'),
  post('x1', 'qt', O, 'gone'),
];

describe('what a participant is sent of a topic', () => {
  // Each row pairs a visibility with the expected ids in input order. `s5` replies to the viewer's
  // second answer on `qs`: it is missing under "visible" and "partial" but present under "hidden",
  // which includes every reply to his own answers. The orphan `x1` appears in no row. An absent or
  // unknown value leaves him only his own posts.
  const cases: [unknown, string[]][] = [
    // Structured answers of others stay hidden; only the branch of his first response shows.
    ['visible', ['t1', 't2', 't3', 't4', 't5', 's2', 's3', 's4', 'u1', 'u2']],
    // As "visible", but others' posts only on questions he has answered.
    ['partial', ['t1', 't2', 't3', 't4', 't5', 's2', 's3', 's4']],
    // His own responses with every reply to them, and his own replies elsewhere.
    ['hidden', ['t1', 't2', 't4', 's2', 's3', 's4', 's5']],
    [undefined, ['t1', 't4', 's2', 's4']],
    ['always', ['t1', 't4', 's2', 's4']],
  ];
  for (const [visibility, expected] of cases) {
    it(`with response visibility ${String(visibility)}`, () => {
      // The comparison is ordered, so the function must filter without rearranging.
      assert.deepEqual(postsForParticipant(posts, questions, V, visibility).map((p) => p.id), expected);
    });
  }

  it('leaves out hidden posts with their ratings, annotations and observer notes; staff get everything', async () => {
    const { store, json } = setup();
    // Set to the opposite of the topic's value, so the empty answer below can only come from the
    // topic's setting.
    store.get('boards', DEMO_BOARD_ID)!['responseVisibility'] = 'visible';
    const topic = store.get('topics', DEMO_TOPICS.kitchen)!;
    // The topic's own value is laid over the board's.
    topic['responseVisibility'] = 'hidden';
    // This rating and the note after it hang on `pst-k1`, a post the participant is not sent; each
    // must disappear with its post for him and still reach the staff.
    store.put('ratings', { id: 'rtg-k', board: DEMO_BOARD_ID, post: 'pst-k1', type: 'like', createdByUserId: M });
    store.put('notes', { id: 'not-k', board: DEMO_BOARD_ID, post: 'pst-k1', message: 'x', createdByUserId: DEMO_USERS.client });
    const all = async (auth: string, topicId: string = DEMO_TOPICS.kitchen) => (await json('GET', `/topics/${topicId}/all`, { auth })).body;
    const ids = (list: unknown) => (list as Rec[]).map((r) => r.id);

    const participant = await all(token());
    // He has no posts of his own in this topic, so "hidden" leaves him nothing.
    assert.deepEqual(ids(participant['posts']), []);
    assert.deepEqual([participant['ratings'], participant['annotations'], participant['notes']], [[], [], []]);
    const staff = await all(asModerator());
    assert.deepEqual(ids(staff['posts']), ['pst-mb-1', 'pst-mb-2', 'pst-mb-3', 'pst-mb-4', 'pst-mb-5', 'pst-mb-6', 'pst-k1', 'pst-k2', 'pst-k3', 'pst-k4']);
    assert.deepEqual([ids(staff['ratings']), ids(staff['notes'])], [['rtg-k'], ['not-k']]);

    const weekday = await all(token(), DEMO_TOPICS.weekday);
    assert.deepEqual(ids(weekday['posts']), [DEMO_POSTS.response, DEMO_POSTS.reply, DEMO_POSTS.replyToReply, DEMO_POSTS.choice]);
    // A rating comes through here because its post is sent, so the empty list above is the work of
    // the post filter. Notes stay empty even where posts are visible.
    assert.deepEqual([ids(weekday['ratings']), weekday['annotations'], weekday['notes']], [['rtg-1'], [], []]);
  });

  it("counts choice results: where the topic shows them to participants, the others' choice answers come as their choices alone", async () => {
    const { store, json } = setup();
    const topic = store.get('topics', DEMO_TOPICS.kitchen)!;
    // With "hidden" nothing of others would be sent, so whatever appears later is due to the
    // `showQuantResults` switch.
    topic['responseVisibility'] = 'hidden';
    const sent = async () => ((await json('GET', `/topics/${DEMO_TOPICS.kitchen}/all`, { auth: token() })).body['posts'] as Rec[]);
    assert.deepEqual(await sent(), [], 'switched off: nothing of others');
    // The topic's own switch wins over the board's.
    store.get('boards', DEMO_BOARD_ID)!['showQuantResults'] = true;
    // The board says yes and the topic no, and the answer stays empty; only turning on the topic's
    // own value brings the choices in.
    topic['showQuantResults'] = false;
    assert.deepEqual(await sent(), []);
    topic['showQuantResults'] = true;
    const counted = await sent();
    // The expected answers are read from the store: top-level posts of type quant or emoji,
    // without replies.
    const answers = store.list('posts', (p) => p['topic'] === DEMO_TOPICS.kitchen && !p['reply'] && ['quant', 'emoji'].includes(String(p['responseType'])));
    // Without this check, two empty lists would compare equal below and the loop would test
    // nothing.
    assert.ok(answers.length > 0);
    // Both sides are sorted, so this compares which answers come, not their order.
    assert.deepEqual(counted.map((p) => p.id).sort(), answers.map((p) => p.id).sort());
    for (const post of counted) {
      assert.deepEqual(Object.keys(post['content'] as Rec).sort(), ['optionIds', 'type'], 'no comment or media of others');
      assert.equal(post['reply'], false);
    }
    const ratings = (await json('GET', `/topics/${DEMO_TOPICS.kitchen}/all`, { auth: token() })).body['ratings'] as Rec[];
    assert.deepEqual(ratings, [], 'nothing else of the hidden answers');
    // A question's own post list says the same as its topic's.
    const ofQuestion = (await json('GET', `/questions/${DEMO_QUESTIONS.emoji}/posts`)).body.data as Rec[];
    // Whole records are compared, so the question's route must strip the content in the same way
    // as the topic's.
    assert.deepEqual(ofQuestion, counted.filter((p) => p['question'] === DEMO_QUESTIONS.emoji));
  });

  it("sends a participant no observer notes or chat, the same posts of a question as of its topic, and no one else's post list", async () => {
    const { json, store } = setup();
    // Expected counts are taken from the store, so they follow the seeded posts when those change.
    const authoredBy = (userId: string) => store.list('posts', (p) => p['createdByUserId'] === userId && p['board'] === DEMO_BOARD_ID).length;
    assert.deepEqual((await json('GET', `/boards/${DEMO_BOARD_ID}/notes`)).body.data, []);
    assert.deepEqual((await json('GET', '/messages')).body.data, []);
    assert.equal((await json('GET', `/boards/${DEMO_BOARD_ID}/notes`, { auth: asModerator() })).body.data?.length, store.list('notes').length);
    // With the demo board's "hidden" a participant sees his own responses with every reply to them.
    const ofQuestion = (await json('GET', '/questions/qst-often/posts')).body.data?.map((p) => p['id']);
    // The reply to the reply is included: "every reply" reaches below the first tier.
    assert.deepEqual(ofQuestion, [DEMO_POSTS.response, DEMO_POSTS.reply, DEMO_POSTS.replyToReply]);
    // This route answers with an object holding `posts`, unlike the plain lists above, hence the
    // cast.
    const postsOf = async (userId: string, auth?: string) => ((await json('GET', `/users/${userId}/posts`, { auth })).body['data'] as unknown as { posts: Rec[] }).posts.length;
    // Another user's list comes back empty with a normal answer, not an error; his own comes in
    // full.
    assert.deepEqual([await postsOf(DEMO_USERS.moderator), await postsOf(DEMO_USERS.participant)], [0, authoredBy(DEMO_USERS.participant)]);
    // The same user's list asked for by a moderator is complete, so the 0 above depends on who
    // asks.
    assert.equal(await postsOf(DEMO_USERS.moderator, asModerator()), authoredBy(DEMO_USERS.moderator));
  });
});
