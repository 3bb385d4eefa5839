/*
 * Prepares the shared starting state for tests of the root screen and the device registration. It
 * builds on the screen TestBed, then fills the fakes and services, and hands back those a test
 * needs to steer or inspect. The values are in place before the caller creates a component, so
 * code that reads them at creation finds them.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { FakeNotificationPermission, FakeSettingsStore } from '../platform/fakes';
import { NotificationPermission } from '../platform/notification-permission';
import { SettingsStore } from '../platform/settings-store';
import { FcsNotificationService } from '../services/fcs-notification.service';
import { MobileApiService } from '../services/mobile-api.service';
import { ShellNavigationService } from '../services/shell-navigation.service';
import { configureScreenTestBed } from './screen-test-bed';

export const rootTestProjectUrl = 'https://p.example.com/';

export interface RootTestOptions {
  /**
   * Leaving this out means allowed, while an explicit undefined is passed on as undefined.
   */
  allowed?: boolean | undefined;
  stored?: Record<string, string | boolean>;
}

/**
 * What the root screen and the device registration start on: a connected project, the given stored
 * values and notification permission, and push set up without a native plugin. Fake timers are on.
 */
export function rootTestBed(opts: RootTestOptions = {}, providers: Provider[] = []) {
  vi.useFakeTimers();
  // For one token the last provider wins, so a ShellNavigationService among the caller's providers
  // is overridden by this stub.
  configureScreenTestBed({
    providers: [
      ...providers,
      { provide: ShellNavigationService, useValue: { root: vi.fn(async () => true), isAt: () => false } },
    ],
  });
  const httpMock = TestBed.inject(HttpTestingController);
  TestBed.inject(MobileApiService).setProjectUrl(rootTestProjectUrl);
  TestBed.inject(MobileApiService).setProjectId('P1');
  const store = TestBed.inject(SettingsStore) as FakeSettingsStore;
  for (const [key, value] of Object.entries(opts.stored ?? {})) store.values.set(key, value);
  const permission = TestBed.inject(NotificationPermission) as FakeNotificationPermission;
  // The "in" test keeps an explicit undefined apart from a missing option; "??" would turn both
  // into true.
  permission.allowed = 'allowed' in opts ? opts.allowed : true;
  const fcs = TestBed.inject(FcsNotificationService);
  // Must be replaced before a component or service under test calls it, or the real set-up would
  // run.
  vi.spyOn(fcs, 'init').mockResolvedValue();
  return { httpMock, store, permission, fcs };
}
