/*
 * Checks the arithmetic that places a markerboard picture: fitting it to the area, centring,
 * zooming, panning, and converting between natural and displayed pixels. Scales are per cent
 * throughout, and the fit scale is the lower limit for zooming. Most cases are small tables of
 * inputs and hand-worked results, while the conversion tests sweep many scales to bound the
 * rounding error.
 */
import { availableSize, centre, clampScale, fitScale, isZoomed, panAxis, pinchScale, sliderShown, toDisplay, toNatural } from './mb-geometry';

describe('markerboard fit', () => {
  // The height step starts again from the natural size. For 1000 × 500 in 500 × 200, the width
  // step gives 500 × 250, still too high, so the ratio becomes 200 / 500 = 0.4 and the width 400.
  // A 0 × 0 image triggers neither step and keeps ratio 1.
  it.each([
    // area, natural size → displayed size and scale
    { name: 'smaller than the area stays at natural size', p: [800, 600], n: [400, 300], want: [400, 300, 100] },
    { name: 'too wide shrinks to the width', p: [500, 600], n: [1000, 500], want: [500, 250, 50] },
    { name: 'too high after the width shrinks to the height', p: [500, 200], n: [1000, 500], want: [400, 200, 40] },
    { name: 'too high only shrinks to the height', p: [800, 150], n: [600, 300], want: [300, 150, 50] },
    { name: 'an image not loaded gives 0 × 0 at 100', p: [800, 600], n: [0, 0], want: [0, 0, 100] },
  ])('$name', ({ p, n, want }) => {
    const fit = fitScale(p[0], p[1], n[0], n[1]);
    expect([fit.cW, fit.cH, fit.scale]).toEqual(want);
  });

  it('keeps a border of 30 px on each side and never goes negative', () => {
    expect(availableSize(860, 660)).toEqual({ pW: 800, pH: 600 });
    expect(availableSize(40, 0)).toEqual({ pW: 0, pH: 0 });
  });

  it('centres the picture inside the border, on whole pixels', () => {
    // The top is 600 / 2 − 301 / 2 = 149.5, rounded to 150 before the border of 30 is added.
    expect(centre(800, 600, 400, 301)).toEqual({ left: 230, top: 180 });
    expect(centre(800, 600, 800, 600)).toEqual({ left: 30, top: 30 });
  });

  it.each([
    [94, true],
    [94.9, true],
    [95, false],
    [96, false],
    [100, false],
  ])('a fit scale of %s shows the slider: %s', (scale, shown) => expect(sliderShown(scale)).toBe(shown));

  it('counts as zoomed only clearly above the fit scale, and clamps into fit … 100', () => {
    // The margin is 0.01, so 50.005 still counts as the fit scale.
    expect(isZoomed(50.005, 50)).toBe(false);
    expect(isZoomed(51, 50)).toBe(true);
    expect([clampScale(40, 50), clampScale(120, 50), clampScale(70, 50)]).toEqual([50, 100, 70]);
  });
});

describe('markerboard pan', () => {
  // Movement is subtracted, so a positive one shifts the picture left. The whole area is 500 + 2 ×
  // 30 = 560 wide, which puts the lower limit at 560 − 1000 = −440 and holds a 520 px picture
  // still.
  it.each([
    // position, movement, displayed, available → new position
    { name: 'follows the pointer inside the room', at: -100, mov: 20, shown: 1000, room: 500, want: -120 },
    { name: 'stops where the right edge meets the area', at: -430, mov: 50, shown: 1000, room: 500, want: -440 },
    { name: 'stops where the left edge meets the area', at: -10, mov: -50, shown: 1000, room: 500, want: 0 },
    { name: 'a picture narrower than the area does not move', at: 40, mov: 30, shown: 520, room: 500, want: 40 },
  ])('$name', ({ at, mov, shown, room, want }) => expect(panAxis(at, mov, shown, room)).toBe(want));
});

describe('markerboard pinch', () => {
  const start = [
    { id: 1, x: 100, y: 0 },
    { id: 2, x: 200, y: 0 },
  ];
  // With a displayed width of 300, each finger must move at least 30 px in x; a finger that moved
  // 10 blocks the step even if the other moved 40. Touches are matched to the start by id, and the
  // step of 5 is clamped to 50 … 100, so 98 gives 100 and 52 gives 50.
  it.each([
    { name: 'apart by more than a tenth zooms in by 5', now: [{ id: 1, x: 60, y: 0 }, { id: 2, x: 240, y: 0 }], scale: 60, want: 65 },
    { name: 'closer zooms out by 5', now: [{ id: 1, x: 140, y: 0 }, { id: 2, x: 160, y: 0 }], scale: 60, want: 55 },
    { name: 'stops at 100', now: [{ id: 1, x: 60, y: 0 }, { id: 2, x: 240, y: 0 }], scale: 98, want: 100 },
    { name: 'stops at the fit scale', now: [{ id: 1, x: 140, y: 0 }, { id: 2, x: 160, y: 0 }], scale: 52, want: 50 },
    { name: 'one finger short of the threshold does nothing', now: [{ id: 1, x: 90, y: 0 }, { id: 2, x: 240, y: 0 }], scale: 60, want: null },
    { name: 'a touch that did not begin the pinch does nothing', now: [{ id: 3, x: 0, y: 0 }, { id: 2, x: 300, y: 0 }], scale: 60, want: null },
  ])('$name', ({ now, scale, want }) => expect(pinchScale(start, now, 300, scale, 50)).toBe(want));
});

describe('natural and displayed pixels', () => {
  const scales = [1, 7.5, 12.3, 25, 33.333, 50, 66.7, 94, 99.99, 100];

  it('keeps a displayed point within half a displayed pixel after natural and back, at every scale', () => {
    for (const scale of scales) {
      for (const shown of [0, 0.4, 1, 13, 149.5, 389, 1023.7]) {
        // Rounding to natural pixels is off by at most half a natural pixel, which is at most half
        // a displayed one only while the scale is 100 or less; hence no larger scales here.
        const back = toDisplay(toNatural(shown, scale), scale);
        expect(Math.abs(back - shown), `scale ${scale}, point ${shown}`).toBeLessThanOrEqual(0.5 + 1e-9);
      }
    }
  });

  it('brings a natural point back unchanged from the display, at every scale', () => {
    // Larger scales are fine in this direction: the display value is not rounded, so the final
    // rounding only removes floating-point error.
    for (const scale of [...scales, 150, 200]) {
      for (const natural of [0, 1, 95, 999, 3999]) expect(toNatural(toDisplay(natural, scale), scale), `scale ${scale}`).toBe(natural);
    }
  });

  it.each([
    { name: 'a drop at scale 50 doubles', shown: 150, scale: 50, want: 300 },
    { name: 'halves round up', shown: 2.25, scale: 50, want: 5 },
    { name: 'at 100 the point is kept unrounded', shown: 12.4, scale: 100, want: 12.4 },
  ])('$name', ({ shown, scale, want }) => expect(toNatural(shown, scale)).toBe(want));
});
