/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MarkerboardExportView } from './export-view';
import { csvLayout, csvText, exportFileName, neutralised, participantCount } from './markerboard-csv';

/**
 * Passed to csvLayout in place of the current time, so the date cell is the same in every run. It
 * holds no comma, so it stays one cell although it is written without quotes.
 */
const DATE = 'Fri Jan 01 2027 09:30:00 GMT+0100 (Central European Standard Time)';
/**
 * Resolved from the working directory, so the tests must be started from the folder that contains
 * client/.
 */
const GOLDEN = join(process.cwd(), 'client/app/board/markerboard/markerboardExport/fixtures');

/**
 * Taken from the pin labels of the view. Highlight kinds are built with it as well: their type
 * merely lacks selectionBoxesCount, and the extra field does no harm.
 */
type Label = MarkerboardExportView['pinDefinitionsArray'][number];

/**
 * A label starts unselected and without boxed pins, so its total alone puts nothing into the file
 * name or the rows.
 */
const label = (name: string, filterTotal: number, selected = false, selectionBoxesCount = 0): Label => ({ name, filterTotal, selected, selectionBoxesCount });

/** Question 3 "Shelf test" with four participants and the pin labels Red and Blue; nothing selected. */
function shelfTest(): MarkerboardExportView {
  // Built anew on each call, because the tests change the view in place and must not see one
  // another's selections.
  return {
    questionMdl: { questionIndex: '3', questionTitle: 'Shelf test', questionText: '<p>Where would you look first?</p>', enableComments: true },
    memberSummary: [
      { displayName: 'Ann Lee', selected: false, hComment: 'Too dark' },
      { displayName: 'Bob "Bobby" Ray', selected: false, hComment: '[NO COMMENT]' },
      { displayName: 'Cy, the third', selected: false, hComment: '=HYPERLINK("http://x")' },
      { displayName: 'Dee', selected: false },
    ],
    allUsersSelected: 0,
    pinDefinitionsArray: [label('Red', 4), label('Blue', 2)],
    highlightDefinitionsArray: [label('Glare', 2), label('Dull', 1)],
    showPins: [],
    totalPinsPossible: 0,
    pinSelected: false,
    highlightSelected: false,
    panZoomControl: { selectionBoxes: [], showHeatMap: false, hideBoxes: false, showCaptureHeatScale: false },
    mbImage: { scale: 0.5, capturingImage: false },
    isFullscreen: false,
  };
}

/** Everybody selected, both pin labels, the pins as the view shows them. */
function pinsSelected(view = shelfTest()): MarkerboardExportView {
  // Changes the view it is given and hands the same object back. The members' flags and
  // allUsersSelected are set together, as participantCount takes the whole list at 1 and counts
  // the flags otherwise.
  view.memberSummary.forEach((member) => (member.selected = true));
  view.allUsersSelected = 1;
  view.pinDefinitionsArray.forEach((entry) => (entry.selected = true));
  view.pinSelected = true;
  // The label totals added up, 4 Red and 2 Blue. It is larger than the four pins listed below, so
  // a count taken from the wrong source shows.
  view.totalPinsPossible = 6;
  // The comments cover inner quotes with a comma, the lone "-" that stays as it is, and a leading
  // "@" and "-" that get an apostrophe. Names with quotes and commas test the quoting of the other
  // data cells.
  view.showPins = [
    { displayName: 'Ann Lee', name: 'Red', comment: 'Eye level, "nice"', displayPinNum: 1 },
    { displayName: 'Ann Lee', name: 'Blue', comment: '-', displayPinNum: 2 },
    { displayName: 'Bob "Bobby" Ray', name: 'Red', comment: '@once, twice', displayPinNum: 3 },
    { displayName: 'Cy, the third', name: 'Red', comment: '-10% cheaper', displayPinNum: 4 },
  ];
  return view;
}

/**
 * Shows which cells are marked as quoted, without doubling the quotes inside them: doubling
 * belongs to csvText. That is why expected rows read "Bob "Bobby" Ray". An empty row becomes an
 * empty string.
 */
const texts = (rows: ReturnType<typeof csvLayout>) => rows.map((row) => row.map((cell) => (cell.quoted ? `"${cell.text}"` : cell.text)).join(','));

