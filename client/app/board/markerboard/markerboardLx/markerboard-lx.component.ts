/*
 * Runs the combined board: it reads the question's block into flags, labels and highlight kinds,
 * then lets pins and highlights be added until the submit rule is met. Pins live in natural
 * picture pixels and are laid out again from the shared picture state whenever it is re-measured.
 * Pins, the pin menu and the highlight tools exclude each other, so choosing one puts the others
 * away. Every change that affects the requirements ends in updateCanSubmit. Leaving without a
 * submit stores the current answer as a draft, which the next opening restores unless a response
 * is handed in.
 */
import { AfterViewInit, Component, ElementRef, HostListener, OnDestroy, OnInit, inject, input, model, viewChildren } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { DialogHandle } from '../../../shared/dialog';
import { MarkerboardLabel, PostContent, Question } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { storedMarkupToPlainText } from '../../../shared/markup';
import { HighSettings, HighlightKind, HighlightLayerController, newHighSettings, newHighlightKind } from '../highlightLayer';
import { MarkerboardAnswer, MarkerboardPin, PIN_COMMENT_MAX, markerboardAnswer } from '../markerboardAnswer';
import { MbImage, newMbImage, toNatural } from '../mbGeometry';
import { MbPanZoomController } from '../mbPanZoom';
import { MenuLabel, MenuPinController, NewPinDrop } from '../menuPin';
import { BoardPin, PinDrop, PlacedPinController, commentCount, placePin } from '../placedPin';
import { MarkerboardDrafts } from './markerboard-drafts';
import { BoardNeeds, boardNeeds, requirementSentence, submitRule } from './markerboard-lx-rules';

/** The hint closes by itself this long after it shows. */
export const HINT_MS = 20000;
/** The brush widths offered, in natural pixels; the board starts at 20. */
export const BRUSH_WIDTHS = [10, 20, 40] as const;

/**
 * The same key picks the stored text and its fallback here, so the keys have to match the values
 * requirementSentence returns in rest.
 */
const SENTENCE_FALLBACK = {
  markRequirePin: ' [ comment pins required to continue.]',
  markRequireHigh: ' [ highlight required to continue.]',
  markRequireAnd: ' [ comment pins AND 1 highlight required to continue.]',
  markRequireOr: ' [ comment pins OR 1 highlight required to continue.]',
} as const;

/**
 * The combined markerboard answer: the question's picture, on which the member drops comment pins
 * from the pin menu and paints highlights of the question's kinds, an optional highlight comment,
 * and submit. Closes its dialog with the answer content, or cancels it.
 */
@Component({
  selector: 'markerboard-lx',
  imports: [FormsModule, KdTextPipe, MatButton, MatIconButton, MatMenu, MatMenuItem, MatMenuTrigger, MbPanZoomController, MenuPinController, PlacedPinController, HighlightLayerController],
  templateUrl: './markerboard-lx.component.html',
  styleUrl: './markerboard-lx.component.css',
})
export class MarkerboardLxController implements OnInit, AfterViewInit, OnDestroy {
  readonly question = input<Question | undefined>();
  readonly preview = input<string | boolean>('false');
  readonly showAnswer = model(false);
  /** An answer handed back and not posted: it is placed again. */
  readonly response = input<PostContent | undefined>();

  private readonly texts = inject(TextStoreService);
  private readonly handle = inject(DialogHandle, { optional: true }) as DialogHandle<PostContent | undefined> | null;
  private readonly drafts = inject(MarkerboardDrafts);
  readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly isMobile = !!inject(SessionService).initVars?.isMobile;
  private readonly layers = viewChildren(HighlightLayerController);

