/*
 * Runs the topic page component against hand-written fakes, so that a test decides when the topic
 * load settles and what the board server answers. `setUp` wires the fakes, the session user and
 * the inputs and hands them back as one `Bed`; the page's entry starts with the first
 * `detectChanges`. A test then finishes or fails the pending load, lets the promise callbacks run,
 * detects changes again and reads the DOM. The fakes log calls and messages into plain arrays,
 * which lets a test check their order as well as their presence.
 */
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { ConfirmPromptService, ConfirmRefused } from '../../kit/confirmPrompt';
import { FilterPromptService } from '../../posts/postFilter';
import { QuestionEditorService } from '../../authoring/textPrompt';
import { configureApi, localFailure, markFailed } from '../../../shared/api';
import { Board, FilterModel, Topic } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { OpenTopic, TopicLoadError, TopicService } from '../../../shared/topic';
import { UsersService } from '../../../shared/user';
import { WindowBrokerService } from '../../../shared/windowBroker';
import { TopicListService } from '../../../shared/topicList';
import { TOPIC_NAVBAR } from './topic-navbar';
import { TOGGLE_TOPIC_CONTROLS, TopicController } from './topic.controller';

/** The topic model as the page drives it: the load settles when the test says so. */
class FakeTopicService {
  topic: OpenTopic = {};
  user: Record<string, unknown> = {};
  settings: Record<string, unknown> = {};
  topicPosts: Record<string, unknown>[] = [];
  viewQuestions: unknown[] = [];
  allQuestionsLoaded = false;
  fullView = false;
  viewDetermined = false;
  isFiltered = false;
  showQuestionReorder = false;
  scrollingToPost = false;
  /**
   * Log of the calls that matter to the tests, in the order they came. `openTopic`, `setTopic`,
   * `determinePosts` and `resetViewPosts` leave no entry, so an exact comparison of this list says
   * nothing about them.
   */
  readonly calls: string[] = [];
  /**
   * What the next publish, delete or update resolves to. The empty object passes as an accepted
   * publish or delete; a test puts a failed answer here before it presses the button.
   */
  readonly answers = { publish: {} as unknown, delete: {} as unknown, update: {} as unknown };
  readonly ApiClient = {
    topics: {
      // The comma expression logs the call first and then yields the answer as it stands at that
      // moment, so an answer assigned after `setUp` still counts.
      delete: async (id: string) => (this.calls.push(`delete ${id}`), this.answers.delete),
      update: async (id: string) => (this.calls.push(`update ${id}`), this.answers.update),
    },
  };
  /**
   * Both ends of the pending load, set by `resolveTopic`. `finishLoad` and `failLoad` assert that
   * it is there, so they throw if the page has not yet reached its load.
   */
  private settle?: { ok: (topic: OpenTopic) => void; fail: (error: unknown) => void };

  /**
   * Replaces the topic with an empty one, so a page that called this after `openTopic` would lose
   * the topic it had just handed over.
   */
  initVars(): void {
    this.calls.push('initVars');
    this.topic = {};
    this.fullView = true;
  }
  /**
   * A promise runs its executor at once, so `settle` is ready as soon as this returns. The load
   * then stays open until the test ends it, which is how the loading state can be looked at.
   */
  resolveTopic(topic: Topic): Promise<OpenTopic> {
    this.calls.push(`resolveTopic ${topic.id}`);
    return new Promise((ok, fail) => (this.settle = { ok, fail }));
  }
  /**
   * The topic is put on the service before the promise resolves, because the page draws from
   * `service.topic` and does not copy the resolved topic there itself.
   */
  finishLoad(topic: OpenTopic): Promise<void> {
    this.topic = topic;
    this.settle!.ok(topic);
    return settleTicks();
  }
  /**
   * The error class matters here: the page turns a `TopicLoadError` into its failure message and
   * rethrows anything else.
   */
  failLoad(): Promise<void> {
    this.settle!.fail(new TopicLoadError('t2', 500, { error: 'boom' }));
    return settleTicks();
  }
  openTopic(topic: OpenTopic, settings: Record<string, unknown>): void {
    this.topic = topic;
    this.settings = settings;
  }
  setTopic(topic: OpenTopic): void {
    this.topic = topic;
  }
  /**
   * Keeps the flag the template reads for the filter list, but leaves `fullView` and
   * `viewDetermined` alone, so the full view stays on screen even when a filter is set.
   */
  startView(filtered: boolean): void {
    this.calls.push(`startView ${filtered}`);
    this.isFiltered = filtered;
  }
  toggleAnnotations(): void {
    this.calls.push('toggleAnnotations');
  }
  async publishTopic(topic: Topic): Promise<unknown> {
    this.calls.push(`publish ${topic.id}`);
    return this.answers.publish;
  }
  determinePosts(): unknown[] {
    return [];
  }
  resetViewPosts(): void {}
  /**
   * Takes no notice of the callback the page passes for loading member attributes; what is tested
   * is that the filter was applied.
   */
  async applyFilter(): Promise<void> {
    this.calls.push('applyFilter');
  }
}

