export * from './order-by-ids';
export * from './page-query';
export * from './theme';
export * from './event-handlers';
