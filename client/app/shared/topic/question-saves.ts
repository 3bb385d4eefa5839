import { ApiClient, BoardAnswer, RawResponse, answerStatus, createOnce, isFailedAnswer } from '../api';
import { Column, Id, IdArg, MarkerboardLabel, Option, Question, Row } from '../records';

/** The lists of child records a question may carry, named as the error reports them. */
export type ChildList = 'options' | 'rows' | 'columns' | 'labels' | 'highlights';

/**
 * A question save that stopped: `notSaved` names what did not reach the server (the question
 * itself and/or its child lists). Records saved before the failure stay stored.
 */
export class QuestionSaveError extends Error {
  constructor(
    readonly notSaved: string[],
    /** The HTTP status of the failed answer, when it had one. */
    readonly status: number | undefined,
    readonly answer: unknown,
    /** The question as stored so far, when its creation had succeeded. */
    readonly question?: Question,
  ) {
    super(`not saved: ${notSaved.join(', ')}`);
    this.name = 'QuestionSaveError';
  }
}

/** A child list's failure inside the chain; turned into a `QuestionSaveError` by the caller. */
class ChildFailure extends Error {
  constructor(
    readonly list: ChildList,
    readonly status: number | undefined,
    readonly answer: unknown,
  ) {
    super(`${list} not saved`);
  }
}

type Child = Option | Row | Column | MarkerboardLabel;

/** Fields the editors put on child records for their own work; the server never sees them. */
const CHILD_WORK_FIELDS = [
  'uniqueId', 'selected', 'isNew', 'changed', 'deleted', 'preview', 'updating', 'index', 'randomId', 'quantImageLoading', 'loadingProgress', 'uploadQuantImage',
  'temp', 'uploadImage', 'imageLoaded', 'creationLost',
];

/** Fields of a question that only the open topic's display or the editor use. */
const QUESTION_WORK_FIELDS = [
  'preview', 'updating', 'isNew', 'qText', 'posts', 'userResponse', 'userHasResponded', 'determinedPosts', 'cuePosts',
  'postCount', 'replyMode', 'viewPosts', 'showHowMany', 'showing', 'numPossible', 'showMoreCount', 'isShowing', 'hasPosts',
  'resolved', 'hasTextContent', 'stickyCollapsed', 'collapsed', 'collapseChildren', 'isQ', 'titleIndex', 'qIndex', 'creationLost',
];

/**
 * Set on a record whose creation got no answer and was not found when looked for: the next save
 * of the same work looks for it first, since it may have landed late. Never sent.
 */
const CREATION_LOST = 'creationLost';

type Marked = Record<string, unknown> & { [CREATION_LOST]?: boolean };

/** Whether every field sent (the id aside) is stored as it was sent. */
function carriesSent(stored: object, sent: object): boolean {
  const held = stored as Record<string, unknown>;
  return Object.entries(sent).every(([field, value]) => field === 'id' || value === undefined || JSON.stringify(held[field]) === JSON.stringify(value));
}

const TEMP_ID = { rows: 'tempR', columns: 'tempC' } as const;

function without<T extends object>(record: T, fields: readonly string[]): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const field of fields) delete copy[field];
  return copy as T;
}

function childBody<T extends Child>(record: T, dropId = false): T {
  const body = without(record, CHILD_WORK_FIELDS);
  if (dropId) delete (body as Child).id;
  return body;
}

function isTempId(list: ChildList, id: unknown): boolean {
  const prefix = list === 'rows' || list === 'columns' ? TEMP_ID[list] : undefined;
  return !!prefix && typeof id === 'string' && id.startsWith(prefix);
}

const BLOCK_LISTS: Record<string, readonly string[]> = {
  quant: ['options'],
  emoji: ['options'],
  grid: ['rows', 'columns'],
  markerboard: ['labels', 'highlights'],
};

/** The question as it is sent: no display or editor fields, and none on its child records. */
export function questionBody(question: Question): Question {
  const body = without(question, QUESTION_WORK_FIELDS);
  for (const [block, lists] of Object.entries(BLOCK_LISTS)) {
    const value = body[block];
    if (!value || typeof value !== 'object') continue;
    const copy = { ...(value as Record<string, unknown>) };
    for (const list of lists) {
      if (Array.isArray(copy[list])) copy[list] = (copy[list] as Child[]).map((child) => (child && typeof child === 'object' ? childBody(child) : child));
    }
    body[block] = copy;
  }
  return body;
}

