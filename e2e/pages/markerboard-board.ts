/*
 * Drives the markerboard answer dialog through a real browser, and stores and reads member1's
 * board records around it. `memberOnDesktop` brings a page to the kitchen topic;
 * `MarkerboardBoard.open` takes a question card from there and gives a page object whose locators
 * hang from `markerboard-lx`. A gesture starts from measured boxes: `at` or `centre` gives a point
 * in page pixels, and the mouse or `fingers` carries it to the page, with animation frames awaited
 * between the steps of a drag. Touch gestures share one session, opened at the first of them.
 * Points go stale once the picture zooms or moves, so take them just before use.
 */
import type { Browser, BrowserContext, CDPSession, Frame, Locator, Page } from 'playwright-core';
import type { StandIn } from '../../server/standin.ts';
import { DEMO_ACTIVITY_ID, DEMO_BOARD_ID, DEMO_COMMUNITY_ID, DEMO_QUESTIONS, DEMO_TOPICS, DEMO_USERS } from '../../server/board/demo-board.ts';
import { issueBoardToken } from '../../server/board/token.ts';
import { BoardScreen } from './board-screen.ts';
import { portalSession } from './phone-init-values.ts';
import { routeDemoAvatars } from './standalone-board.ts';
import { TopicPageScreen } from './topic-page-screen.ts';
import type { Rec } from '../../server/board/store.ts';
import { QuestionCard } from './answer-screens.ts';

type Scope = Page | Frame;
export type Point = { x: number; y: number };

/** member1's answers to the mandatory questions of "Weekday cooking", so that "Your kitchen" opens. */
export function answerMandatory(standIn: StandIn): void {
  // The index goes into the id, so the text answer is `pst-mandatory-0` and the grid answer
  // `pst-mandatory-1`. Response type and content hang on the same comparison and have to change
  // together.
  for (const [i, question] of [DEMO_QUESTIONS.text, DEMO_QUESTIONS.grid].entries()) {
    standIn.boardStore.put('posts', {
      id: `pst-mandatory-${i}`,
      board: DEMO_BOARD_ID,
      topic: DEMO_TOPICS.weekday,
      question,
      reply: false,
      responseType: question === DEMO_QUESTIONS.grid ? 'grid' : 'text',
      content: question === DEMO_QUESTIONS.grid ? { type: 'grid', rows: [{ rowId: 'row-1', columnIds: ['col-1'] }, { rowId: 'row-2', columnIds: ['col-2'] }] } : { type: 'text', text: '<p>Most evenings.</p>' },
      flagged: false,
      reviewed: false,
      createdByUserId: DEMO_USERS.participant,
      createdAt: '2026-11-05T09:00:00.000Z',
    });
  }
}

/** member1's stored answers to a question. */
export function memberAnswers(standIn: StandIn, questionId: string): Rec[] {
  // A record without a `reply` field counts as an answer too, since the test is for a falsy value.
  return standIn.boardStore.list('posts', (p) => p['question'] === questionId && p['createdByUserId'] === DEMO_USERS.participant && !p['reply']);
}

/**
 * Measures without scrolling, unlike a Playwright click, so the element has to be within the
 * viewport already. A hidden element has no box and throws here, before a gesture starts. A box at
 * x 100, 40 wide, gives x 120.
 */
async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The combined markerboard answer in its full-screen dialog. */
export class MarkerboardBoard {
  readonly root: Locator;
  readonly help: Locator;
  readonly helpClose: Locator;
  readonly helpButton: Locator;
  readonly pinTrigger: Locator;
  readonly pinMenu: Locator;
  readonly image: Locator;
  readonly drop: Locator;
  readonly pins: Locator;
  readonly highlightTool: Locator;
  readonly eraser: Locator;
  readonly pan: Locator;
  readonly slider: Locator;
  readonly submit: Locator;
  readonly cancel: Locator;
  readonly back: Locator;
  readonly comment: Locator;
  readonly requirement: Locator;
  readonly hint: Locator;
  readonly typing: Locator;
  private cdp?: CDPSession;

  /**
   * `scope` is the document that holds the dialog, which may be a frame; `page` is needed beside
   * it because keyboard, mouse and touch sessions belong to the page.
   */
  constructor(
    readonly scope: Scope,
    readonly page: Page,
  ) {
    this.root = scope.locator('markerboard-lx');
    this.help = this.root.locator('.mb-lx__help');
    this.helpClose = this.root.locator('.mb-lx__help-close');
    this.helpButton = this.root.locator('.mb-lx__help-button');
    this.pinTrigger = this.root.locator('#markerboard-menu-trigger');
    this.pinMenu = this.root.locator('#markerboard-pin-menu');
    this.image = this.root.locator('img.mb__body__content__image');
    this.drop = this.root.locator('.mb-lx__drop');
    this.pins = this.root.locator('placed-pin');
    this.highlightTool = this.root.locator('.mb-lx__highlight-tool');
    this.eraser = this.root.locator('.mb-lx__eraser');
    this.pan = this.root.locator('.mb-lx__pan');
    this.slider = this.root.locator('.mb-pz__slider input');
    this.submit = this.root.locator('.mb-lx__submit');
    this.cancel = this.root.locator('.mb-lx__cancel');
    this.back = this.root.locator('.mb-lx__back');
    this.comment = this.root.locator('.mb-lx__comment-input');
    // Narrowed to the footer, so an element of the same class elsewhere in the dialog does not
    // match.
    this.requirement = this.root.locator('.mb-lx__footer .mb-lx__requirement');
    this.hint = this.root.locator('.mb-lx__hint');
    this.typing = this.root.locator('.mb-lx__typing');
  }

