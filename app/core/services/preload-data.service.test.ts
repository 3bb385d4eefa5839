/*
 * Checks the order in which the loading flag changes around init. The flag starts as true, so it
 * is set to false first to make the switch to true visible.
 */
import { TestBed } from '@angular/core/testing';
import { PreloadDataService } from './preload-data.service';

describe('PreloadDataService', () => {
  it('init turns the flag on and, on the next turn, off', async () => {
    const preload = TestBed.inject(PreloadDataService);
    const seen: boolean[] = [];
    preload.setLoading(false);
    preload.loadingAnnounced$.subscribe((v) => seen.push(v));
    preload.init();
    expect(seen).toEqual([false, true]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([false, true, false]);
  });
});
