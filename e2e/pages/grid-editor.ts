import type { Frame, Locator, Page } from 'playwright-core';
import { poll } from '../harness.ts';

type Scope = Frame | Page;
type PickedFile = { name: string; mimeType: string; buffer: Buffer };

/** Switches of the grid editor, by the class each carries. */
export type GridSwitch = 'card-view' | 'multiple' | 'nota-toggle' | 'images' | 'random' | 'all-rows' | 'comments' | 'comments-required';

const values = (list: Locator) => list.evaluateAll((all) => all.map((e) => (e as HTMLInputElement).value));

/** The grid editor inside the question editor: rows, columns, the none column and the switches. */
export class GridEditor {
  readonly root: Locator;
  readonly rows: Locator;
  readonly columns: Locator;
  readonly addRow: Locator;
  readonly addColumn: Locator;
  readonly notaTitle: Locator;
  readonly instructions: Locator;
  readonly openPreview: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('grid-question-edit');
    this.rows = this.root.locator('grid-rows');
    this.columns = this.root.locator('grid-columns');
    this.addRow = this.root.locator('.grid-edit__add-row');
    this.addColumn = this.root.locator('.grid-edit__add-column');
    this.notaTitle = this.root.locator('.grid-edit__nota-title');
    this.instructions = this.root.locator('.grid-edit__instructions');
    this.openPreview = this.root.locator('.grid-edit-preview__open');
  }

  rowTitle(at: number): Locator {
    return this.rows.nth(at).locator('.grid-row__title');
  }

  columnTitle(at: number): Locator {
    return this.columns.nth(at).locator('.grid-column__title');
  }

  rowTitles(): Promise<string[]> {
    return values(this.root.locator('.grid-row__title'));
  }

  columnTitles(): Promise<string[]> {
    return values(this.root.locator('.grid-column__title'));
  }

  /** Types each title into the rows (or columns), adding rows while there are fewer. */
  async fill(kind: 'rows' | 'columns', titles: string[]): Promise<void> {
    const list = kind === 'rows' ? this.rows : this.columns;
    const add = kind === 'rows' ? this.addRow : this.addColumn;
    for (let at = 0; at < titles.length; at++) {
      if ((await list.count()) <= at) {
        await add.click();
        await list.nth(at).waitFor();
      }
      await (kind === 'rows' ? this.rowTitle(at) : this.columnTitle(at)).fill(titles[at]);
    }
  }

  switchOf(name: GridSwitch): Locator {
    return this.root.locator(`.grid-edit__${name} button[role="switch"]`);
  }

  async isOn(name: GridSwitch): Promise<boolean> {
    return (await this.switchOf(name).getAttribute('aria-checked')) === 'true';
  }

  async flip(name: GridSwitch): Promise<void> {
    const before = await this.isOn(name);
    await this.switchOf(name).click();
    await poll(`the ${name} switch`, () => this.isOn(name), (on) => on !== before);
  }

  /** Moves by the row's own buttons, as a keyboard user would. */
  async stepRow(at: number, direction: 'up' | 'down'): Promise<void> {
    await this.rows.nth(at).locator(`.reorder-moves__${direction}`).press('Enter');
  }

  async deleteRow(at: number): Promise<void> {
    const before = await this.rows.count();
    await this.rows.nth(at).locator('.grid-row__delete').click();
    await poll('the row removed', () => this.rows.count(), (n) => n === before - 1);
  }

  /** Drags a column by its handle onto the place of another one. */
  async dragColumn(from: number, to: number): Promise<void> {
    const page = 'page' in this.scope ? this.scope.page() : this.scope;
    await this.columns.nth(Math.max(from, to)).scrollIntoViewIfNeeded();
    await this.columns.nth(Math.min(from, to)).scrollIntoViewIfNeeded();
    const handle = await this.columns.nth(from).locator('.grid-row__handle').boundingBox();
    const target = await this.columns.nth(to).locator('.grid-row__handle').boundingBox();
    if (!handle || !target) throw new Error('no column to drag');
    const x = handle.x + handle.width / 2;
    await page.mouse.move(x, handle.y + handle.height / 2);
    await page.mouse.down();
    // Past the drag threshold first, then onto the target's place.
    await page.mouse.move(x, handle.y + handle.height / 2 + (to > from ? 10 : -10), { steps: 4 });
    await page.mouse.move(x, target.y + target.height / 2 + (to > from ? 8 : -8), { steps: 12 });
    await page.mouse.up();
  }

  /** Uploads a picture for the image row at this place and waits until it shows. */
  async uploadRowPicture(at: number, file: PickedFile): Promise<void> {
    const row = this.rows.nth(at);
    await row.locator('input.image-uploader__file').setInputFiles(file);
    await row.locator('.grid-row__picture img').waitFor();
  }

  rowPicture(at: number): Locator {
    return this.rows.nth(at).locator('.grid-row__picture img');
  }
}
