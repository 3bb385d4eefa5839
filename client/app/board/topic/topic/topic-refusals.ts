import { answerStatus } from '../../../shared/api';

/** A text key and its English words. */
export type Said = [key: string, fallback: string];

const FORBIDDEN: Said = ['actionForbidden', 'The board refused this: your role may not do it.'];
export const NOT_DELETED: Said = ['topicNotDeleted', 'The topic could not be deleted. Try again.'];
export const NOT_CHANGED: Said = ['topicNotChanged', 'The topic could not be changed. Try again.'];

/** The words for a write of the topic's tools that the board server turned down: its refusal, or any other failure. */
export function refusalOf(answer: unknown, failed: Said): Said {
  return answerStatus(answer) === 403 ? FORBIDDEN : failed;
}
