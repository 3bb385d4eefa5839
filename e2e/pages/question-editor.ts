import type { Frame, Locator, Page } from 'playwright-core';
import { poll } from '../harness.ts';
import { Composer } from './answer-screens.ts';
import { CarouselEditor } from './media-screens.ts';
import { ConfirmDialog } from './topic-dialogs.ts';

type Scope = Frame | Page;

const text = async (l: Locator) => ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** The question editor dialog, as "Add Question" or a card's "Edit" opens it. */
export class QuestionEditor {
  readonly root: Locator;
  readonly header: Locator;
  readonly typeSelect: Locator;
  readonly title: Locator;
  readonly composer: Composer;
  readonly carousel: CarouselEditor;
  readonly orderButton: Locator;
  readonly previewToggle: Locator;
  readonly preview: Locator;
  readonly previewText: Locator;
  readonly save: Locator;
  readonly cancel: Locator;
  readonly fileInput: Locator;
  readonly refusal: Locator;
  readonly failure: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('text-prompt');
    this.header = this.root.locator('.text-prompt__header');
    this.typeSelect = this.root.locator('.text-prompt__type-select');
    this.title = this.root.locator('.text-prompt__title-input');
    this.composer = new Composer(scope, this.root.locator('.text-prompt__section[data-type="text"] vrk-froala'));
    this.carousel = new CarouselEditor(this.root.locator('.text-prompt__section[data-type="imageCarousel"] image-carousel-edit'));
    this.orderButton = this.root.locator('.text-prompt__order');
    this.previewToggle = this.root.locator('.text-prompt__preview-toggle');
    this.preview = this.root.locator('.text-prompt__preview');
    this.previewText = this.root.locator('.text-prompt__preview-text');
    this.save = this.root.locator('.text-prompt__save');
    this.cancel = this.root.locator('.text-prompt__cancel');
    this.fileInput = this.root.locator('input.text-prompt__file');
    this.refusal = this.root.locator('.text-prompt__refusal');
    this.failure = this.root.locator('.text-prompt__failure');
  }

  async shown(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }

  /** Waits until the dialogs have finished opening or closing, for a screenshot of the settled screen. */
  async settled(): Promise<void> {
    const overlay = this.scope.locator('.cdk-overlay-container');
    await poll('the dialogs to settle', () => overlay.evaluate((el) => el.getAnimations({ subtree: true }).length), (running) => running === 0);
  }

  /** Picks a response type by its label in the type menu. */
  async chooseType(label: string): Promise<void> {
    await this.typeSelect.click();
    await this.scope.locator('mat-option', { hasText: label }).click();
    await this.scope.locator('mat-option').first().waitFor({ state: 'detached' });
  }

  /** The types of the sections, in the order the editor shows them. */
  async sections(): Promise<string[]> {
    return this.root.locator('.text-prompt__section').evaluateAll((all) => all.map((e) => e.getAttribute('data-type') ?? ''));
  }

  /** Opens the section order dialog. */
  async openSectionOrder(): Promise<SectionOrderDialog> {
    await this.orderButton.click();
    const dialog = new SectionOrderDialog(this.scope);
    await dialog.root.waitFor({ state: 'visible' });
    return dialog;
  }

  async cancelled(): Promise<void> {
    await this.cancel.click();
    await this.root.waitFor({ state: 'detached' });
  }

  /** Chooses a file as the file chooser would hand it over; the import confirmation follows. */
  async chooseFile(name: string, content: string): Promise<ConfirmDialog> {
    await this.fileInput.setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
    return new ConfirmDialog(this.scope);
  }

  async refusalText(): Promise<string> {
    await this.refusal.waitFor();
    return text(this.refusal);
  }

  async failureText(): Promise<string> {
    await this.failure.waitFor();
    return text(this.failure);
  }
}

/** The section order dialog over the editor. */
export class SectionOrderDialog {
  readonly root: Locator;

  constructor(scope: Scope) {
    this.root = scope.locator('question-section-order');
  }

  async names(): Promise<string[]> {
    return this.root.locator('.section-order__item').evaluateAll((all) => all.map((e) => e.getAttribute('data-type') ?? ''));
  }

  async move(type: string, direction: 'up' | 'down'): Promise<void> {
    await this.root.locator(`.section-order__item[data-type="${type}"] .section-order__${direction}`).click();
  }

  async end(how: 'save' | 'cancel'): Promise<void> {
    await this.root.locator(`.section-order__${how}`).click();
    await this.root.waitFor({ state: 'detached' });
  }
}
