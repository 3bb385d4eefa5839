/*
 * Turns checked transfer files into stored boards, topics and questions. The `...Problem`
 * functions only read a file and return the first reason to refuse it; the import functions check
 * nothing themselves, so a caller has to run the matching check first. Importing goes from the
 * outside in: a parent is stored before its children, since they carry its new id, and the
 * children's ids are then written back to the parent. The records are changed in place, which
 * relies on the store handing out the records it holds.
 */
import { BoardStore, type CollectionName, type Rec } from './store.ts';

/** Import of transfer files: every record is created anew, child lists are stored and named by id. */

type Json = Record<string, unknown>;

/**
 * Who imports and when. The same values are stamped on each record of one import, so they all
 * share one creation time.
 */
export interface ImportContext {
  user: string;
  at: string;
}

/**
 * Keeps just the plain records of a list, and gives an empty list for anything that is no array:
 * [{ a: 1 }, null, 'x', [2]] becomes [{ a: 1 }]. Callers can loop over the result without further
 * checks.
 */
const list = (value: unknown): Json[] => (Array.isArray(value) ? value.filter((v): v is Json => !!v && typeof v === 'object' && !Array.isArray(v)) : []);

/** What a file may set, as the board server takes it: everything else in a file is ignored. */
const BOARD_SETTINGS = [
  'allowParticipantQuestions', 'qIndexVisibility', 'collapsePosts', 'enableGoogleTranslate', 'deleteOwnResponses', 'disablePostReplies',
  'enableObserverChat', 'memberCsv', 'participantIdentity', 'postOrder', 'randomizedTopicOrder', 'ratingSystem', 'responseTierLimit',
  'showMorePost', 'showMoreQuestion', 'responseVisibility', 'showQuantResults', 'quantResultOrderHighest', 'singleResponses',
];
/**
 * `published`, `closed`, `board` and `questionIds` are left out because importTopic sets them
 * itself.
 */
const TOPIC_FIELDS = [
  'name', 'includedRoles', 'locked', 'allowParticipantQuestions', 'deleteOwnResponses', 'disablePostReplies', 'showQuantResults',
  'singleResponses', 'ratingSystem', 'responseTierLimit', 'responseVisibility',
];
const QUESTION_FIELDS = ['content', 'mandatory', 'completeTrigger', 'responseType', 'title', 'prompt', 'quant', 'emoji', 'markerboard', 'grid'];
/** A child record's own fields: whose and when it was are the importing board's. */
const NOT_CHILD_FIELDS = new Set(['id', '_id', 'changed', 'deleted', 'new', 'updated', 'question', 'board', 'topic', 'createdByUserId', 'createdAt', 'updatedAt']);

/**
 * Absent keys are left out rather than copied as undefined, so that Object.assign in importBoard
 * leaves the board's own value where the file says nothing. A null does get through.
 */
const only = (record: Json, keys: string[]): Json => Object.fromEntries(keys.filter((key) => record[key] !== undefined).map((key) => [key, record[key]]));

/** Why a topic file or copy cannot be imported, or undefined. */
export function topicFileProblem(file: Json): string | undefined {
  if (typeof file['name'] !== 'string' || !file['name'].trim()) return 'a topic needs its name';
  if (file['questions'] !== undefined && !Array.isArray(file['questions'])) return 'questions must be a list';
  if (file['includedRoles'] !== undefined && !(Array.isArray(file['includedRoles']) && file['includedRoles'].every((r) => typeof r === 'string'))) return 'includedRoles must be a list of group names';
  // Gives the first question's problem, or undefined when there is none. Entries that are no
  // records are skipped here just as importTopic skips them.
  return list(file['questions']).map(questionFileProblem).find(Boolean);
}

/** Why a question file or copy cannot be imported, or undefined. */
export function questionFileProblem(file: Json): string | undefined {
  if (file['content'] !== undefined && !Array.isArray(file['content'])) return 'content must be a list of sections';
  if (file['responseType'] !== undefined && typeof file['responseType'] !== 'string') return 'responseType must be a text';
  return undefined;
}

/**
 * Stores one new record. The id and the stamps come after the file's fields, so they win over any
 * the file brought along.
 */
function fresh(store: BoardStore, name: CollectionName, prefix: string, fields: Json, ctx: ImportContext): Rec {
  const { id: _dropped, ...rest } = fields;
  return store.put(name, { ...rest, id: store.newId(prefix), createdByUserId: ctx.user, createdAt: ctx.at, updatedAt: ctx.at });
}

/**
 * Stores the child records of one question and returns their new ids in the file's order. Records
 * marked `deleted` are skipped, and `owner` is spread last so that each child points to the new
 * question.
 */
