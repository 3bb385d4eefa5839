/*
 * Builds and changes the state behind the board's data view. `createDataView` turns a question's
 * answers into label definitions, numbered pins, highlight entries and participants; the selection
 * functions then flip flags on those same objects in place. A recomputation has two steps:
 * `prepareView` derives the flags for what is selected and returns the chosen user ids, and
 * `computeView` uses both to fill `showPins`, `showHighlights`, the label counts and the heat-map
 * data. Pins and highlights exclude each other, so selecting a label on one side deselects the
 * other. The clear functions reset the state directly and write the label texts anew, without
 * waiting for a recomputation.
 */
import { Id } from '../../../shared/records';
import {
  DataHighlight,
  DataPin,
  DataViewState,
  HighlightGroup,
  LabelDefinition,
  MarkerboardDataLabel,
  MarkerboardQuestionModel,
  MemberSummary,
  PanZoomControl,
  StyleMap,
  UserSelection,
} from './data-model';
import { cellHeatMaximum, cellHeatPoints, emptyHeatmap, pinHeatMaximum, pinHeatPoints } from './heat-map-data';
import { boxBounds, newSelectionBox } from './selection-box-rules';

/** Emoji pins carry their meaning in the emoji; their labels and pins are all drawn in this grey. */
export const EMOJI_PIN_COLOR = '#878787';
/**
 * Both limits can be reached; `changePinScale` clamps to them.
 */
export const PIN_SCALE_MIN = 0.1;
export const PIN_SCALE_MAX = 1.5;
/**
 * Stands in for a missing comment on a participant. Highlight entries do not get it.
 */
export const NO_COMMENT = '[NO COMMENT]';

export type ErrorLog = (message: string, ...details: unknown[]) => void;

/**
 * A selected label moves its colour from the text to the background and turns the text white. The
 * style depends on the selection, so the two have to change together; `setSelected` does that.
 */
export function labelStyle(color: string, selected: boolean): StyleMap {
  return selected ? { color: '#fff', 'background-color': color } : { color };
}

/**
 * `customHeatScaleValue` is both input and output: a custom scale is read from it, and a counted
 * maximum is written to it.
 */
export function newPanZoomControl(basic: boolean): PanZoomControl {
  return {
    hideBoxes: false,
    customHeatScaleValue: 1,
    selectionBoxes: [],
    showCaptureHeatScale: false,
    showHeatMap: false,
    heatmapData: emptyHeatmap(),
    generatingHeatMapData: false,
    hideNumber: false,
    basic,
  };
}

/** The view's state for one question, with every answer counted; nothing is selected yet. */
export function createDataView(question: MarkerboardQuestionModel, basic: boolean, log: ErrorLog = console.error): DataViewState {
  // The flag decides colour and icon measures together. The offset is the point of the icon that
  // marks the spot: the centre, 22 of 44, for emoji, but 20 of 40 across and 32 of 34 down for the
  // other icon.
  const emoji = !!question.useEmojiPins;
  const state: DataViewState = {
    question,
    useEmojiPins: emoji,
    pinDefinitionsArray: [],
    pinDefinitionsObj: new Map(),
    highlightDefinitionsArray: [],
    highlightDefinitionsObj: new Map(),
    pins: [],
    showPins: [],
    highlights: [],
    showHighlights: [],
    memberSummary: [],
    allUsersSelected: 0,
    pinSelected: false,
    highlightSelected: false,
    showViewsTool: false,
    showSelectionTool: false,
    hidePinSizer: true,
    totalPinsPossible: 0,
    totalHighPossible: 0,
    pinScale: 1,
    iconOrigW: emoji ? 44 : 40,
    iconOrigH: emoji ? 44 : 34,
    iconOrigOffsetX: emoji ? 22 : 20,
    iconOrigOffsetY: emoji ? 22 : 32,
    gridSize: 10,
    halfGridSize: 5,
    numCols: 0,
    numRows: 0,
    customHeatScale: false,
    selectionBoxCounter: -1,
    loading: true,
    initialized: false,
    panZoomControl: newPanZoomControl(basic),
  };
  // Has to come last, because it reads the question, the emoji flag and the list of boxes from the
  // finished state. `loading` remains true until `resizeBoard` is called.
  updatePosts(state, log);
  return state;
}

