import assert from 'node:assert/strict';
import type { Browser, BrowserContext, CDPSession, Frame, Locator, Page } from 'playwright-core';
import type { StandIn } from '../../server/standin.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../../server/board/demo-board.ts';
import { QuestionCard } from './answer-screens.ts';
import { openDemoTopic } from './board-host.ts';
import { member } from './shell.ts';
import { routeDemoAvatars, standaloneAddress } from './standalone-board.ts';
import { BoardScreen } from './board-screen.ts';
import { TopicPageScreen } from './topic-page-screen.ts';

type Scope = Frame | Page;
export type Point = { x: number; y: number };

async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  assert.ok(box, 'the target is on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Pointer input as the test's device gives it: the mouse on a desktop, a finger on a touch phone. */
export class Pointer {
  private cdp?: CDPSession;

  constructor(
    readonly page: Page,
    readonly touch: boolean,
  ) {}

  private async finger(): Promise<CDPSession> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }

  private async touches(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]): Promise<void> {
    const cdp = await this.finger();
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: Math.round(p.x), y: Math.round(p.y), id })) });
  }

  private frame(): Promise<unknown> {
    return this.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  }

  async tap(at: Point): Promise<void> {
    if (this.touch) await this.page.touchscreen.tap(Math.round(at.x), Math.round(at.y));
    else await this.page.mouse.click(at.x, at.y);
  }

  /** Presses at one point, moves in small steps to another and lifts. */
  async drag(from: Point, to: Point, steps = 12): Promise<void> {
    if (this.touch) {
      await this.touches('touchStart', [from]);
      for (let step = 1; step <= steps; step++) {
        await this.touches('touchMove', [{ x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps }]);
        await this.frame();
      }
      await this.touches('touchEnd', []);
      return;
    }
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    for (let step = 1; step <= steps; step++) {
      await this.page.mouse.move(from.x + ((to.x - from.x) * step) / steps, from.y + ((to.y - from.y) * step) / steps);
      await this.frame();
    }
    await this.page.mouse.up();
  }

  /** Two fingers moving apart sideways (or together), in steps. */
  async pinch(at: Point, from: number, to: number, steps = 8): Promise<void> {
    const pair = (half: number) => [{ x: at.x - half, y: at.y }, { x: at.x + half, y: at.y }];
    await this.touches('touchStart', pair(from));
    for (let step = 1; step <= steps; step++) {
      await this.touches('touchMove', pair(from + ((to - from) * step) / steps));
      await this.frame();
    }
    await this.touches('touchEnd', []);
  }
}

/** What the pins and highlights boards share: the dialog, the image, the tools and the zoom. */
class BoardScreenBase {
  readonly dialog: Locator;
  readonly image: Locator;
  readonly layer: Locator;
  readonly pan: Locator;
  readonly zoomIn: Locator;
  readonly zoomOut: Locator;
  readonly zoomSelect: Locator;
  readonly scale: Locator;
  readonly hint: Locator;
  readonly instruction: Locator;
  readonly submit: Locator;
  readonly cancel: Locator;

  constructor(
    readonly scope: Scope,
    readonly root: Locator,
    readonly pointer: Pointer,
  ) {
    this.dialog = scope.locator('.markerboard-modal-wrapper');
    this.image = root.locator('img.mb-pz__image');
    this.layer = root.locator('.mb-pz__layer');
    this.pan = root.locator('.mb-board__pan');
    this.zoomIn = root.locator('.mb-zoom__in');
    this.zoomOut = root.locator('.mb-zoom__out');
    this.zoomSelect = root.locator('.mb-zoom__select');
    this.scale = root.locator('.mb-zoom__scale');
    this.hint = root.locator('.mb-board__hint');
    this.instruction = root.locator('.mb-board__instruction');
    this.submit = root.locator('.mb-board__foot .mb-board__submit');
    this.cancel = root.locator('.mb-board__cancel');
  }

  /** The image has its natural size and stands at its fit. */
  async ready(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
    await this.image.and(this.scope.locator('.mb-pz__image--shown')).waitFor({ state: 'visible' });
  }

  async scalePercent(): Promise<number> {
    return Number((await this.scale.textContent())?.replace('%', '').trim());
  }

  /** The image's box on the screen. */
  async imageBox(): Promise<{ x: number; y: number; width: number; height: number }> {
    const box = await this.layer.boundingBox();
    assert.ok(box, 'the image is on the screen');
    return box;
  }

  /** A point of the shown image, as fractions of its width and height. */
  async at(fx: number, fy: number): Promise<Point> {
    const box = await this.imageBox();
    return { x: box.x + box.width * fx, y: box.y + box.height * fy };
  }
}

/** The pins answer board in its dialog. */
export class PinsBoardScreen extends BoardScreenBase {
  readonly pins: Locator;
  readonly menu: Locator;
  readonly pinTool: Locator;
  readonly typing: Locator;

  constructor(scope: Scope, pointer: Pointer) {
    super(scope, scope.locator('markerboard-pins-lx'), pointer);
    this.pins = this.root.locator('placed-pin');
    this.menu = this.root.locator('#pin-context-menu');
    this.pinTool = this.root.locator('.mb-board__pin-tool');
    this.typing = this.root.locator('.mb-board__typing');
  }

