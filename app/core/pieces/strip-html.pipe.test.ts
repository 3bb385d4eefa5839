/*
 * Pins down the exact text that stripHtml leaves, then checks the pipe inside a real template. The
 * results depend on the order of the replacements: tags go first, then the longer entities, and
 * only then do &lt; and &gt; become brackets.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StripHtmlPipe, stripHtml } from './strip-html.pipe';

describe('stripHtml', () => {
  // In 'x&amp;y; z' the match ends at the first ";" after three characters, leaving 'xy; z'.
  // '&#128512;' has seven characters before its ";", over the limit of five, so it stays.
  // '&lt;b&gt;bold' keeps its brackets because tags were removed before they appeared.
  it.each([
    ['empty text', '', ''],
    ['missing value', undefined, undefined],
    ['null', null, null],
    ['plain text', 'just words', 'just words'],
    ['tags of any case', '<P CLASS="x">Hello <b>world</b></p><br/>', 'Hello world'],
    ['an entity leaves nothing, so the blanks meet', 'a &nbsp; b', 'a  b'],
    ['ampersand and quote entities', '&quot;Tom &amp; Jerry&quot;', 'Tom  Jerry'],
    ['numeric entities of three to five characters', 'it&#39;s &#8217;', 'its '],
    ['the shortest run up to a ";" is taken', 'x&amp;y; z', 'xy; z'],
    ['a run longer than five characters stays', 'x&#128512;y', 'x&#128512;y'],
    ['a two-letter run other than lt/gt stays', 'x &ab; y', 'x &ab; y'],
    ['&lt; and &gt; become brackets, any case', '1 &lt; 2 &GT; 0', '1 < 2 > 0'],
    ['brackets made from entities stay as text', '&lt;b&gt;bold', '<b>bold'],
    ['a lone "<" is not a tag', 'a < b', 'a < b'],
    ['"<" up to the next ">" is a tag', 'a < b > c', 'a  c'],
    ['an ampersand without a ";" stays', 'fish & chips', 'fish & chips'],
  ])('%s', (_, input, expected) => {
    // toBe tells null from undefined, so a missing value must come back as the kind it was.
    expect(stripHtml(input)).toBe(expected);
  });

  it('gives text to the template, never markup', async () => {
    @Component({ template: '<p>{{ value() | stripHtml }}</p>', imports: [StripHtmlPipe] })
    class Host {
      readonly value = signal('<i>a</i> &lt;script&gt;x');
    }
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const p: HTMLElement = fixture.nativeElement.querySelector('p');
    // The decoded brackets show up as characters and the paragraph has no child elements, because
    // interpolation writes a text node.
    expect(p.textContent).toBe('a <script>x');
    expect(p.children.length).toBe(0);
  });
});
