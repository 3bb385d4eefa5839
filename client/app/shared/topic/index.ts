export * from './settings-model';
export * from './topic.service';
export * from './topic-load';
export * from './topic-posts-port';
export * from './post-defaults';
export * from './annotate.service';