/**
 * List and map hold the same definition objects, so a count or selection changed through one is
 * seen through the other. The list keeps the order of the question's labels.
 */
function definitions(labels: readonly MarkerboardDataLabel[], grey: boolean): { list: LabelDefinition[]; byId: Map<Id, LabelDefinition> } {
  const byId = new Map<Id, LabelDefinition>();
  const list: LabelDefinition[] = [];
  for (const label of labels ?? []) {
    // For a repeated id the first label wins. A second definition would replace the first in the
    // map while both stood in the list, and one of them would stay at 0.
    if (byId.has(label.id)) continue;
    // Settled before the style is made, so that style, definition and later the pins agree on the
    // colour.
    const color = grey ? EMOJI_PIN_COLOR : label.color;
    const def: LabelDefinition = { ...label, color, total: 0, filterTotal: 0, selectionBoxesCount: 0, selected: false, style: labelStyle(color, false), label: label.name };
    byId.set(label.id, def);
    list.push(def);
  }
  return { list, byId };
}

/**
 * Builds labels, pins, highlight entries and participants from the answers. Participants are keyed by
 * user id, and an author's entry holds the pins and highlights of all their answers, as the totals do.
 */
export function updatePosts(state: DataViewState, log: ErrorLog = console.error): void {
  // Participants come first because the loops below attach pins and highlights to them. A disabled
  // side is skipped altogether and keeps the lists it has.
  const q = state.question;
  const members = new Map<Id, MemberSummary>();
  state.memberSummary = [];
  for (const response of q.responses ?? []) {
    // The first answer of a user creates the entry and gives its display name; later answers add
    // to it. An answer without a user id gets no entry, though its pins still count.
    if (!response.userId || members.has(response.userId)) continue;
    const member: MemberSummary = { displayName: response.displayName, userId: response.userId, pins: [], highlights: [], selected: false, over: false, tracked: true };
    members.set(response.userId, member);
    state.memberSummary.push(member);
  }

  if (q.enablePins) {
    const { list, byId } = definitions(q.pins, state.useEmojiPins);
    state.pinDefinitionsArray = list;
    state.pinDefinitionsObj = byId;
    state.pins = [];
    // One number range for all answers, raised only for pins with a known label, so the numbers
    // have no gaps.
    let pinNum = 1;
    for (const response of q.responses ?? []) {
      for (const pin of response.pins ?? []) {
        const def = byId.get(pin.id);
        if (!def) {
          log('[markerboardDataResultsController] unknown pin id ignored', pin.id);
          continue;
        }
        const dataPin: DataPin = {
          id: pin.id,
          x: pin.x,
          y: pin.y,
          comment: pin.comment,
          color: def.color,
          emoji: def.emoji,
          name: def.name,
          pinNum: pinNum++,
          displayName: response.displayName,
          userId: response.userId,
          selectionBox: undefined,
          selected: false,
          style: {},
          displayPinNum: 0,
        };
        def.total++;
        def.filterTotal = def.total;
        state.pins.push(dataPin);
        // The participant's list holds the same pin object as `state.pins`, so a mark set through
        // one list shows in the other.
        members.get(response.userId)?.pins.push(dataPin);
      }
    }
    // Needed after the counting, as this is where the label texts get their numbers.
    updatePinFilterTotals(state);
  }

  if (q.enableHighlights) {
    // Highlights keep their own colours even with emoji pins. They have to, as `computeView`
    // groups them by colour and a shared grey would merge them all.
    const { list, byId } = definitions(q.highlights, false);
    state.highlightDefinitionsArray = list;
    state.highlightDefinitionsObj = byId;
    state.highlights = [];
    let hNum = 1;
    for (const response of q.responses ?? []) {
      const member = members.get(response.userId);
      for (const entry of response.highlights ?? []) {
        const def = byId.get(entry.id);
        if (!def) {
          log('[markerboardDataResultsController] unknown highlight id ignored', entry.id);
          continue;
        }
        const highlight: DataHighlight = {
          id: entry.id,
          data: entry.data ?? [],
          gridSize: entry.gridSize,
          color: def.color,
          name: def.name,
          hComment: response.hComment ?? '',
          hNum: hNum++,
          displayName: response.displayName,
          userId: response.userId,
        };
        // Counts the entry, whatever the number of cells in it.
        def.total++;
        def.filterTotal = def.total;
        state.highlights.push(highlight);
        member?.highlights.push(highlight);
      }
      // Runs once for each answer, so the last one decides. An answer without highlights still
      // sets the comment, and one without a comment replaces an earlier text by the placeholder.
      if (q.enableComments && member) member.hComment = response.hComment || NO_COMMENT;
    }
    updateHighlightFilterTotals(state);
  }
}

