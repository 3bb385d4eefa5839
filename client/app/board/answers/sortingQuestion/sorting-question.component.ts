import { CdkDrag, CdkDragDrop, CdkDragMove, CdkDragStart, CdkDropList, CdkDropListGroup } from '@angular/cdk/drag-drop';
import { CdkScrollable } from '@angular/cdk/scrolling';
import { Component, inject } from '@angular/core';
import { MatMenu, MatMenuContent, MatMenuItem } from '@angular/material/menu';
import { DialogService } from '../../../shared/dialog';
import { PostContent } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { rowLabel } from '../gridQuestion';
import { CardAnswerBase, CardAnswerFrameComponent } from '../cardAnswer';
import { SortingBucketController } from './sorting-bucket.component';
import { SortingCardController } from './sorting-card.component';
import { SortingCardLightboxComponent, SortingLightboxChoice, SortingLightboxValues } from './sorting-card-lightbox.component';
import { SortingBlock, SortingBucket, SortingCard, SortingQuestionService, idAfterDash } from './sorting-question.service';
import { SortingSpot, sortingRelease } from './sorting-release';

let nextSortingId = 0;

/**
 * A sorting answer: cards go from the pool into named groups, any number per group, by dragging
 * (touch or mouse) or from a card's menu (a tap, or Enter), until exactly the required number is
 * sorted; the answer is a grid answer with one row per sorted card, group by group.
 */
@Component({
  selector: 'sorting-question, [sorting-question]',
  imports: [
    CdkDropListGroup,
    CdkDropList,
    CdkDrag,
    CdkScrollable,
    MatMenu,
    MatMenuContent,
    MatMenuItem,
    KdTextPipe,
    CardAnswerFrameComponent,
    SortingCardController,
    SortingBucketController,
  ],
  templateUrl: './sorting-question.component.html',
  styleUrls: ['../rankingQuestion/ranking-question.component.css', './sorting-question.component.css'],
})
export class SortingQuestionController extends CardAnswerBase<SortingBlock> {
  readonly service = inject(SortingQuestionService);
  private readonly dialogs = inject(DialogService);

  readonly uid = `sorting-${++nextSortingId}`;
  readonly kind = 'sorting-question' as const;
  /** A grouped card is dragged outside the groups: the pool shows where it would go back. */
  hoveringAppliedCol1 = false;
  /** Where the group's name follows the pointer during a drag. */
  pointer = { x: 0, y: 0 };

  /** A pool card may enter a group only while one more can be sorted. */
  readonly canEnter = (drag: CdkDrag<SortingCard>): boolean => !this.service.wouldExceed(drag.data);

  get help(): string {
    return this.texts.text('sortingKeyboardHelp', 'Drag the cards into the groups, or tap a card to choose its group. On a sorted card, the arrow keys move it to the next group and Delete puts it back.');
  }

  get count(): string {
    return `${this.service.cardsSorted} / ${this.service.maxAllowed} ${this.texts.text('sortedText', 'Cards Sorted')}`;
  }

  get empty(): boolean {
    return !this.service.buckets.length || (!this.service.cards.length && !this.service.cardsSorted);
  }

  protected initializeGrid(kept: PostContent | undefined): void {
    this.service.start(this.grid);
    this.service.restore(kept);
  }

  protected setCardDragging(flag: boolean): void {
    this.service.cardDragging = flag;
  }

  submitAnswer(): void {
    this.service.cardDragging = false;
    const answer = this.service.answer(this.commentsEnabled ? this.gridComment : '');
    const { cardsSorted, maxAllowed } = this.service;
    // Exactly the number asked: neither fewer nor more.
    this.handBack(answer, cardsSorted === maxAllowed, cardsSorted, maxAllowed, 'SUBMIT grid question');
  }

  groupName(bucket: SortingBucket | undefined): string | null {
    if (!bucket) return null;
    return typeof bucket.columnTitle === 'string' ? bucket.columnTitle : '';
  }

  placeOf(card: SortingCard): string | null {
    return this.groupName(this.service.bucketOf(card.bucketId));
  }

  // Drag and drop.

  dragStarted(event: CdkDragStart<SortingCard>): void {
    this.service.activateCard(event.source.data);
    this.service.cardDragging = true;
    this.followFirstMove(event);
  }

