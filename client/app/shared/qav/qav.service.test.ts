/*
 * Exercises `QavService` against a fake board server that holds every request open until the test
 * answers it, which makes batching and answer order observable. A test starts a service call
 * without awaiting it, flushes so the requests go out, answers them through `api.sent`, and only
 * then awaits the result. The window broker and group proxy are mocks, while the session is the
 * real service over a memory store. Fakes and session are built anew before each test, so the
 * counters and attribute definitions kept between calls start empty.
 */
import { TestBed } from '@angular/core/testing';
import { markFailed, ApiService, Proxy } from '../api';
import { WindowBrokerService } from '../windowBroker';
import { MemberDetails } from '../records';
import { QavService } from './qav.service';
import { MemorySessionStore, SESSION_STORE, SessionService } from '../session';

/**
 * One captured request together with the means to settle it. `answered` is set by the `answer`
 * helper alone; a test that calls `s.answer` directly leaves it unset.
 */
interface Sent {
  path: string;
  body: { qavSession: string; communityUrl: string; userIds: string[]; externalSystemTypes?: string[] };
  answer: (value: unknown) => void;
  answered?: boolean;
}

/** A board server whose answers the test gives, one request at a time. */
class FakeApi {
  readonly sent: Sent[] = [];
  /**
   * The promise executor runs synchronously, so a request is listed in `sent` as soon as it is
   * posted. Only `resolve` is kept: a failed request is played as a resolved value made by
   * `markFailed`, never as a rejection.
   */
  post(path: string, body: Sent['body']): Promise<unknown> {
    return new Promise((resolve) => this.sent.push({ path, body, answer: resolve }));
  }
}

