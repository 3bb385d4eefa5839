import type { Page } from 'playwright-core';
import { ShellScreen } from './shell.ts';

/** The home feed's poll: its question, choices, Vote and "Answer later". */
export class PollScreen extends ShellScreen {
  readonly question = this.root.locator('[data-test="question"]');
  readonly choices = this.root.locator('[data-test="choice"]');
  readonly vote = this.root.locator('[data-test="vote"]');
  readonly answerLater = this.root.locator('[data-test="answer-later"]');

  constructor(page: Page) {
    super(page, 'ns-poll');
  }

  choice(text: string) {
    return this.root.locator('[data-test="choice"]', { hasText: text });
  }

  /** Taps Vote or "Answer later" and waits until the poll has gone and the feed is back. */
  async leaveBy(button: 'vote' | 'answerLater'): Promise<void> {
    await this[button].click();
    await this.page.waitForURL(/\/home$/);
    await this.root.waitFor({ state: 'detached' });
  }
}
