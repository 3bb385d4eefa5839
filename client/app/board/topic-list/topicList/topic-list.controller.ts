import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectorRef, Component, InjectionToken, Injector, OnDestroy, OnInit, inject, input } from '@angular/core';
import { BoardSpinnerComponent } from '../../kit/spinner';
import { MatButton } from '@angular/material/button';
import { MatTab, MatTabGroup } from '@angular/material/tabs';
import { StateService } from '@uirouter/angular';
// The link rule alone: the dialog itself comes with its first opening.
import { followUpUrlToOpen } from '../../../shared/util';
import { Topics, isFailedAnswer } from '../../../shared/api';
import { DialogService } from '../../../shared/dialog';
import { MetricsService, TopicMetrics } from '../../../shared/metrics';
import { Board, Topic } from '../../../shared/records';
import { SessionBoard, SessionService, SessionUser } from '../../../shared/session';
import { BoardDescriptionDirective } from './board-description.directive';
import { KdTextPipe } from '../../../shared/textStore';
import { WindowBrokerService } from '../../../shared/windowBroker';
import { TopicCardController } from '../topicCard';
import type { TitlePromptResult, TitlePromptValues } from '../../authoring/titlePrompt';
import type { TopicOrderResult, TopicOrderValues } from '../../authoring/topicOrder';
import { TopicCreationError, TopicListService } from '../../../shared/topicList';

/** Runs a callback on the next animation frame; tests hand in a timer. */
export const NEXT_FRAME = new InjectionToken<(callback: () => void) => void>('NEXT_FRAME', {
  providedIn: 'root',
  factory: () => (callback) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => callback()) : setTimeout(callback, 16),
});

