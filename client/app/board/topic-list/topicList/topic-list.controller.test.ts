/*
 * Runs the topic list's logic without its template: start() builds the screen for a role and a
 * board, with the router, dialogs and host messages replaced by spies and HTTP caught by the
 * testing controller. A test prepares the next dialog's outcome first, then calls the operation
 * without awaiting it, answers the requests it sends, and only then awaits it. Cards are added one
 * per frame through NEXT_FRAME, so checks of the shown lists move a faked clock or wait until the
 * expected length is reached. After each test a request nobody answered counts as a failure.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { FollowUpDialogService } from '../../posts/followUpDialog';
import { TransferService } from '../../staff/transfer';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApiBed, ApiService, BASE, BEARER_TOKEN_GETTER, nextRequest, provideBoardHttp, respond, settle } from '../../../shared/api';
import { DialogOutcome, DialogService } from '../../../shared/dialog';
import { MetricsService } from '../../../shared/metrics';
import { Topic } from '../../../shared/records';
import { MemorySessionStore, SESSION_STORE, SessionBoard, SessionService } from '../../../shared/session';
import { UsersService } from '../../../shared/user';
import { WindowBrokerService } from '../../../shared/windowBroker';
import { NEXT_FRAME, OPEN_WINDOW, TopicListController } from './topic-list.controller';
import { TOPIC_ORDER_RANDOM } from '../../../shared/topicList';

type Role = 'moderator' | 'client' | 'participant';

/**
 * The name repeats the id, so texts and ids can be compared alike. A topic is published and open
 * unless the extra fields say otherwise.
 */
const topic = (id: string, extra: Partial<Topic> = {}): Topic => ({ id, name: id, published: true, closed: false, ...extra });
/**
 * Numbers start at 1: openTopics(2) gives o1 and o2, and openTopics(2, 'd') gives d1 and d2.
 */
const openTopics = (n: number, prefix = 'o') => Array.from({ length: n }, (_, i) => topic(`${prefix}${i + 1}`));
const closedTopics = (n: number) => Array.from({ length: n }, (_, i) => topic(`c${i + 1}`, { closed: true }));
const ids = (list: readonly Topic[]) => list.map((t) => t.id);

interface Refusal {
  body: unknown;
  status: number;
}
const REFUSED: Refusal = { body: { message: 'no' }, status: 500 };
/** The board server's errors may come with status 200. */
const ERROR_BODY_200: Refusal = { body: { statusCode: 500, message: 'Internal server error' }, status: 200 };

