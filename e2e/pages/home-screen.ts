import assert from 'node:assert/strict';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { screenshot } from '../harness.ts';
import { ShellScreen, transitionDone } from './shell.ts';

/** The note over a list whose load failed, or while the phone is offline, with its Retry. */
export class LoadNote {
  readonly root: Locator;
  readonly retry: Locator;

  constructor(screen: Locator) {
    this.root = screen.locator('[data-test="load-note"]');
    this.retry = this.root.locator('[data-test="retry"]');
  }

  /** Names of the note's lines ("offline", "activities-failed" ...), none while no note shows. */
  lines(): Promise<string[]> {
    return this.root.locator('p').evaluateAll((els) => els.map((e) => e.getAttribute('data-test') ?? ''));
  }
}

/** The home feed: the spotlight news, the activity cards, the poll button and the member's picture. */
export class HomeScreen extends ShellScreen {
  readonly cards = this.root.locator('[data-test="activity"]');
  readonly avatar = this.root.locator('[data-test="avatar"]');
  readonly viewAll = this.root.locator('ns-spotlight-news [data-test="view-all"]');
  readonly pollButton = this.root.locator('[data-test="poll-button"] button');
  readonly note = new LoadNote(this.root);
  readonly refresher = this.root.locator('ion-refresher');

  constructor(page: Page) {
    super(page, 'ns-home');
  }

  card(activityId: string) {
    return this.root.locator(`[data-test="activity"][data-activity-id="${activityId}"]`);
  }

  /**
   * Pulls the feed down from its top with a finger, keeping a screenshot of the pulled list when
   * named. Touch, as on a phone: Ionic's pull gesture misses emulated mouse drags now and then.
   */
  async pullDown(shot?: string, session?: CDPSession): Promise<void> {
    await this.refresherClosed();
    const content = this.root.locator('ion-content');
    const box = await content.boundingBox();
    assert.ok(box);
    await content.evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    const cdp = session ?? (await this.touchSession());
    const x = box.x + box.width / 2;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const from = box.y + 20;
    await touch('touchStart', from);
    for (let step = 1; step <= 25; step++) await touch('touchMove', from + step * 12);
    if (shot) await screenshot(this.page, shot);
    await touch('touchEnd', from + 300);
    if (!session) await cdp.detach();
  }

  /**
   * A session for touch input. Opening one resets the page's emulated connection (the page reads
   * "online" again): a test that pulls while offline opens it before and hands it to `pullDown`.
   */
  touchSession(): Promise<CDPSession> {
    return this.page.context().newCDPSession(this.page);
  }

  /** Waits until the refresher's indicator has closed again: a member pulls once the last refresh has. */
  async refresherClosed(): Promise<void> {
    await this.page.waitForFunction(() => !document.querySelector('ns-home ion-refresher')?.classList.contains('refresher-active'));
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

