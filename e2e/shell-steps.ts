import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { phonePage, poll, screenshot, WAIT_MS } from './harness.ts';

export const member = { username: 'member1', password: 'Member#2026' };
export const moderator = { username: 'moderator1', password: 'Moderator#2026' };

/** The shell's own texts of a language, as the app carries them. */
export function texts(language: string): Record<string, string> {
  return JSON.parse(readFileSync(join(import.meta.dirname, '..', 'app', 'assets', 'i18n', `${language}.json`), 'utf8'));
}

/** Waits until the screen is the only page left in the outlet and its slide-in has finished. */
export async function onScreen(page: Page, selector: string, shot?: string): Promise<void> {
  await page.locator(selector).waitFor();
  await page.waitForFunction((sel) => {
    const pages = document.querySelectorAll('ion-router-outlet > .ion-page');
    const target = document.querySelector(sel);
    return (
      pages.length === 1 &&
      pages[0] === target &&
      !target.classList.contains('ion-page-invisible') &&
      target.getAnimations({ subtree: true }).every((a) => a.playState !== 'running')
    );
  }, selector);
  if (shot) await screenshot(page, shot);
}

/** Waits until no animation runs on the page any more (an alert has slid in, a page has settled). */
export async function stillPage(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** A fresh phone (its own storage) with the app opened at its first route. */
export async function openApp(standIn: StandIn, browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await phonePage(browser);
  await opened.page.goto(`${standIn.url}/`);
  return opened;
}

/** The app started again on the same phone: the web build's first route, the stored values kept. */
export async function restart(page: Page, standIn: StandIn): Promise<void> {
  await page.goto(`${standIn.url}/`);
}

export async function typeCode(page: Page, code: string): Promise<void> {
  await page.locator('#textField input').fill(code);
}

export async function connect(page: Page, code: string): Promise<void> {
  await onScreen(page, 'ns-init');
  await page.locator('#textField input').waitFor();
  await typeCode(page, code);
  await page.locator('[data-test=next]:not(.button-disabled)').click();
}

export async function isDisabled(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((el) => (el as HTMLButtonElement).disabled === true);
}

/** Both steps of the sign-in form, by hand. */
export async function signIn(page: Page, credentials: { username: string; password: string }): Promise<void> {
  await onScreen(page, 'ns-login');
  await page.locator('#username input').fill(credentials.username);
  await page.locator('[data-test=username-next]:not(.button-disabled)').click();
  await page.locator('#password input').fill(credentials.password);
  await page.locator('[data-test=sign-in]:not(.button-disabled)').click();
}

/** Keys of the settings store and the secure store, as the web build keeps them in localStorage. */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.') || k.startsWith('capacitor-storage_'))
      .map((k) => k.replace(/^CapacitorStorage\./, 'settings:').replace(/^capacitor-storage_/, 'secure:'))
      .sort(),
  );
}

/** The app comes back to the foreground: in the web build, the page becomes visible again. */
export async function resume(page: Page): Promise<void> {
  // A script text: the test runner's compiler would add helpers to a function that the page lacks.
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** Waits for a condition on the stand-in's side (its request log, its store). */
export async function until(check: () => boolean, what: string, timeoutMs = WAIT_MS): Promise<void> {
  await poll(what, check, (held) => held, timeoutMs);
}
