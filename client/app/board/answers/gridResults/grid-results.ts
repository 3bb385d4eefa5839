import { AggregateAnswer, Id, Question } from '../../../shared/records';
import { calculatePercentage } from '../quantResult';
import { GridColumnRecord, GridRowRecord, columnLabel, gridBlockOf, rowLabel } from '../gridQuestion';

/** One cell of the results: how many answers chose this column in the row. */
export interface ResultCell {
  id: Id;
  columnTitle: string;
  base: number;
  percentage: string;
  highest: boolean;
  /** The heat-map paint; only cells with a count have one. */
  color?: string;
  /** Black or white, whichever reads better on the paint. */
  ink?: string;
}

export interface ResultRow {
  rowId: Id;
  rowTitle: string;
  rowBody: string;
  image?: { id: Id } | { url: string };
  base: number;
  percentage: string;
  totalChecks: number;
  columns: ResultCell[];
}

export interface ResultsTable {
  totalBase: number;
  rows: ResultRow[];
}

export type AggregateEntry = NonNullable<AggregateAnswer['aggregate']>[number];

/** A colour as red, green and blue, 0 to 255. */
export type Rgb = [number, number, number];

/** How the cells are painted: the skin's secondary colour, laid over the table's own background. */
export interface HeatPaint {
  secondary: Rgb;
  background: Rgb;
}

const WHITE: Rgb = [255, 255, 255];

/** The colour of "rgb(…)" / "rgba(…)" text, or nothing for anything else. */
export function parseRgb(text: string | null | undefined): Rgb | undefined {
  const parts = /^rgba?\(([^)]*)\)$/.exec((text ?? '').trim())?.[1].split(/[\s,/]+/).filter(Boolean).map(Number);
  if (!parts || parts.length < 3 || parts.slice(0, 3).some((n) => !Number.isFinite(n))) return undefined;
  // A see-through colour tells nothing of the skin.
  if (parts.length > 3 && parts[3] === 0) return undefined;
  return [parts[0], parts[1], parts[2]];
}

/** The share as an alpha of exactly two decimals, on the secondary colour: "rgba(0, 255, 0,0.50)". */
export function heatMapValue(total: number, count: number, secondary: Rgb): string {
  return getSecondaryColor((total > 0 ? count / total : 0).toFixed(2), secondary);
}

export function getSecondaryColor(alpha: string, [r, g, b]: Rgb): string {
  return `rgba(${r}, ${g}, ${b},${alpha})`;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The text colour for a cell painted with the secondary colour at `alpha` over the background:
 * the one of black and white with more contrast, which never falls below 4.5 : 1.
 */
export function inkFor(alpha: number, paint: HeatPaint): string {
  const mixed = paint.secondary.map((v, i) => v * alpha + paint.background[i] * (1 - alpha)) as Rgb;
  const l = luminance(mixed);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? '#000000' : '#ffffff';
}

/** Orders records by their place in an id list; one the list lacks comes first. */
function byPlace<T>(records: T[], ids: Id[] | undefined, key: (record: T) => Id | undefined): T[] {
  const place = new Map((ids ?? []).map((id, index) => [String(id), index]));
  const at = (record: T) => place.get(String(key(record))) ?? -1;
  return records.map((record, index) => ({ record, index })).sort((a, b) => at(a.record) - at(b.record) || a.index - b.index).map(({ record }) => record);
}

/** Ranks are read as whole numbers, so 10 comes after 9; a title that is no number goes last. */
function rankOf(column: GridColumnRecord): number {
  const rank = Number.parseInt(columnLabel(column), 10);
  return Number.isNaN(rank) ? Number.POSITIVE_INFINITY : rank;
}

/** The columns in result order: ranks by number, the others by their place in `columnIds`. */
export function orderColumns(question: Question | undefined): GridColumnRecord[] {
  const block = gridBlockOf(question);
  const columns = (block.columns ?? []).filter((column) => column && !column.deleted && column.id != null);
  if (block.type === 'ranking') return columns.map((column, index) => ({ column, index })).sort((a, b) => rankOf(a.column) - rankOf(b.column) || a.index - b.index).map(({ column }) => column);
  return byPlace(columns, block.columnIds as Id[] | undefined, (column) => column.id);
}

function imageOf(row: GridRowRecord): ResultRow['image'] {
  if (row.type !== 'image' && !row.image) return undefined;
  if (row.image?.id) return { id: row.image.id };
  if (row.image?.url) return { url: row.image.url };
  return undefined;
}

function emptyRow(row: GridRowRecord, columns: GridColumnRecord[]): ResultRow {
  const image = imageOf(row);
  return {
    rowId: row.id as Id,
    rowTitle: rowLabel(row),
    rowBody: typeof row.rowBody === 'string' ? row.rowBody : '',
    ...(image ? { image } : {}),
    base: 0,
    percentage: '0%',
    totalChecks: 0,
    columns: columns.map((column) => ({ id: column.id as Id, columnTitle: columnLabel(column), base: 0, percentage: '0%', highest: false })),
  };
}

/**
 * The results table of a grid question from its aggregate entry: rows and their cells with counts,
 * shares of all answers, the highest cells of each row marked and the counted cells painted.
 * Records of rows the question no longer has are passed over; once somebody answered, a row
 * nobody answered is not listed.
 */
export function buildResults(question: Question | undefined, entry: AggregateEntry, paint: HeatPaint): ResultsTable {
  const block = gridBlockOf(question);
  const questionRows = (block.rows ?? []).filter((row) => row && !row.deleted && row.id != null);
  const byId = new Map(questionRows.map((row) => [String(row.id), row]));
  const columns = orderColumns(question);
  const total = entry.totalBase?.[0]?.totalBase;
  let table: ResultsTable;
  if (typeof total !== 'number') {
    table = { totalBase: 0, rows: questionRows.map((row) => emptyRow(row, columns)) };
  } else {
    const counts = new Map((entry.rows ?? []).filter((r) => byId.has(String(r?._id))).map((r) => [String(r._id), r.columns ?? []]));
    const rows = (entry.rowBases ?? [])
      .filter((rowBase) => byId.has(String(rowBase?._id)))
      .map((rowBase) => {
        const row = emptyRow(byId.get(String(rowBase._id))!, columns);
        row.base = rowBase.base;
        row.percentage = `${calculatePercentage(total, rowBase.base)}%`;
        const chosen = counts.get(String(rowBase._id));
        if (chosen) {
          const countOf = new Map(chosen.map((c) => [String(c?.columnId), c?.base ?? 0]));
          for (const cell of row.columns) {
            const base = countOf.get(String(cell.id));
            if (!base) continue;
            cell.base = base;
            row.totalChecks += base;
            cell.percentage = `${calculatePercentage(total, base)}%`;
            cell.color = heatMapValue(total, base, paint.secondary);
            cell.ink = inkFor(Number((base / total).toFixed(2)), paint);
          }
          const largest = Math.max(0, ...row.columns.map((cell) => cell.base));
          // Every tied cell is marked; a row without counts has no highest cell.
          if (largest > 0) for (const cell of row.columns) cell.highest = cell.base >= largest;
        }
        return row;
      });
    table = { totalBase: total, rows };
  }
  table.rows = byPlace(table.rows, block.rowIds as Id[] | undefined, (row) => row.rowId);
  return table;
}

/** The paint to use when the page has no skin. */
export const FALLBACK_PAINT: HeatPaint = { secondary: [51, 51, 51], background: WHITE };
