import { BoardAnswer, BoardFailure, answerStatus, isFailedAnswer } from './answer';

/**
 * No answer came back (the connection dropped, or the request timed out): the server may or may
 * not have stored what was sent, so the caller must look before it says anything.
 */
export function isLostAnswer(answer: unknown): boolean {
  return isFailedAnswer(answer as BoardAnswer<unknown>) && answerStatus(answer) === 0;
}

export interface CreateOnceSteps<T> {
  /** Sends the new record once. */
  send: () => Promise<BoardAnswer<T>>;
  /**
   * Reads again what the screen would show and returns the record sent when it is there (by its
   * content and author, or a marker it carries); undefined when it is not, or the reading failed.
   */
  findStored: () => Promise<T | undefined>;
}

/**
 * What became of one record the member made, as far as the board can know. `lost` is set when
 * no answer came and the record was not found either: a retry must look again first, since a late
 * write may still land.
 */
export interface CreateOutcome<T> {
  answer: BoardAnswer<T> | BoardFailure;
  lost: boolean;
}

/**
 * Creates a record without ever making it twice: a lost answer is followed by a look for the
 * record before the outcome is said, and a retry after a lost answer looks before it sends.
 */
export async function createOnce<T>(steps: CreateOnceSteps<T>, lookFirst = false): Promise<CreateOutcome<T>> {
  if (lookFirst) {
    const found = await lookFor(steps);
    if (found !== undefined) return { answer: found, lost: false };
  }
  const answer = await steps.send();
  if (!isLostAnswer(answer)) return { answer, lost: false };
  const found = await lookFor(steps);
  return found !== undefined ? { answer: found, lost: false } : { answer, lost: true };
}

async function lookFor<T>(steps: CreateOnceSteps<T>): Promise<T | undefined> {
  try {
    return await steps.findStored();
  } catch {
    return undefined;
  }
}
