/*
 * Tests the ranking rules as plain functions on a grid object, with no component involved. Each
 * function changes the grid in place, so a test sets a field, calls the rule that reacts to it,
 * and reads the cards, ranks, id lists and counts back from the same object. A recurring
 * distinction is between saved entries, which are kept and marked deleted, and new ones with
 * temporary ids, which vanish when removed. Helpers therefore split the ranks into live and
 * deleted.
 */
import { EditedGrid, deleteRow } from '../gridQuestionEdit';
import { addCard, clearAllCards, initRanking, matchCheck, moveCard, updateColumns } from './ranking-edit-rules';

/**
 * Starts with no cards or ranks and with one rank per card switched on; tests that need it off
 * change it after initRanking.
 */
const fresh = (): EditedGrid => ({ type: 'ranking', rows: [], columns: [], rowIds: [], columnIds: [], rank: { matchOptionsLength: true, labelHigh: '', labelLow: '' } });

/** A saved ranking question with n cards "R1".. and m ranks "C1".. titled 1..m. */
function saved(cards: number, ranks: number, match: boolean): EditedGrid {
  // Saved ids carry no "temp" prefix, and that is how the tests tell these cards from newly added
  // ones.
  const rows = Array.from({ length: cards }, (_, i) => ({ id: `R${i + 1}`, type: 'text', rowTitle: `Card ${i + 1}` }));
  const columns = Array.from({ length: ranks }, (_, i) => ({ id: `C${i + 1}`, type: 'text', columnTitle: String(i + 1) }));
  const grid: EditedGrid = { type: 'ranking', rows, columns, rowIds: rows.map((r) => r.id), columnIds: columns.map((c) => c.id), rank: { matchOptionsLength: match } };
  initRanking(grid);
  return grid;
}

/**
 * Deleted ranks remain in columns, so the array's plain length would count too many.
 */
const liveTitles = (grid: EditedGrid) => grid.columns!.filter((c) => !c.deleted).map((c) => c.columnTitle);
const deletedIds = (grid: EditedGrid) => grid.columns!.filter((c) => c.deleted).map((c) => c.id);

