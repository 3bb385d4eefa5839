import { after, afterEach, before } from 'node:test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { inspect, isDeepStrictEqual } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { startStandIn, type StandIn, type StandInOptions } from '../server/standin.ts';

export const artefacts = join(import.meta.dirname, '..', 'artefacts', 'screens');

const chromiumArgs = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
];

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [...chromiumArgs, ...extraArgs],
  });
  // Every context, also those of browser.newPage(), runs under the policy watch.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => watchPolicy(await newContext(options));
  return browser;
}

const VIOLATION_BINDING = '__nsPolicyViolation';

/** Runs in every frame before its own scripts: tells the harness of each refused load or script. */
function reportViolations(binding: string): void {
  addEventListener('securitypolicyviolation', (event) => {
    const report = (globalThis as unknown as Record<string, ((text: string) => void) | undefined>)[binding];
    report?.(`${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} in ${event.documentURI}` +
      (event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber})` : ''));
  });
}

/** Violations a context saw, in the order seen; its close fails when there were any. */
export const policyViolations = new WeakMap<BrowserContext, string[]>();

/**
 * Every page and frame of the context reports content-security-policy violations; closing the
 * context then fails with the list, so that a screen which breaks the policy fails its test.
 */
export async function watchPolicy(context: BrowserContext): Promise<BrowserContext> {
  const seen: string[] = [];
  policyViolations.set(context, seen);
  await context.exposeBinding(VIOLATION_BINDING, (_source, text: string) => {
    seen.push(text);
    console.log(`[policy violation] ${text}`);
  });
  await context.addInitScript(reportViolations, VIOLATION_BINDING);
  const close = context.close.bind(context);
  context.close = async (options) => {
    await close(options);
    if (seen.length) throw new Error(`content security policy violations:\n${seen.join('\n')}`);
  };
  return context;
}

/**
 * A phone-sized page that trusts the stand-in's self-signed certificate; `locale` is the phone's
 * language (the browser's, which the app reads as the device's), "en-US" unless told.
 */
export async function phonePage(browser: Browser, locale?: string, options: { hasTouch?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 }, ...(locale && { locale }), ...options });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.log(`[page error] ${err.message}`));
  return { context, page };
}

/** Keeps a screenshot of the screen a test reached, under the ignored artefacts folder. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artefacts, { recursive: true });
  await page.screenshot({ path: join(artefacts, `${name}.png`) });
}

/** A screenshot once the board's dialogs and menus have finished moving (bars that run forever aside). */
export async function settledScreenshot(page: Page, name: string, board: Page | Frame = page): Promise<void> {
  await board.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || (a.effect?.getComputedTiming().iterations ?? 1) === Infinity),
  );
  await screenshot(page, name);
}

/** The stand-in on a free port, and one browser for the test file. */
export async function setUp(extraArgs: string[] = [], standInOptions: StandInOptions = {}): Promise<{ standIn: StandIn; browser: Browser }> {
  const standIn = await startStandIn({ ...standInOptions, port: 0 });
  const browser = await launchBrowser(extraArgs);
  return { standIn, browser };
}

export interface Bench {
  standIn: StandIn;
  browser: Browser;
}

/** The suite's stand-in and browser, made before its first test and closed after its last; `ready` is handed them. */
export function benchPerSuite(ready: (bench: Bench) => void, extraArgs: string[] = [], standInOptions: StandInOptions = {}): void {
  let bench: Bench | undefined;
  before(async () => {
    bench = await setUp(extraArgs, standInOptions);
    ready(bench);
  });
  after(async () => {
    await bench?.browser.close();
    await bench?.standIn.close();
  });
}

/** As benchPerSuite, with one phone page for the whole suite, closed first. */
export function phonePerSuite(ready: (bench: Bench & { context: BrowserContext; page: Page }) => void): void {
  let bench: Bench | undefined;
  let context: BrowserContext | undefined;
  before(async () => {
    bench = await setUp();
    const phone = await phonePage(bench.browser);
    context = phone.context;
    ready({ ...bench, ...phone });
  });
  after(async () => {
    await context?.close();
    await bench?.browser.close();
    await bench?.standIn.close();
  });
}

/**
 * For suites that tap inside the board. Chromium gives the sandboxed board frame a process of its
 * own and sends the click of a synthesized tap there shifted once more by the frame's offset (the
 * touch events land right, the click lands above them). A phone's web view draws the board in the
 * shell's process; so does this.
 */
export const TAPS_IN_BOARD = ['--disable-features=IsolateSandboxedIframes'];

/**
 * As benchPerSuite; the returned function opens a fresh phone at the app's first route. After each
 * test that phone is closed and the stand-in reset, so that no test sees another's storage or state.
 */
export function phonePerTest(
  ready: (bench: Bench) => void,
  extraArgs: string[] = [],
): (locale?: string, options?: { hasTouch?: boolean }) => Promise<{ context: BrowserContext; page: Page }> {
  let bench: Bench | undefined;
  let context: BrowserContext | undefined;
  benchPerSuite((made) => {
    bench = made;
    ready(made);
  }, extraArgs);
  afterEach(async () => {
    const closing = context;
    context = undefined;
    try {
      await closing?.close();
    } finally {
      await bench!.standIn.control.reset();
    }
  });
  return async (locale?: string, options?: { hasTouch?: boolean }) => {
    const opened = await phonePage(bench!.browser, locale, options);
    context = opened.context;
    await opened.page.goto(`${bench!.standIn.url}/`);
    return opened;
  };
}

/** How long a test waits for a state before it gives up, unless told otherwise. */
export const WAIT_MS = 15_000;

type Seen<T> = { value: T } | { error: unknown } | { pending: true };

function describeSeen<T>(seen: Seen<T>): string {
  if ('value' in seen) return inspect(seen.value, { depth: 6, breakLength: Infinity });
  if ('error' in seen) return `an error: ${seen.error instanceof Error ? seen.error.message.split('\n')[0] : String(seen.error)}`;
  return 'nothing yet (the reading had not answered)';
}

/**
 * Reads a state again and again until `holds` accepts it, and gives that reading back. A reading
 * that throws counts as not yet. After the time-out it fails, saying what it was last shown.
 */
export async function poll<T>(
  what: string,
  read: () => T | Promise<T>,
  holds: (seen: T) => boolean,
  timeoutMs = WAIT_MS,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: Seen<T> = { pending: true };
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A locator's reading waits by itself for its element: it must not outlast the time-out.
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), Math.max(0, end - Date.now()))));
    const reading = Promise.resolve()
      .then(read)
      .then((value): Seen<T> => ({ value }), (error: unknown): Seen<T> => ({ error }));
    const got = await Promise.race([reading, late]);
    clearTimeout(timer);
    if (got !== 'late') {
      last = got;
      if ('value' in got && holds(got.value)) return got.value;
    }
    if (got === 'late' || Date.now() >= end) {
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}; last seen: ${describeSeen(last)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the reading deep-equals `expected`. */
export async function eventually<T>(what: string, read: () => T | Promise<T>, expected: T, timeoutMs = WAIT_MS): Promise<void> {
  await poll(`${what} to be ${inspect(expected, { depth: 6, breakLength: Infinity })}`, read, (seen) => isDeepStrictEqual(seen, expected), timeoutMs);
}

/** Waits until the text read matches the pattern. */
export async function eventuallyMatches(
  what: string,
  read: () => string | null | undefined | Promise<string | null | undefined>,
  pattern: RegExp,
  timeoutMs = WAIT_MS,
): Promise<string> {
  const seen = await poll(`${what} to match ${pattern}`, read, (text) => typeof text === 'string' && pattern.test(text), timeoutMs);
  return seen as string;
}

/** Waits for a condition on the stand-in's side (its request log, its store). */
export async function until(check: () => boolean, what: string, timeoutMs = WAIT_MS): Promise<void> {
  await poll(what, check, (held) => held, timeoutMs);
}

/** Windows a test opens beside its phone (staff desktops), closed after each test. */
export function closedAfterEach(): BrowserContext[] {
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
  });
  return contexts;
}
