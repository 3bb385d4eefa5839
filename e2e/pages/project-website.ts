import type { BrowserContext, Page } from 'playwright-core';
import type { SignInScreen } from './sign-in-screen.ts';
import { texts } from './shell.ts';

type LegalPage = 'termsAndConditions' | 'privacyPolicy' | 'cookieDataSheet';

const linkKeys: Record<LegalPage, string> = {
  termsAndConditions: 'login.terms',
  privacyPolicy: 'login.privacy',
  cookieDataSheet: 'login.cookie',
};

/** The project's website, which the shell opens in the phone's browser at one of its legal pages. */
export class ProjectWebsite {
  readonly shownSection;

  constructor(readonly page: Page) {
    this.shownSection = page.locator('section:not([hidden])');
  }

  /**
   * Taps the legal link in the sign-in form's footer and gives back the browser page it opens.
   * Policy violations of every page the phone opens from then on are kept for `violations`.
   */
  static async openFromSignIn(context: BrowserContext, signIn: SignInScreen, which: LegalPage): Promise<ProjectWebsite> {
    // A script text: the test runner's compiler would add helpers to a function that the page lacks.
    await context.addInitScript(`(() => {
      const seen = (window.__violations = []);
      addEventListener('securitypolicyviolation', (e) => seen.push(e.violatedDirective + ' ' + e.blockedURI));
    })()`);
    const opened = context.waitForEvent('page');
    await signIn.root.locator('.footer button', { hasText: texts('en')[linkKeys[which]] }).click();
    const website = new ProjectWebsite(await opened);
    await website.page.waitForLoadState('load');
    return website;
  }

  /** Policy violations the page has reported so far. */
  violations(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? []);
  }

  /** Whether every picture of the page has finished loading or failing, so that its handlers had their turn. */
  picturesSettled(): Promise<boolean> {
    return this.page.evaluate(() => Array.from(document.images).every((img) => img.complete));
  }
}