/** The plain display text of a question: its first text section's `text`, or empty. */
export function questionText(question: Question | undefined): string {
  const section = (question?.content ?? []).find((entry) => entry?.type === 'text');
  return section?.text ?? '';
}

function idsOf(records: Child[]): Id[] {
  return records.map((record) => record.id).filter((id): id is Id => id !== undefined && id !== null);
}

/**
 * Saves a question's child records and the question itself, one request at a time within a list.
 * A failed answer stops the chain: nothing after it is sent, and no id list gets a gap.
 */
export class QuestionSaver {
  constructor(private readonly api: Pick<ApiClient, 'topics' | 'questions' | 'options' | 'rows' | 'columns' | 'labels'>) {}

  handleOptions(questionId: IdArg, options: Option[] | undefined): Promise<Option[]> {
    return this.handleList('options', questionId, options);
  }

  handleRows(questionId: IdArg, rows: Row[] | undefined): Promise<Row[]> {
    return this.handleList('rows', questionId, rows);
  }

  handleColumns(questionId: IdArg, columns: Column[] | undefined): Promise<Column[]> {
    return this.handleList('columns', questionId, columns);
  }

  handleLabels(questionId: IdArg, labels: MarkerboardLabel[] | undefined): Promise<MarkerboardLabel[]> {
    return this.handleList('labels', questionId, labels);
  }

  handleHighlights(questionId: IdArg, highlights: MarkerboardLabel[] | undefined): Promise<MarkerboardLabel[]> {
    return this.handleList('highlights', questionId, highlights);
  }

  /**
   * Creates the question and all its child records; the stored question. When no answer comes,
   * the topic's questions are read again and one like it that none of `known` names counts as it.
   */
  async createQuestionForTopic(topicId: IdArg, question: Question, known: readonly Id[] = []): Promise<Question> {
    const pending = this.pendingLists(question, 'create');
    const body = questionBody(question);
    const findStored = async () => {
      const read = await this.api.topics.getQuestions(topicId);
      if (isFailedAnswer(read, 'wrappedList')) return undefined;
      return (read.data ?? []).find(
        (q) => !!q.id && !known.includes(q.id) && q.responseType === body.responseType && q.title === body.title && questionText(q) === questionText(body),
      );
    };
    const created = await this.guard(['question', ...pending.flat()], undefined, () => this.once(question, () => this.api.topics.createQuestion(topicId, body), findStored));
    if (isFailedAnswer(created, { field: 'id' })) throw new QuestionSaveError(['question', ...pending.flat()], answerStatus(created), created);
    const stored: Question = created;
    const id = stored.id;
    try {
      if (question.quant || question.emoji) {
        const block = question.quant ? 'quant' : 'emoji';
        const saved = await this.handleOptions(id, question[block]?.options);
        stored[block] = { ...(stored[block] ?? {}), optionIds: idsOf(saved), options: saved };
        return stored;
      }
      if (question.markerboard) {
        stored.markerboard = await this.markerboardLists(id, question);
        return await this.finalPut(id, stored, stored);
      }
      if (question.grid) {
        const rows = await this.handleRows(id, question.grid.rows);
        stored.grid = { ...(stored.grid ?? {}), rowIds: idsOf(rows), rows };
        const columns = await this.handleColumns(id, question.grid.columns);
        stored.grid = { ...stored.grid, columnIds: idsOf(columns), columns };
      }
      return stored;
    } catch (error) {
      throw this.childError(error, pending, stored, false);
    }
  }

  /** Saves the child records, then the question; the server's answer to the question's PUT. */
  async updateQuestion(questionId: IdArg, question: Question): Promise<Question> {
    const pending = this.pendingLists(question, 'update');
    // Children saved under no question would hang nowhere: refused before any request.
    if (questionId === undefined || questionId === null || questionId === '') {
      throw new QuestionSaveError([...pending.flat(), 'question'], undefined, new Error('tried updating a question without a id'));
    }
    const record: Question = { ...question };
    try {
      switch (question.responseType) {
        case 'markerboard':
          record.markerboard = await this.markerboardLists(questionId, question);
          break;
        case 'quant':
        case 'emoji': {
          const block = question.responseType;
          const saved = await this.handleOptions(questionId, question[block]?.options);
          record[block] = { ...(question[block] ?? {}), optionIds: idsOf(saved), options: saved };
          break;
        }
        case 'grid': {
          const [rows, columns] = await this.sideBySide(
            () => this.handleRows(questionId, question.grid?.rows),
            () => this.handleColumns(questionId, question.grid?.columns),
          );
          record.grid = { ...(question.grid ?? {}), rowIds: idsOf(rows), rows, columnIds: idsOf(columns), columns };
          break;
        }
      }
    } catch (error) {
      throw this.childError(error, pending, undefined, true);
    }
    return this.finalPut(questionId, record);
  }

