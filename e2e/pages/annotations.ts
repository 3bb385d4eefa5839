/*
 * Works the annotation controls of one post as a person would: open the menu, pick an item, write
 * a comment or choose a code, save. Most lookups stay inside the post's article, but the open menu
 * and the select's options are searched in the whole scope. The methods do not wait for a save to
 * be stored, so callers check that themselves.
 */
import type { Frame, Locator, Page } from 'playwright-core';

type Scope = Frame | Page;

/** The staff's annotations of one post: its menu, its list and the mark on its text. */
export class PostAnnotations {
  readonly article: Locator;
  readonly trigger: Locator;
  readonly list: Locator;
  readonly text: Locator;
  readonly comment: Locator;
  readonly code: Locator;
  readonly menuFailure: Locator;

  constructor(
    readonly scope: Scope,
    postId: string,
  ) {
    this.article = scope.locator(`topic-full-view article[data-post-id="${postId}"]`);
    this.trigger = this.article.locator('annotation-menu .annotation-menu__trigger');
    this.list = this.article.locator('annotations .annotations');
    this.text = this.article.locator('post-content [text-highlight]').first();
    this.comment = this.article.locator('comment-annotation');
    this.code = this.article.locator('code-annotation');
    this.menuFailure = this.article.locator('.annotation-menu__failure');
  }

  /** The open menu's item of that class ("highlight", "unhighlight", "comment", "uncomment", "code"). */
  async choose(item: string): Promise<void> {
    await this.trigger.click();
    const entry = this.scope.locator(`.mat-mdc-menu-panel .annotation-menu__${item}`);
    await entry.click();
    // Waits for the menu to go, so that it cannot cover what the caller clicks next.
    await entry.waitFor({ state: 'detached' });
  }

  marked(): Promise<boolean> {
    // Reads the first highlightable element once, without waiting for a change; poll it after
    // choosing a menu item.
    return this.text.evaluate((el) => el.classList.contains('text-highlight'));
  }

  async writeComment(text: string): Promise<void> {
    await this.comment.locator('textarea').fill(text);
    await this.comment.locator('.annotation__save').click();
  }

  async pickCode(name: string): Promise<void> {
    await this.code.locator('mat-select').click();
    await this.scope.locator('mat-option', { hasText: name }).click();
    await this.code.locator('.annotation__save').click();
  }
}

/** The topic page's "Show Annotations" switch. */
export function annotationSwitch(scope: Scope): Locator {
  return scope.locator('.topic-page__annotations button[role="switch"]');
}
