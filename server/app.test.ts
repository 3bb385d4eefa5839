import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { StandInApp } from './app.ts';
import { call, newApp } from './test-helpers.ts';

const HOME = '/projects/demo01/mobileHome';

/**
 * Sends what a browser asks before a cross-origin call with a JSON body and the session header.
 * The CORS middleware answers this itself, ahead of the routes, so no session is needed.
 */
function preflight(sa: StandInApp, path: string, origin: string, method = 'POST') {
  return call(sa, 'OPTIONS', path, {
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'content-type,x-qav2-project-session',
    },
  });
}

describe('CORS for the phone builds', () => {
  let sa: StandInApp;
  before(async () => (sa = await newApp()));

  for (const origin of ['capacitor://localhost', 'https://localhost', 'http://localhost', 'ionic://localhost']) {
    it(`answers a preflight from ${origin} with its origin and the session header allowed`, async () => {
      for (const path of [HOME, '/projects/demo01/authentication/project', '/portal-api/projectByCode/DEMO01']) {
        const res = await preflight(sa, path, origin);
        assert.ok(res.status === 204 || res.status === 200, `${path}: ${res.status}`);
        assert.equal(res.headers.get('access-control-allow-origin'), origin);
        const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
        // The preflight does not ask for authorization, so finding it shows that the answer gives
        // the app's own list and does not just echo the request.
        for (const h of ['content-type', 'x-qav2-project-session', 'authorization']) assert.ok(allowed.includes(h), h);
        assert.match(res.headers.get('access-control-allow-methods') ?? '', /PUT/);
        assert.equal(res.headers.get('access-control-allow-credentials'), null);
      }
    });
  }

  it('adds the origin to real answers, failed ones too', async () => {
    const ok = await call(sa, 'GET', HOME, { headers: { origin: 'capacitor://localhost' } });
    assert.equal(ok.headers.get('access-control-allow-origin'), 'capacitor://localhost');
    // The answer differs by origin, so caches must be told; otherwise one origin could be given
    // the answer stored for another.
    assert.match(ok.headers.get('vary') ?? '', /origin/i);
    // This call has no session and is refused. The header must still be there, or the browser
    // hides the 401 from the app, which would see only a network error.
    const refused = await call(sa, 'GET', '/projects/demo01/projects/info', { headers: { origin: 'https://localhost' } });
    assert.equal(refused.status, 401);
    assert.equal(refused.headers.get('access-control-allow-origin'), 'https://localhost');
  });

  // Origins are compared whole, so a longer host name or an added port does not match a listed
  // one. "null" belongs here because HOME is not a route the board's frame may call.
  for (const origin of ['https://evil.example', 'null', 'https://localhost.evil.example', 'capacitor://localhost:1']) {
    it(`does not reflect the origin ${origin}`, async () => {
      const pre = await preflight(sa, HOME, origin, 'GET');
      assert.equal(pre.headers.get('access-control-allow-origin'), null);
      const res = await call(sa, 'GET', HOME, { headers: { origin } });
      assert.equal(res.headers.get('access-control-allow-origin'), null);
      assert.equal(res.headers.get('access-control-allow-credentials'), null);
    });
  }

  it('answers the board\'s sandboxed frame (origin "null") on the group search alone, without credentials', async () => {
    const search = '/projects/demo01/project/groups/search';
    const pre = await preflight(sa, search, 'null');
    assert.equal(pre.headers.get('access-control-allow-origin'), 'null');
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /x-qav2-project-session/);
    assert.equal(pre.headers.get('access-control-allow-credentials'), null);
    // Without a session the search is refused, but the refusal carries the origin so that the
    // frame can read it: CORS permits reading the answer and does not replace the session.
    const res = await call(sa, 'POST', search, { headers: { origin: 'null' }, body: { statusIn: ['Active'] } });
    assert.equal(res.status, 401, 'the session is still required');
    assert.equal(res.headers.get('access-control-allow-origin'), 'null');
    // The first path is a neighbour of the search under the same project, which shows that the
    // exception covers one route and not the whole project API.
    for (const path of ['/projects/demo01/project/members/details', '/projects/demo01/authentication/project', '/portal-api/projectByCode/DEMO01']) {
      assert.equal((await preflight(sa, path, 'null')).headers.get('access-control-allow-origin'), null, path);
    }
  });

  it('takes its list of origins from the options', async () => {
    const other = await newApp({ allowedOrigins: ['http://localhost:4200'] });
    assert.equal((await preflight(other, HOME, 'http://localhost:4200')).headers.get('access-control-allow-origin'), 'http://localhost:4200');
    // The option replaces the default list instead of adding to it, so an origin allowed by
    // default is now refused.
    assert.equal((await preflight(other, HOME, 'capacitor://localhost')).headers.get('access-control-allow-origin'), null);
  });

  it('answers preflights while a fault holds the route, and puts the origin on the faulted answer', async () => {
    // The pattern also covers HOME. The preflight still gets 204 because the CORS middleware is
    // registered before the fault injector and ends the request there; the GET goes on to the
    // injector and gets the 500.
    sa.control.fault('/projects/**', { status: 500 });
    try {
      const pre = await preflight(sa, HOME, 'capacitor://localhost', 'GET');
      assert.equal(pre.status, 204);
      const res = await call(sa, 'GET', HOME, { headers: { origin: 'capacitor://localhost' } });
      assert.equal(res.status, 500);
      assert.equal(res.headers.get('access-control-allow-origin'), 'capacitor://localhost');
    } finally {
      // The app is shared by the suite, so a fault left behind would break later tests, even if an
      // assertion above throws.
      sa.control.clearFaults();
    }
  });
});

