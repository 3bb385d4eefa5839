import { Asset, Id } from '../../../shared/records';
import { GridBlock, GridColumnRecord, GridRowRecord, NONE_COLUMN } from '../../answers/gridQuestion';

/**
 * The grid block as the editor works on it. Records are changed in place and marked for the
 * question editor's save (temporary ids are created, `deleted` ones deleted, `changed` ones
 * written back); nothing is sent from here.
 */
export interface EditedGrid extends GridBlock {
  rows?: EditedRow[];
  columns?: EditedColumn[];
  rank?: { matchOptionsLength?: boolean; labelHigh?: string; labelLow?: string };
  editing?: boolean;
  rowCount?: number;
  numColumns?: number;
  numColumnsOverride?: number;
  minCardsReached?: boolean;
}

export interface EditedRow extends GridRowRecord {
  temp?: boolean;
  changed?: boolean;
}

export interface EditedColumn extends GridColumnRecord {
  changed?: boolean;
}

type Kind = 'text' | 'image';

/** Any id beginning "temp" names a record the server has not stored yet. */
export function isTemp(id: Id | undefined | null): boolean {
  return typeof id === 'string' && id.startsWith('temp');
}

function isSaved(record: { id?: Id | null }): boolean {
  return record.id !== undefined && record.id !== null && record.id !== '' && !isTemp(record.id);
}

/** Edits of a stored record are written back by the save; a new one is created whole anyway. */
export function markChanged(record: { id?: Id | null; changed?: boolean }): void {
  if (isSaved(record)) record.changed = true;
}

const live = <T extends { deleted?: boolean }>(record: T) => !record.deleted;

/** Columns the moderator edits in the list: the none column stands apart. */
export function showOption(column: EditedColumn): boolean {
  return column.type !== NONE_COLUMN && !column.deleted;
}

export function noneColumn(grid: EditedGrid): EditedColumn | undefined {
  return (grid.columns ?? []).find((column) => column.type === NONE_COLUMN);
}

function byIds<T extends { id?: Id }>(records: T[], ids: Id[] | undefined): T[] {
  if (!ids?.length) return records;
  const place = new Map(ids.map((id, index) => [String(id), index]));
  const at = (record: T) => place.get(String(record.id)) ?? -1;
  return records.map((record, index) => ({ record, index })).sort((a, b) => at(a.record) - at(b.record) || a.index - b.index).map(({ record }) => record);
}

/** The rows in their saved order; a row the saved order lacks comes first. */
export function orderRows(grid: EditedGrid): void {
  grid.rows = byIds(grid.rows ?? [], grid.rowIds);
}

/** The columns in their saved order, the none column last. */
export function orderColumns(grid: EditedGrid): void {
  grid.columns = noneLast(byIds(grid.columns ?? [], grid.columnIds));
}

function noneLast(columns: EditedColumn[]): EditedColumn[] {
  return [...columns.filter((column) => column.type !== NONE_COLUMN), ...columns.filter((column) => column.type === NONE_COLUMN)];
}

function dropId(list: Id[] | undefined, id: Id | undefined): Id[] {
  return (list ?? []).filter((known) => String(known) !== String(id));
}

/** Moves a row among the rows shown (deleted ones left out); the deleted ones go to the end. */
export function moveRow(grid: EditedGrid, from: number, to: number): void {
  const rows = grid.rows ?? [];
  const shown = rows.filter(live);
  if (!moveWithin(shown, from, to)) return;
  grid.rows = [...shown, ...rows.filter((row) => row.deleted)];
}

/** Moves a column among the columns shown; deleted ones follow and the none column stays last. */
export function moveColumn(grid: EditedGrid, from: number, to: number): void {
  const columns = grid.columns ?? [];
  const shown = columns.filter(showOption);
  if (!moveWithin(shown, from, to)) return;
  grid.columns = [...shown, ...columns.filter((column) => column.deleted && column.type !== NONE_COLUMN), ...columns.filter((column) => column.type === NONE_COLUMN)];
}

function moveWithin<T>(list: T[], from: number, to: number): boolean {
  const target = Math.max(0, Math.min(list.length - 1, to));
  if (from < 0 || from >= list.length || from === target) return false;
  const [moved] = list.splice(from, 1);
  list.splice(target, 0, moved);
  return true;
}

export function addRow(grid: EditedGrid, kind: Kind, now = Date.now()): EditedRow {
  const row: EditedRow = { type: kind, id: `tempR${now}`, rowTitle: '', temp: true };
  if (kind === 'image') row.image = {};
  (grid.rows ??= []).push(row);
  return row;
}

export function addColumn(grid: EditedGrid, kind: 'text' | typeof NONE_COLUMN, noneTitle = 'None', now = Date.now()): EditedColumn {
  const column: EditedColumn = { type: kind, id: `tempC${now}`, columnTitle: kind === NONE_COLUMN ? noneTitle : '' };
  grid.columns = noneLast([...(grid.columns ?? []), column]);
  return column;
}

/** After allowNoChoice changed: the same none column comes back, or is put away. */
export function handleNota(grid: EditedGrid, noneTitle = 'None'): EditedColumn | undefined {
  const nota = noneColumn(grid);
  if (grid.allowNoChoice) {
    if (nota) {
      delete nota.deleted;
      return nota;
    }
    return addColumn(grid, NONE_COLUMN, noneTitle);
  }
  if (nota) deleteColumn(grid, nota);
  return undefined;
}

