/*
 * Runs HtmlSanitizerService with real DOMPurify over pairs of markup and expected result, and
 * checks the small helpers it shares with other code. Most cases go through sanitizeToHtml and
 * compare text, so they cover the whole path: the handlers cut from the raw text, DOMPurify's own
 * lists, then the attribute hook with its style and URL checks. Two cases call sanitize for the
 * fragment it returns. The helpers are called directly, without TestBed.
 */
import { TestBed } from '@angular/core/testing';
import { HtmlSanitizerService, escapeHtml, hasAllowedScheme, isHttpUrl } from './html-sanitizer.service';

describe('HtmlSanitizerService', () => {
  const clean = (html: string) => TestBed.inject(HtmlSanitizerService).sanitizeToHtml(html);

  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="https://x.example/a.png" onerror="alert(1)">', '<img src="https://x.example/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link hidden by blanks and case', '<a href=" JaVa\tScript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: image', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a data: entry of a srcset', '<img srcset="https://x.example/a.png 1x, data:image/png;base64,AA 2x">', '<img>'],
    ['a tel: link', '<a href="tel:123">call</a>', '<a>call</a>'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://x.example/a.css"><p>a</p>', '<p>a</p>'],
    ['a form, keeping its text', '<form action="https://x.example"><label>n</label></form>', '<label>n</label>'],
    ['a frame', '<iframe src="https://x.example"></iframe><p>a</p>', '<p>a</p>'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg><p>a</p>', '<p>a</p>'],
  ])('removes %s', (_name, html, expected) => {
    // Script, style and frame elements go together with their content, while a form loses its tag
    // and keeps what is inside.
    expect(clean(html)).toBe(expected);
  });

  it.each([
    ['http, https and mailto links', '<a href="https://x.example/a">a</a><a href="http://x.example">b</a><a href="mailto:a@x.example?subject=Hi">c</a>'],
    ['formatting, tables and classes', '<h2 class="vrk-col-primary">T</h2><table><tbody><tr><td colspan="2" align="center">c</td></tr></tbody></table>'],
    ['an image with an https source', '<img src="https://x.example/logo.svg" alt="logo" width="80">'],
    ['alignment and colours of the short list', '<p style="text-align: center; color: rgb(20, 30, 40); background-color: #fee;">a</p>'],
  ])('keeps %s', (_name, html) => {
    // The input is its own expected value, so a new row must be written as the sanitiser prints
    // it: tbody spelled out, and styles as "name: value;" joined by one blank, the way keptStyle
    // rebuilds them.
    expect(clean(html)).toBe(html);
  });

  // Markup that would reach beyond its own box: over the app, into its page, or to other addresses.
  it.each([
    ['a full-screen fixed box', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">Sign in again</div>', '<div>Sign in again</div>'],
    ['a fixed link among kept properties', '<a href="https://x.example" style="color: red; position: fixed; top: 0; width: 100vw">x</a>', '<a href="https://x.example" style="color: red;">x</a>'],
    ['sizes and transforms', '<p style="width:100vw;height:100vh;margin-top:-500px;transform:scale(9)">a</p>', '<p>a</p>'],
    ['a background picture', '<span style="background: url(https://x.example/a.png)">a</span>', '<span>a</span>'],
    ['a url() hidden in a kept property', '<p style="color: url(https://x.example/a)">a</p>', '<p>a</p>'],
    ['an escape in a kept property', '<p style="color: \\72 ed">a</p>', '<p>a</p>'],
    ['an important kept property', '<p style="color: red !important">a</p>', '<p>a</p>'],
    ['a style that hides a declaration behind a comment', '<p style="color: red/*;position:fixed*/">a</p>', '<p>a</p>'],
    ['an open dialog, keeping its text', '<dialog open><p>Session ended</p></dialog>', '<p>Session ended</p>'],
    ['a popover and its opener', '<div popover id="p">over</div><a popovertarget="p" popovertargetaction="show">o</a>', '<div id="p">over</div><a>o</a>'],
    ['a command to an element of the app', '<a commandfor="menu" command="show-modal">m</a>', '<a>m</a>'],
    ['fields of a fake sign-in box', '<p>Password <input type="password" name="p"><textarea>t</textarea><select><option>o</option></select><button>Go</button></p>', '<p>Password t<option>o</option>Go</p>'],
    ['a base address', '<base href="https://x.example/"><a href="a">a</a>', '<a href="a">a</a>'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://x.example"><p>a</p>', '<p>a</p>'],
    ['a javascript: link in svg', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg><p>a</p>', '<p>a</p>'],
    ['an svg animation that sets a link', '<svg><a><animate attributeName="href" to="javascript:alert(1)"/><text>x</text></a></svg><p>a</p>', '<p>a</p>'],
    ['a style sheet smuggled through svg', '<svg><style>*{position:fixed}</style></svg><p>a</p>', '<p>a</p>'],
    ['markup smuggled through mathml', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
  ])('cuts down %s', (_name, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  // Covers the RETURN_DOM_FRAGMENT path: the result holds live nodes that need no second parse.
  it('gives nodes ready for the page', () => {
    const fragment = TestBed.inject(HtmlSanitizerService).sanitize('<p onclick="x()">a <b>b</b></p>');
    const p = fragment.firstChild as HTMLElement;
    expect(p.outerHTML).toBe('<p>a <b>b</b></p>');
  });

  // A missing value is treated as empty markup and still gives a fragment, so a caller can append
  // the result without a null check.
  it.each([null, undefined, ''])('turns %s into nothing', (value) => {
    expect(TestBed.inject(HtmlSanitizerService).sanitize(value).childNodes.length).toBe(0);
  });
});

describe('markup helpers', () => {
  it.each([
    ['https://x.example/a', true],
    ['mailto:a@x.example', true],
    ['relative/path', true],
    ['#top', true],
    ['javascript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['vbscript:x', false],
    ['data:text/html,x', false],
  ])('scheme of %s allowed: %s', (value, allowed) => {
    expect(hasAllowedScheme(value)).toBe(allowed);
  });

  // Stricter than hasAllowedScheme: "/images/logo.png" passes there, but here new URL throws on it
  // for want of a base address, and the catch turns that into false.
  it.each([
    ['https://x.example/logo.svg', true],
    ['http://x.example/logo.svg', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AA', false],
    ['/images/logo.png', false],
    ['', false],
    [undefined, false],
  ])('%s is an http(s) address: %s', (value, expected) => {
    expect(isHttpUrl(value)).toBe(expected);
  });

  // The replacement is a single pass, so the ampersands of the entities it writes are not escaped
  // again.
  it('escapes the characters that end text or an attribute', () => {
    expect(escapeHtml(`<b a="1" b='2'>&</b>`)).toBe('&lt;b a=&quot;1&quot; b=&#39;2&#39;&gt;&amp;&lt;/b&gt;');
  });
});
