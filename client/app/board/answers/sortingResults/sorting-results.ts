import { AggregateAnswer, Id, Question } from '../../../shared/records';
import { calculatePercentage } from '../quantResult';
import { GridRowRecord, columnLabel, gridBlockOf, rowLabel } from '../gridQuestion';

/** The aggregate list of `questions/{id}/aggregate` as the results view received it. */
export type AggregateList = NonNullable<AggregateAnswer['aggregate']>;

/** How often each card went into each group: group id → card id → count and share of all answers. */
export interface GroupTable {
  totalBase: number;
  /** Card ids in the aggregate's order. */
  rowIds: string[];
  /** Group ids in the order they first occur in the aggregate, each with its cards. */
  columnByData: Map<string, Map<string, { base: number; percentage: number }>>;
}

export interface GroupCard {
  id: Id;
  rowTitle: string;
  rowBody: string;
  image?: { id: Id } | { url: string };
  base: number;
  percentage: string;
  highest: boolean;
}

export interface GroupEntry {
  columnTitle: string;
  columnBody: '';
  colId: Id;
  /** The group's place in `columnIds`, −1 when it is not listed. */
  idx: number;
  /** Card placements into the group, over all answers. */
  totalCards: number;
  rows: GroupCard[];
}

/**
 * The aggregate as counts per group and card. Cards are read by `_id`, the field the board
 * server names them by (the grid results read the same); before anybody answered the server
 * sends an empty `totalBase`, which counts as no answers rather than a share of nothing.
 */
export function processedDataForGroupAggregate(result: AggregateList | undefined): GroupTable {
  const table: GroupTable = { totalBase: 0, rowIds: [], columnByData: new Map() };
  const entry = result?.[0];
  if (!entry || typeof entry !== 'object') return table;
  const total = entry.totalBase?.[0]?.totalBase;
  table.totalBase = typeof total === 'number' && total > 0 ? total : 0;
  for (const row of entry.rows ?? []) {
    if (row?._id == null) continue;
    const cardId = String(row._id);
    for (const cell of row.columns ?? []) {
      if (cell?.columnId == null) continue;
      const base = Number(cell.base) || 0;
      const group = table.columnByData.get(String(cell.columnId)) ?? new Map();
      group.set(cardId, { base, percentage: calculatePercentage(table.totalBase, base) });
      table.columnByData.set(String(cell.columnId), group);
    }
    table.rowIds.push(cardId);
  }
  return table;
}

function imageOf(row: GridRowRecord): GroupCard['image'] {
  if (row.type !== 'image') return undefined;
  if (row.image?.id != null && row.image.id !== '') return { id: row.image.id };
  if (row.image?.url) return { url: row.image.url };
  return undefined;
}

/** The question's cards in its order (`rowIds`; a card the order lacks comes first), deleted ones left out. */
function orderedCards(question: Question | undefined): GridRowRecord[] {
  const block = gridBlockOf(question);
  const rows = (block.rows ?? []).filter((row) => row && !row.deleted && row.id != null);
  const place = new Map(((block.rowIds ?? []) as Id[]).map((id, index) => [String(id), index]));
  const at = (row: GridRowRecord) => place.get(String(row.id)) ?? -1;
  return rows.map((row, index) => ({ row, index })).sort((a, b) => at(a.row) - at(b.row) || a.index - b.index).map(({ row }) => row);
}

/**
 * One entry per group that occurs in the aggregate and is a group of the question, in the order
 * of `columnIds` (groups it lacks first): every card of the question with its count in the group
 * (0 when never sorted there), its share of all answers, and the largest counts marked, ties too.
 */
export function getAggregateByGroupId(question: Question | undefined, table: GroupTable): GroupEntry[] {
  const block = gridBlockOf(question);
  const groups = new Map((block.columns ?? []).filter((column) => column && column.id != null).map((column) => [String(column.id), column]));
  const columnIds = ((block.columnIds ?? []) as Id[]).map(String);
  const cards = orderedCards(question);
  const entries: GroupEntry[] = [];
  for (const [groupId, counts] of table.columnByData) {
    const group = groups.get(groupId);
    if (!group) continue;
    const rows = cards.map((card): GroupCard => {
      const image = imageOf(card);
      const count = counts.get(String(card.id));
      return {
        id: card.id as Id,
        rowTitle: rowLabel(card),
        rowBody: typeof card.rowBody === 'string' ? card.rowBody : '',
        ...(image ? { image } : {}),
        base: count?.base ?? 0,
        percentage: `${count?.percentage ?? 0}%`,
        highest: false,
      };
    });
    const largest = Math.max(0, ...rows.map((row) => row.base));
    // A group whose cards were all removed from the question has no highest card.
    if (largest > 0) for (const row of rows) row.highest = row.base >= largest;
    entries.push({
      columnTitle: columnLabel(group),
      columnBody: '',
      colId: group.id as Id,
      idx: columnIds.indexOf(groupId),
      totalCards: rows.reduce((sum, row) => sum + row.base, 0),
      rows,
    });
  }
  return entries.map((entry, index) => ({ entry, index })).sort((a, b) => a.entry.idx - b.entry.idx || a.index - b.index).map(({ entry }) => entry);
}
