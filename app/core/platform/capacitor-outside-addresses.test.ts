/*
 * Checks where an address ends up: in a new window, in the location of the app's own window, or
 * refused with a rejection. A plain object stands in for the window, so the tests can read
 * afterwards what was opened or assigned, and no real navigation takes place. The settings page of
 * the app is tried with and without its plugin.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS_API, AppSettingsApi, CAPACITOR_PLATFORM } from './capacitor-apis';
import { CapacitorOutsideAddresses } from './capacitor-outside-addresses';
import { PlatformName } from './device-info';

/**
 * Without a second argument there is no settings plugin, which leaves the platform to decide what
 * openAppSettings() does.
 */
function addresses(platform: PlatformName, appSettings: AppSettingsApi | null = null) {
  const view = { open: vi.fn(), location: { href: 'https://localhost/home' } };
  TestBed.configureTestingModule({
    providers: [
      CapacitorOutsideAddresses,
      { provide: CAPACITOR_PLATFORM, useValue: platform },
      { provide: APP_SETTINGS_API, useValue: appSettings },
      { provide: DOCUMENT, useValue: { defaultView: view } },
    ],
  });
  return { subject: TestBed.inject(CapacitorOutsideAddresses), view };
}

describe('CapacitorOutsideAddresses', () => {
  it.each(['https://p.example/#/privacyPolicy', 'http://p.example/'])('opens %s without a handle back', async (url) => {
    const { subject, view } = addresses('android');
    await subject.open(url);
    expect(view.open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    // The app's own page must stay where it is; web addresses go through window.open alone.
    expect(view.location.href).toBe('https://localhost/home');
  });

  it('hands mail addresses to the mail app', async () => {
    const { subject, view } = addresses('ios');
    await subject.open('mailto:support@p.example');
    expect(view.location.href).toBe('mailto:support@p.example');
    expect(view.open).not.toHaveBeenCalled();
  });

  // The first three parse, but their schemes are not among http:, https: and mailto:. Text that
  // the URL constructor cannot parse is given the scheme "invalid:" and so ends in the same
  // refusal.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not an address', ''])(
    'refuses %s',
    async (url) => {
      const { subject, view } = addresses('web');
      // open() is async, so its throw arrives as a rejected promise and not as an exception at the
      // call.
      await expect(subject.open(url)).rejects.toThrow();
      expect(view.open).not.toHaveBeenCalled();
      expect(view.location.href).toBe('https://localhost/home');
    },
  );

  describe('app settings', () => {
    it('open through the app-settings address on iOS', async () => {
      const { subject, view } = addresses('ios');
      await subject.openAppSettings();
      expect(view.location.href).toBe('app-settings:');
    });

    it('open through the app’s own plugin where the build has one', async () => {
      const plugin = { open: vi.fn(async () => undefined) };
      // The plugin is asked before the platform is looked at, so where it is present the
      // app-settings address is not used.
      await addresses('android', plugin).subject.openAppSettings();
      expect(plugin.open).toHaveBeenCalledOnce();
    });

    // Both platforms have a window here, yet they reject: the app-settings address is kept for
    // iOS.
    it.each<PlatformName>(['web', 'android'])('cannot be opened on %s without that plugin', async (platform) => {
      await expect(addresses(platform).subject.openAppSettings()).rejects.toThrow();
    });
  });
});
