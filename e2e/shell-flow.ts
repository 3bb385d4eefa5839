import type { Page } from 'playwright-core';
import { DEMO_MEMBER } from '../server/fixture.ts';

/** Connects a fresh phone to DEMO01 and waits for the sign-in screen. */
export async function connectDemo(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.locator('ns-init ion-input input').fill('DEMO01');
  await page.locator('ns-init [data-test="next"]').click();
  await page.locator('ns-login [data-test="username-next"]').waitFor();
}

/** Types the user name (the demo member's unless told) and moves on to the password step. */
export async function enterUserName(page: Page, username: string = DEMO_MEMBER.username): Promise<void> {
  await page.locator('ns-login #username input').fill(username);
  await page.locator('ns-login [data-test="username-next"]').click();
  await page.locator('ns-login #password input').waitFor();
}

/** Signs the demo member in from the sign-in screen and waits for the screen that follows. */
export async function signInDemo(page: Page, next: RegExp = /\/home$/): Promise<void> {
  await signInAs(page, DEMO_MEMBER, next);
}

/** Signs these credentials in from the sign-in screen and waits for the screen that follows. */
export async function signInAs(page: Page, who: { username: string; password: string }, next: RegExp = /\/home$/): Promise<void> {
  await enterUserName(page, who.username);
  await page.locator('ns-login #password input').fill(who.password);
  await page.locator('ns-login [data-test="sign-in"]').click();
  await page.waitForURL(next);
}

/** The page's own localStorage keys, where the web build keeps both stores. */
export function storageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

/** Waits until a page transition has ended: one page of the outlet left showing. */
export async function transitionDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
}
