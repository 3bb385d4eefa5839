/*
 * Shows a question with an accepting and a refusing button and turns the press into the way the
 * dialog closes. The texts arrive once, as dialog values, when the instance is created, and the
 * template reads them from plain fields. Neither button acts on the answer: `ok` hides the dialog,
 * `cancel` cancels it, and `ConfirmPromptService.confirm` tells the two apart by the outcome.
 */
import { Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { dialogHandle, dialogValues } from '../../../shared/dialog';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';

/** What a caller asks: the question, an optional second paragraph and the two labels. */
export interface ConfirmValues {
  body: string | null;
  body2: string | null;
  okBtn: string;
  cancelBtn: string;
}

/** The board's one yes-or-no dialog; what follows the answer is the caller's. */
@Component({
  selector: 'confirm-prompt',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, KdTextPipe],
  template: `
    <h2 mat-dialog-title class="confirm-modal__header">{{ 'confirmTitle' | kdText: 'Confirmation Required' }}</h2>
    <mat-dialog-content class="confirm-modal__body">
      <p class="confirm-modal__question">{{ body }}</p>
      @if (body2) {
        <p class="confirm-modal__detail">{{ body2 }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions class="confirm-modal__actions" align="end">
      <button mat-button type="button" class="confirm-modal__cancel" (click)="cancel()">{{ cancelBtn }}</button>
      <button mat-flat-button type="button" class="confirm-modal__ok" (click)="ok()">{{ okBtn }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .confirm-modal__header { min-height: 50px; font-weight: bold; text-transform: uppercase; }
    .confirm-modal__question, .confirm-modal__detail { margin: 0 0 12px; white-space: pre-line; }
  `,
})
export class ConfirmPromptController {
  /**
   * Has to stay above the text fields: initialisers run from top to bottom, and those fields read
   * from it.
   */
  private readonly values = dialogValues<ConfirmValues>();
  private readonly handle = dialogHandle<void>();
  readonly textStore = inject(TextStoreService).store;
  readonly body: string = this.values.body || '';
  readonly body2: string | null = this.values.body2;
  readonly okBtn: string = this.values.okBtn;
  readonly cancelBtn: string = this.values.cancelBtn;

  ok(): void {
    // Carries no value, since `confirm` looks at `outcome.cancelled` alone.
    this.handle.hide(undefined);
  }

  cancel(): void {
    this.handle.cancel();
  }
}
