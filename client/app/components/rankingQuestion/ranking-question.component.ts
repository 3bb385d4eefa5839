/*
 * Runs a ranking answer from the first card placed to the submitted record. The ranks and the pool
 * live in `RankingQuestionService`: this component loads the grid and any kept answer into it,
 * forwards drags, taps and keys to it, and reads its slots back for drawing. Successful changes
 * end in `changed`, which clears the alert and renews the spoken announcement. Submitting can
 * first open the comment field, then checks the filled ranks and the comment, and only then hands
 * the answer to the dialog. In preview the answer is logged instead.
 */
import { CdkDrag, CdkDragDrop, CdkDragStart, CdkDropList } from '@angular/cdk/drag-drop';
import { CdkScrollable } from '@angular/cdk/scrolling';
import { Component, ElementRef, OnDestroy, OnInit, inject, input, model } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { DialogHandle } from '../../shared/dialog';
import { PostContent, Question } from '../../shared/records';
import { SessionService } from '../../shared/session';
import { KdTextPipe, TextStoreService } from '../../shared/textStore';
import { GridAnswerFrameComponent, GridCommentComponent, gridBlockOf, isImageLoaded, rowLabel, shuffleArray } from '../gridQuestion';
import { QuestionLightboxService } from '../questionLightbox';
import { RankingBucketController } from './ranking-bucket.component';
import { RankingCardController } from './ranking-card.component';
import { RankSlot, RankingBlock, RankingCard, RankingQuestionService, labelSizeOf } from './ranking-question.service';

/**
 * Shared by all instances on the page, so each gets its own `uid`: the first is 'ranking-1', the
 * next 'ranking-2'.
 */
let nextRankingId = 0;

/**
 * A ranking answer: cards go from the pool into numbered ranks, by dragging (touch or mouse), by a
 * tap on a pool card (the next free rank) or by keys, until every rank is taken; the answer is a
 * grid answer with one row per rank, top to bottom.
 */
@Component({
  selector: 'ranking-question, [ranking-question]',
  imports: [CdkDropList, CdkDrag, CdkScrollable, MatButton, KdTextPipe, GridAnswerFrameComponent, GridCommentComponent, RankingCardController, RankingBucketController],
  templateUrl: './ranking-question.component.html',
  styleUrl: './ranking-question.component.css',
})
export class RankingQuestionController implements OnInit, OnDestroy {
  readonly question = input<Question | undefined>();
  /** The card's answer record: an answer handed back before and not posted is ranked again. */
  readonly response = input<PostContent | undefined>();
  readonly showAnswer = model(false);
  readonly preview = input(false);

  readonly service = inject(RankingQuestionService);
  private readonly sessionService = inject(SessionService);
  private readonly texts = inject(TextStoreService);
  private readonly questionLightbox = inject(QuestionLightboxService, { optional: true });
  /**
   * Null when the component is drawn outside a dialog; `isPreview` is then true, so nothing can be
   * submitted.
   */
  private readonly handle = inject(DialogHandle, { optional: true }) as DialogHandle<PostContent | undefined> | null;
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * Timeouts started by `later`, kept so that `ngOnDestroy` can stop any still waiting before they
   * touch a removed view.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  readonly uid = `ranking-${++nextRankingId}`;
  grid: RankingBlock = {};
  commentsEnabled = false;
  requireComments = false;
  commentInstructions = '';
  showCommentField = false;
  gridComment = '';
  labelSize?: string;
  labelHigh = '';
  labelLow = '';
  /** The submit check's words, shown until the ranks change. */
  alert = '';
  /** Said to screen readers after each change. */
  announcement = '';
  readonly isImageLoaded = isImageLoaded;
  readonly shuffleArray = shuffleArray;

  /** Only a ranked card may enter full ranks (to change places). */
  readonly canEnter = (drag: CdkDrag<RankingCard>): boolean => !!drag.data?.bucketId || !this.service.allCardsRanked;

  /**
   * The inputs are not yet bound in the constructor, so the question and the kept answer are read
   * from here.
   */
  ngOnInit(): void {
    this.init();
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }

  init(): void {
    const question = this.question();
    if (question) {
      // These defaults are written to the question record itself, and `isPreview` reads them
      // later. `??=` leaves a flag alone if it is already true or false.
      question['preview'] ??= false;
      question['updating'] ??= false;
    }
    // A deep copy, so work on the grid during ranking cannot change the question record.
    this.grid = structuredClone(gridBlockOf(question)) as RankingBlock;
    this.commentsEnabled = !!this.grid.enableGridComments;
    this.requireComments = !!this.grid.requireGridComments;
    this.commentInstructions = typeof this.grid.commentInstructions === 'string' ? this.grid.commentInstructions : '';
    this.showCommentField = false;
    const kept = this.response();
    // Takes up the comment of an answer handed back earlier; anything but a string counts as no
    // comment.
    this.gridComment = typeof kept?.['gridComment'] === 'string' ? kept['gridComment'] : '';
    this.labelSize = labelSizeOf(this.grid);
    this.labelHigh = this.grid.rank?.labelHigh ?? '';
    this.labelLow = this.grid.rank?.labelLow ?? '';
    // The grid goes in before the kept answer, because the answer is restored onto the ranks of
    // this grid. `kept` may be undefined on a first answer.
    this.service.start(this.grid);
    this.service.restore(kept);
    const session = this.sessionService.session;
    if (session) session.creatingContent = false;
  }

