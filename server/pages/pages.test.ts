import { before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { StandInApp } from '../app.ts';
import { HOST, call, newApp, sessionFor } from '../test-helpers.ts';
import { WEBVIEW_INTERFACE } from './routes.ts';

const P = '/projects/demo01';
const pageOrigin = `https://127.0.0.1:${HOST.split(':')[1]}`;

describe('stand-in survey and live-chat pages', () => {
  let sa: StandInApp;
  before(async () => (sa = await newApp()));

  it('serves the survey page for a member link and its scripts', async () => {
    const page = await call(sa, 'GET', '/survey/act-sv-1?member=demo01-1001&isNative=true');
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    const html = await page.text();
    // The page names its scripts relative to its own address, so from '/survey/act-sv-1' they
    // resolve to '/survey/assets/...', where the next loop fetches two of them.
    for (const script of ['assets/ns-webview-interface.js', 'assets/page-channel.js', 'assets/survey.js']) {
      assert.ok(html.includes(`src="${script}"`), script);
    }
    for (const path of ['/survey/assets/page-channel.js', '/survey/assets/survey.js', '/livechat/assets/livechat.js']) {
      const res = await call(sa, 'GET', path);
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type') ?? '', /javascript/, path);
    }
  });

  // Compares the body with the file on disk, so a separate or altered copy under either prefix
  // would fail here.
  it("serves the shell's page-side channel script under both page prefixes", async () => {
    const shipped = readFileSync(WEBVIEW_INTERFACE, 'utf8');
    for (const path of ['/survey/assets/ns-webview-interface.js', '/livechat/assets/ns-webview-interface.js']) {
      const res = await call(sa, 'GET', path);
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type') ?? '', /javascript/, path);
      assert.equal(await res.text(), shipped, path);
    }
  });

  it('serves the live-chat pages and the default avatar under the live-chat address', async () => {
    for (const path of ['/livechat/landing/index.html', '/livechat/experience/index.html', '/livechat/admin/index.html']) {
      const res = await call(sa, 'GET', path);
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/, path);
    }
    const avatar = await call(sa, 'GET', '/livechat/assets/defaultIcons/default.jpg');
    assert.equal(avatar.status, 200);
    assert.match(avatar.headers.get('content-type') ?? '', /^image\//);
  });

  // '/survey/act-sv-1' is the address that answers 200 above, here without its member parameter.
  // The JSON type shows that the refusal is an API-style answer and not an HTML page.
  it('answers other paths under the page prefixes, and a link without its respondent, with JSON 404', async () => {
    for (const path of ['/survey/act-sv-1', '/survey/a/b', '/livechat/nothing.html', '/livechat-api/sessions', '/livechat-api/x']) {
      const res = await call(sa, 'GET', path);
      assert.equal(res.status, 404, path);
      assert.match(res.headers.get('content-type') ?? '', /json/, path);
    }
  });
});

describe('stand-in live-chat server', () => {
  let sa: StandInApp;
  let grant: { serviceUrl: string; accessToken: string };
  before(async () => (sa = await newApp()));
  // The reset comes first, so that a session state set by one test does not reach the next, and
  // the grant is then requested from the reset app.
  beforeEach(async () => {
    await sa.control.reset();
    const session = sessionFor(sa);
    grant = await (await call(sa, 'POST', `${P}/activities/act-lc-1/liveChatAccess`, { session, body: {} })).json();
  });

  // Without a token no authorization header is sent at all, which tests a missing credential
  // rather than an empty one.
  const sessionOf = (token: string | undefined, id = 'lcs-3001') =>
    call(sa, 'GET', `/livechat-api/sessions/${id}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });

  it('names its address in the grant', () => {
    assert.equal(grant.serviceUrl, `https://${HOST}/livechat-api/`);
  });

  // The session starts as 'scheduled', which the live-chat page shows as waiting. The same token
  // then reads 'live' after the store changes, so the state is looked up at each request and not
  // fixed in the grant.
  it('tells the grant holder the session state and who is in the room, following the session', async () => {
    const first = await (await sessionOf(grant.accessToken)).json();
    assert.deepEqual(first, {
      sessionId: 'lcs-3001', state: 'scheduled', memberId: 'demo01-1001', memberFirstName: 'Mia',
      memberIds: ['demo01-1001', 'demo01-1002'],
    });
    const activity = sa.store.project('DEMO01')!.activities.find((a) => a.id === 'act-lc-1')!;
    activity.liveChatSession!.sessionState = 'live';
    assert.equal((await (await sessionOf(grant.accessToken)).json()).state, 'live');
  });

  it('refuses a missing or unknown token and a board token, and another session id', async () => {
    const session = sessionFor(sa);
    const board = await (await call(sa, 'POST', `${P}/activities/act-kd-1/discussionAccess`, { session, body: {} })).json();
    for (const token of [undefined, 'not-a-grant', board.accessToken]) assert.equal((await sessionOf(token)).status, 401);
    assert.equal((await sessionOf(grant.accessToken, 'lcs-other')).status, 404);
  });

  // The page sends its token in an authorization header, which makes a browser ask by preflight
  // first on a cross-origin call; both the origin and that header must be allowed.
  it('lets the live-chat pages of this port call it from their origin, and no other origin', async () => {
    const preflight = (origin: string) =>
      call(sa, 'OPTIONS', '/livechat-api/sessions/lcs-3001', {
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
    const ok = await preflight(pageOrigin);
    assert.equal(ok.headers.get('access-control-allow-origin'), pageOrigin);
    assert.match(ok.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    // Covers the right host on another port, a foreign host, and the 'null' a browser sends for an
    // opaque origin. A missing allow-origin header reads as null here, and a browser then blocks
    // the call.
    for (const origin of ['https://127.0.0.1:1', 'https://evil.example', 'null']) {
      assert.equal((await preflight(origin)).headers.get('access-control-allow-origin'), null, origin);
    }
  });
});
