import { Injectable } from '@angular/core';
import { GUARDED_STATES, GuardedState } from './staff-rights';

/** The state last refused to the viewer, said on the screen he was sent to until he moves on. */
@Injectable({ providedIn: 'root' })
export class RefusedStateService {
  refused: GuardedState | null = null;

  refuse(state: string): void {
    this.refused = GUARDED_STATES[state] ?? null;
  }

  clear(): void {
    this.refused = null;
  }
}