  /** The rank positions, top to bottom. */
  get positions(): number[] {
    return this.service.buckets.map((_, n) => n);
  }

  /**
   * Null marks a rank not yet taken. With two cards ranked, places 0 and 1 give slots and place 2
   * gives null.
   */
  slotAt(n: number): RankSlot | null {
    return this.service.tempBuckets[n] ?? null;
  }

  /**
   * One reason is enough: the input, either flag on the question, or no dialog to answer to.
   */
  get isPreview(): boolean {
    const question = this.question();
    return this.preview() || !!question?.['preview'] || !!question?.['updating'] || !this.handle;
  }

  openGridPrompt(): void {
    const question = this.question();
    if (question) this.questionLightbox?.open({ question, instructionText: '' });
  }

  /**
   * In preview there may be no dialog to close, so this hides the answer through the two-way
   * `showAnswer` instead.
   */
  cancel(): void {
    if (this.isPreview) {
      if (this.showAnswer()) this.showAnswer.set(false);
      return;
    }
    this.handle?.cancel();
  }

  /**
   * The service's `cardDragging` flag follows the comment field here, although drags set it too;
   * `submitAnswer` resets it.
   */
  toggleCommentField(): void {
    this.showCommentField = !this.showCommentField;
    this.service.cardDragging = this.showCommentField;
  }

  /**
   * With comments enabled this takes two presses: the first opens the comment field and stops, the
   * second submits. Focus is deferred because the textarea is not drawn yet.
   */
  submitGrid(): void {
    if (this.commentsEnabled && !this.showCommentField) {
      this.toggleCommentField();
      this.later(() => this.element.querySelector<HTMLTextAreaElement>('.grid-comment__text')?.focus());
      return;
    }
    this.submitAnswer();
  }

  get commentMissing(): boolean {
    return this.commentsEnabled && this.requireComments && !this.gridComment.trim();
  }

  submitAnswer(): void {
    this.service.cardDragging = false;
    // With comments switched off an empty comment is passed, so one restored from a kept answer is
    // not sent along.
    const answer = this.service.answer(this.commentsEnabled ? this.gridComment : '');
    const filled = (answer.rows ?? []).filter((row) => row.columnIds?.length).length;
    // A rank counts as filled when its row has at least one column id. With five ranks, all
    // required, and three filled, the alert reads "Required : 3 / 5" in English. The comment field
    // closes too, so the next `submitGrid` opens it again if comments are enabled.
    if (filled < this.service.minRequired) {
      this.showCommentField = false;
      this.alert = `${this.texts.text('required', 'Required')} : ${filled} / ${this.service.buckets.length}`;
      return;
    }
    if (this.commentMissing) return;
    if (this.isPreview) {
      console.debug('SUBMIT preview grid question', answer);
      return;
    }
    this.handle?.hide(answer);
  }

  // Drag and drop.

  dragStarted(event: CdkDragStart<RankingCard>): void {
    this.service.activateCard(event.source.data);
    this.service.cardDragging = true;
  }

  dragEnded(): void {
    this.service.release();
  }

  /** A drop in the ranks gives the card that position; in the pool, a ranked card goes back to the end. */
  dropped(event: CdkDragDrop<string, string, RankingCard>): void {
    const card = event.item.data;
    if (event.container.data === 'ranks') {
      // `currentIndex` counts from zero, so 0 is the top rank. A refused card is not announced. A
      // drop from pool to pool matches neither branch and changes nothing.
      if (this.service.rankCard(card, event.currentIndex)) this.changed(card);
    } else if (event.previousContainer.data === 'ranks') {
      this.service.dropCardInStart(card);
      this.changed(card);
    }
  }

  // Taps and keys.

  rankNext(card: RankingCard): void {
    // Taken ranks fill from the top, so their count is the index of the next free one: with two
    // cards ranked, 2 means the third rank. A refusal is announced instead of being passed over
    // silently.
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

  /**
   * When the service cannot move the card, the announcement and the focus stay as they were.
   */
  move(card: RankingCard, delta: number): void {
    if (this.service.moveRank(card, delta)) this.changed(card, true);
  }

  private changed(card: RankingCard, keepFocus = false): void {
    this.alert = '';
    // Compared by object identity, so callers must pass the service's own card object. -1 means
    // the card is in the pool; slot 1 is announced as "Rank 2".
    const slot = this.service.tempBuckets.findIndex((one) => one.card === card);
    const name = rowLabel(card) || (typeof card.rowBody === 'string' ? card.rowBody : '');
    this.announcement = slot >= 0 ? `${name}: ${this.texts.text('rank', 'Rank')} ${slot + 1}` : `${name}: ${this.texts.text('cards', 'Cards')}`;
    // The card is drawn anew in its new place: the keyboard stays on it.
    if (keepFocus) this.later(() => [...this.element.querySelectorAll('[data-card]')].find((el) => el.getAttribute('data-card') === String(card.id))?.querySelector<HTMLElement>('.hit-area')?.focus());
  }

  /**
   * Puts the work off to a later task, giving the view time to redraw before elements are looked
   * up and focused.
   */
  private later(work: () => void): void {
    this.timers.push(setTimeout(work, 0));
  }
}
