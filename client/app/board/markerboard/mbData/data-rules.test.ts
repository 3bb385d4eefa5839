/*
 * Checks the rules that turn a question's answers into what the data board shows: label counts,
 * shown pins, selection boxes, highlight groups, heat-map data and clearing. Most tests follow one
 * path: `model` wraps the answers in a question, `view` builds the state and gives the board a
 * size, the operations under test change that state in place, and `update` recomputes what is
 * visible. Selections do not reach `showPins`, `showHighlights` or the label texts until that
 * recomputation has run, so the order of calls matters. The expectations rest on pin numbers,
 * which run through all answers in order, so a change to the shared answers shifts numbers and
 * counts in many tests at once.
 */
import {
  DataViewState,
  MarkerboardQuestionModel,
  MarkerboardResponseSummary,
  addSelectionBox,
  changePinScale,
  changeViewHeatmap,
  clearAll,
  clearHighlights,
  clearPins,
  computeView,
  createDataView,
  dropOldBox,
  prepareView,
  removeSelectionBox,
  resizeBoard,
  selectAllUsers,
  selectHighlight,
  selectPin,
  userSelected,
} from './index';

const RED = { id: 'L1', name: 'Red', color: '#E53935' };
const BLUE = { id: 'L2', name: 'Blue', color: '#2196F3' };
/**
 * Shelf and Floor share one colour on purpose of the grouping test: groups are keyed by colour,
 * not by kind id, so these two fall together while Wall stays apart.
 */
const SHELF = { id: 'K1', name: 'Shelf', color: '#43A047' };
const FLOOR = { id: 'K2', name: 'Floor', color: '#43A047' };
const WALL = { id: 'K3', name: 'Wall', color: '#FB8C00' };

/**
 * Columns and rows start at 1, while `xPos` and `yPos` are the pixel corner of a 10 px cell:
 * `cell(4, 2)` starts at 30, 10, which puts its centre at 35, 15.
 */
const cell = (x: number, y: number) => ({ name: `cell${x}_${y}`, x, y, xPos: (x - 1) * 10, yPos: (y - 1) * 10, isLit: true });

/**
 * Starts from an answer without pins or highlights, so a test names just the parts it depends on;
 * `fields` is spread last and wins over the defaults.
 */
function answer(postId: string, userId: string, fields: Partial<MarkerboardResponseSummary> = {}): MarkerboardResponseSummary {
  return { postId, userId, displayName: `Name ${userId}`, pins: [], highlights: [], hComment: '', ...fields };
}

const pin = (id: string, x: number, y: number, comment = '-') => ({ id, x, y, comment });

/**
 * The defaults enable pins and disable highlights. A test about highlights has to pass both
 * `enableHighlights` and the `highlights` list, since the definitions are built only when the flag
 * is set.
 */
function model(responses: MarkerboardResponseSummary[], fields: Partial<MarkerboardQuestionModel> = {}): MarkerboardQuestionModel {
  return {
    questionId: 'q1',
    questionIndex: '3',
    questionTitle: 'Shelf test',
    questionText: 'Where do you look first?',
    topicTitle: 'Shop',
    imageId: 'a1',
    imageUrl: 'https://assets.example/a1.png',
    enablePins: true,
    enableHighlights: false,
    enableComments: false,
    disableComment: false,
    useEmojiPins: false,
    pins: [RED, BLUE],
    highlights: [],
    responses,
    over: false,
    selected: false,
    ...fields,
  };
}

/** Three authors, u1 answering twice: 7 red pins and 2 blue ones in all. */
const PIN_ANSWERS = [
  answer('p1', 'u1', { pins: [pin('L1', 10, 10), pin('L1', 50, 50), pin('L2', 300, 300)] }),
  answer('p2', 'u2', { pins: [pin('L1', 100, 100), pin('L1', 210, 110, 'near the edge')] }),
  answer('p3', 'u3', { pins: [pin('L1', 400, 400), pin('L2', 20, 20)] }),
  answer('p4', 'u1', { pins: [pin('L1', 60, 60), pin('L1', 500, 20)] }),
];

