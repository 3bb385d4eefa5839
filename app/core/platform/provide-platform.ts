/*
 * Binds each abstract platform class to its Capacitor implementation, so that other code can
 * inject the abstract class without naming a plugin. The list also holds an initializer, which
 * Angular accepts among the application's providers but not among a component's. Angular waits for
 * the promise of load() before it creates the first component. That promise resolves even when the
 * plugin cannot be read, and the store then starts empty.
 */
import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { AppEvents } from './app-events';
import { CapacitorAppEvents } from './capacitor-app-events';
import { CapacitorDeviceInfo } from './capacitor-device-info';
import { CapacitorMediaCapture } from './capacitor-media-capture';
import { CapacitorNetworkStatus } from './capacitor-network-status';
import { CapacitorNotificationPermission } from './capacitor-notification-permission';
import { CapacitorOutsideAddresses } from './capacitor-outside-addresses';
import { CapacitorPushChannel } from './capacitor-push-channel';
import { CapacitorSecureStore } from './capacitor-secure-store';
import { CapacitorSettingsStore } from './capacitor-settings-store';
import { DeviceInfo } from './device-info';
import { MediaCapture } from './media-capture';
import { NetworkStatus } from './network-status';
import { NotificationPermission } from './notification-permission';
import { OutsideAddresses } from './outside-addresses';
import { PushChannel } from './push-channel';
import { SecureStore } from './secure-store';
import { SettingsStore } from './settings-store';

/** The real implementation of each platform facility. */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
  // One instance is built per injector, on first injection. The initializer asks for SettingsStore
  // by the same token as the rest of the app, so the instance it fills is the one read later.
  return [
    { provide: SettingsStore, useClass: CapacitorSettingsStore },
    { provide: SecureStore, useClass: CapacitorSecureStore },
    { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
    { provide: AppEvents, useClass: CapacitorAppEvents },
    { provide: OutsideAddresses, useClass: CapacitorOutsideAddresses },
    { provide: PushChannel, useClass: CapacitorPushChannel },
    { provide: NotificationPermission, useClass: CapacitorNotificationPermission },
    { provide: MediaCapture, useClass: CapacitorMediaCapture },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    // The settings store answers synchronously, so it is filled before the first screen.
    provideAppInitializer(() => inject(SettingsStore).load()),
  ];
}
