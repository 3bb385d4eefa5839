/*
 * Drives the channel class against a fake iframe whose load events the tests fire by hand, with
 * real message ports carrying the texts. Posts to the fake window are recorded with their target
 * and ports, so a test can take the port the page would get and speak as the page. Setting `src`
 * loads nothing here: until `load()` is called, the channel has no port.
 */
import { WebViewInterface, channelTarget, portMessageType } from './web-view-interface';

/** An iframe as far as the channel uses it; the test plays the browser's loads. */
function fakeFrame(sandbox: string | null) {
  const posts: { data: unknown; target: string; ports: MessagePort[] }[] = [];
  const listeners = new Set<() => void>();
  const frame = {
    src: '',
    ownerDocument: { baseURI: 'https://shell.example/activity-kd/1' },
    getAttribute: (name: string) => (name === 'sandbox' ? sandbox : null),
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    contentWindow: {
      postMessage: (data: unknown, target: string, ports: MessagePort[]) => posts.push({ data, target, ports }),
    },
  };
  // The listeners are copied before they are called, so one that removes itself does not disturb
  // the loop.
  return { frame: frame as unknown as HTMLIFrameElement, posts, load: () => [...listeners].forEach((l) => l()), listeners };
}

/**
 * Without allow-same-origin the frame counts as opaque, so the target is "*" and a single port is
 * granted. Adding that token here would change what the tests below exercise.
 */
const sandboxed = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads';

/** The next text the page's end of a port receives. */
function nextText(port: MessagePort): Promise<unknown> {
  return new Promise((resolve) => {
    // Assigning `onmessage` also starts the port, so a text posted earlier waits in its queue
    // until then.
    port.onmessage = (event) => resolve(event.data);
  });
}

describe('channelTarget', () => {
  // The relative address is resolved against the frame's base URI, so it yields the shell's
  // origin; a port such as 8444 stays part of the origin.
  it.each([
    [sandboxed, 'assets/kd2/index.html?isBrowser=false', '*'],
    [`${sandboxed} allow-same-origin`, 'assets/kd2/index.html', 'https://shell.example'],
    [null, 'https://survey.example:8444/s/1?x=1', 'https://survey.example:8444'],
  ])('sandbox %j and %s give %s', (sandbox, url, target) => {
    expect(channelTarget(fakeFrame(sandbox).frame, url)).toBe(target);
  });
});

describe('WebViewInterface', () => {
  const opened: WebViewInterface[] = [];
  // `splice(0)` empties the list while handing over its channels, so none carries over into the
  // next test.
  afterEach(() => opened.splice(0).forEach((c) => c.close()));
  function open(sandbox: string | null, url: string) {
    const f = fakeFrame(sandbox);
    const channel = new WebViewInterface(f.frame, url);
    opened.push(channel);
    return { ...f, channel };
  }

  it('loads the address, and hands the page one port once it has loaded', () => {
    const { frame, posts, load, channel } = open(sandboxed, 'assets/kd2/index.html');
    expect(frame.src).toBe('assets/kd2/index.html');
    expect(channel.emit('message', 'early')).toBe(false);
    load();
    expect(posts).toHaveLength(1);
    expect(posts[0].data).toEqual({ type: portMessageType });
    expect(posts[0].target).toBe('*');
    expect(posts[0].ports).toHaveLength(1);
  });

  it('carries texts both ways on the port; the page side emits JSON text, the shell gets values', async () => {
    const { posts, load, channel } = open(sandboxed, 'assets/kd2/index.html');
    const got: unknown[] = [];
    channel.on('message', (value) => got.push(value));
    load();
    const page = posts[0].ports[0];
    const reply = nextText(page);
    expect(channel.emit('message', '{"key":"k","payload":{}}')).toBe(true);
    expect(await reply).toBe('{"key":"k","payload":{}}');
    // Handlers run in the order they were added, so `got` is already filled when this one
    // resolves. The port keeps message order too: once the third message arrives, the two unusable
    // ones before it have been dropped.
    const arrived = new Promise<void>((resolve) => channel.on('message', () => resolve()));
    page.postMessage('not json');
    page.postMessage({ data: { key: 'not a text' } });
    page.postMessage('{"data":{"key":"authenticated","payload":{}}}');
    await arrived;
    expect(got).toEqual([{ data: { key: 'authenticated', payload: {} } }]);
    page.close();
  });

  it('gives a sandboxed frame no port for a document it navigates to later', () => {
    const { posts, load, channel } = open(sandboxed, 'assets/kd2/index.html');
    load();
    // The second load drops the port before the opaque-origin check returns, so `emit` gives false
    // afterwards instead of writing to the earlier document's port.
    load();
    expect(posts).toHaveLength(1);
    expect(channel.emit('message', 'x')).toBe(false);
  });

  it('gives a page of a real origin a new port at each load, at its exact origin', () => {
    const { posts, load } = open(null, 'https://survey.example/s/1');
    load();
    load();
    expect(posts.map((p) => p.target)).toEqual(['https://survey.example', 'https://survey.example']);
    expect(posts[0].ports[0]).not.toBe(posts[1].ports[0]);
  });

  it('once closed, it stops listening to the frame and serves nothing', () => {
    const { frame, listeners, channel } = open(sandboxed, 'assets/kd2/index.html');
    expect(channel.serves(frame, 'assets/kd2/index.html')).toBe(true);
    // The cleanup after the test closes this channel again, so `close` has to bear a second call.
    channel.close();
    expect(listeners.size).toBe(0);
    expect(channel.serves(frame, 'assets/kd2/index.html')).toBe(false);
  });
});