  needs: BoardNeeds = boardNeeds(undefined);
  block: Record<string, unknown> = {};
  enablePins = false;
  enableHighlights = false;
  useEmojiPins = false;
  showPinLabels = true;
  showHighlightLabels = true;
  labels: MenuLabel[] = [];
  highlights: HighlightKind[] = [];
  onlyHighlight: HighlightKind | null = null;
  enableComments = false;
  requireComments = false;
  disableComment = false;
  commentInstruction = '';
  /**
   * True while the comment step still lies ahead. next() opens that step instead of submitting as
   * long as this is set.
   */
  willShowComments = false;
  showComment = false;
  showHelp = true;
  pins: BoardPin[] = [];
  /**
   * The highest uid given out, not the number of pins on the board. It never goes down, so a
   * deleted pin's uid is not used again.
   */
  numPinsDropped = 0;
  /**
   * Zero means that no pin is active, which works because uids start at 1.
   */
  activePinId = 0;
  activePin: BoardPin | null = null;
  canAddPin = false;
  pinDragging = false;
  canSubmit = false;
  highlighting = false;
  hComment = '';
  requireText1 = '';
  requireText2 = '';
  requireText3 = '';
  highSettings: HighSettings = newHighSettings();
  hint = { text: '', shown: false };
  mbImage: MbImage = newMbImage();
  pinMenuOpen = false;
  readonly brushWidths = BRUSH_WIDTHS;
  readonly commentMax = PIN_COMMENT_MAX;
  private trigger: HTMLElement | null = null;
  /**
   * While true, touch moves anywhere in the document are cancelled. Closing the help or ending a
   * comment sets it; opening the help or activateTouch clears it.
   */
  private touchBlocked = false;
  private submitted = false;
  /**
   * Cells of kept highlights by label id, parked by restore() until paintKept() can hand them to
   * the layers.
   */
  private pendingCells = new Map<string, { x: number; y: number }[]>();
  private timers: ReturnType<typeof setTimeout>[] = [];
  private hintClose?: ReturnType<typeof setTimeout>;
  private frames: number[] = [];
  /**
   * Kept as a field so that ngOnDestroy removes the very function ngOnInit added.
   */
  private readonly blockTouch = (event: TouchEvent) => {
    if (this.touchBlocked) event.preventDefault();
  };

  /**
   * These arrow functions keep the controller as their this when they are handed to another
   * component as plain callbacks.
   */
  readonly closeMenuFn = () => this.closeMenu();
  readonly dropNewPinFn = (drop: NewPinDrop) => this.dropNewPin(drop.x, drop.y, drop.pin);
  readonly dropOldPinFn = (drop: PinDrop) => this.dropOldPin(drop.x, drop.y, drop.pin);
  readonly activatePinFn = ({ pin }: { pin: BoardPin }) => this.activatePin(pin);
  readonly activateTouchFn = () => this.activateTouch();
  readonly deletePinFn = () => this.deletePin();
  readonly resizeBoardFn = () => this.resizeBoard();
  readonly updateCanSubmitFn = () => this.updateCanSubmit();
  readonly noop = () => undefined;

  get t() {
    return this.texts;
  }

  get painting(): boolean {
    // The tool can be chosen and yet disabled, as during panning or in the comment step; painting
    // needs it chosen and enabled.
    return this.highSettings.isActive && !this.highSettings.disabled;
  }

  /** With no highlight tools there is no pan tool: the picture pans whenever it is zoomed. */
  get panMode(): boolean {
    return this.highSettings.panActive || !this.enableHighlights;
  }

  get activeKind(): HighlightKind | undefined {
    return this.highlights.find((kind) => kind.isActive);
  }

  get commentMissing(): boolean {
    // A comment of nothing but spaces counts as missing.
    return this.requireComments && !this.hComment.trim();
  }

