import type { Page } from 'playwright-core';
import { ShellScreen, transitionDone } from './shell.ts';

/** The home feed: the spotlight news, the activity cards, the poll button and the member's picture. */
export class HomeScreen extends ShellScreen {
  readonly cards = this.root.locator('[data-test="activity"]');
  readonly avatar = this.root.locator('[data-test="avatar"]');
  readonly viewAll = this.root.locator('ns-spotlight-news [data-test="view-all"]');
  readonly pollButton = this.root.locator('[data-test="poll-button"] button');

  constructor(page: Page) {
    super(page, 'ns-home');
  }

  card(activityId: string) {
    return this.root.locator(`[data-test="activity"][data-activity-id="${activityId}"]`);
  }

  /** Taps the member's picture and waits for the profile with the member's name. */
  async openProfile(): Promise<void> {
    await this.avatar.click();
    await this.page.waitForURL(/\/profile$/);
    await this.page.locator('ns-profile [data-test="user-name"]').last().waitFor();
  }

  /** Taps "view all" of the spotlight and waits for the article list's route. */
  async openArticles(): Promise<void> {
    await this.viewAll.click();
    await this.page.waitForURL(/\/articles$/);
  }

  /** Taps the poll button and waits for the poll's route. */
  async openPoll(): Promise<void> {
    await this.pollButton.click();
    await this.page.waitForURL(/\/home\/poll$/);
  }

  /** Taps the activity's card and waits for its page's route. */
  async openActivity(activityId: string): Promise<void> {
    await this.card(activityId).click();
    await this.page.waitForURL(new RegExp(`/activity-[a-z]+/${activityId}$`));
  }
}

/** An activity's own page before its host opens: the board's, the survey's or the live chat's. */
export class ActivityPage extends ShellScreen {
  readonly startButton = this.root.locator('[data-test="start"]');

  constructor(page: Page, kind: 'kd' | 'survey' | 'lc') {
    super(page, `ns-activity-${kind}`);
  }

  /** Waits until Start shows and the page has slid in. */
  async ready(): Promise<void> {
    await this.startButton.waitFor();
    await transitionDone(this.page);
  }

  /** Taps Start once the page has slid in. */
  async start(): Promise<void> {
    await this.ready();
    await this.startButton.click();
  }
}

