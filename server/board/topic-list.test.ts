/*
 * Checks over HTTP which topics each member is sent, and what a moderator's changes do to the
 * board's topic list. Most expectations are read back through a second request or straight from
 * the store, so that an answer which merely echoes the body would not pass. `recordsOf` snapshots
 * taken before and after a refused request show that nothing was stored. Tables of cases outside
 * the tests generate one test per row. Apart from one test that drives the whole app, each test
 * has a board of its own from `setup()`, and a request without a token runs as member1.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { issueBoardToken } from './token.ts';
import {
  DEMO_ACTIVITY_ID,
  DEMO_BOARD_ID,
  DEMO_COMMUNITY_ID,
  DEMO_FOLLOW_UP,
  DEMO_MEMBERS_WITHOUT_DETAILS,
  DEMO_QUESTIONS,
  DEMO_TOPIC_IMAGE,
  DEMO_TOPIC_ORDER,
  DEMO_TOPICS,
  DEMO_USERS,
  generatedUserId,
} from './demo-board.ts';
import type { Rec } from './store.ts';
import { asModerator, recordsOf, setup, token } from './test-kit.ts';
import { call, newApp } from '../test-helpers.ts';

const B = DEMO_BOARD_ID;
const T = DEMO_TOPICS;
/**
 * This looks the board up by community and activity; other requests name it by id, and both ways
 * must agree.
 */
const BOARD = `/v2/boards?communityId=${DEMO_COMMUNITY_ID}&activityId=${DEMO_ACTIVITY_ID}`;
const asClient = () => token({ userId: DEMO_USERS.client, role: 'client' });

type Setup = ReturnType<typeof setup>;
/**
 * The answer holds the topic records beside the list of their ids, so a test can compare the two.
 */
const boardAs = async (s: Setup, auth: string) => (await s.json('GET', BOARD, { auth })).body as Rec & { topics: Rec[]; topicIds: string[] };
const topicIdsAs = async (s: Setup, auth: string) => (await boardAs(s, auth)).topics.map((t) => t.id);

