import type { Frame, Locator, Page } from 'playwright-core';

type Scope = Frame | Page;

/** The observer notes under one post: the switch, the notes, the new-note field and the note menu. */
export class PostNotes {
  readonly article: Locator;
  readonly root: Locator;
  readonly toggle: Locator;
  readonly notes: Locator;
  readonly newField: Locator;
  readonly newSave: Locator;
  readonly newCancel: Locator;
  readonly add: Locator;
  readonly failure: Locator;
  readonly retry: Locator;
  readonly mentionOptions: Locator;

  constructor(
    readonly scope: Scope,
    postId: string,
  ) {
    this.article = scope.locator(`topic-full-view article[data-post-id="${postId}"]`);
    this.root = this.article.locator('observer-note');
    this.toggle = this.root.locator('.notes__toggle');
    this.notes = this.root.locator('.note');
    this.newField = this.root.locator('.notes__new textarea');
    this.newSave = this.root.locator('.notes__new .note-input__save');
    this.newCancel = this.root.locator('.notes__new .note-input__cancel');
    this.add = this.root.locator('.notes__add');
    this.failure = this.root.locator('.notes__failure');
    this.retry = this.root.locator('.notes__retry');
    this.mentionOptions = this.root.locator('.note-input__mention');
  }

  note(noteId: string): Locator {
    return this.root.locator(`.note[data-note-id="${noteId}"]`);
  }

  /** Opens the panel unless it is open; a post without notes is given its first one from its menu. */
  async open(): Promise<void> {
    await this.article.scrollIntoViewIfNeeded();
    if (!(await this.toggle.count())) {
      await this.article.locator('.post__menu').click();
      const entry = this.scope.locator('.mat-mdc-menu-panel .post__add-note');
      await entry.click();
      await entry.waitFor({ state: 'detached' });
    } else if ((await this.toggle.getAttribute('aria-expanded')) !== 'true') {
      await this.toggle.click();
    }
    await this.root.locator('.notes__body').waitFor();
  }

  /** Types into the new-note field: the words, then "@" and letters, and picks the first staff member offered. */
  async writeWithMention(words: string, letters: string): Promise<string> {
    await this.newField.fill(words);
    await this.newField.press('End');
    await this.newField.pressSequentially(` @${letters}`);
    await this.mentionOptions.first().waitFor();
    await this.mentionOptions.first().click();
    await this.mentionOptions.first().waitFor({ state: 'detached' });
    return this.newField.inputValue();
  }

  /** The note menu's item of that class ("review", "edit", "delete"). */
  async choose(noteId: string, item: string): Promise<void> {
    await this.note(noteId).locator('.note__menu').click();
    const entry = this.scope.locator(`.mat-mdc-menu-panel .note__${item}`);
    await entry.click();
    await entry.waitFor({ state: 'detached' });
  }

  /** The classes of the items the note's menu offers, in order. */
  async offered(noteId: string): Promise<string[]> {
    await this.note(noteId).locator('.note__menu').click();
    const items = this.scope.locator('.mat-mdc-menu-panel button');
    await items.first().waitFor();
    const names = await items.evaluateAll((buttons) => buttons.map((b) => /note__\w+/.exec(b.className)?.[0] ?? ''));
    await this.scope.locator('.cdk-overlay-backdrop').click();
    await items.first().waitFor({ state: 'detached' });
    return names;
  }
}
