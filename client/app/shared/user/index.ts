export * from './user-profile';
export * from './users.service';
