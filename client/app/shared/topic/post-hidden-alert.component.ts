/*
 * Shows a fixed notice with a title, one sentence and a button, and takes no input. The button
 * runs close(), which ends the dialog through the handle obtained when the component is created.
 */
import { Component } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { dialogHandle } from '../dialog';

/** Said after a post in the filtered view: it was stored, though the filter keeps it out of the list. */
@Component({
  selector: 'post-hidden-alert',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton],
  template: `
    <h2 mat-dialog-title class="post-hidden-alert__title">Post submitted</h2>
    <mat-dialog-content>
      <p class="post-hidden-alert__text" role="alert">Post successfully submitted, but hidden by filter.</p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-flat-button type="button" class="post-hidden-alert__close" (click)="close()">Close</button>
    </mat-dialog-actions>
  `,
  styles: `
    .post-hidden-alert__text { margin: 0; }
    .post-hidden-alert__close { min-height: 44px; }
  `,
})
export class PostHiddenAlertComponent {
  private readonly handle = dialogHandle<void>();

  close(): void {
    // The handle is typed void because the dialog offers no choice, so undefined is passed where
    // another dialog would hand back a result.
    this.handle.hide(undefined);
  }
}
