/** A hint closes by itself this long after it shows. */
export const HINT_LIFE_MS = 20000;

/**
 * The hint banner of the answer boards. A hint shows after its delay and closes by itself 20 s
 * later; closing cancels only the automatic close, never a pending fade-in, so a hint closed within
 * its delay still shows afterwards and then stays until it is closed again.
 */
export class BoardHint {
  text = '';
  shown = false;
  private closeTimer?: ReturnType<typeof setTimeout>;
  private readonly showTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly changed: () => void = () => undefined) {}

  initHint(text: string, delay: number): void {
    this.text = text;
    this.shown = false;
    const timer = setTimeout(() => {
      this.showTimers.delete(timer);
      this.shown = true;
      this.changed();
    }, delay);
    this.showTimers.add(timer);
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => this.closeHint(), delay + HINT_LIFE_MS);
  }

  closeHint(): void {
    this.shown = false;
    this.changed();
  }

  closeHintButton(): void {
    clearTimeout(this.closeTimer);
    this.closeHint();
  }

  destroy(): void {
    clearTimeout(this.closeTimer);
    for (const timer of this.showTimers) clearTimeout(timer);
    this.showTimers.clear();
  }
}
