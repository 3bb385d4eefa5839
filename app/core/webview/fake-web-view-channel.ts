import { Provider } from '@angular/core';
import { WEB_VIEW_CHANNELS, WebViewChannel } from './mobile-window-broker.service';

/** Test-only: a channel whose page the test plays. */
export class FakeWebViewChannel implements WebViewChannel {
  readonly sent: string[] = [];
  closed = false;
  private handler: ((value: unknown) => void) | undefined;

  constructor(
    readonly frame: HTMLIFrameElement,
    readonly url: string,
  ) {}

  on(_event: 'message', handler: (value: unknown) => void): void {
    this.handler = handler;
  }
  emit(_event: 'message', text: string): boolean {
    if (this.closed) return false;
    this.sent.push(text);
    return true;
  }
  serves(frame: HTMLIFrameElement, url: string): boolean {
    return !this.closed && frame === this.frame && url === this.url;
  }
  close(): void {
    this.closed = true;
  }

  /** The page emits {data: {key, payload}}. */
  page(key: string, payload: unknown = {}): void {
    this.pageValue({ data: { key, payload } });
  }
  pageValue(value: unknown): void {
    this.handler?.(value);
  }
  /** What the shell sent, parsed. */
  replies(): { key: string; payload: unknown }[] {
    return this.sent.map((text) => JSON.parse(text));
  }
}

/** Test-only: every channel the broker opens is a fake, listed in `opened`. */
export function provideFakeWebViewChannels(opened: FakeWebViewChannel[]): Provider {
  return {
    provide: WEB_VIEW_CHANNELS,
    useValue: (frame: HTMLIFrameElement, url: string) => {
      const channel = new FakeWebViewChannel(frame, url);
      opened.push(channel);
      return channel;
    },
  };
}
