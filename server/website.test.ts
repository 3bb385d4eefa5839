/*
 * Checks the project website in two ways: by requests to the in-process app, and by calling the
 * legal text sanitiser directly. The website tests share one app, and the store goes back to the
 * fixture before each of them, so a text planted by one test is gone in the next. The Host header
 * decides the outcome there: the shell's host is answered with a redirect, the outside host with
 * the page itself.
 */
import { createHash } from 'node:crypto';
import { before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { StandInApp } from './app.ts';
import { HOST, call, newApp } from './test-helpers.ts';
import { sanitizeLegalText } from './website.ts';

const P = '/projects/demo01';
const OUTSIDE = `127.0.0.1:${HOST.split(':')[1]}`;
/**
 * call() spreads these headers over its defaults, so this host replaces the shell's one.
 */
const onOutside = { headers: { host: OUTSIDE } };

describe('the project website', () => {
  let sa: StandInApp;
  before(async () => (sa = await newApp()));
  beforeEach(() => sa.store.reset());

  // Edits the stored message in place. The project is looked up on each call because a reset
  // replaces the project objects, and a reference kept from before would no longer reach the page.
  // The locale must be "en", the one the page reads.
  const plantTerms = (messageValue: string) => {
    const terms = sa.store.project('DEMO01')!.siteMessages.find((m) => m.messageName === 'TermsAndConditions' && m.locale === 'en')!;
    terms.messageValue = messageValue;
  };

  it("sends the shell's origin on to the outside pages' origin, keeping path and query", async () => {
    for (const path of [`${P}/`, `${P}/?lang=de`]) {
      const res = await call(sa, 'GET', path);
      assert.equal(res.status, 302, path);
      assert.equal(res.headers.get('location'), `https://${OUTSIDE}${path}`, path);
    }
  });

  // With undefined, call() leaves the session header out; 'null' is sent as literal text.
  for (const [what, session] of [['no session header', undefined], ['the header "null"', 'null']] as const) {
    it(`is served on the outside origin with ${what}`, async () => {
      const res = await call(sa, 'GET', `${P}/`, { ...onOutside, session });
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    });
  }

  it('names its own script and style by hash, and nothing else may run or load', async () => {
    const res = await call(sa, 'GET', `${P}/`, onOutside);
    const html = await res.text();
    const policy = res.headers.get('content-security-policy') ?? '';
    // The digest covers the exact text between the tags, line breaks and indentation included, so
    // any change to the template's whitespace there must reach the policy too.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)![1];
    assert.match(policy, /default-src 'none'/);
    assert.ok(policy.includes(`script-src ${hash(script)}`), policy);
    assert.ok(policy.includes(`style-src ${hash(style)}`), policy);
    for (const part of ["base-uri 'none'", "form-action 'none'", "frame-ancestors 'none'"]) assert.ok(policy.includes(part), part);
    assert.doesNotMatch(policy, /unsafe-inline|unsafe-eval/);
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
  });

  it('shows a hostile legal text without its scripts, handlers, styles or foreign links', async () => {
    plantTerms(
      '<h2>Terms</h2><img src=x onerror="parent.stolen=1"><script>stolen=1</script>' +
        '<a href="javascript:alert(1)">j</a><a href="https://research.example/terms">t</a>' +
        '<div style="position:fixed;inset:0">over</div><iframe src="https://x.example"></iframe>' +
        '<form action="https://x.example"><input name="p"></form><svg onload="stolen=1"></svg>',
    );
    const html = await (await call(sa, 'GET', `${P}/`, onOutside)).text();
    const terms = /<section id="termsAndConditions" hidden>([\s\S]*?)<\/section>/.exec(html)![1];
    // The h1 comes from the page template, not from the planted text. The relative src "x" has no
    // scheme and stays, while the javascript: link loses its href but keeps its text.
    assert.equal(
      terms,
      '<h1>Terms and conditions</h1><h2>Terms</h2><img src="x"><a>j</a><a href="https://research.example/terms">t</a><div>over</div>',
    );
    // The one left is the page's own script; a surviving planted one would make two.
    assert.equal(html.match(/<script>/g)?.length, 1);
  });
});

describe('legal text sanitiser', () => {
  // Name, input and expected output, where "=" means the input must come back unchanged.
  const cases: [string, string, string][] = [
    ['formatting, lists, tables and links', '<h2>T</h2><p><b>a</b> <em>b</em></p><ul><li>c</li></ul><table><tbody><tr><td colspan="2">d</td></tr></tbody></table><a href="mailto:a@x.example">m</a>', '='],
    ['an https picture', '<img src="https://x.example/a.png" alt="a">', '='],
    ['an event handler', '<p onclick="x()">a</p>', '<p>a</p>'],
    ['a javascript: link hidden by blanks', '<a href=" java\tscript:alert(1)">a</a>', '<a>a</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['inline styles and style sheets', '<style>*{display:none}</style><p style="position:fixed">a</p>', '<p>a</p>'],
    ['an open dialog and a popover', '<dialog open>d</dialog><div popover>p</div>', 'd<div>p</div>'],
    ['a base address and a refresh', '<base href="https://x.example/"><meta http-equiv="refresh" content="0;url=https://x.example">a', 'a'],
    ['svg and mathml', '<svg><a xlink:href="javascript:alert(1)">s</a></svg><math><mtext><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['frames and objects', '<iframe src="https://x.example"></iframe><object data="x"></object><embed src="x">a', 'a'],
  ];
  for (const [what, html, expected] of cases) {
    it(`${expected === '=' ? 'keeps' : 'cuts down'} ${what}`, () => {
      assert.equal(sanitizeLegalText(html), expected === '=' ? html : expected);
    });
  }
});
