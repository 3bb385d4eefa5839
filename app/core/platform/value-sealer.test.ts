/*
 * Exercises WebCryptoSealer against the runtime's real WebCrypto, with key stores held in memory.
 * Sealers that share one key store act as separate runs or tabs of one installation, while a
 * sealer with a store of its own acts as another installation. A value is sealed first, and the
 * resulting text is then opened with the same or a changed context, key or content.
 */
import { MemoryKeyStore, SealingKeyStore, WebCryptoSealer } from './value-sealer';

const subtle = globalThis.crypto.subtle;

function sealer(keys: SealingKeyStore = new MemoryKeyStore()): WebCryptoSealer {
  return new WebCryptoSealer(subtle, keys);
}

describe('WebCryptoSealer', () => {
  // The empty text still gives a non-empty cipher part, because AES-GCM appends its tag, so it
  // opens as '' and not as undefined.
  it.each(['', 'hunter2', 'pässwörd ✓ 🔑', 'x'.repeat(5000)])('opens what it sealed: %s', async (plain) => {
    const s = sealer();
    expect(await s.open('secure/password', await s.seal('secure/password', plain))).toBe(plain);
  });

  it('writes neither the value nor the same text twice', async () => {
    const s = sealer();
    const a = await s.seal('secure/password', 'correct horse battery');
    const b = await s.seal('secure/password', 'correct horse battery');
    expect(a).not.toContain('correct');
    // Part 2 is the cipher text in base64, so it is decoded first; otherwise a value that was
    // merely encoded would pass the check above.
    expect(atob(a.split('.')[2])).not.toContain('correct');
    expect(a).not.toBe(b);
  });

  it('keeps its key non-extractable', async () => {
    const keys = new MemoryKeyStore();
    await sealer(keys).seal('c', 'v');
    const key = (await keys.load())!;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('opens values of an earlier run through the stored key', async () => {
    const keys = new MemoryKeyStore();
    const sealed = await sealer(keys).seal('secure/username', 'ada');
    expect(await sealer(keys).open('secure/username', sealed)).toBe('ada');
  });

  it('uses the key another tab stored first', async () => {
    const keys = new MemoryKeyStore();
    // Both sealers find the store empty and generate a key each; keepFirst hands the loser the
    // winner's key, which is why each can open the other's text.
    const [a, b] = [sealer(keys), sealer(keys)];
    const [fromA, fromB] = await Promise.all([a.seal('c', 'one'), b.seal('c', 'two')]);
    expect(await b.open('c', fromA)).toBe('one');
    expect(await a.open('c', fromB)).toBe('two');
  });

  it('still works for the run when the key store fails', async () => {
    // Both rejections are caught while the key is obtained, so the generated key stays in the
    // sealer's memory and serves seal and open alike.
    const broken: SealingKeyStore = {
      load: () => Promise.reject(new Error('no IndexedDB')),
      keepFirst: () => Promise.reject(new Error('no IndexedDB')),
    };
    const s = sealer(broken);
    expect(await s.open('c', await s.seal('c', 'v'))).toBe('v');
  });

  describe('reads as absent', () => {
    let s: WebCryptoSealer;
    let sealed: string;
    beforeEach(async () => {
      s = sealer();
      sealed = await s.seal('secure/password', 'secret');
    });

    it('under another entry', async () => {
      expect(await s.open('secure/username', sealed)).toBeUndefined();
    });

    it('under another key (storage of another installation)', async () => {
      expect(await sealer().open('secure/password', sealed)).toBeUndefined();
    });

    it('when altered', async () => {
      const [format, iv, cipher] = sealed.split('.');
      const bytes = Uint8Array.from(atob(cipher), (c) => c.charCodeAt(0));
      // One flipped bit is enough: the tag no longer matches and decrypt rejects.
      bytes[0] ^= 1;
      const altered = `${format}.${iv}.${btoa(String.fromCharCode(...bytes))}`;
      expect(await s.open('secure/password', altered)).toBeUndefined();
    });

    // The rows fail at different checks: too few parts, bad base64, the wrong format with a full
    // 12-byte IV, and last an IV of only 3 bytes.
    it.each(['', 'secret', 'v1.', 'v1.a.b', 'v2.AAAAAAAAAAAAAAAA.AAAA', 'v1.!!.!!', 'v1.AAAA.AAAA'])(
      'when not sealed text: "%s"',
      async (text) => {
        expect(await s.open('secure/password', text)).toBeUndefined();
      },
    );
  });
});
