/*
 * Checks, without rendering anything, the functions that order, group, prune and strip answers,
 * and the choice of a variant for a content. Most cases are table rows of plain objects with the
 * expected result. `pruneGridAnswer` returns nothing and changes its argument, so that case reads
 * the content afterwards. The markup cases need a DOM, since stored text is parsed with DOMParser.
 */
import { GridAnswerRow, PostContent } from '../../../shared/records';
import { contentVariant } from './post-content.component';
import { downloadableVideoIds, hasPostContent, pruneGridAnswer, savedPostRecord, sortRankingRows, sortingByGroups } from './post-record';

/**
 * `columnIds` decides whether a card counts as ranked, while the title of the first result column
 * gives its slot or group. Without a slot both lists are empty.
 */
const card = (title: string, slot?: string): GridAnswerRow => ({
  rowId: title,
  title,
  columnIds: slot === undefined ? [] : [`c${slot}`],
  resultColumns: slot === undefined ? [] : [{ id: `c${slot}`, title: slot }],
});

describe('ranking and sorting answers as shown', () => {
  // Slots are compared as numbers; as text, '10' would come before '9'. Cards sharing a slot fall
  // back to their index in the filtered list, so 'first' stays ahead of 'second' while 'top' with
  // slot 1 leads.
  it.each<[string, GridAnswerRow[], string[]]>([
    ['slots 3, 1, 2 and an unranked card', [card('c', '3'), card('a', '1'), card('x'), card('b', '2')], ['a', 'b', 'c']],
    ['slot 10 after slot 9', [card('ten', '10'), card('nine', '9'), card('one', '1')], ['one', 'nine', 'ten']],
    ['equal slots keep their order', [card('first', '2'), card('second', '2'), card('top', '1')], ['top', 'first', 'second']],
    ['no rows', [], []],
  ])('ranking: %s', (_name, rows, titles) => {
    expect(sortRankingRows(rows).map((row) => row.title)).toEqual(titles);
  });

  it('sorting: groups in order of first appearance, with their cards', () => {
    const rows = [card('one', 'A'), card('two', 'B'), card('three', 'A')];
    // A card without a picture gets an empty object as its image, so readers of the group needn't
    // check for a missing one.
    expect(sortingByGroups(rows)).toEqual([
      { key: 'A', cards: [{ title: 'one', rowBody: undefined, image: {} }, { title: 'three', rowBody: undefined, image: {} }] },
      { key: 'B', cards: [{ title: 'two', rowBody: undefined, image: {} }] },
    ]);
  });

  it('sorting: whole-number groups first and rising, cards in no group kept', () => {
    // '2' and '10' match the digits-only pattern and are sorted by value. 'Later' and the
    // undefined key of z follow in order of appearance. Unlike ranking, sorting keeps a card that
    // has no column.
    const rows = [card('x', 'Later'), card('y', '10'), card('z'), card('w', '2')];
    expect(sortingByGroups(rows).map((group) => [group.key, group.cards.map((c) => c.title)])).toEqual([
      ['2', ['w']],
      ['10', ['y']],
      ['Later', ['x']],
      [undefined, ['z']],
    ]);
  });
});

describe('the content variant', () => {
  // The multiple flag matters for quant only. A grid without a type is treated like a card grid,
  // but an unrecognised grid type gives 'none' instead of falling back to a table.
  it.each<[string, PostContent | undefined, boolean | undefined, string]>([
    ['text', { type: 'text' }, undefined, 'text'],
    ['quant, single', { type: 'quant' }, false, 'single'],
    ['quant of a multiple-choice question', { type: 'quant' }, true, 'multiple'],
    ['grid without type counts as table', { type: 'grid' }, undefined, 'grid'],
    ['card grid', { type: 'grid', gridType: 'card' }, undefined, 'grid'],
    ['ranking', { type: 'grid', gridType: 'ranking' }, undefined, 'ranking'],
    ['sorting', { type: 'grid', gridType: 'sorting' }, undefined, 'sorting'],
    ['unknown grid type', { type: 'grid', gridType: 'wheel' }, undefined, 'none'],
    ['unknown kind', { type: 'poll' }, undefined, 'none'],
    ['no content', undefined, undefined, 'none'],
  ])('%s', (_name, content, multiple, variant) => {
    expect(contentVariant(content, multiple)).toBe(variant);
  });
});

