import type { Page } from 'playwright-core';
import { ShellScreen } from './shell.ts';

/** The screen a member of a closed project meets after signing in. */
export class ProjectClosedScreen extends ShellScreen {
  readonly text = this.root.locator('[data-test="closed-text"]');
  readonly label = this.root.locator('.action-label');
  readonly avatar = this.root.locator('[data-test="avatar"]');

  constructor(page: Page) {
    super(page, 'ns-project-closed');
  }
}