describe('TopicListController', () => {
  let bed: ApiBed;
  let fixture: ComponentFixture<TopicListController>;
  let screen: TopicListController;
  let go: ReturnType<typeof vi.fn>;
  let show: ReturnType<typeof vi.fn>;
  let sendMessage: ReturnType<typeof vi.fn>;
  let openWindow: ReturnType<typeof vi.fn>;

  /** The next dialog ends with this outcome. */
  function dialogEnds(outcome: DialogOutcome<unknown>, edit?: (values: Record<string, unknown>) => void): void {
    // Applies to one opening only. The edit works on the very values the screen passed in, as a
    // user's changes in the dialog would, and happens before the outcome is known.
    show.mockImplementationOnce((_component: unknown, options: { values?: Record<string, unknown> }) => {
      edit?.(options.values ?? {});
      return { outcome: Promise.resolve(outcome) };
    });
  }

  /** The dialogs' code comes with their first opening: waits for it. */
  const dialogOpened = () => vi.waitUntil(() => show.mock.calls.length > 0);

  // Builds everything anew in a fixed order: providers, base address, session user and profile,
  // then the inputs, and change detection last, because the screen reads all of these when it
  // starts.
  function start(role: Role, board: SessionBoard, opts: { isMobile?: boolean; fromInit?: unknown; frame?: (cb: () => void) => void } = {}): void {
    // Returns a promise, as the router does, so code that waits for the navigation can go on.
    go = vi.fn(() => Promise.resolve());
    show = vi.fn();
    sendMessage = vi.fn();
    openWindow = vi.fn();
    // Needed before configuring, since a test bed that has already been used refuses new
    // providers.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideBoardHttp(),
        provideHttpClientTesting(),
        { provide: SESSION_STORE, useValue: new MemorySessionStore() },
        { provide: BEARER_TOKEN_GETTER, useValue: () => 'board-token' },
        { provide: StateService, useValue: { go } },
        { provide: DialogService, useValue: { show } },
        { provide: WindowBrokerService, useValue: { sendMessage, mode: 'phone' } },
        { provide: FollowUpDialogService, useValue: { openFollowUpDialog: vi.fn(() => Promise.resolve(true)) } },
        { provide: NEXT_FRAME, useValue: opts.frame ?? ((cb: () => void) => setTimeout(cb, 0)) },
        { provide: OPEN_WINDOW, useValue: openWindow },
        { provide: TOPIC_ORDER_RANDOM, useValue: () => 0 },
      ],
    });
    // The screen's logic alone: the cards and tabs are the browser tests' part.
    TestBed.overrideComponent(TopicListController, { set: { template: '', imports: [] } });
    TestBed.inject(ApiService).setBaseUrl(BASE);
    bed = { http: TestBed.inject(HttpTestingController), api: TestBed.inject(ApiService), session: TestBed.inject(SessionService) };
    bed.session.initVars.user = { userId: 'u1', role };
    bed.session.initVars.isMobile = !!opts.isMobile;
    TestBed.inject(UsersService).profiles = [{ userId: 'u1', role, roles: [], gotDetails: true }];
    fixture = TestBed.createComponent(TopicListController);
    fixture.componentRef.setInput('resolvedBoard', board);
    // Left unset when a test gives no value, so the input's own default is what gets tested.
    if (opts.fromInit !== undefined) fixture.componentRef.setInput('fromInit', opts.fromInit);
    screen = fixture.componentInstance;
    fixture.detectChanges();
  }

  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
    // Fails the test when a request is still open, which also catches one the screen should not
    // have sent.
    bed?.http.verify();
  });

  describe('tabs', () => {
    // Tabs need more than ten topics in all and at least one closed: 8 + 2 stays without them, 9 +
    // 2 has them, and 12 + 0 does not.
    it.each([
      [2, 3, false],
      [8, 2, false],
      [9, 2, true],
      [12, 0, false],
    ])('a participant with %i open and %i closed topics: tabs %s', (open, closed, tabs) => {
      start('participant', { id: 'b1', topics: [...openTopics(open), ...closedTopics(closed)] });
      expect(screen.openTopicsTotal).toBe(open);
      expect(screen.closedTopicsTotal).toBe(closed);
      expect(screen.participantShowTabs).toBe(tabs);
    });

    it('selects the open tab for a moderator once per entry; a later rebuild leaves the chosen tab', () => {
      start('moderator', { id: 'b1', topics: [...openTopics(2), topic('d1', { published: false })] });
      // Index 1 is the open tab and 0 the unpublished one; the choice here comes from the screen,
      // not from the test.
      expect(screen.selectedIndex).toBe(1);
      screen.onSelectedIndex(2);
      // Stands for any later rebuild of the groups. The automatic choice must not run again, or it
      // would pull the moderator off the tab just picked.
      screen.initializeTopics();
      expect(screen.selectedIndex).toBe(2);
    });

    it('leaves a moderator on the unpublished tab when nothing is open', () => {
      start('moderator', { id: 'b1', topics: [topic('d1', { published: false }), ...closedTopics(1)] });
      expect(screen.selectedIndex).toBe(0);
    });

    it('lists a closed topic that was never published in the closed group only', () => {
      // The first topic fits both groups by its flags; closed has to win, or it would be listed
      // twice.
      start('moderator', { id: 'b1', topics: [topic('x', { published: false, closed: true }), topic('d1', { published: false })] });
      expect(ids(screen.closedTopics)).toEqual(['x']);
      expect(ids(screen.scheduledTopics)).toEqual(['d1']);
    });

    it('keeps unpublished topics from a participant', () => {
      start('participant', { id: 'b1', topics: [topic('d1', { published: false }), ...openTopics(1)] });
      expect(screen.scheduledTopics).toEqual([]);
      expect(ids(screen.openTopics)).toEqual(['o1']);
    });
  });

  describe('paging', () => {
    // Spaces the frames 16 ms apart, so the faked clock decides exactly how many cards have been
    // added.
    const frame = (cb: () => void) => setTimeout(cb, 16);

    it('renders 23 open topics a page at a time: 10, 10, then 3', () => {
      vi.useFakeTimers();
      start('moderator', { id: 'b1', topics: openTopics(23) }, { frame });
      // Even the first card waits for a frame, so nothing is shown right after the start.
      expect(screen.showOpenTopics).toEqual([]);
      vi.advanceTimersByTime(16 * 5);
      // One card a frame.
      expect(screen.showOpenTopics).toHaveLength(5);
      // Five more frames complete the page of ten. The extra 750 ms lets the screen finish the
      // page, after which the counts below are up to date.
      vi.advanceTimersByTime(16 * 5 + 750);
      expect(ids(screen.showOpenTopics)).toEqual(ids(openTopics(10)));
      // moreOpenCount is the size of the next page, not of the whole rest: 13 topics remain, of
      // which 10 come next. After 20 are shown it is 3.
      expect([screen.moreOpenCount, screen.openCanShowMore]).toEqual([10, true]);

      screen.showMore('open');
      vi.advanceTimersByTime(16 * 10 + 750);
      expect(screen.showOpenTopics).toHaveLength(20);
      expect([screen.moreOpenCount, screen.openCanShowMore]).toEqual([3, true]);

      screen.showMore('open');
      vi.advanceTimersByTime(16 * 3 + 750);
      expect(ids(screen.showOpenTopics)).toEqual(ids(openTopics(23)));
      expect(screen.openCanShowMore).toBe(false);
      // Any value of zero or less is accepted, since only openCanShowMore decides whether the
      // control is offered.
      expect(screen.moreOpenCount).toBeLessThanOrEqual(0);
    });

    it('adds its own page for each quick request, and nothing beyond the last page', () => {
      vi.useFakeTimers();
      start('moderator', { id: 'b1', topics: openTopics(23) }, { frame });
      vi.advanceTimersByTime(16 * 10 + 750);
      // The first two requests bring 10 and 3 topics, and the third finds none left. None waits
      // for the one before it, so the screen has to keep them in order.
      screen.showMore('open');
      screen.showMore('open');
      screen.showMore('open');
      expect(screen.loadingMore).toBe(true);
      // Thirteen frames are enough for the 13 topics that remained after the first page.
      vi.advanceTimersByTime(16 * 13 + 1000);
      // In the list's order, though the second page was asked for while the first was still coming.
      expect(ids(screen.showOpenTopics)).toEqual(ids(openTopics(23)));
      expect(screen.loadingMore).toBe(false);
    });

    it('pages a participant\'s closed topics by five', () => {
      vi.useFakeTimers();
      start('participant', { id: 'b1', topics: [...openTopics(1), ...closedTopics(7)] }, { frame });
      // Six cards are due, one open and five closed, so seven frames cover them. Two of the seven
      // closed topics are left over.
      vi.advanceTimersByTime(16 * 7 + 750);
      expect(screen.showClosedTopics).toHaveLength(5);
      expect(screen.moreClosedCount).toBe(2);
    });
  });

  describe('show more for a participant', () => {
    // A participant is offered more only once the last shown topic has its metrics and no
    // mandatory question is open there; unknown metrics count as not yet.
    it.each([
      ['no metrics yet', undefined, false],
      ['a mandatory question unanswered', { totalMandatoryQuestions: 2, answeredMandatoryQuestions: 1, fullMetricsLoaded: true }, false],
      ['every mandatory question answered', { totalMandatoryQuestions: 2, answeredMandatoryQuestions: 2, fullMetricsLoaded: true }, true],
    ])('after the last shown topic with %s', async (_label, metrics, offered) => {
      start('participant', { id: 'b1', topics: openTopics(12) });
      // Real timers run here, so the test waits for the first page of ten instead of moving a
      // clock.
      await vi.waitUntil(() => screen.showOpenTopics.length === 10);
      const last = screen.showOpenTopics[9] as Topic & { metrics?: unknown };
      last.metrics = metrics;
      // The earlier topics are complete, so the last one is shown.
      const cache = TestBed.inject(MetricsService).metrics.topics;
      // Marks every open topic complete in the service's cache, the last one included, so the
      // three rows differ only in the metrics set on the topic itself.
      for (const t of screen.openTopics) cache[t.id as string] = { fullMetricsLoaded: true, totalMandatoryQuestions: 0 };
      expect(screen.shouldRenderMoreOpen()).toBe(offered);
    });
  });

  describe('reorder control', () => {
    // One group alone must hold two topics for there to be an order to change: 1 open and 1
    // unpublished are not enough. On a phone the control stays away even with five of each.
    it.each([
      [false, 2, 0, true],
      [false, 0, 2, true],
      [false, 1, 1, false],
      [true, 5, 5, false],
    ])('on a phone %s, with %i open and %i unpublished topics: offered %s', (isMobile, open, drafts, offered) => {
      start('moderator', { id: 'b1', topics: [...openTopics(open), ...openTopics(drafts, 'd').map((t) => ({ ...t, published: false }))] }, { isMobile });
      expect(screen.showTopicReorder).toBe(offered);
    });
  });

  describe('order dialog', () => {
    // A function, because the dialog edits these topic objects in place and each test needs
    // untouched ones.
    const board = (): SessionBoard => ({
      id: 'b1',
      randomizedTopicOrder: false,
      topics: [topic('a'), topic('b'), topic('c', { locked: true }), topic('d', { published: false }), topic('x', { closed: true })],
      topicIds: ['a', 'b', 'c', 'd', 'x'],
    });

    /** Every request the save sent, answered with the saved record unless `refuse` names it (then with `refusal`). */
    async function answerSaves(refuse: (method: string, url: string) => boolean = () => false, refusal: Refusal = REFUSED) {
      await dialogOpened();
      await settle();
      // Takes every open request at once and removes it from the controller, so the check after
      // the test finds nothing left.
      const sent = bed.http.match(() => true);
      for (const req of sent) {
        // Echoes the sent body with the id from the end of the address, so a PUT to topics/a
        // answers with id a and the fields just saved.
        const saved = { id: req.request.url.split('/').at(-1), ...(req.request.body as object) };
        if (refuse(req.request.method, req.request.url)) respond(req, refusal.body, refusal.status, refusal.status === 200 ? 'OK' : 'Server Error');
        else respond(req, saved);
      }
      // Shortens each address to the part after /api/, which gives entries such as 'PUT boards/b1'
      // for the tables below.
      return sent.map((r) => ({ method: r.request.method, url: r.request.url.replace(/^.*\/api\//, ''), body: r.request.body }));
    }

    /** Moves the first open topic to the end and sets the randomize flag and locks as asked. */
    function dragged(randomize: boolean, lock?: string) {
      return (values: Record<string, unknown>) => {
        const open = values['openTopics'] as Topic[];
        // Turns a, b, c into b, c, a.
        open.push(open.shift()!);
        // Sets the lock on the topic record itself, not on a copy, so a cancel has real changes to
        // undo.
        if (lock) open.find((t) => t.id === lock)!.locked = true;
        // Filled in when the dialog opens, as the topic lists do not exist before that.
        picked.result = { randomizedTopicOrder: randomize, openTopics: open, scheduledTopics: values['scheduledTopics'] };
      };
    }
    const picked = { result: undefined as unknown };

    function saveWith(randomize: boolean, lock?: string): void {
      const edit = dragged(randomize, lock);
      // Unlike dialogEnds, it builds the outcome after the edit has run, because the result
      // consists of the edited lists.
      show.mockImplementationOnce((_c: unknown, options: { values: Record<string, unknown> }) => {
        edit(options.values);
        return { outcome: Promise.resolve({ cancelled: false, result: picked.result }) };
      });
    }

    // The order is written in each case. A changed flag goes out as a second PUT to the same
    // board, a changed lock as a PUT to its own topic.
    it.each([
      ['the flag unchanged', false, undefined, ['PUT boards/b1']],
      ['the flag changed', true, undefined, ['PUT boards/b1', 'PUT boards/b1']],
      ['a lock changed', false, 'a', ['PUT boards/b1', 'PUT topics/a']],
    ])('saves with %s', async (_label, randomize, lock, expected) => {
      start('moderator', board());
      saveWith(randomize, lock);
      // Awaiting here would hang, since the save ends only when answerSaves has responded to its
      // requests.
      const saving = screen.startEditingOrder();
      const sent = await answerSaves();
      await saving;
      expect(sent.map((r) => `${r.method} ${r.url}`).sort()).toEqual(expected);
      // With a changed flag two requests share one address, so the order is recognised by its
      // body.
      const order = sent.find((r) => (r.body as { topicIds?: unknown }).topicIds);
      // The order covers the whole board: the open topics as dragged, then the unpublished d, then
      // the closed x.
      expect((order!.body as { topicIds: string[] }).topicIds).toEqual(['b', 'c', 'a', 'd', 'x']);
      // Comparing the exact text shows that the flag travels alone, without any other field of the
      // board.
      if (randomize) expect(sent.some((r) => JSON.stringify(r.body) === '{"randomizedTopicOrder":true}')).toBe(true);
      await vi.waitUntil(() => screen.showOpenTopics.length === 3);
      expect(ids(screen.showOpenTopics)).toEqual(['b', 'c', 'a']);
      expect(screen.refusal).toBeNull();
      expect(screen.editTopicOrder).toBe(false);
    });

    it('restores the order and the locks on cancel and sends nothing', async () => {
      start('moderator', board());
      // Reorders, locks a and then cancels, so the lists below are right only if the screen really
      // undoes the edits.
      show.mockImplementationOnce((_c: unknown, options: { values: Record<string, unknown> }) => {
        dragged(true, 'a')(options.values);
        return { outcome: Promise.resolve({ cancelled: true }) };
      });
      await screen.startEditingOrder();
      await settle();
      expect(bed.http.match(() => true)).toEqual([]);
      expect(ids(screen.openTopics)).toEqual(['a', 'b', 'c']);
      // c was locked before the dialog opened and must stay so; a was locked only inside it and is
      // open again.
      expect(screen.openTopics.map((t) => !!t.locked)).toEqual([false, false, true]);
      expect(screen.randomizedTopicOrder).toBe(false);
      expect(screen.editTopicOrder).toBe(false);
      await vi.waitUntil(() => screen.showOpenTopics.length === 3);
      expect(ids(screen.showOpenTopics)).toEqual(['a', 'b', 'c']);
    });

    const order = (method: string, url: string) => method === 'PUT' && url.endsWith('boards/b1');
    // Matches only the lock on topic a, so in that row the order itself is accepted.
    const lock = (_method: string, url: string) => url.endsWith('topics/a');

    // The last column is what Try again sends. After a refused order the lock is already written
    // and only the order goes again; after a refused lock the order is sent along with it. An
    // error body counts as a refusal even with status 200.
    it.each([
      ['the order', order, REFUSED, ['PUT boards/b1']],
      ['a lock', lock, REFUSED, ['PUT boards/b1', 'PUT topics/a']],
      ["the order, with the board server's error body and status 200", order, ERROR_BODY_200, ['PUT boards/b1']],
    ])('says a refused save of %s, keeps the chosen order, and its Try again sends what is unwritten', async (_label, refuse, refusal, again) => {
      start('moderator', board());
      saveWith(false, 'a');
      const saving = screen.startEditingOrder();
      await answerSaves(refuse, refusal);
      await saving;
      expect(screen.refusal).toBe('order');
      // No read of the old order: the chosen one stays, for the dialog too.
      expect(bed.http.match(() => true)).toEqual([]);
      expect(ids(screen.openTopics)).toEqual(['b', 'c', 'a']);
      // In the order b, c, a: c had its lock from the start, and a keeps the one chosen in the
      // dialog although a save was refused.
      expect(screen.openTopics.map((t) => !!t.locked)).toEqual([false, true, true]);
      await vi.waitUntil(() => screen.showOpenTopics.length === 3);
      expect(ids(screen.showOpenTopics)).toEqual(['b', 'c', 'a']);

      // Sends without opening the dialog again. answerSaves does not wait here either, because the
      // earlier opening still counts.
      const retrying = screen.sendOrder();
      const sent = await answerSaves();
      await retrying;
      expect(sent.map((r) => `${r.method} ${r.url}`).sort()).toEqual(again);
      expect((sent.find((r) => r.url.endsWith('boards/b1'))!.body as { topicIds: string[] }).topicIds).toEqual(['b', 'c', 'a', 'd', 'x']);
      expect(screen.refusal).toBeNull();
    });

    it('still says an unsaved order after the dialog is opened again and cancelled', async () => {
      start('moderator', board());
      saveWith(false);
      const saving = screen.startEditingOrder();
      await answerSaves(order);
      await saving;
      // Cancelling goes back to the order as it stood when the dialog opened, which is the chosen
      // but unsaved one. The notice has to stay, as the server still lacks that order.
      dialogEnds({ cancelled: true });
      await screen.startEditingOrder();
      expect(ids(screen.openTopics)).toEqual(['b', 'c', 'a']);
      expect(screen.refusal).toBe('order');
    });
  });

  describe('deleting', () => {
    it.each([
      ['accepted', 200, ['b'], null],
      ['refused', 500, ['a', 'b'], 'delete'],
    ])('a deletion %s', async (_label, status, left, refusal) => {
      start('moderator', { id: 'b1', topics: [topic('a'), topic('b')] });
      const deleting = screen.deleteTopic(screen.openTopics[0]);
      // The shown cards are cleared at once, before the server has answered; they return frame by
      // frame after the answer.
      expect(screen.showOpenTopics).toEqual([]);
      const req = await nextRequest(bed.http);
      expect(`${req.request.method} ${req.request.url}`).toMatch(/^DELETE .*topics\/a$/);
      respond(req, status === 200 ? {} : { message: 'no' }, status, status === 200 ? 'OK' : 'Server Error');
      await deleting;
      // A refused deletion must leave the topic in the list, because it still exists on the
      // server.
      expect(ids(screen.openTopics)).toEqual(left);
      expect(screen.refusal).toBe(refusal);
      await vi.waitUntil(() => screen.showOpenTopics.length === left.length);
    });

    it('leaves the open group empty and the tab where it was when the only open topic goes', async () => {
      start('moderator', { id: 'b1', topics: [topic('a'), topic('d', { published: false })] });
      expect(screen.selectedIndex).toBe(1);
      const deleting = screen.deleteTopic(screen.openTopics[0]);
      respond(await nextRequest(bed.http), {});
      await deleting;
      // The tab stays at 1 although only the unpublished group has a topic left; the choice made
      // on entry is not repeated.
      expect([screen.hasOpenTopics, screen.selectedIndex]).toEqual([false, 1]);
    });
  });

  describe('one-topic jump', () => {
    // The flag may arrive as a boolean or, from the address, as the text 'true', and both must
    // count. Without it, or with a second topic, the list stays.
    it.each([
      { label: 'from start-up, one topic: opened', fromInit: true, count: 1, jumped: true },
      { label: 'from start-up as the address says it, one topic: opened', fromInit: 'true', count: 1, jumped: true },
      { label: 'not from start-up, one topic: listed', fromInit: undefined, count: 1, jumped: false },
      { label: 'from start-up, two topics: listed', fromInit: true, count: 2, jumped: false },
    ])('a participant $label', async ({ fromInit, count, jumped }) => {
      start('participant', { id: 'b1', topics: openTopics(count) }, { fromInit });
      await settle();
      // The session remembers the jump, so other screens can tell it happened; it must be false
      // when the list is shown.
      expect(bed.session.initVars.oneTopic).toBe(jumped);
      expect(go.mock.calls).toEqual(jumped ? [['topic', { topicId: 'o1' }]] : []);
    });
  });

  describe('new topic', () => {
    /** The title dialog, left open: the test saves in it through `create` and ends it with `close`. */
    function titleDialog(): { create: (name: string) => Promise<boolean>; close: (outcome: DialogOutcome<unknown>) => void } {
      // Both functions are placeholders until the dialog opens and replaces them. A test must
      // therefore wait for dialogOpened() and call them through the returned object, since copies
      // taken earlier would do nothing.
      const dialog = { create: (_name: string) => Promise.resolve(false), close: (_outcome: DialogOutcome<unknown>) => undefined as void };
      show.mockImplementationOnce((_component: unknown, options: { values: { create: (name: string) => Promise<boolean> } }) => {
        dialog.create = options.values.create;
        return { outcome: new Promise((resolve) => (dialog.close = resolve)) };
      });
      return dialog;
    }

    const saved = (name: string) => ({ cancelled: false, result: { name } });

    it('creates the topic by name and opens it once the dialog closes', async () => {
      // The board has neither topics nor topicIds, so creating the first topic has to make both
      // lists.
      const board: SessionBoard = { id: 'b1' };
      start('moderator', board);
      const dialog = titleDialog();
      const adding = screen.addTopic();
      await dialogOpened();
      const created = dialog.create('Fresh');
      const post = await nextRequest(bed.http);
      expect(post.request.body).toEqual({ published: false, closed: false, name: 'Fresh' });
      respond(post, { id: 't9', name: 'Fresh' });
      // create() reports success as soon as the topic itself is saved; the request answered next
      // is still open at this point.
      expect(await created).toBe(true);
      respond(await nextRequest(bed.http), {});
      // Only closing the dialog lets addTopic go on to open the new topic.
      dialog.close(saved('Fresh'));
      await adding;
      expect([ids(board.topics!), board.topicIds]).toEqual([['t9'], ['t9']]);
      expect(go).toHaveBeenCalledWith('topic', { topicId: 't9' });
    });

    it.each([
      ['a 500', { message: 'no' }, 500],
      ["the board server's error body with status 200", ERROR_BODY_200.body, 200],
    ])('a refused creation (%s) is the dialog\'s to say; its next try creates one topic', async (_label, body, status) => {
      const board: SessionBoard = { id: 'b1', topics: [topic('a')] };
      start('moderator', board);
      const dialog = titleDialog();
      const adding = screen.addTopic();
      await dialogOpened();
      const first = dialog.create('Fresh');
      respond(await nextRequest(bed.http), body, status, status === 200 ? 'OK' : 'Server Error');
      // A refusal comes back as false instead of a rejected promise, so the dialog can stay open
      // and use the same create function again.
      expect(await first).toBe(false);
      expect(ids(board.topics!)).toEqual(['a']);
      expect(go).not.toHaveBeenCalled();

      const second = dialog.create('Fresh');
      const post = await nextRequest(bed.http);
      expect(post.request.method).toBe('POST');
      respond(post, { id: 't9', name: 'Fresh' });
      expect(await second).toBe(true);
      respond(await nextRequest(bed.http), {});
      dialog.close(saved('Fresh'));
      await adding;
      expect(ids(board.topics!)).toEqual(['a', 't9']);
    });

    it('after a lost answer the topic is looked for, and looked for again before the next try sends', async () => {
      // The board already has a topic called Fresh, so the name alone cannot tell whether the new
      // one was created.
      const board: SessionBoard = { id: 'b1', topics: [topic('a'), topic('old', { name: 'Fresh' })] };
      start('moderator', board);
      const dialog = titleDialog();
      const adding = screen.addTopic();
      await dialogOpened();
      const first = dialog.create('Fresh');
      // The connection fails without any status, which leaves open whether the server stored the
      // topic. The screen therefore reads the board before it reports back.
      (await nextRequest(bed.http)).error(new ProgressEvent('error'));
      // The topic of that name the list already had is not the one sent.
      respond(await nextRequest(bed.http), { id: 'b1', topics: board.topics });
      expect(await first).toBe(false);

      const second = dialog.create('Fresh');
      // The second try begins with a GET, not a POST: the topic may have turned up since, and
      // sending at once could create it twice.
      const look = await nextRequest(bed.http);
      expect(`${look.request.method} ${look.request.url}`).toMatch(/^GET .*boards\/b1$/);
      respond(look, { id: 'b1', topics: [...board.topics!, { id: 't9', name: 'Fresh' }] });
      // t9 is new and bears the name, so it is taken as the topic sent earlier and no second POST
      // follows.
      expect(await second).toBe(true);
      respond(await nextRequest(bed.http), {});
      dialog.close(saved('Fresh'));
      await adding;
      expect(ids(board.topics!)).toEqual(['a', 'old', 't9']);
      expect(go).toHaveBeenCalledWith('topic', { topicId: 't9' });
    });

    it('hands a chosen topic file to the import, and creates no topic by name', async () => {
      start('moderator', { id: 'b1' });
      // Replaced by a spy that resolves at once, so the file is neither read nor uploaded.
      const importFile = vi.spyOn(TestBed.inject(TransferService), 'importFile').mockResolvedValue();
      const file = new File(['{}'], 'topic.json');
      dialogEnds({ cancelled: false, result: { file } });
      await screen.addTopic();
      await settle();
      expect(importFile).toHaveBeenCalledWith(file);
      expect(bed.http.match(() => true)).toEqual([]);
      expect(go).not.toHaveBeenCalled();
    });

    it('does nothing when the dialog is cancelled', async () => {
      start('moderator', { id: 'b1' });
      dialogEnds({ cancelled: true });
      await screen.addTopic();
      await settle();
      expect(bed.http.match(() => true)).toEqual([]);
    });
  });

  describe('links and the host', () => {
    // Only http and https addresses reach the window opener. Other schemes and an empty address
    // are dropped without a call.
    it.each([
      ['https://members.example/recipes', 'https://members.example/recipes'],
      ['http://members.example/', 'http://members.example/'],
      ['javascript:alert(1)', null],
      ['data:text/html,hi', null],
      ['', null],
    ])('opens the follow-up link %j only when it is a web address', (address, opened) => {
      start('participant', { id: 'b1' });
      screen.goToActivity(address);
      expect(openWindow.mock.calls).toEqual(opened ? [[opened]] : []);
    });

    // The operation and the message key can differ: loadHistory is sent as 'backToActivities', so
    // renaming the method must not change the key.
    it.each([
      ['loadHistory', 'backToActivities'],
      ['toggleDetails', 'toggleDetails'],
    ] as const)('%s sends "%s" to the host', (operation, key) => {
      start('participant', { id: 'b1' });
      screen[operation]();
      expect(sendMessage).toHaveBeenCalledWith(key, {});
    });
  });
});
