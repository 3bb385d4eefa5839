import type { Locator, Page } from 'playwright-core';
import { eventually } from '../harness.ts';
import type { QuestionCard } from './answer-screens.ts';
import { RankingAnswer } from './ranking-screens.ts';

/** The full-screen sorting answer, opened from a question card; drags as the ranking's do. */
export class SortingAnswer extends RankingAnswer {
  readonly groups: Locator;
  readonly menu: Locator;

  constructor(scope: RankingAnswer['scope'], page: Page) {
    super(scope, page, 'sorting-question');
    this.groups = this.root.locator('#column2');
    this.menu = scope.locator('.sorting-question__menu');
  }

  static async openSorting(card: QuestionCard, page: Page): Promise<SortingAnswer> {
    await card.root.locator('.topic-question__answer').click();
    const sorting = new SortingAnswer(card.scope, page);
    await sorting.root.waitFor({ state: 'visible' });
    return sorting;
  }

  group(id: string): Locator {
    return this.root.locator(`[id="bucket-${id}"]`);
  }

  /** Where a finger drops a card into a group: the group shown, near its top. */
  async groupPoint(id: string): Promise<{ x: number; y: number }> {
    await this.group(id).scrollIntoViewIfNeeded();
    const box = await this.group(id).boundingBox();
    if (!box) throw new Error(`group ${id} is not on the screen`);
    return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 36) };
  }

  groupCards(id: string): Promise<string[]> {
    return this.group(id).locator('[data-card]').evaluateAll((all) => all.map((el) => el.getAttribute('data-card') ?? ''));
  }

  /** The name of the group a card is in, or null in the pool. */
  placeOf(id: string): Promise<string | null> {
    return this.card(id).evaluate((card) => card.closest('sorting-bucket')?.querySelector('.sorting-bucket__name')?.textContent?.trim() ?? null);
  }

  /** A tap on the card opens its menu; the entry with these words is chosen, and the card is where it says. */
  async choose(id: string, entry: string): Promise<void> {
    await this.grab(id).tap();
    await this.menu.waitFor({ state: 'visible' });
    await this.menu.getByRole('menuitem', { name: entry, exact: true }).tap();
    await this.menu.waitFor({ state: 'detached' });
    await eventually(`${id} ${entry === 'Remove from group' ? 'back in the pool' : `in ${entry}`}`, () => this.placeOf(id), entry === 'Remove from group' ? null : entry);
  }
}

/** A posted sorting answer: each group's name with its cards, in the order shown. */
export async function postedSorting(post: Locator): Promise<string[]> {
  return post.locator('post-content .post-content--sorting .post-content__group').evaluateAll((all) =>
    all.map((group) => (group.textContent ?? '').replace(/\s+/g, ' ').trim()),
  );
}
