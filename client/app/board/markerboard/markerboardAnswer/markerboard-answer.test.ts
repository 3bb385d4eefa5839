/*
 * Checks the pure functions that turn placed pins and painted cells into an answer, with numbers
 * small enough to follow by hand. The suites build on one another: clamping a single pin, then the
 * shape of a grid and the lookup of cells in it, then the whole answer put together from both.
 * Grids are built by the real buildGrid, so a change to its naming or order shows up in the later
 * suites too.
 */
import { HighlightCell, MarkerboardPin, buildGrid, cellsInBox, gridShape, markerboardAnswer, postedPin } from './markerboard-answer';

const pin = (fields: Partial<MarkerboardPin> = {}): MarkerboardPin => ({ id: 'lbl-1', labelId: 'lbl-1', name: 'Like', x: 10, y: 20, comment: 'ok', ...fields });

describe('posted pins', () => {
  it.each([
    { name: 'past the right and bottom edges', at: [640, 480], want: [639, 479] },
    { name: 'past the left and top edges', at: [-3, -0.5], want: [0, 0] },
    { name: 'inside stays', at: [12.5, 7], want: [12.5, 7] },
    { name: 'on the last pixel stays', at: [639, 479], want: [639, 479] },
  ])('clamps a pin $name', ({ at, want }) => {
    const posted = postedPin(pin({ x: at[0], y: at[1] }), 640, 480);
    expect([posted.x, posted.y]).toEqual(want);
  });

  it('posts "-" for no comment and never more than 160 characters', () => {
    expect(postedPin(pin({ comment: '' }), 10, 10).comment).toBe('-');
    expect(postedPin(pin({ comment: 'x'.repeat(200) }), 10, 10).comment).toHaveLength(160);
  });
});

describe('highlight grid', () => {
  it('has ceil(size / 10) columns and rows, row by row, the last column past the edge', () => {
    // 95 / 10 rounds up to 10 and 31 / 10 to 4, hence the 40 cells below; the last column covers
    // 90 to 99 although the image ends at 94.
    expect(gridShape(95, 31)).toEqual({ columns: 10, rows: 4 });
    expect(gridShape(1003, 10)).toEqual({ columns: 101, rows: 1 });
    const grid = buildGrid(95, 31);
    const cells = [...grid.values()];
    expect(cells).toHaveLength(40);
    expect(cells[0]).toEqual({ name: 'cell1_1', x: 1, y: 1, xPos: 0, yPos: 0, isLit: false });
    // Index 11 is the second cell of row two, after the ten of row one. Names count from 1,
    // offsets from 0.
    expect(cells[11]).toEqual({ name: 'cell2_2', x: 2, y: 2, xPos: 10, yPos: 10, isLit: false });
    expect(grid.get('cell10_4')).toEqual(expect.objectContaining({ xPos: 90, yPos: 30 }));
  });

  it('finds only the cells a natural box touches, clipped to the grid', () => {
    const grid = buildGrid(95, 31);
    // x 15 to 29 gives columns 2 to 3; y 5 to 10 gives rows 1 to 2, because the inclusive edge at
    // 10 already touches row 2.
    expect(cellsInBox(grid, 95, 31, { x0: 15, y0: 5, x1: 29, y1: 10 }).map((c) => c.name)).toEqual(['cell2_1', 'cell3_1', 'cell2_2', 'cell3_2']);
    expect(cellsInBox(grid, 95, 31, { x0: -50, y0: -50, x1: 500, y1: 500 })).toHaveLength(40);
    // x0 200 starts at column 21, past the tenth, so the loop never runs.
    expect(cellsInBox(grid, 95, 31, { x0: 200, y0: 0, x1: 300, y1: 5 })).toEqual([]);
  });
});

describe('the answer each board sends', () => {
  // Lights cells in place and returns the same map.
  const lit = (grid: Map<string, HighlightCell>, ...names: string[]) => {
    for (const name of names) grid.get(name)!.isLit = true;
    return grid;
  };
  const kinds = [
    { id: 'k1', gridObj: lit(buildGrid(30, 20), 'cell2_1', 'cell1_2') },
    { id: 'k2', gridObj: buildGrid(30, 20) },
  ];

  it.each([
    { board: 'combined' as const, fields: ['hComment', 'highlights', 'pins', 'type'] },
    { board: 'pins' as const, fields: ['pins', 'type'] },
    { board: 'highlights' as const, fields: ['hComment', 'highlights', 'type'] },
  ])('the $board board sends exactly its fields', ({ board, fields }) => {
    expect(Object.keys(markerboardAnswer(board, { pins: [pin()], kinds, hComment: 'hi', nW: 30, nH: 20 })).sort()).toEqual(fields);
  });

  it('posts lit kinds only, in order, with their lit cells in grid order', () => {
    const answer = markerboardAnswer('combined', { kinds, nW: 30, nH: 20 });
    // Row order puts cell2_1 before cell1_2.
    expect(answer.highlights).toEqual([{ labelId: 'k1', gridSize: 10, data: [expect.objectContaining({ name: 'cell2_1' }), expect.objectContaining({ name: 'cell1_2' })] }]);
    expect(markerboardAnswer('combined', { kinds: [kinds[1]], nW: 30, nH: 20 })).toEqual({ type: 'markerboard', pins: [], highlights: [], hComment: '' });
  });
});
