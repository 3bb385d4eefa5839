/*
 * Checks the picture sizes and header visibility that PageService publishes. Each case builds a
 * fresh service on the fake platform, acts on it where needed, and reads the streams through
 * latest, which works because they replay their last value to a new subscriber. The width comes
 * from the fake device when setMediaHeight runs, so a case must change the device before that
 * call.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageService } from './page.service';
import { latest } from './rest-test-bed';
import { DeviceInfo } from '../platform/device-info';
import { FakeDeviceInfo, provideFakePlatform } from '../platform/fakes';

function setup(getFacts?: DeviceInfo['getFacts']) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideFakePlatform()] });
  const device = TestBed.inject(DeviceInfo) as FakeDeviceInfo;
  if (getFacts) device.getFacts = getFacts;
  return { device, page: TestBed.inject(PageService) };
}

function sizes(page: PageService): number[] {
  return [
    latest(page.mediaWidthAnnounced$),
    latest(page.mediaHeight16x9Announced$),
    latest(page.mediaHeight16x9_40Announced$),
    latest(page.mediaHeight2x1Announced$),
    latest(page.mediaHeight2x1_50Announced$),
  ];
}

describe('PageService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('starts with the sizes of a 375-pixel screen and the header shown', () => {
    const { page } = setup();
    expect(sizes(page)).toEqual([375, 210, 210, 187, 187]);
    expect(latest(page.showHeaderAnnounced$)).toBe(true);
  });

  it('publishes the sizes of the measured screen, in whole pixels', async () => {
    const { device, page } = setup();
    device.facts.screenWidth = 392.7;
    await page.setMediaHeight();
    // 392.7 is cut to 392 first; then 9 * 392 / 16 = 220.5 gives 220, 9 * 352 / 16 gives 198, and
    // 392 / 2 and 342 / 2 give 196 and 171.
    expect(sizes(page)).toEqual([392, 220, 198, 196, 171]);
  });

  // The rows leave setMediaHeight by different ways: the rejection is caught, while the 0 fails
  // the check for a positive width.
  it.each<[string, DeviceInfo['getFacts']]>([
    ['the device cannot tell', () => Promise.reject(new Error('no device'))],
    ['the width is unknown (0)', async () => ({ ...new FakeDeviceInfo().facts, screenWidth: 0 })],
  ])('keeps the first sizes when %s', async (_name, getFacts) => {
    const { page } = setup(getFacts);
    await page.setMediaHeight();
    expect(sizes(page)).toEqual([375, 210, 210, 187, 187]);
  });

  it('hides the header while a hosted page is full screen', () => {
    const { page } = setup();
    page.childEnterFullScreen();
    expect(latest(page.showHeaderAnnounced$)).toBe(false);
    page.childExitFullScreen();
    expect(latest(page.showHeaderAnnounced$)).toBe(true);
  });
});
