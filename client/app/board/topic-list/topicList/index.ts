export { topicListState } from './topic-list.state';
