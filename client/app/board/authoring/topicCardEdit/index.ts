export { TopicCardEditController } from './topic-card-edit.component';
