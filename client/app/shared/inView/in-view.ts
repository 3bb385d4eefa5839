import { Directive, ElementRef, NgZone, OnDestroy, OnInit, inject, input, output } from '@angular/core';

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

/**
 * Whether the element counts as seen in the scrolling container. Its top must lie strictly below
 * the container's top and, within the offset, above the container's bottom edge; a container that
 * does not scroll shows everything, and one that is not displayed shows nothing.
 */
export function isVisibleInViewport(element: Element, container: HTMLElement, offset = 0): boolean {
  const box = container.getBoundingClientRect();
  if (box.width <= 0 && box.height <= 0) return false;
  const visibleHeight = container.clientHeight;
  if (container.scrollHeight === visibleHeight && visibleHeight > 0) return true;
  const elementTop = element.getBoundingClientRect().top;
  // The container's own top plus its visible height: an element in its lowest strip still counts.
  const bottomEdge = box.top + visibleHeight;
  return box.top < elementTop + offset && elementTop - offset < bottomEdge;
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
  private readonly zone = inject(NgZone);
  private readonly registered: RegisteredElement[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly newcomers: RegisteredElement[] = [];
  private newcomerTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listening: [EventTarget, string][] = [];
  private readonly onActivity = (): void => this.schedule();

  ngOnInit(): void {
    const win = this.host.nativeElement.ownerDocument.defaultView;
    // Listeners outside the zone: a burst of scroll events must not redraw the page each time.
    this.zone.runOutsideAngular(() => {
      this.listen(this.host.nativeElement, 'scroll');
      if (win) for (const name of IN_VIEW_WINDOW_EVENTS) this.listen(win, name);
    });
  }

  ngOnDestroy(): void {
    for (const [target, name] of this.listening) target.removeEventListener(name, this.onActivity);
    this.listening.length = 0;
    clearTimeout(this.timer);
    clearTimeout(this.newcomerTimer);
  }

  addController(entry: RegisteredElement): void {
    this.registered.push(entry);
  }

  removeController(entry: RegisteredElement): void {
    const at = this.registered.indexOf(entry);
    if (at >= 0) this.registered.splice(at, 1);
  }

  checkIfIsInView(entry: RegisteredElement): void {
    this.check([entry]);
  }

  /** Tests a new element with the others made in the same moment. */
  checkSoon(entry: RegisteredElement): void {
    this.newcomers.push(entry);
    if (this.newcomerTimer !== undefined) return;
    this.zone.runOutsideAngular(() => {
      this.newcomerTimer = setTimeout(() => {
        this.newcomerTimer = undefined;
        const live = new Set(this.registered);
        this.check(this.newcomers.splice(0).filter((e) => live.has(e)));
      }, 0);
    });
  }

  /**
   * All places are read before any caller runs, and the callers run in one pass of the zone: one
   * redraw of the page for a whole batch instead of one an element.
   */
  private check(entries: readonly RegisteredElement[]): void {
    if (entries.length === 0) return;
    const box = this.host.nativeElement;
    const seen = entries.map((entry) => isVisibleInViewport(entry.element, box, entry.offset));
    this.zone.run(() => entries.forEach((entry, at) => entry.callback(seen[at])));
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
