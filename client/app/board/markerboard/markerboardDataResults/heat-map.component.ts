import { AfterViewInit, Component, ElementRef, OnDestroy, inject, input, output, viewChild } from '@angular/core';
import { KdTextPipe } from '../../../shared/textStore';
import { HEAT_BLUR, HEAT_GRADIENT, HeatmapData, clampTableOpacity } from '../mbData';

/** Marks the time the map took to draw, read by the bench. */
export const HEAT_MAP_MEASURE = 'mb-heat-map-drawn';

/**
 * The heat map over the data view's picture: drawn once from the data it was set up with (the view
 * re-creates it after each computation). The renderer is loaded when the first map is drawn.
 */
@Component({
  selector: 'heat-map',
  imports: [KdTextPipe],
  template: `
    <canvas #paint class="heat-map__canvas" role="img" [attr.aria-label]="'heatMapView' | kdText: 'Heat Map View'"></canvas>
    @if (failed) {
      <p class="heat-map__failure" role="alert">
        {{ 'heatMapFailed' | kdText: 'The heat map could not be drawn.' }}
        <button type="button" class="heat-map__retry" (click)="draw()">{{ 'tryAgain' | kdText: 'Try again' }}</button>
      </p>
    }
  `,
  styles: `
    :host { position: absolute; inset: 0; pointer-events: none; background: rgba(255, 255, 255, 0.25); }
    .heat-map__canvas { display: block; width: 100%; height: 100%; }
    .heat-map__failure { position: absolute; inset: 8px 8px auto 8px; margin: 0; padding: 8px; background: #fff; color: #b00020; pointer-events: auto; }
    .heat-map__retry { min-height: 44px; margin-inline-start: 8px; padding: 0 12px; }
  `,
})
export class HeatMapComponent implements AfterViewInit, OnDestroy {
  readonly data = input.required<HeatmapData>();
  readonly drawn = output<void>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('paint');
  failed = false;
  private gone = false;

  ngAfterViewInit(): void {
    void this.draw();
  }

  ngOnDestroy(): void {
    this.gone = true;
  }

  async draw(): Promise<void> {
    this.failed = false;
    const start = performance.now();
    let SimpleHeat: typeof import('simpleheat').default;
    try {
      SimpleHeat = (await import('simpleheat')).default;
    } catch {
      if (!this.gone) this.failed = true;
      return;
    }
    if (this.gone) return;
    const canvas = this.canvas().nativeElement;
    const el = this.host.nativeElement;
    canvas.width = el.offsetWidth;
    canvas.height = el.offsetHeight;
    const { max, data } = this.data();
    const radius = data[0]?.radius ?? 20;
    const drawStart = performance.now();
    const heat = new SimpleHeat(canvas);
    // A solid spot over 85 % of the radius that fades over the rest.
    heat.radius(radius * HEAT_BLUR, radius * (1 - HEAT_BLUR));
    heat.gradient(HEAT_GRADIENT as Record<number, string>);
    if (heat._grad) heat._grad = clampTableOpacity(heat._grad) as Uint32Array<ArrayBuffer>;
    heat.max(max > 0 ? max : 1);
    heat.data(data.map((p) => [p.x, p.y, p.value]));
    heat.draw(0);
    performance.measure(HEAT_MAP_MEASURE, { start: drawStart, end: performance.now(), detail: { points: data.length, withLoad: performance.now() - start } });
    this.drawn.emit();
  }
}
