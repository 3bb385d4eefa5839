import { MarkerboardBlock } from '../../../shared/records';
import { HighSettings, HighlightKind, litCount, newHighSettings, newHighlightKind } from '../highlightLayer';
import { MarkerboardAnswer, markerboardAnswer } from '../markerboardAnswer';

export type TextOf = (key: string, fallback: string) => string;

/** What the board asks of its hint banner. */
export interface Hints {
  show(text: string, delay: number): void;
  close(): void;
  /** Runs later (the board's 500 ms steps). */
  later(step: () => void, delay: number): void;
}

export const ACTIVATE_DELAY_MS = 500;
export const HINT1_DELAY_MS = 1000;
export const HINT3_DELAY_MS = 500;

const shownFlag = (value: unknown) => (value === undefined || value === null ? true : !!value);

/**
 * The highlights board without its screen: the tool in use (paint with one kind, erase, pan or
 * comment), the comment and the submit rule. A required comment holds Submit back like a required
 * highlight does.
 */
export class HighlightsBoard {
  readonly kinds: HighlightKind[];
  readonly settings: HighSettings = newHighSettings();
  readonly enableComments: boolean;
  readonly requireComments: boolean;
  readonly requireHighlight: boolean;
  readonly commentInstruction: string;
  readonly showHighlightLabels: boolean;
  readonly onlyOneHighlight: boolean;
  readonly hint1: string;
  readonly hint3: string;
  hComment: string;
  panMode = false;
  eraserMode = false;
  highlightMode = true;
  drawingDataExists = false;
  canSubmit = false;
  showInstructions = true;
  showComment = false;
  willShowComments: boolean;
  clickHintShown = false;
  panHintShown = false;

  constructor(block: MarkerboardBlock, private readonly text: TextOf, private readonly hints: Hints) {
    this.kinds = (block.highlights ?? []).filter((kind) => !kind['deleted']).map((kind) => newHighlightKind(kind));
    this.enableComments = !!block['enableComments'];
    this.requireComments = !!block['requireComments'];
    this.requireHighlight = !!block['requireHighlight'];
    this.commentInstruction = (block['commentInstruction'] as string) || text('highlighterCommentInstr', 'Tell us more about your highlights');
    this.hComment = typeof block['hComment'] === 'string' ? (block['hComment'] as string) : '';
    this.showHighlightLabels = shownFlag(block['showHighlightLabels']);
    this.onlyOneHighlight = this.kinds.length === 1;
    this.willShowComments = this.enableComments;
    this.hint1 = (block['hint1'] as string) || text('mbHintHighDefault', '[Click or tap on the image and drag to add a highlight.]');
    this.hint3 = (block['hint3'] as string) || text('mbHint3Default', '[Click or tap on the image to pan.]');
  }

  get activeKind(): HighlightKind | undefined {
    return this.kinds.find((kind) => kind.isActive);
  }

  /** Opening: the first (or only) kind is active 500 ms later; with one kind the first hint follows. */
  init(): void {
    const first = this.kinds[0];
    if (first) this.hints.later(() => this.activateHighlight(first), ACTIVATE_DELAY_MS);
    if (this.onlyOneHighlight) {
      this.clickHintShown = true;
      this.hints.show(this.hint1, HINT1_DELAY_MS);
    }
    this.updateCanSubmit();
  }

  /** A kind chosen from the menu; the first choice shows the first hint. */
  activateHighlightMenu(kind: HighlightKind): void {
    if (!this.onlyOneHighlight && !this.clickHintShown) {
      this.clickHintShown = true;
      this.hints.show(this.hint1, HINT1_DELAY_MS);
    }
    this.activateHighlight(kind);
  }

  activateHighlight(kind: HighlightKind): void {
    this.hints.close();
    this.panMode = false;
    this.eraserMode = false;
    this.settings.eraserActive = false;
    this.settings.panActive = false;
    this.highlightMode = true;
    for (const other of this.kinds) other.isActive = false;
    Object.assign(this.settings, { isActive: true, disabled: false, color: kind.color ?? this.settings.color, label: kind.name ?? '' });
    kind.isActive = true;
    this.showInstructions = !this.kinds.some((entry) => litCount(entry.gridObj ?? new Map()) > 0);
  }

  activateHighlightMode(): void {
    this.hints.close();
    this.panMode = false;
    this.eraserMode = false;
    this.settings.eraserActive = false;
    this.settings.panActive = false;
    this.highlightMode = true;
    this.settings.isActive = true;
    this.settings.disabled = false;
  }

  setEraserMode(): void {
    this.eraserMode = true;
    this.settings.eraserActive = true;
    this.settings.disabled = false;
    this.panMode = false;
    this.settings.panActive = false;
    this.highlightMode = false;
    this.showInstructions = true;
    // Erasing works on a kind's layer: the last one chosen, else the first.
    if (!this.activeKind && this.kinds[0]) this.kinds[0].isActive = true;
  }

  setPanMode(on: boolean): void {
    this.panMode = on;
    this.settings.panActive = on;
    if (on) {
      this.eraserMode = false;
      this.settings.eraserActive = false;
      this.highlightMode = false;
      this.settings.disabled = true;
    } else {
      this.settings.disabled = false;
    }
    this.hints.close();
    if (on && !this.panHintShown) {
      this.panHintShown = true;
      this.hints.show(this.hint3, HINT3_DELAY_MS);
    }
  }

  readyForComment(): void {
    this.showComment = true;
    this.willShowComments = false;
    for (const kind of this.kinds) kind.isActive = false;
    Object.assign(this.settings, { isActive: true, eraserActive: false, panActive: false, disabled: true });
    this.eraserMode = false;
    this.panMode = false;
  }

  cancelHComment(): void {
    this.showComment = false;
    this.willShowComments = true;
    this.settings.disabled = false;
  }

  /** After every fit, pinch and zoom: a small image leaves pan mode for painting; every layer re-sizes. */
  resizeBoard(origScale: number): void {
    if (origScale >= 95 && this.panMode && this.kinds[0]) this.activateHighlight(this.kinds[0]);
    for (const kind of this.kinds) kind.didResize = true;
  }

  /** Submit waits for a lit cell when one is required, and for the comment when that is required. */
  updateCanSubmit(): void {
    for (const kind of this.kinds) kind.drawingDataExists = litCount(kind.gridObj ?? new Map()) > 0;
    this.drawingDataExists = this.kinds.some((kind) => kind.drawingDataExists);
    const commentMissing = this.enableComments && this.requireComments && !this.hComment.trim();
    this.canSubmit = (this.requireHighlight ? this.drawingDataExists : true) && !commentMissing;
    if (!this.eraserMode) this.showInstructions = !this.drawingDataExists;
  }

  /** Why Submit waits, when it does. */
  get waitingFor(): 'highlight' | 'comment' | null {
    if (this.requireHighlight && !this.drawingDataExists) return 'highlight';
    if (this.enableComments && this.requireComments && !this.hComment.trim()) return 'comment';
    return null;
  }

  answer(nW: number, nH: number): MarkerboardAnswer {
    return markerboardAnswer('highlights', { kinds: this.kinds, hComment: this.hComment, nW, nH });
  }
}
