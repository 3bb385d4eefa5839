// The markerboard data view over 10,000 pins: the heat map's points and maximum by 5 px buckets
// against comparing every pair (same pins, same run), and in the browser the longest tasks while
// participants are chosen and a selection box is moved, and the time the heat map takes to draw.
import type { Browser, Page } from 'playwright-core';
import { standaloneAddress } from '../e2e/pages/standalone-board.ts';
import { createDemoStore } from '../server/board/board-api.ts';
import { DEMO_USERS } from '../server/board/demo-board.ts';
import type { Rec } from '../server/board/store.ts';
import { LARGE_MARKERBOARD } from '../server/fixture-markerboard-data.ts';
import type { StandIn } from '../server/standin.ts';
import { pinHeatMaximum, pinHeatMaximumPairwise, pinHeatPoints } from '../client/app/board/markerboard/mbData/heat-map-data.ts';
import { grid, median, ms } from './stats.ts';

/**
 * Equals the browser's reporting threshold for long tasks, so shorter work reaches the report as
 * 0.
 */
const LONG_TASK_GOAL_MS = 50;
const SPEED_UP_GOAL = 20;
/** Doubling the pins may cost at most this much more for the work to count as linear. */
const LINEAR_DOUBLING = 2.6;
/**
 * Each size must be twice the one before, since the report reads neighbouring ratios as the cost
 * of doubling. 10,000 must stay in the list because the report looks that entry up.
 */
const SIZES = [1250, 2500, 5000, 10_000];
const DESKTOP = { width: 1280, height: 800 };

type Point = { x: number; y: number };

/** The large markerboard's pins, as the stand-in holds them. */
export function largeMarkerboardPins(): Point[] {
  const store = createDemoStore({ largeTopic: true });
  return store
    .list('posts', (p) => p['question'] === LARGE_MARKERBOARD.question)
    .flatMap((p) => ((p['content'] as Rec)['pins'] as Rec[]).map((pin) => ({ x: pin['x'] as number, y: pin['y'] as number })));
}

