import { Emotion, Id, MarkerboardBlock, MarkerboardLabel } from '../../../shared/records';

/** Which answer board the question leads to, and so which editor fills its block. */
export type MarkerboardKind = 'combined' | 'pins' | 'highlights';

/** Colours of new entries by their position in the whole list, deleted ones included. */
export const PALETTE = ['#E53935', '#9C27B0', '#2196F3', '#43A047', '#FB8C00', '#FF71A8'] as const;
export const LATE_COLOR = '#cccccc';
export const HEX_COLOR = '^#[0-9A-Fa-f]{6}$';

export const MOST_LABELS = 30;
export const MOST_HIGHLIGHTS = 5;
/** The answer boards cannot hold more pins than this. */
export const PIN_LIMIT = 10;

/** The texts the block's defaults come from: key and the fallback shown without it. */
export type TextOf = (key: string, fallback: string) => string;

export function kindOf(block: MarkerboardBlock | undefined): MarkerboardKind {
  if (block?.['uxPinsVersion2']) return 'pins';
  if (block?.['uxHighlightsVersion2']) return 'highlights';
  return 'combined';
}

export function paletteColor(position: number): string {
  return PALETTE[position] ?? LATE_COLOR;
}

export function liveEntries(list: MarkerboardLabel[] | undefined): MarkerboardLabel[] {
  return (list ?? []).filter((entry) => !entry['deleted']);
}

function newLabel(block: MarkerboardBlock): MarkerboardLabel {
  return {
    name: '',
    color: paletteColor((block.labels ?? []).length),
    emoji: { type: '', unicode: '' },
    changed: false,
    deleted: false,
    showCustomInput: false,
    showColorOptions: false,
    showEmojiInput: false,
    showEmojiOptions: false,
    useEmoji: !!block['useEmojiPins'],
  };
}

function newHighlight(block: MarkerboardBlock): MarkerboardLabel {
  return {
    name: '',
    color: paletteColor((block.highlights ?? []).length),
    changed: false,
    deleted: false,
    showCustomInput: false,
    showColorOptions: false,
  };
}

const missing = (value: unknown) => value === undefined || value === null;

/** The combined editor's defaults of the pin and highlight settings. */
function combinedDefaults(block: MarkerboardBlock, text: TextOf): void {
  block['enablePins'] = !!block['enablePins'];
  block['useEmojiPins'] = !!block['useEmojiPins'];
  if (missing(block['showPinLabels'])) block['showPinLabels'] = true;
  block['enableHighlights'] = !!block['enableHighlights'];
  if (missing(block['showHighlightLabels'])) block['showHighlightLabels'] = true;
  if (missing(block['requireHighlight'])) block['requireHighlight'] = true;
  block['acceptEither'] = !!block['acceptEither'];
  block['enableComments'] = !!block['enableComments'];
  block['requireComments'] = !!block['requireComments'];
  block['commentInstruction'] ||= text('highlighterCommentInstr', '[Tell us more about your highlights]');
}

function pinCounts(block: MarkerboardBlock): void {
  if (block['minPins'] === undefined) block['minPins'] = 1;
  if (!block['maxPins']) block['maxPins'] = PIN_LIMIT;
}

/** Fills the block's defaults as the editor of its kind has them; the block is changed in place. */
export function fillDefaults(block: MarkerboardBlock, kind: MarkerboardKind, text: TextOf): void {
  if (kind === 'combined') {
    pinCounts(block);
    combinedDefaults(block, text);
  } else if (kind === 'pins') {
    Object.assign(block, { enablePins: true, enableHighlights: false, highlights: [], showHighlightLabels: false, requireHighlight: false, acceptEither: false });
    Object.assign(block, { enableComments: false, requireComments: false });
    pinCounts(block);
    block['useEmojiPins'] = !!block['useEmojiPins'];
    if (missing(block['showPinLabels'])) block['showPinLabels'] = true;
    block['commentInstruction'] ||= text('addComment', '[Add Comment]');
    block['disableComment'] = !!block['disableComment'];
    block['hint1'] ||= text('mbHint1Default', '[Click or tap on the image to add a pin.]');
    block['hint2'] ||= text('mbHint2Default', '[Select a pin.]');
    block['hint3'] ||= text('mbHint3Default', '[Click or tap on the image to pan.]');
  } else {
    Object.assign(block, { enablePins: false, labels: [], minPins: 1, maxPins: PIN_LIMIT, useEmojiPins: false, showPinLabels: false });
    Object.assign(block, { enableHighlights: true, acceptEither: false });
    if (missing(block['showHighlightLabels'])) block['showHighlightLabels'] = true;
    if (missing(block['requireHighlight'])) block['requireHighlight'] = true;
    block['enableComments'] = !!block['enableComments'];
    block['requireComments'] = !!block['requireComments'];
    block['commentInstruction'] ||= text('highlighterCommentInstr', '[Tell us more about your highlights]');
    block['hint1'] ||= text('mbHintHighDefault', '[Click or tap on the image and drag to add a highlight.]');
    block['hint3'] ||= text('mbHint3Default', '[Click or tap on the image to pan.]');
  }
  if (kind !== 'highlights') {
    block.labels = Array.isArray(block.labels) ? block.labels : [];
    for (const label of block.labels) {
      Object.assign(label, { deleted: !!label['deleted'], changed: !!label['changed'], useEmoji: !!block['useEmojiPins'] });
    }
    if (block.labels.length === 0) block.labels.push(newLabel(block));
  }
  if (kind !== 'pins') {
    block.highlights = Array.isArray(block.highlights) ? block.highlights : [];
    for (const kindEntry of block.highlights) Object.assign(kindEntry, { deleted: !!kindEntry['deleted'], changed: !!kindEntry['changed'] });
    if (block.highlights.length === 0) block.highlights.push(newHighlight(block));
  }
  checkShowConditions(block);
}

