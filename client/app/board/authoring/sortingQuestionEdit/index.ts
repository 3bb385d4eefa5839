export { SortingQuestionEditController } from './sorting-question-edit.component';
export * from './sorting-edit-rules';
