/*
 * Shows a small dialog that asks for a file name and hands the answer back to whoever opened it.
 * The proposed name and an optional text come in through the dialog values and are read once, when
 * the component is created. From then on the input edits the name directly, and the template's
 * hint and submit button follow its trimmed content. Submitting closes the dialog with the name,
 * while cancelling closes it through the handle without one.
 */
import { Component, ElementRef, OnDestroy, OnInit, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { dialogHandle, dialogValues } from '../../../shared/dialog';
import { KdTextPipe } from '../../../shared/textStore';

export interface NamePromptValues {
  /** The proposed file name. */
  fileName: string;
  /** What the file will hold; empty when none is given. */
  body?: string;
}

export interface NamePromptResult {
  /**
   * Trimmed at both ends, with inner spaces kept.
   */
  fileName: string;
}

/** The name field takes the focus once the dialog has finished opening. */
export const NAME_FOCUS_MS = 750;

/** Asks for the name of the file about to be written; the writing is the caller's. */
@Component({
  selector: 'name-prompt',
  imports: [FormsModule, MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, MatFormField, MatLabel, MatHint, MatInput, KdTextPipe],
  template: `
    <form class="name-prompt" (ngSubmit)="save()">
      <h2 mat-dialog-title class="name-prompt__header">{{ 'exportFile' | kdText: 'Export to a file' }}</h2>
      <mat-dialog-content class="name-prompt__body">
        @if (body) {
          <p class="name-prompt__text">{{ body }}</p>
        }
        <mat-form-field class="name-prompt__name" appearance="outline">
          <mat-label>{{ 'fileName' | kdText: 'File name' }}</mat-label>
          <input #nameInput matInput id="title-input" name="fileName" autocomplete="off" [(ngModel)]="fileName" />
          @if (!fileName.trim()) {
            <mat-hint class="name-prompt__missing">{{ 'enterFileName' | kdText: 'Enter a name for the file.' }}</mat-hint>
          }
        </mat-form-field>
      </mat-dialog-content>
      <mat-dialog-actions class="name-prompt__actions" align="end">
        <button mat-button type="button" class="name-prompt__cancel" (click)="cancel()">{{ 'cancel' | kdText: 'Cancel' }}</button>
        <button mat-flat-button type="submit" class="name-prompt__save" [disabled]="!fileName.trim()">{{ 'download' | kdText: 'Download' }}</button>
      </mat-dialog-actions>
    </form>
  `,
  styles: `
    .name-prompt__actions button { min-height: 44px; }
    .name-prompt__name { width: 100%; }
    /* The field's text box is a tap target of its own: 44 px high with the padding. */
    .name-prompt__name input.mat-mdc-input-element { padding-block: 10px; margin-block: -10px; box-sizing: content-box; }
    .name-prompt__text { margin: 0 0 16px; overflow-wrap: anywhere; }
  `,
})
export class NamePromptController implements OnInit, OnDestroy {
  private readonly values = dialogValues<NamePromptValues>();
  private readonly handle = dialogHandle<NamePromptResult>();
  private readonly nameInput = viewChild<ElementRef<HTMLInputElement>>('nameInput');
  /**
   * Kept so that closing the dialog early can stop the pending focus call.
   */
  private focusTimer?: ReturnType<typeof setTimeout>;

  /**
   * A missing proposal becomes an empty string because the template calls `trim()` on this field
   * at every check.
   */
  fileName = this.values.fileName ?? '';
  readonly body = this.values.body ?? '';

  ngOnInit(): void {
    // The input is looked up when the timer fires, not now, because the view does not exist yet
    // during initialisation. The optional call covers an input that is not there.
    this.focusTimer = setTimeout(() => this.nameInput()?.nativeElement.focus(), NAME_FOCUS_MS);
  }

  ngOnDestroy(): void {
    // Without this, a dialog closed within the 750 ms would still run the callback after its view
    // is gone. Clearing a timer that has already fired does nothing.
    clearTimeout(this.focusTimer);
  }

  /**
   * Makes no check of its own and relies on the template: a blank name disables the submit button,
   * and a disabled submit button also keeps Enter from submitting the form. A name typed as "
   * report " is returned as "report".
   */
  save(): void {
    this.handle.hide({ fileName: this.fileName.trim() });
  }

  cancel(): void {
    this.handle.cancel();
  }
}
