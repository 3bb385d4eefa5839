export * from './data-model';
