/*
 * Lets end-to-end tests build a sorting question in its editor and read back how its answers were
 * sorted. The editor class addresses cards and groups by position, counted from zero in screen
 * order, and its adding methods build on that: they count what is there, add, then fill the new
 * place. The results class extends the grid results dialog with locators for its two views and
 * turns the grouped view into plain strings that a test can compare.
 */
import type { Frame, Locator, Page } from 'playwright-core';
import { poll } from '../harness.ts';
import type { QuestionCard } from './answer-screens.ts';
import { GridResults } from './grid-results-screens.ts';

type Scope = Frame | Page;
/**
 * The shape Playwright accepts for an upload held in memory, so no file on disk is needed.
 */
type PickedFile = { name: string; mimeType: string; buffer: Buffer };

/** The sorting editor inside the question editor: cards, groups, the number to sort and its preview. */
export class SortingEditor {
  readonly root: Locator;
  readonly cards: Locator;
  readonly groups: Locator;
  readonly addText: Locator;
  readonly addImage: Locator;
  readonly clearCards: Locator;
  readonly addGroup: Locator;
  readonly clearGroups: Locator;
  readonly hint: Locator;
  readonly sortAll: Locator;
  readonly number: Locator;
  readonly problems: Locator;
  readonly openPreview: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('sorting-question-edit');
    this.cards = this.root.locator('.sorting-edit__cards grid-rows');
    this.groups = this.root.locator('.sorting-edit__groups grid-columns');
    this.addText = this.root.locator('.sorting-edit__add-text');
    this.addImage = this.root.locator('.sorting-edit__add-image');
    this.clearCards = this.root.locator('.sorting-edit__clear-cards');
    this.addGroup = this.root.locator('.sorting-edit__add-group');
    this.clearGroups = this.root.locator('.sorting-edit__clear-groups');
    this.hint = this.root.locator('.sorting-edit__one-card');
    this.sortAll = this.root.locator('.sorting-edit__match button[role="switch"]');
    this.number = this.root.locator('.sorting-edit__number-input');
    this.problems = this.root.locator('.sorting-edit__problems');
    this.openPreview = this.root.locator('.sorting-edit-preview__open');
  }

  title(at: number): Locator {
    return this.cards.nth(at).locator('.grid-row__title');
  }

  groupName(at: number): Locator {
    return this.groups.nth(at).locator('.grid-column__title');
  }

  /**
   * Reads the value property, since text typed into an input never shows up in its textContent. It
   * does not wait, so with no cards drawn the result is an empty list.
   */
  titles(): Promise<string[]> {
    return this.cards.locator('.grid-row__title').evaluateAll((all) => all.map((e) => (e as HTMLInputElement).value));
  }

  groupNames(): Promise<string[]> {
    return this.groups.locator('.grid-column__title').evaluateAll((all) => all.map((e) => (e as HTMLInputElement).value));
  }

  /** The reasons a save was held, one a line. */
  reasons(): Promise<string[]> {
    return this.problems.locator('.sorting-edit__problem').evaluateAll((all) => all.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));
  }

  async addTextCard(title: string): Promise<void> {
    // Counted before the click, because the count is then the index of the card about to be
    // appended: with 3 cards, `at` is 3 and names the fourth. Counting afterwards would point one
    // past it.
    const at = await this.cards.count();
    await this.addText.click();
    await this.title(at).fill(title);
  }

  /** Adds an image card, uploads its picture and waits until it shows. */
  async addImageCard(title: string, file: PickedFile): Promise<void> {
    const at = await this.cards.count();
    await this.addImage.click();
    // Sets the file straight on the input, so no system file dialog opens.
    await this.cards.nth(at).locator('input.image-uploader__file').setInputFiles(file);
    // The img element appearing is the sign that the upload was taken up; returning earlier could
    // let a test save a card without its picture.
    await this.cards.nth(at).locator('.grid-row__picture img').waitFor();
    await this.title(at).fill(title);
  }

  async nameGroups(names: string[]): Promise<void> {
    // Adds only what is lacking: with 2 groups and 3 names it clicks once. Surplus groups are not
    // removed, and keep the names they had.
    while ((await this.groups.count()) < names.length) await this.addGroup.click();
    for (const [at, name] of names.entries()) await this.groupName(at).fill(name);
  }

  async sortAllOn(): Promise<boolean> {
    return (await this.sortAll.getAttribute('aria-checked')) === 'true';
  }

  async setSortAll(on: boolean): Promise<void> {
    // A click flips the switch whatever its state, so it is pressed only when the state differs
    // from the one wanted.
    if ((await this.sortAllOn()) !== on) await this.sortAll.click();
    // The click can return before the page has redrawn the attribute, so the state is read again
    // until it matches.
    await poll('the sort-all switch', () => this.sortAllOn(), (now) => now === on);
  }
}

/** The grid results of a sorting question, with its presentation group by group. */
export class SortingResults extends GridResults {
  readonly byGroup: Locator;
  readonly byCard: Locator;
  readonly grouped: Locator;

  constructor(scope: Scope) {
    super(scope);
    this.byGroup = this.root.locator('.grid-results__by-group-view button');
    this.byCard = this.root.locator('.grid-results__by-card-view button');
    this.grouped = this.root.locator('group-by-sorting-results');
  }

  /** Presses the card's results button and waits for the dialog. */
  static override async open(card: QuestionCard): Promise<SortingResults> {
    await card.root.locator('.topic-question__grid-results').click();
    const results = new SortingResults(card.scope);
    await results.root.waitFor({ state: 'visible' });
    return results;
  }

  /** Each group as "name total | card count share [*] …" ("*" marks its largest counts), in screen order. */
  groupRows(): Promise<string[]> {
    // Runs in the page: no function kept in a name, which the test's compiler would wrap.
    return this.grouped.locator('.sorting-groups-results__group').evaluateAll((groups) =>
      groups.map((group) => {
        // A part whose element is absent becomes "", and its joining space stays. Texts are taken
        // as displayed, so a count of 2 with a share of 67% on a highest card "Milk" gives "Milk 2
        // 67% *".
        const cards = [...group.querySelectorAll('.sorting-groups-results__card')].map(
          (card) =>
            ['.sorting-groups-results__title', '.sorting-groups-results__count', '.sorting-groups-results__share']
              .map((selector) => (card.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim())
              .join(' ') + (card.classList.contains('sorting-groups-results__card--highest') ? ' *' : ''),
        );
        const [name, total] = ['.sorting-groups-results__name', '.sorting-groups-results__cards-count'].map((selector) => (group.querySelector(selector)?.textContent ?? '').trim());
        // Two cards give, say, "Fridge 3 | Milk 2 67% *, Rice 1 33%". A group without cards ends
        // in "| ", with the trailing space kept, which an exact comparison has to include.
        return `${name} ${total} | ${cards.join(', ')}`;
      }),
    );
  }


}
