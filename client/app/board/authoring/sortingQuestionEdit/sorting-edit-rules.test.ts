/*
 * Checks the sorting editor's rules on plain grid objects, without drawing anything. `fresh` gives
 * an unsaved question and `saved` one with stored ids that has already been through `initSorting`;
 * the difference matters because clearing and deleting treat stored cards and new ones
 * differently. Most tests change the grid, let `updateVariables` recount, and compare the result
 * through `counters`. The last one checks which problems would hold a save.
 */
import { deleteRow } from '../gridQuestionEdit';
import { SortingGrid, addCard, addGroup, clearAllCards, clearAllGroups, initSorting, sortingProblems, updateVariables } from './sorting-edit-rules';

/** A new sorting question as the question editor makes it. */
const fresh = (): SortingGrid => ({
  type: 'sorting',
  rows: [],
  columns: [
    { type: 'text', id: 'tempC1', columnTitle: '' },
    { type: 'text', id: 'tempC2', columnTitle: '' },
  ],
  rowIds: [],
  columnIds: [],
  sort: { matchOptionsLength: true, exactly: true, numCards: 1 },
});

/** A saved question with n cards "R1".. and the groups "G1", "G2", sorting all cards or not. */
function saved(cards: number, match: boolean, numCards: number | null = cards): SortingGrid {
  const rows = Array.from({ length: cards }, (_, i) => ({ id: `R${i + 1}`, type: 'text', rowTitle: `Card ${i + 1}` }));
  const columns = [
    { id: 'G1', type: 'text', columnTitle: 'Keep' },
    { id: 'G2', type: 'text', columnTitle: 'Give' },
  ];
  // `columnIds` names the groups in the reverse of the list, so a test can tell whether opening
  // really applied the saved order.
  const grid: SortingGrid = { type: 'sorting', rows, columns, rowIds: rows.map((r) => r.id), columnIds: ['G2', 'G1'], sort: { matchOptionsLength: match, numCards } };
  initSorting(grid);
  return grid;
}

/**
 * In order: live cards, live groups, whether there is no card yet, whether all cards are sorted,
 * and the number to sort.
 */
const counters = (grid: SortingGrid) => [grid.rowCount, grid.numColumns, grid.minCardsReached, grid.sort!.matchOptionsLength, grid.sort!.numCards];

