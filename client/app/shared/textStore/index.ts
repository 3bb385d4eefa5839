export * from './english-texts';
export * from './text-keys';
export * from './text-store.service';
