export { CardQuestionEdit } from './card-question-edit';
export { CardListController } from './card-list.component';
export { CARD_EDIT_IMPORTS, JOIN_ENCLOSING_FORM } from './card-edit-imports';
