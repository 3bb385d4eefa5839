import assert from 'node:assert/strict';
import type { TestContext } from 'node:test';
import type { Browser, CDPSession, Frame, Locator, Page } from 'playwright-core';
import type { StandIn } from '../../server/standin.ts';
import { DEMO_TOPICS } from '../../server/board/demo-board.ts';
import { QuestionCard } from './answer-screens.ts';
import { openDemoTopic } from './board-host.ts';
import { DESKTOP, PortalPage, newPage } from './portal-page.ts';
import { member, moderator } from './shell.ts';
import { TopicPageScreen } from './topic-page-screen.ts';

type Scope = Frame | Page;
type Point = { x: number; y: number };

async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  assert.ok(box, 'the target is on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The full-screen ranking answer, opened from a question card. */
export class RankingAnswer {
  readonly dialog: Locator;
  readonly root: Locator;
  readonly close: Locator;
  readonly title: Locator;
  readonly cancel: Locator;
  readonly submit: Locator;
  readonly back: Locator;
  readonly alert: Locator;
  readonly count: Locator;
  readonly comment: Locator;
  readonly pool: Locator;
  readonly ranks: Locator;
  readonly full: Locator;
  readonly labels: Locator;
  private touch?: CDPSession;

  /** `kind`: the sorting answer shares the ranking's pool, cards and controls. */
  constructor(
    readonly scope: Scope,
    readonly page: Page,
    kind: 'ranking-question' | 'sorting-question' = 'ranking-question',
  ) {
    this.dialog = scope.locator('.grid-modal-wrapper');
    this.root = this.dialog.locator(kind);
    this.close = this.root.locator('.grid-frame__close');
    this.title = this.root.locator('.grid-frame__title');
    this.cancel = this.root.locator(`.${kind}__cancel`);
    this.submit = this.root.locator(`.${kind}__submit`);
    this.back = this.root.locator(`.${kind}__back`);
    this.alert = this.root.locator(`.${kind}__alert`);
    this.count = this.root.locator(`.${kind}__count`);
    this.comment = this.root.locator('.grid-comment__text');
    this.pool = this.root.locator('#column1');
    this.ranks = this.root.locator('#card-column');
    this.full = this.root.locator('[id*="prevent"]');
    this.labels = this.root.locator('.ranking-slots__label');
  }

  static async open(card: QuestionCard, page: Page): Promise<RankingAnswer> {
    await card.root.locator('.topic-question__answer').click();
    const ranking = new RankingAnswer(card.scope, page);
    await ranking.root.waitFor({ state: 'visible' });
    return ranking;
  }

  card(id: string): Locator {
    return this.root.locator(`[data-card="${id}"]`);
  }

  grab(id: string): Locator {
    return this.card(id).locator('.hit-area');
  }

  /** The empty rank position n (1 at the top). */
  slot(rank: number): Locator {
    return this.root.locator(`[id="outside-target-${rank}"]`);
  }

  poolCards(): Promise<string[]> {
    return this.pool.locator('[data-card]').evaluateAll((all) => all.map((el) => el.getAttribute('data-card') ?? ''));
  }

  rankedCards(): Promise<string[]> {
    return this.ranks.locator('[data-card]').evaluateAll((all) => all.map((el) => el.getAttribute('data-card') ?? ''));
  }

  private async finger(): Promise<CDPSession> {
    this.touch ??= await this.page.context().newCDPSession(this.page);
    return this.touch;
  }

  /** Puts a finger on a card's grab area and moves it in small steps to a point; `hold` runs before it lifts. */
  async touchDrag(id: string, to: Locator | Point, hold?: () => Promise<void>): Promise<void> {
    const { send, from, end } = await this.fingerOn(id, to);
    await send('touchStart', from);
    const steps = 16;
    for (let step = 1; step <= steps; step++) {
      await send('touchMove', { x: from.x + ((end.x - from.x) * step) / steps, y: from.y + ((end.y - from.y) * step) / steps });
      await this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    }
    // Resting on the target lets the list settle where the card will land.
    await send('touchMove', end);
    if (hold) await hold();
    await send('touchEnd');
    await this.dropped();
  }

  /** A quick drag as a slow phone delivers it: the frame that was busy merged the finger's whole way into one move. */
  async flick(id: string, to: Locator | Point): Promise<void> {
    const { send, from, end } = await this.fingerOn(id, to);
    await send('touchStart', from);
    await send('touchMove', end);
    await send('touchEnd');
    await this.dropped();
  }

  private async fingerOn(id: string, to: Locator | Point) {
    const cdp = await this.finger();
    const from = await centre(this.grab(id));
    const end = 'x' in to ? to : await centre(to);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: Math.round(at.x), y: Math.round(at.y) }] : [] });
    return { send, from, end };
  }

  /** The drop is over once the floating card is gone. */
  private async dropped(): Promise<void> {
    await this.scope.locator('.cdk-drag-preview').waitFor({ state: 'detached' });
  }

  /** The same with the mouse: pressed on the grab area, moved in steps, released over the point. */
  async mouseDrag(id: string, to: Point): Promise<void> {
    const from = await centre(this.grab(id));
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    await this.page.mouse.move(to.x, to.y, { steps: 16 });
    await this.page.mouse.move(to.x, to.y + 1);
    await this.page.mouse.up();
    await this.dropped();
  }

  /** The touch's centre of a rank position, to drop a card there. */
  slotPoint(rank: number): Promise<Point> {
    return centre(this.slot(rank));
  }

  async detach(): Promise<void> {
    await this.touch?.detach();
    this.touch = undefined;
  }
}

/** A posted ranking: each line's position and card, top to bottom, and the comment. */
export async function postedRanking(post: Locator): Promise<{ ranks: string[]; comment: string | null; images: number }> {
  const content = post.locator('post-content .post-content--ranking');
  const ranks = await content.locator('.post-content__rank').evaluateAll((all) => all.map((line) => (line.textContent ?? '').replace(/\s+/g, ' ').trim()));
  const comment = content.locator('.post-content__comment');
  const images = await content.locator('img.post-content__row-image').count();
  return { ranks, comment: (await comment.count()) ? ((await comment.textContent()) ?? '').trim() : null, images };
}

/** moderator1 in the portal's frame on a desktop, at the shopping topic with its posts shown. */
export async function moderatorAtShopping(browser: Browser, standIn: StandIn, t: TestContext): Promise<{ page: Page; frame: Frame }> {
  const opened = await newPage(browser, DESKTOP);
  t.after(() => opened.context.close());
  const portal = new PortalPage(opened.page);
  await portal.signIn(standIn.url, moderator);
  const frame = await portal.openBoard();
  const topic = new TopicPageScreen(frame);
  await topic.open(DEMO_TOPICS.shopping);
  await topic.postsShown();
  return { page: opened.page, frame };
}

/** member1 in the shell on a phone page, at a shopping question's card with its answer button in sight. */
export async function memberAtCard(page: Page, standIn: StandIn, questionId: string): Promise<{ board: Frame; card: QuestionCard }> {
  const { board } = await openDemoTopic(page, standIn, member, DEMO_TOPICS.shopping);
  const card = new QuestionCard(board, questionId);
  await card.root.locator('.topic-question__answer').scrollIntoViewIfNeeded();
  return { board, card };
}
