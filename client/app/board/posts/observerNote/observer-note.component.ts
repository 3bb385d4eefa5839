import { Component, DoCheck, ElementRef, OnInit, inject, input } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { ApiClient, isFailedAnswer } from '../../../shared/api';
import { EmailService } from '../../../shared/email';
import { InViewDirective } from '../../../shared/inView';
import { ObserverNote, Post } from '../../../shared/records';
import { BoardDates, SessionService } from '../../../shared/session';
import { SidebarService } from '../../../shared/sidebar';
import { LostCreates, ThreadReread, knownIds } from '../../../shared/topic';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { UsersService } from '../../../shared/user';
import { ConfirmPromptService } from '../../kit/confirmPrompt';
import { IconComponent } from '../../kit/icons';
import { ObserverNoteInputComponent } from './observer-note-input.component';
import { MentionEntry, NoteSegment, mentionEntries, noteSegments, savedNoteRecord } from './observer-note-record';

/** A change the board server did not take: said in words, with the one way on. */
export interface NoteFailure {
  key: 'noteNotAdded' | 'noteNotSaved' | 'noteNotDeleted';
  fallback: string;
  /** The note it concerns; none for a new note. */
  noteId?: string;
  retry: () => void;
}

const FAILURES: Record<NoteFailure['key'], string> = {
  noteNotAdded: 'The note could not be added. What you wrote is kept: try again.',
  noteNotSaved: 'The note could not be saved. What you wrote is kept: try again.',
  noteNotDeleted: 'The note could not be deleted. Try again.',
};

type NotesPost = Post & { observerNoteExpanded?: boolean };

function copy<T>(value: T): T {
  return structuredClone(value);
}

/**
 * The observer notes of one post for moderators and clients: the list under the post, a new note,
 * and the author's edit and delete. Lists change only once the server took the change, and the
 * post's `notes` is kept equal to them; the side panel reloads after every change.
 */
