/*
 * Follows a session through its life: issued at sign-in, demanded by the guarded endpoints, kept
 * alive by use, and ended by expiry or DELETE. One table lists requests that need a session and
 * another those that do not, and a loop turns each row into a test. Groups share one app, so state
 * passes between tests unless a reset clears it. Idle time is measured on a clock the tests set,
 * which makes the exact limits testable.
 */
import { before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { StandInApp } from './app.ts';
import { issueBoardToken } from './board/token.ts';
import { DEMO_MEMBER, DEMO_MODERATOR } from './fixture.ts';
import { call, newApp, sessionFor, signIn } from './test-helpers.ts';

const SIGN_IN = '/projects/demo01/authentication/project';

describe('sign-in', () => {
  let sa: StandInApp;
  // The app is shared by this group, so a test that changes a member has to put the data back.
  before(async () => (sa = await newApp()));

  // Each row holds a label, the credentials, and the role and user id expected in the session.
  // Several spellings lead to the same member: the user name in either case and the e-mail
  // address.
  const accepted: [string, { username: string; password: string }, string, string][] = [
    ['the member by user name', DEMO_MEMBER, 'Member', 'demo01-1001'],
    ['the moderator by user name', DEMO_MODERATOR, 'Moderator', 'demo01-1002'],
    ['the member by e-mail address', { username: 'member1@members.example', password: DEMO_MEMBER.password }, 'Member', 'demo01-1001'],
    ['the member with the user name in capitals', { username: 'MEMBER1', password: DEMO_MEMBER.password }, 'Member', 'demo01-1001'],
  ];
  for (const [who, creds, role, userId] of accepted) {
    it(`answers a full session for ${who}`, async () => {
      const res = await call(sa, 'POST', SIGN_IN, { body: creds });
      assert.equal(res.status, 200);
      const s = await res.json();
      assert.equal(s.userId, userId);
      assert.equal(s.userRole, role);
      assert.equal(s.projectStatus, 'Launched');
      assert.equal(s.sessionLevel, 'Full');
      // At least 24 characters, all letters, digits, "_" or "-", so the id fits into a header
      // without escaping.
      assert.match(s.sessionId, /^[\w-]{24,}$/);
    });
  }

  it('gives every sign-in a session id of its own', async () => {
    const a = await signIn(sa);
    const b = await signIn(sa);
    assert.notEqual(a.sessionId, b.sessionId);
  });

  // A closed project does not stop the sign-in itself. The caller gets a session and learns the
  // state from projectStatus.
  it("reports the project's state: a closed project's member gets projectStatus Closed", async () => {
    const s = await signIn(sa, 'closed1');
    assert.equal(s.projectStatus, 'Closed');
    assert.equal(s.userRole, 'Member');
  });

  // The rows go from wrong credentials to missing fields to a body that cannot be parsed; for the
  // caller they all end in the same status.
  const refused: [string, unknown][] = [
    ['a wrong password', { username: DEMO_MEMBER.username, password: 'member#2026' }],
    ["another member's password", { username: DEMO_MEMBER.username, password: DEMO_MODERATOR.password }],
    ['an unknown user name', { username: 'nobody', password: DEMO_MEMBER.password }],
    ['no password', { username: DEMO_MEMBER.username }],
    ['an empty body', {}],
    ['a body that is not JSON', 'username=member1'],
  ];
  for (const [what, body] of refused) {
    it(`refuses ${what} with 400 (not 401) and no session`, async () => {
      // This local name hides the before imported from node:test, inside this test only. The size
      // is taken relative to the start because earlier tests have left sessions in the shared
      // store.
      const before = sa.store.sessions.size;
      const res = await call(sa, 'POST', SIGN_IN, { body });
      assert.equal(res.status, 400);
      assert.equal('sessionId' in (await res.json()), false);
      assert.equal(sa.store.sessions.size, before);
    });
  }

  // Searches the whole snapshot as text, so a password would be found in whatever field it sits.
  // The last check also keeps the hash field out of the snapshot.
  it('keeps no password in plain text in the store', async () => {
    const dump = JSON.stringify(sa.store.snapshot());
    assert.equal(dump.includes(DEMO_MEMBER.password), false);
    assert.equal(dump.includes(DEMO_MODERATOR.password), false);
    assert.equal(dump.includes('passwordHash'), false);
  });

  it('takes a password changed in the store at the next sign-in', async () => {
    // The store is asked with the code in capitals while the paths use small letters. The first
    // member has to be DEMO_MEMBER, or the old password would still work below.
    const member = sa.store.project('DEMO01')!.members[0];
    await sa.store.setPassword(member, 'Changed#1');
    // The old password must stop working as well; accepting the new one alone would not prove that
    // it was replaced.
    assert.equal((await call(sa, 'POST', SIGN_IN, { body: DEMO_MEMBER })).status, 400);
    assert.equal((await call(sa, 'POST', SIGN_IN, { body: { username: 'member1', password: 'Changed#1' } })).status, 200);
    // Brings the demo password back for anything that runs on this app afterwards.
    await sa.store.reset();
  });
});

// Endpoints that need a session, with a request each that would succeed with one.
const guarded: [method: string, path: string, body?: unknown][] = [
  ['GET', '/projects/demo01/authentication/session'],
  ['DELETE', '/projects/demo01/authentication/session'],
  ['GET', '/projects/demo01/projects/info'],
  ['GET', '/projects/demo01/project/members/demo01-1001/info'],
  ['POST', '/projects/demo01/project/members/details', { userIds: ['demo01-1002'] }],
  ['POST', '/projects/demo01/project/members/memberAttData', { userIds: ['demo01-1001'], externalSystemTypes: ['Upload'], questionIds: null }],
  ['POST', '/projects/demo01/project/members/addOrUpdateDeviceInfo', { token: 't', deviceId: 'd' }],
  ['POST', '/projects/demo01/project/groups/search?sort=name&sortOrder=Asc&page=1&pageSize=10', { name: '', statusIn: ['Active'] }],
  ['POST', '/projects/demo01/registration/demo01-1001/device', { deviceId: 'd-1', deviceType: 'Mobile', isActive: true }],
  ['POST', '/projects/demo01/activities/search?page=1&pageSize=100&sort=sequenceNumber&sortOrder=Asc', { name: '', inStates: ['Open'] }],
  ['POST', '/projects/demo01/activities/getActivityStats', { activityids: ['act-kd-1'] }],
  ['GET', '/projects/demo01/project/activities/act-kd-1'],
  ['GET', '/projects/demo01/activities/act-kd-1/participants/demo01-1001'],
  ['POST', '/projects/demo01/activities/act-kd-1/trackParticipation', { memberId: 'demo01-1001', participationStatus: 'Started' }],
  ['POST', '/projects/demo01/activities/act-kd-1/discussionAccess', {}],
  ['POST', '/projects/demo01/activities/act-lc-1/liveChatAccess', {}],
  ['POST', '/projects/demo01/activities/act-sv-1/logParticipation', { memberId: 'demo01-1001' }],
  ['GET', '/projects/demo01/activities/act-sv-1/demo01-1001/surveyDetails'],
  ['GET', '/projects/demo01/activities/act-lc-1/getSession'],
  ['GET', '/projects/demo01/activities/act-lc-1/getModerator'],
  ['POST', '/projects/demo01/polls/search?page=1&pageSize=1&sort=name&sortOrder=Asc', { inStates: ['Opened'], isMetrics: true }],
  ['GET', '/projects/demo01/polls/poll-1/questions'],
  ['POST', '/projects/demo01/polls/poll-1/trackParticipation', { memberId: 'demo01-1001', participation: { questionId: 'pq-1', status: 'Skipped', pollAnswerIds: [] } }],
  ['POST', '/projects/demo01/articles/search?page=1&pageSize=100&sort=sequenceNumber&sortOrder=Asc', { statesIn: ['Published'], feedType: 'News' }],
  ['GET', '/projects/demo01/articles/art-1'],
  ['GET', '/projects/demo01/articles/art-1/comments?offset=0&pageSize=20&sort=createdAt&sortOrder=Desc'],
  ['POST', '/projects/demo01/articles/art-1/comments', { body: 'Hi', bodyText: 'Hi', isFeatured: false, isCommentsAllowed: false }],
  ['PUT', '/projects/demo01/articles/art-1/comments/cmt-2', { body: 'Edited' }],
  ['DELETE', '/projects/demo01/articles/cmt-2'],
];

describe('session check', () => {
  let sa: StandInApp;
  // Shared with the app through the function passed below, so assigning it moves the app's clock.
  let now = 0;
  // One minute in milliseconds, set for this group so that the idle test can work with small
  // numbers.
  const idle = 60_000;
  before(async () => (sa = await newApp({ sessionIdleMs: idle, now: () => now })));
  // Several rows of the table delete or change data, such as the comment cmt-2 or the session
  // itself. The reset gives each test the full fixture again, and the clock returns to a known
  // start.
  beforeEach(async () => {
    await sa.control.reset();
    now = 1_000_000;
  });

  // The path is cut at "?" for the test's name only; the request below keeps its query.
  for (const [method, path, body] of guarded) {
    it(`${method} ${path.split('?')[0]}: 401 without a valid session, answered with one`, async () => {
      const sessionId = sessionFor(sa);
      // This session is valid, but for another project. It must count as no session here, hence
      // 401 and not 403.
      const other = sessionFor(sa, 'closed1');
      const expired = sessionFor(sa);
      // The filter names one id, so the other two sessions stay usable.
      sa.control.expireSessions({ sessionId: expired });
      const bad: [string, string | undefined][] = [
        ['no header', undefined],
        ['the text "null"', 'null'],
        ['an unknown id', 'not-a-session'],
        ['an expired session', expired],
        ["another project's session", other],
      ];
      // The refused calls come first and the valid one last, because the valid call can use
      // something up: DELETE on the session ends the very session it was sent with.
      for (const [what, session] of bad) {
        const res = await call(sa, method, path, { body, session });
        assert.equal(res.status, 401, `${what}: ${res.status}`);
      }
      const res = await call(sa, method, path, { body, session: sessionId });
      // Accepts any 2xx, since the rows do not have to share one success code. The answer's text
      // goes into the message to explain a failure.
      assert.ok(res.status >= 200 && res.status < 300, `with a session: ${res.status} ${await res.text()}`);
    });
  }

  // The board server passes the portal session on; the portal checks it as it checks its own.
  for (const path of ['/board-api/qav/members/details', '/board-api/qav/members/attributes']) {
    it(`POST ${path}: 401 without a valid portal session, answered with one`, async () => {
      // The board token is good in every call of this test, so a 401 can only come from the portal
      // session in the body.
      const authorization = `Bearer ${issueBoardToken({ userId: 'demo01-1001', communityId: 'prj-demo01', activityId: 'act-kd-1', role: 'participant', ttlSeconds: 60 })}`;
      // Here the portal session travels as qavSession in the body, while the Authorization header
      // carries the board's own token.
      const ask = (qavSession: string | undefined) =>
        call(sa, 'POST', path, { headers: { authorization }, body: { qavSession, communityUrl: 'https://localhost:8443/projects/demo01', userIds: ['demo01-1001'] } });
      const expired = sessionFor(sa);
      sa.control.expireSessions({ sessionId: expired });
      for (const [what, session] of [['none', undefined], ['an unknown id', 'not-a-session'], ['an expired session', expired], ["another project's session", sessionFor(sa, 'closed1')]] as const) {
        assert.equal((await ask(session)).status, 401, what);
      }
      // The same request with a valid session, which proves that the refusals above were not
      // caused by the token or the address.
      assert.equal((await ask(sessionFor(sa))).status, 200);
    });
  }

  it('lets a session idle longer than the set time expire, and keeps a used one alive', async () => {
    const used = await signIn(sa);
    const idleOne = await signIn(sa);
    const info = '/projects/demo01/projects/info';
    // Both sessions start at 1,000,000. At 1,059,999 they have been idle for 59,999 ms, one short
    // of the limit, and the call below restarts the idle time of the first one only.
    now += idle - 1;
    assert.equal((await call(sa, 'GET', info, { session: used.sessionId })).status, 200);
    // Now 1,060,001: the unused session has been idle for 60,001 ms and is refused, the used one
    // for just 2 ms.
    now += 2;
    assert.equal((await call(sa, 'GET', info, { session: idleOne.sessionId })).status, 401);
    assert.equal((await call(sa, 'GET', info, { session: used.sessionId })).status, 200);
    // Once refused, it stays refused.
    now -= 10;
    // The clock is back at 1,059,991, where 59,991 ms of idling would be within the limit again.
    // The 401 shows that the expiry was recorded and is not worked out anew from the time.
    assert.equal((await call(sa, 'GET', info, { session: idleOne.sessionId })).status, 401);
  });

  it('answers the current session on GET and ends it on DELETE', async () => {
    const s = await signIn(sa, 'demo01', DEMO_MODERATOR);
    const path = '/projects/demo01/authentication/session';
    const got = await (await call(sa, 'GET', path, { session: s.sessionId })).json();
    // Compares four chosen fields, so the answer may carry more without failing the test.
    assert.deepEqual(
      { sessionId: got.sessionId, userId: got.userId, userRole: got.userRole, sessionLevel: got.sessionLevel },
      { sessionId: s.sessionId, userId: s.userId, userRole: 'Moderator', sessionLevel: 'Full' },
    );
    assert.equal((await call(sa, 'DELETE', path, { session: s.sessionId })).status, 200);
    // The id stays the same and is only no longer known as a session, so the client has to sign in
    // again.
    assert.equal((await call(sa, 'GET', path, { session: s.sessionId })).status, 401);
  });

  it('expires only the sessions a filter names', async () => {
    const member = await signIn(sa);
    const moderator = await signIn(sa, 'demo01', DEMO_MODERATOR);
    // The return value is the number of sessions ended. The member's session must not be among
    // them, as the next calls check.
    assert.equal(sa.control.expireSessions({ username: 'moderator1' }), 1);
    const info = '/projects/demo01/projects/info';
    assert.equal((await call(sa, 'GET', info, { session: member.sessionId })).status, 200);
    assert.equal((await call(sa, 'GET', info, { session: moderator.sessionId })).status, 401);
    // Without a filter, the sessions that are left end too.
    sa.control.expireSessions();
    assert.equal((await call(sa, 'GET', info, { session: member.sessionId })).status, 401);
  });
});

describe('requests that need no session', () => {
  let sa: StandInApp;
  before(async () => (sa = await newApp()));

  // Method, path and, for the two POST rows, a body.
  const open: [string, string, unknown?][] = [
    ['GET', '/projects/demo01/mobileHome'],
    ['GET', '/projects/demo01/project/settings/app'],
    ['GET', '/projects/demo01/project/settings/authentication'],
    ['GET', '/projects/demo01/project/settings/email'],
    ['GET', '/projects/demo01/project/settings/siteMessages'],
    ['POST', '/projects/demo01/users/userNameRequest', { email: 'member1@members.example' }],
    ['POST', '/projects/demo01/users/resetPasswordRequest', { email: 'member1@members.example' }],
    ['GET', '/projects/demo01/media/logo-desktop.svg'],
  ];
  for (const [method, path, body] of open) {
    // The text "null" is refused on guarded paths, so a 200 here means the session header is not
    // checked at all on these.
    it(`${method} ${path} is answered with the header "null"`, async () => {
      const res = await call(sa, method, path, { body, session: 'null' });
      assert.equal(res.status, 200);
    });
  }

  // Puts an active device into the store with a valid session, so that a later withdrawal has
  // something to change. The status is asserted here to keep a failed setup from looking like a
  // failed test.
  const register = async (deviceId: string) => {
    const session = sessionFor(sa);
    const res = await call(sa, 'POST', '/projects/demo01/registration/demo01-1001/device', { body: { deviceId, isActive: true }, session });
    assert.equal(res.status, 200);
  };
  // Reads the stored flag directly: true or false for a known device, undefined when there is no
  // row. The key takes the project code in capitals.
  const registered = (deviceId: string) => sa.store.devices.get(sa.store.deviceKey('DEMO01', 'demo01-1001', deviceId))?.isActive;

  for (const [what, session] of [['no header', undefined], ['the header "null"', 'null'], ['an unknown session', 'gone']] as const) {
    // Registering in each run matters because the app is shared. The flag must still be true
    // afterwards: the 401 has to come before the change, not after it.
    it(`refuses a deregistration with skipAuthorization and ${what} (401)`, async () => {
      await register('phone-1');
      const res = await call(sa, 'PUT', '/projects/demo01/registration/demo01-1001/device', { body: { deviceId: 'phone-1', skipAuthorization: true }, session });
      assert.equal(res.status, 401);
      assert.equal(registered('phone-1'), true);
    });
  }

  it('logs the session header a skipAuthorization caller set itself', async () => {
    await register('phone-2');
    // The shell's project switch signs in anew and sends that session in its own header.
    const fresh = await signIn(sa);
    const path = `/projects/demo01/registration/${fresh.userId}/device`;
    await call(sa, 'PUT', path, { body: { deviceId: 'phone-2', skipAuthorization: true }, session: fresh.sessionId });
    assert.equal(registered('phone-2'), false);
    // The log can hold several calls to this path, from the refused runs above too, so the latest
    // one is taken.
    const logged = sa.control.requests({ method: 'PUT', path }).at(-1);
    // The log entry leads back to the session that was sent, so a test can tell which sign-in made
    // the call. If nothing was logged, the left side is undefined and the comparison fails.
    assert.equal(logged && sa.control.sessionOf(logged)?.sessionId, fresh.sessionId);
    assert.equal((logged?.body as { skipAuthorization?: boolean }).skipAuthorization, true);
  });

  // The counterpart to the refusals above: leaving the flag out gives the same 401, so the flag
  // makes no difference to the check.
  it('still checks the session of a device call without skipAuthorization', async () => {
    const res = await call(sa, 'PUT', '/projects/demo01/registration/demo01-1001/device', { body: { deviceId: 'phone-1' }, session: 'null' });
    assert.equal(res.status, 401);
  });
});