/**
 * Returns a new set, so a later toggle does not change the one already handed to a frame.
 */
function selectedUserIds(members: readonly MemberSummary[]): Set<Id> {
  const ids = new Set<Id>();
  for (const m of members) if (m.selected) ids.add(m.userId);
  return ids;
}

/**
 * Gives 0 for nobody, 1 for everybody and -1 for a part. Zero is tested first, so an empty list
 * gives 0 although its selected count equals its length.
 */
export function userSelectionOf(members: readonly MemberSummary[]): UserSelection {
  let selected = 0;
  for (const m of members) if (m.selected) selected++;
  if (selected === 0) return 0;
  return selected === members.length ? 1 : -1;
}

/** Each label's count for the selected participants (everybody's when none or all are selected); returns the sum over the selected labels. */
function renewTotals(defs: readonly LabelDefinition[], entries: readonly { id: Id; userId: Id }[], members: readonly MemberSummary[]): number {
  const some = userSelectionOf(members) === -1;
  if (!some) {
    for (const def of defs) def.filterTotal = def.total;
  } else {
    const ids = selectedUserIds(members);
    const counts = new Map<Id, number>();
    // One pass over the entries counts for all labels. If only a user with four red pins and one
    // blue pin is selected, the result is 4 and 1; a label missing from the map gets 0 below.
    for (const e of entries) if (ids.has(e.userId)) counts.set(e.id, (counts.get(e.id) ?? 0) + 1);
    for (const def of defs) def.filterTotal = counts.get(def.id) ?? 0;
  }
  // Adds up selected labels alone, so the sum is 0 as soon as none is selected, whatever the
  // counts say.
  let possible = 0;
  for (const def of defs) if (def.selected) possible += def.filterTotal;
  return possible;
}

/**
 * With boxes the text has two numbers, as in "Red (5/7)": 5 pins inside boxes of 7 for the
 * selected participants. The first number comes from `computeView`, so after a change of boxes
 * this has to run after the pins were assigned to them.
 */
export function updatePinFilterTotals(state: DataViewState): void {
  state.totalPinsPossible = renewTotals(state.pinDefinitionsArray, state.pins, state.memberSummary);
  const boxes = state.panZoomControl.selectionBoxes.length > 0;
  for (const def of state.pinDefinitionsArray) def.label = boxes ? `${def.name} (${def.selectionBoxesCount}/${def.filterTotal})` : `${def.name} (${def.filterTotal})`;
}

export function updateHighlightFilterTotals(state: DataViewState): void {
  state.totalHighPossible = renewTotals(state.highlightDefinitionsArray, state.highlights, state.memberSummary);
  for (const def of state.highlightDefinitionsArray) def.label = `${def.name} (${def.filterTotal})`;
}

/**
 * The one place where a selection changes, so that flag and style cannot drift apart.
 */
function setSelected(def: LabelDefinition, selected: boolean): void {
  def.selected = selected;
  def.style = labelStyle(def.color, selected);
}

/** Selecting a label with nobody selected selects everybody. Every selection op is followed by `updateView`. */
function afterLabelToggle(state: DataViewState, def: LabelDefinition): void {
  // Applies only when the label was just turned on. A selection of some participants is left as it
  // is.
  if (def.selected && userSelectionOf(state.memberSummary) === 0) selectAllUsers(state);
}