@Component({
  selector: 'observer-note',
  imports: [InViewDirective, KdTextPipe, MatButton, MatIconButton, MatMenu, MatMenuItem, MatMenuTrigger, ObserverNoteInputComponent, IconComponent],
  template: `
    @let p = post();
    @let open = isOpen();
    <!-- A post without notes adds no line of its own: its menu offers the first note. -->
    @if (hasNotes || open) {
    <section class="notes" [class.notes--open]="open" [attr.aria-label]="'observerNotes' | kdText: 'Observer Notes'">
      <button mat-button type="button" class="notes__toggle" [attr.aria-expanded]="open" (click)="toggleNotes()">
        <span class="notes__glyph" aria-hidden="true">{{ open ? '▾' : '▸' }}</span>
        {{ 'observerNotes' | kdText: 'Observer Notes' }}
        @if (hasNotes) {
          ({{ notes.length }})
        }
        @if (newCount()) {
          <span class="notes__badge">{{ newCount() }} {{ 'new' | kdText: 'new' }}</span>
        }
      </button>
      @if (open) {
        <div class="notes__body">
          @for (n of notes; track n.id) {
            <article class="note" [class.note--new]="n.isNew" [class.note--client]="isObserverClient(n)" [attr.data-note-id]="n.id" inView (inView)="nInView($event, n)">
              <header class="note__head">
                <span class="note__initial" aria-hidden="true">{{ authorName(n).charAt(0).toUpperCase() }}</span>
                <div class="note__who">
                  <span class="note__name" dir="auto">{{ authorName(n) }}</span>
                  @if (isObserverClient(n)) {
                    <span class="note__badge note__badge--client">{{ 'client' | kdText: 'Client' }}</span>
                  }
                  <span class="note__time" dir="auto">{{ n.createdFilter }}</span>
                </div>
                <div class="note__badges">
                  @if (n.isNew) {
                    <span class="note__badge note__badge--new">{{ 'new' | kdText: 'new' }}</span>
                  }
                  @if (n.reviewed) {
                    <span class="note__badge note__badge--reviewed">{{ 'reviewed' | kdText: 'Reviewed' }}</span>
                  }
                </div>
                <button mat-icon-button type="button" class="note__menu" [matMenuTriggerFor]="menu" [disabled]="busy" [attr.aria-label]="'options' | kdText: 'Options'">
                  <board-icon name="more" />
                </button>
                <mat-menu #menu="matMenu">
                  <button mat-menu-item type="button" class="note__review" (click)="reviewNote(n)">
                    @if (n.reviewed) {
                      {{ 'undoReviewNote' | kdText: 'Undo review' }}
                    } @else {
                      {{ 'reviewNote' | kdText: 'Mark as reviewed' }}
                    }
                  </button>
                  @if (showInteractionMenu(n)) {
                    <button mat-menu-item type="button" class="note__edit" (click)="editNote(n)">{{ 'edit' | kdText: 'Edit' }}</button>
                    <button mat-menu-item type="button" class="note__delete" (click)="confirmDelete(n)">{{ 'delete' | kdText: 'Delete' }}</button>
                  }
                </mat-menu>
              </header>
              @if (editingNote && newNote && newNote.id === n.id) {
                <observer-note-input
                  class="note__editor"
                  [label]="'editNote' | kdText: 'Edit note'"
                  [text]="newNote.message ?? ''"
                  (textChange)="newNote.message = $event"
                  [busy]="busy"
                  [mentions]="staff()"
                  (save)="updateNote(newNote)"
                  (cancelled)="cancelEditNote()"
                />
              } @else {
                <p class="note__message" dir="auto">@for (piece of segments(n); track $index) {@if (piece.mention) {<span class="note__mention">{{ piece.text }}</span>} @else {<ng-container>{{ piece.text }}</ng-container>}}</p>
              }
              @if (failure?.noteId === n.id && failure; as failed) {
                <div class="notes__failure" role="alert">
                  <p class="notes__failure-text">{{ failed.key | kdText: failed.fallback }}</p>
                  <button mat-stroked-button type="button" class="notes__retry" [disabled]="busy" (click)="failed.retry()">{{ 'tryAgain' | kdText: 'Try again' }}</button>
                </div>
              }
            </article>
          }
          @if (showNewNote) {
            <observer-note-input
              class="notes__new"
              [label]="'addObserverNote' | kdText: 'Add Observer Note'"
              [(text)]="note"
              [busy]="busy"
              [mentions]="staff()"
              (save)="postNote(p.id, note)"
              (cancelled)="cancelPostNote()"
            />
          } @else {
            <button mat-stroked-button type="button" class="notes__add" [disabled]="busy" (click)="toggleAddNote()">{{ 'addObserverNote' | kdText: 'Add Observer Note' }}</button>
          }
          @if (failure && !failure.noteId) {
            <div class="notes__failure" role="alert">
              <p class="notes__failure-text">{{ failure.key | kdText: failure.fallback }}</p>
              <button mat-stroked-button type="button" class="notes__retry" [disabled]="busy" (click)="failure.retry()">{{ 'tryAgain' | kdText: 'Try again' }}</button>
            </div>
          }
        </div>
      }
    </section>
    }
  `,
  styles: `
    :host { display: block; }
    .notes { margin-block: 4px; }
    .notes--open { padding-inline-start: 8px; border-inline-start: 3px solid var(--vrk-secondary, var(--mat-sys-secondary)); }
    .notes__toggle, .notes__add, .notes__retry, .note__menu { min-block-size: 44px; min-inline-size: 44px; }
    .notes__glyph { display: inline-block; margin-inline-end: 4px; }
    :host-context([dir='rtl']) .notes__glyph { transform: scaleX(-1); }
    .notes__badge, .note__badge {
      display: inline-block; margin-inline-start: 6px; padding: 2px 8px; border-radius: 12px; font: var(--mat-sys-label-small);
      background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container);
    }
    .notes__body { display: flex; flex-direction: column; gap: 8px; padding-block-end: 4px; }
    .note { padding: 4px 8px 8px; border-radius: 8px; background: var(--mat-sys-surface-container); color: var(--mat-sys-on-surface); border-inline-start: 3px solid transparent; }
    .note--new { border-inline-start-color: var(--mat-sys-primary); }
    .note__head { display: flex; align-items: center; gap: 8px; }
    .note__initial {
      display: inline-flex; align-items: center; justify-content: center; inline-size: 28px; block-size: 28px; flex: none; border-radius: 50%;
      background: var(--mat-sys-primary-container); color: var(--mat-sys-on-primary-container); font: var(--mat-sys-label-medium);
    }
    .note__who { display: flex; flex-wrap: wrap; align-items: baseline; column-gap: 6px; flex: 1 1 0; min-inline-size: 0; }
    .note__name { font: var(--mat-sys-title-small); overflow-wrap: anywhere; }
    .note__time { font: var(--mat-sys-body-small); color: var(--mat-sys-on-surface-variant); }
    .note__who .note__badge { margin-inline-start: 0; }
    .note__badge--client { background: var(--mat-sys-tertiary-container); color: var(--mat-sys-on-tertiary-container); }
    .note__badge--reviewed { background: var(--mat-sys-surface-container-highest); color: var(--mat-sys-on-surface); }
    .note__badges { display: flex; flex-wrap: wrap; gap: 4px; flex: none; }
    .note__badges .note__badge { margin-inline-start: 0; }
    .note__message { margin: 4px 0 0; white-space: pre-wrap; overflow-wrap: anywhere; font: var(--mat-sys-body-medium); }
    .note__mention { font-weight: 600; color: var(--mat-sys-primary); }
    .note__editor { margin-block-start: 4px; }
    .notes__add { align-self: flex-start; }
    .notes__failure { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; color: var(--mat-sys-error); }
    .notes__failure-text { margin: 0; font: var(--mat-sys-body-medium); }
  `,
})
export class ObserverNoteController implements OnInit, DoCheck {
  readonly post = input.required<NotesPost>();
  private readonly api = inject(ApiClient);
  private readonly session = inject(SessionService);
  private readonly users = inject(UsersService);
  private readonly sidebar = inject(SidebarService);
  private readonly email = inject(EmailService);
  private readonly confirm = inject(ConfirmPromptService);
  private readonly texts = inject(TextStoreService);
  private readonly dates = inject(BoardDates);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly reread = inject(ThreadReread);
  private readonly lost = new LostCreates();