describe('the topics each member is sent', () => {
  const everyTopic = [...DEMO_TOPIC_ORDER];
  // [who, token, the board's topics he is sent, in the board's order]
  const cases: [string, () => string, string[]][] = [
    // No participant is sent the draft or the topic closed before it was published.
    ['member1 (Group A)', () => token(), [T.planning, T.weekday, T.kitchen, T.shopping, T.family, T.breakfast]],
    ['a member of Group B', () => token({ userId: generatedUserId(2) }), [T.planning, T.weekday, T.kitchen, T.shopping, T.batch, T.breakfast]],
    ['a member the portal has no details of', () => token({ userId: DEMO_MEMBERS_WITHOUT_DETAILS[0] }), [T.planning, T.weekday, T.kitchen, T.shopping, T.breakfast]],
    ['the moderator', asModerator, everyTopic],
    ['the client', asClient, everyTopic],
  ];
  // The three participants differ by group: member1 gets the family topic, the Group B member the
  // batch topic, and the member without details neither, which makes 6, 6 and 5 topics. Tokens are
  // wrapped in functions, so each is made when its test runs.
  for (const [who, auth, expected] of cases) {
    it(`sends ${who} ${expected.length} topics`, async () => {
      const s = setup();
      const board = await boardAs(s, auth());
      assert.deepEqual(board.topics.map((t) => t.id), expected);
      // The ids must match the records exactly; an extra id would tell a participant of a topic he
      // is not sent.
      assert.deepEqual(board.topicIds, expected);
      assert.deepEqual((await s.json('GET', `/boards/${B}`, { auth: auth() })).body['topicIds'], expected);
    });
  }

  // A participant is not sent what hangs below a topic he is not sent either.
  const hidden: [string, string][] = [
    ['GET', `/topics/${T.draft}/all`],
    ['GET', `/topics/${T.batch}/all`],
    ['GET', `/topics/${T.batch}/questions`],
    ['GET', `/topics/${T.batch}/metrics/s1`],
    ['GET', `/topics/${T.batch}/metrics/s2`],
    ['GET', `/questions/${DEMO_QUESTIONS.batch}/posts`],
    ['POST', `/questions/${DEMO_QUESTIONS.batch}/posts`],
  ];
  for (const [method, path] of hidden) {
    it(`answers member1's ${method} ${path} as not found, and the moderator's`, async () => {
      const s = setup();
      // The snapshot matters for the POST row: a 404 sent after the post had been stored would
      // otherwise go unnoticed.
      const before = recordsOf(s.store);
      const body = method === 'POST' ? { content: { type: 'text', text: '<p>Mine</p>' } } : undefined;
      assert.equal((await s.json(method, path, { body })).status, 404);
      assert.equal(recordsOf(s.store), before);
      // The same request succeeds for the moderator, which shows that the 404 came from what
      // member1 may see and not from a wrong path or body.
      assert.equal((await s.json(method, path, { auth: asModerator(), body })).status, 200);
    });
  }

  it('sends the topic picture to whoever may see its topic', async () => {
    const s = setup();
    const all = (await s.json('GET', `/topics/${T.family}/all`)).body as { questions: Rec[] };
    // A question's content is a list of sections, so the carousel is found by type and not by
    // position. Its images hold ids alone; the address of the file comes from the separate asset
    // request.
    const carousel = (all.questions[0]['content'] as Rec[]).find((section) => section['type'] === 'imageCarousel');
    assert.deepEqual(carousel?.['images'], [{ id: DEMO_TOPIC_IMAGE }]);
    const asset = (await s.json('GET', `/assets/${DEMO_TOPIC_IMAGE}`)).body;
    const address = new URL(String(asset['url']));
    // The address is absolute, while the app is called with a path. The query has to go along with
    // it, as this request sends no token.
    const file = await s.api.request(address.pathname + address.search);
    assert.equal(file.headers.get('content-type'), 'image/png');
    // A PNG signature, so a browser draws it.
    assert.deepEqual([...new Uint8Array(await file.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('what a moderator saves on the topic list', () => {
  it('creates a topic by name at the end of the board, unpublished and not sent to participants', async () => {
    const s = setup();
    const made = (await s.json('POST', `/boards/${B}/topics`, { auth: asModerator(), body: { published: false, closed: false, name: 'Holiday meals' } })).body;
    // The body carries no id, so the server makes one, with the prefix that topics have.
    assert.match(String(made['id']), /^tpc-/);
    const board = await boardAs(s, asModerator());
    assert.deepEqual(board.topicIds, [...DEMO_TOPIC_ORDER, made['id']]);
    // The POST answers with the same record that the board then lists, field for field, so a page
    // can add the answer to its list without loading the board again.
    assert.deepEqual(board.topics.at(-1), { ...made });
    assert.ok(!(await topicIdsAs(s, token())).includes(String(made['id'])));
  });

  it('keeps the order it is sent, whole topic records and all, and the random-order flag', async () => {
    const s = setup();
    const moderator = await boardAs(s, asModerator());
    // `reverse` works in place, so it runs on a copy and the board answer stays as it was
    // received.
    const reordered = [...moderator.topicIds].reverse();
    const topics = reordered.map((id) => ({ ...moderator.topics.find((t) => t.id === id), metrics: { totalPosts: 1 }, origIndex: 3 }));
    assert.equal((await s.json('PUT', `/boards/${B}`, { auth: asModerator(), body: { topicIds: reordered, topics } })).status, 200);
    // This body holds the flag alone. The order saved by the request before it must survive, so a
    // field left out of a PUT is kept, not cleared.
    assert.equal((await s.json('PUT', `/boards/${B}`, { auth: asModerator(), body: { randomizedTopicOrder: true } })).status, 200);
    const board = await boardAs(s, asModerator());
    assert.deepEqual(board.topics.map((t) => t.id), reordered);
    assert.equal(board['randomizedTopicOrder'], true);
    // The records sent along change no topic.
    assert.equal(board.topics.some((t) => 'metrics' in t || 'origIndex' in t), false);
    // The random-order flag is on by now, yet the server still sends the saved order. These are
    // member1's six topics reversed, with the hidden ones left out.
    assert.deepEqual(await topicIdsAs(s, token()), [T.breakfast, T.family, T.shopping, T.kitchen, T.weekday, T.planning]);
  });

  it('lists a topic the order leaves out after the ordered ones, and refuses an order that is no list of ids', async () => {
    const s = setup();
    await s.json('PUT', `/boards/${B}`, { auth: asModerator(), body: { topicIds: [T.kitchen, T.weekday] } });
    // The rest in the order they were made.
    assert.deepEqual((await topicIdsAs(s, asModerator())).slice(0, 4), [T.kitchen, T.weekday, T.draft, T.shopping]);
    // Taken after the partial order was saved, so the comparison at the end covers the three
    // refused bodies and nothing else.
    const before = recordsOf(s.store);
    // Three ways to be no list of ids: a bare text, a list of numbers, and null.
    for (const topicIds of ['tpc-kitchen', [1, 2], null]) {
      assert.equal((await s.json('PUT', `/boards/${B}`, { auth: asModerator(), body: { topicIds } })).status, 400, JSON.stringify(topicIds));
    }
    assert.equal(recordsOf(s.store), before);
  });

  it('locks and unlocks a topic saved as a whole record', async () => {
    const s = setup();
    const kitchen = (await boardAs(s, asModerator())).topics.find((t) => t.id === T.kitchen)!;
    // Both passes spread the record as it was first read, and `locked` comes after the spread so
    // that it wins. The second pass therefore has to undo the first.
    for (const locked of [true, false]) {
      const saved = (await s.json('PUT', `/topics/${T.kitchen}`, { auth: asModerator(), body: { ...kitchen, locked, origIndex: 1, metrics: {} } })).body;
      assert.equal(saved['locked'], locked);
      // Read back as member1, since the lock has to reach participants. The extra `origIndex` must
      // not have been stored with the record.
      const read = (await boardAs(s, token())).topics.find((t) => t.id === T.kitchen)!;
      assert.equal(read['locked'], locked);
      assert.equal('origIndex' in read, false);
    }
  });

  it('publishes a draft, which participants are then sent', async () => {
    const s = setup();
    assert.equal((await s.json('POST', `/topics/${T.draft}/publish`, { auth: asModerator() })).body['published'], true);
    // The draft comes fifth, straight after the shopping topic: publishing leaves it at its place
    // in the board's order and does not move it to the end.
    assert.deepEqual((await topicIdsAs(s, token())).slice(0, 5), [T.planning, T.weekday, T.kitchen, T.shopping, T.draft]);
  });

  it('deletes a topic with its questions and posts, out of the board and its order', async () => {
    const s = setup();
    assert.equal((await s.json('DELETE', `/topics/${T.kitchen}`, { auth: asModerator() })).status, 200);
    const board = await boardAs(s, asModerator());
    // The id has to leave the order as well as the record leaving the list, or the order would
    // name a topic that no longer exists.
    assert.equal(board.topicIds.includes(T.kitchen), false);
    assert.equal(board.topics.some((t) => t.id === T.kitchen), false);
    // The store is read directly here, because once the topic answers 404 no request through it
    // could show records left behind.
    assert.deepEqual(s.store.list('questions', (q) => q['topic'] === T.kitchen), []);
    assert.deepEqual(s.store.list('posts', (p) => p['topic'] === T.kitchen), []);
    assert.deepEqual(s.store.list('mentions', (m) => m['topic'] === T.kitchen), []);
    assert.equal((await s.json('GET', `/topics/${T.kitchen}/all`, { auth: asModerator() })).status, 404);
    // The other topics keep theirs.
    assert.equal(s.store.list('posts', (p) => p['topic'] === T.weekday).length, 4);
  });

  it('keeps the follow-up activity it is sent, and its removal', async () => {
    const s = setup();
    // `Object.keys` and `Object.values` run in the same order, so mapping the keys gives a list
    // that can be compared with the values. The board starts with a follow-up, so the removal
    // below has something to remove.
    assert.deepEqual(Object.keys(DEMO_FOLLOW_UP).map((k) => (s.store.get('boards', B) as Rec)[k]), Object.values(DEMO_FOLLOW_UP));
    const followUp = { followUpActivityTitle: 'Diary week', followUpActivityText: 'Keep a food diary.', followUpActivityUrl: 'http://members.example/diary?week=2' };
    const saved = (await s.json('PUT', `/boards/${B}`, { auth: asModerator(), body: followUp })).body;
    assert.deepEqual(Object.keys(followUp).map((k) => saved[k]), Object.values(followUp));
    assert.deepEqual(Object.keys(followUp).map((k) => (s.store.get('boards', B) as Rec)[k]), Object.values(followUp));
    const removed = { followUpActivityTitle: null, followUpActivityText: null, followUpActivityUrl: null };
    await s.json('PUT', `/boards/${B}`, { auth: asModerator(), body: removed });
    const read = await boardAs(s, token());
    // Strict comparison tells null from undefined, so a removed field must stay in the answer as
    // null and not be dropped.
    assert.deepEqual(Object.keys(removed).map((k) => read[k]), [null, null, null]);
  });

  // Only web addresses are kept as the follow-up link: it is opened in members' windows.
  const addresses: [unknown, number][] = [
    ['https://members.example/next', 200],
    ['HTTP://members.example/next', 200],
    ['', 200],
    [null, 200],
    ['javascript:alert(1)', 400],
    [' javascript:alert(1)', 400],
    ['data:text/html,<script>alert(1)</script>', 400],
    ['ftp://members.example/file', 400],
    ['members.example/next', 400],
    [42, 400],
  ];
  // The scheme is matched whatever its case, a leading space does not help a refused scheme
  // through, and an address without a scheme is refused like a value that is no text. Null is
  // accepted, as it removes the link.
  for (const [address, status] of addresses) {
    it(`answers ${status} to the follow-up address ${JSON.stringify(address)}`, async () => {
      const s = setup();
      const before = recordsOf(s.store);
      // The address follows the spread and so replaces the demo one. The title changes in the same
      // body, which lets the checks below see whether a refused address stops the whole save.
      const res = await s.json('PUT', `/boards/${B}`, { auth: asModerator(), body: { ...DEMO_FOLLOW_UP, followUpActivityTitle: 'Next', followUpActivityUrl: address } });
      assert.equal(res.status, status);
      if (status === 400) assert.equal(recordsOf(s.store), before);
      else assert.equal((s.store.get('boards', B) as Rec)['followUpActivityTitle'], 'Next');
    });
  }
});

// [save, method, path below the mount, body]: each refused once by an injected fault.
const SAVES: [string, string, string, unknown][] = [
  ['create', 'POST', `boards/${B}/topics`, { published: false, closed: false, name: 'Holiday meals' }],
  ['order', 'PUT', `boards/${B}`, { topicIds: [...DEMO_TOPIC_ORDER].reverse() }],
  ['random order', 'PUT', `boards/${B}`, { randomizedTopicOrder: true }],
  ['lock', 'PUT', `topics/${T.kitchen}`, { locked: true }],
  ['publish', 'POST', `topics/${T.draft}/publish`, undefined],
  ['delete', 'DELETE', `topics/${T.kitchen}`, undefined],
  ['follow-up', 'PUT', `boards/${B}`, { ...DEMO_FOLLOW_UP, followUpActivityTitle: 'Changed' }],
];

describe('a save refused by an injected fault', () => {
  for (const [save, method, path, body] of SAVES) {
    it(`answers the ${save} with the error, stores nothing, and takes the next one`, async () => {
      const s = setup();
      const before = recordsOf(s.store);
      // This path has no leading slash, as in the table, while the request adds one. `times: 1`
      // uses the fault up on the first request, so the identical one below gets through.
      s.recorder.fail({ method, path, status: 500, times: 1 });
      const refused = await s.json(method, `/${path}`, { auth: asModerator(), body });
      assert.equal(refused.status, 500);
      assert.equal(recordsOf(s.store), before);
      assert.equal((await s.json(method, `/${path}`, { auth: asModerator(), body })).status, 200);
      // Proves that the save does change the records. Without this, an unchanged store after the
      // refusal would mean nothing.
      assert.notEqual(recordsOf(s.store), before);
    });
  }

  it("is refused through the stand-in's fault control too, and the stand-in's reset brings the demo board back", async () => {
    const sa = await newApp();
    // No options are passed, so the token is signed with the key from `boardTokenSecret()` and
    // dated by the real clock. The app has to check it with the same key, which holds within one
    // process.
    const moderator = issueBoardToken({ userId: DEMO_USERS.moderator, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role: 'moderator', ttlSeconds: 3600 });
    const board = async (method: string, path: string) => call(sa, method, `/board-api/${path}`, { headers: { authorization: `Bearer ${moderator}` } });
    // BOARD starts with a slash and `board` puts one before its path, so the first character is
    // cut off.
    const topicIds = async () => ((await (await board('GET', BOARD.slice(1))).json()) as { topicIds: string[] }).topicIds;
    // Here the fault is matched on the full path with its mount, unlike the recorder's above. It
    // is spent on the first DELETE, after which the topic is still in the order.
    sa.control.fault({ method: 'DELETE', path: `/board-api/topics/${T.kitchen}` }, { status: 503, times: 1 });
    assert.equal((await board('DELETE', `topics/${T.kitchen}`)).status, 503);
    assert.deepEqual(await topicIds(), [...DEMO_TOPIC_ORDER]);
    assert.equal((await board('DELETE', `topics/${T.kitchen}`)).status, 200);
    assert.equal((await topicIds()).includes(T.kitchen), false);
    await sa.control.reset();
    // The reset has to bring back both the order and the topic itself, which the next request
    // loads. The token issued before the reset still works.
    assert.deepEqual(await topicIds(), [...DEMO_TOPIC_ORDER]);
    assert.equal((await board('GET', `topics/${T.kitchen}/all`)).status, 200);
  });
});

describe('mandatory questions counted per member', () => {
  const s2 = async (s: Setup, topic: string, auth: string) => {
    // The two counts are returned as a pair, total first, which is the order of the last two
    // columns in the cases below.
    const body = (await s.json('GET', `/topics/${topic}/metrics/s2`, { auth })).body;
    return [body['totalMandatoryQuestions'], body['answeredMandatoryQuestions']];
  };
  // [who, token, topic, total, answered]
  const cases: [string, () => string, string, number, number][] = [
    ['member1', () => token(), T.weekday, 2, 1],
    ['a member who answered nothing', () => token({ userId: generatedUserId(5) }), T.weekday, 2, 0],
    ['member1', () => token(), T.kitchen, 0, 0],
    ['member1', () => token(), T.shopping, 0, 0],
    ['the moderator', asModerator, T.weekday, 2, 0],
  ];
  // A topic without mandatory questions must answer 0 and 0, as strict comparison would refuse
  // missing fields. The moderator sees the same total as the members but has answered none.
  for (const [who, auth, topic, total, answered] of cases) {
    it(`counts ${answered} of ${total} in ${topic} for ${who}`, async () => {
      assert.deepEqual(await s2(setup(), topic, auth()), [total, answered]);
    });
  }

  it("raises member1's count by his own answer to the open mandatory question, not by replies or others' answers", async () => {
    const s = setup();
    const grid = { content: { type: 'grid', rows: [{ rowId: 'row-1', columnIds: ['col-1'] }, { rowId: 'row-2', columnIds: ['col-2'] }] } };
    // Another member answers first, while member1 has 1 of 2; a count made per question and not
    // per member would rise to 2 here.
    await s.json('POST', `/questions/${DEMO_QUESTIONS.grid}/posts`, { auth: token({ userId: generatedUserId(5) }), body: grid });
    assert.deepEqual(await s2(s, T.weekday, token()), [2, 1]);
    const others = s.store.list('posts', (p) => p['question'] === DEMO_QUESTIONS.grid)[0];
    // Without a token this is member1 himself, replying below an answer. The reply is his own post
    // but no answer to the question, so his count stays at 1.
    await s.json('POST', `/posts/${others.id}/posts`, { body: { responseType: 'text', content: { type: 'text', text: '<p>Same here</p>' } } });
    assert.deepEqual(await s2(s, T.weekday, token()), [2, 1]);
    assert.equal((await s.json('POST', `/questions/${DEMO_QUESTIONS.grid}/posts`, { body: grid })).status, 200);
    assert.deepEqual(await s2(s, T.weekday, token()), [2, 2]);
    // A member who posted nothing in this test still has 0, so member1's second answer was
    // credited to him alone.
    assert.deepEqual(await s2(s, T.weekday, token({ userId: generatedUserId(6) })), [2, 0]);
  });

  it('names the latest poster of each topic that has posts', async () => {
    const s = setup();
    const posters: [string, string | undefined][] = [
      [T.weekday, DEMO_USERS.participant],
      [T.kitchen, DEMO_USERS.moderator],
      [T.shopping, undefined],
      [T.family, generatedUserId(1)],
      [T.breakfast, generatedUserId(3)],
    ];
    for (const [topic, poster] of posters) {
      // For the shopping topic the expected poster is undefined, yet `latestPost` must still be an
      // object: reading a field of undefined would throw before the comparison.
      const latest = (await s.json('GET', `/topics/${topic}/metrics/s2`)).body['latestPost'] as Rec;
      assert.equal(latest['createdByUserId'], poster, topic);
    }
  });
});
