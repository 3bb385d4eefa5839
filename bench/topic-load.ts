import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';

/** Who enters the large topic, and how the board is opened for them. */
export interface TopicCase {
  name: string;
  viewport: { width: number; height: number };
  /** Opens the board at its first state in that page; gives the frame the board runs in. */
  open(page: Page, timeoutMs: number): Promise<Frame>;
  topicId: string;
  /** Questions the topic shows once all are drawn. */
  questions: number;
}

/** A long task of the page: start and duration, in ms of the board's clock. */
export type Task = readonly [start: number, duration: number];

/** One stretch of the visit, from its start to the display at rest, in ms of the board's clock. */
export interface Phase {
  from: number;
  rest: number;
}

/** What one visit to the topic showed. */
export interface TopicTrace {
  entered: number;
  firstQuestion: number;
  opening: Phase;
  scrolling: Phase;
  paging: Phase;
  tasks: Task[];
  /** Responses on their first pages, and post bodies drawn, once opened. */
  postsPlaced: number;
  bodiesDrawn: number;
  /** The board's document after opening: its elements, all its nodes (text and comments too), and the heap after a garbage collection. */
  nodes: number;
  allNodes: number;
  heapBytes: number;
}

/** Long tasks of a phase: how many, and the longest (0 for none). */
export interface TaskFigure {
  count: number;
  longest: number;
}

export interface TopicFigures {
  firstMs: number;
  restMs: number;
  opening: TaskFigure;
  scrolling: TaskFigure;
  paging: TaskFigure;
  nodes: number;
  allNodes: number;
  heapBytes: number;
}

/** The long tasks that started within the phase, up to its rest. */
export function phaseTasks(tasks: readonly Task[], phase: Phase): TaskFigure {
  const inside = tasks.filter(([start]) => start >= phase.from && start <= phase.rest).map(([, duration]) => duration);
  return { count: inside.length, longest: Math.max(0, ...inside) };
}

