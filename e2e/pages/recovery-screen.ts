import type { Page } from 'playwright-core';
import { ShellScreen } from './shell.ts';

/** "Forgot username" or "Forgot password": an address form, its notice, its confirmation and the way back. */
export class RecoveryScreen extends ShellScreen {
  readonly heading = this.root.locator('h1');
  readonly email = this.root.locator('input[type="email"]');
  readonly notFound = this.root.locator('[data-test="not-found"]');
  readonly confirmation = this.root.locator('[data-test="confirmation"]');
  readonly backToSignIn = this.root.locator('[data-test="back-to-sign-in"]');

  constructor(page: Page, tag: 'ns-forgot-username' | 'ns-forgot-password') {
    super(page, tag);
  }

  /** Types the address and taps Send. */
  async send(email: string): Promise<void> {
    await this.email.fill(email);
    await this.root.locator('[data-test="send"]').click();
  }
}
