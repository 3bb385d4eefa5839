import { Id } from '../../../shared/records';
import type { HighlightCell as PostedCell } from '../markerboardAnswer';

/** A lit cell as the data view reads it: column `x` and row `y`, from 1; the rest as posted. */
export type HighlightCell = Pick<PostedCell, 'x' | 'y'> & Partial<PostedCell>;

/** An emoji chosen for a pin label. */
export interface LabelEmoji {
  type?: string;
  unicode?: string;
}

/** A pin label or highlight kind as the data view receives it. */
export interface MarkerboardDataLabel {
  id: Id;
  name: string;
  color: string;
  /** Pin labels only; missing when the label has none. */
  emoji?: LabelEmoji;
}

/** One pin of an answer, in natural image pixels from the top-left corner. */
export interface ResponsePin {
  /** The pin label's id. */
  id: Id;
  x: number;
  y: number;
  /** "-" when the participant wrote none. */
  comment: string;
}

/** One highlight kind of an answer with its lit cells. */
export interface ResponseHighlight {
  /** The highlight kind's id. */
  id: Id;
  data: HighlightCell[];
  gridSize: number;
}

/** One answer (post) to a markerboard question. */
export interface MarkerboardResponseSummary {
  postId: Id;
  userId: Id;
  displayName: string;
  pins: ResponsePin[];
  highlights: ResponseHighlight[];
  /** "[NO COMMENT]" for an empty comment, "" when the answer holds none. */
  hComment: string;
}

/** Everything the data view shows of one markerboard question; built by its host, never reloaded by the view. */
export interface MarkerboardQuestionModel {
  questionId: Id;
  /** 1-based place in the topic's question order, "0" when not listed there. */
  questionIndex: string;
  questionTitle: string;
  questionText: string;
  /** The topic's name, cut to 40 characters and "..." when longer. */
  topicTitle: string;
  imageId: Id;
  /** Missing until the host has looked the asset up. */
  imageUrl?: string;
  enablePins: boolean;
  enableHighlights: boolean;
  enableComments: boolean;
  disableComment: boolean;
  useEmojiPins: boolean;
  /** Pin labels in label order. */
  pins: MarkerboardDataLabel[];
  /** Highlight kinds in kind order. */
  highlights: MarkerboardDataLabel[];
  /** One per post, in post order. */
  responses: MarkerboardResponseSummary[];
  over: boolean;
  selected: boolean;
}

/** Inline style values, applied through style bindings (never as a style text). */
export type StyleMap = Record<string, string>;

/** A pin label or highlight kind with its counts, as the view's buttons show it. */
export interface LabelDefinition extends MarkerboardDataLabel {
  /** Entries of this label over all answers. */
  total: number;
  /** The same, restricted to the selected participants when some but not all are selected. */
  filterTotal: number;
  /** Shown pins of this label while selection boxes exist. */
  selectionBoxesCount: number;
  selected: boolean;
  style: StyleMap;
  /** The button text, e.g. "Red (3/7)". */
  label: string;
}

/** One answer pin as the view places it. */
export interface DataPin extends ResponsePin {
  color: string;
  emoji?: LabelEmoji;
  name: string;
  /** Running number over the pins of all answers, from 1. */
  pinNum: number;
  displayName: string;
  userId: Id;
  /** `z` of the selection box that holds it. */
  selectionBox?: number;
  selected: boolean;
  style: StyleMap;
  /** Its number among the shown pins, from 1. */
  displayPinNum: number;
}

/** One answer's entry of a highlight kind. */
export interface DataHighlight extends ResponseHighlight {
  color: string;
  name: string;
  hComment: string;
  hNum: number;
  displayName: string;
  userId: Id;
}

/** The shown highlights of one colour merged into one layer. */
export type HighlightGroup = DataHighlight;

/** One participant: an author with a user id, in the order of their first answer. */
export interface MemberSummary {
  displayName: string;
  userId: Id;
  /** Every pin of the author's answers. */
  pins: DataPin[];
  /** Every highlight entry of the author's answers. */
  highlights: DataHighlight[];
  /** With highlight comments: the comment of the author's last answer. */
  hComment?: string;
  selected: boolean;
  over: boolean;
  tracked: boolean;
}

/** A selection box in natural pixels; width and height are length texts such as "200px". */
export interface SelectionBox {
  /** "box" and its number n, counted from 0 since the boxes were last cleared. */
  id: string;
  x: number;
  y: number;
  width: string;
  height: string;
  /** n + 1: stacking order and the number exports name it by. */
  z: number;
  active: boolean;
  style: StyleMap;
}

/** One spot of the heat map, natural pixels. */
export interface HeatPoint {
  x: number;
  y: number;
  value: number;
  radius: number;
}

export interface HeatmapData {
  min: number;
  max: number;
  data: HeatPoint[];
}

/** 0 nobody, 1 everybody, -1 some participants selected. */
export type UserSelection = 0 | 1 | -1;

/** The record shared between the data view and its drawing. */
export interface PanZoomControl {
  hideBoxes: boolean;
  customHeatScaleValue: number;
  selectionBoxes: SelectionBox[];
  showCaptureHeatScale: boolean;
  showHeatMap: boolean;
  heatmapData: HeatmapData;
  generatingHeatMapData: boolean;
  hideNumber: boolean;
  basic: boolean;
  /** Put here by the drawing: draws the image again at the current scale. */
  exportImage?: () => void;
}

/** The image record of the drawing, natural and displayed sizes in pixels. */
/** The data view's picture record; also known to its readers as `MbImage`. */
export type MbImage = MbDataImage;

export interface MbDataImage {
  pW: number;
  pH: number;
  nW: number;
  nH: number;
  cW: number;
  cH: number;
  /** The fit scale: the largest scale of at most 1 at which the whole image fits. */
  origScale: number;
  /** From `origScale` to 1.5. */
  scale: number;
  top: number;
  left: number;
  capturingImage: boolean;
}

/** What the data view holds while it lives; everything is built from the question model. */
export interface DataViewState {
  /** The model the view was built from. */
  question: MarkerboardQuestionModel;
  useEmojiPins: boolean;
  pinDefinitionsArray: LabelDefinition[];
  pinDefinitionsObj: Map<Id, LabelDefinition>;
  highlightDefinitionsArray: LabelDefinition[];
  highlightDefinitionsObj: Map<Id, LabelDefinition>;
  /** The pins of all answers in answer order. */
  pins: DataPin[];
  /** The pins shown now, in shown order (by box, then answer order). */
  showPins: DataPin[];
  highlights: DataHighlight[];
  showHighlights: HighlightGroup[];
  memberSummary: MemberSummary[];
  allUsersSelected: UserSelection;
  pinSelected: boolean;
  highlightSelected: boolean;
  showViewsTool: boolean;
  showSelectionTool: boolean;
  hidePinSizer: boolean;
  totalPinsPossible: number;
  totalHighPossible: number;
  pinScale: number;
  iconOrigW: number;
  iconOrigH: number;
  iconOrigOffsetX: number;
  iconOrigOffsetY: number;
  gridSize: number;
  halfGridSize: number;
  numCols: number;
  numRows: number;
  customHeatScale: boolean;
  selectionBoxCounter: number;
  loading: boolean;
  initialized: boolean;
  panZoomControl: PanZoomControl;
}
