import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { StandInApp } from './app.ts';
import { LOGGED_BODY_CHARS, type RouteMatcher } from './control.ts';
import { DEMO_MEMBER, fixtureProjects } from './fixture.ts';
import { DEMO_ACTIVITY_ID, DEMO_COMMUNITY_ID, DEMO_TOPICS, DEMO_USERS } from './board/demo-board.ts';
import { issueBoardToken } from './board/token.ts';
import { startStandIn, type StandIn } from './standin.ts';
import { call, newApp, overTheWire, sessionFor, signIn, socketEnv } from './test-helpers.ts';

const HOME = '/projects/demo01/mobileHome';
const COMMENTS = '/projects/demo01/articles/art-5/comments';

describe('faults, in process', () => {
  let sa: StandInApp;
  before(async () => (sa = await newApp()));
  beforeEach(() => sa.control.reset());

  it('answers a fault status and body instead of the route', async () => {
    sa.control.fault({ method: 'GET', path: HOME }, { status: 503, body: { error: 'Maintenance' } });
    const res = await call(sa, 'GET', HOME);
    assert.equal(res.status, 503);
    assert.deepEqual(await res.json(), { error: 'Maintenance' });
  });

  it('sends a text body as it is, with the given headers', async () => {
    // A string skips JSON encoding. The given header also replaces the default type of a text
    // `Response`, which would carry a charset.
    sa.control.fault(HOME, { status: 200, body: 'not json', headers: { 'content-type': 'text/plain' } });
    const res = await call(sa, 'GET', HOME);
    assert.equal(await res.text(), 'not json');
    assert.equal(res.headers.get('content-type'), 'text/plain');
  });

  it('applies a fault the given number of times, then the route answers again', async () => {
    // `left` counts 2, 1, 0 and at 0 the fault leaves the list, so the third call reaches the
    // route. The handle still reads the same fault object, which is why `hits` gives 2 after the
    // removal.
    const f = sa.control.fault(HOME, { status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(sa, 'GET', HOME)).status);
    assert.deepEqual(statuses, [500, 500, 200]);
    assert.equal(f.hits, 2);
  });

  const matchers: [string, RouteMatcher, [string, string, boolean][]][] = [
    ['a "METHOD glob" text', 'POST /projects/*/authentication/project', [
      ['POST', '/projects/demo01/authentication/project', true],
      ['POST', '/projects/closed1/authentication/project', true],
      ['GET', '/projects/demo01/authentication/session', false],
    ]],
    ['a glob without method', '/projects/demo01/project/settings/*', [
      ['GET', '/projects/demo01/project/settings/app', true],
      ['GET', '/projects/demo01/project/settings/email', true],
      ['GET', '/projects/demo01/mobileHome', false],
    ]],
    ['"*" staying within a segment, "**" crossing them', '/projects/**/info', [
      ['GET', '/projects/demo01/projects/info', true],
      ['GET', '/projects/demo01/project/members/demo01-1001/info', true],
      ['GET', '/projects/demo01/projects/information', false],
    ]],
    ['a RegExp', /\/settings\/(app|email)$/, [
      ['GET', '/projects/demo01/project/settings/app', true],
      ['GET', '/projects/demo01/project/settings/authentication', false],
    ]],
    ['a method and RegExp object', { method: 'get', path: /mobileHome/ }, [
      ['GET', HOME, true],
      ['POST', HOME, false],
    ]],
  ];
  // The tests are registered before `before` has filled `sa`, so `sa` may be used only inside the
  // `it` callback.
  for (const [what, matcher, cases] of matchers) {
    it(`matches by ${what}`, async () => {
      // Without `times` the fault stays for the whole row of cases. 418 marks an answer from the
      // fault; where it must not match, whatever other status the route gives will do.
      sa.control.fault(matcher, { status: 418 });
      for (const [method, path, hit] of cases) {
        const res = await call(sa, method, path, { body: method === 'GET' ? undefined : {} });
        assert.equal(res.status === 418, hit, `${method} ${path} answered ${res.status}`);
      }
    });
  }

  it('takes the first matching fault, and removes one by its handle', async () => {
    const first = sa.control.fault(HOME, { status: 500 });
    sa.control.fault('/projects/**', { status: 502 });
    assert.equal((await call(sa, 'GET', HOME)).status, 500);
    first.remove();
    assert.equal((await call(sa, 'GET', HOME)).status, 502);
    sa.control.clearFaults();
    assert.equal((await call(sa, 'GET', HOME)).status, 200);
  });

  it('delays the route answer by at least delayMs, or a fault answer when it has a status', async () => {
    // `times: 1` uses this fault up on the first call. Left in the list it would still come first
    // and hide the 504 fault added below.
    sa.control.fault(HOME, { delayMs: 120, times: 1 });
    let t = performance.now();
    const res = await call(sa, 'GET', HOME);
    // The bound is 10 ms under the delay, since a timer may fire slightly early when measured with
    // the finer `performance` clock.
    assert.ok(performance.now() - t >= 110);
    assert.equal((await res.json()).project.projectId, 'prj-demo01');
    sa.control.fault(HOME, { delayMs: 120, status: 504, times: 1 });
    t = performance.now();
    assert.equal((await call(sa, 'GET', HOME)).status, 504);
    assert.ok(performance.now() - t >= 110);
  });

  it('lets the route store the record of a dropAfterHandling fault, then keeps its answer back', async () => {
    const session = sessionFor(sa);
    const comments = () => sa.store.project('DEMO01')!.comments.filter((c) => c.body === 'Kept anyway').length;
    sa.control.fault(`POST ${COMMENTS}`, { dropAfterHandling: true, times: 1 });
    // With no socket to cut, the injector lets the route run and then puts a bare 503 in place of
    // its answer, so the comment is stored although the caller sees a failure.
    assert.equal((await call(sa, 'POST', COMMENTS, { session, body: { body: 'Kept anyway' } })).status, 503);
    assert.equal(comments(), 1);
    const [dropped] = sa.control.requests({ path: COMMENTS });
    // The logger skips `status` once `answered` is false, so the caller's 503 is not recorded; the
    // route's own 200 stands in `handledStatus`.
    assert.deepEqual([dropped.status, dropped.answered, dropped.handledStatus], [undefined, false, 200]);
    // The fault is used up, so the repeat goes through: a caller who retries after a lost answer
    // stores the record twice.
    assert.equal((await call(sa, 'POST', COMMENTS, { session, body: { body: 'Kept anyway' } })).status, 200);
    assert.equal(comments(), 2);
  });

  it('leaves the control routes alone', async () => {
    sa.control.fault('/**', { status: 500 });
    const res = await call(sa, 'GET', '/__standin/requests', {
      headers: { 'x-stand-in-token': sa.controlToken },
      env: socketEnv('127.0.0.1'),
    });
    assert.equal(res.status, 200);
  });
});

