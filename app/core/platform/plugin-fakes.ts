/*
 * Plays the event side of a plugin: tested code adds listeners by name, and the test emits to them
 * and counts those left.
 */
import { PluginListenerHandle } from '@capacitor/core';

/** Listener bookkeeping of a fake Capacitor plugin, for the tests of this folder. */
export class FakePluginListeners {
  private readonly handlers = new Map<string, Set<(event: unknown) => void>>();

  /**
   * An arrow property keeps its this when passed on as a bare function.
   */
  readonly addListener = (name: string, handler: (event: never) => void): Promise<PluginListenerHandle> => {
    const set = this.handlers.get(name) ?? new Set();
    this.handlers.set(name, set);
    const h = handler as (event: unknown) => void;
    set.add(h);
    return Promise.resolve({ remove: async () => void set.delete(h) });
  };

  emit(name: string, event?: unknown): void {
    for (const handler of this.handlers.get(name) ?? []) handler(event);
  }

  count(name: string): number {
    return this.handlers.get(name)?.size ?? 0;
  }
}

/** A promise settled by the test. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise runs its callback at once, so resolve is assigned before the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
