import type { Frame, Locator, Page } from 'playwright-core';
import { poll } from '../harness.ts';

type Scope = Frame | Page;

const clean = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

/** The topic page's question titles in order, without their numbers. */
export async function questionTitles(scope: Scope): Promise<string[]> {
  const titles = await scope.locator('#main-app topic topic-full-view .topic-question__title').allTextContents();
  return titles.map((title) => clean(title).replace(/^\d+\.\s*/, ''));
}

/** Waits until the topic page shows its questions in this order. */
export async function expectQuestionTitles(scope: Scope, expected: string[]): Promise<void> {
  await poll('the topic page\'s questions', () => questionTitles(scope), (titles) => JSON.stringify(titles) === JSON.stringify(expected));
}

/** The question order dialog opened from the topic page. */
export class QuestionOrderDialog {
  readonly opener: Locator;
  readonly pane: Locator;
  readonly rows: Locator;
  readonly refusal: Locator;
  readonly retry: Locator;

  constructor(readonly scope: Scope) {
    this.opener = scope.locator('#main-app topic .topic-page__reorder');
    this.pane = scope.locator('.question-order-wrapper question-order');
    this.rows = this.pane.locator('.reorder-list__row');
    this.refusal = scope.locator('#main-app topic .topic-page__order-refused');
    this.retry = this.refusal.locator('.topic-page__order-retry');
  }

  async open(): Promise<void> {
    await this.opener.click();
    await this.rows.first().waitFor();
  }

  async texts(): Promise<string[]> {
    return (await this.rows.locator('.question-card-edit__qText').allTextContents()).map(clean);
  }

  /** Moves the row with this text one place, by its button, and waits for the move. */
  async move(text: string, direction: 'up' | 'down'): Promise<void> {
    const before = await this.texts();
    const at = before.indexOf(text);
    await this.rows.nth(at).locator(`.reorder-moves__${direction}`).click();
    const to = at + (direction === 'up' ? -1 : 1);
    await poll('the moved question', () => this.texts(), (texts) => texts[to] === text);
  }

  async end(how: 'save' | 'cancel'): Promise<void> {
    await this.pane.locator(`.question-order__${how}`).click();
    await this.pane.waitFor({ state: 'detached' });
  }
}
