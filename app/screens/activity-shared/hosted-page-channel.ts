import { inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { MobileWindowBrokerService, WindowBrokerSession } from '../../core/webview/mobile-window-broker.service';
import { DeliveredEvent, brokerListener, delivered } from '../../core/webview/window-broker-message';

/** What a host does for each key of its page's messages. */
export type PageHandlers = Record<string, (event: DeliveredEvent) => void>;

/**
 * A web-view host's end of the channel to the page in its frame: a broker session of its own,
 * with the host's handlers registered once. Made in the host's injection context, ended with it.
 */
export class HostedPageChannel {
  private readonly session: WindowBrokerSession;
  private readonly listening = new Subscription();
  private listenersSet = false;

  /** `owner` names the host in the broker's logs. */
  constructor(owner: string) {
    this.session = inject(MobileWindowBrokerService).createSession(owner);
  }

  /** The frame is in the screen: it becomes the session's web view. */
  init(frame: HTMLIFrameElement): void {
    this.session.init(frame);
  }

  /** From the first call on, the page's messages reach the handlers; a page opened again is not heard twice. */
  listen(handlers: PageHandlers): void {
    if (this.listenersSet) return;
    for (const [key, handler] of Object.entries(handlers)) {
      const listener = brokerListener();
      this.session.registerListener(key, listener);
      this.listening.add(listener.pipe(delivered()).subscribe(handler));
    }
    this.listenersSet = true;
  }

  /** Opens the address in the frame; a page already open at it is kept unless `reload` asks for it anew. */
  open(url: string, reload = false): void {
    this.session.initInterface(url, reload);
  }

  /** Answers the page that sent the event, and no other. */
  reply(event: DeliveredEvent, key: string, payload: unknown): void {
    this.session.sendMessage(event.source, key, payload);
  }

  end(): void {
    this.session.end();
    this.listening.unsubscribe();
  }
}
