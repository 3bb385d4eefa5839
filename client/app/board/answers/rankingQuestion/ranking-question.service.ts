import { Injectable } from '@angular/core';
import { GridAnswerRow, Id, PostContent } from '../../../shared/records';
import { GridBlock, GridColumnRecord, GridRowRecord, shuffleArray } from '../gridQuestion';

/** The ranking fields of a grid block: the texts at the two ends of the rank column. */
export interface RankingBlock extends GridBlock {
  rank?: { labelHigh?: string; labelLow?: string; matchOptionsLength?: boolean } | null;
}

/** A card while the member ranks: a copy of its row, with the rank it holds. */
export interface RankingCard extends GridRowRecord {
  idx: number;
  answered: boolean;
  /** Picked up by a drag. */
  active: boolean;
  /** The rank column of the card's slot; empty while the card is in the pool. */
  columnIds: Id[];
  /** The slot holding the card; null in the pool. */
  bucketId: string | null;
}

/** A filled rank: the n-th slot from the top (from 0) is rank n + 1. */
export interface RankSlot {
  card: RankingCard | null;
  id: string;
  disabled: boolean;
}

/** The font size of the end labels: smaller as the longer label grows. */
export function labelSizeOf(block: RankingBlock): string | undefined {
  const high = block.rank?.labelHigh ?? '';
  const low = block.rank?.labelLow ?? '';
  if (!high || !low) return undefined;
  const longest = Math.max(high.length, low.length);
  if (longest > 40) return '13px';
  if (longest > 34) return '15px';
  if (longest > 30) return '16px';
  if (longest > 20) return '18px';
  return '20px';
}

/**
 * The state of the one ranking answer on the page: the pool of unranked cards, the filled slots
 * top to bottom, and the rank columns they map to. Ranks never have gaps: every change ends in
 * `updateBuckets`, which drops empty slots and gives each card the column of its position.
 */
@Injectable({ providedIn: 'root' })
export class RankingQuestionService {
  cardDragging = false;
  cards: RankingCard[] = [];
  tempBuckets: RankSlot[] = [];
  tempId = 0;
  buckets: GridColumnRecord[] = [];
  minRequired = 0;
  cardsRanked = 0;
  allCardsRanked = false;
  preventRanking = false;
  card?: RankingCard | null;

  reset(): void {
    this.cardDragging = false;
    this.cards = [];
    this.tempBuckets = [];
    this.tempId = 0;
    this.buckets = [];
    this.minRequired = 0;
    this.cardsRanked = 0;
    this.allCardsRanked = false;
    this.preventRanking = false;
  }

  /** The pool and the rank columns of a question's block, on copies; deleted ones dropped. */
  start(block: RankingBlock, random: () => number = Math.random): void {
    this.reset();
    this.buckets = structuredClone((block.columns ?? []).filter((column) => column && !column.deleted)).map((column, index) =>
      column.id ? column : { ...column, columnId: `tempC${index}` },
    );
    this.minRequired = this.buckets.length;
    let rows = (block.rows ?? []).filter((row) => row && !row.deleted);
    const order = block.rowIds ?? [];
    if (order.length) {
      const place = (row: GridRowRecord) => order.findIndex((id) => String(id) === String(row.id));
      rows = rows.map((row, index) => ({ row, index })).sort((a, b) => place(a.row) - place(b.row) || a.index - b.index).map(({ row }) => row);
    }
    this.cards = structuredClone(rows).map((row, idx) => ({ ...row, idx, answered: false, columnIds: [], active: false, bucketId: null }));
    if (block.randomizeRowOrder) shuffleArray(this.cards, random);
  }

  /** A card is picked up: it alone is active; a pool card picked up while every rank is taken cannot be placed. */
  activateCard(card: RankingCard): void {
    if (card.active) {
      console.debug('card is already active');
      return;
    }
    for (const other of this.cards) other.active = false;
    for (const slot of this.tempBuckets) if (slot.card) slot.card.active = false;
    if (!card.bucketId && this.allCardsRanked) this.preventRanking = true;
    card.active = true;
    this.card = card;
  }

  /** The drag ended: nothing is active and the full-list mark goes. */
  release(): void {
    if (this.card) this.card.active = false;
    this.card = null;
    this.preventRanking = false;
    this.cardDragging = false;
  }

