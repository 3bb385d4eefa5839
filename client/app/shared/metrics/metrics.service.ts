import { Injectable, inject } from '@angular/core';
import { ApiService, path } from '../api/api.service';
import { Post } from '../api/records';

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
  fullMetricsLoaded?: boolean;
}

export interface MetricsCache {
  topics: Record<string, TopicMetrics>;
}

type Half = 's1' | 's2';

/** Each half's keys with the values a reader sees while the half loads. */
const INITIAL: Record<Half, () => TopicMetrics> = {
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

/** Per-topic metrics of the viewer, cached for the page's life. */
@Injectable({ providedIn: 'root' })
export class MetricsService {
  private readonly api = inject(ApiService);

  /** Readers take it again after `resetAllTopicMetrics`, which replaces it. */
  metrics: MetricsCache = { topics: {} };

  resetAllTopicMetrics(): void {
    this.metrics = { topics: {} };
  }

  resetOneTopicMetrics(topicId: string): void {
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

  private async load(topicId: string, half: Half): Promise<TopicMetrics> {
    const topics = this.cache();
    // The answer goes into this very record, even if a reset replaces the entry meanwhile.
    const record = (topics[topicId] ??= {});
    const initial = INITIAL[half]();
    Object.assign(record, initial);
    const answer = await this.api.get<TopicMetrics>(path`topics/${topicId}/metrics/${half}`, {});
    const body = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
    // Keys missing from the answer (an error body) become absent, so they never read as figures.
    for (const key of Object.keys(initial) as (keyof TopicMetrics)[]) {
      (record as Record<string, unknown>)[key] = body[key];
    }
    if (half === 's2') record.fullMetricsLoaded = true;
    return record;
  }
}
