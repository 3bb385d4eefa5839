/*
 * Sends requests that have to be turned down, and close neighbours that have to pass, to an app
 * built inside the test process. The checks cover the status, the error body in the shape of the
 * API concerned, and side effects such as stored rows, bytes read or log entries. Most groups run
 * from tables, so a new case is usually one more row. Sign-in throttling runs on a clock the tests
 * move themselves, so no test waits for a lock to end.
 */
import { before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { StandInApp } from './app.ts';
import { BODY_LIMIT_BYTES, LOGGED_BODY_CHARS } from './control.ts';
import { DEMO_MEMBER } from './fixture.ts';
import { SIGN_IN_FAILURES_ALLOWED, SIGN_IN_LOCK_MS } from './project/routes/authentication.ts';
import { HOST, call, newApp, sessionFor } from './test-helpers.ts';
import { setup, token } from './board/test-kit.ts';

const P = '/projects/demo01';
const SIGN_IN = `${P}/authentication/project`;
const MEMBER = 'demo01-1001';
const OTHER = 'demo01-1002';

/**
 * Chooses the session sent with a case: the demo member's own, none at all, or an id that was not
 * issued.
 */
type Who = 'member' | 'none' | 'unknown';
/**
 * A row of the table below. Rows that expect success leave out error, and then the status alone is
 * compared.
 */
interface Case {
  name: string;
  method: string;
  path: string;
  who: Who;
  body?: unknown;
  headers?: Record<string, string>;
  status: number;
  error?: string;
}

describe('requests the project API refuses, as the real one does', () => {
  let sa: StandInApp;
  let session: string;
  // A new app for each test keeps rows written by the accepted cases away from the test that
  // expects empty stores.
  beforeEach(async () => {
    sa = await newApp();
    session = sessionFor(sa);
  });

  const cases: Case[] = [
    // skipAuthorization only tells the shell to keep the header it set: the session is still checked.
    { name: 'a device registration with skipAuthorization and no session', method: 'POST', path: `${P}/registration/${MEMBER}/device`, who: 'none', body: { deviceId: 'd1', skipAuthorization: true }, status: 401, error: 'Unauthorized' },
    { name: 'a device withdrawal with skipAuthorization and an unknown session', method: 'PUT', path: `${P}/registration/${MEMBER}/device`, who: 'unknown', body: { deviceId: 'd1', skipAuthorization: true }, status: 401, error: 'Unauthorized' },
    { name: "another member's device registration", method: 'POST', path: `${P}/registration/${OTHER}/device`, who: 'member', body: { deviceId: 'd1', skipAuthorization: true }, status: 403, error: 'Forbidden' },
    { name: "another member's device withdrawal", method: 'PUT', path: `${P}/registration/${OTHER}/device`, who: 'member', body: { deviceId: 'd1' }, status: 403, error: 'Forbidden' },
    { name: "the member's own registration with skipAuthorization and its session", method: 'POST', path: `${P}/registration/${MEMBER}/device`, who: 'member', body: { deviceId: 'd1', skipAuthorization: true }, status: 200 },
    // Participation is the session's member's own.
    { name: "another member's activity participation", method: 'POST', path: `${P}/activities/act-sv-1/trackParticipation`, who: 'member', body: { memberId: OTHER, participationStatus: 'Completed' }, status: 403, error: 'Forbidden' },
    { name: "another member's poll participation", method: 'POST', path: `${P}/polls/poll-1/trackParticipation`, who: 'member', body: { memberId: OTHER, participation: { status: 'Confirmed' } }, status: 403, error: 'Forbidden' },
    { name: "another member's access log entry", method: 'POST', path: `${P}/activities/act-sv-1/logParticipation`, who: 'member', body: { memberId: OTHER }, status: 403, error: 'Forbidden' },
    { name: "the member's own participation", method: 'POST', path: `${P}/activities/act-sv-1/trackParticipation`, who: 'member', body: { memberId: MEMBER, participationStatus: 'Completed' }, status: 200 },
    // Bodies are JSON, sent as JSON.
    { name: 'a broken sign-in body', method: 'POST', path: SIGN_IN, who: 'none', body: '{"username":"member1","password":', status: 400, error: 'InvalidJson' },
    { name: 'a broken search body', method: 'POST', path: `${P}/activities/search`, who: 'member', body: '{"name":', status: 400, error: 'InvalidJson' },
    { name: 'a JSON sign-in sent as text/plain', method: 'POST', path: SIGN_IN, who: 'none', body: JSON.stringify(DEMO_MEMBER), headers: { 'content-type': 'text/plain' }, status: 415, error: 'UnsupportedMediaType' },
    { name: 'a form body', method: 'POST', path: `${P}/activities/search`, who: 'member', body: 'name=x', headers: { 'content-type': 'application/x-www-form-urlencoded' }, status: 415, error: 'UnsupportedMediaType' },
    { name: 'a body over the limit', method: 'POST', path: `${P}/activities/search`, who: 'member', body: { name: 'x'.repeat(BODY_LIMIT_BYTES) }, status: 413, error: 'PayloadTooLarge' },
    // What callers send today still goes through.
    { name: 'a body-less POST without a content type', method: 'POST', path: `${P}/activities/act-kd-1/discussionAccess`, who: 'member', status: 200 },
    { name: 'a JSON body with a charset', method: 'POST', path: `${P}/activities/search`, who: 'member', body: '{}', headers: { 'content-type': 'application/json; charset=utf-8' }, status: 200 },
  ];
  for (const c of cases) {
    it(`answers ${c.status} to ${c.name}`, async () => {
      const session_ = c.who === 'member' ? session : c.who === 'unknown' ? 'gone' : undefined;
      const res = await call(sa, c.method, c.path, { body: c.body, headers: c.headers, session: session_ });
      assert.equal(res.status, c.status);
      // The answer is parsed even when no error is expected, so the accepted requests must answer
      // JSON too.
      const answer = (await res.json()) as { error?: string };
      if (c.error) assert.equal(answer.error, c.error);
    });
  }

  // The table above proves the 403; this proves that the check comes before the write. Both maps
  // start empty, so a single row left behind would show as size 1.
  it('changes nothing when it refuses another member', async () => {
    await call(sa, 'POST', `${P}/activities/act-sv-1/trackParticipation`, { body: { memberId: OTHER, participationStatus: 'Completed' }, session });
    await call(sa, 'POST', `${P}/registration/${OTHER}/device`, { body: { deviceId: 'd9' }, session });
    assert.equal(sa.store.participation.size, 0);
    assert.equal(sa.store.devices.size, 0);
  });
});

/** A body that is made only as it is read, and counts what was read of it. */
function countedBody(totalBytes: number, chunkBytes = 64 * 1024) {
  // The count sits in an object because the caller gets it before anything is read: a plain number
  // would be copied at return and stay 0.
  const read = { bytes: 0 };
  // With the default queue of one chunk, the stream calls pull once on its own, before anyone
  // reads. The count can therefore be 65,536 although the server took nothing, and the tests have
  // to allow for that.
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (read.bytes >= totalBytes) return controller.close();
      // The last chunk may be shorter. For 100,000 bytes in chunks of 65,536 the stream gives
      // 65,536 and then 34,464, and the next pull closes it.
      const n = Math.min(chunkBytes, totalBytes - read.bytes);
      read.bytes += n;
      controller.enqueue(new Uint8Array(n).fill(0x20));
    },
  });
  return { stream, read };
}

