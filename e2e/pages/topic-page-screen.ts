import type { Frame, Locator, Page } from 'playwright-core';
import { poll } from '../harness.ts';

type Scope = Frame | Page;

/** A post on screen with the replies drawn below it. */
export interface ShownBranch {
  id: string;
  replies: ShownBranch[];
}

const trimmed = async (l: Locator) => ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim();

/** The board's topic page: its header, previous and next topic, questions, and what it says when a topic does not load. */
export class TopicPageScreen {
  readonly root: Locator;
  readonly name: Locator;
  readonly groups: Locator;
  readonly closedFlag: Locator;
  readonly previous: Locator;
  readonly next: Locator;
  readonly questions: Locator;
  readonly empty: Locator;
  readonly failure: Locator;
  readonly failureText: Locator;
  readonly back: Locator;
  readonly publish: Locator;
  readonly deleteTopic: Locator;
  readonly closeTopic: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('#main-app topic');
    this.name = this.root.locator('topic-header .topic-header__name');
    this.groups = this.root.locator('topic-header .topic-header__groups');
    this.closedFlag = this.root.locator('topic-header .topic-header__flag--closed');
    this.previous = this.root.locator('topic-nav .topic-nav__previous');
    this.next = this.root.locator('topic-nav .topic-nav__next');
    this.questions = this.root.locator('topic-full-view question');
    this.empty = this.root.locator('.topic-page__empty');
    this.failure = this.root.locator('.topic-page__failure');
    this.failureText = this.failure.locator('.topic-page__failure-text');
    this.back = this.failure.locator('.topic-page__back');
    this.publish = this.root.locator('.topic-page__publish');
    this.deleteTopic = this.root.locator('.topic-page__delete');
    this.closeTopic = this.root.locator('topic-header .topic-header__close');
  }

  /**
   * Enters a topic by the board's own address, as a link into the board does. The topic list's
   * cards lead to the same address.
   */
  async open(topicId: string): Promise<void> {
    await this.scope.evaluate((id) => {
      location.hash = `#/topic?topicId=${encodeURIComponent(id)}`;
    }, topicId);
  }

  /** Waits until the page shows the topic of that name. */
  async shows(name: string): Promise<void> {
    await poll('the topic page\'s name', () => this.name.textContent({ timeout: 1000 }).catch(() => null), (text) => text?.trim() === name);
  }

  /** The names the previous and next buttons lead to ("" where there is none), and whether next may be used. */
  async neighbours(): Promise<{ previous: string; next: string; nextEnabled: boolean }> {
    const nameOf = async (button: Locator) => ((await button.count()) ? trimmed(button.locator('.topic-nav__name')) : '');
    const next = await nameOf(this.next);
    return {
      previous: await nameOf(this.previous),
      next,
      nextEnabled: next !== '' && (await this.next.isEnabled()),
    };
  }

  /** A question's block, by the question's id. */
  question(questionId: string): Locator {
    return this.root.locator(`topic-full-view [id="${questionId}"] question`);
  }

  /** A post on screen, by its id. */
  post(postId: string): Locator {
    return this.root.locator(`topic-full-view [data-post-id="${postId}"]`);
  }

  /** The question's "More Responses". */
  moreResponses(questionId: string): Locator {
    return this.question(questionId).locator('.topic-question__more');
  }

  /** The "More Comments" below a post's replies. */
  moreComments(postId: string): Locator {
    return this.root.locator(`post-body:has(> [data-post-id="${postId}"]) > .post__more`);
  }

  /** The question's "Download" of its results picture. */
  exportResults(questionId: string): Locator {
    return this.question(questionId).locator('.topic-question__export');
  }

  /** The question's posts as drawn: its responses in screen order, each with its replies below it. */
  async tree(questionId: string): Promise<ShownBranch[]> {
    // Each drawn post in document order, with the post it is drawn below ("" for a response).
    const drawn = await this.question(questionId).evaluate((block) =>
      Array.from(block.querySelectorAll('post-body')).map((el) => [
        el.querySelector(':scope > article')?.getAttribute('data-post-id') ?? '',
        el.parentElement?.closest('post-body')?.querySelector(':scope > article')?.getAttribute('data-post-id') ?? '',
      ]),
    );
    const branches = new Map<string, ShownBranch>();
    const top: ShownBranch[] = [];
    for (const [id, parent] of drawn) {
      const branch: ShownBranch = { id, replies: [] };
      branches.set(id, branch);
      (parent ? branches.get(parent)!.replies : top).push(branch);
    }
    return top;
  }

  /** Whether the post is drawn inside the window, not scrolled out of it. */
  async inViewport(postId: string): Promise<boolean> {
    return this.post(postId).evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight && getComputedStyle(el).visibility !== 'hidden';
    });
  }

  /** Waits until the posts are shown: not hidden while scrolling to a post, and faded in. */
  async postsShown(): Promise<void> {
    const view = this.root.locator('topic-full-view > .topic-full-view');
    await poll('the posts faded in', () => view.evaluate((el) => el.checkVisibility() && getComputedStyle(el).opacity), (opacity) => opacity === '1');
  }

  /** Enters a topic with a post to scroll to, as a link to a post does. */
  async openAt(topicId: string, postId: string): Promise<void> {
    await this.scope.evaluate(([topic, post]) => {
      location.hash = `#/topic?topicId=${encodeURIComponent(topic)}&postId=${encodeURIComponent(post)}`;
    }, [topicId, postId]);
  }

  /** Waits until the failure is said, and gives its words and the way back's label. */
  async failed(): Promise<{ text: string; back: string }> {
    await this.failureText.waitFor();
    return { text: await trimmed(this.failureText), back: await trimmed(this.back) };
  }
}
