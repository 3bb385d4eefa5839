/*
 * Starts the real router with the board's own state table and runs `appRun` on it, then checks
 * what the run block does to navigations, dialogs and messages to the host. `start` builds the
 * page life. The window broker, board preparation, token check and metrics calls are mocks that
 * `beforeEach` makes anew for each case. Cases drive the code by `state.go` or by calling a
 * handler caught in `handlers`, wait with `settle`, then read the outcome from the router's
 * globals, the session and the messages sent through `broker`.
 */
import { Component, provideEnvironmentInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MOCK_PLATFORM_LOCATION_CONFIG } from '@angular/common/testing';
import { StateService, UIRouterGlobals, provideUIRouter } from '@uirouter/angular';
import { BoardPreparationError, BoardResolveService } from './app.resolve';
import { appRun } from './app.run';
import { BOARD_STATES } from './app.states';
import { ErrorDialogService } from './board/kit/errorDialog';
import { Users } from './shared/api';
import { DialogService } from './shared/dialog';
import { AuthService } from './shared/auth';
import { RefusedStateService } from './shared/permissions';
import { QavService } from './shared/qav';
import { MemorySessionStore, SESSION_STORE, SessionService } from './shared/session';
import { WindowBrokerService } from './shared/windowBroker';

/**
 * Empty on purpose: the dialog cases look only at the handles and at how many dialogs are open.
 */
@Component({ selector: 'some-dialog', template: `` })
class SomeDialog {}

/**
 * Gives up the thread five times through a zero timer, so promise chains and follow-up navigations
 * started by the last step can finish. `state.go` settles with its own navigation, but a fallback
 * or a message handler starts work that no promise in the test stands for.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
};

/** A prepared board with the topics the addresses below name. */
const BOARD = { id: 'b1', topics: [{ id: 't1', name: 'Intro' }, { id: 't2', name: 'Later' }] };

