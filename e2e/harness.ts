import { after, afterEach, before } from 'node:test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../server/standin.ts';

export const artefacts = join(import.meta.dirname, '..', 'artefacts', 'screens');

const chromiumArgs = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
];

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [...chromiumArgs, ...extraArgs],
  });
}

/** A phone-sized page that trusts the stand-in's self-signed certificate. */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('pageerror', (err) => console.log(`[page error] ${err.message}`));
  return { context, page };
}

/** Keeps a screenshot of the screen a test reached, under the ignored artefacts folder. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artefacts, { recursive: true });
  await page.screenshot({ path: join(artefacts, `${name}.png`) });
}

/** The stand-in on a free port, and one browser for the test file. */
export async function setUp(extraArgs: string[] = []): Promise<{ standIn: StandIn; browser: Browser }> {
  const standIn = await startStandIn({ port: 0 });
  const browser = await launchBrowser(extraArgs);
  return { standIn, browser };
}

export interface Bench {
  standIn: StandIn;
  browser: Browser;
}

/** The suite's stand-in and browser, made before its first test and closed after its last; `ready` is handed them. */
export function benchPerSuite(ready: (bench: Bench) => void, extraArgs: string[] = []): void {
  let bench: Bench | undefined;
  before(async () => {
    bench = await setUp(extraArgs);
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
 * As benchPerSuite; the returned function opens a fresh phone at the app's first route. After each
 * test that phone is closed and the stand-in reset, so that no test sees another's storage or state.
 */
export function phonePerTest(ready: (bench: Bench) => void): () => Promise<{ context: BrowserContext; page: Page }> {
  let bench: Bench | undefined;
  let context: BrowserContext | undefined;
  benchPerSuite((made) => {
    bench = made;
    ready(made);
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
    await bench!.standIn.control.reset();
  });
  return async () => {
    const opened = await phonePage(bench!.browser);
    context = opened.context;
    await opened.page.goto(`${bench!.standIn.url}/`);
    return opened;
  };
}