describe('the sorting editor rules', () => {
  it('a new question has no card, two unnamed groups, and sorts all cards as they are added', () => {
    const grid = fresh();
    initSorting(grid);
    // The stored number 1 becomes 0 here: with sort-all on, the number follows the live cards, and
    // there are none.
    expect(counters(grid)).toEqual([0, 2, true, true, 0]);
    addCard(grid, 'text', 1000);
    expect(counters(grid)).toEqual([1, 2, false, true, 1]);
    // Switching sort-all off with one card is undone: one card is always sorted.
    grid.sort!.matchOptionsLength = false;
    updateVariables(grid);
    expect(grid.sort!.matchOptionsLength).toBe(true);
    // The same time is passed again, but the stamp moves on by at least one each time, so 1000 is
    // followed by 1001.
    addCard(grid, 'image', 1000);
    expect(counters(grid)).toEqual([2, 2, false, true, 2]);
    expect(grid.rows!.map((r) => [r.type, r.temp])).toEqual([['text', true], ['image', true]]);
    expect(grid.rows![1].image).toEqual({});
    // Ids made in one millisecond still differ; cards add no group.
    expect(new Set(grid.rows!.map((r) => r.id)).size).toBe(2);
    expect(grid.columns!.map((c) => c.id)).toEqual(['tempC1', 'tempC2']);
  });

  const numberCases: [string, number | string | null, number][] = [
    ['a number above the cards is lowered to them', 9, 6],
    ['an empty number becomes the card count', null, 6],
    ['an empty text becomes the card count', '', 6],
    ['0 becomes the card count', 0, 6],
    ['a number within the cards is kept', 4, 4],
  ];
  for (const [name, typed, expected] of numberCases) {
    it(`with 6 cards and sort-all off: ${name}`, () => {
      // Starts from 3 of 6, so an expected 6 can't be a leftover of the starting value.
      const grid = saved(6, false, 3);
      grid.sort!.numCards = typed;
      updateVariables(grid);
      expect(grid.sort!.numCards).toBe(expected);
    });
  }

  it('turning sort-all on takes the card count; deleting down to one card forces it on again', () => {
    const grid = saved(3, false, 2);
    expect(grid.sort!.numCards).toBe(2);
    grid.sort!.matchOptionsLength = true;
    updateVariables(grid);
    expect(grid.sort!.numCards).toBe(3);
    grid.sort!.matchOptionsLength = false;
    grid.sort!.numCards = 2;
    // Passed to `deleteRow` as a callback; the counters checked after each deletion are refreshed
    // through it.
    const recount = () => updateVariables(grid);
    deleteRow(grid, grid.rows![0], recount);
    // Two cards are enough to keep sort-all off, and the number 2 still fits, so neither is
    // touched.
    expect(counters(grid)).toEqual([2, 2, false, false, 2]);
    // A deleted saved card stays in `rows` with its mark, so the next card to delete must be
    // picked from the live ones: R2, not R1 again.
    deleteRow(grid, grid.rows!.filter((r) => !r.deleted)[0], recount);
    expect(counters(grid)).toEqual([1, 2, false, true, 1]);
    expect(grid.rows!.filter((r) => r.deleted).map((r) => r.id)).toEqual(['R1', 'R2']);
    expect(grid.rowIds).toEqual(['R3']);
  });

  it('opens a saved question with its groups in their saved order', () => {
    expect(saved(2, true).columns!.map((c) => c.id)).toEqual(['G2', 'G1']);
  });

  it('Clear All of the cards marks saved cards deleted and drops new ones, leaving the groups', () => {
    const grid = saved(3, true);
    addCard(grid, 'text');
    clearAllCards(grid);
    // The card added just before has a temporary id and disappears, while the three saved ones
    // stay, marked, so that the save can delete them.
    expect(grid.rows!.map((r) => [r.id, r.deleted])).toEqual([['R1', true], ['R2', true], ['R3', true]]);
    expect(grid.rowIds).toEqual([]);
    expect(counters(grid)).toEqual([0, 2, true, true, 0]);
    // This grid had no card at opening, so `editing` is false and clearing simply empties the
    // list.
    const unsaved = fresh();
    initSorting(unsaved);
    addCard(unsaved, 'text');
    clearAllCards(unsaved);
    expect(unsaved.rows).toEqual([]);
  });

  it('Clear All of the groups leaves exactly two new unnamed groups; Add Group appends an unnamed one', () => {
    const grid = saved(2, true);
    addGroup(grid, 5000);
    expect(grid.columns!.map((c) => c.columnTitle)).toEqual(['Give', 'Keep', '']);
    expect(grid.numColumns).toBe(3);
    clearAllGroups(grid);
    // Unlike cards, saved groups are not kept with a deleted mark: G1 and G2 leave both the list
    // and `columnIds`, and the two fixed temporary ids take their place.
    expect(grid.columns).toEqual([
      { type: 'text', id: 'tempC1', columnTitle: '' },
      { type: 'text', id: 'tempC2', columnTitle: '' },
    ]);
    expect([grid.columnIds, grid.numColumns]).toEqual([[], 2]);
  });

  it('says why a question members could not sort is not saved', () => {
    // Flattens each problem to its key plus the places to mend, counted from 1, such as
    // "sortingGroupsUnnamed 1,2".
    const keys = (grid: SortingGrid) => sortingProblems(grid).map((p) => (p.places ? `${p.key} ${p.places.join(',')}` : p.key));
    const none = fresh();
    initSorting(none);
    // Without cards the number check is skipped, so its 0 adds no third problem.
    expect(keys(none)).toEqual(['sortCardHint', 'sortingGroupsUnnamed 1,2']);
    const ready = saved(3, false, 2);
    expect(keys(ready)).toEqual([]);
    // A title of spaces counts as empty because it is trimmed first, and this card has no text to
    // make up for it.
    ready.rows![1].rowTitle = ' ';
    ready.columns![0].columnTitle = '';
    // A negative number survives the recount, which replaces empty or 0 and lowers what exceeds
    // the card count. So -1 stays and is reported instead of being changed silently.
    ready.sort!.numCards = -1;
    updateVariables(ready);
    expect(keys(ready)).toEqual(['rankingCardsEmpty 2', 'sortingGroupsUnnamed 1', 'sortingNumberInvalid']);
    const oneGroup = saved(2, true);
    oneGroup.columns = [oneGroup.columns![0]];
    updateVariables(oneGroup);
    // The remaining group has a name and both cards are filled, so the missing second group is the
    // single complaint.
    expect(keys(oneGroup)).toEqual(['sortingGroupsNeeded']);
  });
});
