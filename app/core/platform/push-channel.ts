import { Observable } from 'rxjs';

/** The data part of a push message, all texts. */
export type PushData = Record<string, string>;

export interface PushMessage {
  title: string;
  body: string;
  data: PushData;
  /** The member opened the app by tapping this message's notification; false for one that arrived while the app was open. */
  tapped: boolean;
}

export interface LocalNotice {
  /** Any whole number; folded into the range the phone accepts. */
  id: number;
  title: string;
  body: string;
  /** Comes back on `localNoticeTapped$` when the member taps the notice. */
  data: PushData;
}

/**
 * The phone's push service and its local notifications: the device side only; what a message or a
 * tap leads to is the caller's business.
 */
export abstract class PushChannel {
  /** False in a browser: push has no web implementation. */
  abstract readonly available: boolean;
  /** Each push token the service hands out. Subscribe before `register`. */
  abstract readonly token$: Observable<string>;
  /** Messages that arrive while the app is open, and taps on push notifications (`tapped`). */
  abstract readonly message$: Observable<PushMessage>;
  /** The data of each local notice the member taps. */
  abstract readonly localNoticeTapped$: Observable<PushData>;
  /** Asks the push service for a token; rejects where push is not available. Ask the permission first. */
  abstract register(): Promise<void>;
  /** Shows a notice at once, also while the app is in the foreground. */
  abstract showLocal(notice: LocalNotice): Promise<void>;
}
