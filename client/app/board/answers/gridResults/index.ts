export { GridResultsController } from './grid-results.component';
export * from './grid-results';
