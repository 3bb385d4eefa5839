import { Injectable, inject } from '@angular/core';
import { Boards, answerList, isFailedAnswer } from '../api';
import { IdArg, ObserverNote, TopicView } from '../records';
import { BoardDates, SessionService } from '../session';
import { UsersService } from '../user';

/** A note of the side panel's list, with what the panel draws of its author. */
export interface SidebarNote extends ObserverNote {
  avatar?: string;
}

/**
 * The board's observer notes for the side panel and their count of unseen ones, which is part of
 * the top bar's badge (`toolSettings.sidebarCount`).
 */
@Injectable({ providedIn: 'root' })
export class SidebarService {
  private readonly boards = inject(Boards);
  private readonly session = inject(SessionService);
  private readonly users = inject(UsersService);
  private readonly dates = inject(BoardDates);

  notes: SidebarNote[] = [];
  newNoteCount = 0;
  /** The notes answer of the last reload was no list. */
  failed = false;

  /** Reloads every note of the board and recounts the unseen ones; reloads may overlap, each counts from its own answer. */
  async getNotes(boardId: IdArg): Promise<void> {
    const [answer, views] = await Promise.all([this.boards.getNotes(boardId), this.boards.getViewed()]);
    const seen = new Set<string>();
    // No list of views: no note counts as seen.
    for (const view of answerList<TopicView>(views)) {
      if (view?.id == null) continue;
      for (const id of view.viewedNoteIds ?? []) seen.add(String(id));
    }
    const tools = this.session.toolSettings;
    if (this.newNoteCount > 0) {
      tools.sidebarCount = Math.max(0, tools.sidebarCount - this.newNoteCount);
      this.newNoteCount = 0;
    }
    // A refused reload keeps the list the panel has.
    this.failed = isFailedAnswer(answer, 'wrappedList');
    if (this.failed) return;
    this.notes = answerList<SidebarNote>(answer).map((note) => {
      const author = this.users.profilesObj[String(note.createdByUserId)];
      const fresh = !seen.has(String(note.id));
      if (fresh) this.newNoteCount++;
      return {
        ...note,
        ...(author ? { avatar: author.avatar, displayName: author.displayName } : {}),
        createdFilter: this.dates.text(note.createdAt, 'medium'),
        isClient: this.isClient(note),
        isNew: fresh,
        checkInView: fresh,
      };
    });
    tools.sidebarCount += this.newNoteCount;
  }

  /** The note's author is a client (false while the author is not known). */
  isClient(note: ObserverNote): boolean {
    return this.users.profilesObj[String(note.createdByUserId)]?.role === 'client';
  }
}
