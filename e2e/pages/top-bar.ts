import type { Frame, Locator, Page } from 'playwright-core';

/** The board's top bar: title, the way back, topic menu, observer menu, tools and the host-header switch. */
export class TopBar {
  readonly root: Locator;
  readonly title: Locator;
  readonly back: Locator;
  readonly topicMenu: Locator;
  readonly observerMenu: Locator;
  readonly tools: Locator;
  readonly headerToggle: Locator;

  constructor(readonly scope: Frame | Page) {
    this.root = scope.locator('#main-app navbar');
    this.title = this.root.locator('[data-test="navbar-title"]');
    this.back = this.root.locator('.nav__back-list-btn');
    this.topicMenu = this.root.locator('.nav__topic-menu');
    this.observerMenu = this.root.locator('.nav__observer');
    this.tools = this.root.locator('.nav__tools');
    this.headerToggle = this.root.locator('.nav__collapse');
  }

  /** The entries of the open tools menu (it lives in the overlay, outside the bar). */
  toolEntries(): Locator {
    return this.scope.locator('.mat-mdc-menu-panel .nav__tool');
  }

  /** Opens the tools menu and gives the texts of its entries once they show. */
  async openTools(): Promise<void> {
    await this.tools.click();
    await this.toolEntries().first().waitFor({ state: 'visible' });
  }

  /** Opens the tools menu and picks the entry that leads to `state`. */
  async chooseTool(state: string): Promise<void> {
    await this.openTools();
    await this.scope.locator(`.mat-mdc-menu-panel .nav__tool[data-state="${state}"]`).click();
  }

  /** Goes inside a topic by the board's own address (the topic list opens topics once it is built). */
  async enterTopic(topicId: string): Promise<void> {
    await this.scope.evaluate((id) => (location.hash = `#/topic?topicId=${encodeURIComponent(id)}`), topicId);
    await this.back.waitFor({ state: 'visible' });
  }
}
