import { Injectable, InjectionToken, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { ApiClient, BoardAnswer, BoardFailure, createOnce, isFailedAnswer } from '../../../shared/api';
import { DialogLoader, DialogService } from '../../../shared/dialog';
import { RedrawService } from '../../../shared/redraw';
import { Board, BoardTransfer, Id, Question, Topic, TopicTransfer, TopicWithAll, TransferQuestion } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { ENGLISH_TEXTS, TextStoreService } from '../../../shared/textStore';
import { TopicService } from '../../../shared/topic';
import {
  TRANSFER_FILE_LIMIT,
  boardFile,
  proposedBoardName,
  proposedQuestionName,
  proposedTopicName,
  questionCopy,
  questionFile,
  readTransferFile,
  saveTextFile,
  topicCopy,
  tooLarge,
  tooLargeText,
  topicFile,
  withJsonEnding,
} from '../../../shared/transfer';
import { ConfirmPromptService, ConfirmRefused } from '../../kit/confirmPrompt';
import type { NamePromptResult, NamePromptValues } from './name-prompt.component';
import type { SelectTopicResult, SelectTopicValues, SelectedTopic } from './select-topic.component';
import type { TransferAlertValues } from './transfer-alert.component';

/** Where a written file goes: the browser's download, unless a test listens instead. */
export const SAVE_TRANSFER_FILE = new InjectionToken<(name: string, content: string) => boolean>('SAVE_TRANSFER_FILE', {
  providedIn: 'root',
  factory: () => saveTextFile,
});

// Fetched when first opened.
const NAME_PROMPT: DialogLoader = { load: () => import('./name-prompt.component').then((m) => m.NamePromptController) };
const SELECT_TOPIC: DialogLoader = { load: () => import('./select-topic.component').then((m) => m.SelectTopicController) };
const ALERT: DialogLoader = { load: () => import('./transfer-alert.component').then((m) => m.TransferAlertController) };

/** The texts the flows say, by key; the English is the built-in table's. */
type TextKey =
  | 'attention' | 'close' | 'tryAgain' | 'importWrongType' | 'importFileUnreadable'
  | 'boardImportError' | 'boardImportFailed' | 'topicImportError' | 'topicImportFailed' | 'questionImportError' | 'questionImportFailed'
  | 'questionDuplicated' | 'questionDuplicatedInto' | 'boardExportFailed' | 'topicExportFailed' | 'topicDuplicateFailed' | 'fileNotSaved';

/**
 * Transfer files in and out of the open board: the export dialogs and writers, the board and
 * topic import of a chosen file, and the copies of a topic or a question within the board. Every
 * successful import reloads the screen, so what shows is what the server built.
 */
@Injectable({ providedIn: 'root' })
export class TransferService {
  private readonly api = inject(ApiClient);
  private readonly sessionService = inject(SessionService);
  private readonly dialogs = inject(DialogService);
  private readonly confirms = inject(ConfirmPromptService);
  private readonly texts = inject(TextStoreService);
  private readonly state = inject(StateService);
  private readonly topicService = inject(TopicService);
  private readonly redraw = inject(RedrawService);
  private readonly saveFile = inject(SAVE_TRANSFER_FILE);

  /** The name of the file being read, shown in the board import's confirmation. */
  importFileName = '';
  /** True while a chosen file is read: one at a time. */
  reading = false;
  /** True while the records of a file being written load. */
  exporting = false;

  /** Files and copies whose import got no answer and was not found: their next run looks first. */
  private readonly lostImports = new WeakSet<object>();
  private readonly copyKeys = new WeakMap<TransferQuestion, Map<Id, object>>();
  /** The questions a topic held before a copy's first try, by copy. */
  private readonly knownQuestions = new WeakMap<object, Set<Id>>();

  setImportFileName(name: string): void {
    this.importFileName = name;
  }

  // --- Export ----------------------------------------------------------------------------------

  /** Asks for the board file's name, then writes it. */
  async openBoardNameDialog(): Promise<void> {
    const board = this.sessionService.board;
    const body =
      `Exporting Board "${board.title ?? ''}" will download a .json file containing all the board settings, moderation codes, topics and questions ` +
      'needed for importing this board configuration into another KD activity. The export does not include participants\' responses. ';
    const name = await this.askName(proposedBoardName(board), body);
    if (name) await this.downloadBoard(name);
  }

  async exportTopic(topic: Topic): Promise<void> {
    return this.openNameDialog(topic);
  }

  /** Asks for the topic file's name, then writes it. */
  async openNameDialog(topic: Topic): Promise<void> {
    const body =
      `Exporting the Topic "${topic.name ?? ''}" will download a .json file containing all the settings and questions needed for creating this topic ` +
      'in another KD activity. The export does not include participants\' responses.';
    const name = await this.askName(proposedTopicName(topic), body);
    if (name) await this.downloadTopic(name, topic);
  }

  /** Asks for the question file's name, then writes it from the question as the card holds it. */
  async exportQuestion(question: Question): Promise<void> {
    const body =
      'Exporting Question will download a .json file containing all information needed for creating this Question in another KD activity. ' +
      'The export does not include participants\' responses.';
    const name = await this.askName(proposedQuestionName(question), body);
    if (name) this.downloadQuestion(name, question);
  }

  /** Writes the board file; every topic's records are asked for at once. */
  async downloadBoard(fileName?: string): Promise<void> {
    const board: Board = this.sessionService.board;
    const name = withJsonEnding(fileName || proposedBoardName(board));
    this.exporting = true;
    const answers = await Promise.all((board.topics ?? []).map((topic) => this.loadTopic(topic.id))).finally(() => (this.exporting = false));
    if (answers.some((answer) => !answer)) {
      if (await this.alert('boardExportFailed', true)) return this.downloadBoard(name);
      return;
    }
    this.write(name, boardFile(board, answers as TopicWithAll[]));
  }

  async downloadTopic(fileName: string | undefined, topic: Topic): Promise<void> {
    const name = withJsonEnding(fileName || proposedTopicName(topic));
    this.exporting = true;
    const all = await this.loadTopic(topic.id).finally(() => (this.exporting = false));
    if (!all) {
      if (await this.alert('topicExportFailed', true)) return this.downloadTopic(name, topic);
      return;
    }
    this.write(name, topicFile(topic, all));
  }

  downloadQuestion(fileName: string | undefined, question: Question): void {
    this.write(withJsonEnding(fileName || proposedQuestionName(question)), questionFile(question));
  }

  // --- Import ----------------------------------------------------------------------------------

  /** Reads a chosen board or topic file and imports it; anything else is refused in words. */
  async importFile(file: File | null | undefined): Promise<void> {
    if (!file || this.reading) return;
    this.setImportFileName(file.name);
    // Nothing of a file over the limit is read.
    if (tooLarge(file, TRANSFER_FILE_LIMIT)) {
      const text = tooLargeText((key, fallback) => this.texts.text(key, fallback), TRANSFER_FILE_LIMIT);
      await this.showAlert({ title: this.text('attention'), text, closeLabel: this.text('close') });
      return;
    }
    this.reading = true;
    let content: string;
    try {
      content = await file.text();
    } catch (error) {
      console.error('[TransferService] the file could not be read', error);
      await this.alert('importFileUnreadable');
      return;
    } finally {
      this.reading = false;
      // The file is read after the event that chose it: the page draws that it is done.
      this.redraw.notice();
    }
    const read = readTransferFile(content);
    if (read.kind === 'board') return this.handleBoardImport(read.file);
    if (read.kind === 'topic') return this.handleTopicImport(read.file);
    await this.alert('importWrongType');
  }

  /** Asks before a board file changes the board; declining changes nothing. */
  async handleBoardImport(file: BoardTransfer): Promise<void> {
    try {
      await this.confirms.confirm(this.confirms.importBoardFile(this.importFileName));
    } catch (error) {
      if (error instanceof ConfirmRefused) return;
      throw error;
    }
    this.importFileName = '';
    await this.startBoardImport(file);
  }

  async startBoardImport(file: BoardTransfer): Promise<void> {
    const board = this.sessionService.board;
    const known = idSet(board.topics);
    const names = (file.topics ?? []).map((topic) => topic.name);
    // Lost answer: the board counts as imported once each of the file's topics is there anew.
    const found = async () => {
      const read = await this.api.boards.get(board.id);
      if (isFailedAnswer(read, { field: 'id' })) return undefined;
      const fresh = (read.topics ?? []).filter((topic) => topic.id !== undefined && !known.has(topic.id));
      return names.length > 0 && names.every((name) => fresh.some((topic) => topic.name === name)) ? read : undefined;
    };
    const stored = await this.storeImport('board', file, () => this.api.boards.import(board.id, file), found, () => this.startBoardImport(file));
    if (!stored) return;
    Object.assign(board, stored);
    await this.reload();
  }

  /** Imports a topic file or a topic copy as a new topic of the board, and shows the board again. */
  async handleTopicImport(file: TopicTransfer): Promise<void> {
    const board = this.sessionService.board;
    const known = idSet(board.topics);
    const found = async () => {
      const read = await this.api.boards.get(board.id);
      if (isFailedAnswer(read, { field: 'id' })) return undefined;
      return (read.topics ?? []).find((topic) => topic.id !== undefined && !known.has(topic.id) && topic.name === file.name);
    };
    const stored = await this.storeImport('topic', file, () => this.api.topics.import(board.id, file), found, () => this.handleTopicImport(file));
    if (!stored) return;
    (board.topics ??= []).push(stored);
    (board.topicIds ??= []).push(stored.id);
    void this.api.topics.setViewed(stored.id);
    await this.reload();
  }

  /**
   * One board or topic import: the stored record, or undefined once a failure has been said (with
   * the way to run it again) or an empty answer has been said and the screen reloaded. An import
   * whose answer was lost counts as stored when `found` finds what it made; when it does not, the
   * next run of the same file looks before sending.
   */
  private async storeImport<T extends { id?: Id }>(
    kind: 'board' | 'topic',
    file: object,
    call: () => Promise<BoardAnswer<T>>,
    found: () => Promise<T | undefined>,
    again: () => Promise<void>,
  ): Promise<(T & { id: Id }) | undefined> {
    const answer = await this.busy(() => this.once(file, call, found));
    console.debug(`Import ${kind} results`, answer);
    if (this.failed(answer, true)) {
      if (await this.alert(`${kind}ImportFailed`, true)) await again();
      return undefined;
    }
    if (!answer?.id) {
      await this.emptyAnswer(`${kind}ImportError`);
      return undefined;
    }
    return answer as T & { id: Id };
  }

  /** Sends a creating import once: see `createOnce`; the file's loss is remembered for its next run. */
  private async once<T>(file: object, send: () => Promise<BoardAnswer<T>>, findStored: () => Promise<T | undefined>): Promise<BoardAnswer<T>> {
    const outcome = await createOnce<T>({ send, findStored }, this.lostImports.has(file));
    if (outcome.lost) this.lostImports.add(file);
    else this.lostImports.delete(file);
    return outcome.answer;
  }

  /** Copies a topic of the board, with its questions, as "COPY OF " and its name. */
  async duplicateTopic(topic: Topic): Promise<void> {
    const all = await this.loadTopic(topic.id);
    if (!all) {
      if (await this.alert('topicDuplicateFailed', true)) return this.duplicateTopic(topic);
      return;
    }
    await this.handleTopicImport(topicCopy(topic, all));
  }

  /**
   * Copies a question into the topics the moderator chooses, one after the other. The card's
   * question is marked `updating` until the copies end; the screen is shown again afterwards.
   */
  async duplicateQuestion(question: Question & { updating?: boolean }): Promise<void> {
    question.updating = true;
    try {
      const handle = this.dialogs.show<SelectTopicResult, SelectTopicValues>(SELECT_TOPIC, {
        values: { currentTopicId: this.topicService.topic?.id },
        stacked: true,
        closeOnOutsideClick: false,
        panelClass: 'select-topic-modal__wrapper',
        width: typeof window !== 'undefined' && window.innerWidth < 600 ? '100%' : '80%',
        maxWidth: '850px',
      });
      const outcome = await handle.outcome;
      if (outcome.cancelled) {
        console.debug('cancel select topic');
        return;
      }
      if (!Array.isArray(outcome.result?.selectedTopics)) {
        console.error('error no selected topic');
        return;
      }
      const copied = await this.handleDuplicateQuestion1(outcome.result.selectedTopics, questionCopy(question), this.text('questionDuplicatedInto'));
      if (copied) await this.reload();
    } finally {
      question.updating = false;
    }
  }

  /**
   * The copy loop: one topic at a time, the next only once the previous one is stored. Resolves
   * with whether any copy was stored; a failure ends the loop with its alert.
   */
  async handleDuplicateQuestion1(topics: SelectedTopic[], record: TransferQuestion, message: string, copied = false): Promise<boolean> {
    if (!topics.length) {
      await this.showAlert({ title: this.text('questionDuplicated'), text: message, closeLabel: this.text('close') });
      return copied;
    }
    const [next, ...rest] = topics;
    const outcome = await this.handleDuplicateQuestion2(next, record);
    if (outcome === 'retry') return this.handleDuplicateQuestion1(topics, record, message, copied);
    if (outcome === 'stopped') return copied;
    return this.handleDuplicateQuestion1(rest, record, `${message}${next.name}${rest.length ? ', ' : ''}`, true);
  }

  /** One copy: stored (and shown at once when it went into the open topic), or stopped, or to be tried again. */
  async handleDuplicateQuestion2(topic: SelectedTopic, record: TransferQuestion): Promise<'stored' | 'stopped' | 'retry'> {
    const created = await this.createImportQuestionForTopic(topic.id, record);
    if (created === 'retry' || created === 'stopped') return created;
    const open = this.topicService.topic;
    // Shown in the open topic at once (which also marks it viewed); elsewhere only marked viewed.
    if (open?.id !== undefined && open.id === topic.id) this.topicService.showAddedQuestion(open, created);
    else void this.api.questions.setViewed(created.topic ?? topic.id, created.id);
    return 'stored';
  }

  /** Sends one question copy to a topic's import; a failure is said, with the way to try again. */
  async createImportQuestionForTopic(topicId: Id, record: TransferQuestion): Promise<Question | 'stopped' | 'retry'> {
    // One copy per topic: the questions there before the first try are known, so a lost answer's copy can be told.
    const key = this.copyKey(record, topicId);
    const known = this.knownQuestions.get(key) ?? (await this.questionIds(topicId));
    this.knownQuestions.set(key, known);
    const found = async () => {
      const read = await this.api.topics.getQuestions(topicId);
      if (isFailedAnswer(read, 'wrappedList')) return undefined;
      return (read.data ?? []).find((q) => !!q.id && !known.has(q.id) && q.title === record.title && q.responseType === record.responseType);
    };
    const answer = await this.busy(() => this.once(key, () => this.api.questions.import(topicId, record), found));
    console.debug('Import question results', answer);
    if (!this.failed(answer, true) && answer) this.knownQuestions.delete(key);
    if (this.failed(answer, true)) return (await this.alert('questionImportFailed', true)) ? 'retry' : 'stopped';
    if (!answer?.id) {
      await this.alert('questionImportError');
      return 'stopped';
    }
    return answer;
  }

  // --- Helpers ---------------------------------------------------------------------------------

  private async askName(fileName: string, body: string): Promise<string | undefined> {
    const handle = this.dialogs.show<NamePromptResult, NamePromptValues>(NAME_PROMPT, {
      values: { fileName, body },
      stacked: true,
      closeOnOutsideClick: false,
      panelClass: 'name-prompt__wrapper',
      width: '90%',
      maxWidth: '500px',
    });
    const outcome = await handle.outcome;
    if (outcome.cancelled) {
      console.debug('cancel filename');
      return undefined;
    }
    if (!outcome.result?.fileName) {
      console.error('error no fileName');
      return undefined;
    }
    return outcome.result.fileName;
  }

  private write(name: string, record: unknown): void {
    if (!this.saveFile(name, JSON.stringify(record))) void this.alert('fileNotSaved');
  }

  /** The topic's full record set, or undefined when it did not load. */
  private async loadTopic(topicId: Id | undefined): Promise<TopicWithAll | undefined> {
    try {
      const answer = await this.api.topics.getQuestionsAndPosts(topicId);
      return this.failed(answer) || !answer || typeof answer !== 'object' ? undefined : answer;
    } catch (error) {
      console.error('[TransferService] the topic did not load', error);
      return undefined;
    }
  }

  /** Runs an import with the session's `creatingContent` raised; a call that threw counts as failed. */
  private async busy<T>(call: () => Promise<BoardAnswer<T>>): Promise<BoardAnswer<T> | Error> {
    const session = this.sessionService.session;
    if (session) session.creatingContent = true;
    try {
      return await call();
    } catch (error) {
      console.error('[TransferService] import failed', error);
      return error instanceof Error ? error : new Error(String(error));
    } finally {
      if (session) session.creatingContent = false;
    }
  }

  /** A thrown call or a refusal; with `created`, also an answer that is no stored record (the board server's error body with status 200). */
  private failed<T>(answer: BoardAnswer<T> | Error | undefined, created = false): answer is Error | BoardFailure {
    if (answer instanceof Error) return true;
    // An answer that is a refusal is a failure, never an empty success.
    return answer !== null && answer !== undefined && isFailedAnswer(answer, created ? { field: 'id' } : undefined);
  }

  /** The ids of a topic's questions as the server holds them; none when they did not load. */
  private async questionIds(topicId: Id): Promise<Set<Id>> {
    const read = await this.api.topics.getQuestions(topicId).catch(() => null);
    return idSet(isFailedAnswer(read, 'wrappedList') ? [] : read.data);
  }

  /** One object per question copy into one topic, so that its retries share what they know. */
  private copyKey(record: TransferQuestion, topicId: Id): object {
    let byTopic = this.copyKeys.get(record);
    if (!byTopic) this.copyKeys.set(record, (byTopic = new Map()));
    let key = byTopic.get(topicId);
    if (!key) byTopic.set(topicId, (key = {}));
    return key;
  }

  /** The server answered but built nothing: said, then the screen shows what the board holds. */
  private async emptyAnswer(key: TextKey): Promise<void> {
    await this.alert(key);
    await this.reload();
  }

  /** The board afresh; from the transfer page, on the topic list, where what came in shows. */
  private reload(): Promise<unknown> {
    const showing = this.state.current?.name === 'duplicateFeature' ? this.state.go('topicList', {}, { reload: true }) : this.state.reload();
    return showing.catch((error: unknown) => console.warn('[TransferService] reload failed', error));
  }

  /** The "Attention" alert with the text of the key; resolves true when the member chose to try again. */
  private alert(key: TextKey, offerRetry = false): Promise<boolean> {
    return this.showAlert({
      title: this.text('attention'),
      text: this.text(key),
      closeLabel: this.text('close'),
      retryLabel: offerRetry ? this.text('tryAgain') : undefined,
    });
  }

  private async showAlert(values: TransferAlertValues): Promise<boolean> {
    const handle = this.dialogs.show<'retry', TransferAlertValues>(ALERT, {
      values,
      stacked: true,
      closeOnOutsideClick: false,
      panelClass: 'transfer-alert__wrapper',
      width: '90%',
      maxWidth: '450px',
    });
    const outcome = await handle.outcome;
    return !outcome.cancelled && outcome.result === 'retry';
  }

  private text(key: TextKey): string {
    return this.texts.text(key, ENGLISH_TEXTS[key] ?? key);
  }
}

function idSet(records: readonly { id?: Id }[] | null | undefined): Set<Id> {
  return new Set((records ?? []).flatMap((record) => (record.id !== undefined ? [record.id] : [])));
}
