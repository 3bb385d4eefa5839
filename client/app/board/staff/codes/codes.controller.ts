import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { StateService, Transition, TransitionService } from '@uirouter/angular';
import { ConfirmPromptService, ConfirmRefused } from '../../kit/confirmPrompt';
import type { RowMove } from '../../kit/reorderList';
import { BoardAnswer, Boards, Codes, PredefinedMessages, createOnce, isFailedAnswer } from '../../../shared/api';
import { DialogService } from '../../../shared/dialog';
import { staffRights } from '../../../shared/permissions';
import type { Board, Code, Id, PredefinedMessage } from '../../../shared/records';
import { SessionBoard, SessionService } from '../../../shared/session';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { CSV_FILE_LIMIT, tooLargeText } from '../../../shared/transfer';
import { CsvSettings, FileTooLarge, csvSettings, messagesFromRows, readCsvFile } from './csv-messages';
import { InfoPromptController, InfoPromptValues } from './info-prompt.component';
import { ModerationSectionComponent } from './moderation-section.component';
import { Edited, SectionRequests, SectionSave, boardRecord, copyList, idsOf, listChanged, moveShownRow, saveSection, shownRows } from './moderation-lists';

type Section = 'codes' | 'messages';

const log = (message: string, detail: unknown) => console.error(`[CodesController] ${message}`, detail);

/**
 * The moderation page: the board's annotation codes and predefined messages, each edited in
 * place, reordered and saved in one go; messages also come from a CSV file.
 */
