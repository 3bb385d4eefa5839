/*
 * Checks that the initializer has loaded the stored settings by the time Angular reports its start
 * as done.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PREFERENCES_API, VALUE_SEALER } from './capacitor-apis';
import { providePlatform } from './provide-platform';
import { SettingsStore } from './settings-store';

describe('providePlatform', () => {
  it('fills the settings store before the app starts', async () => {
    // The inner quotes belong to the value, since the store keeps JSON.
    const stored = new Map([['projectUrl', '"https://p.example"']]);
    TestBed.configureTestingModule({
      providers: [
        providePlatform(),
        { provide: VALUE_SEALER, useValue: null },
        {
          provide: PREFERENCES_API,
          useValue: {
            // Loading needs just keys and get, so the fake has no write methods.
            keys: async () => ({ keys: [...stored.keys()] }),
            get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
          },
        },
      ],
    });
    // Settles after load() has, so the synchronous read below finds the value.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(TestBed.inject(SettingsStore).getString('projectUrl')).toBe('https://p.example');
  });
});
