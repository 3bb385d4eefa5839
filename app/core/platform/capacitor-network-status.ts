import { Injectable, inject } from '@angular/core';
import { ConnectionStatus } from '@capacitor/network';
import { Observable, distinctUntilChanged, shareReplay } from 'rxjs';
import { NETWORK_API } from './capacitor-apis';
import { NetworkStatus } from './network-status';
import { pluginEvent } from './plugin-event';

/**
 * The Network plugin's status and its "networkStatusChange" events; in a browser the plugin
 * follows navigator.onLine and the window's online and offline events.
 */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  private readonly network = inject(NETWORK_API);

  readonly connected$: Observable<boolean> = new Observable<boolean>((subscriber) => {
    subscriber.next(true);
    let changed = false;
    const changes = pluginEvent<ConnectionStatus>('networkStatusChange', (h) =>
      this.network.addListener('networkStatusChange', h),
    ).subscribe((status) => {
      changed = true;
      subscriber.next(status.connected);
    });
    // A change that came first is newer than the status asked for before it.
    void this.isConnected().then((connected) => {
      if (!changed) subscriber.next(connected);
    });
    return () => changes.unsubscribe();
  }).pipe(distinctUntilChanged(), shareReplay({ bufferSize: 1, refCount: false }));

  async isConnected(): Promise<boolean> {
    try {
      return (await this.network.getStatus()).connected;
    } catch {
      // Without an answer nothing is said about the connection; failed requests still tell.
      console.warn('[platform] the network status is not available');
      return true;
    }
  }
}