describe('large bodies', () => {
  let sa: StandInApp;
  // One app serves the whole group, so its request log carries over from test to test.
  before(async () => (sa = await newApp()));

  // Goes to the app directly so that a test controls the exact headers and can pass a stream. Node
  // demands duplex 'half' for a stream as request body; the cast lets the object through where the
  // type does not know that field.
  const send = (path: string, body: BodyInit, headers: Record<string, string>) =>
    sa.app.request(`https://${HOST}${path}`, { method: 'PUT', headers: { host: HOST, ...headers }, body, duplex: 'half' } as RequestInit);

  // 209,715,200 bytes, far above the limits tested here. The stream makes them chunk by chunk, so
  // a server that refuses early never causes that much memory to be filled.
  const big = 200 * 1024 * 1024;
  // Each row holds the name, path, headers, the most bytes the server may read, and the exact
  // answer. The first row allows 0 because the declared content-length is enough to refuse;
  // without a declared size the server has to read up to the limit to find out.
  const cases: [string, string, Record<string, string>, number, unknown][] = [
    ['a declared size over the limit, on the project API', `${P}/registration/${MEMBER}/device`, { 'content-type': 'application/json', 'content-length': String(big) }, 0, { error: 'PayloadTooLarge' }],
    ['a streamed body without a size, on the project API', `${P}/registration/${MEMBER}/device`, { 'content-type': 'application/json' }, BODY_LIMIT_BYTES, { error: 'PayloadTooLarge' }],
    ['a streamed body on the board API, in its own error shape', '/board-api/topics/t1', { 'content-type': 'application/json' }, BODY_LIMIT_BYTES, { statusCode: 413, message: 'the body is too large' }],
    ['an upload over its own limit', '/board-api/uploads/ast-1?signature=x', { 'content-type': 'video/mp4' }, 25 * 1024 * 1024, { statusCode: 413, message: 'file too large' }],
  ];
  for (const [name, path, headers, readAtMost, answer] of cases) {
    it(`refuses ${name} with 413 before it is read`, async () => {
      const { stream, read } = countedBody(big);
      // Each test gets its own stream, since a stream can be read once and its count belongs to
      // one request.
      const res = await send(path, stream, headers);
      assert.equal(res.status, 413);
      assert.deepEqual(await res.json(), answer);
      // What was pulled from the connection stays within the limit and one chunk.
      assert.ok(read.bytes <= readAtMost + 2 * 64 * 1024, `read ${read.bytes} bytes`);
    });
  }

  // A refusal the caller's page cannot read is only a network error to the app.
  for (const [path, origin, allowed] of [
    [`${P}/activities/search`, 'capacitor://localhost', 'capacitor://localhost'],
    ['/board-api/topics/t1', 'null', '*'],
  ] as const) {
    // The size refusal must carry the CORS header as well, which a check that answers ahead of the
    // CORS step would lose. A page with the origin 'null' is answered with the wildcard.
    it(`lets the page at ${origin} read the 413 of ${path}`, async () => {
      const res = await send(path, countedBody(big).stream, { 'content-type': 'application/json', origin });
      assert.equal(res.status, 413);
      assert.equal(res.headers.get('access-control-allow-origin'), allowed);
    });
  }

  // Twice the JSON limit would be a 413 on other paths, so the 403 shows that uploads are measured
  // against their own limit. The test needs that doubled size to stay below 25 MiB.
  it('lets an upload under its limit through, larger than the limit of JSON bodies', async () => {
    const res = await send('/board-api/uploads/ast-1?signature=x', new Uint8Array(2 * BODY_LIMIT_BYTES), { 'content-type': 'image/png' });
    // Past the size checks to the signature check.
    assert.equal(res.status, 403);
  });

  it('keeps a cut-down body in the log, whatever is sent again and again', async () => {
    // Earlier tests used the same app, and the positions checked below count from the first entry
    // logged here.
    sa.control.clearLog();
    const session = sessionFor(sa);
    // The wrapper {"name":""} adds 11 characters, so the whole body ends 89 bytes below the limit:
    // accepted with 200, yet far too long to be logged whole.
    const name = 'y'.repeat(BODY_LIMIT_BYTES - 100);
    for (let i = 0; i < 20; i++) {
      const res = await call(sa, 'POST', `${P}/project/groups/search`, { body: { name }, session });
      assert.equal(res.status, 200);
    }
    const small = await call(sa, 'POST', `${P}/project/groups/search`, { body: { name: 'Group' }, session });
    assert.equal(((await small.json()) as { total: number }).total, 3);
    const logged = sa.control.requests({ path: `${P}/project/groups/search` });
    // The first twenty entries are the long searches; the short one comes after them.
    for (const entry of logged.slice(0, 20)) {
      assert.equal(typeof entry.body, 'string');
      assert.equal((entry.body as string).length, LOGGED_BODY_CHARS);
      // The entry still tells the full length of what was sent, so a reader of the log can see
      // that the body was cut.
      assert.equal(entry.bodyChars, JSON.stringify({ name }).length);
    }
    // A short body is kept whole, as the JSON it was.
    assert.deepEqual(logged.at(-1)?.body, { name: 'Group' });
  });
});

