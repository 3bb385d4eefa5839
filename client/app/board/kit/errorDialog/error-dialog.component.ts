/*
 * Shows a failure's title line and sentence and, unless a refresh is forced, an OK button that
 * cancels the dialog through its handle. The values are read once when the component is created
 * and are not changed here, so whoever opens the dialog must work them out beforehand.
 */
import { Component } from '@angular/core';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatButton } from '@angular/material/button';
import { dialogHandle, dialogValues } from '../../../shared/dialog';
import { KdTextPipe } from '../../../shared/textStore';

export interface ErrorDialogData {
  /** The title line: the code, ": " and the failure's status. */
  errorCode: string;
  /**
   * An empty string makes the template fall back to its fixed English sentence.
   */
  msg: string;
  /**
   * True leaves the OK button out, so nothing inside the dialog can close it.
   */
  forceRefresh: boolean;
}

/** The body of the numbered error dialog. */
@Component({
  selector: 'error-dialog',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, KdTextPipe],
  template: `
    <div class="ed">
      <h2 mat-dialog-title class="ed-title">{{ data.errorCode }}</h2>
      <mat-dialog-content class="ed-body">{{ data.msg || 'Please refresh browser.' }}</mat-dialog-content>
      <mat-dialog-actions class="ed-actions" align="end">
        @if (!data.forceRefresh) {
          <button mat-button type="button" (click)="cancel()">{{ 'ok' | kdText: '[Ok]' }}</button>
        }
      </mat-dialog-actions>
    </div>
  `,
  styles: `
    .ed { display: flex; flex-direction: column; height: 100%; }
    .ed-body { flex: 1; }
  `,
})
export class ErrorDialogController {
  readonly data = dialogValues<ErrorDialogData>();
  private readonly handle = dialogHandle();

  cancel(): void {
    this.handle.cancel();
  }
}
