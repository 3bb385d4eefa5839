/*
 * Runs the settings store against a map that stands in for the plugin, so a test can check what
 * reached the phone as well as what the store answers from memory. The first group runs twice,
 * without a sealer and with a Web Crypto one; the later groups cover write order, sealed entries
 * and entries written by others. Reads are synchronous while writes are queued, so a test waits
 * for flushed() before it looks into the map or starts a second store on it.
 */
import { TestBed } from '@angular/core/testing';
import { PREFERENCES_API, PreferencesApi, VALUE_SEALER } from './capacitor-apis';
import { CapacitorSettingsStore } from './capacitor-settings-store';
import { deferred } from './plugin-fakes';
import { MemoryKeyStore, ValueSealer, WebCryptoSealer } from './value-sealer';

/** Capacitor Preferences over a plain map, as it is over localStorage in a browser. */
class FakePreferences implements PreferencesApi {
  readonly stored = new Map<string, string>();
  /**
   * Makes keys() reject, which fails a whole load, since the store lists the keys before it reads
   * a value.
   */
  failKeys = false;
  failSetOf: string | undefined;
  async get({ key }: { key: string }) {
    // An absent key answers null, which the store skips; an empty text passes through ??
    // unchanged.
    return { value: this.stored.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    if (key === this.failSetOf) throw new Error('disk full');
    this.stored.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.stored.delete(key);
  }
  async clear() {
    this.stored.clear();
  }
  async keys() {
    if (this.failKeys) throw new Error('unavailable');
    return { keys: [...this.stored.keys()] };
  }
}

/**
 * Resetting the module drops the previous injector, so each call builds a store with an empty
 * memory copy. Two stores share just the prefs and the sealer passed in.
 */
function makeStore(prefs: FakePreferences, sealer: ValueSealer | null): CapacitorSettingsStore {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      CapacitorSettingsStore,
      { provide: PREFERENCES_API, useValue: prefs },
      { provide: VALUE_SEALER, useValue: sealer },
    ],
  });
  return TestBed.inject(CapacitorSettingsStore);
}

/**
 * Each sealer gets its own MemoryKeyStore, so restart() hands the old sealer on instead of calling
 * this again.
 */
const webSealer = () => new WebCryptoSealer(globalThis.crypto.subtle, new MemoryKeyStore());

// The table holds factories, not sealers, so that each test gets a fresh one in beforeEach.
describe.each([
  ['on a phone', () => null],
  ['in a browser', webSealer],
])('CapacitorSettingsStore %s', (_where, sealerOf: () => ValueSealer | null) => {
  let prefs: FakePreferences;
  let sealer: ValueSealer | null;
  let store: CapacitorSettingsStore;

  beforeEach(async () => {
    prefs = new FakePreferences();
    sealer = sealerOf();
    store = makeStore(prefs, sealer);
    await store.load();
  });

  /** A second start of the app on the same phone store. */
  async function restart(): Promise<CapacitorSettingsStore> {
    // Without this wait the second store could list the keys while writes of the first are still
    // queued.
    await store.flushed();
    const next = makeStore(prefs, sealer);
    await next.load();
    return next;
  }

  it('reads back texts as texts and flags as flags after a restart', async () => {
    store.setString('projectUrl', 'https://p.example');
    // Stored as "true" with its JSON quotes, while a flag is stored as bare true; that is what
    // tells them apart after the restart.
    store.setString('looksLikeFlag', 'true');
    store.setString('empty', '');
    store.setBoolean('singedOut', true);
    store.setBoolean('deviceRegistered42', false);
    const next = await restart();
    expect(next.getString('projectUrl')).toBe('https://p.example');
    expect(next.getString('looksLikeFlag')).toBe('true');
    expect(next.getBoolean('looksLikeFlag')).toBeUndefined();
    expect(next.getString('empty')).toBe('');
    expect(next.getBoolean('singedOut')).toBe(true);
    expect(next.getBoolean('deviceRegistered42')).toBe(false);
    expect(next.getString('singedOut')).toBeUndefined();
    expect(next.has('deviceRegistered42')).toBe(true);
    expect(next.has('missing')).toBe(false);
  });

  it('answers at once, before the write has reached the phone', () => {
    // Nothing is awaited in this test: the memory copy changes first and the plugin call is queued
    // behind it.
    store.setString('k', 'v');
    expect(store.getString('k')).toBe('v');
    store.remove('k');
    expect(store.has('k')).toBe(false);
  });

  it('clears everything, in memory and on the phone, and keeps later writes', async () => {
    store.setString('a', '1');
    store.setBoolean('b', true);
    await store.flushed();
    // Put into the map directly, so the store does not know this key; removing the known keys one
    // by one would leave it behind.
    prefs.stored.set('written-elsewhere', '"x"');
    store.clear();
    // Queued after the clear, so it is the one entry left.
    store.setString('c', '3');
    expect(store.has('a')).toBe(false);
    const next = await restart();
    expect([...prefs.stored.keys()]).toEqual(['c']);
    expect(next.getString('c')).toBe('3');
  });

  it('does not resurrect a value removed right after it was written', async () => {
    store.setString('qav-session-7', 'sid');
    // Sealing makes the write slower than the removal; run side by side, the removal could finish
    // first and the value would stay.
    store.remove('qav-session-7');
    expect((await restart()).has('qav-session-7')).toBe(false);
  });

  it('keeps writing after one write failed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    prefs.failSetOf = 'bad';
    store.setString('bad', 'v');
    store.setString('good', 'v');
    expect((await restart()).getString('good')).toBe('v');
    expect(warn).toHaveBeenCalledWith('[SettingsStore] bad failed:', 'disk full');
    warn.mockRestore();
  });

  it('starts empty when the phone store cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    prefs.stored.set('k', '"v"');
    prefs.failKeys = true;
    const next = makeStore(prefs, sealer);
    // The rejection of keys() ends as a warning inside the queue, so the app's start is not
    // stopped.
    await expect(next.load()).resolves.toBeUndefined();
    expect(next.has('k')).toBe(false);
    next.setString('later', 'v');
    await next.flushed();
    expect(prefs.stored.has('later')).toBe(true);
    warn.mockRestore();
  });

  it('keeps what was written or removed while loading', async () => {
    store.setString('kept', 'old');
    store.setString('removed', 'old');
    await store.flushed();
    const next = makeStore(prefs, sealer);
    // Deliberately not awaited. Both changes below are made before the load has read a key, and
    // their plugin calls queue behind it, so it reads "old" twice; the touched keys then take
    // "new" from memory and drop "removed".
    const loading = next.load();
    next.setString('kept', 'new');
    next.remove('removed');
    await loading;
    expect(next.getString('kept')).toBe('new');
    expect(next.has('removed')).toBe(false);
  });
});