  /**
   * Reads the inputs once, so a later change of the question is not picked up. The flags come
   * first, because restore() uses them to decide what to put back, and the submit rule is computed
   * last so that it counts the restored pins.
   */
  ngOnInit(): void {
    const question = this.question();
    const block = (question?.markerboard ?? {}) as Record<string, unknown>;
    this.block = block;
    this.needs = boardNeeds(block);
    this.enablePins = this.needs.pins;
    this.enableHighlights = this.needs.highlights;
    this.useEmojiPins = !!block['useEmojiPins'];
    // A missing or null setting means labels are shown. Other values go by truthiness, so false, 0
    // and an empty string hide them.
    this.showPinLabels = block['showPinLabels'] === undefined || block['showPinLabels'] === null ? true : !!block['showPinLabels'];
    this.showHighlightLabels = block['showHighlightLabels'] === undefined || block['showHighlightLabels'] === null ? true : !!block['showHighlightLabels'];
    this.disableComment = !!block['disableComment'];
    // Anything that is not an array counts as an empty list, and labels marked deleted are left
    // out.
    const live = (list: unknown) => ((Array.isArray(list) ? list : []) as MarkerboardLabel[]).filter((label) => !label['deleted']);
    if (this.enablePins) {
      // Each label becomes a new object, so the question's own labels stay unchanged. The name
      // falls back to the title, then to an empty string.
      this.labels = live(block['labels']).map((label) => ({ ...label, name: String(label['name'] ?? label.title ?? ''), type: 'newPin', useEmoji: this.useEmojiPins, showPinLabels: this.showPinLabels }));
    }
    if (this.enableHighlights) {
      this.highlights = live(block['highlights']).map((label) => newHighlightKind({ ...label, name: String(label['name'] ?? label.title ?? '') }));
      this.onlyHighlight = this.highlights.length === 1 ? this.highlights[0] : null;
      this.enableComments = !!block['enableComments'];
      // A required comment counts only when comments are enabled; otherwise submit would wait for
      // a comment the member is never asked for.
      this.requireComments = this.enableComments && !!block['requireComments'];
      this.commentInstruction = String(block['commentInstruction'] || '') || this.texts.text('highlighterCommentInstr', 'Tell us more about your highlights');
    }
    this.willShowComments = this.enableComments;
    this.canAddPin = this.enablePins;
    this.restore();
    this.formSentence();
    this.updateCanSubmit();
    // Registered as not passive, because preventDefault has no effect in a passive touch listener.
    document.addEventListener('touchmove', this.blockTouch, { passive: false });
  }

  ngAfterViewInit(): void {
    // Looked up half a second after the view is ready. closeHelp() does its own lookup if the help
    // is closed sooner.
    this.timers.push(setTimeout(() => (this.trigger = this.host.querySelector<HTMLElement>('#markerboard-menu-trigger')), 500));
  }

  /**
   * Drops the document listener and all pending timers and frames, so that none of them runs
   * against a destroyed view. The draft is stored for any exit but a submit, cancelling included;
   * a preview stores none.
   */
  ngOnDestroy(): void {
    document.removeEventListener('touchmove', this.blockTouch);
    this.timers.forEach(clearTimeout);
    clearTimeout(this.hintClose);
    this.frames.forEach(cancelAnimationFrame);
    // Left without sending: what was drawn waits for the next opening.
    if (!this.submitted && !this.isPreview) this.drafts.keep(this.question()?.id, this.answer());
  }

  get isPreview(): boolean {
    return this.preview() === true || this.preview() === 'true';
  }

