/*
 * Gives end-to-end tests one set of Playwright locators and actions for a settings form that
 * appears in two places. The base class looks up its controls under a root handed in by the
 * caller, and each subclass supplies that root and its own way of waiting. Locators search again
 * at each use, so an object can be built before its form is drawn. Open the page or wait for the
 * dialog first, then read or change controls.
 */
import type { Frame, Locator, Page } from 'playwright-core';

type Scope = Frame | Page;

/**
 * Runs of whitespace become one space, so " Five \n stars " reads "Five stars"; a null text reads
 * as "".
 */
const trimmed = async (l: Locator) => ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** The settings form, on the board's settings page or inside the topic settings dialog. */
export class SettingsForm {
  readonly title: Locator;
  readonly name: Locator;
  readonly ratingSystem: Locator;
  readonly responseVisibility: Locator;
  readonly tiers: Locator;
  readonly postOrder: Locator;
  readonly save: Locator;
  readonly cancel: Locator;
  readonly deleteTopic: Locator;
  readonly saveFailed: Locator;
  readonly roleSearch: Locator;

  constructor(
    readonly scope: Scope,
    readonly root: Locator,
  ) {
    this.title = root.locator('.settings-content__title');
    this.name = root.locator('input[name="name"]');
    this.ratingSystem = root.locator('mat-select[name="ratingSystem"]');
    this.responseVisibility = root.locator('mat-select[name="responseVisibility"]');
    this.tiers = root.locator('input[name="responseTierLimit"]');
    this.postOrder = root.locator('mat-select[name="postOrder"]');
    this.save = root.locator('.settings-content__save');
    this.cancel = root.locator('.settings-content__cancel');
    this.deleteTopic = root.locator('.settings-content__delete');
    this.saveFailed = root.locator('.settings-content__save-failed');
    this.roleSearch = root.locator('.settings-content__role-search');
  }

  /** The switch of a setting, by its key. */
  toggle(key: string): Locator {
    return this.root.locator(`mat-slide-toggle[data-key="${key}"] button[role="switch"]`);
  }

  /**
   * Reads the attribute as it stands, without waiting for a change; a missing attribute counts as
   * off.
   */
  async isOn(key: string): Promise<boolean> {
    return (await this.toggle(key).getAttribute('aria-checked')) === 'true';
  }

  /** Opens a choice and picks the option with that label. */
  async choose(select: Locator, label: string): Promise<void> {
    await select.click();
    // The option is sought in the whole scope because Material draws the list in an overlay
    // outside the form's root.
    await this.scope.getByRole('option', { name: label, exact: true }).click();
    // Only a single-choice select closes its list on a pick; a multiple one would leave this
    // waiting until the timeout.
    await this.scope.locator('.mat-mdc-select-panel').waitFor({ state: 'detached' });
  }

  async chosen(select: Locator): Promise<string> {
    return trimmed(select.locator('.mat-mdc-select-value'));
  }

  /** The names of the topic's group chips. */
  async groups(): Promise<string[]> {
    // Does not wait for chips: call it once the form is loaded, or a late chip is missing from the
    // result.
    const chips = this.root.locator('.settings-content__role .mdc-evolution-chip__text-label');
    return (await chips.allTextContents()).map((t) => t.trim());
  }

  async removeGroup(name: string): Promise<void> {
    // hasText matches part of a text in any case, so "Staff" also finds "Staff North"; two matches
    // make the click fail.
    await this.root.locator('.settings-content__role', { hasText: name }).locator('button[matChipRemove], .mat-mdc-chip-remove').click();
  }

  async loaded(): Promise<void> {
    await this.save.waitFor();
  }
}

/** The board's settings page. */
export class SettingsScreen extends SettingsForm {
  constructor(scope: Scope) {
    super(scope, scope.locator('#main-app settings settings-content'));
  }

  /** Enters the page by the board's own address. */
  async open(): Promise<void> {
    // Setting only the hash leaves the document loaded, so the app's state survives the move.
    await this.scope.evaluate(() => {
      location.hash = '#/settings';
    });
    await this.loaded();
  }
}

/** The topic settings dialog over the topic page. */
export class TopicSettingsDialog extends SettingsForm {
  readonly pane: Locator;

  constructor(scope: Scope) {
    // Kept in a local first, as `this` cannot be used before super() returns.
    const pane = scope.locator('.question-modal-wrapper');
    super(scope, pane.locator('settings-content'));
    this.pane = pane;
  }

  /** Waits until the dialog has finished opening. */
  async settled(): Promise<void> {
    await this.loaded();
    // A visible save button does not mean the pane is at rest. Animations of its descendants count
    // too, so an endless one would hold this until the timeout.
    await this.scope.waitForFunction(() => {
      const pane = document.querySelector('.question-modal-wrapper');
      return !!pane && pane.getAnimations({ subtree: true }).length === 0;
    });
  }
}
