import type { StandIn } from '../../server/standin.ts';
import { DEMO_TOPICS, solidPng } from '../../server/board/demo-board.ts';
import { putGridQuestion } from './grid-seed.ts';

/**
 * Two ranking questions at the end of the shopping topic, as the question editor would have saved
 * them with real cards: text cards with four cards for three ranks (one stays in the pool) and end
 * labels, and picture cards for two ranks with an optional comment. Ids are fixed so tests can
 * name cards and ranks.
 */
export const RANKING = { text: 'qst-rank-text', image: 'qst-rank-image' } as const;

/**
 * The order of the entries matters: `Object.values` keeps it, so it becomes the order of the
 * question's `rowIds`, starting with price.
 */
export const TEXT_CARDS = { price: 'row-rk-price', taste: 'row-rk-taste', health: 'row-rk-health', time: 'row-rk-time' } as const;
/**
 * A column's place in this list also gives its title, so reordering the ids would renumber the
 * ranks.
 */
export const TEXT_RANKS = ['col-rk-1', 'col-rk-2', 'col-rk-3'] as const;
export const IMAGE_CARDS = { apples: 'row-ri-apples', bread: 'row-ri-bread', cheese: 'row-ri-cheese' } as const;
export const IMAGE_RANKS = ['col-ri-1', 'col-ri-2'] as const;

export const CARD_TITLES: Record<string, string> = {
  [TEXT_CARDS.price]: 'Price',
  [TEXT_CARDS.taste]: 'Taste',
  [TEXT_CARDS.health]: 'Health',
  [TEXT_CARDS.time]: 'Time to cook',
  [IMAGE_CARDS.apples]: 'Apples',
  [IMAGE_CARDS.bread]: 'Bread',
  [IMAGE_CARDS.cheese]: 'Cheese',
};

const BODIES: Record<string, string> = {
  [TEXT_CARDS.price]: 'What it costs at the till',
  [TEXT_CARDS.taste]: 'How much the family likes it',
  [TEXT_CARDS.health]: 'Whether it is good for you',
  [TEXT_CARDS.time]: 'Minutes from the bag to the plate',
};

/**
 * Needs an entry for each id in `IMAGE_CARDS`, as the seeding looks up the picture's colour by
 * card id.
 */
const COLOURS: Record<string, [number, number, number]> = {
  [IMAGE_CARDS.apples]: [0xc6, 0x28, 0x28],
  [IMAGE_CARDS.bread]: [0xd8, 0x9b, 0x4a],
  [IMAGE_CARDS.cheese]: [0xf9, 0xd3, 0x4c],
};

export function seedRankingQuestions(standIn: StandIn): void {
  const store = standIn.boardStore;
  const topic = store.get('topics', DEMO_TOPICS.shopping)!;
  const board = topic['board'];
  for (const id of Object.values(TEXT_CARDS)) store.put('rows', { id, board, question: RANKING.text, type: 'text', rowTitle: CARD_TITLES[id], rowBody: BODIES[id] });
  for (const id of Object.values(IMAGE_CARDS)) {
    // One derived id ties three things together: the asset record, its bytes in `files` and the
    // row's `image`. For `row-ri-apples` it is `ast-row-ri-apples`, while the file name stays
    // `row-ri-apples.png`.
    const asset = `ast-${id}`;
    store.put('assets', { id: asset, board, filename: `${id}.png`, contentType: 'image/png', mediaContentType: 'image/png', status: 'ready', createdAt: '2026-03-02T11:00:00.000Z' });
    store.files.set(asset, { contentType: 'image/png', bytes: solidPng(130, 104, COLOURS[id]) });
    store.put('rows', { id, board, question: RANKING.image, type: 'image', rowTitle: CARD_TITLES[id], image: { id: asset } });
  }
  // `n` counts from 0 and the titles from 1, so `col-rk-1` is titled "1" and `col-rk-3` "3".
  TEXT_RANKS.forEach((id, n) => store.put('columns', { id, board, question: RANKING.text, type: 'text', columnTitle: String(n + 1) }));
  IMAGE_RANKS.forEach((id, n) => store.put('columns', { id, board, question: RANKING.image, type: 'text', columnTitle: String(n + 1) }));
  const question = (id: string, title: string, grid: Record<string, unknown>) => putGridQuestion(standIn, id, title, grid);
  question(RANKING.text, 'What matters most when you choose food?', {
    type: 'ranking',
    rowIds: Object.values(TEXT_CARDS),
    columnIds: [...TEXT_RANKS],
    randomizeRowOrder: false,
    enableGridComments: false,
    rank: { labelHigh: 'Most important', labelLow: 'Least important' },
  });
  question(RANKING.image, 'Which do you buy first?', {
    type: 'ranking',
    rowIds: Object.values(IMAGE_CARDS),
    columnIds: [...IMAGE_RANKS],
    enableRowImages: true,
    enableGridComments: true,
    requireGridComments: false,
    commentInstructions: 'Why that order?',
    rank: { labelHigh: 'First', labelLow: 'Later' },
  });
  // Builds a new array with the existing questions first, then the text ranking, then the picture
  // ranking.
  topic['questionIds'] = [...(topic['questionIds'] as string[]), RANKING.text, RANKING.image];
}
