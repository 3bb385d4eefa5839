/*
 * Loads a board's notes through stubbed board calls and checks what the service adds to each note
 * and what it does to the badge shared with the rest of the bar. Notes and view records are
 * fetched together, and a note is new when no valid view record lists it. The badge starts with a
 * count from elsewhere, so each case shows that only the notes' own share is taken out and put
 * back.
 */
import { TestBed } from '@angular/core/testing';
import { Boards, markFailed } from '../api';
import { SessionService } from '../session';
import { UsersService } from '../user';
import { SidebarService } from './sidebar.service';

/**
 * One author is a client, one a moderator, and "gone" has no profile, so that note gets no name
 * and does not count as a client's.
 */
const NOTES = [
  { id: 'n1', message: 'a', createdByUserId: 'cli', createdAt: '2026-11-03T14:00:00Z' },
  { id: 'n2', message: 'b', createdByUserId: 'mod' },
  { id: 'n3', message: 'c', createdByUserId: 'gone' },
];

function bed(notes: unknown, views: unknown) {
  const boards = { getNotes: vi.fn(() => Promise.resolve(notes)), getViewed: vi.fn(() => Promise.resolve(views)) };
  const profilesObj = { cli: { userId: 'cli', role: 'client', displayName: 'Cleo', avatar: 'a.png' }, mod: { userId: 'mod', role: 'moderator', displayName: 'Mo' } };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: Boards, useValue: boards },
      { provide: UsersService, useValue: { profilesObj } },
    ],
  });
  const session = TestBed.inject(SessionService);
  // These two stand for counts that are not the notes' own.
  session.toolSettings.sidebarCount = 2;
  return { service: TestBed.inject(SidebarService), session, boards };
}

describe('the side panel\'s notes', () => {
  it('marks the notes nobody listed as seen new, with the author\'s name and role, and counts them into the badge once', async () => {
    const { service, session, boards } = bed({ data: NOTES }, { data: [{ id: 'v1', viewedNoteIds: ['n2'] }, { viewedNoteIds: ['n3'] }] });
    await service.getNotes('b1');
    // The second load first takes its earlier two out, 4 - 2 = 2, then adds two again, so the
    // badge stays at 4.
    await service.getNotes('b1');
    expect(boards.getNotes).toHaveBeenCalledWith('b1');
    expect(service.notes.map((n) => [n.id, n.displayName, n.isClient, n.isNew, n.checkInView])).toEqual([
      ['n1', 'Cleo', true, true, true],
      ['n2', 'Mo', false, false, false],
      // A view record without an id does not count.
      ['n3', undefined, false, true, true],
    ]);
    expect(service.notes[0].createdFilter).not.toBe('');
    expect([service.newNoteCount, session.toolSettings.sidebarCount]).toEqual([2, 4]);
  });

  it.each([
    ['views without a list: every note is new', { data: NOTES }, { message: 'x' }, 3, 3],
    ['a refused notes load keeps the list and takes its count out', markFailed({}, { status: 500, statusText: 'x' }), { data: [] }, 0, 0],
  ])('%s', async (_what, notes, views, count, listed) => {
    const { service, session } = bed(notes, views);
    // One of the badge's two now belongs to the notes. Reloading leaves 2 - 1 = 1, to which the
    // first case adds three new notes and the refused load adds none.
    service.newNoteCount = 1;
    service.notes = [];
    await service.getNotes('b1');
    expect([service.newNoteCount, service.notes.length, session.toolSettings.sidebarCount]).toEqual([count, listed, 1 + count]);
  });
});
