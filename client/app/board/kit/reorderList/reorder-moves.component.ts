import { Component, ElementRef, Injector, afterNextRender, inject, input, output, viewChildren } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { KdTextPipe } from '../../../shared/textStore';
import { IconComponent } from '../icons';
import { Step, controlToFocus } from './reorder-moves';

const MOVES = [
  { kind: 'up', step: -1, key: 'moveUp', english: 'Move up' },
  { kind: 'down', step: 1, key: 'moveDown', english: 'Move down' },
] as const;

/**
 * A row's Move up / Move down buttons, named with the row, for keyboards and touch. The row is
 * moved by whoever listens; the focus then stays on the button used, in the row's new place.
 */
@Component({
  selector: 'reorder-moves',
  imports: [MatIconButton, KdTextPipe, IconComponent],
  host: { '[class.reorder-moves--compact]': 'compact()' },
  template: `
    @for (m of moves; track m.kind) {
      <button
        #control
        mat-icon-button
        type="button"
        [class]="'reorder-moves__' + m.kind"
        [disabled]="disabled() || (m.step < 0 ? first() : last())"
        [attr.aria-label]="(m.key | kdText: m.english) + ': ' + label()"
        (click)="move(m.step)"
      >
        <board-icon [name]="m.kind" />
      </button>
    }
  `,
  styles: `
    :host { display: contents; }
    button { flex: none; inline-size: 48px; block-size: 48px; }
    :host(.reorder-moves--compact) button { inline-size: 44px; padding: 10px; }
  `,
})
export class ReorderMovesComponent {
  private readonly injector = inject(Injector);
  private readonly controls = viewChildren('control', { read: ElementRef<HTMLButtonElement> });
  protected readonly moves = MOVES;

  /** What the buttons' names say after "Move up: ". */
  readonly label = input('');
  readonly first = input(false);
  readonly last = input(false);
  readonly disabled = input(false);
  /** 44 px wide buttons, for rows of form fields. */
  readonly compact = input(false);
  readonly moved = output<Step>();

  move(step: Step): void {
    this.moved.emit(step);
    // The row has been moved by the next render: the same button, or at an end the other one.
    afterNextRender(
      () => {
        const buttons = this.controls().map((control) => control.nativeElement);
        buttons[controlToFocus(buttons.map((button) => button.disabled), step < 0 ? 0 : 1)]?.focus();
      },
      { injector: this.injector },
    );
  }
}