  /** What lies under the pointer: a group is marked and named, a full list is covered. */
  dragMoved(event: CdkDragMove<SortingCard>): void {
    this.pointer = event.pointerPosition;
    const card = event.source.data;
    const under = this.element.ownerDocument.elementFromPoint(this.pointer.x, this.pointer.y);
    if (under?.closest('#column2')) {
      this.hoveringAppliedCol1 = false;
      this.service.preventSorting = this.service.wouldExceed(card);
      const bucket = under.closest('[id^="bucket-"]');
      if (bucket && idAfterDash(bucket.id)) this.service.hoverOnBucket(idAfterDash(bucket.id));
      else this.service.noHoverBucket();
    } else {
      if (card.bucketId && !under?.closest('sorting-card')) this.hoveringAppliedCol1 = true;
      // A card that would be one too many has left the groups: they are open again.
      this.service.preventSorting = false;
      this.service.noHoverBucket();
    }
  }

  dragEnded(): void {
    this.hoveringAppliedCol1 = false;
    this.service.release();
  }

  /**
   * Released over a group: the card goes to its end (over its own group it stays where it is);
   * over the pool, or outside the groups column, a grouped card goes back to the pool. A card
   * refused for the number says so once it is back.
   */
  dropped(event: CdkDragDrop<string, string, SortingCard>): void {
    const card = event.item.data;
    const over = event.isPointerOverContainer ? event.container.data : null;
    const release = sortingRelease(card.bucketId, over, this.spotAt(event.dropPoint), this.service.wouldExceed(card));
    if (release === 'stay') return;
    if (release === 'full') {
      this.alert = `${this.texts.text('maxCardsSortedHintTitle', 'Max number of cards reached.')} ${this.texts.text('maxCardsSortedHintDesc', 'Please remove existing cards to add new ones.')}`;
      return;
    }
    if (release === 'pool') this.service.dropCardInStart(card);
    else this.service.dropCardInBucket(card, `bucket-${release.group}`);
    this.changed(card);
  }

  private spotAt(point: { x: number; y: number }): SortingSpot {
    const under = this.element.ownerDocument.elementFromPoint(point.x, point.y);
    if (!under?.closest('#column2')) return 'elsewhere';
    const list = under.closest('[id^="bucket-"]');
    return list && idAfterDash(list.id) ? { group: idAfterDash(list.id) } : 'groups';
  }

  // The card's menu, taps and keys.

  sortToBucket(card: SortingCard, bucket: SortingBucket): void {
    if (String(card.bucketId) === String(bucket.id)) return;
    this.service.dropCardInBucket(card, `bucket-${bucket.id}`);
    this.changed(card, true);
  }

  resetCard(card: SortingCard): void {
    const previous = card.bucketId;
    card.bucketId = null;
    this.service.updateCardBucket(card, previous);
    this.changed(card, true);
  }

  /** Up and down the keys take a grouped card to the group before or after its own. */
  move(card: SortingCard, delta: number): void {
    const from = this.service.buckets.findIndex((bucket) => String(bucket.id) === String(card.bucketId));
    const to = this.service.buckets[from + delta];
    if (from >= 0 && to) this.sortToBucket(card, to);
  }

  /** The card's lightbox, on a copy: a new group chosen there, or none, and the copy takes the card's place. */
  async openLightbox(card: SortingCard): Promise<void> {
    const copy: SortingCard = { ...structuredClone(card), active: false };
    const previous = card.bucketId;
    const groups = this.service.buckets.filter((bucket) => bucket.id != null).map((bucket) => ({ id: String(bucket.id), name: this.groupName(bucket) ?? '' }));
    const handle = this.dialogs.show<SortingLightboxChoice, SortingLightboxValues>(SortingCardLightboxComponent, {
      values: { card: copy, groups },
      stacked: true,
      closeOnOutsideClick: true,
      ariaLabel: rowLabel(card) || this.texts.text('showCard', 'Show card'),
    });
    const outcome = await handle.outcome;
    if (outcome.cancelled || outcome.result.bucketId === previous) return this.later(() => this.focusCard(card.id));
    copy.bucketId = outcome.result.bucketId;
    this.service.updateCardBucket(copy, previous);
    this.changed(copy, true);
  }

  menuClosed(card: SortingCard): void {
    this.later(() => this.focusCard(card.id));
  }

  private changed(card: SortingCard, keepFocus = false): void {
    this.said(card, this.placeOf(card) ?? this.texts.text('cards', 'Cards'), keepFocus);
    // The column the card landed in shows it.
    this.later(() => this.element.querySelector(`[id="card-${card.id}"]`)?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' }));
  }
}
