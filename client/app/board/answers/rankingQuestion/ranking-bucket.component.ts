/*
 * Draws a single rank position from its inputs: the number shows in both states, while the bucket
 * value decides between a blank block and the dashed drop hint. Both boxes take their size from
 * the same CSS variables and fallbacks as the ranking card, 130 by 150 pixels, so a slot keeps its
 * size when a card comes or goes. Drops are not handled here; RankingQuestionController ranks a
 * card by its index in the list.
 */
import { Component, inject, input, model } from '@angular/core';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { RankSlot, RankingQuestionService } from './ranking-question.service';

/**
 * One rank position of the slot column, drawn beneath the ranked cards: its number and, while no
 * card holds it, a dashed box of a card's size that says where to drop one.
 */
@Component({
  selector: 'ranking-bucket, [ranking-bucket]',
  imports: [KdTextPipe],
  template: `
    <div class="ranking-bucket noselect" [id]="'outside-target-' + slotId()">
      <span class="ranking-bucket__number">{{ rank() }}</span>
      @if (bucket(); as filled) {
        <div class="ranking-bucket__full" [id]="'full-bucket-' + slotId()"></div>
      } @else {
        <div class="ranking-bucket__drop" [id]="'bucket-' + slotId()">
          <span class="ranking-bucket__placeholder">{{ 'dropContentHere' | kdText: '[drop card here]' }}</span>
        </div>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .ranking-bucket { display: flex; align-items: center; gap: 8px; user-select: none; }
    .ranking-bucket__number {
      flex: none; inline-size: 28px; text-align: center; font: var(--mat-sys-title-medium);
      color: var(--mat-sys-on-surface-variant); font-variant-numeric: tabular-nums;
    }
    .ranking-bucket__drop, .ranking-bucket__full { inline-size: var(--ranking-card-width, 130px); block-size: var(--ranking-card-height, 150px); flex: none; }
    .ranking-bucket__drop {
      display: flex; align-items: center; justify-content: center; padding: 8px; box-sizing: border-box;
      border: 2px dashed var(--mat-sys-outline); border-radius: 12px; background: var(--mat-sys-surface-container-lowest);
    }
    .ranking-bucket__placeholder { pointer-events: none; text-align: center; font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); }
  `,
})
export class RankingBucketController {
  /**
   * Null means the rank is free. The template tests only whether a slot object is present, not the
   * card inside it.
   */
  readonly bucket = model<RankSlot | null>(null);
  readonly cardDragging = model(false);
  /** The position's number, 1 at the top. */
  readonly rank = input.required<number>();
  /**
   * Becomes part of the element ids, so it must be unique on the page: "K1" gives bucket-K1 while
   * free and full-bucket-K1 once filled.
   */
  readonly slotId = input.required<string>();
  protected readonly service = inject(RankingQuestionService);
  protected readonly texts = inject(TextStoreService);
}