/**
 * Toggles one label; other pin labels keep their state, so several can be selected at once.
 * Highlight kinds are all deselected first.
 */
export function selectPin(state: DataViewState, def: LabelDefinition): void {
  for (const kind of state.highlightDefinitionsArray) setSelected(kind, false);
  setSelected(def, !def.selected);
  // Pins of a deselected label leave the view, and `markPin` unmarks shown pins only. Without this
  // line an old mark would return with the label.
  if (!def.selected) for (const pin of state.pins) if (pin.id === def.id) pin.selected = false;
  afterLabelToggle(state, def);
}

/**
 * Mirrors `selectPin`, but also removes the boxes, which apply to pins alone. Other highlight
 * kinds stay selected.
 */
export function selectHighlight(state: DataViewState, def: LabelDefinition): void {
  for (const label of state.pinDefinitionsArray) setSelected(label, false);
  for (const pin of state.pins) pin.selected = false;
  clearSelectionBox(state);
  setSelected(def, !def.selected);
  afterLabelToggle(state, def);
}

/**
 * Renews the overall selection state at once; label counts follow with the next recomputation.
 */
export function userSelected(state: DataViewState, member: MemberSummary): void {
  member.selected = !member.selected;
  state.allUsersSelected = userSelectionOf(state.memberSummary);
}

export function selectAllUsers(state: DataViewState): void {
  // Selects everybody only from nobody. With one of three selected, the first call deselects and
  // the second selects all three.
  const select = userSelectionOf(state.memberSummary) === 0;
  for (const m of state.memberSummary) m.selected = select;
  state.allUsersSelected = userSelectionOf(state.memberSummary);
}

/** Marks one pin in the list and on the image, or unmarks it. */
export function markPin(state: DataViewState, pin: DataPin): void {
  // Read before the loop, which also unmarks this pin if it is shown. Reading it afterwards would
  // make a second click mark the pin again.
  const mark = !pin.selected;
  for (const p of state.showPins) p.selected = false;
  pin.selected = mark;
}

/** The part of a recomputation that is done at once; returns the participants the frame's recomputation uses. */
export function prepareView(state: DataViewState): Set<Id> {
  // `computeView` relies on these flags and does not look them up itself, so a changed label has
  // no effect there until this has run.
  state.pinSelected = state.pinDefinitionsArray.some((d) => d.selected);
  state.highlightSelected = state.highlightDefinitionsArray.some((d) => d.selected);
  state.showViewsTool = state.pinSelected || state.highlightSelected;
  state.showSelectionTool = state.pinSelected;
  return selectedUserIds(state.memberSummary);
}

/**
 * What is shown for the selected labels and participants: pins in boxes, highlight groups, heat-map
 * data. Returns true when heat-map data was prepared, whose `generatingHeatMapData` the caller lowers
 * a little later.
 */