describe('a moderator\'s video downloads', () => {
  // A content's own id is returned at once, before any markup is looked at. In text, the attribute
  // holds the id inside quotes, so `'v1aaaa'` yields v1aaaa, and a value that is no asset id is
  // skipped.
  it.each<[string, PostContent, string[]]>([
    ['a video answer: its asset', { type: 'video', id: 'a1b2c3' }, ['a1b2c3']],
    [
      'two players in a text: both',
      {
        type: 'text',
        text: '<p class="RTE-video-wrapper"><video class="RTE-video" resolve-video="\'v1aaaa\'"></video></p><p>and</p><p><video class="RTE-video" resolve-video="\'v2bbbb\'"></video></p>',
      },
      ['v1aaaa', 'v2bbbb'],
    ],
    ['pictures are no videos', { type: 'text', text: '<p><img class="RTE-image" resolve-image-id="i1cccc"></p>' }, []],
    ['a video of a script is not run and yields nothing', { type: 'text', text: '<p><img src="x" onerror="window.ran=1"><video resolve-video="\'bad id!\'"></video></p>' }, []],
    ['a video answer given by address', { type: 'video', url: 'https://youtu.be/abc' }, []],
    ['a choice answer', { type: 'quant', text: '' }, []],
  ])('%s', (_name, content, ids) => {
    expect(downloadableVideoIds({ content })).toEqual(ids);
    // Only the `onerror` in the script row could set this flag. The text is parsed into a separate
    // document after its event handlers are taken out.
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
  });
});

describe('what a post holds', () => {
  // The player-only row has no words and counts through the search for media elements; a lone `br`
  // satisfies neither check. Lists count by length alone, so one empty pin is enough, while empty
  // lists are not.
  it.each<[string, PostContent | undefined, boolean]>([
    ['words', { type: 'text', text: '<p>hi</p>' }, true],
    ['an embedded player only', { type: 'text', text: '<p><anguvideo src="https://www.youtube.com/embed/abc"></anguvideo></p>' }, true],
    ['empty paragraph', { type: 'text', text: '<p><br></p>' }, false],
    ['pictures', { type: 'imageCarousel', images: [{ id: 'a1' }] }, true],
    ['a video by address', { type: 'video', url: 'https://x.test/v.mp4' }, true],
    ['chosen options', { type: 'quant', optionIds: ['o1'] }, true],
    ['grid rows', { type: 'grid', rows: [{ rowId: 'r1' }] }, true],
    ['pins', { type: 'markerboard', pins: [{}] }, true],
    ['nothing in any kind', { type: 'markerboard', pins: [], labelIds: [] }, false],
    ['no content', undefined, false],
  ])('%s: %s', (_name, content, holds) => {
    expect(hasPostContent(content)).toBe(holds);
  });
});

describe('a grid answer whose question changed', () => {
  it('drops lost rows and lost columns from every kept row; ids compare as text', () => {
    // Row 1 matches the question's '1' and row '3' its 3, because both sides are turned into
    // strings. The kept values retain their own type, so column 2 stays a number. c2 is gone from
    // the question and must leave both columnIds and resultColumns, or the two would disagree.
    const content: PostContent = {
      type: 'grid',
      rows: [
        { rowId: 1, columnIds: ['c1', 'c2'], resultColumns: [{ id: 'c1', title: 'A' }, { id: 'c2', title: 'B' }] },
        { rowId: 'gone', columnIds: ['c1'] },
        { rowId: '3', columnIds: [2 as unknown as string, 'c1'], resultColumns: [{ id: 'c1', title: 'A' }] },
      ] as GridAnswerRow[],
    };
    pruneGridAnswer(content, { rows: [{ id: '1' }, { id: 3 }], columns: [{ id: 'c1' }, { id: '2' }] });
    expect(content.rows).toEqual([
      { rowId: 1, columnIds: ['c1'], resultColumns: [{ id: 'c1', title: 'A' }] },
      { rowId: '3', columnIds: [2, 'c1'], resultColumns: [{ id: 'c1', title: 'A' }] },
    ]);
  });
});

describe('the record saved', () => {
  it('keeps the stored fields and leaves the page\'s own out', () => {
    // Fields are removed by a fixed list, so `flagged`, which isn't on it, survives. A new field
    // meant only for the page has to be added to that list, or it will be saved with the post.
    const record = savedPostRecord({ id: 'p1', content: { type: 'text', text: 't' }, flagged: true, posts: [{ id: 'r' }], viewPosts: [], ratings: [], show: true, isMentioned: true, tierLevel: 2 });
    expect(record).toEqual({ id: 'p1', content: { type: 'text', text: 't' }, flagged: true });
  });
});
