/*
 * Carries keyed messages between the board and whatever hosts it, through window.postMessage or
 * the phone's web-view interface; the session's start-up values pick the route. Outgoing messages
 * leave through sendMessage. Incoming ones pass a check of the mode, and in a window also of
 * sender and origin, then go to the one handler registered under their key, after which a redraw
 * is asked for. One event listener serves the whole handler map: it is attached on registration
 * and dropped with the last handler. sendMessageAsync builds a request with its reply from these
 * parts.
 */
import { Injectable, inject } from '@angular/core';
import { RedrawService } from '../redraw';
import { SessionService } from '../session';
import { HOST_WINDOW, PORTAL_ORIGIN, WEB_VIEW_INTERFACE } from './host-channel';
import { WindowBrokerMessage } from './host-messages';

export type BrokerMode = 'phone' | 'parent' | 'standalone';

export interface AsyncMessageOptions {
  /** Milliseconds before the request fails; 60000 when absent. */
  timeout?: number;
  /**
   * Origin to post to in parent mode; the other modes ignore it, and an empty value or "*" gives
   * way to the portal origin.
   */
  target?: string;
  /**
   * False posts the object itself, so its "$$" members are not stripped; the phone gets JSON
   * either way.
   */
  useJson?: boolean;
}

type Handler = (payload: unknown) => void;
type Channel = 'window' | 'webView';

const DEFAULT_TIMEOUT = 60000;

/** Leaves out the framework's private members ("$$…") of a payload. */
function withoutPrivate(key: string, value: unknown): unknown {
  // JSON.stringify drops an object member whose replacer returns undefined: { a: 1, $$b: 2 }
  // becomes {"a":1}.
  return key.startsWith('$$') ? undefined : value;
}

function isEnvelope(value: unknown): value is WindowBrokerMessage {
  return !!value && typeof value === 'object' && typeof (value as { key?: unknown }).key === 'string';
}

/**
 * The ok flag tells a failed parse from the valid text "null", which gives { ok: true, value: null
 * }.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Payload texts that hold JSON arrive as their value; style sheets and other texts stay text. */
function decodePayload(payload: unknown): unknown {
  if (typeof payload !== 'string') return payload;
  const text = payload.replace("\\'", "'");
  // Any valid JSON counts, so the text "12" reaches its handler as the number 12, while "body{}"
  // stays a string.
  const parsed = parseJson(text);
  return parsed.ok ? parsed.value : text;
}

/** The board's one channel to its host: the phone's web view, a portal frame, or its own page. */
@Injectable({ providedIn: 'root' })
export class WindowBrokerService {
  private readonly session = inject(SessionService);
  private readonly win = inject(HOST_WINDOW);
  private readonly webView = inject(WEB_VIEW_INTERFACE);
  private readonly portalOrigin = inject(PORTAL_ORIGIN);
  private readonly redraw = inject(RedrawService);
  private readonly handlers = new Map<string, Handler>();
  /**
   * The channel really listened on. The mode may have changed since, so detach goes by this and
   * not by the mode.
   */
  private attached: Channel | null = null;
  private warnedNoPortal = false;

  /**
   * Kept as fields because removing a listener needs the very function that was added.
   */
  private readonly onWindowMessage = (event: MessageEvent) => this.receiveWindowMessage(event);
  private readonly onWebViewMessage = (data: unknown) => this.receiveWebViewMessage(data);

  get mode(): BrokerMode {
    const { isBrowser, isStandAlone } = this.session.initVars;
    if (!isBrowser) return 'phone';
    return isStandAlone ? 'standalone' : 'parent';
  }

  registerListener(key: string, handler: Handler): void {
    if (typeof key !== 'string') throw new Error('No listener key was supplied');
    if (typeof handler !== 'function') throw new Error('No completionFunction was supplied');
    this.removeListener(key);
    this.handlers.set(key, handler);
    // Attaching anew moves the listener to the channel of the present mode and keeps it from being
    // added twice.
    this.detach();
    this.attach();
    console.debug(`[WindowBrokerService] ${key} is now registrered`);
  }

  removeListener(key: string): void {
    if (typeof key !== 'string') throw new Error('No listener key was supplied');
    this.handlers.delete(key);
    if (this.handlers.size === 0) this.detach();
  }

  isListenerRegistrered(key: string): boolean {
    if (typeof key !== 'string') throw new Error('No listener key was supplied');
    return this.handlers.has(key);
  }

