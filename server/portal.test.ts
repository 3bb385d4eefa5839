/*
 * Checks the way from a project code to a running project: the portal's lookup first, then the
 * start answer at the address it gives. Each group creates one app and shares it, since the
 * requests only read. Expected addresses are built from HOST, because the server derives them from
 * the Host header of the request.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { StandInApp } from './app.ts';
import { HOST, call, newApp } from './test-helpers.ts';

describe('project lookup by code', () => {
  let sa: StandInApp;
  before(async () => (sa = await newApp()));

  // Upper, lower and mixed case must find one project, and the answer carries the lower-case path
  // whatever was typed.
  for (const code of ['DEMO01', 'demo01', 'Demo01']) {
    it(`answers the project's host for "${code}", built from the Host header`, async () => {
      const res = await call(sa, 'GET', `/portal-api/projectByCode/${code}`);
      assert.equal(res.status, 200);
      assert.equal((await res.json()).message, `${HOST}/projects/demo01`);
    });
  }

  it('follows the Host header of each request (another port, another name)', async () => {
    const res = await call(sa, 'GET', '/portal-api/projectByCode/CLOSED1', { headers: { host: '127.0.0.1:9999' } });
    assert.equal((await res.json()).message, '127.0.0.1:9999/projects/closed1');
  });

  // The blank code is six encoded spaces, so it reaches the ":code" route and fails in the store
  // lookup; the last two paths have routes of their own.
  const unknown: [string, string][] = [
    ['an unknown code', '/portal-api/projectByCode/NOPE99'],
    ['a blank code', '/portal-api/projectByCode/%20%20%20%20%20%20'],
    ['no code', '/portal-api/projectByCode/'],
    ['no code and no slash', '/portal-api/projectByCode'],
  ];
  for (const [what, path] of unknown) {
    it(`answers JSON without "message" for ${what}`, async () => {
      const res = await call(sa, 'GET', path);
      assert.equal(res.status, 404);
      assert.match(res.headers.get('content-type') ?? '', /json/);
      // The absence of the key is what counts, since a client tells success from failure by
      // "message".
      assert.equal('message' in (await res.json()), false);
    });
  }

  it('leads to a project address whose start answer is served', async () => {
    const lookup = await (await call(sa, 'GET', '/portal-api/projectByCode/DEMO01')).json();
    const address = new URL(`https://${lookup.message}`);
    const res = await call(sa, 'GET', `${address.pathname}/mobileHome`);
    assert.equal(res.status, 200);
    assert.equal((await res.json()).project.projectId, 'prj-demo01');
  });
});

describe('project start answer', () => {
  let sa: StandInApp;
  before(async () => (sa = await newApp()));

  // The third code is in capitals on purpose: the path accepts it, while the id stays lower-case.
  const projects: [string, string, string][] = [
    ['demo01', 'prj-demo01', 'Launched'],
    ['closed1', 'prj-closed1', 'Closed'],
    ['ARCHIV1', 'prj-archiv1', 'Archived'],
  ];
  for (const [code, projectId, projectState] of projects) {
    it(`tells ${code} is ${projectState}, without a session`, async () => {
      const res = await call(sa, 'GET', `/projects/${code}/mobileHome`);
      assert.equal(res.status, 200);
      const body = await res.json();
      assert.equal(body.project.projectId, projectId);
      assert.equal(body.project.projectState, projectState);
      assert.equal(typeof body.project.name, 'string');
      assert.equal(body.kdApiUrl, `https://${HOST}/board-api/`);
    });
  }

  it('answers 404 JSON for a project that does not exist', async () => {
    const res = await call(sa, 'GET', '/projects/nope99/mobileHome');
    assert.equal(res.status, 404);
    assert.equal((await res.json()).error, 'ProjectNotFound');
  });
});
