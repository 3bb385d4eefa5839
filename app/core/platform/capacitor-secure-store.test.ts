/*
 * Runs the store through cases shared by two set-ups, one without a sealer and one that seals
 * values with WebCrypto, and then through cases about the sealed form alone. The fake storage
 * lives outside the store, so a second store built over the same map plays a later run of the app,
 * and tests can read or alter entries without going through the store.
 */
import { TestBed } from '@angular/core/testing';
import { SECURE_STORAGE_API, SecureStorageApi, VALUE_SEALER } from './capacitor-apis';
import { CapacitorSecureStore } from './capacitor-secure-store';
import { MemoryKeyStore, ValueSealer, WebCryptoSealer, unavailableSealer } from './value-sealer';

/** The secure-storage plugin as it is in a browser: plain entries in a map. */
class FakeSecureStorage implements SecureStorageApi {
  readonly stored = new Map<string, string>();
  /**
   * Switched on after a write, so that the entry exists and the read itself is what fails.
   */
  failReads = false;
  async getItem(key: string) {
    if (this.failReads) throw new Error('key store invalidated');
    // A missing entry is null at this level; the store is expected to answer undefined for it.
    return this.stored.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.stored.set(key, value);
  }
  async removeItem(key: string) {
    this.stored.delete(key);
  }
  async clear() {
    this.stored.clear();
  }
}

/**
 * Resets first, so one test can build several stores. They share just the storage and the sealer
 * passed in, and nothing held by an earlier store instance.
 */
function makeStore(storage: FakeSecureStorage, sealer: ValueSealer | null): CapacitorSecureStore {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      CapacitorSecureStore,
      { provide: SECURE_STORAGE_API, useValue: storage },
      { provide: VALUE_SEALER, useValue: sealer },
    ],
  });
  return TestBed.inject(CapacitorSecureStore);
}

/**
 * Each call brings a new key store, so two sealers made here have no key in common.
 */
const webSealer = () => new WebCryptoSealer(globalThis.crypto.subtle, new MemoryKeyStore());

// The rows hold functions, not sealers, because the table is evaluated once while the tests are
// collected; calling the function in beforeEach gives each test its own sealer.
describe.each([
  ['on a phone', () => null],
  ['in a browser', webSealer],
])('CapacitorSecureStore %s', (_where, sealerOf: () => ValueSealer | null) => {
  let storage: FakeSecureStorage;
  let store: CapacitorSecureStore;

  beforeEach(() => {
    storage = new FakeSecureStorage();
    store = makeStore(storage, sealerOf());
  });

  it('reads back what it stored, and absent for what it did not', async () => {
    await store.set('username', 'ada');
    await store.set('password', 'pä$$ wörd');
    expect(await store.get('username')).toBe('ada');
    expect(await store.get('password')).toBe('pä$$ wörd');
    expect(await store.get('other')).toBeUndefined();
  });

  it('does not let a write still under way overtake a later removal or clearing', async () => {
    // None of these calls is awaited, so they overlap. The result must still be that of the call
    // order: the removal and the clearing take away "one" and "ada", and only "bob", set after
    // them, remains, hence a size of 1.
    void store.set('password', 'one');
    void store.remove('password');
    void store.set('username', 'ada');
    void store.clear();
    void store.set('username', 'bob');
    expect(await store.get('password')).toBeUndefined();
    expect(await store.get('username')).toBe('bob');
    expect(storage.stored.size).toBe(1);
  });

  it('reads as absent when the phone cannot read its store', async () => {
    await store.set('password', 'secret');
    storage.failReads = true;
    expect(await store.get('password')).toBeUndefined();
  });
});

describe('CapacitorSecureStore in a browser', () => {
  let storage: FakeSecureStorage;
  let sealer: WebCryptoSealer;
  let store: CapacitorSecureStore;

  beforeEach(() => {
    storage = new FakeSecureStorage();
    sealer = webSealer();
    store = makeStore(storage, sealer);
  });

  it('leaves nothing readable in web storage', async () => {
    await store.set('username', 'ada.lovelace');
    await store.set('password', 'correct horse');
    // Joins the stored values so that one search covers them both; the entry names are not part of
    // it.
    const written = [...storage.stored.values()].join(' ');
    expect(written).not.toContain('ada.lovelace');
    expect(written).not.toContain('correct horse');
  });

  it('opens values of an earlier run under the same key', async () => {
    await store.set('password', 'secret');
    // A new store over the same storage and the same sealer: the value has to come from what was
    // written, not from memory of the first store.
    expect(await makeStore(storage, sealer).get('password')).toBe('secret');
  });

  // Each row changes the map behind the store's back. The second puts the sealed username under
  // "password", so a value that opens under its own entry must not open under another. The third
  // keeps the length and replaces the last four characters.
  it.each([
    ['written in the clear', (s: Map<string, string>) => s.set('password', 'secret')],
    ['moved from another entry', (s: Map<string, string>) => s.set('password', s.get('username')!)],
    ['garbled', (s: Map<string, string>) => s.set('password', s.get('password')!.slice(0, -4) + 'AAAA')],
  ])('reads a value %s as absent', async (_how, tamper) => {
    // Needed by the row that copies this entry; the other rows ignore it.
    await store.set('username', 'ada');
    await store.set('password', 'secret');
    tamper(storage.stored);
    expect(await store.get('password')).toBeUndefined();
  });

  it('reads as absent once the key is gone (site data partly cleared)', async () => {
    await store.set('password', 'secret');
    // The storage is the same but the sealer has a new key, so the old value can no longer be
    // opened and reads as undefined instead of raising an error.
    expect(await makeStore(storage, webSealer()).get('password')).toBeUndefined();
  });

  it('stores nothing where the page has no WebCrypto', async () => {
    const insecure = makeStore(storage, unavailableSealer);
    // The write has to reject and not fall back to plain text, which the empty map then confirms.
    await expect(insecure.set('password', 'secret')).rejects.toThrow(/WebCrypto/);
    expect(storage.stored.size).toBe(0);
  });
});
