import { computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import { NetworkStatus } from '../platform/network-status';

/** One load that failed: its name on the screen (`data-test`) and the text that says so. */
export interface LoadFailure {
  id: string;
  text: string;
}

/** What a list screen says about its loads: that the device is offline, or which loads failed. */
export type LoadNote = { offline: true } | { offline: false; failed: readonly LoadFailure[] };

/**
 * The failed loads of one list screen, and the device's connection. Made in a screen's field
 * initialiser, so that it lives as long as the screen.
 */
export class LoadFailures {
  private readonly network = inject(NetworkStatus);
  private readonly connected = toSignal(this.network.connected$, { initialValue: true });
  /** By id, in the order they failed; `offline` where the request found no connection. */
  private readonly failures = signal<ReadonlyMap<string, LoadFailure & { offline: boolean }>>(new Map());

  readonly note = computed<LoadNote | undefined>(() => {
    const failures = [...this.failures().values()];
    if (!this.connected() || failures.some((f) => f.offline)) return { offline: true };
    if (!failures.length) return undefined;
    return { offline: false, failed: failures.map(({ id, text }) => ({ id, text })) };
  });

  constructor() {
    // Back online, a load that found no connection is a plain failure: the note keeps its Retry.
    this.network.connected$
      .pipe(filter(Boolean), takeUntilDestroyed())
      .subscribe(() => this.failures.update((m) => new Map([...m].map(([id, f]) => [id, { ...f, offline: false }]))));
  }

  /** `lostConnection`: the request never reached the server (`connectionLost`). */
  failed(id: string, text: string, lostConnection: boolean): void {
    const offline = lostConnection || !this.connected();
    this.failures.update((m) => new Map(m).set(id, { id, text, offline }));
  }

  loaded(id: string): void {
    if (!this.failures().has(id)) return;
    this.failures.update((m) => {
      const next = new Map(m);
      next.delete(id);
      return next;
    });
  }
}