  /** A kept answer (handed back after a failed post, or left unsent), else the block's own marks. */
  private restore(): void {
    // A response of this type wins if it holds at least one pin, one highlight or a comment.
    // Otherwise the draft is taken, and without a draft the block's own pins and comment are used.
    // The draft store is not asked when the response wins.
    const given = this.response();
    const kept: Partial<MarkerboardAnswer> | undefined =
      given?.type === 'markerboard' && (given.pins?.length || given.highlights?.length || given['hComment'])
        ? (given as Partial<MarkerboardAnswer>)
        : (this.drafts.take(this.question()?.id) ?? { pins: this.block['pins'] as MarkerboardPin[] | undefined, hComment: this.block['hComment'] as string | undefined });
    if (this.enablePins) {
      for (const pin of kept.pins ?? []) {
        // A valid uid is kept, and a missing or non-positive one gets the next number. Kept pins
        // with uid 4 and then none become 4 and 5, and the next dropped pin gets 6.
        const uid = typeof pin.uid === 'number' && pin.uid > 0 ? pin.uid : this.numPinsDropped + 1;
        this.numPinsDropped = Math.max(this.numPinsDropped, uid);
        // A dash is how an answer carries an empty comment, so it turns back into an empty text
        // here and is not shown as something the member typed.
        const comment = pin.comment === '-' ? '' : String(pin.comment ?? '');
        this.pins.push({ ...(pin as BoardPin), uid, comment, active: false, commentVisible: false, ...commentCount(comment) });
      }
    }
    if (this.enableHighlights) {
      // The view's layers do not exist yet during ngOnInit, so the cells wait for the first
      // re-measure.
      for (const mark of kept.highlights ?? []) this.pendingCells.set(String(mark.labelId), mark.data ?? []);
      this.hComment = String(kept.hComment ?? '');
    }
  }

  private formSentence(): void {
    const sentence = requirementSentence(this.needs);
    // Without a requirement the three parts stay empty.
    if (!sentence) return;
    this.requireText1 = this.texts.text('markRequireMin', '[ A minimum of ]');
    this.requireText2 = String(sentence.count);
    this.requireText3 = this.texts.text(sentence.rest, SENTENCE_FALLBACK[sentence.rest]);
  }

  // Help, hints and touch blocking.

  openHelp(): void {
    this.showHelp = true;
    this.touchBlocked = false;
  }

  closeHelp(): void {
    this.showHelp = false;
    this.touchBlocked = true;
    // Closed before the trigger was looked up: it is there by now.
    this.trigger ??= this.host.querySelector<HTMLElement>('#markerboard-menu-trigger');
    // The menu opens and the help button takes the focus in timeouts, after the event that closed
    // the help has been handled.
    if (this.enablePins && this.trigger) this.timers.push(setTimeout(() => (this.pinMenuOpen = true), 0));
    this.timers.push(setTimeout(() => this.host.querySelector<HTMLElement>('.mb-lx__help-button')?.focus(), 0));
  }

  /**
   * Shows a text after the delay and closes it HINT_MS after that, so a delay of 500 closes it
   * 20500 ms after the call. The previous hint's closing timer is cleared, or it would cut the new
   * hint short.
   */
  initHint(text: string, delay: number): void {
    this.hint = { text, shown: false };
    this.timers.push(setTimeout(() => (this.hint.shown = true), delay));
    clearTimeout(this.hintClose);
    this.hintClose = setTimeout(() => (this.hint.shown = false), HINT_MS + delay);
  }

  closeHintButton(): void {
    clearTimeout(this.hintClose);
    this.hint.shown = false;
  }

  activateTouch(): void {
    this.touchBlocked = false;
  }

  // Tools.

  togglePinMenu(): void {
    // An open menu is only closed. Opening it first puts the highlight tools and the active pin
    // away, so that one tool is in use at a time.
    if (this.pinMenuOpen) return this.closeMenu();
    this.leaveHighlightTools();
    this.deselectPin();
    this.pinMenuOpen = true;
  }

  closeMenu(): void {
    this.deselectPin();
    if (this.enableHighlights) this.leaveHighlightTools();
    this.pinMenuOpen = false;
  }

  /**
   * Resets the shared tool settings and every kind's flag together, because activeKind reads the
   * kinds while painting reads the settings.
   */
  private leaveHighlightTools(): void {
    if (!this.enableHighlights) return;
    Object.assign(this.highSettings, { isActive: false, panActive: false, disabled: false, eraserActive: false, color: '#606060', label: '' });
    for (const kind of this.highlights) kind.isActive = false;
  }

  /**
   * Makes one kind the active tool. All the others are switched off first, since activeKind
   * returns the first active kind it finds.
   */
  activateHighlight(kind: HighlightKind): void {
    if (this.enablePins) this.deselectPin();
    this.pinMenuOpen = false;
    for (const other of this.highlights) other.isActive = false;
    Object.assign(this.highSettings, { isActive: true, eraserActive: false, panActive: false, disabled: false, color: kind.color ?? '#606060', label: kind.name ?? '' });
    kind.isActive = true;
  }