@Component({
  selector: 'moderation',
  imports: [FormsModule, MatButton, MatFormField, MatLabel, MatInput, KdTextPipe, ModerationSectionComponent],
  templateUrl: './codes.controller.html',
  styleUrl: './codes.controller.css',
})
export class CodesController implements OnInit, OnDestroy {
  private readonly session = inject(SessionService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly boards = inject(Boards);
  private readonly codeRequests = inject(Codes);
  private readonly messageRequests = inject(PredefinedMessages);
  private readonly dialogs = inject(DialogService);
  private readonly confirmPrompt = inject(ConfirmPromptService);
  private readonly texts = inject(TextStoreService);
  private readonly transitions = inject(TransitionService);
  private readonly state = inject(StateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The resolve `board` of state `app`. */
  readonly board = input<SessionBoard>();

  codes: Edited<Code>[] = [];
  messages: Edited<PredefinedMessage>[] = [];
  originalCodes: Code[] = [];
  originalMessages: PredefinedMessage[] = [];
  editCodes = false;
  editMessages = false;
  codeDeleted = false;
  messageDeleted = false;
  csv: CsvSettings = csvSettings();
  savingCodes = false;
  savingMessages = false;
  codesError = '';
  messagesError = '';
  /** A save that was not sent: what the member has to finish first. */
  codesNotice = '';
  messagesNotice = '';
  /** Said politely to screen readers: moves and imports. */
  announcement = '';
  /** Moderators, and clients allowed to annotate. */
  readonly allowed = this.mayModerate();

  /** New records whose creation got no answer and was not found: the next save looks for them first. */
  private readonly lostCreations = new WeakSet<object>();
  private removeGuard?: () => unknown;
  private leaving = false;
  private asking = false;

  readonly codeLabel = (code: Code) => code.name ?? '';
  readonly messageLabel = (message: PredefinedMessage) => message.title ?? '';

  ngOnInit(): void {
    const board = this.boardOf();
    this.originalCodes = copyList(board.codes ?? []);
    this.originalMessages = copyList(board.preDefMessages ?? []);
    this.codes = copyList(this.originalCodes);
    this.messages = copyList(this.originalMessages);
    this.removeGuard = this.transitions.onStart({}, (transition) => this.guard(transition)) as () => unknown;
  }

  ngOnDestroy(): void {
    this.removeGuard?.();
  }

  addCode(): void {
    this.codes = [...this.codes, { name: '', new: true }];
  }

  addMessage(): void {
    this.messages = [...this.messages, { title: '', body: '', new: true }];
  }

  deleteCode(code: Edited<Code>): void {
    code.deleted = true;
    this.codes = [...this.codes];
    this.codeDeleted = true;
  }

  deleteMessage(message: Edited<PredefinedMessage>): void {
    message.deleted = true;
    this.messages = [...this.messages];
    this.messageDeleted = true;
  }

  /** True for a record that shows: one not deleted. */
  isCodeDeleted(record: Edited<object>): boolean {
    return !record.deleted;
  }

  getTotalLength(list: readonly Edited<object>[]): number {
    return list.filter((record) => this.isCodeDeleted(record)).length;
  }

  /** A drag or a move button's drop; the new order is written by the next save. */
  reorderCode(move: RowMove): void {
    this.codes = moveShownRow(this.codes, move.from, move.to);
    this.announceMove(move, this.codes);
  }

  reorderMessage(move: RowMove): void {
    this.messages = moveShownRow(this.messages, move.from, move.to);
    this.announceMove(move, this.messages);
  }

  /** An edited field marks a saved record for updating. */
  changed(record: Edited<object> & { id?: string }): void {
    if (record.id) record.updated = true;
  }

  cancelChanges(): void {
    this.codes = copyList(this.originalCodes);
    this.editCodes = false;
    this.codeDeleted = false;
    this.codesError = '';
    this.codesNotice = '';
  }

  cancelMessageChanges(): void {
    this.messages = copyList(this.originalMessages);
    this.editMessages = false;
    this.messageDeleted = false;
    this.messagesError = '';
    this.messagesNotice = '';
  }

  async saveCodes(list: Edited<Code>[] = this.codes): Promise<void> {
    if (this.savingCodes) return;
    this.codesError = '';
    this.codesNotice = shownRows(list).some((code) => !code.name?.trim())
      ? this.texts.text('codeNameMissing', 'Every code needs a name: fill in the empty ones or delete them.')
      : '';
    if (this.codesNotice) return;
    const board = this.boardOf();
    this.savingCodes = true;
    const creating = this.creations(list, this.originalCodes, (read) => read.codes, (stored, code) => stored.name === code.name);
    const requests: SectionRequests<Code> = {
      create: (code) => creating(code, () => this.boards.createCode(board.id, code)),
      update: (id, code) => this.codeRequests.update(id, code),
      remove: (id) => this.codeRequests.delete(id),
    };
    const done = await this.writeSection(list, this.originalCodes, requests, (codeIds) => ({ codeIds }), (result) => {
      this.codes = result.list;
      this.originalCodes = result.saved;
      // The annotation menus read the board's list: it follows what the server holds.
      board.codes = copyList(result.saved);
      board.codeIds = idsOf(result.saved);
    }).finally(() => (this.savingCodes = false));
    if (!done) {
      this.codesError = this.notSaved();
      return;
    }
    this.editCodes = false;
    this.codeDeleted = false;
  }

  async saveMessages(list: Edited<PredefinedMessage>[] = this.messages): Promise<void> {
    if (this.savingMessages) return;
    this.messagesError = '';
    this.messagesNotice = shownRows(list).some((message) => !message.title?.trim() || !message.body?.trim())
      ? this.texts.text('messageFieldsMissing', 'Every predefined message needs a title and a body: fill in the empty ones or delete them.')
      : '';
    if (this.messagesNotice) return;
    const board = this.boardOf();
    this.savingMessages = true;
    const creating = this.creations(
      list,
      this.originalMessages,
      (read) => read.preDefMessages,
      (stored, message) => stored.title === message.title && stored.body === message.body,
    );
    const requests: SectionRequests<PredefinedMessage> = {
      create: (message) => creating(message, () => this.boards.createPredefinedMessage(board.id, message)),
      update: (id, message) => this.messageRequests.update(id, message),
      remove: (id) => this.messageRequests.delete(id),
    };
    // Messages are written with the whole board record, bar the code order: that is the codes'
    // save to write, and a copy of it here could put back an order saved since.
    const wholeBoard = (messageIds: Id[]): Partial<Board> => {
      const { codeIds: _codeIds, ...record } = boardRecord(board);
      return { ...record, messageIds };
    };
    const done = await this.writeSection(list, this.originalMessages, requests, wholeBoard, (result) => {
      this.messages = result.list;
      this.originalMessages = result.saved;
      // The reply dialog reads the board's list: it follows what the server holds.
      board.preDefMessages = copyList(result.saved);
      board.messageIds = idsOf(result.saved);
    }).finally(() => (this.savingMessages = false));
    if (!done) {
      this.messagesError = this.notSaved();
      return;
    }
    this.editMessages = false;
    this.messageDeleted = false;
  }

  /** Opens the file chooser of the CSV reader, once the click that asked for it is over. */
  uploadCsv(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    setTimeout(() => this.host.nativeElement.querySelector<HTMLInputElement>('.codes__csv-button')?.click(), 0);
  }

  /** A file was chosen: its rows go to `parseCSVresult`, with the messages in edit mode. */
  async csvChosen(event: Event): Promise<void> {
    // The file is read after the event: what it gives is drawn once it is in.
    await this.readCsv(event).finally(() => this.cdr.markForCheck());
  }

  private async readCsv(event: Event): Promise<void> {
    const field = event.target as HTMLInputElement;
    const file = field.files?.[0];
    if (!file) return;
    try {
      this.csv.result = await readCsvFile(file, this.csv);
    } catch (error) {
      log('the CSV file could not be read', error instanceof Error ? error.message : error);
      this.csv.result = null;
      field.value = '';
      this.messagesError = error instanceof FileTooLarge
        ? tooLargeText((key, fallback) => this.texts.text(key, fallback), CSV_FILE_LIMIT)
        : this.texts.text('csvNotRead', 'The file could not be read. Please choose it again.');
      return;
    }
    this.editMessages = true;
    this.parseCSVresult(this.csv.result);
  }

  /** Appends the file's messages; a file without one shows the CSV error. Either way the same file can be chosen again. */
  parseCSVresult(rows: readonly (readonly string[])[]): void {
    const imported = messagesFromRows(rows);
    if (imported.length) {
      this.messages = [...this.messages, ...imported];
      this.messagesError = '';
      this.announcement = this.texts
        .text('csvImported', '{count} messages were added from the file: save to keep them.')
        .replace('{count}', String(imported.length));
    } else {
      this.showCSVError();
    }
    const field = this.host.nativeElement.querySelector<HTMLInputElement>('#upload input[type="file"]');
    if (field) field.value = '';
  }

  showCSVError(): void {
    const values: InfoPromptValues = {
      body: this.texts.text('csvError', '[Could not upload CSV. \n Please check that your Column headers are "title" and "body"]'),
      okBtn: this.texts.text('done', '[Done]'),
    };
    this.dialogs.show<void, InfoPromptValues>(InfoPromptController, {
      values,
      closeOnOutsideClick: false,
      ariaLabel: this.texts.text('predefinedMessages', 'Predefined messages'),
      width: '80%',
      maxWidth: '450px',
    });
  }

  /** The page has no place in the top bar's way back, which only topics show. */
  backToTopics(): void {
    void this.state.go('topicList');
  }

  protected sectionLabel(section: Section): string {
    return section === 'codes' ? this.texts.text('codes', 'Codes') : this.texts.text('predefinedMessages', 'Predefined messages');
  }

  private notSaved(): string {
    return this.texts.text('moderationNotSaved', 'Not every change could be saved. What you typed is kept here: try again.');
  }

  private boardOf(): SessionBoard {
    return this.board() ?? this.session.board;
  }

  private mayModerate(): boolean {
    return staffRights(this.session.initVars.user).moderation;
  }

  private announceMove(move: RowMove, list: readonly Edited<object>[]): void {
    this.announcement = this.texts
      .text('movedToPosition', 'Moved to position {position} of {count}')
      .replace('{position}', String(move.to + 1))
      .replace('{count}', String(this.getTotalLength(list)));
  }

  /**
   * The creations of one save, each made once: when no answer comes, the board is read again and
   * a record like the one sent that the page did not know counts as it (each found record counts
   * once); a record whose answer was lost and not found is looked for first on the next save.
   */
  private creations<T extends { id?: Id }>(
    list: readonly Edited<T>[],
    copy: readonly T[],
    listOf: (board: Board) => T[] | undefined,
    same: (stored: T, sent: Edited<T>) => boolean,
  ): (record: Edited<T>, send: () => Promise<BoardAnswer<T>>) => Promise<BoardAnswer<T>> {
    const taken = new Set<Id>(idsOf([...copy, ...list]));
    const board = this.boardOf();
    return async (record, send) => {
      const outcome = await createOnce<T>(
        {
          send,
          findStored: async () => {
            const read = await this.boards.get(board.id);
            if (isFailedAnswer(read, { field: 'id' })) return undefined;
            const found = (listOf(read) ?? []).find((stored) => !!stored.id && !taken.has(stored.id) && same(stored, record));
            if (found?.id) taken.add(found.id);
            return found;
          },
        },
        this.lostCreations.has(record),
      );
      if (outcome.lost) this.lostCreations.add(record);
      else this.lostCreations.delete(record);
      return outcome.answer;
    };
  }

  /**
   * Writes the records, takes what came of them, then (when every one was saved) the board's id
   * list; true when all of it was saved.
   */
  private async writeSection<T extends { id?: Id }>(
    list: Edited<T>[],
    copy: T[],
    requests: SectionRequests<T>,
    boardChange: (ids: Id[]) => Partial<Board>,
    take: (result: SectionSave<T>) => void,
  ): Promise<boolean> {
    const result = await saveSection(list, copy, requests, log);
    take(result);
    if (result.failed) return false;
    const board = this.boardOf();
    return this.written(() => this.boards.update(board.id, boardChange(idsOf(result.list))));
  }

  private async written(send: () => Promise<unknown>): Promise<boolean> {
    try {
      const answer = await send();
      if (isFailedAnswer(answer, { field: 'id' })) {
        log('the board could not be saved', answer);
        return false;
      }
      return true;
    } catch (error) {
      log('the board could not be saved', error instanceof Error ? error.message : error);
      return false;
    }
  }

  private unsaved(): boolean {
    return (this.editCodes && listChanged(this.codes, this.originalCodes)) || (this.editMessages && listChanged(this.messages, this.originalMessages));
  }

  /** Leaving with unsaved edits asks first; the agreed change of screen is started again. */
  private guard(transition: Transition): boolean | undefined {
    if (this.leaving || !this.unsaved()) return undefined;
    if (this.asking) return false;
    this.asking = true;
    const to = transition.to();
    const params = transition.params('to');
    this.confirmPrompt.confirm(this.confirmPrompt.cancelSettings()).then(
      () => {
        this.asking = false;
        this.leaving = true;
        this.state.go(to, params).catch(() => (this.leaving = false));
      },
      (refused: unknown) => {
        this.asking = false;
        if (!(refused instanceof ConfirmRefused)) log('the leave question failed', refused);
      },
    );
    return false;
  }
}
