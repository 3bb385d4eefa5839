import { sanitizeMarkup } from '../markup';
import { BoardTransfer, ContentSection, TopicTransfer, TransferQuestion } from '../records';
import { jsonCopy } from './transfer-files';

/*
 * Reading board and topic files. A file comes from outside: only the keys a transfer file has are
 * kept, each of the type it must have, and text markup is sanitised as stored markup before it is
 * sent anywhere. What cannot be a transfer record is refused as a whole.
 */

type Json = Record<string, unknown>;

/** What a chosen file turned out to be. */
export type TransferRead =
  | { kind: 'board'; file: BoardTransfer }
  | { kind: 'topic'; file: TopicTransfer }
  | { kind: 'refused'; reason: 'notJson' | 'wrongKind' };

const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value);
const recordsOf = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : []);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const BOARD_FLAGS = [
  'allowParticipantQuestions', 'qIndexVisibility', 'collapsePosts', 'enableGoogleTranslate', 'deleteOwnResponses', 'disablePostReplies',
  'enableObserverChat', 'memberCsv', 'randomizedTopicOrder', 'showQuantResults', 'quantResultOrderHighest', 'singleResponses',
] as const;
const TOPIC_FLAGS = ['allowParticipantQuestions', 'deleteOwnResponses', 'disablePostReplies', 'showQuantResults', 'singleResponses'] as const;
const BLOCKS = ['quant', 'emoji', 'markerboard', 'grid'] as const;

/** Copies the keys of `keys` that hold a value of the wanted type. */
function typed(from: Json, to: Json, keys: readonly string[], type: 'boolean' | 'string' | 'number'): void {
  for (const key of keys) {
    const value = from[key];
    if (typeof value === type && (type !== 'number' || Number.isFinite(value))) to[key] = value;
  }
}

function section(value: Json): ContentSection {
  const copy = jsonCopy(value) as ContentSection;
  if ('text' in copy) {
    if (typeof copy.text === 'string') copy.text = sanitizeMarkup(copy.text, 'stored');
    else delete copy.text;
  }
  return copy;
}

export function readQuestion(value: Json): TransferQuestion {
  const question: Json = {
    content: recordsOf(value['content']).map(section),
    mandatory: value['mandatory'] === true,
    completeTrigger: value['completeTrigger'] === true,
    title: text(value['title']) ?? '',
    prompt: value['prompt'] === true,
    updating: true,
  };
  const type = text(value['responseType']);
  if (type) question['responseType'] = type;
  // Only the block of the question's own type: the server builds the child records from it.
  const block = (BLOCKS as readonly string[]).includes(type ?? '') ? value[type!] : undefined;
  if (isRecord(block)) question[type!] = jsonCopy(block);
  return question as TransferQuestion;
}

/** A topic record, or undefined when it has no name or no list of questions. */
export function readTopic(value: unknown): TopicTransfer | undefined {
  if (!isRecord(value) || typeof value['name'] !== 'string' || !value['name'].trim() || !Array.isArray(value['questions'])) return undefined;
  const topic: Json = {
    closed: false,
    exportType: 'topic',
    includedRoles: Array.isArray(value['includedRoles']) ? value['includedRoles'].filter((role): role is string => typeof role === 'string') : [],
    locked: value['locked'] === true,
    name: value['name'],
    published: false,
    questions: recordsOf(value['questions']).map(readQuestion),
  };
  typed(value, topic, TOPIC_FLAGS, 'boolean');
  typed(value, topic, ['ratingSystem', 'responseVisibility'], 'string');
  typed(value, topic, ['responseTierLimit'], 'number');
  return topic as TopicTransfer;
}

function readBoard(value: Json): BoardTransfer | undefined {
  if (!Array.isArray(value['topics'])) return undefined;
  const board: Json = { exportType: 'board' };
  typed(value, board, BOARD_FLAGS, 'boolean');
  typed(value, board, ['postOrder', 'ratingSystem', 'responseVisibility'], 'string');
  typed(value, board, ['responseTierLimit', 'showMorePost', 'showMoreQuestion'], 'number');
  if (isRecord(value['participantIdentity'])) board['participantIdentity'] = jsonCopy(value['participantIdentity']);
  board['codes'] = recordsOf(value['codes'])
    .filter((code) => typeof code['name'] === 'string')
    .map((code) => ({ name: code['name'], new: true, updated: true }));
  board['preDefMessages'] = recordsOf(value['preDefMessages']).map((message) => ({
    body: text(message['body']) ?? '',
    new: true,
    title: text(message['title']) ?? '',
    updated: true,
  }));
  const topics = value['topics'].map(readTopic);
  // A board whose topics are not all topic records is no board file we wrote.
  if (topics.some((topic) => !topic)) return undefined;
  board['topics'] = topics;
  return board as BoardTransfer;
}

/** What the text of a chosen file holds: a board or topic file, or why it is refused. */
export function readTransferFile(content: string): TransferRead {
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return { kind: 'refused', reason: 'notJson' };
  }
  if (isRecord(parsed) && parsed['exportType'] === 'board') {
    const file = readBoard(parsed);
    if (file) return { kind: 'board', file };
  }
  if (isRecord(parsed) && parsed['exportType'] === 'topic') {
    const file = readTopic(parsed);
    if (file) return { kind: 'topic', file };
  }
  return { kind: 'refused', reason: 'wrongKind' };
}
