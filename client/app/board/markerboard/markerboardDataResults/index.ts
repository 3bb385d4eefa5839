export type * from '../mbData';