describe('request log', () => {
  let sa: StandInApp;
  before(async () => (sa = await newApp()));
  beforeEach(() => sa.control.reset());

  it('keeps method, path, query, headers, the parsed body and the status, the values of secrets masked', async () => {
    await signIn(sa);
    const session = sessionFor(sa);
    await call(sa, 'POST', '/projects/demo01/activities/search?page=1&pageSize=10', { session, body: { inStates: ['Open'] } });
    const [signInReq] = sa.control.requests({ path: '/projects/*/authentication/project' });
    assert.deepEqual(signInReq.body, { username: DEMO_MEMBER.username, password: sa.control.masked(DEMO_MEMBER.password) });
    // Masking applies to what the log keeps. Had it changed the parsed body that handlers read,
    // the password would not have matched.
    assert.equal(signInReq.status, 200, 'the route read the password as sent');
    const [search] = sa.control.requests({ method: 'post', path: /activities\/search/ });
    assert.equal(search.method, 'POST');
    assert.equal(search.path, '/projects/demo01/activities/search');
    assert.deepEqual(search.query, { page: '1', pageSize: '10' });
    assert.equal(search.headers['x-qav2-project-session'], sa.control.masked(session));
    assert.notEqual(sa.control.masked(session), sa.control.masked(sessionFor(sa)), 'sessions told apart');
    assert.deepEqual(search.body, { inStates: ['Open'] });
  });

  it('keeps no token, session id or password anywhere in the log, only their names', async () => {
    const [token, session, password] = ['eyJhbGciOiJIUzI1NiJ9.e30.c2lnbmF0dXJl', 'portal-session-id-1', 'Secret#2026'];
    // The filler alone is as long as the log's limit. With 55 characters before it and 2 after,
    // the body below has 16,384 + 57 = 16,441, so the log keeps those 55 and 16,329 of the filler.
    const long = 'x'.repeat(LOGGED_BODY_CHARS);
    await call(sa, 'GET', `/assets/kd2/standalone.html?isStandAlone=true&jwt=${token}&nvJwt=${session}&lang=en`);
    await call(sa, 'POST', '/board-api/qav/members/details', { headers: { authorization: `Bearer ${token}` }, body: { qavSession: session, userIds: ['1'] } });
    await call(sa, 'POST', '/projects/demo01/authentication/project', { body: `{"username":"member1","password":"${password}","note":"${long}"}` });
    // Two spellings in one text that does not parse as JSON, so masking has to work on plain text
    // and leave the characters around the values in place.
    await call(sa, 'POST', '/projects/demo01/authentication/project', { body: `password=${password}&{"password": "${password}"`, headers: { 'content-type': 'text/plain' } });
    const [page, details, cut, text] = sa.control.requests();
    assert.deepEqual(page.query, { isStandAlone: 'true', jwt: sa.control.masked(token), nvJwt: sa.control.masked(session), lang: 'en' });
    assert.equal(details.headers['authorization'], `Bearer ${sa.control.masked(token)}`);
    assert.deepEqual(details.body, { qavSession: sa.control.masked(session), userIds: ['1'] });
    assert.ok(cut.bodyChars, 'the long body was cut short');
    // The cut takes off the closing quote and brace, hence a pattern that ends inside the filler.
    assert.match(String(cut.body), new RegExp(`^\\{"username":"member1","password":"\\[masked [0-9a-f]{8}\\]","note":"x+$`));
    assert.equal(text.body, `password=${sa.control.masked(password)}&{"password": "${sa.control.masked(password)}"`);
    // Searching the serialised log as a whole also finds a secret left in a field that the checks
    // above do not read.
    const everything = JSON.stringify(sa.control.requests());
    for (const secret of [token, session, password]) assert.ok(!everything.includes(secret), secret);
  });

  it('keeps a body that is not JSON as text, and no body for a GET', async () => {
    await call(sa, 'POST', '/projects/demo01/authentication/project', { body: 'a=b', headers: { 'content-type': 'text/plain' } });
    await call(sa, 'GET', HOME);
    const [post, get] = sa.control.requests();
    assert.equal(post.body, 'a=b');
    assert.equal(post.status, 415);
    assert.equal(get.body, undefined);
  });

  it('marks the requests a fault answered, and filters by method and path', async () => {
    const f = sa.control.fault('GET /projects/demo01/mobileHome', { status: 500, times: 1 });
    await call(sa, 'GET', HOME);
    await call(sa, 'GET', HOME);
    await call(sa, 'GET', '/projects/demo01/project/settings/app');
    const homes = sa.control.requests({ path: HOME });
    // The second call came after the fault was used up, so its entry has the route's status and no
    // fault id.
    assert.deepEqual(homes.map((r) => [r.status, r.faultId]), [[500, f.id], [200, undefined]]);
    assert.equal(sa.control.requests({ method: 'POST' }).length, 0);
    assert.equal(sa.control.requests().length, 3);
    sa.control.clearLog();
    assert.deepEqual(sa.control.requests(), []);
  });

  it('keeps control calls out of the log', async () => {
    // The logger passes control paths on before it makes an entry; otherwise reading the log over
    // HTTP would add to it.
    await call(sa, 'GET', '/__standin/requests', { headers: { 'x-stand-in-token': sa.controlToken }, env: socketEnv('::1') });
    assert.deepEqual(sa.control.requests(), []);
  });
});

