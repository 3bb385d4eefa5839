import type { Frame, Locator, Page } from 'playwright-core';
import type { QuestionCard } from './answer-screens.ts';

type Scope = Frame | Page;

/** The full-screen grid answer, table or card view, opened from a question card. */
export class GridAnswer {
  readonly dialog: Locator;
  readonly root: Locator;
  readonly close: Locator;
  readonly cancel: Locator;
  readonly submit: Locator;
  readonly next: Locator;
  readonly previous: Locator;
  readonly clear: Locator;
  readonly comment: Locator;
  readonly count: Locator;
  readonly title: Locator;

  constructor(readonly scope: Scope) {
    this.dialog = scope.locator('.grid-modal-wrapper');
    this.root = this.dialog.locator('grid-question, grid-question-scrolling');
    this.close = this.root.locator('.grid-frame__close');
    this.title = this.root.locator('.grid-frame__title');
    this.cancel = this.root.locator('.grid-question__cancel');
    this.submit = this.root.locator('.grid-question__submit, .grid-cards__submit');
    this.next = this.root.locator('.grid-cards__next');
    this.previous = this.root.locator('.grid-cards__previous');
    this.clear = this.root.locator('.grid-cards__clear');
    this.comment = this.root.locator('.grid-comment__text');
    this.count = this.root.locator('.grid-question__count, .grid-cards__count');
  }

  /** Opens the card's grid answer and waits for its view. */
  static async open(card: QuestionCard): Promise<GridAnswer> {
    await card.root.locator('.topic-question__answer').click();
    const grid = new GridAnswer(card.scope);
    await grid.root.waitFor({ state: 'visible' });
    return grid;
  }

  row(rowId: string): Locator {
    return this.root.locator(`[data-row="${rowId}"]`);
  }

  choice(rowId: string, columnId: string): Locator {
    return this.row(rowId).locator(`[data-column="${columnId}"]`);
  }

  /** Taps a row's radio button or check box. */
  async choose(rowId: string, columnId: string): Promise<void> {
    await this.choice(rowId, columnId).locator('input').click();
  }

  /** The columns checked in a row, in screen order. */
  chosen(rowId: string): Promise<string[]> {
    return this.row(rowId).evaluate((row) =>
      [...row.querySelectorAll<HTMLElement>('[data-column]')].filter((el) => el.querySelector<HTMLInputElement>('input')?.checked).map((el) => el.dataset['column'] ?? ''),
    );
  }

  /** The rows the open view shows, by id. */
  shownRows(): Promise<string[]> {
    return this.root.locator('[data-row]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-row') ?? ''));
  }
}

/** A posted grid answer: each answered row's title and its chosen columns, and the comment. */
export async function postedGrid(post: Locator): Promise<{ rows: string[]; comment: string | null }> {
  const content = post.locator('post-content .post-content--grid');
  const rows = await content.locator('.post-content__row').evaluateAll((all) =>
    all.map((row) => `${row.querySelector('dt')?.textContent?.trim()} = ${row.querySelector('dd')?.textContent?.trim()}`),
  );
  const comment = (await content.locator('.post-content__grid-comment').count()) ? ((await content.locator('.post-content__grid-comment').textContent()) ?? '').replace(/\s+/g, ' ').trim() : null;
  return { rows, comment };
}
