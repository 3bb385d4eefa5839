/*
 * Shows one column of a grid editor as a numbered, titled row with a drag handle and the row
 * tools, and writes edits straight into the records it is given. Typing changes the title in place
 * and marks the column for the save. Deleting goes through the shared grid rules, which also
 * decide whether the delete button is enabled. Moves are only passed up as a step of -1 or 1,
 * because this component never reorders the list itself.
 */
import { CdkDragHandle } from '@angular/cdk/drag-drop';
import { Component, inject, model, input, output } from '@angular/core';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TextStoreService } from '../../../shared/textStore';
import { EditedColumn, EditedGrid, columnPlaceholder, deleteColumn, isColumnDeleteDisabled, markChanged } from './grid-edit-rules';
import { GridRowToolsComponent } from './grid-row-tools.component';
import { optionClick } from './row-focus';
import { IconComponent } from '../../kit/icons';

/** One column of a grid editor's column list (a group of a sorting editor): its title. */
@Component({
  selector: 'grid-columns',
  imports: [CdkDragHandle, GridRowToolsComponent, MatFormField, MatLabel, MatInput, IconComponent],
  template: `
    @let c = column();
    <div class="grid-row" [attr.data-column]="c.id">
      <span cdkDragHandle class="grid-row__handle" aria-hidden="true"><board-icon name="drag" /></span>
      <span class="grid-row__number" aria-hidden="true">{{ number() }}.</span>
      <div class="grid-row__body">
        <mat-form-field appearance="outline" subscriptSizing="dynamic" class="grid-row__field">
          <mat-label>{{ getPlaceholderText() }}</mat-label>
          <input matInput class="grid-column__title" maxlength="500" [value]="c.columnTitle ?? ''" (input)="setTitle($any($event.target).value)" />
        </mat-form-field>
      </div>
      <grid-row-tools [label]="label()" [first]="first()" [last]="last()" [deleteDisabled]="isDisabledDeleteBtn()"
        removeKey="removeColumn" removeText="Remove column" (moved)="moved.emit($event)" (removed)="deleteColumn()" />
    </div>
  `,
  styleUrl: './grid-edit-row.css',
})
export class GridColumnsController {
  private readonly texts = inject(TextStoreService);
  readonly column = model.required<EditedColumn>();
  readonly grid = model.required<EditedGrid>();
  /** The column's place in the list as shown, from 1. */
  readonly number = input(1);
  readonly first = input(false);
  readonly last = input(false);
  readonly moved = output<-1 | 1>();

  /**
   * A blank title falls back to the number, so a title of two spaces at place 3 gives "3".
   */
  label(): string {
    return this.column().columnTitle?.trim() || String(this.number());
  }

  /**
   * A stored column stays in the list marked deleted; one with a temporary id leaves it at once.
   */
  deleteColumn(): void {
    deleteColumn(this.grid(), this.column());
  }

  getPlaceholderText(): string {
    return columnPlaceholder(this.grid(), (key, fallback) => this.texts.text(key, fallback));
  }

  isDisabledDeleteBtn(): boolean {
    return isColumnDeleteDisabled(this.grid());
  }

  /**
   * The mark is set only on a column with a stored id, since a temporary one is created whole by
   * the save.
   */
  setTitle(title: string): void {
    const column = this.column();
    column.columnTitle = title;
    markChanged(column);
  }

  readonly optionClick = optionClick;
}
