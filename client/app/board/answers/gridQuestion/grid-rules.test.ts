/*
 * Checks the grid rules on plain objects, with no component drawn. prepareGrid turns a block into
 * row states, pickColumn or toggleColumn changes those states in place, and gridAnswered and
 * gridAnswer read them back; restoreAnswer runs the other way, from an answer into fresh states.
 * Single-choice rows go through pickColumn and keep their choice in radioGroup, multiple-choice
 * rows go through toggleColumn and keep theirs in columnIds, so a test has to pass gridAnswer the
 * flag that fits the calls it made. Shuffles get their random numbers from draws, which makes
 * their order predictable.
 */
import { GridBlock, GridRowState, gridAnswer, gridAnswered, pickColumn, prepareGrid, restoreAnswer, shuffleArray, toggleColumn } from './grid-rules';

const rows = (...ids: string[]) => ids.map((id) => ({ id, rowTitle: `Row ${id}` }));
const columns = (...ids: string[]) => ids.map((id) => ({ id, columnTitle: `Column ${id}` }));
const none = { id: 'N', type: 'nota', columnTitle: 'None' };

/** A fixed sequence of draws, so a shuffle is the same every run. */
function draws(...values: number[]): () => number {
  // The position wraps round by the remainder, so a shuffle that needs more numbers than were
  // given starts again at the first.
  let at = 0;
  return () => values[at++ % values.length];
}

const order = (states: GridRowState[]) => states.map((row) => row.id);
const cellOrder = (row: GridRowState) => row.columns.map((cell) => cell.id);

describe('preparing a grid to answer', () => {
  // The columns of a case are its label, the block, the view, then the expected row order and
  // column order. In the first case R2 is not in rowIds and gets place -1, ahead of R3 at 0 and R1
  // at 1.
  it.each<[string, GridBlock, 'table' | 'card', string[], string[]]>([
    ['the table follows rowIds and columnIds; a row they lack comes first', { rows: rows('R1', 'R2', 'R3'), rowIds: ['R3', 'R1'], columns: columns('C1', 'C2'), columnIds: ['C2', 'C1'] }, 'table', ['R2', 'R3', 'R1'], ['C2', 'C1']],
    ['the card keeps the lists as they are', { rows: rows('R1', 'R2', 'R3'), rowIds: ['R3', 'R1', 'R2'], columns: columns('C1', 'C2'), columnIds: ['C2', 'C1'] }, 'card', ['R1', 'R2', 'R3'], ['C1', 'C2']],
    ['deleted rows and columns are dropped', { rows: [...rows('R1'), { id: 'R2', deleted: true }], columns: [{ id: 'C0', deleted: true }, ...columns('C1')] }, 'table', ['R1'], ['C1']],
    ['the none column stands last when offered', { allowNoChoice: true, rows: rows('R1'), columns: [none, ...columns('C1', 'C2')], columnIds: ['N', 'C1', 'C2'] }, 'table', ['R1'], ['C1', 'C2', 'N']],
    ['a none column the grid does not offer is left out', { rows: rows('R1'), columns: [...columns('C1'), none] }, 'card', ['R1'], ['C1']],
  ])('%s', (_label, block, view, rowOrder, columnOrder) => {
    const prepared = prepareGrid(block, view);
    expect(order(prepared.rows)).toEqual(rowOrder);
    expect(prepared.columns.map((column) => column.id)).toEqual(columnOrder);
    // The cells of a row must stand in the same order as the column heads, or a table would show a
    // choice under the wrong head.
    for (const row of prepared.rows) expect(cellOrder(row)).toEqual(columnOrder);
    // idx is the place in the prepared order, not in the block: in the first case R2 has idx 0
    // although it is second in the source list.
    expect(prepared.rows.map((row) => [row.idx, row.answered, row.radioGroup, row.columnIds])).toEqual(rowOrder.map((_id, idx) => [idx, false, '', []]));
  });

  it('works on copies: answering leaves the question as it was', () => {
    const block: GridBlock = { rows: rows('R1'), columns: columns('C1') };
    // A deep copy taken beforehand; comparing block with itself would pass even if answering had
    // changed it.
    const before = structuredClone(block);
    const { rows: states } = prepareGrid(block, 'table');
    pickColumn(states[0], 'C1');
    expect(block).toEqual(before);
    expect(states[0].columns).not.toBe(block.columns);
  });

  it('shuffles rows by their own draws, rowIds aside, and every row keeps its cells under the column heads', () => {
    const block: GridBlock = { randomizeRowOrder: true, rows: rows('R1', 'R2', 'R3', 'R4'), rowIds: ['R1', 'R2', 'R3', 'R4'], columns: columns('C1', 'C2'), columnIds: ['C2', 'C1'] };
    // With draws of 0 the first place is swapped with the last open one: R4 R2 R3 R1, then R3 R2
    // R4 R1, then R2 R3 R4 R1.
    const first = prepareGrid(block, 'table', draws(0, 0, 0));
    // With 0.99 the drawn places are 3, 2 and 1 (0.99 times 4 is 3.96, rounded down), so each row
    // is swapped with itself and the order stays.
    const second = prepareGrid(block, 'table', draws(0.99, 0.99, 0.99));
    expect(order(first.rows)).toEqual(['R2', 'R3', 'R4', 'R1']);
    expect(order(second.rows)).toEqual(['R1', 'R2', 'R3', 'R4']);
    for (const row of first.rows) expect(cellOrder(row)).toEqual(['C2', 'C1']);
    // The answer lists the rows as they were shown.
    expect(gridAnswer(first.rows, false, '').rows!.map((entry) => entry.rowId)).toEqual(['R2', 'R3', 'R4', 'R1']);
  });

  it('shuffleArray swaps the drawn place with the last open one, from the end down', () => {
    // Three items take two draws: the first gives c b a, the second swaps the first two and gives
    // b c a.
    expect(shuffleArray(['a', 'b', 'c'], draws(0, 0))).toEqual(['b', 'c', 'a']);
    expect(shuffleArray([], Math.random)).toEqual([]);
  });
});

