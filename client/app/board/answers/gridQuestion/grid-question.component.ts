import { Component, ElementRef, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatRadioButton } from '@angular/material/radio';
import { KdTextPipe } from '../../../shared/textStore';
import { ImageLightboxDirective, ResolvedImageDirective } from '../../kit/mediaDisplay';
import { GridAnswerBase } from './grid-base';
import { GridAnswerFrameComponent, GridCommentComponent, GridRowChoicesComponent } from './grid-parts.component';
import { GridView, columnLabel, rowLabel } from './grid-rules';

/**
 * A table grid: every row with all its choices at once. On the phone a list of rows; elsewhere a
 * table that scrolls both ways under a header row and beside a first column that stay in place.
 */
@Component({
  selector: 'grid-question, [grid-question]',
  imports: [MatButton, MatCheckbox, MatRadioButton, KdTextPipe, ResolvedImageDirective, ImageLightboxDirective, GridAnswerFrameComponent, GridRowChoicesComponent, GridCommentComponent],
  templateUrl: './grid-question.component.html',
  styleUrl: './grid-question.component.css',
})
export class GridQuestionController extends GridAnswerBase {
  protected readonly view: GridView = 'table';
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly isMobile = this.sessionService.initVars.isMobile;
  readonly rowLabel = rowLabel;
  readonly columnLabel = columnLabel;

  /** With comments asked for, the first submit shows the comment panel; the next one sends. */
  submitGrid(): void {
    if (this.commentsEnabled && !this.showCommentField) {
      this.toggleCommentField();
      // Focus brings the new panel into view once it is drawn.
      setTimeout(() => this.element.querySelector<HTMLTextAreaElement>('.grid-comment__text')?.focus(), 0);
      return;
    }
    this.submitAnswer();
  }

  get submitDisabled(): boolean {
    return !this.questionAnswered || (this.showCommentField && this.commentMissing);
  }
}
