import { Injectable, InjectionToken, inject } from '@angular/core';
import { FileChooserService } from './file-chooser.service';
import { WebViewInterface } from './web-view-interface';
import { BrokerListener } from './window-broker-message';

/** The kit's channel object, as the broker uses it. */
export interface WebViewChannel {
  on(event: 'message', handler: (value: unknown) => void): void;
  emit(event: 'message', text: string): boolean;
  serves(frame: HTMLIFrameElement, url: string): boolean;
  close(): void;
}

/** Opens a page in a frame through a new channel object (creating it loads the page). */
export const WEB_VIEW_CHANNELS = new InjectionToken<(frame: HTMLIFrameElement, url: string) => WebViewChannel>(
  'WebViewChannels',
  { providedIn: 'root', factory: () => (frame, url) => new WebViewInterface(frame, url) },
);

/** The page's envelope as it came: a message without payload keeps none. */
function envelopeOf(value: unknown): { key: string; payload?: unknown } | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const data = (value as { data?: unknown }).data;
  if (!data || typeof data !== 'object') return undefined;
  const { key, payload } = data as { key?: unknown; payload?: unknown };
  if (typeof key !== 'string') return undefined;
  return payload === undefined ? { key } : { key, payload };
}

/**
 * One host's end of the channel to the page in its frame. Its listeners hear only the page this
 * session opened, and its replies reach only that page: a host kept in the history behind another
 * host shares nothing with it.
 */
export class WindowBrokerSession {
  private readonly listeners = new Map<string, BrokerListener>();
  private frame: HTMLIFrameElement | undefined;
  private channel: WebViewChannel | undefined;
  private releaseFrame: (() => void) | undefined;
  private ended = false;

  constructor(
    private readonly owner: string,
    private readonly openChannel: (frame: HTMLIFrameElement, url: string) => WebViewChannel,
    private readonly prepareFrame: (frame: HTMLIFrameElement) => () => void,
  ) {}

  /** Makes the frame this host's web view and prepares it (file chooser). Without a frame nothing changes. */
  init(frame: HTMLIFrameElement | null | undefined): void {
    if (!frame || this.ended || frame === this.frame) return;
    this.releaseFrame?.();
    this.frame = frame;
    this.releaseFrame = this.prepareFrame(frame);
  }

  /**
   * Opens the address in the frame through a new channel. A channel that already serves this
   * address in this frame is kept: loading it again would restart the page for nothing, unless
   * `reload` asks for that restart (a page that failed to start).
   */
  initInterface(url: string, reload = false): void {
    const frame = this.frame;
    if (!frame || this.ended || (!reload && this.channel?.serves(frame, url))) return;
    this.channel?.close();
    const channel = this.openChannel(frame, url);
    channel.on('message', (value) => this.dispatch(value, channel));
    this.channel = channel;
  }

  /** Makes the stream the listener of the key, in place of any earlier one. */
  registerListener(key: string, listener: BrokerListener): void {
    if (this.ended) return;
    this.listeners.set(key, listener);
  }

  isListenerRegistered(key: string): boolean {
    return this.listeners.has(key);
  }

  removeListener(key: string): void {
    this.listeners.delete(key);
  }

  /**
   * Sends {key, payload} to the page. `source` is the `source` of the message being answered: when
   * the page has been replaced since, the answer is dropped. Nothing is sent before a page is open.
   */
  sendMessage(source: unknown, key: string, payload: unknown = {}): void {
    const channel = this.channel;
    if (this.ended || !channel || (source !== undefined && source !== channel)) return;
    if (!channel.emit('message', JSON.stringify({ key, payload }))) {
      console.warn(`[${this.owner}] no page to send ${key} to`);
    }
  }

  /** Forgets every listener and closes the channel; the session answers nothing from then on. */
  end(): void {
    this.ended = true;
    this.listeners.clear();
    this.channel?.close();
    this.channel = undefined;
    this.releaseFrame?.();
    this.releaseFrame = undefined;
    this.frame = undefined;
  }

  private dispatch(value: unknown, source: WebViewChannel): void {
    if (this.ended || source !== this.channel) return;
    const data = envelopeOf(value);
    if (!data) return;
    const listener = this.listeners.get(data.key);
    if (!listener) return;
    try {
      listener.next({ data, source });
    } catch {
      // A failing listener loses its event; the session stays usable.
    }
  }
}

/** The shell's end of the two-way channel to hosted pages: one session per host. */
@Injectable({ providedIn: 'root' })
export class MobileWindowBrokerService {
  private readonly openChannel = inject(WEB_VIEW_CHANNELS);
  private readonly fileChooser = inject(FileChooserService);

  /** A new session for one host; `owner` names the host in logs. End it when the host ends. */
  createSession(owner: string): WindowBrokerSession {
    return new WindowBrokerSession(owner, this.openChannel, (frame) => this.fileChooser.takeOver(frame));
  }
}
