import { DOCUMENT, Injectable, inject } from '@angular/core';
import { APP_SETTINGS_API, CAPACITOR_PLATFORM } from './capacitor-apis';
import { OutsideAddresses } from './outside-addresses';

/**
 * On a phone the web view hands addresses outside the app to the system (browser, mail app);
 * in a browser they open in a new tab or the mail client.
 */
@Injectable()
export class CapacitorOutsideAddresses extends OutsideAddresses {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly platform = inject(CAPACITOR_PLATFORM);
  private readonly appSettings = inject(APP_SETTINGS_API);

  async open(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (!this.window) throw new Error('No window to open an address from');
    if (scheme === 'http:' || scheme === 'https:') {
      // noopener: the opened page gets no handle back to the app's window.
      this.window.open(url, '_blank', 'noopener');
    } else if (scheme === 'mailto:') {
      this.window.location.href = url;
    } else {
      // Only the kinds of address the app itself builds: never javascript:, data: or the like.
      throw new Error(`Addresses of the kind "${scheme}" are not opened`);
    }
  }

  async openAppSettings(): Promise<void> {
    if (this.appSettings) return this.appSettings.open();
    // iOS opens its settings page of the app for this address.
    if (this.platform === 'ios' && this.window) {
      this.window.location.href = 'app-settings:';
      return;
    }
    throw new Error(
      this.platform === 'web'
        ? 'A browser cannot open the settings of an app'
        : 'This build has no AppSettings plugin to open the settings of the app',
    );
  }
}

function schemeOf(url: string): string {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return 'invalid:';
  }
}
