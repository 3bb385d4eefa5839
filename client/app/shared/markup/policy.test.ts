import { emojiFromCodePoint, isAssetId, parsePlayerUrl, safeHttpUrl, videoAssetId } from './index';

describe('markup policy', () => {
  it.each([
    ['A1', true],
    ['a_b-C9', true],
    ['x'.repeat(128), true],
    ['x'.repeat(129), false],
    ['-a', false],
    ['../users/me', false],
    ['a/b', false],
    ['a?b', false],
    ['', false],
    [42, false],
  ])('isAssetId(%j) = %s', (value, expected) => {
    expect(isAssetId(value)).toBe(expected);
  });

  it.each([
    ['https://c/x.png', 'https://c/x.png'],
    ['http://example.com/a?b=1', 'http://example.com/a?b=1'],
    ['  https://example.com  ', 'https://example.com/'],
    ['javascript:alert(1)', null],
    ['jav\tascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//evil.example/x', null],
    ['/relative', null],
    ['https://user:pass@example.com/', null],
    ['mailto:a@b.c', null],
    ['blob:https://board/1', null],
  ])('safeHttpUrl(%j) = %j', (value, expected) => {
    expect(safeHttpUrl(value)).toBe(expected);
  });

  it('takes mailto only when asked', () => {
    expect(safeHttpUrl('mailto:a@b.c', { mailto: true })).toBe('mailto:a@b.c');
  });

  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://youtube.com/watch?v=dQw4w9WgXcQ&t=42', 'https://www.youtube.com/embed/dQw4w9WgXcQ?start=42'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=1m5s', 'https://www.youtube.com/embed/dQw4w9WgXcQ?start=65'],
    ['https://youtu.be/dQw4w9WgXcQ?t=7', 'https://www.youtube.com/embed/dQw4w9WgXcQ?start=7'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?wmode=opaque', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?start=3', 'https://www.youtube.com/embed/dQw4w9WgXcQ?start=3'],
    ['https://vimeo.com/76979871', 'https://player.vimeo.com/video/76979871'],
    ['https://vimeo.com/76979871/abc123', 'https://player.vimeo.com/video/76979871?h=abc123'],
    ['https://player.vimeo.com/video/76979871?h=abc123&autoplay=1', 'https://player.vimeo.com/video/76979871?h=abc123'],
    ['https://www.youtube.com.evil.example/embed/dQw4w9WgXcQ', null],
    ['https://evil.example/www.youtube.com/embed/dQw4w9WgXcQ', null],
    ['https://www.youtube.com@evil.example/embed/dQw4w9WgXcQ', null],
    ['https://vimeo.com.evil.example/76979871', null],
    ['https://notyoutube.com/watch?v=dQw4w9WgXcQ', null],
    ["https://www.youtube.com/embed/dQw4w9WgXc'", null],
    ['https://www.youtube.com/watch?v=short', null],
    ['https://vimeo.com/abc', null],
    ["https://player.vimeo.com/video/1?h=a'b", null],
    ['javascript:alert(1)//youtube.com/embed/dQw4w9WgXcQ', null],
    ['https://www.youtube.com:8443/embed/dQw4w9WgXcQ', null],
  ])('parsePlayerUrl(%j) = %j', (value, expected) => {
    expect(parsePlayerUrl(value)).toBe(expected);
  });

  it.each([
    ["'V1'", 'V1'],
    ['V1', null],
    ["'a'+alert(1)+'b'", null],
    ["'../x'", null],
  ])('videoAssetId(%j) = %j', (value, expected) => {
    expect(videoAssetId(value)).toBe(expected);
  });

  it.each([
    ['1f600', '😀'],
    ['41', 'A'],
    ['10FFFF', String.fromCodePoint(0x10ffff)],
    ['110000', ''],
    ['d800', ''],
    ['1f600;alert(1)', ''],
    ['', ''],
    ['1234567', ''],
  ])('emojiFromCodePoint(%j) = %j', (value, expected) => {
    expect(emojiFromCodePoint(value)).toBe(expected);
  });
});
