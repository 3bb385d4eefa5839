import type { Browser } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_TOPICS } from '../server/board/demo-board.ts';
import { MARKERBOARD_LABELS, MARKERBOARD_QUESTIONS, SHELF_SIZE } from '../server/fixture-markerboards.ts';

/** How many pins stand on the board while one of them is dragged. */
export const PLACED_PINS = 30;
/** Steps of the drag: one pointer move each, as a hand gives them at normal speed. */
export const DRAG_STEPS = 40;

/** The pins question opened with 30 pins already on the board, spread over the picture. */
export function seedPlacedPins(standIn: StandIn): void {
  const question = standIn.boardStore.get('questions', MARKERBOARD_QUESTIONS.pins)!;
  const block = question['markerboard'] as Record<string, unknown>;
  const label = MARKERBOARD_LABELS.reach;
  const pins = Array.from({ length: PLACED_PINS }, (_, n) => ({
    ...label,
    labelId: label.id,
    uid: n + 1,
    type: 'newPin',
    comment: '',
    x: 40 + ((n % 6) * (SHELF_SIZE.width - 80)) / 5,
    y: 40 + (Math.floor(n / 6) * (SHELF_SIZE.height - 80)) / 4,
    style: {},
    commentStyle: {},
    mobileStyle: {},
    commentStyleClose: {},
    pinOffsetX: 22,
    pinOffsetY: 44,
  }));
  Object.assign(block, { maxPins: PLACED_PINS + 5, pins });
}

/** Records the gaps between animation frames; text, so the compiler's name helpers stay out of the page. */
const RECORD_FRAMES = `(() => {
  window.__frames = [];
  window.__framing = true;
  window.__pressed = window.__released = undefined;
  document.addEventListener('pointerdown', () => (window.__pressed = performance.now()), { capture: true, once: true });
  document.addEventListener('pointerup', () => (window.__released = performance.now()), { capture: true, once: true });
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push([last, now]);
    last = now;
    if (window.__framing) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * Stops recording. Frames wholly between the press and the release are the moving ones; the frame
 * that took the press and those after the release (the pin's comment opening, its drop) apart.
 */
const STOP_FRAMES = `(() => {
  window.__framing = false;
  const moving = [], edges = [];
  for (const [start, end] of window.__frames) {
    if (end <= window.__pressed) continue;
    (start >= window.__pressed && end <= window.__released ? moving : edges).push(end - start);
  }
  return { moving, edges };
})()`;

/** Gaps between animation frames, in ms: while the pin moves, and at its press and drop. */
export interface DragFrames {
  moving: number[];
  edges: number[];
}

/**
 * Frame times of the page while the first pin is dragged across the picture with the mouse (CPU
 * slowed down by `cpuRate`).
 */
export async function pinDragFrames(browser: Browser, url: string, opts: { cpuRate: number; timeoutMs: number }): Promise<DragFrames> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { timeout: opts.timeoutMs });
    await page.locator('#main-app topic-list').waitFor({ state: 'visible', timeout: opts.timeoutMs });
    await page.evaluate((id) => (location.hash = `#/topic?topicId=${encodeURIComponent(id)}`), DEMO_TOPICS.kitchen);
    const card = page.locator(`topic-full-view [id="${MARKERBOARD_QUESTIONS.pins}"] question`);
    await card.locator('.topic-question__answer').click({ timeout: opts.timeoutMs });
    const pins = page.locator('markerboard-pins-lx placed-pin');
    await page.locator('markerboard-pins-lx .mb-pz__image--shown').waitFor({ state: 'visible', timeout: opts.timeoutMs });
    await page.waitForFunction((n) => document.querySelectorAll('markerboard-pins-lx placed-pin').length === n, PLACED_PINS, { timeout: opts.timeoutMs });
    const layer = await page.locator('markerboard-pins-lx .mb-pz__layer').boundingBox();
    const grip = await pins.first().locator('.vrk-placed-pin__pin').boundingBox();
    if (!layer || !grip) throw new Error('the pins board is not on the screen');
    if (opts.cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuRate });
    }
    await page.evaluate(RECORD_FRAMES);
    const from = { x: grip.x + grip.width / 2, y: grip.y + grip.height / 2 };
    const to = { x: layer.x + layer.width * 0.6, y: layer.y + layer.height * 0.55 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= DRAG_STEPS; step++) {
      await page.mouse.move(from.x + ((to.x - from.x) * step) / DRAG_STEPS, from.y + ((to.y - from.y) * step) / DRAG_STEPS);
    }
    await page.mouse.up();
    // The drop's frames are over once the pin stands at its new place (below).
    await page.waitForTimeout(200);
    const frames = (await page.evaluate(STOP_FRAMES)) as DragFrames;
    // A drag that moved nothing measured nothing.
    await page.waitForFunction(
      ({ x, y }) => {
        const pin = document.querySelector('markerboard-pins-lx placed-pin .vrk-placed-pin__pin')?.getBoundingClientRect();
        return !!pin && Math.hypot(pin.x + pin.width / 2 - x, pin.y + pin.height - y) < 40;
      },
      to,
      { timeout: opts.timeoutMs },
    );
    return frames;
  } finally {
    await context.close();
  }
}
