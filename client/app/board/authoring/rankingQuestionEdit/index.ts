export { RankingQuestionEditController } from './ranking-question-edit.component';
export * from './ranking-edit-rules';
