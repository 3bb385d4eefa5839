export * from './topic-list.service';
