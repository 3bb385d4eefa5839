import {
  StandaloneParams,
  StandaloneScreen,
  standaloneInitValues,
  standaloneSkinStylesheet,
  startStandaloneHost,
  takeStandaloneParams,
} from './standalone-host';

const ORIGIN = 'https://board.example';
const PAGE = `${ORIGIN}/kd2/standalone.html`;

/**
 * Holds just what `takeStandaloneParams` touches: the address, and a history whose state must be
 * passed on unchanged when the entry is replaced.
 */
function pageAt(href: string) {
  return {
    location: { href },
    history: { state: { s: 1 }, replaceState: vi.fn() },
  };
}

/**
 * A complete set with both colours given and no addressed screen; tests spread it and override the
 * one value they are about.
 */
const params: StandaloneParams = {
  activityId: 'a1',
  baseUrl: 'https://api.example/',
  communityId: 'c1',
  communityUrl: 'https://community.example',
  jwt: 'the-jwt',
  nvJwt: 'the-nv',
  userId: 'u1',
  lang: 'de',
  primary: '1e88e5',
  secondary: '00ff00',
  screen: null,
};

describe('takeStandaloneParams', () => {
  it('reads decoded values and clears identity and tokens from the address', () => {
    const page = pageAt(
      `${PAGE}?isStandAlone=true&isBrowser=true&activityId=a1&baseUrl=https%3A%2F%2Fapi.example%2F&communityId=c1` +
        `&communityUrl=https://community.example&jwt=the-jwt&nvJwt=the-nv&userId=u1&lang=de&primary=1e88e5#/initialization`,
    );
    // The address carries no secondary colour, and "#/initialization" matches neither screen
    // pattern, so both come back as null.
    expect(takeStandaloneParams(page as unknown as Window)).toEqual({ ...params, secondary: null });
    // The mode flags and the colour stay because they are not in the cleared list; the hash is put
    // back after the query, and the old history state is kept.
    expect(page.history.replaceState).toHaveBeenCalledWith(
      { s: 1 },
      '',
      '/kd2/standalone.html?isStandAlone=true&isBrowser=true&primary=1e88e5#/initialization',
    );
  });

  // A member address needs an ID and a topic address needs a topicId, while a missing postId
  // becomes an empty text. "%E0%A4%A" is a cut-off escape: decoding it throws, and the catch turns
  // that into no screen.
  it.each<[string, StandaloneScreen | null]>([
    ['#/userDetails/demo01-1001', { name: 'userDetails', params: { userId: 'demo01-1001' } }],
    ['#/userDetails/a%20b', { name: 'userDetails', params: { userId: 'a b' } }],
    ['#/topic?topicId=t1&postId=p1', { name: 'topic', params: { topicId: 't1', postId: 'p1' } }],
    ['#/topic?topicId=t1', { name: 'topic', params: { topicId: 't1', postId: '' } }],
    ['#/topic', null],
    ['#/userDetails', null],
    ['#/userDetails/%E0%A4%A', null],
    ['#/settings', null],
    ['', null],
  ])('the address %j opens %j after the hand-shake', (hash, screen) => {
    const page = pageAt(`${PAGE}?isStandAlone=true&jwt=j${hash}`);
    expect(takeStandaloneParams(page as unknown as Window).screen).toEqual(screen);
    // Clearing leaves the hash as it was, even one that names no screen.
    expect(page.history.replaceState).toHaveBeenCalledWith({ s: 1 }, '', `/kd2/standalone.html?isStandAlone=true${hash}`);
    // An addressed screen replaces the empty default state in the init values.
    if (screen) expect(standaloneInitValues({ ...params, screen }, { protocol: 'https:', hostname: 'b', port: '' }).state).toEqual(screen);
  });

  it('leaves an address without them alone', () => {
    const page = pageAt(`${PAGE}?isStandAlone=true&isBrowser=true`);
    expect(takeStandaloneParams(page as unknown as Window).jwt).toBeNull();
    // With none of the cleared names present, the history entry is not rewritten at all.
    expect(page.history.replaceState).not.toHaveBeenCalled();
  });
});

