import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';
import type { StandIn } from '../../server/standin.ts';
import { DEMO_TOPICS } from '../../server/board/demo-board.ts';
import { poll } from '../harness.ts';
import { Composer } from './answer-screens.ts';
import { CarouselEditor } from './media-screens.ts';
import { PortalPage, newPage } from './portal-page.ts';
import { moderator } from './shell.ts';
import { ConfirmDialog } from './topic-dialogs.ts';
import { TopicPageScreen } from './topic-page-screen.ts';
import { text } from './texts.ts';

type Scope = Frame | Page;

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
  readonly choices: ChoiceEditor;
  readonly emoji: EmojiEditor;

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
    this.choices = new ChoiceEditor(this.root.locator('quant-question'));
    this.emoji = new EmojiEditor(scope, this.root.locator('emoji-question'));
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

/**
 * The editor of a new question, opened by moderator1 from the portal page on the family topic, in a
 * browser context of its own (kept in `contexts`, for the test's closing).
 */
export async function newQuestionFromPortal(
  browser: Browser,
  standIn: StandIn,
  contexts: BrowserContext[],
  viewport: { width: number; height: number },
): Promise<{ page: Page; frame: Frame; editor: QuestionEditor }> {
  const { context, page } = await newPage(browser, viewport);
  contexts.push(context);
  const portal = new PortalPage(page);
  await portal.signIn(standIn.url, moderator);
  const frame = await portal.openBoard();
  const topic = new TopicPageScreen(frame);
  await topic.open(DEMO_TOPICS.family);
  await topic.postsShown();
  await frame.locator('.topic-page__add-question').click();
  const editor = new QuestionEditor(frame);
  await editor.shown();
  return { page, frame, editor };
}

/** The section order dialog over the editor. */
export class SectionOrderDialog {
  readonly root: Locator;

  constructor(scope: Scope) {
    this.root = scope.locator('question-section-order');
  }

  async names(): Promise<string[]> {
    return this.root.locator('.section-order__name').evaluateAll((all) => all.map((e) => e.getAttribute('data-type') ?? ''));
  }

  async move(type: string, direction: 'up' | 'down'): Promise<void> {
    await this.root.locator(`.reorder-list__row:has(.section-order__name[data-type="${type}"]) .reorder-moves__${direction}`).click();
  }

  async end(how: 'save' | 'cancel'): Promise<void> {
    await this.root.locator(`.section-order__${how}`).click();
    await this.root.waitFor({ state: 'detached' });
  }
}

type PickedFile = { name: string; mimeType: string; buffer: Buffer };

/** The multiple-choice editor inside the question editor. */
export class ChoiceEditor {
  readonly images: Locator;
  readonly nota: Locator;
  readonly notaText: Locator;
  readonly options: Locator;

  constructor(readonly root: Locator) {
    this.images = root.locator('.quant-edit__images');
    this.nota = root.locator('.quant-edit__nota');
    this.notaText = root.locator('.quant-edit__nota-text');
    this.options = root.locator('quant-option');
  }

  /** Uploads a picture for the option at this place and waits until it shows. */
  async uploadPicture(at: number, file: PickedFile): Promise<void> {
    const option = this.options.nth(at);
    await option.locator('input.image-uploader__file').setInputFiles(file);
    await option.locator('.quant-option__picture img').waitFor();
  }

  caption(at: number): Locator {
    return this.options.nth(at).locator('.quant-option__caption');
  }

  async removeOption(at: number): Promise<void> {
    const before = await this.options.count();
    await this.options.nth(at).locator('.option-tools__delete').click();
    await poll('the option removed', () => this.options.count(), (n) => n === before - 1);
  }
}

/** The emoji editor inside the question editor. */
export class EmojiEditor {
  readonly comments: Locator;
  readonly addOption: Locator;
  readonly options: Locator;

  constructor(
    readonly scope: Scope,
    readonly root: Locator,
  ) {
    this.comments = root.locator('.emoji-edit__comments');
    this.addOption = root.locator('.emoji-edit__add');
    this.options = root.locator('.emoji-edit__option');
  }

  /** Opens the picker of the option at this place and taps the nth emoji it offers. */
  async pick(at: number, nth: number): Promise<void> {
    await pickEmotion(this.scope, this.options.nth(at), nth);
  }

  label(at: number): Locator {
    return this.options.nth(at).locator('.emoji-edit__label');
  }
}

/** Opens the emoji picker inside `row` and taps the nth emoji it offers; waits until the row shows it. */
export async function pickEmotion(scope: Scope, row: Locator, nth: number): Promise<void> {
  const trigger = row.locator('.emotion-groups__trigger');
  await trigger.click();
  const panel = scope.locator('.emotion-groups__panel');
  await panel.waitFor();
  await panel.locator('.emotion-groups__choice').nth(nth).click();
  await panel.waitFor({ state: 'detached' });
  await trigger.locator('.emotion-groups__chosen').waitFor();
}
