import type { Frame, Locator, Page } from 'playwright-core';
import { TopBar } from './top-bar.ts';

type Scope = Frame | Page;

/** The observer menu: the side panel "left" with the staff's chat and the board's observer notes. */
export class SidePanel {
  readonly bar: TopBar;
  readonly drawer: Locator;
  readonly root: Locator;
  readonly close: Locator;
  readonly chatToggle: Locator;
  readonly chatWindow: Locator;
  readonly messages: Locator;
  readonly field: Locator;
  readonly send: Locator;
  readonly mentionOptions: Locator;
  readonly notes: Locator;
  readonly badge: Locator;

  constructor(readonly scope: Scope) {
    this.bar = new TopBar(scope);
    this.drawer = scope.locator('mat-sidenav#left');
    this.root = this.drawer.locator('sidebar');
    this.close = this.root.locator('.sidebar__close');
    this.chatToggle = this.root.locator('.sidebar__toggle');
    this.chatWindow = this.root.locator('#chat-window');
    this.messages = this.root.locator('.chat__message');
    this.field = this.root.locator('.chat__input textarea');
    this.send = this.root.locator('.chat__input .note-input__save');
    this.mentionOptions = this.root.locator('.note-input__mention');
    this.notes = this.root.locator('.sidebar-note');
    this.badge = this.bar.observerMenu.locator('.mat-badge-content');
  }

  /** Opens the panel from the top bar and waits for its content. */
  async open(): Promise<void> {
    await this.bar.observerMenu.click();
    await this.root.locator('.sidebar').waitFor({ state: 'visible' });
  }

  /** Opens the chat section unless it is open. */
  async openChat(): Promise<void> {
    if ((await this.chatToggle.getAttribute('aria-expanded')) !== 'true') await this.chatToggle.click();
    await this.chatWindow.waitFor();
  }

  message(text: string): Locator {
    return this.messages.filter({ hasText: text });
  }

  note(noteId: string): Locator {
    return this.root.locator(`.sidebar-note[data-note-id="${noteId}"]`);
  }

  /** The count the top bar's badge shows; 0 while it is hidden. */
  async badgeCount(): Promise<number> {
    if (!(await this.badge.count())) return 0;
    const hidden = await this.bar.observerMenu.locator('.mat-badge-hidden').count();
    if (hidden) return 0;
    return Number((await this.badge.textContent())?.trim() || 0);
  }

  /** Types the words, then "@" and letters, and picks the first person offered. */
  async writeWithMention(words: string, letters: string): Promise<string> {
    await this.field.fill(words);
    await this.field.press('End');
    await this.field.pressSequentially(` @${letters}`);
    await this.mentionOptions.first().waitFor();
    await this.mentionOptions.first().click();
    await this.mentionOptions.first().waitFor({ state: 'detached' });
    return this.field.inputValue();
  }
}
