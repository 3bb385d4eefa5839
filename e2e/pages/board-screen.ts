import type { Frame, Locator, Page } from 'playwright-core';

/** The board app in its document (a host's frame, a portal frame, its own tab): its first screen and its error dialog. */
export class BoardScreen {
  readonly mainApp: Locator;
  readonly topicList: Locator;
  readonly errorDialog: Locator;

  constructor(readonly scope: Frame | Page) {
    this.mainApp = scope.locator('#main-app');
    this.topicList = scope.locator('#main-app topic-list');
    this.errorDialog = scope.locator('error-dialog');
  }

  /** A screen past the first, by its element's name. */
  laterScreen(selector: string): Locator {
    return this.mainApp.locator(selector);
  }

  /** Waits until the board's first screen, the topic list, is in the document. */
  async firstScreen(): Promise<void> {
    await this.topicList.waitFor({ state: 'attached' });
  }

  /** Waits for the screen a start leads to: the topic list, or the only open topic a participant is taken into. */
  async startScreen(): Promise<void> {
    await this.mainApp.locator('topic-list, topic').first().waitFor({ state: 'attached' });
  }
}
