import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject, model, viewChild } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatButtonToggle, MatButtonToggleGroup } from '@angular/material/button-toggle';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { ApiClient, isFailedAnswer } from '../../../shared/api';
import { UtilService, saveResultImage } from '../../../shared/appUtils';
import { DialogHandle } from '../../../shared/dialog';
import { AggregateAnswer, Question } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { KdTextPipe } from '../../../shared/textStore';
import { TopicService } from '../../../shared/topic';
import { GridAnswerFrameComponent, gridBlockOf } from '../gridQuestion';
import { ImageLightboxService, ResolvedImageDirective } from '../../kit/mediaDisplay';
import { GroupBySortingResultsController } from '../sortingResults';
import { AggregateEntry, FALLBACK_PAINT, HeatPaint, ResultRow, ResultsTable, Rgb, buildResults, getSecondaryColor, orderColumns, parseRgb } from './grid-results';

let nextResultsId = 0;

/**
 * The results of a grid question in its full-screen dialog: the board server's aggregate as a
 * table of rows against columns, painted as a heat map or drawn as one bar per column, and saved
 * as a PNG by everybody but participants.
 */
@Component({
  selector: 'grid-results, [grid-results]',
  imports: [NgTemplateOutlet, MatButton, MatButtonToggleGroup, MatButtonToggle, MatProgressSpinner, KdTextPipe, ResolvedImageDirective, GridAnswerFrameComponent, GroupBySortingResultsController],
  templateUrl: './grid-results.component.html',
  styleUrl: './grid-results.component.css',
})
export class GridResultsController implements OnInit, OnDestroy {
  readonly question = model<Question | undefined>();

  private readonly api = inject(ApiClient);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly util = inject(UtilService);
  private readonly lightbox = inject(ImageLightboxService);
  private readonly topicService = inject(TopicService);
  private readonly sessionService = inject(SessionService);
  private readonly handle = inject(DialogHandle, { optional: true }) as DialogHandle<unknown> | null;
  private readonly probe = viewChild<ElementRef<HTMLElement>>('secondaryProbe');
  private readonly panel = viewChild<ElementRef<HTMLElement>>('resultsPanel');
  private gone = false;

  readonly uid = `grid-results-${++nextResultsId}`;
  /** The aggregate list as the server sent it, for the by-group presentation. */
  result: NonNullable<AggregateAnswer['aggregate']> = [];
  aggregate?: ResultsTable;
  displayHeatMap = true;
  showCardView = true;
  showExportBtn = false;
  isExportingResults = false;
  exportFailed = false;
  loading = false;
  loadFailed = false;
  /** The bars of the split rows, in the skin's secondary colour. */
  barColor = getSecondaryColor('1', FALLBACK_PAINT.secondary);

  ngOnInit(): void {
    this.init();
  }

  ngOnDestroy(): void {
    this.gone = true;
  }

  init(): void {
    const question = this.question();
    // The dialog's own copy: the columns stand in result order from here on.
    if (question?.grid) this.question.set({ ...question, grid: { ...question.grid, columns: orderColumns(question) } as Question['grid'] });
    this.displayHeatMap = !this.sessionService.initVars.isMobile;
    this.showCardView = true;
    this.showExportBtn = this.topicService.user?.role !== 'participant';
    void this.getAggregate();
  }

  /** Asks for the question's aggregate and builds the table; a failed request is said with a way to ask again. */
  async getAggregate(): Promise<void> {
    const id = this.question()?.id;
    this.loading = true;
    this.loadFailed = false;
    const answer = id == null ? null : await this.api.aggregate.get(id).catch(() => null);
    if (this.gone) return;
    this.loading = false;
    const entry = isFailedAnswer(answer, { field: 'aggregate' }) ? undefined : (answer as AggregateAnswer).aggregate?.[0];
    if (!entry || typeof entry !== 'object') {
      console.error('[gridResultsController] getAggregate', answer);
      this.loadFailed = true;
      return;
    }
    this.result = (answer as AggregateAnswer).aggregate ?? [];
    const paint = this.paint();
    this.barColor = getSecondaryColor('1', paint.secondary);
    this.aggregate = buildResults(this.question(), entry as AggregateEntry, paint);
  }

  /** The skin's secondary colour (the theme's when the page has no skin) and what the cells lie on. */
  private paint(): HeatPaint {
    const probe = this.probe()?.nativeElement;
    const view = probe?.ownerDocument.defaultView;
    if (!probe || !view) return FALLBACK_PAINT;
    const secondary = parseRgb(view.getComputedStyle(probe).backgroundColor) ?? FALLBACK_PAINT.secondary;
    let background: Rgb | undefined;
    for (let at: Element | null = probe.parentElement; at && !background; at = at.parentElement) background = parseRgb(view.getComputedStyle(at).backgroundColor);
    return { secondary, background: background ?? FALLBACK_PAINT.background };
  }

  toggleResultsView(flag: boolean): void {
    this.displayHeatMap = flag;
  }

  isImageLoaded(row: ResultRow): boolean {
    const image = row.image as { id?: unknown; url?: unknown } | undefined;
    return !!(image && (image.id || image.url));
  }

  /** A row's picture with its caption, or its title and words, over the results. */
  openRowModal(image: ResultRow['image'], caption: string, body: string): void {
    this.lightbox.showLightboxModal(image ?? null, caption, body);
  }

  aggregateUsingCard(): void {
    this.showCardView = true;
  }

  aggregateUsingGroup(): void {
    this.showCardView = false;
  }

  isRankingOrSortingGridType(): boolean {
    const type = gridBlockOf(this.question()).type;
    return type === 'ranking' || type === 'sorting';
  }

  /** Only sorting results have a presentation group by group. */
  isSortingGridType(): boolean {
    return gridBlockOf(this.question()).type === 'sorting';
  }

  cancel(): void {
    this.handle?.cancel();
  }

  /** Saves the results as "<title>_results_<time>.png"; a failure is said beside the button. */
  async exportResults(): Promise<void> {
    if (this.isExportingResults) return;
    this.isExportingResults = true;
    this.exportFailed = false;
    try {
      this.downloadImage(await this.util.exportQuestionResults(this.panel()?.nativeElement, this.question() ?? {}));
    } catch (error) {
      console.error('[gridResultsController] exportResults', error);
      this.exportFailed = true;
    } finally {
      this.isExportingResults = false;
      // The picture is made outside any template event: the button comes back only when marked.
      this.cdr.markForCheck();
    }
  }

  downloadImage(image: { dataURL: string; name: string }): void {
    saveResultImage(image);
  }
}