describe('the file name of a markerboard export', () => {
  // Each case changes a fresh view before the name is built. In the last one white space turns
  // into "-" first and the forbidden characters go afterwards, so ": *x" becomes ":-*x" and then
  // "-x", and the tab before z survives as a dash.
  it.each<[string, (view: MarkerboardExportView) => void, string]>([
    ['nothing selected', () => undefined, '3Shelf-test_'],
    ['pins in heat-map view', (v) => { v.pinDefinitionsArray.forEach((l) => (l.selected = true)); v.panZoomControl.showHeatMap = true; }, '3Shelf-test_pins_Red_Blue_heat'],
    ['one pin label', (v) => (v.pinDefinitionsArray[1].selected = true), '3Shelf-test_pins_Blue'],
    ['highlight kinds', (v) => { v.highlightDefinitionsArray[0].selected = true; v.highlightDefinitionsArray[1].selected = true; }, '3Shelf-test_highlights_Glare_Dull'],
    ['a question without title', (v) => (v.questionMdl.questionTitle = ''), '3_'],
    ['a question not in its topic', (v) => { v.questionMdl.questionIndex = '0'; v.questionMdl.questionTitle = ''; }, '0_'],
    ['characters a file name cannot hold', (v) => (v.questionMdl.questionTitle = 'A/B\\C: *x?"<y>|50%@,\tz'), '3ABC-xy50-z_'],
  ])('%s', (_case, change, name) => {
    const view = shelfTest();
    change(view);
    expect(exportFileName(view)).toBe(name);
  });
});

describe('the cells a spreadsheet would run as formulas', () => {
  // Only the first character decides, so "a=b" is left alone. The single "-" is exempt because it
  // stands for a missing comment, while "-1" is not.
  it.each([
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@me', "'@me"],
    ['\tx', "'\tx"],
    ['\rx', "'\rx"],
    ['-', '-'],
    ['a=b', 'a=b'],
    ['', ''],
  ])('%j is written as %j', (text, written) => {
    expect(neutralised(text)).toBe(written);
  });
});

describe('the participant count', () => {
  // The third value is allUsersSelected: at 1 the count is the length of the list, at 0 and -1 the
  // members' own flags are counted.
  it.each<[string, number, 0 | 1 | -1, string]>([
    ['all selected', 12, 1, '12 out of 12'],
    ['three selected', 3, -1, '3 out of 12'],
    ['none selected', 0, 0, '0 out of 12'],
  ])('%s', (_case, chosen, all, count) => {
    // The first `chosen` members are selected, so 3 marks P0 to P2.
    const memberSummary = Array.from({ length: 12 }, (_, i) => ({ displayName: `P${i}`, selected: i < chosen }));
    expect(participantCount({ memberSummary, allUsersSelected: all })).toBe(count);
  });
});

