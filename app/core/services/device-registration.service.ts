import { Injectable, inject } from '@angular/core';
import { take } from 'rxjs';
import { DeviceRegistration, DeviceType } from '../models/device';
import { isEmptyRecord } from '../models/empty-record';
import { allowedNotificationsKey, deviceRegisteredKey, lastDeviceRegisteredKey } from '../models/stored-keys';
import { UserSession } from '../models/user-session';
import { AppEvents } from '../platform/app-events';
import { DeviceFacts, DeviceInfo } from '../platform/device-info';
import { NotificationPermission } from '../platform/notification-permission';
import { SettingsStore } from '../platform/settings-store';
import { FcsNotificationService } from './fcs-notification.service';
import { MobileUsersService } from './mobile-users.service';

/** Wait between withdrawing the device from the previous member and registering it for the new one. */
export const reRegisterDelayMs = 1000;

/** The project's device type for the phone's own one. */
export function getDeviceType(phoneType: string | null | undefined): DeviceType {
  switch (phoneType) {
    case 'Mobile':
    case 'Phone':
      return 'Mobile';
    case 'Tablet':
      return 'Tablet';
    case 'Ipad':
      return 'Ipad';
    default:
      return 'Other';
  }
}

/**
 * Keeps the device known to the project for the whole run of the app: starts push for each run
 * of full sessions, registers the device for the member (after withdrawing it from the member it
 * was last registered for), registers again when the notification permission changed, and saves
 * the push token.
 */
@Injectable({ providedIn: 'root' })
export class DeviceRegistrationService {
  private readonly usersService = inject(MobileUsersService);
  private readonly fcsNotificationService = inject(FcsNotificationService);
  private readonly appEvents = inject(AppEvents);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly permission = inject(NotificationPermission);
  private readonly store = inject(SettingsStore);

  userSession: UserSession = {};
  fcsToken = '';
  fcsInitialized = false;
  savingFcs = false;
  /** A registration, with the withdrawal for a previous member before it, is under way. */
  registeringDevice = false;

  private facts: Promise<DeviceFacts> | undefined;
  private started = false;

  /** Follows the session, the push token and the app's resume; a second call changes nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.usersService.userSessionAnnounced$.subscribe((session) => this.onSession(session));
    this.fcsNotificationService._fcsTokenAnnounced$.subscribe((token) => {
      this.fcsToken = token;
      if (token) this.setFcsToken(token);
    });
    this.appEvents.resume$.subscribe(() => {
      if (this.userSession.userId) void this.checkIfNotificationSettingsChanged();
    });
  }

  private onSession(session: UserSession): void {
    this.userSession = session;
    if (isEmptyRecord(session)) {
      // Signed out: the next full session starts push notifications again.
      this.fcsInitialized = false;
      return;
    }
    if (session.sessionLevel !== 'Full') return;
    if (!this.fcsInitialized) {
      void this.fcsNotificationService.init();
      this.fcsInitialized = true;
    }
    const userId = session.userId;
    if (!userId) return;
    if (this.store.getBoolean(deviceRegisteredKey(userId)) === true) {
      void this.checkIfNotificationSettingsChanged();
    } else {
      void this.registerDevice(session);
    }
  }

  /**
   * Registers the device for the session's member, after withdrawing it from the member it was last
   * registered for. The whole sequence counts as one registration, so a second publication of the
   * session meanwhile starts no second one.
   */
  async registerDevice(session: UserSession): Promise<void> {
    const userId = session.userId;
    if (!userId || this.registeringDevice) return;
    this.registeringDevice = true;
    try {
      const previous = this.store.getString(lastDeviceRegisteredKey) ?? '';
      if (previous && previous !== userId) {
        const withdrawn = await this.deRegister(previous);
        if (withdrawn) {
          this.store.setBoolean(deviceRegisteredKey(previous), false);
          await new Promise((resolve) => setTimeout(resolve, reRegisterDelayMs));
        }
      }
      // The permission as it is: registering "allowed" for a member who turned notifications off
      // would be corrected by a second registration at once.
      const allowed = (await this.permission.check()) ?? true;
      await this.sendRegistration(session, allowed);
    } finally {
      this.registeringDevice = false;
    }
  }

  /** Registers again with the given permission, unless a registration is under way. */
  async registerDeviceInfo(session: UserSession, allowed = true): Promise<void> {
    if (!session.userId || this.registeringDevice) return;
    this.registeringDevice = true;
    try {
      await this.sendRegistration(session, allowed);
    } finally {
      this.registeringDevice = false;
    }
  }

  async checkIfNotificationSettingsChanged(): Promise<void> {
    const stored = this.store.getBoolean(allowedNotificationsKey) ?? false;
    const current = await this.permission.check();
    // Undefined: the system cannot tell, so nothing is known to have changed.
    if (current === undefined || current === stored) return;
    await this.registerDeviceInfo(this.userSession, current);
  }

  /** Saves the push token with the project; a token that comes during a save goes with the next one. */
  setFcsToken(token: string): void {
    if (!token || this.savingFcs) return;
    this.savingFcs = true;
    void this.deviceFacts()
      .then((facts) => {
        this.usersService
          .setFcsToken(token, facts.uuid)
          .pipe(take(1))
          .subscribe({ next: () => (this.savingFcs = false), error: () => (this.savingFcs = false) });
      })
      .catch(() => (this.savingFcs = false));
  }

  private async sendRegistration(session: UserSession, allowed: boolean): Promise<void> {
    const userId = session.userId!;
    let registration: DeviceRegistration;
    try {
      registration = this.registration(await this.deviceFacts(), allowed);
    } catch {
      return;
    }
    this.store.setBoolean(deviceRegisteredKey(userId), true);
    const registered = await new Promise<boolean>((resolve) =>
      this.usersService
        .registerDevice(userId, registration)
        .pipe(take(1))
        .subscribe({ next: () => resolve(true), error: () => resolve(false) }),
    );
    this.store.setString(lastDeviceRegisteredKey, userId);
    if (registered) {
      this.store.setBoolean(allowedNotificationsKey, allowed);
    } else {
      // The next full session of this member tries again.
      this.store.setBoolean(deviceRegisteredKey(userId), false);
    }
    this.setFcsToken(this.fcsToken);
  }

  private deRegister(userId: string): Promise<boolean> {
    return this.deviceFacts().then(
      (facts) =>
        new Promise<boolean>((resolve) =>
          this.usersService
            .deRegisterDevice(userId, { deviceId: facts.uuid })
            .pipe(take(1))
            .subscribe({ next: () => resolve(true), error: () => resolve(false) }),
        ),
      () => false,
    );
  }

  private registration(facts: DeviceFacts, allowed: boolean): DeviceRegistration {
    return {
      deviceModel: `${facts.manufacturer} | ${facts.model}`,
      deviceType: getDeviceType(facts.deviceType),
      devicePlatform: this.deviceInfo.platform === 'android' ? 'Android' : 'Ios',
      deviceId: facts.uuid,
      allowedNotifications: allowed,
      isActive: true,
      platformVersion: facts.osVersion,
    };
  }

  private deviceFacts(): Promise<DeviceFacts> {
    this.facts ??= this.deviceInfo.getFacts();
    // A failed read is tried again next time.
    this.facts.catch(() => (this.facts = undefined));
    return this.facts;
  }
}
