export { topicState } from './topic.state';
