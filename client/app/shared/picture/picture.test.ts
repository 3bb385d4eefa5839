/*
 * Tests the size arithmetic with plain numbers, and the redrawing with a stubbed decoder and
 * canvas, so no real picture is needed. The stubs record what was drawn, at which canvas size and
 * with which encoding, and each test changes just the step it wants to differ or fail. Errors
 * before drawing must reach the caller, while errors during drawing must give back the chosen
 * file. In both cases a decoded bitmap has to be closed.
 */
import { fitInside, guid, redrawPicture } from './picture';

describe('fitInside', () => {
  // The smaller of the two ratios decides, capped at 1. For 4000 × 3000 they are 0.3 and 0.4, so
  // 0.3 gives 1200 × 900. The sliver scales by 0.1, its height of 0.4 rounds to 0 and is raised to
  // 1.
  it.each([
    ['a landscape photo', 4000, 3000, 1200, 1200, { width: 1200, height: 900 }],
    ['a portrait photo', 3000, 4000, 1200, 1200, { width: 900, height: 1200 }],
    ['a tall strip', 500, 6000, 1200, 1200, { width: 100, height: 1200 }],
    ['a sliver keeps a pixel', 12000, 4, 1200, 1200, { width: 1200, height: 1 }],
    ['a small picture, never enlarged', 500, 400, 1200, 1200, { width: 500, height: 400 }],
    ['a picture at the limit on one side only', 600, 1200, 1200, 1200, { width: 600, height: 1200 }],
    ['a picture exactly at the limits', 1200, 1200, 1200, 1200, { width: 1200, height: 1200 }],
    ['other limits set by the host', 4000, 3000, 400, 400, { width: 400, height: 300 }],
  ])('%s (%i × %i inside %i × %i)', (_, width, height, maxWidth, maxHeight, size) => {
    expect(fitInside(width, height, maxWidth, maxHeight)).toEqual(size);
  });

  it('uses the upload limit when none is given', () => {
    expect(fitInside(4000, 3000)).toEqual({ width: 1200, height: 900 });
  });

  // One bad side is enough for null. NaN fails the comparison with zero, while infinity passes it
  // and is caught by the separate finite check.
  it.each([
    [0, 0],
    [0, 300],
    [300, -1],
    [300, Number.NaN],
    [Number.POSITIVE_INFINITY, 300],
  ])('a picture of %s × %s has nothing to draw', (width, height) => {
    expect(fitInside(width, height)).toBeNull();
  });
});

describe('redrawPicture', () => {
  // Takes two kinds of entries in call order: first the box given to `drawImage`, then the canvas
  // size at the time of encoding.
  const drawn: number[][] = [];
  const close = vi.fn();
  let encoded: [type?: string, quality?: unknown] = [];

  function decodes(width: number, height: number) {
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width, height, close })));
  }

  beforeEach(() => {
    // Emptied in place, since the stubs keep pushing to this same array.
    drawn.length = 0;
    close.mockClear();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: (_image: unknown, x: number, y: number, width: number, height: number) => drawn.push([x, y, width, height]),
    } as unknown as CanvasRenderingContext2D);
    // Like a canvas: types it cannot encode come out as png.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done: BlobCallback, type?: string, quality?: unknown) {
      encoded = [type, quality];
      drawn.push([this.width, this.height]);
      done(new Blob([new Uint8Array([9])], { type: type === 'image/jpeg' || type === 'image/webp' ? type : 'image/png' }));
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring the spies does not bring back a stubbed global, so `createImageBitmap` needs its
    // own step.
    vi.unstubAllGlobals();
  });

  it('draws a large photo inside the limits and encodes it at 0.92 under the same name', async () => {
    decodes(4000, 3000);
    const file = await redrawPicture(new File([new Uint8Array([1])], 'big.jpg', { type: 'image/jpeg' }));
    expect(drawn).toEqual([[0, 0, 1200, 900], [1200, 900]]);
    expect(encoded).toEqual(['image/jpeg', 0.92]);
    expect([file.name, file.type]).toEqual(['big.jpg', 'image/jpeg']);
    expect(close).toHaveBeenCalled();
  });

  it('draws inside the limits the caller sets', async () => {
    decodes(4000, 3000);
    await redrawPicture(new File([new Uint8Array([1])], 'a.png', { type: 'image/png' }), 400, 400);
    expect(drawn[0]).toEqual([0, 0, 400, 300]);
  });

  it.each([
    ['a gif goes as png', 'image/gif', { name: 'a.gif' }, 'image/png', 'a.gif', 'image/png'],
    ['"image/jpg" is no canvas type', 'image/jpg', { name: 'a.jpg' }, 'image/png', 'a.jpg', 'image/png'],
    ['a picker that names it filename', 'image/webp', { filename: 'b.webp' }, 'image/webp', 'b.webp', 'image/webp'],
    ['no name at all: the time', 'image/png', {}, 'image/png', '1700000000000', 'image/png'],
  ])('%s', async (_, type, naming: { name?: string; filename?: string }, asked, name, sentType) => {
    decodes(10, 10);
    const bytes = new Blob([new Uint8Array([1])], { type });
    // A `File` has its own name. The other pickers are imitated by a plain `Blob` with the field
    // put on it, and with empty naming it stays nameless.
    const chosen = naming.name ? new File([bytes], naming.name, { type }) : Object.assign(bytes, naming);
    // The fixed clock makes the fallback name predictable.
    const redrawn = (await redrawPicture(chosen, undefined, undefined, () => 1700000000000)) as File;
    expect([encoded[0], redrawn.name, redrawn.type]).toEqual([asked, name, sentType]);
  });

  it('refuses a picture without a size instead of sending an empty drawing', async () => {
    decodes(0, 0);
    await expect(redrawPicture(new File([new Uint8Array([1])], 'empty.png', { type: 'image/png' }))).rejects.toThrow('no size');
    // The size is checked before a canvas is made, so nothing was drawn or encoded.
    expect(drawn).toEqual([]);
    expect(close).toHaveBeenCalled();
  });

  it('refuses a picture that cannot be decoded', async () => {
    // Decoding happens outside the guarded drawing part, so its error reaches the caller instead
    // of giving back the file.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new Error('The source image could not be decoded.'))));
    await expect(redrawPicture(new File([new Uint8Array([1])], 'x.png', { type: 'image/png' }))).rejects.toThrow('could not be decoded');
  });

  // The first two cases end in a null blob and the third in a caught error; all of them must
  // return the same file object.
  it.each([
    ['no drawing context', () => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)],
    ['no encoding', () => vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) => done(null))],
    ['a drawing that throws', () => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => { throw new Error('tainted'); })],
  ])('with %s sends the file as chosen', async (_, breakCanvas) => {
    decodes(4000, 3000);
    breakCanvas();
    // Keeps the log of the throwing case out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const chosen = new File([new Uint8Array([1])], 'x.png', { type: 'image/png' });
    expect(await redrawPicture(chosen)).toBe(chosen);
    expect(close).toHaveBeenCalled();
  });
});

describe('guid', () => {
  it('gives 8-4-4-4-12 lower-case hex groups', () => {
    expect(guid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The lowest draw gives 65536, "10000" in hex; dropping the leading 1 leaves "0000", so
    // leading zeros survive. The draw just below 1 gives 131071, "1ffff", and so "ffff".
    expect(guid(() => 0)).toBe('00000000-0000-0000-0000-000000000000');
    expect(guid(() => 0.99999999)).toBe('ffffffff-ffff-ffff-ffff-ffffffffffff');
  });
});
