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
