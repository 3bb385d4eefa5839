import { Injectable, OnDestroy, inject } from '@angular/core';
import { isFailedAnswer, ApiService, path } from '../api';
import { Post } from '../records';

/** The viewer's figures of one topic, filled by the two halves the board server offers. */
export interface TopicMetrics {
  // s1: cheap marks
  isNew?: boolean;
  isMentioned?: boolean;
  newMentionedPostsIds?: string[];
  // s2: counts
  flaggedPosts?: number;
  totalPosts?: number;
  totalMandatoryQuestions?: number;
  answeredMandatoryQuestions?: number;
  answeredQuestions?: number;
  totalQuestions?: number;
  latestPost?: Post;
  newPostCount?: number;
  newQuestionCount?: number;
  /** True only while the counts are a good s2 answer's; absent while they load and after a failed answer. */
  fullMetricsLoaded?: boolean;
  /** The last answer of that half failed: its keys are absent until a later load answers. */
  s1Failed?: boolean;
  s2Failed?: boolean;
}

export interface MetricsCache {
  topics: Record<string, TopicMetrics>;
}

export type MetricsHalf = 's1' | 's2';

/** Waits before a failed half is loaded again by itself: doubling, a few times; after that only the next ask loads it. */
export const METRICS_RETRY_MS = [1000, 2000, 4000, 8000, 16000] as const;

/** Each half's keys with the values a reader sees while the half loads. */
const INITIAL: Record<MetricsHalf, () => TopicMetrics> = {
  s1: () => ({ isNew: false, isMentioned: false, newMentionedPostsIds: [] }),
  s2: () => ({
    flaggedPosts: 0,
    totalPosts: 0,
    totalMandatoryQuestions: 0,
    answeredMandatoryQuestions: 0,
    answeredQuestions: 0,
    totalQuestions: 0,
    latestPost: {},
    newPostCount: 0,
    newQuestionCount: 0,
  }),
};

const FAILED_FLAG = { s1: 's1Failed', s2: 's2Failed' } as const;

interface Retry {
  key: string;
  topicId: string;
  failures: number;
  timer?: ReturnType<typeof setTimeout>;
}

/** Per-topic metrics of the viewer, cached for the page's life. */
@Injectable({ providedIn: 'root' })
export class MetricsService implements OnDestroy {
  private readonly api = inject(ApiService);

  /** Readers take it again after `resetAllTopicMetrics`, which replaces it. */
  metrics: MetricsCache = { topics: {} };
  /** Failed halves, by `retryKey`. */
  private readonly retries = new Map<string, Retry>();

  ngOnDestroy(): void {
    this.cancelRetries(() => true);
  }

  resetAllTopicMetrics(): void {
    this.cancelRetries(() => true);
    this.metrics = { topics: {} };
  }

  resetOneTopicMetrics(topicId: string): void {
    this.cancelRetries((retry) => retry.topicId === topicId);
    this.cache()[topicId] = {};
  }

  /** New and mention marks (GET topics/{id}/metrics/s1). */
  loadOptimizedTopicMetrics1(topicId: string): Promise<TopicMetrics> {
    return this.load(topicId, 's1');
  }

  /** The counts (GET topics/{id}/metrics/s2). */
  loadOptimizedTopicMetrics2(topicId: string): Promise<TopicMetrics> {
    return this.load(topicId, 's2');
  }

  private cache(): Record<string, TopicMetrics> {
    if (!this.metrics?.topics) this.metrics = { topics: {} };
    return this.metrics.topics;
  }

  private async load(topicId: string, half: MetricsHalf): Promise<TopicMetrics> {
    const topics = this.cache();
    // The answer goes into this very record, even if a reset replaces the entry meanwhile.
    const record = (topics[topicId] ??= {});
    const key = retryKey(topicId, half);
    // An ask in time saves the wait.
    clearTimeout(this.retries.get(key)?.timer);
    const initial = INITIAL[half]();
    Object.assign(record, initial);
    // Placeholder counts are no counts: gating must not read them as real.
    if (half === 's2') delete record.fullMetricsLoaded;
    const address = path`topics/${topicId}/metrics/${half}`;
    let answer: unknown;
    try {
      answer = await this.api.get<TopicMetrics>(address, {});
    } catch {
      answer = null;
    }
    const failed = isFailedAnswer(answer) || typeof answer !== 'object' || Array.isArray(answer);
    const body = (failed ? {} : answer) as Record<string, unknown>;
    // Keys missing from the answer become absent, so they never read as figures.
    for (const field of Object.keys(initial) as (keyof TopicMetrics)[]) {
      (record as Record<string, unknown>)[field] = body[field];
    }
    if (failed) record[FAILED_FLAG[half]] = true;
    else delete record[FAILED_FLAG[half]];
    if (half === 's2' && !failed) record.fullMetricsLoaded = true;
    // Retries belong to the record the cache holds; one a reset let go of is not loaded again.
    if (this.cache()[topicId] === record) {
      if (!failed) this.cancelRetries((retry) => retry.key === key);
      else if (address !== null) this.retryLater(topicId, half);
    }
    return record;
  }

  private retryLater(topicId: string, half: MetricsHalf): void {
    const key = retryKey(topicId, half);
    const retry = this.retries.get(key) ?? { key, topicId, failures: 0 };
    this.retries.set(key, retry);
    clearTimeout(retry.timer);
    retry.timer = undefined;
    const wait = METRICS_RETRY_MS[retry.failures++];
    if (wait === undefined) return;
    retry.timer = setTimeout(() => {
      retry.timer = undefined;
      void this.load(topicId, half);
    }, wait);
  }

  private cancelRetries(which: (retry: Retry) => boolean): void {
    for (const [key, retry] of this.retries) {
      if (!which(retry)) continue;
      clearTimeout(retry.timer);
      this.retries.delete(key);
    }
  }
}

/** "s1:" or "s2:" before the topic id. */
function retryKey(topicId: string, half: MetricsHalf): string {
  return `${half}:${topicId}`;
}
