import { Injectable } from '@angular/core';
import { GridAnswerRow, Id, PostContent } from '../../../shared/records';
import { GridBlock, GridColumnRecord, shuffleArray } from '../gridQuestion';
import { RankingCard } from '../rankingQuestion';

/** The sorting fields of a grid block: how many cards must be sorted. */
export interface SortingBlock extends GridBlock {
  sort?: { numCards?: number | null } | null;
}

/** A card while the member sorts; `bucketId` names its group, null in the pool. */
export type SortingCard = RankingCard;

/** A group: its column, the cards sorted into it in arrival order, and whether a drag is over it. */
export interface SortingBucket extends GridColumnRecord {
  card: null;
  cards: SortingCard[];
  hovering: boolean;
}

/** The group an element id names: all after "bucket-" (group ids may hold dashes themselves), else the part after its last "-". */
export function idAfterDash(elementId: string): string {
  const prefix = elementId.indexOf('bucket-');
  return prefix >= 0 ? elementId.slice(prefix + 'bucket-'.length) : elementId.slice(elementId.lastIndexOf('-') + 1);
}

/**
 * The state of the one sorting answer on the page: the pool, the groups with their cards, and
 * how many cards are sorted. A card is always in exactly one place; moves never check the
 * number to sort, only a drag over the groups and the submit do.
 */
@Injectable({ providedIn: 'root' })
export class SortingQuestionService {
  cardDragging = false;
  cards: SortingCard[] = [];
  buckets: SortingBucket[] = [];
  maxAllowed = 0;
  cardsSorted = 0;
  preventSorting = false;
  /** The name of the group under a dragged card, or null. */
  tooltip: string | null = null;
  card?: SortingCard | null;

  reset(): void {
    this.cardDragging = false;
    this.cards = [];
    this.buckets = [];
    this.maxAllowed = 0;
    this.cardsSorted = 0;
    this.preventSorting = false;
    this.tooltip = null;
  }

  /** The pool in the block's row order and the groups, on copies; deleted ones dropped. */
  start(block: SortingBlock, random: () => number = Math.random): void {
    this.reset();
    this.buckets = structuredClone((block.columns ?? []).filter((column) => column && !column.deleted)).map((column, index) => ({
      ...column,
      ...(column.id ? {} : { columnId: `tempC${index}` }),
      card: null,
      cards: [],
      hovering: false,
    }));
    const rows = structuredClone((block.rows ?? []).filter((row) => row && !row.deleted));
    this.cards = rows.map((row, idx) => ({ ...row, idx, answered: false, columnIds: [], active: false, bucketId: null }));
    this.maxAllowed = Number(block.sort?.numCards) || 0;
    if (block.randomizeRowOrder) shuffleArray(this.cards, random);
  }

  bucketOf(id: unknown): SortingBucket | undefined {
    return id == null || id === '' ? undefined : this.buckets.find((bucket) => bucket.id != null && String(bucket.id) === String(id));
  }

  activateCard(card: SortingCard): void {
    if (card.active) {
      console.debug('card is already active');
      return;
    }
    for (const other of this.cards) other.active = false;
    card.active = true;
    this.card = card;
  }

  /** Would a drag of this card over the groups sort one card too many? */
  wouldExceed(card: SortingCard): boolean {
    return (card.bucketId ? this.cardsSorted : this.cardsSorted + 1) > this.maxAllowed;
  }

  hoverOnBucket(id: unknown): void {
    let found: SortingBucket | undefined;
    for (const bucket of this.buckets) {
      bucket.hovering = id != null && String(bucket.id) === String(id);
      if (bucket.hovering) found = bucket;
    }
    if (found) this.tooltip = typeof found.columnTitle === 'string' ? found.columnTitle : '';
    else this.tooltip = null;
  }

  noHoverBucket(): void {
    for (const bucket of this.buckets) bucket.hovering = false;
    this.tooltip = null;
  }

  /** Into the group an element id names ("bucket-<id>"), at the end; a card in the same group stays put. */
  dropCardInBucket(card: SortingCard, elementId: string): void {
    const target = this.bucketOf(idAfterDash(elementId));
    if (target && String(card.bucketId) !== String(target.id)) {
      this.takeOut(card);
      card.bucketId = String(target.id);
      card.columnIds = [target.id as Id];
      card.answered = true;
      target.cards.push(card);
      this.cardsSorted++;
    }
    this.hoverOnBucket(null);
  }

  /** Back to the end of the pool. */
  dropCardInStart(card: SortingCard): void {
    if (!this.cards.some((other) => other.id === card.id)) {
      this.takeOut(card);
      card.columnIds = [];
      card.answered = false;
      this.cards.push(card);
    }
    this.preventSorting = false;
    this.hoverOnBucket(null);
  }

  /**
   * The card (or a copy standing in for it) leaves the group it was in, or the pool, and goes
   * where its `bucketId` says: the end of that group, or of the pool.
   */
  updateCardBucket(card: SortingCard, previous: unknown): void {
    const from = this.bucketOf(previous);
    if (from) {
      const at = from.cards.findIndex((other) => other.id === card.id);
      if (at >= 0) {
        from.cards.splice(at, 1);
        this.leftGroup();
      }
    } else {
      this.cards = this.cards.filter((other) => other.id !== card.id);
    }
    const to = this.bucketOf(card.bucketId);
    if (to) {
      card.bucketId = String(to.id);
      card.columnIds = [to.id as Id];
      card.answered = true;
      to.cards.push(card);
      this.cardsSorted++;
    } else {
      card.bucketId = null;
      card.columnIds = [];
      card.answered = false;
      this.cards.push(card);
      this.preventSorting = false;
    }
  }

  /** Empties a group into the end of the pool, in the group's order. */
  resetBucket(bucket: SortingBucket): void {
    for (const card of bucket.cards) {
      card.bucketId = null;
      card.columnIds = [];
      card.answered = false;
      this.cards.push(card);
      this.leftGroup();
    }
    bucket.cards = [];
  }

  /** The drag ended: nothing is active, no group is marked. */
  release(): void {
    if (this.card) this.card.active = false;
    this.cardDragging = false;
    this.preventSorting = false;
    this.noHoverBucket();
  }

  /** Group by group, in arrival order; cards left in the pool are not in the answer. */
  answer(gridComment: string): PostContent {
    const rows: GridAnswerRow[] = [];
    for (const bucket of this.buckets) for (const card of bucket.cards) rows.push({ rowId: card.id, columnIds: [card.bucketId as Id] });
    return { type: 'grid', rows, gridComment };
  }

  /** An answer handed back before and not posted: its cards go back into their groups. */
  restore(answer: PostContent | undefined): void {
    for (const row of answer?.rows ?? []) {
      const card = this.cards.find((one) => String(one.id) === String(row?.rowId));
      const bucket = this.bucketOf(row?.columnIds?.[0]);
      if (card && bucket) this.dropCardInBucket(card, `bucket-${bucket.id}`);
    }
  }

  /** A card left its group: one fewer is sorted; the full mark waits for the next drag to judge again. */
  private leftGroup(): void {
    this.cardsSorted--;
    this.preventSorting = false;
  }

  private takeOut(card: SortingCard): void {
    const from = this.bucketOf(card.bucketId);
    const at = from ? from.cards.indexOf(card) : -1;
    if (from && at >= 0) {
      from.cards.splice(at, 1);
      this.leftGroup();
    } else {
      const inPool = this.cards.indexOf(card);
      if (inPool >= 0) this.cards.splice(inPool, 1);
    }
    card.bucketId = null;
  }
}
