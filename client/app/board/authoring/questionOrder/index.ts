export { QUESTION_ORDER_LOOK, QuestionOrderController } from './question-order.component';
export type { QuestionOrderResult, QuestionOrderValues } from './question-order.component';
export { QuestionCardEditController, questionRowText } from './question-card-edit.component';
