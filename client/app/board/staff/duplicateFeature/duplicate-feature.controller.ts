/*
 * Lets staff bring a board or topic file into the current board, or start an export of that board.
 * A picked file travels from the hidden input through chosen, which checks its name and then hands
 * it to the transfer service; the export button goes to the same service, which opens a dialog
 * first. The service also keeps the reading and exporting flags that disable the buttons and show
 * the spinners. What this class holds itself is little more than the error text under the file
 * button.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardActions, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TransferService } from '../transfer';
import { SessionService } from '../../../shared/session';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';

/**
 * The transfer page: import a board or topic file into this board, or export the board to a
 * file. The import and export themselves belong to the transfer flows, which go on when the page is left.
 */
@Component({
  selector: 'duplicate-feature',
  imports: [MatButton, MatCard, MatCardHeader, MatCardTitle, MatCardContent, MatCardActions, MatProgressSpinner, KdTextPipe],
  template: `
    <div class="duplicate-feature vrk-app__body-overflow">
      <div class="duplicate-feature__content">
        <button mat-button type="button" class="duplicate-feature__back" (click)="back()">
          <svg class="duplicate-feature__back-icon" viewBox="0 -960 960 960" aria-hidden="true"><path d="M400-80 0-480l400-400 71 71-329 329 329 329-71 71Z" /></svg>
          {{ 'backToTopics' | kdText: 'Back to Topic List' }}
        </button>
        <h1 class="duplicate-feature__title">{{ 'transferTitle' | kdText: 'Import and export' }}</h1>
        <p class="duplicate-feature__board">{{ board.title }}</p>

        <mat-card appearance="outlined" class="duplicate-feature__card duplicate-feature__import">
          <mat-card-header>
            <mat-card-title><h2 class="duplicate-feature__card-title">{{ 'importFile' | kdText: 'Import a file' }}</h2></mat-card-title>
          </mat-card-header>
          <mat-card-content>
            <p id="duplicate-feature-import-hint">
              {{ 'importFileHint' | kdText: 'Choose a board file to bring its settings, moderation codes, topics and questions into this board, or a topic file to add the topic unpublished.' }}
            </p>
            <!-- The button stands in for the browser's own file control. -->
            <input #fileInput class="duplicate-feature__file" type="file" accept=".json,application/json" hidden (change)="chosen($event)" />
            @if (fileError(); as error) {
              <p class="duplicate-feature__error" role="alert">{{ error }}</p>
            }
          </mat-card-content>
          <mat-card-actions>
            <button mat-flat-button type="button" class="duplicate-feature__choose" aria-describedby="duplicate-feature-import-hint"
              [disabled]="transfer.reading" (click)="fileInput.click()">
              {{ 'chooseFile' | kdText: 'Choose File' }}
            </button>
            @if (transfer.reading) {
              <mat-progress-spinner mode="indeterminate" diameter="24" [attr.aria-label]="'loading' | kdText: 'Loading'" />
            }
          </mat-card-actions>
        </mat-card>

        <mat-card appearance="outlined" class="duplicate-feature__card duplicate-feature__export">
          <mat-card-header>
            <mat-card-title><h2 class="duplicate-feature__card-title">{{ 'exportBoard' | kdText: 'Export the board' }}</h2></mat-card-title>
          </mat-card-header>
          <mat-card-content>
            <p id="duplicate-feature-export-hint">
              {{ 'exportBoardHint' | kdText: 'Download a file with the board settings, moderation codes, topics and questions, to set up another board the same way. Participants\\' responses are not included.' }}
            </p>
          </mat-card-content>
          <mat-card-actions>
            <button mat-stroked-button type="button" class="duplicate-feature__export-board" aria-describedby="duplicate-feature-export-hint"
              [disabled]="transfer.exporting" (click)="export()">
              {{ 'exportBoardButton' | kdText: 'Export Board' }}
            </button>
            @if (transfer.exporting) {
              <mat-progress-spinner mode="indeterminate" diameter="24" [attr.aria-label]="'loading' | kdText: 'Loading'" />
            }
          </mat-card-actions>
        </mat-card>
      </div>
    </div>
  `,
  styles: `
    :host { display: block; height: 100%; }
    .duplicate-feature { box-sizing: border-box; height: 100%; overflow: auto; background: #fafafa; padding: 16px; }
    .duplicate-feature__content { box-sizing: border-box; min-height: 100%; max-width: 720px; margin-inline: auto; display: flex; flex-direction: column; gap: 16px; }
    .duplicate-feature__back { align-self: flex-start; min-height: 44px; }
    .duplicate-feature__back-icon { width: 18px; height: 18px; fill: currentColor; margin-inline-end: 4px; vertical-align: middle; }
    :host-context([dir="rtl"]) .duplicate-feature__back-icon { transform: scaleX(-1); }
    .duplicate-feature__title { margin: 0; font-size: 1.5rem; font-weight: 500; }
    .duplicate-feature__board { margin: 0; color: var(--mat-sys-on-surface-variant, #444); overflow-wrap: anywhere; }
    .duplicate-feature__card-title { margin: 0; font-size: 1.15rem; font-weight: 500; }
    .duplicate-feature__card mat-card-actions { gap: 12px; padding: 8px 16px 16px; }
    .duplicate-feature__card button { min-height: 44px; }
    .duplicate-feature__error { margin: 0; padding: 8px 12px; border-radius: 8px; color: var(--mat-sys-on-error-container, #410002); background: var(--mat-sys-error-container, #ffdad6); }
  `,
})
export class DuplicateFeatureController implements OnInit {
  /**
   * The component lists no providers, so this instance comes from an outer injector and is not
   * destroyed with the page. The template reads its reading and exporting flags directly, which is
   * why there is no busy flag here to keep in step.
   */
  readonly transfer = inject(TransferService);
  private readonly texts = inject(TextStoreService);
  private readonly state = inject(StateService);
  /**
   * Read once, when the component is built: a different board object put into the session later
   * would not show here.
   */
  readonly board = inject(SessionService).board;
  /**
   * Null means there is nothing to say, and the template then leaves the alert paragraph out. A
   * non-empty text is drawn with role alert, so screen readers announce it.
   */
  readonly fileError = signal<string | null>(null);

