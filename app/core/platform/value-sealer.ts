/** Encrypts stored texts; `context` names the entry, so that a sealed value cannot be moved to another one. */
export interface ValueSealer {
  seal(context: string, plain: string): Promise<string>;
  /** Undefined when the text was not sealed by this sealer's key for this context, or was altered. */
  open(context: string, sealed: string): Promise<string | undefined>;
}

/** Where the sealing key lives between runs. */
export interface SealingKeyStore {
  load(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one is stored already; resolves to the key that is kept. */
  keepFirst(key: CryptoKey): Promise<CryptoKey>;
}

export class MemoryKeyStore implements SealingKeyStore {
  private key: CryptoKey | undefined;
  async load(): Promise<CryptoKey | undefined> {
    return this.key;
  }
  async keepFirst(key: CryptoKey): Promise<CryptoKey> {
    this.key ??= key;
    return this.key;
  }
}

const FORMAT = 'v1';
const IV_BYTES = 12;

/** AES-GCM under a non-extractable key: script on the page can use the key but never read it out. */
export class WebCryptoSealer implements ValueSealer {
  private key: Promise<CryptoKey> | undefined;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly subtle: SubtleCrypto,
    private readonly keys: SealingKeyStore,
  ) {}

  async seal(context: string, plain: string): Promise<string> {
    const key = await this.sealingKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(context) },
      key,
      this.encoder.encode(plain),
    );
    return `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`;
  }

  async open(context: string, sealed: string): Promise<string | undefined> {
    const parts = sealed.split('.');
    if (parts.length !== 3 || parts[0] !== FORMAT) return undefined;
    const iv = fromBase64(parts[1]);
    const cipher = fromBase64(parts[2]);
    if (!iv || iv.length !== IV_BYTES || !cipher) return undefined;
    try {
      const key = await this.sealingKey();
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: this.encoder.encode(context) },
        key,
        cipher,
      );
      return this.decoder.decode(plain);
    } catch {
      // Another key (storage wiped or copied from elsewhere) or an altered value.
      return undefined;
    }
  }

  private sealingKey(): Promise<CryptoKey> {
    this.key ??= this.obtainKey().catch((error: unknown) => {
      this.key = undefined; // try again on the next use
      throw error;
    });
    return this.key;
  }

  private async obtainKey(): Promise<CryptoKey> {
    const stored = await this.keys.load().catch(() => undefined);
    if (stored) return stored;
    const fresh = (await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])) as CryptoKey;
    // Another tab may have stored one meanwhile; without a key store the values last for this run only.
    return this.keys.keepFirst(fresh).catch(() => fresh);
  }
}

/** In an insecure context the page has no WebCrypto: store nothing rather than store it readable. */
export const unavailableSealer: ValueSealer = {
  seal: () => Promise.reject(new Error('WebCrypto is not available on this page')),
  open: async () => undefined,
};

export function webValueSealer(): ValueSealer {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return unavailableSealer;
  const keys = typeof indexedDB === 'undefined' ? new MemoryKeyStore() : new IndexedDbKeyStore(indexedDB);
  return new WebCryptoSealer(subtle, keys);
}

const DB_NAME = 'shell-keys';
/** Some WebKit versions never answer an open; the first screen waits on this, so give up instead. */
const OPEN_TIMEOUT_MS = 5000;
const STORE = 'keys';
const KEY_ID = 'stored-values';

/** CryptoKey objects survive IndexedDB's structured clone whole, non-extractable flag included. */
export class IndexedDbKeyStore implements SealingKeyStore {
  constructor(private readonly idb: IDBFactory) {}

  async load(): Promise<CryptoKey | undefined> {
    const db = await this.open();
    try {
      const found = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
      return found instanceof CryptoKey ? found : undefined;
    } finally {
      db.close();
    }
  }

  async keepFirst(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    try {
      // Read and write in one transaction, with callbacks only, so that two tabs keep the same key.
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(STORE, 'readwrite');
        const store = tx.objectStore(STORE);
        let kept = key;
        const read = store.get(KEY_ID);
        read.onsuccess = () => {
          if (read.result instanceof CryptoKey) kept = read.result;
          else store.put(key, KEY_ID);
        };
        tx.oncomplete = () => resolve(kept);
        tx.onerror = tx.onabort = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        reject(new Error('IndexedDB did not open'));
      }, OPEN_TIMEOUT_MS);
      const req = this.idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => {
        clearTimeout(timer);
        if (timedOut) req.result.close();
        else resolve(req.result);
      };
      req.onerror = req.onblocked = () => {
        clearTimeout(timer);
        reject(req.error ?? new Error('IndexedDB is blocked'));
      };
    });
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}
