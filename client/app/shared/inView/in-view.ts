import { Directive, ElementRef, OnDestroy, OnInit, inject, input, output } from '@angular/core';

/** Quiet time after the last scroll, resize, click or touch before the registered elements are tested. */
export const IN_VIEW_CHECK_DELAY = 125;

/** Window events after which a container re-tests its elements. */
export const IN_VIEW_WINDOW_EVENTS = [
  'click',
  'ready',
  'wheel',
  'mousewheel',
  'DOMMouseScroll',
  'MozMousePixelScroll',
  'resize',
  'scroll',
  'touchmove',
  'mouseup',
] as const;

/** One element registered with its container. */
export interface RegisteredElement {
  element: Element;
  /** Pixels of slack around the element's top. */
  offset: number;
  callback: (inView: boolean) => void;
}

/** What a check reads of the scrolling container, once for all its elements. */
export interface ContainerView {
  /** Not displayed: nothing is seen. */
  hidden: boolean;
  /** Its content fits: everything is seen. */
  fits: boolean;
  top: number;
  /** The container's own top plus its visible height: an element in its lowest strip still counts. */
  bottomEdge: number;
}

export function readContainer(container: HTMLElement): ContainerView {
  const box = container.getBoundingClientRect();
  const visibleHeight = container.clientHeight;
  return {
    hidden: box.width <= 0 && box.height <= 0,
    fits: container.scrollHeight === visibleHeight && visibleHeight > 0,
    top: box.top,
    bottomEdge: box.top + visibleHeight,
  };
}

/** Whether an element whose top is at `elementTop` counts as seen in the container read as `view`. */
export function topInView(elementTop: number, view: ContainerView, offset = 0): boolean {
  if (view.hidden) return false;
  if (view.fits) return true;
  return view.top < elementTop + offset && elementTop - offset < view.bottomEdge;
}

/**
 * Whether the element counts as seen in the scrolling container. Its top must lie strictly below
 * the container's top and, within the offset, above the container's bottom edge; a container that
 * does not scroll shows everything, and one that is not displayed shows nothing.
 */
export function isVisibleInViewport(element: Element, container: HTMLElement, offset = 0): boolean {
  const view = readContainer(container);
  if (view.hidden || view.fits) return !view.hidden;
  return topInView(element.getBoundingClientRect().top, view, offset);
}

/** `in-view-offset` as written: a JSON number, or nothing. */
export function readOffset(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : 0;
  } catch {
    return 0;
  }
}

/**
 * Marks the scrolling box. Re-tests its registered elements once activity has stopped for
 * 125 ms, never on each event, so long pages stay responsive.
 */
@Directive({ selector: '[inViewContainer]', exportAs: 'inViewContainer' })
export class InViewContainerDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly registered: RegisteredElement[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly newcomers: RegisteredElement[] = [];
  private newcomerTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listening: [EventTarget, string][] = [];
  private readonly onActivity = (): void => this.schedule();
  /**
   * Which elements overlap the container's box, as the browser last said. An element that does not
   * overlap it has its top above the box or below it, so it is not seen and its place need not be
   * read: a long page then costs a check only the few places near the reader.
   */
  private readonly overlapping = new Map<Element, boolean>();
  private overlaps?: IntersectionObserver;

  ngOnInit(): void {
    const win = this.host.nativeElement.ownerDocument.defaultView;
    if (win && 'IntersectionObserver' in win) {
      this.overlaps = new win.IntersectionObserver(
        (entries) => {
          for (const entry of entries) if (this.overlapping.has(entry.target)) this.overlapping.set(entry.target, entry.isIntersecting);
        },
        { root: this.host.nativeElement },
      );
    }
    // Plain listeners, not template ones: they redraw nothing themselves; the test after a burst
    // calls the elements back, and what those callers change redraws as template outputs do.
    this.listen(this.host.nativeElement, 'scroll');
    if (win) for (const name of IN_VIEW_WINDOW_EVENTS) this.listen(win, name);
  }

  ngOnDestroy(): void {
    for (const [target, name] of this.listening) target.removeEventListener(name, this.onActivity);
    this.listening.length = 0;
    this.overlaps?.disconnect();
    this.overlapping.clear();
    clearTimeout(this.timer);
    clearTimeout(this.newcomerTimer);
  }

  addController(entry: RegisteredElement): void {
    this.registered.push(entry);
    // An offset reaches beyond the box: such elements are always measured.
    if (this.overlaps && entry.offset === 0 && !this.overlapping.has(entry.element)) {
      this.overlapping.set(entry.element, true);
      this.overlaps.observe(entry.element);
    }
  }

  removeController(entry: RegisteredElement): void {
    const at = this.registered.indexOf(entry);
    if (at >= 0) this.registered.splice(at, 1);
    if (this.overlapping.delete(entry.element)) this.overlaps?.unobserve(entry.element);
  }

  checkIfIsInView(entry: RegisteredElement): void {
    this.check([entry]);
  }

  /** Tests every element now: for a caller that has just moved things on the page itself. */
  checkAll(): void {
    this.check([...this.registered]);
  }

  /** Tests a new element with the others made in the same moment. */
  checkSoon(entry: RegisteredElement): void {
    this.newcomers.push(entry);
    if (this.newcomerTimer !== undefined) return;
    this.newcomerTimer = setTimeout(() => {
      this.newcomerTimer = undefined;
      const live = new Set(this.registered);
      this.check(this.newcomers.splice(0).filter((e) => live.has(e)));
    }, 0);
  }

  /**
   * All places are read before any caller runs: a caller that changes the page then has the browser
   * lay it out once for the whole batch, not once an element.
   */
  private check(entries: readonly RegisteredElement[]): void {
    if (entries.length === 0) return;
    const view = readContainer(this.host.nativeElement);
    // Until the browser has said otherwise, an element counts as overlapping and is measured.
    const seen = entries.map(
      (entry) => !view.hidden && (view.fits || (this.overlapping.get(entry.element) !== false && topInView(entry.element.getBoundingClientRect().top, view, entry.offset))),
    );
    entries.forEach((entry, at) => entry.callback(seen[at]));
  }

  private listen(target: EventTarget, name: string): void {
    target.addEventListener(name, this.onActivity, { passive: true });
    this.listening.push([target, name]);
  }

  private schedule(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.check([...this.registered]);
    }, IN_VIEW_CHECK_DELAY);
  }
}

/**
 * Registers its element with the nearest `inViewContainer` and emits the flag after every check
 * (not only on changes: callers keep their own "already seen" mark).
 */
@Directive({ selector: '[inView]' })
export class InViewDirective implements OnInit, OnDestroy {
  /** Emitted after each check: whether the element is in view. */
  readonly inView = output<boolean>();
  /** Slack in pixels, a number or its JSON text (`in-view-offset`). */
  readonly inViewOffset = input<number | string | null | undefined>(undefined);

  private readonly host = inject<ElementRef<Element>>(ElementRef);
  private readonly container = inject(InViewContainerDirective, { optional: true });
  private entry?: RegisteredElement;

  ngOnInit(): void {
    const container = this.container;
    if (!container) throw new Error('inView needs an inViewContainer among its ancestors');
    const entry: RegisteredElement = {
      element: this.host.nativeElement,
      offset: readOffset(this.inViewOffset()),
      callback: (flag) => this.inView.emit(flag),
    };
    this.entry = entry;
    container.addController(entry);
    container.checkSoon(entry);
  }

  ngOnDestroy(): void {
    if (this.entry) this.container?.removeController(this.entry);
  }
}