export function computeView(state: DataViewState, users: ReadonlySet<Id>): boolean {
  const q = state.question;
  const control = state.panZoomControl;
  // Raised first and lowered at the end if no heat map was made; the old heat-map data is dropped
  // in either case.
  control.generatingHeatMapData = true;
  control.heatmapData = emptyHeatmap();
  let heat = false;
  state.showPins = [];
  state.showHighlights = [];

  if (q.enablePins && state.pinSelected) {
    const defs = state.pinDefinitionsObj;
    const boxes = control.selectionBoxes;
    // Worked out once per box instead of once per pin. The order of the boxes is kept, and the
    // search below depends on it.
    const bounds = boxes.map((b) => ({ z: b.z, ...boxBounds(b) }));
    // The loop only adds to these counts, so without the reset they would grow with each
    // recomputation.
    for (const def of state.pinDefinitionsArray) def.selectionBoxesCount = 0;
    let shown: DataPin[] = [];
    for (const pin of state.pins) {
      // Done before the filter, so pins that are not shown lose their old box number too.
      pin.selectionBox = undefined;
      if (!users.has(pin.userId) || !defs.get(pin.id)?.selected) continue;
      if (boxes.length === 0) {
        shown.push(pin);
        continue;
      }
      // Takes the first box that holds the pin, so a pin in overlapping boxes is counted and shown
      // once. All four edges belong to the box. A pin outside every box is not shown.
      const box = bounds.find((b) => b.x0 <= pin.x && pin.x <= b.x1 && b.y0 <= pin.y && pin.y <= b.y1);
      if (!box) continue;
      pin.selectionBox = box.z;
      shown.push(pin);
      defs.get(pin.id)!.selectionBoxesCount++;
    }
    // A stable sort keeps answer order within one box.
    if (boxes.length) shown = shown.sort((a, b) => a.selectionBox! - b.selectionBox!);
    // Numbered after the sort, so the shown numbers run from 1 without gaps in the order of
    // display.
    shown.forEach((pin, i) => (pin.displayPinNum = i + 1));
    // Stored before the heat map is made, because `generatePinHeatmap` reads the shown pins from
    // the state.
    state.showPins = shown;
    if (control.showHeatMap) {
      generatePinHeatmap(state);
      state.hidePinSizer = true;
      heat = true;
    } else {
      state.hidePinSizer = shown.length === 0;
    }
  } else {
    state.hidePinSizer = true;
  }
  // Outside the branch above, because the counts must follow the participants even when no pin
  // label is selected.
  if (q.enablePins) updatePinFilterTotals(state);

  if (q.enableHighlights && state.highlightSelected) {
    // A map keeps the order of insertion, so groups appear in the order in which their colours
    // first occur. The first entry of a colour also lends the group its name, number and author.
    const groups = new Map<string, { first: DataHighlight; parts: DataHighlight['data'][] }>();
    for (const h of state.highlights) {
      if (!users.has(h.userId) || !state.highlightDefinitionsObj.get(h.id)?.selected) continue;
      const group = groups.get(h.color);
      // Gathers the cell arrays themselves. They are joined into a new array later, so the entries
      // keep their own cells unchanged.
      if (group) group.parts.push(h.data);
      else groups.set(h.color, { first: h, parts: [h.data] });
    }
    // Each later entry's cells go in front of those gathered before it.
    state.showHighlights = [...groups.values()].map(({ first, parts }): HighlightGroup => ({ ...first, data: parts.reverse().flat() }));
    if (control.showHeatMap) {
      generateHighlightHeatmap(state);
      heat = true;
    }
  }
  if (q.enableHighlights) updateHighlightFilterTotals(state);

  // Nothing to prepare: nothing may be left waiting for data that will never come.
  if (!heat) control.generatingHeatMapData = false;
  return heat;
}

/**
 * A custom scale takes precedence over the counted maximum. The value used is written back, so
 * switching to a custom scale without entering a number goes on with the last counted one.
 */
export function generatePinHeatmap(state: DataViewState): void {
  const control = state.panZoomControl;
  const max = state.customHeatScale ? control.customHeatScaleValue : pinHeatMaximum(state.showPins);
  control.customHeatScaleValue = max;
  control.heatmapData = { min: 0, max, data: pinHeatPoints(state.showPins) };
}

export function generateHighlightHeatmap(state: DataViewState): void {
  const control = state.panZoomControl;
  // The grid size is 0 by 0 until `resizeBoard` has run, so the image must be measured before this
  // maximum is counted.
  const max = state.customHeatScale ? control.customHeatScaleValue : cellHeatMaximum(state.showHighlights, state.numCols, state.numRows);
  control.customHeatScaleValue = max;
  control.heatmapData = { min: 0, max, data: cellHeatPoints(state.showHighlights) };
}

/** After the image was measured: the highlight grid follows its natural size and the loading state ends. */
export function resizeBoard(state: DataViewState, nW: number, nH: number): void {
  // Rounded up so that a cut-off cell at the edge counts: a width of 1005 with cells of 10 gives
  // 101 columns.
  state.numCols = Math.ceil(nW / state.gridSize);
  state.numRows = Math.ceil(nH / state.gridSize);
  state.initialized = true;
  state.loading = false;
}

