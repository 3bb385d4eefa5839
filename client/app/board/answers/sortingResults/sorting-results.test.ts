import { Question } from '../../../shared/records';
import { AggregateList, getAggregateByGroupId, processedDataForGroupAggregate } from './index';

/** Cards X (text), Y (picture), Z, in the saved order Z, X, Y; groups G, H, K listed K, G, H. */
const question = (): Question => ({
  id: 'q1',
  title: 'Kitchen',
  responseType: 'grid',
  grid: {
    type: 'sorting',
    rows: [
      { id: 'X', type: 'text', rowTitle: 'Kettle', rowBody: 'Boils water' },
      { id: 'Y', type: 'image', rowTitle: 'Pan', image: { id: 'ast-3' } },
      { id: 'Z', type: 'text', rowTitle: 'Toaster' },
      { id: 'W', type: 'text', rowTitle: 'Gone', deleted: true },
    ],
    rowIds: ['Z', 'X', 'Y'],
    columns: [
      { id: 'G', columnTitle: 'Keep' },
      { id: 'H', columnTitle: 'Give away' },
      { id: 'K', columnTitle: 'Unsure' },
    ],
    columnIds: ['K', 'G', 'H'],
  } as Question['grid'],
});

/** The aggregate the board server sends: cards named by `_id`, an empty `totalBase` before any answer. */
const aggregate = (total: number, rows: [string, [string, number][]][]): AggregateList => [
  {
    rows: rows.map(([_id, columns]) => ({ _id, columns: columns.map(([columnId, base]) => ({ columnId, base })) })),
    // A card lies in one group per answer: its base is the sum over the groups.
    rowBases: rows.map(([_id, columns]) => ({ _id, base: columns.reduce((sum, [, base]) => sum + base, 0) })),
    totalBase: total ? [{ totalBase: total }] : [],
  },
];

/** Each group as "name total | card base share[*] …". */
const groups = (result: AggregateList) =>
  getAggregateByGroupId(question(), processedDataForGroupAggregate(result)).map(
    (g) => `${g.columnTitle} ${g.totalCards} | ${g.rows.map((r) => `${r.rowTitle} ${r.base} ${r.percentage}${r.highest ? '*' : ''}`).join(', ')}`,
  );

describe('the sorting results group by group', () => {
  it.each<[string, AggregateList, string[]]>([
    ['an empty aggregate list gives no group', [], []],
    ['nobody answered yet: an empty totalBase and no rows give no group, and no NaN', aggregate(0, []), []],
    ['one answer: its groups, every card listed, the sorted ones at 100 %', aggregate(1, [['X', [['G', 1]]], ['Z', [['G', 1]]]]), ['Keep 2 | Toaster 1 100%*, Kettle 1 100%*, Pan 0 0%']],
    [
      '3 of 4 put X into G and 1 into H; shares of all answers; groups in columnIds order, whatever the aggregate order',
      aggregate(4, [['X', [['H', 1], ['G', 3]]], ['Y', [['G', 1]]]]),
      ['Keep 4 | Toaster 0 0%, Kettle 3 75%*, Pan 1 25%', 'Give away 1 | Toaster 0 0%, Kettle 1 25%*, Pan 0 0%'],
    ],
    ['tied largest counts are both marked', aggregate(2, [['X', [['K', 2]]], ['Y', [['K', 2]]], ['Z', [['K', 1]]]]), ['Unsure 5 | Toaster 1 50%, Kettle 2 100%*, Pan 2 100%*']],
    ['a group or a card the question no longer has is passed over', aggregate(3, [['X', [['OLD', 3]]], ['W', [['G', 2]]]]), ['Keep 0 | Toaster 0 0%, Kettle 0 0%, Pan 0 0%']],
  ])('%s', (_name, result, expected) => {
    expect(groups(result)).toEqual(expected);
  });

  it('reads the cards by the id the server sends, keeps their words and pictures, and each group\'s place', () => {
    const table = processedDataForGroupAggregate(aggregate(3, [['Y', [['H', 2]]], ['X', [['H', 1]]]]));
    expect([table.totalBase, table.rowIds]).toEqual([3, ['Y', 'X']]);
    const [entry] = getAggregateByGroupId(question(), table);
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
