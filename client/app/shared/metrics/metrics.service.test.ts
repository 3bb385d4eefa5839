/*
 * Drives the metrics service against a stubbed API whose answers each test releases by hand, so
 * that the state between an ask and its answer can be checked. A load stores its resolver under
 * the request path, and the test then settles it with a plain body or with a failed one. The
 * record a load returns is the very object it has been filling, so tests compare by identity as
 * well as by content. The retry tests add a fake clock and count the requests to see when a half
 * is asked again.
 */
import { TestBed } from '@angular/core/testing';
import { markFailed, ApiService } from '../api';
import { METRICS_RETRY_MS, MetricsService } from './metrics.service';

describe('MetricsService', () => {
  // Holds one resolver per path. A second request for the same path replaces the first one's
  // resolver, so a test has to answer a load before it starts the next one of that half.
  let answers: Map<string, (body: unknown) => void>;
  let api: { get: ReturnType<typeof vi.fn> };
  let service: MetricsService;

  beforeEach(() => {
    answers = new Map();
    // The promise callback runs at once, and a load runs without a pause up to this request. The
    // resolver is therefore in the map as soon as the load call returns, and no test has to wait
    // for it.
    api = { get: vi.fn((path: string) => new Promise((resolve) => answers.set(path, resolve))) };
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
    service = TestBed.inject(MetricsService);
  });

  it('creates the entry of a topic never seen, reading "not new" until the answer arrives', async () => {
    const loading = service.loadOptimizedTopicMetrics1('t1');
    expect(api.get).toHaveBeenCalledWith('topics/t1/metrics/s1', {});
    expect(service.metrics.topics['t1']).toEqual({ isNew: false, isMentioned: false, newMentionedPostsIds: [] });
    answers.get('topics/t1/metrics/s1')!({ isNew: true, isMentioned: true, newMentionedPostsIds: ['p1'] });
    expect(await loading).toEqual({ isNew: true, isMentioned: true, newMentionedPostsIds: ['p1'] });
  });

  it('fills one record from both halves loaded at once', async () => {
    const first = service.loadOptimizedTopicMetrics1('t1');
    const second = service.loadOptimizedTopicMetrics2('t1');
    // Answered in the reverse of the asking order: each half writes only its own keys and flags,
    // so neither answer can undo the other.
    answers.get('topics/t1/metrics/s2')!({ totalPosts: 4, newPostCount: 2 });
    answers.get('topics/t1/metrics/s1')!({ isNew: true });
    const [a, b] = await Promise.all([first, second]);
    // The second load found the entry the first had created, so both promises give the same
    // object.
    expect(a).toBe(b);
    expect(a).toMatchObject({ isNew: true, totalPosts: 4, newPostCount: 2, fullMetricsLoaded: true });
  });

  it('sets every count to its start value before a reload, then to the new answer', async () => {
    const first = service.loadOptimizedTopicMetrics2('t1');
    answers.get('topics/t1/metrics/s2')!({ totalPosts: 4, flaggedPosts: 1, latestPost: { id: 'p4' } });
    const record = await first;
    const again = service.loadOptimizedTopicMetrics2('t1');
    // `record` is the object the second load refills, so the reference held from the first load
    // shows the start values at once.
    expect(record).toMatchObject({ totalPosts: 0, flaggedPosts: 0, latestPost: {} });
    // Start values are no counts: the record does not read as loaded meanwhile.
    expect(record.fullMetricsLoaded).toBeUndefined();
    answers.get('topics/t1/metrics/s2')!({ totalPosts: 5, flaggedPosts: 0, latestPost: { id: 'p5' } });
    expect(await again).toMatchObject({ totalPosts: 5, latestPost: { id: 'p5' } });
  });

  it('after a full reset holds no earlier record; a late answer still lands in the record it was loading', async () => {
    const loading = service.loadOptimizedTopicMetrics1('t1');
    const earlier = service.metrics;
    service.resetAllTopicMetrics();
    expect(service.metrics).not.toBe(earlier);
    expect(service.metrics.topics).toEqual({});
    answers.get('topics/t1/metrics/s1')!({ isNew: true });
    expect((await loading).isNew).toBe(true);
    // The late answer was written to the record taken before the reset. Finishing a load does not
    // put that record back, so the new cache stays without an entry.
    expect(service.metrics.topics['t1']).toBeUndefined();
  });

  it('empties one topic\'s entry', async () => {
    const loading = service.loadOptimizedTopicMetrics1('t1');
    answers.get('topics/t1/metrics/s1')!({ isNew: true });
    await loading;
    service.resetOneTopicMetrics('t1');
    // This reset puts an empty record in place of the old one, where the full reset leaves no key
    // at all.
    expect(service.metrics.topics['t1']).toEqual({});
  });

  describe('a failed half', () => {
    // Three shapes of failure: a marked body, a marked null and an unmarked string, which is
    // refused for not being an object. The first carries `totalPosts: 9` to show that no figure of
    // a failed body reaches the record.
    const failures: [string, unknown][] = [
      ['an error answer', markFailed({ statusCode: 500, message: 'down', totalPosts: 9 }, { status: 500, statusText: 'Server Error' })],
      ['no answer', markFailed(null, { status: 0, statusText: 'Unknown Error' })],
      ['a text answer', 'Bad Gateway'],
    ];

    it.each(failures)('after %s reads not loaded, with absent counts and the failure said', async (_case, failure) => {
      const loading = service.loadOptimizedTopicMetrics2('t1');
      answers.get('topics/t1/metrics/s2')!(failure);
      const record = await loading;
      // The count keys are written as undefined, which `toEqual` treats as absent, so only the
      // failure flag remains.
      expect(record).toEqual({ s2Failed: true });
    });

    it('of the marks leaves them absent and says so, while the counts stay loaded', async () => {
      const counts = service.loadOptimizedTopicMetrics2('t1');
      answers.get('topics/t1/metrics/s2')!({ totalMandatoryQuestions: 1, answeredMandatoryQuestions: 1 });
      await counts;
      const marks = service.loadOptimizedTopicMetrics1('t1');
      answers.get('topics/t1/metrics/s1')!(markFailed({ statusCode: 502 }, { status: 502, statusText: 'Bad Gateway' }));
      // A failed s1 answer clears only the s1 keys. `fullMetricsLoaded` belongs to s2, so the
      // counts beside it still read as loaded.
      expect(await marks).toMatchObject({ s1Failed: true, fullMetricsLoaded: true, totalMandatoryQuestions: 1 });
      expect((await marks).isNew).toBeUndefined();
    });

    describe('loaded again', () => {
      // Only the timeout functions are faked; promises go on settling by themselves.
      beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
      afterEach(() => vi.useRealTimers());

      const fail = (half: 's1' | 's2') => answers.get(`topics/t1/metrics/${half}`)!(markFailed({}, { status: 503, statusText: 'Unavailable' }));
      const asked = () => api.get.mock.calls.length;

      it('by itself after a short wait, into the same record, which then reads loaded', async () => {
        const loading = service.loadOptimizedTopicMetrics2('t1');
        fail('s2');
        const record = await loading;
        // The first wait is 1000 ms: after 999 ms there is still one request, and the next
        // millisecond brings the second.
        await vi.advanceTimersByTimeAsync(METRICS_RETRY_MS[0] - 1);
        expect(asked()).toBe(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(asked()).toBe(2);
        answers.get('topics/t1/metrics/s2')!({ totalMandatoryQuestions: 2, answeredMandatoryQuestions: 1 });
        // The retry's own promise is not in reach here. Advancing by zero lets its pending steps
        // run, so the record is filled before it is checked.
        await vi.advanceTimersByTimeAsync(0);
        expect(service.metrics.topics['t1']).toBe(record);
        expect(record).toMatchObject({ fullMetricsLoaded: true, totalMandatoryQuestions: 2, answeredMandatoryQuestions: 1 });
        expect(record.s2Failed).toBeUndefined();
        // Twice the longest wait is 32000 ms, enough for a leftover retry to show itself.
        await vi.advanceTimersByTimeAsync(METRICS_RETRY_MS.at(-1)! * 2);
        expect(asked()).toBe(2);
      });

      it('at once on the next ask, which takes the waiting retry\'s place', async () => {
        const first = service.loadOptimizedTopicMetrics1('t1');
        fail('s1');
        await first;
        const again = service.loadOptimizedTopicMetrics1('t1');
        // No time has passed: the new load cleared the waiting timer and sent its own request.
        expect(asked()).toBe(2);
        answers.get('topics/t1/metrics/s1')!({ isNew: true });
        expect(await again).toEqual({ isNew: true });
        await vi.advanceTimersByTimeAsync(METRICS_RETRY_MS.at(-1)! * 2);
        expect(asked()).toBe(2);
      });

      it('a few times with longer waits, then only when asked', async () => {
        const loading = service.loadOptimizedTopicMetrics2('t1');
        fail('s2');
        await loading;
        // Each failed retry starts the next timer, so the waits run one after another: the count
        // goes from 1 to 6 over the five waits.
        for (const wait of METRICS_RETRY_MS) {
          const before = asked();
          await vi.advanceTimersByTimeAsync(wait - 1);
          expect(asked()).toBe(before);
          await vi.advanceTimersByTimeAsync(1);
          expect(asked()).toBe(before + 1);
          fail('s2');
        }
        await vi.advanceTimersByTimeAsync(METRICS_RETRY_MS.at(-1)! * 4);
        // The first request and five retries make 6. The sixth failure finds no wait left in the
        // list and sets no timer.
        expect(asked()).toBe(METRICS_RETRY_MS.length + 1);
        expect(service.metrics.topics['t1']).toEqual({ s2Failed: true });
        void service.loadOptimizedTopicMetrics2('t1');
        expect(asked()).toBe(METRICS_RETRY_MS.length + 2);
        // Settles the request just made, so the test leaves no load open.
        answers.get('topics/t1/metrics/s2')!({});
      });

      it.each([
        ['all metrics', (m: MetricsService) => m.resetAllTopicMetrics()],
        ['the topic\'s metrics', (m: MetricsService) => m.resetOneTopicMetrics('t1')],
      ])('never after a reset of %s', async (_case, reset) => {
        const loading = service.loadOptimizedTopicMetrics2('t1');
        fail('s2');
        await loading;
        reset(service);
        await vi.advanceTimersByTimeAsync(METRICS_RETRY_MS.at(-1)! * 4);
        expect(asked()).toBe(1);
      });

      it('never for a record a reset let go of while it loaded', async () => {
        const loading = service.loadOptimizedTopicMetrics2('t1');
        // The reset comes before the failure, so there is no timer to cancel yet. The retry is
        // held back because the loaded record is no longer the one in the cache.
        service.resetOneTopicMetrics('t1');
        fail('s2');
        expect(await loading).toEqual({ s2Failed: true });
        await vi.advanceTimersByTimeAsync(METRICS_RETRY_MS.at(-1)! * 4);
        expect(asked()).toBe(1);
      });
    });
  });
});
