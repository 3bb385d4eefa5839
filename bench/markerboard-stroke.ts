import type { Browser } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { SHELF_IMAGE, MARKERBOARD_QUESTIONS } from '../server/fixture-markerboards.ts';
import { drawShelf, encodePng } from '../server/fixture-media/make-shelf.ts';
import { answerMandatory, MarkerboardBoard, memberOnDesktop } from '../e2e/pages/markerboard-board.ts';
import { QuestionCard } from '../e2e/pages/answer-screens.ts';

/** The picture the stroke is painted on, and the stroke's length in pointer moves. */
export const STROKE_PICTURE = { width: 4000, height: 3000 } as const;
export const STROKE_POINTS = 50;

/** Puts a large drawn picture in place of the combined markerboard's shelf. */
export function useLargePicture(standIn: StandIn): void {
  const { width, height, rgb } = drawShelf(STROKE_PICTURE.width, STROKE_PICTURE.height);
  standIn.boardStore.files.set(SHELF_IMAGE, { contentType: 'image/png', bytes: encodePng(width, height, rgb) });
}

const watchTasks = `(() => {
  window.__mbTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__mbTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

/**
 * member1 opens the combined markerboard on the large picture, chooses a highlight kind and paints
 * one stroke of `STROKE_POINTS` moves with the CPU slowed by `cpuRate`; the longest task from the
 * first press to the cells read back (0: none over 50 ms, the browser's threshold).
 */
export async function strokeLongestTask(browser: Browser, standIn: StandIn, cpuRate: number, timeoutMs: number): Promise<number> {
  answerMandatory(standIn);
  const { context, page } = await memberOnDesktop(standIn, browser, { width: 1280, height: 800 }, watchTasks);
  try {
    const card = new QuestionCard(page, MARKERBOARD_QUESTIONS.combined);
    await card.root.locator('.topic-question__answer').waitFor({ state: 'visible', timeout: timeoutMs });
    const mb = await MarkerboardBoard.open(card, page);
    await mb.closeHelp();
    await mb.highlightTool.click();
    await mb.scope.locator('.mb-lx__kind').first().click();
    await mb.scope.locator('.cdk-overlay-transparent-backdrop').waitFor({ state: 'detached' });
    if (cpuRate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const from = await mb.at(0.2, 0.3);
    const to = await mb.at(0.8, 0.7);
    const started = await page.evaluate(() => performance.now());
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= STROKE_POINTS; i++) {
      const f = i / STROKE_POINTS;
      await page.mouse.move(from.x + (to.x - from.x) * f, from.y + (to.y - from.y) * f + Math.sin(f * 6) * 20);
    }
    await page.mouse.up();
    // The cells are read on the release; two frames later the page is done with the stroke.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))));
    const tasks = await page.evaluate(() => (window as unknown as { __mbTasks: [number, number][] }).__mbTasks);
    return Math.max(0, ...tasks.filter(([start]) => start >= started).map(([, duration]) => duration));
  } finally {
    await context.close();
  }
}
