export { MarkerboardDataHtmlService, MarkerboardLoadError } from './markerboard-data-html.service';
export { MARKERBOARD_DATA_VIEW, MarkerboardHost } from './markerboard-host';
export type { DataViewComponents } from './markerboard-host';
export { MarkerboardHostBody } from './markerboard-host-body.component';
export { groupsStartingWith, inGroups, questionModel, responseSummary, topicModels, topicTitle } from './markerboard-models';
