/*
 * Checks what a new KdService publishes before anything is set, and that an absent member list
 * becomes an empty one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KdService } from './kd.service';
import { latest } from './rest-test-bed';

describe('KdService', () => {
  let kd: KdService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    kd = TestBed.inject(KdService);
  });
  // Dropping the injector gives the next test a new service, so members set here cannot leak into
  // the start values.
  afterEach(() => TestBed.resetTestingModule());

  it('starts with the board not initialised, its frame shown and no members', () => {
    expect(latest(kd.kdInitialized$)).toBe(false);
    expect(kd.getKdInitialized()).toBe(false);
    expect(latest(kd.kDIFrameAnnounced$)).toBe(true);
    expect(latest(kd.qavUsers$)).toEqual([]);
  });

  it('publishes an empty member list for an absent one', () => {
    // The list starts empty, so a member goes in first; otherwise ignoring undefined would pass
    // too.
    kd.setQavUsers([{ userId: 'u1' }]);
    kd.setQavUsers(undefined);
    expect(latest(kd.qavUsers$)).toEqual([]);
  });
});
