export { MarkerboardDataHtmlService, MarkerboardLoadError } from './markerboard-data-html.service';
export { MarkerboardHost } from './markerboard-host';
export { MarkerboardHostBody } from './markerboard-host-body.component';
export { groupsStartingWith, inGroups, questionModel, responseSummary, topicModels, topicTitle } from './markerboard-models';
