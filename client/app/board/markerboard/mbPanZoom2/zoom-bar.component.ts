import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { KdTextPipe } from '../../../shared/textStore';

/** The zoom choice's entries; 0 is the fit. */
export const ZOOM_CHOICES = [0, 25, 50, 75, 100, 150, 200] as const;
/** The zoom buttons' step, in percent. */
export const ZOOM_STEP = 10;

/** Zoom out and in beside the current scale, and the zoom choice with its fit entry. */
@Component({
  selector: 'mb-zoom-bar',
  // Draws only from its inputs, which are plain values.
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KdTextPipe],
  template: `
    <div class="mb-zoom" role="group" [attr.aria-label]="'zoom' | kdText: 'Zoom'">
    <button type="button" class="mb-tool mb-tool--icon mb-zoom__out" [attr.aria-label]="'zoomOut' | kdText: 'Zoom out'" [disabled]="scale() <= 25" (click)="step.emit(-zoomStep)">
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M5 11h14v2H5z" /></svg>
    </button>
    <label class="mb-zoom__choice">
      <span class="mb-visually-hidden">{{ 'zoom' | kdText: 'Zoom' }}</span>
      <select class="mb-zoom__select" [value]="selected()" (change)="chosen($event)">
        @for (choice of choices; track choice) {
          <option [value]="choice">{{ choice === 0 ? ('fit' | kdText: 'Fit') : choice + '%' }}</option>
        }
        @if (!isChoice(selected())) {
          <option [value]="selected()" disabled>{{ selected() }}%</option>
        }
      </select>
    </label>
    <span class="mb-zoom__scale" aria-live="polite">{{ rounded() }}%</span>
    <button type="button" class="mb-tool mb-tool--icon mb-zoom__in" [attr.aria-label]="'zoomIn' | kdText: 'Zoom in'" [disabled]="scale() >= 200" (click)="step.emit(zoomStep)">
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" /></svg>
    </button>
    </div>
  `,
  styleUrl: './board.css',
})
export class ZoomBarComponent {
  readonly scale = input(100);
  readonly origScale = input(100);
  readonly step = output<number>();
  readonly choose = output<number>();
  readonly choices = ZOOM_CHOICES;
  readonly zoomStep = ZOOM_STEP;

  rounded(): number {
    return Math.round(this.scale());
  }

  /** The fit entry stands for the fit scale while the image is at it. */
  selected(): number {
    return this.rounded() === Math.round(this.origScale()) ? 0 : this.rounded();
  }

  isChoice(value: number): boolean {
    return (ZOOM_CHOICES as readonly number[]).includes(value);
  }

  chosen(event: Event): void {
    this.choose.emit(Number((event.target as HTMLSelectElement).value));
  }
}
