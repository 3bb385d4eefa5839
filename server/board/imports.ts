import { BoardStore, type CollectionName, type Rec } from './store.ts';

/** Import of transfer files: every record is created anew, child lists are stored and named by id. */

type Json = Record<string, unknown>;

export interface ImportContext {
  user: string;
  at: string;
}

const list = (value: unknown): Json[] => (Array.isArray(value) ? value.filter((v): v is Json => !!v && typeof v === 'object') : []);

function fresh(store: BoardStore, name: CollectionName, prefix: string, fields: Json, ctx: ImportContext): Rec {
  const { id: _dropped, ...rest } = fields;
  return store.put(name, { ...rest, id: store.newId(prefix), createdByUserId: ctx.user, createdAt: ctx.at, updatedAt: ctx.at });
}

function children(store: BoardStore, name: CollectionName, prefix: string, records: unknown, owner: { board: unknown; question: string }, ctx: ImportContext): string[] {
  return list(records)
    .filter((r) => !r['deleted'])
    .map((r) => {
      const { changed: _c, ...kept } = r;
      return fresh(store, name, prefix, { ...kept, ...owner }, ctx).id;
    });
}

export function importQuestion(store: BoardStore, topic: Rec, file: Json, ctx: ImportContext): Rec {
  const { exportType: _type, updating: _updating, ...fields } = file;
  const question = fresh(store, 'questions', 'qst', { ...fields, topic: topic.id, board: topic['board'], content: list(fields['content']) }, ctx);
  const owner = { board: topic['board'], question: question.id };
  for (const kind of ['quant', 'emoji'] as const) {
    const block = question[kind] as Json | undefined;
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
    question['markerboard'] = {
      ...markerboard,
      labelIds: children(store, 'labels', 'lbl', markerboard['labels'], owner, ctx),
      highlightIds: children(store, 'labels', 'lbl', markerboard['highlights'], owner, ctx),
      labels: undefined,
      highlights: undefined,
    };
  }
  const ids = Array.isArray(topic['questionIds']) ? (topic['questionIds'] as string[]) : [];
  topic['questionIds'] = [...ids, question.id];
  return question;
}

export function importTopic(store: BoardStore, board: Rec, file: Json, ctx: ImportContext): Rec {
  const { exportType: _type, questions, ...fields } = file;
  const topic = fresh(store, 'topics', 'tpc', { includedRoles: [], ...fields, published: false, closed: false, board: board.id, questionIds: [] }, ctx);
  for (const question of list(questions)) importQuestion(store, topic, question, ctx);
  const ids = Array.isArray(board['topicIds']) ? (board['topicIds'] as string[]) : [];
  board['topicIds'] = [...ids, topic.id];
  return topic;
}

export function importBoard(store: BoardStore, board: Rec, file: Json, ctx: ImportContext): Rec {
  const { exportType: _type, topics, codes, preDefMessages, id: _id, ...settings } = file;
  Object.assign(board, settings, { updatedAt: ctx.at });
  const codeIds = list(codes).map((code) => fresh(store, 'codes', 'cod', { name: code['name'], board: board.id }, ctx).id);
  const messageIds = list(preDefMessages).map((m) => fresh(store, 'predefined', 'pdm', { title: m['title'], body: m['body'], board: board.id }, ctx).id);
  board['codeIds'] = [...((board['codeIds'] as string[] | undefined) ?? []), ...codeIds];
  board['messageIds'] = [...((board['messageIds'] as string[] | undefined) ?? []), ...messageIds];
  for (const topic of list(topics)) importTopic(store, board, topic, ctx);
  return board;
}
