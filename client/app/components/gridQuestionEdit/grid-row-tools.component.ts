/*
 * Offers the move and remove buttons of a row without knowing the row or its list. The parent
 * supplies the name and the disabled states, and gets each click back as an output on which it
 * must act. After a move, the focus is put back on a button of the same group.
 */
import { Component, input, output } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { KdTextPipe } from '../../shared/textStore';
import { TopicIconComponent } from '../topicCard/topic-icon.component';
import { keepFocus } from './row-focus';

/** A row's keyboard way of moving one place, and its remove button, each named with the row. */
@Component({
  selector: 'grid-row-tools',
  imports: [MatIconButton, KdTextPipe, TopicIconComponent],
  template: `
    <button mat-icon-button type="button" class="grid-row__earlier" [disabled]="first()"
      [attr.aria-label]="('moveUp' | kdText: 'Move up') + ': ' + label()" (click)="move(-1, $event)">
      <topic-icon name="up" />
    </button>
    <button mat-icon-button type="button" class="grid-row__later" [disabled]="last()"
      [attr.aria-label]="('moveDown' | kdText: 'Move down') + ': ' + label()" (click)="move(1, $event)">
      <topic-icon name="down" />
    </button>
    <button mat-icon-button type="button" class="grid-row__delete" [disabled]="deleteDisabled()"
      [attr.aria-label]="(removeKey() | kdText: removeText()) + ': ' + label()" (click)="removed.emit()">
      <topic-icon name="close" />
    </button>
  `,
  styles: `
    :host { display: flex; flex: none; margin-inline-start: auto; padding-block-start: 4px; }
    button { inline-size: 48px; block-size: 48px; }
  `,
})
export class GridRowToolsComponent {
  /**
   * Ends the accessible name of all three buttons, so that equal buttons in different rows can be
   * told apart.
   */
  readonly label = input('');
  readonly first = input(false);
  readonly last = input(false);
  readonly deleteDisabled = input(false);
  /**
   * The text key and its fallback belong together; a parent that removes something other than a
   * row should set both.
   */
  readonly removeKey = input('removeRow');
  readonly removeText = input('Remove row');
  readonly moved = output<-1 | 1>();
  readonly removed = output<void>();

  move(step: -1 | 1, event: Event): void {
    this.moved.emit(step);
    // `keepFocus` finds the other button by the classes `grid-row__earlier` and `grid-row__later`
    // under the same parent element, so the template must keep both there.
    keepFocus(event, step);
  }
}
