/*
 * Pins down the plain rules behind the media editors, without rendering a component. The address
 * tables run each value through both videoAddress and the form validator, so the two cannot drift
 * apart unnoticed. The list tests cover removing, stepping and moving pictures, and the last group
 * fixes what forStorage keeps and drops.
 */
import { FormControl } from '@angular/forms';
import { forStorage, ImageItem, movedImage, steppedImage, videoAddress, withoutImage } from './media-rules';
import { videoUrlValidatorFn } from './url-validators';

describe('video addresses', () => {
  // Each row holds a label, the typed address and its stored form. Player links are rewritten, so
  // a start of t=42 becomes start=42, while direct files stay exactly as typed, query included.
  it.each([
    ['a YouTube watch address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['a YouTube short link with a start', 'https://youtu.be/dQw4w9WgXcQ?t=42', 'https://www.youtube.com/embed/dQw4w9WgXcQ?start=42'],
    ['a YouTube embed address', 'https://youtube.com/embed/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['a Vimeo address', 'https://vimeo.com/76979871', 'https://player.vimeo.com/video/76979871'],
    ['a Vimeo player address', 'https://player.vimeo.com/video/76979871', 'https://player.vimeo.com/video/76979871'],
    ['an https mp4 file', 'https://media.example.org/clips/talk.mp4', 'https://media.example.org/clips/talk.mp4'],
    ['an https mkv file with a query', 'https://media.example.org/a.mkv?sig=1', 'https://media.example.org/a.mkv?sig=1'],
  ])('takes %s as its stored form', (_, typed, stored) => {
    expect(videoAddress(typed)?.url).toBe(stored);
    expect(videoUrlValidatorFn(new FormControl(typed))).toBeNull();
  });

  // Several rows hide an accepted name in the wrong place: in a longer host name, in a comment
  // after a script scheme, or in a query value instead of the path. Empty and null are refused
  // too, so the validator also makes the field required.
  it.each([
    ['an empty value', ''],
    ['nothing', null],
    ['a look-alike YouTube host', 'https://youtube.com.evil.example/watch?v=dQw4w9WgXcQ'],
    ['a folder named v on another site', 'https://evil.example/v/abc'],
    ['a script address', 'javascript:alert(1)//youtu.be/x'],
    ['a file over plain http', 'http://media.example.org/clips/talk.mp4'],
    ['a Vimeo look-alike', 'https://vimeo.com.evil.example/123'],
    ['an https page that only mentions mp4', 'https://evil.example/page?file=talk.mp4'],
    ['a YouTube address without a video id', 'https://www.youtube.com/watch?v=<script>'],
    ['an address with credentials', 'https://user:pw@media.example.org/a.mp4'],
  ])('refuses %s', (_, typed) => {
    expect(videoAddress(typed)).toBeNull();
    // Only the error key and a string value are fixed here, leaving the wording free to change.
    expect(videoUrlValidatorFn(new FormControl(typed))).toEqual({ videoUrl: expect.any(String) });
  });

  it('tells a file address from a player address', () => {
    expect(videoAddress('https://media.example.org/a.mp4')?.file).toBe(true);
    expect(videoAddress('https://vimeo.com/76979871')?.file).toBe(false);
  });
});

describe('carousel lists', () => {
  // The three items cover the ways a picture can be identified: by id, by address and by imageId.
  const a: ImageItem = { id: 'A1', caption: 'first' };
  const b: ImageItem = { url: 'https://pics.example.org/b.png', title: '' };
  const c: ImageItem = { imageId: 'C3' };

  it('removes by id when the item has one, else by address', () => {
    // The argument is a fresh object, so the match has to be made by value and not by identity.
    expect(withoutImage([a, b, c], { id: 'A1' })).toEqual([b, c]);
    expect(withoutImage([a, b, c], { url: b.url })).toEqual([a, c]);
    expect(withoutImage([a, b, c], { imageId: 'C3' })).toEqual([a, b]);
    expect(withoutImage([a], a)).toEqual([]);
  });

  // Positions wrap round: from index 2 a step of 1 reaches index 0, and from 0 a step of -1
  // reaches 2. No selection counts as standing on the first picture, so one step forward gives the
  // second.
  it.each([
    ['forward from the first', a, 1, b],
    ['forward from the last wraps to the first', c, 1, a],
    ['back from the first wraps to the last', a, -1, c],
    ['back from the middle', b, -1, a],
    ['with nothing selected starts at the first', undefined, 1, b],
  ] as const)('steps %s', (_, selected, step, expected) => {
    expect(steppedImage([a, b, c], selected, step)).toBe(expected);
  });

  it('steps nowhere in an empty list', () => {
    expect(steppedImage([], undefined, 1)).toBeUndefined();
  });

  // The arguments are the list, a position and a step. Unlike stepping, moving does not wrap:
  // position 0 with step -1 returns the order unchanged.
  it('moves a picture one place and leaves the ends where they are', () => {
    expect(movedImage([a, b, c], 0, 1)).toEqual([b, a, c]);
    expect(movedImage([a, b, c], 2, -1)).toEqual([a, c, b]);
    expect(movedImage([a, b, c], 0, -1)).toEqual([a, b, c]);
    expect(movedImage([a, b, c], 2, 1)).toEqual([a, b, c]);
  });
});

describe('stored form', () => {
  it('keeps each picture by id or address with its caption, and drops the editor marks and the upload address', () => {
    // The first caption is trimmed from ' Kitchen ' to 'Kitchen' and the empty one is left out,
    // yet the empty title stays. The third item has only an editor mark, with neither id nor
    // address, so it disappears entirely.
    const stored = forStorage({
      type: 'imageCarousel',
      images: [
        { id: 'A1', uploadUrl: 'https://upload.example/A1?sig=secret', mediaContentType: 'image/png', uniqueId: 'u1', selected: true, caption: ' Kitchen ' },
        { url: 'https://pics.example.org/b.png', title: '', uniqueId: 'u2', caption: '' },
        { uniqueId: 'u3' },
      ],
    });
    expect(stored).toEqual({
      type: 'imageCarousel',
      images: [
        { id: 'A1', mediaContentType: 'image/png', caption: 'Kitchen' },
        { url: 'https://pics.example.org/b.png', title: '' },
      ],
    });
  });

  it('keeps a video by id with its caption and drops the local preview address', () => {
    // A blob address works only while the page that created it is open, so it would be useless in
    // a stored record.
    expect(forStorage({ type: 'video', id: 'V1', caption: 'Tour', uploadSrc: 'blob:https://board/1' })).toEqual({ type: 'video', id: 'V1', caption: 'Tour' });
  });
});