/** The figures of one visit: each long task counts for the phase in which it started. */
export function topicFigures(trace: TopicTrace): TopicFigures {
  return {
    firstMs: trace.firstQuestion - trace.entered,
    restMs: trace.opening.rest - trace.entered,
    opening: phaseTasks(trace.tasks, trace.opening),
    scrolling: phaseTasks(trace.tasks, trace.scrolling),
    paging: phaseTasks(trace.tasks, trace.paging),
    nodes: trace.nodes,
    allNodes: trace.allNodes,
    heapBytes: trace.heapBytes,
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
 * Runs in every frame before its scripts: records every long task, and offers `__benchEnter`,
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
/** "More Responses" used this many times after scrolling to the bottom. */
export const MORE_RESPONSES = 5;
/** The reader scrolls by a screen this often. */
const SCROLL_STEP_MS = 150;

/** Waits until the document of the frame has not changed for `REST_MS` (and `ready` holds); gives the last change. */
async function rest(frame: Frame, timeoutMs: number, what: string, questions = 0): Promise<number> {
  try {
    await frame.waitForFunction(
      ({ questions, restMs }) =>
        document.querySelectorAll('#main-app topic-full-view question').length >= questions && performance.now() - window.__benchLastChange! >= restMs,
      { questions, restMs: REST_MS },
      { timeout: timeoutMs, polling: 100 },
    );
  } catch {
    throw new Error(`${what} within ${timeoutMs} ms`);
  }
  return frame.evaluate(() => window.__benchLastChange!);
}

/** The CDP session of the board's own process: its frame's when it runs out of process, else the page's. */
async function boardSession(context: BrowserContext, page: Page, frame: Frame): Promise<CDPSession> {
  if (frame === page.mainFrame()) return context.newCDPSession(page);
  return context.newCDPSession(frame).catch(() => context.newCDPSession(page));
}

/**
 * One visit in a fresh context, the CPU slowed down by `cpuRate`: opens the board, enters the topic
 * and waits for every question drawn and the display at rest; counts the board's nodes and heap;
 * scrolls to the bottom a screen at a time and waits for rest; then uses "More Responses" five
 * times, the lowest first, each time waiting for rest.
 */
export async function visitTopic(context: BrowserContext, target: TopicCase, opts: { cpuRate: number; timeoutMs: number }): Promise<TopicTrace> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript({ content: watchTopic });
  const throttle = async (session: CDPSession) => {
    if (opts.cpuRate !== 1) await session.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuRate });
  };
  await throttle(await context.newCDPSession(page));
  const frame = await target.open(page, opts.timeoutMs);
  const session = await boardSession(context, page, frame);
  if (frame !== page.mainFrame()) await throttle(session);
  const fail = (error: unknown) =>
    new Error(`${target.name}: ${error instanceof Error ? error.message : String(error)}${errors.length ? `; page errors: ${errors.join('; ')}` : ''}`);
  try {
    const entered = await frame.evaluate((id) => window.__benchEnter!(id), target.topicId);
    const openRest = await rest(frame, opts.timeoutMs, `the topic's ${target.questions} questions were not drawn and still`, target.questions);
    const opened = await frame.evaluate(() => ({
      firstQuestion: window.__benchFirst,
      postsPlaced: document.querySelectorAll('#main-app topic-full-view post').length,
      bodiesDrawn: document.querySelectorAll('#main-app topic-full-view .post__surface').length,
      nodes: document.getElementsByTagName('*').length,
      allNodes: (() => {
        const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
        let n = 0;
        while (walker.nextNode()) n++;
        return n;
      })(),
    }));
    if (opened.firstQuestion === undefined) throw new Error('no question was seen drawn');
    await session.send('HeapProfiler.collectGarbage');
    await session.send('Performance.enable');
    const { metrics } = await session.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;

    const scrollFrom = await frame.evaluate(() => performance.now());
    await frame.evaluate(async (stepMs) => {
      const box = document.getElementById('scroll-container');
      if (!box) throw new Error('no scroll container');
      // At the bottom twice in a row: what was drawn on the way has settled the page's height.
      for (let atBottom = 0, steps = 0; atBottom < 2 && steps < 1000; steps++) {
        box.scrollTop += box.clientHeight;
        await new Promise((done) => setTimeout(done, stepMs));
        atBottom = box.scrollTop + box.clientHeight >= box.scrollHeight - 1 ? atBottom + 1 : 0;
      }
    }, SCROLL_STEP_MS);
    const scrollRest = await rest(frame, opts.timeoutMs, 'the page did not come to rest after scrolling to the bottom');

    const pagingFrom = await frame.evaluate(() => performance.now());
    let pagingRest = pagingFrom;
    for (let n = 0; n < MORE_RESPONSES; n++) {
      const used = await frame.evaluate(() => {
        const buttons = [...document.querySelectorAll<HTMLButtonElement>('#main-app topic-full-view .topic-question__more')].filter((b) => !b.disabled);
        const lowest = buttons.at(-1);
        lowest?.click();
        return !!lowest;
      });
      if (!used) throw new Error(`no "More Responses" left after ${n}`);
      pagingRest = await rest(frame, opts.timeoutMs, `"More Responses" ${n + 1} did not come to rest`);
    }
    const tasks = await frame.evaluate(() => window.__benchTasks!);
    return {
      entered,
      firstQuestion: opened.firstQuestion,
      opening: { from: entered, rest: openRest },
      scrolling: { from: scrollFrom, rest: scrollRest },
      paging: { from: pagingFrom, rest: pagingRest },
      tasks,
      postsPlaced: opened.postsPlaced,
      bodiesDrawn: opened.bodiesDrawn,
      nodes: opened.nodes,
      allNodes: opened.allNodes,
      heapBytes: metric('JSHeapUsedSize'),
    };
  } catch (error) {
    throw fail(error);
  }
}
