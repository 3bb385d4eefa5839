import { Component, input } from '@angular/core';
import { KdTextPipe } from '../../../shared/textStore';
import { ZoomBarComponent } from '../mbPanZoom2';
import type { AnswerBoard, BoardModel } from './answer-board';

/**
 * The tool bar of an answer board, on its header: the board's own tools (projected), then the pan
 * tool and the zoom bar, which act on the board.
 */
@Component({
  selector: '[mb-board-tools]',
  imports: [KdTextPipe, ZoomBarComponent],
  template: `
    <ng-content />
    <button type="button" class="mb-tool mb-board__pan" [attr.aria-pressed]="owner().board.panMode" (click)="owner().panTool()">
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M12 2l3 3h-2v5h5V8l3 3-3 3v-2h-5v5h2l-3 3-3-3h2v-5H6v2l-3-3 3-3v2h5V5H9z" /></svg>
      <span class="mb-tool__name">{{ 'pan' | kdText: 'Pan' }}</span>
    </button>
    <mb-zoom-bar class="mb-board__zoom" [scale]="owner().mbImage.scale" [origScale]="owner().mbImage.origScale" (step)="owner().zoomChangeButton($event)" (choose)="owner().zoomSelectChange($event)" />
  `,
  styleUrls: ['../mbPanZoom2/board.css', './board-tools.component.css'],
})
export class BoardToolsComponent {
  /** The board's screen; its fields change in place and it redraws this bar with itself. */
  readonly owner = input.required<AnswerBoard<BoardModel>>({ alias: 'mb-board-tools' });
}
