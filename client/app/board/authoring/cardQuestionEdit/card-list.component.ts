import { CdkDrag } from '@angular/cdk/drag-drop';
import { Component, input } from '@angular/core';
import { EditedGrid, GridRowsController } from '../gridQuestionEdit';
import type { CardQuestionEdit } from './card-question-edit';

/**
 * The cards of a ranking or sorting editor, each in its row editor, on the editor's drop list
 * (`<ol cdkDropList [card-list]="this">`); dragging one is the list's own event, the move buttons
 * step it through the editor.
 */
@Component({
  selector: '[card-list]',
  imports: [CdkDrag, GridRowsController],
  template: `
    @for (row of owner().shownRows(); track row; let i = $index, first = $first, last = $last) {
      <li cdkDrag class="grid-edit__item">
        <grid-rows [row]="row" [grid]="owner().grid" [updateVariables]="owner().recount" [number]="i + 1" [first]="first" [last]="last" (moved)="owner().stepRow(i, $event)" />
      </li>
    }
  `,
  // The grid editor's list items; the list itself is this element.
  styleUrls: ['../gridQuestionEdit/grid-question-edit.component.css', './card-list.component.css'],
})
export class CardListController {
  /** The editor; its block changes in place and it redraws this list with itself. */
  readonly owner = input.required<CardQuestionEdit<EditedGrid>>({ alias: 'card-list' });
}
