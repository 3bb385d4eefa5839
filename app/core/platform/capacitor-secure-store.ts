import { Injectable, inject } from '@angular/core';
import { SECURE_STORAGE_API, VALUE_SEALER } from './capacitor-apis';
import { SecureStore } from './secure-store';

/**
 * The phone's keychain (iOS) or key store (Android) through the secure-storage plugin. In a browser
 * that plugin writes plain localStorage, so there every value is sealed first.
 */
@Injectable()
export class CapacitorSecureStore extends SecureStore {
  private readonly storage = inject(SECURE_STORAGE_API);
  private readonly sealer = inject(VALUE_SEALER);
  /** One operation at a time: a removal must not be overtaken by an earlier write still sealing. */
  private queue: Promise<unknown> = Promise.resolve();

  get(key: string): Promise<string | undefined> {
    return this.enqueue(async () => {
      try {
        const stored = await this.storage.getItem(key);
        if (stored === null) return undefined;
        return this.sealer ? await this.sealer.open(context(key), stored) : stored;
      } catch {
        return undefined;
      }
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      await this.storage.setItem(key, this.sealer ? await this.sealer.seal(context(key), value) : value);
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.storage.removeItem(key));
  }

  clear(): Promise<void> {
    return this.enqueue(() => this.storage.clear());
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function context(key: string): string {
  return `secure/${key}`;
}
