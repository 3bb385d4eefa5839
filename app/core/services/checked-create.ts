import { connectionLost } from './connection-lost';

/**
 * How a create ended: the server's answer, the record read back after the answer was lost, or not
 * stored (the server refused it, or reading back did not find it, or could not tell).
 */
export type CreateOutcome<T, F> =
  | { stored: true; answer: T; found?: undefined }
  | { stored: true; found: F; answer?: undefined }
  | { stored: false; error: unknown };

/** Reads back what the screen shows and gives the record sent, or undefined when it is not there; rejects when it cannot read. */
export type LookFor<F> = () => Promise<F | undefined>;

/**
 * One screen's creates of one kind. After a network-level failure the server may have stored the
 * record without the app hearing of it, so the record is looked for before the member is told
 * anything. While reading back fails too, the outcome stays open, and the next send of the same
 * record looks first: a retry never makes a second record. Nothing is sent again on its own.
 */
export class CheckedCreate {
  /** The record whose outcome is still open, and how to look for it. */
  private open?: { key: string; look: LookFor<unknown> };

  /**
   * Sends the record `key` names (its content) unless an earlier send of it turns out stored.
   * Without `look` a lost answer counts as not stored: the screen has nothing to read it back from.
   */
  async send<T, F>(key: string, send: () => Promise<T>, look?: LookFor<F>): Promise<CreateOutcome<T, F>> {
    const earlier = this.open?.key === key ? (this.open.look as LookFor<F>) : undefined;
    if (earlier) {
      try {
        const found = await earlier();
        this.open = undefined;
        if (found !== undefined) return { stored: true, found };
      } catch (error) {
        return { stored: false, error };
      }
    }
    // Another record leaves the earlier one's outcome to the next reading of the screen.
    this.open = undefined;
    try {
      return { stored: true, answer: await send() };
    } catch (error) {
      if (!look || !connectionLost(error)) return { stored: false, error };
      try {
        const found = await look();
        if (found !== undefined) return { stored: true, found };
      } catch {
        this.open = { key, look };
      }
      return { stored: false, error };
    }
  }
}