  notes: ObserverNote[] = [];
  hasNotes = false;
  showNewNote = false;
  /** The text of the new note. */
  note = '';
  /** The working copy of the note under edit. */
  newNote: ObserverNote | undefined;
  editingNote = false;
  /** The panel's state as the user last set it. */
  initialize = false;
  mentions: MentionEntry[] = [];
  user: { userId?: string } = {};
  /** A request is on its way; the controls wait for it. */
  busy = false;
  failure: NoteFailure | null = null;
  private askedStaff = false;
  private mentionSource: unknown;
  private mentionNamed = -1;
  private mentionCount = -1;

  ngOnInit(): void {
    this.init();
  }

  /** A refresh of the topic may hand the post a new list of notes: it is taken as it comes. */
  ngDoCheck(): void {
    const list = this.post().notes;
    if (!list || list === this.notes) return;
    for (const note of list) this.decorate(note);
    this.notes = list;
    this.flags();
  }

  init(): void {
    const post = this.post();
    this.user = { userId: this.session.initVars.user.userId };
    this.notes = post.notes ?? [];
    post.notes = this.notes;
    for (const note of this.notes) this.decorate(note);
    this.hasNotes = this.notes.length > 0;
    this.showNewNote = !this.hasNotes;
    this.mentions = mentionEntries(this.users.profiles);
  }

  isObserverClient(note: ObserverNote): boolean {
    return this.users.profilesObj[String(note.createdByUserId)]?.role === 'client';
  }

  showInteractionMenu(note: ObserverNote): boolean {
    return note.createdByUserId != null && String(note.createdByUserId) === String(this.user.userId);
  }

  toggleNotes(): void {
    const opening = !this.isOpen();
    this.post().observerNoteExpanded = opening;
    this.initialize = opening;
  }

