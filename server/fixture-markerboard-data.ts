/**
 * What the markerboard data view needs beyond the demo markerboards: with the large topic, a pins
 * question whose answers hold 10,000 pins, to measure the view with.
 */
import { SHELF_IMAGE, SHELF_SIZE } from './fixture-markerboards.ts';
import { seeded } from './board/seeded.ts';
import type { BoardStore, Rec } from './board/store.ts';

type Label = { id: string; name: string; color: string };

/**
 * The spread keeps the label's own id, name and color in the pin, and labelId and title repeat two
 * of them. The uid is unique only within one answer, since the caller restarts it at 1.
 */
function pin(label: Label, uid: number, x: number, y: number, comment: string): Rec {
  return { ...label, title: label.name, labelId: label.id, uid, type: 'newPin', x, y, comment };
}

/** The large markerboard: one pins question whose answers hold 10,000 pins in all. */
export const LARGE_MARKERBOARD = {
  topic: 'tpc-large-markers',
  name: 'Shelves in depth',
  question: 'qst-lg-mb',
  answers: 400,
  pinsPerAnswer: 25,
  authors: 200,
  labels: [
    { id: 'lbl-lg-1', name: 'Reach', color: '#9C27B0' },
    { id: 'lbl-lg-2', name: 'Often', color: '#FB8C00' },
    { id: 'lbl-lg-3', name: 'Never', color: '#2196F3' },
  ],
} as const;

/** Only with the large topic; `authorOf(n)` names the author of answer n (n from 1). */
export function seedLargeMarkerboard(store: BoardStore, board: string, authorOf: (n: number) => string): void {
  // All random choices come from this one generator with a fixed seed. Adding, dropping or
  // reordering a draw changes the pins that follow.
  const rng = seeded(30140);
  const M = LARGE_MARKERBOARD;
  // Month 10 is November, as Date.UTC counts from 0. Each call of later moves the clock on a
  // minute before reading it: the topic gets 08:01, the question 08:02 and answer 1 08:03, so no
  // two records share a time.
  let clock = Date.UTC(2026, 10, 12, 8, 0, 0);
  const later = () => new Date((clock += 60_000)).toISOString();
  store.put('topics', { id: M.topic, board, name: M.name, published: true, closed: false, locked: false, includedRoles: [], questionIds: [M.question], responseVisibility: 'visible', createdAt: later() });
  const boardRec = store.get('boards', board);
  // The list is replaced by a longer copy and not put back, so this relies on get returning the
  // stored record itself. Without the board the step is skipped.
  if (boardRec) boardRec['topicIds'] = [...((boardRec['topicIds'] as string[]) ?? []), M.topic];
  store.put('questions', {
    id: M.question,
    board,
    topic: M.topic,
    title: 'Every shelf',
    responseType: 'markerboard',
    mandatory: false,
    completeTrigger: false,
    content: [{ type: 'text', text: '<p>Pin what you reach for.</p>' }],
    markerboard: {
      imageId: SHELF_IMAGE,
      image: { id: SHELF_IMAGE },
      enablePins: true,
      minPins: 1,
      maxPins: 10,
      useEmojiPins: false,
      showPinLabels: true,
      labelIds: M.labels.map((l) => l.id),
      enableHighlights: false,
      highlightIds: [],
      highlights: [],
      enableComments: false,
      disableComment: false,
      uxPinsVersion2: true,
      uxHighlightsVersion2: false,
    },
    createdAt: later(),
  });
  for (const l of M.labels) store.put('labels', { id: l.id, board, question: M.question, name: l.name, title: l.name, color: l.color, emoji: { type: '', unicode: '' } });
  // Pins gather round a few spots, as answers do, with some spread over the whole shelf.
  const spots = [
    [160, 150],
    [440, 260],
    [600, 380],
    [255, 150],
    [700, 100],
  ];
  // Rounding comes before the bounds, so a value rounded up to the edge is still pulled inside:
  // 799.6 with max 800 rounds to 800 and ends as 799.
  const clamp = (v: number, max: number) => Math.min(max - 1, Math.max(0, Math.round(v)));
  for (let n = 1; n <= M.answers; n++) {
    const pins: Rec[] = [];
    for (let p = 1; p <= M.pinsPerAnswer; p++) {
      const label = M.labels[rng.below(M.labels.length)];
      // About one pin in five lands anywhere on the shelf; the others start from one of the spots.
      const wide = rng.next() < 0.2;
      const [sx, sy] = wide ? [rng.next() * SHELF_SIZE.width, rng.next() * SHELF_SIZE.height] : rng.pick(spots);
      // A wide pin already has its random place, so its spread is 0 and the offsets below add
      // nothing.
      const spread = wide ? 0 : 40;
      // Two draws less 1 give a value between -1 and 1 that is most often near 0, so pins crowd
      // towards the spot and stay within 40 pixels of it. From 700, draws of 0.9 and 0.7 give 700
      // + 0.6 * 40 = 724.
      const x = clamp(sx + (rng.next() + rng.next() - 1) * spread, SHELF_SIZE.width);
      const y = clamp(sy + (rng.next() + rng.next() - 1) * spread, SHELF_SIZE.height);
      // Every fifth pin has a real comment, 5 of the 25 in an answer; the others hold '-'.
      pins.push(pin(label, p, x, y, p % 5 === 0 ? `Pin ${p} of answer ${n}` : '-'));
    }
    store.put('posts', {
      id: `pst-lg-mb-${String(n).padStart(3, '0')}`,
      board,
      topic: M.topic,
      question: M.question,
      reply: false,
      responseType: 'markerboard',
      content: { type: 'markerboard', pins },
      flagged: false,
      reviewed: false,
      overallRating: 0,
      createdByUserId: authorOf(n),
      createdAt: later(),
    });
  }
}
