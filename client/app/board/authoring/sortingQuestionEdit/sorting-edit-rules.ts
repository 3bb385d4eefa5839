import { EditedColumn, EditedGrid, EditedRow, addRow as addGridRow, isTemp, moveColumn, moveRow, orderColumns as orderGridColumns, orderRows } from '../gridQuestionEdit';

/** The sorting block: how many cards a member must sort. `exactly` is stored with it and read nowhere. */
export interface SortingSettings {
  matchOptionsLength?: boolean;
  exactly?: boolean;
  numCards?: number | string | null;
}

export interface SortingGrid extends EditedGrid {
  sort?: SortingSettings;
}

/** Fewer than this many groups leave nothing to sort between; the group list never goes below it. */
export const MIN_VALIDATION_THRESHOLD = 2;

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

export function liveGroups(grid: EditedGrid): EditedColumn[] {
  return (grid.columns ?? []).filter(live);
}

/** The two unnamed groups a new question, and Clear All, start with. */
export function emptyGroups(): EditedColumn[] {
  return [1, 2].map((n) => ({ type: 'text', id: `tempC${n}`, columnTitle: '' }));
}

/** At opening: the block's lists in their saved order, the counters filled. */
export function initSorting(grid: SortingGrid): void {
  grid.rows ??= [];
  grid.columns ??= emptyGroups();
  grid.sort ??= { matchOptionsLength: true, exactly: true, numCards: 1 };
  grid.editing = liveCards(grid).length > 1;
  orderRows(grid);
  orderGridColumns(grid);
  updateVariables(grid);
}

function numberOf(value: SortingSettings['numCards']): number | undefined {
  if (value === null || value === undefined || String(value).trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The counters after a change. Fewer than two cards always means sorting all of them; while all
 * must be sorted the number follows the cards, otherwise an empty or 0 number becomes the card
 * count (at least 1) and a larger one is lowered to it.
 */
export function updateVariables(grid: SortingGrid): void {
  const sort = (grid.sort ??= {});
  grid.rowCount = liveCards(grid).length;
  grid.numColumns = liveGroups(grid).length;
  grid.minCardsReached = grid.rowCount < 1;
  if (grid.rowCount < 2) sort.matchOptionsLength = true;
  if (sort.matchOptionsLength) {
    sort.numCards = grid.rowCount;
    return;
  }
  const wanted = numberOf(sort.numCards);
  if (!wanted) sort.numCards = grid.rowCount || 1;
  else if (wanted > grid.rowCount) sort.numCards = grid.rowCount;
}

/** A new card at the end; groups stay as they are. */
export function addCard(grid: SortingGrid, kind: 'text' | 'image', now = Date.now()): EditedRow {
  const row = addGridRow(grid, kind, stamp(now));
  if (kind === 'text') row.rowBody = '';
  updateVariables(grid);
  return row;
}

/** A new unnamed group at the end: groups are named by the moderator, not numbered. */
export function addGroup(grid: SortingGrid, now = Date.now()): EditedColumn {
  const column: EditedColumn = { type: 'text', id: `tempC${stamp(now)}`, columnTitle: '' };
  (grid.columns ??= []).push(column);
  updateVariables(grid);
  return column;
}

/** Every card goes: saved ones stay marked deleted for the save, new ones are dropped. Groups stay. */
export function clearAllCards(grid: SortingGrid): void {
  if (grid.editing) {
    const gone = new Set((grid.rows ?? []).filter((row) => !isTemp(row.id as string)).map((row) => String(row.id)));
    grid.rows = (grid.rows ?? []).filter((row) => gone.has(String(row.id))).map((row) => ({ ...row, deleted: true }));
    grid.rowIds = (grid.rowIds ?? []).filter((id) => !gone.has(String(id)));
  } else {
    grid.rows = [];
  }
  updateVariables(grid);
}

/**
 * The groups start again as two new unnamed ones. The groups that were there leave the list;
 * saved ones stay on the board unreferenced, as earlier answers still name them.
 */
export function clearAllGroups(grid: SortingGrid): void {
  grid.columns = emptyGroups();
  grid.columnIds = [];
  updateVariables(grid);
}

export function moveCard(grid: EditedGrid, from: number, to: number): void {
  moveRow(grid, from, to);
}

export function moveGroup(grid: EditedGrid, from: number, to: number): void {
  moveColumn(grid, from, to);
}

/** A card says something: a title, a text or a picture. */
export function cardFilled(row: EditedRow): boolean {
  if (row.type === 'image') return !!(row.image && (row.image.id != null || row.image.url));
  return !!(row.rowTitle?.trim() || row.rowBody?.trim());
}

/** Places (from 1) of the entries that fail a check, for saying which to mend. */
export function placesOf<T>(list: T[], ok: (entry: T) => boolean): number[] {
  return list.map((entry, at) => (ok(entry) ? 0 : at + 1)).filter((n) => n > 0);
}

/** The number to sort a member can meet: a whole number from 1 to the card count. */
export function numCardsValid(grid: SortingGrid): boolean {
  const n = numberOf(grid.sort?.numCards);
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= (grid.rowCount ?? liveCards(grid).length);
}

/** Why the question cannot be saved yet, as text keys with their English, none when it can. */
export function sortingProblems(grid: SortingGrid): { key: string; text: string; places?: number[] }[] {
  const problems: { key: string; text: string; places?: number[] }[] = [];
  const cards = liveCards(grid);
  const groups = liveGroups(grid);
  if (!cards.length) problems.push({ key: 'sortCardHint', text: 'Please add at least one card' });
  const emptyCards = placesOf(cards, cardFilled);
  if (emptyCards.length) problems.push({ key: 'rankingCardsEmpty', text: 'Give every card a title, a text or a picture, or remove it. Cards to mend:', places: emptyCards });
  if (groups.length < MIN_VALIDATION_THRESHOLD) problems.push({ key: 'sortingGroupsNeeded', text: 'Add at least two groups to sort the cards into.' });
  const unnamed = placesOf(groups, (group) => !!String(group.columnTitle ?? '').trim());
  if (unnamed.length) problems.push({ key: 'sortingGroupsUnnamed', text: 'Give every group a name. Groups to mend:', places: unnamed });
  if (cards.length && !numCardsValid(grid)) problems.push({ key: 'sortingNumberInvalid', text: 'Enter a whole number of cards to sort, from 1 up to the number of cards.' });
  return problems;
}
