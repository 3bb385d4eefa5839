import { InjectionToken, inject } from '@angular/core';

/**
 * Milliseconds a hosted page (board, survey, live chat) may take from its host's start to saying
 * it is ready before the member is told it did not start. Longer than a start over a slow
 * network, shorter than the board's own 60-second limits, which leave the member waiting with no word.
 */
export const PAGE_START_TIMEOUT = new InjectionToken<number>('PAGE_START_TIMEOUT', {
  providedIn: 'root',
  factory: () => 30_000,
});

/** Why a hosted page did not start: nothing there to open, a failed request, or no word from the page in time. */
export type PageStartFailure = 'notFound' | 'failed' | 'timedOut';

/**
 * A host's watch over its page's start: armed when the host starts and at each Retry, stopped
 * once the page is ready, has failed or the host ends. When the time-out passes first, `timedOut`
 * runs. Made in the host's injection context.
 */
export class PageStartWatch {
  private readonly timeout = inject(PAGE_START_TIMEOUT);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly timedOut: () => void) {}

  arm(): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.timedOut();
    }, this.timeout);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
