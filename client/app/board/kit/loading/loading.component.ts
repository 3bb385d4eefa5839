/*
 * Renders the white cover at once and holds the spinner and message back until a timer sets show.
 * The timer starts in ngOnInit and is cleared in ngOnDestroy, so it cannot fire on a destroyed
 * component.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { BoardSpinnerComponent } from '../spinner';

/** An overlay that hides its positioned parent and, one tick later, shows a spinner. */
@Component({
  selector: 'loading, [loading]',
  imports: [BoardSpinnerComponent],
  template: `
    <div class="loading-container">
      @if (show) {
        <div class="loading-content">
          <board-spinner [diameter]="40" />
          <div class="loading-message">{{ loadingMessage }}</div>
        </div>
      }
    </div>
  `,
  styles: `
    .loading-container {
      position: absolute; inset: 0; width: 100%; height: 100%;
      background: #fff; z-index: 10;
      display: flex; align-items: center; justify-content: center;
    }
    .loading-content { display: flex; flex-direction: column; align-items: center; gap: 12px; }
    .loading-message { font-size: x-large; }
  `,
})
export class LoadingController implements OnInit, OnDestroy {
  readonly loadingMessage = 'Loading';
  show = false;
  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    // Without a delay the callback still waits for a later task, so an overlay removed before then
    // never shows its spinner.
    this.timer = setTimeout(() => (this.show = true));
  }

  ngOnDestroy(): void {
    // Clearing an undefined or already finished timer does nothing.
    clearTimeout(this.timer);
  }
}
