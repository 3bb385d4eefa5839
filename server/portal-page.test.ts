import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { StandInApp } from './app.ts';
import { call, newApp } from './test-helpers.ts';

describe('the portal page for staff', () => {
  let sa: StandInApp;
  before(async () => (sa = await newApp()));

  for (const [path, type] of [
    ['/portal/', 'text/html'],
    ['/portal/portal.js', 'text/javascript'],
    ['/portal/portal.css', 'text/css'],
  ] as const) {
    it(`serves ${path} as ${type}, sending no referrer`, async () => {
      const res = await call(sa, 'GET', path);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', new RegExp(`^${type}`));
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    });
  }

  it('leads from /portal to /portal/ and knows no other file', async () => {
    const res = await call(sa, 'GET', '/portal');
    assert.equal(res.status, 301);
    assert.equal(res.headers.get('location'), '/portal/');
    assert.equal((await call(sa, 'GET', '/portal/index.html')).status, 404);
  });

  it('holds no inline script or handler, ready for a content security policy', async () => {
    const html = await (await call(sa, 'GET', '/portal/')).text();
    for (const script of html.match(/<script\b[^>]*>/g) ?? []) assert.match(script, /\ssrc="[^"]+"/, script);
    assert.doesNotMatch(html, /\son[a-z]+=/i);
    assert.doesNotMatch(html, /\sstyle=/i);
  });
});
