export { markerboardReportsState } from './markerboard-reports.state';
export { MarkerboardReportsController, questionLabel } from './markerboard-reports.controller';
