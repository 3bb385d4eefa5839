export * from './board-records';
export * from './member-records';
export type { UserProfile } from './user-profile';
export * from './filter-model';
