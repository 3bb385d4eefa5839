/*
 * Sends requests to the board API in memory and checks what it answers, stores and logs. Tests
 * mostly go through a fresh setup whose clock stands at NOW, which makes expiry and timestamps
 * exact, and whose requests carry a participant's token unless another one, or null for none, is
 * given. The groups move from who may ask at all (token and origin) to what members may read and
 * change, and end with uploads at signed addresses, the request log and injected faults. Changes
 * made in one test are not seen by the next.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Hono } from 'hono';
import { createBoardApi } from './board-api.ts';
import {
  DEMO_ACTIVITY_ID,
  DEMO_BOARD_ID,
  DEMO_COMMUNITY_ID,
  DEMO_MEMBERS_WITHOUT_DETAILS,
  DEMO_POSTS,
  DEMO_STAFF,
  DEMO_QUESTIONS,
  DEMO_TOPICS,
  DEMO_USER_COUNT,
  DEMO_USERS,
  SMALL_BOARDS,
  generatedUserId,
} from './demo-board.ts';
import { createBoardRecorder, type BoardRecorder } from './recorder.ts';
import { NOW, PORTAL_SESSIONS, SECRET, asModerator, setup, token } from './test-kit.ts';
import { verifyBoardToken } from './token.ts';

describe('board tokens', () => {
  it('verify with their secret and expire at their exp', () => {
    const t = token({ ttlSeconds: 60 });
    // The expiry moment itself already counts as expired: with a lifetime of 60 seconds the token
    // still passes at 59 seconds and fails at exactly 60.
    assert.equal(verifyBoardToken(t, { secret: SECRET, nowMs: NOW + 59_000 }).ok, true);
    assert.deepEqual(verifyBoardToken(t, { secret: SECRET, nowMs: NOW + 60_000 }), { ok: false, reason: 'expired' });
    assert.deepEqual(verifyBoardToken(t, { secret: 'other', nowMs: NOW }), { ok: false, reason: 'signature' });
  });

  it('refuse a token that names another algorithm', () => {
    const [, body] = token().split('.');
    // Keeps the real payload but swaps the header and leaves the signature part blank. The refusal
    // is 'malformed' and not 'signature', so the header is judged before any signature is
    // compared.
    const none = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${body}.`;
    assert.deepEqual(verifyBoardToken(none, { secret: SECRET, nowMs: NOW }), { ok: false, reason: 'malformed' });
  });

  // These tokens are built while the tests are being registered, before any setup runs, so they
  // can rest only on constants. The expired one was issued 61 seconds before NOW with a lifetime
  // of 60, which puts its end one second in the past.
  const cases: [string, string | null, number][] = [
    ['a valid token', token(), 200],
    ['an expired token', token({ ttlSeconds: 60 }, SECRET, NOW - 61_000), 401],
    ['a token signed with another secret', token({}, 'someone-else'), 401],
    ['a token with a changed payload', (() => {
      const [head, , sig] = token().split('.');
      // The original head and signature are kept around a new payload. Its exp lies far in the
      // future, so a 401 here can come only from the signature no longer fitting, not from expiry.
      const forged = Buffer.from(JSON.stringify({ sub: DEMO_USERS.moderator, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role: 'moderator', iat: 0, exp: 9e9 })).toString('base64url');
      return `${head}.${forged}.${sig}`;
    })(), 401],
    ['no token', null, 401],
    ['a token that is no JWT', 'abc', 401],
  ];
  for (const [name, t, status] of cases) {
    it(`initiateSession answers ${status} for ${name}`, async () => {
      const { call } = setup();
      const res = await call('POST', '/qav/initiateSession', { auth: t });
      assert.equal(res.status, status);
      if (status === 401) {
        // A refusal must say why in two places: the Bearer challenge header and a JSON body that
        // repeats the status code.
        assert.match(res.headers.get('www-authenticate') ?? '', /^Bearer error="invalid_token"/);
        assert.equal(((await res.json()) as { statusCode: number }).statusCode, 401);
      }
    });
  }

  it('guards every resource, not only the session request', async () => {
    const { call } = setup();
    // One path each for a list, a single record's load and the user list, since a route registered
    // outside the token check would answer something other than 401 here.
    for (const path of ['/questions', `/topics/${DEMO_TOPICS.weekday}/all`, '/users/details?page=1&pageSize=10']) {
      assert.equal((await call('GET', path, { auth: null })).status, 401, path);
    }
  });
});

describe('CORS for the sandboxed board frame', () => {
  it('answers a preflight from Origin null with the headers the board sends', async () => {
    const { api } = setup();
    // Goes to the API directly and without a token, because a browser sends no Authorization
    // header with a preflight. If the token check ran first, the PUT that follows would never be
    // sent. A sandboxed frame without an origin of its own reports it as the text null.
    const res = await api.request('/topics/t1', {
      method: 'OPTIONS',
      headers: { origin: 'null', 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization,content-type' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // The comparison fixes order, lower case and the lack of spaces after the commas, so a
    // harmless reordering of the allowed headers fails here too.
    assert.deepEqual(res.headers.get('access-control-allow-headers')?.split(','), ['authorization', 'content-type', 'x-qav2-project-session']);
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /PUT/);
    // Browsers refuse a wildcard origin together with credentials. The board sends its token in a
    // header instead of a cookie, so the credentials header has to stay absent.
    assert.equal(res.headers.get('access-control-allow-credentials'), null);
  });

  it('lets the board read a refusal', async () => {
    const { call } = setup();
    // Without the CORS header on the 401 itself, a browser would hide the status from the board's
    // script, which could then not tell an expired token from a network failure.
    const res = await call('GET', '/questions', { auth: null, headers: { origin: 'null' } });
    assert.equal(res.status, 401);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
  });
});

describe('board resources', () => {
  let s: ReturnType<typeof setup>;
  // A new setup for each test lets the exact counts below hold in any order, for instance 4 posts
  // in one test and 6 in another that adds two. It also means s is still unset while the describe
  // body runs, so tables declared there must not read it.
  beforeEach(() => (s = setup()));
  // Reads status and body together. A response body can be consumed only once, so callers work
  // with the returned object and do not parse the response again.
  const json = async (res: Response) => ({ status: res.status, body: (await res.json()) as Record<string, unknown> & { data?: unknown[] } });

  it('finds the board by community and activity, with its lists', async () => {
    const { status, body } = await json(await s.call('GET', `/v2/boards?communityId=${DEMO_COMMUNITY_ID}&activityId=${DEMO_ACTIVITY_ID}`));
    assert.equal(status, 200);
    assert.equal(body['id'], DEMO_BOARD_ID);
    // The participant is sent no topic that was never published, nor the topics of groups he is not in.
    assert.deepEqual(body['topicIds'], [DEMO_TOPICS.planning, DEMO_TOPICS.weekday, DEMO_TOPICS.kitchen, DEMO_TOPICS.shopping, DEMO_TOPICS.family, DEMO_TOPICS.breakfast]);
    // Compares order as well as membership: the topic records must come in the sequence that
    // topicIds gives.
    assert.deepEqual((body['topics'] as { id: string }[]).map((t) => t.id), body['topicIds']);
    assert.equal((body['codes'] as unknown[]).length, 2);
    assert.equal((body['preDefMessages'] as unknown[]).length, 1);
    assert.equal(body['usersCount'], DEMO_USER_COUNT);
  });

  it('serves the small boards of the other open discussions to their members, and none for an activity without one', async () => {
    for (const board of SMALL_BOARDS) {
      // The token has to name the same activity as the query. The default token belongs to the
      // demo board and would be refused for these small ones.
      const auth = token({ activityId: board.activityId });
      const { status, body } = await json(await s.call('GET', `/v2/boards?communityId=${DEMO_COMMUNITY_ID}&activityId=${board.activityId}`, { auth }));
      assert.equal(status, 200, board.activityId);
      assert.equal(body['id'], board.id);
      assert.equal(body['title'], board.title);
      assert.equal(body['usersCount'], 3);
      assert.deepEqual((body['topics'] as { name: string }[]).map((t) => t.name), [board.topic]);
      const users = (await json(await s.call('GET', '/users/details?page=1', { auth }))).body as unknown as { userId: string; role: string }[];
      assert.deepEqual(users.map((u) => [u.userId, u.role]), [[DEMO_USERS.participant, 'participant'], [DEMO_USERS.moderator, 'moderator'], [DEMO_USERS.client, 'client']]);
    }
    // Token and query agree here, so the request passes the board check and the 404 means that no
    // board exists for the activity. A query that disagrees with the token gets 403 instead, as
    // the next test shows.
    const none = await s.call('GET', `/v2/boards?communityId=${DEMO_COMMUNITY_ID}&activityId=act-kd-9`, { auth: token({ activityId: 'act-kd-9' }) });
    assert.equal(none.status, 404);
  });

  it('refuses a board query that is not the token\'s board', async () => {
    // The activity matches the token and only the community differs, so one matching half is not
    // enough.
    const res = await s.call('GET', `/v2/boards?communityId=other&activityId=${DEMO_ACTIVITY_ID}`);
    assert.equal(res.status, 403);
  });

  it('answers a record of another board as not found, with an error record', async () => {
    // This token is properly signed but belongs to another board. Reading a record by its id then
    // gives 404, not the 403 of a mismatched board query, so the answer does not reveal that the
    // record exists elsewhere.
    const other = token({ communityId: 'demo02', activityId: 'act-x' });
    const { status, body } = await json(await s.call('GET', `/topics/${DEMO_TOPICS.weekday}/all`, { auth: other }));
    assert.equal(status, 404);
    assert.equal(body['statusCode'], 404);
  });

  it('serves a topic with every list the board joins', async () => {
    const { body } = await json(await s.call('GET', `/topics/${DEMO_TOPICS.weekday}/all`, { auth: asModerator() }));
    // A key that is missing or null would fail here: the lists have to be arrays even when a topic
    // has nothing to put in them.
    for (const key of ['questions', 'posts', 'options', 'labels', 'rows', 'columns', 'ratings', 'annotations', 'notes']) assert.ok(Array.isArray(body[key]), key);
    assert.equal((body['topic'] as { id: string }).id, DEMO_TOPICS.weekday);
    assert.equal((body['posts'] as unknown[]).length, 4);
    assert.equal((body['rows'] as unknown[]).length, 2);
  });

  it('answers list reads wrapped in data, and the user list plain and paged', async () => {
    for (const path of ['/questions', `/questions/${DEMO_QUESTIONS.choice}/options`, `/boards/${DEMO_BOARD_ID}/notes`, '/messages', '/board/topic-views']) {
      const { status, body } = await json(await s.call('GET', path));
      assert.equal(status, 200, path);
      assert.ok(Array.isArray(body.data), path);
    }
    // Pages count from 1. With a size of 2, page 2 skips the first two users and returns the third
    // and fourth, which are the client and the first generated member. Unlike the reads above, the
    // body is a bare array without a data wrapper.
    const page = (await (await s.call('GET', '/users/details?page=2&pageSize=2')).json()) as { userId: string }[];
    assert.deepEqual(page.map((u) => u.userId), [DEMO_USERS.client, generatedUserId(1)]);
  });

  it('gives staff the clients\' permissions in the user list, and a participant only who the others are and their role', async () => {
    const client = async (auth: string) =>
      ((await (await s.call('GET', '/users/details?page=1&pageSize=3', { auth })).json()) as Record<string, unknown>[]).find((u) => u['userId'] === DEMO_USERS.client);
    // The same record is read as moderator and as client, because both roles count as staff for
    // permissions.
    assert.equal((await client(asModerator()))?.['allowExport'], true);
    assert.equal((await client(token({ userId: DEMO_USERS.client, role: 'client' })))?.['allowExport'], true);
    const seen = (await (await s.call('GET', '/users/details?page=1&pageSize=3')).json()) as Record<string, unknown>[];
    // Sorting the keys removes any dependence on property order. Comparing whole key lists catches
    // a newly leaked field as well as allowExport: just the first of the three records has a
    // fourth key, board.
    assert.deepEqual(seen.map((u) => Object.keys(u).sort()), [['board', 'id', 'role', 'userId'], ['id', 'role', 'userId'], ['id', 'role', 'userId']]);
  });

  it('stores an answer and a reply by the token\'s user', async () => {
    const answer = await json(await s.call('POST', `/questions/${DEMO_QUESTIONS.text}/posts`, { body: { content: { type: 'text', text: '<p>Daily</p>' } } }));
    assert.equal(answer.status, 200);
    assert.match(String(answer.body['id']), /^pst-/);
    assert.equal(answer.body['createdByUserId'], DEMO_USERS.participant);
    // The reply names neither its parent nor the fact that it is a reply. Both come from the path,
    // which runs through the post created just before.
    const reply = await json(await s.call('POST', `/posts/${answer.body['id']}/posts`, { body: { responseType: 'text', content: { type: 'text', text: 're' } } }));
    assert.equal(reply.body['post'], answer.body['id']);
    assert.equal(reply.body['reply'], true);
    const all = await json(await s.call('GET', `/topics/${DEMO_TOPICS.weekday}/all`, { auth: asModerator() }));
    // The topic starts with 4 posts, so the answer and the reply make 6. Neither body named a
    // topic; the server has to place both records itself, or they would be missing from this load.
    assert.equal((all.body['posts'] as unknown[]).length, 6);
  });

  it('tells a topic never opened (no id) from one viewed', async () => {
    // Asking for the view must not create one. The missing id is what marks a topic as never
    // opened, and it appears only after the PUT to viewed.
    assert.equal((await json(await s.call('GET', `/topics/${DEMO_TOPICS.kitchen}/view`))).body['id'], undefined);
    await s.call('PUT', `/topics/${DEMO_TOPICS.kitchen}/viewed`);
    await s.call('PUT', `/topics/${DEMO_TOPICS.kitchen}/questions/${DEMO_QUESTIONS.emoji}/viewed`);
    const view = (await json(await s.call('GET', `/topics/${DEMO_TOPICS.kitchen}/view`))).body;
    assert.ok(view['id']);
    assert.deepEqual(view['viewedQuestionIds'], [DEMO_QUESTIONS.emoji]);
  });

  it('updates and deletes child records, answering deletions with a status', async () => {
    const auth = asModerator();
    const updated = await json(await s.call('PUT', '/options/opt-1', { auth, body: { title: 'Early breakfast' } }));
    assert.equal(updated.body['title'], 'Early breakfast');
    assert.equal((await s.call('DELETE', '/options/opt-1', { auth })).status, 200);
    // A repeated delete is not answered as a success: once the record is gone, the same path gives
    // 404.
    assert.equal((await s.call('DELETE', '/options/opt-1', { auth })).status, 404);
  });

  // [path, whole record sent, what is stored]: a PUT stores what it is sent, bar who made the
  // record, when, and where it hangs; boards and topics take the partial changes the board sends.
  const puts: [string, Record<string, unknown>, Record<string, unknown>][] = [
    [
      `/questions/${DEMO_QUESTIONS.choice}`,
      { title: 'Meals', responseType: 'text', content: [{ type: 'text', text: '<p>Which?</p>' }], topic: DEMO_TOPICS.kitchen, posts: [{ id: 'x' }], determinedPosts: [{ id: 'x' }], viewPosts: [{ id: 'x' }] },
      { id: DEMO_QUESTIONS.choice, board: DEMO_BOARD_ID, topic: DEMO_TOPICS.weekday, title: 'Meals', responseType: 'text', content: [{ type: 'text', text: '<p>Which?</p>' }], createdAt: '2026-11-02T10:00:00.000Z' },
    ],
    [
      `/posts/${DEMO_POSTS.response}`,
      { responseType: 'text', content: { type: 'text', text: '<p>Edited</p>' }, createdByUserId: DEMO_USERS.moderator, reply: true, ratings: [], notes: [], viewPosts: [{ id: DEMO_POSTS.reply }] },
      {
        id: DEMO_POSTS.response, board: DEMO_BOARD_ID, topic: DEMO_TOPICS.weekday, question: DEMO_QUESTIONS.text, reply: false, responseType: 'text',
        content: { type: 'text', text: '<p>Edited</p>' }, createdByUserId: DEMO_USERS.participant, createdAt: '2026-11-03T08:00:00.000Z',
      },
    ],
    ['/options/opt-2', { title: 'Late lunch' }, { id: 'opt-2', board: DEMO_BOARD_ID, question: DEMO_QUESTIONS.choice, title: 'Late lunch' }],
  ];
  for (const [path, sent, stored] of puts) {
    it(`replaces the stored record on PUT ${path}`, async () => {
      const res = await json(await s.call('PUT', path, { auth: asModerator(), body: sent }));
      assert.equal(res.status, 200);
      // The update time is split off and checked against the fixed clock. What remains is compared
      // whole, so a field that survives from the old record, or one that should have been dropped,
      // fails the test.
      const { updatedAt, ...rest } = res.body;
      assert.equal(updatedAt, new Date(NOW).toISOString());
      assert.deepEqual(rest, stored);
    });
  }

  it('lays partial changes over a topic and a board', async () => {
    const auth = asModerator();
    const topic = (await json(await s.call('PUT', `/topics/${DEMO_TOPICS.weekday}`, { auth, body: { closed: true } }))).body;
    // Only closed was sent. The name and the question ids must still be there, which a full
    // replacement as used for questions, posts and options would have wiped out.
    assert.deepEqual([topic['closed'], topic['name'], topic['questionIds']], [true, 'Weekday cooking', [DEMO_QUESTIONS.text, DEMO_QUESTIONS.choice, DEMO_QUESTIONS.grid]]);
    const board = (await json(await s.call('PUT', `/boards/${DEMO_BOARD_ID}`, { auth, body: { codeIds: ['cod-2'] } }))).body;
    assert.deepEqual([board['codeIds'], board['title'], board['communityId']], [['cod-2'], 'Kitchen habits', DEMO_COMMUNITY_ID]);
  });

  it('answers a body that is no JSON record with 400', async () => {
    // Bypasses the call helper to send text that cannot be parsed. The token is valid, so the 400
    // stands for the body and is not hidden behind a 401.
    const res = await s.api.request('/messages', { method: 'POST', headers: { authorization: `Bearer ${asModerator()}`, 'content-type': 'application/json' }, body: '{oops' });
    assert.equal(res.status, 400);
  });

  it('imports a topic file with its questions and child records anew', async () => {
    // The file carries its options inline with null ids and an empty optionIds. The import has to
    // create the option records, give them ids and fill the list, so the 2 options sent come back
    // both as 2 ids on the question and as 2 records in the topic load.
    const file = {
      exportType: 'topic',
      name: 'Imported',
      questions: [{ title: 'Q', responseType: 'quant', content: [], quant: { optionIds: [], options: [{ id: null, title: 'A' }, { id: null, title: 'B' }] } }],
    };
    const auth = asModerator();
    const topic = (await json(await s.call('PUT', `/topics/import/${DEMO_BOARD_ID}`, { auth, body: file }))).body;
    // An imported topic starts unpublished, which is why the load below uses the moderator's
    // token: participants are not sent unpublished topics.
    assert.equal(topic['published'], false);
    const all = (await json(await s.call('GET', `/topics/${topic['id']}/all`, { auth }))).body;
    const [question] = all['questions'] as { quant: { optionIds: string[] } }[];
    assert.equal(question.quant.optionIds.length, 2);
    assert.equal((all['options'] as unknown[]).length, 2);
  });

  describe('the portal\'s member records, passed on with the portal session', () => {
    const asked = [DEMO_USERS.participant, DEMO_USERS.client, 'nobody'];
    // The session travels in the body beside the bearer token, and these calls keep the
    // participant's bearer token throughout. Who counts as staff is therefore decided by
    // qavSession alone. Its type is unknown so that wrong kinds, such as a number, can be sent
    // too.
    const request = (qavSession: unknown) => ({ qavSession, communityUrl: 'https://portal.example.test/p', userIds: asked });
    const details = async (qavSession: unknown) =>
      (await (await s.call('POST', '/qav/members/details', { body: request(qavSession) })).json()) as { userId: string; userGroups: unknown[]; accessPermissions: object }[];
    const attributes = async (qavSession: unknown) =>
      (await json(await s.call('POST', '/qav/members/attributes', { body: { ...request(qavSession), externalSystemTypes: ['Dovideror', 'Upload', 'Other'] } }))).body as { questions: unknown[]; users: { userId: string; email: string }[] };

    // The board token is valid as a bearer token but is no portal session, so it must be refused
    // in this place. Both routes are tried with each value.
    for (const [what, qavSession] of [['none', undefined], ['an empty one', ''], ['an unknown one', 'guessed'], ['the board token', token()], ['not a text', 42]] as const) {
      it(`refuses ${what} with 401`, async () => {
        for (const path of ['/qav/members/details', '/qav/members/attributes']) {
          assert.equal((await s.call('POST', path, { body: request(qavSession) })).status, 401, path);
        }
      });
    }

    it('gives staff every member asked for, with permissions, attributes and e-mail', async () => {
      const found = await details(PORTAL_SESSIONS.moderator);
      // Of the three ids asked for, the unknown one is left out without an error, and the others
      // keep the order of the request.
      assert.deepEqual(found.map((d) => d.userId), [DEMO_USERS.participant, DEMO_USERS.client]);
      assert.deepEqual(found[0].userGroups, [{ groupName: 'Group A' }]);
      assert.equal((found[1].accessPermissions as { allowKdExport?: boolean }).allowKdExport, true);
      const { questions, users } = await attributes(PORTAL_SESSIONS.moderator);
      assert.equal(questions.length, s.store.attributeDefinitions.length);
      assert.deepEqual(users.map((u) => u.email), ['member1@members.example', 'observer1@client.example']);
    });

    it('gives a member the others\' names and groups, but their permissions and e-mails not', async () => {
      const found = await details(PORTAL_SESSIONS.participant);
      assert.deepEqual(found.map((d) => d.userId), [DEMO_USERS.participant, DEMO_USERS.client]);
      // The client's record is still returned, with an empty permissions object in place of the
      // real one, so a caller can read it without testing for a missing field. The attributes
      // route goes further and drops the other member altogether.
      assert.deepEqual(found[1].accessPermissions, {});
      assert.deepEqual((await attributes(PORTAL_SESSIONS.participant)).users.map((u) => u.userId), [DEMO_USERS.participant]);
    });
  });

  describe('e-mail requests', () => {
    const request = { senderUserId: DEMO_USERS.participant, recipientUserId: DEMO_USERS.moderator, context: { link: 'x' }, templateName: 'atMentioned' };
    // The space and the ampersand make the raw and the URL-encoded key differ, so the log check
    // has two distinct forms to look for. Unencoded, the ampersand would also cut the parameter
    // short.
    const KEY = 'secret key&1';
    const withKey = `/email?session-key=${encodeURIComponent(KEY)}`;

    it('keeps each one for tests to read, beside the token\'s user, and neither keeps nor logs the session key', async () => {
      const lines: string[] = [];
      const recorder = createBoardRecorder();
      // Builds its own API around the store of this test, because it needs to hold the log
      // function as well as the recorder.
      const api = createBoardApi({ secret: SECRET, now: () => NOW, store: s.store, recorder, log: (line) => lines.push(line) });
      const headers = { authorization: `Bearer ${token()}`, 'content-type': 'application/json' };
      // A stray key in the body is not kept either.
      const res = await api.request(withKey, { method: 'POST', headers, body: JSON.stringify({ ...request, sessionKey: KEY }) });
      assert.equal(res.status, 202);
      const [kept] = s.store.list('emails');
      assert.equal(kept['createdByUserId'], DEMO_USERS.participant);
      assert.deepEqual([kept['senderUserId'], kept['recipientUserId'], kept['templateName'], kept['context']], [DEMO_USERS.participant, DEMO_USERS.moderator, 'atMentioned', { link: 'x' }]);
      assert.deepEqual(recorder.calls('email', 'POST').map((r) => r.status), [202]);
      // Gathers the three places where the key could end up: stored e-mails, recorded requests and
      // log lines. The parameter name is searched for too, which catches a logged query string
      // even if its value had been masked.
      const everything = JSON.stringify([s.store.list('emails'), recorder.requests, lines]);
      for (const form of [KEY, encodeURIComponent(KEY), 'session-key']) assert.ok(!everything.includes(form), `${form} was kept or logged`);
    });

    const answers: [string, string, Record<string, unknown>, number][] = [
      ['an empty key (the board has none)', '/email?session-key=', request, 202],
      ['no session-key parameter', '/email', request, 400],
      ['no recipient', withKey, { ...request, recipientUserId: '' }, 400],
      // A page cannot send in another member's name.
      ['another member as sender', withKey, { ...request, senderUserId: DEMO_USERS.moderator }, 403],
    ];
    for (const [name, path, body, status] of answers) {
      it(`answers ${status} to a request with ${name}`, async () => {
        assert.equal((await s.call('POST', path, { body })).status, status);
        // A refused request must leave nothing behind, so the store is counted after each status
        // and not just after 202.
        assert.equal(s.store.list('emails').length, status === 202 ? 1 : 0);
      });
    }
  });

  it('counts the posts of a topic for its metrics', async () => {
    const { body } = await json(await s.call('GET', `/topics/${DEMO_TOPICS.weekday}/metrics/s2`));
    // The same topic shows 4 posts in its full load. Of its 3 questions 2 are mandatory, and 1 of
    // those counts as answered for the participant who asks.
    assert.equal(body['totalPosts'], 4);
    assert.equal(body['totalQuestions'], 3);
    assert.equal(body['totalMandatoryQuestions'], 2);
    assert.equal(body['answeredMandatoryQuestions'], 1);
    assert.equal((body['latestPost'] as { id: string }).id, DEMO_POSTS.choice);
  });
});

describe('the demo crowd', () => {
  let s: ReturnType<typeof setup>;
  beforeEach(() => (s = setup()));
  const users = async (page: number) =>
    (await (await s.call('GET', `/users/details?page=${page}&pageSize=1000`)).json()) as { userId: string; role: string }[];

  it('spans two pages of the user list, with staff in both', async () => {
    // The page size of 1000 is smaller than the crowd, so a reader that stops after one page would
    // miss the staff on the second. A page past the end is an empty list, not an error.
    const [first, second] = [await users(1), await users(2)];
    assert.equal(first.length, 1000);
    assert.equal(first.length + second.length, DEMO_USER_COUNT);
    const staff = (list: { userId: string; role: string }[]) => list.filter((u) => u.role !== 'participant').map((u) => u.userId);
    assert.deepEqual(staff(first), [DEMO_USERS.moderator, DEMO_USERS.client]);
    assert.deepEqual(staff(second), [DEMO_STAFF.moderator, DEMO_STAFF.client]);
    assert.deepEqual(await users(3), []);
  });

  it('has portal details for the generated members, except those who left the portal', async () => {
    const asked = [generatedUserId(1), generatedUserId(2), ...DEMO_MEMBERS_WITHOUT_DETAILS, DEMO_STAFF.client];
    const request = { qavSession: PORTAL_SESSIONS.moderator, communityUrl: 'https://portal.example.test/p', userIds: asked };
    const details = (await (await s.call('POST', '/qav/members/details', { body: request })).json()) as { userId: string; userGroups: { groupName: string }[]; accessPermissions: object }[];
    // Members without portal details are skipped, which moves the staff client up to index 2 for
    // the permission check below.
    assert.deepEqual(details.map((d) => d.userId), [generatedUserId(1), generatedUserId(2), DEMO_STAFF.client]);
    assert.deepEqual(details.map((d) => d.userGroups[0]?.groupName), ['Group A', 'Group B', 'Clients']);
    assert.deepEqual(details[2].accessPermissions, { allowKdPosting: true });
    const attributes = (await (await s.call('POST', '/qav/members/attributes', { body: request })).json()) as { users: { userId: string; memberAttributes: unknown[] }[] };
    assert.deepEqual(attributes.users[0].memberAttributes, [{ attributeId: 'attr-age', answers: ['25-34'], answer: '25-34' }]);
  });

  it('gives "Your kitchen" metrics: a flagged answer and a new mention of member1', async () => {
    const s1 = (await (await s.call('GET', `/topics/${DEMO_TOPICS.kitchen}/metrics/s1`)).json()) as Record<string, unknown>;
    // Compared whole, so an additional field fails as well. The answer depends on the caller: the
    // moderator's request at the end of this test finds no mention in the same topic.
    assert.deepEqual(s1, { isNew: true, isMentioned: true, newMentionedPostsIds: ['pst-k4'] });
    const s2 = (await (await s.call('GET', `/topics/${DEMO_TOPICS.kitchen}/metrics/s2`)).json()) as Record<string, unknown>;
    assert.equal(s2['flaggedPosts'], 1);
    // Four emoji posts and replies, six markerboard answers.
    assert.equal(s2['totalPosts'], 10);
    const moderatorView = (await (await s.call('GET', `/topics/${DEMO_TOPICS.kitchen}/metrics/s1`, { auth: token({ userId: DEMO_USERS.moderator, role: 'moderator' }) })).json()) as Record<string, unknown>;
    assert.equal(moderatorView['isMentioned'], false);
  });
});

describe('asset upload', () => {
  it('takes the raw bytes at the signed address without a token, then serves them', async () => {
    const { call, api } = setup();
    const created = (await (await call('POST', '/assets', { body: { filename: 'a.png', contentType: 'image/png' } })).json()) as { id: string; uploadUrl: string; mediaContentType: string };
    assert.equal(created.mediaContentType, 'image/png');
    const upload = new URL(created.uploadUrl);
    // Sends no bearer token, because the signature in the query is what admits an upload. The
    // helper takes the query separately so that a wrong signature can be tried on the same path.
    const put = (search: string, bytes = new Uint8Array([1, 2, 3])) =>
      api.request(upload.pathname + search, { method: 'PUT', headers: { 'content-type': 'image/png', origin: 'null' }, body: bytes });
    assert.equal((await put('?signature=wrong')).status, 403);
    // 201 marks the first stored upload and 200 a repeated one. Since the wrong signature was
    // tried before this, a 201 here also shows that the refused attempt stored nothing.
    const first = await put(upload.search);
    assert.equal(first.status, 201);
    assert.equal(first.headers.get('access-control-allow-origin'), '*');
    assert.equal((await put(upload.search)).status, 200);
    assert.equal((await call('PUT', `/assets/${created.id}`)).status, 200);
    const lookup = (await (await call('GET', `/assets/${created.id}`)).json()) as { url: string };
    const address = new URL(lookup.url);
    // Fetched without a token as well: a media element cannot add an Authorization header, so the
    // signed query has to be sufficient.
    const file = await api.request(address.pathname + address.search);
    assert.deepEqual([...new Uint8Array(await file.arrayBuffer())], [1, 2, 3]);
    assert.equal(file.headers.get('x-content-type-options'), 'nosniff');
    // The address is signed: the asset id alone reaches no file.
    assert.equal((await api.request(address.pathname)).status, 403);
  });

  it("signs a video's poster and rendition addresses too", async () => {
    const { call, api } = setup();
    const created = (await (await call('POST', '/assets', { body: { filename: 'v.mp4', contentType: 'video/mp4' } })).json()) as { id: string; uploadUrl: string };
    const upload = new URL(created.uploadUrl);
    await api.request(upload.pathname + upload.search, { method: 'PUT', headers: { 'content-type': 'video/mp4' }, body: new Uint8Array([9]) });
    const lookup = (await (await call('GET', `/assets/${created.id}?videoFormatId=1351620000001-000020&thumbnail=true`)).json()) as { url: string; refLinks: string[] };
    // One upload stands behind several addresses. The poster in url and the renditions in refLinks
    // must each carry a signature of their own path and query that works without a token.
    for (const address of [lookup.url, ...lookup.refLinks].map((u) => new URL(u))) {
      assert.equal((await api.request(address.pathname + address.search)).status, 200, address.href);
    }
    assert.match(lookup.url, /poster\.png\?signature=/);
    assert.match(lookup.refLinks[0], /720p\.mp4\?signature=/);
  });

  it('names the upload address under the mount point', async () => {
    const host = new Hono();
    // Mounted under a prefix, and with only the secret and the clock given, so the remaining
    // options have to be optional. The upload address must include the host and the prefix of the
    // incoming request; built from the API's own routes alone it would lead nowhere.
    host.route('/board-api', createBoardApi({ secret: SECRET, now: () => NOW }));
    const res = await host.request('https://stand-in.test/board-api/assets', {
      method: 'POST',
      headers: { authorization: `Bearer ${token()}`, 'content-type': 'application/json' },
      body: JSON.stringify({ filename: 'v.mp4', contentType: 'video/mp4' }),
    });
    const { uploadUrl } = (await res.json()) as { uploadUrl: string };
    assert.match(uploadUrl, /^https:\/\/stand-in\.test\/board-api\/uploads\/ast-\d+\?signature=/);
  });
});

describe('request log and faults', () => {
  let recorder: BoardRecorder;
  let call: ReturnType<typeof setup>['call'];
  // The parentheses are needed: without them the braces would be read as a function body, and
  // nothing would be assigned to the two outer variables.
  beforeEach(() => ({ recorder, call } = setup()));

  it('logs method, path and status, never the token', async () => {
    await call('GET', `/topics/${DEMO_TOPICS.weekday}/view`);
    const [entry] = recorder.requests;
    // Paths are recorded without the leading slash, and the credentials only as yes or no flags.
    assert.deepEqual(entry, { method: 'GET', path: `topics/${DEMO_TOPICS.weekday}/view`, status: 200, withBearer: true, withProjectSession: false });
    assert.ok(!JSON.stringify(recorder.requests).includes(token().split('.')[2]));
  });

  it('answers an injected fault the given number of times', async () => {
    // The fault path is written as the log writes it, without a leading slash. With times set to 1
    // the first request gets 503 and the second reaches the real route again.
    recorder.fail({ method: 'GET', path: 'questions', status: 503, times: 1 });
    assert.equal((await call('GET', '/questions')).status, 503);
    assert.equal((await call('GET', '/questions')).status, 200);
    // A pattern can stand in for the exact path, and the method may be left out. This one matches
    // the full load of any single topic but not its view or metrics, and the given body replaces
    // the usual error record.
    recorder.fail({ path: /^topics\/[^/]+\/all$/, status: 500, body: { error: 'down' } });
    const res = await call('GET', `/topics/${DEMO_TOPICS.kitchen}/all`);
    assert.equal(res.status, 500);
    assert.deepEqual(await res.json(), { error: 'down' });
  });
});
