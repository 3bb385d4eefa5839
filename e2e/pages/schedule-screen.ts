import type { Frame, Locator, Page } from 'playwright-core';

type Scope = Frame | Page;

const trimmed = async (l: Locator) => ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** What the panel's fields show: the day and time as typed or picked, and the chosen zone's name. */
export interface ScheduleFields {
  date: string;
  time: string;
  zone: string;
}

/** The topic's auto-publish panel on the topic page, the button that opens it and what the page says of a saved schedule. */
export class ScheduleScreen {
  readonly toggle: Locator;
  readonly root: Locator;
  /** The page's line naming the saved schedule while the panel is closed. */
  readonly pageSaid: Locator;
  /** The panel's own line naming the saved schedule. */
  readonly said: Locator;
  readonly date: Locator;
  readonly time: Locator;
  readonly zone: Locator;
  readonly save: Locator;
  readonly cancel: Locator;
  readonly remove: Locator;
  readonly problem: Locator;
  readonly retry: Locator;

  constructor(readonly scope: Scope) {
    const page = scope.locator('#main-app topic');
    this.toggle = page.locator('.topic-page__auto-publish');
    this.pageSaid = page.locator('.topic-page__scheduled');
    this.root = page.locator('auto-publish-settings');
    this.said = this.root.locator('.auto-publish__saved');
    this.date = this.root.locator('.auto-publish__date-input');
    this.time = this.root.locator('.auto-publish__time-input');
    this.zone = this.root.locator('.auto-publish__zone-input');
    this.save = this.root.locator('.auto-publish__save');
    this.cancel = this.root.locator('.auto-publish__cancel');
    this.remove = this.root.locator('.auto-publish__remove');
    this.problem = this.root.locator('.auto-publish__problem');
    this.retry = this.root.locator('.auto-publish__retry');
  }

  /** Opens the panel from the topic page and waits for its form. */
  async open(): Promise<void> {
    await this.toggle.click();
    await this.save.waitFor();
  }

  async fields(): Promise<ScheduleFields> {
    return { date: await this.date.inputValue(), time: await this.time.inputValue(), zone: await this.zone.inputValue() };
  }

  /** Types the day as the browser's locale writes it. */
  async typeDate(text: string): Promise<void> {
    await this.date.fill(text);
    await this.date.blur();
  }

  /** Picks a time from the time picker's list. */
  async pickTime(label: string): Promise<void> {
    await this.root.locator('.auto-publish__time-toggle button').click();
    const panel = this.scope.locator('.mat-timepicker-panel');
    await panel.getByRole('option', { name: label, exact: true }).click();
    await panel.waitFor({ state: 'detached' });
  }

  /** Types into the zone field and picks the first entry of that name. */
  async pickZone(search: string, name: string): Promise<void> {
    await this.zone.fill(search);
    await this.scope.locator('.auto-publish__zone-option', { hasText: name }).first().click();
    await this.scope.locator('.mat-mdc-autocomplete-panel').waitFor({ state: 'detached' });
  }

  /** The names of the zone choices the list offers for what was typed, in order. */
  async offeredZones(search: string): Promise<string[]> {
    await this.zone.fill(search);
    const names = this.scope.locator('.mat-mdc-autocomplete-panel .auto-publish__zone-name');
    await names.first().waitFor();
    const offered = (await names.allTextContents()).map((n) => n.trim());
    // An open list covers the fields below it.
    await this.zone.press('Escape');
    await this.scope.locator('.mat-mdc-autocomplete-panel').waitFor({ state: 'detached' });
    return offered;
  }

  async problemText(): Promise<string> {
    await this.problem.waitFor();
    // A refused request is said beside its "Try again"; the words alone are the text.
    const text = await this.problem.evaluate((el) => (el.querySelector('span') ?? el).textContent ?? '');
    return text.replace(/\s+/g, ' ').trim();
  }

  /** Waits until the panel has finished closing. */
  async closed(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }

  saidText(): Promise<string> {
    return trimmed(this.pageSaid);
  }
}
