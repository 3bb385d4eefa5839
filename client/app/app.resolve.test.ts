/*
 * Exercises the preparation that must finish before a board screen shows. The comparison of host
 * texts with board texts is tested as a plain function; the service runs with fake board, users
 * and member requests but with the real session and users services between them. The cases can
 * therefore observe merged profiles, session fields and the order of requests. A case adjusts the
 * fakes or the session first and then calls `resolveBoard`, which reads them at that moment.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BoardPreparationError, BoardResolveService, activityTextChanges } from './app.resolve';
import { markFailed, Boards, Users } from './shared/api';
import { Board, BoardUser, WebAppMember } from './shared/records';
import { QavService } from './shared/qav';
import { MemorySessionStore, SESSION_STORE, SessionService } from './shared/session';
import { BoardUsersError, UsersService } from './shared/user';
import { HOST_WINDOW } from './shared/windowBroker';

/**
 * The display name is built from the id, so a value such as `name-u2` proves whose details were
 * merged into a profile.
 */
function member(userId: string): WebAppMember {
  return { avatar: '', displayName: `name-${userId}`, email: null, firstName: null, userId, lastName: null, login: `name-${userId}`, memberAttributes: [], roles: [], status: 'success', updated: '' };
}

/**
 * Short and long text are equal here, which counts as the host having no long text of its own: it
 * may then replace only a long description that is empty or a copy of the board's short one.
 */
const HOST_TEXTS = { boardName: 'Kitchen habits', boardDescription: 'Short', boardDescriptionLong: 'Short' };

describe('activityTextChanges', () => {
  // Each row gives the case name, the board's texts, the host's texts and the expected changes.
  // With the board's short text 'Old short', a long text 'A long story of cooking' is no copy and
  // stays, so only `description` changes; a long text 'Old short' is a copy, so both change. The
  // copy check uses the board's short text from before the change.
  it.each<[string, Partial<Board>, typeof HOST_TEXTS, Partial<Board>]>([
    ['nothing when the texts agree', { title: 'Kitchen habits', description: 'Short', descriptionLong: 'Short' }, HOST_TEXTS, {}],
    ['only the title when only it differs', { title: 'Old', description: 'Short', descriptionLong: 'Short' }, HOST_TEXTS, { title: 'Kitchen habits' }],
    [
      'the short description, never over a long one of the board\'s own',
      { title: 'Kitchen habits', description: 'Old short', descriptionLong: 'A long story of cooking' },
      HOST_TEXTS,
      { description: 'Short' },
    ],
    [
      'a long description that was a copy of the short one, along with it',
      { title: 'Kitchen habits', description: 'Old short', descriptionLong: 'Old short' },
      HOST_TEXTS,
      { description: 'Short', descriptionLong: 'Short' },
    ],
    ['an empty long description', { title: 'Kitchen habits', description: 'Short', descriptionLong: '' }, HOST_TEXTS, { descriptionLong: 'Short' }],
    [
      'a long description the host gives as its own',
      { title: 'Kitchen habits', description: 'Short', descriptionLong: 'A long story of cooking' },
      { ...HOST_TEXTS, boardDescriptionLong: 'The host\'s long text' },
      { descriptionLong: 'The host\'s long text' },
    ],
    [
      'nothing for texts the host does not give',
      { title: 'Kitchen habits', description: 'Short', descriptionLong: 'A long story of cooking' },
      { boardName: '', boardDescription: '', boardDescriptionLong: '' },
      {},
    ],
    [
      'the title alone when the host gives no description',
      { title: 'Old', description: 'Short', descriptionLong: '' },
      { boardName: 'Kitchen habits', boardDescription: '', boardDescriptionLong: '' },
      { title: 'Kitchen habits' },
    ],
  ])('writes back %s', (_case, board, host, expected) => {
    expect(activityTextChanges(board, host)).toEqual(expected);
  });
});

