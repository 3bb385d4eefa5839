import { Observable } from 'rxjs';
import { PluginListenerHandle } from '@capacitor/core';

/**
 * A plugin's event as a stream: the listener is added on subscription and removed when the last
 * subscriber leaves. Events the plugin retained until someone listens arrive on the first subscription.
 */
export function pluginEvent<T>(
  name: string,
  listen: (handler: (event: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = listen((event) => subscriber.next(event));
    handle.catch(() => console.warn(`[platform] no listener for ${name} on this platform`));
    return () => {
      // The handle may still be on its way when the subscriber leaves.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  });
}
