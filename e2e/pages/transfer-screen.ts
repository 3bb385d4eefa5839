import { readFile } from 'node:fs/promises';
import type { Download, Frame, Locator, Page } from 'playwright-core';

type Scope = Frame | Page;

const trimmed = async (l: Locator) => ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** The transfer page: one file chooser for a board or topic file, one export of the board. */
export class TransferScreen {
  readonly root: Locator;
  readonly fileInput: Locator;
  readonly choose: Locator;
  readonly exportBoard: Locator;
  readonly fileError: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('#main-app duplicate-feature');
    this.fileInput = this.root.locator('.duplicate-feature__file');
    this.choose = this.root.locator('.duplicate-feature__choose');
    this.exportBoard = this.root.locator('.duplicate-feature__export-board');
    this.fileError = this.root.locator('.duplicate-feature__error');
  }

  async shown(): Promise<void> {
    await this.exportBoard.waitFor({ state: 'visible' });
  }

  /** Chooses a file as the file chooser would hand it over. */
  async chooseFile(name: string, content: string, mimeType = 'application/json'): Promise<void> {
    await this.fileInput.setInputFiles({ name, mimeType, buffer: Buffer.from(content) });
  }
}

/** The name prompt before a board, topic or question file is written. */
export class NamePrompt {
  readonly root: Locator;
  readonly name: Locator;
  readonly body: Locator;
  readonly save: Locator;
  readonly cancel: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('name-prompt');
    this.name = this.root.locator('#title-input');
    this.body = this.root.locator('.name-prompt__text');
    this.save = this.root.locator('.name-prompt__save');
    this.cancel = this.root.locator('.name-prompt__cancel');
  }

  /** Waits for the prompt, with the focus in its name field, and gives the proposed name and the explaining text. */
  async asked(): Promise<{ fileName: string; body: string }> {
    await this.name.waitFor();
    await this.scope.waitForFunction(() => document.activeElement?.id === 'title-input');
    return { fileName: await this.name.inputValue(), body: await trimmed(this.body) };
  }

  /** Saves under that name and gives the file the browser was handed. */
  async download(page: Page, name?: string): Promise<{ name: string; json: Record<string, unknown> }> {
    if (name !== undefined) await this.name.fill(name);
    const [download] = await Promise.all([page.waitForEvent('download'), this.save.click()]);
    await this.root.waitFor({ state: 'detached' });
    return readDownload(download);
  }
}

/** The file a download handed over: its name and its JSON. */
export async function readDownload(download: Download): Promise<{ name: string; json: Record<string, unknown> }> {
  const path = await download.path();
  return { name: download.suggestedFilename(), json: JSON.parse(await readFile(path, 'utf8')) as Record<string, unknown> };
}

/** The alert that says how an import or copy went. */
export class TransferAlert {
  readonly root: Locator;
  readonly close: Locator;
  readonly retry: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('transfer-alert');
    this.close = this.root.locator('.transfer-alert__close');
    this.retry = this.root.locator('.transfer-alert__retry');
  }

  /** Waits for the alert and gives its title, text and whether it offers to try again. */
  async said(): Promise<{ title: string; text: string; retry: boolean }> {
    await this.root.locator('.transfer-alert__text').waitFor();
    return {
      title: await trimmed(this.root.locator('.transfer-alert__title')),
      text: await trimmed(this.root.locator('.transfer-alert__text')),
      retry: (await this.retry.count()) > 0,
    };
  }

  async dismiss(): Promise<void> {
    await this.close.click();
    await this.root.waitFor({ state: 'detached' });
  }

  async tryAgain(): Promise<void> {
    await this.retry.click();
    await this.root.waitFor({ state: 'detached' });
  }
}

/** The topic chooser of a question copy. */
export class SelectTopicDialog {
  readonly root: Locator;
  readonly save: Locator;
  readonly cancel: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('select-topic');
    this.save = this.root.locator('.select-topic-modal__save');
    this.cancel = this.root.locator('.select-topic-modal__cancel');
  }


  /** The ticked topics, in the order shown. */
  async ticked(): Promise<string[]> {
    await this.save.waitFor();
    return this.root.locator('.select-topic-radio mat-checkbox').evaluateAll((boxes) =>
      boxes.filter((box) => box.querySelector<HTMLInputElement>('input[type="checkbox"]')?.checked).map((box) => (box.querySelector('label')?.textContent ?? '').replace(/\s+/g, ' ').trim()),
    );
  }

  async tick(name: string): Promise<void> {
    await this.root.getByRole('checkbox', { name, exact: true }).check();
  }
}
