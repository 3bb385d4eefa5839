/*
 * Tests the service that exchanges keyed messages with the host over one of three channels: the
 * phone's web view, the parent frame, or the board's own window. The session's flags choose the
 * channel, and tests may change them after the service exists, so a mode switch with handlers
 * already registered is covered too. Fakes record what is sent and pass incoming messages on
 * synchronously, which lets a test act as the host by delivering a reply itself. Requests with
 * time-outs run on fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { MemorySessionStore, SESSION_STORE, SessionService } from '../session';
import { HOST_WINDOW, PORTAL_ORIGIN, WEB_VIEW_INTERFACE, WebViewInterface, exactOrigin } from './host-channel';
import { BrokerMode, WindowBrokerService } from './window-broker.service';

const BOARD_ORIGIN = 'https://board.example';
const PORTAL = 'https://portal.example';

/**
 * Serves as both the board's window and the portal's. By default it is its own parent, as a
 * top-level browser window is, and `listeners` lets tests count how many dispatchers are attached.
 */
class FakeWindow {
  readonly listeners = new Set<(event: MessageEvent) => void>();
  readonly posted: { data: unknown; target: string }[] = [];
  parent: FakeWindow = this;
  location = { origin: BOARD_ORIGIN };
  addEventListener(type: string, listener: (event: MessageEvent) => void): void {
    if (type === 'message') this.listeners.add(listener);
  }
  removeEventListener(type: string, listener: (event: MessageEvent) => void): void {
    if (type === 'message') this.listeners.delete(listener);
  }
  postMessage(data: unknown, target: string): void {
    this.posted.push({ data, target });
  }
  /**
   * Origin and source have no defaults, so each test states who sent the message. The listener set
   * is copied first, so listeners added or removed while handling a message do not change who
   * receives it.
   */
  deliver(data: unknown, origin: string, source: unknown): void {
    for (const listener of [...this.listeners]) listener({ data, origin, source } as MessageEvent);
  }
}

/**
 * Keeps handlers of the "message" event only, so a dispatcher attached under another name would
 * receive nothing. `emit` records the text but not its event name, which these tests therefore do
 * not check.
 */
class FakeWebView implements WebViewInterface {
  readonly handlers = new Set<(data: unknown) => void>();
  readonly emitted: string[] = [];
  on(event: string, handler: (data: unknown) => void): void {
    if (event === 'message') this.handlers.add(handler);
  }
  off(event: string, handler: (data: unknown) => void): void {
    if (event === 'message') this.handlers.delete(handler);
  }
  emit(_event: string, data: string): void {
    this.emitted.push(data);
  }
  deliver(data: unknown): void {
    for (const handler of [...this.handlers]) handler(data);
  }
}

