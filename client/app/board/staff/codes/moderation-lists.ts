import { answerStatus, isFailedAnswer, type BoardAnswer, type RawResponse } from '../../../shared/api';
import type { Board, Id } from '../../../shared/records';

/** The marks the page puts on a record while it is edited; they travel in the request bodies. */
export interface EditMarks {
  new?: boolean;
  deleted?: boolean;
  updated?: boolean;
}

export type Edited<T> = T & EditMarks;

/** The requests of one section (codes or predefined messages). */
export interface SectionRequests<T> {
  create(record: Edited<T>): Promise<BoardAnswer<T>>;
  update(id: Id, record: Edited<T>): Promise<BoardAnswer<T>>;
  remove(id: Id): Promise<RawResponse>;
}

/** What a section's save came to. */
export interface SectionSave<T> {
  /** The page's list: saved records as the server answered, the others as the member left them. */
  list: Edited<T>[];
  /** The records as the server now holds them, in the list's order: the section's new copy. */
  saved: T[];
  /** Requests that failed; their records keep their marks, so a second save sends them again. */
  failed: number;
}

type Keyed = { id?: Id };

/** A record without the page's marks. */
export function withoutMarks<T extends object>(record: Edited<T>): T {
  const { new: _new, deleted: _deleted, updated: _updated, ...rest } = record;
  return rest as T;
}

export function copyList<T extends object>(list: readonly T[]): T[] {
  return structuredClone([...list]);
}

/** The records the page shows: those not deleted. */
export function shownRows<T extends EditMarks>(list: readonly T[]): T[] {
  return list.filter((record) => !record.deleted);
}

/**
 * The list after moving a shown row from one place among the shown rows to another; deleted
 * rows, hidden until the save, go to the end.
 */
export function moveShownRow<T extends EditMarks>(list: readonly T[], from: number, to: number): T[] {
  const shown = shownRows(list);
  if (from < 0 || from >= shown.length || to < 0 || to >= shown.length || from === to) return [...list];
  const [moved] = shown.splice(from, 1);
  shown.splice(to, 0, moved);
  return [...shown, ...list.filter((record) => record.deleted)];
}

/** Whether the list differs from its copy in records, fields or order. */
export function listChanged<T extends object>(list: readonly Edited<T>[], copy: readonly T[]): boolean {
  const kept = list.filter((record) => !(record.deleted && record.new));
  return JSON.stringify(kept) !== JSON.stringify(copy);
}

interface Outcome<T> {
  /** What stays in the page's list; null when the record leaves it. */
  keep: Edited<T> | null;
  /** What the server holds for the record afterwards; null when none. */
  saved: T | null;
  failed: boolean;
}

/**
 * Writes a section: every request at once, in list order: new records are created, deleted ones
 * with an id deleted, edited ones updated; a new record deleted again leaves without a request.
 * A failure keeps the record as it was on the page.
 */
export async function saveSection<T extends Keyed>(
  list: readonly Edited<T>[],
  copy: readonly T[],
  requests: SectionRequests<T>,
  log: (message: string, detail: unknown) => void,
): Promise<SectionSave<T>> {
  const before = new Map(copy.filter((r) => r.id).map((r) => [r.id, r]));
  const failedFor = (record: Edited<T>, detail: unknown): Outcome<T> => {
    log('a request of the save failed', detail);
    return { keep: record, saved: (record.id && before.get(record.id)) || null, failed: true };
  };
  const written = async (record: Edited<T>, send: () => Promise<BoardAnswer<T>>): Promise<Outcome<T>> => {
    try {
      const answer = await send();
      if (isFailedAnswer(answer, { field: 'id' })) return failedFor(record, answerStatus(answer));
      const saved = withoutMarks(answer as Edited<T>);
      return { keep: saved, saved: structuredClone(saved), failed: false };
    } catch (error) {
      return failedFor(record, error instanceof Error ? error.message : error);
    }
  };
  const removed = async (record: Edited<T>, id: Id): Promise<Outcome<T>> => {
    try {
      const answer = await requests.remove(id);
      // Already gone counts as gone.
      if (isFailedAnswer(answer) && answerStatus(answer) !== 404) return failedFor(record, answerStatus(answer));
      return { keep: null, saved: null, failed: false };
    } catch (error) {
      return failedFor(record, error instanceof Error ? error.message : error);
    }
  };
  const outcomes = await Promise.all(
    list.map((record): Outcome<T> | Promise<Outcome<T>> => {
      const id = record.id;
      if (record.new && record.deleted) return { keep: null, saved: null, failed: false };
      if (record.new || !id) return record.deleted ? { keep: null, saved: null, failed: false } : written(record, () => requests.create(record));
      if (record.deleted) return removed(record, id);
      if (record.updated) return written(record, () => requests.update(id, record));
      return { keep: record, saved: structuredClone(before.get(id) ?? withoutMarks(record)), failed: false };
    }),
  );
  return {
    list: outcomes.flatMap((o) => (o.keep ? [o.keep] : [])),
    saved: outcomes.flatMap((o) => (o.saved ? [o.saved] : [])),
    failed: outcomes.filter((o) => o.failed).length,
  };
}

/** The ids of the records, in order. */
export function idsOf(list: readonly Keyed[]): Id[] {
  return list.flatMap((record) => (record.id ? [record.id] : []));
}

/** Lists the board record carries only as loaded for the page's life; the server keeps them itself. */
const JOINED: readonly string[] = ['topics', 'users', 'codes', 'preDefMessages'];

/** The board record as a save sends it whole: its own fields, without the joined lists. */
export function boardRecord(board: Board): Board {
  return Object.fromEntries(Object.entries(board).filter(([key]) => !JOINED.includes(key))) as Board;
}
