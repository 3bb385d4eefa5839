/*
 * Turns two different sources into the same pair of streams, choosing the source once, when the
 * object is built. Values carry no data, and sharing lets several subscribers use one underlying
 * listener per stream.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, filter, fromEvent, map, share } from 'rxjs';
import { APP_API, CAPACITOR_PLATFORM } from './capacitor-apis';
import { AppEvents } from './app-events';
import { pluginEvent } from './plugin-event';

/** On a phone the App plugin's resume and pause; in a browser the page becoming visible or hidden. */
@Injectable()
export class CapacitorAppEvents extends AppEvents {
  /**
   * These fields must stay above the streams: initialisers run in written order, and the streams
   * read the platform flag, and in a browser the document, straight away.
   */
  private readonly app = inject(APP_API);
  private readonly document = inject(DOCUMENT);
  private readonly native = inject(CAPACITOR_PLATFORM) !== 'web';

  readonly resume$: Observable<void> = this.native
    ? pluginEvent<void>('resume', (h) => this.app.addListener('resume', h)).pipe(share())
    : this.visibility(false);

  readonly suspend$: Observable<void> = this.native
    ? pluginEvent<void>('pause', (h) => this.app.addListener('pause', h)).pipe(share())
    : this.visibility(true);

  /**
   * Both streams hear every visibilitychange, but the state at that moment lets it through only
   * one of them. A late subscriber gets no earlier value.
   */
  private visibility(hidden: boolean): Observable<void> {
    return fromEvent(this.document, 'visibilitychange').pipe(
      filter(() => this.document.hidden === hidden),
      map(() => undefined),
      share(),
    );
  }
}
