import {
  Board,
  BoardTransfer,
  Column,
  ContentSection,
  Id,
  MarkerboardLabel,
  Option,
  Question,
  Row,
  Topic,
  TopicTransfer,
  TopicWithAll,
  TransferQuestion,
} from '../records';

/*
 * The writers of board, topic and question files. A file carries configuration only (settings,
 * codes, predefined messages, topics, questions) and never posts, answers or users; the records'
 * own ids are dropped or emptied so that whoever reads the file creates every record anew.
 */

type Json = Record<string, unknown>;

/** A plain copy as the file will hold it; a record met again inside itself is left out, so a cycle cannot hang the writer. */
export function jsonCopy<T>(value: T): T {
  const inside = new Set<object>();
  const copy = (item: unknown): unknown => {
    if (item === null || typeof item !== 'object') return typeof item === 'function' ? undefined : item;
    if (inside.has(item)) return undefined;
    inside.add(item);
    try {
      if (Array.isArray(item)) return item.map((entry) => copy(entry) ?? null);
      const out: Json = {};
      for (const [key, entry] of Object.entries(item)) {
        const copied = copy(entry);
        if (copied !== undefined) out[key] = copied;
      }
      return out;
    } finally {
      inside.delete(item);
    }
  };
  return copy(value) as T;
}

const flag = (value: unknown): boolean => (typeof value === 'boolean' ? value : false);
const isRecord = (value: unknown): value is Json => !!value && typeof value === 'object' && !Array.isArray(value);
const records = <T>(value: unknown): T[] => (Array.isArray(value) ? value.filter(isRecord) : []) as T[];

/** The name the moderator confirmed, with ".json" appended unless it already ends so (letter case exact). */
export function withJsonEnding(name: string): string {
  return name.endsWith('.json') ? name : `${name}.json`;
}

export const proposedBoardName = (board: Board): string => `kd-${board.id}.json`;
export const proposedTopicName = (topic: Topic): string => `topic-${topic.id}.json`;
export const proposedQuestionName = (question: Question): string => `question-${question.id}.json`;

// --- Settings blocks ---------------------------------------------------------------------------

function rebuiltRow(row: Row): Json {
  const record: Json = { changed: true, rowTitle: row['rowTitle'] ?? row.title, rowBody: row['rowBody'], type: row['type'] };
  const image = row['image'] as { id?: Id; url?: string } | undefined;
  if (row['type'] === 'image' && isRecord(image)) record['image'] = { id: image.id, url: image.url };
  return record;
}

const rebuiltColumn = (column: Column): Json => ({ changed: true, columnTitle: column.columnTitle, type: column['type'] });

/** Whose and when a child record is: of the source board, never carried into a file. */
const SOURCE_FIELDS = ['question', 'board', 'topic', 'createdByUserId', 'createdAt', 'updatedAt', '_id'];

/** The block's child records without their source fields, where the block has that list. */
function ownFieldsOnly(block: Json, list: string): void {
  if (!(list in block)) return;
  block[list] = records<Json>(block[list]).map((record) => {
    const kept = { ...record };
    for (const key of SOURCE_FIELDS) delete kept[key];
    return kept;
  });
}

/** Every record of the list gets the id null and the id list is emptied, where the block has that id list. */
function forgetIds(block: Json, idList: string, list: string): void {
  if (!(idList in block)) return;
  block[list] = records<Json>(block[list]).map((record) => ({ ...record, id: null }));
  block[idList] = [];
}

function emptyIdLists(block: Json): void {
  for (const key of ['rowIds', 'columnIds']) if (key in block) block[key] = [];
}

function ofQuestion<T extends { question?: Id }>(list: T[] | undefined, question: Question): T[] {
  return (list ?? []).filter((record) => record && record.question === question.id);
}

function pickByIds<T extends { id?: Id }>(list: T[], ids: unknown): T[] {
  const byId = new Map(list.map((record) => [record.id, record]));
  return (Array.isArray(ids) ? ids : []).map((id) => byId.get(id)).filter((record): record is T => !!record);
}

