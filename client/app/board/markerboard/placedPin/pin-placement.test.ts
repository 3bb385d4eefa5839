/*
 * Pins down where a placed pin and its comment box go for a picture shown at a given scale. Most
 * cases call placePin with a pin in natural pixels and compare the styles it returns; its last
 * argument switches to the phone layout. The offsets and the comment counter are checked directly.
 */
import { commentCount, pinOffsets, placePin } from './pin-placement';

/**
 * The scale is a percentage here: 800 × 600 at 50 is shown as 400 × 300.
 */
const image = { scale: 50, cW: 400, cH: 300, nW: 800, nH: 600 };
const classic = { pinOffsetX: 22, pinOffsetY: 44 };
const emoji = { useEmoji: true, pinOffsetX: 22, pinOffsetY: 22 };

describe('pin placement', () => {
  it('puts the pin\'s point over its natural point at the scale', () => {
    // 181 at half scale is 90.5 and rounds to 91; subtracting the offsets gives top 47 and left
    // 128.
    expect(placePin({ x: 300, y: 181, ...classic }, image, false).style).toEqual({ top: 91 - 44, left: 150 - 22 });
    expect(pinOffsets(false)).toEqual({ pinOffsetX: 22, pinOffsetY: 44 });
    expect(pinOffsets(true)).toEqual({ pinOffsetX: 22, pinOffsetY: 22 });
  });

  // The comment opens away from the pin's quarter. At 400, 300 the pin lies exactly on the middle,
  // which fixes how ties are decided.
  it.each([
    // quarter of the picture → comment top, left, the close side
    { name: 'classic, upper left', pin: { x: 100, y: 100, ...classic }, want: [32, 21, 'right'] },
    { name: 'classic, upper right', pin: { x: 700, y: 100, ...classic }, want: [32, -(200 - 20), 'left'] },
    { name: 'classic, lower left', pin: { x: 100, y: 500, ...classic }, want: [-125, 32, 'right'] },
    { name: 'classic, lower right', pin: { x: 700, y: 500, ...classic }, want: [-125, -(200 - 5), 'left'] },
    { name: 'emoji, upper left', pin: { x: 100, y: 100, ...emoji }, want: [50, 48, 'right'] },
    { name: 'emoji, lower right', pin: { x: 700, y: 500, ...emoji }, want: [-150, -(200 - 8), 'left'] },
    { name: 'on the middle counts as left and lower', pin: { x: 400, y: 300, ...classic }, want: [-125, 32, 'right'] },
  ])('opens the comment towards the middle: $name', ({ pin, want }) => {
    const placed = placePin(pin, image, false);
    expect([placed.commentStyle.top, placed.commentStyle.left, placed.commentStyleClose.left ? 'left' : 'right']).toEqual(want);
    expect(placed.commentStyleClose).toEqual(want[2] === 'left' ? { left: '-20px' } : { right: '-20px' });
  });

  it('makes the box half the picture wide when that is below 260, 260 otherwise', () => {
    expect(placePin({ x: 1, y: 1 }, { scale: 50, cW: 300, cH: 300, nW: 600, nH: 600 }, false).commentStyle.width).toBe(150);
    // Half of 900 would be 450, so the cap of 260 applies.
    expect(placePin({ x: 1, y: 1 }, { scale: 100, cW: 900, cH: 300, nW: 900, nH: 300 }, false).commentStyle.width).toBe(260);
  });

  it.each([
    { name: 'classic', pin: { x: 10, y: 150, ...classic }, top: -100 },
    { name: 'emoji', pin: { x: 10, y: 150, ...emoji }, top: -122 },
  ])('on a phone with a low picture, a $name pin in the lower half gets a short box', ({ pin, top }) => {
    // Shown at full scale, so y 150 lies below the middle of the 200 px height.
    const low = { scale: 100, cW: 300, cH: 200, nW: 300, nH: 200 };
    const placed = placePin(pin, low, true);
    expect([placed.mobileStyle.height, placed.commentStyle.top]).toEqual([100, top]);
    // The same pin and picture without the phone layout keep the taller box.
    expect(placePin(pin, low, false).mobileStyle.height).toBe(125);
  });

  it('counts the comment up to the mark at 160', () => {
    // The mark is inclusive: 159 characters are below it, 160 reach it, and a missing comment
    // counts as empty.
    expect([commentCount(''), commentCount(undefined), commentCount('x'.repeat(159)), commentCount('x'.repeat(160))]).toEqual([
      { commentLength: 0, commentMax: false },
      { commentLength: 0, commentMax: false },
      { commentLength: 159, commentMax: false },
      { commentLength: 160, commentMax: true },
    ]);
  });
});
