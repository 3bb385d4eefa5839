/*
 * Replaces the platform services with versions that live in memory, so code that depends on them
 * runs in a unit test without a device. Stores keep their values in public maps, other answers
 * come from fields a test sets beforehand, and requests are noted in lists or counters it reads
 * afterwards. Platform events are subjects that the test pushes into itself. provideFakePlatform
 * registers each fake under its abstract class, so a test injects that class and gets the instance
 * the tested code uses.
 */
import { Provider } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { SettingsStore } from './settings-store';
import { SecureStore } from './secure-store';
import { DeviceFacts, DeviceInfo, PlatformName } from './device-info';
import { AppEvents } from './app-events';
import { OutsideAddresses } from './outside-addresses';
import { LocalNotice, PushChannel, PushData, PushMessage } from './push-channel';
import { NotificationPermission } from './notification-permission';
import { MediaCapture } from './media-capture';
import { FakeMediaCapture } from './media-capture-fake';
import { NetworkStatus } from './network-status';

/** In-memory stand-ins for the platform facilities, for unit tests. */
export class FakeSettingsStore extends SettingsStore {
  readonly values = new Map<string, string | boolean>();
  /**
   * Nothing to read: values a test put into the map beforehand stay there.
   */
  async load(): Promise<void> {}
  has(key: string): boolean {
    return this.values.has(key);
  }
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    // Same type rule as the real store: a flag asked for as text answers undefined, not "true".
    return typeof v === 'string' ? v : undefined;
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
  getBoolean(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  setBoolean(key: string, value: boolean): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  clear(): void {
    this.values.clear();
  }
  async flushed(): Promise<void> {}
}

export class FakeSecureStore extends SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

export class FakeDeviceInfo extends DeviceInfo {
  /**
   * Writable here, unlike in the abstract class. Code that tests the platform while it is created
   * needs it set before that.
   */
  platform: PlatformName = 'android';
  languageTag = 'en-US';
  facts: DeviceFacts = {
    uuid: 'fake-device-1',
    manufacturer: 'Fake',
    model: 'Phone 1',
    osVersion: '14',
    deviceType: 'Phone',
    language: 'en',
    region: 'US',
    screenWidth: 390,
    screenScale: 3,
  };
  async getFacts(): Promise<DeviceFacts> {
    // Hands out the object itself, so a later change to one of its fields also shows to earlier
    // callers.
    return this.facts;
  }
  async getLanguageTag(): Promise<string> {
    return this.languageTag;
  }
}

export class FakeAppEvents extends AppEvents {
  /**
   * A plain Subject replays nothing: an event reaches just those already subscribed.
   */
  readonly resume$ = new Subject<void>();
  readonly suspend$ = new Subject<void>();
}

export class FakeOutsideAddresses extends OutsideAddresses {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
  async openAppSettings(): Promise<void> {
    // A marker in the same list as the addresses, so a test can check the order of both.
    this.opened.push('app-settings:');
  }
}

export class FakePushChannel extends PushChannel {
  available = true;
  /**
   * Register does not emit here; the test sends a token itself, after the tested code has
   * subscribed.
   */
  readonly token$ = new Subject<string>();
  readonly message$ = new Subject<PushMessage>();
  readonly localNoticeTapped$ = new Subject<PushData>();
  registrations = 0;
  readonly shown: LocalNotice[] = [];
  async register(): Promise<void> {
    // Thrown in an async method, so the caller gets a rejected promise, and the attempt is not
    // counted.
    if (!this.available) throw new Error('Push notifications are not available here');
    this.registrations++;
  }
  async showLocal(notice: LocalNotice): Promise<void> {
    this.shown.push(notice);
  }
}

export class FakeNotificationPermission extends NotificationPermission {
  /** What the system answers; undefined when it cannot tell. */
  allowed: boolean | undefined = true;
  /** What a request turns the answer into. */
  answerToRequest = true;
  requests = 0;
  async check(): Promise<boolean | undefined> {
    return this.allowed;
  }
  async request(): Promise<boolean> {
    this.requests++;
    // Kept, so a later check() agrees: with allowed false and answerToRequest true, a request
    // makes both answer true.
    this.allowed = this.answerToRequest;
    return this.allowed;
  }
}

export class FakeNetworkStatus extends NetworkStatus {
  /**
   * Gives each new subscriber the current status first, as the abstract class demands.
   */
  readonly connected$ = new BehaviorSubject(true);
  async isConnected(): Promise<boolean> {
    return this.connected$.value;
  }
  /** The device loses or regains its connection. */
  set(connected: boolean): void {
    // Emits changes only: set(true) on a fresh fake sends nothing, set(false) sends one value.
    if (connected !== this.connected$.value) this.connected$.next(connected);
  }
}

/** Providers of every fake, for TestBed. */
export function provideFakePlatform(): Provider[] {
  return [
    { provide: SettingsStore, useClass: FakeSettingsStore },
    { provide: SecureStore, useClass: FakeSecureStore },
    { provide: DeviceInfo, useClass: FakeDeviceInfo },
    { provide: AppEvents, useClass: FakeAppEvents },
    { provide: OutsideAddresses, useClass: FakeOutsideAddresses },
    { provide: PushChannel, useClass: FakePushChannel },
    { provide: NotificationPermission, useClass: FakeNotificationPermission },
    { provide: MediaCapture, useClass: FakeMediaCapture },
    { provide: NetworkStatus, useClass: FakeNetworkStatus },
  ];
}
