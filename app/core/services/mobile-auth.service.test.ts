/*
 * Checks under which key names MobileAuthService stores, finds and removes the session and user
 * id. The tests vary when the project id becomes known or changes, then look directly into the
 * fake settings store. What matters is the order of calls, because a key name is fixed the first
 * time it is needed and kept afterwards.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform, FakeSettingsStore } from '../platform/fakes';
import { SettingsStore } from '../platform/settings-store';
import { MobileAuthService } from './mobile-auth.service';
import { MobileApiService } from './mobile-api.service';

function setup(projectId?: string) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideFakePlatform()] });
  const api = TestBed.inject(MobileApiService);
  // Without an argument the project id stays undefined, the state before any project is connected.
  api.setProjectId(projectId);
  return {
    api,
    auth: TestBed.inject(MobileAuthService),
    store: TestBed.inject(SettingsStore) as FakeSettingsStore,
  };
}

describe('MobileAuthService key names', () => {
  it('stores the session and user id under the project\'s keys', () => {
    const { auth, store } = setup('P1');
    auth.setSession('S1');
    auth.setUserId('u1');
    expect([...store.values]).toEqual([
      ['qav-session-P1', 'S1'],
      ['qav-P1-user-id', 'u1'],
    ]);
    expect(auth.getSession()).toBe('S1');
  });

  it('uses "none" for a session stored before any project id is known, and keeps that name', () => {
    const { api, auth, store } = setup();
    auth.setSession('S1');
    api.setProjectId('P1');
    // The name "none" was fixed by the first call, so S2 overwrites S1 there although P1 is known
    // by now.
    auth.setSession('S2');
    expect([...store.values]).toEqual([['qav-session-none', 'S2']]);
    expect(auth.getSession()).toBe('S2');
  });

  it('answers no session without a project id, and does not fix the name meanwhile', () => {
    const { api, auth, store } = setup();
    store.setString('qav-session-P1', 'S1');
    // This read returns before it fixes a name. Had it settled on "none", the session stored under
    // P1 would not be found after the id arrives.
    expect(auth.getSession()).toBeUndefined();
    api.setProjectId('P1');
    expect(auth.getSession()).toBe('S1');
  });

  it('keeps the first project\'s names after a switch of project within the run', () => {
    const { api, auth, store } = setup('P1');
    auth.setSession('S1');
    api.setProjectId('P2');
    auth.setSession('S2');
    // The user id key was not needed while P1 was current, so it is named only now, after P2. The
    // two names are fixed independently of each other.
    auth.setUserId('u2');
    expect(store.getString('qav-session-P1')).toBe('S2');
    expect(store.has('qav-session-P2')).toBe(false);
    expect(store.getString('qav-P2-user-id')).toBe('u2');
  });

  it('removes both keys and the keys of other installations at sign-out, and nothing else', () => {
    const { auth, store } = setup('P1');
    auth.setSession('S1');
    auth.setUserId('u1');
    // The first three keys belong to no current project name and go at sign-out; "projectUrl" is
    // there to show that other settings survive.
    for (const key of ['qav-session', 'qav-local-projectId', 'qav-local-instanceUrl', 'projectUrl']) {
      store.setString(key, 'x');
    }
    auth.signOut();
    expect([...store.values.keys()]).toEqual(['projectUrl']);
    expect(auth.getSession()).toBeUndefined();
  });

  it('removes keys of the current project that this run has not named yet', () => {
    const { auth, store } = setup('P1');
    store.setString('qav-session-P1', 'S0');
    store.setString('qav-P1-user-id', 'u0');
    // Removal first derives the missing names from the current project id, so values left by an
    // earlier run are reached too.
    auth.removeSession();
    expect(store.values.size).toBe(0);
  });

  it('removes a session stored under "none" while no project id is known', () => {
    const { auth, store } = setup();
    auth.setSession('S1');
    // With no project id no new name is derived; the fixed "none" key is removed and the unset
    // user id key is skipped.
    auth.removeSession();
    expect(store.values.size).toBe(0);
  });
});
