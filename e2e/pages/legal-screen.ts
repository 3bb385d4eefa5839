import type { Page } from 'playwright-core';
import { ShellScreen } from './shell.ts';

/** A legal text of the project (terms, privacy, cookies), as the shell shows it. */
export class LegalScreen extends ShellScreen {
  readonly title = this.root.locator('ion-title');
  readonly text = this.root.locator('ns-qav-web-view');

  constructor(page: Page) {
    super(page, 'ns-legal');
  }
}
