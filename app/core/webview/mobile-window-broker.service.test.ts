/*
 * Plays hosted pages against the broker and checks what reaches a host's listeners and what
 * reaches its page. A session gets its listeners, then a frame, then an address; the address opens
 * a channel, which is a fake here. Tests speak as the page through the channel's pageValue and
 * read the shell's replies from its sent list. The arrays of opened channels and released frames
 * are filled by the providers, so they show when a session opens, keeps or gives up something.
 * Several tests keep using a channel after it was replaced or closed, to prove that the session
 * ignores it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FileChooserService } from './file-chooser.service';
import { MobileWindowBrokerService, WebViewChannel, WindowBrokerSession } from './mobile-window-broker.service';
import { FakeWebViewChannel as FakeChannel, provideFakeWebViewChannels } from './fake-web-view-channel';
import { DeliveredEvent, brokerListener, delivered } from './window-broker-message';

describe('MobileWindowBrokerService', () => {
  let channels: FakeChannel[];
  let released: HTMLIFrameElement[];
  let broker: MobileWindowBrokerService;

  const frame = () => document.createElement('iframe');
  const message = (key: string, payload: unknown = {}) => ({ data: { key, payload } });

  /** A session with a page open in a frame of its own, and what each key's listener received. */
  function host(name: string, keys: string[], url = `https://pages.example/${name}`) {
    // Listeners are registered before the page is opened, so that the first message already finds
    // them.
    const session = broker.createSession(name);
    const received: Record<string, DeliveredEvent[]> = {};
    for (const key of keys) {
      const listener = brokerListener();
      session.registerListener(key, listener);
      received[key] = [];
      // Subscribed through delivered(), so the empty record a listener starts with does not count
      // as a received event.
      listener.pipe(delivered()).subscribe((event) => received[key].push(event));
    }
    session.init(frame());
    session.initInterface(url);
    // The newest channel belongs to this session because initInterface has just opened it; a
    // session opened later adds its own behind it.
    return { session, received, channel: channels[channels.length - 1] };
  }

  beforeEach(() => {
    // Both arrays must be new before the module is configured: the provider below holds on to this
    // very channels array, and replacing it later would leave the tests looking at an empty one.
    channels = [];
    released = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideFakeWebViewChannels(channels),
        { provide: FileChooserService, useValue: { takeOver: (f: HTMLIFrameElement) => () => released.push(f) } },
      ],
    });
    broker = TestBed.inject(MobileWindowBrokerService);
  });

  describe('listener convention', () => {
    it('a listener starts with an empty record, which delivered() passes over', () => {
      const listener = brokerListener();
      const seen: unknown[] = [];
      listener.subscribe((value) => seen.push(value));
      const taken: unknown[] = [];
      listener.pipe(delivered()).subscribe((value) => taken.push(value));
      // The listener replays its current value to a new subscriber, so a plain subscription sees
      // the empty starting record at once.
      expect(seen).toEqual([{}]);
      expect(taken).toEqual([]);
    });

    it('hands the whole delivered event, with the channel as its source', () => {
      const { received, channel } = host('board', ['getInitValues']);
      channel.pageValue(message('getInitValues', { a: 1 }));
      // The source lets a listener answer the page that asked, by handing it to sendMessage.
      expect(received['getInitValues']).toEqual([{ data: { key: 'getInitValues', payload: { a: 1 } }, source: channel }]);
    });

    it('tells a message without payload from one with an empty record, and passes null on as null', () => {
      const { received, channel } = host('board', ['keepAlive']);
      channel.pageValue({ data: { key: 'keepAlive' } });
      channel.pageValue({ data: { key: 'keepAlive', payload: {} } });
      channel.pageValue({ data: { key: 'keepAlive', payload: null } });
      expect(received['keepAlive'].map((event) => event.data)).toEqual([
        { key: 'keepAlive' },
        { key: 'keepAlive', payload: {} },
        { key: 'keepAlive', payload: null },
      ]);
      // toEqual treats a missing property and an undefined one as equal, so the absence of payload
      // needs this check of its own.
      expect('payload' in received['keepAlive'][0].data).toBe(false);
    });

    it('a second listener of a key replaces the first', () => {
      const { session, received, channel } = host('board', ['updateRoute']);
      const second = brokerListener();
      const later: DeliveredEvent[] = [];
      second.pipe(delivered()).subscribe((event) => later.push(event));
      session.registerListener('updateRoute', second);
      channel.pageValue(message('updateRoute'));
      // The first listener is still subscribed, so its empty list shows that the session no longer
      // feeds it.
      expect(received['updateRoute']).toEqual([]);
      expect(later).toHaveLength(1);
    });

    // Malformed values and unknown keys must be dropped without an exception, since a throw inside
    // pageValue would fail the test as well.
    it.each([
      ['no data', { key: 'getInitValues' }],
      ['data without a key', { data: { payload: {} } }],
      ['a key that is not a text', { data: { key: 7 } }],
      ['not a record', 'getInitValues'],
      ['null', null],
      ['a key nobody registered', message('getGroups')],
    ])('drops %s', (_case, value) => {
      const { received, channel } = host('board', ['getInitValues']);
      channel.pageValue(value);
      expect(received['getInitValues']).toEqual([]);
    });

    it('removing a key stops its deliveries; removing an unknown key does nothing', () => {
      const { session, received, channel } = host('board', ['keepAlive']);
      session.removeListener('nothing');
      expect(session.isListenerRegistered('keepAlive')).toBe(true);
      session.removeListener('keepAlive');
      expect(session.isListenerRegistered('keepAlive')).toBe(false);
      channel.pageValue(message('keepAlive'));
      expect(received['keepAlive']).toEqual([]);
    });
  });

  describe('sending', () => {
    it('sends the JSON text of {key, payload}, an empty record when none is given', () => {
      const { session, channel } = host('board', []);
      // A string payload is encoded as JSON text like a record, not inserted raw. Naming the
      // channel and passing undefined both reach the page that is open now.
      session.sendMessage(channel, 'skinColorsUpdated', '.a {}');
      session.sendMessage(undefined, 'textKeysUpdated');
      expect(channel.sent).toEqual(['{"key":"skinColorsUpdated","payload":".a {}"}', '{"key":"textKeysUpdated","payload":{}}']);
    });

    it('sends nothing before a page is open', () => {
      const session = broker.createSession('board');
      session.init(frame());
      // A frame alone opens no channel, so there is nothing to send to, and the call must return
      // quietly.
      expect(() => session.sendMessage(undefined, 'initValuesUpdated', {})).not.toThrow();
      expect(channels).toEqual([]);
    });

    it('drops a reply to a page that has been replaced since it asked', () => {
      const { session, channel: first } = host('board', []);
      session.initInterface('https://pages.example/other');
      const second = channels[1];
      // The reply names the channel that asked. It must not be diverted to the page now open,
      // which did not ask and would receive the token.
      session.sendMessage(first, 'initValuesUpdated', { jwt: 't' });
      expect(first.closed).toBe(true);
      expect(first.sent).toEqual([]);
      expect(second.sent).toEqual([]);
    });
  });

  describe('channels', () => {
    it('keeps the channel that already serves the address in the frame', () => {
      const { session } = host('board', [], 'https://pages.example/board');
      // Same frame and same address: the open channel still serves both, so the page keeps its
      // connection instead of being cut off and opened again.
      session.initInterface('https://pages.example/board');
      expect(channels).toHaveLength(1);
      expect(channels[0].closed).toBe(false);
    });

    it('opens a new channel in a new frame, and takes no messages from the old one', () => {
      const { session, received, channel: old } = host('board', ['keepAlive']);
      // The address stays the same here, so it is the changed frame that calls for a new channel.
      session.init(frame());
      session.initInterface('https://pages.example/board');
      expect(channels).toHaveLength(2);
      // The fake passes a page's value to its handler even when closed, so it is the session that
      // has to disregard the old channel.
      old.pageValue(message('keepAlive'));
      expect(received['keepAlive']).toEqual([]);
      channels[1].pageValue(message('keepAlive'));
      expect(received['keepAlive']).toHaveLength(1);
      // Moving to the new frame undoes the file chooser's take-over of the old one, once.
      expect(released).toHaveLength(1);
    });

    it('needs a frame before it opens anything', () => {
      const session = broker.createSession('board');
      // A missing frame is accepted without an error, and the address that follows opens nothing.
      session.init(null);
      session.initInterface('https://pages.example/board');
      expect(channels).toEqual([]);
    });
  });

  describe('hosts share nothing', () => {
    let board: ReturnType<typeof host>;
    let survey: ReturnType<typeof host>;
    beforeEach(() => {
      // Two keys are registered by both hosts and "getInitValues" by the board alone, so a mix-up
      // would show for shared and unshared keys alike.
      board = host('board', ['getInitValues', 'getSkinColors', 'updateStatus']);
      survey = host('survey', ['getSkinColors', 'updateStatus']);
    });

    it("a key of one host does not answer another host's page", () => {
      survey.channel.pageValue(message('getInitValues'));
      survey.channel.pageValue(message('getSkinColors'));
      expect(board.received['getInitValues']).toEqual([]);
      expect(board.received['getSkinColors']).toEqual([]);
      expect(survey.received['getSkinColors']).toHaveLength(1);
    });

    it("a host's reply cannot reach another host's page", () => {
      // A foreign channel as the target means the message is dropped. The board's own page must
      // not receive it as a substitute either, which is why both lists are checked.
      board.session.sendMessage(survey.channel, 'initValuesUpdated', { jwt: 'board-token' });
      expect(survey.channel.sent).toEqual([]);
      expect(board.channel.sent).toEqual([]);
    });

    it('an ended host hears nothing and sends nothing; the other goes on', () => {
      // Ending covers everything the session holds: the channel is closed, its listeners are gone
      // and its frame is released.
      board.session.end();
      expect(board.channel.closed).toBe(true);
      expect(board.session.isListenerRegistered('getInitValues')).toBe(false);
      board.channel.pageValue(message('getInitValues'));
      board.session.sendMessage(undefined, 'initValuesUpdated', {});
      // An ended session does not come back to life: a registration after the end has no effect,
      // as the check below shows.
      board.session.registerListener('getInitValues', brokerListener());
      expect(board.received['getInitValues']).toEqual([]);
      expect(board.session.isListenerRegistered('getInitValues')).toBe(false);
      survey.channel.pageValue(message('updateStatus', 31));
      expect(survey.received['updateStatus']).toHaveLength(1);
      // Exactly one release, that of the board's frame, since the survey is still running with its
      // own.
      expect(released).toHaveLength(1);
    });
  });
});

describe('WindowBrokerSession', () => {
  it('prepares a frame once, however often it is handed in', () => {
    const prepared: HTMLIFrameElement[] = [];
    // The session is built directly, with a function that opens channels and one that prepares a
    // frame and returns its release. No address is set in this test, so an empty object will do
    // for the channel.
    const session = new WindowBrokerSession('t', () => ({}) as WebViewChannel, (f) => {
      prepared.push(f);
      return () => undefined;
    });
    const f = document.createElement('iframe');
    session.init(f);
    // Handing in the same frame again must not prepare it twice, or its clicks could be handled by
    // two listeners.
    session.init(f);
    expect(prepared).toEqual([f]);
  });
});
