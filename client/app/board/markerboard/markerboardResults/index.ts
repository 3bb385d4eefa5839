export { MarkerboardResultsController, REMEASURE_MS } from './markerboard-results.component';
export * from './markerboard-results';
