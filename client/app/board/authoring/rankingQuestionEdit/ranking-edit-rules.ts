import { EditedColumn, EditedGrid, EditedRow, addColumn as addGridColumn, addRow as addGridRow, deleteColumn, isTemp, moveRow } from '../gridQuestionEdit';

/** Ids made in one action must differ even within one millisecond. */
let lastStamp = 0;
function stamp(now: number): number {
  lastStamp = Math.max(now, lastStamp + 1);
  return lastStamp;
}

const live = <T extends { deleted?: boolean }>(record: T) => !record.deleted;

export function liveCards(grid: EditedGrid): EditedRow[] {
  return (grid.rows ?? []).filter(live);
}

function liveRanks(grid: EditedGrid): EditedColumn[] {
  return (grid.columns ?? []).filter(live);
}

/** At opening: a block with more than one card is a question already set up. */
export function initRanking(grid: EditedGrid): void {
  grid.rows ??= [];
  grid.columns ??= [];
  grid.rank ??= { matchOptionsLength: true, labelHigh: '', labelLow: '' };
  grid.editing = liveCards(grid).length > 1;
  grid.numColumnsOverride = liveRanks(grid).length;
  updateVariables(grid);
}

/** The counters after a change; the slot number follows the ranks while it may not exceed them. */
export function updateVariables(grid: EditedGrid): void {
  grid.rowCount = liveCards(grid).length;
  grid.minCardsReached = grid.rowCount > 1;
  grid.numColumns = liveRanks(grid).length;
  if (grid.rank?.matchOptionsLength || (grid.numColumnsOverride ?? 0) > grid.numColumns) grid.numColumnsOverride = grid.numColumns;
}

/** A rank column titled with the next rank number. */
export function addRankColumn(grid: EditedGrid, now = Date.now()): EditedColumn {
  const column = addGridColumn(grid, 'text', '', stamp(now));
  column.columnTitle = String(liveRanks(grid).length);
  return column;
}

/** The rank with the highest number goes: dropped when new, marked deleted when saved. */
export function removeHighestRank(grid: EditedGrid): void {
  const ranks = [...liveRanks(grid)].sort((a, b) => Number(a.columnTitle) - Number(b.columnTitle));
  const highest = ranks.at(-1);
  if (highest) deleteColumn(grid, highest);
}

/** Without saved ranks to keep, the list is simply cut. */
function cutRanks(grid: EditedGrid, length: number): void {
  grid.columns = (grid.columns ?? []).slice(0, Math.max(0, length));
  grid.columnIds = (grid.columnIds ?? []).filter((id) => grid.columns!.some((column) => String(column.id) === String(id)));
}

function changeRanks(grid: EditedGrid, wanted: number, now: number): void {
  const d = wanted - (grid.numColumns ?? liveRanks(grid).length);
  if (d > 0) for (let i = 0; i < d; i++) addRankColumn(grid, now);
  else if (d < 0 && grid.editing) for (let i = 0; i < -d; i++) removeHighestRank(grid);
  else if (d < 0) cutRanks(grid, wanted);
}

/** A new card; the first two, and every card while each card gets a rank, bring a rank along. */
export function addCard(grid: EditedGrid, kind: 'text' | 'image', now = Date.now()): EditedRow {
  const row = addGridRow(grid, kind, stamp(now));
  if (kind === 'text') row.rowBody = '';
  if (grid.rank?.matchOptionsLength || liveRanks(grid).length < 2) addRankColumn(grid, now);
  updateVariables(grid);
  return row;
}

/** One rank per card was switched: when on, the ranks follow the card count. */
export function matchCheck(grid: EditedGrid, now = Date.now()): void {
  updateVariables(grid);
  if (grid.rank?.matchOptionsLength) changeRanks(grid, grid.rowCount ?? 0, now);
  updateVariables(grid);
}

/** The number of slots was changed: ranks are added or the highest ones removed. */
export function updateColumns(grid: EditedGrid, now = Date.now()): void {
  const wanted = Number(grid.numColumnsOverride);
  if (grid.numColumnsOverride === null || grid.numColumnsOverride === undefined || String(grid.numColumnsOverride) === '' || !Number.isInteger(wanted)) {
    updateVariables(grid);
    return;
  }
  changeRanks(grid, wanted, now);
  updateVariables(grid);
}

/** Every card and rank goes; saved ones stay marked deleted for the save. */
export function clearAllCards(grid: EditedGrid): void {
  if (grid.editing) {
    const clear = <T extends { id?: unknown; deleted?: boolean }>(list: T[] | undefined) =>
      (list ?? []).filter((record) => !isTemp(record.id as string)).map((record) => ({ ...record, deleted: true }));
    grid.rows = clear(grid.rows);
    grid.columns = clear(grid.columns);
  } else {
    grid.rows = [];
    grid.columns = [];
  }
  grid.rowIds = [];
  grid.columnIds = [];
  updateVariables(grid);
}

/** A card moved in the list shown; deleted ones stay at the end. */
export function moveCard(grid: EditedGrid, from: number, to: number): void {
  moveRow(grid, from, to);
}

/** A card says something: a title, a text or a picture. */
export function cardFilled(row: EditedRow): boolean {
  if (row.type === 'image') return !!(row.image && (row.image.id != null || row.image.url));
  return !!(row.rowTitle?.trim() || row.rowBody?.trim());
}
