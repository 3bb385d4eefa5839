import type { DataPin, DataViewState, LabelDefinition, MarkerboardQuestionModel, MbDataImage, MemberSummary, PanZoomControl } from '../mbData';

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
  mbImage: Pick<MbDataImage, 'scale' | 'capturingImage'>;
  /** The host shows the view in full-screen mode. */
  isFullscreen: boolean;
}

/** The parts of the data view's controller the exports read and write. */
export interface ExportedDataView {
  state: DataViewState;
  mbImage: MbDataImage;
  isFullscreen(): boolean;
}

/**
 * The view's state as the exports take it. The drawing's records are the view's own, so the
 * exports' flags reach it; the image record is read through, as the drawing hands the view a new
 * one whenever it redraws.
 */
export function exportViewOf(view: ExportedDataView): MarkerboardExportView {
  const s = view.state;
  return {
    questionMdl: s.question,
    memberSummary: s.memberSummary,
    allUsersSelected: s.allUsersSelected,
    pinDefinitionsArray: s.pinDefinitionsArray,
    highlightDefinitionsArray: s.highlightDefinitionsArray,
    showPins: s.showPins,
    totalPinsPossible: s.totalPinsPossible,
    pinSelected: s.pinSelected,
    highlightSelected: s.highlightSelected,
    panZoomControl: s.panZoomControl,
    mbImage: {
      get scale() {
        return view.mbImage.scale;
      },
      set scale(scale: number) {
        view.mbImage.scale = scale;
      },
      get capturingImage() {
        return view.mbImage.capturingImage;
      },
      set capturingImage(on: boolean) {
        view.mbImage.capturingImage = on;
      },
    },
    isFullscreen: view.isFullscreen(),
  };
}