  /** Opens the panel with the new-note field, ready to write in. */
  openNewNote(): void {
    this.post().observerNoteExpanded = true;
    this.initialize = true;
    this.showNewNote = true;
    setTimeout(() => this.host.querySelector<HTMLTextAreaElement>('.notes__new textarea')?.focus());
  }

  /**
   * The panel shows. Opened for the post by the page (a link to the post, the topic's switch), it
   * shows notes; a post without any shows its empty field only when the user opened it.
   */
  isOpen(): boolean {
    return !!this.post().observerNoteExpanded && (this.hasNotes || this.initialize);
  }

  toggleAddNote(): void {
    this.showNewNote = !this.showNewNote;
  }

  /**
   * Adds the note; a refused one leaves the text in the field. A note whose answer was lost is
   * looked for among the board's notes before anything is said, so that it is never added twice.
   */
  async postNote(postId: Post['id'], text: string): Promise<void> {
    if (this.busy || !text.trim()) return;
    this.start();
    const by = { author: this.user.userId, known: knownIds(this.notes) };
    const { answer: created } = await this.lost.create([postId, text], {
      send: () => this.api.posts.createNoteForPost(postId, { message: text }),
      findStored: () => this.reread.note(this.session.board.id, postId, text, by),
    }).catch(() => ({ answer: null }));
    this.busy = false;
    if (isFailedAnswer(created, { field: 'id' })) {
      this.failure = { key: 'noteNotAdded', fallback: FAILURES.noteNotAdded, retry: () => void this.postNote(postId, this.note) };
      return;
    }
    this.decorate(created);
    // The author has seen his own note.
    created.isNew = created.checkInView = false;
    this.setNotes([...this.notes, created]);
    this.showNewNote = false;
    this.note = '';
    const viewed = await this.markViewed(created);
    this.reloadSidebar();
    // Mentions are mailed only once the author's own mark went through.
    if (viewed) void this.email.sendEmailForNote(created);
  }

  cancelPostNote(): void {
    this.note = '';
    if (this.failure && !this.failure.noteId) this.failure = null;
    if (this.hasNotes) {
      this.showNewNote = false;
    } else {
      this.post().observerNoteExpanded = false;
      this.initialize = false;
    }
  }

  editNote(note: ObserverNote): void {
    this.newNote = copy(note);
    this.editingNote = true;
    if (this.failure?.noteId === note.id) this.failure = null;
  }

  cancelEditNote(): void {
    if (this.failure?.noteId === this.newNote?.id) this.failure = null;
    this.newNote = undefined;
    this.editingNote = false;
  }

  /** Saves the edited copy; refused, the edit stays open with what was written. */
  async updateNote(note: ObserverNote): Promise<void> {
    if (this.busy || !note.message?.trim()) return;
    const saved = await this.save(note, () => void this.updateNote(note));
    if (!saved) return;
    this.newNote = undefined;
    this.editingNote = false;
  }

  /** Flips the review mark; refused, it goes back and says so. */
  async reviewNote(note: ObserverNote): Promise<void> {
    if (this.busy) return;
    const changed: ObserverNote = { ...note, reviewed: !note.reviewed };
    if (changed.reviewed && note.isNew) changed.isNew = changed.checkInView = false;
    await this.save(changed, () => void this.reviewNote(note));
  }

  async confirmDelete(note: ObserverNote): Promise<void> {
    try {
      await this.confirm.confirm({
        body: this.texts.text('deleteNoteConfirmation', 'Are you sure you want to delete this note?'),
        body2: null,
        okBtn: this.texts.text('delete', '[Delete]'),
        cancelBtn: this.texts.text('cancel', '[Cancel]'),
      });
    } catch {
      return;
    }
    await this.deleteNote(note.id);
  }

  async deleteNote(id: ObserverNote['id']): Promise<void> {
    if (this.busy || id == null) return;
    this.start();
    const answer = await this.api.notes.delete(id).catch(() => null);
    this.busy = false;
    if (!answer || isFailedAnswer(answer)) {
      this.failure = { key: 'noteNotDeleted', fallback: FAILURES.noteNotDeleted, noteId: String(id), retry: () => void this.deleteNote(id) };
      return;
    }
    this.setNotes(this.notes.filter((n) => String(n.id) !== String(id)));
    // The user is at work in the panel: it stays open with its field.
    if (!this.hasNotes) this.initialize = true;
    if (this.editingNote && String(this.newNote?.id) === String(id)) this.cancelEditNote();
    this.reloadSidebar();
  }

