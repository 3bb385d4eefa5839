import type { Frame, Locator, Page } from 'playwright-core';
import { poll } from '../harness.ts';

type Scope = Frame | Page;

const trimmed = async (l: Locator) => ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** The board's topic page: its header, previous and next topic, questions, and what it says when a topic does not load. */
export class TopicPageScreen {
  readonly root: Locator;
  readonly name: Locator;
  readonly groups: Locator;
  readonly closedFlag: Locator;
  readonly previous: Locator;
  readonly next: Locator;
  readonly questions: Locator;
  readonly empty: Locator;
  readonly failure: Locator;
  readonly failureText: Locator;
  readonly back: Locator;
  readonly publish: Locator;
  readonly deleteTopic: Locator;
  readonly closeTopic: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('#main-app topic');
    this.name = this.root.locator('topic-header .topic-header__name');
    this.groups = this.root.locator('topic-header .topic-header__groups');
    this.closedFlag = this.root.locator('topic-header .topic-header__flag--closed');
    this.previous = this.root.locator('topic-nav .topic-nav__previous');
    this.next = this.root.locator('topic-nav .topic-nav__next');
    this.questions = this.root.locator('topic-full-view topic-question-block');
    this.empty = this.root.locator('.topic-page__empty');
    this.failure = this.root.locator('.topic-page__failure');
    this.failureText = this.failure.locator('.topic-page__failure-text');
    this.back = this.failure.locator('.topic-page__back');
    this.publish = this.root.locator('.topic-page__publish');
    this.deleteTopic = this.root.locator('.topic-page__delete');
    this.closeTopic = this.root.locator('topic-header .topic-header__close');
  }

  /**
   * Enters a topic by the board's own address, as a link into the board does. The topic list's
   * cards lead to the same address.
   */
  async open(topicId: string): Promise<void> {
    await this.scope.evaluate((id) => {
      location.hash = `#/topic?topicId=${encodeURIComponent(id)}`;
    }, topicId);
  }

  /** Waits until the page shows the topic of that name. */
  async shows(name: string): Promise<void> {
    await poll('the topic page\'s name', () => this.name.textContent({ timeout: 1000 }).catch(() => null), (text) => text?.trim() === name);
  }

  /** The names the previous and next buttons lead to ("" where there is none), and whether next may be used. */
  async neighbours(): Promise<{ previous: string; next: string; nextEnabled: boolean }> {
    const nameOf = async (button: Locator) => ((await button.count()) ? trimmed(button.locator('.topic-nav__name')) : '');
    const next = await nameOf(this.next);
    return {
      previous: await nameOf(this.previous),
      next,
      nextEnabled: next !== '' && (await this.next.isEnabled()),
    };
  }

  /** Waits until the failure is said, and gives its words and the way back's label. */
  async failed(): Promise<{ text: string; back: string }> {
    await this.failureText.waitFor();
    return { text: await trimmed(this.failureText), back: await trimmed(this.back) };
  }
}
