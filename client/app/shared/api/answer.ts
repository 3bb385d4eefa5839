/**
 * The board server's errors arrive as ordinary answers (the pipeline never fails a request for
 * an HTTP reason). Every failed answer is marked here, so one helper can tell it from a good one.
 */

/** Carried, non-enumerable, by every failed answer: the status the request ended with. */
export const BOARD_FAILURE: unique symbol = Symbol('boardFailure');

export interface FailureInfo {
  /** HTTP status; 0 when no response came (network error, or no request was possible). */
  status: number;
  statusText: string;
}

/** A failed read, creation or change: the server's error record, or a record standing in for a missing or text body. */
export interface BoardFailure {
  readonly [BOARD_FAILURE]: FailureInfo;
  [field: string]: unknown;
}

/** What `get`, `post` and `put` hand back: the body, a failure, or nothing (a good answer without a body). */
export type BoardAnswer<T> = T | BoardFailure | null;

/** What deletions and the file upload hand back. */
export interface RawResponse<T = unknown> {
  status: number;
  statusText: string;
  data: T | null;
  headers: Record<string, string>;
  readonly [BOARD_FAILURE]?: FailureInfo;
}

/** What a caller needs of an answer for it to count as good. */
export type Expectation =
  /** a plain list */
  | 'list'
  /** a record whose `data` is a list */
  | 'wrappedList'
  /** a record carrying this field (an empty text does not count; `false` does) */
  | { field: string };

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** Marks a failed answer; bodies that are not records (none, text) are replaced by a record. */
export function markFailed<T extends object>(body: T, info: FailureInfo): T & BoardFailure;
export function markFailed(body: unknown, info: FailureInfo): BoardFailure;
export function markFailed(body: unknown, info: FailureInfo): BoardFailure {
  const target: object =
    body !== null && typeof body === 'object' && Object.isExtensible(body)
      ? body
      : { status: info.status, statusText: info.statusText, ...(typeof body === 'string' && body ? { message: body } : {}) };
  Object.defineProperty(target, BOARD_FAILURE, { value: { ...info }, enumerable: false, configurable: true });
  return target as BoardFailure;
}

/** A failure made without a request (an id missing from the path). */
export function localFailure(statusText: string): BoardFailure {
  return markFailed(null, { status: 0, statusText });
}

/**
 * True when the answer is no good answer: a marked failure, nothing at all, a raw response
 * without a 2xx status, or an answer lacking what the caller expects.
 */
export function isFailedAnswer(answer: RawResponse): boolean;
export function isFailedAnswer<T>(answer: BoardAnswer<T> | undefined, expect?: Expectation): answer is BoardFailure | null | undefined;
export function isFailedAnswer(answer: unknown, expect?: Expectation): boolean {
  if (answer === null || answer === undefined) return true;
  if (typeof answer !== 'object') return expect !== undefined;
  if (BOARD_FAILURE in answer) return true;
  if (isRawResponse(answer)) return !isSuccessStatus(answer.status);
  if (!expect) return false;
  if (expect === 'list') return !Array.isArray(answer);
  const record = answer as Record<string, unknown>;
  if (expect === 'wrappedList') return !Array.isArray(record['data']);
  const value = record[expect.field];
  return value === undefined || value === null || value === '';
}

/** The status a failed answer ended with (for error dialogs and logs), or the raw response's status. */
export function answerStatus(answer: unknown): number | undefined {
  if (answer === null || typeof answer !== 'object') return undefined;
  const info = (answer as { [BOARD_FAILURE]?: FailureInfo })[BOARD_FAILURE];
  if (info) return info.status;
  return isRawResponse(answer) ? answer.status : undefined;
}

/** The list of a good plain or wrapped list answer; an empty list for anything else. */
export function answerList<T>(answer: BoardAnswer<T[] | { data?: T[] }> | undefined): T[] {
  if (isFailedAnswer(answer)) return [];
  if (Array.isArray(answer)) return answer;
  const data = (answer as { data?: unknown }).data;
  return Array.isArray(data) ? (data as T[]) : [];
}

const RAW = new WeakSet<object>();

export function rawResponse<T>(status: number, statusText: string, data: T | null, headers: Record<string, string>): RawResponse<T> {
  const raw: RawResponse<T> = { status, statusText, data, headers };
  RAW.add(raw);
  return isSuccessStatus(status) ? raw : (markFailed(raw, { status, statusText }) as RawResponse<T>);
}

function isRawResponse(value: object): value is RawResponse {
  return RAW.has(value);
}
