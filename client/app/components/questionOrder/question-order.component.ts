/*
 * Lets a moderator rearrange a list of questions in a dialog and hands the new order back on Save.
 * Dragging and the up and down buttons both end in the same in-place array move, and the template
 * redraws from that one array. Because each change is made at once, Cancel does not put the
 * earlier order back; it only closes the dialog without a result. The button path also looks after
 * keyboard focus, which has to wait until the rows are drawn in their new order.
 */
import { CdkDrag, CdkDragDrop, CdkDragHandle, CdkDropList, moveItemInArray } from '@angular/cdk/drag-drop';
import { Component, ElementRef, Injector, afterNextRender, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { DialogLook, dialogHandle, dialogValues } from '../../shared/dialog';
import { Question } from '../../shared/records';
import { KdTextPipe } from '../../shared/textStore';
import { TopicIconComponent } from '../topicCard';
import { QuestionCardEditController, questionRowText } from './question-card-edit.component';

export interface QuestionOrderValues {
  /** A copy of the topic's questions: the dialog reorders this list in place. */
  questions?: Question[];
  /**
   * Missing is treated as false. The dialog offers no control for it and returns it with the
   * order.
   */
  randomizedQuestionOrder?: boolean;
}

export interface QuestionOrderResult {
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
  imports: [CdkDropList, CdkDrag, CdkDragHandle, MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, MatIconButton, KdTextPipe, TopicIconComponent, QuestionCardEditController],
  template: `
    <h2 mat-dialog-title class="question-order__header">{{ 'reorderQuestions' | kdText: 'Reorder Questions' }}</h2>
    <mat-dialog-content class="question-order__body">
      @if (questions.length === 0) {
        <p class="question-order__empty">{{ 'noQuestionsToOrder' | kdText: 'This topic has no questions to put in order.' }}</p>
      } @else {
        <ol cdkDropList class="question-order__list" (cdkDropListDropped)="dropped($event)">
          @for (question of questions; track question; let i = $index, first = $first, last = $last) {
            <li cdkDrag cdkDragLockAxis="y" class="question-order__row">
              <span cdkDragHandle class="question-order__handle" aria-hidden="true"><topic-icon name="drag" /></span>
              <question-card-edit [question]="question" [index]="i" />
              @for (m of moves; track m.kind) {
                <button
                  mat-icon-button
                  type="button"
                  [class]="'question-order__' + m.kind"
                  [disabled]="m.step < 0 ? first : last"
                  [attr.aria-label]="(m.key | kdText: m.english) + ': ' + label(question, i)"
                  (click)="move(i, m.step, $event)"
                >
                  <topic-icon [name]="m.kind" />
                </button>
              }
            </li>
          }
        </ol>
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
    .question-order__list { list-style: none; margin: 0; padding: 0; }
    .question-order__row {
      display: flex; align-items: center; gap: 4px; padding-inline: 4px; min-height: 52px;
      background: var(--mat-sys-surface-container-lowest); color: var(--mat-sys-on-surface);
      border-block-end: 1px solid var(--mat-sys-outline-variant);
    }
    .question-order__handle {
      flex: none; display: inline-flex; align-items: center; justify-content: center; inline-size: 44px; block-size: 48px;
      cursor: grab; touch-action: none; color: var(--mat-sys-on-surface-variant);
    }
    .question-order__row button { flex: none; inline-size: 48px; block-size: 48px; }
    .question-order__actions button { min-height: 44px; }
    .cdk-drag-preview { box-shadow: var(--mat-sys-level3); }
    .cdk-drag-placeholder { opacity: 0.4; }
    .question-order__list.cdk-drop-list-dragging .question-order__row:not(.cdk-drag-placeholder) { transition: transform 200ms ease; }
  `,
})
export class QuestionOrderController {
  private readonly values = dialogValues<QuestionOrderValues>();
  private readonly handle = dialogHandle<QuestionOrderResult>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /**
   * The array that every move changes and that Save returns. When none was given, an empty one
   * stands in, so the template shows its message and disables Save.
   */
  readonly questions: Question[] = this.values.questions ?? [];
  randomizedQuestionOrder = !!this.values.randomizedQuestionOrder;

  /**
   * One entry per button in a row. `kind` is both the icon name and the end of the CSS class that
   * `move` searches for, so renaming one means changing the other. The sign of `step` decides
   * whether the button is disabled on the first or on the last row.
   */
  protected readonly moves = [
    { kind: 'up', step: -1, key: 'moveUp', english: 'Move up' },
    { kind: 'down', step: 1, key: 'moveDown', english: 'Move down' },
  ] as const;

  save(): void {
    this.handle.hide({ questions: this.questions, randomizedQuestionOrder: this.randomizedQuestionOrder });
  }

  cancel(): void {
    this.handle.cancel();
  }

  /**
   * The indexes are places in the list before and after the drag: with A, B, C, a drop from 0 to 2
   * gives B, C, A.
   */
  dropped(event: CdkDragDrop<unknown>): void {
    moveItemInArray(this.questions, event.previousIndex, event.currentIndex);
  }

  /** Moves a row one place; the focus stays on the moved row, on the other button at either end. */
  move(index: number, step: -1 | 1, event?: Event): void {
    const target = index + step;
    // A step past either end changes nothing: index 0 with step -1 gives -1 and returns here.
    if (target < 0 || target >= this.questions.length) return;
    moveItemInArray(this.questions, index, target);
    // Without a button event the row still moves, but focus is left alone. `currentTarget` has to
    // be read now, since the browser clears it once the event has been dispatched.
    if (!(event?.currentTarget instanceof HTMLElement)) return;
    // `same` is the button just pressed and `other` is its opposite: step -1 gives 'up', then
    // 'down'.
    const [same, other] = step < 0 ? ['up', 'down'] : ['down', 'up'];
    // Until the next render the DOM still has the old row order and the old disabled states, so a
    // search made now would find the wrong row. The injector is passed because this runs from an
    // event handler, outside an injection context.
    afterNextRender(
      () => {
        const row = this.host.nativeElement.querySelectorAll('.question-order__row')[target];
        const wanted = row?.querySelector<HTMLButtonElement>(`.question-order__${same}`);
        // A disabled button cannot take focus. Moving the second of three rows up puts it at index
        // 0, where its up button is disabled, so the down button gets the focus.
        (wanted && !wanted.disabled ? wanted : row?.querySelector<HTMLButtonElement>(`.question-order__${other}`))?.focus();
      },
      { injector: this.injector },
    );
  }

  /**
   * Names the row in the buttons' aria-labels. A question without text is named by its place
   * counted from one, so index 2 gives "3".
   */
  protected label(question: Question, index: number): string {
    return questionRowText(question) || String(index + 1);
  }
}