export function changePinScale(state: DataViewState, delta: number): void {
  // Rounded so that repeated steps of 0.1 land on the limits exactly.
  const next = Math.round((state.pinScale + delta) * 100) / 100;
  // Clamped after rounding. For example, 0.3 - 0.1 gives slightly less than 0.2 in floating point
  // and is rounded to 0.2 first.
  state.pinScale = Math.min(PIN_SCALE_MAX, Math.max(PIN_SCALE_MIN, next));
}

export function changeViewHeatmap(state: DataViewState, on: boolean): void {
  state.panZoomControl.showHeatMap = on;
  // Turning the heat map off leaves the scale alone, so a change made meanwhile stays.
  if (on) state.pinScale = 1;
}

export function addSelectionBox(state: DataViewState): void {
  // Raised before use: from -1 the first box is made with 0. The list is replaced, not extended in
  // place, so its reference changes with each box.
  state.selectionBoxCounter++;
  state.panZoomControl.selectionBoxes = [...state.panZoomControl.selectionBoxes, newSelectionBox(state.selectionBoxCounter)];
}

export function clearSelectionBox(state: DataViewState): void {
  state.panZoomControl.selectionBoxes = [];
  // Numbering may start over here because no box is left that could share a number with a new one.
  state.selectionBoxCounter = -1;
}

function clearParticipants(state: DataViewState): void {
  for (const m of state.memberSummary) m.selected = false;
  state.allUsersSelected = 0;
}

/**
 * Also lowers the flag for pending data, since the data it announced is dropped here.
 */
function clearHeatMap(state: DataViewState): void {
  const control = state.panZoomControl;
  control.showHeatMap = false;
  control.generatingHeatMapData = false;
  control.heatmapData = emptyHeatmap();
}

/**
 * Resets the values but not the label texts; callers finish with `updatePinFilterTotals`. All pins
 * are reset, not just the shown ones, so no mark or box number survives on a hidden pin.
 */
function clearPinSide(state: DataViewState): void {
  for (const def of state.pinDefinitionsArray) setSelected(def, false);
  for (const pin of state.pins) {
    pin.selected = false;
    pin.selectionBox = undefined;
  }
  state.pinSelected = false;
  state.showSelectionTool = false;
  clearSelectionBox(state);
  state.pinScale = 1;
  state.showPins = [];
  state.hidePinSizer = true;
  state.totalPinsPossible = 0;
}

function clearHighlightSide(state: DataViewState): void {
  for (const def of state.highlightDefinitionsArray) setSelected(def, false);
  state.highlightSelected = false;
  state.showHighlights = [];
  state.totalHighPossible = 0;
}

/**
 * The label texts are renewed last, because they depend on the boxes and the participants. Done
 * earlier, a label could keep a text such as "Red (5/7)" after its box is gone.
 */
export function clearAll(state: DataViewState): void {
  clearPinSide(state);
  clearHighlightSide(state);
  clearParticipants(state);
  state.showViewsTool = false;
  clearHeatMap(state);
  if (state.question.enablePins) updatePinFilterTotals(state);
  if (state.question.enableHighlights) updateHighlightFilterTotals(state);
}

export function clearPins(state: DataViewState): void {
  // Participants and heat map are shared by both sides, so clearing pins while highlights are
  // selected would disturb the highlight view. The flag is the one set by the last `prepareView`.
  if (!state.pinSelected) return;
  clearPinSide(state);
  clearParticipants(state);
  state.showViewsTool = false;
  clearHeatMap(state);
  updatePinFilterTotals(state);
}

export function clearHighlights(state: DataViewState): void {
  // The same guard for the other side: with pins selected the call changes nothing, and boxes,
  // scale and participants stay.
  if (!state.highlightSelected) return;
  clearHighlightSide(state);
  clearParticipants(state);
  state.showViewsTool = false;
  clearHeatMap(state);
  updateHighlightFilterTotals(state);
}