class FakeTopicList {
  openTopics: Topic[] = [];
  shuffled: boolean[] = [];
  /**
   * Notes whether shuffling was asked for but does not shuffle, so the order stays predictable.
   * With the topics of `topicsOf` the open ones are t1 and t2, since t3 is not published.
   */
  initOpenTopics(topics: Topic[], shuffle: boolean): Topic[] {
    this.shuffled.push(shuffle);
    this.openTopics = topics.filter((t) => t.published && !t.closed);
    return this.openTopics;
  }
  getPreviousTopic(): Topic | undefined {
    return undefined;
  }
  /**
   * After t1 comes t2, and after t2 the index runs past the end and gives undefined. A topic that
   * is not in the list has index -1, so the first open topic comes back.
   */
  getNextTopic(topic: Topic): Topic | undefined {
    const at = this.openTopics.findIndex((t) => t.id === topic.id);
    return this.openTopics[at + 1];
  }
  userCompletedRequirements(): boolean {
    return false;
  }
}

class FakeBroker {
  /**
   * One handler for each key. A test plays the host by taking the handler out of the map and
   * calling it.
   */
  readonly listeners = new Map<string, () => void>();
  readonly sent: [string, unknown][] = [];
  registerListener(key: string, handler: () => void): void {
    this.listeners.set(key, handler);
  }
  removeListener(key: string): void {
    this.listeners.delete(key);
  }
  sendMessage(key: string, payload: unknown): void {
    this.sent.push([key, payload]);
  }
}

/**
 * Lets five rounds of promise callbacks run, enough for the chained awaits of the page to move on.
 * Timers are not waited for, so work put off with `setTimeout` is still outstanding afterwards.
 */
