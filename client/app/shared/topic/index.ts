export * from './settings-model';
