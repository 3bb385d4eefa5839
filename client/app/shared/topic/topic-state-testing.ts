import type { TopicViewState } from './topic-state';
import type { TopicService } from './topic.service';

/**
 * Puts a visit's state in place as the page and its post display would have left it, for a test
 * that starts in the middle of a visit. Lists are taken as given, so the test may add to them.
 */
export function seedTopicState(service: TopicService, state: Partial<TopicViewState>): void {
  const held = (service as unknown as { state?: TopicViewState }).state;
  if (!held) throw new Error('the topic service keeps its state elsewhere: adapt seedTopicState');
  Object.assign(held, state);
}
