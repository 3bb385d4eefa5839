/*
 * Drives the markerboard editor in a test: uploading the picture, editing the rows of labels and
 * kinds, reading errors and switches, and picking a response type. Rows are addressed by list name
 * and an index from 0, so one method serves both lists. Methods that change the page mostly wait
 * for the visible result, such as a closed palette or a shorter list, so that the next step does
 * not act on the old state. Locators hang off the editor's root, while menus are looked up in the
 * whole scope.
 */
import type { Frame, Locator, Page } from 'playwright-core';
import { poll } from '../harness.ts';
import { pickEmotion } from './question-editor.ts';
import { texts } from './texts.ts';

type Scope = Frame | Page;

/**
 * The shape Playwright takes for a file held in memory, so a test can upload a picture without one
 * on disk.
 */
export type PickedFile = { name: string; mimeType: string; buffer: Buffer };

/** The markerboard editor inside the question editor, of whichever kind the question has. */
export class MarkerboardEditor {
  readonly root: Locator;
  readonly picture: Locator;
  readonly fileInput: Locator;
  readonly removePicture: Locator;
  readonly enablePins: Locator;
  readonly enableHighlights: Locator;
  readonly emojiPins: Locator;
  readonly minPins: Locator;
  readonly maxPins: Locator;
  readonly labels: Locator;
  readonly kinds: Locator;
  readonly addLabel: Locator;
  readonly addKind: Locator;
  readonly comments: Locator;
  readonly commentsRequired: Locator;
  readonly instruction: Locator;
  readonly acceptEither: Locator;
  readonly hint1: Locator;
  readonly hint2: Locator;
  readonly hint3: Locator;
  readonly errors: Locator;

  constructor(
    readonly scope: Scope,
    within: Locator,
  ) {
    this.root = within.locator('.mb-edit');
    this.picture = this.root.locator('img.mb-edit__picture');
    this.fileInput = this.root.locator('input.image-uploader__file');
    this.removePicture = this.root.locator('.mb-edit__remove-image');
    // The switch locators point at the inner button, not its wrapper, because checked reads
    // aria-checked from the element it is given.
    this.enablePins = this.root.locator('.mb-edit__enable-pins button[role="switch"]');
    this.enableHighlights = this.root.locator('.mb-edit__enable-highlights button[role="switch"]');
    this.emojiPins = this.root.locator('.mb-edit__emoji button[role="switch"]');
    this.minPins = this.root.locator('.mb-edit__min-pins');
    this.maxPins = this.root.locator('.mb-edit__max-pins');
    this.labels = this.root.locator('.mb-edit__label');
    this.kinds = this.root.locator('.mb-edit__kind');
    this.addLabel = this.root.locator('.mb-edit__add-label');
    this.addKind = this.root.locator('.mb-edit__add-kind');
    this.comments = this.root.locator('.mb-edit__comments button[role="switch"]');
    this.commentsRequired = this.root.locator('.mb-edit__comments-required button[role="switch"]');
    this.instruction = this.root.locator('.mb-edit__instruction');
    this.acceptEither = this.root.locator('.mb-edit__accept-either button[role="switch"]');
    this.hint1 = this.root.locator('.mb-edit__hint1');
    this.hint2 = this.root.locator('.mb-edit__hint2');
    this.hint3 = this.root.locator('.mb-edit__hint3');
    this.errors = this.root.locator('mat-error, .mb-edit__error');
  }

  async shown(kind: 'combined' | 'pins' | 'highlights'): Promise<void> {
    // Both locators must match the same element, so the kind is read from the editor's root itself
    // and not from something inside it.
    await this.root.and(this.scope.locator(`[data-kind="${kind}"]`)).waitFor();
  }

  /** Uploads the picture and waits until the editor shows it. */
  async upload(file: PickedFile): Promise<void> {
    await this.fileInput.setInputFiles(file);
    await this.picture.waitFor();
    // A visible img may still be loading, and complete is also true for one that failed, with a
    // naturalWidth of 0. The poll therefore goes on until the width is above 0.
    await poll('the picture drawn', () => this.picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), (width) => !!width);
  }

  /** Every error the editor says, in the order it shows them. */
  async errorTexts(): Promise<string[]> {
    return texts(this.errors);
  }

  name(list: 'labels' | 'kinds', at: number): Locator {
    return this[list].nth(at).locator('.mb-edit__name-input');
  }

  /** Opens the colour choice of the row and takes the palette colour. */
  async pickColor(list: 'labels' | 'kinds', at: number, color: string): Promise<void> {
    const row = this[list].nth(at);
    await row.locator('.mb-edit__colour-button').click();
    await row.locator(`.mb-edit__palette-color[data-color="${color}"]`).click();
    // Waiting for the palette to go keeps it from covering or confusing the next click in the
    // list.
    await row.locator('.mb-edit__palette').waitFor({ state: 'detached' });
  }

  /** Writes a colour of its own into the row's hex field. */
  async customColor(list: 'labels' | 'kinds', at: number, hex: string): Promise<Locator> {
    const row = this[list].nth(at);
    await row.locator('.mb-edit__colour-button').click();
    await row.locator('.mb-edit__custom-color').click();
    const field = row.locator('.mb-edit__hex-input');
    // The field is filled without a key press or blur after it, and the palette is not waited for
    // as in pickColor. The field is returned so that the caller can go on from there.
    await field.fill(hex);
    return field;
  }

  swatch(list: 'labels' | 'kinds', at: number): Locator {
    return this[list].nth(at).locator('.mb-edit__colour-button .mb-edit__swatch');
  }

  /** Opens the emoji picker of the label and taps the nth emoji. */
  async pickEmoji(at: number, nth: number): Promise<void> {
    await pickEmotion(this.scope, this.labels.nth(at), nth);
  }

  async remove(list: 'labels' | 'kinds', at: number): Promise<void> {
    // Counted before the click, since afterwards the row may already be gone. With 3 rows the poll
    // waits for exactly 2, so a following call by index does not hit the old order.
    const before = await this[list].count();
    await this[list].nth(at).locator('.mb-edit__delete').click();
    await poll('the row removed', () => this[list].count(), (n) => n === before - 1);
  }

  async names(list: 'labels' | 'kinds'): Promise<string[]> {
    // Typed text lives in the input's value property, not in its text content. evaluateAll does
    // not wait for rows, so an empty list gives an empty array.
    return this[list].locator('.mb-edit__name-input').evaluateAll((all) => all.map((e) => (e as HTMLInputElement).value));
  }

  async checked(toggle: Locator): Promise<boolean> {
    // A switch without the attribute reads as off, the same as "false".
    return (await toggle.getAttribute('aria-checked')) === 'true';
  }
}

/** Picks a response type whose label is exactly this, in the question editor's type menu. */
export async function chooseExactType(scope: Scope, typeSelect: Locator, label: string): Promise<void> {
  await typeSelect.click();
  // The exact match keeps a label that is part of a longer one from matching both. The option is
  // sought in the whole scope because Material renders the list in an overlay outside the select.
  await scope.getByRole('option', { name: label, exact: true }).click();
  // Once no option is left the menu has closed, so its overlay cannot catch the next click.
  await scope.locator('mat-option').first().waitFor({ state: 'detached' });
}
