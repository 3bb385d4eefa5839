/*
 * Checks the grid rules directly on plain blocks, without rendering a component. Each test builds
 * a small block, runs one or more rules that change it in place, and compares the resulting ids,
 * marks and counters. Much of it turns on the id: a record whose id begins with "temp" is dropped
 * on delete, while another is kept and marked. The last group covers ranking cards, where deleting
 * a row also changes the rank columns.
 */
import {
  EditedColumn,
  EditedGrid,
  EditedRow,
  addColumn,
  addRow,
  clearAllRows,
  clearAllColumns,
  columnPlaceholder,
  deleteColumn,
  deleteRow,
  handleNota,
  isColumnDeleteDisabled,
  isRowDeleteDisabled,
  moveColumn,
  moveRow,
  orderColumns,
  orderRows,
  toggleRowImages,
} from './grid-edit-rules';

/**
 * The given fields are spread last, so a test can override the type or title, or add marks such as
 * deleted.
 */
const row = (id: string, fields: Partial<EditedRow> = {}): EditedRow => ({ type: 'text', id, rowTitle: `Row ${id}`, ...fields });
const column = (id: string, fields: Partial<EditedColumn> = {}): EditedColumn => ({ type: 'text', id, columnTitle: `Column ${id}`, ...fields });
/**
 * The id N has no "temp" prefix, so the rules treat this none column as a stored one.
 */
const none = (fields: Partial<EditedColumn> = {}) => column('N', { type: 'nota', columnTitle: 'None', ...fields });
/**
 * Deleted records get an asterisk, so one list shows both order and marks: a deleted b reads "b*".
 */
const ids = (records: { id?: string; deleted?: boolean }[] | undefined) => (records ?? []).map((r) => (r.deleted ? `${r.id}*` : r.id));

