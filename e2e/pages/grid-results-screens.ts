import type { Frame, Locator, Page } from 'playwright-core';
import { poll } from '../harness.ts';
import type { QuestionCard } from './answer-screens.ts';

type Scope = Frame | Page;

/** The full-screen results of a grid question, opened from its card. */
export class GridResults {
  readonly dialog: Locator;
  readonly root: Locator;
  readonly panel: Locator;
  readonly table: Locator;
  readonly split: Locator;
  readonly heatMapView: Locator;
  readonly splitRowView: Locator;
  readonly download: Locator;
  readonly failure: Locator;
  readonly retry: Locator;
  readonly empty: Locator;
  readonly total: Locator;
  readonly close: Locator;
  readonly lightbox: Locator;

  constructor(readonly scope: Scope) {
    this.dialog = scope.locator('.grid-modal-wrapper');
    this.root = this.dialog.locator('grid-results');
    this.panel = this.root.locator('.grid-results.fullwidth.flex');
    this.table = this.root.locator('.grid-results__table');
    this.split = this.root.locator('.grid-results__split');
    this.heatMapView = this.root.locator('.grid-results__heat-map button');
    this.splitRowView = this.root.locator('.grid-results__split-view button');
    this.download = this.root.locator('.grid-results__export');
    this.failure = this.root.locator('.grid-results__failure');
    this.retry = this.root.locator('.grid-results__retry');
    this.empty = this.root.locator('.grid-results__empty');
    this.total = this.root.locator('.grid-results__total-count');
    this.close = this.root.locator('.grid-frame__close');
    this.lightbox = scope.locator('image-lightbox');
  }

  /** Presses the card's results button and waits for the dialog. */
  static async open(card: QuestionCard): Promise<GridResults> {
    await card.root.locator('.topic-question__grid-results').click();
    const results = new GridResults(card.scope);
    await results.root.waitFor({ state: 'visible' });
    return results;
  }

  row(rowId: string): Locator {
    return this.root.locator(`.grid-results__row[data-row="${rowId}"]`);
  }

  /** Each row as "title count share | column count share [*] …" ("*" marks the highest cells), in screen order. */
  rows(): Promise<string[]> {
    return this.root.locator('.grid-results__row').evaluateAll((rows) =>
      rows.map((row) => {
        const head = ['.grid-results__row-title', '.grid-results__row-count', '.grid-results__row-share'].map((part) => row.querySelector(part)?.textContent?.trim() ?? '').join(' ');
        const table = row.closest('table');
        const titles = table ? [...table.querySelectorAll('thead .grid-results__column')].map((th) => th.textContent?.trim() ?? '') : [];
        const cells = [...row.querySelectorAll('.grid-results__cell')].map((cell, i) => {
          const title = table ? titles[i] : (cell.querySelector('.grid-results__bar-title')?.textContent?.trim() ?? '');
          const figures = ['.grid-results__count', '.grid-results__share'].map((part) => cell.querySelector(part)?.textContent?.trim() ?? '').join(' ');
          return `${title} ${figures}${cell.classList.contains('grid-results__cell--highest') ? ' *' : ''}`;
        });
        return `${head} | ${cells.join(', ')}`;
      }),
    );
  }

  /** The heat-map paint of each cell of a row ("" for an unpainted one). */
  paints(rowId: string): Promise<string[]> {
    return this.row(rowId).locator('.grid-results__cell').evaluateAll((cells) => cells.map((cell) => (cell as HTMLElement).style.backgroundColor));
  }

  /** The bar widths of a row in the split view. */
  bars(rowId: string): Promise<string[]> {
    return this.row(rowId).locator('.grid-results__bar').evaluateAll((bars) => bars.map((bar) => (bar as HTMLElement).style.width));
  }

  /** Opens a row's lightbox through its picture or title. */
  async openRow(rowId: string): Promise<void> {
    await this.row(rowId).locator('.grid-results__open').click();
    await this.lightbox.waitFor({ state: 'visible' });
    await this.settled();
  }

  /** Waits until the dialogs have finished moving in. */
  async settled(): Promise<void> {
    await poll('the dialogs settled', () => this.scope.evaluate(() => document.getAnimations().every((a) => a.playState !== 'running')), Boolean);
  }
}
