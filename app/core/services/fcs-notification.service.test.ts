import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { FcsNotificationService, PushMessageData, localNotificationId, notificationRoute } from './fcs-notification.service';
import { MobileUsersService } from './mobile-users.service';
import { ShellNavigationService } from './shell-navigation.service';
import { latest, setupRestTestBed, tearDownRestTestBed } from './rest-test-bed';
import { DeviceInfo, PlatformName } from '../platform/device-info';
import { FakeDeviceInfo, FakeNotificationPermission, FakePushChannel, FakeSettingsStore } from '../platform/fakes';
import { NotificationPermission } from '../platform/notification-permission';
import { PushChannel, PushMessage } from '../platform/push-channel';
import { SettingsStore } from '../platform/settings-store';

@Component({ template: '' })
class BlankPage {}

/** Lets the permission questions and the registration happen. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Options {
  platform?: PlatformName;
  storedToken?: string;
  allowed?: boolean | undefined;
}

function setup(options: Options = {}) {
  const { platform = 'android', storedToken } = options;
  const allowed = 'allowed' in options ? options.allowed : true;
  const navigation = { root: vi.fn(async () => true) };
  setupRestTestBed([
    provideRouter([{ path: '**', component: BlankPage }]),
    { provide: ShellNavigationService, useValue: navigation },
  ]);
  (TestBed.inject(DeviceInfo) as FakeDeviceInfo).platform = platform;
  const store = TestBed.inject(SettingsStore) as FakeSettingsStore;
  if (storedToken !== undefined) store.setString('fcsToken', storedToken);
  const permission = TestBed.inject(NotificationPermission) as FakeNotificationPermission;
  permission.allowed = allowed;
  const push = TestBed.inject(PushChannel) as FakePushChannel;
  const users = TestBed.inject(MobileUsersService);
  const fcs = TestBed.inject(FcsNotificationService);
  return { navigation, store, permission, push, users, fcs, router: TestBed.inject(Router) };
}

const kdMention: PushMessageData = { messageType: 'KDMentionMessage', activityId: 'a1', topicId: 't1', postId: 'p1' };
const message = (data: PushMessageData, tapped: boolean): PushMessage => ({
  title: 'New reply',
  body: 'Ann replied',
  data: data as Record<string, string>,
  tapped,
});

describe('FcsNotificationService', () => {
  afterEach(tearDownRestTestBed);

  describe('creation', () => {
    it('keeps the stored token and publishes "" until the push service hands one out', () => {
      const { fcs } = setup({ storedToken: 'old-token' });
      expect(fcs.fcsToken).toBe('old-token');
      expect(latest(fcs._fcsTokenAnnounced$)).toBe('');
    });

    it.each<[PlatformName, boolean | undefined, number]>([
      ['android', false, 1],
      ['android', undefined, 1],
      ['android', true, 0],
      ['ios', false, 0],
    ])('on %s with the permission %s asks for it %s time(s)', async (platform, allowed, requests) => {
      const { permission } = setup({ platform, allowed });
      await settle();
      expect(permission.requests).toBe(requests);
    });
  });

  describe('init', () => {
    it('stores and publishes each token', async () => {
      const { fcs, push, store } = setup();
      await fcs.init();
      expect(push.registrations).toBe(1);
      push.token$.next('tok-1');
      expect(store.getString('fcsToken')).toBe('tok-1');
      expect(latest(fcs._fcsTokenAnnounced$)).toBe('tok-1');
    });

    it('registers again on a second start but routes each tap once', async () => {
      const { fcs, push, users } = setup();
      const setReturnUrl = vi.spyOn(users, 'setReturnUrl');
      await fcs.init();
      await fcs.init();
      expect(push.registrations).toBe(2);
      push.message$.next(message(kdMention, true));
      push.localNoticeTapped$.next({ activityId: 'a2' });
      expect(setReturnUrl).toHaveBeenCalledTimes(2);
    });

    it('asks the iOS member for the permission before registering', async () => {
      const { fcs, push, permission } = setup({ platform: 'ios', allowed: false });
      await fcs.init();
      expect(permission.requests).toBe(1);
      expect(push.registrations).toBe(1);
    });

    it('does nothing where push is not available', async () => {
      const { fcs, push, users } = setup();
      push.available = false;
      const setReturnUrl = vi.spyOn(users, 'setReturnUrl');
      await fcs.init();
      push.message$.next(message(kdMention, true));
      push.token$.next('tok');
      expect(push.registrations).toBe(0);
      expect(setReturnUrl).not.toHaveBeenCalled();
      expect(latest(fcs._fcsTokenAnnounced$)).toBe('');
    });

    it('survives a failed registration', async () => {
      const { fcs, push } = setup();
      push.register = () => Promise.reject(new Error('no play services'));
      await expect(fcs.init()).resolves.toBeUndefined();
    });
  });

  describe('messages', () => {
    it('on Android shows a message that arrives while the app is open as a local notification', async () => {
      const { fcs, push, users } = setup();
      const setReturnUrl = vi.spyOn(users, 'setReturnUrl');
      await fcs.init();
      push.message$.next(message({ ...kdMention, notificationId: 'n-12-x3' }, false));
      expect(push.shown).toEqual([{ id: 123, title: 'New reply', body: 'Ann replied', data: { ...kdMention, notificationId: 'n-12-x3' } }]);
      expect(setReturnUrl).not.toHaveBeenCalled();
    });

    it('on iOS leaves such a message to the push service', async () => {
      const { fcs, push } = setup({ platform: 'ios' });
      await fcs.init();
      push.message$.next(message(kdMention, false));
      expect(push.shown).toEqual([]);
    });

    it.each<[PlatformName]>([['android'], ['ios']])('on %s routes a tapped push message', async (platform) => {
      const { fcs, push, users } = setup({ platform });
      await fcs.init();
      push.message$.next(message({ messageType: 'InvitationMessage', activityId: 'a9', activityType: 'Survey' }, true));
      expect(latest(users.returnUrlAnnounced$).url).toBe('/activity-survey/a9');
    });

    it('routes a tapped local notification', async () => {
      const { fcs, push, users } = setup();
      await fcs.init();
      push.localNoticeTapped$.next({ ...kdMention });
      expect(latest(users.returnUrlAnnounced$).url).toBe('/activity-kd/a1?goTo=topic&topicId=t1&postId=p1');
    });

    it('drops a message whose handling fails and goes on with the next', async () => {
      const { fcs, push, users } = setup();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const setReturnUrl = vi.spyOn(users, 'setReturnUrl').mockImplementationOnce(() => {
        throw new Error('broken');
      });
      await fcs.init();
      push.message$.next(message(kdMention, true));
      push.message$.next(message({ activityId: 'a2' }, true));
      expect(setReturnUrl).toHaveBeenLastCalledWith('/activity-kd/a2', false);
      expect(warn).toHaveBeenCalledOnce();
    });
  });

  describe('handing the route to the home screen', () => {
    const route = '/activity-kd/a1?goTo=topic&topicId=t1&postId=p1';

    it.each([
      ['on the home screen', '/home', true],
      ['on the poll screen below it', '/home/poll', true],
      ['reading an article', '/article-spotlight/7', false],
    ])('signed in %s: force %s', async (_name, at, force) => {
      const { fcs, users, router, navigation } = setup();
      users.createUserSession({ sessionId: 'S1', userId: 'u1' });
      await router.navigateByUrl(at);
      fcs.handleNotificationclick({ data: kdMention });
      expect(latest(users.returnUrlAnnounced$)).toEqual({ url: route, force });
      expect(navigation.root).toHaveBeenCalledTimes(force ? 0 : 1);
      if (!force) expect(navigation.root).toHaveBeenCalledWith('/home');
    });

    it('signed out: leaves the route for the next sign-in without navigating', async () => {
      const { fcs, users, router, navigation } = setup();
      await router.navigateByUrl('/login');
      fcs.handleNotificationclick({ data: kdMention });
      expect(latest(users.returnUrlAnnounced$)).toEqual({ url: route, force: false });
      expect(navigation.root).not.toHaveBeenCalled();
    });

    it('does nothing for a message that names no activity', () => {
      const { fcs, users } = setup();
      fcs.handleNotificationclick({ data: { messageType: 'Newsletter' } });
      expect(latest(users.returnUrlAnnounced$)).toEqual({ url: '/home', force: false });
    });
  });
});

describe('notificationRoute', () => {
  it.each<[string, PushMessageData | undefined, string | undefined]>([
    ['a board reply', { messageType: 'KDReplyMessage', activityId: 'a1', topicId: 't1', postId: 'p1' }, '/activity-kd/a1?goTo=topic&topicId=t1&postId=p1'],
    ['a board mention', kdMention, '/activity-kd/a1?goTo=topic&topicId=t1&postId=p1'],
    ['a board reply without topic and post', { messageType: 'KDReplyMessage', activityId: 'a1' }, '/activity-kd/a1?goTo=topic&topicId=&postId='],
    ['an invitation to a survey', { messageType: 'InvitationMessage', activityId: 'a1', activityType: 'Survey' }, '/activity-survey/a1'],
    ['an invitation to a board', { messageType: 'InvitationMessage', activityId: 'a1', activityType: 'Discussion' }, '/activity-kd/a1'],
    ['a reminder of a survey', { messageType: 'ReminderMessage', activityId: 'a1', activityType: 'Survey' }, '/activity-survey/a1'],
    ['a reminder without activity type', { messageType: 'ReminderMessage', activityId: 'a1' }, '/activity-kd/a1'],
    ['a reminder of a live chat', { messageType: 'ReminderMessage', activityId: 'a1', activityType: 'LiveChat' }, '/activity-kd/a1'],
    ['another type for a survey', { messageType: 'Other', activityId: 'a1', activityType: 'Survey' }, '/activity-survey/a1'],
    ['another type for a board', { messageType: 'Other', activityId: 'a1' }, '/activity-kd/a1'],
    ['another type without activity', { messageType: 'Other' }, undefined],
    ['a board message without activity', { messageType: 'KDReplyMessage', topicId: 't1' }, undefined],
    ['no data', undefined, undefined],
    [
      'values that would reach other routes, each kept to its own segment or parameter',
      { messageType: 'KDReplyMessage', activityId: '../home', topicId: 't&goTo=x', postId: 'p#1' },
      '/activity-kd/..%2Fhome?goTo=topic&topicId=t%26goTo%3Dx&postId=p%231',
    ],
  ])('%s', (_name, data, route) => {
    expect(notificationRoute(data)).toBe(route);
  });
});

describe('localNotificationId', () => {
  it.each<[string | undefined, number, number]>([
    ['ab-1-cd-2-3x4', 0.5, 1234],
    ['no-digits', 0.5, 0],
    ['', 0.9999, 999],
    [undefined, 0, 0],
    [undefined, 0.4567, 456],
  ])('of %j (random %s) is %s', (notificationId, random, id) => {
    expect(localNotificationId(notificationId, () => random)).toBe(id);
  });
});
