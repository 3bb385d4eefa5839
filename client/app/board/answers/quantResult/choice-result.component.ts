/*
 * Holds the shared behaviour and template of the choice result views, while a subclass supplies
 * the kind and the block to count. On start the controller reads the board's order setting and the
 * user's role, then has the rows counted into one list that the template draws. The order switch
 * goes through setOrder, which sorts those same rows again without counting. The export button
 * hands the drawn panel to the utility service and saves what comes back, with two flags driving
 * the button and the failure message.
 */
import { ChangeDetectorRef, Directive, ElementRef, OnInit, inject, input, viewChild } from '@angular/core';
import { UtilService, saveResultImage } from '../../../shared/appUtils';
import { Post, Question } from '../../../shared/records';
import { TopicService } from '../../../shared/topic';
import { ChoiceBlock, ResultRow, calculateResults, updateOrder } from './choice-results';

/**
 * The results of a multiple-choice or emoji question: counted once when the view starts (the card
 * makes the view again for new answers), re-sorted by the order switch, saved as a PNG by everybody
 * but participants.
 */
@Directive()
export abstract class ChoiceResultController implements OnInit {
  readonly posts = input<Post[] | undefined>();
  readonly question = input<Question | undefined>();

  private readonly topicService = inject(TopicService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly util = inject(UtilService);
  /**
   * Points at the template's #resultsPanel, which holds the title and rows but not the switch and
   * button, so the tools stay out of the element handed to the export. It is undefined until the
   * view is drawn.
   */
  private readonly container = viewChild<ElementRef<HTMLElement>>('resultsPanel');

  /** Names the export element and the log lines. */
  protected abstract readonly kind: 'quantResult' | 'emojiResult';
  /**
   * Read once, in ngOnInit; undefined leads to an empty row list.
   */
  protected abstract block(): ChoiceBlock | undefined;

  results: ResultRow[] = [];
  orderByHighestScore = false;
  showExportBtn = false;
  isExportingResults = false;
  exportFailed = false;

  get source(): string {
    return `${this.kind}Controller`;
  }

  /**
   * Ties the panel, its title and the aria references together; question "q7" gives
   * "quantResult-q7".
   */
  get elementId(): string {
    return `${this.kind}-${this.question()?.id ?? ''}`;
  }

  /**
   * Inputs are not yet bound in the constructor, so the counting waits for this hook. The order
   * flag must be set before the rows are calculated, because it is passed along.
   */
  ngOnInit(): void {
    this.orderByHighestScore = !!this.topicService.board?.['quantResultOrderHighest'];
    this.showExportBtn = this.topicService.user?.role !== 'participant';
    // An empty posts array is still used as given; the question's own posts serve only when the
    // input is null or undefined.
    this.results = calculateResults(this.block(), this.posts() ?? this.question()?.posts, this.orderByHighestScore, this.source);
  }

  /**
   * Sorting works in place, so a copy is sorted and assigned as a new array. With the flag off the
   * rows sort by idx, which restores the option order whatever order they were in.
   */
  toggleOrder(): void {
    this.results = updateOrder([...this.results], this.orderByHighestScore);
  }

  /**
   * The flag has to change first, since toggleOrder reads it.
   */
  setOrder(highestFirst: boolean): void {
    this.orderByHighestScore = highestFirst;
    this.toggleOrder();
  }

  /** Saves the results as "<title>_results_<time>.png"; a failure is said beside the button. */
  async exportResults(): Promise<void> {
    // Ignores a second call while an export is still pending.
    if (this.isExportingResults) return;
    this.isExportingResults = true;
    // Clears an earlier failure, so its message does not stay up during a new attempt.
    this.exportFailed = false;
    try {
      saveResultImage(await this.util.exportQuestionResults(this.container()?.nativeElement, this.question() ?? {}));
    } catch (error) {
      console.error(`[${this.source}] exportResults`, error);
      this.exportFailed = true;
    } finally {
      this.isExportingResults = false;
      // The picture is made outside any template event: the button comes back only when marked.
      this.cdr.markForCheck();
    }
  }
}

/**
 * Components using this template must import the Material switch and button, the kdText pipe, the
 * emoji component and the image directive. Text and none options both fall to the default case.
 */
export const CHOICE_RESULT_TEMPLATE = `
  <section class="choice-result" [attr.aria-labelledby]="elementId + '-title'">
    <div class="choice-result__panel" #resultsPanel [id]="elementId">
      <h3 class="choice-result__title" [id]="elementId + '-title'">{{ 'results' | kdText: 'Results' }}</h3>
      <ol class="choice-result__rows">
        @for (row of results; track row.idx) {
          <li class="choice-result__row">
            <div class="choice-result__option">
              @switch (row.option.type) {
                @case ('image') {
                  <img class="choice-result__image" [resolvedImage]="row.option.image" [alt]="row.option.image?.title || ''" />
                  @if (row.option.image?.title) {
                    <span class="choice-result__caption">{{ row.option.image?.title }}</span>
                  }
                }
                @case ('emoji') {
                  <font-emoji class="choice-result__emoji" [emoji]="row.option.emoji" aria-hidden="true" />
                  <span class="choice-result__label">{{ row.option.text }}</span>
                }
                @default {
                  <span class="choice-result__text">{{ row.option.text }}</span>
                }
              }
            </div>
            <div class="choice-result__measure">
              <div class="choice-result__track" aria-hidden="true">
                <div class="choice-result__bar" [style.width]="row.barWidth"></div>
              </div>
              <span class="choice-result__amount">{{ row.amount }}</span>
              <span class="choice-result__share">{{ row.barWidth }}</span>
            </div>
          </li>
        }
      </ol>
    </div>
    <div class="choice-result__tools">
      <mat-slide-toggle class="choice-result__order" [checked]="orderByHighestScore" (change)="setOrder($event.checked)">
        {{ 'orderByHighestScore' | kdText: 'Order high to low' }}
      </mat-slide-toggle>
      @if (showExportBtn) {
        <!-- Stands in for the card's own export button, so it carries the card's name for it too. -->
        <button mat-stroked-button type="button" class="choice-result__export topic-question__export" [disabled]="isExportingResults"
          [attr.aria-describedby]="elementId + '-title'" (click)="exportResults()">
          {{ 'download' | kdText: 'Download' }}
        </button>
      }
    </div>
    @if (exportFailed) {
      <p class="choice-result__refusal" role="alert">{{ 'resultsNotSaved' | kdText: 'The results could not be saved as a picture. Try again.' }}</p>
    }
  </section>
`;
