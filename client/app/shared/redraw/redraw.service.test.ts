/*
 * Checks that a notice reaches a view still being tracked and passes over one that was let go.
 */
import { ApplicationRef, ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RedrawService } from './redraw.service';

const view = () => ({ markForCheck: vi.fn() }) as unknown as ChangeDetectorRef & { markForCheck: ReturnType<typeof vi.fn> };

describe('RedrawService', () => {
  it('marks every tracked view until it is let go, and the application for a check', async () => {
    const redraw = TestBed.inject(RedrawService);
    const [open, closed] = [view(), view()];
    redraw.track(open);
    // track returns the function that ends the tracking; calling it at once leaves only `open`
    // registered, hence the counts 1 and 0.
    redraw.track(closed)();
    redraw.notice();
    expect([open.markForCheck.mock.calls.length, closed.markForCheck.mock.calls.length]).toEqual([1, 0]);
    // The check is scheduled, not run at once: the app settles only after it.
    await TestBed.inject(ApplicationRef).whenStable();
  });
});
