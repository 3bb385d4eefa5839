/*
 * Checks the layout arithmetic on plain records and numbers, with no DOM: fitInto fills a fresh
 * record, which zoomTo and panBy then change in place.
 */
import { newMbImage, toNatural } from '../mbGeometry';
import { clampToImage, fitInto, panBy, zoomChoice, zoomStep, zoomTo } from './pan-zoom-geometry';

describe('pan and zoom of the newer boards', () => {
  // The holder keeps 30 px free on each side, so 660 × 460 leaves 600 × 400; 1200 wide then gives
  // 50 %, and top is (460 − 300) / 2 = 80.
  it.each([
    ['a wide image fits the width', 660, 460, 1200, 600, { cW: 600, cH: 300, origScale: 50, left: 30, top: 80 }],
    ['a tall image fits the height', 660, 460, 800, 1600, { cW: 200, cH: 400, origScale: 25, left: 230, top: 30 }],
    ['a small image stays at 100 %', 660, 460, 300, 200, { cW: 300, cH: 200, origScale: 100, left: 180, top: 130 }],
  ])('%s', (_l, holderW, holderH, nW, nH, expected) => {
    const image = newMbImage();
    fitInto(image, holderW, holderH, nW, nH);
    expect(image).toEqual(expect.objectContaining({ ...expected, scale: expected.origScale }));
  });

  // Rounding comes before the step and the limits after it: 196.4 becomes 196, then 206, held at
  // 200.
  it.each([
    [100, 10, 110], [196.4, 10, 200], [30, -10, 25], [24.6, 10, 35],
  ])('the zoom buttons from %s by %s give %s', (scale, step, next) => {
    expect(zoomStep(scale, step)).toBe(next);
  });

  // Choice 0 returns the fit as it is, without the 25 to 200 limits.
  it.each([[0, 40, 40], [150, 40, 150], [500, 40, 200]])('the zoom choice %s (fit %s) gives %s', (choice, fit, scale) => {
    expect(zoomChoice(choice, fit)).toBe(scale);
  });

  it('zooms about the centre and says when it is past the fit', () => {
    const image = newMbImage();
    fitInto(image, 660, 460, 1200, 600);
    expect(zoomTo(image, 100)).toBe(true);
    // An image larger than the holder gets negative offsets: (660 − 1200) / 2 = −270.
    expect([image.cW, image.cH, image.left, image.top]).toEqual([1200, 600, -270, -70]);
    expect(zoomTo(image, 50)).toBe(false);
  });

  it('pans without a bound', () => {
    const image = newMbImage();
    fitInto(image, 660, 460, 300, 200);
    // Movement is subtracted: left 180 − 5000, top 130 + 20.
    panBy(image, 5000, -20);
    expect([image.left, image.top]).toEqual([-4820, 150]);
  });

  it.each([
    ['at 50 %, 100 px in is 200', 100, 50, 200],
    ['at 100 %, 12.5 stays 12.5', 12.5, 100, 12.5],
    ['at 33 %, rounded', 10, 33, 30],
  ])('%s', (_l, shown, scale, natural) => {
    expect(toNatural(shown, scale)).toBe(natural);
  });

  // The last valid coordinate is size − 1, hence 999 for a width of 1000.
  it.each([
    [1250, 50, 1000, 800, 999, 50],
    [-3, -7, 1000, 800, 0, 0],
    [500, 900, 1000, 800, 500, 799],
  ])('(%s, %s) on a %s × %s image is held at (%s, %s)', (x, y, w, h, cx, cy) => {
    expect(clampToImage(x, y, w, h)).toEqual({ x: cx, y: cy });
  });
});
