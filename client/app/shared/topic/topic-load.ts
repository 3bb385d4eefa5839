import type { TopicMetrics } from '../metrics';
import {
  Annotation,
  Code,
  Column,
  Id,
  MarkerboardLabel,
  ObserverNote,
  Option,
  Post,
  Question,
  Rating,
  Row,
  Topic,
  TopicView,
  TopicWithAll,
} from '../records';
import { postDisplayDefaults } from './post-defaults';
import { Settings } from './settings-model';

/** The open topic as the topic page loads it. */
export interface OpenTopic extends Topic {
  questions?: Question[];
  metrics?: TopicMetrics;
  /** The questions the viewer may see now, in order. */
  cueQuestions?: Question[];
}

/** The viewer's viewed marks; all empty without a view record, so everything is new. */
export interface ViewedMarks {
  postIds: ReadonlySet<Id>;
  questionIds: ReadonlySet<Id>;
  noteIds: ReadonlySet<Id>;
}

/** What every post of the topic shares or is judged by while it is joined. */
export interface PostJoinContext {
  settings: Settings;
  codes: readonly Code[];
  viewed: ViewedMarks;
  /** The reply page size a post starts with. */
  showMorePost: number;
}

const MAX_PARENT_TIER = 8;

function list<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

function ids(value: unknown): Set<Id> {
  return new Set(Array.isArray(value) ? (value as Id[]) : []);
}

/** Whether the answer to `topics/{id}/view` is a view record (one with an id). */
export function hasViewRecord(view: TopicView | null | undefined): view is TopicView {
  return !!view && typeof view === 'object' && !!view.id;
}

export function viewedMarks(view: TopicView | null | undefined): ViewedMarks {
  if (!hasViewRecord(view)) return { postIds: new Set(), questionIds: new Set(), noteIds: new Set() };
  return { postIds: ids(view.viewedPostIds), questionIds: ids(view.viewedQuestionIds), noteIds: ids(view.viewedNoteIds) };
}

function byId<T extends { id?: Id }>(records: readonly T[]): Map<Id, T> {
  const map = new Map<Id, T>();
  for (const record of records) if (record?.id !== undefined && !map.has(record.id)) map.set(record.id, record);
  return map;
}

function pick<T>(map: ReadonlyMap<Id, T>, wanted: unknown): T[] {
  const out: T[] = [];
  for (const id of Array.isArray(wanted) ? (wanted as Id[]) : []) {
    const found = map.get(id);
    if (found) out.push(found);
  }
  return out;
}

/** The answer's questions in `questionIds` order; unlisted and missing ones drop out, a repeated id counts once. */
export function orderQuestions(questions: readonly Question[], questionIds: readonly Id[]): Question[] {
  const known = byId(questions);
  const seen = new Set<Id>();
  const out: Question[] = [];
  for (const id of questionIds) {
    const question = known.get(id);
    if (!question || seen.has(id)) continue;
    seen.add(id);
    if (!Array.isArray(question.posts)) question.posts = [];
    out.push(question);
  }
  return out;
}

/** The child records of one answer, looked up by id and by question. */
export class AnswerIndex {
  readonly options: Map<Id, Option>;
  readonly labels: Map<Id, MarkerboardLabel>;
  readonly hasOptions: boolean;
  readonly hasLabels: boolean;
  private readonly rowsOf = new Map<Id, Row[]>();
  private readonly columnsOf = new Map<Id, Column[]>();
  private readonly ratingsOf = new Map<Id, Rating[]>();
  private readonly annotationsOf = new Map<Id, Annotation[]>();
  private readonly notesOf = new Map<Id, ObserverNote[]>();

  constructor(answer: TopicWithAll) {
    const options = list(answer.options);
    const labels = list(answer.labels);
    this.options = byId(options);
    this.labels = byId(labels);
    this.hasOptions = options.length > 0;
    this.hasLabels = labels.length > 0;
    group(list(answer.rows), 'question', this.rowsOf);
    group(list(answer.columns), 'question', this.columnsOf);
    group(list(answer.ratings), 'post', this.ratingsOf);
    group(list(answer.annotations), 'post', this.annotationsOf);
    group(list(answer.notes), 'post', this.notesOf);
  }

  rows(questionId: Id | undefined): Row[] {
    return [...(this.rowsOf.get(questionId as Id) ?? [])];
  }

  columns(questionId: Id | undefined): Column[] {
    return [...(this.columnsOf.get(questionId as Id) ?? [])];
  }

  ratings(postId: Id | undefined): Rating[] {
    return [...(this.ratingsOf.get(postId as Id) ?? [])];
  }

  annotations(postId: Id | undefined): Annotation[] {
    return [...(this.annotationsOf.get(postId as Id) ?? [])];
  }

  notes(postId: Id | undefined): ObserverNote[] {
    return [...(this.notesOf.get(postId as Id) ?? [])];
  }
}

