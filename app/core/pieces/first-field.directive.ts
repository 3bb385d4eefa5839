import { AfterViewInit, DestroyRef, Directive, ElementRef, inject } from '@angular/core';

type Focusable = HTMLElement & { componentOnReady?: () => Promise<unknown>; setFocus?: () => Promise<void> };

/**
 * The first field of a screen or of a step takes the focus as soon as it shows, so that the member
 * can type at once and a screen reader starts there. Works on an Ionic input as on a plain one.
 */
@Directive({ selector: '[nsFirstField]' })
export class FirstFieldDirective implements AfterViewInit {
  private readonly host: ElementRef<Focusable> = inject(ElementRef);
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngAfterViewInit(): void {
    void this.focus();
  }

  private async focus(): Promise<void> {
    const field = this.host.nativeElement;
    // An Ionic input has its own field only once it has rendered.
    await field.componentOnReady?.();
    if (this.destroyed) return;
    if (typeof field.setFocus === 'function') await field.setFocus();
    else field.focus();
  }
}
