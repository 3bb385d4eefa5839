import type { Page } from 'playwright-core';
import { isDisabled, ShellScreen } from './shell.ts';
import { SignInScreen } from './sign-in-screen.ts';

/** The first screen: the project code form. */
export class ConnectionScreen extends ShellScreen {
  readonly heading = this.root.locator('h1');
  readonly codeField = this.root.locator('#textField input');
  readonly next = this.root.locator('[data-test=next]');
  readonly codeError = this.root.locator('[data-test=code-error]');
  readonly notOpen = this.root.locator('[data-test=not-open]');

  constructor(page: Page) {
    super(page, 'ns-init');
  }

  async typeCode(code: string): Promise<void> {
    await this.codeField.fill(code);
  }

  nextDisabled(): Promise<boolean> {
    return isDisabled(this.next);
  }

  /** Types the code on the resting form and taps Next once it is enabled. */
  async enterCode(code: string): Promise<void> {
    await this.onScreen();
    await this.codeField.waitFor();
    await this.typeCode(code);
    await this.root.locator('[data-test=next]:not(.button-disabled)').click();
  }

  /** Opens the app on a fresh phone, connects to DEMO01 and waits for the sign-in screen. */
  async connectDemo(url: string): Promise<SignInScreen> {
    await this.page.goto(`${url}/`);
    await this.enterCode('DEMO01');
    const signIn = new SignInScreen(this.page);
    await signIn.userNameNext.waitFor();
    return signIn;
  }
}
