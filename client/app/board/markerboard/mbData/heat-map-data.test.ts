/*
 * Checks heat-map counting and colouring with hand-worked cases and generated pin sets. The pin
 * maximum is computed both by the fast count and by the plain pairwise one, and both must give the
 * same number, so an error in the grid or the buckets shows as a disagreement. The later groups
 * cover where cell points land, which cells count, and the packed colour table and hex parsing.
 */
import { cellHeatMaximum, cellHeatPoints, clampTableOpacity, hexRgb, pinHeatMaximum, pinHeatMaximumPairwise } from './index';

const at = (...xy: number[][]) => xy.map(([x, y]) => ({ x, y }));
const cell = (x: number, y: number) => ({ x, y });

/** A small deterministic generator, so that a failing set can be replayed. */
function pinsFrom(seed: number, n: number, spread: number, fraction: boolean) {
  let s = seed;
  // The product can exceed 2^53 and lose low bits, but it rounds the same way on every run, so a
  // seed still reproduces its pins.
  const next = () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648) * spread;
  return Array.from({ length: n }, () => (fraction ? { x: next(), y: next() } : { x: Math.round(next()), y: Math.round(next()) }));
}

describe('the pin heat-map maximum', () => {
  // In the last case the maximum belongs to the pin at 13, 13: it counts itself, 10, 10 (9 + 9 =
  // 18), 14, 13 and 14, 14, but not 6, 13, which is 7 px away.
  it.each<[string, { x: number; y: number }[], number]>([
    ['no pins: 1', [], 1],
    ['one pin counts itself', at([3, 3]), 1],
    ['4 px apart count each other', at([100, 100], [104, 100]), 2],
    ['5 px apart do not', at([100, 100], [105, 100]), 1],
    ['3-4-5: a diagonal of exactly 5 does not count', at([0, 0], [3, 4]), 1],
    ['pins on one spot all count', at([7, 7], [7, 7], [7, 7]), 3],
    ['across a bucket edge', at([4.9, 4.9], [5.1, 5.1], [9.9, 4.9]), 3],
    ['a chain counts per pin, not transitively', at([0, 0], [4, 0], [8, 0], [12, 0]), 3],
    ['negative positions', at([-1, -1], [1, 1], [-3, 2]), 3],
    ['far apart on whole pixels: counted by buckets', at([0, 0], [3, 0], [3, 3], [5_000_000, 0]), 3],
    ['the disc edge row by row: 3 and 4 px off counts, 4 and 3 too, 4 and 4 not', at([10, 10], [13, 13], [14, 13], [14, 14], [6, 13]), 4],
  ])('%s', (_name, pins, expected) => {
    expect(pinHeatMaximum(pins)).toBe(expected);
    expect(pinHeatMaximumPairwise(pins)).toBe(expected);
  });

  // Whole-pixel sets stay under the grid limit, even spread 1000 with about 1009 × 1009 cells, so
  // they test the grid; fractional sets test the buckets.
  it.each([
    [1, 400, 60, false],
    [2, 400, 25, false],
    [3, 300, 40, true],
    [4, 1000, 1000, false],
    [5, 500, 12, true],
  ])('buckets to the same maximum as comparing every pair (seed %i, %i pins over %i px, fractions %s)', (seed, n, spread, fraction) => {
    const pins = pinsFrom(seed, n, spread, fraction);
    expect(pinHeatMaximum(pins)).toBe(pinHeatMaximumPairwise(pins));
  });
});

describe('the highlight heat map', () => {
  it('puts a point at each cell centre, once per answer that painted it', () => {
    expect(cellHeatPoints([{ data: [cell(1, 1), cell(3, 2)] }, { data: [cell(1, 1)] }])).toEqual([
      { x: 5, y: 5, value: 1, radius: 10 },
      { x: 25, y: 15, value: 1, radius: 10 },
      { x: 5, y: 5, value: 1, radius: 10 },
    ]);
  });

  // Without the bounds check, cell 11, 1 would get index 10, which belongs to cell 1, 2, and the
  // third case would give 2.
  it.each<[string, { data: { x: number; y: number }[] }[], number]>([
    ['no cells: 0', [], 0],
    ['three answers on one cell: 3', [{ data: [cell(2, 2)] }, { data: [cell(2, 2), cell(1, 1)] }, { data: [cell(2, 2)] }], 3],
    ['cells outside the grid are not counted', [{ data: [cell(11, 1), cell(11, 1), cell(0, 1)] }, { data: [cell(10, 8)] }], 1],
    ['the last column and row count', [{ data: [cell(10, 8)] }, { data: [cell(10, 8)] }], 2],
  ])('maximum: %s', (_name, groups, expected) => expect(cellHeatMaximum(groups, 10, 8)).toBe(expected));
});

describe('heat-map colours', () => {
  it('holds every painted entry between 45 % and 70 % opacity and leaves the unpainted one clear', () => {
    const table = new Uint32Array(256).map((_, i) => ((i << 24) | 0x123456) >>> 0);
    const out = clampTableOpacity(table);
    // The limits are round(0.45 × 255) = 115 and round(0.7 × 255) = 179; entry 0 loses its colour
    // as well as its opacity.
    expect([0, 1, 115, 150, 178, 255].map((i) => [out[i] >>> 24, out[i] & 0xffffff])).toEqual([
      [0, 0],
      [115, 0x123456],
      [115, 0x123456],
      [150, 0x123456],
      [178, 0x123456],
      [179, 0x123456],
    ]);
  });

  it.each<[string, number[]]>([
    ['#E53935', [229, 57, 53]],
    ['#abc', [170, 187, 204]],
    ['red', [0, 0, 0]],
    ['#12345', [0, 0, 0]],
  ])('%s paints as %j', (color, rgb) => expect(hexRgb(color)).toEqual(rgb));
});