  static async open(card: QuestionCard, pointer: Pointer): Promise<PinsBoardScreen> {
    await card.root.locator('.topic-question__answer').click();
    const board = new PinsBoardScreen(card.scope, pointer);
    await board.ready();
    return board;
  }

  /** A click on the image opens the choice there; the label of that name is picked. */
  async placePin(fx: number, fy: number, label: string): Promise<void> {
    const before = await this.pins.count();
    const point = await this.at(fx, fy);
    await this.pointer.tap(point);
    await this.menu.and(this.scope.locator('[style*="opacity: 1"]')).waitFor({ state: 'visible' });
    await this.pointer.tap(await centre(this.menu.getByRole('menuitem', { name: label })));
    await this.pins.nth(before).waitFor({ state: 'visible' });
  }

  pinButton(index: number): Locator {
    return this.pins.nth(index).locator('.vrk-placed-pin__pin');
  }

  /** A pin's point on the screen: the middle of its button's lower edge, or its centre for emoji. */
  async pinPoint(index: number): Promise<Point> {
    const box = await this.pinButton(index).boundingBox();
    assert.ok(box, 'the pin is on the screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  async movePin(index: number, fx: number, fy: number): Promise<void> {
    await this.pointer.drag(await this.pinPoint(index), await this.at(fx, fy));
  }

  /** The pin's comment: typed in its box on a desktop, in the overlay on a phone. */
  async writeComment(index: number, words: string): Promise<void> {
    const pin = this.pins.nth(index);
    const text = pin.locator('.vrk-placed-pin__comment-text');
    if (await text.count()) {
      await this.pointer.tap(await centre(text));
      const box = this.typing.locator('textarea');
      await box.waitFor({ state: 'visible' });
      await box.fill(words);
      return;
    }
    const box = pin.locator('textarea');
    await box.waitFor({ state: 'visible' });
    await box.fill(words);
  }

  /** Closes the pin's comment box, as a member does before tapping the image again. */
  async closeComment(index: number): Promise<void> {
    const close = this.pins.nth(index).locator('.vrk-ico-mb-minimize-top');
    if (await close.isVisible()) await this.pointer.tap(await centre(close));
    await this.pins.nth(index).locator('.vrk-placed-pin__comment:not(.vrk-placed-pin__comment--hidden)').waitFor({ state: 'detached' });
  }

  async deletePin(index: number): Promise<void> {
    const pin = this.pins.nth(index);
    if (!(await pin.locator('.vrk-ico-trash').isVisible())) await this.pointer.tap(await this.pinPoint(index));
    await pin.locator('.vrk-ico-trash').click();
  }
}

/** The highlights answer board in its dialog. */
export class HighlightsBoardScreen extends BoardScreenBase {
  readonly kindTrigger: Locator;
  readonly kindMenu: Locator;
  readonly eraser: Locator;
  readonly openComment: Locator;
  readonly commentPanel: Locator;
  readonly commentBox: Locator;
  readonly commentSubmit: Locator;
  readonly commentBack: Locator;

  constructor(scope: Scope, pointer: Pointer) {
    super(scope, scope.locator('markerboard-highlights-lx'), pointer);
    this.kindTrigger = this.root.locator('.mb-board__kind');
    this.kindMenu = scope.locator('.mb-board__kind-menu');
    this.eraser = this.root.locator('.mb-board__eraser');
    this.openComment = this.root.locator('.mb-board__comment-open');
    this.commentPanel = this.root.locator('.mb-board__comment');
    this.commentBox = this.commentPanel.locator('textarea');
    this.commentSubmit = this.commentPanel.locator('.mb-board__comment-submit');
    this.commentBack = this.commentPanel.locator('.mb-board__comment-back');
  }

  static async open(card: QuestionCard, pointer: Pointer): Promise<HighlightsBoardScreen> {
    await card.root.locator('.topic-question__answer').click();
    const board = new HighlightsBoardScreen(card.scope, pointer);
    await board.ready();
    return board;
  }

  /** A stroke across the image between two points given as fractions of its size. */
  async stroke(from: [number, number], to: [number, number]): Promise<void> {
    await this.pointer.drag(await this.at(...from), await this.at(...to));
  }
}

/** member1 in the shell at a question of the kitchen topic. */
export async function memberAtKitchenCard(page: Page, standIn: StandIn, questionId: string): Promise<{ board: Frame; card: QuestionCard }> {
  const { board } = await openDemoTopic(page, standIn, member, DEMO_TOPICS.kitchen);
  const card = new QuestionCard(board, questionId);
  await card.root.scrollIntoViewIfNeeded();
  return { board, card };
}

/** member1 on the standalone board in a desktop window, at a question of the kitchen topic. */
export async function memberOnDesktop(standIn: StandIn, browser: Browser, questionId: string, userId = DEMO_USERS.participant): Promise<{ context: BrowserContext; page: Page; card: QuestionCard }> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 } });
  await routeDemoAvatars(context);
  const page = await context.newPage();
  await page.goto(standaloneAddress(standIn, userId));
  await new BoardScreen(page).firstScreen();
  const topic = new TopicPageScreen(page);
  await topic.open(DEMO_TOPICS.kitchen);
  await topic.postsShown();
  const card = new QuestionCard(page, questionId);
  await card.root.scrollIntoViewIfNeeded();
  return { context, page, card };
}
