export { GridQuestionController } from './grid-question.component';
export { GridAnswerBase } from './grid-base';
export { GridAnswerFrameComponent, GridCommentComponent, GridRowChoicesComponent } from './grid-parts.component';
export * from './grid-rules';