  /** The highlight button: leaves the eraser or the pan tool; else chooses the only kind or opens the kinds. */
  openHighlightMenu(menu: MatMenuTrigger | null): void {
    if (this.highSettings.eraserActive) {
      this.highSettings.eraserActive = false;
      return;
    }
    if (this.highSettings.panActive) {
      this.highSettings.panActive = false;
      this.highSettings.disabled = false;
      return;
    }
    if (this.onlyHighlight) return this.activateHighlight(this.onlyHighlight);
    // With several kinds and no eraser or pan tool to leave, the choice is left to the menu.
    menu?.openMenu();
  }

  toggleEraser(): void {
    // The eraser needs a chosen kind. This has to come before the switch below, because
    // activateHighlight() sets the eraser off; the switch then turns it on.
    if (!this.activeKind) {
      const first = this.onlyHighlight ?? this.highlights[0];
      if (first) this.activateHighlight(first);
    }
    this.highSettings.eraserActive = !this.highSettings.eraserActive;
    this.highSettings.panActive = false;
    this.highSettings.disabled = false;
  }

  togglePan(): void {
    this.highSettings.panActive = !this.highSettings.panActive;
    // Painting is disabled exactly while panning. The tool itself stays chosen, so switching pan
    // off returns to painting with the same kind.
    this.highSettings.disabled = this.highSettings.panActive;
    this.highSettings.eraserActive = false;
    if (this.highSettings.panActive) this.deselectPin();
  }

  setSize(width: number): void {
    this.highSettings.lineWidth = width;
  }

  /**
   * Runs when the picture's shown size may have changed. Pins are laid out again, a board with a
   * single kind and no pins gets that kind chosen, and kept highlights are painted back.
   */
  resizeBoard(): void {
    if (this.enablePins) this.updatePins();
    if (this.enableHighlights) {
      // Left out during the comment step, since activating the kind would enable painting again.
      if (this.highlights.length === 1 && !this.enablePins && !this.showComment) this.activateHighlight(this.highlights[0]);
      // At or below the original scale the pan tool is switched off. Painting then comes back
      // unless the comment step is open, which keeps it disabled.
      if (this.mbImage.scale <= this.mbImage.origScale && this.highSettings.panActive) {
        this.highSettings.panActive = false;
        this.highSettings.disabled = this.showComment;
      }
      for (const kind of this.highlights) kind.didResize = true;
      // paintKept() empties the map, so later re-measures do not paint the old cells over newer
      // work.
      if (this.pendingCells.size) this.timers.push(setTimeout(() => this.paintKept(), 0));
    }
  }

  /** Kept highlights are painted back once the layers know the picture. */
  private paintKept(): void {
    // Layers and cells are matched by label id as text. Cells whose label no longer has a layer
    // are dropped with the clear below.
    for (const layer of this.layers()) {
      const cells = this.pendingCells.get(String(layer.obj().id));
      if (cells) layer.paintCells(cells);
    }
    this.pendingCells.clear();
    this.updateCanSubmit();
  }

  /**
   * Recomputes both gates from the number of pins and whether any kind holds a drawing. Call it
   * after each change to either, because canAddPin and canSubmit are stored values.
   */
  updateCanSubmit(): void {
    const rule = submitRule(this.needs, this.pins.length, this.highlights.some((kind) => kind.drawingDataExists));
    this.canAddPin = rule.canAddPin;
    this.canSubmit = rule.canSubmit;
    if (rule.atMax) this.initHint(this.texts.text('mbMaxReached', '[You have added the maximum number of pins.]'), 0);
  }

  // Pins.

  private natural(value: number): number {
    return toNatural(value, this.mbImage.scale);
  }