describe('the board server refuses a body that is not JSON in its own shape', () => {
  const cases: [string, string | undefined, string, number][] = [
    ['text/plain', 'text/plain', '{"title":"x"}', 415],
    ['no content type', undefined, '{"title":"x"}', 415],
    ['broken JSON', 'application/json', '{"title":', 400],
  ];
  for (const [name, type, text, status] of cases) {
    it(`answers ${status} to ${name}`, async () => {
      // A separate server for each case. The token is valid, so the refusal can only be about the
      // body.
      const { api } = setup();
      const headers: Record<string, string> = { authorization: `Bearer ${token()}` };
      if (type) headers['content-type'] = type;
      const res = await api.request('/assets', { method: 'POST', headers, body: text });
      assert.equal(res.status, status);
      const answer = (await res.json()) as { statusCode: number; message: string };
      // The board's error shape repeats the HTTP status inside the body, and the two must agree.
      assert.equal(answer.statusCode, status);
      assert.equal(typeof answer.message, 'string');
    });
  }

  // The content type check must not catch a request that has nothing to parse. The asset is
  // created first because the PUT needs an existing id.
  it('still takes a body-less PUT', async () => {
    const { call } = setup();
    const created = (await (await call('POST', '/assets', { body: { filename: 'a.png', contentType: 'image/png' } })).json()) as { id: string };
    assert.equal((await call('PUT', `/assets/${created.id}`)).status, 200);
  });
});

