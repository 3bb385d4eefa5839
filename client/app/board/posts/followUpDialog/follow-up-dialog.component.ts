/*
 * Edits three texts of a board in a reactive form and closes only with what the server answered.
 * The values given by the opener are filled up with defaults, seed the form, and on saving go
 * through the link check to one shared sending step, which deleting also uses with three nulls.
 * Two signals carry the state of that step to the template: one blocks a second request, the other
 * shows the failure text. The board itself is not touched here; the saved values are handed back
 * through the dialog handle.
 */
import { Component, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { Boards, isFailedAnswer } from '../../../shared/api';
import { dialogHandle, dialogValues } from '../../../shared/dialog';
import { FollowUpActivity, IdArg } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { isAllowedFollowUpUrl } from '../../../shared/util';

export interface FollowUpDialogValues {
  /** The board whose follow-up activity is edited. */
  boardId: IdArg;
  /** The board's three values; a field the board lacks is left out. */
  content: FollowUpActivity;
}

type Field = keyof Required<FollowUpActivity>;

/**
 * The fields taken over from the server's answer; whatever else the answer holds is dropped.
 */
const FIELDS: readonly Field[] = ['followUpActivityTitle', 'followUpActivityText', 'followUpActivityUrl'];

/**
 * Empty, blank and null links pass, so a follow-up activity may go without a link. Any error
 * returned here makes the whole form invalid and stops a save.
 */
function httpAddress(control: AbstractControl<string | null>): ValidationErrors | null {
  return isAllowedFollowUpUrl(control.value) ? null : { httpAddress: true };
}

/**
 * The follow-up activity's title, text and link. Saving sends them to the board server first and
 * closes with what the server holds; a refused save is said here and the board stays as it was.
 */
@Component({
  selector: 'follow-up-dialog',
  imports: [ReactiveFormsModule, MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, MatFormField, MatLabel, MatInput, MatError, KdTextPipe],
  template: `
    <form class="fu" [formGroup]="form" (ngSubmit)="save()">
      <h2 mat-dialog-title>{{ 'followUpActivitySettings' | kdText: 'Follow-up Activity Settings' }}</h2>
      <mat-dialog-content class="fu-fields">
        <mat-form-field>
          <mat-label>{{ 'followUpActivityTitle' | kdText: 'Follow-up activity title' }}</mat-label>
          <input matInput class="fu-title" formControlName="followUpActivityTitle" />
        </mat-form-field>
        <mat-form-field>
          <mat-label>{{ 'followUpActivityText' | kdText: 'Follow-up activity text' }}</mat-label>
          <textarea matInput class="fu-text" rows="3" formControlName="followUpActivityText"></textarea>
        </mat-form-field>
        <mat-form-field>
          <mat-label>{{ 'followUpActivityUrl' | kdText: 'Follow-up activity URL' }}</mat-label>
          <input matInput class="fu-url" type="url" formControlName="followUpActivityUrl" />
          <mat-error class="fu-url-error">{{
            'followUpActivityUrlInvalid' | kdText: 'Enter a web address that starts with http:// or https://.'
          }}</mat-error>
        </mat-form-field>
        @if (failed()) {
          <p class="fu-failed" role="alert">
            {{ 'followUpActivitySaveFailed' | kdText: 'The follow-up activity could not be saved. Please try again.' }}
          </p>
        }
      </mat-dialog-content>
      <mat-dialog-actions class="fu-actions" align="end">
        <button mat-button type="button" class="fu-delete" [disabled]="saving()" (click)="delete()">{{ 'delete' | kdText: 'Delete' }}</button>
        <button mat-button type="button" class="fu-cancel" (click)="cancel()">{{ 'cancel' | kdText: 'Cancel' }}</button>
        <button mat-flat-button type="submit" class="fu-save" [disabled]="saving()">{{ 'save' | kdText: 'Save' }}</button>
      </mat-dialog-actions>
    </form>
  `,
  styles: `
    .fu-fields { display: flex; flex-direction: column; min-width: min(28rem, 80vw); }
    .fu-failed { color: var(--mat-sys-error); margin: 0; }
  `,
})
export class FollowUpDialogController {
  private readonly values = dialogValues<FollowUpDialogValues>();
  private readonly handle = dialogHandle<FollowUpActivity>();
  private readonly boards = inject(Boards);

  /** The edited record: three empty texts overlaid with what was given (null stays null). */
  readonly content: FollowUpActivity = this.init(this.values.content);
  /**
   * Built from `content`, which in turn reads `values`: field initialisers run in order, so these
   * three must stay in this sequence. A field given as undefined overrides its empty default and
   * becomes null here.
   */
  readonly form = new FormGroup({
    followUpActivityTitle: new FormControl<string | null>(this.content.followUpActivityTitle ?? null),
    followUpActivityText: new FormControl<string | null>(this.content.followUpActivityText ?? null),
    followUpActivityUrl: new FormControl<string | null>(this.content.followUpActivityUrl ?? null, httpAddress),
  });
  /**
   * True while a request is under way; it disables the delete and save buttons.
   */
  readonly saving = signal(false);
  readonly failed = signal(false);

  /**
   * A missing key gets an empty text, a key that is present wins even when null: `{
   * followUpActivityUrl: null }` gives '', '' and null, and an untouched save sends just that.
   */
  init(given: FollowUpActivity | null | undefined): FollowUpActivity {
    return { followUpActivityTitle: '', followUpActivityText: '', followUpActivityUrl: '', ...(given ?? {}) };
  }

  save(): Promise<void> {
    // A touched control shows its error, so a refused link is explained even if the user never
    // left the field.
    this.form.markAllAsTouched();
    if (this.form.invalid) return Promise.resolve();
    const edited = this.form.getRawValue();
    const url = edited.followUpActivityUrl;
    return this.send({ ...edited, followUpActivityUrl: typeof url === 'string' ? url.trim() : url });
  }

  /** Removes the follow-up activity: the three fields are saved as null. */
  delete(): Promise<void> {
    // Goes past the form and its validation, so deleting works even while the link field holds
    // something invalid.
    return this.send({ followUpActivityTitle: null, followUpActivityText: null, followUpActivityUrl: null });
  }

  cancel(): void {
    this.handle.cancel();
  }

  private async send(changes: FollowUpActivity): Promise<void> {
    // The flag is set before the first await, so a second call made meanwhile returns without
    // sending.
    if (this.saving()) return;
    this.saving.set(true);
    this.failed.set(false);
    let answer: Awaited<ReturnType<Boards['update']>>;
    try {
      answer = await this.boards.update(this.values.boardId, changes);
    } catch {
      // A thrown error becomes a null answer and so ends in the same branch as a refused save.
      answer = null;
    }
    // Reset before the answer is judged, so that after a failure the buttons work again.
    this.saving.set(false);
    // The board server's error body may come with status 200: only the saved board counts.
    if (isFailedAnswer(answer, { field: 'id' })) {
      // The dialog stays open and the form keeps what was typed, ready for another try; the next
      // send clears this message first.
      this.failed.set(true);
      return;
    }
    const saved: FollowUpActivity = {};
    // Taken from the answer, not from what was sent, because the server may have changed a text. A
    // field the answer lacks becomes null.
    for (const field of FIELDS) saved[field] = answer[field] ?? null;
    this.handle.hide(saved);
  }
}