  static async open(card: QuestionCard, page: Page): Promise<MarkerboardBoard> {
    await card.root.locator('.topic-question__answer').click();
    const board = new MarkerboardBoard(card.scope, page);
    await board.root.waitFor({ state: 'visible' });
    await board.image.waitFor({ state: 'visible' });
    // Later gestures are fractions of this picture's box; with a width of zero they would all fall
    // on the same x.
    await board.scope.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('markerboard-lx img.mb__body__content__image');
      return !!img && img.getBoundingClientRect().width > 0;
    });
    return board;
  }

  /** Leaves the help; the pin menu then opens by itself. */
  async closeHelp(by: 'click' | 'Escape' = 'click'): Promise<void> {
    if (by === 'click') await this.helpClose.click();
    else await this.page.keyboard.press('Escape');
    // Detached, not just hidden: the help has left the document before the menu's first pin is
    // awaited, so the menu is ready for `dropPin`.
    await this.help.waitFor({ state: 'detached' });
    await this.pinMenu.locator('menu-pin').first().waitFor({ state: 'visible' });
  }

  menuPin(name: string): Locator {
    // `hasText` matches part of the text and ignores case: with labels "Like" and "Dislike",
    // "like" finds both, and measuring or clicking then fails as ambiguous.
    return this.pinMenu.locator('menu-pin button', { hasText: name });
  }

  pin(index: number): Locator {
    // Counts from 0 in document order and is looked up anew at each use, so an index can mean
    // another pin after one is added or removed.
    return this.pins.nth(index);
  }

  pinButton(index: number): Locator {
    return this.pin(index).locator('.vrk-placed-pin__pin');
  }

  /** A point of the displayed picture, by fractions of its size, in page pixels. */
  async at(fx: number, fy: number): Promise<Point> {
    const box = await this.image.boundingBox();
    if (!box) throw new Error('no picture');
    // With the picture at x 100 and 400 wide, `fx` 0.25 gives x 200. Nothing is clamped: on an
    // enlarged picture the point may lie outside the visible part.
    return { x: box.x + box.width * fx, y: box.y + box.height * fy };
  }

  /** The shared picture geometry: displayed size and scale, as the image shows it. */
  async shown(): Promise<{ width: number; left: number; top: number }> {
    const box = await this.image.boundingBox();
    if (!box) throw new Error('no picture');
    return { width: Math.round(box.width), left: Math.round(box.x), top: Math.round(box.y) };
  }

  // Touch, through the page's own touch input so it reaches the board's frame too.

  private async touch(): Promise<CDPSession> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    return this.cdp;
  }

  async fingers(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]): Promise<void> {
    const cdp = await this.touch();
    // The place in the list becomes the finger's id, so several fingers must keep their order from
    // one call to the next. `touchEnd` takes an empty list, as no finger is left down.
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: Math.round(p.x), y: Math.round(p.y), id })) });
  }

  private frame(): Promise<unknown> {
    // Resolves in the document's next animation frame, which gives its handlers time to take one
    // input before the next arrives.
    return this.scope.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  }

  /** One finger from a point to another in small steps. */
  async touchDrag(from: Point, to: Point, steps = 12): Promise<void> {
    await this.fingers('touchStart', [from]);
    await this.frame();
    for (let step = 1; step <= steps; step++) {
      // Each step is worked out from the start, so rounding does not add up and the last one lands
      // on `to`: from x 100 to 220 in 12 steps gives 110, 120 … 220. The release carries no point,
      // so this last move decides where the drag ends.
      await this.fingers('touchMove', [{ x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps }]);
      await this.frame();
    }
    await this.fingers('touchEnd', []);
    await this.frame();
  }

  /** Two fingers moving apart (or together) horizontally around a point. */
  async pinch(around: Point, fromGap: number, toGap: number, steps = 6): Promise<void> {
    const pair = (gap: number) => [
      { x: around.x - gap / 2, y: around.y },
      { x: around.x + gap / 2, y: around.y },
    ];
    await this.fingers('touchStart', pair(fromGap));
    await this.frame();
    for (let step = 1; step <= steps; step++) {
      // The midpoint stays put while the gap changes evenly: from 100 to 220 in 6 steps the gaps
      // are 120, 140 … 220, each finger moving 10 pixels a step.
      await this.fingers('touchMove', pair(fromGap + ((toGap - fromGap) * step) / steps));
      await this.frame();
    }
    await this.fingers('touchEnd', []);
    await this.frame();
  }

  async tap(locator: Locator): Promise<void> {
    // Measured once, with no wait for the element to come to rest, so it must not be moving.
    const at = await centre(locator);
    await this.fingers('touchStart', [at]);
    await this.fingers('touchEnd', []);
  }

  // The mouse.

  async mouseDrag(from: Point, to: Point, steps = 12): Promise<void> {
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    await this.frame();
    // `steps` splits the way into several mouse moves; without it the page would get a single
    // jump.
    await this.page.mouse.move(to.x, to.y, { steps });
    await this.frame();
    await this.page.mouse.up();
    await this.frame();
  }

  /** Takes a pin of a label from the menu to a point of the picture. */
  async dropPin(name: string, to: Point, by: 'touch' | 'mouse'): Promise<void> {
    // `isVisible` answers at once, so the menu should be settled by now; after the help,
    // `closeHelp` sees to that.
    if (!(await this.pinMenu.isVisible())) await this.pinTrigger.click();
    await this.menuPin(name).waitFor({ state: 'visible' });
    const from = await centre(this.menuPin(name));
    await (by === 'touch' ? this.touchDrag(from, to) : this.mouseDrag(from, to));
  }

  /** Moves a placed pin by its point (the middle of its bottom edge) to a point. */
  async movePin(index: number, to: Point, by: 'touch' | 'mouse'): Promise<void> {
    const from = await centre(this.pinButton(index));
    // The drag holds the pin by its centre, but its point is at the bottom edge, so the pointer
    // stops 22 pixels higher: for a target y of 300 it ends at 278. This holds while the centre
    // sits 22 pixels above that edge.
    const shift = { x: to.x, y: to.y - 22 };
    await (by === 'touch' ? this.touchDrag(from, shift) : this.mouseDrag(from, shift));
  }

  /** A pin's comment: the box's own text field, or on a phone the overlay it opens. */
  async writeComment(index: number, text: string): Promise<void> {
    const pin = this.pin(index);
    const inline = pin.locator('textarea');
    // `count` below does not wait. Without this line a box still being drawn would count 0 and be
    // taken for the phone's form.
    await pin.locator('textarea, .vrk-placed-pin__comment-text').first().waitFor({ state: 'visible' });
    if (await inline.count()) {
      await inline.fill(text);
      return;
    }
    await pin.locator('.vrk-placed-pin__comment-text').click();
    await this.typing.waitFor({ state: 'visible' });
    await this.typing.locator('textarea').fill(text);
    await this.typing.locator('.mb-lx__typing-done').click();
    // The overlay has to be gone before the next gesture, which it could otherwise catch.
    await this.typing.waitFor({ state: 'detached' });
  }

  async commentOf(index: number): Promise<string> {
    const pin = this.pin(index);
    const inline = pin.locator('textarea');
    await pin.locator('textarea, .vrk-placed-pin__comment-text').first().waitFor({ state: 'visible' });
    // Typed text is a field's value, not its text content. It comes back as typed, while the
    // phone's text is trimmed.
    if (await inline.count()) return inline.inputValue();
    return ((await pin.locator('.vrk-placed-pin__comment-text').textContent()) ?? '').trim();
  }

  count(index: number): Locator {
    return this.pin(index).locator('.vrk-placed-pin__count');
  }

  /** The lit cells of every highlight layer, counted from its paint. */
  paintedPixels(): Promise<number[]> {
    return this.root.locator('highlight-layer canvas').evaluateAll((all) =>
      (all as HTMLCanvasElement[]).map((canvas) => {
        const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
        let painted = 0;
        // Image data holds four bytes a pixel with alpha last, so the loop starts at 3 and steps
        // by 4; however faint, a pixel with alpha above 0 counts. These are the canvas's own
        // pixels, not page pixels, and a blank layer gives 0.
        if (data) for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
        return painted;
      }),
    );
  }
}

