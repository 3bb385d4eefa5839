// The topic page comes with its first visit: this chunk holds it, never the first script.
export { topicState } from '../features/topic/topic.state';
