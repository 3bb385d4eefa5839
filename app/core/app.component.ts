import { Component, ViewEncapsulation, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { filter, take } from 'rxjs';
import { DeviceRegistration, DeviceType } from './models/device';
import { isEmptyRecord } from './models/empty-record';
import { UserSession } from './models/user-session';
import { AppEvents } from './platform/app-events';
import { DeviceFacts, DeviceInfo } from './platform/device-info';
import { NotificationPermission } from './platform/notification-permission';
import { SettingsStore } from './platform/settings-store';
import { FcsNotificationService } from './services/fcs-notification.service';
import { MembersService } from './services/members.service';
import { MobileApiService } from './services/mobile-api.service';
import { MobileUsersService } from './services/mobile-users.service';
import { PageService } from './services/page.service';
import { PollsService } from './services/polls.service';
import { SettingsService } from './services/settings.service';

export const deviceRegisteredKey = (userId: string) => `deviceRegistered${userId}`;
export const lastDeviceRegisteredKey = 'lastDeviceRegistered';
export const allowedNotificationsKey = 'allowedNotifications';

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
 * Root screen: hosts whichever screen is routed, and for the whole run of the app loads the
 * project's settings for each project address and keeps the device known to the project.
 */
@Component({
  selector: 'ns-app',
  standalone: false,
  encapsulation: ViewEncapsulation.None,
  template: `<ion-app><ion-router-outlet class="ns-light"></ion-router-outlet></ion-app>`,
})
export class AppComponent {
  private readonly apiService = inject(MobileApiService);
  private readonly settingsService = inject(SettingsService);
  private readonly usersService = inject(MobileUsersService);
  private readonly membersService = inject(MembersService);
  private readonly pollsService = inject(PollsService);
  private readonly pageService = inject(PageService);
  private readonly fcsNotificationService = inject(FcsNotificationService);
  private readonly translate = inject(TranslateService);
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

  constructor() {
    void this.pageService.setMediaHeight();
    this.apiService.setProjectName('');
    this.translate.setFallbackLang('en');
    this.translate.use('en');

    // "/" is what a reset to the connection screen publishes.
    this.apiService.projectUrlAnnounced$
      .pipe(filter((url) => url.length > 1))
      .subscribe(() => this.settingsService.loadProjectSettings());
    this.usersService.userSessionAnnounced$.subscribe((session) => this.onSession(session));
    this.fcsNotificationService._fcsTokenAnnounced$.subscribe((token) => {
      this.fcsToken = token;
      if (token) this.setFcsToken(token);
    });
    inject(AppEvents).resume$.subscribe(() => {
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
    const userId = session.userId;
    if (userId && !session.avatarUrl) {
      // Publishes the session once more, with the avatar and user name.
      this.membersService
        .getMemberInfo(userId)
        .pipe(take(1))
        .subscribe({ next: (info) => this.usersService.updateWithDetails(info), error: () => undefined });
    }
    if (session.sessionLevel !== 'Full') return;
    if (!this.fcsInitialized) {
      void this.fcsNotificationService.init();
      this.fcsInitialized = true;
    }
    if (userId) {
      if (this.store.getBoolean(deviceRegisteredKey(userId)) === true) {
        void this.checkIfNotificationSettingsChanged();
      } else {
        void this.registerDevice(session);
      }
    }
    this.settingsService
      .getInfo()
      .pipe(take(1))
      .subscribe({
        next: (info) => {
          if (!info?.projectState) return;
          this.apiService.setProjectName(info.name ?? '');
          this.apiService.setProjectState(info.projectState);
          this.settingsService.setProjectsInfo(info);
        },
        error: () => undefined,
      });
    this.pollsService
      .postPollsSearch('name', 'Asc', 1, 1, ['Opened'], true)
      .pipe(take(1))
      .subscribe({
        next: (result) => {
          const first = result?.items?.[0];
          if (first) this.pollsService.setSelectedPoll(first);
        },
        error: () => undefined,
      });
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
