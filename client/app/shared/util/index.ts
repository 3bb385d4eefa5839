export * from './order-by-ids';
export * from './page-query';
export * from './theme';
export * from './event-handlers';
export * from './fail-when-silent';
export { AppConstants } from './app-constants';
export * from './topic-roles';
export * from './follow-up-url';
export * from './task-turns';