/**
 * Log calls are gathered in `errors` as argument lists, so a test can compare message and details.
 * The 1000 × 800 size gives a grid of 100 columns and 80 rows, which the highlight heat map needs
 * for its maximum.
 */
function view(m: MarkerboardQuestionModel, errors: unknown[][] = []): DataViewState {
  const state = createDataView(m, false, (...args) => errors.push(args));
  resizeBoard(state, 1000, 800);
  return state;
}

/** One recomputation as the view runs it: at once, then in the next frame. */
function update(state: DataViewState): boolean {
  // The argument is evaluated first, so `prepareView` has already renewed `pinSelected` and
  // `highlightSelected` when `computeView` reads them. The result tells whether heat-map data was
  // prepared.
  return computeView(state, prepareView(state));
}

const labels = (state: DataViewState) => state.pinDefinitionsArray.map((d) => d.label);
/**
 * Writes a pin as shown number, number over all answers and, if it lies in a box, the box's `z`:
 * `1:9@1` is the first pin shown, the ninth of all answers, in box 1.
 */
const shownPins = (state: DataViewState) => state.showPins.map((p) => `${p.displayPinNum}:${p.pinNum}${p.selectionBox ? `@${p.selectionBox}` : ''}`);
/**
 * The `!` assumes that the id is listed; a mistyped id gives undefined and makes the calling test
 * fail when the member is used.
 */
const member = (state: DataViewState, userId: string) => state.memberSummary.find((m) => m.userId === userId)!;