  /**
   * Takes shown coordinates and stores natural ones: at 50 percent, 150 becomes 300. The pin joins
   * the list before animatePin(), whose call to updateCanSubmit() has to count it; at a maximum of
   * 2, the second drop then closes the board for more pins.
   */
  dropNewPin(x: number, y: number, label: MenuLabel): void {
    if (!this.canAddPin) return;
    this.numPinsDropped += 1;
    // A deep copy, so that pins made from the same label share no nested objects with it or with
    // each other.
    const copy = structuredClone(label) as MenuLabel;
    const pin: BoardPin = { ...copy, uid: this.numPinsDropped, labelId: String(label.id ?? ''), comment: '', style: {}, commentStyle: {}, x: this.natural(x), y: this.natural(y), commentLength: 0, commentMax: false };
    this.pins.push(pin);
    this.animatePin(pin);
    this.activatePin(pin);
    pin.commentVisible = true;
  }

  /**
   * The position may lie outside the picture after a drag. It is stored as it comes, and answer()
   * passes on the picture's size for clamping.
   */
  dropOldPin(x: number, y: number, pin: BoardPin): void {
    pin.x = this.natural(x);
    pin.y = this.natural(y);
    this.animatePin(pin);
    this.activatePin(pin);
    pin.commentVisible = true;
  }

  /**
   * The layout waits for the next frame and uses the picture's state at that time, while the
   * submit rule is recomputed at once.
   */
  animatePin(pin: BoardPin): void {
    this.frames.push(
      requestAnimationFrame(() => {
        Object.assign(pin, placePin(pin, this.mbImage, this.isMobile));
      }),
    );
    this.updateCanSubmit();
  }

  updatePins(): void {
    for (const pin of this.pins) this.animatePin(pin);
  }

  /**
   * On the pin that is already active this only shows its comment again and leaves the focus
   * alone. For another pin, deselectPin() has to run before the new id is set, because it resets
   * the id to 0.
   */
  activatePin(pin: BoardPin): void {
    pin.commentVisible = true;
    if (this.activePinId === pin.uid) return;
    this.deselectPin();
    this.leaveHighlightTools();
    this.pinMenuOpen = false;
    this.activePinId = pin.uid;
    this.activePin = pin;
    pin.active = true;
    this.focusPin(pin);
  }

  focusPin(pin: BoardPin): void {
    // The comment box is found by the pin's uid. If the pin is gone by then, nothing happens.
    this.timers.push(setTimeout(() => this.host.querySelector<HTMLElement>(`#comment-${pin.uid}`)?.focus(), 100));
  }

  private deselectPin(): void {
    for (const pin of this.pins) {
      if (!pin.active) continue;
      pin.active = false;
      pin.commentVisible = false;
    }
    this.activePinId = 0;
    this.activePin = null;
  }

  deletePin(): void {
    // Works on the active pin. With none active the id is 0, which matches no uid, so nothing is
    // removed.
    const index = this.pins.findIndex((pin) => pin.uid === this.activePinId);
    if (index >= 0) this.pins.splice(index, 1);
    this.activePinId = 0;
    this.activePin = null;
    this.updateCanSubmit();
  }

  /** The phone's comment overlay. */
  get typingPin(): BoardPin | null {
    // The pin being typed in exists only while the picture state says typing; both values are
    // shared through mbImage.
    return this.mbImage.typing ? ((this.mbImage.activeCommentObj as BoardPin | undefined) ?? null) : null;
  }

  commentChange(pin: BoardPin): void {
    Object.assign(pin, commentCount(pin.comment));
  }

  enterComment(): void {
    this.mbImage.typing = false;
    this.touchBlocked = true;
  }

  cancelComment(): void {
    // Read before typing is cleared below, since the getter returns null from then on.
    const pin = this.typingPin;
    if (pin) {
      // Puts back the text saved on the pin, or an empty one, and the length has to be counted
      // again to match.
      pin.comment = pin.commentOld ?? '';
      this.commentChange(pin);
    }
    this.mbImage.typing = false;
    this.touchBlocked = true;
  }