/** member1 on the standalone board page in a desktop window, at "Your kitchen". */
export async function memberOnDesktop(standIn: StandIn, browser: Browser, viewport = { width: 1024, height: 640 }, initScript?: string): Promise<{ context: BrowserContext; page: Page }> {
  const userId = DEMO_USERS.participant;
  const jwt = issueBoardToken({ userId, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role: 'participant', ttlSeconds: 3600 });
  const query = new URLSearchParams({
    isStandAlone: 'true',
    isBrowser: 'true',
    activityId: DEMO_ACTIVITY_ID,
    communityId: DEMO_COMMUNITY_ID,
    baseUrl: `${standIn.url}/board-api/`,
    communityUrl: `${standIn.url}/projects/demo01`,
    jwt,
    nvJwt: portalSession(standIn, userId),
    userId,
    lang: 'en',
    primary: '0a5ea8',
    secondary: 'f39c12',
  });
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport });
  // Routes and the init script go on the context before its page exists, so they already apply to
  // the first load.
  await routeDemoAvatars(context);
  if (initScript) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  await page.goto(`${standIn.url}/assets/kd2/standalone.html?${query}`);
  await new BoardScreen(page).firstScreen();
  const topic = new TopicPageScreen(page);
  await topic.open(DEMO_TOPICS.kitchen);
  await topic.postsShown();
  // The context is handed back with the page so that the caller can close it.
  return { context, page };
}