describe('answering a grid', () => {
  it('single choice, rows not all required, only the second answered: the others carry one empty text', () => {
    const { rows: states } = prepareGrid({ rows: rows('R1', 'R2', 'R3'), columns: columns('C1', 'C2') }, 'table');
    expect(gridAnswered(states, false)).toBe(false);
    // Picking C2 after C1 replaces it, since pickColumn sets checked on all cells of the row by
    // comparing ids.
    pickColumn(states[1], 'C1');
    pickColumn(states[1], 'C2');
    expect(states[1].columns.map((cell) => cell.checked)).toEqual([false, true]);
    expect(gridAnswered(states, false)).toBe(true);
    expect(gridAnswer(states, false, '')).toEqual({
      type: 'grid',
      rows: [{ rowId: 'R1', columnIds: [''] }, { rowId: 'R2', columnIds: ['C2'] }, { rowId: 'R3', columnIds: [''] }],
      gridComment: '',
    });
  });

  it('multiple choice: the none column clears the others of its row, another column clears the none column', () => {
    const { rows: states } = prepareGrid({ allowNoChoice: true, multipleChoice: true, rows: rows('R1', 'R2'), columns: [...columns('C1', 'C2', 'C3'), none] }, 'card');
    const [row, other] = states;
    // The cell has to be the row's own object: toggleColumn tells the tapped cell from the others
    // by identity, so a copy would not be recognised.
    const cell = (id: string) => row.columns.find((column) => column.id === id)!;
    // A step is the column tapped and what should be checked afterwards. N clears C1 and C3, C2
    // then clears N, and a second tap on C2 leaves the row empty and unanswered again.
    const steps: [string, string[]][] = [['C1', ['C1']], ['C3', ['C1', 'C3']], ['N', ['N']], ['C2', ['C2']], ['C2', []]];
    for (const [id, checked] of steps) {
      toggleColumn(row, cell(id));
      expect(row.columnIds).toEqual(checked);
      expect(row.answered).toBe(checked.length > 0);
    }
    // C3 is tapped before C1 on purpose, to show that the answer follows the columns and not the
    // taps.
    toggleColumn(row, cell('C3'));
    toggleColumn(row, cell('C1'));
    // In column order, whatever the order of the taps; the other row is untouched.
    expect(gridAnswer(states, true, 'Fine')).toEqual({ type: 'grid', rows: [{ rowId: 'R1', columnIds: ['C1', 'C3'] }, { rowId: 'R2', columnIds: [] }], gridComment: 'Fine' });
    expect(other.columns.some((column) => column.checked)).toBe(false);
  });

  it.each<[string, boolean, number, boolean]>([
    ['every row required, one of three answered', true, 1, false],
    ['every row required, all three answered', true, 3, true],
    ['one row enough, one answered', false, 1, true],
    ['one row enough, none answered', false, 0, false],
  ])('%s: complete is %s', (_label, required, answered, complete) => {
    const { rows: states } = prepareGrid({ rows: rows('R1', 'R2', 'R3'), columns: columns('C1') }, 'table');
    // Answers the first rows up to the given number, so 0 leaves the whole grid unanswered.
    states.slice(0, answered).forEach((row) => pickColumn(row, 'C1'));
    expect(gridAnswered(states, required)).toBe(complete);
  });

  it('a grid without rows is never complete', () => {
    expect(gridAnswered([], false)).toBe(false);
    // Without the check on the number of rows this would count as complete, because 0 answered
    // equals 0 rows.
    expect(gridAnswered([], true)).toBe(false);
  });

  it.each<[string, boolean, string[]]>([
    ['single choice', false, ['C2']],
    ['multiple choice', true, ['C1', 'C2']],
  ])('an answer handed back before is chosen again (%s); names the grid no longer has are passed over', (_label, multiple, chosen) => {
    const { rows: states } = prepareGrid({ multipleChoice: multiple, rows: rows('R1', 'R2'), columns: columns('C1', 'C2') }, 'table');
    // Three things must be passed over without an error: the column 'gone', the row R9, and the
    // entry of R2, whose one id matches no column. For a single-choice row the first column found
    // among the chosen ids is picked.
    restoreAnswer(states, { type: 'grid', rows: [{ rowId: 'R1', columnIds: ['gone', ...chosen] }, { rowId: 'R9', columnIds: ['C1'] }, { rowId: 'R2', columnIds: [''] }] }, multiple);
    expect(gridAnswer(states, multiple, '').rows).toEqual([
      { rowId: 'R1', columnIds: multiple ? chosen : [chosen[0]] },
      { rowId: 'R2', columnIds: multiple ? [] : [''] },
    ]);
    // R2 had an entry in the answer, but nothing in it matched, so the row stays unanswered.
    expect(states.map((row) => row.answered)).toEqual([true, false]);
  });
});
