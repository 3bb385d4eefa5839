/*
 * Turns the events of the push and local-notification plugins into shared streams, and passes
 * registration and local notices the other way. Whether push is available is read once at
 * construction: without it the push streams stay silent and registering rejects, while local
 * notices do not depend on it. Payloads are reduced to flat text records before subscribers see
 * them.
 */
import { Injectable, inject } from '@angular/core';
import { NEVER, Observable, map, merge, share } from 'rxjs';
import type { ActionPerformed, PushNotificationSchema, Token } from '@capacitor/push-notifications';
import type { ActionPerformed as LocalActionPerformed } from '@capacitor/local-notifications';
import { LOCAL_NOTIFICATIONS_API, PUSH_API, PUSH_AVAILABLE } from './capacitor-apis';
import { pluginEvent } from './plugin-event';
import { LocalNotice, PushChannel, PushData, PushMessage } from './push-channel';

/** Android keeps notification ids in a signed 32-bit int. */
const MAX_NOTICE_ID = 2 ** 31 - 1;

@Injectable()
export class CapacitorPushChannel extends PushChannel {
  private readonly push = inject(PUSH_API);
  private readonly local = inject(LOCAL_NOTIFICATIONS_API);
  /**
   * Has to stay above the streams: field initialisers run in order, and token$ and message$ read
   * this value at once.
   */
  readonly available = inject(PUSH_AVAILABLE);

  /**
   * Nothing is replayed, so a token that arrives before anyone subscribes is lost to later
   * subscribers; subscribe before calling register().
   */
  readonly token$: Observable<string> = this.available
    ? pluginEvent<Token>('registration', (h) => this.push.addListener('registration', h)).pipe(
        map((token) => token.value),
        share(),
      )
    : NEVER;

  /**
   * share() wraps the merged stream, so the listeners for received and tapped notifications are
   * added and removed together.
   */
  readonly message$: Observable<PushMessage> = this.available
    ? merge(
        pluginEvent<PushNotificationSchema>('pushNotificationReceived', (h) =>
          this.push.addListener('pushNotificationReceived', h),
        ).pipe(map((n) => toMessage(n, false))),
        pluginEvent<ActionPerformed>('pushNotificationActionPerformed', (h) =>
          this.push.addListener('pushNotificationActionPerformed', h),
        ).pipe(map((action) => toMessage(action.notification, true))),
      ).pipe(share())
    : NEVER;

  readonly localNoticeTapped$: Observable<PushData> = pluginEvent<LocalActionPerformed>(
    'localNotificationActionPerformed',
    (h) => this.local.addListener('localNotificationActionPerformed', h),
  ).pipe(
    map((action) => toPushData(action.notification.extra)),
    share(),
  );

  async register(): Promise<void> {
    if (!this.available) throw new Error('Push notifications are not available here');
    await this.push.register();
  }

  async showLocal(notice: LocalNotice): Promise<void> {
    await this.local.schedule({
      notifications: [
        { id: toNoticeId(notice.id), title: notice.title, body: notice.body, extra: notice.data },
      ],
    });
  }
}

/**
 * Tolerates a missing notification: undefined gives empty title and body and an empty data record.
 */
function toMessage(n: PushNotificationSchema | undefined, tapped: boolean): PushMessage {
  return { title: n?.title ?? '', body: n?.body ?? '', data: toPushData(n?.data), tapped };
}

/** Keeps the text entries (numbers and flags as text); nested records such as iOS's "aps" are dropped. */
export function toPushData(raw: unknown): PushData {
  const data: PushData = {};
  if (raw && typeof raw === 'object') {
    for (const [key, value] of Object.entries(raw)) {
      if (typeof value === 'string') data[key] = value;
      else if (typeof value === 'number' || typeof value === 'boolean') data[key] = String(value);
    }
  }
  return data;
}

/**
 * Maps an id into 0 to MAX_NOTICE_ID. Larger ones wrap by remainder: 2 ** 31 % (2 ** 31 - 1) is 1.
 * Infinity and NaN give 0.
 */
export function toNoticeId(id: number): number {
  if (!Number.isFinite(id)) return 0;
  const whole = Math.abs(Math.trunc(id));
  return whole <= MAX_NOTICE_ID ? whole : whole % MAX_NOTICE_ID;
}