describe('reset', () => {
  it('brings back the fixture and drops sessions, faults and the log', async () => {
    const sa = await newApp();
    const session = sessionFor(sa);
    await call(sa, 'POST', '/projects/demo01/articles/art-1/comments', { session, body: { body: 'x' } });
    sa.store.project('DEMO01')!.name = 'Renamed';
    sa.control.fault(HOME, { status: 500 });
    await sa.control.reset();
    assert.equal(sa.store.project('DEMO01')!.comments.length, fixtureProjects[0].comments.length);
    // Compared with literal text, so the check would also fail if the store had written the new
    // name into the fixture itself.
    assert.equal(sa.store.project('DEMO01')!.name, 'Demo Community');
    assert.equal(sa.store.sessions.size, 0);
    const res = await call(sa, 'GET', HOME);
    assert.equal(res.status, 200);
    assert.equal((await res.json()).project.name, 'Demo Community');
    assert.equal(sa.control.requests().length, 1);
  });
});

describe('control routes over HTTP', () => {
  let sa: StandInApp;
  before(async () => (sa = await newApp()));
  beforeEach(() => sa.control.reset());

  const refusals: [string, Record<string, string>, unknown][] = [
    ['without a token', {}, socketEnv('127.0.0.1')],
    ['with a wrong token', { 'x-stand-in-token': 'guess' }, socketEnv('127.0.0.1')],
    ['from another machine', { 'x-stand-in-token': '<token>' }, socketEnv('192.168.1.20')],
    ['from a mapped outside address', { 'x-stand-in-token': '<token>' }, socketEnv('::ffff:10.0.0.7')],
    ['claiming loopback in a header only', { 'x-stand-in-token': '<token>', 'x-forwarded-for': '127.0.0.1' }, socketEnv('10.0.0.7')],
    ['without any socket', { 'x-stand-in-token': '<token>' }, undefined],
  ];
  for (const [what, headers, env] of refusals) {
    it(`refuses with 404 ${what}`, async () => {
      const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === '<token>' ? sa.controlToken : v]));
      for (const [method, path] of [['GET', '/__standin/requests'], ['POST', '/__standin/reset'], ['POST', '/__standin/faults'], ['POST', '/__standin/clock']]) {
        const res = await call(sa, method, path, { headers: h, env, body: method === 'POST' ? { path: '/**', status: 500 } : undefined });
        assert.equal(res.status, 404, `${method} ${path}`);
      }
      assert.equal((await call(sa, 'GET', HOME)).status, 200);
    });
  }

  // The last form is how an IPv4 caller appears to a socket that listens on IPv6 as well.
  for (const address of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
    it(`steers the stand-in from ${address} with the token`, async () => {
      const opts = { headers: { 'x-stand-in-token': sa.controlToken }, env: socketEnv(address) };
      const made = await call(sa, 'POST', '/__standin/faults', { ...opts, body: { method: 'GET', path: HOME, status: 502, times: 1 } });
      assert.equal(made.status, 200);
      assert.equal(typeof (await made.json()).id, 'number');
      assert.equal((await call(sa, 'GET', HOME)).status, 502);
      // The path is encoded because it travels as a query value, and the filter reads it as a
      // glob. The list holds a single 502, as the control calls are not logged.
      const log = await (await call(sa, 'GET', `/__standin/requests?path=${encodeURIComponent(HOME)}`, opts)).json();
      assert.deepEqual(log.requests.map((r: { status: number }) => r.status), [502]);
    });
  }

  it('sets RegExp faults, expires sessions, shows the store and resets', async () => {
    const opts = { headers: { 'x-stand-in-token': sa.controlToken }, env: socketEnv('127.0.0.1') };
    // JSON has no RegExp, so the pattern travels as text. It is anchored only at its end and has
    // no `times`, so it lasts until the DELETE below.
    await call(sa, 'POST', '/__standin/faults', { ...opts, body: { pathRegExp: 'settings/(app|email)$', status: 500 } });
    assert.equal((await call(sa, 'GET', '/projects/demo01/project/settings/email')).status, 500);
    await call(sa, 'DELETE', '/__standin/faults', opts);
    assert.equal((await call(sa, 'GET', '/projects/demo01/project/settings/email')).status, 200);

    const session = sessionFor(sa);
    // The count is exact since the reset before this test dropped earlier sessions.
    const expired = await (await call(sa, 'POST', '/__standin/sessions/expire', { ...opts, body: { username: 'member1' } })).json();
    assert.equal(expired.expired, 1);
    assert.equal((await call(sa, 'GET', '/projects/demo01/projects/info', { session })).status, 401);

    const snapshot = await (await call(sa, 'GET', '/__standin/store', opts)).json();
    assert.equal(snapshot.projects[0].code, 'DEMO01');
    assert.equal(JSON.stringify(snapshot).includes('passwordHash'), false);

    sa.store.project('DEMO01')!.name = 'Renamed';
    assert.equal((await call(sa, 'POST', '/__standin/reset', opts)).status, 200);
    assert.equal(sa.store.project('DEMO01')!.name, 'Demo Community');
  });
});

