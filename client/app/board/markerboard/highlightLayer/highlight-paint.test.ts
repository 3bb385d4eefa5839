/*
 * Checks how painted pixels become lit grid cells, along with the sizes and boxes that bound that
 * work. A fake surface answers pixel reads from a predicate and counts them, so the tests can
 * check both which cells change and how often the surface is read. Cells are 10 natural pixels
 * wide and numbered from 1, while boxes and predicates use paint pixels.
 */
import { buildGrid } from '../markerboardAnswer';
import { brushWidth, litCount, paintScale, paintSize, segmentBoxes, setGrid, strokeBox } from './highlight-paint';

/** A paint surface double: alpha per pixel, read back as RGBA rows like a 2-D context. */
function surface(width: number, height: number, paint: (x: number, y: number) => boolean) {
  let reads = 0;
  const source = {
    getImageData(x: number, y: number, w: number, h: number) {
      reads++;
      const data = new Uint8ClampedArray(w * h * 4);
      // The predicate gets surface coordinates while the index is relative to the rectangle read,
      // so a partial read sees the same paint as a full one. Only alpha is filled in; the colour
      // channels stay 0.
      for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) data[(j * w + i) * 4 + 3] = paint(x + i, y + j) ? 128 : 0;
      return { data, width: w, height: h };
    },
  };
  // The count is handed out through a function because a plain value would stay at 0.
  return { source, size: { width, height }, reads: () => reads };
}

describe('paint size', () => {
  it.each([
    { name: 'a small picture paints at natural size', n: [1024, 480], want: [100, 1024, 480] },
    { name: 'a large one within the longest edge', n: [4096, 2048], want: [25, 1024, 512] },
  ])('$name', ({ n, want }) => {
    const scale = paintScale(n[0], n[1]);
    expect([scale, paintSize(n[0], n[1], scale).width, paintSize(n[0], n[1], scale).height]).toEqual(want);
  });

  it('draws the brush in paint pixels, 15 when none is given', () => {
    // 20 at scale 50 gives 10. The fallback of 15 is not scaled, or it would be 7.5 here.
    expect([brushWidth(20, 50), brushWidth(0, 50), brushWidth(Number.NaN, 50)]).toEqual([10, 15, 15]);
  });

  it('bounds a stroke by its points grown by half the brush', () => {
    // Half the brush is 5 and one more pixel is added: 10 - 6 = 4 and 30 + 6 = 36. The top edge, 5
    // - 6 = -1, is not clipped to the surface.
    expect(strokeBox([{ x: 10, y: 20 }, { x: 30, y: 5 }], 10)).toEqual({ x0: 4, y0: -1, x1: 36, y1: 26 });
    expect(strokeBox([], 10)).toBeNull();
  });
});

describe('setGrid', () => {
  it('lights the cells whose centre pixel is painted, at scale 50', () => {
    // Natural 40 × 20 painted at 50: cell centres at 2.5 → 3, 7.5 → 8 … on a 20 × 10 surface.
    const s = surface(20, 10, (x, y) => x >= 6 && x <= 9 && y <= 4);
    const grid = buildGrid(40, 20);
    // A null box covers the whole surface. The centre of cell2_1 falls on pixel 8, 3, inside the
    // paint; the centre of cell2_2 falls on row 8, below it.
    expect(setGrid(s.source, s.size, grid, 40, 20, 50, null)).toBe(1);
    expect([...grid.values()].filter((c) => c.isLit).map((c) => c.name)).toEqual(['cell2_1']);
  });

  it('leaves a cell that a stroke only grazes unlit', () => {
    const s = surface(40, 20, (x) => x <= 3);
    const grid = buildGrid(40, 20);
    setGrid(s.source, s.size, grid, 40, 20, 100, null);
    expect(litCount(grid)).toBe(0);
  });

  it('never lights a column whose centre lies past the surface', () => {
    const s = surface(1003, 10, () => true);
    const grid = buildGrid(1003, 10);
    setGrid(s.source, s.size, grid, 1003, 10, 100, null);
    // Column 101 starts at 1000, so its centre at 1005 lies beyond the width of 1003.
    expect(grid.get('cell101_1')!.isLit).toBe(false);
    expect(litCount(grid)).toBe(100);
  });

  it('reads only the stroke box once and leaves cells outside it alone', () => {
    const s = surface(100, 100, () => false);
    const grid = buildGrid(100, 100);
    grid.get('cell10_10')!.isLit = true;
    grid.get('cell1_1')!.isLit = true;
    // The result is the net change in lit cells, which the layer adds to its running count:
    // cell1_1 goes out, and cell10_10 lies outside the box.
    expect(setGrid(s.source, s.size, grid, 100, 100, 100, { x0: 0, y0: 0, x1: 20, y1: 20 })).toBe(-1);
    expect(s.reads()).toBe(1);
    expect([grid.get('cell1_1')!.isLit, grid.get('cell10_10')!.isLit]).toEqual([false, true]);
  });

  it('samples a diagonal stroke only near its segments, with one read', () => {
    const s = surface(100, 100, () => true);
    const grid = buildGrid(100, 100);
    // The surface is painted everywhere, so only the choice of boxes can leave a cell unlit. One
    // box around the whole stroke would also take in cell5_1 and cell1_5.
    const boxes = segmentBoxes([{ x: 5, y: 5 }, { x: 25, y: 25 }, { x: 45, y: 45 }], 2);
    setGrid(s.source, s.size, grid, 100, 100, 100, boxes);
    expect(s.reads()).toBe(1);
    expect(grid.get('cell1_1')!.isLit && grid.get('cell3_3')!.isLit && grid.get('cell5_5')!.isLit).toBe(true);
    expect([grid.get('cell5_1')!.isLit, grid.get('cell1_5')!.isLit]).toEqual([false, false]);
  });

  it('does nothing for a box wholly off the surface', () => {
    const s = surface(10, 10, () => true);
    expect(setGrid(s.source, s.size, buildGrid(10, 10), 10, 10, 100, { x0: 50, y0: 50, x1: 60, y1: 60 })).toBe(0);
    // Checking the read count matters because a real canvas context throws when asked for an area
    // of zero width or height.
    expect(s.reads()).toBe(0);
  });
});
