/*
 * Checks how device facts are put together from a plugin's answers and the browser window, using
 * fakes for both. Each case describes a phone, builds the service for it and reads one result. The
 * cases matter most where the sources disagree: language code against language tag, or screen
 * width against the way the device is held.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CAPACITOR_PLATFORM, DEVICE_API, DeviceApi } from './capacitor-apis';
import { CapacitorDeviceInfo, regionOf } from './capacitor-device-info';
import { PlatformName } from './device-info';

/**
 * Code and tag are set separately because a phone can answer with a pair that does not match, such
 * as 'iw' beside 'he-IL'.
 */
interface Phone {
  platform: PlatformName;
  /** What the plugin answers for getLanguageCode and getLanguageTag. */
  code: string;
  tag: string;
  screen?: { width: number; height: number };
}

function deviceInfo(phone: Phone): CapacitorDeviceInfo {
  const device: DeviceApi = {
    getId: async () => ({ identifier: 'id-1' }),
    getInfo: async () => ({
      model: 'Pixel 8',
      platform: phone.platform,
      operatingSystem: phone.platform === 'web' ? 'unknown' : phone.platform,
      osVersion: '14',
      manufacturer: 'Maker',
      isVirtual: false,
      webViewVersion: '1',
    }),
    getLanguageCode: async () => ({ value: phone.code }),
    getLanguageTag: async () => ({ value: phone.tag }),
  };
  // Only the screen varies between cases; innerWidth stays 393 even for the tablets, so the
  // window's width cannot tell them apart.
  const view = {
    innerWidth: 393,
    devicePixelRatio: 2.75,
    screen: phone.screen ?? { width: 393, height: 851 },
  };
  TestBed.configureTestingModule({
    providers: [
      CapacitorDeviceInfo,
      { provide: CAPACITOR_PLATFORM, useValue: phone.platform },
      { provide: DEVICE_API, useValue: device },
      { provide: DOCUMENT, useValue: { defaultView: view } },
    ],
  });
  return TestBed.inject(CapacitorDeviceInfo);
}

describe('CapacitorDeviceInfo', () => {
  // Android is expected to join the plugin's code with the tag's region, so 'iw' and 'he-IL' give
  // 'iw-IL' and the script in 'sr-Latn-RS' disappears. The other platforms return the tag
  // unchanged.
  it.each<[string, Phone, string]>([
    ['Android joins language and region', { platform: 'android', code: 'de', tag: 'de-AT' }, 'de-AT'],
    ['Android keeps its own legacy code', { platform: 'android', code: 'iw', tag: 'he-IL' }, 'iw-IL'],
    ['Android drops the script', { platform: 'android', code: 'sr', tag: 'sr-Latn-RS' }, 'sr-RS'],
    ['Android without a region', { platform: 'android', code: 'nb', tag: 'nb' }, 'nb'],
    ['iOS gives the tag as it is', { platform: 'ios', code: 'zh', tag: 'zh-Hant-TW' }, 'zh-Hant-TW'],
    ['a browser gives its first language', { platform: 'web', code: 'pt', tag: 'pt-BR' }, 'pt-BR'],
  ])('language tag: %s', async (_case, phone, expected) => {
    expect(await deviceInfo(phone).getLanguageTag()).toBe(expected);
  });

  // The language comes from the code and the region from the tag, while screen width and scale
  // come from the window.
  it('reports the facts of an Android phone', async () => {
    const info = deviceInfo({ platform: 'android', code: 'iw', tag: 'he-IL' });
    expect(info.platform).toBe('android');
    expect(await info.getFacts()).toEqual({
      uuid: 'id-1',
      manufacturer: 'Maker',
      model: 'Pixel 8',
      osVersion: '14',
      deviceType: 'Phone',
      language: 'iw',
      region: 'IL',
      screenWidth: 393,
      screenScale: 2.75,
    });
  });

  // With the code 'fi', Filipino would be reported as Finnish, so the tag's 'fil' has to win.
  it('takes the language from the tag on iOS, whose plugin cuts codes to two letters', async () => {
    const facts = await deviceInfo({ platform: 'ios', code: 'fi', tag: 'fil-PH' }).getFacts();
    expect([facts.language, facts.region]).toEqual(['fil', 'PH']);
  });

  // Width alone cannot decide: the phone in landscape is 851 wide and the Android tablet only 800.
  // The shorter sides do separate them, at 393 and 440 for the phones against 744 and 800 for the
  // tablets.
  it.each<[string, Partial<Phone>, string]>([
    ['an iPhone Pro Max', { platform: 'ios', screen: { width: 440, height: 956 } }, 'Phone'],
    ['an iPad mini in landscape', { platform: 'ios', screen: { width: 1133, height: 744 } }, 'Tablet'],
    ['an Android phone in landscape', { platform: 'android', screen: { width: 851, height: 393 } }, 'Phone'],
    ['an Android tablet', { platform: 'android', screen: { width: 800, height: 1280 } }, 'Tablet'],
  ])('device type of %s', async (_case, phone, expected) => {
    // The row is spread last, so its platform and screen replace the defaults before it.
    const facts = await deviceInfo({ platform: 'android', code: 'en', tag: 'en-US', ...phone }).getFacts();
    expect(facts.deviceType).toBe(expected);
  });
});

describe('regionOf', () => {
  // Two letters or three digits count as a region, in upper case even from 'en_us'. The four
  // characters of 'Latn' and '1996' do not, and without a region the result is empty text, not
  // undefined.
  it.each([
    ['de-AT', 'AT'],
    ['zh-Hant-TW', 'TW'],
    ['es-419', '419'],
    ['en_us', 'US'],
    ['en', ''],
    ['sr-Latn', ''],
    ['de-1996', ''],
    ['', ''],
  ])('%s gives "%s"', (tag, region) => {
    expect(regionOf(tag)).toBe(region);
  });
});
