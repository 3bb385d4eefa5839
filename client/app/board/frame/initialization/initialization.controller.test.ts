/*
 * Exercises the start-up component against fakes on both sides of it: a host that answers requests
 * by key, a window and a web view that carry the messages, and stubs for authentication, API,
 * router and error dialog. The session, text and broker services are the real ones, so a request
 * travels through the broker to a fake channel, into the fake host and back as a reply event. The
 * fakes write into one shared list of events, which lets a test check the order of steps across
 * services. Each test sets the page address and the host's answers first and starts the component
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { ErrorDialogService } from '../../kit/errorDialog';
import { MemorySessionStore, SESSION_STORE, SessionService } from '../../../shared/session';
import { TextStoreService } from '../../../shared/textStore';
import { HOST_WINDOW, PORTAL_ORIGIN, WEB_VIEW_INTERFACE, WebViewInterface, KdInitValues } from '../../../shared/windowBroker';
import { ApiService } from '../../../shared/api';
import { AuthService } from '../../../shared/auth';
import { PAGE_ADDRESS } from './page-address';
import { InitializationController } from './initialization.controller';

const BOARD_ORIGIN = 'https://board.example';
const PORTAL = 'https://portal.example';
/**
 * The path without query or fragment; tests append their own query to choose the kind of host.
 */
const PAGE = `${BOARD_ORIGIN}/kd2/index.html`;
const STYLE = '.vrk-col-primary{color:#123456 !important}';

/**
 * A complete set of init values whose details each exercise a conversion: an encoded title, a
 * description with one raw and one encoded line feed, an "http" base URL and a community address
 * ending in two slashes. Overrides are spread last, so a test can also replace a value with
 * undefined or null.
 */
function initValues(overrides: Partial<KdInitValues> = {}): KdInitValues {
  return {
    activityId: 'a1',
    activityTitle: 'My%20board',
    activityDescription: 'line one\nline two%0Aline three',
    baseUrl: 'http://board-api.example/v1',
    colors: { primary: 'ff0000', secondary: '00ff00' },
    communityId: 'c1',
    communityUrl: 'https://community.example//',
    isMobile: true,
    jwt: 'host-jwt',
    nvJwt: 'portal-session',
    language: 'pt-BR',
    localMode: null,
    state: { name: '', params: {} },
    userId: 'u1',
    userRole: 'Client',
    ...overrides,
  };
}

/**
 * Keyed by the reply's key, such as "initValuesUpdated", not by the key of the request.
 */
type Answers = Record<string, unknown>;

/** The host side of both channels: answers each request key it has an answer for. */
class FakeHost {
  /**
   * Holds each message taken, including those that get no reply, so "authenticated" can be counted
   * here too.
   */
  readonly received: { key: string; payload: unknown }[] = [];
  answers: Answers = {};
  /** Replies wait until released, so tests can choose their order. */
  hold = false;
  /**
   * Held replies in the order their requests arrived: for a portal start-up 0 is the init values,
   * 1 the texts and 2 the skin colours.
   */
  private held: (() => void)[] = [];

  constructor(private readonly reply: (key: string, payload: unknown) => void) {}

  /**
   * Records the message, then looks up which reply belongs to it. A key outside the table, such as
   * "authenticated", is recorded and left unanswered.
   */
  take(key: string, payload: unknown): void {
    this.received.push({ key, payload });
    const replyKey = { getInitValues: 'initValuesUpdated', getTextKeys: 'textKeysUpdated', getSkinColors: 'skinColorsUpdated' }[key];
    // Tests for the presence of the key, not for a truthy value: deleting an answer makes the host
    // silent, while an answer of null would still be sent.
    if (!replyKey || !(replyKey in this.answers)) return;
    // The answer is read when the reply goes out, so a change made while replies are held still
    // counts.
    const send = () => this.reply(replyKey, this.answers[replyKey]);
    // A reply is put off to a microtask, so it never arrives while the sender is still inside its
    // own send call.
    if (this.hold) this.held.push(send);
    else queueMicrotask(send);
  }

