import { Injectable, inject } from '@angular/core';
import { DialogLoader, DialogService } from '../../../shared/dialog';
import { TextStoreService } from '../../../shared/textStore';
import type { ConfirmValues } from './confirm-prompt.component';

/** Fetched when first opened. */
const CONFIRM_PROMPT: DialogLoader = { load: () => import('./confirm-prompt.component').then((m) => m.ConfirmPromptController) };

/** A confirm dialog as one use asks for it. */
export interface ConfirmRequest extends ConfirmValues {
  /** Asked from inside another dialog, which stays open beneath. */
  stacked?: boolean;
  /** Off unless a caller turns it on: a click outside would settle nothing the user chose. */
  closeOnOutsideClick?: boolean;
}

/** The user did not press the accepting button. */
export class ConfirmRefused extends Error {
  constructor() {
    super('not confirmed');
    this.name = 'ConfirmRefused';
  }
}

/**
 * Opens the confirm dialog: the promise resolves when the user presses OK and rejects with
 * `ConfirmRefused` for every other way the dialog closes. Also builds the values of each use.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmPromptService {
  private readonly dialogs = inject(DialogService);
  private readonly texts = inject(TextStoreService);

  async confirm(request: ConfirmRequest): Promise<void> {
    const { stacked, closeOnOutsideClick, ...values } = request;
    const handle = this.dialogs.show<void, ConfirmValues>(CONFIRM_PROMPT, {
      values,
      stacked,
      closeOnOutsideClick: closeOnOutsideClick ?? false,
      panelClass: 'confirm-modal__wrapper',
      width: '80%',
      maxWidth: '450px',
    });
    const outcome = await handle.outcome;
    if (outcome.cancelled) throw new ConfirmRefused();
  }

  /** Deleting a question: its title follows the question. */
  deleteQuestion(title: string | undefined): ConfirmRequest {
    return this.ask(`${this.text('deleteQuestionConfirmation', '[Are you sure you want to delete question]')}: ${title ?? ''}`, 'continue');
  }

  deleteTopic(name: string | undefined): ConfirmRequest {
    return this.ask(`${this.text('deleteTopicConfirmationMessage', '[Are you sure you want to delete topic]')}: ${name ?? ''}?`, 'delete');
  }

  duplicateTopic(name: string | undefined): ConfirmRequest {
    return this.ask(`${this.text('duplicateTopicConfirmationMessage', 'Duplicate topic')}: ${name ?? ''}?`, 'duplicate');
  }

  deleteExport(): ConfirmRequest {
    return this.ask(this.text('deleteExportConfirmation', 'Are you sure you want to delete this export?'), 'delete');
  }

  closeTopic(name: string | undefined): ConfirmRequest {
    return this.ask(`${this.text('closeTopicConfirmationMessage', '[Are you sure you want to close topic]')}: ${name ?? ''}?`, 'continue');
  }

  /** Importing a question file from inside the question editor. */
  importQuestionFile(fileName: string): ConfirmRequest {
    return {
      ...this.ask(this.named('importQuestionFileConfirmation', 'Import file: {name}?', fileName), 'import'),
      body2: this.text('importQuestionFileConfirmationDetail', 'Importing the Question Configuration will create the exported question in this topic.'),
      stacked: true,
    };
  }

  /** Importing a topic file from inside the title dialog. */
  importTopicFile(fileName: string): ConfirmRequest {
    const body = this.named(
      'importTopicFileConfirmation',
      'Importing Topic "{name}" creates an unpublished topic including the topic settings and questions.',
      fileName,
    );
    return { ...this.ask(body, 'import'), stacked: true };
  }

  importBoardFile(fileName: string): ConfirmRequest {
    const body = this.named(
      'importBoardFileConfirmation',
      'Importing file "{name}" will update this board with all of the board settings, moderation codes, topics and questions from another KD activity.',
      fileName,
    );
    return this.ask(body, 'import');
  }

  /** Leaving the settings with unsaved changes. */
  cancelSettings(): ConfirmRequest {
    const body = this.text('cancelSettingsConfirmation', '[Continue without saving your changes? To keep your changes, go back to save them.]');
    return { ...this.ask(body, 'continue', 'back'), stacked: true };
  }

  /** Switching a board to emoji reactions. */
  useReactions(): ConfirmRequest {
    const body = this.text('useReactionsConfirmation', '[Emoji reactions will not appear in exports.  Are you sure that you want to use emoji reactions?]');
    return { ...this.ask(body, 'continue'), stacked: true };
  }

  /** The markerboard image capture: both answers go on with the capture. */
  pinFilterBoxes(): ConfirmRequest {
    const body = this.text('pinFilterBoxesConfirmation', 'Would you like the pin filter selection boxes to be visible on image export?');
    return { ...this.ask(body, 'yes', 'no'), stacked: true };
  }

  private ask(body: string, ok: Label, cancel: Label = 'cancel'): ConfirmRequest {
    return { body, body2: null, okBtn: this.label(ok), cancelBtn: this.label(cancel) };
  }

  private label(key: Label): string {
    return this.text(key, LABELS[key]);
  }

  /** A sentence with the file name in it; a translation that lost the place still names the file. */
  private named(key: string, fallback: string, name: string): string {
    const sentence = this.text(key, fallback);
    return sentence.includes('{name}') ? sentence.replace('{name}', () => name) : `${sentence} ${name}`;
  }

  private text(key: string, fallback: string): string {
    return this.texts.text(key, fallback);
  }
}

const LABELS = {
  continue: '[Continue]',
  cancel: '[Cancel]',
  delete: '[Delete]',
  import: 'Import',
  duplicate: 'Duplicate',
  back: '[back]',
  yes: 'Yes',
  no: 'No',
} as const;

type Label = keyof typeof LABELS;