  /**
   * Puts a card at rank position `index` (from 0), pushing those below down; from the pool only
   * while a rank is free. A position past the last filled rank takes the next free one.
   */
  rankCard(card: RankingCard, index: number): boolean {
    const from = this.slotIndexOf(card);
    if (from < 0 && this.tempBuckets.length >= this.minRequired) return false;
    if (from >= 0) this.tempBuckets.splice(from, 1);
    else {
      const inPool = this.cards.indexOf(card);
      if (inPool < 0) return false;
      this.cards.splice(inPool, 1);
    }
    const at = Math.max(0, Math.min(index, this.tempBuckets.length));
    this.tempId++;
    card.bucketId = String(this.tempId);
    this.tempBuckets.splice(at, 0, { card, id: card.bucketId, disabled: false });
    this.updateBuckets();
    return true;
  }

  /** A ranked card one rank up (−1) or down (+1); nothing past the ends. */
  moveRank(card: RankingCard, delta: number): boolean {
    const from = this.slotIndexOf(card);
    const to = from + delta;
    if (from < 0 || to < 0 || to >= this.tempBuckets.length) return false;
    const [slot] = this.tempBuckets.splice(from, 1);
    this.tempBuckets.splice(to, 0, slot);
    this.updateBuckets();
    return true;
  }

  /** A card back to the end of the pool; its rank closes and those below move up. */
  dropCardInStart(card: RankingCard): void {
    if (!this.cards.some((other) => other.id === card.id)) {
      const from = this.slotIndexOf(card);
      if (from >= 0) this.tempBuckets[from].card = null;
      card.bucketId = null;
      card.columnIds = [];
      card.answered = false;
      this.cards.push(card);
    }
    this.updateBuckets();
  }

  /** Drops empty slots and gives the n-th card the n-th rank column. */
  updateBuckets(): void {
    this.tempBuckets = this.tempBuckets.filter((slot) => slot.card);
    const wrong: RankSlot[] = [];
    this.tempBuckets.forEach((slot, n) => {
      slot.disabled = false;
      const card = slot.card!;
      card.bucketId = slot.id;
      const column = this.buckets[n];
      if (!column) console.warn('[rankingQuestionService] updateBuckets no origBucket', n);
      else if (!column.id) console.warn('[rankingQuestionService] updateBuckets bad bucketId', n, column.id);
      card.columnIds = column?.id ? [column.id] : [];
      card.answered = card.columnIds.length > 0;
      if (!card.columnIds.length) wrong.push(slot);
    });
    if (wrong.length) console.warn('[rankingQuestionService] updateBuckets wrongBuckets', wrong);
    this.cardsRanked = this.tempBuckets.length;
    this.allCardsRanked = this.cardsRanked === this.minRequired;
    this.preventRanking = false;
  }

  /** One row per filled slot, top to bottom; cards left in the pool are not in the answer. */
  answer(gridComment: string): PostContent {
    const rows: GridAnswerRow[] = [];
    for (const slot of this.tempBuckets) {
      if (slot.card?.columnIds) rows.push({ rowId: slot.card.id, columnIds: [...slot.card.columnIds] });
      else console.error('cannot find card');
    }
    return { type: 'grid', rows, gridComment };
  }

  /** Ranks with a column, as the submit check counts them. */
  get ranksFilled(): number {
    return this.tempBuckets.filter((slot) => slot.card?.columnIds.length).length;
  }

  /** An answer handed back before and not posted: its cards take their ranks again. */
  restore(answer: PostContent | undefined): void {
    const rank = (columnId: unknown) => this.buckets.findIndex((column) => String(column.id) === String(columnId));
    const ranked = (answer?.rows ?? [])
      .map((row) => ({ card: this.cards.find((card) => String(card.id) === String(row?.rowId)), at: rank(row?.columnIds?.[0]) }))
      .filter((entry): entry is { card: RankingCard; at: number } => !!entry.card && entry.at >= 0)
      .sort((a, b) => a.at - b.at);
    for (const { card } of ranked) this.rankCard(card, this.tempBuckets.length);
  }

  private slotIndexOf(card: RankingCard): number {
    return this.tempBuckets.findIndex((slot) => slot.card === card);
  }
}
