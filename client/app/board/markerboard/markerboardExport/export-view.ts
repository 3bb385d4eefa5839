import type { DataPin, DataViewState, LabelDefinition, MarkerboardQuestionModel, MbImage, MemberSummary, PanZoomControl } from '../markerboardDataResults';

/** What the exports read of the data view: its model, its selections and its drawing's flags. */
export interface MarkerboardExportView {
  questionMdl: Pick<MarkerboardQuestionModel, 'questionIndex' | 'questionTitle' | 'questionText' | 'enableComments'>;
  memberSummary: Pick<MemberSummary, 'displayName' | 'selected' | 'hComment'>[];
  allUsersSelected: DataViewState['allUsersSelected'];
  pinDefinitionsArray: Pick<LabelDefinition, 'name' | 'selected' | 'filterTotal' | 'selectionBoxesCount'>[];
  highlightDefinitionsArray: Pick<LabelDefinition, 'name' | 'selected' | 'filterTotal'>[];
  showPins: Pick<DataPin, 'selectionBox' | 'displayName' | 'name' | 'comment' | 'displayPinNum'>[];
  totalPinsPossible: number;
  pinSelected: boolean;
  highlightSelected: boolean;
  panZoomControl: Pick<PanZoomControl, 'selectionBoxes' | 'showHeatMap' | 'hideBoxes' | 'showCaptureHeatScale' | 'exportImage'>;
  mbImage: Pick<MbImage, 'scale' | 'capturingImage'>;
  /** The host shows the view in full-screen mode. */
  isFullscreen: boolean;
}
