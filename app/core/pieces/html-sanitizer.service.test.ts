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
    expect(clean(html)).toBe(expected);
  });

  it.each([
    ['http, https and mailto links', '<a href="https://x.example/a">a</a><a href="http://x.example">b</a><a href="mailto:a@x.example?subject=Hi">c</a>'],
    ['formatting, tables and classes', '<h2 class="vrk-col-primary">T</h2><table><tbody><tr><td colspan="2" align="center">c</td></tr></tbody></table>'],
    ['an image with an https source', '<img src="https://x.example/logo.svg" alt="logo" width="80">'],
    ['inline styles', '<p style="color: red;">a</p>'],
  ])('keeps %s', (_name, html) => {
    expect(clean(html)).toBe(html);
  });

  it('gives nodes ready for the page', () => {
    const fragment = TestBed.inject(HtmlSanitizerService).sanitize('<p onclick="x()">a <b>b</b></p>');
    const p = fragment.firstChild as HTMLElement;
    expect(p.outerHTML).toBe('<p>a <b>b</b></p>');
  });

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

  it('escapes the characters that end text or an attribute', () => {
    expect(escapeHtml(`<b a="1" b='2'>&</b>`)).toBe('&lt;b a=&quot;1&quot; b=&#39;2&#39;&gt;&amp;&lt;/b&gt;');
  });
});
