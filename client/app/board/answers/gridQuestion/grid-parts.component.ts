/*
 * Supplies the building blocks of a grid answer: a frame with bar, scrolling middle and foot, one
 * row's choices as a list, and the closing comment field. The choices and the frame only report
 * clicks through outputs; the owner holds the rows, changes them and decides what closing means.
 * The comment is the exception, as it updates its own two-way value while the member types. Ids
 * passed in by the owner link titles, labels and instructions to the controls they describe, so
 * they must be unique on the page.
 */
import { Component, input, model, output } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatDialogTitle } from '@angular/material/dialog';
import { MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { Id, Question } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { ImageLightboxDirective, ResolvedImageDirective } from '../../kit/mediaDisplay';
import { QuestionLightboxController } from '../../kit/questionLightbox';
import { IconComponent } from '../../kit/icons';
import { GridCell, GridRowState, columnLabel, isImageLoaded, rowLabel } from './grid-rules';

/**
 * The full-screen frame of both grid views: the question's title with Close and the question
 * lightbox on top, the view's own content in the middle, its controls at the foot.
 */
@Component({
  selector: 'grid-answer-frame',
  imports: [MatIconButton, MatDialogTitle, KdTextPipe, QuestionLightboxController, IconComponent],
  template: `
    <section class="grid-frame" [attr.aria-labelledby]="uid() + '-title'">
      <header class="grid-frame__bar">
        <button mat-icon-button type="button" class="grid-frame__close" [attr.aria-label]="'cancel' | kdText: 'Cancel'" (click)="closed.emit()">
          <board-icon name="close" />
        </button>
        <!-- Inside the answer dialog the title names it. -->
        <h2 mat-dialog-title class="grid-frame__title" [id]="uid() + '-title'">{{ question()?.title || ('gridResponse' | kdText: 'Grid Response') }}</h2>
        <question-lightbox class="grid-frame__question" [question]="question()" />
      </header>
      <div class="grid-frame__main" [attr.id]="mainId()">
        <ng-content />
      </div>
      <footer class="grid-frame__actions">
        <ng-content select="[gridActions]" />
      </footer>
    </section>
  `,
  styles: `
    :host { display: block; block-size: 100%; }
    .grid-frame { display: flex; flex-direction: column; block-size: 100%; background: var(--mat-sys-surface); color: var(--mat-sys-on-surface); }
    .grid-frame__bar {
      display: flex; align-items: center; gap: 8px; padding: 8px 12px;
      border-block-end: 1px solid var(--mat-sys-outline-variant); background: var(--mat-sys-surface);
    }
    .grid-frame__close { inline-size: 48px; block-size: 48px; flex: none; }
    .grid-frame__title.grid-frame__title { flex: 1; margin: 0; padding: 0; font: var(--mat-sys-title-medium); overflow-wrap: anywhere; }
    .grid-frame__title::before { display: none; }
    .grid-frame__question { flex: none; }
    .grid-frame__main { flex: 1; min-block-size: 0; overflow: auto; padding: 12px 16px; }
    .grid-frame__actions {
      display: flex; flex-wrap: wrap; align-items: center; justify-content: flex-end; gap: 8px; padding: 8px 16px;
      border-block-start: 1px solid var(--mat-sys-outline-variant); background: var(--mat-sys-surface);
    }
  `,
})
export class GridAnswerFrameComponent {
  /**
   * Without a question, or with an empty title, the heading falls back to the 'Grid Response'
   * text, so the section that it labels keeps a name.
   */
  readonly question = input<Question | undefined>();
  /**
   * Forms the heading's id, which the section's aria-labelledby repeats: 'grid-1' gives
   * 'grid-1-title' in both places. Two frames with the same uid would make that reference
   * ambiguous.
   */
  readonly uid = input.required<string>();
  /** The scrolling middle's id, for views that scroll it back to the top. */
  readonly mainId = input<string | null>(null);
  /**
   * Emitted by the close button and nothing else here. The frame does not hide itself, so an owner
   * that ignores the event leaves it open.
   */
  readonly closed = output<void>();
}

/** One row's choices as a list: radio buttons in a single-choice grid, check boxes in a multiple one. */
@Component({
  selector: 'grid-row-choices',
  imports: [MatCheckbox, MatRadioGroup, MatRadioButton, ResolvedImageDirective, ImageLightboxDirective],
  template: `
    @let shown = row();
    <div class="grid-row" [class.grid-row--answered]="shown.answered" [attr.data-row]="shown.id">
      <div class="grid-row__head" [id]="labelId()">
        @if (withImage() && isImageLoaded(shown)) {
          <img class="grid-row__image" [resolvedImage]="shown.image" imageLightbox [imageLightboxCaption]="rowLabel(shown)" [alt]="rowLabel(shown) || 'image'" />
        }
        <span class="grid-row__title">{{ rowLabel(shown) }}</span>
      </div>
      @if (multipleChoice()) {
        <div class="grid-row__choices" role="group" [attr.aria-labelledby]="labelId()">
          @for (column of shown.columns; track column.id) {
            <mat-checkbox class="grid-row__choice" [class.grid-row__choice--none]="column.type === 'nota'" [attr.data-column]="column.id" [checked]="column.checked" (change)="toggled.emit(column)">
              {{ columnLabel(column) }}
            </mat-checkbox>
          }
        </div>
      } @else {
        <mat-radio-group class="grid-row__choices" [name]="labelId() + '-choice'" [value]="shown.radioGroup" [attr.aria-labelledby]="labelId()">
          @for (column of shown.columns; track column.id) {
            <mat-radio-button class="grid-row__choice" [class.grid-row__choice--none]="column.type === 'nota'" [attr.data-column]="column.id" [value]="column.id" (change)="picked.emit($event.value)">
              {{ columnLabel(column) }}
            </mat-radio-button>
          }
        </mat-radio-group>
      }
    </div>
  `,
  styles: `
    :host { display: block; --mat-checkbox-state-layer-size: 44px; --mat-radio-state-layer-size: 44px; }
    .grid-row { padding: 8px 12px; border-radius: 12px; background: var(--mat-sys-surface-container-low); border-inline-start: 4px solid transparent; }
    .grid-row--answered { border-inline-start-color: var(--mat-sys-primary); }
    .grid-row__head { display: flex; align-items: center; gap: 12px; margin-block-end: 4px; font: var(--mat-sys-title-small); overflow-wrap: anywhere; }
    .grid-row__image { inline-size: 96px; block-size: 72px; object-fit: cover; border-radius: 8px; cursor: zoom-in; flex: none; background: var(--mat-sys-surface-container-high); }
    .grid-row__choices { display: flex; flex-direction: column; }
    .grid-row__choice { min-block-size: 44px; display: flex; align-items: center; overflow-wrap: anywhere; }
    .grid-row__choice--none { margin-block-start: 4px; border-block-start: 1px dashed var(--mat-sys-outline-variant); }
  `,
})
export class GridRowChoicesComponent {
  /**
   * The owner changes this object in place, as GridAnswerBase does when it passes a row to
   * pickColumn or toggleColumn. The input's reference then stays the same, so the template reads
   * answered, radioGroup and checked afresh when the view is checked; a computed signal built on
   * this input would not notice such a change.
   */
  readonly row = input.required<GridRowState>();
  /**
   * Decides which controls exist and therefore which output can fire: check boxes emit toggled,
   * radio buttons emit picked. The checked state comes from each column in the first case and from
   * the row's single radioGroup value in the second.
   */
  readonly multipleChoice = input(false);
  /**
   * Must differ from row to row. It names the choice group for screen readers and also forms the
   * radio buttons' name: 'row-2' gives 'row-2-choice'. Rows sharing a name would act as one native
   * radio group, where choosing in one row clears the other.
   */
  readonly labelId = input.required<string>();
  /**
   * Asks for the image but does not guarantee it: isImageLoaded must also accept the row,
   * otherwise only the title shows. An image in a row without a label gets 'image' as its
   * alternative text.
   */
  readonly withImage = input(false);
  /**
   * Carries the chosen column's id. Material fires a radio button's change event for a member's
   * action and not when the bound value is set, so restoring an earlier answer emits nothing.
   */
  readonly picked = output<Id>();
  /**
   * Carries the cell and not the box's new state. The receiver has to flip checked itself, as
   * checkChanged does through toggleColumn; otherwise the box on screen and the stored cell would
   * disagree.
   */
  readonly toggled = output<GridCell>();
  /**
   * A template can call only what its component exposes, so the imported rule functions are held
   * as fields.
   */
  readonly rowLabel = rowLabel;
  readonly columnLabel = columnLabel;
  readonly isImageLoaded = isImageLoaded;
}

/** The comment asked for at the end, with the board's instructions; plain text. */
@Component({
  selector: 'grid-comment',
  imports: [MatFormField, MatLabel, MatHint, MatInput, KdTextPipe],
  template: `
    <div class="grid-comment">
      @if (instructions()) {
        <p class="grid-comment__instructions" [id]="uid() + '-instructions'">{{ instructions() }}</p>
      }
      <mat-form-field appearance="outline" class="grid-comment__field">
        <mat-label>{{ 'comments' | kdText: 'Comments' }}</mat-label>
        <textarea
          matInput
          class="grid-comment__text"
          rows="4"
          [required]="required()"
          [attr.aria-describedby]="instructions() ? uid() + '-instructions' : null"
          [value]="comment()"
          (input)="comment.set($any($event.target).value)"
        ></textarea>
        @if (required()) {
          <mat-hint>{{ 'required' | kdText: 'Required' }}</mat-hint>
        }
      </mat-form-field>
    </div>
  `,
  styles: `
    :host { display: block; }
    .grid-comment { padding-block: 8px; }
    .grid-comment__instructions { margin: 0 0 8px; font: var(--mat-sys-body-large); overflow-wrap: anywhere; }
    .grid-comment__field { inline-size: 100%; }
  `,
})
export class GridCommentComponent {
  /**
   * Set on each input event with the raw text, and the owner hears of it through commentChange.
   * Spaces are kept here, while GridAnswerBase trims before testing, so a comment of blanks alone
   * still counts as missing there.
   */
  readonly comment = model('');
  /**
   * When empty, the paragraph goes and aria-describedby is set to null, which removes the
   * attribute so that it does not point to an id that is absent.
   */
  readonly instructions = input('');
  /**
   * Marks the field and shows the hint but blocks nothing by itself. Holding back an answer
   * without its comment is up to the owner, as in GridAnswerBase.submitAnswer.
   */
  readonly required = input(false);
  /**
   * Ties the instructions to the text area: 'grid-1' gives the id 'grid-1-instructions'. The owner
   * can pass the frame's uid here too, since the endings differ.
   */
  readonly uid = input.required<string>();
}