describe('the stand-in clock', () => {
  let sa: StandInApp;
  before(async () => (sa = await newApp()));
  beforeEach(() => sa.control.reset());
  const HOUR = 3_600_000;
  // One minute allows for a slow run and is still far below one hour, the smallest step measured
  // with it, so a missing offset fails.
  const near = (actual: number, expected: number) => assert.ok(Math.abs(actual - expected) < 60_000, `${actual} is not near ${expected}`);

  it('runs on from where a test moves or sets it, and goes back to real time on reset', async () => {
    near(sa.control.now(), Date.now());
    sa.control.clock.advance(2 * HOUR);
    near(sa.control.now(), Date.now() + 2 * HOUR);
    // `set` replaces the offset where `advance` adds to it, so the two hours from before do not
    // show in the result.
    sa.control.clock.set('2030-01-01T00:00:00Z');
    near(sa.control.now(), Date.UTC(2030, 0, 1));
    assert.throws(() => sa.control.clock.set('tomorrow'), RangeError);
    await sa.control.reset();
    near(sa.control.now(), Date.now());
  });

  it('is read, moved, set and reset through /__standin/clock, refusing a body without a time', async () => {
    const opts = { headers: { 'x-stand-in-token': sa.controlToken }, env: socketEnv('127.0.0.1') };
    const clock = async (method: string, body?: unknown) => {
      const res = await call(sa, method, '/__standin/clock', { ...opts, body });
      return { status: res.status, body: (await res.json()) as { now: number; offsetMs: number; error?: string } };
    };
    // The calls build on each other: the GET sees the hour added here, and `at` then replaces it.
    near((await clock('POST', { advanceMs: HOUR })).body.now, Date.now() + HOUR);
    near((await clock('GET')).body.offsetMs, HOUR);
    near((await clock('POST', { at: Date.UTC(2030, 0, 1) })).body.now, Date.UTC(2030, 0, 1));
    // `{}` names no time and is refused by the route; `'soon'` and `'someday'` become NaN, so the
    // clock throws and the route turns that into a 400.
    for (const bad of [{}, { advanceMs: 'soon' }, { at: 'someday' }]) assert.equal((await clock('POST', bad)).status, 400, JSON.stringify(bad));
    assert.equal((await clock('DELETE')).body.offsetMs, 0);
  });

  it("publishes a scheduled board topic once it is moved past the schedule's time", async () => {
    const moderator = issueBoardToken({ userId: DEMO_USERS.moderator, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role: 'moderator', ttlSeconds: 3600 });
    const board = (method: string, path: string, body?: unknown) =>
      call(sa, method, `/board-api/${path}`, { headers: { authorization: `Bearer ${moderator}` }, body });
    const published = async () => ((await (await board('GET', `topics/${DEMO_TOPICS.draft}/all`)).json()) as { topic: { published: boolean } }).topic.published;
    const put = await board('PUT', `topics/${DEMO_TOPICS.draft}/schedule`, { publishAt: sa.control.now() + 10 * 60_000, timezone: 'Greenwich' });
    assert.equal(put.status, 200);
    assert.equal(await published(), false);
    sa.control.clock.advance(11 * 60_000);
    assert.equal(await published(), true);
    // Tokens come from the project API on real time, so a moved clock leaves them valid.
    sa.control.clock.advance(2 * HOUR);
    // The clock now stands 11 + 120 = 131 minutes ahead, past the token's 3600 seconds, and the
    // request is still accepted.
    assert.equal((await board('GET', `topics/${DEMO_TOPICS.draft}/all`)).status, 200);
  });
});