/** The median time of `run` over `repeat` runs, in ms. */
function timed(run: () => unknown, repeat: number): number {
  const times: number[] = [];
  for (let i = 0; i < repeat; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  // The median keeps one run disturbed by garbage collection or compilation from setting the
  // figure.
  return median(times);
}

export interface HeatFigures {
  size: number;
  bucketed: number;
  pairwise: number;
  max: number;
}

/**
 * Expects at least 10,000 pins, as `slice` returns fewer without complaint. Pairwise runs are
 * capped because their work roughly quadruples per doubling: `rounds` of 4 gives 12 bucketed runs
 * and 3 pairwise ones, while 1 gives 5 and 1.
 */
export function heatDataFigures(pins: readonly Point[], rounds: number): HeatFigures[] {
  return SIZES.map((size) => {
    const some = pins.slice(0, size);
    const max = pinHeatMaximum(some);
    // Checked before any timing, so a quick but different result never becomes a figure. Both
    // timed versions also compute the same points, which leaves the maximum as their difference.
    if (max !== pinHeatMaximumPairwise(some)) throw new Error(`the bucketed maximum ${max} differs from the pairwise one at ${size} pins`);
    return {
      size,
      bucketed: timed(() => (pinHeatPoints(some), pinHeatMaximum(some)), Math.max(5, rounds * 3)),
      pairwise: timed(() => (pinHeatPoints(some), pinHeatMaximumPairwise(some)), Math.max(1, Math.min(rounds, 3))),
      max,
    };
  });
}

declare global {
  // Optional because the property exists only once the injected `watchTasks` script has run in the
  // page.
  interface Window {
    __mbTasks?: [number, number][];
  }
}

/** Collects the page's long tasks from its start. */
const watchTasks = `(() => {
  window.__mbTasks = [];
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__mbTasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

export interface ViewFigures {
  /** Longest task while participants were chosen, 0 when none over 50 ms. */
  selecting: number;
  /** Longest task while a selection box was moved. */
  moving: number;
  /** The heat map: points and maximum computed, and drawn. */
  heatData: number;
  heatDrawn: number;
}

/**
 * Uses the page's clock, the one long-task start times are measured on; Node's clock has another
 * origin.
 */
const now = (page: Page) => page.evaluate(() => performance.now());
/**
 * Counts tasks by their start: with `[100, 80]` and `[300, 60]` and `since` 200, the result is 60.
 * The leading 0 covers an empty list.
 */
const longestSince = (page: Page, since: number) => page.evaluate((t) => Math.max(0, ...(window.__mbTasks ?? []).filter(([start]) => start >= t).map(([, d]) => d)), since);
/**
 * The pause and the extra frame let delayed work run and its long-task entries arrive before they
 * are read.
 */
const settle = (page: Page) => page.evaluate(() => new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => done()), 400)));

async function pinCount(page: Page): Promise<string> {
  return ((await page.locator('.mb-data__pin-count').textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

async function waitCountChange(page: Page, before: string, timeout: number): Promise<string> {
  // Normalises whitespace exactly as `pinCount` does; otherwise a mere difference in spacing would
  // pass for a new count. It throws when the count stays the same until the timeout.
  await page.waitForFunction((b) => (document.querySelector('.mb-data__pin-count')?.textContent ?? '').replace(/\s+/g, ' ').trim() !== b, before, { timeout, polling: 20 });
  return pinCount(page);
}

export async function viewFigures(browser: Browser, standIn: StandIn, timeoutMs: number): Promise<ViewFigures> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: DESKTOP });
  try {
    const page = await context.newPage();
    // Must be registered before `goto`, so that the observer is in place before the page's own
    // scripts run.
    await page.addInitScript({ content: watchTasks });
    await page.goto(standaloneAddress(standIn, DEMO_USERS.moderator), { timeout: timeoutMs });
    await page.locator('#main-app topic-list').waitFor({ state: 'visible', timeout: timeoutMs });
    // Changing only the hash does not reload the document, so the task list collected so far
    // survives.
    await page.evaluate(() => (location.hash = '#/markerboardReports'));
    await page.locator('.mb-reports__select').click({ timeout: timeoutMs });
    await page.locator(`.mat-mdc-select-panel .mb-reports__option[data-question-id="${LARGE_MARKERBOARD.question}"]`).click({ timeout: timeoutMs });
    await page.locator('.datazoom__container__pan__inner--drag').waitFor({ state: 'visible', timeout: timeoutMs });
    await page.locator('.mb-data__loading').waitFor({ state: 'detached', timeout: timeoutMs });
    for (const label of LARGE_MARKERBOARD.labels) await page.locator(`.mb-data__label[data-label="${label.id}"]`).click();
    // Waits until all pins are counted, so the measured steps start from the full load.
    await page.waitForFunction(() => /^10000 \/ 10000$/.test((document.querySelector('.mb-data__pin-count')?.textContent ?? '').replace(/\s+/g, ' ').trim()), undefined, { timeout: timeoutMs });
    await settle(page);

    // Participants: five taken out of the choice one after another, each recomputed.
    let since = await now(page);
    let count = await pinCount(page);
    const boxes = page.locator('.mb-data__member mat-checkbox input[type="checkbox"]');
    for (let i = 0; i < 5; i++) {
      await boxes.nth(i).click();
      // The returned count becomes the baseline for the next click, so every round waits for its
      // own recomputation.
      count = await waitCountChange(page, count, timeoutMs);
    }
    await settle(page);
    const selecting = await longestSince(page, since);

    // A selection box dragged across the picture in three moves.
    await page.locator('.mb-data__add-box').click();
    count = await waitCountChange(page, count, timeoutMs);
    await settle(page);
    // Taken after the box has been placed and the page has settled, which keeps the cost of adding
    // it out of `moving`.
    since = await now(page);
    const surface = (await page.locator('.datazoom__container__pan__inner--drag').boundingBox())!;
    for (const [fx, fy] of [[0.35, 0.3], [0.5, 0.45], [0.65, 0.55]]) {
      // Looked up again on each pass because the previous drag moved the handle.
      const trigger = (await page.locator('selection-box .vrk-placed-box__trigger').first().boundingBox())!;
      await page.mouse.move(trigger.x + trigger.width / 2, trigger.y + trigger.height / 2);
      await page.mouse.down();
      await page.mouse.move(surface.x + surface.width * fx, surface.y + surface.height * fy, { steps: 8 });
      await page.mouse.up();
      await settle(page);
    }
    const moving = await longestSince(page, since);

    // The heat map of every pin.
    await page.locator('.mb-data__clear-boxes').click();
    await settle(page);
    // Drops earlier measures, so the wait below can only be satisfied by a drawing that follows.
    await page.evaluate(() => performance.clearMeasures());
    await page.locator('.mb-data__heat-view button').click();
    await page.waitForFunction(() => performance.getEntriesByName('mb-heat-map-drawn').length > 0, undefined, { timeout: timeoutMs, polling: 20 });
    const heat = await page.evaluate(() => {
      const computed = performance.getEntriesByName('mb-data-view-computed').filter((e) => (e as PerformanceMeasure).detail?.heat);
      const drawn = performance.getEntriesByName('mb-heat-map-drawn');
      // The latest measure counts; `NaN` marks a missing one instead of passing it off as 0 ms.
      return { data: computed.at(-1)?.duration ?? NaN, drawn: drawn.at(-1)?.duration ?? NaN };
    });
    return { selecting, moving, heatData: heat.data, heatDrawn: heat.drawn };
  } finally {
    await context.close();
  }
}

export function markerboardReport(heat: HeatFigures[], views: ViewFigures[]): string {
  const at = (size: number) => heat.find((h) => h.size === size)!;
  const doubling = (pick: (h: HeatFigures) => number) => {
    // `slice(1)` shifts the index, so `heat[i]` is the next smaller size. Times of 1, 2, 4.4 and
    // 9.9 give 2, 2.2 and 2.25; the last two decide, so 2.25 meets the 2.6 limit. The tiny floor
    // prevents division by zero.
    const ratios = heat.slice(1).map((h, i) => pick(h) / Math.max(1e-6, pick(heat[i])));
    return Math.max(...ratios.slice(-2));
  };
  const big = at(10_000);
  const speedUp = big.pairwise / Math.max(1e-6, big.bucketed);
  const linear = doubling((h) => h.bucketed);
  // Goals are judged on the median and the worst round is only noted: 0, 0 and 70 ms count as met.
  const med = (pick: (v: ViewFigures) => number) => median(views.map(pick));
  const worst = (pick: (v: ViewFigures) => number) => Math.max(...views.map(pick));
  const task = (v: number) => (v === 0 ? 'none' : `${ms(v)} ms`);
  const rows: string[][] = [
    ...heat.map((h) => [`heat-map points and maximum, ${h.size} pins`, `${h.bucketed.toFixed(2)} ms`, `${h.pairwise.toFixed(1)} ms`, `max ${h.max}`, '']),
    ['bucketed work per doubling of the pins (largest of the last two)', `${linear.toFixed(2)}×`, `${doubling((h) => h.pairwise).toFixed(2)}×`, '', `≤ ${LINEAR_DOUBLING}× (linear): ${linear <= LINEAR_DOUBLING ? 'met' : 'NOT met'}`],
    ['bucketed faster than pairwise at 10,000 pins', `${speedUp.toFixed(0)}×`, '', '', `≥ ${SPEED_UP_GOAL}×: ${speedUp >= SPEED_UP_GOAL ? 'met' : 'NOT met'}`],
    ['data view: heat-map data of 10,000 pins in the page', `${med((v) => v.heatData).toFixed(1)} ms`, '', `worst ${worst((v) => v.heatData).toFixed(1)} ms`, ''],
    ['data view: heat map of 10,000 pins drawn', `${med((v) => v.heatDrawn).toFixed(1)} ms`, '', `worst ${worst((v) => v.heatDrawn).toFixed(1)} ms`, ''],
    ['longest task while choosing participants', task(med((v) => v.selecting)), '', `worst ${task(worst((v) => v.selecting))}`, `no task over ${LONG_TASK_GOAL_MS} ms: ${med((v) => v.selecting) <= LONG_TASK_GOAL_MS ? 'met' : 'NOT met'}`],
    ['longest task while moving a selection box', task(med((v) => v.moving)), '', `worst ${task(worst((v) => v.moving))}`, `no task over ${LONG_TASK_GOAL_MS} ms: ${med((v) => v.moving) <= LONG_TASK_GOAL_MS ? 'met' : 'NOT met'}`],
  ];
  return [
    '',
    grid(['figure', 'bucketed / measured', 'pairwise', 'note', 'goal'], rows),
    '',
    `"${LARGE_MARKERBOARD.name}": ${LARGE_MARKERBOARD.answers} answers × ${LARGE_MARKERBOARD.pinsPerAnswer} pins by ${LARGE_MARKERBOARD.authors} participants; heat-map figures are medians of repeated runs in Node, the page's of ${views.length} round${views.length === 1 ? '' : 's'} at normal CPU. The browser reports only tasks over 50 ms: none means none.`,
  ].join('\n');
}
