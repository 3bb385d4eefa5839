import { Injectable, signal } from '@angular/core';
import { GUARDED_STATES, GuardedState } from './staff-rights';

/** The state last refused to the viewer, said on the screen he was sent to until he moves on. */
@Injectable({ providedIn: 'root' })
export class RefusedStateService {
  /** A signal: the refusal is decided inside a state change, which no template event redraws. */
  readonly refused = signal<GuardedState | null>(null);

  refuse(state: string): void {
    this.refused.set(GUARDED_STATES[state] ?? null);
  }

  clear(): void {
    this.refused.set(null);
  }
}