  ngOnInit(): void {
    this.init();
  }

  /** Nothing to prepare: the board is the session's. */
  init(): void {}

  /** The file chooser's check: true, or what the page says instead. */
  validateBoardName(file: File | null | undefined): true | string {
    // The refusal is a non-empty string and therefore truthy, so callers must compare with ===
    // true and not test for truthiness. A file named board.json gives true; no file, or a file
    // with an empty name, gives the text. Type and contents are not looked at here.
    return file?.name ? true : this.texts.text('fileNameMissing', 'The provided file did not get passes properly or does not have a valid file name');
  }

  /**
   * Import and export are reserved words, yet legal as method names, so inside the class they are
   * reached through this.
   */
  async import(file: File | null | undefined): Promise<void> {
    // Without a file nothing is started and the promise simply resolves.
    if (!file) return;
    await this.transfer.importFile(file);
  }

  /**
   * The export does not start from here directly: the service first opens its board name dialog,
   * and this promise settles when that call does.
   */
  async export(): Promise<void> {
    await this.transfer.openBoardNameDialog();
  }

  back(): void {
    // The router's promise rejects when the transition is superseded or aborted. The empty catch
    // keeps that from surfacing as an unhandled rejection.
    void this.state.go('topicList').catch(() => undefined);
  }

  /**
   * Handles the change event of the hidden input. The order matters: take the file, clear the
   * input, check the file, then import it.
   */
  protected chosen(event: Event): void {
    const input = event.target as HTMLInputElement;
    // Must be taken before the value is cleared, because clearing also empties the input's file
    // list. The File object held here stays usable afterwards.
    const file = input.files?.[0];
    // The same file may be chosen again after a refusal.
    input.value = '';
    // With no file in the list, an error already on the page stays as it was.
    if (!file) return;
    const valid = this.validateBoardName(file);
    // An accepted file also removes the message left by an earlier refused one.
    this.fileError.set(valid === true ? null : valid);
    // The import is not awaited: the handler returns at once, and the template follows progress
    // through the service's reading flag.
    if (valid === true) void this.import(file);
  }
}
