import { Component, ElementRef, OnDestroy, OnInit, inject, model, input, viewChild, viewChildren } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { dialogHandle } from '../../../shared/dialog';
import { PostContent, Question } from '../../../shared/records';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { HighlightKind, HighlightLayerController } from '../highlightLayer';
import { newMbImage } from '../mbGeometry';
import { BoardHint, MbPanZoom2Controller, TouchBlocker, ZoomBarComponent, zoomChoice, zoomStep, zoomTo } from '../mbPanZoom2';
import { HighlightsBoard } from './highlights-board';

/** The kind menu opens this long after the board, once its trigger is in place. */
export const MENU_DELAY_MS = 500;

/**
 * The highlights answer board: the participant picks a kind, paints over the image in its colour,
 * erases, zooms and pans, writes the highlight comment when asked, and submits. The dialog closes
 * with {type "markerboard", highlights, hComment}.
 */
@Component({
  selector: 'markerboard-highlights-lx, [markerboard-highlights-lx]',
  imports: [FormsModule, MatButton, MatMenu, MatMenuItem, MatMenuTrigger, KdTextPipe, MbPanZoom2Controller, HighlightLayerController, ZoomBarComponent],
  templateUrl: './markerboard-highlights-lx.component.html',
  styleUrls: ['../mbPanZoom2/board.css', './markerboard-highlights-lx.component.css'],
})
export class MarkerboardHighlightsLxController implements OnInit, OnDestroy {
  readonly question = model<Question | undefined>();
  readonly preview = input<string>('false');
  readonly showAnswer = model<boolean>(false);
  /** An answer that was not posted: its highlights and comment come back. */
  readonly response = input<PostContent | undefined>();

  private readonly texts = inject(TextStoreService);
  private readonly handle = dialogHandle<PostContent | undefined>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly panZoom = viewChild(MbPanZoom2Controller);
  readonly menuTrigger = viewChild(MatMenuTrigger);
  private readonly layers = viewChildren(HighlightLayerController);
  /** Cells of a kept answer by kind id, painted once the layers know the picture. */
  private readonly pendingCells = new Map<string, { x: number; y: number }[]>();

  readonly mbImage = newMbImage();
  readonly hint = new BoardHint();
  readonly touch = new TouchBlocker();
  board!: HighlightsBoard;
  imgSrc: unknown = null;
  zoomMode = false;
  highlighting = false;
  imageFailed = false;
  readonly updateCanSubmit = () => this.board.updateCanSubmit();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    const block = this.question()?.markerboard ?? {};
    this.imgSrc = block['image'] && typeof block['image'] === 'object' ? block['image'] : { imageId: block['imageId'], imageUrl: block['imageUrl'] };
    this.board = new HighlightsBoard(block, (key, fallback) => this.texts.text(key, fallback), {
      show: (text, delay) => this.hint.initHint(text, delay),
      close: () => this.hint.closeHintButton(),
      later: (step, delay) => this.later(step, delay),
    });
    this.restore();
    this.board.init();
    if (this.board.kinds.length > 1) this.later(() => this.menuTrigger()?.openMenu(), MENU_DELAY_MS);
  }

  private restore(): void {
    const kept = this.response();
    if (kept?.type !== 'markerboard') return;
    for (const mark of kept.highlights ?? []) {
      const cells = mark['data'];
      if (Array.isArray(cells) && cells.length) this.pendingCells.set(String(mark.labelId), cells as { x: number; y: number }[]);
    }
    if (typeof kept['hComment'] === 'string' && kept['hComment']) this.board.hComment = kept['hComment'] as string;
  }

  /** Kept highlights are painted back once the layers know the picture. */
  private paintKept(): void {
    for (const layer of this.layers()) {
      const cells = this.pendingCells.get(String(layer.obj().id));
      if (cells) layer.paintCells(cells);
    }
    this.pendingCells.clear();
    this.board.updateCanSubmit();
  }

  ngOnDestroy(): void {
    this.hint.destroy();
    this.touch.enableTouchMove();
    for (const timer of this.timers) clearTimeout(timer);
  }

  private later(step: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, delay);
    this.timers.add(timer);
  }

  get waitingText(): string {
    switch (this.board.waitingFor) {
      case 'highlight':
        return this.texts.text('mbHighlightRequired', 'Highlight at least one area to continue.');
      case 'comment':
        return this.texts.text('mbCommentRequired', 'Write your comment to continue.');
      default:
        return '';
    }
  }

  pick(kind: HighlightKind): void {
    this.board.activateHighlightMenu(kind);
  }

  togglePan(): void {
    this.board.setPanMode(!this.board.panMode);
  }

  commentChanged(): void {
    this.board.updateCanSubmit();
  }

  // Layout.

  resizeBoard(): void {
    this.board.resizeBoard(this.mbImage.origScale);
    if (this.pendingCells.size) this.later(() => this.paintKept(), 0);
  }

  zoomChangeButton(step: number): void {
    this.zoomChange(zoomStep(this.mbImage.scale, step));
  }

  zoomSelectChange(choice: number): void {
    this.zoomChange(zoomChoice(choice, this.mbImage.origScale));
  }

  private zoomChange(scale: number): void {
    if (!this.mbImage.nW) return;
    this.zoomMode = zoomTo(this.mbImage, scale);
    this.resizeBoard();
    this.panZoom()?.animateImg();
  }

  // End.

  submitResponse(): void {
    this.board.updateCanSubmit();
    if (!this.board.canSubmit) return;
    if (this.preview() === 'true') {
      this.showAnswer.set(true);
      return;
    }
    this.handle.hide(this.board.answer(this.mbImage.nW, this.mbImage.nH));
  }

  cancelResponse(): void {
    this.handle.cancel();
  }

  cancelPreview(): void {
    if (this.showAnswer()) this.showAnswer.set(false);
  }

  get hostElement(): HTMLElement {
    return this.host;
  }
}
