/*
 * Draws the three icon buttons of one editor row and reports clicks to the parent, without
 * changing a record itself. The parent supplies the row's number and the flags that turn buttons
 * off, and must know which option the row stands for, since the outputs don't name it.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { KdTextPipe } from '../../../shared/textStore';

/** An editor row's controls: one place earlier or later, and remove; each named with the row's number. */
@Component({
  selector: 'option-tools',
  // Draws only from its inputs, which are plain values.
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIconButton, KdTextPipe],
  template: `
    <button mat-icon-button type="button" class="option-tools__earlier" [attr.aria-label]="('moveEarlier' | kdText: 'Move earlier') + ' ' + index()" [disabled]="first()" (click)="moved.emit(-1)">
      <span aria-hidden="true">↑</span>
    </button>
    <button mat-icon-button type="button" class="option-tools__later" [attr.aria-label]="('moveLater' | kdText: 'Move later') + ' ' + index()" [disabled]="last()" (click)="moved.emit(1)">
      <span aria-hidden="true">↓</span>
    </button>
    <button mat-icon-button type="button" class="option-tools__delete" [attr.aria-label]="('removeOption' | kdText: 'Remove option') + ' ' + index()" [disabled]="deleteDisabled()" (click)="removed.emit()">
      <span aria-hidden="true">✕</span>
    </button>
  `,
  styles: `
    :host { display: flex; flex-wrap: nowrap; }
    button { width: 44px; height: 44px; }
  `,
})
export class OptionToolsComponent {
  /**
   * Used just for the aria-labels, where it tells apart the otherwise equal buttons of different
   * rows.
   */
  readonly index = input<number | undefined>();
  readonly first = input(false);
  readonly last = input(false);
  readonly deleteDisabled = input(false);
  /**
   * The step to take: -1 for one place earlier, 1 for one place later.
   */
  readonly moved = output<-1 | 1>();
  readonly removed = output<void>();
}
