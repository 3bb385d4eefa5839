import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Response } from 'playwright-core';

/** One page to load: its address and the element whose showing ends the start-up. */
export interface Target {
  url: string;
  /** The element that must be in the document, shown, enabled and on top. */
  ready: string;
  viewport: { width: number; height: number };
}

export interface FileSize {
  url: string;
  raw: number;
  gzip: number;
}

export interface Load {
  /** From navigation start to the ready element, in ms. */
  ms: number;
  /** The scripts and style sheets that had arrived by then, when asked for. */
  js?: FileSize[];
  css?: FileSize[];
  /** The document's elements at the ready point. */
  elements: number;
}

declare global {
  interface Window {
    __benchReady?: number;
    __benchElements?: number;
  }
}

/**
 * Runs in the page before any of its scripts: on every change of the document and every frame it
 * looks for the ready element, and writes the time it first stands there, shown, enabled and on top. Kept
 * as text: the compiler's name helpers would not exist in the page.
 */
const watchReady = (selector: string): string => `(() => {
  const selector = ${JSON.stringify(selector)};
  const check = () => {
    if (window.__benchReady !== undefined) return true;
    const el = document.querySelector(selector);
    if (!el || el.disabled || el.closest('[disabled], [aria-disabled="true"]')) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    // A tap at its middle reaches it: no splash or overlay above it.
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!hit || (hit !== el && !el.contains(hit))) return false;
    window.__benchReady = performance.now();
    // After the time is taken: the count is not part of the start-up.
    window.__benchElements = document.querySelectorAll('*').length;
    return true;
  };
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/**
 * Asks the page for its ready time every 100 ms over the bare protocol. Playwright's own waiting
 * would first compile its injected script in the page, some 15 ms of the page's thread that would
 * land inside the start-up being measured.
 */
async function readyWithin(cdp: CDPSession, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    // Between a page and the next one it moves to there is no document to ask.
    const answer = await cdp.send('Runtime.evaluate', { expression: 'window.__benchReady', returnByValue: true }).catch(() => undefined);
    if (answer?.result.value !== undefined) return true;
    if (Date.now() >= until) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const kind = (response: Response): 'js' | 'css' | undefined => {
  const type = response.headers()['content-type'] ?? '';
  if (/javascript/.test(type)) return 'js';
  if (/text\/css/.test(type)) return 'css';
  return undefined;
};

/**
 * Loads the target once in a fresh context (nothing cached, no storage), CPU slowed down by
 * `cpuRate` (1 for none), and gives the start-up time; with `sizes`, also the scripts and style
 * sheets the page had received when its ready element stood.
 */
export async function load(browser: Browser, target: Target, opts: { cpuRate: number; sizes: boolean; timeoutMs: number }): Promise<Load> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: target.viewport });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const responses = new Map<string, Response>();
    page.on('response', (response) => {
      if (!responses.has(response.url())) responses.set(response.url(), response);
    });
    await page.addInitScript({ content: watchReady(target.ready) });
    const cdp = await context.newCDPSession(page);
    if (opts.cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuRate });
    await page.goto(target.url, { waitUntil: 'commit', timeout: opts.timeoutMs });
    if (!(await readyWithin(cdp, opts.timeoutMs))) {
      throw new Error(`${target.url}: "${target.ready}" did not show within ${opts.timeoutMs} ms${errors.length ? `; page errors: ${errors.join('; ')}` : ''}`);
    }
    const { ready, arrived, elements } = await page.evaluate(() => {
      const at = window.__benchReady!;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return { ready: at, arrived: entries.filter((e) => e.responseEnd <= at).map((e) => e.name), elements: window.__benchElements ?? 0 };
    });
    if (!opts.sizes) return { ms: ready, elements };
    const js: FileSize[] = [];
    const css: FileSize[] = [];
    for (const url of arrived) {
      const response = responses.get(url);
      const type = response && kind(response);
      if (!type) continue;
      const body = await response.body();
      (type === 'js' ? js : css).push({ url, raw: body.length, gzip: gzipSync(body).length });
    }
    return { ms: ready, js, css, elements };
  } finally {
    await context.close();
  }
}

export const total = (files: readonly FileSize[]) => ({
  raw: files.reduce((sum, f) => sum + f.raw, 0),
  gzip: files.reduce((sum, f) => sum + f.gzip, 0),
  count: files.length,
});
