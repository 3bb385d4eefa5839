import { DOCUMENT, Injectable, inject } from '@angular/core';
import { CAPACITOR_PLATFORM, DEVICE_API } from './capacitor-apis';
import { DeviceFacts, DeviceInfo, PlatformName } from './device-info';

/** Android's own threshold between phone and tablet layouts; every iPad is above it, every iPhone below. */
const TABLET_MIN_SIDE = 600;

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  readonly platform: PlatformName = inject(CAPACITOR_PLATFORM);
  private readonly device = inject(DEVICE_API);
  private readonly window = inject(DOCUMENT).defaultView;

  async getFacts(): Promise<DeviceFacts> {
    const [id, info, language, tag] = await Promise.all([
      this.device.getId(),
      this.device.getInfo(),
      this.languageCode(),
      this.systemTag(),
    ]);
    const screen = this.window?.screen;
    const shorterSide = screen ? Math.min(screen.width, screen.height) : 0;
    return {
      uuid: id.identifier,
      manufacturer: info.manufacturer ?? '',
      model: info.model ?? '',
      osVersion: info.osVersion ?? '',
      deviceType: shorterSide >= TABLET_MIN_SIDE ? 'Tablet' : 'Phone',
      language,
      region: regionOf(tag),
      screenWidth: this.window?.innerWidth || screen?.width || 0,
      screenScale: this.window?.devicePixelRatio || 1,
    };
  }

  async getLanguageTag(): Promise<string> {
    if (this.platform !== 'android') return this.systemTag();
    const [language, tag] = await Promise.all([this.languageCode(), this.systemTag()]);
    const region = regionOf(tag);
    return region ? `${language}-${region}` : language;
  }

  /** On the web the plugin answers with navigator.language. */
  private async systemTag(): Promise<string> {
    return (await this.device.getLanguageTag()).value.replace(/_/g, '-');
  }

  private async languageCode(): Promise<string> {
    // Android's code is the system's (legacy codes included); iOS's plugin cuts it to two letters,
    // so there and on the web it is taken from the tag.
    if (this.platform === 'android') return (await this.device.getLanguageCode()).value;
    return languageOf(await this.systemTag());
  }
}

/** The first subtag of a language tag, in lower case. */
export function languageOf(tag: string): string {
  return (tag.split(/[-_]/)[0] ?? '').toLowerCase();
}

/** The region subtag of a language tag (two letters or three digits after any script), or "". */
export function regionOf(tag: string): string {
  const subtags = tag.split(/[-_]/).slice(1);
  let i = 0;
  if (subtags[i] && /^[a-z]{4}$/i.test(subtags[i])) i++;
  const candidate = subtags[i] ?? '';
  return /^([a-z]{2}|\d{3})$/i.test(candidate) ? candidate.toUpperCase() : '';
}
