export { TopicCardController, CARD_SETTLE_MS } from './topic-card.component';
export type { CardTopic } from './topic-card.component';
export { TOPIC_CARD_COUNTERS } from './topic-card-counters';
export type { TopicCardCounters } from './topic-card-counters';
