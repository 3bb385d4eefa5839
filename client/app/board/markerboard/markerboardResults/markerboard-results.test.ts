/*
 * Checks the path from posted answers to a drawn result. `blockInUse` settles which marks are on,
 * `buildResults` numbers them into one model, `selectShown` and `selectedMarks` narrow that model
 * to a participant, and `totalsByLabel` counts what is left. The geometry cases stand apart and
 * need only numbers. The label and post fixtures are shared between tests, which works because the
 * functions build new objects and leave their input unchanged.
 */
import { MarkerboardBlock, Post } from '../../../shared/records';
import {
  COLOUR_PIN, EMOJI_PIN, blockInUse, buildResults, emojiOf, hexToRgba, mergeByColour, placePin, resultScale, selectShown, selectedMarks, totalsByLabel,
} from './markerboard-results';

const RED = { id: 'l1', name: 'Like', color: '#ff0000' };
const BLUE = { id: 'l2', name: 'Dislike', color: '#0000ff' };
const YELLOW = { id: 'h1', name: 'Bright', color: '#ffff00' };
/**
 * `extra` is spread last, so it overrides the defaults. Comments stay off unless a test passes
 * `enableComments`.
 */
const block = (extra: MarkerboardBlock = {}): MarkerboardBlock => ({ enablePins: true, enableHighlights: true, labels: [RED, BLUE], highlights: [YELLOW], ...extra });
/**
 * Columns and rows count from 1 on a 10 px grid: `cell(3, 1)` sits at xPos 20, yPos 0.
 */
const cell = (x: number, y: number) => ({ name: `cell${x}_${y}`, x, y, xPos: (x - 1) * 10, yPos: (y - 1) * 10, isLit: true });
/**
 * `extra` lands on the post itself, beside `content`, because that is where `reply` is read.
 */
const answer = (id: string, user: string, content: Record<string, unknown>, extra: Partial<Post> = {}): Post => ({ id, createdByUserId: user, content: { type: 'markerboard', ...content }, ...extra });

describe('markerboard results: the block in use', () => {
  it.each([
    ['the given block', block(), [], true, true],
    ['the first post\'s block', undefined, [{ markerboard: { enableHighlights: true } }], false, true],
    ['pins when the block enables nothing', undefined, [], true, false],
  ] as const)('%s', (_l, mark, posts, pins, highlights) => {
    const use = blockInUse(mark, posts as unknown as Post[]);
    expect([use.pinsOn, use.highlightsOn]).toEqual([pins, highlights]);
  });
});