  /**
   * Sends held replies by their index, so release([2, 1]) delivers the skin colours before the
   * texts. The list is not emptied, and the indexes stay valid for a later call.
   */
  release(order: number[]): void {
    for (const index of order) this.held[index]();
  }

  keys(): string[] {
    return this.received.map((m) => m.key);
  }
}

/**
 * Stands in for the board's window. The parent is a separate object, so a reply can carry either
 * the portal or the window itself as its source, together with the matching origin.
 */
class BoardWindow {
  readonly listeners = new Set<(event: MessageEvent) => void>();
  location = { origin: BOARD_ORIGIN };
  parent: { postMessage: (data: string, target: string) => void };
  constructor(portal: (data: string, target: string) => void) {
    this.parent = { postMessage: portal };
  }
  addEventListener(_type: string, listener: (event: MessageEvent) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: (event: MessageEvent) => void) {
    this.listeners.delete(listener);
  }
  /**
   * A message the window posts to itself comes back to its own listeners with the board's origin,
   * which is the channel the standalone case uses.
   */
  postMessage(data: string): void {
    this.deliver(data, BOARD_ORIGIN, this);
  }
  deliver(data: string, origin: string, source: unknown) {
    // Goes through a copy of the set, so listeners that are added or removed while the event is
    // delivered do not change who receives it.
    for (const listener of [...this.listeners]) listener({ data, origin, source } as MessageEvent);
  }
}

/**
 * The web-view channel: emitted text goes to the callback given at construction, and delivered
 * text reaches the handlers as a plain string. Event names are ignored, so these tests do not
 * check which ones are used.
 */
class FakeWebView implements WebViewInterface {
  readonly handlers = new Set<(data: unknown) => void>();
  constructor(private readonly out: (text: string) => void) {}
  on(_event: string, handler: (data: unknown) => void) {
    this.handlers.add(handler);
  }
  off(_event: string, handler: (data: unknown) => void) {
    this.handlers.delete(handler);
  }
  emit(_event: string, text: string) {
    this.out(text);
  }
  deliver(text: string) {
    for (const handler of [...this.handlers]) handler(text);
  }
}

