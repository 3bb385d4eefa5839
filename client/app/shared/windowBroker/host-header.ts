import { Injectable, inject } from '@angular/core';
import { NavbarService } from '../navbar';
import { WindowBrokerService } from './window-broker.service';

/**
 * Full-screen dialogs ask the host to hide its header while they are open. `hide` remembers whether
 * the host showed it and returns the one way back, which puts that value back once, however the
 * dialog ended.
 */
@Injectable({ providedIn: 'root' })
export class HostHeaderService {
  private readonly navbar = inject(NavbarService);
  private readonly broker = inject(WindowBrokerService);

  hide(): () => void {
    const kept = this.navbar.showQavHeader;
    this.set(false);
    let restored = false;
    return () => {
      if (restored) return;
      restored = true;
      this.set(kept);
    };
  }

  private set(showHeader: boolean): void {
    this.navbar.showQavHeader = showHeader;
    this.broker.sendMessage('toggleDisplay', { showHeader });
  }
}
