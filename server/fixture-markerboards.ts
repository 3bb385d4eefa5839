/**
 * The demo board's markerboard questions, all on one drawn kitchen shelf (`fixture-media/shelf.png`,
 * made by `make-shelf.ts`): the combined board with pins and highlights in "Your kitchen", a pins-only
 * and a highlights-only board beside it, and answers of a few demo members in the posted form.
 */
import { readFileSync } from 'node:fs';
import type { BoardStore, Rec } from './board/store.ts';

export const SHELF_IMAGE = 'ast-shelf';
/**
 * Must equal the real pixel size of the image file. Pin points and highlight cells are measured
 * against it, and the large markerboard clamps its pins to it.
 */
export const SHELF_SIZE = { width: 800, height: 600 } as const;

export const MARKERBOARD_QUESTIONS = {
  /** Pins and highlights, a required highlight comment (the plain markerboard type). */
  combined: 'qst-layout',
  pins: 'qst-shelf-pins',
  highlights: 'qst-shelf-marks',
} as const;

/** Pin labels and highlight kinds; lbl-1 and lbl-2 are the demo's first two labels. */
export const MARKERBOARD_LABELS = {
  like: { id: 'lbl-1', name: 'Like', color: '#43A047' },
  clutter: { id: 'lbl-mb-2', name: 'Clutter', color: '#E53935' },
  tooSmall: { id: 'lbl-2', name: 'Too small', color: '#E53935' },
  tidy: { id: 'lbl-mb-4', name: 'Tidy', color: '#2196F3' },
  reach: { id: 'lbl-mb-5', name: 'Hard to reach', color: '#9C27B0' },
  useOften: { id: 'lbl-mb-6', name: 'Use often', color: '#FB8C00' },
  wasted: { id: 'lbl-mb-7', name: 'Wasted space', color: '#2196F3' },
} as const;

type Label = { id: string; name: string; color: string };

/**
 * Edge of a highlight cell in natural pixels; the 800 by 600 picture divides into 80 by 60 cells.
 */
const GRID = 10;

/** A posted pin: its label's fields, its point in natural pixels and its comment. */
function pin(label: Label, uid: number, x: number, y: number, comment: string): Rec {
  // Label fields are copied into the pin, so a later change to the stored label does not reach
  // pins already posted. The uid counts from 1 within each answer.
  return { ...label, title: label.name, labelId: label.id, uid, type: 'newPin', x, y, comment };
}

/** A posted highlight: the lit cells of a natural box, row by row. */
function highlight(label: Label, x0: number, y0: number, x1: number, y1: number): Rec {
  const data: Rec[] = [];
  // Both corners are included and cells count from 1, so x1 and y1 should be the last pixel inside
  // the box. For 270 to 379 the columns are 28 to 38; an end of 380 would light column 39 too.
  // With rows 33 to 40 for 320 to 399, that box has 11 * 8 = 88 cells.
  for (let y = Math.floor(y0 / GRID) + 1; y <= Math.floor(y1 / GRID) + 1; y++) {
    for (let x = Math.floor(x0 / GRID) + 1; x <= Math.floor(x1 / GRID) + 1; x++) {
      // xPos and yPos are the cell's top left corner in pixels: column 28 starts at 270.
      data.push({ name: `cell${x}_${y}`, x, y, xPos: (x - 1) * GRID, yPos: (y - 1) * GRID, isLit: true });
    }
  }
  return { labelId: label.id, gridSize: GRID, data };
}

/**
 * Writes the image first, then each question with its labels, then the answers. The board and
 * topic ids are only referred to, not created here. The members list needs at least three ids, or
 * some answers would have no author.
 */