function children(store: BoardStore, name: CollectionName, prefix: string, records: unknown, owner: { board: unknown; question: string }, ctx: ImportContext): string[] {
  return list(records)
    .filter((r) => !r['deleted'])
    .map((r) => {
      const kept = Object.fromEntries(Object.entries(r).filter(([key]) => !NOT_CHILD_FIELDS.has(key)));
      return fresh(store, name, prefix, { ...kept, ...owner }, ctx).id;
    });
}

export function importQuestion(store: BoardStore, topic: Rec, file: Json, ctx: ImportContext): Rec {
  const fields = only(file, QUESTION_FIELDS);
  // Stored before its children, which need `question.id`. Until the blocks below are rewritten,
  // the record still holds the file's inline lists and ids.
  const question = fresh(store, 'questions', 'qst', { ...fields, topic: topic.id, board: topic['board'], content: list(fields['content']) }, ctx);
  const owner = { board: topic['board'], question: question.id };
  for (const kind of ['quant', 'emoji'] as const) {
    const block = question[kind] as Json | undefined;
    // The ids come from the children just stored, replacing any the file had. The inline list is
    // set to undefined, which JSON output leaves out, so the options live in their own collection
    // alone.
    if (block) question[kind] = { ...block, optionIds: children(store, 'options', 'opt', block['options'], owner, ctx), options: undefined };
  }
  const grid = question['grid'] as Json | undefined;
  if (grid) {
    question['grid'] = {
      ...grid,
      rowIds: children(store, 'rows', 'row', grid['rows'], owner, ctx),
      columnIds: children(store, 'columns', 'col', grid['columns'], owner, ctx),
      rows: undefined,
      columns: undefined,
    };
  }
  const markerboard = question['markerboard'] as Json | undefined;
  if (markerboard) {
    // Both lists go into the 'labels' collection; only `labelIds` and `highlightIds` tell
    // afterwards which is which.
    question['markerboard'] = {
      ...markerboard,
      labelIds: children(store, 'labels', 'lbl', markerboard['labels'], owner, ctx),
      highlightIds: children(store, 'labels', 'lbl', markerboard['highlights'], owner, ctx),
      labels: undefined,
      highlights: undefined,
    };
  }
  const ids = Array.isArray(topic['questionIds']) ? (topic['questionIds'] as string[]) : [];
  // Appended last, so importing [A, B] into a topic that has [X] gives [X, A, B].
  topic['questionIds'] = [...ids, question.id];
  return question;
}

export function importTopic(store: BoardStore, board: Rec, file: Json, ctx: ImportContext): Rec {
  // The order in this record matters: the empty `includedRoles` is a default the file may
  // override, while the values after the file's fields cannot be overridden. `questionIds` starts
  // empty and is filled by importQuestion.
  const topic = fresh(store, 'topics', 'tpc', { includedRoles: [], ...only(file, TOPIC_FIELDS), published: false, closed: false, board: board.id, questionIds: [] }, ctx);
  for (const question of list(file['questions'])) importQuestion(store, topic, question, ctx);
  const ids = Array.isArray(board['topicIds']) ? (board['topicIds'] as string[]) : [];
  board['topicIds'] = [...ids, topic.id];
  return topic;
}

/** Why a board file cannot be imported, or undefined: checked whole, so a refused file stores nothing. */
export function boardFileProblem(file: Json): string | undefined {
  // The list must be there but may be empty, so a file with settings alone needs `topics: []`.
  if (!Array.isArray(file['topics'])) return 'a board file needs its list of topics';
  for (const topic of list(file['topics'])) {
    const problem = topicFileProblem(topic);
    if (problem) return problem;
  }
  return undefined;
}

export function importBoard(store: BoardStore, board: Rec, file: Json, ctx: ImportContext): Rec {
  // Only settings the file names are replaced; the board's id, title and owner stay as they are.
  Object.assign(board, only(file, BOARD_SETTINGS), { updatedAt: ctx.at });
  // Just the name is taken from a code, and a message gives only title and body.
  const codeIds = list(file['codes']).map((code) => fresh(store, 'codes', 'cod', { name: code['name'], board: board.id }, ctx).id);
  const messageIds = list(file['preDefMessages']).map((m) => fresh(store, 'predefined', 'pdm', { title: m['title'], body: m['body'], board: board.id }, ctx).id);
  // New ids go behind the existing ones, and a board without the list starts from an empty one.
  // Importing the same file twice therefore adds its codes twice.
  board['codeIds'] = [...((board['codeIds'] as string[] | undefined) ?? []), ...codeIds];
  board['messageIds'] = [...((board['messageIds'] as string[] | undefined) ?? []), ...messageIds];
  for (const topic of list(file['topics'])) importTopic(store, board, topic, ctx);
  return board;
}
