import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { StandIn } from '../../server/standin.ts';
import { DEMO_MEMBER, DEMO_MODERATOR } from '../../server/fixture.ts';
import { phonePage, screenshot } from '../harness.ts';

export const member = DEMO_MEMBER;
export const moderator = DEMO_MODERATOR;

/** The shell's own texts of a language, as the app carries them. */
export function texts(language: string): Record<string, string> {
  return JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'app', 'assets', 'i18n', `${language}.json`), 'utf8'));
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

/**
 * Waits until the screen's page is the visible one and its slide has finished; endless animations
 * (a spinner) and pages kept below it in the outlet do not count.
 */
export async function shown(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    return (
      !!el &&
      !el.classList.contains('ion-page-invisible') &&
      !el.classList.contains('ion-page-hidden') &&
      el.getAnimations({ subtree: true }).every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
    );
  }, selector);
}

/** Waits until no animation runs on the page any more (an alert has slid in, a page has settled). */
export async function stillPage(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Waits until a page transition has ended: one page of the outlet left showing. */
export async function transitionDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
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

/** The app comes back to the foreground: in the web build, the page becomes visible again. */
export async function resume(page: Page): Promise<void> {
  // A script text: the test runner's compiler would add helpers to a function that the page lacks.
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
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

/** The page's own localStorage keys, where the web build keeps both stores. */
export function storageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

export async function isDisabled(target: Locator): Promise<boolean> {
  return target.evaluate((el) => (el as HTMLButtonElement).disabled === true);
}

/** One routed screen of the shell, found by its element's tag. */
export class ShellScreen {
  readonly root: Locator;

  constructor(readonly page: Page, readonly tag: string) {
    // A route opened again in the app stacks a second page of the screen: the newest is the one shown.
    this.root = page.locator(tag).last();
  }

  /** The screen is the only page of the outlet and has come to rest; a screenshot is kept if named. */
  async onScreen(shot?: string): Promise<void> {
    await onScreen(this.page, this.tag, shot);
  }

  /** The screen is the visible page and has come to rest, whatever lies below it. */
  async shown(): Promise<void> {
    await shown(this.page, this.tag);
  }
}
