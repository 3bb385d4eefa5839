import { Injectable, inject } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import { CAPACITOR_PLATFORM, LOCAL_NOTIFICATIONS_API, PUSH_API } from './capacitor-apis';
import { NotificationPermission } from './notification-permission';

/**
 * iOS: the push plugin reports the app's notification authorisation (not yet asked counts as no).
 * Android and the web: the local-notification plugin reports the permission to show notifications.
 */
@Injectable()
export class CapacitorNotificationPermission extends NotificationPermission {
  private readonly ios = inject(CAPACITOR_PLATFORM) === 'ios';
  private readonly push = inject(PUSH_API);
  private readonly local = inject(LOCAL_NOTIFICATIONS_API);

  async check(): Promise<boolean | undefined> {
    try {
      return granted(await this.ask(false));
    } catch {
      return undefined;
    }
  }

  async request(): Promise<boolean> {
    try {
      return granted(await this.ask(true));
    } catch {
      return false;
    }
  }

  private async ask(request: boolean): Promise<PermissionState> {
    if (this.ios) {
      const status = request ? await this.push.requestPermissions() : await this.push.checkPermissions();
      return status.receive;
    }
    const status = request ? await this.local.requestPermissions() : await this.local.checkPermissions();
    return status.display;
  }
}

function granted(state: PermissionState): boolean {
  return state === 'granted';
}
