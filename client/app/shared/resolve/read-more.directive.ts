import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** Wait before measuring, so the box has its content and its size. */
export const READ_MORE_DELAY_MS = 300;

/** Whether a text box holds more than it shows: its first child overflows, or it has several children. */
export function boxOverflows(box: Element): boolean {
  if (box.children.length > 1) return true;
  const child = box.firstElementChild as HTMLElement | null;
  if (!child) return false;
  const before = child.style.overflow;
  if (before === '' || before === 'visible') child.style.overflow = 'hidden';
  try {
    return child.clientWidth < child.scrollWidth || child.clientHeight < child.scrollHeight;
  } finally {
    child.style.overflow = before;
  }
}

/**
 * `readMore` on a text box: once, 300 ms after it is made, shows the next sibling (the read-more
 * control, hidden by the class `vrk-none` or the `hidden` attribute) when the box overflows.
 */
@Directive({ selector: '[readMore]' })
export class ReadMoreDirective {
  constructor() {
    const box = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const timer = setTimeout(() => {
      const control = box.nextElementSibling as HTMLElement | null;
      if (!control || !boxOverflows(box)) return;
      control.classList.remove('vrk-none');
      control.hidden = false;
    }, READ_MORE_DELAY_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }
}
