import type { Frame, Locator, Page } from 'playwright-core';
import { poll } from '../harness.ts';

type Scope = Frame | Page;

/** The board's rich-text composer, `vrk-froala`, inside a question card or the reply dialog. */
export class Composer {
  readonly editable: Locator;
  readonly mentionMenu: Locator;
  readonly progress: Locator;
  readonly message: Locator;

  constructor(
    readonly scope: Scope,
    readonly root: Locator,
  ) {
    this.editable = root.locator('.vrk-froala__editor [contenteditable="true"]');
    // The menu is placed on the page's body, outside the composer.
    this.mentionMenu = scope.locator('body > .rte-mention-menu');
    this.progress = root.locator('.vrk-froala__progress');
    this.message = root.locator('.vrk-froala__message');
  }

  /** Brings the composer near the reader, as a member scrolls to it (one far below is made only then), and waits until it can be typed into. */
  async ready(): Promise<void> {
    await this.root.scrollIntoViewIfNeeded();
    await this.editable.waitFor({ state: 'visible' });
  }

  async type(text: string): Promise<void> {
    await this.ready();
    await this.editable.click();
    await this.editable.pressSequentially(text);
  }

  /**
   * Types the words in bold, then turns bold off again: by the toolbar's button where there is one,
   * else by the keyboard (a phone's toolbar holds only the media buttons).
   */
  async typeBold(text: string): Promise<void> {
    const bold = this.root.locator('.vrk-froala__toolbar button[aria-label="Bold"]');
    const toggle = async () => ((await bold.count()) ? bold.click() : this.editable.press('Control+b'));
    await this.ready();
    await toggle();
    await this.editable.pressSequentially(text);
    await toggle();
  }

  /** Types "@" and the query, then picks the member of that name from the menu. */
  async mention(query: string, name: string): Promise<void> {
    await this.editable.pressSequentially(` @${query}`);
    const item = this.mentionMenu.locator('.rte-mention-menu__item', { hasText: name });
    await item.first().waitFor({ state: 'visible' });
    await item.first().click();
  }

  /** Uploads a picture through the toolbar's file input and waits until it stands in the text. */
  async uploadPicture(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.ready();
    await this.root.locator('input.vrk-froala__file[accept^="image/"]').setInputFiles(file);
    await this.editable.locator('img.RTE-image').waitFor({ state: 'visible' });
    await poll('the upload to end', () => this.progress.count(), (n) => n === 0);
  }
}

/** One question card of the topic page. */
export class QuestionCard {
  readonly root: Locator;
  readonly composer: Composer;
  readonly submit: Locator;
  readonly cancel: Locator;
  readonly addReply: Locator;
  readonly failure: Locator;

  constructor(
    readonly scope: Scope,
    questionId: string,
  ) {
    this.root = scope.locator(`topic-full-view [id="${questionId}"] question`);
    this.composer = new Composer(scope, this.root.locator('.topic-question__composer vrk-froala'));
    this.submit = this.root.locator('.topic-question__submit');
    this.cancel = this.root.locator('.topic-question__cancel');
    this.addReply = this.root.locator('.topic-question__reply');
    this.failure = this.root.locator('.topic-question__answer-failed');
  }

  /** A post drawn under this question, by id. */
  post(postId: string): PostView {
    return new PostView(this.scope, this.root.locator(`post-body:has(> [data-post-id="${postId}"])`).first());
  }

  /** The posts drawn under the question, in screen order, by id. */
  async postIds(): Promise<string[]> {
    return this.root.locator('post-body > article[data-post-id]').evaluateAll((all) => all.map((el) => el.getAttribute('data-post-id') ?? ''));
  }
}

/** One post of the thread with its actions. */
export class PostView {
  readonly article: Locator;
  readonly text: Locator;
  readonly reply: Locator;
  readonly menu: Locator;
  readonly failure: Locator;

  constructor(
    readonly scope: Scope,
    readonly root: Locator,
  ) {
    this.article = root.locator(':scope > article');
    this.text = this.article.locator('post-content .vrk-post-text').first();
    this.reply = this.article.locator(':scope > .post__surface > .post__actions .post__reply').first();
    this.menu = this.article.locator('.post__menu').first();
    this.failure = this.article.locator('.post__failure').first();
  }

  /**
   * Scrolls the post into view and waits for its body: the page draws only the posts near the
   * visible part of the list.
   */
  async reveal(): Promise<void> {
    await this.article.scrollIntoViewIfNeeded();
    await this.text.waitFor({ state: 'visible' });
  }

  /** Opens the post's action menu and picks the entry of that class. */
  async act(entry: 'edit' | 'delete'): Promise<void> {
    await this.reveal();
    await this.menu.click();
    await this.scope.locator(`.mat-mdc-menu-panel .post__${entry}`).click();
  }
}

/** The reply and edit dialog. */
export class ReplyDialog {
  readonly root: Locator;
  readonly composer: Composer;
  readonly submit: Locator;
  readonly cancel: Locator;
  readonly predefined: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('post-reply');
    this.composer = new Composer(scope, this.root.locator('vrk-froala'));
    this.submit = this.root.locator('.post-reply__submit');
    this.cancel = this.root.locator('.post-reply__cancel');
    this.predefined = this.root.locator('.post-reply__predefined mat-select');
  }

  /** Replies to the post with these words and waits for the dialog to close. */
  async replyTo(post: PostView, words: string): Promise<void> {
    await post.reveal();
    await post.reply.click();
    await this.composer.ready();
    await this.composer.type(words);
    await this.submit.click();
    await this.root.waitFor({ state: 'detached' });
  }

  /** Picks a predefined message by its title. */
  async choosePredefined(title: string): Promise<void> {
    await this.predefined.click();
    await this.scope.locator('mat-option', { hasText: title }).click();
    await this.scope.locator('.mat-mdc-select-panel').waitFor({ state: 'detached' });
  }
}
