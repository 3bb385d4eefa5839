/*
 * Checks how an aggregate becomes the per-group results: each test builds a server-shaped
 * aggregate, turns it into counts, then joins those counts with the kitchen question. The table
 * cases flatten a group into one string, so order, totals, shares and marks are compared together.
 * The last test looks at the fields that string leaves out.
 */
import { AggregateList, getAggregateByGroupId, processedDataForGroupAggregate } from './index';
import { kitchenSorting, sortingAggregate } from './sorting-results-testing';

/** Each group as "name total | card base share[*] …". */
const groups = (result: AggregateList) =>
  getAggregateByGroupId(kitchenSorting(), processedDataForGroupAggregate(result)).map(
    (g) => `${g.columnTitle} ${g.totalCards} | ${g.rows.map((r) => `${r.rowTitle} ${r.base} ${r.percentage}${r.highest ? '*' : ''}`).join(', ')}`,
  );

describe('the sorting results group by group', () => {
  // The question's order Z, X, Y gives Toaster, Kettle, Pan in the expected lines. In the last
  // case Keep still appears because the aggregate names G, but its 2 sorts belong to the deleted
  // W, so the total is 0 and no card is marked.
  it.each<[string, AggregateList, string[]]>([
    ['an empty aggregate list gives no group', [], []],
    ['nobody answered yet: an empty totalBase and no rows give no group, and no NaN', sortingAggregate(0, []), []],
    ['one answer: its groups, every card listed, the sorted ones at 100 %', sortingAggregate(1, [['X', [['G', 1]]], ['Z', [['G', 1]]]]), ['Keep 2 | Toaster 1 100%*, Kettle 1 100%*, Pan 0 0%']],
    [
      '3 of 4 put X into G and 1 into H; shares of all answers; groups in columnIds order, whatever the aggregate order',
      sortingAggregate(4, [['X', [['H', 1], ['G', 3]]], ['Y', [['G', 1]]]]),
      ['Keep 4 | Toaster 0 0%, Kettle 3 75%*, Pan 1 25%', 'Give away 1 | Toaster 0 0%, Kettle 1 25%*, Pan 0 0%'],
    ],
    ['tied largest counts are both marked', sortingAggregate(2, [['X', [['K', 2]]], ['Y', [['K', 2]]], ['Z', [['K', 1]]]]), ['Unsure 5 | Toaster 1 50%, Kettle 2 100%*, Pan 2 100%*']],
    ['a group or a card the question no longer has is passed over', sortingAggregate(3, [['X', [['OLD', 3]]], ['W', [['G', 2]]]]), ['Keep 0 | Toaster 0 0%, Kettle 0 0%, Pan 0 0%']],
  ])('%s', (_name, result, expected) => {
    expect(groups(result)).toEqual(expected);
  });

  it('reads the cards by the id the server sends, keeps their words and pictures, and each group\'s place', () => {
    const table = processedDataForGroupAggregate(sortingAggregate(3, [['Y', [['H', 2]]], ['X', [['H', 1]]]]));
    // `rowIds` keeps the aggregate's order, Y before X, while the entry's rows below follow the
    // question and also list Z, which this aggregate does not name.
    expect([table.totalBase, table.rowIds]).toEqual([3, ['Y', 'X']]);
    const [entry] = getAggregateByGroupId(kitchenSorting(), table);
    // H stands third in `columnIds` (K, G, H), so its index is 2; 2 sorts of Y and 1 of X make 3.
    expect(entry).toMatchObject({ colId: 'H', idx: 2, columnBody: '', totalCards: 3 });
    expect(entry.rows.map((r) => [r.id, r.rowBody, r.image])).toEqual([
      ['Z', '', undefined],
      ['X', 'Boils water', undefined],
      ['Y', '', { id: 'ast-3' }],
    ]);
    // A percentage of two thirds rounds to 67, one half of a percent upward.
    expect(entry.rows.map((r) => r.percentage)).toEqual(['0%', '33%', '67%']);
  });
});
