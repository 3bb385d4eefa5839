import { Column, GridAnswerRow, Id, PostContent, Question, Row } from '../../../shared/records';

/** The grid block of a question as the answer views read it; missing flags read as false. */
export interface GridBlock {
  type?: string;
  rows?: GridRowRecord[];
  rowIds?: Id[];
  columns?: GridColumnRecord[];
  columnIds?: Id[];
  multipleChoice?: boolean;
  allowNoChoice?: boolean;
  randomizeRowOrder?: boolean;
  enableRowImages?: boolean;
  enableGridComments?: boolean;
  requireGridComments?: boolean;
  commentInstructions?: string;
  allRowsRequired?: boolean;
}

export interface GridRowRecord extends Row {
  type?: string;
  rowTitle?: string;
  rowBody?: string;
  image?: { id?: Id; url?: string } | null;
  deleted?: boolean;
}

export interface GridColumnRecord extends Column {
  type?: string;
  deleted?: boolean;
}

/** A column as one row holds it while the member answers. */
export interface GridCell extends GridColumnRecord {
  checked: boolean;
}

/** A row while the member answers: what is chosen in it, on its own copy of the columns. */
export interface GridRowState extends GridRowRecord {
  idx: number;
  answered: boolean;
  /** The chosen column of a single-choice row; "" for none. */
  radioGroup: string;
  /** The checked columns of a multiple-choice row, in column order. */
  columnIds: Id[];
  columns: GridCell[];
}

export type GridView = 'table' | 'card';

/** The none column excludes the others of its row. */
export const NONE_COLUMN = 'nota';

export function gridBlockOf(question: Question | undefined): GridBlock {
  return (question?.grid ?? {}) as GridBlock;
}

/** Shuffles in place, every order equally likely, and gives the list back. */
export function shuffleArray<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length; i > 1; i--) {
    const j = Math.floor(random() * i);
    [list[j], list[i - 1]] = [list[i - 1], list[j]];
  }
  return list;
}

/** Orders records by their place in a saved id list; one the list lacks comes first. */
function byIds<T extends { id?: Id }>(records: T[], ids: Id[] | undefined): T[] {
  if (!ids?.length) return records;
  const place = new Map(ids.map((id, index) => [String(id), index]));
  const at = (record: T) => place.get(String(record.id)) ?? -1;
  // Stable: records at the same place keep their order.
  return records.map((record, index) => ({ record, index })).sort((a, b) => at(a.record) - at(b.record) || a.index - b.index).map(({ record }) => record);
}

/** The none column stays last, whatever order the columns were saved in. */
function noneLast(columns: GridColumnRecord[]): GridColumnRecord[] {
  return [...columns.filter((column) => column.type !== NONE_COLUMN), ...columns.filter((column) => column.type === NONE_COLUMN)];
}

/**
 * The rows and columns to answer, on copies: deleted ones dropped, rows shuffled when the grid asks
 * for it, else (table view) in their saved order, and every row with its own copy of the columns.
 */
export function prepareGrid(block: GridBlock, view: GridView, random: () => number = Math.random): { rows: GridRowState[]; columns: GridColumnRecord[] } {
  let columns = structuredClone((block.columns ?? []).filter((column) => column && !column.deleted));
  let rows = structuredClone((block.rows ?? []).filter((row) => row && !row.deleted));
  if (block.randomizeRowOrder) shuffleArray(rows, random);
  else if (view === 'table') rows = byIds(rows, block.rowIds);
  if (view === 'table') columns = byIds(columns, block.columnIds);
  // The none column is offered only while the grid asks for it.
  columns = noneLast(block.allowNoChoice ? columns : columns.filter((column) => column.type !== NONE_COLUMN));
  const states = rows.map((row, idx): GridRowState => ({
    ...row,
    idx,
    answered: false,
    radioGroup: '',
    columnIds: [],
    columns: columns.map((column) => ({ ...structuredClone(column), checked: false })),
  }));
  return { rows: states, columns };
}

/** Single choice: the row takes this column alone. */
export function pickColumn(row: GridRowState, columnId: Id): void {
  row.radioGroup = columnId;
  row.answered = columnId !== '';
  for (const column of row.columns) column.checked = column.id === columnId;
}

/** Multiple choice: the column flips; the none column and the others exclude each other. */
export function toggleColumn(row: GridRowState, column: GridCell): void {
  column.checked = !column.checked;
  if (column.checked) {
    const none = column.type === NONE_COLUMN;
    for (const other of row.columns) if (other !== column && (none || other.type === NONE_COLUMN)) other.checked = false;
  }
  row.columnIds = row.columns.filter((cell) => cell.checked).map((cell) => cell.id as Id);
  row.answered = row.columnIds.length > 0;
}

/** Every row unanswered again. */
export function clearRow(row: GridRowState): void {
  row.columnIds = [];
  row.radioGroup = '';
  row.answered = false;
  for (const column of row.columns) column.checked = false;
}

export function rowsAnswered(rows: readonly GridRowState[]): number {
  return rows.filter((row) => row.answered).length;
}

/** Complete when every row is answered, or (rows not all required) when one is. */
export function gridAnswered(rows: readonly GridRowState[], allRowsRequired: boolean): boolean {
  const answered = rowsAnswered(rows);
  return rows.length > 0 && (allRowsRequired ? answered === rows.length : answered > 0);
}

/** The answer: one entry per row in the order shown; a single-choice row names its column, or "". */
export function gridAnswer(rows: readonly GridRowState[], multipleChoice: boolean, gridComment: string): PostContent {
  const entries: GridAnswerRow[] = rows.map((row) => ({
    rowId: row.id,
    columnIds: multipleChoice ? [...row.columnIds] : [...row.columnIds, row.radioGroup],
  }));
  return { type: 'grid', rows: entries, gridComment };
}

/**
 * Puts an answer that was handed back before (and not stored) into the rows again, so that opening
 * the dialog once more does not lose what the member chose. Rows and columns it names that the grid
 * no longer has are passed over.
 */
export function restoreAnswer(rows: GridRowState[], answer: PostContent | undefined, multipleChoice: boolean): void {
  const byRow = new Map((answer?.rows ?? []).map((entry) => [String(entry?.rowId), entry?.columnIds ?? []]));
  for (const row of rows) {
    const chosen = new Set((byRow.get(String(row.id)) ?? []).map(String));
    if (!chosen.size) continue;
    if (multipleChoice) {
      for (const column of row.columns) column.checked = chosen.has(String(column.id));
      row.columnIds = row.columns.filter((cell) => cell.checked).map((cell) => cell.id as Id);
      row.answered = row.columnIds.length > 0;
    } else {
      const column = row.columns.find((cell) => chosen.has(String(cell.id)));
      if (column) pickColumn(row, column.id as Id);
    }
  }
}

/** A row's label: its title, as the older records name it too. */
export function rowLabel(row: GridRowRecord): string {
  const title = row.rowTitle ?? row.title;
  return typeof title === 'string' ? title : '';
}

export function columnLabel(column: GridColumnRecord): string {
  const title = column.columnTitle ?? column['title'];
  return typeof title === 'string' ? title : '';
}

/** A row's picture has something to show. */
export function isImageLoaded(row: GridRowRecord): boolean {
  return !!(row.image && (row.image.id || row.image.url));
}