describe('WindowBrokerService', () => {
  let win: FakeWindow;
  let portal: FakeWindow;
  let webView: FakeWebView;
  let session: SessionService;
  let broker: WindowBrokerService;

  // Can be called again inside a test, replacing the window, portal, session and broker together;
  // handlers registered before that belong to the old broker. Passing null means no portal origin,
  // since the default applies only when the argument is left out.
  function setUp(portalOrigin: string | null = PORTAL): void {
    win = new FakeWindow();
    portal = new FakeWindow();
    win.parent = portal;
    webView = new FakeWebView();
    // The test module cannot be configured again once something was injected from it, so a
    // repeated call needs this reset first.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: SESSION_STORE, useValue: new MemorySessionStore() },
        { provide: HOST_WINDOW, useValue: win },
        { provide: WEB_VIEW_INTERFACE, useValue: webView },
        { provide: PORTAL_ORIGIN, useValue: portalOrigin },
      ],
    });
    session = TestBed.inject(SessionService);
    broker = TestBed.inject(WindowBrokerService);
  }

  // Phone mode is marked by `isBrowser` being false, standalone by `isStandAlone` being true, and
  // parent-frame mode is a browser that is not standalone. It writes to the current session, so it
  // must run after `setUp`.
  function useMode(mode: BrokerMode): void {
    session.initVars.isBrowser = mode !== 'phone';
    session.initVars.isStandAlone = mode === 'standalone';
  }

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setUp();
  });

  // The request tests install fake timers; restoring real ones here keeps them from leaking into
  // later tests.
  afterEach(() => vi.useRealTimers());

  it('starts in parent-frame mode', () => {
    expect(broker.mode).toBe('parent');
  });

  describe('sending', () => {
    // `$$hashKey` must not reach the host: `text` builds the expected message without it.
    const payload = { isContentAnalysis: false, $$hashKey: 'x' };
    const text = (key: string) => JSON.stringify({ key, payload: { isContentAnalysis: false } });

    // The phone's envelope has an extra `data` level around key and payload, unlike the two window
    // channels.
    it('phone mode emits the text of {data: {key, payload}} on the web view', () => {
      useMode('phone');
      broker.sendMessage('updateBoardSettings', payload);
      expect(webView.emitted).toEqual([
        '{"data":{"key":"updateBoardSettings","payload":{"isContentAnalysis":false}}}',
      ]);
      expect(portal.posted).toEqual([]);
    });

    it('parent-frame mode posts the text of {key, payload} to the portal origin only', () => {
      broker.sendMessage('updateBoardSettings', payload);
      // A caller's "*" does not widen the target, which stays the portal origin, and a left-out
      // payload travels as an empty object.
      broker.sendMessage('toggleDetails', undefined, '*');
      expect(portal.posted).toEqual([
        { data: text('updateBoardSettings'), target: PORTAL },
        { data: '{"key":"toggleDetails","payload":{}}', target: PORTAL },
      ]);
    });

    it('standalone mode posts to its own window and origin', () => {
      useMode('standalone');
      broker.sendMessage('authenticated');
      expect(win.posted).toEqual([{ data: '{"key":"authenticated","payload":{}}', target: BOARD_ORIGIN }]);
    });

    // The target is passed as undefined to reach the fourth argument; with that flag false, the
    // receiver gets an object instead of JSON text.
    it('sends the object itself when the JSON flag is off', () => {
      broker.sendMessage('gotMetrics', { a: 1 }, undefined, false);
      expect(portal.posted[0].data).toEqual({ key: 'gotMetrics', payload: { a: 1 } });
    });

    it('posts nothing to a parent when no portal origin is configured', () => {
      setUp(null);
      broker.sendMessage('updateBoardSettings', payload);
      // Even an explicit "*" must not get round the missing origin.
      broker.sendMessage('updateBoardSettings', payload, '*');
      expect(portal.posted).toEqual([]);
    });
  });

  // The casts force wrong argument types past the compiler, since the checks under test happen at
  // run time.
  describe('argument checks', () => {
    it.each([
      ['registerListener without key', () => broker.registerListener(1 as unknown as string, () => undefined), 'No listener key was supplied'],
      ['registerListener without handler', () => broker.registerListener('k', 'x' as unknown as () => void), 'No completionFunction was supplied'],
      ['removeListener without key', () => broker.removeListener(undefined as unknown as string), 'No listener key was supplied'],
      ['isListenerRegistrered without key', () => broker.isListenerRegistrered(null as unknown as string), 'No listener key was supplied'],
      ['sendMessage without key', () => broker.sendMessage({} as unknown as string), 'No message key was supplied'],
    ])('%s throws', (_case, call, message) => {
      expect(call).toThrow(message);
      // The check has to come before any posting, so a refused call leaves no trace at the portal.
      expect(portal.posted).toEqual([]);
    });
  });

  describe('receiving', () => {
    let received: unknown[];

    // This registration happens in parent-frame mode. Tests that switch mode or call `setUp` again
    // register once more, so that the handler sits on the new channel or the new broker.
    beforeEach(() => {
      received = [];
      broker.registerListener('updateLocation', (payload) => received.push(payload));
    });

    // Origin and source must both fit: the second message has the right origin from a foreign
    // window, the third the right window with a foreign origin, and only the first arrives.
    it('parent-frame mode takes messages only from the parent at the portal origin', () => {
      const message = '{"key":"updateLocation","payload":{"name":"topicList"}}';
      win.deliver(message, PORTAL, portal);
      win.deliver(message, PORTAL, new FakeWindow());
      win.deliver(message, 'https://evil.example', portal);
      expect(received).toEqual([{ name: 'topicList' }]);
    });

    it('parent-frame mode takes nothing when no portal origin is configured', () => {
      setUp(null);
      broker.registerListener('updateLocation', (payload) => received.push(payload));
      win.deliver('{"key":"updateLocation","payload":{}}', PORTAL, portal);
      expect(received).toEqual([]);
    });

    // Payload 1 is delivered three times, and a single 1 in `received` shows that the wrong origin
    // and the wrong source were each refused.
    it('standalone mode takes messages only from its own window and origin', () => {
      useMode('standalone');
      broker.registerListener('updateLocation', (payload) => received.push(payload));
      const message = { key: 'updateLocation', payload: 1 };
      win.deliver(message, BOARD_ORIGIN, win);
      win.deliver(message, 'https://other.example', win);
      win.deliver(message, BOARD_ORIGIN, portal);
      expect(received).toEqual([1]);
    });

    // The web view may hand over JSON text or a ready object, and both are accepted. The window
    // message with payload "a" is lost because no window listener remains after the new
    // registration.
    it('phone mode reads the web view and ignores window messages', () => {
      useMode('phone');
      broker.registerListener('updateLocation', (payload) => received.push(payload));
      win.deliver('{"key":"updateLocation","payload":"a"}', PORTAL, portal);
      webView.deliver('{"key":"updateLocation","payload":"b"}');
      webView.deliver({ key: 'updateLocation', payload: 'c' });
      expect(received).toEqual(['b', 'c']);
      expect(win.listeners.size).toBe(0);
    });

    // A text payload is parsed as JSON when it can be and is otherwise handed over as text, which
    // is how a style sheet gets through. Only the first backslash-apostrophe is turned into an
    // apostrophe: it\'s Bob\'s becomes it's Bob\'s. In the last case that replacement is what
    // makes the quoted text valid JSON.
    it.each([
      ['a JSON object text', '{"a":1}', { a: 1 }],
      ['a style sheet', '.vrk-col-primary{color:#f00 !important}', '.vrk-col-primary{color:#f00 !important}'],
      ['the text "true"', 'true', true],
      ['an object', { b: [1] }, { b: [1] }],
      ['backslash-apostrophe twice', "it\\'s Bob\\'s", "it's Bob\\'s"],
      ['JSON after the first backslash-apostrophe', '"it\\\'s"', "it's"],
    ])('hands over %s as its value', (_case, payload, expected) => {
      win.deliver(JSON.stringify({ key: 'updateLocation', payload }), PORTAL, portal);
      expect(received).toEqual([expected]);
    });

    // Bad messages must be ignored quietly: the fake calls listeners directly, so an exception
    // from the dispatcher would fail the test.
    it.each([
      ['text that is not JSON', 'not json'],
      ['an envelope without key', '{"payload":{}}'],
      ['a key that is not text', { key: 3, payload: {} }],
      ['a key without handler', '{"key":"other","payload":{}}'],
      ['nothing', null],
    ])('drops %s', (_case, data) => {
      win.deliver(data, PORTAL, portal);
      expect(received).toEqual([]);
    });

    // Registering a key again replaces its handler, so the first one gets nothing. Two keys still
    // share one window listener; with one listener per key, a message would be dispatched more
    // than once.
    it('keeps only the last handler of a key and dispatches each message once', () => {
      const second: unknown[] = [];
      broker.registerListener('updateLocation', (payload) => second.push(payload));
      broker.registerListener('getParticipantMetrics', () => undefined);
      win.deliver('{"key":"updateLocation","payload":1}', PORTAL, portal);
      expect(received).toEqual([]);
      expect(second).toEqual([1]);
      expect(win.listeners.size).toBe(1);
    });

    // Registering in phone mode takes the dispatcher off the window while the earlier handler
    // stays registered. Both keys must therefore be removed before the web view is left without a
    // handler.
    it('moves the dispatcher to the channel of the mode in force and detaches it when no handler remains', () => {
      useMode('phone');
      broker.registerListener('initValuesUpdated', () => undefined);
      expect(win.listeners.size).toBe(0);
      expect(webView.handlers.size).toBe(1);
      broker.removeListener('updateLocation');
      broker.removeListener('initValuesUpdated');
      expect(webView.handlers.size).toBe(0);
      expect(broker.isListenerRegistrered('initValuesUpdated')).toBe(false);
    });
  });

  describe('requests', () => {
    // Wraps the payload in an envelope and sends it as JSON text, so a payload that is itself JSON
    // text is encoded twice and has to be parsed twice on arrival.
    const reply = (key: string, payload: unknown) => win.deliver(JSON.stringify({ key, payload }), PORTAL, portal);

    // Fake timers must be in place before a request starts, or its time-out would run on the real
    // clock.
    beforeEach(() => vi.useFakeTimers());

    it('resolves with the reply payload and forgets the reply handler', async () => {
      const request = broker.sendMessageAsync('getInitValues', 'initValuesUpdated');
      expect(portal.posted).toEqual([{ data: '{"key":"getInitValues","payload":{}}', target: PORTAL }]);
      // The reply is delivered without waiting first, so the request must have registered its
      // reply handler synchronously.
      reply('initValuesUpdated', '{"activityId":"a1"}');
      await expect(request).resolves.toEqual({ activityId: 'a1' });
      expect(broker.isListenerRegistrered('initValuesUpdated')).toBe(false);
    });

    it('fails after 60000 ms and ignores a later reply', async () => {
      const request = broker.sendMessageAsync('getInitValues', 'initValuesUpdated', {});
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // the time-out fires.
      const outcome = request.catch((error: Error) => error.message);
      // One millisecond before the limit the reply handler must still be there; the next step
      // reaches 60000 and removes it.
      vi.advanceTimersByTime(59999);
      expect(broker.isListenerRegistrered('initValuesUpdated')).toBe(true);
      vi.advanceTimersByTime(1);
      expect(await outcome).toBe('the listener event for messageKeygetInitValuesand listenerKey initValuesUpdated timed out');
      expect(broker.isListenerRegistrered('initValuesUpdated')).toBe(false);
      expect(() => reply('initValuesUpdated', {})).not.toThrow();
    });

    it('honours a given time-out', async () => {
      const outcome = broker.sendMessageAsync('getSkinColors', 'skinColorsUpdated', {}, { timeout: 10 }).catch(() => 'failed');
      vi.advanceTimersByTime(10);
      expect(await outcome).toBe('failed');
    });

    // The first request expires at 100 ms, the second, started at 50 ms, at 150 ms. At 100 ms the
    // first one's clean-up must not remove the handler that now belongs to the second, or the
    // reply would be lost.
    it('a second request under the same reply key survives the first one’s time-out', async () => {
      const first = broker.sendMessageAsync('getTextKeys', 'textKeysUpdated', {}, { timeout: 100 }).catch(() => 'timed out');
      vi.advanceTimersByTime(50);
      const second = broker.sendMessageAsync('getTextKeys', 'textKeysUpdated', {}, { timeout: 100 });
      vi.advanceTimersByTime(50);
      expect(await first).toBe('timed out');
      reply('textKeysUpdated', { ok: 'OK' });
      await expect(second).resolves.toEqual({ ok: 'OK' });
    });

    // A wrong key shows up as a rejected promise rather than a synchronous throw, and no reply
    // handler is left behind for "r".
    it('rejects at once when the keys are wrong', async () => {
      await expect(broker.sendMessageAsync(5 as unknown as string, 'r')).rejects.toThrow('No message key was supplied');
      expect(broker.isListenerRegistrered('r')).toBe(false);
    });
  });
});

describe('exactOrigin', () => {
  it.each([
    ['https://portal.example', 'https://portal.example'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['https://portal.example/', null],
    ['https://portal.example/path', null],
    ['*', null],
    ['https://*.portal.example', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%j gives %j', (value, expected) => {
    expect(exactOrigin(value)).toBe(expected);
  });
});
