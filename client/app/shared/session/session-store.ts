import { InjectionToken } from '@angular/core';

/** Where the session entries outlive a reload: the page's local storage, or memory. */
export interface SessionStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
}

/** Keeps entries for the page's life only. */
export class MemorySessionStore implements SessionStore {
  private readonly entries = new Map<string, string>();
  read(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  write(key: string, value: string): void {
    this.entries.set(key, value);
  }
}

class WebSessionStore implements SessionStore {
  constructor(private readonly storage: Storage) {}
  read(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }
  write(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch {
      // Quota or a storage that was revoked: the entry stays in memory for this page life.
    }
  }
}

/**
 * Local storage when it can be used; in a sandboxed frame (opaque origin) merely reading
 * `window.localStorage` throws SecurityError, so the entries then live in memory.
 */
export function pickSessionStore(getStorage: () => Storage | null | undefined): SessionStore {
  try {
    const storage = getStorage();
    if (storage) {
      const probe = 'kd2.probe';
      storage.setItem(probe, probe);
      storage.removeItem(probe);
      return new WebSessionStore(storage);
    }
  } catch {
    // fall through to memory
  }
  return new MemorySessionStore();
}

export const SESSION_STORE = new InjectionToken<SessionStore>('SESSION_STORE', {
  providedIn: 'root',
  factory: () => pickSessionStore(() => globalThis.localStorage),
});
