/*
 * Runs the observer panel, which combines the staff chat with the board's notes. An effect on the
 * opened input drives it: opening reloads the notes, fetches the last-viewed date and then starts
 * chat polling, while closing marks the chat as seen, stops polling and returns to the newest
 * page. Messages and notes live in shared services, and the component keeps only view state such
 * as the history position. Several steps wait for requests, so they check afterwards whether the
 * panel is still open and the component still alive.
 */
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, effect, inject, input, untracked } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { StateService } from '@uirouter/angular';
import { ApiClient } from '../../../shared/api';
import { InViewContainerDirective, InViewDirective } from '../../../shared/inView';
import { ObserverNote } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { MessageService, SidebarMessage, SidebarNote, SidebarService } from '../../../shared/sidebar';
import { TopicService } from '../../../shared/topic';
import { KdTextPipe } from '../../../shared/textStore';
import { UsersService } from '../../../shared/user';
import type { LeftMenu } from '../navbar';
import { MentionEntry, ObserverNoteInputComponent, mentionEntries, noteSegments, savedNoteRecord, searchMentions } from '../../posts/observerNote';

/** How many chat messages one page of history holds. */
export const CHAT_PAGE = 10;
/** The panel's slide-in has ended by then. */
const SCROLL_AFTER_OPEN_MS = 500;

/** The tail of the list from `start` (negative counts from the end) when it is longer than `count`. */
export function getShownMessages<T>(list: readonly T[], start: number, count: number): T[] {
  // Either branch returns a new array, so changing the result leaves the service's message list
  // alone.
  return list.length > count ? list.slice(start) : [...list];
}

/** One page of history further back, never past the first message. */
export function earlierIndex(current: number, interval: number, total: number): number {
  // Positions are negative, so the larger one lies nearer the newest message. From -20 with a page
  // of 10 and 25 messages, the choice is between -30 and -25, and -25 wins.
  return Math.max(current - interval, -total);
}

/**
 * The observer menu of the side navigation panel "left": the staff's chat and the board's
 * observer notes. Its chat is polled only while the panel is open.
 */
