import type { Frame, Page } from 'playwright-core';
import { ActivityFailure, ActivityHost } from './activity-host.ts';

/** The survey activity's host: its loading view, what it says when the survey does not open, and the survey page's frame. */
export class SurveyHost extends ActivityHost {
  readonly loading = this.root.locator('[data-test="survey-loading"]');
  readonly failure = new ActivityFailure(this.root);

  constructor(page: Page) {
    super(page, 'ns-survey-webview');
  }

  /** The survey page in the host's frame, once it has its skin from the shell. */
  async skinnedFrame(): Promise<Frame> {
    const frame = await this.frame();
    await frame.locator('body[data-skinned="true"]').waitFor();
    return frame;
  }

  /** The host's frame goes to another address by itself; gives the frame's new document once its page runs. */
  async navigate(url: string): Promise<Frame> {
    // Listening after the host: its offer of a port, if any, reaches the new document before this probe.
    await this.iframe.evaluate((el) => {
      const frame = el as HTMLIFrameElement;
      frame.addEventListener('load', () => frame.contentWindow!.postMessage('probe', '*'), { once: true });
    });
    const before = await (await this.iframe.elementHandle())!.contentFrame();
    await before!.evaluate((to) => (location.href = to), url);
    for (let i = 0; i < 200; i++) {
      const frame = await (await this.iframe.elementHandle())!.contentFrame();
      if (frame && frame.url() === url) {
        await frame.waitForFunction(() => 'standIn' in window);
        return frame;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`the frame never reached ${url}`);
  }
}
