import { Component, ElementRef, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { KdTextPipe } from '../../../shared/textStore';
import { GridAnswerBase, GridAnswerFrameComponent, GridCommentComponent, GridRowChoicesComponent, GridRowState, GridView } from '../gridQuestion';

/** The card area that goes back to its top on every move. */
export const SCROLLING_TOP = 'scrolling-top';

/**
 * A card grid: one row at a time with Previous and Next, then, when the grid asks for a comment,
 * a last step for it. The submit control stands where Next would on the last step.
 */
@Component({
  selector: 'grid-question-scrolling, [grid-question-scrolling]',
  imports: [MatButton, KdTextPipe, GridAnswerFrameComponent, GridRowChoicesComponent, GridCommentComponent],
  templateUrl: './grid-question-scrolling.component.html',
  styleUrl: './grid-question-scrolling.component.css',
})
export class GridQuestionScrollingController extends GridAnswerBase {
  protected readonly view: GridView = 'card';
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly scrollingTop = SCROLLING_TOP;
  rowCount = 0;
  currentRowIdx = 0;
  currentRow?: GridRowState;
  allowNext = false;
  allowPrevious = false;
  lastCard = false;

  override init(): void {
    super.init();
    this.rowCount = this.rows.length;
    this.currentRowIdx = 0;
    this.currentRow = this.rows[0];
    this.lastCard = false;
    this.navigate(false);
  }

  next(): void {
    if (this.currentRowIdx >= this.rowCount) return;
    this.currentRowIdx++;
    this.currentRow = this.rows[this.currentRowIdx];
    this.checkNavigation();
  }

  previous(): void {
    if (this.currentRowIdx <= 0) return;
    this.currentRowIdx--;
    this.currentRow = this.rows[this.currentRowIdx];
    if (this.lastCard) {
      this.lastCard = false;
      if (this.commentsEnabled) this.showCommentField = false;
    }
    this.checkNavigation();
  }

  checkNavigation(): void {
    this.navigate(true);
  }

  /** After the row's radio group changed: its columns follow the chosen one. */
  radioChanged(row: GridRowState): void {
    this.radioClicked(row, row.radioGroup);
  }

  clearResponse(): void {
    this.clearRows();
  }

  /** Submits from the last step, unless a required comment is still empty. */
  submitGrid(): void {
    if (this.requireComments && !this.gridComment.trim()) return;
    this.submitAnswer();
  }

  get submitDisabled(): boolean {
    return !this.questionAnswered || (this.commentsEnabled && this.commentMissing);
  }

  /** Position n, one past the last card, is the comment step. */
  get atCommentStep(): boolean {
    return this.currentRowIdx >= this.rowCount && this.commentsEnabled && this.rowCount > 0;
  }

  private navigate(scroll: boolean): void {
    const i = this.currentRowIdx;
    const n = this.rowCount;
    this.allowPrevious = i > 0;
    if (i < n) {
      this.allowNext = true;
      if (!this.commentsEnabled && i === n - 1) this.lastCard = true;
    } else {
      if (this.commentsEnabled && n > 0) this.showCommentField = true;
      this.allowNext = false;
      this.lastCard = true;
    }
    const area = scroll ? this.element.querySelector(`#${SCROLLING_TOP}`) : null;
    if (area) area.scrollTop = 0;
  }
}
