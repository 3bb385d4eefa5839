import { Component } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { dialogHandle, dialogValues } from '../../../shared/dialog';

export interface TransferAlertValues {
  title: string;
  text: string;
  closeLabel: string;
  /** Offered where the step can be run again as it was. */
  retryLabel?: string;
}

/** An outcome of an import or copy, said in words; closes with 'retry' when the member asks to try again. */
@Component({
  selector: 'transfer-alert',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton],
  template: `
    <h2 mat-dialog-title class="transfer-alert__title">{{ values.title }}</h2>
    <mat-dialog-content class="transfer-alert__body">
      <p class="transfer-alert__text" role="alert">{{ values.text }}</p>
    </mat-dialog-content>
    <mat-dialog-actions class="transfer-alert__actions" align="end">
      <button mat-button type="button" class="transfer-alert__close" (click)="close()">{{ values.closeLabel }}</button>
      @if (values.retryLabel) {
        <button mat-flat-button type="button" class="transfer-alert__retry" (click)="retry()">{{ values.retryLabel }}</button>
      }
    </mat-dialog-actions>
  `,
  styles: `
    .transfer-alert__actions button { min-height: 44px; }
    .transfer-alert__text { margin: 0; overflow-wrap: anywhere; }
  `,
})
export class TransferAlertController {
  readonly values = dialogValues<TransferAlertValues>();
  private readonly handle = dialogHandle<'retry'>();

  close(): void {
    this.handle.cancel();
  }

  retry(): void {
    this.handle.hide('retry');
  }
}
