import type { Frame, Locator, Page } from 'playwright-core';
import { eventually, poll } from '../harness.ts';
import { TitleDialog, TopicCard, TopicOrderDialog } from './topic-dialogs.ts';

export type TopicGroupName = 'open' | 'scheduled' | 'closed';

/** The tab labels of the groups, as the board's English texts name them. */
const TAB_LABELS: Record<TopicGroupName, string> = { scheduled: 'Unpublished', open: 'Published', closed: 'Closed' };

export interface FollowUpValues {
  title: string;
  text: string;
  url: string;
}

/**
 * The board's topic list (in a host's frame, a portal frame or its own page): its groups and cards,
 * the moderator's controls, and the dialogs they open (new topic, topic order, confirm, follow-up).
 */
export class TopicListScreen {
  readonly root: Locator;
  readonly refusal: Locator;
  /** The refused order save's "Try again". */
  readonly orderRetry: Locator;
  readonly gatedHint: Locator;
  readonly addTopic: Locator;
  readonly reorder: Locator;
  readonly followUp: Locator;
  readonly backToActivities: Locator;
  readonly followUpLink: Locator;
  /** The screen that opening a topic leads to. */
  readonly topicScreen: Locator;

  constructor(readonly scope: Frame | Page) {
    this.root = scope.locator('#main-app topic-list');
    this.refusal = this.root.locator('.topics__refusal');
    this.orderRetry = this.refusal.locator('.topics__order-retry');
    this.gatedHint = this.root.locator('.topics__gated');
    this.addTopic = this.root.locator('.topics__add');
    this.reorder = this.root.locator('.topics__reorder');
    this.followUp = this.root.locator('.topics__follow-up');
    this.backToActivities = this.root.locator('.topics__back');
    this.followUpLink = this.root.locator('.topics__follow-up-open');
    this.topicScreen = scope.locator('#main-app topic');
  }

  group(name: TopicGroupName): Locator {
    return this.root.locator(`[data-group="${name}"]`);
  }

  card(name: string): TopicCard {
    return new TopicCard(this.scope, name);
  }

  /** The names on the group's cards, in the order shown. */
  names(group: TopicGroupName): Promise<string[]> {
    return this.group(group).locator('topic-card .topic-card__title').allTextContents().then((names) => names.map((n) => n.trim()));
  }

  /** Waits until the list is on screen and every group shown has finished adding its cards. */
  async shown(): Promise<void> {
    await this.root.waitFor();
    await poll('the topic list at rest', () => this.root.evaluate((el) => ({
      spinners: el.querySelectorAll('.topics__loading').length,
      loadingCards: el.querySelectorAll('topic-card:not(.topic-card__loaded)').length,
      fading: [...el.querySelectorAll('.topics__container, topic-card')].some((c) => getComputedStyle(c).opacity !== '1'),
    })), (seen) => seen.spinners === 0 && seen.loadingCards === 0 && !seen.fading);
  }

  /**
   * Runs what reloads the list, then waits for the new list at rest: the old one stays on screen
   * while the board is read again, and a tab chosen on it is gone with it.
   */
  async reloadedBy(action: () => Promise<void>): Promise<void> {
    await this.root.evaluate((el) => el.setAttribute('data-e2e-before-reload', ''));
    await action();
    await this.scope.locator('#main-app topic-list:not([data-e2e-before-reload])').waitFor();
    await this.shown();
  }

  /** Waits until the group shows exactly these cards, in this order. */
  async expectNames(group: TopicGroupName, names: string[]): Promise<void> {
    await eventually(`the ${group} topics`, () => this.names(group), names);
  }

  async selectTab(group: TopicGroupName): Promise<void> {
    await this.root.locator('[role="tab"]', { hasText: TAB_LABELS[group] }).click();
    await this.group(group).waitFor();
    await this.shown();
  }

  /** A tap on the card. */
  async openTopic(name: string): Promise<void> {
    await this.card(name).root.locator('.topic-card__title').click();
  }

  /** Add Topic, a name, Save. */
  async createTopic(name: string): Promise<void> {
    await this.addTopic.click();
    const dialog = new TitleDialog(this.scope);
    await dialog.open();
    await dialog.create(name);
  }

  /** Opens the order dialog; `edit` moves and locks topics in it; then saves or cancels. */
  async editOrder(edit: (dialog: TopicOrderDialog) => Promise<void>, end: 'save' | 'cancel'): Promise<void> {
    await this.reorder.click();
    const dialog = new TopicOrderDialog(this.scope);
    await dialog.open();
    await edit(dialog);
    await (end === 'save' ? dialog.saveAndClose() : dialog.cancelAndClose());
  }

  /** The open list of the order dialog and whether each topic is locked, top first. */
  async orderRows(dialog: TopicOrderDialog): Promise<{ name: string; locked: boolean }[]> {
    const names = await dialog.names('open');
    const locked = await Promise.all(names.map(async (name) => (await dialog.row(name).locator('.topic-card-edit__lock').getAttribute('aria-pressed')) === 'true'));
    return names.map((name, i) => ({ name, locked: locked[i] }));
  }

  /** The card's delete, then OK in the confirm dialog. */
  async deleteTopic(name: string): Promise<void> {
    const confirm = await this.card(name).askToDelete(this.scope);
    await confirm.asked();
    await confirm.accept();
  }

  /** Opens the follow-up dialog and reads its fields. */
  async openFollowUp(): Promise<FollowUpDialog> {
    await this.followUp.click();
    const dialog = new FollowUpDialog(this.scope.locator('follow-up-dialog'));
    await dialog.root.waitFor();
    // The dialog moves focus to its first field once its opening animation ends; typing before
    // that would send the later fields' keys into the first one.
    await this.scope.locator('mat-dialog-container.mdc-dialog--open:not(.mdc-dialog--opening)', { has: dialog.root }).waitFor();
    return dialog;
  }
}

export class FollowUpDialog {
  constructor(readonly root: Locator) {}

  async values(): Promise<FollowUpValues> {
    return {
      title: await this.root.locator('.fu-title').inputValue(),
      text: await this.root.locator('.fu-text').inputValue(),
      url: await this.root.locator('.fu-url').inputValue(),
    };
  }

  async fill(values: FollowUpValues): Promise<void> {
    await this.root.locator('.fu-title').fill(values.title);
    await this.root.locator('.fu-text').fill(values.text);
    await this.root.locator('.fu-url').fill(values.url);
  }

  async save(): Promise<void> {
    await this.root.locator('.fu-save').click();
  }

  async cancel(): Promise<void> {
    await this.root.locator('.fu-cancel').click();
    await this.root.waitFor({ state: 'detached' });
  }

  readonly failed = (): Locator => this.root.locator('.fu-failed');
}