describe('the built shell', () => {
  let dir: string;
  let sa: StandInApp;
  before(async () => {
    // Each page gets its own text, so a test can tell from the body which file was served.
    dir = mkdtempSync(join(tmpdir(), 'standin-web-'));
    writeFileSync(join(dir, 'index.html'), '<html>shell</html>');
    mkdirSync(join(dir, 'assets', 'kd2'), { recursive: true });
    writeFileSync(join(dir, 'assets', 'kd2', 'main.js'), 'export {};');
    writeFileSync(join(dir, 'assets', 'kd2', 'index.html'), '<html>board</html>');
    writeFileSync(join(dir, 'assets', 'kd2', 'standalone.html'), '<html>standalone</html>');
    sa = await newApp({ webRoot: dir });
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  // None of these addresses is a file in the web root, so they fall through the static files to
  // the last route, which returns index.html with status 200.
  for (const route of ['/init', '/login?returnUrl=/home', '/home/poll', '/legal/terms', '/activity-kd/act-kd-1', '/profile']) {
    it(`serves the index page for the shell route ${route}`, async () => {
      const res = await call(sa, 'GET', route);
      assert.equal(res.status, 200);
      assert.equal(await res.text(), '<html>shell</html>');
    });
  }

  it("serves the board's files without CORS headers, as the phone's asset server does", async () => {
    // "null" is the origin a sandboxed frame sends. The files lie outside the paths with CORS, so
    // even this origin gets no header.
    const res = await call(sa, 'GET', '/assets/kd2/main.js', { headers: { origin: 'null' } });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });

  // Who may frame each answer: the shell nobody, the board the shell and the portal origins it trusts.
  const framing: [string, string | null][] = [
    ['/', "frame-ancestors 'none'"],
    ['/index.html', "frame-ancestors 'none'"],
    ['/home/poll', "frame-ancestors 'none'"],
    ['/assets/kd2/index.html', "frame-ancestors 'self' https://localhost:*"],
    ['/assets/kd2/standalone.html', "frame-ancestors 'self' https://localhost:*"],
    ['/assets/kd2/main.js', null],
    ['/portal-api/projectByCode/DEMO01', null],
    ['/survey/act-sv-1?member=m', null],
  ];
  for (const [path, policy] of framing) {
    it(`answers ${path} with nosniff, no referrer and ${policy ?? 'no framing rule'}`, async () => {
      const res = await call(sa, 'GET', path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(res.headers.get('content-security-policy'), policy);
    });
  }

  it('sends nosniff and no referrer on failed answers too', async () => {
    // The middleware sets these headers after the route has answered, so a refusal passes through
    // it as well.
    const res = await call(sa, 'GET', '/projects/demo01/projects/info');
    assert.equal(res.status, 401);
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
  });

  it('keeps the control prefix from the page fallback', async () => {
    // The page fallback would answer an unknown address with 200 and the shell, so a 404 with
    // another body shows that the request never got that far.
    const res = await call(sa, 'GET', '/__standin/requests');
    assert.equal(res.status, 404);
    assert.notEqual(await res.text(), '<html>shell</html>');
  });
});