describe('the ranking editor rules', () => {
  it('gives the first two cards a rank each even without one rank per card, with distinct temporary ids', () => {
    const grid = fresh();
    initRanking(grid);
    grid.rank!.matchOptionsLength = false;
    // All three cards get the same time, so ids built from the time alone would collide.
    const now = 1000;
    addCard(grid, 'text', now);
    addCard(grid, 'image', now);
    addCard(grid, 'text', now);
    // Three cards but two ranks: with matching off, only the first two cards bring one.
    expect(liveTitles(grid)).toEqual(['1', '2']);
    expect(grid.rows!.map((r) => r.type)).toEqual(['text', 'image', 'text']);
    expect(grid.rows![0]).toMatchObject({ rowTitle: '', rowBody: '', temp: true });
    expect(grid.rows![1].image).toEqual({});
    const ids = [...grid.rows!, ...grid.columns!].map((r) => String(r.id));
    // A Set drops duplicates, so equal sizes prove that the five ids, three for cards and two for
    // ranks, all differ.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^temp[RC]\d+$/.test(id))).toBe(true);
    expect([grid.rowCount, grid.numColumns, grid.minCardsReached, grid.editing]).toEqual([3, 2, true, false]);
  });

  it('with one rank per card every card brings a rank, and switching it on fills the ranks up', () => {
    const grid = fresh();
    initRanking(grid);
    for (let i = 0; i < 3; i++) addCard(grid, 'text');
    expect(liveTitles(grid)).toEqual(['1', '2', '3']);
    // Changing the flag does nothing by itself; matchCheck has to run after it to apply the
    // change.
    grid.rank!.matchOptionsLength = false;
    matchCheck(grid);
    addCard(grid, 'text');
    addCard(grid, 'text');
    // Five cards now face three ranks, since the two added with matching off brought none.
    // Switching it back on adds ranks 4 and 5.
    expect(liveTitles(grid)).toEqual(['1', '2', '3']);
    grid.rank!.matchOptionsLength = true;
    matchCheck(grid);
    expect(liveTitles(grid)).toEqual(['1', '2', '3', '4', '5']);
    expect(grid.numColumnsOverride).toBe(5);
  });

  // The grids are built while the tests are being collected, so each case needs its own, as
  // updateColumns changes it. The case from 12 to 10 guards the numeric order: compared as text,
  // "9" would rank above "12" and the wrong ranks would go. NaN stands for a field without a
  // usable number.
  const slotCases: [string, EditedGrid, number, string[], string[]][] = [
    ['saved ranks 6 → 4 are marked deleted, highest first', saved(6, 6, false), 4, ['1', '2', '3', '4'], ['C5', 'C6']],
    ['saved ranks 12 → 10 lose 12 and 11', saved(12, 12, false), 10, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], ['C11', 'C12']],
    ['an empty or broken field changes nothing', saved(6, 6, false), NaN, ['1', '2', '3', '4', '5', '6'], []],
  ];
  for (const [name, grid, slots, titles, deleted] of slotCases) {
    it(`sets the number of slots: ${name}`, () => {
      grid.numColumnsOverride = slots;
      updateColumns(grid);
      expect(liveTitles(grid)).toEqual(titles);
      expect(deletedIds(grid)).toEqual(deleted);
      // columnIds lists live ranks only: 4 in the first case, although columns still holds all 6.
      expect(grid.columnIds!.length).toBe(titles.length);
    });
  }

  it('slots back up again add new ranks 5 and 6; new ranks are dropped, not marked, when cut', () => {
    const grid = saved(6, 6, false);
    grid.numColumnsOverride = 4;
    updateColumns(grid);
    grid.numColumnsOverride = 6;
    updateColumns(grid);
    expect(liveTitles(grid)).toEqual(['1', '2', '3', '4', '5', '6']);
    grid.numColumnsOverride = 5;
    updateColumns(grid);
    expect(liveTitles(grid)).toEqual(['1', '2', '3', '4', '5']);
    // Going back to 6 added new ranks instead of reviving C5 and C6, so those two stay marked. The
    // cut to 5 then removed the new sixth rank outright, which is why no third id appears here.
    expect(deletedIds(grid)).toEqual(['C5', 'C6']);
    expect(grid.numColumns).toBe(5);
  });

  it('deleting cards down to two forces one rank per card and keeps the ranks in step', () => {
    const grid = saved(4, 4, false);
    deleteRow(grid, grid.rows![3]);
    // A rank goes with the card even though matching is off, because four ranks would outnumber
    // the three cards left.
    expect(liveTitles(grid)).toEqual(['1', '2', '3']);
    expect(grid.rank!.matchOptionsLength).toBe(false);
    deleteRow(grid, grid.rows![0]);
    // With two cards left the flag is turned on by the rule itself, and the number of slots
    // follows the count of cards.
    expect(grid.rank!.matchOptionsLength).toBe(true);
    expect([grid.rowCount, grid.numColumns, grid.numColumnsOverride]).toEqual([2, 2, 2]);
    expect(grid.rowIds).toEqual(['R2', 'R3']);
  });

  it('clear all on a saved question marks every saved card and rank deleted and keeps no new one', () => {
    const grid = saved(3, 3, true);
    // Adds an unsaved card beside the three saved ones, so the checks below show both outcomes:
    // three marked, one gone.
    addCard(grid, 'text');
    clearAllCards(grid);
    expect(grid.rows!.every((r) => r.deleted && !String(r.id).startsWith('temp'))).toBe(true);
    expect(grid.rows!.length).toBe(3);
    expect(grid.columns!.map((c) => [c.id, c.deleted])).toEqual([['C1', true], ['C2', true], ['C3', true]]);
    expect([grid.rowIds, grid.columnIds, grid.rowCount, grid.minCardsReached]).toEqual([[], [], 0, false]);
  });

  it('a card dragged to another place leaves the deleted cards at the end', () => {
    const grid = saved(4, 4, true);
    deleteRow(grid, grid.rows![1]);
    // After R2 is deleted, the cards left are R1, R3 and R4, so place 2 means R4. The deleted card
    // takes no part in the counting and ends up last.
    moveCard(grid, 2, 0);
    expect(grid.rows!.map((r) => [r.id, !!r.deleted])).toEqual([['R4', false], ['R1', false], ['R3', false], ['R2', true]]);
  });
});