/** The settings block of a question, from the topic's full record set (every child names its question). */
function blockFromRecordSet(question: Question, all: TopicWithAll): [string, Json] | undefined {
  const type = question.responseType;
  if (type === 'quant' || type === 'emoji') {
    const block: Json = jsonCopy((question[type] as Json | undefined) ?? {});
    block['options'] = jsonCopy(ofQuestion<Option>(all.options, question));
    ownFieldsOnly(block, 'options');
    forgetIds(block, 'optionIds', 'options');
    return [type, block];
  }
  if (type === 'markerboard') {
    const block: Json = jsonCopy((question.markerboard as Json | undefined) ?? {});
    block['highlights'] = [];
    block['labels'] = [];
    const labels = ofQuestion<MarkerboardLabel>(all.labels, question);
    if (labels.length) {
      block['highlights'] = jsonCopy(pickByIds(labels, block['highlightIds']));
      block['labels'] = jsonCopy(pickByIds(labels, block['labelIds']));
    }
    ownFieldsOnly(block, 'labels');
    ownFieldsOnly(block, 'highlights');
    forgetIds(block, 'labelIds', 'labels');
    forgetIds(block, 'highlightIds', 'highlights');
    return [type, block];
  }
  if (type === 'grid') {
    const block: Json = jsonCopy((question.grid as Json | undefined) ?? {});
    emptyIdLists(block);
    block['rows'] = ofQuestion<Row>(all.rows, question).map(rebuiltRow);
    block['columns'] = ofQuestion<Column>(all.columns, question).map(rebuiltColumn);
    return [type, block];
  }
  return undefined;
}

/** The settings block of a question as the topic page holds it (children joined to the question). */
function blockFromLoaded(question: Question): [string, Json] | undefined {
  const type = question.responseType;
  if ((type === 'quant' || type === 'emoji') && isRecord(question[type])) {
    const block: Json = jsonCopy(question[type] as Json);
    ownFieldsOnly(block, 'options');
    forgetIds(block, 'optionIds', 'options');
    return [type, block];
  }
  if (type === 'markerboard' && isRecord(question.markerboard)) {
    const block: Json = jsonCopy(question.markerboard as Json);
    ownFieldsOnly(block, 'labels');
    ownFieldsOnly(block, 'highlights');
    forgetIds(block, 'labelIds', 'labels');
    forgetIds(block, 'highlightIds', 'highlights');
    return [type, block];
  }
  if (type === 'grid' && isRecord(question.grid)) {
    const grid = question.grid;
    const block: Json = jsonCopy(grid as Json);
    emptyIdLists(block);
    if ('rows' in block) block['rows'] = records<Row>(grid.rows).map(rebuiltRow);
    if ('columns' in block) block['columns'] = records<Column>(grid.columns).map(rebuiltColumn);
    return [type, block];
  }
  return undefined;
}

// --- Questions ---------------------------------------------------------------------------------

function transferQuestion(question: Question, block: [string, Json] | undefined, exportType?: 'question'): TransferQuestion {
  const record: Json = { content: Array.isArray(question.content) ? jsonCopy(question.content) : [] };
  if (exportType) record['exportType'] = exportType;
  Object.assign(record, {
    mandatory: flag(question.mandatory),
    completeTrigger: flag(question.completeTrigger),
    responseType: question.responseType,
    title: question.title ?? '',
    prompt: flag(question['prompt']),
    updating: true,
  });
  if (record['responseType'] === undefined) delete record['responseType'];
  if (block) record[block[0]] = block[1];
  return record as TransferQuestion;
}

/** The question file of a question as the card holds it. */
export function questionFile(question: Question): TransferQuestion & { exportType: 'question' } {
  return transferQuestion(question, blockFromLoaded(question), 'question') as TransferQuestion & { exportType: 'question' };
}

/** The record a question copy sends: as a question file, without its type, and with a text section at least. */
export function questionCopy(question: Question): TransferQuestion {
  const record = transferQuestion(question, blockFromLoaded(question));
  record.content = prepareContent(record.content);
  return record;
}

/** The sections with a text section appended when there is none; no other section is added. */
export function prepareContent(content: ContentSection[] | undefined): ContentSection[] {
  const sections = Array.isArray(content) ? jsonCopy(content) : [];
  if (!sections.some((section) => section?.type === 'text')) sections.push({ type: 'text' });
  return sections;
}

/** The topic's questions in its own order (`questionIds`), or the server's when it names none. */
export function questionsOfTopic(topic: Topic, all: TopicWithAll): TransferQuestion[] {
  const listed = records<Question>(all.questions);
  const ordered = topic.questionIds?.length ? pickByIds(listed, topic.questionIds) : listed;
  return ordered.map((question) => transferQuestion(question, blockFromRecordSet(question, all)));
}

