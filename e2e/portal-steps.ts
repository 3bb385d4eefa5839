import type { Browser, BrowserContext, Page } from 'playwright-core';

export type Person = { username: string; password: string };

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };

/** The role claim of the board token a request carried. */
export function tokenRole(authorization: string | undefined): string | undefined {
  const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
  return token ? (JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { role?: string }).role : undefined;
}

/** A fresh browser context of its own and its page, trusting the stand-in's certificate. */
export async function newPage(browser: Browser, viewport = PHONE): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  return { context, page };
}