describe('the layout of the markerboard CSV', () => {
  // The empty title shows in two places: the file name shrinks to "3_", and the title cell falls
  // back to the index. The closing empty row is there even when no section follows it.
  it('holds only the question rows while nothing is selected; a question without title gives its index', () => {
    const view = shelfTest();
    view.questionMdl.questionTitle = '';
    expect(texts(csvLayout(view, DATE))).toEqual([
      ',Type,Image Name,Question Title,Question Text,Total Participants',
      `${DATE},Pins,3_.jpeg,"3","<p>Where would you look first?</p>",0 out of 4`,
      '',
    ]);
  });

  it('lists the shown pins with their numbers and the selected labels\' totals', () => {
    // The header row is cut off here. Without selection boxes the totals row holds the bare
    // filterTotal of each label, 4 and 2.
    expect(texts(csvLayout(pinsSelected(), DATE)).slice(1)).toEqual([
      `${DATE},Pins,3Shelf-test_pins_Red_Blue.jpeg,"Shelf test","<p>Where would you look first?</p>",4 out of 4`,
      '',
      'Selected Pin Option Total:,"Red","Blue"',
      ',4,2',
      '',
      'Comment Number,Participant,Pin Name,Comment',
      '1,"Ann Lee","Red","Eye level, "nice""',
      '2,"Ann Lee","Blue","-"',
      '3,"Bob "Bobby" Ray","Red","\'@once, twice"',
      '4,"Cy, the third","Red","\'-10% cheaper"',
    ]);
  });

  it('names the box of every shown pin while selection boxes exist, in box order', () => {
    const view = pinsSelected();
    // The layout reads only the length of this list, so boxes with nothing but an id are enough;
    // the cast gets them past the type.
    view.panZoomControl.selectionBoxes = [{ id: 'box0' }, { id: 'box1' }] as never;
    view.pinDefinitionsArray[0].selectionBoxesCount = 2;
    view.pinDefinitionsArray[1].selectionBoxesCount = 1;
    // The rows keep the order of showPins, as csvLayout does not sort. The numbers 1, 1, 2 are
    // therefore already in box order here.
    view.showPins = [
      { displayName: 'Ann Lee', name: 'Red', comment: 'a', selectionBox: 1, displayPinNum: 1 },
      { displayName: 'Ann Lee', name: 'Blue', comment: '-', selectionBox: 1, displayPinNum: 2 },
      { displayName: 'Dee', name: 'Red', comment: 'b', selectionBox: 2, displayPinNum: 3 },
    ];
    // Skips the header, the question row and the empty row. "2 out of 4" sets Red's boxed pins
    // against its total, and "3 out of 6" sets the shown pins against totalPinsPossible.
    expect(texts(csvLayout(view, DATE)).slice(3)).toEqual([
      'Selected Pin Option Total:,"Red","Blue"',
      ',2 out of 4,1 out of 2',
      '',
      'Active Selections (if any),Pins Displaying',
      'Pin Selection Box(es),3 out of 6',
      '',
      ',Selection Box,Comment Number,Participant,Pin Name,Comment',
      ',1,1,"Ann Lee","Red","a"',
      ',1,2,"Ann Lee","Blue","-"',
      ',2,3,"Dee","Red","b"',
    ]);
  });

  // Dull is listed although only Glare is selected, since the totals cover every kind while the
  // file name takes the selected ones. With comments disabled the section still ends in its empty
  // row.
  it.each<[string, boolean, string[]]>([
    ['with comments: every kind and the selected participants\' comments', true, [
      ',Highlight Name,Total Highlights', ',"Glare",2', ',"Dull",1', '', ',Comments', ',Participant,Comment',
      ',"Ann Lee","Too dark"', ',"Cy, the third","\'=HYPERLINK("http://x")"',
    ]],
    ['comments disabled: no comments section', false, [',Highlight Name,Total Highlights', ',"Glare",2', ',"Dull",1', '']],
  ])('highlight kinds selected, %s', (_case, enableComments, rows) => {
    const view = shelfTest();
    view.questionMdl.enableComments = enableComments;
    view.highlightDefinitionsArray[0].selected = true;
    // Needed besides the kind's own flag: this one picks "Highlighters" and adds the highlight
    // rows, the kind's flag only feeds the file name.
    view.highlightSelected = true;
    view.memberSummary[0].selected = view.memberSummary[2].selected = true;
    // Any value but 1 makes participantCount count the flags, here Ann and Cy, which gives "2 out
    // of 4".
    view.allUsersSelected = -1;
    const layout = texts(csvLayout(view, DATE));
    expect(layout[1]).toBe(`${DATE},Highlighters,3Shelf-test_highlights_Glare.jpeg,"Shelf test","<p>Where would you look first?</p>",2 out of 4`);
    expect(layout.slice(3)).toEqual(rows);
  });
});

describe('the CSV text', () => {
  it('joins rows with CRLF, doubles quotes inside data, and matches the stored file', async () => {
    const text = await csvText(csvLayout(pinsSelected(), DATE));
    // Holds because the last row is a pin. A layout ending in an empty row would end in CRLF, as
    // the rows are merely joined.
    expect(text.endsWith('\r\n')).toBe(false);
    // Compared character by character, so the stored file must keep its CRLF line ends; a tool
    // that rewrites them makes this fail.
    expect(text).toBe(readFileSync(join(GOLDEN, 'shelf-test-pins.csv'), 'utf8'));
  });

  it('keeps a comment with a line break in one cell', async () => {
    const view = pinsSelected();
    view.showPins = [{ displayName: 'Ann', name: 'Red', comment: 'one\r\ntwo', displayPinNum: 1 }];
    const text = await csvText(csvLayout(view, DATE));
    // Splitting at CRLF also cuts through the quoted comment, so the last two pieces together are
    // the single pin row.
    expect(text.split('\r\n').slice(-2)).toEqual(['1,"Ann","Red","one', 'two"']);
  });
});
