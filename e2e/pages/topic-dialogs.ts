import type { Frame, Locator, Page } from 'playwright-core';
import { poll } from '../harness.ts';

type Scope = Frame | Page;

/** The board's confirm dialog (delete topic, import a topic file, ...). */
export class ConfirmDialog {
  readonly root: Locator;
  readonly question: Locator;
  readonly ok: Locator;
  readonly cancel: Locator;

  constructor(scope: Scope) {
    this.root = scope.locator('confirm-prompt');
    this.question = this.root.locator('.confirm-modal__question');
    this.ok = this.root.locator('.confirm-modal__ok');
    this.cancel = this.root.locator('.confirm-modal__cancel');
  }

  /** Waits for the dialog and gives its question and its two buttons' labels. */
  async asked(): Promise<{ question: string; ok: string; cancel: string }> {
    await this.question.waitFor();
    const text = async (l: Locator) => ((await l.textContent()) ?? '').trim();
    return { question: await text(this.question), ok: await text(this.ok), cancel: await text(this.cancel) };
  }

  async accept(): Promise<void> {
    await this.ok.click();
    await this.root.waitFor({ state: 'detached' });
  }

  async decline(): Promise<void> {
    await this.cancel.click();
    await this.root.waitFor({ state: 'detached' });
  }
}

/** A topic card of the topic list, found by its topic's name. */
export class TopicCard {
  readonly root: Locator;

  constructor(scope: Scope, name: string) {
    this.root = scope.locator('topic-card').filter({ has: scope.locator('.topic-card__title', { hasText: name }) });
  }

  /** Waits until the card has its metrics (and its latest poster, where it waits for one). */
  async loaded(): Promise<void> {
    await poll('the card loaded', () => this.root.getAttribute('class'), (c) => !!c?.split(' ').includes('topic-card__loaded'));
  }

  /** Opens the card's menu and asks to delete; the confirm dialog follows. */
  async askToDelete(scope: Scope): Promise<ConfirmDialog> {
    await this.root.locator('.topic-card__menu').click();
    await scope.locator('.topic-card__delete').click();
    return new ConfirmDialog(scope);
  }
}

/** The title dialog: a new topic's name, or a topic file to import. */
export class TitleDialog {
  readonly root: Locator;
  readonly name: Locator;
  readonly save: Locator;
  readonly cancel: Locator;
  readonly fileInput: Locator;
  readonly fileError: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('title-prompt');
    this.name = this.root.locator('#title-input');
    this.save = this.root.locator('.title-prompt__save');
    this.cancel = this.root.locator('.title-prompt__cancel');
    this.fileInput = this.root.locator('.title-prompt__file-input');
    this.fileError = this.root.locator('.title-prompt__file-error');
  }

  async open(): Promise<void> {
    await this.name.waitFor();
  }

  /** Types the name and saves; the dialog closes. */
  async create(name: string): Promise<void> {
    await this.name.fill(name);
    await this.save.click();
    await this.root.waitFor({ state: 'detached' });
  }

  async dismiss(): Promise<void> {
    await this.cancel.click();
    await this.root.waitFor({ state: 'detached' });
  }

  /** Chooses a file as the file chooser would hand it over; a good file brings the import confirmation. */
  async chooseFile(name: string, content: string, mimeType = 'application/json'): Promise<ConfirmDialog> {
    await this.fileInput.setInputFiles({ name, mimeType, buffer: Buffer.from(content) });
    return new ConfirmDialog(this.scope);
  }

  /** Waits for the refusal of a chosen file and gives its words. */
  async refusal(): Promise<string> {
    await this.fileError.waitFor();
    return ((await this.fileError.textContent()) ?? '').trim();
  }
}

/** The topic order dialog: two lists of topic rows, the shuffle switch, save and cancel. */
export class TopicOrderDialog {
  readonly root: Locator;
  readonly openList: Locator;
  readonly scheduledList: Locator;
  readonly randomToggle: Locator;
  readonly save: Locator;
  readonly cancel: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('topic-order');
    this.openList = this.root.locator('.topic-order__list--openTopics');
    this.scheduledList = this.root.locator('.topic-order__list--scheduledTopics');
    this.randomToggle = this.root.locator('.topic-order__random-toggle button[role="switch"]');
    this.save = this.root.locator('.topic-order__save');
    this.cancel = this.root.locator('.topic-order__cancel');
  }

  /** The dialog fills its lists once it has opened: it is ready when a topic shows. */
  async open(): Promise<void> {
    await this.save.waitFor();
    await this.root.locator('.reorder-list__row').first().waitFor();
  }

  /** The names in one list, top first. */
  names(list: 'open' | 'scheduled'): Promise<string[]> {
    return this.listOf(list).locator('.topic-card-edit__title').evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
  }

  row(name: string): Locator {
    return this.root.locator('.reorder-list__row').filter({ has: this.scope.locator('.topic-card-edit__title', { hasText: name }) });
  }

  /** Moves a topic one place with its move button and waits until the list shows it there. */
  async move(list: 'open' | 'scheduled', name: string, direction: 'up' | 'down'): Promise<void> {
    // The dialog fills its lists after it opens: read them once the topic is there.
    const before = await poll(`${name} listed`, () => this.names(list), (names) => names.includes(name));
    const from = before.indexOf(name);
    const expected = [...before];
    const to = from + (direction === 'up' ? -1 : 1);
    [expected[from], expected[to]] = [expected[to], expected[from]];
    await this.row(name).locator(`.reorder-moves__${direction}`).click();
    await poll(`${name} moved ${direction}`, () => this.names(list), (names) => names.join('|') === expected.join('|'));
  }

  /** Drags a topic by its handle onto another topic's place in the same list. */
  async drag(name: string, onto: string): Promise<void> {
    const handle = this.row(name).locator('.reorder-list__handle');
    const target = this.row(onto);
    const from = await handle.boundingBox();
    const to = await target.boundingBox();
    if (!from || !to) throw new Error(`no place on screen for ${name} or ${onto}`);
    const page = this.root.page();
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // CDK starts a drag only after the pointer has moved a few pixels.
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 8, { steps: 4 });
    await page.mouse.move(from.x + from.width / 2, to.y + to.height / 2, { steps: 12 });
    await page.mouse.up();
  }

  /** Turns a topic's lock over and waits for the row to show the new state. */
  async toggleLock(name: string): Promise<boolean> {
    const lock = this.row(name).locator('.topic-card-edit__lock');
    const was = (await lock.getAttribute('aria-pressed')) === 'true';
    await lock.click();
    await poll(`${name} lock turned`, () => lock.getAttribute('aria-pressed'), (v) => v === String(!was));
    return !was;
  }

  async setRandom(on: boolean): Promise<void> {
    if (((await this.randomToggle.getAttribute('aria-checked')) === 'true') !== on) await this.randomToggle.click();
    await poll('shuffle switch', () => this.randomToggle.getAttribute('aria-checked'), (v) => v === String(on));
  }

  async saveAndClose(): Promise<void> {
    await this.save.click();
    await this.root.waitFor({ state: 'detached' });
  }

  async cancelAndClose(): Promise<void> {
    await this.cancel.click();
    await this.root.waitFor({ state: 'detached' });
  }

  private listOf(list: 'open' | 'scheduled'): Locator {
    return list === 'open' ? this.openList : this.scheduledList;
  }
}