/**
 * Every row becomes a row of the other kind under the same id, title and deleted mark, so the
 * save rewrites the same records and earlier answers still name them.
 */
export function toggleRowImages(grid: EditedGrid): Kind {
  const images = !grid.enableRowImages;
  grid.rows = (grid.rows ?? []).map((row) => {
    const next: EditedRow = images
      ? { type: 'image', id: row.id, image: row.type === 'image' && row.image?.id != null ? { id: row.image.id } : {}, rowTitle: row.rowTitle }
      : { type: 'text', id: row.id, rowTitle: row.rowTitle };
    if (row.deleted) next.deleted = true;
    if (row.temp) next.temp = true;
    if (row.changed) next.changed = true;
    markChanged(next);
    return next;
  });
  grid.enableRowImages = images;
  return images ? 'image' : 'text';
}

const emptyRows = (): EditedRow[] => [1, 2, 3].map((n) => ({ type: 'text', id: `tempR${n}`, rowTitle: '' }));
const emptyColumns = (): EditedColumn[] => [1, 2, 3].map((n) => ({ type: 'text', id: `tempC${n}`, columnTitle: '' }));

/** Saved rows are kept, marked deleted, for the save to delete; three empty rows start again. */
export function clearAllRows(grid: EditedGrid): void {
  grid.rows = [...(grid.rows ?? []).filter(isSaved).map((row) => ({ ...row, deleted: true })), ...emptyRows()];
  grid.rowIds = [];
  grid.enableRowImages = false;
}

export function clearAllColumns(grid: EditedGrid): void {
  grid.columns = [...(grid.columns ?? []).filter(isSaved).map((column) => ({ ...column, deleted: true })), ...emptyColumns()];
  grid.columnIds = [];
  grid.allowNoChoice = false;
}

const isCards = (grid: EditedGrid) => grid.type === 'ranking' || grid.type === 'sorting';

export function isCardType(grid: EditedGrid): boolean {
  return isCards(grid);
}

/** Table and card grids keep at least one row; cards of ranking and sorting can always go. */
export function isRowDeleteDisabled(grid: EditedGrid): boolean {
  if (isCards(grid)) return false;
  return (grid.rows ?? []).filter(live).length <= 1;
}

/** At least two answer columns stay: "None" alone beside one column would leave nothing to choose between. */
export function isColumnDeleteDisabled(grid: EditedGrid): boolean {
  return (grid.columns ?? []).filter(showOption).length < 3;
}

function removeRecord<T extends { id?: Id; deleted?: boolean }>(list: T[], record: T): T[] {
  if (isSaved(record)) {
    record.deleted = true;
    return list;
  }
  return list.filter((entry) => entry !== record);
}

export function deleteColumn(grid: EditedGrid, column: EditedColumn): void {
  grid.columnIds = dropId(grid.columnIds, column.id);
  grid.columns = removeRecord(grid.columns ?? [], column);
}

/**
 * Deletes a row. Ranking grids also keep their rank columns in step with the cards left; the
 * hosting editor's recount (`updateVariables`) follows for the other kinds.
 */
export function deleteRow(grid: EditedGrid, row: EditedRow, updateVariables?: () => void): void {
  grid.rowIds = dropId(grid.rowIds, row.id);
  grid.rows = removeRecord(grid.rows ?? [], row);
  if (grid.type !== 'ranking') {
    updateVariables?.();
    return;
  }
  const cards = grid.rows.filter(live).length;
  const columns = grid.columns ?? [];
  const ranks = columns.filter(live);
  if (grid.editing && cards < (grid.numColumns ?? ranks.length)) {
    const highest = ranks.reduce<EditedColumn | undefined>((top, column) => (!top || Number(column.columnTitle) > Number(top.columnTitle) ? column : top), undefined);
    if (highest) deleteColumn(grid, highest);
  } else if (cards < (grid.numColumns ?? ranks.length)) {
    grid.columns = columns.slice(0, grid.rows.length);
  }
  grid.minCardsReached = cards > 1;
  grid.rowCount = cards;
  grid.numColumns = (grid.columns ?? []).filter(live).length;
  grid.rank ??= {};
  if (cards <= 2) grid.rank.matchOptionsLength = true;
  if (grid.rank.matchOptionsLength || (grid.numColumnsOverride ?? 0) > grid.numColumns) grid.numColumnsOverride = grid.numColumns;
}

/** An uploaded picture (or a picture address) becomes the row's image. */
export function setRowImage(row: EditedRow, asset: Asset | { url: string }): void {
  row.image = 'id' in asset && asset.id != null ? { id: asset.id } : { url: (asset as { url?: string }).url };
  markChanged(row);
}

export function removeRowImage(row: EditedRow): void {
  row.image = {};
  markChanged(row);
}

/** The column title's placeholder: a group name for sorting, a column label otherwise, both required. */
export function columnPlaceholder(grid: EditedGrid, text: (key: string, fallback: string) => string): string {
  const name = grid.type === 'sorting' ? text('groupName', 'Group Name') : text('columnLabel', 'Column Label');
  return `${name} (${text('required', 'Required')})`;
}

/** Rows' and columns' saved order, from the list order (deleted ones left out). */
export function rebuildIds(grid: EditedGrid): void {
  grid.rowIds = (grid.rows ?? []).filter(live).map((row) => row.id).filter((id): id is Id => id != null);
  grid.columnIds = (grid.columns ?? []).filter(live).map((column) => column.id).filter((id): id is Id => id != null);
}
