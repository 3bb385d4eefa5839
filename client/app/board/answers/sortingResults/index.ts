export { GroupBySortingResultsController } from './group-by-sorting-results.component';
export * from './sorting-results';