async function settleTicks(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * A function rather than a constant, because the page writes into the board's topic list; each bed
 * thus starts with fresh records. t2 differs from the board in `responseVisibility`, and t3 is the
 * unpublished one that participants must not get.
 */
const topicsOf = (): Topic[] => [
  { id: 't1', name: 'Weekday', published: true },
  { id: 't2', name: 'Kitchen', published: true, responseVisibility: 'hidden' },
  { id: 't3', name: 'Draft', published: false },
];

interface Bed {
  fixture: ComponentFixture<TopicController>;
  page: TopicController;
  service: FakeTopicService;
  list: FakeTopicList;
  broker: FakeBroker;
  state: { go: ReturnType<typeof vi.fn>; reload: ReturnType<typeof vi.fn> };
  session: SessionService;
  /**
   * The names handed to the navbar, in order, so that a repeated or missing call shows up too.
   */
  names: (string | undefined)[];
  confirm: ReturnType<typeof vi.fn>;
  board: Board;
}

/**
 * The word 'second' means the board's own record of t2. It is kept apart from null, which goes
 * through to the page as having no topic at all.
 */
function setUp(role: string, topic: Topic | null | 'second' = 'second', options: { canSee?: boolean; board?: Partial<Board>; providers?: Provider[] } = {}): Bed {
  const service = new FakeTopicService();
  const list = new FakeTopicList();
  const broker = new FakeBroker();
  const state = { go: vi.fn(async () => undefined), reload: vi.fn(async () => undefined) };
  const names: (string | undefined)[] = [];
  const confirm = vi.fn(async () => undefined);
  // The providers of a test come last in the list, and for a token provided twice Angular takes
  // the later one, so a test can replace what stands above.
  const bed = configureApi({
    providers: [
      { provide: TopicService, useValue: service },
      { provide: TopicListService, useValue: list },
      { provide: WindowBrokerService, useValue: broker },
      { provide: StateService, useValue: state },
      { provide: UsersService, useValue: { userCanSeeTopic: () => options.canSee ?? true } },
      { provide: ConfirmPromptService, useValue: { confirm, deleteTopic: (name: string) => ({ body: name }), closeTopic: () => ({}) } },
      { provide: TOPIC_NAVBAR, useValue: { setTopicName: (name: string | undefined) => names.push(name) } },
      ...(options.providers ?? []),
    ],
  });
  const session = bed.session;
  // The user must be in the session before the component is created, because the page's `rights`
  // field reads it while the component is being constructed.
  session.initVars.user = { userId: 'u1', role };
  const board: Board = { id: 'b1', topics: topicsOf(), responseVisibility: 'visible', ...options.board };
  const fixture = TestBed.createComponent(TopicController);
  // Inputs are set before the first `detectChanges`, since the page reads them in `ngOnInit` and
  // does not enter again when they change later.
  fixture.componentRef.setInput('board', board);
  fixture.componentRef.setInput('topic', topic === 'second' ? board.topics![1] : topic);
  return { fixture, page: fixture.componentInstance, service, list, broker, state, session, names, confirm, board };
}

/**
 * Gives undefined when no element matches and an empty string when the element has no text, so
 * comparing with undefined checks that the element is absent.
 */
const text = (bed: Bed, selector: string) => (bed.fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();

describe('TopicController', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  // One test switches to fake timers. Restoring here rather than at its end keeps them from
  // reaching the next test when an expectation fails halfway.
  afterEach(() => vi.useRealTimers());

  describe('entry', () => {
    // Staff get the draft t3 in their list and no menu listener; the other roles get the published
    // topics and the listener. The load is left open on purpose, because all of this is settled
    // before it.
    it.each([
      ['moderator', ['t1', 't2', 't3'], false],
      ['client', ['t1', 't2', 't3'], false],
      ['participant', ['t1', 't2'], true],
      ['observer', ['t1', 't2'], true],
    ])('as %s: the page lists %j and listens for the topic menu: %s', async (role, topics, listens) => {
      const bed = setUp(role);
      bed.fixture.detectChanges();
      await settleTicks();
      expect(bed.page.topics).toEqual(topics);
      expect(bed.page.specialUser).toBe(!listens);
      expect(bed.broker.listeners.has(TOGGLE_TOPIC_CONTROLS)).toBe(listens);
      // Leaving the page must take the handler out of the broker; otherwise a host message would
      // still flip the sidebar on behalf of a page that is gone.
      bed.fixture.destroy();
      expect(bed.broker.listeners.has(TOGGLE_TOPIC_CONTROLS)).toBe(false);
    });

    it('prepares the service in order, names the topic and lays its settings over the board\'s', async () => {
      const bed = setUp('participant');
      bed.fixture.detectChanges();
      await settleTicks();
      expect(bed.service.calls).toEqual(['initVars', 'toggleAnnotations', 'resolveTopic t2']);
      expect(bed.service.topic.id).toBe('t2');
      expect(bed.board['currentTopicName']).toBe('Kitchen');
      expect(bed.names).toEqual(['Kitchen']);
      // The board says 'visible' and t2 says 'hidden', so 'hidden' shows that the topic's value
      // wins in the merged settings.
      expect(bed.service.settings['responseVisibility']).toBe('hidden');
      expect(bed.session.bars.showing).toBe(true);
    });

    // Shuffling needs both the board's setting and a viewer who is not staff, so a moderator keeps
    // the plain order even on a randomized board.
    it.each([
      ['participant', true, true],
      ['participant', false, false],
      ['moderator', true, false],
    ])('as %s with randomizedTopicOrder %s: open topics shuffled %s', async (role, randomized, shuffled) => {
      const bed = setUp(role, 'second', { board: { randomizedTopicOrder: randomized } });
      bed.fixture.detectChanges();
      await settleTicks();
      // The one-element array also proves that the list was built once during entry.
      expect(bed.list.shuffled).toEqual([shuffled]);
    });

    // The two ways out differ in `fromInit`: true when there was no topic to open, false when the
    // user may not see the one given. Neither may start a load.
    it.each([
      ['no topic', null, true, { fromInit: true }],
      ['a topic the user may not see', 'second' as const, false, { fromInit: false }],
    ])('%s sends the user to the topic list', async (_label, topic, canSee, params) => {
      const bed = setUp('participant', topic, { canSee });
      bed.fixture.detectChanges();
      await settleTicks();
      expect(bed.state.go).toHaveBeenCalledWith('topicList', params);
      expect(bed.service.calls).not.toContain('resolveTopic t2');
    });

    it('once loaded: starts the display, replaces the board entry and shows the full view', async () => {
      const bed = setUp('moderator');
      bed.fixture.detectChanges();
      await settleTicks();
      expect(text(bed, '.topic-page__loading')).toBe('Loading');
      const loaded: OpenTopic = { id: 't2', name: 'Kitchen', published: true, questions: [{ id: 'q1' }, { id: 'q2' }] };
      await bed.service.finishLoad(loaded);
      bed.fixture.detectChanges();
      expect(bed.service.calls.at(-1)).toBe('startView false');
      // Compared by identity: the board's list must hold the loaded object itself, so that the
      // list and the open topic do not drift apart.
      expect(bed.board.topics![1]).toBe(loaded);
      expect(text(bed, 'topic-header h1')).toBe('Kitchen');
      expect(bed.fixture.nativeElement.querySelector('topic-full-view')).not.toBeNull();
      expect(bed.fixture.nativeElement.querySelector('.topic-page__failure')).toBeNull();
    });

    // Member attributes that are switched on with an empty attribute list do not narrow anything,
    // and so do not count as a filter.
    it.each([
      ['a date range', { dateRange: { selected: true } }, true],
      ['flagged posts', { flagged: { selected: true } }, true],
      ['member attributes alone', { memberAttributes: { selected: true, attributes: [] } }, false],
      ['nothing', {}, false],
    ])('a filter on %s counts as set: %s', async (_label, criteria, set) => {
      const bed = setUp('moderator');
      // Put into the session before the load ends, because the page reads the filter after the
      // topic has arrived.
      bed.session.toolSettings.filter = Object.assign(new FilterModel(), criteria);
      bed.fixture.detectChanges();
      // No waiting is needed before this: entry runs without a pause up to `resolveTopic`, so the
      // load is already open when `detectChanges` returns.
      await bed.service.finishLoad({ id: 't2', questions: [] });
      expect(bed.service.calls.filter((call) => call.startsWith('startView'))).toEqual([`startView ${set}`]);
    });

    it('a participant\'s topic menu flips on each host message, after the current update', async () => {
      // Switched on before the handler is called, so that its `setTimeout` lands in the fake
      // clock. The sidebar is still unchanged right after the message and flips once the clock has
      // run the timer.
      vi.useFakeTimers();
      const bed = setUp('participant');
      bed.fixture.detectChanges();
      bed.broker.listeners.get(TOGGLE_TOPIC_CONTROLS)!();
      expect(bed.session.sidebar.showing).toBe(false);
      vi.advanceTimersByTime(0);
      expect(bed.session.sidebar.showing).toBe(true);
    });
  });

  describe('a topic that cannot be loaded', () => {
    it('is said in words with the way back to the topic list', async () => {
      const bed = setUp('participant');
      bed.fixture.detectChanges();
      await bed.service.failLoad();
      bed.fixture.detectChanges();
      // The name comes from the `topic` input, the board's own record, so it can be shown although
      // no topic was loaded.
      expect(text(bed, '.topic-page__failure-name')).toBe('Kitchen');
      expect(text(bed, '.topic-page__failure-text')).toBe('This topic could not be loaded.');
      expect(bed.fixture.nativeElement.querySelector('topic-full-view, topic-header')).toBeNull();
      expect(bed.service.calls.filter((call) => call.startsWith('startView'))).toEqual([]);
      const back = bed.fixture.nativeElement.querySelector('.topic-page__back') as HTMLButtonElement;
      expect(back.textContent?.trim()).toBe('Back to Topic List');
      back.click();
      expect(bed.state.go).toHaveBeenCalledWith('topicList', {}, { reload: true });
    });
  });

  describe('operations', () => {
    // Brings the page to the point where its tools can be used. The loaded topic is unpublished,
    // unlike the board's t2, because the publish button is offered for an unpublished topic. The
    // second `detectChanges` replaces the loading notice with the page.
    async function loaded(role = 'moderator', providers: Provider[] = []): Promise<Bed> {
      const bed = setUp(role, 'second', { providers });
      bed.fixture.detectChanges();
      await bed.service.finishLoad({ id: 't2', name: 'Kitchen', published: false, questions: [] });
      bed.fixture.detectChanges();
      return bed;
    }

    // A refusal arrives as a resolved answer and not as a rejection. A general failure gives the
    // sentence of the operation; status 403 gives the sentence about the role.
    it.each([
      ['an accepted publish marks the topic and reloads with the board', {}, true, undefined],
      ['a failed publish changes nothing and says so', localFailure('Internal Server Error'), false, 'The topic could not be changed. Try again.'],
      ['a publish the board server forbids says so', markFailed({ message: 'Forbidden' }, { status: 403, statusText: 'Forbidden' }), false, 'The board refused this: your role may not do it.'],
    ])('%s', async (_label, answer, published, said) => {
      const bed = await loaded();
      bed.service.answers.publish = answer;
      await bed.page.publishTopic();
      bed.fixture.detectChanges();
      expect(!!bed.service.topic.published).toBe(published);
      expect(bed.state.reload).toHaveBeenCalledTimes(published ? 1 : 0);
      if (published) expect(bed.state.reload).toHaveBeenCalledWith('app');
      // For the accepted publish `said` is undefined, which checks that no refusal is on the page.
      expect(text(bed, '.topic-page__tool-refused')).toBe(said);
    });

    it.each([
      ['moderator', ['.topic-page__annotations', '.topic-page__publish', '.topic-page__settings', '.topic-page__add-question', '.topic-page__filter', '.topic-page__delete', 'topic-header .topic-header__close']],
      ['client', ['.topic-page__annotations', '.topic-page__filter']],
      ['participant', []],
    ])('a %s is offered only the tools of his role', async (role, offered) => {
      const bed = await loaded(role);
      // `filter` keeps this order, so the lists expected for each role must name their tools in
      // the same order. Reopen is listed to show that an open topic does not offer it.
      const tools = ['.topic-page__annotations', '.topic-page__publish', '.topic-page__settings', '.topic-page__add-question', '.topic-page__filter', '.topic-page__delete', 'topic-header .topic-header__close', 'topic-header .topic-header__reopen'];
      expect(tools.filter((tool) => (bed.fixture.nativeElement as HTMLElement).querySelector(tool))).toEqual(offered);
    });

    // The button needs a moderator and a topic that is neither published nor closed. The sentence
    // with the planned time asks for less: a client and a closed topic still show it, and a
    // published topic drops it.
    it.each([
      ['moderator', {}, true],
      ['client', {}, false],
      ['moderator', { closed: true }, false],
      ['moderator', { published: true }, false],
    ] as [string, Partial<Topic>, boolean][])('the schedule of a %s on %j: offered %s, and said on the page while its panel is closed', async (role, fields, offered) => {
      const bed = setUp(role);
      bed.fixture.detectChanges();
      // Months count from 0 in `Date.UTC`, so this is January 15 at 14:30 UTC. Eastern time is
      // five hours behind in winter, which gives the 9:30 AM EST expected below.
      const schedule = { publishAt: Date.UTC(2030, 0, 15, 14, 30), timezone: 'US/Eastern' };
      await bed.service.finishLoad({ id: 't2', name: 'Kitchen', published: false, questions: [], schedule, ...fields });
      bed.fixture.detectChanges();
      const toggle = (bed.fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.topic-page__auto-publish');
      expect(!!toggle).toBe(offered);
      const said = fields.published ? undefined : 'Scheduled for Jan 15, 2030, 9:30 AM EST';
      // The label and the time stand in separate elements, so runs of white space are folded into
      // one blank before comparing.
      expect(text(bed, '.topic-page__scheduled')?.replace(/\s+/g, ' ')).toBe(said);
      if (!toggle) return;
      toggle.click();
      bed.fixture.detectChanges();
      // Opening the panel takes the sentence off the page, so the schedule is not shown twice.
      expect([toggle.getAttribute('aria-expanded'), !!text(bed, '.topic-page__scheduled')]).toEqual(['true', false]);
      expect((bed.fixture.nativeElement as HTMLElement).querySelector('#topic-auto-publish auto-publish-slot')).not.toBeNull();
    });

    it('deleting, once confirmed, removes the topic from the board and goes back', async () => {
      const bed = await loaded();
      await bed.page.deleteTopic();
      expect(bed.service.calls).toContain('delete t2');
      // The page gives the board object a new, shorter list, and `bed.board` is that same object.
      // t2 is gone while its neighbours keep their order.
      expect(bed.board.topics!.map((t) => t.id)).toEqual(['t1', 't3']);
      expect(bed.state.go).toHaveBeenCalledWith('topicList', {}, { reload: true });
    });

    // A declined prompt rejects with `ConfirmRefused` and is no error, so nothing is said. In the
    // other two rows the prompt is accepted and the server's answer stops the deletion.
    it.each([
      ['declined', () => Promise.reject(new ConfirmRefused()), {}, undefined],
      ['failed', () => Promise.resolve(), localFailure('Service Unavailable'), 'The topic could not be deleted. Try again.'],
      ['forbidden by the board server', () => Promise.resolve(), markFailed({ message: 'Forbidden' }, { status: 403, statusText: 'Forbidden' }), 'The board refused this: your role may not do it.'],
    ])('deleting %s keeps the topic, and a refusal is said', async (_label, answer, server, said) => {
      const bed = await loaded();
      bed.confirm.mockImplementation(answer);
      bed.service.answers.delete = server;
      await bed.page.deleteTopic();
      bed.fixture.detectChanges();
      expect(bed.board.topics!.map((t) => t.id)).toEqual(['t1', 't2', 't3']);
      expect(bed.state.go).not.toHaveBeenCalled();
      expect(text(bed, '.topic-page__tool-refused')).toBe(said);
    });

    it.each([
      ['closing is forbidden by the board server', false, markFailed({ message: 'Forbidden' }, { status: 403, statusText: 'Forbidden' }), 'The board refused this: your role may not do it.'],
      ['reopening fails', true, localFailure('Service Unavailable'), 'The topic could not be changed. Try again.'],
    ])('%s: the header says so and the topic stays as it was', async (_label, closed, answer, said) => {
      const bed = await loaded();
      bed.service.topic.closed = closed;
      // The header has to be drawn again after `closed` was changed, or the reopen button pressed
      // below would not be there yet.
      bed.fixture.detectChanges();
      bed.service.answers.update = answer;
      (bed.fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(closed ? '.topic-header__reopen' : '.topic-header__close')!.click();
      await settleTicks();
      bed.fixture.detectChanges();
      expect([bed.service.topic.closed, bed.state.reload.mock.calls.length, text(bed, '.topic-header__refused')]).toEqual([closed, 0, said]);
    });

    it('Add Question is the moderator\'s: it opens the editor on a new question of the open topic and is held while a result is written', async () => {
      let finish!: () => void;
      const opened: unknown[][] = [];
      // Calls the page's callback at once and then keeps its promise open until `finish`, which
      // holds the page in the state where a result is being written.
      const editor = {
        openQuestionDialog: (...args: unknown[]) => {
          opened.push(args);
          (args[2] as () => void)();
          return new Promise<void>((done) => (finish = done));
        },
      };
      const bed = await loaded('moderator', [{ provide: QuestionEditorService, useValue: editor }]);
      // Looks the button up again at each use, so the check reads the page as it is after the
      // latest update.
      const button = () => (bed.fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.topic-page__add-question');
      button()!.click();
      bed.fixture.detectChanges();
      // The undefined second argument is what asks for a new question instead of an existing one.
      expect(opened).toEqual([[bed.service.topic, undefined, expect.any(Function)]]);
      expect(button()!.disabled).toBe(true);
      finish();
      await settleTicks();
      bed.fixture.detectChanges();
      expect(button()!.disabled).toBe(false);
      for (const role of ['client', 'participant']) {
        const other = await loaded(role, [{ provide: QuestionEditorService, useValue: editor }]);
        expect((other.fixture.nativeElement as HTMLElement).querySelector('.topic-page__add-question')).toBeNull();
      }
    });

    it('a cancelled inline edit puts the copy back', async () => {
      const bed = await loaded();
      bed.page.startEditing();
      // Writes to the live topic, as an inline form would. The copy taken by `startEditing` is
      // separate, so it still says Kitchen.
      bed.service.topic.name = 'Changed';
      const form = { markAsPristine: vi.fn(), markAsUntouched: vi.fn() };
      bed.page.resetForm(form);
      expect(bed.service.topic.name).toBe('Kitchen');
      expect(bed.page.editMode).toBe(false);
      expect(form.markAsPristine).toHaveBeenCalled();
    });

    it('the staff\'s Show Annotations switch sets the tool setting and redraws; participants have none', async () => {
      const bed = await loaded('client');
      const root = bed.fixture.nativeElement as HTMLElement;
      // Empties the log of the entry, which calls `toggleAnnotations` once itself and would
      // otherwise be counted here.
      bed.service.calls.length = 0;
      for (const shown of [true, false]) {
        root.querySelector<HTMLButtonElement>('.topic-page__annotations button')!.click();
        bed.fixture.detectChanges();
        // `splice(0)` reads the log and clears it in one go, so each round sees its own call
        // alone.
        expect([bed.session.toolSettings.showAnnotations, bed.service.calls.splice(0)]).toEqual([shown, ['toggleAnnotations']]);
      }
      const member = await loaded('participant');
      expect((member.fixture.nativeElement as HTMLElement).querySelector('.topic-page__annotations')).toBeNull();
    });

    it('observer notes open or close with the tool setting, only on posts that have notes', async () => {
      const bed = await loaded();
      // One post with a note, one with an empty list and one without the field: the last two must
      // stay untouched, not be set to false.
      bed.service.topicPosts = [{ id: 'p1', notes: [{ id: 'n1' }] }, { id: 'p2', notes: [] }, { id: 'p3' }];
      bed.session.toolSettings.showObserverNotes = true;
      bed.page.toggleObserverNotes();
      expect(bed.service.topicPosts.map((p) => p['observerNoteExpanded'])).toEqual([true, undefined, undefined]);
    });

    it.each([
      ['an applied filter is kept as a copy and applied', true],
      ['a cancelled filter dialog changes nothing', false],
    ])('%s', async (_label, applied) => {
      const edited = new FilterModel();
      edited.text = { selected: true, text: 'oven' };
      const bed = await loaded('moderator', [{ provide: FilterPromptService, useValue: { open: async () => (applied ? edited : null) } }]);
      const before = bed.session.toolSettings.filter;
      await bed.page.openFilterOptions();
      const kept = bed.session.toolSettings.filter;
      expect(bed.service.calls.includes('applyFilter')).toBe(applied);
      expect(kept === before).toBe(!applied);
      // Equal in content but not the same object, so later changes to the dialog's filter cannot
      // reach the one kept in the session.
      if (applied) expect([kept === edited, kept.text]).toEqual([false, { selected: true, text: 'oven' }]);
    });

    it('details go to the host as a message', async () => {
      const bed = await loaded();
      bed.page.toggleDetails();
      expect(bed.broker.sent).toEqual([['toggleDetails', {}]]);
    });
  });
});