// --- Topics and boards -------------------------------------------------------------------------

const OWN_FLAGS = ['allowParticipantQuestions', 'deleteOwnResponses', 'disablePostReplies', 'showQuantResults', 'singleResponses'] as const;

/** A topic record of a topic or board file, without its questions yet. */
export function topicRecord(topic: Topic): TopicTransfer {
  const record: Json = {
    closed: false,
    exportType: 'topic',
    includedRoles: Array.isArray(topic.includedRoles) ? [...topic.includedRoles] : [],
    locked: flag(topic.locked),
    name: topic.name,
    published: false,
    questions: [],
  };
  // Only what the topic sets itself: the importing board's own values apply to the rest.
  for (const key of OWN_FLAGS) if (typeof topic[key] === 'boolean') record[key] = topic[key];
  if (topic['ratingSystem']) record['ratingSystem'] = topic['ratingSystem'];
  if (topic['responseTierLimit'] !== undefined && topic['responseTierLimit'] !== null && topic['responseTierLimit'] !== 0) record['responseTierLimit'] = topic['responseTierLimit'];
  if (topic['responseVisibility']) record['responseVisibility'] = topic['responseVisibility'];
  return record as TopicTransfer;
}

/** The record a topic copy sends: a new unpublished topic named "COPY OF " and the name. */
export function topicCopy(topic: Topic, all: TopicWithAll): TopicTransfer {
  const record: Json = {
    allowParticipantQuestions: topic['allowParticipantQuestions'] ?? false,
    closed: false,
    deleteOwnResponses: topic['deleteOwnResponses'] ?? false,
    disablePostReplies: topic['disablePostReplies'] ?? false,
    includedRoles: Array.isArray(topic.includedRoles) ? [...topic.includedRoles] : [],
    locked: topic.locked ?? false,
    name: `COPY OF ${topic.name ?? ''}`,
    published: false,
  };
  for (const key of ['ratingSystem', 'responseTierLimit', 'responseVisibility', 'showQuantResults', 'singleResponses']) {
    if (topic[key] !== undefined) record[key] = topic[key];
  }
  record['questions'] = questionsOfTopic(topic, all);
  return record as TopicTransfer;
}

export function topicFile(topic: Topic, all: TopicWithAll): TopicTransfer {
  return { ...topicRecord(topic), questions: questionsOfTopic(topic, all) };
}

/** The board's file; `answers` holds each topic's record set, in the board's topic order. */
export function boardFile(board: Board, answers: TopicWithAll[]): BoardTransfer {
  const topics = board.topics ?? [];
  const file: Json = {
    allowParticipantQuestions: flag(board['allowParticipantQuestions']),
    qIndexVisibility: flag(board['qIndexVisibility']),
    collapsePosts: flag(board.collapsePosts),
    enableGoogleTranslate: flag(board.enableGoogleTranslate),
    codes: (board.codes ?? []).map((code) => ({ name: code?.name ?? '', new: true, updated: true })),
    deleteOwnResponses: flag(board['deleteOwnResponses']),
    disablePostReplies: flag(board['disablePostReplies']),
    enableObserverChat: flag(board['enableObserverChat']),
    exportType: 'board',
    memberCsv: flag(board['memberCsv']),
    participantIdentity: isRecord(board['participantIdentity']) ? jsonCopy(board['participantIdentity']) : {},
    postOrder: board.postOrder ?? 'postedOrder',
    preDefMessages: (board.preDefMessages ?? []).map((message) => ({
      body: message?.body ?? message?.message ?? '',
      new: true,
      title: message?.title ?? '',
      updated: true,
    })),
    randomizedTopicOrder: flag(board.randomizedTopicOrder),
    ratingSystem: board['ratingSystem'],
    responseTierLimit: board['responseTierLimit'],
    showMorePost: board.showMorePost ?? 5,
    showMoreQuestion: board.showMoreQuestion ?? 10,
    responseVisibility: board['responseVisibility'],
    showQuantResults: flag(board['showQuantResults']),
    quantResultOrderHighest: flag(board['quantResultOrderHighest']),
    singleResponses: flag(board['singleResponses']),
    topics: topics.map((topic, i) => ({ ...topicRecord(topic), questions: questionsOfTopic(topic, answers[i] ?? {}) })),
  };
  for (const key of ['ratingSystem', 'responseTierLimit', 'responseVisibility']) if (file[key] === undefined) delete file[key];
  return file as BoardTransfer;
}
