/*
 * Draws one group as a labelled section with its name, its number of cards and a place for the
 * projected cards. The heading, the count, the hover mark and the placeholder are read from the
 * group object passed in, so they follow what is changed on it elsewhere. The component does not
 * alter the group's cards itself: emptying the group is handed to the sorting service.
 */
import { Component, inject, input, model } from '@angular/core';
import { KdTextPipe } from '../../../shared/textStore';
import { SortingBucket, SortingQuestionService } from './sorting-question.service';

/**
 * One group of the groups column: its name as heading and, below, the drop area the view puts
 * the group's cards in (projected). Marked while a dragged card is over it.
 */
@Component({
  selector: 'sorting-bucket, [sorting-bucket]',
  imports: [KdTextPipe],
  template: `
    @let group = bucket();
    <section class="sorting-bucket noselect" [id]="'outside-target-' + group.id" [class.sorting-bucket--hovering]="group.hovering" [attr.aria-labelledby]="headingId()">
      <h4 class="sorting-bucket__title" [id]="headingId()">
        <span class="sorting-bucket__name">{{ group.columnTitle }}</span>
        <span class="sorting-bucket__count">{{ group.cards.length }}</span>
      </h4>
      <ng-content />
      @if (!group.cards.length) {
        <p class="sorting-bucket__placeholder" aria-hidden="true">{{ 'dropContentHere' | kdText: '[drop card here]' }}</p>
      }
    </section>
  `,
  styles: `
    :host { display: block; }
    .sorting-bucket {
      position: relative; box-sizing: border-box; padding: 8px; border: 1px solid var(--mat-sys-outline-variant); border-radius: 12px;
      background: var(--mat-sys-surface-container-lowest); user-select: none; transition: border-color 150ms, background-color 150ms;
    }
    .sorting-bucket--hovering { border-color: var(--mat-sys-primary); background: var(--mat-sys-primary-container); }
    .sorting-bucket__title { display: flex; justify-content: space-between; gap: 8px; margin: 0 0 6px; font: var(--mat-sys-title-small); overflow-wrap: anywhere; }
    .sorting-bucket__count { flex: none; min-inline-size: 24px; padding-inline: 6px; border-radius: 12px; text-align: center; background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); font-variant-numeric: tabular-nums; }
    .sorting-bucket__placeholder {
      position: absolute; inset-inline: 8px; inset-block-end: 8px; block-size: 56px; margin: 0; display: flex; align-items: center; justify-content: center;
      border: 2px dashed var(--mat-sys-outline); border-radius: 12px; pointer-events: none; font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant);
    }
  `,
})
export class SortingBucketController {
  /**
   * Required, so the parent must bind it; Angular throws if it is read before it is set. The count
   * and the placeholder use the same `cards` list, so the placeholder shows just when the count is
   * 0.
   */
  readonly bucket = model.required<SortingBucket>();
  readonly cardDragging = model(false);
  /**
   * Used both as the id of the heading and as the section's `aria-labelledby`, so it must differ
   * for each group on the page or a section could be announced with another group's name.
   */
  readonly headingId = input.required<string>();
  protected readonly service = inject(SortingQuestionService);

  /** Empties the group into the pool. */
  resetBucketCards(): void {
    this.service.resetBucket(this.bucket());
  }
}
