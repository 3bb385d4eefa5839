import { AfterViewInit, Component, ElementRef, input, viewChild } from '@angular/core';
import { HighlightGroup, MbDataImage, hexRgb } from '../mbData';

/**
 * One shown highlight group over the data view's picture: its cells painted once, at 0.5 opacity in
 * the group's colour, into a canvas of the picture's natural size. A cell painted by several answers
 * is filled as often, so it shows darker. The canvas itself is the still image: no PNG encoding, so
 * setting up a layer costs one pass over its cells.
 */
@Component({
  selector: 'highlight-data-layer-result, [highlight-data-layer-result]',
  template: `<canvas #paint class="vrk-highlight-result-canvas" role="img" aria-label="highlight layer"></canvas>`,
  styles: `
    :host { position: absolute; inset: 0; pointer-events: none; user-select: none; }
    canvas { display: block; width: 100%; height: 100%; }
  `,
})
export class HighlightDataLayerResultController implements AfterViewInit {
  readonly obj = input.required<HighlightGroup>();
  readonly mbImage = input.required<Pick<MbDataImage, 'nW' | 'nH'>>();
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('paint');

  ngAfterViewInit(): void {
    const { nW, nH } = this.mbImage();
    const canvas = this.canvas().nativeElement;
    canvas.width = nW;
    canvas.height = nH;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const [r, g, b] = hexRgb(this.obj().color);
    ctx.fillStyle = `rgba(${r}, ${g}, ${b}, 0.5)`;
    for (const cell of this.obj().data) ctx.fillRect(10 * (cell.x - 1), 10 * (cell.y - 1), 10, 10);
  }
}
