import type { Frame, Locator, Page } from 'playwright-core';

type Scope = Frame | Page;

/** One list of the moderation page: the codes or the predefined messages. */
export class ModerationSection {
  readonly root: Locator;
  readonly edit: Locator;
  readonly add: Locator;
  readonly save: Locator;
  readonly cancel: Locator;
  readonly retry: Locator;
  readonly error: Locator;
  readonly notice: Locator;
  readonly items: Locator;
  readonly rows: Locator;
  readonly empty: Locator;

  constructor(page: Locator, name: 'codes' | 'messages') {
    this.root = page.locator(`section[data-section="${name}"]`);
    this.edit = this.root.locator('.codes__edit');
    this.add = this.root.locator('.codes__add');
    this.save = this.root.locator('.codes__save');
    this.cancel = this.root.locator('.codes__cancel');
    this.retry = this.root.locator('.codes__retry');
    this.error = this.root.locator('.codes__error-text');
    this.notice = this.root.locator('.codes__notice');
    this.items = this.root.locator('.codes__item');
    this.rows = this.root.locator('.reorder-list__row');
    this.empty = this.root.locator('.codes__empty');
  }

  row(index: number): Locator {
    return this.rows.nth(index);
  }

  /** The shown entries' texts, once the section shows (not edits). */
  async shownTexts(): Promise<string[]> {
    await this.edit.waitFor();
    return this.items.evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
  }

  /**
   * The values of one field of every row being edited, read at one moment: rows read one by one
   * would wait for a row a delete has just removed.
   */
  async fieldValues(selector: string): Promise<string[]> {
    return this.rows.evaluateAll(
      (rows, field) => rows.map((row) => (row.querySelector(field) as HTMLInputElement | null)?.value ?? ''),
      selector,
    );
  }

  /** Drags a row by its handle onto another row's place. */
  async drag(from: number, to: number): Promise<void> {
    const handle = this.row(from).locator('.reorder-list__handle');
    const target = this.row(to);
    const a = (await handle.boundingBox())!;
    const b = (await target.boundingBox())!;
    const mouse = this.root.page().mouse;
    await mouse.move(a.x + a.width / 2, a.y + a.height / 2);
    await mouse.down();
    // CDK drag starts after a few pixels of movement; then move in steps so the list sorts.
    await mouse.move(a.x + a.width / 2, a.y + a.height / 2 + 8, { steps: 4 });
    const y = b.y + (to > from ? b.height * 0.75 : b.height * 0.25);
    await mouse.move(a.x + a.width / 2, y, { steps: 12 });
    await mouse.up();
  }
}

/** The moderation page (state `moderation`): codes and predefined messages. */
export class ModerationScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly codes: ModerationSection;
  readonly messages: ModerationSection;
  readonly importCsv: Locator;
  readonly csvDialog: Locator;
  readonly csvDialogOk: Locator;
  readonly announcement: Locator;
  readonly refusal: Locator;
  readonly back: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('#main-app moderation');
    this.title = this.root.locator('.codes__title');
    this.codes = new ModerationSection(this.root, 'codes');
    this.messages = new ModerationSection(this.root, 'messages');
    this.importCsv = this.root.locator('.codes__import');
    this.csvDialog = scope.locator('info-prompt');
    this.csvDialogOk = this.csvDialog.locator('.info-prompt__ok');
    this.announcement = this.root.locator('.codes__announcement');
    this.refusal = this.root.locator('.codes__refusal');
    this.back = this.root.locator('.codes__back');
  }

  async loaded(): Promise<void> {
    await this.codes.root.waitFor();
    await this.messages.root.waitFor();
  }

  /** Chooses a file through the page's import button and its file chooser. */
  async chooseCsv(file: string): Promise<void> {
    const page = this.root.page();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), this.importCsv.click()]);
    await chooser.setFiles(file);
  }
}
