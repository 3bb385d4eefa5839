import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable } from 'rxjs';
import { MobileUsersService } from './mobile-users.service';
import { ShellNavigationService } from './shell-navigation.service';
import { UserSession, emptyUserSession } from '../models/user-session';
import { DeviceInfo } from '../platform/device-info';
import { NotificationPermission } from '../platform/notification-permission';
import { PushChannel, PushMessage } from '../platform/push-channel';
import { SettingsStore } from '../platform/settings-store';
import { fcsTokenKey } from '../models/stored-keys';

/** The data part of a push message, all texts. */
export interface PushMessageData {
  /** "KDReplyMessage", "KDMentionMessage", "InvitationMessage", "ReminderMessage", or another text. */
  messageType?: string;
  activityId?: string;
  /** An activity type: "Discussion", "Survey" or "LiveChat". */
  activityType?: string;
  /** Carried, not used for routing. */
  activityTitle?: string;
  topicId?: string;
  postId?: string;
  /** Its digits give the id of a local notification. */
  notificationId?: string;
}

/** A tapped notification as far as routing reads it. */
export interface TappedNotification {
  data?: PushMessageData | null;
}

const boardMessageTypes = ['KDReplyMessage', 'KDMentionMessage'];

/**
 * The route a tap on a notification leads to; undefined when the message names no activity.
 * Values go in as one path segment or query value each.
 */
export function notificationRoute(data: PushMessageData | null | undefined): string | undefined {
  const activityId = data?.activityId;
  if (!activityId) return undefined;
  const id = encodeURIComponent(activityId);
  if (boardMessageTypes.includes(data.messageType ?? '')) {
    const topicId = encodeURIComponent(data.topicId ?? '');
    const postId = encodeURIComponent(data.postId ?? '');
    return `/activity-kd/${id}?goTo=topic&topicId=${topicId}&postId=${postId}`;
  }
  return data.activityType === 'Survey' ? `/activity-survey/${id}` : `/activity-kd/${id}`;
}

/**
 * The id of a local notification: the digits of `notificationId` read as one number (0 without
 * digits), or a random number from 0 to 999 when there is no `notificationId`.
 */
export function localNotificationId(notificationId: string | null | undefined, random: () => number = Math.random): number {
  if (!notificationId) return Math.floor(random() * 1000);
  const digits = notificationId.replace(/\D/g, '');
  return digits ? Number(digits) : 0;
}

/** Push notifications: the token, messages that arrive while the app is open, and taps turned into routes. */
@Injectable({ providedIn: 'root' })
export class FcsNotificationService {
  private readonly push = inject(PushChannel);
  private readonly permission = inject(NotificationPermission);
  private readonly android = inject(DeviceInfo).platform === 'android';
  private readonly store = inject(SettingsStore);
  private readonly usersService = inject(MobileUsersService);
  private readonly navigation = inject(ShellNavigationService);
  private readonly router = inject(Router);

  /** The last token known to this phone, read at start. */
  fcsToken: string = this.store.getString(fcsTokenKey) ?? '';
  private userSession: UserSession = emptyUserSession();
  private listening = false;

  private readonly fcsToken$ = new BehaviorSubject<string>('');
  readonly _fcsTokenAnnounced$: Observable<string> = this.fcsToken$.asObservable();

  constructor() {
    if (this.android) void this.askAndroidPermission();
    this.usersService.userSessionAnnounced$.subscribe((session) => (this.userSession = session));
  }

  /**
   * Starts the push service. Called again after a sign-out and a new full session: the callbacks
   * are registered once, so each tap is still routed once.
   */
  async init(): Promise<void> {
    if (!this.push.available) return;
    if (!this.listening) {
      this.listening = true;
      this.push.token$.subscribe((token) => this.saveToken(token));
      this.push.message$.subscribe((message) => this.onMessage(message));
      if (this.android) {
        this.push.localNoticeTapped$.subscribe((data) => this.handleNotificationclick({ data }));
      }
    }
    try {
      // iOS asks the member here; Android asked when the service was created.
      if (!this.android) await this.permission.request();
      await this.push.register();
    } catch {
      // Without push the app works on; the root screen still registers the device.
    }
  }

  saveToken(token: string): void {
    this.fcsToken = token;
    this.store.setString(fcsTokenKey, token);
    this.fcsToken$.next(token);
  }

  /** Routes a tapped notification; a message that names no activity leads nowhere. */
  handleNotificationclick(message: TappedNotification): void {
    const route = notificationRoute(message.data);
    if (route) this.gotoUrl(route, message.data?.activityTitle);
  }

  /** Leaves the route for the home screen, which opens it once its lists have loaded. */
  gotoUrl(url: string, _title?: string): void {
    if (!this.userSession.userId) {
      // Signed out: the route waits for the home screen after the next sign-in.
      this.usersService.setReturnUrl(url, false);
      return;
    }
    if (this.onHomeScreen()) {
      this.usersService.setReturnUrl(url, true);
      return;
    }
    this.usersService.setReturnUrl(url, false);
    this.navigation.root('/home').catch(() => undefined);
  }

  /** Shows a message that arrived while the app is open as a local notification (Android). */
  notificationBuilder(message: PushMessage): void {
    this.push
      .showLocal({
        id: localNotificationId(message.data?.['notificationId']),
        title: message.title,
        body: message.body,
        data: message.data ?? {},
      })
      .catch(() => undefined);
  }

  private onMessage(message: PushMessage): void {
    try {
      if (message.tapped) {
        this.handleNotificationclick(message);
      } else if (this.android) {
        this.notificationBuilder(message);
      }
      // iOS shows a message that arrives in the foreground itself.
    } catch (error) {
      console.warn('[FcsNotificationService] message dropped:', error instanceof Error ? error.message : 'unknown error');
    }
  }

  private async askAndroidPermission(): Promise<void> {
    try {
      if ((await this.permission.check()) !== true) await this.permission.request();
    } catch {
      // The question is asked again at the next start.
    }
  }

  /** The home screen or a screen below it, such as the poll. */
  private onHomeScreen(): boolean {
    const tree = this.router.parseUrl(this.router.url);
    const first = tree.root.children['primary']?.segments[0]?.path;
    return first === 'home';
  }
}
