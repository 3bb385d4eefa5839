/*
 * Shows one column's title with its move and remove buttons, and edits the column and grid objects
 * in place. Placeholder, deletion and the limit on deletion come from the shared grid rules, which
 * get the whole grid. Moving is different: the component only emits the step, and the order
 * changes only if the parent acts on it.
 */
import { CdkDragHandle } from '@angular/cdk/drag-drop';
import { Component, inject, model, input, output } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { KdTextPipe, TextStoreService } from '../../shared/textStore';
import { EditedColumn, EditedGrid, columnPlaceholder, deleteColumn, isColumnDeleteDisabled, markChanged } from './grid-edit-rules';
import { keepFocus, optionClick } from './row-focus';
import { TopicIconComponent } from '../topicCard/topic-icon.component';

/** One column of a grid editor's column list (a group of a sorting editor): its title. */
@Component({
  selector: 'grid-columns',
  imports: [CdkDragHandle, MatIconButton, MatFormField, MatLabel, MatInput, KdTextPipe, TopicIconComponent],
  template: `
    @let c = column();
    <div class="grid-row" [attr.data-column]="c.id">
      <span cdkDragHandle class="grid-row__handle" aria-hidden="true"><topic-icon name="drag" /></span>
      <span class="grid-row__number" aria-hidden="true">{{ number() }}.</span>
      <div class="grid-row__body">
        <mat-form-field appearance="outline" subscriptSizing="dynamic" class="grid-row__field">
          <mat-label>{{ getPlaceholderText() }}</mat-label>
          <input matInput class="grid-column__title" maxlength="500" [value]="c.columnTitle ?? ''" (input)="setTitle($any($event.target).value)" />
        </mat-form-field>
      </div>
      <div class="grid-row__tools">
        <button mat-icon-button type="button" class="grid-row__earlier" [disabled]="first()"
          [attr.aria-label]="('moveUp' | kdText: 'Move up') + ': ' + label()" (click)="move(-1, $event)">
          <topic-icon name="up" />
        </button>
        <button mat-icon-button type="button" class="grid-row__later" [disabled]="last()"
          [attr.aria-label]="('moveDown' | kdText: 'Move down') + ': ' + label()" (click)="move(1, $event)">
          <topic-icon name="down" />
        </button>
        <button mat-icon-button type="button" class="grid-row__delete" [disabled]="isDisabledDeleteBtn()"
          [attr.aria-label]="('removeColumn' | kdText: 'Remove column') + ': ' + label()" (click)="deleteColumn()">
          <topic-icon name="close" />
        </button>
      </div>
    </div>
  `,
  styleUrl: './grid-edit-row.css',
})
export class GridColumnsController {
  private readonly texts = inject(TextStoreService);
  /**
   * Title edits change this object's fields and never set the model, so the parent sees them
   * through the object they share.
   */
  readonly column = model.required<EditedColumn>();
  readonly grid = model.required<EditedGrid>();
  /** The column's place in the list as shown, from 1. */
  readonly number = input(1);
  /**
   * With `last`, this disables the move button at that end of the list. `keepFocus` looks at that
   * disabled state: when the second column moves up to first place, its up button is disabled and
   * the focus goes to the down button.
   */
  readonly first = input(false);
  readonly last = input(false);
  readonly moved = output<-1 | 1>();

  label(): string {
    // A title that is empty or only spaces falls back to the number, so the buttons still have a
    // distinct name: "  " in third place gives "3".
    return this.column().columnTitle?.trim() || String(this.number());
  }

  deleteColumn(): void {
    // Without `this.`, the name means the imported rule, not this method, so the call does not
    // recurse.
    deleteColumn(this.grid(), this.column());
  }

  getPlaceholderText(): string {
    return columnPlaceholder(this.grid(), (key, fallback) => this.texts.text(key, fallback));
  }

  isDisabledDeleteBtn(): boolean {
    return isColumnDeleteDisabled(this.grid());
  }

  setTitle(title: string): void {
    const column = this.column();
    // The title is stored as typed, spaces included; only `label` trims it.
    column.columnTitle = title;
    markChanged(column);
  }

  move(step: -1 | 1, event: Event): void {
    this.moved.emit(step);
    // Must run during the click itself, because the browser clears the event's `currentTarget`
    // once dispatch ends. The focusing waits for a timeout, after the parent has received the
    // step.
    keepFocus(event, step);
  }

  readonly optionClick = optionClick;
}
