import type { StandIn } from '../../server/standin.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../../server/board/demo-board.ts';
import type { Rec } from '../../server/board/store.ts';

/**
 * Two grid questions at the end of the shopping topic, with real rows and columns: a table grid
 * (single choice, a none column, every row required, a comment) and a card grid (multiple choice,
 * a none column, an optional comment). Ids are fixed so tests can name rows and columns.
 */
export const GRID = {
  table: 'qst-grid-table',
  card: 'qst-grid-card',
} as const;

export const TABLE_ROWS = { bread: 'row-gt-bread', milk: 'row-gt-milk', fruit: 'row-gt-fruit' } as const;
export const TABLE_COLUMNS = { shop: 'col-gt-shop', market: 'col-gt-market', online: 'col-gt-online', none: 'col-gt-none' } as const;
export const CARD_ROWS = { weekdays: 'row-gc-weekdays', weekend: 'row-gc-weekend' } as const;
export const CARD_COLUMNS = { morning: 'col-gc-morning', noon: 'col-gc-noon', evening: 'col-gc-evening', none: 'col-gc-none' } as const;

export function seedGridQuestions(standIn: StandIn): void {
  const store = standIn.boardStore;
  const topic = store.get('topics', DEMO_TOPICS.shopping)!;
  const board = topic['board'];
  const children: [string, Record<string, string>, Record<string, string>][] = [
    [GRID.table, { [TABLE_ROWS.bread]: 'Bread', [TABLE_ROWS.milk]: 'Milk and cheese', [TABLE_ROWS.fruit]: 'Fruit and vegetables' }, { [TABLE_COLUMNS.shop]: 'Corner shop', [TABLE_COLUMNS.market]: 'Market', [TABLE_COLUMNS.online]: 'Online', [TABLE_COLUMNS.none]: 'I don\'t buy it' }],
    [GRID.card, { [CARD_ROWS.weekdays]: 'On weekdays', [CARD_ROWS.weekend]: 'At the weekend' }, { [CARD_COLUMNS.morning]: 'Morning', [CARD_COLUMNS.noon]: 'Noon', [CARD_COLUMNS.evening]: 'Evening', [CARD_COLUMNS.none]: 'Never' }],
  ];
  const noneColumns = new Set<string>([TABLE_COLUMNS.none, CARD_COLUMNS.none]);
  for (const [question, rows, columns] of children) {
    for (const [id, rowTitle] of Object.entries(rows)) store.put('rows', { id, board, question, type: 'text', rowTitle });
    for (const [id, columnTitle] of Object.entries(columns)) store.put('columns', { id, board, question, type: noneColumns.has(id) ? 'nota' : 'text', columnTitle });
  }
  const question = (id: string, title: string, grid: Record<string, unknown>) => putGridQuestion(standIn, id, title, grid);
  question(GRID.table, 'Where do you buy these?', {
    type: 'table',
    rowIds: Object.values(TABLE_ROWS),
    columnIds: Object.values(TABLE_COLUMNS),
    multipleChoice: false,
    allowNoChoice: true,
    allRowsRequired: true,
    enableGridComments: true,
    requireGridComments: false,
    commentInstructions: 'Anything else about where you shop?',
  });
  question(GRID.card, 'When do you shop?', {
    type: 'card',
    rowIds: Object.values(CARD_ROWS),
    columnIds: Object.values(CARD_COLUMNS),
    multipleChoice: true,
    allowNoChoice: true,
    allRowsRequired: false,
    enableGridComments: true,
    requireGridComments: false,
    commentInstructions: '',
  });
  topic['questionIds'] = [...(topic['questionIds'] as string[]), GRID.table, GRID.card];
}

/** Where a record of the shopping topic belongs. */
function inShopping(standIn: StandIn): { board: unknown; topic: string } {
  return { board: standIn.boardStore.get('topics', DEMO_TOPICS.shopping)!['board'], topic: DEMO_TOPICS.shopping };
}

/** A grid-family question of the shopping topic with its grid block; its rows and columns are put apart. */
export function putGridQuestion(standIn: StandIn, id: string, title: string, grid: Record<string, unknown>): void {
  standIn.boardStore.put('questions', {
    id,
    ...inShopping(standIn),
    title,
    responseType: 'grid',
    mandatory: false,
    completeTrigger: false,
    createdAt: new Date('2026-03-02T11:00:00Z').toISOString(),
    content: [{ type: 'text', text: `<p>${title}</p>` }],
    grid,
  });
}

/** A grid answer of member1's to a shopping question, stored as posted on 3 March. */
export function putMemberGridPost(standIn: StandIn, id: string, question: string, content: Record<string, unknown>): void {
  const author = { createdByUserId: DEMO_USERS.participant, createdAt: '2026-03-03T09:00:00.000Z' };
  standIn.boardStore.put('posts', { id, ...inShopping(standIn), question, reply: false, responseType: 'grid', content, flagged: false, reviewed: false, ...author });
}

/** member1's answers to a question, as the stand-in stored them. */
export function answersTo(standIn: StandIn, question: string): Rec[] {
  return standIn.boardStore.list('posts', (p) => p['question'] === question && p['createdByUserId'] === DEMO_USERS.participant);
}