describe('RouterHelperService', () => {
  // Filled as the code under test registers its listeners, so a case can play the portal by
  // calling a handler with a payload.
  let handlers: Map<string, (payload: unknown) => void>;
  let broker: { registerListener: ReturnType<typeof vi.fn>; sendMessage: ReturnType<typeof vi.fn> };
  // `start` hands this very mock to the injector. A case that wants another outcome must change
  // the mock's implementation; assigning a new function after `start` would have no effect.
  let resolveBoard: ReturnType<typeof vi.fn>;
  let auth: { enableAuthCheck: ReturnType<typeof vi.fn> };
  let users: { getMetricsById: ReturnType<typeof vi.fn> };
  let state: StateService;
  let globals: UIRouterGlobals;
  let session: SessionService;

  /** Each later screen's chunk loader, watched; reset by every start. */
  let loads: Map<string, ReturnType<typeof vi.fn>>;

  // The address must be given here, since the platform location is configured before the injector
  // exists. A case calls this once, before it reads `state`, `globals` or `session`.
  async function start(startUrl = 'http://board.example/kd2/index.html#/initialization'): Promise<void> {
    loads = new Map();
    // Copies each declaration and wraps its loader in a spy that still calls through, so the real
    // chunk is loaded. The key drops the future state's suffix: `topic.**` is found as `topic`.
    // States without a loader are copied but get no entry in `loads`.
    const watched = (s: (typeof BOARD_STATES)[number]) => {
      const lazyLoad = s.lazyLoad;
      if (!lazyLoad) return { ...s };
      const spy = vi.fn(lazyLoad);
      loads.set(s.name!.replace('.**', ''), spy);
      return { ...s, lazyLoad: spy };
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: MOCK_PLATFORM_LOCATION_CONFIG, useValue: { startUrl } },
        // Fresh declarations: the router takes a future state's loader off its declaration once used.
        provideUIRouter({ states: BOARD_STATES.map(watched), useHash: true, otherwise: '/initialization' }),
        provideEnvironmentInitializer(appRun),
        { provide: WindowBrokerService, useValue: broker },
        { provide: BoardResolveService, useValue: { resolveBoard } },
        { provide: AuthService, useValue: auth },
        { provide: Users, useValue: users },
        { provide: QavService, useValue: {} },
        { provide: SESSION_STORE, useValue: new MemorySessionStore() },
      ],
    });
    // The first `inject` creates the test injector, and with it runs the environment initializers,
    // `appRun` among them. Providers can no longer be changed from here on.
    state = TestBed.inject(StateService);
    globals = TestBed.inject(UIRouterGlobals);
    session = TestBed.inject(SessionService);
    // The session and its user are set before `settle` first yields, so whatever the router does
    // in later turns finds a defined session and a moderator.
    session.defineSession('a1');
    // The screens beyond the topics are the staff's: a moderator may enter every one.
    session.initVars.user = { userId: 'u1', role: 'moderator' };
    await settle();
  }

  // Payloads of the route reports alone, oldest first. It is a function because the calls grow
  // during a case; a `mockClear` on the broker empties it.
  const reports = () => broker.sendMessage.mock.calls.filter(([key]) => key === 'updateRoute').map(([, payload]) => payload);

  beforeEach(() => {
    // The three spies mute the console but go on recording, which lets the routing cases read the
    // text given to `console.warn`.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    handlers = new Map();
    // One handler is kept per message name, so a later registration under the same name replaces
    // the earlier one. `sendMessage` only records.
    broker = { registerListener: vi.fn((key: string, handler: (payload: unknown) => void) => handlers.set(key, handler)), sendMessage: vi.fn() };
    resolveBoard = vi.fn(async () => BOARD);
    auth = { enableAuthCheck: vi.fn() };
    users = { getMetricsById: vi.fn() };
  });

  describe('the start of a page life', () => {
    it('replaces the first navigation, whatever its address, by the hand-shake, once', async () => {
      await start('http://board.example/kd2/index.html?isBrowser=false#/topic?topicId=t1&postId=p1');
      await vi.waitFor(() => expect(globals.current.name).toBe('initialization'));
      // The address asked for a topic, a child of `app` whose resolve prepares the board. No call
      // here shows that the redirect came before that resolve ran.
      expect(resolveBoard).not.toHaveBeenCalled();
      // The address names a later screen: its code waits for the first real visit.
      expect(loads.get('topic')).not.toHaveBeenCalled();
      // This second navigation is no longer redirected. It loads the chunk, swaps the future state
      // for the real one and lands there.
      await state.go('topic', { topicId: 't1' });
      expect(loads.get('topic')).toHaveBeenCalledTimes(1);
      expect(globals.current.name).toBe('topic');
    });

    it('reports nothing for the hand-shake; the first report is the first board screen\'s', async () => {
      await start();
      expect(reports()).toEqual([]);
      await state.go('topicList', { fromInit: true });
      expect(reports()).toEqual([
        // The router reads a query parameter as text.
        { state: { name: 'topicList', url: '?fromInit', parent: 'app', title: 'Topics', data: { title: 'Topics' } }, params: { fromInit: 'true' } },
      ]);
      // The session keeps the same record the host was sent; the answer to a later
      // "updateLocation" is drawn from it.
      expect(session.session!.currentState).toEqual(reports()[0]);
      expect(auth.enableAuthCheck).toHaveBeenCalled();
    });

    it.each([
      ['topic', { topicId: 't1', postId: 'p1' }, { name: 'topic', url: 'topic?topicId&postId', parent: 'app', title: 'Topic', data: { title: 'Topic' } }],
      [
        'userDetails',
        { userId: 'u9' },
        { name: 'userDetails', url: 'userDetails/:userId', parent: 'app', title: 'Participant Details', data: { title: 'Participant Details' } },
      ],
    ])('reports %s with its declaration and parameters as data', async (name, params, declaration) => {
      // Both rows are states that come with their chunk, so the report must carry the loaded
      // declaration with its full address and title, not the `topic.**` placeholder.
      await start();
      await state.go(name, params);
      // The round trip through JSON drops functions and undefined members, leaving what can be
      // compared as plain data.
      expect(JSON.parse(JSON.stringify(reports()))).toEqual([{ state: declaration, params }]);
    });

    it('does not report an ignored state entered later', async () => {
      await start();
      await state.go('topicList', { fromInit: true });
      // `initialization` is the name `appRun` hands to `resumeState`. The one report counted below
      // is that of the topic list.
      await state.go('initialization');
      expect(reports()).toHaveLength(1);
    });
  });

  describe('dialogs on a change of screen', () => {
    it('cancels the newest open dialog', async () => {
      await start();
      const dialogs = TestBed.inject(DialogService);
      const older = dialogs.show(SomeDialog);
      // Stacked, so the older dialog stays open beneath it. The count goes from two to one when
      // the screen changes, and `older` is the one left.
      const newer = dialogs.show(SomeDialog, { stacked: true });
      await state.go('topicList', { fromInit: true });
      await settle();
      await expect(newer.outcome).resolves.toEqual({ cancelled: true });
      expect(older.isOpen).toBe(true);
      expect(dialogs.openCount).toBe(1);
    });

    it('leaves a dialog that forces a refresh', async () => {
      await start();
      // This is the sole dialog open, so a count of 1 after the move means it outlived the change
      // of screen.
      TestBed.inject(ErrorDialogService).openErrorDialog('002');
      await state.go('topicList', { fromInit: true });
      await settle();
      expect(TestBed.inject(DialogService).openCount).toBe(1);
    });
  });

  describe('the state guard', () => {
    // Title of the refused screen, or undefined when nothing is refused at the moment.
    const refusedName = () => TestBed.inject(RefusedStateService).refused()?.fallback;
    // The guard's log lines are not the routing failures the later cases read.
    afterEach(() => vi.mocked(console.warn).mockClear());

    // Columns: the case, the viewer's fields, the state asked for, the state landed on, and the
    // title of the refused screen. In the rows with undefined, the target and the landing state
    // are the same.
    it.each<[string, Record<string, unknown>, string, string, string | undefined]>([
      ['a client who may only post, at the settings', { role: 'client', allowPosting: true }, 'settings', 'topicList', 'Settings'],
      ['a client who may only post, at the transfer page', { role: 'client', allowPosting: true }, 'duplicateFeature', 'topicList', 'Import and export'],
      ['a client who may not annotate, at the moderation page', { role: 'client', allowExport: true }, 'moderation', 'topicList', 'Moderation'],
      ['a client who may export, at the export form', { role: 'client', allowExport: true }, 'exportFeature', 'exportFeature', undefined],
      ['a client who may annotate, at the moderation page', { role: 'client', allowAnnotating: true }, 'moderation', 'moderation', undefined],
      ['a participant, at a member\'s details', { role: 'participant' }, 'userDetails', 'topicList', 'Participant Details'],
      ['the board\'s creator as client, before the frame raises him', { userId: 'u7', role: 'client' }, 'settings', 'settings', undefined],
    ])('%s', async (_case, viewer, target, landed, refused) => {
      await start();
      session.board = { createdByUserId: 'u7' };
      // The viewer's own fields win over the default `u2`. Only the creator row brings a `userId`,
      // `u7`, which equals the board's `createdByUserId` and lets a client into the settings.
      session.initVars.user = { userId: 'u2', ...viewer };
      // Enters `app` first, so the board is already prepared when the guarded state is asked for.
      // The case after this table covers the other order.
      await state.go('topic', { topicId: 't1' });
      // `userId` is there for the member's details, whose address needs it; the rows share one
      // call.
      await state.go(target, { userId: 'u9' });
      expect([globals.current.name, refusedName()]).toEqual([landed, refused]);
      if (refused) expect(reports().at(-1)).toEqual(expect.objectContaining({ state: expect.objectContaining({ name: 'topicList' }) }));
    });

    it('refuses a state asked at start-up after the board has settled the role, preparing the board once', async () => {
      await start();
      // The role drops from moderator to client while the navigation is under way. A guard that
      // judged only before the preparation would let this viewer into the settings.
      resolveBoard.mockImplementation(async () => {
        session.initVars.user = { userId: 'u2', role: 'client' };
        return BOARD;
      });
      session.initVars.user = { userId: 'u2', role: 'moderator' };
      await state.go('settings');
      // One preparation is expected although the visit is redirected: asking for the settings and
      // landing on the topic list must not prepare the board twice.
      expect([globals.current.name, refusedName(), resolveBoard.mock.calls.length]).toEqual(['topicList', 'Settings', 1]);
    });

    it('says the refusal on the topic list it stays on, until the viewer moves on', async () => {
      await start();
      session.initVars.user = { userId: 'u2', role: 'client' };
      await state.go('topicList');
      // Taken before the refused visit. The viewer is already on the topic list, so being sent
      // back there must add no report, while the refusal must still be said.
      const listed = reports().length;
      await state.go('duplicateFeature');
      expect([globals.current.name, refusedName(), reports().length]).toEqual(['topicList', 'Import and export', listed]);
      await state.go('topic', { topicId: 't2' });
      expect(refusedName()).toBeUndefined();
    });
  });

  describe('routing failures', () => {
    it('answers the first failure with the topic list, and a failed fallback with error "001" and a report of where the board stands', async () => {
      await start();
      const errorDialog = vi.spyOn(TestBed.inject(ErrorDialogService), 'openErrorDialog');
      const failure = new BoardPreparationError('The specified board with communityId c1 and activityId a1 could not be found', 503);
      // Rejects every call, so the fallback fails as well. The cases further down use
      // `mockRejectedValueOnce` to let it succeed.
      resolveBoard.mockRejectedValue(failure);
      // The rejection is swallowed because `go` reports the failed navigation to its caller too.
      // The fallback runs on its own afterwards, hence the `settle`.
      await state.go('topic', { topicId: 't1' }).catch(() => undefined);
      await settle();
      // The fallback ran the preparation again, and failed again.
      expect(resolveBoard).toHaveBeenCalledTimes(2);
      expect(vi.mocked(console.warn).mock.calls[0][0]).toBe(
        'Error routing to Topic. The specified board with communityId c1 and activityId a1 could not be found. <br/>: 503',
      );
      // Two navigations failed but one line is logged: the failed fallback goes to the error
      // handler instead.
      expect(vi.mocked(console.warn).mock.calls.filter(([text]) => String(text).startsWith('Error routing'))).toHaveLength(1);
      expect(errorDialog.mock.calls).toEqual([['001', failure]]);
      expect(session.failedAuth).toBe(true);
      // The host learns the board stands (on the hand-shake's empty view), so that its loading view ends.
      expect(reports()).toEqual([{ state: expect.objectContaining({ name: 'initialization', title: 'initialization' }), params: {} }]);
      // The hand-shake's place is sent to the host but not kept in the session, unlike a board
      // screen's.
      expect(session.session!.currentState).toBeUndefined();

      // Later failures are left to the router's log.
      await state.go('settings').catch(() => undefined);
      await settle();
      // The first visit and its fallback made two calls and the settings add one. A second
      // fallback would have made it four.
      expect(resolveBoard).toHaveBeenCalledTimes(3);
      expect(globals.current.name).toBe('initialization');
      expect(errorDialog).toHaveBeenCalledTimes(1);
      expect(reports()).toHaveLength(1);
    });

    it('tells the host why the board cannot start before its dialog opens, and only once', async () => {
      await start();
      // Messages and dialogs go into one list, because two separate mocks would not show which
      // came first.
      const events: string[] = [];
      broker.sendMessage.mockImplementation((key: string, payload: unknown) => events.push(`${key} ${JSON.stringify(payload)}`));
      vi.spyOn(TestBed.inject(ErrorDialogService), 'openErrorDialog').mockImplementation((code) => void events.push(`dialog ${code}`));
      resolveBoard.mockRejectedValue(new BoardPreparationError('board not found', 404));
      await state.go('topicList', { fromInit: true }).catch(() => undefined);
      await settle();
      await state.go('settings').catch(() => undefined);
      await settle();
      // Route reports are left out, as only the order of the failure message and the dialog
      // matters. The status 404 comes from the preparation error, and the failed visit to the
      // settings adds neither entry again.
      expect(events.filter((e) => !e.startsWith('updateRoute'))).toEqual(['initFailed {"errorCode":"001","status":404}', 'dialog 001']);
    });

    it('after a failed session opens no second dialog, but still reports where the board stands', async () => {
      await start();
      const errorDialog = vi.spyOn(TestBed.inject(ErrorDialogService), 'openErrorDialog');
      // Set before the navigation, as if the session had already failed. The failed fallback then
      // keeps its dialog back but still sends the one report.
      session.failedAuth = true;
      resolveBoard.mockRejectedValue(new Error('session failed'));
      await state.go('topicList', { fromInit: true }).catch(() => undefined);
      await settle();
      expect(errorDialog).not.toHaveBeenCalled();
      expect(reports()).toHaveLength(1);
    });

    it('takes a fallback superseded by a newer navigation as no failure', async () => {
      await start();
      const errorDialog = vi.spyOn(TestBed.inject(ErrorDialogService), 'openErrorDialog');
      // Assigned only when the second preparation starts, so it must not be called earlier; the
      // count of two calls checked below makes sure of that. Later calls get the default board
      // again, which lets the settings open.
      let release!: () => void;
      resolveBoard.mockRejectedValueOnce(new Error('down')).mockImplementationOnce(
        () => new Promise((_resolve, reject) => (release = () => reject(new Error('down again')))),
      );
      await state.go('topicList', { fromInit: true }).catch(() => undefined);
      await settle();
      expect(resolveBoard).toHaveBeenCalledTimes(2);
      // The member goes elsewhere while the fallback still prepares.
      const elsewhere = state.go('settings');
      // The newer navigation is already under way when the old preparation fails, so that failure
      // belongs to a superseded transition and must open no dialog.
      release();
      await elsewhere;
      await settle();
      expect(globals.current.name).toBe('settings');
      expect(errorDialog).not.toHaveBeenCalled();
    });

    it('runs the fallback also when the failed navigation was to the topic list itself', async () => {
      await start();
      // Only the first preparation fails. The fallback goes to the same state again, prepares a
      // second time and lands.
      resolveBoard.mockRejectedValueOnce(new Error('down'));
      await state.go('topicList', { fromInit: true }).catch(() => undefined);
      await settle();
      expect(resolveBoard).toHaveBeenCalledTimes(2);
      expect(globals.current.name).toBe('topicList');
    });

    it('takes a failure after the start-up redirect and earlier successes as the first one', async () => {
      await start('http://board.example/kd2/index.html#/topic?topicId=t1');
      await state.go('topicList', { fromInit: true });
      // Set after the topic list has opened, so the rejection waits for the next time `app` is
      // entered. Going to the hand-shake does not use it up.
      resolveBoard.mockRejectedValueOnce(new Error('down'));
      // The app state is entered anew only from outside it.
      await state.go('initialization');
      await state.go('topic', { topicId: 't2' }).catch(() => undefined);
      await settle();
      expect(globals.current.name).toBe('topicList');
      expect(vi.mocked(console.warn).mock.calls[0][0]).toMatch(/^Error routing to Topic\. /);
    });
  });

  describe('"updateLocation" from the portal', () => {
    beforeEach(async () => {
      await start();
      await state.go('topic', { topicId: 't1', postId: 'p1' });
      // Drops the messages sent while getting to the topic, so the cases see only what the
      // portal's request causes.
      broker.sendMessage.mockClear();
    });

    // The board stands at topic `t1` with post `p1`. Naming `t1` alone counts as the place shown,
    // though `postId` is left out, but leaving out the parameters altogether navigates.
    it.each<[string, { name: string; params?: Record<string, unknown> }, boolean]>([
      ['the topic shown', { name: 'topic', params: { topicId: 't1' } }, false],
      ['another topic', { name: 'topic', params: { topicId: 't2' } }, true],
      ['a parameter with another type', { name: 'topic', params: { topicId: 1 } }, true],
      ['the state without parameters', { name: 'topic' }, true],
      ['another state', { name: 'topicList', params: {} }, true],
    ])('for %s navigates: %s', async (_case, payload, navigates) => {
      const go = vi.spyOn(state, 'go');
      handlers.get('updateLocation')!(payload);
      await settle();
      if (navigates) {
        expect(go).toHaveBeenCalledWith(payload.name, payload.params);
        expect(session.initVars.goTo).toEqual(payload);
      } else {
        expect(go).not.toHaveBeenCalled();
        // With nothing to navigate to, the portal still gets an answer: the place the session
        // already holds is sent again.
        expect(broker.sendMessage).toHaveBeenCalledWith('updateRoute', session.session!.currentState);
      }
    });

    it('naming a state that does not exist reports nothing', async () => {
      handlers.get('updateLocation')!({ name: 'nowhere' });
      await settle();
      expect(globals.current.name).toBe('topic');
      expect(reports()).toEqual([]);
    });
  });

  describe('"getParticipantMetrics" from the portal', () => {
    beforeEach(async () => {
      await start();
      // Each member has two ids: the portal asks by `userId`, such as `u1`, while the metrics are
      // read by the board user's `id`, such as `bu-1`. The second topic has no name, to show the
      // substitute heading.
      session.board = {
        topics: [{ id: 't1', name: 'Intro' }, { id: 't2' }],
        users: [{ id: 'bu-1', userId: 'u1', role: 'participant', gotDetails: true }, { id: 'bu-2', userId: 'u2', role: 'participant', gotDetails: true }],
      };
    });

    const gotMetrics = () => broker.sendMessage.mock.calls.filter(([key]) => key === 'gotMetrics').map(([, payload]) => payload);

    it('answers with the topic heads and one record per participant whose metrics could be read', async () => {
      // The second member's answer resolves with a status code instead of rejecting. It must be
      // left out of the records and not spoil the first member's.
      users.getMetricsById.mockImplementation(async (id: string) =>
        id === 'bu-1'
          ? {
              id,
              userId: 'u1',
              lastLogin: '2026-12-01T10:00:00.000Z',
              latestPost: { createdAt: '2026-11-30T08:00:00.000Z' },
              totalLikes: 3,
              totalDislikes: 1,
              topics: [{ topicName: 'Intro', topicId: 't1', answeredQuestions: 2, totalQuestions: 4 }],
            }
          : { statusCode: 404 },
      );
      handlers.get('getParticipantMetrics')!({ userIds: ['u1', 'nobody', 'u2'] });
      await settle();
      // `nobody` matches no user of the board, so no request is made for it; the other two are
      // asked for in the order given.
      expect(users.getMetricsById.mock.calls).toEqual([['bu-1'], ['bu-2']]);
      // A topic's `metric` joins the answered and total questions, 2 and 4, to "2/4". `latestPost`
      // is cut down to its creation time, and `completionPrct` is null for this record, which
      // brings no such value.
      expect(gotMetrics()).toEqual([
        {
          topicHeaders: ['Intro', '[No Title]'],
          participantMetrics: [
            {
              userId: 'u1',
              completionPrct: null,
              lastLogin: '2026-12-01T10:00:00.000Z',
              latestPost: '2026-11-30T08:00:00.000Z',
              totalLikes: 3,
              totalDislikes: 1,
              topicMetrics: [{ topicName: 'Intro', topicId: 't1', answeredQuestions: 2, totalQuestions: 4, includedRoles: [], metric: '2/4' }],
            },
          ],
        },
      ]);
    });

    it('for no users answers the heads of every topic', async () => {
      handlers.get('getParticipantMetrics')!({ userIds: [] });
      await settle();
      expect(gotMetrics()).toEqual([{ topicHeaders: ['Intro', '[No Title]'], participantMetrics: [] }]);
    });
  });
});