describe('the data view built from the answers', () => {
  // The answers of u1 are the first and the last, so their pins are 1, 2, 3 and 8, 9. A
  // participant entry that held one answer alone would miss one of these two runs.
  it('counts every pin per label, numbers them over all answers and keys participants by user id', () => {
    const state = view(model(PIN_ANSWERS));
    expect(labels(state)).toEqual(['Red (7)', 'Blue (2)']);
    expect(state.pins.map((p) => p.pinNum)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(state.memberSummary.map((m) => m.userId)).toEqual(['u1', 'u2', 'u3']);
    // every answer of an author is theirs, not only the first
    expect(member(state, 'u1').pins.map((p) => p.pinNum)).toEqual([1, 2, 3, 8, 9]);
  });

  // The unknown pin stands between two known ones to show that a skipped pin uses up no number:
  // Blue becomes 2, not 3. Each skipped entry is logged once, pins before highlights.
  it('leaves out pins and highlights of labels the question does not hold, saying so', () => {
    const errors: unknown[][] = [];
    const state = view(
      model([answer('p1', 'u1', { pins: [pin('L1', 1, 1), pin('gone', 2, 2), pin('L2', 3, 3)], highlights: [{ id: 'gone', data: [cell(1, 1)], gridSize: 10 }] })], {
        enableHighlights: true,
        highlights: [SHELF],
      }),
      errors,
    );
    expect(state.pins.map((p) => `${p.pinNum}:${p.name}`)).toEqual(['1:Red', '2:Blue']);
    expect(state.highlights).toEqual([]);
    expect(errors).toEqual([
      ['[markerboardDataResultsController] unknown pin id ignored', 'gone'],
      ['[markerboardDataResultsController] unknown highlight id ignored', 'gone'],
    ]);
  });

  // With no participants, selecting everybody selects nobody, and the selection state must stay 0.
  // A test for "all selected" that compared 0 selected with 0 members first would report 1.
  it('a question without answers lists nobody, every label at 0, and selecting one shows nothing', () => {
    const state = view(model([]));
    expect(state.memberSummary).toEqual([]);
    expect(labels(state)).toEqual(['Red (0)', 'Blue (0)']);
    selectPin(state, state.pinDefinitionsArray[0]);
    update(state);
    expect(state.allUsersSelected).toBe(0);
    expect(state.showPins).toEqual([]);
    expect(state.hidePinSizer).toBe(true);
  });

  // One label has an emoji and the other has none, yet both turn grey, because the colour follows
  // the question's flag and not the single label. The offset 22 is half of 44.
  it('draws emoji pins and their labels grey with a 44 px icon marked at its centre', () => {
    const state = view(model(PIN_ANSWERS, { useEmojiPins: true, pins: [{ ...RED, emoji: { type: 'e', unicode: '1f600' } }, BLUE] }));
    expect(new Set([...state.pinDefinitionsArray.map((d) => d.color), ...state.pins.map((p) => p.color)])).toEqual(new Set(['#878787']));
    expect([state.iconOrigW, state.iconOrigH, state.iconOrigOffsetX, state.iconOrigOffsetY]).toEqual([44, 44, 22, 22]);
    expect(state.pins[0].emoji).toEqual({ type: 'e', unicode: '1f600' });
  });

  // Totals are counted per pin, without looking at the participant list. With nobody selected the
  // label shows that full total, so both pins are in it although one of them belongs to no listed
  // participant.
  it('an answer without a user id counts in the totals but is nobody to select', () => {
    const state = view(model([answer('p1', '', { pins: [pin('L1', 1, 1)] }), answer('p2', 'u2', { pins: [pin('L1', 2, 2)] })]));
    expect(labels(state)[0]).toBe('Red (2)');
    expect(state.memberSummary.map((m) => m.userId)).toEqual(['u2']);
  });
});

describe('participant selection and the label counts', () => {
  // The number is the expected `allUsersSelected`: 0 for nobody, 1 for everybody, -1 for a part.
  // For u1 the red pins are 1, 2, 8 and 9 and the blue one is 3; u2 and u3 together have red 4, 5,
  // 6 and blue 7. Nobody and everybody give the same counts, which is why the state is checked as
  // well.
  it.each<[string, string[], number, string[]]>([
    ['nobody selected: everybody counts, nothing is shown', [], 0, ['Red (7)', 'Blue (2)']],
    ['some selected: only their pins count, of all their answers', ['u1'], -1, ['Red (4)', 'Blue (1)']],
    ['two of three selected', ['u2', 'u3'], -1, ['Red (3)', 'Blue (1)']],
    ['everybody selected: everybody counts', ['u1', 'u2', 'u3'], 1, ['Red (7)', 'Blue (2)']],
  ])('%s', (_name, users, selection, expected) => {
    const state = view(model(PIN_ANSWERS));
    // `userSelected` toggles, so this selects the listed users only because a new view starts with
    // nobody selected.
    for (const u of users) userSelected(state, member(state, u));
    update(state);
    expect(state.allUsersSelected).toBe(selection);
    expect(labels(state)).toEqual(expected);
  });

  // Follows the label while the participants change under it: the label itself stays selected
  // throughout, and what empties the list of shown pins is the empty set of users.
  it('selecting a label with nobody selected selects everybody; deselecting everybody afterwards shows no pins at full counts', () => {
    const state = view(model(PIN_ANSWERS));
    selectPin(state, state.pinDefinitionsArray[0]);
    update(state);
    expect(state.allUsersSelected).toBe(1);
    expect(state.showPins.map((p) => p.pinNum)).toEqual([1, 2, 4, 5, 6, 8, 9]);
    expect(state.totalPinsPossible).toBe(7);
    expect(state.hidePinSizer).toBe(false);

    // The same call now deselects, since it selects everybody only from a state where nobody is
    // selected. Counts return to the full totals because an empty selection counts everybody.
    selectAllUsers(state);
    update(state);
    expect(state.allUsersSelected).toBe(0);
    expect(state.showPins).toEqual([]);
    expect(labels(state)).toEqual(['Red (7)', 'Blue (2)']);
  });

  // The labels are selected in reverse order to show that this does not affect the pin order. The
  // first selection also selects all three participants, so toggling u2 takes them out. Pins 4 and
  // 5 drop out, and the possible total is 5 red plus 2 blue, 7.
  it('shows the pins of the selected labels and participants only, numbered in answer order', () => {
    const state = view(model(PIN_ANSWERS));
    selectPin(state, state.pinDefinitionsArray[1]);
    selectPin(state, state.pinDefinitionsArray[0]);
    userSelected(state, member(state, 'u2'));
    update(state);
    expect(shownPins(state)).toEqual(['1:1', '2:2', '3:3', '4:6', '5:7', '6:8', '7:9']);
    expect(state.totalPinsPossible).toBe(7);
    expect(state.pinDefinitionsArray[0].style).toEqual({ color: '#fff', 'background-color': '#E53935' });
  });

  // Stands for several changes within one frame. The first `prepareView` result is dropped; after
  // u1 and u2 are toggled off, the second holds u3 alone, whose one red pin is what remains.
  it('the last of several quick changes decides: the frame uses the selection of the last call', () => {
    const state = view(model(PIN_ANSWERS));
    selectPin(state, state.pinDefinitionsArray[0]);
    prepareView(state);
    userSelected(state, member(state, 'u1'));
    userSelected(state, member(state, 'u2'));
    const users = prepareView(state);
    computeView(state, users);
    expect(state.showPins.map((p) => p.userId)).toEqual(['u3']);
  });
});

describe('selection boxes', () => {
  // Adds each box the way the board does and then gives it its place and size through
  // `dropOldBox`, which returns a new list that has to be stored back. Lengths are passed as `px`
  // strings. One recomputation at the end covers all the boxes.
  function boxed(boxes: { x: number; y: number; w: number; h: number }[]): DataViewState {
    const state = view(model(PIN_ANSWERS));
    selectPin(state, state.pinDefinitionsArray[0]);
    // Boxes are added in the order given, so the first one gets `z` 1. The case with two
    // overlapping boxes depends on this order.
    for (const b of boxes) {
      addSelectionBox(state);
      const box = state.panZoomControl.selectionBoxes.at(-1)!;
      state.panZoomControl.selectionBoxes = dropOldBox(state.panZoomControl.selectionBoxes, b.x, b.y, `${b.w}px`, `${b.h}px`, box)!;
    }
    update(state);
    return state;
  }

  // Edges count as inside: a box from 10, 10 to 210, 110 holds pin 1 on one corner and pin 5 on
  // the opposite one. In the second case pin 9 at 500, 20 lies in both boxes and goes to the
  // first, so it is shown ahead of pins 1 to 8. A width of 80.9 from 40 reaches 120, which still
  // holds the pins at 50, 60 and 100.
  it.each<[string, { x: number; y: number; w: number; h: number }[], string[], string]>([
    ['the new box at 10, 10, 200 × 100 holds the pins on its edges', [{ x: 10, y: 10, w: 200, h: 100 }], ['1:1@1', '2:2@1', '3:4@1', '4:5@1', '5:8@1'], 'Red (5/7)'],
    ['a pin in two boxes belongs to the box added first; shown by box, then answer order', [{ x: 450, y: 0, w: 100, h: 100 }, { x: 0, y: 0, w: 600, h: 600 }], ['1:9@1', '2:1@2', '3:2@2', '4:4@2', '5:5@2', '6:6@2', '7:8@2'], 'Red (7/7)'],
    ['a box holding 3 of the 7', [{ x: 40, y: 40, w: 80.9, h: 70 }], ['1:2@1', '2:4@1', '3:8@1'], 'Red (3/7)'],
    ['the whole-number part of a fractional length counts: 209.9px reaches 209, not the pin at 210', [{ x: 0, y: 100, w: 209.9, h: 20 }], ['1:4@1'], 'Red (1/7)'],
    ['a box holding nothing', [{ x: 900, y: 700, w: 80, h: 80 }], [], 'Red (0/7)'],
  ])('%s', (_name, boxes, expected, label) => {
    const state = boxed(boxes);
    expect(shownPins(state)).toEqual(expected);
    expect(labels(state)[0]).toBe(label);
  });

  // The counter goes on rising while boxes are removed one at a time. After box0, box1 and box2
  // the next is box3 with `z` 4, even though box1 is gone, so a number on a pin cannot come to
  // mean another box.
  it('removing the box returns the label to its plain count; box numbers are not reused', () => {
    const state = boxed([{ x: 40, y: 40, w: 80, h: 70 }, { x: 0, y: 0, w: 20, h: 20 }, { x: 0, y: 0, w: 1, h: 1 }]);
    const [first, second] = state.panZoomControl.selectionBoxes;
    state.panZoomControl.selectionBoxes = removeSelectionBox(state.panZoomControl.selectionBoxes, second)!;
    addSelectionBox(state);
    expect(state.panZoomControl.selectionBoxes.map((b) => `${b.id}:${b.z}`)).toEqual(['box0:1', 'box2:3', 'box3:4']);
    // Leaves just the first box, which spans 40 to 120 across and 40 to 110 down and holds pins 2,
    // 4 and 8.
    state.panZoomControl.selectionBoxes = [first];
    update(state);
    expect(labels(state)[0]).toBe('Red (3/7)');
    // Removing the last box gives an empty list, not null, so it can be stored back directly. With
    // no boxes left the label drops the count in boxes and all seven red pins are shown again.
    state.panZoomControl.selectionBoxes = removeSelectionBox(state.panZoomControl.selectionBoxes, first)!;
    update(state);
    expect(labels(state)[0]).toBe('Red (7)');
    expect(shownPins(state)).toHaveLength(7);
  });

  // Two boxes of equal size lie on the same spot, so the id alone can tell which one moved.
  it('a box move replaces the box in place, keeping number and activity; a box no longer listed is ignored', () => {
    const state = boxed([{ x: 0, y: 0, w: 100, h: 100 }, { x: 0, y: 0, w: 100, h: 100 }]);
    const boxes = state.panZoomControl.selectionBoxes;
    boxes[1].active = true;
    const moved = dropOldBox(boxes, 33, 44, '120px', '90px', boxes[1])!;
    expect(moved[1]).toEqual({ id: 'box1', z: 2, active: true, x: 33, y: 44, width: '120px', height: '90px', style: { left: '33px', top: '44px', width: '120px', height: '90px', 'z-index': '2' } });
    // The box that was not moved must stay the same object, not an equal copy, hence `toBe`.
    expect(moved[0]).toBe(boxes[0]);
    // Null means that nothing was changed because the id is not in the list, which differs from an
    // empty list after a removal.
    expect(dropOldBox(boxes, 1, 1, '80px', '80px', { id: 'box9' })).toBeNull();
    expect(removeSelectionBox(boxes, { id: 'box9' })).toBeNull();
  });
});

describe('highlights', () => {
  // Entries are numbered 1 to 4 in this order: Shelf and Wall of u1, Floor of u2, Shelf of u3. The
  // last answer adds no entry and is there for its comment. Cell 1, 1 occurs in three entries to
  // show that merging keeps repeated cells.
  const HIGHLIGHT_ANSWERS = [
    answer('p1', 'u1', { highlights: [{ id: 'K1', data: [cell(1, 1), cell(2, 1)], gridSize: 10 }, { id: 'K3', data: [cell(5, 5)], gridSize: 10 }], hComment: 'first' }),
    answer('p2', 'u2', { highlights: [{ id: 'K2', data: [cell(1, 1)], gridSize: 10 }], hComment: '[NO COMMENT]' }),
    answer('p3', 'u3', { highlights: [{ id: 'K1', data: [cell(1, 1), cell(3, 3)], gridSize: 10 }] }),
    answer('p4', 'u1', { highlights: [], hComment: 'second thoughts' }),
  ];
  const hModel = (fields: Partial<MarkerboardQuestionModel> = {}) => model(HIGHLIGHT_ANSWERS, { enablePins: false, pins: [], enableHighlights: true, highlights: [SHELF, FLOOR, WALL], ...fields });
  const kinds = (state: DataViewState) => state.highlightDefinitionsArray;

  // The first Shelf entry holds two cells and still adds 1, so Shelf stands at 2. A participant
  // carries the comment of their latest answer, while a highlight entry keeps the one of the
  // answer it came from: u1 has "second thoughts", entries 1 and 2 have "first".
  it('counts an entry once per kind however many cells it holds; the last answer gives the comment', () => {
    const state = view(hModel({ enableComments: true }));
    expect(kinds(state).map((d) => d.label)).toEqual(['Shelf (2)', 'Floor (1)', 'Wall (1)']);
    expect(state.memberSummary.map((m) => `${m.userId} ${m.hComment}`)).toEqual(['u1 second thoughts', 'u2 [NO COMMENT]', 'u3 [NO COMMENT]']);
    expect(state.highlights.map((h) => `${h.hNum} ${h.name} ${h.hComment}`)).toEqual(['1 Shelf first', '2 Wall first', '3 Floor [NO COMMENT]', '4 Shelf ']);
  });

  // The field is left unset, not filled with the placeholder, when comments are disabled for the
  // question.
  it('without highlight comments no participant carries one', () => {
    const state = view(hModel());
    expect(state.memberSummary.every((m) => m.hComment === undefined)).toBe(true);
  });

  // The green entries are 1, 3 and 4. Joined with the latest in front they give cells 1_1, 3_3 of
  // entry 4, then 1_1 of entry 3, then 1_1, 2_1 of entry 1. The kinds are selected in another
  // order than listed, which changes nothing, as the groups follow the entries. The possible total
  // adds 2, 1 and 1.
  it('merges kinds of one colour into one group, later cells first; other colours in order of first appearance', () => {
    const state = view(hModel());
    selectHighlight(state, kinds(state)[0]);
    selectHighlight(state, kinds(state)[2]);
    selectHighlight(state, kinds(state)[1]);
    update(state);
    expect(state.showHighlights.map((g) => `${g.color} ${g.data.map((c) => c.name).join(' ')}`)).toEqual(['#43A047 cell1_1 cell3_3 cell1_1 cell1_1 cell2_1', '#FB8C00 cell5_5']);
    expect(state.totalHighPossible).toBe(4);
  });

  // Pins and highlights are shown one at a time. The counter has to fall back to -1 together with
  // the emptied list, so that the next box starts the numbering afresh.
  it('selecting a kind deselects pin labels and removes every box; selecting a label deselects every kind', () => {
    const state = view(model(PIN_ANSWERS, { enableHighlights: true, highlights: [SHELF] }));
    selectPin(state, state.pinDefinitionsArray[0]);
    addSelectionBox(state);
    addSelectionBox(state);
    update(state);
    selectHighlight(state, kinds(state)[0]);
    update(state);
    expect(state.pinDefinitionsArray.some((d) => d.selected)).toBe(false);
    expect(state.panZoomControl.selectionBoxes).toEqual([]);
    expect(state.selectionBoxCounter).toBe(-1);
    expect([state.pinSelected, state.highlightSelected, state.showSelectionTool, state.showViewsTool]).toEqual([false, true, false, true]);
    expect(state.showPins).toEqual([]);

    // Goes the other way: a kind that is deselected also gets its unselected style back, with its
    // colour on the text and no background.
    selectPin(state, state.pinDefinitionsArray[1]);
    update(state);
    expect(kinds(state)[0].selected).toBe(false);
    expect(kinds(state)[0].style).toEqual({ color: '#43A047' });
    expect(state.showHighlights).toEqual([]);
  });
});

describe('heat-map view', () => {
  // The pins at 100 and 104 are 4 px apart and count together, giving 2. Those at 200 and 205 are
  // exactly 5 px apart and do not, so the limit itself is excluded.
  it('the pin heat map has one point a shown pin and the largest count of pins closer than 5 px', () => {
    const state = view(model([answer('p1', 'u1', { pins: [pin('L1', 100, 100), pin('L1', 104, 100), pin('L1', 200, 200), pin('L1', 205, 200)] })]));
    selectPin(state, state.pinDefinitionsArray[0]);
    changeViewHeatmap(state, true);
    expect(update(state)).toBe(true);
    const data = state.panZoomControl.heatmapData;
    expect(data.max).toBe(2);
    expect(data.min).toBe(0);
    expect(data.data[0]).toEqual({ x: 100, y: 100, value: 1, radius: 20 });
    expect(data.data).toHaveLength(4);
    expect(state.panZoomControl.customHeatScaleValue).toBe(2);
    // Stays raised after the recomputation; it is for the caller to lower it once `update` has
    // returned true.
    expect(state.panZoomControl.generatingHeatMapData).toBe(true);
    expect(state.hidePinSizer).toBe(true);
  });

  // Three answers mark the same cell, so the maximum is 3 although each point has the value 1. The
  // centre of cell 4, 2 is 35, 15.
  it('the highlight heat map has a point at each cell centre and the most answers on one cell', () => {
    const state = view(
      model(
        [1, 2, 3].map((n) => answer(`p${n}`, `u${n}`, { highlights: [{ id: 'K1', data: [cell(4, 2)], gridSize: 10 }] })),
        { enablePins: false, enableHighlights: true, highlights: [SHELF] },
      ),
    );
    selectHighlight(state, state.highlightDefinitionsArray[0]);
    changeViewHeatmap(state, true);
    update(state);
    expect(state.panZoomControl.heatmapData.max).toBe(3);
    expect(state.panZoomControl.heatmapData.data[0]).toEqual({ x: 35, y: 15, value: 1, radius: 10 });

    // With a custom scale the given 7 replaces the counted 3, and the recomputation must leave the
    // given value as it is.
    state.customHeatScale = true;
    state.panZoomControl.customHeatScaleValue = 7;
    update(state);
    expect(state.panZoomControl.heatmapData.max).toBe(7);
    expect(state.panZoomControl.customHeatScaleValue).toBe(7);
  });

  // The flag is raised at the start of a recomputation, so this also checks that it is lowered
  // again when no heat map is drawn.
  it('pin view prepares no heat-map data', () => {
    const state = view(model(PIN_ANSWERS));
    selectPin(state, state.pinDefinitionsArray[0]);
    expect(update(state)).toBe(false);
    expect(state.panZoomControl.generatingHeatMapData).toBe(false);
    expect(state.panZoomControl.heatmapData).toEqual({ min: 0, max: 2, data: [] });
  });

  // From 1, two steps of 0.3 give 1.6, which is cut to 1.5. Nine steps of -0.1 reach 0.1, and the
  // remaining three must not go below it. After -2 the scale stands at 0.1, not at -1, so one step
  // up gives 0.2.
  it.each<[string, number[], number]>([
    ['stops at 1.5', [0.3, 0.3, 0.3], 1.5],
    ['stops at 0.1 after steps of 0.1', Array(12).fill(-0.1), 0.1],
    ['steps back from the limit', [-2, 0.1], 0.2],
  ])('pin scale %s', (_name, deltas, expected) => {
    const state = view(model(PIN_ANSWERS));
    for (const d of deltas) changePinScale(state, d);
    expect(state.pinScale).toBe(expected);
  });

  // The scale is 0.5 before the switch, so a result of 1 can come only from turning the heat map
  // on.
  it('turning the heat map on resets the pin scale', () => {
    const state = view(model(PIN_ANSWERS));
    changePinScale(state, -0.5);
    changeViewHeatmap(state, true);
    expect(state.pinScale).toBe(1);
  });
});

describe('clearing', () => {
  // Brings the pin side into a state where each value read by `summary` differs from its cleared
  // one. The second scale step is needed because turning the heat map on sets the scale back to 1;
  // it leaves 1.2.
  function busy(): DataViewState {
    const state = view(model(PIN_ANSWERS, { enableHighlights: true, highlights: [SHELF] }));
    selectPin(state, state.pinDefinitionsArray[0]);
    addSelectionBox(state);
    changePinScale(state, 0.2);
    changeViewHeatmap(state, true);
    changePinScale(state, 0.2);
    update(state);
    // The shown pins are the same objects as those in `state.pins`, so this mark is visible to
    // `summary` too.
    state.showPins[0].selected = true;
    return state;
  }
  // Looks for marks in all pins, not in the shown ones, because `showPins` is empty after clearing
  // and would hide a mark left behind.
  const summary = (s: DataViewState) => ({
    labels: s.pinDefinitionsArray.filter((d) => d.selected).length,
    users: s.allUsersSelected,
    boxes: s.panZoomControl.selectionBoxes.length,
    heat: s.panZoomControl.showHeatMap,
    pins: s.showPins.length,
    marked: s.pins.some((p) => p.selected || p.selectionBox),
    scale: s.pinScale,
    tools: [s.showViewsTool, s.showSelectionTool],
    possible: s.totalPinsPossible,
  });

  // The first two cases expect the same result because no highlight is selected here. The third
  // leaves everything as `busy` made it: five of the seven red pins in the box, and the scale at
  // 1.2.
  it.each<[string, (s: DataViewState) => void, Partial<ReturnType<typeof summary>>]>([
    ['clear all resets everything', clearAll, { labels: 0, users: 0, boxes: 0, heat: false, pins: 0, marked: false, scale: 1, tools: [false, false], possible: 0 }],
    ['clear pins resets the pin side', clearPins, { labels: 0, users: 0, boxes: 0, heat: false, pins: 0, marked: false, scale: 1, tools: [false, false], possible: 0 }],
    ['clear highlights does nothing while pins are selected', clearHighlights, { labels: 1, users: 1, boxes: 1, heat: true, pins: 5, marked: true, scale: 1.2, tools: [true, true], possible: 7 }],
  ])('%s', (_name, clear, expected) => {
    const state = busy();
    clear(state);
    expect(summary(state)).toEqual(expected);
    // The label text is checked as well, since it is stored and not derived on reading: the count
    // in boxes must be gone once the boxes are.
    expect(labels(state)[0]).toBe(expected.boxes ? 'Red (5/7)' : 'Red (7)');
  });

  it('clearing highlights keeps pin labels untouched and resets the participants', () => {
    const state = view(model(PIN_ANSWERS, { enableHighlights: true, highlights: [SHELF] }));
    // Put in by hand, as these answers contain no highlights. The kind's total stays 0, but what
    // is shown depends on the entries, the selected users and the selected kinds, so the entry
    // appears.
    state.highlights = [{ id: 'K1', data: [cell(1, 1)], gridSize: 10, color: '#43A047', name: 'Shelf', hComment: '', hNum: 1, displayName: 'n', userId: 'u1' }];
    selectHighlight(state, state.highlightDefinitionsArray[0]);
    update(state);
    expect(state.showHighlights).toHaveLength(1);
    clearHighlights(state);
    expect([state.highlightSelected, state.showHighlights.length, state.totalHighPossible, state.allUsersSelected, state.showViewsTool]).toEqual([false, 0, 0, 0, false]);
  });
});
