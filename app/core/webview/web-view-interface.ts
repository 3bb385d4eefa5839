/** The window message that hands a page its end of the channel; the page takes it only from its parent. */
export const portMessageType = 'nsWebViewInterface:port';

type Handler = (value: unknown) => void;

/**
 * Where the port may be posted. A frame sandboxed without allow-same-origin has an opaque origin,
 * which only "*" reaches; any other page is reached at the exact origin of its address.
 */
export function channelTarget(frame: HTMLIFrameElement, url: string): string {
  const sandbox = frame.getAttribute('sandbox');
  if (sandbox !== null && !sandbox.split(/\s+/).includes('allow-same-origin')) return '*';
  return new URL(url, frame.ownerDocument.baseURI).origin;
}

/**
 * The shell side of the web-view interface kit: a channel to the page in one frame. Creating it
 * loads the address into the frame; once the page has loaded, it gets a MessageChannel port, and
 * from then on both directions go through that port only, so no other window can speak on it.
 *
 * A frame with an opaque origin gets one port, for the load that this channel started: a document
 * it navigates to later could be anybody's and gets none. A page with a real origin gets a new port
 * at each of its loads, posted to its exact origin, which a document of any other origin never sees.
 */
export class WebViewInterface {
  private readonly handlers = new Set<Handler>();
  private readonly target: string;
  private port: MessagePort | undefined;
  private awaitingLoad = true;
  private closed = false;

  constructor(
    readonly frame: HTMLIFrameElement,
    readonly url: string,
  ) {
    this.target = channelTarget(frame, url);
    frame.addEventListener('load', this.onLoad);
    frame.src = url;
  }

  /** Every value the page emits under "message", parsed from its JSON text. */
  on(event: 'message', handler: Handler): void {
    if (event === 'message') this.handlers.add(handler);
  }

  off(event: 'message', handler: Handler): void {
    if (event === 'message') this.handlers.delete(handler);
  }

  /** Hands a text to the page; before the page has its port there is nobody to hand it to. */
  emit(event: 'message', text: string): boolean {
    if (event !== 'message' || !this.port) return false;
    this.port.postMessage(text);
    return true;
  }

  /** True while this channel serves the address in the frame. */
  serves(frame: HTMLIFrameElement, url: string): boolean {
    return !this.closed && this.frame === frame && this.url === url;
  }

  close(): void {
    this.closed = true;
    this.frame.removeEventListener('load', this.onLoad);
    this.dropPort();
    this.handlers.clear();
  }

  private readonly onLoad = (): void => {
    if (this.closed) return;
    this.dropPort();
    if (this.target === '*' && !this.awaitingLoad) return;
    this.awaitingLoad = false;
    const window = this.frame.contentWindow;
    if (!window) return;
    const channel = new MessageChannel();
    this.port = channel.port1;
    this.port.onmessage = (message: MessageEvent) => this.receive(message.data);
    window.postMessage({ type: portMessageType }, this.target, [channel.port2]);
  };

  private receive(data: unknown): void {
    if (typeof data !== 'string') return;
    let value: unknown;
    try {
      value = JSON.parse(data);
    } catch {
      return;
    }
    for (const handler of [...this.handlers]) handler(value);
  }

  private dropPort(): void {
    if (!this.port) return;
    this.port.onmessage = null;
    this.port.close();
    this.port = undefined;
  }
}
