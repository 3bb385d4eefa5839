import type { Frame, Locator, Page } from 'playwright-core';
import { TopBar } from './top-bar.ts';
import { texts } from './texts.ts';

type Scope = Frame | Page;

/** The group filter dialog of the markerboard hosts. */
export class MarkerboardGroupFilter {
  readonly root: Locator;
  readonly search: Locator;
  readonly groups: Locator;
  readonly save: Locator;
  readonly cancel: Locator;
  readonly reset: Locator;

  constructor(scope: Scope) {
    this.root = scope.locator('.mat-mdc-dialog-container markerboard-filter');
    this.search = this.root.locator('.mb-filter__search input');
    this.groups = this.root.locator('.mb-filter__group');
    this.save = this.root.locator('.mb-filter__save');
    this.cancel = this.root.locator('.mb-filter__cancel');
    this.reset = this.root.locator('.mb-filter__reset');
  }

  async listed(): Promise<string[]> {
    return texts(this.groups);
  }

  async check(name: string): Promise<void> {
    await this.groups.filter({ hasText: name }).locator('input[type="checkbox"]').check();
  }
}

/** What the data dialog and the reports page share: groups, the state of the load, the data view. */
export class MarkerboardHostBody {
  readonly addGroup: Locator;
  readonly chips: Locator;
  readonly loading: Locator;
  readonly loadFailed: Locator;
  readonly retry: Locator;
  readonly exportFailed: Locator;
  readonly view: Locator;
  readonly basic: Locator;
  readonly fullscreen: Locator;
  readonly filterDialog: MarkerboardGroupFilter;

  constructor(readonly scope: Scope, readonly root: Locator) {
    this.addGroup = root.locator('.mb-body__add-group');
    this.chips = root.locator('.mb-body__chip');
    this.loading = root.locator('.mb-body__loading');
    this.loadFailed = root.locator('.mb-body__load-failed');
    this.retry = root.locator('.mb-body__retry');
    this.exportFailed = root.locator('.mb-body__export-failed');
    this.view = root.locator('markerboard-data-results, markerboard-data-results-basic');
    this.basic = root.locator('.mb-dialog__basic, .mb-reports__basic').locator('button[role="switch"]');
    this.fullscreen = root.locator('.mb-dialog__fullscreen, .mb-reports__fullscreen');
    this.filterDialog = new MarkerboardGroupFilter(scope);
  }

  async chipNames(): Promise<string[]> {
    return texts(this.chips.locator('bdi'));
  }

  /** Chooses groups in the filter dialog and saves. */
  async filterByGroups(...names: string[]): Promise<void> {
    await this.addGroup.click();
    await this.filterDialog.root.waitFor({ state: 'visible' });
    for (const name of names) await this.filterDialog.check(name);
    await this.filterDialog.save.click();
    await this.filterDialog.root.waitFor({ state: 'detached' });
  }

  async removeGroup(name: string): Promise<void> {
    await this.chips.filter({ hasText: name }).locator('.mb-body__chip-remove').click();
  }
}

/** The markerboard reports page: every markerboard question of the published topics. */
export class MarkerboardReportsScreen extends MarkerboardHostBody {
  readonly title: Locator;
  readonly select: Locator;
  readonly empty: Locator;

  constructor(scope: Scope) {
    const root = scope.locator('#main-app markerboard-reports');
    super(scope, root);
    this.title = root.locator('.mb-reports__title');
    this.select = root.locator('.mb-reports__select');
    this.empty = root.locator('.mb-reports__empty');
  }

  options(): Locator {
    return this.scope.locator('.mat-mdc-select-panel .mb-reports__option');
  }

  async openFromTools(): Promise<void> {
    await new TopBar(this.scope).chooseTool('markerboardReports');
    await this.title.waitFor({ state: 'visible' });
  }

  /** The names of the questions to choose from, as the open list shows them. */
  async questionNames(): Promise<string[]> {
    await this.select.click();
    await this.options().first().waitFor({ state: 'visible' });
    const names = await texts(this.options());
    // The backdrop's middle lies under the list, so a click there would choose an option.
    await this.select.press('Escape');
    await this.options().first().waitFor({ state: 'detached' });
    return names;
  }

  async choose(questionId: string): Promise<void> {
    await this.select.click();
    await this.scope.locator(`.mat-mdc-select-panel .mb-reports__option[data-question-id="${questionId}"]`).click();
  }
}

/** The markerboard data dialog of one question, opened from its card. */
export class MarkerboardDataDialog extends MarkerboardHostBody {
  readonly title: Locator;
  readonly close: Locator;

  constructor(scope: Scope) {
    const root = scope.locator('.mat-mdc-dialog-container markerboard-data-html');
    super(scope, root);
    this.title = root.locator('.mb-dialog__title');
    this.close = root.locator('.mb-dialog__close');
  }

  /** Opens the dialog from the card of the question. */
  static async open(scope: Scope, questionId: string): Promise<MarkerboardDataDialog> {
    await scope.locator(`question:has(#title-${questionId}) .topic-question__markerboard-data`).click();
    const dialog = new MarkerboardDataDialog(scope);
    await dialog.title.waitFor({ state: 'visible' });
    return dialog;
  }
}
