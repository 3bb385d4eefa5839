import type { Page } from 'playwright-core';
import { LoadNote } from './home-screen.ts';
import { ShellScreen } from './shell.ts';

/** The list of every published article, opened from the home feed. */
export class ArticleListScreen extends ShellScreen {
  readonly cards = this.root.locator('ns-article-card');
  readonly note = new LoadNote(this.root);

  constructor(page: Page) {
    super(page, 'ns-articles');
  }

  /** Taps the article's card and waits until the article has slid in. */
  async openArticle(title: string): Promise<ArticleScreen> {
    await this.cards.filter({ hasText: title }).locator('.card').click();
    const article = new ArticleScreen(this.page);
    await article.root.locator('.article-title', { hasText: title }).waitFor();
    await article.shown();
    return article;
  }
}

/** One article with its comments below it. */
export class ArticleScreen extends ShellScreen {
  readonly header = this.root.locator('ion-header');
  readonly body = this.root.locator('ns-qav-web-view.article-body');
  readonly thread = this.root.locator('ns-comments');
  readonly threadNote = new LoadNote(this.thread);

  constructor(page: Page) {
    super(page, 'ns-article-spotlight');
  }

  /** Taps back and waits until the list shows again. */
  async backToList(): Promise<void> {
    await this.root.locator('ion-back-button').click();
    await new ArticleListScreen(this.page).shown();
  }

  /** Opens the comment's options and taps one, waiting until the sheet has gone. */
  async chooseOption(commentText: string, option: string): Promise<void> {
    await this.thread.locator('ns-comment', { hasText: commentText }).locator('.comment-options').click();
    const sheet = this.page.locator('ion-action-sheet');
    await sheet.locator('button', { hasText: option }).click();
    await sheet.waitFor({ state: 'detached' });
  }
}
