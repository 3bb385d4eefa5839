/**
 * The phone's key-value settings store of texts and flags. Reads are synchronous: the values are
 * loaded into memory once at start (`load`), and writes go to memory at once and to the phone's
 * store behind it.
 */
export abstract class SettingsStore {
  /** Fills the memory copy from the phone's store; the app calls it once before the first screen. */
  abstract load(): Promise<void>;
  abstract has(key: string): boolean;
  abstract getString(key: string): string | undefined;
  abstract setString(key: string, value: string): void;
  abstract getBoolean(key: string): boolean | undefined;
  abstract setBoolean(key: string, value: boolean): void;
  abstract remove(key: string): void;
  abstract clear(): void;
  /** Resolves once every earlier write has reached the phone's store (or failed there). */
  abstract flushed(): Promise<void>;
}
