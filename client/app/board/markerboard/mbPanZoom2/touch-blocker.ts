/**
 * The page-wide touch-move blocker of the answer boards: while on, a touch move anywhere on the page
 * does nothing by default, except inside the question lightbox, which scrolls its own text.
 */
export class TouchBlocker {
  private on = false;
  private readonly listener = (event: TouchEvent) => {
    const target = event.target as HTMLElement | null;
    const parent = target?.offsetParent as HTMLElement | null | undefined;
    if (target?.classList?.contains('question-lightbox') || parent?.classList?.contains('question-lightbox')) return;
    if (event.cancelable) event.preventDefault();
  };

  /** Lets the page scroll by touch again (a comment overlay opened, or the board closed). */
  enableTouchMove(): void {
    if (!this.on) return;
    this.on = false;
    document.removeEventListener('touchmove', this.listener);
  }

  disableTouchMove(): void {
    if (this.on) return;
    this.on = true;
    document.addEventListener('touchmove', this.listener, { passive: false });
  }

  get blocking(): boolean {
    return this.on;
  }
}