export function conditionsOffered(block: MarkerboardBlock): boolean {
  return !!block['enablePins'] && Number(block['minPins']) > 0 && !!block['enableHighlights'] && !!block['requireHighlight'];
}

/** The either/both choice is offered only when both requirements stand; otherwise both are needed. */
export function checkShowConditions(block: MarkerboardBlock): boolean {
  const offered = conditionsOffered(block);
  if (!offered) block['acceptEither'] = false;
  return offered;
}

/** "good" while the answer takes pins or highlights: the form's hidden required field. */
export function typeSelected(block: MarkerboardBlock): '' | 'good' {
  return block['enablePins'] || block['enableHighlights'] ? 'good' : '';
}

export function labelMax(block: MarkerboardBlock): number {
  return block['useEmojiPins'] ? 20 : 30;
}

export function toggleHighlightComments(block: MarkerboardBlock): void {
  if (!block['enableComments']) block['requireComments'] = false;
}

/** The coloured/emoji choice: every label follows it and so must be saved again. */
export function toggleEmoji(block: MarkerboardBlock, choice: 'true' | 'false'): void {
  block['useEmojiPins'] = choice === 'true';
  for (const label of block.labels ?? []) Object.assign(label, { changed: true, useEmoji: block['useEmojiPins'] });
}

export function addLabel(block: MarkerboardBlock): MarkerboardLabel | undefined {
  if (liveEntries(block.labels).length >= MOST_LABELS) return undefined;
  const label = newLabel(block);
  (block.labels ??= []).push(label);
  return label;
}

export function addHighlight(block: MarkerboardBlock): MarkerboardLabel | undefined {
  if (liveEntries(block.highlights).length >= MOST_HIGHLIGHTS) return undefined;
  const kind = newHighlight(block);
  (block.highlights ??= []).push(kind);
  return kind;
}

/**
 * Removes an entry: a saved one stays in the list marked deleted (the save deletes it) and leaves
 * the id list at once; an unsaved one goes. The last live entry always stays.
 */
function deleteEntry(block: MarkerboardBlock, list: 'labels' | 'highlights', entry: MarkerboardLabel): boolean {
  const entries = block[list] ?? [];
  if (liveEntries(entries).length <= 1) return false;
  const idList = list === 'labels' ? 'labelIds' : 'highlightIds';
  entry['deleted'] = true;
  if (!entry['name']) entry['name'] = 'deleted';
  if (entry.id !== undefined && entry.id !== null && entry.id !== '') {
    block[idList] = (block[idList] ?? []).filter((id: Id) => id !== entry.id);
  } else {
    const at = entries.indexOf(entry);
    if (at >= 0) entries.splice(at, 1);
  }
  return true;
}

export function deleteLabel(block: MarkerboardBlock, label: MarkerboardLabel): boolean {
  return deleteEntry(block, 'labels', label);
}

export function deleteHighlight(block: MarkerboardBlock, kind: MarkerboardLabel): boolean {
  return deleteEntry(block, 'highlights', kind);
}

export function changeColor(entry: MarkerboardLabel, color: string): void {
  entry['color'] = color;
  entry['changed'] = true;
  entry['showCustomInput'] = false;
}

export function changeEmoji(label: MarkerboardLabel, emoji: Emotion): void {
  label['emoji'] = { type: emoji.type ?? '', unicode: emoji.unicode ?? '' };
  label['changed'] = true;
  label['showEmojiInput'] = false;
}

/** Moves a live entry one place among the live entries; deleted ones keep their places. */
export function moveEntry(list: MarkerboardLabel[], entry: MarkerboardLabel, step: -1 | 1): void {
  const live = liveEntries(list);
  const neighbour = live[live.indexOf(entry) + step];
  if (!neighbour) return;
  const from = list.indexOf(entry);
  const to = list.indexOf(neighbour);
  list[from] = neighbour;
  list[to] = entry;
}

/** Writes each entry's 1-based place among the live entries (0 for a deleted one). */
export function setIndexes(list: MarkerboardLabel[] | undefined): MarkerboardLabel[] {
  let place = 0;
  for (const entry of list ?? []) entry['index'] = entry['deleted'] ? 0 : ++place;
  return liveEntries(list);
}

/** The block after an upload: the new asset id in `imageId` and `image`; the address follows the look-up. */
export function useUploadedImage(block: MarkerboardBlock, assetId: string): void {
  const image = block['image'] && typeof block['image'] === 'object' ? (block['image'] as Record<string, unknown>) : {};
  block['image'] = { ...image, id: assetId };
  block['imageId'] = assetId;
}

/** Takes the image off the board; the asset itself stays on the server. */
export function removeImage(block: MarkerboardBlock): void {
  block['imageId'] = null;
  block['imageUrl'] = null;
}
