/*
 * Shows a list of questions in a dialog and lets the user rearrange it before saving. The dialog
 * values supply the array, and the reorder list draws it and reports each move as a pair of
 * indexes. Those indexes are applied to that same array straight away, so there is no separate
 * draft. Saving closes the dialog with the array and the random-order flag, while cancelling
 * closes it with no result.
 */
import { moveItemInArray } from '@angular/cdk/drag-drop';
import { Component } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { DialogLook, dialogHandle, dialogValues } from '../../../shared/dialog';
import { Question } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { ReorderItemDirective, ReorderListComponent, RowMove } from '../../kit/reorderList';
import { QuestionCardEditController, questionRowText } from './question-card-edit.component';

export interface QuestionOrderValues {
  /** A copy of the topic's questions: the dialog reorders this list in place. */
  questions?: Question[];
  /**
   * Optional on the way in; a missing value becomes false, so the result always carries a real
   * boolean.
   */
  randomizedQuestionOrder?: boolean;
}

export interface QuestionOrderResult {
  /**
   * The very array that was passed in, not a new one, unless none was given.
   */
  questions: Question[];
  randomizedQuestionOrder: boolean;
}

export const QUESTION_ORDER_LOOK: DialogLook = {
  panelClass: 'question-order-wrapper',
  width: '600px',
  maxWidth: '95vw',
  maxHeight: '90vh',
};

/** The moderator's order of the open topic's questions: drag a row, or move it with its buttons. */
@Component({
  selector: 'question-order',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, KdTextPipe, ReorderListComponent, ReorderItemDirective, QuestionCardEditController],
  template: `
    <h2 mat-dialog-title class="question-order__header">{{ 'reorderQuestions' | kdText: 'Reorder Questions' }}</h2>
    <mat-dialog-content class="question-order__body">
      @if (questions.length === 0) {
        <p class="question-order__empty">{{ 'noQuestionsToOrder' | kdText: 'This topic has no questions to put in order.' }}</p>
      } @else {
        <reorder-list class="question-order__list" [items]="questions" [label]="label" (moved)="move($event)">
          <ng-template [reorderItem]="questions" let-question let-i="index">
            <question-card-edit [question]="question" [index]="i" />
          </ng-template>
        </reorder-list>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end" class="question-order__actions">
      <button mat-button type="button" class="question-order__cancel" (click)="cancel()">{{ 'cancel' | kdText: 'Cancel' }}</button>
      <button mat-flat-button type="button" class="question-order__save" [disabled]="questions.length === 0" (click)="save()">
        {{ 'save' | kdText: 'Save' }}
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .question-order__header::first-letter { text-transform: uppercase; }
    .question-order__empty { margin: 16px 0; color: var(--mat-sys-on-surface-variant); }
    .question-order__list {
      --reorder-row-min-height: 52px; --reorder-row-background: var(--mat-sys-surface-container-lowest);
      --reorder-row-color: var(--mat-sys-on-surface); --reorder-tools-gap: 4px; --reorder-placeholder-opacity: 0.4;
    }
    .question-order__actions button { min-height: 44px; }
  `,
})
export class QuestionOrderController {
  private readonly values = dialogValues<QuestionOrderValues>();
  private readonly handle = dialogHandle<QuestionOrderResult>();

  /**
   * Keeps the reference it was given. Without a list it starts empty, which makes the template
   * show the empty message and disable the save button.
   */
  readonly questions: Question[] = this.values.questions ?? [];
  /**
   * The template offers no control for this flag; it is carried through so that the result holds
   * both values together.
   */
  randomizedQuestionOrder = !!this.values.randomizedQuestionOrder;

  save(): void {
    this.handle.hide({ questions: this.questions, randomizedQuestionOrder: this.randomizedQuestionOrder });
  }

  cancel(): void {
    // Moves already made stay in the array, because each one was written when it happened. A
    // caller that needs the old order after a cancel must have kept its own list.
    this.handle.cancel();
  }

  /** A drag or a move button's move, in the given list itself. */
  move(move: RowMove): void {
    // Both indexes are zero-based places in the current order: from 2 to 0 turns One, Two, Three
    // into Three, One, Two.
    moveItemInArray(this.questions, move.from, move.to);
  }

  /**
   * The index is zero-based, so a first question with neither title nor text is labelled "1",
   * matching the number its row shows.
   */
  protected readonly label = (question: Question, index: number): string => questionRowText(question) || String(index + 1);
}