describe('BoardResolveService', () => {
  let boards: { getBoardByQuery2: ReturnType<typeof vi.fn>; update: ReturnType<typeof vi.fn> };
  let users: { getBoardUsers: ReturnType<typeof vi.fn>; getMetricsById: ReturnType<typeof vi.fn> };
  let qav: { getMemberDetails: ReturnType<typeof vi.fn>; getMemberAttributes: ReturnType<typeof vi.fn> };
  let win: { gTranslate: ReturnType<typeof vi.fn> };
  let session: SessionService;
  let service: BoardResolveService;
  let boardUsers: BoardUser[];
  let page: Document;

  // The lists disagree with their id lists on purpose: 'gone' has no topic, t3 has no place in
  // `topicIds`, and m1 is missing from the empty `messageIds`. The user count is read when the
  // function is called, so it fits the users of the running case.
  function boardRecord(extra: Partial<Board> = {}): Board {
    return {
      id: 'b1',
      title: 'Kitchen habits',
      description: 'Short',
      descriptionLong: 'Short',
      createdByUserId: 'u1',
      usersCount: boardUsers.length,
      topicIds: ['t2', 'gone', 't1'],
      topics: [{ id: 't1' }, { id: 't2' }, { id: 't3' }],
      codeIds: ['c2', 'c1'],
      codes: [{ id: 'c1' }, { id: 'c2' }],
      messageIds: [],
      preDefMessages: [{ id: 'm1' }],
      ...extra,
    };
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The staff are u1, u2 and u4, the others u3 and u5. Cases pick their viewer by id, because
    // the role in these records replaces the one the session started with.
    boardUsers = [
      { id: 'bu-1', userId: 'u1', role: 'moderator' },
      { id: 'bu-2', userId: 'u2', role: 'client' },
      { id: 'bu-3', userId: 'u3', role: 'participant' },
      { id: 'bu-4', userId: 'u4', role: 'moderator' },
      { id: 'bu-5', userId: 'u5', role: 'participant' },
    ];
    // A new record is built for each request, since the preparation changes the record it gets: it
    // reorders lists, sets the users and may overwrite texts.
    boards = { getBoardByQuery2: vi.fn(async () => boardRecord()), update: vi.fn(async () => ({})) };
    users = { getBoardUsers: vi.fn(async () => boardUsers), getMetricsById: vi.fn() };
    qav = { getMemberDetails: vi.fn(async (ids: string[]) => ids.map(member)), getMemberAttributes: vi.fn(async () => []) };
    win = { gTranslate: vi.fn() };
    // A document of its own keeps the language, the direction and the context menu listener of one
    // case away from the next.
    page = document.implementation.createHTMLDocument('board');
    TestBed.configureTestingModule({
      providers: [
        { provide: Boards, useValue: boards },
        { provide: Users, useValue: users },
        { provide: QavService, useValue: qav },
        { provide: HOST_WINDOW, useValue: win },
        { provide: DOCUMENT, useValue: page },
        { provide: SESSION_STORE, useValue: new MemorySessionStore() },
      ],
    });
    session = TestBed.inject(SessionService);
    session.defineSession('a1');
    session.create('jwt', 'c1', 'a1');
    // The host's texts equal the board's, so no case writes back unless it changes them first.
    Object.assign(session.initVars, { ...HOST_TEXTS, user: { userId: 'u1', role: 'moderator' }, origProjectLanguage: 'de' });
    service = TestBed.inject(BoardResolveService);
  });

  // Cases that wait on a real `setTimeout` would hang if the fake clock of an earlier case stayed
  // on.
  afterEach(() => vi.useRealTimers());

  it('asks for the board of the session\'s community and activity, and orders its lists by their id lists', async () => {
    const board = await service.resolveBoard();
    expect(boards.getBoardByQuery2).toHaveBeenCalledWith({ communityId: 'c1', activityId: 'a1' });
    // Order comes from the id list, and ids or records without a partner drop out: t2, gone, t1
    // against t1, t2, t3 gives t2, t1.
    expect(board.topics!.map((t) => t.id)).toEqual(['t2', 't1']);
    expect(board.codes!.map((c) => c.id)).toEqual(['c2', 'c1']);
    expect(board.preDefMessages).toEqual([]);
    expect(session.board).toBe(board);
    expect(session.initVars.boardCreatorId).toBe('u1');
  });

  it('keeps the board\'s users as profiles, and the viewer becomes the board\'s profile of that user', async () => {
    // The session says moderator, but the board's record for u2 says client, and the board's role
    // must win.
    session.initVars.user = { userId: 'u2', role: 'moderator' };
    const board = await service.resolveBoard();
    expect(board.users).toEqual(boardUsers);
    // Identity matters here, not just equal content: details merged later must show wherever the
    // record is held.
    expect(board.users![1]).toBe(boardUsers[1]);
    expect(session.initVars.user).toBe(boardUsers[1]);
    expect(session.initVars.user).toMatchObject({ role: 'client', gotDetails: true, displayName: 'name-u2' });
  });

  it('on a later entry lists the profiles made at the first one', async () => {
    const first = await service.resolveBoard();
    // Copies stand for a second answer with new objects. The board must still list the first
    // profiles, or details already merged would be lost from its users.
    boardUsers = boardUsers.map((u) => ({ ...u }));
    const again = await service.resolveBoard();
    expect(again.users![0]).toBe(first.users![0]);
    expect(session.initVars.user).toBe(first.users![0]);
  });

  // The answers are functions because the table is built before `beforeEach` has filled the users,
  // and `boardRecord` reads their count.
  it.each([
    ['a board', boardRecord],
    ['no board', () => markFailed({ statusCode: 404 }, { status: 404, statusText: 'Not Found' })],
  ])('puts the page in the member\'s language and direction before any screen, with %s', async (_case, answer) => {
    session.initVars.language = 'ar';
    boards.getBoardByQuery2.mockResolvedValue(answer());
    // The failure is swallowed because only the page's state counts here; the language is applied
    // before the first request, so it holds in both rows.
    await service.resolveBoard().catch(() => undefined);
    expect([page.documentElement.lang, page.documentElement.dir]).toEqual(['ar', 'rtl']);
  });

  describe('fails into the router\'s error handling', () => {
    it.each([
      ['an error answer', markFailed({ statusCode: 404 }, { status: 404, statusText: 'Not Found' })],
      ['a board without id', { title: 'x' }],
      ['nothing', null],
    ])('when the board request gives %s', async (_case, answer) => {
      boards.getBoardByQuery2.mockResolvedValue(answer);
      await expect(service.resolveBoard()).rejects.toThrow('The specified board with communityId c1 and activityId a1 could not be found');
      // The board's answer is checked before any users are asked for, so a failed board costs no
      // further users request.
      expect(users.getBoardUsers).not.toHaveBeenCalled();
    });

    it('when a page of users is not a list', async () => {
      // A count of 2500 takes three page requests. Pages 1 and 2 answer with proper empty lists,
      // so the failure can come only from page 3.
      boards.getBoardByQuery2.mockResolvedValue(boardRecord({ usersCount: 2500 }));
      users.getBoardUsers.mockImplementation(async (page: number) => (page === 3 ? markFailed({ statusCode: 502 }, { status: 502, statusText: 'Bad Gateway' }) : []));
      await expect(service.resolveBoard()).rejects.toBeInstanceOf(BoardUsersError);
      expect(users.getBoardUsers).toHaveBeenCalledTimes(3);
      // The viewer's details, asked for alongside the board, make no profile of their own.
      expect(TestBed.inject(UsersService).profiles).toEqual([]);
    });

    // The viewer's details are requested before the board is awaited, so both can fail at once.
    // The board's error must be the one that gets out, as the router's error handler reads its
    // message and status.
    it('with the board\'s failure, not the viewer\'s details\' one, when both fail', async () => {
      boards.getBoardByQuery2.mockResolvedValue(null);
      qav.getMemberDetails.mockRejectedValue(new Error('portal down'));
      await expect(service.resolveBoard()).rejects.toThrow('The specified board with communityId c1 and activityId a1 could not be found');
    });

    it('when the viewer is not a user of the board', async () => {
      // The member request does answer for this id, but no board user has it, so no profile can
      // become the viewer.
      session.initVars.user = { userId: 'stranger', role: 'participant' };
      await expect(service.resolveBoard()).rejects.toBeInstanceOf(BoardPreparationError);
    });
  });

  describe('the order of its requests', () => {
    const ATTRIBUTES = [{ attributeId: 'q1', answer: 'Berlin' }];

    // Both rows use u1, whom the board lists as moderator. Whether the attributes are asked for
    // follows the role the session holds at the start, so the participant row expects no attribute
    // request even after the board has answered.
    it.each([
      ['moderator', [[['u1']]], ATTRIBUTES],
      ['participant', [], undefined],
    ])('a %s\'s own details go alongside the board; the users wait for its answer', async (role, attributeCalls, attributes) => {
      session.initVars.user = { userId: 'u1', role };
      let answerBoard: (board: Board) => void = () => undefined;
      // Holding back the answer lets the case see which requests go out without it.
      boards.getBoardByQuery2.mockReturnValue(new Promise<Board>((resolve) => (answerBoard = resolve)));
      qav.getMemberAttributes.mockResolvedValue([{ userId: 'u1', memberAttributes: ATTRIBUTES }]);
      const preparation = service.resolveBoard();
      // One timer turn lets all pending promise steps run, so a request that does not depend on
      // the board has been made by now.
      await new Promise((resolve) => setTimeout(resolve));
      expect(qav.getMemberDetails.mock.calls).toEqual([[['u1']]]);
      expect(qav.getMemberAttributes.mock.calls).toEqual(attributeCalls);
      expect(users.getBoardUsers).not.toHaveBeenCalled();
      answerBoard(boardRecord());
      const board = await preparation;
      expect(users.getBoardUsers).toHaveBeenCalledTimes(1);
      // Answered before the profiles stood, merged into the viewer's once they did.
      expect(board.users![0]).toMatchObject({ userId: 'u1', gotDetails: true, displayName: 'name-u1' });
      // The attributes may arrive after the board is ready, hence the polling. The participant row
      // expects the empty list that came with the member details.
      await vi.waitFor(() => expect(board.users![0].memberAttributes).toEqual(attributes ?? []));
      expect(qav.getMemberAttributes).toHaveBeenCalledTimes(attributeCalls.length);
    });

    it('waits for the viewer\'s details before the board is ready, even when they answer after the users', async () => {
      let answerDetails: (members: WebAppMember[]) => void = () => undefined;
      // Only the first details request, the viewer's, is held back; later ones for staff get the
      // usual answer.
      qav.getMemberDetails.mockReturnValueOnce(new Promise<WebAppMember[]>((resolve) => (answerDetails = resolve)));
      let ready = false;
      const preparation = service.resolveBoard().then((board) => ((ready = true), board));
      // Waiting for the users request and then one more turn brings the preparation to the point
      // where only the viewer's details can hold it up. Checking earlier would prove nothing.
      await vi.waitFor(() => expect(users.getBoardUsers).toHaveBeenCalled());
      await new Promise((resolve) => setTimeout(resolve));
      expect(ready).toBe(false);
      answerDetails([member('u1')]);
      expect((await preparation).users![0]).toMatchObject({ gotDetails: true, displayName: 'name-u1' });
    });
  });

  describe('staff profiles', () => {
    it('for a moderator: staff first in one request, every other profile 1000 ms later', async () => {
      vi.useFakeTimers();
      await service.resolveBoard();
      await vi.advanceTimersByTimeAsync(0);
      // The viewer u1 was asked for on his own, so the staff request leaves him out. The separate
      // profile calls for u2 and u4 go out together as one request once the zero-delay timer has
      // run.
      expect(qav.getMemberDetails.mock.calls).toEqual([[['u1']], [['u2', 'u4']]]);
      // Stops one millisecond short of `OTHER_PROFILES_DELAY`; the next step reaches 1000 and sets
      // off the request for u3 and u5.
      await vi.advanceTimersByTimeAsync(999);
      expect(qav.getMemberDetails).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1);
      // A zero-delay timer set by a timer runs one tick later.
      await vi.advanceTimersByTimeAsync(1);
      expect(qav.getMemberDetails.mock.calls[2]).toEqual([['u3', 'u5']]);
    });

    it('for a participant: the moderators only', async () => {
      vi.useFakeTimers();
      session.initVars.user = { userId: 'u3', role: 'participant' };
      await service.resolveBoard();
      // Going well past the delay shows that no later request follows: neither the client u2 nor
      // the other participant u5 is asked for.
      await vi.advanceTimersByTimeAsync(2000);
      expect(qav.getMemberDetails.mock.calls).toEqual([[['u3']], [['u1', 'u4']]]);
    });
  });

  describe('settings taken from the board', () => {
    // A moderator takes 20 questions from the board while a client keeps 10. The board's 0 for
    // posts counts as not set, so both keep 5; the post order applies to both roles.
    it.each([
      ['moderator', 'u1', { postOrder: 'newest', showMoreQuestion: 20, showMorePost: 5 }],
      ['client', 'u2', { postOrder: 'newest', showMoreQuestion: 10, showMorePost: 5 }],
    ])('for a %s', async (_role, userId, expected) => {
      session.initVars.user = { userId, role: 'moderator' };
      boards.getBoardByQuery2.mockResolvedValue(boardRecord({ postOrder: 'newest', showMoreQuestion: 20, showMorePost: 0 }));
      await service.resolveBoard();
      expect(session.toolSettings).toMatchObject(expected);
    });

    it.each([
      ['moderator', 'u1', true],
      ['client', 'u2', true],
      ['participant', 'u3', false],
    ])('starts the translation widget in the project language for a %s: %s', async (_role, userId, started) => {
      // The session starts as participant in each row, so a started widget shows that the role
      // came from the board's record.
      session.initVars.user = { userId, role: 'participant' };
      boards.getBoardByQuery2.mockResolvedValue(boardRecord({ enableGoogleTranslate: true }));
      await service.resolveBoard();
      expect(win.gTranslate.mock.calls).toEqual(started ? [['de']] : []);
    });

    it.each([
      ['participant', 'u3', true],
      ['moderator', 'u1', false],
    ])('switches the context menu off for a %s: %s', async (_role, userId, off) => {
      session.initVars.user = { userId, role: 'participant' };
      await service.resolveBoard();
      // The event has to be cancelable, as `preventDefault` has no effect on one that is not and
      // the participant row would fail.
      const event = new MouseEvent('contextmenu', { cancelable: true });
      page.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(off);
    });
  });

  describe('the host\'s activity texts', () => {
    beforeEach(() => {
      // Runs after the outer setup and makes the title the only text that differs, so the expected
      // change is the title alone.
      session.initVars.boardName = 'New title';
    });

    it('are written back by a moderator before the board is ready', async () => {
      let answer!: () => void;
      // The update stays open until `answer` is called, which shows that the preparation waits for
      // it.
      boards.update.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
      const ready = vi.fn();
      const done = service.resolveBoard().then(ready);
      await new Promise((resolve) => setTimeout(resolve));
      expect(boards.update).toHaveBeenCalledWith('b1', { title: 'New title' });
      expect(ready).not.toHaveBeenCalled();
      answer();
      await done;
      expect(session.board.title).toBe('New title');
    });

    it('are not written back when the host gives none', async () => {
      // Clears the new title as well: an empty host text means no change, not a wish to empty the
      // board's text.
      Object.assign(session.initVars, { boardName: '', boardDescription: '', boardDescriptionLong: '' });
      await service.resolveBoard();
      expect(boards.update).not.toHaveBeenCalled();
    });

    // The session claims moderator in each row. The first two are stopped by their role in the
    // board's record, the third, a real moderator, only by standalone mode.
    it.each([
      ['a client', { userId: 'u2' }, false],
      ['a participant', { userId: 'u3' }, false],
      ['a moderator standalone', { userId: 'u1' }, true],
    ])('are never written back by %s', async (_case, user, standalone) => {
      session.initVars.user = { ...user, role: 'moderator' };
      session.initVars.isStandAlone = standalone;
      const board = await service.resolveBoard();
      expect(boards.update).not.toHaveBeenCalled();
      // The title must stay too: changing the board in memory without saving it would show a text
      // the server does not have.
      expect(board.title).toBe('Kitchen habits');
    });
  });
});
