/*
 * Feeds `commentText` bodies as the web editor writes them and compares the plain text that comes
 * out, including malformed emoticon names and entities at the length limits.
 */
import { commentText, emoticonMarker } from './comment-text';

/**
 * The marker stops right before the file name, so `file` completes the `url(` that it opens.
 */
const emoticon = (file: string, content = '&nbsp;') => `${emoticonMarker()}${file});">${content}</span>`;

describe('commentText', () => {
  // Entities are dropped, not decoded: removing `&amp;` from `a &amp; b` leaves two spaces.
  // `toolong` has seven characters, over the limit of five.
  it.each([
    ['an emoticon picture', `Great ${emoticon('1f44d.svg')}`, 'Great \u{1f44d}'],
    ['an emoticon at the very start', `${emoticon('1f600.svg')} hi`, '\u{1f600} hi'],
    ['two emoticons', `${emoticon('1f600.svg')}${emoticon('2764.svg')}`, '\u{1f600}\u2764'],
    ['the first code point of a two-part name', emoticon('1f1fa-1f1f8.svg'), '\u{1f1fa}'],
    ['a name without hexadecimal digits', `a${emoticon('smile.svg')}b`, 'ab'],
    ['a name beyond the Unicode range', `a${emoticon('ffffffff.svg')}b`, 'ab'],
    ['an emoticon element from another folder, as markup', '<span style="background: url(x/1f600.svg)">&nbsp;</span>ok', 'ok'],
    ['markup', '<p>Hello <b>there</b></p>', 'Hello there'],
    ['entities of three to five characters', 'a &amp; b&nbsp;c &quot;d&quot;', 'a  bc d'],
    ['escaped brackets, in any case', '&lt;3 and &GT;', '<3 and >'],
    ['an entity too long to be one', 'a&toolong;b', 'a&toolong;b'],
    ['a line break inside an entity-like run', 'a&a\nb;c', 'a&a\nb;c'],
    ['an empty body', '', ''],
    ['no body', undefined, ''],
  ])('%s', (_case, body, text) => {
    expect(commentText(body)).toBe(text);
  });

  // Tags are stripped while these brackets are still entities; unescaping first would let the tag
  // pattern delete the text.
  it('turns escaped markup into text, never back into markup', () => {
    expect(commentText('&lt;img src=x onerror=alert(1)&gt;')).toBe('<img src=x onerror=alert(1)>');
  });
});
