export * from './settings-model';
export * from './post-tree';
export * from './post-visibility';
export * from './topic-posts';
