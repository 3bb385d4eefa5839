export { UserDetailCardController, getCompletedTopics, stripTags } from './user-detail-card.component';