/**
 * A timer fires after the pending promise callbacks have run, so one flush is enough for the
 * service to digest the answers and send its next batch.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
const ids = (n: number) => Array.from({ length: n }, (_, i) => `u${i + 1}`);
const member = (userId: string): MemberDetails => ({ userId, username: `name-${userId}`, avatarUrl: `https://a.example/${userId}.png`, userGroups: [{ groupName: 'G1' }] });

describe('QavService', () => {
  let api: FakeApi;
  let broker: { sendMessage: ReturnType<typeof vi.fn> };
  let groups: { getGroups: ReturnType<typeof vi.fn> };
  let qav: QavService;
  let session: SessionService;

  beforeEach(() => {
    api = new FakeApi();
    broker = { sendMessage: vi.fn() };
    groups = { getGroups: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: WindowBrokerService, useValue: broker },
        { provide: Proxy, useValue: groups },
        { provide: SESSION_STORE, useValue: new MemorySessionStore() },
      ],
    });
    qav = TestBed.inject(QavService);
    session = TestBed.inject(SessionService);
    // Set after the service is created, which works because the request body reads these values
    // anew for each chunk.
    session.initVars.nvJwt = 'portal-session';
    session.initVars.communityUrl = 'https://community.example';
  });

  // Gives back one member per requested id in the same order, so the ids of the result can be
  // compared directly with the ids asked for.
  function answer(s: Sent): void {
    s.answered = true;
    s.answer(s.body.userIds.map(member));
  }

  describe('chunked requests', () => {
    // 1100 ids make 11 chunks, hence batches of 5, 5 and 1; 250 ids make 100, 100 and 50, which
    // fit into one batch.
    it.each([
      [250, [[100, 100, 50]]],
      [230, [[100, 100, 30]]],
      [1100, [[100, 100, 100, 100, 100], [100, 100, 100, 100, 100], [100]]],
    ])('%i ids go out in chunks of 100, at most five in flight, batch after batch', async (count, batches) => {
      const all = ids(count);
      const result = qav.getMemberDetails(all);
      for (const batch of batches) {
        await flush();
        const open = api.sent.filter((s) => !s.answered);
        expect(open.map((s) => s.body.userIds.length)).toEqual(batch);
        // The next batch waits for the slowest request of this one.
        open.slice(1).forEach(answer);
        await flush();
        // Only the held-back request may be open here. A service that refilled free slots as
        // answers came in would already show new requests for the 1100 case.
        expect(api.sent.filter((s) => !s.answered)).toEqual([open[0]]);
        answer(open[0]);
      }
      expect(api.sent.every((s) => s.path === 'qav/members/details')).toBe(true);
      expect((await result).map((m) => m.userId)).toEqual(all);
    });

    it('keeps chunk order whatever order the answers arrive in, and leaves the caller\'s list as it was', async () => {
      const all = ids(230);
      const result = qav.getMemberDetails(all);
      await flush();
      // Reverses a copy, since `reverse` works in place and would reorder `api.sent` itself. The
      // result still follows the chunks because `Promise.all` keeps the order of its inputs, not
      // of their arrival.
      for (const s of [...api.sent].reverse()) s.answer(s.body.userIds.map(member));
      const members = await result;
      expect(members.map((m) => m.userId)).toEqual(all);
      // `getChunks` splices items out of the list it is handed, so a full 230 here shows that it
      // worked on a copy.
      expect(all).toHaveLength(230);
      expect(broker.sendMessage).toHaveBeenCalledWith('setAllMemberdetails', members);
    });

    it('reads a text of ids joined by commas as those ids, with the portal session in the body', async () => {
      // The request is never answered, so the result is deliberately not awaited.
      void qav.getMemberDetails('a,b,c');
      await flush();
      expect(api.sent[0].body).toEqual({ qavSession: 'portal-session', communityUrl: 'https://community.example', userIds: ['a', 'b', 'c'] });
    });

    // Each outer entry is an argument list, hence the extra brackets: the first case passes `[]`,
    // the second the empty text.
    it.each([[[]], ['']])('asks nothing and tells the host nothing for the empty list %j', async (empty) => {
      expect(await qav.getMemberDetails(empty)).toEqual([]);
      expect(await qav.getMemberAttributes(empty)).toEqual([]);
      expect(api.sent).toEqual([]);
      expect(broker.sendMessage).not.toHaveBeenCalled();
    });

    it('fails the whole details call when one answer is not a list, and tells the host nothing', async () => {
      const result = qav.getMemberDetails(ids(150));
      await flush();
      api.sent[0].answer([member('u1')]);
      // The failed answer arrives as an ordinary value; the service's check throws on it, which
      // rejects the whole batch before the broker is told. The member already received from the
      // first chunk is dropped with it.
      api.sent[1].answer(markFailed({ statusCode: 502 }, { status: 502, statusText: 'Bad Gateway' }));
      await expect(result).rejects.toThrow('not a list');
      expect(broker.sendMessage).not.toHaveBeenCalled();
    });
  });

  describe('member records', () => {
    it.each([
      ['without an avatar', { userId: 'u1', username: 'ann' }, { avatar: '', roles: [] }],
      ['with groups lacking a name', { userId: 'u1', username: 'ann', userGroups: [{ groupName: 'G1' }, {}, { groupName: '' }] }, { roles: ['G1'] }],
      ['named by the portal', { userId: 'u1', username: 'ann' }, { displayName: 'ann', login: 'ann', email: null, firstName: null, lastName: null, memberAttributes: [], status: 'success' }],
    ])('a member %s', (_case, details, expected) => {
      // Compares only the fields named in the case; other fields of the user may hold anything.
      expect(qav.getTransformUser(details as MemberDetails)).toMatchObject(expected);
    });

    it('takes only the permissions the portal grants', () => {
      const user = qav.getTransformUser({ userId: 'u1', accessPermissions: { allowKdExport: true, allowKdPosting: false } });
      expect(user.allowExport).toBe(true);
      // Tests for absence, not for `false`: a permission that is denied or missing leaves its flag
      // off the user altogether, as `allowKdPosting: false` does for `allowPosting`.
      for (const flag of ['allowAnnotating', 'allowPosting', 'allowExportNames', 'allowExportMA', 'allowExportEmail']) expect(flag in user).toBe(false);
    });
  });

  describe('attributes', () => {
    // 140 ids go out as chunks of 100 and 40. The answers hold 99 and 38 users, so 137 are counted
    // as answered against 140 asked.
    it('counts ids asked and users answered, and keeps the first definitions found', async () => {
      const result = qav.getMemberAttributes(ids(140));
      await flush();
      const definitions = [1, 2, 3].map((n) => ({ attributeId: `a${n}`, label: `A${n}`, type: 'Select', answers: [], qId: `q${n}` }));
      expect(api.sent[0].body.externalSystemTypes).toEqual(['Dovideror', 'Upload', 'Other']);
      // An empty question list does not count as definitions found, so the ones in the second
      // answer are kept.
      api.sent[0].answer({ questions: [], users: ids(99).map((userId) => ({ userId })) });
      api.sent[1].answer({ questions: definitions, users: ids(39).slice(0, 38).map((userId) => ({ userId })) });
      const users = await result;
      expect(users).toHaveLength(137);
      expect(qav.getMA).toBe(140);
      expect(qav.gotMA).toBe(137);
      expect(session.ma).toMatchObject({ allowed: true, memberAttributes: definitions });

      const later = qav.getMemberAttributes(['x']);
      await flush();
      api.sent[2].answer({ questions: [{ attributeId: 'other' }], users: [] });
      await later;
      // `toBe` demands the very same array: once the session's attributes are allowed, definitions
      // in later answers are ignored.
      expect(session.ma.memberAttributes).toBe(definitions);
    });

    it('takes nothing from a failed answer', async () => {
      const result = qav.getMemberAttributes(ids(40));
      await flush();
      api.sent[0].answer(markFailed({ statusCode: 500 }, { status: 500, statusText: 'Server Error' }));
      expect(await result).toEqual([]);
      // Ids are counted before the request is sent, users only from an answer that has a user
      // list. Unlike the details call, a failed answer here is skipped and the call still
      // resolves.
      expect([qav.getMA, qav.gotMA]).toEqual([40, 0]);
    });
  });

  it('lists the portal groups by name, and fails on an answer without items', async () => {
    groups.getGroups.mockResolvedValueOnce({ items: [{ name: 'Group A' }, { name: 'Group B' }] });
    expect(await qav.getRoles()).toEqual([{ name: 'Group A' }, { name: 'Group B' }]);
    // Each `Once` value serves a single call, so the second `getRoles` gets the failed answer and
    // rejects instead of returning an empty list.
    groups.getGroups.mockResolvedValueOnce(markFailed({ statusCode: 401 }, { status: 401, statusText: 'Unauthorized' }));
    await expect(qav.getRoles()).rejects.toThrow();
  });

  it('asks the host to keep the portal session alive', () => {
    qav.keepAlive();
    expect(broker.sendMessage).toHaveBeenCalledWith('keepAlive', {});
  });
});
