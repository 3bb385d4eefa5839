import { CdkDragStart, DragDropRegistry } from '@angular/cdk/drag-drop';
import { Directive, ElementRef, OnDestroy, OnInit, inject, input, model } from '@angular/core';
import { DialogHandle } from '../../../shared/dialog';
import { PostContent, Question } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { TextStoreService } from '../../../shared/textStore';
import { GridBlock, GridRowRecord, gridBlockOf, isImageLoaded, rowLabel, shuffleArray } from '../gridQuestion';
import { QuestionLightboxService } from '../../kit/questionLightbox';

/**
 * What the card answers (ranking and sorting) share around their drag and drop: the question's
 * block on a copy, the comment as a last step, preview or dialog, and the words said after a move.
 */
@Directive()
export abstract class CardAnswerBase<B extends GridBlock = GridBlock> implements OnInit, OnDestroy {
  readonly question = input<Question | undefined>();
  /** The card's answer record: an answer handed back before and not posted is placed again. */
  readonly response = input<PostContent | undefined>();
  readonly showAnswer = model(false);
  readonly preview = input(false);

  protected readonly sessionService = inject(SessionService);
  protected readonly texts = inject(TextStoreService);
  private readonly questionLightbox = inject(QuestionLightboxService, { optional: true });
  protected readonly handle = inject(DialogHandle, { optional: true }) as DialogHandle<PostContent | undefined> | null;
  protected readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly drags = inject(DragDropRegistry);
  private timers: ReturnType<typeof setTimeout>[] = [];

  abstract readonly uid: string;
  /** The answer's element name: its parts carry `<kind>__submit` and the like. */
  abstract readonly kind: 'ranking-question' | 'sorting-question';
  /** How to place the cards, and how many are placed, above the cards. */
  abstract readonly help: string;
  abstract readonly count: string;
  /** Nothing to place: no cards or no places. */
  abstract readonly empty: boolean;
  grid = {} as B;
  commentsEnabled = false;
  requireComments = false;
  commentInstructions = '';
  showCommentField = false;
  gridComment = '';
  /** The submit check's words, or why a drop was refused; shown until the cards move. */
  alert = '';
  /** Said to screen readers after each change. */
  announcement = '';
  readonly isImageLoaded = isImageLoaded;
  readonly shuffleArray = shuffleArray;

  /** Builds the pool and the places from `grid`, then places the kept answer's cards. */
  protected abstract initializeGrid(kept: PostContent | undefined): void;
  protected abstract setCardDragging(flag: boolean): void;
  abstract submitAnswer(): void;

  ngOnInit(): void {
    this.init();
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }

  init(): void {
    const question = this.question();
    if (question) {
      question['preview'] ??= false;
      question['updating'] ??= false;
    }
    this.grid = structuredClone(gridBlockOf(question)) as B;
    this.commentsEnabled = !!this.grid.enableGridComments;
    this.requireComments = !!this.grid.requireGridComments;
    this.commentInstructions = typeof this.grid.commentInstructions === 'string' ? this.grid.commentInstructions : '';
    this.showCommentField = false;
    const kept = this.response();
    this.gridComment = typeof kept?.['gridComment'] === 'string' ? kept['gridComment'] : '';
    this.initializeGrid(kept);
    const session = this.sessionService.session;
    if (session) session.creatingContent = false;
  }

  get isPreview(): boolean {
    const question = this.question();
    return this.preview() || !!question?.['preview'] || !!question?.['updating'] || !this.handle;
  }

  openGridPrompt(): void {
    const question = this.question();
    if (question) this.questionLightbox?.open({ question, instructionText: '' });
  }

  cancel(): void {
    if (this.isPreview) {
      if (this.showAnswer()) this.showAnswer.set(false);
      return;
    }
    this.handle?.cancel();
  }

  toggleCommentField(): void {
    this.showCommentField = !this.showCommentField;
    this.setCardDragging(this.showCommentField);
  }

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

  /**
   * The end of a submit: an incomplete answer shows the cards again with the count in words
   * (`done` of `needed`), a required comment holds it back while empty, a preview only logs it.
   */
  protected handBack(answer: PostContent, complete: boolean, done: number, needed: number, previewLog: string): void {
    if (!complete) {
      this.showCommentField = false;
      this.alert = `${this.texts.text('required', 'Required')} : ${done} / ${needed}`;
      return;
    }
    if (this.commentMissing) return;
    if (this.isPreview) {
      console.debug(previewLog, answer);
      return;
    }
    this.handle?.hide(answer);
  }

  /** After a move: the alert goes, the new place is said and, after a tap or a key, the keys stay on the card. */
  protected said(card: GridRowRecord, place: string, keepFocus: boolean): void {
    this.alert = '';
    const name = rowLabel(card) || (typeof card.rowBody === 'string' ? card.rowBody : '');
    this.announcement = `${name}: ${place}`;
    // The card is drawn anew in its new place: the keyboard stays on it.
    if (keepFocus) this.later(() => this.focusCard(card.id));
  }

  /**
   * The CDK starts a drag on the move that passes its threshold but places the card by the moves
   * after it only. A slow frame merges a quick drag into that one move: the card would then be
   * judged where it was picked up and go back unsaid. The move is handed to the drag again once
   * its lists are ready (after the start, before the next event).
   */
  protected followFirstMove(start: CdkDragStart): void {
    queueMicrotask(() => this.drags.pointerMove.next(start.event));
  }

  protected focusCard(id: unknown): void {
    [...this.element.querySelectorAll('[data-card]')].find((el) => el.getAttribute('data-card') === String(id))?.querySelector<HTMLElement>('.hit-area')?.focus();
  }

  protected later(work: () => void): void {
    this.timers.push(setTimeout(work, 0));
  }
}
