/** The phone's secure credential store (the member's user name and password). */
export abstract class SecureStore {
  /** Absent when nothing is stored under the key or the stored value cannot be read. */
  abstract get(key: string): Promise<string | undefined>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}
