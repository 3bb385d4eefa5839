export { exportViewOf } from './export-view';
export type { ExportedDataView, MarkerboardExportView } from './export-view';
export { csvLayout, csvText, exportFileName, neutralised, participantCount } from './markerboard-csv';
export type { Cell, CsvRow } from './markerboard-csv';
export { CAPTURE_SETTLE_MS, MarkerboardExportService } from './markerboard-export.service';
export type { ExportFailure } from './markerboard-export.service';
