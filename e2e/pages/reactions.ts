import type { Frame, Locator, Page } from 'playwright-core';

type Scope = Page | Frame;

/** The rating element of one post. */
export class RatingView {
  readonly root: Locator;
  readonly trigger: Locator;
  readonly summary: Locator;
  readonly total: Locator;
  readonly like: Locator;
  readonly dislike: Locator;
  readonly failure: Locator;
  readonly retry: Locator;

  constructor(post: Locator) {
    this.root = post.locator(':scope > article rating').first();
    this.trigger = this.root.locator('.rating__trigger');
    this.summary = this.root.locator('.rating__summary');
    this.total = this.root.locator('.rating__total');
    this.like = this.root.locator('.rating__toggle[data-kind=like]');
    this.dislike = this.root.locator('.rating__toggle[data-kind=dislike]');
    this.failure = this.root.locator('.rating__failure');
    this.retry = this.root.locator('.rating__retry');
  }

  choice(kind: string): Locator {
    return this.root.locator(`.rating__choice[data-kind=${kind}]`);
  }

  /** Opens the picker and chooses a reaction. */
  async react(kind: string): Promise<void> {
    await this.trigger.click();
    await this.choice(kind).click();
  }

  /** The reaction the trigger shows: a kind, or "none". */
  selected(): Promise<string | null> {
    return this.trigger.getAttribute('data-selected');
  }

  /** Count and pressed state of a like or dislike button. */
  async button(which: 'like' | 'dislike'): Promise<string> {
    const button = which === 'like' ? this.like : this.dislike;
    const count = (await button.locator('.rating__number').textContent())?.trim();
    return `${count} ${(await button.getAttribute('aria-pressed')) === 'true' ? 'on' : 'off'}`;
  }
}

/** The dialog listing every reaction of a post. */
export class ReactionsDialog {
  readonly root: Locator;
  readonly close: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('view-reactions');
    this.close = this.root.locator('.view-reactions__close');
  }

  /** Waits until the dialog has finished opening. */
  async settled(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
    await this.scope.waitForFunction(() => {
      const pane = document.querySelector('view-reactions')?.closest('.cdk-overlay-pane');
      return !!pane && pane.getAnimations({ subtree: true }).length === 0;
    });
  }

  kind(kind: string): Locator {
    return this.root.locator(`.view-reactions__kind[data-kind=${kind}]`);
  }

  /** The listed reactions as "name kind". */
  entries(): Promise<string[]> {
    return this.root.locator('view-reactions-card').evaluateAll((cards) =>
      cards.map((card) => `${card.querySelector('.reaction-card__name')?.textContent?.trim() ?? ''} ${card.querySelector('[data-kind]')?.getAttribute('data-kind') ?? ''}`),
    );
  }
}
