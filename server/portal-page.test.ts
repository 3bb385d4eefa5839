/*
 * Checks the staff page under "/portal/" by sending requests to an app from newApp and reading the
 * answers. One app is created before the tests and shared by them, since they only read. The later
 * tests take the served HTML apart with regular expressions and compare the language list with the
 * app's translation files on disk.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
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
      // Anchored at the start only, so "text/html; charset=utf-8" passes for "text/html".
      assert.match(res.headers.get('content-type') ?? '', new RegExp(`^${type}`));
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    });
  }

  it('leads from /portal to /portal/ and knows no other file', async () => {
    const res = await call(sa, 'GET', '/portal');
    assert.equal(res.status, 301);
    assert.equal(res.headers.get('location'), '/portal/');
    // The page is known by its folder address alone; its file name is no second way in.
    assert.equal((await call(sa, 'GET', '/portal/index.html')).status, 404);
  });

  it('offers the board in every language the app selects, English chosen, each named in its own words', async () => {
    const html = await (await call(sa, 'GET', '/portal/')).text();
    // Groups per option: 1 the value, 2 the lang attribute, 3 " selected" or undefined, 4 the
    // visible name.
    const options = [...html.matchAll(/<option value="([^"]+)" lang="([^"]+)"( selected)?>([^<]+)<\/option>/g)];
    // zh-CN ships for old hosts but is never selected.
    const shipped = readdirSync(join(import.meta.dirname, '..', 'app', 'assets', 'i18n'))
      .map((name) => name.replace(/\.json$/, ''))
      .filter((code) => code !== 'keys' && code !== 'zh-CN');
    // Both lists are sorted, so a new translation file needs an option, but its place in the menu
    // is free.
    assert.deepEqual(options.map((o) => o[1]).sort(), shipped.sort());
    assert.deepEqual(options.filter((o) => o[3]).map((o) => o[1]), ['en']);
    // Value and lang may differ: "iw" is the app's code for Hebrew, "he" the current standard tag.
    assert.deepEqual(options.filter((o) => ['ar', 'de', 'iw'].includes(o[1])).map((o) => [o[1], o[2], o[4]]), [
      ['ar', 'ar', 'العربية'],
      ['de', 'de', 'Deutsch'],
      ['iw', 'he', 'עברית'],
    ]);
  });

  it('holds no inline script or handler, ready for a content security policy', async () => {
    const html = await (await call(sa, 'GET', '/portal/')).text();
    for (const script of html.match(/<script\b[^>]*>/g) ?? []) assert.match(script, /\ssrc="[^"]+"/, script);
    assert.doesNotMatch(html, /\son[a-z]+=/i);
    assert.doesNotMatch(html, /\sstyle=/i);
  });
});
