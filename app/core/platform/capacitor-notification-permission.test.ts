/*
 * Checks that the permission question goes to the push plugin on iOS and to the local-notification
 * plugin elsewhere, and that "granted" alone counts as allowed. The helper builds the service for
 * one platform with both plugins faked, and hands the fakes back so that a test can see which one
 * received the request.
 */
import { TestBed } from '@angular/core/testing';
import type { PermissionState } from '@capacitor/core';
import { CAPACITOR_PLATFORM, LOCAL_NOTIFICATIONS_API, PUSH_API } from './capacitor-apis';
import { CapacitorNotificationPermission } from './capacitor-notification-permission';
import { PlatformName } from './device-info';

/** Both plugins answer, each with its own state, so a test sees which one was asked. */
function permission(platform: PlatformName, push: PermissionState, local: PermissionState | Error) {
  // Passing an Error makes both the check and the request of the local plugin reject, since they
  // share this function.
  const answer = async () => {
    if (local instanceof Error) throw local;
    return { display: local };
  };
  const pushAnswer = async () => ({ receive: push });
  const pushApi = { checkPermissions: vi.fn(pushAnswer), requestPermissions: vi.fn(pushAnswer) };
  const localApi = { checkPermissions: vi.fn(answer), requestPermissions: vi.fn(answer) };
  TestBed.configureTestingModule({
    providers: [
      CapacitorNotificationPermission,
      { provide: CAPACITOR_PLATFORM, useValue: platform },
      { provide: PUSH_API, useValue: pushApi },
      { provide: LOCAL_NOTIFICATIONS_API, useValue: localApi },
    ],
  });
  return { subject: TestBed.inject(CapacitorNotificationPermission), pushApi, localApi };
}

describe('CapacitorNotificationPermission', () => {
  // Columns: platform, push state, local state, expected answer. In each row exactly one of the
  // two plugins says "granted", so asking the wrong one would flip the result. The prompt states
  // count as not allowed, without an error.
  it.each<[PlatformName, PermissionState, PermissionState, boolean]>([
    ['ios', 'granted', 'denied', true],
    ['ios', 'denied', 'granted', false],
    ['ios', 'prompt', 'granted', false],
    ['android', 'denied', 'granted', true],
    ['android', 'granted', 'denied', false],
    ['android', 'granted', 'prompt-with-rationale', false],
    ['web', 'denied', 'granted', true],
  ])('on %s with push %s and local %s: allowed %s', async (platform, push, local, allowed) => {
    expect(await permission(platform, push, local).subject.check()).toBe(allowed);
  });

  it('asks the member through the plugin of the platform', async () => {
    const ios = permission('ios', 'granted', 'denied');
    expect(await ios.subject.request()).toBe(true);
    expect(ios.pushApi.requestPermissions).toHaveBeenCalledOnce();
    // The platform is read once, when the service is constructed, so the second platform needs a
    // new module and a new service.
    TestBed.resetTestingModule();
    const android = permission('android', 'denied', 'granted');
    expect(await android.subject.request()).toBe(true);
    expect(android.localApi.requestPermissions).toHaveBeenCalledOnce();
  });

  it('cannot tell when the question fails, and a failed request allows nothing', async () => {
    // Push is "granted" here, so an answer of true would mean that the web had asked the push
    // plugin. The same failure gives undefined from check() but false from request(): the first
    // leaves the state open, the second reports that nothing was allowed.
    const web = permission('web', 'granted', new Error('Notifications not supported in this browser.'));
    expect(await web.subject.check()).toBeUndefined();
    expect(await web.subject.request()).toBe(false);
  });
});
