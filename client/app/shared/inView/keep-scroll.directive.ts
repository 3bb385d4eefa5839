import {
  Directive,
  DoCheck,
  InjectionToken,
  Injector,
  Input,
  IterableDiffer,
  IterableDiffers,
  afterNextRender,
  inject,
} from '@angular/core';

/** Where `keepScroll` reads the scroll position taken before a list grew (the topic service). */
export interface ScrollTopSource {
  currentScrollTop?: number | null;
}

export const KEEP_SCROLL_SOURCE = new InjectionToken<ScrollTopSource>('KEEP_SCROLL_SOURCE');

/** The topic page's scroll box. */
export const SCROLL_CONTAINER_ID = 'scroll-container';

/**
 * `[keepScroll]="items"`: whenever the list gains, loses or reorders items, puts the scroll box
 * back to the position taken before "show more", so the page keeps its place while it grows.
 */
@Directive({ selector: '[keepScroll]' })
export class KeepScrollDirective implements DoCheck {
  @Input() keepScroll: readonly unknown[] | null | undefined;

  private readonly source = inject(KEEP_SCROLL_SOURCE, { optional: true });
  private readonly differs = inject(IterableDiffers);
  private readonly injector = inject(Injector);
  private differ?: IterableDiffer<unknown>;

  ngDoCheck(): void {
    const items = this.keepScroll ?? [];
    this.differ ??= this.differs.find(items).create();
    // Items are changed in place, so the collection is compared on every check.
    if (!this.differ.diff(items)) return;
    const top = this.source?.currentScrollTop;
    if (!top) return;
    afterNextRender(
      () => {
        const box = document.getElementById(SCROLL_CONTAINER_ID);
        if (box) box.scrollTop = top;
      },
      { injector: this.injector },
    );
  }
}
