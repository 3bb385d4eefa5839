import type { Frame, Locator, Page } from 'playwright-core';
import { poll } from '../harness.ts';
import { PostView } from './answer-screens.ts';

type Scope = Frame | Page;

const trimmed = async (l: Locator) => ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** The post filter dialog of the topic page. */
export class PostFilterDialog {
  readonly root: Locator;
  readonly text: Locator;
  readonly textSwitch: Locator;
  readonly userSearch: Locator;
  readonly userChips: Locator;
  readonly roleSearch: Locator;
  readonly rolesFailure: Locator;
  readonly rolesRetry: Locator;
  readonly clear: Locator;
  readonly gray: Locator;
  readonly cancel: Locator;
  readonly apply: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('filter-prompt');
    this.text = this.root.locator('.filter-prompt__text-input');
    this.textSwitch = this.root.locator('.filter-prompt__text mat-checkbox.filter-prompt__switch input');
    this.userSearch = this.root.locator('.filter-prompt__user-search');
    this.userChips = this.root.locator('.filter-prompt__user-chip');
    this.roleSearch = this.root.locator('.filter-prompt__role-search');
    this.rolesFailure = this.root.locator('.filter-prompt__roles .filter-prompt__failure');
    this.rolesRetry = this.root.locator('.filter-prompt__roles-retry');
    this.clear = this.root.locator('.filter-prompt__clear');
    this.gray = this.root.locator('.filter-prompt__gray button');
    this.cancel = this.root.locator('.filter-prompt__cancel');
    this.apply = this.root.locator('.filter-prompt__apply');
  }

  /** Opens the dialog from the topic page's tools. */
  async open(): Promise<void> {
    await this.scope.locator('#main-app topic .topic-page__filter').click();
    await this.apply.waitFor();
  }

  /** Types part of a name into the users field and picks the user offered under it. */
  async pickUser(typed: string, name: string): Promise<void> {
    await poll('the users field ready', () => this.userSearch.isEnabled(), (enabled) => enabled);
    await this.userSearch.fill(typed);
    await this.scope.locator('mat-option', { hasText: name }).first().click();
    await this.userChips.filter({ hasText: name }).waitFor();
  }

  /** Applies and waits for the dialog to close. */
  async applyFilter(): Promise<void> {
    await this.apply.click();
    await this.root.waitFor({ state: 'detached' });
  }
}

/** The filtered view of the topic page, with its summary and page switcher. */
export class FilteredView {
  readonly root: Locator;
  readonly summary: Locator;
  readonly clearFilter: Locator;
  readonly noMatch: Locator;
  readonly nav: Locator;
  readonly showing: Locator;
  readonly next: Locator;
  readonly previous: Locator;
  readonly first: Locator;
  readonly last: Locator;
  readonly posts: Locator;
  readonly more: Locator;
  readonly end: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('#main-app topic topic-filter-view');
    this.summary = scope.locator('#main-app topic filter-list .filter-list__criteria');
    this.clearFilter = scope.locator('#main-app topic filter-list .filter-list__clear');
    this.noMatch = scope.locator('#main-app topic .topic-page__no-match');
    this.nav = this.root.locator('vrk-page-nav').first();
    this.showing = this.nav.locator('.page-nav__showing');
    this.next = this.nav.locator('.page-nav__next');
    this.previous = this.nav.locator('.page-nav__previous');
    this.first = this.nav.locator('.page-nav__first');
    this.last = this.nav.locator('.page-nav__last');
    this.posts = this.root.locator('.topic-filter-view__post');
    this.more = this.root.locator('.topic-filter-view__load-more');
    this.end = this.root.locator('.topic-filter-view__end');
  }

  /** A post the view lists, with its actions. */
  post(postId: string): PostView {
    return new PostView(this.scope, this.root.locator(`.topic-filter-view__post[data-post-id="${postId}"] post-body`).first());
  }

  /** Scrolls the topic page back to its top, where the summary and the page switcher stand. */
  async toTop(): Promise<void> {
    await this.scope.locator('#main-app topic .topic-page').evaluate((el) => el.scrollTo({ top: 0 }));
    await this.summary.waitFor();
  }

  async showingText(): Promise<string> {
    return trimmed(this.showing);
  }

  /** Reveals the whole page and gives the ids of its posts in screen order. */
  async pagePostIds(): Promise<string[]> {
    await this.root.locator('.topic-filter-view__items').waitFor();
    while (!(await this.end.count())) {
      const shown = await this.posts.count();
      // The reveal may also come by itself, while the step's marker is in view.
      await this.more.click({ timeout: 2000 }).catch(() => undefined);
      await poll('more of the page revealed', async () => (await this.end.count()) > 0 || (await this.posts.count()) > shown, Boolean);
    }
    return this.posts.evaluateAll((items) => items.map((el) => el.getAttribute('data-post-id') ?? ''));
  }

  /** Goes to the next page and waits until its numbering shows. */
  async nextPage(): Promise<void> {
    const before = await this.showingText();
    await this.next.click();
    await poll('the next page', () => this.showingText(), (text) => text !== before);
  }
}

/** The alert after a post in the filtered view that the filter leaves out. */
export class PostHiddenAlert {
  readonly root: Locator;
  readonly close: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('post-hidden-alert');
    this.close = this.root.locator('.post-hidden-alert__close');
  }

  /** Waits for the alert and gives its title, text and button. */
  async said(): Promise<{ title: string; text: string; button: string }> {
    await this.close.waitFor();
    const [title, text, button] = await Promise.all(['.post-hidden-alert__title', '.post-hidden-alert__text', '.post-hidden-alert__close'].map((part) => trimmed(this.root.locator(part))));
    return { title, text, button };
  }
}
