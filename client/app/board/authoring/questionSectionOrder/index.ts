export { QuestionSectionOrderController, SECTION_ORDER_LOOK } from './question-section-order.component';
export type { SectionOrderResult, SectionOrderValues } from './question-section-order.component';
