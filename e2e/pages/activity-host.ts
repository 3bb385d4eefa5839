import assert from 'node:assert/strict';
import type { Frame, Locator, Page } from 'playwright-core';

/** The frame an activity page hosts its outside page in: the board's, the survey's or the live chat's. */
export class ActivityHost {
  readonly root: Locator;
  readonly iframe: Locator;

  constructor(readonly page: Page, readonly tag: string) {
    this.root = page.locator(tag);
    this.iframe = this.root.locator('iframe');
  }

  /** The hosted page's frame, once the host has given it an address. */
  async frame(): Promise<Frame> {
    const handle = await this.iframe.elementHandle();
    await this.page.waitForFunction((el) => !!(el as HTMLIFrameElement).src, handle);
    const frame = await handle!.contentFrame();
    assert.ok(frame, `the frame of ${this.tag} has no document`);
    return frame;
  }
}

export interface Recorded {
  portOffers: string[];
  probed: boolean;
}

/** In every document: the origins that offered it a port, and whether the test's probe came. */
export function recordWindowMessages(): void {
  const w = window as unknown as Recorded;
  w.portOffers = [];
  w.probed = false;
  addEventListener('message', (event) => {
    if (event.data === 'probe') w.probed = true;
    else if (event.ports.length > 0) w.portOffers.push(event.origin);
  });
}

/** What an activity page or its host says in place of its spinner when something failed: the words, Retry, Back. */
export class ActivityFailure {
  readonly root: Locator;
  readonly message: Locator;
  readonly retry: Locator;
  readonly back: Locator;

  constructor(scope: Locator) {
    this.root = scope.locator('ns-activity-failure');
    this.message = this.root.locator('[data-test="failure-message"]');
    this.retry = this.root.locator('[data-test="failure-retry"]');
    this.back = this.root.locator('[data-test="failure-back"]');
  }

  /** Waits for the failure to be said and gives its words back. */
  async said(timeout?: number): Promise<string> {
    await this.message.waitFor({ timeout });
    return (await this.message.textContent())?.trim() ?? '';
  }

  /** Waits until the failure view has gone (after Retry, once loading has begun again). */
  async gone(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }
}
