/*
 * Exercises the topic list service against an Angular test bed with scripted HTTP answers and a
 * replaceable random source. Before each test a participant in group g1 is set up, and tests
 * needing another role or a fresh service call the same setup again. Most tests first build the
 * open list from topic records, then set metric counts, then ask which topics may be rendered,
 * because gating looks at the counts of the topics earlier in that list. Saving tests start a
 * call, catch the request it sends, answer it and only then await the result.
 */
import { TestBed } from '@angular/core/testing';
import { configureApi, isFailedAnswer, nextRequest, respond, settle, verifyRequests, ApiBed } from '../api';
import { MetricsService, TopicMetrics } from '../metrics';
import { Topic } from '../records';
import { UsersService } from '../user';
import { TOPIC_ORDER_RANDOM, TopicCreationError, TopicListService } from './topic-list.service';

/** A seeded uniform source (mulberry32), so a failing draw can be replayed. */
function seeded(seed: number): () => number {
  // The state is held as an unsigned 32-bit integer. Equal seeds give equal sequences, and each
  // returned function has its own state.
  let a = seed >>> 0;
  return () => {
    // The shift by zero wraps the sum to 32 bits; without it the state would grow beyond the range
    // in which numbers hold integers exactly.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away for large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The mixed value is made unsigned before dividing by 2^32, so the result lies in [0, 1) and
    // never reaches 1. An index computed as floor(r * n) therefore stays below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The extra fields are spread last, so they override the defaults. Without them a topic is
 * published, open and not restricted to a group.
 */
const open = (id: string, extra: Partial<Topic> = {}): Topic => ({ id, name: id, published: true, closed: false, ...extra });
const ids = (list: readonly Topic[]) => list.map((t) => t.id);
const ME = { userId: 'u1' };

describe('TopicListService', () => {
  let bed: ApiBed;
  let service: TopicListService;
  let users: UsersService;
  let metrics: MetricsService;
  let source: () => number;

  // Builds a new bed and takes new service instances from it, replacing the shared variables. The
  // role goes into both the session user and the profile, and the groups into the profile, before
  // the list service is injected.
  function setUp(role: string, groups: string[] = ['g1']): void {
    // The wrapper looks up the source variable at every draw. Passing the function itself would
    // pin the one current at setup, and tests that assign another source afterwards would have no
    // effect.
    bed = configureApi({ providers: [{ provide: TOPIC_ORDER_RANDOM, useValue: () => source() }] });
    bed.session.initVars.user = { userId: 'u1', role };
    users = TestBed.inject(UsersService);
    users.profiles = [{ userId: 'u1', role, roles: groups, gotDetails: true }];
    metrics = TestBed.inject(MetricsService);
    service = TestBed.inject(TopicListService);
  }

  // Replaces the whole map, so a topic left out of the argument has no counts at all, which
  // differs from having 0 of 0.
  function counts(byTopic: Record<string, TopicMetrics>): void {
    metrics.metrics = { topics: byTopic };
  }

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    source = seeded(1);
    setUp('participant');
  });

  afterEach(() => verifyRequests());

  describe('shuffle around locked topics', () => {
    // Drawing always 0 swaps the last open place with the first: abcde becomes ebcda, dbcea, cbdea
    // and finally bcdea. With 0.999 the index is the last open place each time, such as
    // floor(0.999 * 5) = 4, so every element is swapped with itself.
    it.each([
      ['always 0', 0, ['b', 'c', 'd', 'e', 'a']],
      ['always just under 1', 0.999, ['a', 'b', 'c', 'd', 'e']],
    ])('draws from the end (%s)', (_label, r, expected) => {
      source = () => r;
      expect(service.shuffleArray(['a', 'b', 'c', 'd', 'e'])).toEqual(expected);
    });

    it('puts a locked topic back where a scripted draw moved it; a displaced topic takes its place', () => {
      source = () => 0;
      const list = ['a', 'b', 'c', 'd', 'e'].map((id, i) => open(id, { origIndex: i, locked: id === 'c' }));
      // The return value is ignored here because the shuffle works on the array in place.
      service.shuffleArray(list);
      expect(ids(list)).toEqual(['b', 'c', 'd', 'e', 'a']);
      // After the shuffle c stands at 1, but its origIndex is 2. It trades places with d, which
      // stood there, giving b, d, c, e, a.
      expect(ids(service.lockArray(list))).toEqual(['b', 'd', 'c', 'e', 'a']);
    });

    it.each([
      ['the third locked', ['c'], { 2: 'c' }],
      ['the first and last locked', ['a', 'e'], { 0: 'a', 4: 'e' }],
      ['every topic locked', ['a', 'b', 'c', 'd', 'e'], { 0: 'a', 1: 'b', 2: 'c', 3: 'd', 4: 'e' }],
    ])('%s: locked topics keep their places over many seeded draws', (_label, locked, places) => {
      const orders = new Set<string>();
      for (let seed = 1; seed <= 60; seed++) {
        source = seeded(seed);
        // A new service is needed for each seed: a participant's list is kept while the candidates
        // stay the same, so one service would return its first order 60 times.
        setUp('participant');
        const topics = ['a', 'b', 'c', 'd', 'e'].map((id) => open(id, { locked: locked.includes(id) }));
        const list = service.initOpenTopics(topics, true, 'participant');
        expect([...ids(list)].sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
        for (const [at, id] of Object.entries(places)) expect(list[Number(at)].id).toBe(id);
        // indexOf compares by identity, so this also shows that the list holds the given records
        // themselves, with origIndex set to their board position.
        list.forEach((topic) => expect(topic.origIndex).toBe(topics.indexOf(topic)));
        // With one topic locked the other four can take 24 orders, with two locked the remaining
        // three can take 6, and with all locked only one order exists.
        orders.add(ids(list).join());
      }
      // The unlocked topics do move.
      expect(orders.size > 1).toBe(locked.length < 4);
    });
  });

  describe('the open list', () => {
    it('offers the published, open topics the user may see, in the board order when not shuffled', () => {
      const topics = [
        open('a'),
        open('u', { published: false }),
        open('x', { closed: true }),
        open('other', { includedRoles: ['g2'] }),
        open('mine', { includedRoles: ['g1', 'g2'] }),
        open('b'),
      ];
      // The topic named mine needs g1 or g2, and sharing g1 alone is enough. A topic without
      // includedRoles is open to every group.
      expect(ids(service.initOpenTopics(topics, false, 'participant'))).toEqual(['a', 'mine', 'b']);
    });

    it('staff see every published, open topic in the board order at every call', () => {
      // The moderator has no groups, yet still gets the topic restricted to g2.
      setUp('moderator', []);
      const first = service.initOpenTopics([open('a'), open('b', { includedRoles: ['g2'] })], false, 'moderator');
      const again = service.initOpenTopics([open('b'), open('a')], false, 'moderator');
      expect(ids(first)).toEqual(['a', 'b']);
      expect(ids(again)).toEqual(['b', 'a']);
      expect(again).not.toBe(first);
    });

    it('a participant keeps the list object and its drawn order while the same topics are candidates', () => {
      // Each call makes new records, as a reload would, so the kept list can't be explained by the
      // same objects being passed twice.
      const board = () => ['a', 'b', 'c', 'd', 'e'].map((id) => open(id));
      const first = service.initOpenTopics(board(), true, 'participant');
      const order = ids(first);
      // A different seed is set so that a second draw would not simply replay the numbers of the
      // first.
      source = seeded(99);
      const reloaded = board();
      reloaded.find((t) => t.id === 'c')!.name = 'renamed';
      const again = service.initOpenTopics(reloaded, true, 'participant');
      expect(again).toBe(first);
      expect(ids(again)).toEqual(order);
      // The reloaded records stand in the kept places.
      expect(again.find((t) => t.id === 'c')).toBe(reloaded[2]);
      expect(reloaded[2].origIndex).toBe(2);
    });

    // The first list holds a, b and c, as d is unpublished. In the first case the next candidates
    // are a, c and d, again three, so comparing lengths alone would miss the change.
    it.each([
      ['one topic closed and another published (same count)', [open('a'), open('b', { closed: true }), open('c'), open('d')], ['a', 'c', 'd']],
      ['one more topic published', [open('a'), open('b'), open('c'), open('d')], ['a', 'b', 'c', 'd']],
      ['one topic hidden by groups', [open('a'), open('b', { includedRoles: ['g2'] }), open('c')], ['a', 'c']],
    ])('a participant gets a new list when the candidates change: %s', (_label, next, expected) => {
      const first = service.initOpenTopics([open('a'), open('b'), open('c'), open('d', { published: false })], false, 'participant');
      const again = service.initOpenTopics(next, false, 'participant');
      expect(again).not.toBe(first);
      expect(ids(again)).toEqual(expected);
      expect(service.openTopics).toBe(again);
    });
  });

  describe('gating by mandatory questions', () => {
    const loaded = (answered: number, total: number): TopicMetrics => ({ fullMetricsLoaded: true, answeredMandatoryQuestions: answered, totalMandatoryQuestions: total });

    // A topic shows only if the visible ones before it are complete; its own counts don't matter.
    // With a at 2 of 2, b shows without counts but then blocks c. Counts of 0 of 0 complete a
    // topic only once fullMetricsLoaded is set.
    it.each<[string, Record<string, TopicMetrics>, string[]]>([
      ['first topic 1 of 2 answered', { a: loaded(1, 2), b: loaded(0, 0) }, ['a']],
      ['first topic complete, second has no counts yet', { a: loaded(2, 2) }, ['a', 'b']],
      ['more answered than asked counts as complete', { a: loaded(3, 2), b: loaded(0, 1) }, ['a', 'b']],
      ['first topic without counts', {}, ['a']],
      ['first topic counts still loading', { a: { answeredMandatoryQuestions: 0, totalMandatoryQuestions: 0 } }, ['a']],
      ['no mandatory questions anywhere', { a: loaded(0, 0), b: loaded(0, 0) }, ['a', 'b', 'c']],
    ])('participant, %s', (_label, byTopic, shown) => {
      const list = service.initOpenTopics([open('a'), open('b'), open('c')], false, 'participant');
      counts(byTopic);
      expect(ids(list.filter((t) => service.shouldRenderTopic(t, {}, ME)))).toEqual(shown);
    });

    it('a topic the participant may not see neither shows nor blocks', () => {
      const list = service.initOpenTopics([open('a'), open('b'), open('c')], false, 'participant');
      // Only a is complete. If b were still visible, its missing counts would block c.
      counts({ a: loaded(1, 1) });
      // Groups changed after the list was drawn: b is now another group's.
      list[1].includedRoles = ['g2'];
      expect(ids(list.filter((t) => service.shouldRenderTopic(t, {}, ME)))).toEqual(['a', 'c']);
    });

    it('staff see every topic whatever the counts', () => {
      setUp('client', []);
      const list = service.initOpenTopics([open('a'), open('b')], false, 'client');
      // For a participant, a at 0 of 3 would hide b.
      counts({ a: loaded(0, 3) });
      expect(list.every((t) => service.shouldRenderTopic(t, {}, ME))).toBe(true);
    });

    it('reads the counts afresh after the metrics were reset', () => {
      const list = service.initOpenTopics([open('a'), open('b')], false, 'participant');
      counts({ a: loaded(2, 2) });
      expect(service.shouldRenderTopic(list[1], {}, ME)).toBe(true);
      // Once its counts are gone, a is incomplete again and blocks b, so an earlier positive
      // answer must not be remembered.
      metrics.resetAllTopicMetrics();
      expect(service.shouldRenderTopic(list[1], {}, ME)).toBe(false);
    });

    it('closed and unpublished topics pass on visibility alone', () => {
      service.initOpenTopics([open('a'), open('b')], false, 'participant');
      counts({});
      const closed = open('x', { closed: true });
      // The closed topic is not in the open list, so the empty counts, which would block b, don't
      // hold it back.
      expect(service.shouldRenderTopic(closed, {}, ME)).toBe(true);
      expect(service.shouldRenderClosedTopic(closed, ME)).toBe(true);
      expect(service.shouldRenderClosedTopic(open('y', { closed: true, includedRoles: ['g2'] }), ME)).toBe(false);
    });
  });

  describe('next and previous topic', () => {
    // b is hidden by groups, c is gated (a incomplete), x is closed: only visibility counts.
    const list = [open('a'), open('b', { includedRoles: ['g2'] }), open('c'), open('x', { closed: true })];

    beforeEach(() => counts({ a: { fullMetricsLoaded: true, answeredMandatoryQuestions: 0, totalMandatoryQuestions: 1 } }));

    // Hidden topics are skipped and the ends don't wrap round. A hidden start such as b still has
    // neighbours by its position, while an unlisted one has the first visible topic as next and
    // none as previous.
    it.each([
      ['a', 'c', undefined],
      ['c', 'x', 'a'],
      ['x', undefined, 'c'],
      ['b', 'c', 'a'],
      ['not-listed', 'a', undefined],
    ])('from %s: next %s, previous %s', (from, next, previous) => {
      const topic = list.find((t) => t.id === from) ?? open(from);
      expect(service.getNextTopic(topic, ME, list)?.id).toBe(next);
      expect(service.getPreviousTopic(topic, ME, list)?.id).toBe(previous);
    });

    it('works on the open list by default; an empty list has none', () => {
      service.initOpenTopics([open('a'), open('c')], false, 'participant');
      // The argument is a new object, not the listed record, so the position must be found by
      // value and not by identity.
      expect(service.getNextTopic(open('a'), ME)?.id).toBe('c');
      expect(service.getPreviousTopic(open('c'), ME)?.id).toBe('a');
      expect(service.getNextTopic(open('a'), ME, [])).toBeUndefined();
    });
  });

  describe('saving', () => {
    it('creates a topic, then marks it viewed without waiting', async () => {
      const created = service.createTopicForBoard('b1', { published: false, closed: false, name: 'New' });
      const post = await nextRequest(bed.http);
      expect(post.request.method).toBe('POST');
      expect(post.request.url).toContain('boards/b1/topics');
      expect(post.request.body).toEqual({ published: false, closed: false, name: 'New' });
      respond(post, { id: 't9', name: 'New' });
      // The viewed request is still unanswered at this point. If creation waited for it, this
      // await would never finish.
      expect(await created).toEqual({ id: 't9', name: 'New' });
      const viewed = await nextRequest(bed.http);
      expect(viewed.request.method).toBe('PUT');
      expect(viewed.request.url).toContain('topics/t9/viewed');
      respond(viewed, {});
    });

    // Success needs an id in the answer, not just a good status. In that second case the error
    // carries no status.
    it.each([
      ['a refusal', { message: 'not allowed' }, 403, 403],
      ['a good status without an id', { name: 'New' }, 200, undefined],
    ])('reports %s as a failure and marks nothing viewed', async (_label, body, status, reported) => {
      const created = service.createTopicForBoard('b1', { name: 'New' });
      respond(await nextRequest(bed.http), body, status, status === 200 ? 'OK' : 'Forbidden');
      // The catch turns the rejection into a value. If creation succeeded instead, the topic would
      // land here and fail the instance check.
      const error = await created.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TopicCreationError);
      expect((error as TopicCreationError).status).toBe(reported);
      // Pending work gets a chance to run first; otherwise a late viewed request could be missed
      // by the check that follows.
      await settle();
      expect(bed.http.match(() => true)).toEqual([]);
    });

    // Unlike topic creation, a refused board save resolves, so the caller has to test the answer
    // with isFailedAnswer.
    it('hands the board answer back as it came, a refusal included', async () => {
      const saved = service.updateBoard('b1', { randomizedTopicOrder: true });
      const put = await nextRequest(bed.http);
      expect(put.request.method).toBe('PUT');
      expect(put.request.body).toEqual({ randomizedTopicOrder: true });
      respond(put, { id: 'b1', randomizedTopicOrder: true });
      expect(await saved).toEqual({ id: 'b1', randomizedTopicOrder: true });

      const refused = service.updateBoard('b1', { followUpActivityUrl: 'https://example.test' });
      respond(await nextRequest(bed.http), { message: 'no' }, 500, 'Server Error');
      expect(isFailedAnswer(await refused)).toBe(true);
    });

    it('refuses a board save without an id before any request', async () => {
      // The missing id surfaces as a rejected promise, not a synchronous throw, and no answer has
      // to be supplied for it to settle.
      await expect(service.updateBoard(undefined, { title: 'x' })).rejects.toThrow('tried updating a board without a id');
    });
  });
});
