export { TOPIC_ORDER_LOOK, TopicOrderController } from './topic-order.component';
export type { TopicOrderResult, TopicOrderValues } from './topic-order.component';
