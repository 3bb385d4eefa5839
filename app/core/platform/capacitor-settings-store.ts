import { Injectable, inject } from '@angular/core';
import { PREFERENCES_API, VALUE_SEALER } from './capacitor-apis';
import { SettingsStore } from './settings-store';

type Stored = string | boolean;

/**
 * Capacitor Preferences behind a memory copy. Each value is kept as JSON so that a flag reads back
 * as a flag; on the web it is sealed as well, since the session id lives here and Preferences is
 * plain localStorage there.
 */
@Injectable()
export class CapacitorSettingsStore extends SettingsStore {
  private readonly prefs = inject(PREFERENCES_API);
  private readonly sealer = inject(VALUE_SEALER);
  private values = new Map<string, Stored>();
  /** Writes in the order they were made, each after the one before has finished. */
  private queue: Promise<void> = Promise.resolve();
  /** Keys written while a load runs, so that the load does not undo them in memory. */
  private touchedDuringLoad: Set<string> | null = null;
  private clearedDuringLoad = false;

  load(): Promise<void> {
    const touched = new Set<string>();
    this.touchedDuringLoad = touched;
    this.clearedDuringLoad = false;
    return this.enqueue('load', async () => {
      try {
        const loaded = await this.readAll();
        if (this.clearedDuringLoad) loaded.clear();
        for (const key of touched) {
          const value = this.values.get(key);
          if (value === undefined) loaded.delete(key);
          else loaded.set(key, value);
        }
        this.values = loaded;
      } finally {
        this.touchedDuringLoad = null;
      }
    });
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  getBoolean(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setBoolean(key: string, value: boolean): void {
    this.write(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.touchedDuringLoad?.add(key);
    void this.enqueue(key, () => this.prefs.remove({ key }));
  }

  clear(): void {
    this.values.clear();
    if (this.touchedDuringLoad) {
      this.touchedDuringLoad.clear();
      this.clearedDuringLoad = true;
    }
    void this.enqueue('clear', () => this.prefs.clear());
  }

  flushed(): Promise<void> {
    return this.queue;
  }

  private write(key: string, value: Stored): void {
    this.values.set(key, value);
    this.touchedDuringLoad?.add(key);
    void this.enqueue(key, async () => {
      const text = JSON.stringify(value);
      await this.prefs.set({ key, value: this.sealer ? await this.sealer.seal(context(key), text) : text });
    });
  }

  private async readAll(): Promise<Map<string, Stored>> {
    const loaded = new Map<string, Stored>();
    const { keys } = await this.prefs.keys();
    for (const key of keys) {
      const { value } = await this.prefs.get({ key });
      const decoded = value === null ? undefined : await this.decode(key, value);
      if (decoded !== undefined) loaded.set(key, decoded);
    }
    return loaded;
  }

  private async decode(key: string, stored: string): Promise<Stored | undefined> {
    const text = this.sealer ? await this.sealer.open(context(key), stored) : stored;
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'string' || typeof value === 'boolean') return value;
    } catch {
      // not JSON: see below
    }
    // On a phone a value that this store did not write reads as text; sealed ones must be ours.
    return this.sealer ? undefined : text;
  }

  /** Never rejects, so that one failed write neither stops the later ones nor the app's start. */
  private enqueue(what: string, task: () => Promise<unknown>): Promise<void> {
    this.queue = this.queue.then(task).then(
      () => undefined,
      (error: unknown) => console.warn(`[SettingsStore] ${what} failed:`, errorText(error)),
    );
    return this.queue;
  }
}

function context(key: string): string {
  return `settings/${key}`;
}

/** The plugin's own message; the value written is never part of it. */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : typeof error;
}