export function seedMarkerboards(store: BoardStore, board: string, topic: string, members: readonly string[], moderator: string, at: (day: number, hour: number) => string): void {
  store.put('assets', { id: SHELF_IMAGE, board, filename: 'shelf.png', contentType: 'image/png', mediaContentType: 'image/png', status: 'ready', createdByUserId: moderator, createdAt: at(2, 9) });
  // The asset record and the bytes are kept apart under the same id; the record describes the file
  // and this entry holds its content. A missing file throws and stops the seeding.
  store.files.set(SHELF_IMAGE, { contentType: 'image/png', bytes: new Uint8Array(readFileSync(new URL('./fixture-media/shelf.png', import.meta.url))) });

  const L = MARKERBOARD_LABELS;
  // Pin labels and highlight kinds go into the same collection, each tied to the question that
  // uses it.
  const label = (question: string, l: Label) => store.put('labels', { id: l.id, board, question, name: l.name, title: l.name, color: l.color, emoji: { type: '', unicode: '' } });
  const image = { imageId: SHELF_IMAGE, image: { id: SHELF_IMAGE } };
  const text = (t: string) => [{ type: 'text', text: `<p>${t}</p>` }];
  // All three questions get the same creation time on day 2; the answers follow on day 3.
  const question = (id: string, title: string, words: string, markerboard: Rec) =>
    store.put('questions', { id, board, topic, title, responseType: 'markerboard', mandatory: false, completeTrigger: false, createdAt: at(2, 10), content: text(words), markerboard });

  // Pins draw on labelIds and highlights on highlightIds, so the two kinds stay apart although
  // their records look alike. Both version flags are off here; each of the other two boards turns
  // on the one for its own kind.
  question(MARKERBOARD_QUESTIONS.combined, 'Layout', 'Pin what you like on this shelf and highlight what is too small.', {
    ...image,
    enablePins: true,
    minPins: 1,
    maxPins: 5,
    useEmojiPins: false,
    showPinLabels: true,
    labelIds: [L.like.id, L.clutter.id],
    enableHighlights: true,
    highlightIds: [L.tooSmall.id, L.tidy.id],
    showHighlightLabels: true,
    requireHighlight: true,
    acceptEither: false,
    enableComments: true,
    requireComments: true,
    commentInstruction: 'Tell us more about your highlights.',
    disableComment: false,
    uxPinsVersion2: false,
    uxHighlightsVersion2: false,
  });
  // Each id named in the question's two lists needs a stored label, four for this board. An id
  // added above without a call here would point at nothing.
  label(MARKERBOARD_QUESTIONS.combined, L.like);
  label(MARKERBOARD_QUESTIONS.combined, L.clutter);
  label(MARKERBOARD_QUESTIONS.combined, L.tooSmall);
  label(MARKERBOARD_QUESTIONS.combined, L.tidy);

  // The highlight lists are present but empty. Code that spreads them, as the test does, would
  // fail on a missing list.
  question(MARKERBOARD_QUESTIONS.pins, 'Reach', 'Pin what is hard to reach and what you use often.', {
    ...image,
    enablePins: true,
    minPins: 1,
    maxPins: 10,
    useEmojiPins: false,
    showPinLabels: true,
    labelIds: [L.reach.id, L.useOften.id],
    enableHighlights: false,
    highlightIds: [],
    highlights: [],
    showHighlightLabels: false,
    requireHighlight: false,
    acceptEither: false,
    enableComments: false,
    requireComments: false,
    commentInstruction: 'Add Comment',
    disableComment: false,
    hint1: 'Click on the image to add a pin.',
    hint2: 'Select a pin.',
    hint3: 'Click or tap on the image to pan.',
    uxPinsVersion2: true,
    uxHighlightsVersion2: false,
  });
  label(MARKERBOARD_QUESTIONS.pins, L.reach);
  label(MARKERBOARD_QUESTIONS.pins, L.useOften);

  // The mirror of the pins board: pins are off and labelIds is empty, while the pin limits keep
  // their values.
  question(MARKERBOARD_QUESTIONS.highlights, 'Space', 'Highlight the space on this shelf that goes to waste.', {
    ...image,
    enablePins: false,
    minPins: 1,
    maxPins: 10,
    useEmojiPins: false,
    showPinLabels: false,
    labelIds: [],
    labels: [],
    enableHighlights: true,
    highlightIds: [L.wasted.id],
    showHighlightLabels: true,
    requireHighlight: true,
    acceptEither: false,
    enableComments: true,
    requireComments: false,
    commentInstruction: 'Tell us more about your highlights.',
    hint1: 'Click or tap on the image and drag to add a highlight.',
    hint3: 'Click or tap on the image to pan.',
    uxPinsVersion2: false,
    uxHighlightsVersion2: true,
  });
  label(MARKERBOARD_QUESTIONS.highlights, L.wasted);

  // The content passed in must hold exactly the fields its board offers: both lists and hComment
  // for the combined board, only pins for the pins board, highlights and hComment for the
  // highlights board.
  const post = (id: string, question: string, by: string, content: Rec, day: number, hour: number) =>
    store.put('posts', { id, board, topic, question, reply: false, responseType: 'markerboard', content, flagged: false, reviewed: false, createdByUserId: by, createdAt: at(day, hour) });
  // Each of the three writes two answers, on two different questions, so no member answers the
  // same question twice.
  const [first, second, third] = members;
  post('pst-mb-1', MARKERBOARD_QUESTIONS.combined, first, {
    type: 'markerboard',
    pins: [pin(L.like, 1, 155, 150, 'The jars show what is inside.'), pin(L.clutter, 2, 610, 370, '-')],
    highlights: [highlight(L.tooSmall, 270, 320, 379, 399)],
    hComment: 'The yellow box barely fits.',
  }, 3, 9);
  // The first box is a thin strip: columns 9 to 72 and rows 21 to 23, 192 cells, as pixel 221
  // falls in row 23. An empty hComment is still posted as a field, not left out.
  post('pst-mb-2', MARKERBOARD_QUESTIONS.combined, second, {
    type: 'markerboard',
    pins: [pin(L.like, 1, 600, 120, 'A plant makes it friendly.')],
    highlights: [highlight(L.tooSmall, 80, 200, 719, 221), highlight(L.tidy, 110, 290, 259, 399)],
    hComment: '',
  }, 3, 11);
  post('pst-mb-3', MARKERBOARD_QUESTIONS.pins, second, {
    type: 'markerboard',
    pins: [pin(L.reach, 1, 440, 260, 'Top of the pink box.'), pin(L.useOften, 2, 600, 380, 'Plates every day.')],
  }, 3, 12);
  // A pin without a remark carries '-' rather than an empty comment, which the test would refuse.
  post('pst-mb-4', MARKERBOARD_QUESTIONS.pins, third, { type: 'markerboard', pins: [pin(L.useOften, 1, 255, 150, '-')] }, 3, 13);
  // The box starts at 222, so its first row is 23: columns 51 to 72 and rows 23 to 40 light 22 *
  // 18 = 396 cells.
  post('pst-mb-5', MARKERBOARD_QUESTIONS.highlights, first, { type: 'markerboard', highlights: [highlight(L.wasted, 500, 222, 719, 399)], hComment: 'Nothing sits here.' }, 3, 14);
  // This board does not require a comment, so the empty hComment is a valid answer. The box gives
  // 15 columns and 9 rows, 135 cells.
  post('pst-mb-6', MARKERBOARD_QUESTIONS.highlights, third, { type: 'markerboard', highlights: [highlight(L.wasted, 400, 110, 549, 199)], hComment: '' }, 3, 15);
}
