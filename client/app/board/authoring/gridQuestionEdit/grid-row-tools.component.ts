/*
 * Adds no state of its own to a row: values come in through inputs, and clicks leave as two
 * outputs. A one-place move is passed on just as the inner move buttons report it, and a click on
 * the delete button emits without a value. The host has to change the list itself and then pass in
 * fresh inputs.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { KdTextPipe } from '../../../shared/textStore';
import { IconComponent } from '../../kit/icons';
import { ReorderMovesComponent, Step } from '../../kit/reorderList';

/** A row's keyboard way of moving one place, and its remove button, each named with the row. */
@Component({
  selector: 'grid-row-tools',
  // Draws only from its inputs, which are plain values.
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIconButton, KdTextPipe, IconComponent, ReorderMovesComponent],
  template: `
    <reorder-moves [label]="label()" [first]="first()" [last]="last()" (moved)="moved.emit($event)" />
    <button mat-icon-button type="button" class="grid-row__delete" [disabled]="deleteDisabled()"
      [attr.aria-label]="(removeKey() | kdText: removeText()) + ': ' + label()" (click)="removed.emit()">
      <board-icon name="close" />
    </button>
  `,
  styles: `
    :host { display: flex; flex: none; margin-inline-start: auto; padding-block-start: 4px; }
    button { inline-size: 48px; block-size: 48px; }
  `,
})
export class GridRowToolsComponent {
  readonly label = input('');
  readonly first = input(false);
  readonly last = input(false);
  readonly deleteDisabled = input(false);
  /**
   * The store key, with removeText as its fallback wording; the template puts the label after it,
   * so the defaults with label "Paris" can read "Remove row: Paris".
   */
  readonly removeKey = input('removeRow');
  readonly removeText = input('Remove row');
  readonly moved = output<Step>();
  readonly removed = output<void>();
}