describe('standalone answers', () => {
  const local = { protocol: 'https:', hostname: 'board.example', port: '' };

  // The colours arrive as bare hex digits and gain their "#" here. At this location `localMode` is
  // left out altogether rather than set to a false value.
  it('init values name the role Admin, open the topic list and take the colours with "#"', () => {
    expect(standaloneInitValues(params, local)).toEqual({
      activityDescription: 'na',
      activityId: 'a1',
      activityTitle: 'na',
      assetUrl: 'na',
      baseUrl: 'https://api.example/',
      colors: { primary: '#1e88e5', secondary: '#00ff00' },
      communityId: 'c1',
      communityUrl: 'https://community.example',
      isCAEnabledProject: false,
      isMobile: false,
      jwt: 'the-jwt',
      nvJwt: 'the-nv',
      language: 'de',
      userId: 'u1',
      userRole: 'Admin',
      state: { name: '', params: { topicId: '', postId: '' } },
    });
  });

  // Protocol, host and port must all fit: changing just http to https, or just port 3000 to 4200,
  // already drops `localMode`.
  it.each([
    [{ protocol: 'http:', hostname: 'localhost', port: '3000' }, '2'],
    [{ protocol: 'https:', hostname: 'localhost', port: '3000' }, undefined],
    [{ protocol: 'http:', hostname: 'localhost', port: '4200' }, undefined],
  ])('localMode at %j is %j', (location, expected) => {
    expect(standaloneInitValues(params, location).localMode).toBe(expected);
  });

  it('the skin style sheet is one line of colour classes', () => {
    const sheet = standaloneSkinStylesheet(params);
    // The rules are joined without separators, so the whole sheet stays on one line.
    expect(sheet).not.toContain('\n');
    expect(sheet).toContain('.vrk-col-primary{color:#1e88e5 !important}');
    expect(sheet).toContain('.vrk-bg-primary-20{background-color:#1e88e5 !important}');
    expect(sheet).toContain('.vrk-bdr-secondary{border-color:#00ff00 !important}');
    expect(sheet.startsWith('/* Feldane Color Classes */.vrk-col-alert{color:#ff0000 !important}')).toBe(true);
  });

  // Colours come from the address and end up inside CSS. "red}body{display:none" would close the
  // rule and open another, so text that is not a hex colour falls back to #000, while the short
  // form "fff" passes.
  it.each([
    [null, '#000'],
    ['red}body{display:none', '#000'],
    ['fff', '#fff'],
  ])('primary %j reaches the style sheet as %s', (primary, expected) => {
    expect(standaloneSkinStylesheet({ ...params, primary })).toContain(`.vrk-col-primary{color:${expected} !important}`);
  });
});

describe('startStandaloneHost', () => {
  // Posting only records and does not deliver, so a reply never loops back into the host's own
  // listener; `deliver` plays the browser's part.
  class FakeWindow {
    readonly listeners = new Set<(event: MessageEvent) => void>();
    readonly posted: { data: string; target: string }[] = [];
    readonly location = { origin: ORIGIN, protocol: 'https:', hostname: 'board.example', port: '' };
    readonly document = { documentElement: { lang: 'en' } };
    addEventListener(_type: string, listener: (event: MessageEvent) => void) {
      this.listeners.add(listener);
    }
    removeEventListener(_type: string, listener: (event: MessageEvent) => void) {
      this.listeners.delete(listener);
    }
    postMessage(data: string, target: string) {
      this.posted.push({ data, target });
    }
    /**
     * The defaults describe a message the page posts to itself, the one kind the host accepts;
     * tests override origin or source to break one condition at a time.
     */
    deliver(data: unknown, origin = ORIGIN, source: unknown = this) {
      for (const listener of [...this.listeners]) listener({ data, origin, source } as MessageEvent);
    }
  }

  let win: FakeWindow;
  let stop: () => void;
  // Replies are posted as JSON text, so they are parsed before their keys and payloads are
  // compared.
  const replies = () => win.posted.map((p) => JSON.parse(p.data) as { key: string; payload: unknown });

  beforeEach(() => {
    win = new FakeWindow();
    stop = startStandaloneHost(win as unknown as Window, params);
  });

  it('sets the document language', () => {
    expect(win.document.documentElement.lang).toBe('de');
  });

  it('answers the two start-up requests on its own window and origin', () => {
    win.deliver('{"key":"getInitValues","payload":{}}');
    win.deliver('{"key":"getSkinColors","payload":{}}');
    // Both replies name the page's own origin as target, not a wildcard, because the init values
    // carry tokens.
    expect(win.posted.map((p) => p.target)).toEqual([ORIGIN, ORIGIN]);
    expect(replies().map((r) => r.key)).toEqual(['initValuesUpdated', 'skinColorsUpdated']);
    expect(replies()[0].payload).toMatchObject({ userRole: 'Admin', jwt: 'the-jwt' });
    expect(typeof replies()[1].payload).toBe('string');
  });

  it.each([
    ['another origin', 'https://evil.example', undefined],
    ['another window', ORIGIN, {}],
  ])('ignores requests from %s', (_case, origin, source) => {
    // The first case leaves source undefined and so falls back to `win`, which makes the origin
    // the only mismatch; the second keeps the right origin and changes only the source.
    win.deliver('{"key":"getInitValues","payload":{}}', origin, source ?? win);
    expect(win.posted).toEqual([]);
  });

  // Only the text that fails to parse causes a warning. A readable message with an unhandled key
  // falls through the switch silently, and "authenticated" is logged without a reply.
  it('drops unreadable data and other keys, logs "authenticated"', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    win.deliver('{oops');
    win.deliver('{"key":"getTextKeys","payload":{}}');
    win.deliver('{"key":"authenticated","payload":{}}');
    expect(win.posted).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith('KD is authenticated');
  });

  // Stopping has to remove the very function that was added, or the fake window would still hold
  // it and a reply would be posted.
  it('stops answering once stopped', () => {
    stop();
    win.deliver('{"key":"getInitValues","payload":{}}');
    expect(win.posted).toEqual([]);
  });
});
