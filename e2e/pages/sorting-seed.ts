import type { StandIn } from '../../server/standin.ts';
import { DEMO_TOPICS } from '../../server/board/demo-board.ts';
import { putGridQuestion } from './grid-seed.ts';

/**
 * A sorting question at the end of the shopping topic, as the question editor would have saved
 * it: five text cards to sort into two groups, four of them to be sorted. Ids are fixed so tests
 * can name cards and groups.
 */
export const SORTING = 'qst-sort-food';

export const SORT_CARDS = { milk: 'row-so-milk', rice: 'row-so-rice', butter: 'row-so-butter', pasta: 'row-so-pasta', soap: 'row-so-soap' } as const;
export const SORT_GROUPS = { fridge: 'col-so-fridge', cupboard: 'col-so-cupboard' } as const;

export const SORT_TITLES: Record<string, string> = {
  [SORT_CARDS.milk]: 'Milk',
  [SORT_CARDS.rice]: 'Rice',
  [SORT_CARDS.butter]: 'Butter',
  [SORT_CARDS.pasta]: 'Pasta',
  [SORT_CARDS.soap]: 'Soap',
  [SORT_GROUPS.fridge]: 'Fridge',
  [SORT_GROUPS.cupboard]: 'Cupboard',
};

export function seedSortingQuestion(standIn: StandIn): void {
  const store = standIn.boardStore;
  const topic = store.get('topics', DEMO_TOPICS.shopping)!;
  const board = topic['board'];
  for (const id of Object.values(SORT_CARDS)) store.put('rows', { id, board, question: SORTING, type: 'text', rowTitle: SORT_TITLES[id] });
  for (const id of Object.values(SORT_GROUPS)) store.put('columns', { id, board, question: SORTING, type: 'text', columnTitle: SORT_TITLES[id] });
  putGridQuestion(standIn, SORTING, 'Where does it go when you get home?', {
    type: 'sorting',
    rowIds: Object.values(SORT_CARDS),
    columnIds: Object.values(SORT_GROUPS),
    randomizeRowOrder: false,
    enableGridComments: false,
    sort: { numCards: 4 },
  });
  topic['questionIds'] = [...(topic['questionIds'] as string[]), SORTING];
}
