import { Component, ElementRef, OnInit, inject, viewChild, viewChildren } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { KdTextPipe } from '../../../shared/textStore';
import { HighlightKind, HighlightLayerController } from '../highlightLayer';
import { AnswerBoard, BoardHintComponent, BoardToolsComponent } from '../mbBoardTools';
import { MbPanZoom2Controller } from '../mbPanZoom2';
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
  imports: [FormsModule, MatButton, MatMenu, MatMenuItem, MatMenuTrigger, KdTextPipe, BoardHintComponent, BoardToolsComponent, MbPanZoom2Controller, HighlightLayerController],
  templateUrl: './markerboard-highlights-lx.component.html',
  styleUrls: ['../mbPanZoom2/board.css', '../mbBoardTools/answer-board.css'],
})
export class MarkerboardHighlightsLxController extends AnswerBoard<HighlightsBoard> implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly menuTrigger = viewChild(MatMenuTrigger);
  private readonly layers = viewChildren(HighlightLayerController);
  /** Cells of a kept answer by kind id, painted once the layers know the picture. */
  private readonly pendingCells = new Map<string, { x: number; y: number }[]>();

  highlighting = false;
  readonly updateCanSubmit = () => this.board.updateCanSubmit();

  ngOnInit(): void {
    this.board = new HighlightsBoard(this.openBlock(), this.textOf, { ...this.hints, later: (step, delay) => this.later(step, delay) });
    this.restore();
    this.board.init();
    if (this.board.kinds.length > 1) this.later(() => this.menuTrigger()?.openMenu(), MENU_DELAY_MS);
  }

  /** An answer that was not posted: its highlights and comment come back. */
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

  panTool(): void {
    this.togglePan();
  }

  commentChanged(): void {
    this.board.updateCanSubmit();
  }

  // Layout.

  resizeBoard(): void {
    this.board.resizeBoard(this.mbImage.origScale);
    if (this.pendingCells.size) this.later(() => this.paintKept(), 0);
  }

  get hostElement(): HTMLElement {
    return this.host;
  }
}
