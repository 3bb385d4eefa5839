import { TestBed } from '@angular/core/testing';
import { markFailed } from '../api/answer';
import { ApiService } from '../api/api.service';
import { MetricsService } from './metrics.service';

describe('MetricsService', () => {
  let answers: Map<string, (body: unknown) => void>;
  let api: { get: ReturnType<typeof vi.fn> };
  let service: MetricsService;

  beforeEach(() => {
    answers = new Map();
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
    answers.get('topics/t1/metrics/s2')!({ totalPosts: 4, newPostCount: 2 });
    answers.get('topics/t1/metrics/s1')!({ isNew: true });
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a).toMatchObject({ isNew: true, totalPosts: 4, newPostCount: 2, fullMetricsLoaded: true });
  });

  it('sets every count to its start value before a reload, then to the new answer', async () => {
    const first = service.loadOptimizedTopicMetrics2('t1');
    answers.get('topics/t1/metrics/s2')!({ totalPosts: 4, flaggedPosts: 1, latestPost: { id: 'p4' } });
    const record = await first;
    const again = service.loadOptimizedTopicMetrics2('t1');
    expect(record).toMatchObject({ totalPosts: 0, flaggedPosts: 0, latestPost: {} });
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
    expect(service.metrics.topics['t1']).toBeUndefined();
  });

  it('empties one topic\'s entry', async () => {
    const loading = service.loadOptimizedTopicMetrics1('t1');
    answers.get('topics/t1/metrics/s1')!({ isNew: true });
    await loading;
    service.resetOneTopicMetrics('t1');
    expect(service.metrics.topics['t1']).toEqual({});
  });

  it('leaves the counts of an error answer absent, so they never block', async () => {
    const loading = service.loadOptimizedTopicMetrics2('t1');
    answers.get('topics/t1/metrics/s2')!(markFailed({ statusCode: 500, message: 'down' }, { status: 500, statusText: 'Server Error' }));
    const record = await loading;
    expect(record.fullMetricsLoaded).toBe(true);
    expect(record.totalMandatoryQuestions).toBeUndefined();
    expect(record.answeredMandatoryQuestions).toBeUndefined();
    expect(record).not.toHaveProperty('statusCode');
  });
});
