import { TestBed } from '@angular/core/testing';
import { markFailed, Users } from '../api';
import { BoardUser, FilterAttribute, UserMetrics, WebAppMember } from '../records';
import { QavService } from '../qav';
import { MemorySessionStore, SESSION_STORE, SessionService } from '../session';
import { BoardUsersError, DETAILS_RETRY_MS, UsersService } from './users.service';
import { UNKNOWN_MEMBER_NAME } from './user-profile';

/**
 * Timers of equal delay fire in the order they were set, so the service's batch timer, set
 * earlier, has run when this resolves. A second flush lets the answer be merged and follow-up
 * timers finish. With faked timers this would hang, which is why the back-off tests advance the
 * clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * A portal member with recognisable values: a displayName of `name-u3` on a profile shows that
 * details were copied. `extra` is spread last, so it overrides any default. The null email matters
 * too, since copyDetails must not let it erase an address that the attributes brought.
 */
function web(userId: string, extra: Partial<WebAppMember> = {}): WebAppMember {
  return {
    avatar: `https://a.example/${userId}.png`,
    displayName: `name-${userId}`,
    email: null,
    firstName: null,
    userId,
    lastName: null,
    login: `name-${userId}`,
    memberAttributes: [],
    roles: ['G1'],
    status: 'success',
    updated: '',
    ...extra,
  };
}

