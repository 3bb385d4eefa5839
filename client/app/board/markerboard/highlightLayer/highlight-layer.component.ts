import { ChangeDetectorRef, Component, DoCheck, ElementRef, OnDestroy, inject, input, output, viewChild } from '@angular/core';
import { MarkerboardLabel } from '../../../shared/records';
import { HighlightCell, buildGrid } from '../markerboardAnswer';
import { MbImage } from '../mbGeometry';
import { PaintBox, brushWidth, litCount, paintScale, paintSize, segmentBoxes, setGrid } from './highlight-paint';

/** A highlight kind as a board holds it while the member paints. */
export interface HighlightKind extends MarkerboardLabel {
  name?: string;
  color?: string;
  type?: string;
  isActive: boolean;
  drawingDataExists: boolean;
  didResize: boolean;
  gridObj?: Map<string, HighlightCell>;
}

/** The board's highlight tools, of which a layer reads the brush and the eraser. */
export interface HighSettings {
  disabled: boolean;
  panActive: boolean;
  eraserActive: boolean;
  lineWidth: number;
  isActive: boolean;
  color: string;
  label: string;
}

export function newHighSettings(): HighSettings {
  return { disabled: false, panActive: false, eraserActive: false, lineWidth: 20, isActive: false, color: '#606060', label: '' };
}

export function newHighlightKind(label: MarkerboardLabel): HighlightKind {
  return { ...label, type: 'newHighlight', isActive: false, drawingDataExists: false, didResize: false, gridObj: new Map() };
}

interface Point {
  x: number;
  y: number;
}

/**
 * One kind's painting surface over the displayed picture. The paint is kept at the picture's
 * natural size (or a bounded fraction of it) and the view stretches it, so zoom and re-fit keep it
 * as it is; after each stroke the cells under the stroke's box are read back into the kind's grid.
 */
@Component({
  selector: 'highlight-layer',
  template: `<canvas #canvas class="vrk-highlight-canvas" aria-hidden="true" (pointerdown)="press($event)"></canvas>`,
  styles: `
    :host { position: absolute; inset: 0; display: block; }
    .vrk-highlight-canvas { display: block; inline-size: 100%; block-size: 100%; opacity: 0.5; cursor: crosshair; touch-action: none; }
  `,
})
export class HighlightLayerController implements DoCheck, OnDestroy {
  readonly obj = input.required<HighlightKind>();
  readonly mbImage = input.required<MbImage>();
  readonly settings = input.required<HighSettings>();
  readonly updateCanSubmit = input<() => void>(() => undefined);
  /** A stroke is under way (the board hides the zoom meanwhile). */
  readonly highlightingChange = output<boolean>();

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly cdr = inject(ChangeDetectorRef);
  private context: CanvasRenderingContext2D | null = null;
  /** The natural size the paint surface was made for; 0 until the picture is measured. */
  private made = { nW: 0, nH: 0, scale: 100 };
  private highlighting = false;
  private last: Point = { x: 0, y: 0 };
  private points: Point[] = [];
  private startTimer?: ReturnType<typeof setTimeout>;
  private pointerId: number | null = null;
  private lit = 0;
  private readonly moveHandler = (event: PointerEvent) => this.move(event);
  private readonly endHandler = (event: PointerEvent) => this.release(event);

  ngDoCheck(): void {
    const kind = this.obj();
    if (kind.didResize) {
      kind.didResize = false;
      this.sizeCanvas();
    }
    if (kind.isActive && this.made.nW === 0) this.sizeCanvas();
  }

  /** Runs `work` and has the view redrawn after it: a listener of its own redraws nothing by itself. */
  private redrawAfter<T>(work: () => T): T {
    const result = work();
    this.cdr.markForCheck();
    return result;
  }

  ngOnDestroy(): void {
    clearTimeout(this.startTimer);
    this.detach();
  }

  /** Paint pixels per natural pixel × 100. */
  get scale(): number {
    return this.made.scale;
  }

  /**
   * Makes the paint surface for the picture's natural size, once it is known; should the size change,
   * the paint is carried over through an in-memory copy, stretched to the new surface.
   */
  sizeCanvas(): void {
    const { nW, nH } = this.mbImage();
    if (!(nW > 0 && nH > 0)) return;
    const kind = this.obj();
    if (!kind.gridObj?.size) kind.gridObj = buildGrid(nW, nH);
    if (this.made.nW === nW && this.made.nH === nH) return;
    const canvas = this.canvas().nativeElement;
    const scale = paintScale(nW, nH);
    const size = paintSize(nW, nH, scale);
    let copy: HTMLCanvasElement | null = null;
    if (kind.drawingDataExists && canvas.width > 0 && canvas.height > 0) {
      copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      copy.getContext('2d')?.drawImage(canvas, 0, 0);
    }
    canvas.width = size.width;
    canvas.height = size.height;
    this.context = canvas.getContext('2d', { willReadFrequently: true });
    if (copy) this.context?.drawImage(copy, 0, 0, size.width, size.height);
    this.made = { nW, nH, scale };
  }