describe('CapacitorSettingsStore writes', () => {
  it('reach the phone in the order they were made, however long sealing takes', async () => {
    const slow = deferred();
    const sealer: ValueSealer = {
      seal: async (_context, plain) => {
        // The sealer gets JSON text, here "first" in quotes, hence includes. The second value
        // seals at once and would overtake this one if writes were not queued.
        if (plain.includes('first')) await slow.promise;
        return plain;
      },
      open: async (_context, sealed) => sealed,
    };
    const prefs = new FakePreferences();
    const store = makeStore(prefs, sealer);
    store.setString('k', 'first');
    store.setString('k', 'second');
    // One turn lets the queue start the first write, so it is already waiting in the sealer when
    // slow resolves.
    await Promise.resolve();
    slow.resolve();
    await store.flushed();
    expect(prefs.stored.get('k')).toBe('"second"');
  });
});

describe('CapacitorSettingsStore in a browser', () => {
  let prefs: FakePreferences;
  let sealer: WebCryptoSealer;
  let store: CapacitorSettingsStore;

  beforeEach(async () => {
    prefs = new FakePreferences();
    sealer = webSealer();
    store = makeStore(prefs, sealer);
    await store.load();
  });

  it('writes nothing readable', async () => {
    store.setString('qav-session-7', 'session-id-abc');
    store.setBoolean('singedOut', true);
    await store.flushed();
    const written = [...prefs.stored.values()].join(' ');
    expect(written).not.toContain('session-id-abc');
    expect(written).not.toContain('true');
  });

  it('reads values it cannot open as absent', async () => {
    store.setString('projectUrl', 'https://p.example');
    store.setString('projectId', '7');
    await store.flushed();
    // Sealed for settings/projectUrl but opened for settings/projectId. The sealer must answer
    // undefined rather than reject, or the whole load would end and projectUrl would be missing
    // too.
    prefs.stored.set('projectId', prefs.stored.get('projectUrl')!); // moved from another entry
    prefs.stored.set('plain', '"in the clear"');
    const next = makeStore(prefs, sealer);
    await next.load();
    expect(next.getString('projectUrl')).toBe('https://p.example');
    expect(next.has('projectId')).toBe(false);
    expect(next.has('plain')).toBe(false);
  });
});

describe('CapacitorSettingsStore on a phone', () => {
  it('reads a value it did not write as text', async () => {
    const prefs = new FakePreferences();
    prefs.stored.set('legacy', 'https://old.example');
    // Valid JSON, but it parses to a number, which is neither text nor flag, so the raw text is
    // kept.
    prefs.stored.set('number', '12');
    const store = makeStore(prefs, null);
    await store.load();
    expect(store.getString('legacy')).toBe('https://old.example');
    expect(store.getString('number')).toBe('12');
  });
});