describe('UsersService', () => {
  let users: { getBoardUsers: ReturnType<typeof vi.fn>; getMetricsById: ReturnType<typeof vi.fn> };
  let qav: { getMemberDetails: ReturnType<typeof vi.fn>; getMemberAttributes: ReturnType<typeof vi.fn> };
  let service: UsersService;
  let session: SessionService;

  beforeEach(() => {
    // Failure paths log on purpose; the spies keep that out of the test output, and the one on
    // console.error is also asserted in the topic visibility tests.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    users = { getBoardUsers: vi.fn(), getMetricsById: vi.fn() };
    // The portal knows every id asked for, unless a test says otherwise.
    qav = {
      getMemberDetails: vi.fn(async (ids: string[]) => ids.map((id) => web(id))),
      getMemberAttributes: vi.fn(async () => []),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Users, useValue: users },
        { provide: QavService, useValue: qav },
        { provide: SESSION_STORE, useValue: new MemorySessionStore() },
      ],
    });
    service = TestBed.inject(UsersService);
    session = TestBed.inject(SessionService);
    // The service takes the viewer's role from here, not from a profile. Tests for a client or
    // participant viewer therefore replace this object before they call the service.
    session.initVars.user = { userId: 'u1', role: 'moderator' };
  });

  // Registers users and returns the very objects the service stores, so tests can compare by
  // identity. Record ids are `bu-` plus the userId, which the metrics tests rely on to find a
  // profile by `bu-u2`.
  function board(...list: [string, string, Partial<BoardUser>?][]): BoardUser[] {
    const records = list.map(([userId, role, extra]) => ({ id: `bu-${userId}`, userId, role, ...extra }));
    service.initializeUserProfiles(records);
    return records;
  }

  describe('the board user list', () => {
    // The page count is the total divided by 1000, rounded up: 1001 gives 2 pages and 2500 gives
    // 3. A missing count is treated as 0 and sends no request.
    it.each([
      [0, []],
      [undefined, []],
      [1000, [1]],
      [1001, [1, 2]],
      [2500, [1, 2, 3]],
    ])('%j users are read as pages %j of 1000, all at once, joined in page order', async (count, pages) => {
      // Holds the resolver of each page's promise, so the test decides when and in which order
      // pages answer.
      const answers = new Map<number, (list: BoardUser[]) => void>();
      users.getBoardUsers.mockImplementation((page: number) => new Promise((resolve) => answers.set(page, resolve)));
      const result = service.getBoardUsers(count);
      // Checked before any page has answered: a service that waited for page 1 before asking for
      // page 2 would show one call here.
      expect(users.getBoardUsers.mock.calls).toEqual(pages.map((page) => [page, 1000]));
      // Answers in reverse order still join in page order.
      for (const page of [...pages].reverse()) answers.get(page)!([{ userId: `p${page}` }]);
      expect((await result).map((u) => u.userId)).toEqual(pages.map((page) => `p${page}`));
    });

    // A failed page arrives as a resolved value marked as failed, not as a rejection, so
    // Promise.all succeeds and the service must inspect each answer. Pages 1 and 3 are good here,
    // yet their users are not returned.
    it('fails as a whole when a page is not a list', async () => {
      users.getBoardUsers.mockImplementation(async (page: number) =>
        page === 2 ? markFailed({ statusCode: 500 }, { status: 500, statusText: 'Server Error' }) : [{ userId: `p${page}` }],
      );
      // Turns the rejection into a value to inspect. Had the call succeeded, this would be an
      // array and the class check below would fail.
      const failure = await service.getBoardUsers(2500).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(BoardUsersError);
      expect(failure).toMatchObject({ page: 2, status: 500 });
    });
  });

  describe('profiles', () => {
    it('are the board user records themselves, once per user, with client flags defaulted to false', () => {
      // The third record repeats u1 with another role. The first record of a userId wins, so u1
      // stays a moderator and two profiles remain.
      const [moderator, client] = board(['u1', 'moderator', { allowExport: true }], ['u2', 'client', { allowAnnotating: true }], ['u1', 'participant']);
      expect(service.profiles).toEqual([moderator, client]);
      expect(service.profiles[0]).toBe(moderator);
      expect(service.profilesObj['u2']).toBe(client);
      expect(client).toMatchObject({
        gotDetails: false,
        allowAnnotating: true,
        allowPosting: false,
        allowExport: false,
        allowExportNames: false,
        allowExportMA: false,
        allowExportEmail: false,
      });
      // Flags belong to clients only.
      expect(moderator).not.toHaveProperty('allowPosting');
    });

    it('gathers the needs of one event-loop run into one details request', async () => {
      board(['u1', 'moderator'], ['u2', 'participant'], ['u3', 'participant'], ['u4', 'client']);
      // Each call moves its own id to the handed-over state and restarts the shared timer, while
      // the ids pile up in one list. Three asks thus become one request for u2, u3 and u4, in the
      // order asked.
      expect(['u2', 'u3', 'u4'].map((id) => service.getUserProfile2(id))).toEqual([undefined, undefined, undefined]);
      expect(qav.getMemberDetails).not.toHaveBeenCalled();
      await flush();
      expect(qav.getMemberDetails.mock.calls).toEqual([[['u2', 'u3', 'u4']]]);
      await flush();
      expect(service.profilesObj['u3']).toMatchObject({ gotDetails: true, displayName: 'name-u3', roles: ['G1'], memberAttributes: [] });
      expect(service.getUserProfile2('u3')).toBe(service.profilesObj['u3']);
    });

    it('answers null for a member already asked for, and asks nothing again', async () => {
      board(['u2', 'participant']);
      // A promise that never settles keeps the request in flight, the state in which a repeated
      // ask must answer null.
      qav.getMemberDetails.mockReturnValue(new Promise(() => undefined));
      service.getUserProfile2('u2');
      await flush();
      expect(service.getUserProfile2('u2')).toBeNull();
      await flush();
      expect(qav.getMemberDetails).toHaveBeenCalledTimes(1);
    });

    describe('a member the portal has no details of', () => {
      it('when a good answer does not hold it, becomes an unknown member so that waiting screens finish', async () => {
        board(['u2', 'participant']);
        // An empty list is a successful answer, unlike a rejection: it settles u2 as unknown, and
        // no retry follows.
        qav.getMemberDetails.mockResolvedValue([]);
        expect(service.getUserProfile2('u2')).toBeUndefined();
        await flush();
        await flush();
        const profile = service.profilesObj['u2'];
        expect(profile).toMatchObject({ gotDetails: true, unknownMember: true, displayName: UNKNOWN_MEMBER_NAME, avatar: '', roles: [] });
        expect(service.getUserProfile2('u2')).toBe(profile);
        expect(qav.getMemberDetails).toHaveBeenCalledTimes(1);
      });

      it('outside the board gets an unknown entry of its own, and the profile list stays the board\'s', async () => {
        board(['u2', 'participant']);
        // Although the portal answers for `gone`, no board profile exists to copy the details to.
        // The id is then settled as unknown in profilesObj alone, so watchers finish and the
        // board's list does not grow.
        qav.getMemberDetails.mockResolvedValue([web('gone')]);
        service.getUserProfile2('gone');
        await flush();
        await flush();
        expect(service.profilesObj['gone']).toMatchObject({ userId: 'gone', gotDetails: true, unknownMember: true });
        expect(service.profiles.map((p) => p.userId)).toEqual(['u2']);
      });
    });

    describe('a failed details request', () => {
      // Replaces just the two timer functions the service uses. The async advance calls also let
      // promise callbacks run between timers, which the chain of request, failure and retry needs.
      beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
      afterEach(() => vi.useRealTimers());

      // Queues one rejection per call; once the queue is used up, the default implementation
      // answers again with details for the ids asked.
      const failOnce = () => qav.getMemberDetails.mockRejectedValueOnce(new Error('a member details answer is not a list'));
      const asked = () => qav.getMemberDetails.mock.calls.map(([ids]) => ids as string[]);

      it('leaves its members waiting, not unknown, and asks for them again after a back-off that grows', async () => {
        board(['u2', 'participant'], ['u3', 'participant']);
        failOnce();
        failOnce();
        service.getUserProfile2('u2');
        service.getUserProfile2('u3');
        await vi.advanceTimersByTimeAsync(0);
        expect(asked()).toEqual([['u2', 'u3']]);
        for (const id of ['u2', 'u3']) {
          expect(service.profilesObj[id]).toMatchObject({ gotDetails: false });
          expect(service.profilesObj[id].unknownMember).toBeUndefined();
          // Already asked for: callers keep watching gotDetails.
          expect(service.getUserProfile2(id)).toBeNull();
        }
        await vi.advanceTimersByTimeAsync(DETAILS_RETRY_MS.first - 1);
        expect(asked()).toHaveLength(1);
        // The retry's own zero-delay flush runs one tick after it.
        await vi.advanceTimersByTimeAsync(2);
        expect(asked()).toEqual([['u2', 'u3'], ['u2', 'u3']]);
        // Failed twice in a row: the next wait is longer than the first.
        await vi.advanceTimersByTimeAsync(DETAILS_RETRY_MS.first);
        expect(asked()).toHaveLength(2);
        // The second request fails at 2001 ms and its wait is 2000 × 2 = 4000 ms, so the retry is
        // due at 6001 and its flush one tick later. The clock stands at 4001 here, and this step
        // takes it to 6003.
        await vi.advanceTimersByTimeAsync(DETAILS_RETRY_MS.first + 2);
        expect(asked()).toHaveLength(3);
        expect(service.profilesObj['u3']).toMatchObject({ gotDetails: true, displayName: 'name-u3' });
        expect(service.profilesObj['u3'].unknownMember).toBeUndefined();
      });

      it('has its members swept into the next ask, and only those a good answer then lacks become unknown', async () => {
        board(['u2', 'participant'], ['u3', 'participant'], ['u4', 'participant']);
        failOnce();
        service.getUserProfile2('u2');
        service.getUserProfile2('u3');
        await vi.advanceTimersByTimeAsync(0);
        qav.getMemberDetails.mockResolvedValueOnce([web('u2'), web('u4')]);
        // The failure put u2 and u3 back to wanted, so this ask collects them together with u4.
        // The state map keeps insertion order, which gives the order u2, u3, u4 asserted below.
        service.getUserProfile2('u4');
        await vi.advanceTimersByTimeAsync(0);
        expect(asked()).toEqual([['u2', 'u3'], ['u2', 'u3', 'u4']]);
        expect(service.profilesObj['u2']).toMatchObject({ gotDetails: true, displayName: 'name-u2' });
        expect(service.profilesObj['u3']).toMatchObject({ gotDetails: true, unknownMember: true, displayName: UNKNOWN_MEMBER_NAME });
        // Nothing is left to ask when the back-off ends.
        await vi.advanceTimersByTimeAsync(DETAILS_RETRY_MS.max);
        // The back-off timer set by the failure still fires, but it finds no id in the wanted
        // state and sends no request.
        expect(asked()).toHaveLength(2);
      });
    });

    describe('the current user', () => {
      it('gets the details, and a client the portal\'s permissions', async () => {
        session.initVars.user = { userId: 'u2', role: 'client' };
        board(['u2', 'client', { allowExport: true }]);
        qav.getMemberDetails.mockResolvedValue([web('u2', { allowAnnotating: true })]);
        await service.initializeCurrentUser('u2');
        // For a client the portal's flags replace the board's: allowExport was true on the board
        // record, but the portal's answer lacks it, so it becomes false.
        expect(service.profilesObj['u2']).toMatchObject({ gotDetails: true, displayName: 'name-u2', allowAnnotating: true, allowExport: false });
        expect(service.neededUsers.get('u2')).toBe(2);
      });

      it.each([
        ['moderator', 1],
        ['client', 1],
        ['participant', 0],
      ])('as %s asks for its attributes alongside %i time(s)', async (role, times) => {
        session.initVars.user = { userId: 'u2', role };
        board(['u2', role]);
        await service.initializeCurrentUser('u2');
        // Attributes go through their own batch timer, so awaiting the details alone does not
        // guarantee that the request was sent.
        await flush();
        expect(qav.getMemberAttributes).toHaveBeenCalledTimes(times);
      });

      it('keeps attributes that answered before the details', async () => {
        board(['u1', 'moderator']);
        let details!: (list: WebAppMember[]) => void;
        // The resolver is captured as soon as the promise is built, so the details stay open until
        // the test calls it, after the attributes have been merged.
        qav.getMemberDetails.mockReturnValue(new Promise((resolve) => (details = resolve)));
        qav.getMemberAttributes.mockResolvedValue([{ userId: 'u1', email: 'm@x.example', memberAttributes: [{ attributeId: 'a1', answers: ['x'] }] }]);
        const done = service.initializeCurrentUser('u1');
        await flush();
        await flush();
        // These details carry a null email and an empty attribute list; copying either blindly
        // would wipe what the attributes request just stored.
        details([web('u1')]);
        await done;
        expect(service.profilesObj['u1']).toMatchObject({ email: 'm@x.example', memberAttributes: [{ attributeId: 'a1' }] });
      });

      // Unlike the batched path, which catches the failure and retries later, this call passes it
      // on to its caller.
      it('fails when the details request fails', async () => {
        board(['u1', 'moderator']);
        qav.getMemberDetails.mockRejectedValue(new Error('not a list'));
        await expect(service.initializeCurrentUser('u1')).rejects.toThrow('not a list');
      });
    });
  });

  describe('member attributes', () => {
    it('are asked once per member, labelled from the definitions, with the answer\'s e-mail', async () => {
      board(['u2', 'participant'], ['u3', 'participant']);
      // Labels are looked up by attributeId: a1 gets `Age` from here, while a9 has no definition
      // and keeps the label it came with.
      session.ma.memberAttributes = [{ attributeId: 'a1', label: 'Age', type: 'Select', answers: [], qId: 'q1' }];
      qav.getMemberAttributes.mockResolvedValue([
        { userId: 'u2', email: 'u2@x.example', memberAttributes: [{ attributeId: 'a1', answers: ['18-24'] }, { attributeId: 'a9', answers: [], label: 'own' }] },
        { userId: 'u3' },
      ]);
      service.getMemberAttributes('u2');
      service.getMemberAttributes(['u3']);
      service.getMemberAttributes('u2');
      await flush();
      await flush();
      expect(qav.getMemberAttributes.mock.calls).toEqual([[['u2', 'u3']]]);
      expect(service.profilesObj['u2']).toMatchObject({ email: 'u2@x.example', memberAttributes: [{ label: 'Age' }, { label: 'own' }] });
      expect(service.profilesObj['u3'].memberAttributes).toEqual([]);
    });

    it('are asked again after a failed request, on the next ask and by the loading dialog', async () => {
      board(['u2', 'participant'], ['u3', 'participant']);
      qav.getMemberAttributes.mockRejectedValueOnce(new Error('503'));
      service.getMemberAttributes('u2');
      await flush();
      await flush();
      service.getMemberAttributes('u2');
      await flush();
      await flush();
      // A failure removes the id from the state map, so the next ask sends it again. No timer
      // repeats attribute requests, unlike those for details.
      expect(qav.getMemberAttributes.mock.calls).toEqual([[['u2']], [['u2']]]);
      qav.getMemberAttributes.mockRejectedValueOnce(new Error('503'));
      await service.getAllMemberAttributes();
      await service.getAllMemberAttributes();
      // Just u3 is asked for: u2's second request succeeded, so its id stays marked as asked even
      // though the answer held no attributes. The failed first call frees u3 for the second.
      expect(qav.getMemberAttributes.mock.calls.slice(2)).toEqual([[['u3']], [['u3']]]);
    });

    it('loads all that are missing, and marks them all loaded when none is', async () => {
      board(['u2', 'participant', { memberAttributes: [{ attributeId: 'a1' }] }], ['u3', 'participant']);
      await service.getAllMemberAttributes();
      expect(qav.getMemberAttributes.mock.calls).toEqual([[['u3']]]);
      // The flag is set by a run that finds no id left to ask for, not by the run that loads the
      // last ones, so it takes a second call.
      expect(session.ma.allLoaded).toBe(false);
      await service.getAllMemberAttributes();
      expect(session.ma.allLoaded).toBe(true);
    });
  });

  describe('the member-attribute filter', () => {
    const A: FilterAttribute = { attributeId: 'A', label: 'A', qId: 'qA', selected: true, type: 'Select', answers: [{ label: 'x', parentId: 'A', selected: true }, { label: 'y', parentId: 'A', selected: true }] };
    const B: FilterAttribute = { attributeId: 'B', label: 'B', qId: 'qB', selected: true, type: 'Select', answers: [{ label: 'z', parentId: 'B', selected: true }] };

    // Attributes combine with "and", the answers within one with "or". A = y satisfies A, but
    // without B = z the participant is still hidden. The moderator is skipped, so its mark stays
    // undefined.
    it.each([
      ['A = y and B = z', false, [{ attributeId: 'A', answers: ['y'] }, { attributeId: 'B', answers: ['z'] }]],
      ['A = y only', true, [{ attributeId: 'A', answers: ['y'] }]],
      ['no attributes', true, []],
    ])('with A (x or y) and B (z), a participant with %s is hidden: %s', (_case, hidden, memberAttributes) => {
      board(['u2', 'participant', { memberAttributes }], ['u1', 'moderator']);
      session.toolSettings.filter.memberAttributes = { selected: true, attributes: [A, B] };
      service.checkFilters();
      expect(service.profilesObj['u2'].filtered).toBe(hidden);
      expect(service.profilesObj['u1'].filtered).toBeUndefined();
    });

    it('off, shows everybody', () => {
      // Starts out hidden, which shows that switching the criterion off clears an old mark and
      // does not just stop setting new ones.
      board(['u2', 'participant', { filtered: true }]);
      service.checkFilters();
      expect(service.profilesObj['u2'].filtered).toBe(false);
    });
  });

  describe('topic visibility by groups', () => {
    const topics = { open: { includedRoles: [] }, g1g2: { includedRoles: ['G1', 'G2'] }, g3: { includedRoles: ['G3'] }, none: {} };

    // Staff see g3 without belonging to it. A participant without a roles array loses even `open`,
    // because that array is checked before the empty group list; `none` has no group list at all
    // and is shown before any role is compared.
    it.each([
      ['participant', ['G1'], { open: true, g1g2: true, g3: false, none: true }],
      ['moderator', ['G1'], { open: true, g1g2: true, g3: true, none: true }],
      ['participant', undefined, { open: false, g1g2: false, g3: false, none: true }],
    ])('a %s viewer in groups %j', (role, roles, expected) => {
      session.initVars.user = { userId: 'u2', role };
      board(['u2', role, { roles }]);
      const seen = Object.fromEntries(Object.entries(topics).map(([name, topic]) => [name, service.userCanSeeTopic(topic, { userId: 'u2' })]));
      expect(seen).toEqual(expected);
      if (!roles) expect(console.error).toHaveBeenCalledWith('User does not have a roles array. Has it been implemented in the QAV instance?');
    });
  });

  describe('participant metrics', () => {
    // Lists t2 before t1, the reverse of the topic list passed in the report test, so that
    // reordering can be seen.
    const metrics: UserMetrics = {
      id: 'bu-u2',
      userId: 'u2',
      topics: [
        { topicId: 't2', topicName: 'Two', answeredQuestions: 1, totalQuestions: 4 },
        { topicId: 't1', topicName: 'One', answeredQuestions: 3, totalQuestions: 5 },
      ],
    };

    it('keeps a metrics answer on the profile of that board-user record, and nothing without an id', async () => {
      board(['u2', 'participant']);
      // The lookup goes by board-user record id, not userId, and the profile keeps the answer
      // object itself.
      users.getMetricsById.mockResolvedValueOnce(metrics);
      expect(await service.resolveMetricsForUser('bu-u2')).toBe(metrics);
      expect(service.profilesObj['u2'].metrics).toBe(metrics);
      users.getMetricsById.mockResolvedValueOnce(markFailed({ statusCode: 404 }, { status: 404, statusText: 'Not Found' }));
      expect(await service.resolveMetricsForUser('bu-u9')).toBeUndefined();
    });

    it('heads the report with topic names, counts "answered/total", then follows the topic order', () => {
      // The report sorts the holder's topics in place, so a clone keeps the shared fixture in its
      // original order.
      const holder: { metrics: UserMetrics } = { metrics: structuredClone(metrics) };
      // The empty holder adds no rows. Headers come from the topic list, not from the metrics, so
      // the nameless t2 gets the fallback title although its metrics entry says `Two`.
      const table = service.getTopicMetrics([holder, {}], [{ id: 't1', name: 'One' }, { id: 't2' }]);
      expect(table).toEqual({ headers: ['One', '[No Title]'], rows: ['1/4', '3/5'] });
      expect(holder.metrics.topics!.map((t) => t.topicId)).toEqual(['t1', 't2']);
    });
  });
});


