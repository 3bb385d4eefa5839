export { GridQuestionEditController } from './grid-question-edit.component';
export * from './grid-edit-rules';
export { GridRowsController } from './grid-rows.component';
export { GridColumnsController } from './grid-columns.component';