/** Opens an address in a new window, cut off from this page. */
export const OPEN_WINDOW = new InjectionToken<(url: string) => void>('OPEN_WINDOW', {
  providedIn: 'root',
  factory: () => (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
});

export type TopicGroup = 'open' | 'scheduled' | 'closed';

/** One group as the view draws it. */
export interface GroupView {
  shown: Topic[];
  has: boolean;
  /** The group's tab has been selected a moment ago: its cards fade in. */
  active: boolean;
  more: number;
  offerMore: boolean;
  renders: (topic: Topic) => boolean;
}

/** A board whose description is shown as rich text. */
type ListBoard = SessionBoard & { descriptionSafe?: string };

/** A topic as the cards leave it: their metrics record beside the topic's own fields. */
type ListTopic = Topic & { metrics?: TopicMetrics };

/** What each refusal is said with. */
type Refusal = 'delete' | 'order';

const REFUSAL_TEXTS: Record<Refusal, [key: string, english: string]> = {
  delete: ['topicListDeleteFailed', 'The topic could not be deleted. Please try again.'],
  order: ['topicListOrderNotSaved', 'The new topic order could not be saved. It is kept here: try again.'],
};

/** What an order save still has to write: the order itself always, the shuffle switch and locks when they changed. */
interface PendingOrder {
  randomized: boolean;
  locks: Set<Topic>;
}

const TAB_DELAY_MS = 250;
const SHOW_MORE_DELAY_MS = 750;
const LOADING_MORE_MS = 1000;

/** A record without what only this page keeps on it (the cards' metrics, the shuffle's place). */
function savedRecord(topic: ListTopic): Topic {
  const { metrics: _metrics, origIndex: _origIndex, ...record } = topic;
  return record;
}

/**
 * The board's start screen: its description and its topics in up to three groups, each rendered
 * one card per animation frame, a page at a time; moderators create, order and delete topics here.
 */
@Component({
  selector: 'topic-list',
  imports: [NgTemplateOutlet, MatButton, MatTabGroup, MatTab, BoardSpinnerComponent, KdTextPipe, TopicCardController, BoardDescriptionDirective],
  templateUrl: './topic-list.controller.html',
  styleUrl: './topic-list.controller.css',
})
export class TopicListController implements OnInit, OnDestroy {
  private readonly session = inject(SessionService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly topicListService = inject(TopicListService);
  private readonly metricsService = inject(MetricsService);
  private readonly topicsApi = inject(Topics);
  private readonly dialogs = inject(DialogService);
  private readonly injector = inject(Injector);
  private readonly broker = inject(WindowBrokerService);
  private readonly state = inject(StateService);
  private readonly nextFrame = inject(NEXT_FRAME);
  private readonly openWindow = inject(OPEN_WINDOW);

  /** The resolve `board` of state `app`, handed on by this state (the screen's own `board` is the record it works on). */
  readonly resolvedBoard = input<SessionBoard | undefined>(undefined);
  /** The state's parameter: entered from start-up or a fallback. */
  readonly fromInit = input<unknown>(undefined);

  board: ListBoard = {};
  user: SessionUser = {};
  bars = this.session.bars;
  randomizedTopicOrder = false;
  topics: ListTopic[] = [];

  openTopics: ListTopic[] = [];
  scheduledTopics: ListTopic[] = [];
  closedTopics: ListTopic[] = [];
  showOpenTopics: ListTopic[] = [];
  showScheduledTopics: ListTopic[] = [];
  showClosedTopics: ListTopic[] = [];

  openPageSize = 10;
  scheduledPageSize = 10;
  closedPageSize = 10;
  openTopicsPage = 0;
  scheduledTopicsPage = 0;
  closedTopicsPage = 0;
  openHowMany = 10;
  scheduledHowMany = 10;
  closedHowMany = 10;
  moreOpenCount = 10;
  moreScheduledCount = 10;
  moreClosedCount = 10;
  openTopicsTotal = 0;
  scheduledTopicsTotal = 0;
  closedTopicsTotal = 0;
  openCanShowMore = false;
  scheduledCanShowMore = false;
  closedCanShowMore = false;
  hasOpenTopics = false;
  hasScheduledTopics = false;
  hasClosedTopics = false;

  noScheduledDelay = false;
  noOpenedDelay = false;
  noClosedDelay = false;
  gotFirstScheduled = false;
  gotFirstOpened = false;
  gotFirstClosed = false;
  selectedIndex = 0;
  tabIndexSet = false;
  participantShowTabs = false;
  loadingMore = false;

  editTopicOrder = false;
  showTopicReorder = false;
  originalOpenTopics: ListTopic[] = [];
  originalScheduledTopics: ListTopic[] = [];
  /** An order save the server refused: what "Try again" sends. */
  private pendingOrder: PendingOrder | null = null;

  /** The last refusal of the board server, said above the lists until the next action. */
  refusal: Refusal | null = null;
  /** A save or deletion is on its way: the actions wait. */
  busy = false;

  private tabWatch: ((index: number) => void) | null = null;
  /** The entries still to add to each shown list whose chain runs. */
  private readonly chains = new WeakMap<ListTopic[], ListTopic[]>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  get role(): string | undefined {
    return this.user.role;
  }

  get isParticipant(): boolean {
    return this.role !== 'moderator' && this.role !== 'client';
  }

  get isModerator(): boolean {
    return this.role === 'moderator';
  }

  /** The host to go back to: only the phone's shell has activities to return to, only a portal page shows details. */
  get hostMode(): string {
    return this.broker.mode;
  }

  /** The follow-up link, when it is one that may be opened. */
  get followUpUrl(): string | null {
    return followUpUrlToOpen(this.board.followUpActivityUrl);
  }

  get refusalText(): [string, string] | null {
    return this.refusal ? REFUSAL_TEXTS[this.refusal] : null;
  }

  ngOnInit(): void {
    this.board = this.resolvedBoard() ?? this.session.board;
    this.board.descriptionSafe = this.board.descriptionLong ? this.board.descriptionLong : this.board.description;
    this.randomizedTopicOrder = !!this.board.randomizedTopicOrder;
    this.user = this.session.initVars.user;
    this.bars = this.session.bars;
    this.bars.showing = true;
    this.editTopicOrder = false;
    this.showTopicReorder = false;
    this.tabIndexSet = false;
    this.selectedIndex = 0;
    this.metricsService.resetAllTopicMetrics();
    this.initializeTopics();
    if (this.isParticipant && this.openTopics.length === 1 && this.isSet(this.fromInit())) {
      this.session.initVars.oneTopic = true;
      const only = this.openTopics[0];
      this.later(() => this.goToTopic(only.id), 0);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.tabWatch = null;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  initializeTopics(): void {
    this.loadingMore = false;
    this.openPageSize = 10;
    this.scheduledPageSize = 10;
    this.closedPageSize = this.isParticipant ? 5 : 10;
    for (const group of ['open', 'scheduled', 'closed'] as const) this.resetGroup(group);
    this.hasOpenTopics = this.hasScheduledTopics = this.hasClosedTopics = false;
    this.participantShowTabs = false;
    this.topicListService.newTopicCount = 0;
    this.topicListService.newQuestionCount = 0;
    this.topics = this.board.topics ?? [];

    this.openTopics = this.topicListService.initOpenTopics(this.topics, this.randomizedTopicOrder && this.isParticipant, this.role);
    this.openTopicsTotal = this.openTopics.length;
    this.hasOpenTopics = this.openTopicsTotal > 0;
    this.showOpenTopics = [];
    if (this.hasOpenTopics) this.addTopics('open');

    this.scheduledTopics = this.isParticipant ? [] : this.topics.filter((t) => !t.published && !t.closed);
    this.scheduledTopicsTotal = this.scheduledTopics.length;
    this.hasScheduledTopics = this.scheduledTopicsTotal > 0;
    this.showScheduledTopics = [];
    if (this.hasScheduledTopics) this.addTopics('scheduled');

    this.closedTopics = this.topics.filter((t) => t.closed && this.shouldRenderClosedTopic(t));
    this.closedTopicsTotal = this.closedTopics.length;
    this.hasClosedTopics = this.closedTopicsTotal > 0;
    this.showClosedTopics = [];
    if (this.hasClosedTopics) this.addTopics('closed');

    this.showTopicReorder = this.reorderOffered();
    if (!this.isParticipant && this.hasOpenTopics && !this.tabIndexSet) {
      this.tabIndexSet = true;
      this.selectedIndex = 1;
    }
    if (this.isParticipant) {
      this.participantShowTabs = this.hasClosedTopics && this.openTopicsTotal + this.closedTopicsTotal > this.openPageSize;
    }
    this.watchTabs();
    this.setShowMore();
  }

  shouldRenderTopic(topic: Topic): boolean {
    return this.topicListService.shouldRenderTopic(topic, this.board, this.user);
  }

  shouldRenderClosedTopic(topic: Topic): boolean {
    return this.topicListService.shouldRenderClosedTopic(topic, this.user);
  }

  /** More open topics only once the last shown one is itself shown and has no unanswered mandatory question. */
  shouldRenderMoreOpen(): boolean {
    const last = this.showOpenTopics[this.showOpenTopics.length - 1];
    if (!last?.metrics) return false;
    const { totalMandatoryQuestions: total, answeredMandatoryQuestions: answered } = last.metrics;
    if (total && (answered ?? 0) < total) return false;
    return this.shouldRenderTopic(last);
  }

  shouldRenderMoreClosed(): boolean {
    const last = this.showClosedTopics[this.showClosedTopics.length - 1];
    if (!last?.metrics) return false;
    return this.shouldRenderClosedTopic(last);
  }

  /** What the view shows of one group. */
  groupView(kind: TopicGroup): GroupView {
    if (kind === 'open') {
      return {
        shown: this.showOpenTopics,
        has: this.hasOpenTopics,
        active: this.noOpenedDelay,
        more: this.moreOpenCount,
        offerMore: this.openCanShowMore && this.moreOpenCount > 0 && (!this.isParticipant || this.shouldRenderMoreOpen()),
        renders: (topic) => this.shouldRenderTopic(topic),
      };
    }
    if (kind === 'scheduled') {
      return {
        shown: this.showScheduledTopics,
        has: this.hasScheduledTopics,
        active: this.noScheduledDelay,
        more: this.moreScheduledCount,
        offerMore: this.scheduledCanShowMore && this.moreScheduledCount > 0,
        renders: () => true,
      };
    }
    return {
      shown: this.showClosedTopics,
      has: this.hasClosedTopics,
      active: this.noClosedDelay,
      more: this.moreClosedCount,
      offerMore: this.closedCanShowMore && this.moreClosedCount > 0 && (!this.isParticipant || this.shouldRenderMoreClosed()),
      renders: (topic) => this.shouldRenderClosedTopic(topic),
    };
  }

  /** A participant's open topics that gating keeps back, for the hint under the list. */
  get gatedCount(): number {
    return this.showOpenTopics.filter((t) => !this.shouldRenderTopic(t)).length;
  }

  showMore(group: string): void {
    this.loadingMore = true;
    this.later(() => (this.loadingMore = false), LOADING_MORE_MS);
    this.later(() => {
      const which: TopicGroup = group === 'open' || group === 'scheduled' ? group : 'closed';
      if (which === 'open') {
        this.openTopicsPage += 1;
        this.openHowMany += this.openPageSize;
      } else if (which === 'scheduled') {
        this.scheduledTopicsPage += 1;
        this.scheduledHowMany += this.scheduledPageSize;
      } else {
        this.closedTopicsPage += 1;
        this.closedHowMany += this.closedPageSize;
      }
      this.setShowMore();
      this.addTopics(which);
    }, 0);
  }

  setShowMore(): void {
    this.moreOpenCount = Math.min(this.openTopicsTotal - this.openHowMany, this.openPageSize);
    this.moreScheduledCount = Math.min(this.scheduledTopicsTotal - this.scheduledHowMany, this.scheduledPageSize);
    this.moreClosedCount = Math.min(this.closedTopicsTotal - this.closedHowMany, this.closedPageSize);
  }

  addTopics(group: TopicGroup): void {
    const [all, page, size, shown] = {
      open: [this.openTopics, this.openTopicsPage, this.openPageSize, this.showOpenTopics],
      scheduled: [this.scheduledTopics, this.scheduledTopicsPage, this.scheduledPageSize, this.showScheduledTopics],
      closed: [this.closedTopics, this.closedTopicsPage, this.closedPageSize, this.showClosedTopics],
    }[group] as [ListTopic[], number, number, ListTopic[]];
    const entries = all.slice(page * size, page * size + size);
    this.delayedAddTopic(entries.length, entries, shown);
  }

  /**
   * One entry a frame into the shown list it was given (a rebuild hands later chains a new list).
   * A page asked for while the list's chain still runs joins that chain, so cards keep their order.
   */
  delayedAddTopic(count: number, entries: ListTopic[], shown: ListTopic[]): void {
    if (count <= 0 || entries.length === 0) return;
    this.openCanShowMore = this.scheduledCanShowMore = this.closedCanShowMore = false;
    const running = this.chains.get(shown);
    if (running) {
      running.push(...entries);
      return;
    }
    const queue = [...entries];
    this.chains.set(shown, queue);
    const step = () => {
      if (this.destroyed) return;
      const next = queue.shift();
      if (next) shown.push(next);
      // A card a frame: each is drawn in the frame it joins the list.
      this.cdr.markForCheck();
      if (queue.length > 0) {
        this.nextFrame(step);
        return;
      }
      this.chains.delete(shown);
      this.later(() => this.updateCanShowMore(), SHOW_MORE_DELAY_MS);
    };
    this.nextFrame(step);
  }

  goToTopic(topicId: Topic['id']): void {
    if (this.editTopicOrder || topicId === undefined) return;
    void this.state.go('topic', { topicId }).catch(() => undefined);
  }

  /** A tap anywhere on a card opens its topic, but a tap on one of the card's own controls does its own thing. */
  onCardClick(event: Event, topic: Topic): void {
    const target = event.target as Element | null;
    if (target?.closest?.('button, a, [role="menuitem"]')) return;
    this.goToTopic(topic.id);
  }

  async addTopic(): Promise<void> {
    await this.openTitleDialog();
  }

  async openTitleDialog(): Promise<void> {
    // The dialogs come with their first use: most visits never open them.
    const { TITLE_PROMPT_LOOK, TitlePromptController } = await import('../../authoring/titlePrompt');
    let created: Topic | undefined;
    // The topics known before the first try: a topic found beside them after a lost answer is the one sent.
    const known = [...(this.board.topics ?? [])];
    let lost = false;
    const create = async (name: string): Promise<boolean> => {
      this.refusal = null;
      this.busy = true;
      try {
        created = await this.topicListService.createTopicForBoard(this.board.id, { published: false, closed: false, name }, known, lost);
        return true;
      } catch (error) {
        if (!(error instanceof TopicCreationError)) console.warn('[TopicListController] topic creation failed', error);
        lost = error instanceof TopicCreationError && error.lost;
        return false;
      } finally {
        this.busy = false;
      }
    };
    const handle = this.dialogs.show<TitlePromptResult, TitlePromptValues>(TitlePromptController, {
      ...TITLE_PROMPT_LOOK,
      values: { create },
      closeOnOutsideClick: false,
    });
    const outcome = await handle.outcome;
    if (outcome.cancelled) return;
    const result = outcome.result;
    if (!('name' in result)) {
      this.refusal = null;
      await (await this.transfer()).importFile(result.file);
      return;
    }
    if (!created) return;
    this.board.topics ??= [];
    this.board.topicIds ??= [];
    this.topics = this.board.topics;
    this.topics.push(created);
    if (created.id !== undefined) this.board.topicIds.push(created.id);
    void this.state.go('topic', { topicId: created.id }).catch(() => undefined);
  }

  /** A topic card's copy, after the card's own confirmation. */
  async duplicateTopic(topic: ListTopic): Promise<void> {
    this.refusal = null;
    await (await this.transfer()).duplicateTopic(savedRecord(topic));
  }

  async exportTopic(topic: ListTopic): Promise<void> {
    await (await this.transfer()).exportTopic(savedRecord(topic));
  }

  /** The transfer flows come with their first use. */
  private async transfer(): Promise<import('../../staff/transfer').TransferService> {
    const { TransferService } = await import('../../staff/transfer');
    return this.injector.get(TransferService);
  }

  async startEditingOrder(): Promise<void> {
    this.editTopicOrder = true;
    this.refusal = null;
    this.originalOpenTopics = structuredClone(this.openTopics);
    this.originalScheduledTopics = structuredClone(this.scheduledTopics);
    const { TOPIC_ORDER_LOOK, TopicOrderController } = await import('../../authoring/topicOrder');
    const handle = this.dialogs.show<TopicOrderResult, TopicOrderValues>(TopicOrderController, {
      ...TOPIC_ORDER_LOOK,
      values: {
        openTopics: this.openTopics ?? [],
        scheduledTopics: this.scheduledTopics ?? [],
        randomizedTopicOrder: !!this.randomizedTopicOrder,
      },
      closeOnOutsideClick: false,
    });
    const outcome = await handle.outcome;
    if (outcome.cancelled) {
      this.editTopicOrder = false;
      this.openTopics = this.originalOpenTopics;
      this.scheduledTopics = this.originalScheduledTopics;
      this.restoreShownLists();
      this.showTopicReorder = this.reorderOffered();
      // An order still unsaved stays said.
      if (this.pendingOrder) this.refusal = 'order';
      return;
    }
    await this.saveOrder(outcome.result);
  }

  async deleteTopic(topic: Topic): Promise<void> {
    this.refusal = null;
    this.showOpenTopics = [];
    this.showScheduledTopics = [];
    this.showClosedTopics = [];
    this.busy = true;
    let answer: Awaited<ReturnType<Topics['delete']>> | null;
    try {
      answer = await this.topicsApi.delete(topic.id);
    } catch {
      answer = null;
    }
    this.busy = false;
    if (this.destroyed) return;
    if (answer === null || isFailedAnswer(answer)) {
      // The server still holds the topic: it stays listed.
      this.refusal = 'delete';
    } else if (this.board.topics) {
      const kept = this.board.topics.filter((t) => t.id !== topic.id);
      this.board.topics.splice(0, this.board.topics.length, ...kept);
    }
    this.initializeTopics();
  }

  /** The follow-up dialog saves by itself and says a refused save; the board holds what the server has. */
  async openFollowUpDialog(_event: Event | null, board: Board): Promise<void> {
    const { FollowUpDialogService } = await import('../../posts/followUpDialog');
    await this.injector.get(FollowUpDialogService).openFollowUpDialog(board);
  }

  /** The follow-up link goes to a window of its own, and only when it is a web address. */
  goToActivity(address: string | null | undefined): void {
    const url = followUpUrlToOpen(address);
    if (url) this.openWindow(url);
  }

  loadHistory(): void {
    this.broker.sendMessage('backToActivities', {});
  }

  toggleDetails(): void {
    this.broker.sendMessage('toggleDetails', {});
  }

  /** The tab group's selection, and the tab watch's run. */
  onSelectedIndex(index: number): void {
    this.selectedIndex = index;
    this.tabWatch?.(index);
  }

  private async saveOrder(result: TopicOrderResult): Promise<void> {
    this.randomizedTopicOrder = !!result.randomizedTopicOrder;
    this.openTopics = result.openTopics ?? [];
    this.scheduledTopics = result.scheduledTopics ?? [];
    this.editTopicOrder = false;
    const ordered = [...this.openTopics, ...this.scheduledTopics, ...this.closedTopics];
    this.board.topics = ordered;
    this.board.topicIds = ordered.map((t) => t.id).filter((id) => id !== undefined);
    // What an earlier refused save left unwritten goes along with this one.
    const pending: PendingOrder = this.pendingOrder ?? { randomized: false, locks: new Set() };
    if (!!this.board.randomizedTopicOrder !== this.randomizedTopicOrder) {
      this.board.randomizedTopicOrder = this.randomizedTopicOrder;
      pending.randomized = true;
    }
    const before = new Map([...this.originalOpenTopics, ...this.originalScheduledTopics].map((t) => [t.id, t]));
    for (const topic of ordered) {
      const copy = before.get(topic.id);
      if (copy && !!copy.locked !== !!topic.locked) pending.locks.add(topic);
    }
    this.pendingOrder = pending;
    this.openCanShowMore = this.scheduledCanShowMore = false;
    this.showOpenTopics = [];
    this.showScheduledTopics = [];
    this.nextFrame(() => {
      this.initializeTopics();
      this.cdr.markForCheck();
    });
    await this.sendOrder();
  }

  /**
   * Writes the chosen order (and what else changed with it). A refusal keeps the order on screen
   * and in the order dialog, and says so with "Try again", which sends what is still unwritten.
   */
  async sendOrder(): Promise<void> {
    const pending = this.pendingOrder;
    if (!pending || this.busy) return;
    this.refusal = null;
    this.busy = true;
    const saves: Promise<boolean>[] = [];
    if (pending.randomized) {
      saves.push(this.boardSaved({ randomizedTopicOrder: this.randomizedTopicOrder }).then((saved) => (saved && (pending.randomized = false), saved)));
    }
    const ordered = this.board.topics ?? [];
    saves.push(this.boardSaved({ topicIds: this.board.topicIds, topics: ordered.map(savedRecord) }));
    for (const topic of pending.locks) saves.push(this.lockSaved(topic).then((saved) => (saved && pending.locks.delete(topic), saved)));
    const outcomes = await Promise.all(saves);
    this.busy = false;
    if (this.destroyed) return;
    if (outcomes.every(Boolean)) {
      this.pendingOrder = null;
      return;
    }
    this.refusal = 'order';
  }

  private async boardSaved(fields: Partial<Board>): Promise<boolean> {
    try {
      return !isFailedAnswer(await this.topicListService.updateBoard(this.board.id, fields), { field: 'id' });
    } catch {
      return false;
    }
  }

  private async lockSaved(topic: ListTopic): Promise<boolean> {
    let answer: Awaited<ReturnType<Topics['update']>> | null;
    try {
      answer = await this.topicsApi.update(topic.id, savedRecord(topic));
    } catch {
      answer = null;
    }
    if (isFailedAnswer(answer, { field: 'id' })) return false;
    Object.assign(topic, answer);
    return true;
  }

  private restoreShownLists(): void {
    this.showOpenTopics = [];
    this.showScheduledTopics = [];
    this.openTopicsPage = this.scheduledTopicsPage = 0;
    this.openHowMany = this.openPageSize;
    this.scheduledHowMany = this.scheduledPageSize;
    if (this.openTopics.length) this.addTopics('open');
    if (this.scheduledTopics.length) this.addTopics('scheduled');
    this.setShowMore();
  }

  private resetGroup(group: TopicGroup): void {
    if (group === 'open') {
      this.openHowMany = this.moreOpenCount = this.openPageSize;
      this.openTopicsPage = 0;
      this.openTopicsTotal = 0;
      this.openCanShowMore = false;
      this.noOpenedDelay = false;
      this.gotFirstOpened = false;
    } else if (group === 'scheduled') {
      this.scheduledHowMany = this.moreScheduledCount = this.scheduledPageSize;
      this.scheduledTopicsPage = 0;
      this.scheduledTopicsTotal = 0;
      this.scheduledCanShowMore = false;
      this.noScheduledDelay = false;
      this.gotFirstScheduled = false;
    } else {
      this.closedHowMany = this.moreClosedCount = this.closedPageSize;
      this.closedTopicsPage = 0;
      this.closedTopicsTotal = 0;
      this.closedCanShowMore = false;
      this.noClosedDelay = false;
      this.gotFirstClosed = false;
    }
  }

  private updateCanShowMore(): void {
    this.openCanShowMore = this.openHowMany < this.openTopicsTotal;
    this.scheduledCanShowMore = this.scheduledHowMany < this.scheduledTopicsTotal;
    this.closedCanShowMore = this.closedHowMany < this.closedTopicsTotal;
  }

  private reorderOffered(): boolean {
    return !this.session.initVars.isMobile && (this.openTopics.length > 1 || this.scheduledTopics.length > 1);
  }

  /** Each tab's first selection, and its delay flag a moment later; the watch ends once every tab was seen. */
  private watchTabs(): void {
    const watch = (index: number) => {
      if (this.tabWatch !== watch) return;
      if (this.isParticipant && !this.participantShowTabs) {
        this.firstSelection('open');
        this.firstSelection('closed');
      } else if (this.isParticipant) {
        if (index === 0) this.firstSelection('open');
        if (index === 1) this.firstSelection('closed');
      } else {
        if (index === 0) this.firstSelection('scheduled');
        if (index === 1) this.firstSelection('open');
        if (index === 2) this.firstSelection('closed');
      }
      const seen = this.gotFirstOpened && this.gotFirstClosed && (this.isParticipant || this.gotFirstScheduled);
      if (seen) this.tabWatch = null;
    };
    this.tabWatch = watch;
    watch(this.selectedIndex);
  }

  private firstSelection(group: TopicGroup): void {
    if (group === 'open' && !this.gotFirstOpened) {
      this.gotFirstOpened = true;
      this.later(() => (this.noOpenedDelay = true), TAB_DELAY_MS);
    } else if (group === 'scheduled' && !this.gotFirstScheduled) {
      this.gotFirstScheduled = true;
      this.later(() => (this.noScheduledDelay = true), TAB_DELAY_MS);
    } else if (group === 'closed' && !this.gotFirstClosed) {
      this.gotFirstClosed = true;
      this.later(() => (this.noClosedDelay = true), TAB_DELAY_MS);
    }
  }

  private later(task: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.destroyed) return;
      task();
      this.cdr.markForCheck();
    }, ms);
    this.timers.add(timer);
  }

  private isSet(value: unknown): boolean {
    return value === true || value === 'true';
  }
}
