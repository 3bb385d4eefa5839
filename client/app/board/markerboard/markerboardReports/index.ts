export { markerboardReportsState } from './markerboard-reports.state';