  /** Paints cells back, as when a kept answer is opened again. */
  paintCells(cells: readonly { x: number; y: number }[]): void {
    this.sizeCanvas();
    const kind = this.obj();
    const context = this.context;
    if (!context || !kind.gridObj) return;
    const f = this.made.scale / 100;
    context.globalCompositeOperation = 'source-over';
    context.fillStyle = kind.color ?? '#606060';
    for (const { x, y } of cells) {
      const cell = kind.gridObj.get(`cell${x}_${y}`);
      if (!cell) continue;
      context.fillRect(cell.xPos * f, cell.yPos * f, 10 * f, 10 * f);
      if (!cell.isLit) this.lit++;
      cell.isLit = true;
    }
    kind.drawingDataExists = this.lit > 0;
  }

  press(event: PointerEvent): void {
    const kind = this.obj();
    if (!kind.isActive || this.pointerId !== null) return;
    event.preventDefault();
    this.sizeCanvas();
    if (!this.context) return;
    this.pointerId = event.pointerId;
    this.last = this.pointOf(event);
    this.points = [this.last];
    const canvas = this.canvas().nativeElement;
    // Plain listeners, not template ones: a move paints the canvas and redraws no view; the release redraws.
    canvas.addEventListener('pointermove', this.moveHandler);
    canvas.addEventListener('pointerup', this.endHandler);
    canvas.addEventListener('pointercancel', this.endHandler);
    canvas.addEventListener('pointerleave', this.endHandler);
    // Moves before this only carry the last point along.
    this.startTimer = setTimeout(() => {
      this.highlighting = true;
      this.highlightingChange.emit(true);
      this.cdr.markForCheck();
    }, 0);
  }

  private move(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    event.preventDefault();
    const current = this.pointOf(event);
    if (this.highlighting) {
      this.draw(this.last, current);
      this.points.push(current);
    }
    this.last = current;
  }

  private release(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    this.redrawAfter(() => this.endStroke());
  }

  /** Ends the stroke and reads its cells. */
  endStroke(): void {
    clearTimeout(this.startTimer);
    this.detach();
    const drew = this.highlighting;
    this.highlighting = false;
    this.highlightingChange.emit(false);
    if (drew) this.readCells(segmentBoxes(this.points, brushWidth(this.settings().lineWidth, this.made.scale)));
    this.points = [];
  }

  /** One segment: paint in the kind's colour, or remove paint with the eraser. */
  draw(from: Point, to: Point): void {
    const context = this.context;
    if (!context) return;
    context.beginPath();
    context.moveTo(from.x, from.y);
    context.lineTo(to.x, to.y);
    context.lineWidth = brushWidth(this.settings().lineWidth, this.made.scale);
    context.lineJoin = 'round';
    context.lineCap = 'round';
    context.globalCompositeOperation = this.settings().eraserActive ? 'destination-out' : 'source-over';
    context.strokeStyle = this.obj().color ?? '#606060';
    context.stroke();
  }

  /** The cells under a box of the paint, then the board's rule. */
  readCells(box: PaintBox | readonly PaintBox[] | null): void {
    const kind = this.obj();
    const context = this.context;
    if (context && kind.gridObj) {
      const canvas = this.canvas().nativeElement;
      this.lit += setGrid(context, canvas, kind.gridObj, this.made.nW, this.made.nH, this.made.scale, box);
      if (this.lit < 0) this.lit = litCount(kind.gridObj);
      kind.drawingDataExists = this.lit > 0;
    }
    this.updateCanSubmit()();
  }

  private pointOf(event: PointerEvent): Point {
    const canvas = this.canvas().nativeElement;
    const box = canvas.getBoundingClientRect();
    const fx = box.width ? canvas.width / box.width : 1;
    const fy = box.height ? canvas.height / box.height : 1;
    return { x: (event.clientX - box.left) * fx, y: (event.clientY - box.top) * fy };
  }

  private detach(): void {
    this.pointerId = null;
    const canvas = this.canvas().nativeElement;
    canvas.removeEventListener('pointermove', this.moveHandler);
    canvas.removeEventListener('pointerup', this.endHandler);
    canvas.removeEventListener('pointercancel', this.endHandler);
    canvas.removeEventListener('pointerleave', this.endHandler);
  }
}
