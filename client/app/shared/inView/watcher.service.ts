import { Injectable, ViewRef } from '@angular/core';

/**
 * Suspended blocks: a view maps to true while its bindings are set aside, and to false once
 * resumed. A view that was never suspended has no entry and is never "resumed".
 */
export type WatcherStore = Map<ViewRef, boolean>;

/**
 * Suspends and resumes the live bindings of a block. A block is an Angular view: detaching it from
 * change detection sets aside its bindings and those of every view inside it at once, and a binding
 * added meanwhile takes effect only when the view is attached again.
 */
@Injectable({ providedIn: 'root' })
export class WatcherService {
  /** The store every `watchIf` of the page shares. */
  readonly sharedStore: WatcherStore = new Map();
  /** Whether anything on the page has ever been suspended; until then nothing needs resuming. */
  everSuspended = false;

  suspendWatchers(view: ViewRef, store: WatcherStore = new Map()): WatcherStore {
    return this.suspendScopeWatchers(view, store);
  }

  resumeWatchers(view: ViewRef, store: WatcherStore = new Map()): WatcherStore {
    return this.resumeScopeWatchers(view, store);
  }

  suspendScopeWatchers(view: ViewRef, store: WatcherStore): WatcherStore {
    if (store.get(view) === true || view.destroyed) return store;
    view.detach();
    store.set(view, true);
    return store;
  }

  resumeScopeWatchers(view: ViewRef, store: WatcherStore): WatcherStore {
    if (store.get(view) !== true) return store;
    store.set(view, false);
    if (view.destroyed) return store;
    view.reattach();
    view.markForCheck();
    return store;
  }

  /** Drops a destroyed view from the store, so the store holds no dead blocks. */
  forget(view: ViewRef, store: WatcherStore): void {
    store.delete(view);
  }
}