  // The highlight comment and the end.

  readyForComment(): void {
    this.showComment = true;
    // Cleared so that the next press of the footer control submits instead of opening this step
    // again.
    this.willShowComments = false;
    if (this.enablePins) this.deselectPin();
    for (const kind of this.highlights) kind.isActive = false;
    // The highlight tool stays active but disabled, so nothing can be painted while the comment is
    // written.
    Object.assign(this.highSettings, { isActive: true, eraserActive: false, panActive: false, disabled: true });
    this.pinMenuOpen = false;
    // Sent in a timeout, so that listeners to the window's size measure the layout with the
    // comment step drawn.
    this.timers.push(setTimeout(() => window.dispatchEvent(new Event('resize')), 0));
    this.timers.push(setTimeout(() => this.host.querySelector<HTMLElement>('.mb-lx__comment-input')?.focus(), 50));
  }

  /**
   * Steps back to the board with the typed comment kept. The comment step lies ahead again, so
   * next() returns to it.
   */
  cancelHComment(): void {
    this.showComment = false;
    this.willShowComments = true;
    this.highSettings.disabled = false;
    this.timers.push(setTimeout(() => window.dispatchEvent(new Event('resize')), 0));
  }

  /** The footer's main control: the comment step first when there is one. */
  next(): void {
    if (!this.canSubmit) return;
    if (this.willShowComments) return this.readyForComment();
    this.submitResponse();
  }

  /** The answer as it stands, clamped into the picture. */
  answer(): MarkerboardAnswer {
    // Without a measured size the limit becomes a huge number, so clamping does not pull kept pins
    // to the corner. That matters when the board is left before the picture is known.
    const { nW, nH } = this.mbImage;
    return markerboardAnswer('combined', {
      pins: this.enablePins ? this.pins : [],
      kinds: this.enableHighlights ? this.highlights : [],
      hComment: this.enableHighlights ? this.hComment : '',
      nW: nW || Number.MAX_SAFE_INTEGER,
      nH: nH || Number.MAX_SAFE_INTEGER,
    });
  }

  submitResponse(): void {
    // The comment is checked only in the comment step; before that, next() leads there instead of
    // submitting.
    if (!this.canSubmit || (this.showComment && this.commentMissing)) return;
    const answer = this.answer();
    if (this.isPreview) return this.cancelPreview();
    // Set before the dialog closes, because ngOnDestroy would otherwise store the sent answer as a
    // draft.
    this.submitted = true;
    this.drafts.forget(this.question()?.id);
    this.handle?.hide(answer);
  }

  cancelResponse(): void {
    if (this.isPreview) return this.cancelPreview();
    // The submitted flag stays false here, so what was drawn is kept as a draft when the component
    // is destroyed.
    this.handle?.cancel();
  }

  cancelPreview(): void {
    if (this.showAnswer()) this.showAnswer.set(false);
  }

  /** Escape leaves the innermost open thing first; the dialog only when nothing else is open. */
  @HostListener('keydown.escape', ['$event'])
  escape(event: Event): void {
    // One press closes one thing, tried in this order: the typing overlay, the help, the active
    // pin's comment, the pin menu.
    let handled = true;
    if (this.typingPin) this.cancelComment();
    else if (this.showHelp) this.closeHelp();
    else if (this.activePin?.commentVisible) this.activePin.commentVisible = false;
    else if (this.pinMenuOpen) this.pinMenuOpen = false;
    else handled = false;
    // A handled key is stopped here, so it does not reach handlers further out, such as one that
    // closes the dialog.
    if (handled) {
      event.stopPropagation();
      event.preventDefault();
    }
  }

  plainText(markup: unknown): string {
    // Anything but a string gives an empty text.
    return typeof markup === 'string' ? storedMarkupToPlainText(markup) : '';
  }

  kindLabel(kind: HighlightKind): string {
    return kind.name || this.texts.text('highlightTool', 'Highlight Tool');
  }
}
