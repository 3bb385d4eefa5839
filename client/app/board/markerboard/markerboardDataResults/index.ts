export type * from '../mbData';
export { MarkerboardDataResultsBasicController, MarkerboardDataResultsController, PIN_SCALE_STEP, VIEW_COMPUTED_MEASURE } from './markerboard-data-results.component';
export { HEAT_MAP_MEASURE, HeatMapComponent } from './heat-map.component';
