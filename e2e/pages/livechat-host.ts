import assert from 'node:assert/strict';
import type { Frame, Locator, Page } from 'playwright-core';
import type { Recorded } from './activity-host.ts';
import { ActivityFailure, ActivityHost } from './activity-host.ts';

/** The live chat's host: its waiting room, welcome, loading and session-over views, what it says when the chat does not open, and the chat page's frame. */
export class LiveChatHost extends ActivityHost {
  readonly failure = new ActivityFailure(this.root);

  constructor(page: Page) {
    super(page, 'ns-livechat-webview');
  }

  /** One of the host's own views, by its name ("waiting-room", "loading", "session-over", ...). */
  view(name: string, options?: { hasText?: string }): Locator {
    return this.root.locator(`[data-test="lc-${name}"]`, options);
  }

  /** The chat page goes to another address by itself; gives the frame's new document once the test's probe reached it. */
  async navigate(url: string, from: Frame): Promise<Frame> {
    await this.page.evaluate(() => {
      const frame = document.querySelector('ns-livechat-webview iframe') as HTMLIFrameElement;
      const w = window as unknown as { chatLoaded: boolean };
      w.chatLoaded = false;
      // Listening after the host: its offer of a port, if any, goes to the document before this probe.
      frame.addEventListener('load', () => {
        frame.contentWindow!.postMessage('probe', '*');
        w.chatLoaded = true;
      }, { once: true });
    });
    await from.evaluate((to) => (location.href = to), url);
    await this.page.waitForFunction(() => (window as unknown as { chatLoaded: boolean }).chatLoaded);
    const frame = (await (await this.iframe.elementHandle())!.contentFrame())!;
    assert.equal(frame.url(), url);
    await frame.waitForFunction(() => (window as unknown as Recorded).probed);
    return frame;
  }
}
