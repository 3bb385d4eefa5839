import { CdkDrag, CdkDragDrop, CdkDragStart, CdkDropList } from '@angular/cdk/drag-drop';
import { CdkScrollable } from '@angular/cdk/scrolling';
import { Component, inject } from '@angular/core';
import { PostContent } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { CardAnswerBase, CardAnswerFrameComponent } from '../cardAnswer';
import { RankingBucketController } from './ranking-bucket.component';
import { RankingCardController } from './ranking-card.component';
import { RankSlot, RankingBlock, RankingCard, RankingQuestionService, labelSizeOf } from './ranking-question.service';

let nextRankingId = 0;

/**
 * A ranking answer: cards go from the pool into numbered ranks, by dragging (touch or mouse), by a
 * tap on a pool card (the next free rank) or by keys, until every rank is taken; the answer is a
 * grid answer with one row per rank, top to bottom.
 */
@Component({
  selector: 'ranking-question, [ranking-question]',
  imports: [
    CdkDropList,
    CdkDrag,
    CdkScrollable,
    KdTextPipe,
    CardAnswerFrameComponent,
    RankingCardController,
    RankingBucketController,
  ],
  templateUrl: './ranking-question.component.html',
  styleUrl: './ranking-question.component.css',
})
export class RankingQuestionController extends CardAnswerBase<RankingBlock> {
  readonly service = inject(RankingQuestionService);

  readonly uid = `ranking-${++nextRankingId}`;
  readonly kind = 'ranking-question' as const;
  labelSize?: string;
  labelHigh = '';
  labelLow = '';

  /** Only a ranked card may enter full ranks (to change places). */
  readonly canEnter = (drag: CdkDrag<RankingCard>): boolean => !!drag.data?.bucketId || !this.service.allCardsRanked;

  get help(): string {
    return this.texts.text('rankingKeyboardHelp', 'Drag the cards into the ranks, or tap a card to give it the next rank. On a ranked card, the arrow keys move it and Delete puts it back.');
  }

  get count(): string {
    return `${this.service.ranksFilled} / ${this.service.minRequired} ${this.texts.text('ranksFilled', 'ranks filled')}`;
  }

  get empty(): boolean {
    return !this.service.minRequired;
  }

  protected initializeGrid(kept: PostContent | undefined): void {
    this.labelSize = labelSizeOf(this.grid);
    this.labelHigh = this.grid.rank?.labelHigh ?? '';
    this.labelLow = this.grid.rank?.labelLow ?? '';
    this.service.start(this.grid);
    this.service.restore(kept);
  }

  protected setCardDragging(flag: boolean): void {
    this.service.cardDragging = flag;
  }

  /** The rank positions, top to bottom. */
  get positions(): number[] {
    return this.service.buckets.map((_, n) => n);
  }

  slotAt(n: number): RankSlot | null {
    return this.service.tempBuckets[n] ?? null;
  }

  submitAnswer(): void {
    this.service.cardDragging = false;
    const answer = this.service.answer(this.commentsEnabled ? this.gridComment : '');
    const filled = (answer.rows ?? []).filter((row) => row.columnIds?.length).length;
    this.handBack(answer, filled >= this.service.minRequired, filled, this.service.buckets.length, 'SUBMIT preview grid question');
  }

  // Drag and drop.

  dragStarted(event: CdkDragStart<RankingCard>): void {
    this.service.activateCard(event.source.data);
    this.service.cardDragging = true;
    this.followFirstMove(event);
  }

  dragEnded(): void {
    this.service.release();
  }

  /** A drop in the ranks gives the card that position; in the pool, a ranked card goes back to the end. */
  dropped(event: CdkDragDrop<string, string, RankingCard>): void {
    const card = event.item.data;
    if (event.container.data === 'ranks') {
      if (this.service.rankCard(card, event.currentIndex)) this.changed(card);
    } else if (event.previousContainer.data === 'ranks') {
      this.service.dropCardInStart(card);
      this.changed(card);
    }
  }

  // Taps and keys.

  rankNext(card: RankingCard): void {
    if (!this.service.rankCard(card, this.service.tempBuckets.length)) {
      this.announcement = this.texts.text('allCardsRankedHint', 'Max number of cards reached. Please remove existing cards to rank new ones.');
      return;
    }
    this.changed(card, true);
  }

  unrank(card: RankingCard): void {
    this.service.dropCardInStart(card);
    this.changed(card, true);
  }

  move(card: RankingCard, delta: number): void {
    if (this.service.moveRank(card, delta)) this.changed(card, true);
  }

  private changed(card: RankingCard, keepFocus = false): void {
    const slot = this.service.tempBuckets.findIndex((one) => one.card === card);
    this.said(card, slot >= 0 ? `${this.texts.text('rank', 'Rank')} ${slot + 1}` : this.texts.text('cards', 'Cards'), keepFocus);
  }
}