  private async finalPut(questionId: IdArg, record: Question, stored?: Question): Promise<Question> {
    const answer = await this.guard(['question'], stored, () => this.api.questions.update(questionId, questionBody(record)));
    if (isFailedAnswer(answer, { field: 'id' })) throw new QuestionSaveError(['question'], answerStatus(answer), answer, stored);
    return answer;
  }

  /** Pin labels and highlight kinds: the two lists run side by side, each one record at a time. */
  private async markerboardLists(questionId: IdArg, question: Question) {
    const block = { ...(question.markerboard ?? {}) };
    const pins = !!block['enablePins'] && Array.isArray(block.labels) && block.labels.length > 0;
    const marks = !!block['enableHighlights'] && Array.isArray(block.highlights) && block.highlights.length > 0;
    const [labels, highlights] = await this.sideBySide(
      () => (pins ? this.handleLabels(questionId, block.labels) : Promise.resolve(null)),
      () => (marks ? this.handleHighlights(questionId, block.highlights) : Promise.resolve(null)),
    );
    if (labels) Object.assign(block, { labelIds: idsOf(labels), labels });
    if (highlights) Object.assign(block, { highlightIds: idsOf(highlights), highlights });
    return block;
  }

  /** Both chains run to their end; a failure of either is raised once both have answered. */
  private async sideBySide<A, B>(first: () => Promise<A>, second: () => Promise<B>): Promise<[A, B]> {
    const [a, b] = await Promise.allSettled([first(), second()]);
    const failed = [a, b].filter((entry): entry is PromiseRejectedResult => entry.status === 'rejected').map((entry) => entry.reason as unknown);
    if (failed.length === 1) throw failed[0];
    if (failed.length === 2) {
      const [one, two] = failed;
      if (one instanceof ChildFailure && two instanceof ChildFailure) throw new QuestionSaveError([one.list, two.list], one.status, one.answer);
      throw one;
    }
    return [(a as PromiseFulfilledResult<A>).value, (b as PromiseFulfilledResult<B>).value];
  }

  /** The lists this save writes, stage by stage; the lists of one stage run side by side. */
  private pendingLists(question: Question, mode: 'create' | 'update'): string[][] {
    const type = mode === 'create' ? (['quant', 'emoji', 'markerboard', 'grid'] as const).find((block) => question[block]) : question.responseType;
    if (type === 'quant' || type === 'emoji') return [['options']];
    if (type === 'grid') return mode === 'create' ? [['rows'], ['columns']] : [['rows', 'columns']];
    if (type === 'markerboard') {
      const block = question.markerboard ?? {};
      const lists = [];
      if (block['enablePins'] && block.labels?.length) lists.push('labels');
      if (block['enableHighlights'] && block.highlights?.length) lists.push('highlights');
      return mode === 'create' ? [lists, ['question']] : [lists];
    }
    return [];
  }

  /** What a stopped chain did not save: the failed lists, every later stage and, on update, the question. */
  private childError(error: unknown, stages: string[][], stored: Question | undefined, questionLeft: boolean): unknown {
    let failed: string[];
    if (error instanceof QuestionSaveError) failed = error.notSaved;
    else if (error instanceof ChildFailure) failed = [error.list];
    else return error;
    const stage = stages.findIndex((lists) => lists.some((list) => failed.includes(list)));
    const later = stage < 0 ? [] : stages.slice(stage + 1).flat();
    const names = [...new Set([...failed, ...later, ...(questionLeft ? ['question'] : [])])];
    const { status, answer } = error as QuestionSaveError | ChildFailure;
    return new QuestionSaveError(names, status, answer, (error as QuestionSaveError).question ?? stored);
  }

  /** Creates a record once (see `createOnce`); a loss is marked on the record for the next save of the work. */
  private async once<T>(record: Marked, send: () => Promise<BoardAnswer<T>>, findStored: () => Promise<T | undefined>): Promise<BoardAnswer<T>> {
    const outcome = await createOnce<T>({ send, findStored }, !!record[CREATION_LOST]);
    if (outcome.lost) record[CREATION_LOST] = true;
    else delete record[CREATION_LOST];
    return outcome.answer;
  }