function group<T extends { [key: string]: unknown }>(records: readonly T[], key: string, into: Map<Id, T[]>): void {
  for (const record of records) {
    const owner = record?.[key] as Id | undefined;
    if (owner === undefined || owner === null) continue;
    const bucket = into.get(owner);
    if (bucket) bucket.push(record);
    else into.set(owner, [record]);
  }
}

/** A question's `isNew` and the child records its blocks name. */
export function joinQuestion(question: Question, index: AnswerIndex, viewed: ViewedMarks): void {
  question.isNew = !viewed.questionIds.has(question.id as Id);
  if (question.grid && typeof question.grid === 'object') {
    question.grid.rows = index.rows(question.id);
    question.grid.columns = index.columns(question.id);
  }
  if (index.hasOptions) {
    for (const block of [question.quant, question.emoji]) {
      if (block && typeof block === 'object') block.options = pick(index.options, block.optionIds);
    }
  }
  const board = question.markerboard;
  if (index.hasLabels && board && typeof board === 'object') {
    board.highlights = pick(index.labels, board.highlightIds);
    board.labels = pick(index.labels, board.labelIds);
  }
}

/** The answer type of a post: its content's type, else its own, else its question's. */
function answerType(post: Post, question: Question): string | undefined {
  return post.content?.type ?? post.responseType ?? question.responseType;
}

function joinContent(post: Post, question: Question, index: AnswerIndex): void {
  const content = post.content;
  if (!content || typeof content !== 'object') return;
  switch (answerType(post, question)) {
    case 'quant':
    case 'emoji':
      if (index.hasOptions) content.options = pick(index.options, content.optionIds);
      break;
    case 'markerboard':
      for (const mark of [...list(content.pins), ...list(content.highlights)]) {
        const label = mark && mark.labelId !== undefined ? index.labels.get(mark.labelId) : undefined;
        if (label) mark.label = label;
      }
      break;
    case 'grid': {
      content.gridType = question.grid?.type || 'table';
      const rows = byId(index.rows(question.id));
      const columns = byId(index.columns(question.id));
      for (const entry of list(content.rows)) {
        if (!entry) continue;
        const row = entry.rowId !== undefined ? rows.get(entry.rowId) : undefined;
        // A row's label is its rowTitle; older rows name it title.
        const title = row?.['rowTitle'] ?? row?.title;
        if (title !== undefined && title !== null) entry.title = title;
        for (const field of ['image', 'rowBody'] as const) {
          if (row && row[field] !== undefined && row[field] !== null) entry[field] = row[field];
        }
        entry.resultColumns = list(entry.columnIds).map((id) => ({ id, title: columns.get(id)?.columnTitle ?? '' }));
      }
      break;
    }
  }
}

function codeId(code: Annotation['code']): Id | undefined {
  return code && typeof code === 'object' ? code.id : code;
}

/**
 * Joins the answer's posts, in its order, to their questions: each gets its display defaults,
 * new marks, ratings, annotations (codes resolved), notes, answer details and, where its parent
 * came before it, its tier. Returns the posts that found their question.
 */
export function joinPosts(posts: readonly Post[], questions: readonly Question[], index: AnswerIndex, context: PostJoinContext): Post[] {
  const questionsById = byId(questions);
  const codes = byId(context.codes);
  const all = byId(posts.filter((post) => !!post && typeof post === 'object'));
  const placed: Post[] = [];
  for (const post of posts) {
    if (!post || typeof post !== 'object') continue;
    const question = questionsById.get(post.question as Id);
    if (!question) {
      console.debug('!!!no question found!!!', post);
      continue;
    }
    Object.assign(post, postDisplayDefaults(context.showMorePost));
    post.isNew = post.checkIsNew = !context.viewed.postIds.has(post.id as Id);
    post.annotations = index.annotations(post.id);
    for (const annotation of post.annotations) annotation.code = codes.get(codeId(annotation.code) as Id);
    post.notes = index.notes(post.id);
    for (const note of post.notes) note.isNew = note.checkInView = !context.viewed.noteIds.has(note.id as Id);
    post.ratings = index.ratings(post.id);
    joinContent(post, question, index);
    post['settings'] = context.settings;
    post.multipleChoice = Boolean(question.quant?.multipleChoice);
    post.markerboard = question.markerboard ?? {};
    setLoadTier(post, all);
    (question.posts ??= []).push(post);
    placed.push(post);
  }
  return placed;
}

/** A response is tier 0; a reply goes one below a parent whose tier is known by now; the tree pass settles the rest. */
function setLoadTier(post: Post, answerPosts: ReadonlyMap<Id, Post>): void {
  if (!post.reply) {
    post.tierLevel = 0;
    return;
  }
  delete post.tierLevel;
  const parent = answerPosts.get(post.post as Id);
  if (!parent) {
    console.debug('!!!no parent found!!!', post);
    return;
  }
  const tier = parent.tierLevel;
  if (typeof tier === 'number' && tier >= 0 && tier <= MAX_PARENT_TIER) post.tierLevel = tier + 1;
  else console.debug('!!!parent has not tierLevel found!!!', post, parent);
}