  sendMessage(key: string, payload: unknown = {}, targetOrigin?: string, useJson = true): void {
    if (typeof key !== 'string') throw new Error('No message key was supplied');
    const mode = this.mode;
    if (mode === 'phone') {
      console.debug(`[WindowBrokerService] send message1 ${key}`);
      if (!this.webView) {
        console.warn('[WindowBrokerService] no web-view interface on this page');
        return;
      }
      this.webView.emit('message', JSON.stringify({ data: { key, payload } }, withoutPrivate));
      return;
    }
    const message: WindowBrokerMessage = { key, payload };
    const data = useJson ? JSON.stringify(message, withoutPrivate) : message;
    if (mode === 'standalone') {
      this.win.postMessage(data, this.win.location.origin);
      return;
    }
    // Never "*": the parent window may have been navigated to another site meanwhile.
    const target = targetOrigin && targetOrigin !== '*' ? targetOrigin : this.portalOrigin;
    if (!target) {
      if (!this.warnedNoPortal) console.warn('[WindowBrokerService] no trusted portal origin; message not sent');
      this.warnedNoPortal = true;
      return;
    }
    // A page outside any frame is its own parent, so there is no portal to post to.
    if (this.win.parent === this.win) return;
    this.win.parent.postMessage(data, target);
  }

  /** A request to the host, answered under its own reply key. */
  sendMessageAsync<T = unknown>(
    messageKey: string,
    listenerKey: string,
    payload: unknown = {},
    options: AsyncMessageOptions = {},
  ): Promise<T> {
    // Only a missing timeout takes the default; 0 is kept and fails at the first timer turn.
    const timeout = options.timeout ?? DEFAULT_TIMEOUT;
    const failure = `the listener event for messageKey${messageKey}and listenerKey ${listenerKey} timed out`;
    return new Promise<T>((resolve, reject) => {
      const handler: Handler = (reply) => {
        // The first reply ends the request: the timer can no longer reject, and later messages
        // under this key find no handler.
        clearTimeout(timer);
        this.removeListener(listenerKey);
        resolve(reply as T);
      };
      const timer = setTimeout(() => {
        // A later request under the same reply key keeps its own handler.
        if (this.handlers.get(listenerKey) === handler) this.removeListener(listenerKey);
        reject(new Error(failure));
        // A timeout does not pass through dispatch, so it has to ask for the redraw itself.
        this.redraw.notice();
      }, timeout);
      try {
        // Registered before sending, so that even an immediate reply finds its handler.
        this.registerListener(listenerKey, handler);
        this.sendMessage(messageKey, payload, options.target, options.useJson ?? true);
      } catch (error) {
        // Sending can throw, for instance on a payload with a cycle; the promise then rejects at
        // once instead of after the timeout.
        clearTimeout(timer);
        if (this.handlers.get(listenerKey) === handler) this.removeListener(listenerKey);
        reject(error);
      }
    });
  }

  private attach(): void {
    if (this.mode === 'phone') {
      if (!this.webView) return;
      this.webView.on('message', this.onWebViewMessage);
      this.attached = 'webView';
    } else {
      this.win.addEventListener('message', this.onWindowMessage);
      this.attached = 'window';
    }
  }

  private detach(): void {
    if (this.attached === 'webView') this.webView?.off('message', this.onWebViewMessage);
    if (this.attached === 'window') this.win.removeEventListener('message', this.onWindowMessage);
    this.attached = null;
  }

  private receiveWebViewMessage(data: unknown): void {
    if (this.mode !== 'phone') return;
    this.dispatch(typeof data === 'string' ? parseJson(data) : { ok: true, value: data });
  }

  private receiveWindowMessage(event: MessageEvent): void {
    const mode = this.mode;
    if (mode === 'phone') return;
    if (mode === 'parent') {
      // Another frame or window may post here too; only the direct parent, at the portal origin,
      // is heard.
      if (this.win.parent === this.win || event.source !== this.win.parent) return;
      if (!this.portalOrigin || event.origin !== this.portalOrigin) return;
    } else if (event.source !== this.win || event.origin !== this.win.location.origin) {
      return;
    }
    const data: unknown = event.data;
    this.dispatch(typeof data === 'string' ? parseJson(data) : { ok: true, value: data });
  }

  private dispatch(read: { ok: true; value: unknown } | { ok: false }): void {
    // Text that is no JSON and values without a string key are dropped silently, as other scripts
    // may post messages of their own.
    if (!read.ok || !isEnvelope(read.value)) return;
    const handler = this.handlers.get(read.value.key);
    if (!handler) return;
    handler(decodePayload(read.value.payload));
    // The host's answer changes what the screens show.
    this.redraw.notice();
  }
}
