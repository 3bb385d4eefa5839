import type { Browser } from 'playwright-core';

/** A topic to enter from the board's first state, and what ends each phase. */
export interface TopicTarget {
  /** The standalone board's address. */
  url: string;
  /** The board's first state, shown before the topic is entered. */
  start: string;
  topicId: string;
  /** Questions the topic shows once all are drawn. */
  questions: number;
  viewport: { width: number; height: number };
}

/** A long task of the page: start and duration, in ms of the page's clock. */
export type Task = readonly [start: number, duration: number];

/** What one entry into the topic showed, in ms of the page's clock. */
export interface TopicTrace {
  entered: number;
  firstQuestion: number;
  /** The last change of the display before it came to rest. */
  rest: number;
  tasks: Task[];
  postsDrawn: number;
}

export interface TopicFigures {
  /** Entering to the first question drawn. */
  firstMs: number;
  /** Entering to the display at rest, every question's first page placed. */
  restMs: number;
  /** Longest task that started between entering and the first question (0 for none). */
  longestEntering: number;
  /** Longest task that started after the first question was drawn, up to rest. */
  longestPlacing: number;
}

/** The figures of one entry: each long task counts for the phase in which it started. */
export function topicFigures(trace: TopicTrace): TopicFigures {
  const longest = (from: number, to: number) => Math.max(0, ...trace.tasks.filter(([start]) => start >= from && start < to).map(([, duration]) => duration));
  return {
    firstMs: trace.firstQuestion - trace.entered,
    restMs: trace.rest - trace.entered,
    longestEntering: longest(trace.entered, trace.firstQuestion),
    longestPlacing: longest(trace.firstQuestion, trace.rest + 1),
  };
}

declare global {
  interface Window {
    __benchTasks?: [number, number][];
    __benchLastChange?: number;
    __benchFirst?: number;
    __benchEnter?: (topicId: string) => number;
  }
}

/**
 * Runs in the page before any of its scripts: records every long task, and offers `__benchEnter`,
 * which goes into the topic by the board's own address and from then on writes when the first
 * question stands laid out and when the document last changed. Kept as text: the compiler's name
 * helpers would not exist in the page.
 */
const watchTopic = `(() => {
  window.__benchTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.__benchEnter = (topicId) => {
    const entered = performance.now();
    window.__benchLastChange = entered;
    const check = () => {
      if (window.__benchFirst !== undefined) return true;
      const el = document.querySelector('#main-app topic-full-view question');
      if (!el || el.getBoundingClientRect().height === 0) return false;
      window.__benchFirst = performance.now();
      return true;
    };
    const frame = () => {
      if (!check()) requestAnimationFrame(frame);
    };
    new MutationObserver(() => {
      window.__benchLastChange = performance.now();
      check();
    }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    requestAnimationFrame(frame);
    location.hash = '#/topic?topicId=' + encodeURIComponent(topicId);
    return entered;
  };
})();`;

/** The display counts as at rest once nothing in the document has changed for this long. */
export const REST_MS = 1000;

/**
 * Opens the board in a fresh context (CPU slowed down by `cpuRate`), waits for its first state,
 * enters the topic and follows it until every question is drawn and the document has been still
 * for `REST_MS`.
 */
export async function enterTopic(browser: Browser, target: TopicTarget, opts: { cpuRate: number; timeoutMs: number }): Promise<TopicTrace> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: target.viewport });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: watchTopic });
    if (opts.cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuRate });
    }
    await page.goto(target.url, { waitUntil: 'commit', timeout: opts.timeoutMs });
    await page.locator(target.start).waitFor({ state: 'visible', timeout: opts.timeoutMs });
    // The board's own start-up is over: its tasks are not the topic's.
    const entered = await page.evaluate((id) => window.__benchEnter!(id), target.topicId);
    const fail = (what: string) => new Error(`${target.url}: ${what} within ${opts.timeoutMs} ms${errors.length ? `; page errors: ${errors.join('; ')}` : ''}`);
    try {
      await page.waitForFunction(
        ({ questions, restMs }) =>
          document.querySelectorAll('#main-app topic-full-view question').length === questions &&
          performance.now() - window.__benchLastChange! >= restMs,
        { questions: target.questions, restMs: REST_MS },
        { timeout: opts.timeoutMs, polling: 100 },
      );
    } catch {
      throw fail(`the topic's ${target.questions} questions were not drawn and still`);
    }
    const seen = await page.evaluate(() => ({
      firstQuestion: window.__benchFirst,
      rest: window.__benchLastChange!,
      tasks: window.__benchTasks!,
      postsDrawn: document.querySelectorAll('#main-app topic-full-view post').length,
    }));
    if (seen.firstQuestion === undefined) throw fail('no question was seen drawn');
    return { entered, ...seen, firstQuestion: seen.firstQuestion };
  } finally {
    await context.close();
  }
}