describe('markerboard results: building', () => {
  // The second pin of p1 carries no label, so its colour has to come from the block. The reply r1
  // has a pin that must take no number.
  const posts = [
    answer('p1', 'u1', { pins: [{ labelId: 'l1', x: 10, y: 20, comment: 'nice', label: RED }, { labelId: 'l2', x: 5, y: 6, comment: '-' }], highlights: [{ labelId: 'h1', data: [cell(1, 1)] }], hComment: '' }),
    answer('r1', 'u2', { pins: [{ labelId: 'l1', x: 1, y: 1 }] }, { reply: true }),
    answer('p2', 'u2', { pins: [{ labelId: 'l2', x: 7, y: 8, comment: 'meh' }], highlights: [{ labelId: 'h1', data: [cell(2, 1), cell(3, 1)] }], hComment: 'too bright' }),
    answer('p3', 'u9', { pins: [{ labelId: 'l1', x: 9, y: 9 }] }),
  ];

  it('numbers pins across answers, leaves replies out and takes missing labels from the block', () => {
    const model = buildResults(posts, blockInUse(block(), posts), true, '[NO COMMENT]');
    expect(model.pins.map((pin) => [pin.pinNum, pin.labelId, pin.color, pin.accountId])).toEqual([
      [1, 'l1', '#ff0000', 'u1'], [2, 'l2', '#0000ff', 'u1'], [3, 'l2', '#0000ff', 'u2'], [4, 'l1', '#ff0000', 'u9'],
    ]);
    expect(model.highlights.map((entry) => entry.hNum)).toEqual([1, 2]);
  });

  it('makes one participant per author, keyed by id', () => {
    const model = buildResults(posts, blockInUse(block({ enableComments: true }), posts), true, '[NO COMMENT]');
    // u9 posted no highlights but still gets an empty list, hence 0 and not undefined. The
    // placeholder fills empty comments only because comments are enabled.
    expect(model.participants.map((entry) => [entry.accountId, entry.pins.length, entry.highlights?.length, entry.hComment])).toEqual([
      ['u1', 2, 1, '[NO COMMENT]'], ['u2', 1, 1, 'too bright'], ['u9', 1, 0, '[NO COMMENT]'],
    ]);
  });

  it('shows a post\'s own highlight comment in post mode', () => {
    // Without aggregation pins get no account id, and the comment is passed on even though the
    // block leaves comments off.
    const model = buildResults([posts[2]], blockInUse(block(), []), false, '[NO COMMENT]');
    expect(model.comment).toBe('too bright');
    expect(model.pins[0].accountId).toBeUndefined();
  });

  it('draws a post listed twice once', () => {
    // Repeats are recognised by object identity, so the very same object is passed twice.
    const model = buildResults([posts[0], posts[0]], blockInUse(block(), []), true, '');
    expect(model.pins.length).toBe(2);
  });

  it('selects one participant, merges highlights by colour and counts totals per label', () => {
    const use = blockInUse(block({ enableComments: true }), posts);
    const model = buildResults(posts, use, true, '[NO COMMENT]');
    const all = selectShown(model, use, true, null);
    expect(all.highlights.map((entry) => [entry.color, entry.data.length])).toEqual([['#ffff00', 3]]);
    expect(all.comment).toBe('');
    const bo = selectShown(model, use, true, 'u2');
    // Filtering keeps the number given while building: u2's only pin stays 3.
    expect(bo.pins.map((pin) => pin.pinNum)).toEqual([3]);
    expect(bo.comment).toBe('too bright');
    // Totals need the unmerged entries: after merging by colour, Bright would count 1 answer
    // instead of 2.
    const marks = selectedMarks(model, null);
    expect(totalsByLabel(marks.pins, marks.highlights, use).map((total) => [total.name, total.count, total.cells])).toEqual([
      ['Like', 2, 0], ['Dislike', 2, 0], ['Bright', 2, 3],
    ]);
  });

  it('keeps the first entry of a colour and appends the cells of the next', () => {
    const merged = mergeByColour([
      { color: '#f00', name: 'a', data: [cell(1, 1)], hComment: '', hNum: 1 },
      { color: '#0f0', name: 'b', data: [cell(2, 2)], hComment: '', hNum: 2 },
      { color: '#f00', name: 'c', data: [cell(3, 3)], hComment: '', hNum: 3 },
    ]);
    expect(merged.map((entry) => [entry.name, entry.data.map((c) => c.name)])).toEqual([['a', ['cell1_1', 'cell3_3']], ['b', ['cell2_2']]]);
  });
});

describe('markerboard results: geometry', () => {
  // Columns are natural width, natural height, shown width and expected percent. For 1200 x 800
  // the factor is 400 / 800 = 0.5, so 600 px shown becomes 300 of 600, or 50. Zero width must give
  // 0, not a division by zero.
  it.each([
    ['a tall image is held to 400 px high', 1200, 800, 600, 50],
    ['a small image stays at natural size', 300, 200, 300, 100],
    ['a narrow space shrinks it further', 1200, 800, 300, 25],
    ['an image not yet measured', 0, 0, 0, 0],
  ])('%s', (_l, w, h, shown, scale) => {
    expect(resultScale(w, h, shown).scale).toBe(scale);
  });

  // At 50 percent, (600, 400) maps to (300, 200); taking off the icon's point (20, 34) leaves left
  // 280, top 166.
  it.each([
    ['a coloured pin stands on its point', 600, 400, 50, COLOUR_PIN, { top: 166, left: 280 }],
    ['an emoji pin is centred', 100, 100, 100, EMOJI_PIN, { top: 78, left: 78 }],
  ])('%s', (_l, x, y, scale, icon, place) => {
    expect(placePin(x, y, scale, icon)).toEqual(place);
  });

  it.each([
    ['#abc', 'rgba(170, 187, 204, 0.5)'],
    ['#E53935', 'rgba(229, 57, 53, 0.5)'],
    ['red', 'rgba(96, 96, 96, 0.5)'],
  ])('%s at half opacity', (hex, rgba) => {
    expect(hexToRgba(hex, 0.5)).toBe(rgba);
  });

  // Hex text is parsed as code points, while a glyph fails the hex pattern and is returned as it
  // is.
  it.each([
    [{ emoji: { unicode: '1f600' } }, '😀'],
    [{ emoji: { unicode: '👍' } }, '👍'],
    [{}, ''],
  ])('emoji of %j', (label, glyph) => {
    expect(emojiOf(label)).toBe(glyph);
  });
});
