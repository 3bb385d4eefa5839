import type { StandIn } from '../../server/standin.ts';
import { DEMO_TOPICS, DEMO_TOPIC_IMAGE, DEMO_USERS, generatedUserId } from '../../server/board/demo-board.ts';
import { GRID, TABLE_COLUMNS, TABLE_ROWS, seedGridQuestions } from './grid-seed.ts';

/** Words behind the milk row, shown in its lightbox. */
export const MILK_BODY = 'Cow, goat or oat milk, and any cheese.';

/**
 * The grid questions of `grid-seed.ts` with four answers to the table grid: the milk row gets words
 * behind its title, the fruit row a picture, and two members leave a row open. The card grid stays
 * unanswered.
 */
export function seedGridResults(standIn: StandIn): void {
  seedGridQuestions(standIn);
  const store = standIn.boardStore;
  store.get('rows', TABLE_ROWS.milk)!['rowBody'] = MILK_BODY;
  Object.assign(store.get('rows', TABLE_ROWS.fruit)!, { type: 'image', image: { id: DEMO_TOPIC_IMAGE } });
  const board = store.get('topics', DEMO_TOPICS.shopping)!['board'];
  const { shop, market, online, none } = TABLE_COLUMNS;
  const answers: [string, string, string, string][] = [
    [generatedUserId(1), shop, market, market],
    [generatedUserId(2), shop, none, online],
    [generatedUserId(3), market, '', market],
    [DEMO_USERS.participant, shop, market, ''],
  ];
  answers.forEach(([by, bread, milk, fruit], i) =>
    store.put('posts', {
      id: `pst-grid-result-${i + 1}`,
      board,
      topic: DEMO_TOPICS.shopping,
      question: GRID.table,
      reply: false,
      responseType: 'grid',
      content: {
        type: 'grid',
        rows: [
          { rowId: TABLE_ROWS.bread, columnIds: [bread] },
          { rowId: TABLE_ROWS.milk, columnIds: [milk] },
          { rowId: TABLE_ROWS.fruit, columnIds: [fruit] },
        ],
        gridComment: '',
      },
      flagged: false,
      reviewed: false,
      createdByUserId: by,
      createdAt: `2026-03-03T09:0${i}:00.000Z`,
    }),
  );
}

/** The table grid's results as the seed gives them: "row count share | column count share …". */
export const SEEDED_RESULTS = [
  'Bread 4 100% | Corner shop 3 75% *, Market 1 25%, Online 0 0%, I don\'t buy it 0 0%',
  'Milk and cheese 3 75% | Corner shop 0 0%, Market 2 50% *, Online 0 0%, I don\'t buy it 1 25%',
  'Fruit and vegetables 3 75% | Corner shop 0 0%, Market 2 50% *, Online 1 25%, I don\'t buy it 0 0%',
];