@Component({
  selector: 'sidebar',
  imports: [MatButton, KdTextPipe, InViewContainerDirective, InViewDirective, ObserverNoteInputComponent],
  templateUrl: './sidebar.component.html',
  styleUrl: './sidebar.component.css',
})
export class SidebarController implements OnDestroy {
  private readonly api = inject(ApiClient);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly session = inject(SessionService);
  private readonly users = inject(UsersService);
  private readonly stateService = inject(StateService);
  private readonly topicService = inject(TopicService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly chat = inject(MessageService);
  protected readonly sidebar = inject(SidebarService);

  /** Whether the side navigation panel is open. */
  readonly opened = input(false);
  /** The side navigation panel that holds this one. */
  readonly menu = input<LeftMenu>();

  message = '';
  interval = CHAT_PAGE;
  /**
   * Counted from the end of the list, so newly arrived messages come into view without this value
   * being moved.
   */
  currentIndex = -CHAT_PAGE;
  accordionToggle = false;
  mentions: MentionEntry[] = [];
  searchMentions: MentionEntry[] = [];
  initialized = false;
  readonly boardId = this.session.board.id;
  readonly userId = this.session.initVars.user.userId;
  chatLoading = true;
  chatFailed = false;
  notesLoading = true;
  /**
   * The newest message at the last automatic scroll. A poll that brings nothing newer then leaves
   * the reader's scroll position alone.
   */
  private lastScrolledId?: unknown;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private destroyed = false;

  constructor() {
    this.mentions = mentionEntries(this.users.profiles);
    this.initialized = true;
    // The effect also runs once at the start; with a closed panel that reaches onClose, which
    // returns early if there is no chat. Without untracked, signals read inside the handlers would
    // become triggers too, and the panel could be opened or closed again by unrelated changes.
    effect(() => {
      const open = this.opened();
      untracked(() => (open ? this.onOpen() : this.onClose()));
    });
  }

  ngOnDestroy(): void {
    // Set first, because requests already under way cannot be cancelled here and check this flag
    // when they resume.
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    if (this.chat.subscribed) this.chat.unsuscribe();
  }

  /** The chat as the service holds it: a send's answer shows without waiting for the next poll. */
  get messages(): SidebarMessage[] {
    return this.chat.messages;
  }

  get shown(): SidebarMessage[] {
    return getShownMessages(this.messages, this.currentIndex, this.interval);
  }

  sendMessage(text: string): void {
    // Blank input is dropped, but other text is passed on with its outer spaces. The field is
    // cleared without waiting for the send to finish.
    if (!text.trim()) return;
    this.chat.sendMessage(text);
    this.message = '';
    this.scrollSoon('chat-window');
  }

  resend(message: SidebarMessage): void {
    this.chat.resend(message);
  }

  loadMoreMessages(): void {
    this.currentIndex = earlierIndex(this.currentIndex, this.interval, this.messages.length);
  }

  toggleNotes(): void {
    this.accordionToggle = !this.accordionToggle;
    if (this.accordionToggle) {
      this.markChatSeen();
      this.scrollSoon('chat-window');
    } else {
      this.reloadNotes();
    }
  }

  closeLeftMenu(): void {
    this.menu()?.close();
  }

  navigateToNote(topicId: ObserverNote['topic'], postId: ObserverNote['post']): void {
    this.session.toolSettings.showObserverNotes = true;
    // Naming the state in reload makes the router enter it again even if the viewer is already in
    // that topic.
    void this.stateService.go('topic', { topicId, postId }, { reload: 'topic' });
    this.closeLeftMenu();
  }

  reviewNote(note: SidebarNote): void {
    note.reviewed = !note.reviewed;
    // Both marks are cleared before the count drops, so nInView cannot count the same note again.
    // Taking the review back does not make the note new again.
    if (note.reviewed && note.isNew) {
      note.isNew = note.checkInView = false;
      this.lowerNoteCount();
    }
    void this.updateNote(note);
  }

  async updateNote(note: SidebarNote): Promise<void> {
    // The note list is reloaded only after this request has settled, so it is not fetched ahead of
    // the change. A failure becomes null and the remaining steps still run.
    await this.api.notes.update(note.id, savedNoteRecord(note)).catch(() => null);
    // The topic page holds its own note objects, so the reviewed flag is copied there if the post
    // is loaded. Ids are compared as strings because they may differ in type.
    const post = this.topicService.topicPosts.find((p) => String(p.id) === String(note.post));
    const held = (post?.['notes'] as ObserverNote[] | undefined)?.find((n) => String(n.id) === String(note.id));
    if (held) held.reviewed = note.reviewed;
    this.reloadNotes();
  }

  nInView(inView: boolean, note: SidebarNote): void {
    // Clearing checkInView below makes this guard stop later calls, so scrolling past a note
    // repeatedly lowers the count once.
    if (!inView || !note.checkInView) return;
    void this.api.notes.setViewed(note.topic, note.question, note.post, note.id).catch(() => null);
    note.checkInView = false;
    this.lowerNoteCount();
  }

  isClient(message: SidebarMessage): boolean {
    return this.users.profilesObj[String(message.createdByUserId)]?.role === 'client';
  }

  searchPeople(term: string): MentionEntry[][] {
    this.searchMentions = searchMentions(this.mentions, term);
    return [this.searchMentions];
  }

  getPeopleText(entry: MentionEntry): string {
    return `@${entry.label}`;
  }

  protected segments(text: string | undefined) {
    return noteSegments(text, this.mentions.map((m) => m.label));
  }

  protected isOwn(message: SidebarMessage): boolean {
    return String(message.createdByUserId) === String(this.userId);
  }

  protected initial(name: string | undefined): string {
    return (name ?? '?').charAt(0).toUpperCase();
  }

  async startChat(): Promise<void> {
    // Opened again while the first opening still waits: that one polls.
    if (this.chat.subscribed) return;
    this.chatFailed = false;
    this.chatLoading = true;
    let delivered = false;
    await this.chat.subscribe(() => {
      delivered = true;
      this.scrollToNew();
    });
    // The panel may have closed or been destroyed during the wait, and then this opening must no
    // longer touch the loading and failure flags.
    if (this.destroyed || !this.opened()) return;
    this.chatLoading = false;
    if (!delivered && !this.chat.subscribed) return;
    // Still subscribed but with nothing delivered counts as a failure. Unsubscribing matters for a
    // retry, since startChat returns at once while a subscription exists.
    if (!delivered) {
      this.chatFailed = true;
      this.chat.unsuscribe();
    }
  }

  reloadNotes(): void {
    void this.sidebar
      .getNotes(this.boardId)
      .catch(() => (this.sidebar.failed = true))
      .finally(() => (this.notesLoading = false));
  }

  private async onOpen(): Promise<void> {
    // Built again at each opening, so profiles that came after construction can be mentioned.
    this.mentions = mentionEntries(this.users.profiles);
    this.reloadNotes();
    this.later(() => {
      this.scrollSoon('chat-window');
      this.scrollSoon('note-window');
    }, SCROLL_AFTER_OPEN_MS);
    const view = await this.api.messages.getLastViewed(this.boardId).catch(() => null);
    const date = (view as { chatViewedDate?: string } | null)?.chatViewedDate;
    // Set before startChat, so the date is in place when polling begins. A failed request or a
    // missing date leaves the earlier value.
    if (date) this.chat.lastViewed = new Date(date);
    if (this.destroyed || !this.opened()) return;
    await this.startChat();
  }

  /** Closed in any way: the chat counts as seen, stops polling, and the notes follow the panel's marks. */
  private onClose(): void {
    // Covers the effect's first run with a closed panel: a chat that was never opened must not be
    // marked as seen.
    if (!this.chat.subscribed && !this.messages.length) return;
    this.markChatSeen();
    this.chat.unsuscribe();
    this.currentIndex = -this.interval;
    this.reloadNotes();
  }

  private markChatSeen(): void {
    this.chat.markSeen(this.boardId);
  }

  private lowerNoteCount(): void {
    const tools = this.session.toolSettings;
    // Two counters move together, the shared one behind the navbar's badge and the sidebar's own;
    // both stop at zero.
    tools.sidebarCount = Math.max(0, tools.sidebarCount - 1);
    this.sidebar.newNoteCount = Math.max(0, this.sidebar.newNoteCount - 1);
  }

  private scrollToNew(): void {
    const last = this.messages[this.messages.length - 1]?.id;
    if (!this.messages.length || last !== this.lastScrolledId) {
      this.lastScrolledId = last;
      this.scrollSoon('chat-window');
    }
  }

  private scrollSoon(id: string): void {
    // The zero delay lets Angular draw new messages first, so scrollHeight includes them. The box
    // is looked up inside the callback and skipped if it is not drawn.
    this.later(() => {
      const box = this.host.querySelector<HTMLElement>(`#${id}`);
      box?.scrollTo({ top: box.scrollHeight, behavior: 'smooth' });
    }, 0);
  }

  private later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // A finished timer removes itself, so the list holds only those that ngOnDestroy still has
      // to cancel.
      this.timers = this.timers.filter((t) => t !== timer);
      if (this.destroyed) return;
      work();
      this.cdr.markForCheck();
    }, ms);
    this.timers.push(timer);
  }
}
