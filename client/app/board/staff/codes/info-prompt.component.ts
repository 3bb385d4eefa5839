/*
 * Shows a text and one button inside a Material dialog, both worded by whoever opens it. The
 * values are read once at construction, and closing goes through the dialog handle. Line breaks in
 * the text are kept by the `pre-wrap` style.
 */
import { Component } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent } from '@angular/material/dialog';
import { dialogHandle, dialogValues } from '../../../shared/dialog';

export interface InfoPromptValues {
  body: string;
  okBtn: string;
}

/** A message and one button; what follows is the caller's. */
@Component({
  selector: 'info-prompt',
  imports: [MatDialogContent, MatDialogActions, MatButton],
  template: `
    <mat-dialog-content class="info-prompt__body">
      <p class="info-prompt__text">{{ body }}</p>
    </mat-dialog-content>
    <mat-dialog-actions class="info-prompt__actions" align="end">
      <button mat-flat-button type="button" class="info-prompt__ok" aria-label="Accept" (click)="ok()">{{ okBtn }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .info-prompt__text { margin: 0; white-space: pre-wrap; }
    .info-prompt__ok { min-height: 44px; min-width: 88px; }
  `,
})
export class InfoPromptController {
  private readonly values = dialogValues<InfoPromptValues>();
  private readonly handle = dialogHandle<void>();
  readonly body = this.values.body;
  readonly okBtn = this.values.okBtn;

  /**
   * Passes undefined because the handle is typed `void`: the opener learns that the prompt was
   * accepted, with no value attached.
   */
  ok(): void {
    this.handle.hide(undefined);
  }

  cancel(): void {
    this.handle.cancel();
  }
}
