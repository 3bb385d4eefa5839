import { Injectable, inject } from '@angular/core';
import { Messages, createOnce, isFailedAnswer } from '../api';
import { EmailService } from '../email';
import { ChatMessage } from '../records';
import { BoardDates, SessionService } from '../session';
import { UsersService } from '../user';

/** A chat message as the panel draws it. */
export interface SidebarMessage extends ChatMessage {
  avatar?: string;
  displayName?: string;
  isNew?: boolean;
  sending?: boolean;
  error?: boolean;
  /** No answer came and the message was not found either: sent again, it is looked for first. */
  lost?: boolean;
  createdFilter?: string;
}

export type ChatListener = (messages: SidebarMessage[]) => void;

/** Until the server says when the viewer last looked, every message by someone else is new. */
export const NEVER_VIEWED = new Date('1975-10-25T19:11:04.126Z');
export const CHAT_POLL_MS = 5000;
/** Waits before the second and third attempt of a failed chat fetch. */
export const CHAT_RETRY_WAITS = [1000, 3000] as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Shown in the chat but not stored (yet): being sent, or failed. */
const isUnsent = (m: SidebarMessage) => !!m.sending || !!m.error;

/** The board's observer chat: polling, unseen marks and an ordered send queue. */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly api = inject(Messages);
  private readonly session = inject(SessionService);
  private readonly users = inject(UsersService);
  private readonly email = inject(EmailService);
  private readonly dates = inject(BoardDates);

  messages: SidebarMessage[] = [];
  lastViewed = NEVER_VIEWED;
  lastUpdated?: number;
  newMsgCount = 0;
  messageQueue: SidebarMessage[] = [];
  sending?: SidebarMessage;
  subscribed = false;
  handler?: ReturnType<typeof setTimeout>;
  /** Bumped by `unsuscribe`, so that a poll already in flight schedules nothing after it. */
  private generation = 0;

  /** Starts polling; each poll hands the whole list to `callback`. Polls never overlap. */
  async subscribe(callback: ChatListener, first = true): Promise<void> {
    if (first) {
      if (this.subscribed) return;
      this.subscribed = true;
    }
    const generation = this.generation;
    if (!(await this.withRetries(() => this.getMessages(this.lastUpdated)))) return;
    callback(this.messages);
    if (this.session.failedAuth || !this.subscribed || generation !== this.generation) return;
    this.handler = setTimeout(() => {
      this.handler = undefined;
      if (this.subscribed && generation === this.generation) void this.subscribe(callback, false);
    }, CHAT_POLL_MS);
  }

  /**
   * Stops polling and forgets the chat; its unseen ones leave the badge with it. Messages not sent
   * yet stay, failed ones with their text, for the next time the chat shows.
   */
  unsuscribe(): void {
    this.subscribed = false;
    this.generation++;
    clearTimeout(this.handler);
    this.handler = undefined;
    this.dropNewCount();
    this.messages = this.messages.filter(isUnsent);
    this.lastUpdated = undefined;
  }

  /** One fetch: merges the messages not held yet, oldest first. */
  async getMessages(since?: number): Promise<void> {
    const query = since !== undefined && this.messages.length ? { since } : undefined;
    const answer = await this.api.get(query);
    const list = isFailedAnswer(answer) ? undefined : (answer as { data?: unknown }).data;
    if (!Array.isArray(list)) throw new Error('the chat answer holds no list');
    const held = new Set(this.messages.map((m) => String(m.id)));
    const fresh = (list as SidebarMessage[]).filter((m) => !held.has(String(m.id))).reverse();
    const viewer = this.viewerId();
    for (const message of fresh) {
      this.decorate(message);
      const changed = Date.parse(String(message.updatedAt ?? message.createdAt));
      message.isNew = String(message.createdByUserId) !== viewer && changed > this.lastViewed.getTime();
      if (message.isNew) this.countNew(1);
    }
    if (!fresh.length) return;
    // Those not sent yet stay below the stored ones.
    this.messages = [...this.messages.filter((m) => !isUnsent(m)), ...fresh, ...this.messages.filter(isUnsent)];
    this.lastUpdated = Date.parse(String(fresh[fresh.length - 1].createdAt));
  }

  /** Shows the message at once and sends it after the ones typed before it. */
  sendMessage(text: string, lookFirst = false): void {
    const now = new Date();
    const provisional: SidebarMessage = {
      id: now.getTime(),
      createdAt: now.toISOString(),
      sending: true,
      createdByUserId: this.session.initVars.user.userId,
      content: text,
      lost: lookFirst,
    };
    this.decorate(provisional);
    this.messages = [...this.messages, provisional];
    setTimeout(() => {
      if (this.sending) this.messageQueue.push(provisional);
      else void this.deliver(provisional);
    });
  }

  /** Sends a message that failed again, from the end of the queue; one whose answer was lost is looked for first. */
  resend(message: SidebarMessage): void {
    this.messages = this.messages.filter((m) => m !== message);
    this.sendMessage(message.content ?? '', message.lost);
  }

  /** The viewer has looked at the chat now. */
  markSeen(boardId: string | undefined): void {
    if (boardId !== undefined) void this.api.setLastViewed(boardId).catch(() => undefined);
    this.lastViewed = new Date();
    if (!this.messages.some((m) => m.isNew)) return;
    this.messages = this.messages.map((m) => (m.isNew ? { ...m, isNew: false } : m));
    this.dropNewCount();
  }

  /**
   * Sends one message. When no answer came, the chat is read again for it (by its author and text,
   * among messages the panel did not hold) before it counts as failed: it is never stored twice.
   */
  private async deliver(provisional: SidebarMessage): Promise<void> {
    this.sending = provisional;
    const text = provisional.content ?? '';
    const heldIds = new Set(this.messages.map((m) => String(m.id)));
    const outcome = await createOnce(
      { send: () => this.api.create(text), findStored: () => this.findSent(text, provisional.createdByUserId, heldIds) },
      !!provisional.lost,
    ).catch(() => ({ answer: null, lost: false }));
    const stored = outcome.answer;
    if (stored && !isFailedAnswer(stored) && stored.id != null) {
      const message: SidebarMessage = { ...stored };
      this.decorate(message);
      message.isNew = false;
      // Polls may have brought the stored copy already.
      const held = this.messages.some((m) => m !== provisional && String(m.id) === String(message.id));
      this.messages = held ? this.messages.filter((m) => m !== provisional) : this.messages.map((m) => (m === provisional ? message : m));
      void this.email.sendEmailForChat(message).catch(() => undefined);
    } else {
      this.messages = this.messages.map((m) => (m === provisional ? { ...m, sending: false, error: true, lost: outcome.lost } : m));
    }
    this.sending = undefined;
    const next = this.messageQueue.shift();
    if (next) void this.deliver(next);
  }

  /** The newest message by the author with this text that the panel did not hold; a failed reading finds none. */
  private async findSent(text: string, author: unknown, held: ReadonlySet<string>): Promise<ChatMessage | undefined> {
    const answer = await this.api.get();
    const list: ChatMessage[] = isFailedAnswer(answer) ? [] : (answer?.data ?? []);
    // The chat comes newest first.
    return list.find((m) => m.id != null && !held.has(String(m.id)) && String(m.createdByUserId) === String(author) && m.content === text);
  }

  private async withRetries(fetch: () => Promise<void>): Promise<boolean> {
    for (let attempt = 0; ; attempt++) {
      try {
        await fetch();
        return true;
      } catch {
        if (attempt >= CHAT_RETRY_WAITS.length || !this.subscribed) return false;
        await wait(CHAT_RETRY_WAITS[attempt]);
        // Stopped during the wait: no further attempt.
        if (!this.subscribed) return false;
      }
    }
  }

  private decorate(message: SidebarMessage): void {
    const author = this.users.profilesObj[String(message.createdByUserId)];
    if (author) {
      message.avatar = author.avatar;
      message.displayName = author.displayName;
    }
    message.createdFilter = this.dates.text(message.createdAt, 'medium');
  }

  private viewerId(): string {
    return String(this.session.initVars.user.userId);
  }

  private countNew(n: number): void {
    this.newMsgCount += n;
    this.session.toolSettings.sidebarCount += n;
  }

  private dropNewCount(): void {
    const tools = this.session.toolSettings;
    tools.sidebarCount = Math.max(0, tools.sidebarCount - this.newMsgCount);
    this.newMsgCount = 0;
  }
}
