import { ApplicationRef, ChangeDetectorRef, Injectable, inject } from '@angular/core';

/**
 * The board runs without zone.js: a screen redraws on its own after a template event, a signal it
 * reads or a changed input, but not after a response or a timer. The services change shared
 * records in place, so whoever changed them that way says so here, and every screen is checked on
 * the next frame (many notices before then make one redraw).
 */
@Injectable({ providedIn: 'root' })
export class RedrawService {
  private readonly appRef = inject(ApplicationRef);
  /** Views outside the page's own tree that a change may touch: the open dialogs. */
  private readonly views = new Set<ChangeDetectorRef>();

  /** Records changed in place: the page and every open dialog are checked on the next frame. */
  notice(): void {
    for (const root of this.appRef.components) root.changeDetectorRef.markForCheck();
    for (const view of this.views) view.markForCheck();
  }

  /** Tells `view` of every notice until the returned function is called. */
  track(view: ChangeDetectorRef): () => void {
    this.views.add(view);
    return () => this.views.delete(view);
  }
}
