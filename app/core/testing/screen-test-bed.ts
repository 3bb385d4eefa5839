import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFakePlatform } from '../platform/fakes';
import { answerProjectSettings } from '../services/rest-test-bed';
import { SettingsService } from '../services/settings.service';

/**
 * Test-only: a TestBed for one screen with the fake platform, a testing HTTP backend, an empty
 * router, Ionic and untranslated texts; the given providers come after these, so they may replace one.
 */
export function configureScreenTestBed(
  options: { imports?: unknown[]; providers?: (Provider | EnvironmentProviders)[] } = {},
): void {
  TestBed.configureTestingModule({
    imports: (options.imports ?? []) as never[],
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideIonicAngular(),
      provideTranslateService(),
      ...(options.providers ?? []),
    ],
  });
}

/** Test-only: real timers again, and no request may be left open; the TestBed is reset either way. */
export function resetScreenTestBed(): void {
  vi.useRealTimers();
  try {
    TestBed.inject(HttpTestingController).verify();
  } finally {
    TestBed.resetTestingModule();
  }
}

/** Test-only: with fake timers, lets fetches, store reads and timers up to `ms` run, then redraws. */
export async function settle(fixture: ComponentFixture<unknown>, ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // Zero-delay timers set while the clock runs fall 1 ms later.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1);
  fixture.detectChanges();
}

/** Test-only: whether the screen shows an element of this data-test name. */
export const shown = (fixture: ComponentFixture<unknown>, test: string): boolean =>
  fixture.nativeElement.querySelector(`[data-test=${test}]`) !== null;

/**
 * Test-only: the project's settings load with the sign-in settings failing (as the root screen
 * loads them), the screen says so instead of its busy view, and the member taps Retry: the busy
 * view is back and the retried load's requests are left open.
 */
export async function failSettingsThenRetry(fixture: ComponentFixture<unknown>): Promise<void> {
  TestBed.inject(SettingsService).loadProjectSettings();
  answerProjectSettings(TestBed.inject(HttpTestingController));
  await settle(fixture);
  expect(shown(fixture, 'settings-failed')).toBe(true);
  expect(shown(fixture, 'busy')).toBe(false);
  (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test=settings-retry]')!.click();
  await settle(fixture);
  expect(shown(fixture, 'settings-failed')).toBe(false);
  expect(shown(fixture, 'busy')).toBe(true);
}
