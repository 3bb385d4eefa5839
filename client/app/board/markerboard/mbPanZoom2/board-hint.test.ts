/*
 * Drives the hint banner on fake timers, so each check lands on an exact millisecond of its
 * fade-in and automatic close.
 */
import { BoardHint } from './board-hint';

describe('the boards\' hint banner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows after its delay and closes by itself 20 s later', () => {
    const hint = new BoardHint();
    hint.initHint('Tap the image', 1000);
    vi.advanceTimersByTime(999);
    expect(hint.shown).toBe(false);
    vi.advanceTimersByTime(1);
    expect([hint.shown, hint.text]).toEqual([true, 'Tap the image']);
    // The close timer runs from initHint, not from the showing: 1000 + 20000 = 21000 ms, reached
    // exactly here.
    vi.advanceTimersByTime(20000);
    expect(hint.shown).toBe(false);
  });

  it('closed within its delay still shows afterwards, then stays until closed again', () => {
    const hint = new BoardHint();
    hint.initHint('Tap the image', 1000);
    hint.closeHintButton();
    vi.advanceTimersByTime(1000);
    expect(hint.shown).toBe(true);
    // Passes the 21000 ms mark, proving the early close cancelled the automatic one.
    vi.advanceTimersByTime(30000);
    expect(hint.shown).toBe(true);
    hint.closeHintButton();
    expect(hint.shown).toBe(false);
  });
});
