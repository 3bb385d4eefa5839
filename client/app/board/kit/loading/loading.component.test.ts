/*
 * Checks the two render steps of the loading overlay under fake timers, with change detection run
 * by hand after each step.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from './loading.component';

describe('LoadingController', () => {
  // Runs after a failed test too, so fake timers do not leak into later ones.
  afterEach(() => vi.useRealTimers());

  it('shows only its white cover during the first tick, then the spinner and "Loading"', () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(LoadingController);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.loading-container')).not.toBeNull();
    expect(element.querySelector('board-spinner')).toBeNull();
    // Advancing by 0 ms is enough to run a timer that was set without a delay.
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    expect(element.querySelector('board-spinner')).not.toBeNull();
    expect(element.textContent!.trim()).toBe('Loading');
  });
});
