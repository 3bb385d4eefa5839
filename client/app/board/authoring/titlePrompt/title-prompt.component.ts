/*
 * Shows a dialog that ends with either a typed topic name or a chosen file; storing or importing
 * is left to the opener. A typed name goes through save(), which hands it straight back or, when
 * the opener supplied a create function, awaits that and closes on true. A file goes from the
 * hidden input through chosen() to uploadTopic(), which checks its content, shows a refusal as
 * text or closes with the file, asking first when it is a topic file. Signals carry the busy and
 * error states to the template, while the name is a plain field bound with ngModel.
 */
import { Component, ElementRef, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { DialogLook, dialogHandle, dialogValues } from '../../../shared/dialog';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { TRANSFER_FILE_LIMIT, tooLargeText } from '../../../shared/transfer';
import { ConfirmPromptService, ConfirmRefused } from '../../kit/confirmPrompt';
import { TopicFileCheck, checkTopicFile } from './topic-file';

/**
 * Holds a name or a file, so a receiver tells them apart with a check such as 'file' in result.
 */
export type TitlePromptResult = { name: string } | { file: File };

export interface TitlePromptValues {
  /**
   * Creates the topic by the typed name; true once it is stored. Given, the dialog stays open
   * until then: a failure is said here, the name kept, and Save tries again.
   */
  create?: (name: string) => Promise<boolean>;
}

/** The title dialog's box. */
export const TITLE_PROMPT_LOOK: DialogLook = {
  panelClass: 'title-prompt__wrapper',
  width: '90%',
  maxWidth: '500px',
};

/**
 * Leaves 'noName', 'tooLarge', 'notJson' and 'wrongKind'. Since it is derived, a new answer in
 * TopicFileCheck breaks the build at REFUSALS until it gets a text or is excluded here.
 */
type Refusal = Exclude<TopicFileCheck, 'topic' | 'board'>;

/** The refusals of a chosen file: text key and the English the store falls back to (the size's own below). */
const REFUSALS: Record<Exclude<Refusal, 'tooLarge'>, [string, string]> = {
  noName: ['topicFileNotLoaded', 'The provided file did not get failed to load.'],
  notJson: ['topicFileNotJson', 'This file cannot be imported: it is not a JSON file.'],
  wrongKind: ['topicFileWrongKind', 'This file cannot be imported: it is not a topic or board export file.'],
};

/**
 * A new topic by name, or a topic file to import: a file is checked, then confirmed in a second
 * dialog over this one; declining that confirmation comes back here with the name kept.
 */
@Component({
  selector: 'title-prompt',
  imports: [FormsModule, MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, MatFormField, MatLabel, MatInput, KdTextPipe],
  template: `
    <form class="title-prompt" (ngSubmit)="save()">
      <h2 mat-dialog-title class="title-prompt__header">{{ 'newTopic' | kdText: 'New Topic' }}</h2>
      <mat-dialog-content class="title-prompt__body">
        <mat-form-field class="title-prompt__name">
          <mat-label>{{ 'topicTitle' | kdText: 'Topic Title' }}</mat-label>
          <input #titleInput matInput id="title-input" name="name" autocomplete="off" [(ngModel)]="name" />
        </mat-form-field>
        <div class="title-prompt__file">
          <span class="title-prompt__file-hint" id="title-prompt-file-hint">{{ 'importTopicFromFile' | kdText: 'Or create the topic from a topic file' }}</span>
          <!-- The button stands in for the browser's own file control. -->
          <input
            #fileInput
            class="title-prompt__file-input"
            type="file"
            accept=".json,application/json"
            hidden
            (change)="chosen($event)"
          />
          <button
            mat-stroked-button
            type="button"
            class="title-prompt__choose"
            aria-describedby="title-prompt-file-hint"
            [disabled]="checking()"
            (click)="fileInput.click()"
          >
            {{ 'chooseFile' | kdText: 'Choose File' }}
          </button>
          @if (fileError(); as error) {
            <p class="title-prompt__file-error" role="alert">{{ error }}</p>
          }
        </div>
        @if (createFailed()) {
          <p class="title-prompt__failed" role="alert">{{ 'topicListCreateFailed' | kdText: 'The topic could not be created. Please try again.' }}</p>
        }
      </mat-dialog-content>
      <mat-dialog-actions class="title-prompt__actions" align="end">
        <button mat-button type="button" class="title-prompt__cancel" (click)="cancel()">{{ 'cancel' | kdText: 'Cancel' }}</button>
        <button mat-flat-button type="submit" class="title-prompt__save" [disabled]="creating()">{{ 'save' | kdText: 'Save' }}</button>
      </mat-dialog-actions>
    </form>
  `,
  styles: `
    .title-prompt__actions button { min-height: 44px; }
    .title-prompt__body { display: flex; flex-direction: column; gap: 8px; }
    .title-prompt__name { width: 100%; }
    .title-prompt__file { display: flex; flex-direction: column; align-items: flex-start; gap: 8px; }
    .title-prompt__file-hint { color: var(--mat-sys-on-surface-variant); }
    .title-prompt__choose { min-height: 44px; }
    .title-prompt__file-error, .title-prompt__failed { margin: 0; color: var(--mat-sys-error); }
  `,
})
export class TitlePromptController implements OnInit, OnDestroy {
  private readonly handle = dialogHandle<TitlePromptResult>();
  private readonly values = dialogValues<TitlePromptValues>();
  private readonly confirms = inject(ConfirmPromptService);
  private readonly texts = inject(TextStoreService);
  private readonly titleInput = viewChild<ElementRef<HTMLInputElement>>('titleInput');
  /**
   * Kept so that ngOnDestroy can stop a focus call that has not run yet.
   */
  private focusTimer?: ReturnType<typeof setTimeout>;

  /**
   * Stays untouched by the file path, which is why a refused or declined file leaves the typed
   * name in the field.
   */
  name = '';
  readonly fileError = signal<string | null>(null);
  /**
   * Disables the choose button while a file is being read and checked.
   */
  readonly checking = signal(false);
  readonly creating = signal(false);
  readonly createFailed = signal(false);

  ngOnInit(): void {
    // The input does not exist yet when ngOnInit runs, because the view query resolves after the
    // template is rendered. The timer puts the focus call behind that first rendering.
    this.focusTimer = setTimeout(() => this.titleInput()?.nativeElement.focus());
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  async save(): Promise<void> {
    const create = this.values.create;
    // Read once before the wait, so the name handed back is the one that was created even if the
    // field is edited meanwhile.
    const name = this.name;
    // Without a create function the opener does the storing. An empty name takes this way too: the
    // dialog closes with { name: '' } and create is not called.
    if (!create || !name) {
      this.handle.hide({ name });
      return;
    }
    // The button is disabled only once the template is redrawn; this stops a second submit that
    // arrives earlier from creating the topic twice.
    if (this.creating()) return;
    this.creating.set(true);
    // Takes the message of the previous attempt away while the new one runs.
    this.createFailed.set(false);
    let created = false;
    try {
      created = await create(name);
    } finally {
      // Runs when create rejects as well, so Save does not stay disabled.
      this.creating.set(false);
    }
    if (created) this.handle.hide({ name });
    else this.createFailed.set(true);
  }

  cancel(): void {
    this.handle.cancel();
  }

  /** True when the file has a name, otherwise the text the file chooser shows. */
  validate(file: File | null | undefined): true | string {
    return file?.name ? true : this.refusal('noName');
  }

  /**
   * Each way out either sets fileError and stays open, closes with the file, or returns silently
   * after a declined confirmation. The name check comes first, so the file! further down rests on
   * validate() having returned true.
   */
  async uploadTopic(file: File | null | undefined): Promise<void> {
    const valid = this.validate(file);
    if (valid !== true) {
      this.fileError.set(valid);
      return;
    }
    this.checking.set(true);
    // The finally frees the choose button however the check ends, and before the confirmation
    // opens.
    const check = await checkTopicFile(file).finally(() => this.checking.set(false));
    // Narrows check to Refusal, the type refusal() accepts.
    if (check !== 'topic' && check !== 'board') {
      this.fileError.set(this.refusal(check));
      return;
    }
    // Cleared before the confirmation, so an older refusal does not stand behind it or remain if
    // the import is declined.
    this.fileError.set(null);
    // A board file is confirmed by the import itself, in the board's own words.
    if (check === 'board') {
      this.handle.hide({ file: file! });
      return;
    }
    try {
      await this.confirms.confirm(this.confirms.importTopicFile(file!.name));
    } catch (error) {
      // Declining arrives as a rejection. It is a normal answer and leaves this dialog open; other
      // errors are passed on.
      if (error instanceof ConfirmRefused) return;
      throw error;
    }
    this.handle.hide({ file: file! });
  }

  protected chosen(event: Event): void {
    const input = event.target as HTMLInputElement;
    // Taken before the input is cleared, since clearing the value also empties the input's file
    // list. The File object itself stays usable.
    const file = input.files?.[0];
    // The same file may be chosen again after a refusal or a declined import.
    input.value = '';
    if (file) void this.uploadTopic(file);
  }

  private refusal(check: Refusal): string {
    const text = (key: string, fallback: string) => this.texts.text(key, fallback);
    // The size refusal is built from the limit and so has no entry in REFUSALS; the others spread
    // their [key, fallback] pair into the lookup.
    return check === 'tooLarge' ? tooLargeText(text, TRANSFER_FILE_LIMIT) : text(...REFUSALS[check]);
  }
}
