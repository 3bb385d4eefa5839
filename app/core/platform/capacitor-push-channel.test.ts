/*
 * Drives the push channel with fake plugins that combine a listener registry with the one method
 * the channel calls on each. Tests subscribe first and emit plugin events afterwards, because the
 * streams hold nothing back for late subscribers. The two tables at the end cover the pure
 * conversions of payloads and notice ids.
 */
import { TestBed } from '@angular/core/testing';
import { LOCAL_NOTIFICATIONS_API, PUSH_API, PUSH_AVAILABLE } from './capacitor-apis';
import { CapacitorPushChannel, toNoticeId, toPushData } from './capacitor-push-channel';
import { FakePluginListeners } from './plugin-fakes';
import { PushData, PushMessage } from './push-channel';

/**
 * Availability has to be settled before the injection: the channel picks its streams while it is
 * being constructed, and a later change would have no effect.
 */
function channel(available: boolean) {
  const push = Object.assign(new FakePluginListeners(), { register: vi.fn(async () => undefined) });
  const local = Object.assign(new FakePluginListeners(), { schedule: vi.fn(async () => ({ notifications: [] })) });
  TestBed.configureTestingModule({
    providers: [
      CapacitorPushChannel,
      { provide: PUSH_AVAILABLE, useValue: available },
      { provide: PUSH_API, useValue: push },
      { provide: LOCAL_NOTIFICATIONS_API, useValue: local },
    ],
  });
  return { subject: TestBed.inject(CapacitorPushChannel), push, local };
}

/**
 * Resolves once the microtasks queued before it have run, which gives the removal of listeners
 * time to finish before they are counted.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('CapacitorPushChannel', () => {
  it('hands over tokens, received messages and taps', async () => {
    const { subject, push } = channel(true);
    const tokens: string[] = [];
    const messages: PushMessage[] = [];
    subject.token$.subscribe((t) => tokens.push(t));
    subject.message$.subscribe((m) => messages.push(m));
    await subject.register();

    push.emit('registration', { value: 'tok-1' });
    push.emit('pushNotificationReceived', {
      id: '1',
      title: 'Reply',
      body: 'Ada replied',
      data: { messageType: 'KDReplyMessage', activityId: '12' },
    });
    // This tap has no title or body, so both become empty strings in the message. Data keys pass
    // through unchanged, dots included, and tapped is true because of the event it came by, not
    // because of its content.
    push.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { activityId: '13', 'google.message_id': '0:99' } },
    });

    expect(push.register).toHaveBeenCalledOnce();
    expect(tokens).toEqual(['tok-1']);
    expect(messages).toEqual([
      { title: 'Reply', body: 'Ada replied', data: { messageType: 'KDReplyMessage', activityId: '12' }, tapped: false },
      { title: '', body: '', data: { activityId: '13', 'google.message_id': '0:99' }, tapped: true },
    ]);
  });

  it('adds one listener for any number of subscribers and removes it when the last one leaves', async () => {
    const { subject, push } = channel(true);
    const a = subject.message$.subscribe();
    const b = subject.message$.subscribe();
    // share() connects the source for the first subscriber and lets the second join it. message$
    // merges two plugin events, so after the last one leaves both counts have to fall to zero.
    expect(push.count('pushNotificationReceived')).toBe(1);
    a.unsubscribe();
    b.unsubscribe();
    await flush();
    expect(push.count('pushNotificationReceived')).toBe(0);
    expect(push.count('pushNotificationActionPerformed')).toBe(0);
  });

  it('in a browser never touches the push plugin, which has no web implementation', async () => {
    const { subject, push } = channel(false);
    const seen: unknown[] = [];
    subject.token$.subscribe((t) => seen.push(t));
    subject.message$.subscribe((m) => seen.push(m));
    // Both streams are NEVER in this case, so the subscriptions above add no listener, and
    // register() rejects before it reaches the plugin.
    await expect(subject.register()).rejects.toThrow(/not available/);
    expect(push.register).not.toHaveBeenCalled();
    expect(push.count('registration') + push.count('pushNotificationReceived')).toBe(0);
    expect(subject.available).toBe(false);
  });

  it('shows a local notice with its data and hands the data back on a tap', async () => {
    const { subject, local } = channel(true);
    const taps: PushData[] = [];
    subject.localNoticeTapped$.subscribe((d) => taps.push(d));
    await subject.showLocal({ id: 1234, title: 'T', body: 'B', data: { activityId: '12' } });
    // 1234 fits the id range and is passed on as it is. The notice's data travels under the
    // plugin's name "extra", the field that the tap below brings back.
    expect(local.schedule).toHaveBeenCalledWith({
      notifications: [{ id: 1234, title: 'T', body: 'B', extra: { activityId: '12' } }],
    });
    local.emit('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 1234, title: 'T', body: 'B', extra: { activityId: '12' } },
    });
    expect(taps).toEqual([{ activityId: '12' }]);
  });
});

describe('toPushData', () => {
  // 3 and true become "3" and "true", while the nested "aps" record and the null are left out.
  // Input that is not an object gives an empty record instead of an error.
  it.each([
    [{ a: 'x', n: 3, f: true, aps: { alert: 'hi' }, none: null }, { a: 'x', n: '3', f: 'true' }],
    [undefined, {}],
    ['text', {}],
  ])('%j gives %j', (raw, data) => {
    expect(toPushData(raw)).toEqual(data);
  });
});

describe('toNoticeId', () => {
  // The largest id kept as it is is 2147483647; 2147483648 leaves remainder 1. The sign and the
  // fraction are dropped, so -5 gives 5 and 7.9 gives 7, and NaN falls back to 0.
  it.each([
    [0, 0],
    [1234, 1234],
    [2 ** 31 - 1, 2 ** 31 - 1],
    [2 ** 31, 1],
    [12345678901234, 12345678901234 % (2 ** 31 - 1)],
    [-5, 5],
    [7.9, 7],
    [Number.NaN, 0],
  ])('%d gives %d', (id, expected) => {
    expect(toNoticeId(id)).toBe(expected);
  });
});
