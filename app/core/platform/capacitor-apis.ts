import { InjectionToken, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { App, AppPlugin } from '@capacitor/app';
import { Device, DevicePlugin } from '@capacitor/device';
import { LocalNotifications, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { Network, NetworkPlugin } from '@capacitor/network';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { PlatformName } from './device-info';
import { ValueSealer, webValueSealer } from './value-sealer';

// The parts of each plugin the implementations use, behind tokens so that tests hand in fakes.
export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'clear' | 'keys'>;
export type SecureStorageApi = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'clear'>;
export type DeviceApi = Pick<DevicePlugin, 'getId' | 'getInfo' | 'getLanguageCode' | 'getLanguageTag'>;
export type AppApi = Pick<AppPlugin, 'addListener'>;
export type PushApi = Pick<PushNotificationsPlugin, 'register' | 'checkPermissions' | 'requestPermissions' | 'addListener'>;
export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  'schedule' | 'checkPermissions' | 'requestPermissions' | 'addListener'
>;
export type NetworkApi = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
/** A native plugin of the app's own that opens the system settings screen of the app (Android has no URL for it). */
export interface AppSettingsApi {
  open(): Promise<void>;
}

export function platformName(name: string): PlatformName {
  return name === 'android' || name === 'ios' ? name : 'web';
}

export const CAPACITOR_PLATFORM = new InjectionToken<PlatformName>('CapacitorPlatform', {
  providedIn: 'root',
  factory: () => platformName(Capacitor.getPlatform()),
});

/** Push has no web implementation at all: calling it in a browser throws. */
export const PUSH_AVAILABLE = new InjectionToken<boolean>('PushAvailable', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications'),
});

export const PREFERENCES_API = new InjectionToken<PreferencesApi>('PreferencesApi', {
  providedIn: 'root',
  factory: () => Preferences,
});

export const SECURE_STORAGE_API = new InjectionToken<SecureStorageApi>('SecureStorageApi', {
  providedIn: 'root',
  factory: () => SecureStorage,
});

export const DEVICE_API = new InjectionToken<DeviceApi>('DeviceApi', { providedIn: 'root', factory: () => Device });

export const APP_API = new InjectionToken<AppApi>('AppApi', { providedIn: 'root', factory: () => App });

export const PUSH_API = new InjectionToken<PushApi>('PushApi', {
  providedIn: 'root',
  factory: () => PushNotifications,
});

export const LOCAL_NOTIFICATIONS_API = new InjectionToken<LocalNotificationsApi>('LocalNotificationsApi', {
  providedIn: 'root',
  factory: () => LocalNotifications,
});

/** Absent unless the phone build carries the app's own "AppSettings" plugin. */
export const APP_SETTINGS_API = new InjectionToken<AppSettingsApi | null>('AppSettingsApi', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isPluginAvailable('AppSettings') ? registerPlugin<AppSettingsApi>('AppSettings') : null,
});

/**
 * Seals stored values on the web, where both stores end up in plain localStorage; null on phones,
 * whose key store and keychain already protect them.
 */
export const VALUE_SEALER = new InjectionToken<ValueSealer | null>('ValueSealer', {
  providedIn: 'root',
  factory: () => (inject(CAPACITOR_PLATFORM) === 'web' ? webValueSealer() : null),
});

export const NETWORK_API = new InjectionToken<NetworkApi>('NetworkApi', { providedIn: 'root', factory: () => Network });
