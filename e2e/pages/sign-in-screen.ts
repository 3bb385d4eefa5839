import type { Page } from 'playwright-core';
import { ConnectionScreen } from './connection-screen.ts';
import { isDisabled, member, ShellScreen } from './shell.ts';

export type Credentials = { username: string; password: string };

/** The two-step sign-in form: user name, then password. */
export class SignInScreen extends ShellScreen {
  readonly projectName = this.root.locator('[data-test=project-name]');
  readonly userName = this.root.locator('#username input');
  readonly password = this.root.locator('#password input');
  readonly userNameNext = this.root.locator('[data-test=username-next]');
  readonly signInButton = this.root.locator('[data-test=sign-in]');
  readonly backToUserName = this.root.locator('[data-test=back-to-username]');
  /** The arrow of the back row, drawn pointing left; a right-to-left language mirrors it. */
  readonly backArrow = this.backToUserName.locator('.material-icons');
  readonly switchProject = this.root.locator('[data-test=switch-project]');
  readonly passwordFail = this.root.locator('[data-test=password-fail]');
  readonly passwordFailOther = this.root.locator('[data-test=password-fail-other]');
  readonly tooManySignIns = this.root.locator('[data-test=too-many-sign-ins]');
  readonly nativeNotEnabled = this.root.locator('[data-test=native-not-enabled]');

  constructor(page: Page) {
    super(page, 'ns-login');
  }

  userNameNextDisabled(): Promise<boolean> {
    return isDisabled(this.userNameNext);
  }

  /** Types the user name (the demo member's unless told) and moves on to the password step. */
  async enterUserName(username: string = member.username): Promise<void> {
    await this.userName.fill(username);
    await this.root.locator('[data-test=username-next]:not(.button-disabled)').click();
    await this.password.waitFor();
  }

  /** Fills both steps of the form on the resting screen and taps Sign in, whatever the answer. */
  async submit(who: Credentials): Promise<void> {
    await this.onScreen();
    await this.enterUserName(who.username);
    await this.password.fill(who.password);
    await this.root.locator('[data-test=sign-in]:not(.button-disabled)').click();
  }

  /** On the password step after a failure: types another password and taps Sign in again. */
  async retryPassword(password: string): Promise<void> {
    await this.password.fill(password);
    await this.root.locator('[data-test=sign-in]:not(.button-disabled)').click();
  }

  /** Signs these credentials (the demo member's unless told) in and waits for the screen that follows. */
  async signIn(who: Credentials = member, next: RegExp = /\/home$/): Promise<void> {
    await this.submit(who);
    await this.page.waitForURL(next);
  }
}

/** A fresh phone connects to DEMO01 and signs these credentials in; waits for the screen that follows. */
export async function signInToDemo(page: Page, url: string, who: Credentials = member, next: RegExp = /\/home$/): Promise<void> {
  const signIn = await new ConnectionScreen(page).connectDemo(url);
  await signIn.signIn(who, next);
}
