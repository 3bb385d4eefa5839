export { CardQuestionEdit } from './card-question-edit';
export { CardListController } from './card-list.component';