describe('over a real connection', () => {
  let standIn: StandIn;
  // Port 0 lets the system pick a free port, so tests read it from `standIn.url` and
  // `standIn.port`.
  before(async () => (standIn = await startStandIn({ port: 0 })));
  after(() => standIn.close());
  beforeEach(() => standIn.control.reset());

  it('drops the connection without an answer, then answers again', async () => {
    standIn.control.fault(HOME, { drop: true, times: 1 });
    // `overTheWire` rejects with the message `timeout` when it gives up waiting, so any other
    // message means that the connection failed first.
    await assert.rejects(overTheWire(`${standIn.url}${HOME}`), (err: Error) => err.message !== 'timeout');
    assert.equal((await overTheWire(`${standIn.url}${HOME}`)).status, 200);
    const [dropped, answered] = standIn.control.requests({ path: HOME });
    assert.equal(dropped.status, undefined);
    assert.equal(answered.status, 200);
  });

  // A head without its body: a browser does not send such a request again by itself.
  it('stores the record of a dropAfterHandling fault and cuts the answer, on the project API and the board server', async () => {
    const project = standIn.store.project('DEMO01')!;
    const session = standIn.store.createSession(project, project.members.find((m) => m.username === DEMO_MEMBER.username)!).sessionId;
    const moderator = issueBoardToken({ userId: DEMO_USERS.moderator, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role: 'moderator', ttlSeconds: 3600 });
    // One write for each server. `stored` counts by the text that was sent, so it starts at 0 and
    // goes up with each record kept.
    const writes: { path: string; headers: Record<string, string>; body: unknown; stored: () => number }[] = [
      {
        path: COMMENTS,
        headers: { 'x-qav2-project-session': session },
        body: { body: 'Lost on the way' },
        stored: () => standIn.store.project('DEMO01')!.comments.filter((c) => c.body === 'Lost on the way').length,
      },
      {
        path: '/board-api/messages',
        headers: { authorization: `Bearer ${moderator}` },
        body: { content: 'Lost on the way' },
        stored: () => standIn.boardStore.list('messages', (m) => m['content'] === 'Lost on the way').length,
      },
    ];
    for (const write of writes) {
      standIn.control.fault(`POST ${write.path}`, { dropAfterHandling: true, times: 1 });
      const send = () => overTheWire(`${standIn.url}${write.path}`, {
        method: 'POST', headers: { 'content-type': 'application/json', ...write.headers }, body: JSON.stringify(write.body),
      });
      // The client gets a head announcing a chunked body and then a closed connection, so it fails
      // without a complete answer.
      await assert.rejects(send(), (err: Error) => err.message !== 'timeout', write.path);
      assert.equal(write.stored(), 1, write.path);
      assert.deepEqual(standIn.control.requests({ path: write.path }).map((r) => [r.status, r.answered, r.handledStatus]), [[undefined, false, 200]]);
      assert.equal((await send()).status, 200, write.path);
      assert.equal(write.stored(), 2, write.path);
    }
  });

  it('never answers while a noAnswer fault holds, and lets go of the request when reset', async () => {
    // `times: 1` is spent although nothing is answered, because a fault counts when it is taken,
    // not when it ends.
    standIn.control.fault(HOME, { noAnswer: true, times: 1 });
    await assert.rejects(overTheWire(`${standIn.url}${HOME}`, { timeoutMs: 300 }), /timeout/);
    standIn.control.fault('/projects/demo01/projects/info', { noAnswer: true });
    const held = overTheWire(`${standIn.url}/projects/demo01/projects/info`);
    // Gives the request time to reach the server and be held. Should the reset run first, it would
    // clear the fault, the route would answer and `held` would not reject.
    await new Promise((r) => setTimeout(r, 50));
    await standIn.control.reset();
    await assert.rejects(held, (err: Error) => err.message !== 'timeout');
    assert.equal((await overTheWire(`${standIn.url}${HOME}`)).status, 200);
  });

  it('answers the lookup with the host and port the caller used', async () => {
    const res = await overTheWire(`${standIn.url}/portal-api/projectByCode/DEMO01`);
    assert.equal(JSON.parse(res.body).message, `localhost:${standIn.port}/projects/demo01`);
    const home = await overTheWire(`https://localhost:${standIn.port}/projects/demo01/mobileHome`);
    assert.equal(JSON.parse(home.body).kdApiUrl, `https://localhost:${standIn.port}/board-api/`);
  });

  it('takes control calls from loopback with the token only', async () => {
    // Here the address comes from the real connection, where the in-process tests supplied it
    // through `env`; the token alone separates the refused calls from the accepted one.
    const path = `${standIn.url}/__standin/requests`;
    assert.equal((await overTheWire(path)).status, 404);
    assert.equal((await overTheWire(path, { headers: { 'x-stand-in-token': 'x' } })).status, 404);
    const ok = await overTheWire(path, { headers: { 'x-stand-in-token': standIn.controlToken } });
    assert.equal(ok.status, 200);
    assert.ok(Array.isArray(JSON.parse(ok.body).requests));
  });
});
