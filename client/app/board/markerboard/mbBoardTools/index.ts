export { AnswerBoard } from './answer-board';
export type { BoardModel } from './answer-board';
export { BoardHintComponent } from './board-hint.component';
export { BoardToolsComponent } from './board-tools.component';
