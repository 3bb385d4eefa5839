/*
 * Drives the participant details page in a frame or page, and reads what it shows as plain strings
 * and ids. Locators are built once from the page's root and looked up again at each use, so a
 * screen object can exist before the page does. A test goes to the member by address, waits for
 * the answers, then reads questions and posts by id; a single post is handed on as its own view.
 * The list reads take what is drawn at that moment, so the wait has to come first.
 */
import type { Frame, Locator, Page } from 'playwright-core';

type Scope = Frame | Page;

/**
 * Waits for the element to be attached, then turns each run of white space into one space; an
 * element with no text gives "".
 */
const words = async (l: Locator) => ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** One of the member's answers on the page. */
export class SimplePostView {
  readonly content: Locator;
  readonly goToPost: Locator;
  readonly rating: Locator;

  constructor(readonly root: Locator) {
    this.content = root.locator('post-content');
    this.goToPost = root.locator('.simple-post__go');
    this.rating = root.locator('rating');
  }

  async text(): Promise<string> {
    return words(this.content);
  }

  /** The chosen options of a choice answer. */
  async choices(): Promise<string[]> {
    // Does not wait: an answer without an option list, or one not drawn yet, gives an empty array.
    return (await this.content.locator('.post-content__list li').allTextContents()).map((t) => t.trim());
  }

  /** A grid answer's rows as "row: columns". */
  async gridRows(): Promise<string[]> {
    // A row with dt " Price " and dd "Good" gives "Price: Good"; a missing dt or dd shows up as
    // the word "undefined".
    return this.content.locator('.post-content__row').evaluateAll((rows) =>
      rows.map((row) => `${row.querySelector('dt')?.textContent?.trim()}: ${row.querySelector('dd')?.textContent?.trim()}`),
    );
  }
}

/** The participant details page: the member's profile, card and answers by topic and question. */
export class UserDetailsScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly name: Locator;
  readonly emailToggle: Locator;
  readonly emailBox: Locator;
  readonly emailClose: Locator;
  readonly attributes: Locator;
  readonly completed: Locator;
  readonly breakdownToggle: Locator;
  readonly breakdown: Locator;
  readonly topics: Locator;
  readonly failure: Locator;
  readonly retry: Locator;
  readonly loading: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('#main-app user-details');
    this.title = this.root.locator('.user-details__title');
    this.name = this.root.locator('.user-details__name');
    this.emailToggle = this.root.locator('.user-details__email-toggle');
    this.emailBox = this.root.locator('#user-email-popover');
    this.emailClose = this.root.locator('#user-email-popover-close');
    this.attributes = this.root.locator('.user-card__attribute');
    this.completed = this.root.locator('.user-card__completed');
    this.breakdownToggle = this.root.locator('.user-card__breakdown-toggle');
    this.breakdown = this.root.locator('.user-card__topic');
    this.topics = this.root.locator('.user-details__topic');
    this.failure = this.root.locator('.user-details__answers .user-details__failure');
    this.retry = this.failure.locator('.user-details__retry');
    this.loading = this.root.locator('.user-details__answers mat-progress-spinner');
  }

  /** Opens a member's page by the board's own address. */
  async open(userId: string): Promise<void> {
    // Changes just the hash, so the document is not loaded again, and returns without waiting for
    // the page. The id is passed as an argument because the callback runs in the browser and
    // cannot see this scope.
    await this.scope.evaluate((id) => {
      location.hash = `#/userDetails/${encodeURIComponent(id)}`;
    }, userId);
  }

  /** Waits until the member's answers are shown. */
  async answersShown(): Promise<void> {
    // Several topics may match, and waiting on more than one element is an error, hence the first.
    // With no topic shown this times out.
    await this.topics.first().waitFor();
  }

  topic(topicId: string): Locator {
    return this.root.locator(`.user-details__topic[data-topic-id="${topicId}"]`);
  }

  /** The questions shown in a topic, by id. */
  async questionIds(topicId: string): Promise<string[]> {
    return this.topic(topicId).locator('simple-question > section').evaluateAll((all) => all.map((q) => q.getAttribute('data-question-id') ?? ''));
  }

  /** The ids of the answers shown under a question. */
  async postIds(questionId: string): Promise<string[]> {
    // A post without the attribute gives "", so the array still has one entry per post.
    return this.question(questionId).locator('article.simple-post').evaluateAll((all) => all.map((p) => p.getAttribute('data-post-id') ?? ''));
  }

  question(questionId: string): Locator {
    // Looks through the whole page, not one topic.
    return this.root.locator(`simple-question > section[data-question-id="${questionId}"]`);
  }

  post(postId: string): SimplePostView {
    return new SimplePostView(this.root.locator(`article.simple-post[data-post-id="${postId}"]`));
  }

  async attributeTexts(): Promise<string[]> {
    return this.attributes.evaluateAll((all) => all.map((a) => `${a.querySelector('dt')?.textContent?.trim()}: ${a.querySelector('dd')?.textContent?.trim()}`));
  }
}