describe('the grid editor on its block', () => {
  it('orders rows and columns by their saved order; a record the order lacks comes first, the none column last', () => {
    const grid: EditedGrid = {
      rows: [row('a'), row('b'), row('c')],
      rowIds: ['c', 'a'],
      columns: [none(), column('x'), column('y')],
      columnIds: ['N', 'y', 'x'],
    };
    // Row b is not in rowIds and gets place -1, ahead of c at 0 and a at 1. Column N has place 0
    // in columnIds, yet still ends last because the none column is moved after sorting.
    orderRows(grid);
    orderColumns(grid);
    expect(ids(grid.rows)).toEqual(['b', 'c', 'a']);
    expect(ids(grid.columns)).toEqual(['y', 'x', 'N']);
  });

  it.each<[string, EditedRow, string[], string[]]>([
    ['an unsaved row leaves the list at once', row('tempR5', { temp: true }), ['a'], ['a']],
    ['a saved row stays, marked deleted, for the save to delete', row('b'), ['a', 'b*'], ['a']],
  ])('deleting a row: %s, and its id leaves rowIds', (_label, target, listed, rowIds) => {
    const grid: EditedGrid = { type: 'table', rows: [row('a'), target], rowIds: ['a', target.id!] };
    const recount = vi.fn();
    // The row is passed as the object held in the list, because an unsaved record is taken out by
    // identity, not by id.
    deleteRow(grid, grid.rows![1], recount);
    expect(ids(grid.rows)).toEqual(listed);
    expect(grid.rowIds).toEqual(rowIds);
    expect(recount).toHaveBeenCalledOnce();
  });

  it.each<[string, string, number, boolean]>([
    ['the last row of a table', 'table', 1, true],
    ['two rows of a card grid', 'card', 2, false],
    ['the last card of a ranking', 'ranking', 1, false],
    ['the last card of a sorting', 'sorting', 1, false],
  ])('row delete control: %s', (_label, type, count, disabled) => {
    // The extra deleted row must not count: a table with one live row plus this one still has its
    // delete control disabled.
    const grid: EditedGrid = { type, rows: [...Array.from({ length: count }, (_, i) => row(`r${i}`)), row('gone', { deleted: true })] };
    expect(isRowDeleteDisabled(grid)).toBe(disabled);
  });

  it.each<[string, EditedColumn[], boolean]>([
    ['three with the none column: none can go', [column('x'), column('y'), none()], true],
    ['four with the none column: one can go', [column('x'), column('y'), column('z'), none()], false],
    ['deleted ones do not count', [column('x'), column('y'), column('z', { deleted: true })], true],
  ])('column delete control: %s', (_label, columns, disabled) => {
    // Fewer than three ordinary live columns disables the control. In the first case x, y and the
    // none column count as two, in the second x, y and z count as three.
    expect(isColumnDeleteDisabled({ columns })).toBe(disabled);
  });

  it('none column: off and on again brings the same column back, kept last after adding and dragging', () => {
    const grid: EditedGrid = { columns: [column('x'), column('y')], columnIds: ['x', 'y'], allowNoChoice: true };
    const first = handleNota(grid, 'None')!;
    expect(first).toMatchObject({ type: 'nota', columnTitle: 'None' });
    // Gives the new column a stored id, as after a save. With its temporary id, switching off
    // would remove it from the list and switching on would build another object.
    first.id = 'N';
    grid.columnIds!.push('N');
    grid.allowNoChoice = false;
    expect(handleNota(grid)).toBeUndefined();
    expect(grid.columns!.at(-1)).toMatchObject({ id: 'N', deleted: true });
    expect(grid.columnIds).toEqual(['x', 'y']);
    grid.allowNoChoice = true;
    // The check is on identity: the deleted mark is removed from the same object, so its id and
    // title survive.
    expect(handleNota(grid)).toBe(first);
    expect(first.deleted).toBeUndefined();
    // The 7 takes the place of the clock, which makes the id tempC7 predictable. The new column is
    // placed before N although it was added later.
    addColumn(grid, 'text', 'None', 7);
    expect(ids(grid.columns)).toEqual(['x', 'y', 'tempC7', 'N']);
    // Indexes count only the ordinary live columns, so 2 is tempC7 in x, y, tempC7.
    moveColumn(grid, 2, 0);
    expect(ids(grid.columns)).toEqual(['tempC7', 'x', 'y', 'N']);
  });

  it('moving puts the dragged record exactly where it was dropped and the deleted ones at the end', () => {
    const grid: EditedGrid = { rows: [row('a'), row('gone', { deleted: true }), row('b'), row('c')] };
    // Positions refer to the live rows a, b, c. Taking out a and inserting it at 2 gives b, c, a,
    // and the deleted row follows.
    moveRow(grid, 0, 2);
    expect(ids(grid.rows)).toEqual(['b', 'c', 'a', 'gone*']);
    // The target 9 is clamped to 2, the last live place, which equals the start, so nothing moves.
    moveRow(grid, 2, 9);
    expect(ids(grid.rows)).toEqual(['b', 'c', 'a', 'gone*']);
    const columns: EditedGrid = { columns: [column('x'), column('old', { deleted: true }), column('y'), none()] };
    // Index 1 means y, the second live column, although the deleted one sits at 1 in the stored
    // list.
    moveColumn(columns, 1, 0);
    expect(ids(columns.columns)).toEqual(['y', 'x', 'old*', 'N']);
  });

  it('adds rows of the current kind with temporary ids', () => {
    const grid: EditedGrid = {};
    expect(addRow(grid, 'image', 42)).toEqual({ type: 'image', id: 'tempR42', rowTitle: '', temp: true, image: {} });
    expect(addRow(grid, 'text', 43)).toEqual({ type: 'text', id: 'tempR43', rowTitle: '', temp: true });
  });

  it('row images off and on again keep titles, ids and deleted rows, drop the pictures and mark saved rows changed', () => {
    const grid: EditedGrid = {
      enableRowImages: true,
      rows: [row('a', { type: 'image', image: { id: 'asset-1', url: 'https://x.example/a.png' } }), row('b', { type: 'image', deleted: true, image: { id: 'asset-2' } }), row('tempR1', { type: 'image', image: {} })],
    };
    // Images were on, so the rows become text and the new kind is returned. The rows are rebuilt
    // as new objects, which is how the image field disappears; tempR1 gets no changed mark because
    // it is not stored yet.
    expect(toggleRowImages(grid)).toBe('text');
    expect(grid.rows).toEqual([
      { type: 'text', id: 'a', rowTitle: 'Row a', changed: true },
      { type: 'text', id: 'b', rowTitle: 'Row b', deleted: true, changed: true },
      { type: 'text', id: 'tempR1', rowTitle: 'Row tempR1' },
    ]);
    expect(toggleRowImages(grid)).toBe('image');
    expect(grid.enableRowImages).toBe(true);
    // The text rows carry no picture, so switching back gives empty images, while the deleted mark
    // on b survives both switches.
    expect(grid.rows!.map((r) => [r.type, r.image, !!r.deleted])).toEqual([
      ['image', {}, false],
      ['image', {}, true],
      ['image', {}, false],
    ]);
  });

  it('Clear All on a saved grid leaves three new empty records and marks the saved ones deleted', () => {
    const grid: EditedGrid = {
      enableRowImages: true,
      allowNoChoice: true,
      rows: [row('a'), row('tempR9')],
      rowIds: ['a'],
      columns: [column('x'), none()],
      columnIds: ['x', 'N'],
    };
    clearAllRows(grid);
    clearAllColumns(grid);
    // The unsaved tempR9 vanishes, the saved row stays marked deleted, and the three new rows
    // always get the ids tempR1 to tempR3.
    expect(ids(grid.rows)).toEqual(['a*', 'tempR1', 'tempR2', 'tempR3']);
    expect(ids(grid.columns)).toEqual(['x*', 'N*', 'tempC1', 'tempC2', 'tempC3']);
    expect(grid.rows!.slice(1).every((r) => r.rowTitle === '' && r.type === 'text')).toBe(true);
    // Clearing also empties both saved orders and turns off the row images and none column
    // settings.
    expect([grid.rowIds, grid.columnIds, grid.enableRowImages, grid.allowNoChoice]).toEqual([[], [], false, false]);
  });

  it('deleting a column takes an unsaved one out and marks a saved one', () => {
    const grid: EditedGrid = { columns: [column('x'), column('tempC4')], columnIds: ['x', 'tempC4'] };
    // Both ids leave columnIds, but only the unsaved tempC4 leaves the list; x stays, marked
    // deleted.
    deleteColumn(grid, grid.columns![1]);
    deleteColumn(grid, grid.columns![0]);
    expect(ids(grid.columns)).toEqual(['x*']);
    expect(grid.columnIds).toEqual([]);
  });

  it.each([
    ['table', 'Column Label (Required)'],
    ['sorting', 'Group Name (Required)'],
  ])('the column title placeholder of a %s grid reads %s', (type, expected) => {
    // The lookup returns its fallback, so the expected text comes from the defaults built into the
    // rule.
    expect(columnPlaceholder({ type }, (_key, fallback) => fallback)).toBe(expected);
  });

  describe('deleting a ranking card', () => {
    // The first two ranks get stored ids and later ones temporary ids: titles 1, 2, 3 become k1,
    // k2, tempC3.
    const ranks = (...titles: string[]) => titles.map((title, i) => column(i < 2 ? `k${title}` : `tempC${title}`, { columnTitle: title }));

    it('while editing a saved question, removes the highest rank once the cards are fewer', () => {
      const grid: EditedGrid = { type: 'ranking', editing: true, numColumns: 3, rank: {}, rows: [row('a'), row('b'), row('c')], columns: ranks('1', '2', '3') };
      // Two live cards are fewer than the 3 in numColumns, so the column with the highest numeric
      // title goes. That is tempC3, which is unsaved and so leaves the list without a mark.
      deleteRow(grid, grid.rows![0]);
      expect(ids(grid.columns)).toEqual(['k1', 'k2']);
      // With two cards or fewer matchOptionsLength is switched on, and that sets
      // numColumnsOverride to the new column count, 2.
      expect([grid.rowCount, grid.numColumns, grid.minCardsReached, grid.rank!.matchOptionsLength, grid.numColumnsOverride]).toEqual([2, 2, true, true, 2]);
    });

    it('on a new question, cuts the rank columns to the cards left', () => {
      const grid: EditedGrid = { type: 'ranking', numColumns: 2, rank: { matchOptionsLength: false }, rows: [row('tempR1'), row('tempR2')], columns: ranks('1', '2') };
      // Without the editing flag the columns are cut to the length of the row list: one row is
      // left, so only k1 stays. One card is also below the two needed for minCardsReached.
      deleteRow(grid, grid.rows![0]);
      expect(ids(grid.columns)).toEqual(['k1']);
      expect([grid.rowCount, grid.numColumns, grid.minCardsReached, grid.rank!.matchOptionsLength]).toEqual([1, 1, false, true]);
    });
  });
});