  /**
   * A note seen for the first time is marked viewed once. Its new mark stays until it is reviewed
   * or the page loads again; a mark that did not go through is tried again on the next sight.
   */
  async nInView(inView: boolean, note: ObserverNote): Promise<void> {
    if (!inView || !note.checkInView) return;
    note.checkInView = false;
    if (!(await this.markViewed(note))) {
      note.checkInView = true;
      return;
    }
    this.reloadSidebar();
  }

  protected authorName(note: ObserverNote): string {
    return this.users.profilesObj[String(note.createdByUserId)]?.displayName ?? note.displayName ?? '';
  }

  protected segments(note: ObserverNote): NoteSegment[] {
    return noteSegments(note.message, this.mentions.map((m) => m.label));
  }

  /** The people the "@" menu offers, rebuilt whenever more of their names have arrived. */
  protected staff(): MentionEntry[] {
    if (!this.askedStaff) {
      this.askedStaff = true;
      this.askStaffDetails();
    }
    const profiles = this.users.profiles;
    const named = profiles.filter((p) => p.gotDetails).length;
    if (profiles !== this.mentionSource || named !== this.mentionNamed || profiles.length !== this.mentionCount) {
      this.mentionSource = profiles;
      this.mentionNamed = named;
      this.mentionCount = profiles.length;
      this.mentions = mentionEntries(profiles);
    }
    return this.mentions;
  }

  protected newCount(): number {
    return this.notes.filter((n) => n.isNew).length;
  }

  /** PUT of the note; the entry is replaced only once the server took it. */
  private async save(note: ObserverNote, retry: () => void): Promise<boolean> {
    this.start();
    const answer = await this.api.notes.update(note.id, savedNoteRecord(note)).catch(() => null);
    this.busy = false;
    if (isFailedAnswer(answer)) {
      this.failure = { key: 'noteNotSaved', fallback: FAILURES.noteNotSaved, noteId: String(note.id), retry };
      return false;
    }
    const kept = copy(note);
    this.setNotes(this.notes.map((n) => (String(n.id) === String(kept.id) ? kept : n)));
    this.reloadSidebar();
    return true;
  }

  /** Staff names come with their details, which nobody may have asked for yet. */
  private askStaffDetails(): void {
    for (const profile of this.users.profiles) {
      if ((profile.role === 'moderator' || profile.role === 'client') && !profile.gotDetails) this.users.getUserProfile2(profile.userId);
    }
  }

  /** The viewed mark; a good answer may come without a body. */
  private async markViewed(note: ObserverNote): Promise<boolean> {
    try {
      const answer = await this.api.notes.setViewed(note.topic, note.question, note.post, note.id);
      return answer === null || !isFailedAnswer(answer);
    } catch {
      return false;
    }
  }

  private start(): void {
    this.busy = true;
    this.failure = null;
  }

  private decorate(note: ObserverNote): void {
    const author = String(note.createdByUserId ?? '');
    if (author) this.users.getUserProfile2(author);
    const profile = this.users.profilesObj[author];
    if (profile?.displayName) note.displayName = profile.displayName;
    note.createdFilter = this.dates.text(note.createdAt, 'medium');
    note.isClient = this.isObserverClient(note);
  }

  /** The component's list and the post's are the same list. */
  private setNotes(list: ObserverNote[]): void {
    this.notes = list;
    this.post().notes = list;
    this.flags();
  }

  /** Without notes the new-note field always shows; with notes it stays as the user left it. */
  private flags(): void {
    this.hasNotes = this.notes.length > 0;
    if (!this.hasNotes) this.showNewNote = true;
  }

  private reloadSidebar(): void {
    void this.sidebar.getNotes(this.session.board.id).catch((error: unknown) => console.warn('[ObserverNoteController] notes of the side panel not reloaded', error));
  }
}
