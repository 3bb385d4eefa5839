import { InjectionToken } from '@angular/core';

/** The list's counters the cards raise (the list resets them); the app binds them to the topic list service. */
export interface TopicCardCounters {
  newTopicCount: number;
  newQuestionCount: number;
}

export const TOPIC_CARD_COUNTERS = new InjectionToken<TopicCardCounters>('TOPIC_CARD_COUNTERS', {
  providedIn: 'root',
  // A card shown outside the app's providers (a test of another screen) counts for itself.
  factory: () => ({ newTopicCount: 0, newQuestionCount: 0 }),
});