describe('InitializationController', () => {
  // One timeline for all fakes; its order is what the sequence tests compare.
  let events: string[];
  let host: FakeHost;
  let win: BoardWindow;
  let webView: FakeWebView;
  let store: MemorySessionStore;
  let session: SessionService;
  let texts: TextStoreService;
  let auth: { setBaseUrl: ReturnType<typeof vi.fn>; authenticate: ReturnType<typeof vi.fn> };
  let api: { setBaseUrl: ReturnType<typeof vi.fn> };
  let state: { get: ReturnType<typeof vi.fn>; go: ReturnType<typeof vi.fn> };
  let dialog: { openErrorDialog: ReturnType<typeof vi.fn> };
  // Read through a function on each call, so a test may change it up to the moment it starts the
  // component.
  let page: string;

  const KNOWN_STATES = ['app', 'initialization', 'topicList', 'topic', 'settings', 'userDetails'];

  // Builds a fresh injector around the current fakes. Calling it again within a test gives new
  // services over the same session store, much like reopening the page with its stored entry still
  // there.
  function configure(): void {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: SESSION_STORE, useValue: store },
        { provide: HOST_WINDOW, useValue: win },
        { provide: WEB_VIEW_INTERFACE, useValue: webView },
        { provide: PORTAL_ORIGIN, useValue: PORTAL },
        { provide: PAGE_ADDRESS, useValue: () => page },
        { provide: AuthService, useValue: auth },
        { provide: ApiService, useValue: api },
        { provide: StateService, useValue: state },
        { provide: ErrorDialogService, useValue: dialog },
      ],
    });
    session = TestBed.inject(SessionService);
    texts = TestBed.inject(TextStoreService);
    // Empties the store in place, so a text found later was put there by the start-up under test.
    for (const key of Object.keys(texts.store)) delete texts.store[key];
  }

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    events = [];
    page = `${PAGE}?isBrowser=true&primary=ff0000#/initialization`;
    // The reply callback reads the page and the window only when a reply is sent, which is why the
    // window can be assigned further down.
    host = new FakeHost((key, payload) => {
      const text = JSON.stringify({ key, payload });
      // The page query picks the channel: with "isBrowser=true" the reply comes from the parent
      // frame under the portal's origin, otherwise through the web view.
      if (page.includes('isBrowser=true')) win.deliver(text, PORTAL, win.parent);
      else webView.deliver(text);
    });
    host.answers = { initValuesUpdated: initValues(), textKeysUpdated: { ok: 'Okay' }, skinColorsUpdated: STYLE };
    // Notes the target origin as an event of its own, so a test can check that messages are
    // addressed to the portal and to no other origin.
    win = new BoardWindow((data, target) => {
      events.push(`portal ${target}`);
      const { key, payload } = JSON.parse(data);
      events.push(`host ${key}`);
      host.take(key, payload);
    });
    // Web-view messages wrap key and payload in a "data" field, unlike the portal's, so they are
    // unwrapped before the host takes them.
    webView = new FakeWebView((text) => {
      const { data } = JSON.parse(text);
      events.push(`host ${data.key}`);
      host.take(data.key, data.payload);
    });
    store = new MemorySessionStore();
    auth = {
      setBaseUrl: vi.fn((url: string) => events.push(`auth base ${url}`)),
      authenticate: vi.fn(async (jwt: string) => {
        // Reads the session at the time of the call, so the timeline shows whether the token was
        // already stored when authentication began.
        events.push(`authenticate ${jwt}, the session holding ${session.session?.qavJWT}`);
        return jwt;
      }),
    };
    api = { setBaseUrl: vi.fn((url: string) => events.push(`api base ${url}`)) };
    // Unknown names give null and "app" is marked abstract, the two cases in which the component
    // refuses to navigate.
    state = {
      get: vi.fn((name: string) => (KNOWN_STATES.includes(name) ? { name, abstract: name === 'app' } : null)),
      go: vi.fn((name: string, params: unknown) => {
        events.push(`go ${name} ${JSON.stringify(params)}`);
        return Promise.resolve();
      }),
    };
    dialog = { openErrorDialog: vi.fn((code: string) => events.push(`dialog ${code}`)) };
    configure();
  });

  afterEach(() => {
    vi.useRealTimers();
    // The component appends its style sheet to the real document and does not take it away, so the
    // sheets are removed here to keep tests apart.
    document.head.querySelectorAll('style[data-test-skin], style').forEach((node) => {
      if (node.textContent === STYLE) node.remove();
    });
  });

  /** Creates the controller and waits for its hand-shake to end. */
  async function start(): Promise<InitializationController> {
    const fixture = TestBed.createComponent(InitializationController);
    // The first change detection runs ngOnInit, which sets the running promise; without it the
    // await below would wait for nothing.
    fixture.detectChanges();
    await fixture.componentInstance.running;
    return fixture.componentInstance;
  }

  describe('with a portal frame as host', () => {
    it('asks for the three values after a zero-delay tick', () => {
      // Fake timers must be in place before the component is created, or its zero-delay timer
      // would be a real one that advancing does not reach.
      vi.useFakeTimers();
      TestBed.createComponent(InitializationController).detectChanges();
      expect(host.received).toEqual([]);
      vi.advanceTimersByTime(0);
      expect(host.keys()).toEqual(['getInitValues', 'getTextKeys', 'getSkinColors']);
      expect((host.received[1].payload as { textKeys: string[] }).textKeys).toEqual(expect.arrayContaining(['ok', 'noTitle', 'errorAuth']));
      expect(events.filter((e) => e.startsWith('portal')).every((e) => e === `portal ${PORTAL}`)).toBe(true);
    });

    // Portal lines are filtered out, leaving the steps themselves. Both base URLs have to be set
    // before authentication, and "authenticated" has to go out before the router moves.
    it('applies the values, opens the session, reports "authenticated" and opens the topic list, in that order', async () => {
      await start();
      expect(events.filter((e) => !e.startsWith('portal'))).toEqual([
        'host getInitValues',
        'host getTextKeys',
        'host getSkinColors',
        'api base https://board-api.example/v1',
        'auth base https://board-api.example/v1',
        'authenticate host-jwt, the session holding host-jwt',
        'host authenticated',
        'go topicList {"fromInit":true}',
      ]);
      expect(auth.authenticate).toHaveBeenCalledWith('host-jwt', 'c1', 'a1');
      expect(dialog.openErrorDialog).not.toHaveBeenCalled();
    });

    it('keeps the values in the session store', async () => {
      await start();
      // Exactly these: the token is held once, as the host's JWT.
      expect(session.session).toEqual({
        qavJWT: 'host-jwt',
        communityId: 'c1',
        activityId: 'a1',
        baseUrl: 'https://board-api.example/v1',
        activityURL: `${BOARD_ORIGIN}/kd2/index.html`,
        creatingContent: false,
      });
      // Of the community address's two trailing slashes only one goes, and the raw and the encoded
      // line feed both become "<br>".
      expect(session.initVars).toMatchObject({
        isBrowser: true,
        isStandAlone: false,
        nvJwt: 'portal-session',
        communityUrl: 'https://community.example/',
        boardName: 'My board',
        boardDescription: 'line one<br>line two<br>line three',
        boardDescriptionLong: 'line one<br>line two<br>line three',
        origProjectLanguage: 'pt-BR',
        language: 'pt-BR',
        froalaLanguage: 'pt_br',
        isMobile: true,
        colors: { primary: 'ff0000', secondary: '00ff00' },
        user: { userId: 'u1', role: 'client' },
        iframeId: 'kd-iframe',
      });
      expect(texts.text('ok', '[Ok]')).toBe('Okay');
      const styles = document.head.querySelectorAll('style');
      expect(styles[styles.length - 1].textContent).toBe(STYLE);
    });

    it('applies replies that arrive in any order as init values, texts, style sheet', async () => {
      host.hold = true;
      const fixture = TestBed.createComponent(InitializationController);
      fixture.detectChanges();
      const controller = fixture.componentInstance;
      const applied: string[] = [];
      // Calls through to the real method on the prototype, because opening the session afterwards
      // needs the session it defines. The other two handlers can be empty.
      vi.spyOn(controller, 'handleInitValues').mockImplementation(function (this: unknown, ...args) {
        applied.push('init');
        return InitializationController.prototype.handleInitValues.apply(controller, args);
      });
      vi.spyOn(controller, 'handleTextKeys').mockImplementation(() => void applied.push('texts'));
      vi.spyOn(controller, 'handleStyleColors').mockImplementation(() => void applied.push('style'));
      // This timer is set after the component's own zero-delay timer, so the three requests have
      // been sent and their replies held once it fires.
      await new Promise((resolve) => setTimeout(resolve));
      // Skin colours and texts arrive first, yet nothing may be applied until the init values are
      // in as well.
      host.release([2, 1]);
      expect(applied).toEqual([]);
      host.release([0]);
      await controller.running;
      expect(applied).toEqual(['init', 'texts', 'style']);
    });

    // The first check proves that something was logged at all; without it the two negative checks
    // would also pass on an empty log.
    it('never logs the tokens', async () => {
      await start();
      const logged = JSON.stringify(vi.mocked(console.debug).mock.calls);
      expect(logged).toContain('[InitializationController] handleInitValues');
      expect(logged).not.toContain('host-jwt');
      expect(logged).not.toContain('portal-session');
    });
  });

  // With "isBrowser=false" the query's "isIosApp" is read, and no message may reach the portal
  // channel.
  it('in the phone web view talks over the web-view interface and reads isIosApp', async () => {
    page = `${PAGE}?isBrowser=false&isIosApp=true&noCache=1#/initialization`;
    await start();
    expect(session.initVars).toMatchObject({ isBrowser: false, isIosApp: true });
    expect(events.some((e) => e.startsWith('portal'))).toBe(false);
    expect(host.keys()).toEqual(['getInitValues', 'getTextKeys', 'getSkinColors', 'authenticated']);
    expect(state.go).toHaveBeenCalledWith('topicList', { fromInit: true });
  });

  it('standalone uses the built-in English texts and asks only for init values and skin colours', async () => {
    page = `${PAGE}?isStandAlone=true&isBrowser=true`;
    const seenByFirstRequest: (string | undefined)[] = [];
    // Replaces the method on the same window object the injector already holds, and looks up a
    // text at the moment of the first request, which shows that the built-in texts are in place
    // before anything is asked.
    win.postMessage = (data: string) => {
      const { key, payload } = JSON.parse(data);
      if (key === 'getInitValues') seenByFirstRequest.push(texts.findTextByKey('errorAuth'));
      host.take(key, payload);
    };
    // Replies now come from the window itself under the board's origin. There is no answer for
    // texts, so a request for them would never be met.
    host = new FakeHost((key, payload) => win.deliver(JSON.stringify({ key, payload }), BOARD_ORIGIN, win));
    host.answers = { initValuesUpdated: initValues({ userRole: 'Admin', language: null }), skinColorsUpdated: STYLE };
    await start();
    expect(seenByFirstRequest).toEqual(['Authentication issue occurred, please refresh your browser.']);
    expect(host.keys()).toEqual(['getInitValues', 'getSkinColors', 'authenticated']);
    expect(session.initVars).toMatchObject({ isStandAlone: true, language: 'en', froalaLanguage: 'en', user: { role: 'moderator' } });
    expect(state.go).toHaveBeenCalledWith('topicList', { fromInit: true });
  });

  describe('first screen', () => {
    // Only "topic" and "userDetails" keep the host's parameters; "settings" opens with none. An
    // empty name, a missing state and "topicList" itself lead to the topic list with fromInit,
    // whatever parameters came along.
    it.each([
      [{ name: 'topic', params: { topicId: 't1', postId: 'p1' } }, 'topic', { topicId: 't1', postId: 'p1' }],
      [{ name: 'userDetails', params: { userId: 'u9' } }, 'userDetails', { userId: 'u9' }],
      [{ name: 'settings', params: { topicId: 't1' } }, 'settings', {}],
      [{ name: '' }, 'topicList', { fromInit: true }],
      [{ name: 'topicList', params: { topicId: 't1' } }, 'topicList', { fromInit: true }],
      [null, 'topicList', { fromInit: true }],
    ])('goTo %j opens %s with %j', async (goTo, target, params) => {
      host.answers['initValuesUpdated'] = initValues({ state: goTo as KdInitValues['state'] });
      await start();
      expect(state.go).toHaveBeenCalledWith(target, params);
    });

    // The session opens and reports once, then the lookup of "nowhere" throws and the failure path
    // reports a second time before the dialog.
    it('a state the board does not know sends "authenticated" twice and shows "001"', async () => {
      host.answers['initValuesUpdated'] = initValues({ state: { name: 'nowhere' } });
      await start();
      expect(host.keys().filter((k) => k === 'authenticated')).toHaveLength(2);
      expect(dialog.openErrorDialog).toHaveBeenCalledWith('001', expect.any(Error));
      expect(state.go).not.toHaveBeenCalled();
    });
  });

  describe('failure', () => {
    // Checks the shared end of a failed start-up: the report to the host comes directly before the
    // dialog, the session is marked as failed and no screen opens. A message given as a string
    // needs to be only a part of the error's text.
    function expectFailedStartUp(message: string | RegExp): void {
      expect(events.slice(-2)).toEqual(['host authenticated', 'dialog 001']);
      const [code, failure] = dialog.openErrorDialog.mock.calls[0];
      expect(code).toBe('001');
      expect((failure as Error).message).toMatch(message);
      expect(session.failedAuth).toBe(true);
      expect(state.go).not.toHaveBeenCalled();
    }

    it('a host that never answers "getTextKeys" fails after 60000 ms with nothing applied', async () => {
      vi.useFakeTimers();
      // Two of the three requests are still answered, so the test also shows that a partial set of
      // replies is not applied.
      delete host.answers['textKeysUpdated'];
      const fixture = TestBed.createComponent(InitializationController);
      fixture.detectChanges();
      // The requests leave at 0 ms, so at 59999 ms the time limit has not been reached; the one
      // further millisecond below reaches it.
      await vi.advanceTimersByTimeAsync(59999);
      expect(dialog.openErrorDialog).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await fixture.componentInstance.running;
      expectFailedStartUp('the listener event for messageKeygetTextKeysand listenerKey textKeysUpdated timed out');
      expect(session.session).toBeUndefined();
      expect(session.initVars.communityUrl).toBe('');
      expect(auth.authenticate).not.toHaveBeenCalled();
    });

    // Each case throws while the init values are being applied, before the session is opened, so
    // authentication must not have been called. In "100% sure" the percent sign is not followed by
    // two hex digits, which makes the decoding throw.
    it.each([
      ['a title that is not URI encoding', { activityTitle: '100% sure' }, /URI malformed/],
      ['an empty token', { jwt: '' }, 'a qav JWT must be provided'],
      ['an empty community id', { communityId: '' }, 'a communityId must be provided'],
      ['no base URL', { baseUrl: undefined as unknown as string }, 'baseUrl must be a text'],
      ['no community URL', { communityUrl: null as unknown as string }, 'communityUrl must be a text'],
    ])('%s ends in "001"', async (_case, overrides, message) => {
      host.answers['initValuesUpdated'] = initValues(overrides);
      await start();
      expectFailedStartUp(message);
      expect(auth.authenticate).not.toHaveBeenCalled();
    });

    // Authentication rejects before the regular report is sent, so the single "authenticated"
    // comes from the failure path.
    it('a refused session still reports "authenticated", then "001"', async () => {
      auth.authenticate.mockRejectedValue(new Error('refused'));
      await start();
      expectFailedStartUp('refused');
      expect(host.keys().filter((k) => k === 'authenticated')).toHaveLength(1);
    });
  });

  describe('the stored session entry', () => {
    beforeEach(async () => {
      await start();
      // The start-up does not write this field, so finding it after a second start shows that the
      // stored entry was carried over.
      session.session!.currentState = { state: { name: 'topic' }, params: { topicId: 't1' } };
      configure();
    });

    it('is kept when the same activity opens again with the same token', async () => {
      await start();
      expect(session.session).toMatchObject({ qavJWT: 'host-jwt', currentState: { state: { name: 'topic' } } });
    });

    // A different token takes the branch that destroys and redefines the session, and the
    // remembered screen has to survive it.
    it('takes a new token and keeps its other fields', async () => {
      host.answers['initValuesUpdated'] = initValues({ jwt: 'new-jwt' });
      await start();
      expect(session.session).toMatchObject({ qavJWT: 'new-jwt', currentState: { state: { name: 'topic' } } });
      expect(session.session).not.toHaveProperty('accessToken');
    });
  });

  describe('values', () => {
    // Role names are matched exactly; an unknown or absent one falls back to participant.
    it.each([
      ['Admin', 'moderator'],
      ['Moderator', 'moderator'],
      ['Client', 'client'],
      ['Member', 'participant'],
      [undefined, 'participant'],
    ])('role %j is %s', async (userRole, role) => {
      host.answers['initValuesUpdated'] = initValues({ userRole });
      await start();
      expect(session.initVars.user.role).toBe(role);
    });

    // The board's language and the editor's are derived separately: "bg" stays "bg" for the board
    // but becomes "en" for the editor, while "fr-CA" has no entry in the table and passes through
    // unchanged.
    it.each([
      ['pt-BR', 'pt-BR', 'pt_br'],
      ['fr-CA', 'fr-CA', 'fr-CA'],
      ['zh', 'zh', 'zh_cn'],
      ['bg', 'bg', 'en'],
      [undefined, 'en', 'en'],
    ])('language %j gives %s and editor language %s', async (language, expected, editor) => {
      host.answers['initValuesUpdated'] = initValues({ language });
      await start();
      expect(session.initVars.language).toBe(expected);
      expect(session.initVars.froalaLanguage).toBe(editor);
    });

    // At most one trailing slash is removed.
    it.each([
      ['https://community.example', 'https://community.example'],
      ['https://community.example/', 'https://community.example'],
      ['https://community.example//', 'https://community.example/'],
    ])('community address %s is kept as %s', async (communityUrl, expected) => {
      host.answers['initValuesUpdated'] = initValues({ communityUrl });
      await start();
      expect(session.initVars.communityUrl).toBe(expected);
    });
  });
});