  /** A resource that refuses before sending (no id, no record) ends the save like a failed answer. */
  private async guard<T>(names: string[], stored: Question | undefined, send: () => Promise<T>): Promise<T> {
    try {
      return await send();
    } catch (error) {
      throw new QuestionSaveError(names, undefined, error, stored);
    }
  }

  private async handleList<T extends Child>(list: ChildList, questionId: IdArg, records: T[] | undefined): Promise<T[]> {
    const saved: T[] = [];
    const gone: T[] = [];
    try {
      await this.sendList(list, questionId, records, saved, gone);
    } finally {
      // What reached the server stays done for a retry of the same work: created records keep their
      // ids (no second copy), deleted ones leave the list (no second delete of a missing record).
      if (records) for (const record of gone) records.splice(records.indexOf(record), 1);
    }
    return saved;
  }

  private async sendList<T extends Child>(list: ChildList, questionId: IdArg, records: T[] | undefined, saved: T[], gone: T[]): Promise<void> {
    for (const record of records ?? []) {
      if (!record || typeof record !== 'object') continue;
      let answer: BoardAnswer<T> | RawResponse;
      try {
        const step = this.step(list, questionId, record, records ?? []);
        if (step === 'skip') continue;
        if (step === 'keep') {
          saved.push(record);
          continue;
        }
        answer = await step;
      } catch (error) {
        throw new ChildFailure(list, undefined, error);
      }
      if (record.deleted && record.id && !isTempId(list, record.id)) {
        if (isFailedAnswer(answer as RawResponse)) throw new ChildFailure(list, answerStatus(answer), answer);
        gone.push(record);
        continue;
      }
      if (isFailedAnswer(answer as BoardAnswer<T>, { field: 'id' })) throw new ChildFailure(list, answerStatus(answer), answer);
      if (!record.id || isTempId(list, record.id)) record.id = (answer as T).id;
      // Written: a retry of the same work does not send it again.
      record.changed = false;
      saved.push(answer as T);
    }
  }

  /** The one request a record needs, by the first mark that applies. */
  private step<T extends Child>(list: ChildList, questionId: IdArg, record: T, records: readonly T[]): Promise<BoardAnswer<T> | RawResponse> | 'skip' | 'keep' {
    const resource = list === 'highlights' ? 'labels' : list;
    const temp = isTempId(list, record.id);
    if (!record.id || temp) {
      if (!temp && record.deleted && list !== 'labels' && list !== 'highlights') return 'skip';
      const body = childBody(record, temp);
      // The question's children of the kind that this list does not hold yet, one of them the one sent.
      const known = new Set(records.map((r) => r?.id).filter((id) => id && !isTempId(list, id)));
      const findStored = async () => (await this.children(resource, questionId))?.find((c) => !!c.id && !known.has(c.id) && carriesSent(c, body));
      return this.once(record as Marked, () => this.create(resource, questionId, body), findStored) as Promise<BoardAnswer<T>>;
    }
    if (record.deleted) return this.api[resource].delete(record.id);
    if (record.changed) return this.api[resource].update(record.id, childBody(record)) as Promise<BoardAnswer<T>>;
    return 'keep';
  }

  /** The question's stored children of one kind; undefined when they did not load. */
  private async children(resource: 'options' | 'rows' | 'columns' | 'labels', questionId: IdArg): Promise<Child[] | undefined> {
    const questions = this.api.questions;
    if (resource === 'labels') {
      // Labels have no list of their own: the question's topic holds them.
      const question = await questions.getById(questionId);
      if (isFailedAnswer(question, { field: 'id' })) return undefined;
      const all = await this.api.topics.getQuestionsAndPosts(question.topic);
      if (isFailedAnswer(all, { field: 'topic' })) return undefined;
      return (all.labels ?? []).filter((label) => label['question'] === question.id);
    }
    const read = await (resource === 'options' ? questions.getOptions(questionId) : resource === 'rows' ? questions.getRows(questionId) : questions.getColumns(questionId));
    return isFailedAnswer(read, 'wrappedList') ? undefined : (read.data ?? []);
  }

  private create(resource: 'options' | 'rows' | 'columns' | 'labels', questionId: IdArg, body: Child): Promise<BoardAnswer<Child>> {
    const questions = this.api.questions;
    switch (resource) {
      case 'options':
        return questions.createOptionForQuestion(questionId, body);
      case 'rows':
        return questions.createRowForQuestion(questionId, body);
      case 'columns':
        return questions.createColumnForQuestion(questionId, body);
      case 'labels':
        return questions.createLabelForQuestion(questionId, body);
    }
  }
}
