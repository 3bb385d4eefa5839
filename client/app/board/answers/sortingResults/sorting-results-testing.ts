import { Question } from '../../../shared/records';
import { AggregateList } from './sorting-results';

/** Cards X (text), Y (picture), Z, in the saved order Z, X, Y; groups G, H, K listed K, G, H. */
export const kitchenSorting = (): Question => ({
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
export const sortingAggregate = (total: number, rows: [string, [string, number][]][]): AggregateList => [
  {
    rows: rows.map(([_id, columns]) => ({ _id, columns: columns.map(([columnId, base]) => ({ columnId, base })) })),
    // A card lies in one group per answer: its base is the sum over the groups.
    rowBases: rows.map(([_id, columns]) => ({ _id, base: columns.reduce((sum, [, base]) => sum + base, 0) })),
    totalBase: total ? [{ totalBase: total }] : [],
  },
];
