export type PlatformName = 'android' | 'ios' | 'web';

/** What the shell reads of the phone it runs on. */
export interface DeviceFacts {
  /** The phone's unique id for this app. */
  uuid: string;
  manufacturer: string;
  model: string;
  osVersion: string;
  /** "Phone", or "Tablet" when the screen's shorter side is 600 device-independent pixels or more. */
  deviceType: string;
  /**
   * Language and region codes of the phone ("de", "AT"); region may be empty. On Android the
   * language is the system's own code, which may be a legacy one ("iw" for Hebrew).
   */
  language: string;
  region: string;
  /** The app's width in device-independent pixels. */
  screenWidth: number;
  /** Physical pixels per device-independent pixel. */
  screenScale: number;
}

/** Device and screen information. */
export abstract class DeviceInfo {
  /** Known at once, so that templates and directives can test it while they are created. */
  abstract readonly platform: PlatformName;
  abstract getFacts(): Promise<DeviceFacts>;
  /**
   * The phone's language tag: on Android language and region joined by "-" (de-AT), on iOS the
   * tag as the system gives it (zh-Hant-TW), in a browser the browser's first language.
   */
  abstract getLanguageTag(): Promise<string>;
}
