import type { Frame, Locator, Page } from 'playwright-core';
import type { StandIn } from '../../server/standin.ts';
import { poll } from '../harness.ts';
import { DEMO_BOARD_ID, DEMO_QUESTIONS, DEMO_TOPICS } from '../../server/board/demo-board.ts';

type Scope = Page | Frame;

/** Puts an answer of the family question into the stand-in, by that author. */
export function seedMediaPost(standIn: StandIn, id: string, by: string, content: Record<string, unknown>, minutesAgo = 0): void {
  standIn.boardStore.put('posts', {
    id,
    board: DEMO_BOARD_ID,
    topic: DEMO_TOPICS.family,
    question: DEMO_QUESTIONS.family,
    reply: false,
    responseType: String(content['type']),
    content,
    flagged: false,
    reviewed: false,
    createdByUserId: by,
    createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  });
}

/** The carousel of a post, or of the question's head when no post is named. */
export class CarouselView {
  readonly root: Locator;
  readonly image: Locator;
  readonly caption: Locator;
  readonly previous: Locator;
  readonly next: Locator;
  readonly counter: Locator;
  readonly thumbs: Locator;

  constructor(readonly scope: Scope, postId?: string) {
    const question = scope.locator(`topic-full-view [id="${DEMO_QUESTIONS.family}"] question`);
    this.root = (postId ? question.locator(`post-body:has(> [data-post-id="${postId}"]) image-carousel`) : question.locator('.topic-question__head image-carousel')).first();
    this.image = this.root.locator('.carousel__image');
    this.caption = this.root.locator('.carousel__caption');
    this.previous = this.root.locator('.carousel__previous');
    this.next = this.root.locator('.carousel__next');
    this.counter = this.root.locator('.carousel__counter');
    this.thumbs = this.root.locator('.carousel__thumb');
  }

  /** Waits until the shown picture has loaded, and gives its name. */
  async shown(): Promise<string> {
    await this.root.scrollIntoViewIfNeeded();
    await this.image.waitFor({ state: 'visible' });
    await this.image.evaluate((img: HTMLImageElement) => img.decode());
    return (await this.image.getAttribute('alt')) ?? '';
  }
}

/** The player of a post. */
export class PlayerView {
  readonly root: Locator;
  readonly video: Locator;
  readonly frame: Locator;
  readonly note: Locator;

  constructor(readonly scope: Scope, postId: string) {
    this.root = scope.locator(`topic-full-view [id="${DEMO_QUESTIONS.family}"] question post-body:has(> [data-post-id="${postId}"]) video-player`).first();
    this.video = this.root.locator('video');
    this.frame = this.root.locator('iframe');
    this.note = this.root.locator('.player__note');
  }

  /** Plays the video muted (as a browser allows without a gesture) and gives its time once it runs. */
  async play(): Promise<number> {
    await this.video.evaluate(async (video: HTMLVideoElement) => {
      video.muted = true;
      await video.play();
    });
    return poll('the video playing', () => this.video.evaluate((video: HTMLVideoElement) => video.currentTime), (time) => time > 0);
  }
}

/** The lightbox dialog. */
export class LightboxView {
  readonly root: Locator;
  readonly image: Locator;
  readonly caption: Locator;
  readonly close: Locator;

  constructor(readonly scope: Scope) {
    this.root = scope.locator('.image-lightbox__panel image-lightbox');
    this.image = this.root.locator('.lightbox__image');
    this.caption = this.root.locator('.lightbox__caption');
    this.close = this.root.locator('.lightbox__close');
  }

  /** Waits until the dialog has finished opening. */
  async settled(): Promise<void> {
    const panel = this.scope.locator('.image-lightbox__panel');
    await poll('the lightbox opened', () => panel.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length), (running) => running === 0);
  }
}
