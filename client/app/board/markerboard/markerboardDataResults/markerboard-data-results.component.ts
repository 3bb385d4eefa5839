import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatButtonToggle, MatButtonToggleGroup } from '@angular/material/button-toggle';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { KdTextPipe } from '../../../shared/textStore';
import {
  DataPin,
  DataViewState,
  LabelDefinition,
  MarkerboardQuestionModel,
  MbDataImage,
  MemberSummary,
  addSelectionBox,
  changePinScale,
  changeViewHeatmap,
  clearAll,
  clearHighlights,
  clearPins,
  clearSelectionBox,
  computeView,
  createDataView,
  markPin,
  prepareView,
  resizeBoard,
  selectAllUsers,
  selectHighlight,
  selectPin,
  userSelected,
} from '../mbData';
import { MbPanZoomResultsController, PinIcon, emojiText, newDataImage } from '../mbPanZoomResults';
import { HeatMapComponent } from './heat-map.component';

/** Marks each recomputation of what is shown, read by the bench. */
export const VIEW_COMPUTED_MEASURE = 'mb-data-view-computed';
/** Heat-map data counts as ready this long after it was computed. */
const HEAT_SETTLE_MS = 300;
/** Step of the pin-size control. */
export const PIN_SCALE_STEP = 0.1;

function emptyModel(): MarkerboardQuestionModel {
  return {
    questionId: '',
    questionIndex: '0',
    questionTitle: '',
    questionText: '',
    topicTitle: '',
    imageId: '',
    enablePins: false,
    enableHighlights: false,
    enableComments: false,
    disableComment: false,
    useEmojiPins: false,
    pins: [],
    highlights: [],
    responses: [],
    over: false,
    selected: false,
  };
}

/** Both variants draw one template. */
const DATA_VIEW_IMPORTS = [
  ScrollingModule,
  FormsModule,
  MatButton,
  MatButtonToggleGroup,
  MatButtonToggle,
  MatCheckbox,
  MatProgressSpinner,
  MatSlideToggle,
  KdTextPipe,
  MbPanZoomResultsController,
  HeatMapComponent,
];

/**
 * All answers to one markerboard question at once, for moderators and clients: pins and highlights
 * of the chosen participants and labels, counted per label, narrowed by selection boxes, or as a
 * heat map. Its host builds the model and re-creates the view for every load; nothing is loaded here.
 */
@Component({
  selector: 'markerboard-data-results, [markerboard-data-results]',
  imports: DATA_VIEW_IMPORTS,
  templateUrl: './markerboard-data-results.component.html',
  styleUrl: './markerboard-data-results.component.css',
})
export class MarkerboardDataResultsController implements OnInit, OnDestroy {
  readonly questionMdl = model<MarkerboardQuestionModel>(emptyModel());
  readonly isFullscreen = model(false);

  protected readonly basic: boolean = false;
  private readonly cdr = inject(ChangeDetectorRef);
  state!: DataViewState;
  mbImage: MbDataImage = newDataImage();
  pinIcon!: PinIcon;
  /** Bumped when pins change in place (marks), so the drawing paints again. */
  pinRevision = 0;
  private viewFrame = 0;
  private readonly heatTimers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.state = createDataView(this.questionMdl(), this.basic);
    this.pinIcon = { w: this.state.iconOrigW, h: this.state.iconOrigH, offsetX: this.state.iconOrigOffsetX, offsetY: this.state.iconOrigOffsetY, emoji: this.state.useEmojiPins };
  }

  /** Runs `work` and has the view redrawn after it: a frame of its own redraws nothing by itself. */
  private redrawAfter<T>(work: () => T): T {
    const result = work();
    this.cdr.markForCheck();
    return result;
  }

  ngOnDestroy(): void {
    cancelAnimationFrame(this.viewFrame);
    for (const t of this.heatTimers) clearTimeout(t);
  }

  get question(): MarkerboardQuestionModel {
    return this.state.question;
  }

  get selectedCount(): number {
    return this.state.memberSummary.filter((m) => m.selected).length;
  }

  emoji(def: LabelDefinition | DataPin): string {
    return this.state.useEmojiPins ? emojiText(def.emoji) : '';
  }

  /** After each measurement of the picture: the grid follows it, the loading state ends, pins are placed again. */
  resizeBoard(image: MbDataImage): void {
    this.mbImage = image;
    resizeBoard(this.state, image.nW, image.nH);
    this.updateView();
  }

  selectPin(def: LabelDefinition): void {
    selectPin(this.state, def);
    this.updateView();
  }

  selectHighlight(def: LabelDefinition): void {
    selectHighlight(this.state, def);
    this.updateView();
  }

  userSelected(member: MemberSummary): void {
    userSelected(this.state, member);
    this.updateView();
  }

  selectAllUsers(): void {
    selectAllUsers(this.state);
    this.updateView();
  }

  clearAll(): void {
    clearAll(this.state);
    cancelAnimationFrame(this.viewFrame);
  }

  clearPins(): void {
    clearPins(this.state);
    cancelAnimationFrame(this.viewFrame);
  }

  clearHighlights(): void {
    clearHighlights(this.state);
    cancelAnimationFrame(this.viewFrame);
  }

  changePinScale(delta: number): void {
    changePinScale(this.state, delta);
  }

  changeViewHeatmap(on: boolean): void {
    changeViewHeatmap(this.state, on);
    this.updateView();
  }

  addSelectionBox(): void {
    addSelectionBox(this.state);
    this.updateView();
  }

  clearSelectionBox(): void {
    clearSelectionBox(this.state);
    this.updateView();
  }

  markPin(pin: DataPin): void {
    markPin(this.state, pin);
    this.pinRevision++;
  }

  setCustomHeatScale(on: boolean): void {
    this.state.customHeatScale = on;
    this.updateView();
  }

  setCustomHeatScaleValue(value: number | string): void {
    const n = Math.round(Number(value));
    if (!Number.isFinite(n) || n < 1) return;
    this.state.panZoomControl.customHeatScaleValue = n;
    this.updateView();
  }

  /**
   * Recomputes what is shown: the tools at once, the rest in the next frame. A call drops the frame
   * of an earlier one that has not run, so quick changes end in one recomputation.
   */
  updateView(): void {
    const users = prepareView(this.state);
    cancelAnimationFrame(this.viewFrame);
    this.viewFrame = requestAnimationFrame(() =>
      this.redrawAfter(() => {
        const start = performance.now();
        const heat = computeView(this.state, users);
        performance.measure(VIEW_COMPUTED_MEASURE, { start, end: performance.now(), detail: { heat, pins: this.state.showPins.length } });
        if (!heat) return;
        const control = this.state.panZoomControl;
        const timer = setTimeout(() => {
          this.heatTimers.delete(timer);
          control.generatingHeatMapData = false;
          this.cdr.markForCheck();
        }, HEAT_SETTLE_MS);
        this.heatTimers.add(timer);
      }),
    );
  }

  trackMember = (_: number, m: MemberSummary) => m.userId;
  trackPin = (_: number, p: DataPin) => p.pinNum;
}

/** The basic variant: the picture with the chosen pins and highlights, without participant and pin lists. */
@Component({
  selector: 'markerboard-data-results-basic, [markerboard-data-results-basic]',
  imports: DATA_VIEW_IMPORTS,
  templateUrl: './markerboard-data-results.component.html',
  styleUrl: './markerboard-data-results.component.css',
})
export class MarkerboardDataResultsBasicController extends MarkerboardDataResultsController {
  protected override readonly basic: boolean = true;
}
