import { Observable } from 'rxjs';

/** Whether the device has a network connection. */
export abstract class NetworkStatus {
  /**
   * True while connected: the current status first (replayed to each subscriber), then each
   * change. Counts as connected until the platform has answered.
   */
  abstract readonly connected$: Observable<boolean>;
  /** The status as the platform gives it now. */
  abstract isConnected(): Promise<boolean>;
}
