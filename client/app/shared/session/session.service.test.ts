/*
 * Runs SessionService over a store handed in through SESSION_STORE, and checks which store
 * `pickSessionStore` settles on. The usual path is `defineSession` to select an entry, then
 * `create` or plain assignments, which the entry's proxy writes to the store. A second service
 * over the same store plays the reloaded page, so what it sees has come through the stored JSON.
 */
import { TestBed } from '@angular/core/testing';
import { SessionService } from './session.service';
import { MemorySessionStore, SESSION_STORE, SessionStore, pickSessionStore } from './session-store';

function serviceWith(store: SessionStore): SessionService {
  // TestBed refuses new providers once something has been injected, and without the reset the old
  // service would come back with its live entries.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: SESSION_STORE, useValue: store }] });
  return TestBed.inject(SessionService);
}

/** A second page life over the same storage. */
function reload(store: SessionStore): SessionService {
  // The new service starts with no live entries, so its `defineSession` has to load from the
  // store.
  return serviceWith(store);
}

describe('SessionService', () => {
  let store: MemorySessionStore;
  let service: SessionService;

  beforeEach(() => {
    store = new MemorySessionStore();
    service = serviceWith(store);
  });

  it('starts with the documented defaults', () => {
    expect(service.session).toBeUndefined();
    expect(service.initVars).toMatchObject({
      isBrowser: true,
      isStandAlone: false,
      language: 'en',
      colors: { primary: '#FF24FF', secondary: '#FC9126' },
    });
    expect(service.toolSettings).toMatchObject({ postOrder: 'postedOrder', showMoreQuestion: 10, showMorePost: 5 });
    expect(service.failedAuth).toBe(false);
  });

  describe('entries per activity', () => {
    it('keeps one entry per activity id across reloads', () => {
      service.defineSession('a1');
      // `create` throws unless `defineSession` has made an entry current first.
      service.create('jwt-1', 'c1', 'a1');
      service.session!.currentState = { state: { name: 'topic' }, params: { topicId: 't1' } };
      service.defineSession('a2');
      service.create('jwt-2', 'c1', 'a2');

      const next = reload(store);
      next.defineSession('a1');
      expect(next.session).toMatchObject({ communityId: 'c1', activityId: 'a1', currentState: { state: { name: 'topic' } } });
      next.defineSession('a2');
      expect(next.session!.activityId).toBe('a2');
      // The state was assigned while a1 was current, so a2 must not show it.
      expect(next.session!.currentState).toBeUndefined();
    });

    it('writes nested changes back', () => {
      service.defineSession('a1');
      service.session!.currentState = { state: { name: 'topic' }, params: {} };
      // Reading `currentState` and then `params` returns proxies that share the entry's save, so
      // this deep assignment rewrites the whole entry.
      service.session!.currentState.params['postId'] = 'p9';

      const next = reload(store);
      next.defineSession('a1');
      expect(next.session!.currentState!.params).toEqual({ postId: 'p9' });
    });

    it('never puts tokens into storage', () => {
      service.defineSession('a1');
      service.create('secret-jwt', 'c1', 'a1');
      service.session!.baseUrl = 'https://board/';
      const stored = store.read('kd2.session.a1')!;
      expect(stored).not.toContain('secret-jwt');
      // `toEqual` also proves that no `qavJWT` field is left under another value.
      expect(JSON.parse(stored)).toEqual({ communityId: 'c1', activityId: 'a1', baseUrl: 'https://board/' });
    });

    it('re-selecting an entry after destroy keeps its fields and tokens for this page life', () => {
      service.defineSession('a1');
      service.create('jwt-1', 'c1', 'a1');
      service.session!.currentState = { state: { name: 'settings' }, params: {} };
      service.destroy();
      expect(service.session).toBeUndefined();
      service.defineSession('a1');
      // The token can only come from the live entry, since the stored JSON lacks it.
      expect(service.session).toMatchObject({ qavJWT: 'jwt-1', currentState: { state: { name: 'settings' } } });
    });

    it('treats an unreadable stored entry as empty', () => {
      // Written before `defineSession`, because the store is read only when an activity is first
      // selected in a page life.
      store.write('kd2.session.a1', '{not json');
      service.defineSession('a1');
      expect(service.session).toEqual({});
    });
  });

  describe('create', () => {
    it.each([
      ['', 'c1', 'a1', 'a qav JWT must be provided'],
      ['j', '', 'a1', 'a communityId must be provided'],
      ['j', 'c1', '', 'a activityId must be provided'],
      ['', '', '', 'a qav JWT must be provided'],
    ])('create(%j, %j, %j) throws "%s" and writes nothing', (jwt, communityId, activityId, message) => {
      service.defineSession('a1');
      service.create('old', 'c0', 'a1');
      expect(() => service.create(jwt, communityId, activityId)).toThrow(message);
      // The three checks come before the first assignment; with ('j', '', 'a1') the token stays
      // "old" instead of becoming "j".
      expect(service.session).toMatchObject({ qavJWT: 'old', communityId: 'c0', activityId: 'a1' });
    });

    it('returns the current entry', () => {
      service.defineSession('a1');
      // Identity matters here: the caller gets the tracked proxy, so later changes through it are
      // saved too.
      expect(service.create('j', 'c', 'a1')).toBe(service.session);
    });
  });
});

describe('pickSessionStore', () => {
  const securityError = () => {
    throw new DOMException('The document is sandboxed', 'SecurityError');
  };

  // Three ways to fail: the getter throws, it returns nothing, or the probe write throws although
  // the storage object exists.
  it.each([
    ['reading the storage throws SecurityError', securityError],
    ['no storage exists', () => undefined],
    [
      'writing throws',
      () => ({ setItem: securityError, removeItem: () => undefined, getItem: () => null }) as unknown as Storage,
    ],
  ])('keeps entries in memory when %s', (_case, getStorage) => {
    const store = pickSessionStore(getStorage);
    expect(store).toBeInstanceOf(MemorySessionStore);
    const service = serviceWith(store);
    service.defineSession('a1');
    service.create('j', 'c1', 'a1');
    service.destroy();
    service.defineSession('a1');
    expect(service.session!.communityId).toBe('c1');
  });

  it('uses a working storage', () => {
    // An a7 entry left from an earlier run would be loaded and could add fields to the exact
    // comparison below.
    localStorage.clear();
    const store = pickSessionStore(() => localStorage);
    const service = serviceWith(store);
    service.defineSession('a7');
    service.create('j', 'c7', 'a7');
    expect(JSON.parse(localStorage.getItem('kd2.session.a7')!)).toEqual({ communityId: 'c7', activityId: 'a7' });
    localStorage.clear();
  });
});
