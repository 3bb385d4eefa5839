import type { Frame, Locator, Page } from 'playwright-core';
import { TopBar } from './top-bar.ts';

/** A Material checkbox or radio button by its label, and whether it is ticked. */
class Choice {
  constructor(readonly root: Locator) {}

  async set(on = true): Promise<void> {
    if ((await this.checked()) !== on) await this.root.locator('label').click();
  }

  async checked(): Promise<boolean> {
    return this.root.locator('input').isChecked();
  }
}

/** The export form: its three steps of choices and the confirmation. */
export class ExportFormScreen {
  readonly root: Locator;
  readonly stepTitle: Locator;
  readonly steps: Locator;
  readonly next: Locator;
  readonly previous: Locator;
  readonly cancel: Locator;
  readonly create: Locator;
  readonly error: Locator;
  readonly scheduled: Locator;
  readonly newExport: Locator;
  readonly viewExports: Locator;
  readonly refusal: Locator;

  constructor(readonly scope: Frame | Page) {
    this.root = scope.locator('#main-app export-feature');
    this.stepTitle = this.root.locator('.export-form__step-title');
    this.steps = this.root.locator('.export-form__step-mark');
    this.next = this.root.locator('.export-form__next');
    this.previous = this.root.locator('.export-form__previous');
    this.cancel = this.root.locator('.export-form__cancel');
    this.create = this.root.locator('.export-form__create');
    this.error = this.root.locator('.export-form__error');
    this.scheduled = this.root.locator('.export-form__scheduled');
    this.newExport = this.root.locator('.export-form__new');
    this.viewExports = this.root.locator('.export-form__view');
    this.refusal = this.root.locator('.export-form__refusal');
  }

  /** Opens the form from the top bar's tools menu. */
  async openFromTools(): Promise<void> {
    await new TopBar(this.scope).chooseTool('exportFeature');
    await this.step(0);
  }

  /** Waits until the step with that index shows. */
  async step(index: number): Promise<void> {
    await this.root.locator(`.export-form__step[data-step="${index}"]`).waitFor();
  }

  /** A checkbox or radio button of the shown step by its label. */
  choice(label: string | RegExp): Choice {
    const exact = typeof label === 'string' ? new RegExp(`^\\s*${label.replace(/[()]/g, '\\$&')}\\s*$`) : label;
    return new Choice(this.root.locator('mat-checkbox, mat-radio-button').filter({ has: this.scope.locator('label', { hasText: exact }) }).first());
  }

  topic(topicId: string): Choice {
    return new Choice(this.root.locator(`.export-form__topic[data-topic-id="${topicId}"] > mat-checkbox`));
  }

  question(questionId: string): Choice {
    return new Choice(this.root.locator(`.export-form__question[data-question-id="${questionId}"] mat-checkbox`));
  }

  /** The labels of the optional transcript fields offered. */
  async optionalFields(): Promise<string[]> {
    return (await this.root.locator('.export-form__optional .export-form__columns mat-checkbox label').allTextContents()).map((t) => t.trim());
  }

  /** Types into a text field of the shown step and picks the suggestion with that text. */
  async pick(field: 'user' | 'group', typed: string, option: string | RegExp): Promise<void> {
    await this.root.locator(`.export-form__${field}-search input`).fill(typed);
    await this.scope.locator(`.export-form__${field}-option`, { hasText: option }).first().click();
  }

  chips(field: 'user' | 'group'): Locator {
    return this.root.locator(`.export-form__${field}-chip`);
  }

  /** Types a custom range's dates as the browser's calendar writes them. */
  async typeDates(start: string, end: string): Promise<void> {
    for (const [name, value] of [['start', start], ['end', end]] as const) {
      const input = this.root.locator(`.export-form__${name} input`);
      await input.fill(value);
      await input.blur();
    }
  }

  /** Opens the zone list and picks the zone with that id. */
  async chooseZone(selectName: string): Promise<void> {
    await this.root.locator('.export-form__zone mat-select').click();
    await this.scope.locator('.export-form__zone-option', { hasText: selectName }).first().click();
    await this.scope.locator('.export-form__zones').waitFor({ state: 'detached' });
  }

  async zoneText(): Promise<string> {
    return ((await this.root.locator('.export-form__zone .mat-mdc-select-value').textContent()) ?? '').trim();
  }
}
