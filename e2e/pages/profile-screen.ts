import type { Page } from 'playwright-core';
import { ShellScreen, texts } from './shell.ts';

const en = texts('en');

/** The member's profile: picture, name, the website's editor and signing out. */
export class ProfileScreen extends ShellScreen {
  readonly userName = this.root.locator('[data-test="user-name"]');
  readonly avatar = this.root.locator('[data-test="avatar"]');
  readonly editProfile = this.root.locator('[data-test="edit-profile"]');
  readonly signOutButton = this.root.locator('[data-test="sign-out"]');
  readonly confirmSignOut = this.page.locator('ion-alert button', { hasText: en['root.signOut'] });

  constructor(page: Page) {
    super(page, 'ns-profile');
  }

  /** Taps Sign out, confirms it and waits for the sign-in route. */
  async signOut(): Promise<void> {
    await this.signOutButton.click();
    await this.confirmSignOut.click();
    await this.page.waitForURL(/\/login$/);
  }
}
