import { Board, IdArg, Topic } from '../../../shared/records';

/** The board has no topic of that id: the router's error handler takes the user to the topic list. */
export class TopicNotFoundError extends Error {
  constructor(readonly topicId: IdArg) {
    super(`The Topic with Id ${topicId} cannot be found`);
    this.name = 'TopicNotFoundError';
  }
}

/**
 * The state's topic: the board topic with `topicId`. `undefined` when the board has no topics at
 * all (the caller sends the user to the list); throws when none has that id.
 */
export function findStateTopic(board: Board | null | undefined, topicId: unknown): Topic | undefined {
  const topics = board?.topics;
  if (!Array.isArray(topics) || topics.length === 0) return undefined;
  const found = topics.find((topic) => topic?.id !== undefined && String(topic.id) === String(topicId));
  if (!found) throw new TopicNotFoundError(String(topicId));
  return found;
}
