import { Component, input } from '@angular/core';
import { KdTextPipe } from '../../../shared/textStore';
import { BoardHint } from '../mbPanZoom2';

/** The hint banner over an answer board, on the element that carries it. */
@Component({
  selector: '[mb-board-hint]',
  imports: [KdTextPipe],
  template: `
    <span dir="auto">{{ hint().text }}</span>
    <button type="button" class="mb-tool mb-tool--icon mb-board__hint-close" [attr.aria-label]="'close' | kdText: 'Close'" [tabindex]="hint().shown ? 0 : -1" (click)="hint().closeHintButton()">
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" /></svg>
    </button>
  `,
  host: {
    class: 'mb-board__hint',
    role: 'status',
    '[class.mb-board__hint--shown]': 'hint().shown',
    '[attr.aria-hidden]': '!hint().shown',
  },
  styleUrls: ['../mbPanZoom2/board.css', './board-hint.component.css'],
})
export class BoardHintComponent {
  /** Changed in place; its owner asks for the redraw. */
  readonly hint = input.required<BoardHint>({ alias: 'mb-board-hint' });
}
