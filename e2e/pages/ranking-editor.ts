/*
 * Gives tests handles into the `ranking-question-edit` element and actions that change its cards
 * and its rank-all switch. The locators are built once and search the page afresh at each use, so
 * they stay usable while cards come and go. Cards are addressed by zero-based place. Actions that
 * add or delete a card read the count first and work out from it where the new card will stand or
 * which count to wait for, so they must be awaited one after another.
 */
import type { Frame, Locator, Page } from 'playwright-core';
import { poll } from '../harness.ts';

type Scope = Frame | Page;
type PickedFile = { name: string; mimeType: string; buffer: Buffer };

/** The ranking editor inside the question editor: cards, slots, end labels and its preview. */
export class RankingEditor {
  readonly root: Locator;
  readonly cards: Locator;
  readonly addText: Locator;
  readonly addImage: Locator;
  readonly clearAll: Locator;
  readonly hint: Locator;
  readonly emptyCards: Locator;
  readonly rankAll: Locator;
  readonly slots: Locator;
  readonly slotsField: Locator;
  readonly labelHigh: Locator;
  readonly labelLow: Locator;
  readonly openPreview: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('ranking-question-edit');
    this.cards = this.root.locator('grid-rows');
    this.addText = this.root.locator('.ranking-edit__add-text');
    this.addImage = this.root.locator('.ranking-edit__add-image');
    this.clearAll = this.root.locator('.ranking-edit__clear');
    this.hint = this.root.locator('.ranking-edit__two-cards');
    this.emptyCards = this.root.locator('.ranking-edit__empty');
    this.rankAll = this.root.locator('.ranking-edit__match button[role="switch"]');
    this.slots = this.root.locator('.ranking-edit__slots-input');
    this.slotsField = this.root.locator('.ranking-edit__slots-field');
    this.labelHigh = this.root.locator('.ranking-edit__label-high');
    this.labelLow = this.root.locator('.ranking-edit__label-low');
    this.openPreview = this.root.locator('.ranking-edit-preview__open');
  }

  title(at: number): Locator {
    return this.cards.nth(at).locator('.grid-row__title');
  }

  body(at: number): Locator {
    return this.cards.nth(at).locator('.grid-row__body-text');
  }

  /**
   * Reads the live `value` of each input, since typed text doesn't show up in the `value`
   * attribute. It doesn't wait for cards: with none on screen the result is an empty array.
   */
  titles(): Promise<string[]> {
    return this.root.locator('.grid-row__title').evaluateAll((all) => all.map((e) => (e as HTMLInputElement).value));
  }

  /** Adds a text card with its title and text. */
  async addTextCard(title: string, body = ''): Promise<void> {
    // Taken before the click, the old count is the zero-based place of a card appended at the end:
    // with 3 cards present, the new one is at 3.
    const at = await this.cards.count();
    await this.addText.click();
    await this.title(at).fill(title);
    if (body) await this.body(at).fill(body);
  }

  /** Adds an image card, uploads its picture and waits until it shows. */
  async addImageCard(title: string, file: PickedFile): Promise<void> {
    const at = await this.cards.count();
    await this.addImage.click();
    const card = this.cards.nth(at);
    await card.locator('input.image-uploader__file').setInputFiles(file);
    // `setInputFiles` returns once the input has the file, so the visible picture is the sign that
    // the card took it.
    await this.picture(at).waitFor();
    await this.title(at).fill(title);
  }

  picture(at: number): Locator {
    return this.cards.nth(at).locator('.grid-row__picture img');
  }

  /**
   * A missing `aria-checked` counts as off, like any value other than "true".
   */
  async rankAllOn(): Promise<boolean> {
    return (await this.rankAll.getAttribute('aria-checked')) === 'true';
  }

  async setRankAll(on: boolean): Promise<void> {
    // A click flips the switch, so it is sent only when the state differs; the poll below runs in
    // both cases.
    if ((await this.rankAllOn()) !== on) await this.rankAll.click();
    await poll('the rank-all switch', () => this.rankAllOn(), (now) => now === on);
  }

  async deleteCard(at: number): Promise<void> {
    const before = await this.cards.count();
    await this.cards.nth(at).locator('.grid-row__delete').click();
    // Waits for exactly one card fewer, 4 becoming 3, so that later places refer to the shortened
    // list.
    await poll('the card removed', () => this.cards.count(), (n) => n === before - 1);
  }
}
