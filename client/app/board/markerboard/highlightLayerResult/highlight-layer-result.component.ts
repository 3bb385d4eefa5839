import { Component, OnChanges, input } from '@angular/core';

export const CELL = 10;

/** The cells of one colour: what a picture is made of. */
export interface ColourCells {
  color: string;
  data: readonly { x: number; y: number }[];
}

/** "#rgb" or "#rrggbb" as rgba() at the given opacity; anything else is grey. */
export function hexToRgba(hex: string, alpha: number): string {
  let digits = (hex ?? '').replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(digits)) digits = digits.split('').map((d) => d + d).join('');
  if (!/^[0-9a-f]{6}$/i.test(digits)) return `rgba(96, 96, 96, ${alpha})`;
  const n = parseInt(digits, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** Paints the cells on a canvas of the natural size; what the picture is made from. */
export function paintCells(ctx: CanvasRenderingContext2D, cells: ColourCells['data'], color: string): void {
  ctx.fillStyle = hexToRgba(color, 0.5);
  for (const cell of cells) ctx.fillRect((cell.x - 1) * CELL, (cell.y - 1) * CELL, CELL, CELL);
}

/** The size the picture is laid over the image at. */
export interface LayerSize {
  origW: number;
  origH: number;
  width: number;
  height: number;
}

/**
 * One colour of highlights as a PNG laid over a results image: cells of 10 × 10 natural pixels at
 * half opacity, stretched to the image's shown size as it was when the picture was made.
 */
@Component({
  selector: 'highlight-layer-result',
  template: `
    @if (src) {
      <img class="vrk-highlight-result-canvas" [src]="src" alt="" [style.width.px]="width" [style.height.px]="height" />
    }
  `,
  styles: `
    :host { position: absolute; inset-block-start: 0; inset-inline-start: 0; pointer-events: none; }
    img { display: block; max-width: none; }
  `,
})
export class HighlightLayerResultController implements OnChanges {
  readonly obj = input.required<ColourCells>();
  readonly mbImage = input.required<LayerSize>();

  src = '';
  width = 0;
  height = 0;

  ngOnChanges(): void {
    const size = this.mbImage();
    this.width = size.width;
    this.height = size.height;
    if (!size.origW || !size.origH) return;
    const canvas = document.createElement('canvas');
    canvas.width = size.origW;
    canvas.height = size.origH;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    paintCells(ctx, this.obj().data, this.obj().color);
    this.src = canvas.toDataURL('image/png');
  }
}