describe('sign-in throttling', () => {
  let sa: StandInApp;
  let now = 0;
  beforeEach(async () => {
    // Date.UTC counts months from 0, so 11 is December. The value matters less than its being the
    // same at the start of each test.
    now = Date.UTC(2026, 11, 1);
    // The app gets a function, not a number, so a later change of now moves the app's clock too.
    sa = await newApp({ now: () => now });
  });
  const attempt = (username: string, password: string, code = 'demo01') =>
    call(sa, 'POST', `/projects/${code}/authentication/project`, { body: { username, password } });
  // Asserts 400 on each attempt, so a lock that sets in too early already fails here and not in
  // the test that called it.
  const fail = async (username = DEMO_MEMBER.username, times = SIGN_IN_FAILURES_ALLOWED) => {
    for (let i = 0; i < times; i++) assert.equal((await attempt(username, 'wrong')).status, 400);
  };

  it('answers 429 with Retry-After after five failures, even to the right password', async () => {
    await fail();
    const res = await attempt(DEMO_MEMBER.username, DEMO_MEMBER.password);
    assert.equal(res.status, 429);
    assert.equal(res.headers.get('retry-after'), String(SIGN_IN_LOCK_MS / 1000));
    assert.deepEqual(await res.json(), { error: 'TooManyAttempts' });
    now += 15_000;
    // The lock lasts 60 seconds and 15 have passed, so 45 remain. That also shows that the attempt
    // made during the lock did not start it anew, and that 'MEMBER1 ' counts as the same user name
    // despite its capitals and trailing space.
    assert.equal((await attempt('MEMBER1 ', 'wrong')).headers.get('retry-after'), '45');
  });

  it('signs in again once the time is over, and a success clears the count', async () => {
    await fail();
    // Moves exactly to the end of the lock, so the boundary itself must already let the member in.
    now += SIGN_IN_LOCK_MS;
    assert.equal((await attempt(DEMO_MEMBER.username, DEMO_MEMBER.password)).status, 200);
    // Four failures, a success, then four more: without the clearing, the fifth failure overall
    // would lock the name and the last sign-in would get 429.
    await fail(DEMO_MEMBER.username, SIGN_IN_FAILURES_ALLOWED - 1);
    assert.equal((await attempt(DEMO_MEMBER.username, DEMO_MEMBER.password)).status, 200);
    await fail(DEMO_MEMBER.username, SIGN_IN_FAILURES_ALLOWED - 1);
    assert.equal((await attempt(DEMO_MEMBER.username, DEMO_MEMBER.password)).status, 200);
  });

  it('counts each user name of each project on its own', async () => {
    await fail();
    assert.equal((await attempt('moderator1', 'Moderator#2026')).status, 200);
    // A locked name would get 429 here; the 400 shows that the same user name in another project
    // still has its own count.
    assert.equal((await attempt(DEMO_MEMBER.username, 'wrong', 'closed1')).status, 400);
  });

  // An attempt has to be counted before the password check is awaited. If the count rose only
  // afterwards, all twelve could pass the limit while it still read 0.
  it('counts attempts sent together', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => attempt(DEMO_MEMBER.username, 'wrong')));
    // Sorting is needed because the order of the answers is not fixed. The 5 and 7 are written out
    // for an allowance of five, so they change together with that constant.
    assert.deepEqual(answers.map((r) => r.status).sort(), [...Array(5).fill(400), ...Array(7).fill(429)]);
  });

  it('is cleared by the reset of the stand-in', async () => {
    await fail();
    // The clock stands still in this test, so only the reset can have lifted the lock.
    await sa.control.reset();
    assert.equal((await attempt(DEMO_MEMBER.username, DEMO_MEMBER.password)).status, 200);
  });
});
