import { Id, MarkerboardBlock, MarkerboardLabel, MarkerboardMark, Post } from '../../../shared/records';
export { hexToRgba } from '../highlightLayerResult';

/** The icon of a pin and where its point sits in it. */
export interface PinIcon {
  width: number;
  height: number;
  pointX: number;
  pointY: number;
}

export const COLOUR_PIN: PinIcon = { width: 40, height: 34, pointX: 20, pointY: 34 };
export const EMOJI_PIN: PinIcon = { width: 44, height: 44, pointX: 22, pointY: 22 };
/** Results images are never shown taller than this. */
export const MAX_RESULT_HEIGHT = 400;

export interface HighlightCell {
  name?: string;
  x: number;
  y: number;
  xPos?: number;
  yPos?: number;
  isLit?: boolean;
}

export interface ResultPin {
  labelId?: Id;
  x: number;
  y: number;
  color: string;
  name: string;
  emoji: string;
  comment: string;
  pinNum: number;
  accountId?: string;
}

export interface ResultHighlight {
  labelId?: Id;
  color: string;
  name: string;
  data: HighlightCell[];
  hComment: string;
  hNum: number;
  accountId?: string;
}

export interface Participant {
  accountId: string;
  pins: ResultPin[];
  highlights?: ResultHighlight[];
  hComment: string;
  tracked: boolean;
}

export interface ResultsModel {
  pins: ResultPin[];
  highlights: ResultHighlight[];
  participants: Participant[];
  /** Post mode: the answer's own highlight comment. */
  comment: string;
}

export interface BlockUse {
  block: MarkerboardBlock;
  pinsOn: boolean;
  highlightsOn: boolean;
  commentsOn: boolean;
  useEmojiPins: boolean;
}

/** The block a results view draws by: the given one, else the first post's, else none; pins when it enables nothing. */
export function blockInUse(mark: MarkerboardBlock | null | undefined, posts: readonly Post[] | null | undefined): BlockUse {
  const block = mark ?? posts?.[0]?.markerboard ?? {};
  let pinsOn = !!block['enablePins'];
  const highlightsOn = !!block['enableHighlights'];
  if (!pinsOn && !highlightsOn) pinsOn = true;
  return { block, pinsOn, highlightsOn, commentsOn: !!block['enableComments'], useEmojiPins: !!block['useEmojiPins'] };
}

/** A mark's label: the one the topic attached, else the block's by id (a just-posted answer has none attached). */
export function labelOf(mark: MarkerboardMark, list: readonly MarkerboardLabel[] | undefined): MarkerboardLabel {
  if (mark.label) return mark.label;
  return list?.find((label) => label.id != null && label.id === mark.labelId) ?? {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The glyph of an emoji label, whatever shape its emotion record has. */
export function emojiOf(label: MarkerboardLabel): string {
  const emoji = label['emoji'];
  if (typeof emoji === 'string') return emoji;
  const unicode = (emoji as { unicode?: unknown } | undefined)?.unicode;
  if (typeof unicode !== 'string' || !unicode) return '';
  // Stored as code points in hex ("1f600" or "1f468-200d-1f4bb"), or as the glyph itself.
  if (/^[0-9a-f]+(-[0-9a-f]+)*$/i.test(unicode)) {
    try {
      return String.fromCodePoint(...unicode.split('-').map((part) => parseInt(part, 16)));
    } catch {
      return '';
    }
  }
  return unicode;
}

function cellsOf(value: unknown): HighlightCell[] {
  if (!Array.isArray(value)) return [];
  return value.filter((cell): cell is HighlightCell => !!cell && Number.isFinite(cell.x) && Number.isFinite(cell.y));
}

/**
 * Every pin and highlight entry of the answers, numbered in order. Replies are left out and a post
 * listed twice counts once. Participants are keyed by the author's id (aggregate mode only).
 */
export function buildResults(
  posts: readonly Post[] | null | undefined,
  use: BlockUse,
  aggregate: boolean,
  noComment: string,
): ResultsModel {
  const seen = new Set<Post>();
  const answers = (posts ?? []).filter((post) => {
    if (!post || post.reply || seen.has(post)) return false;
    seen.add(post);
    return true;
  });
  const model: ResultsModel = { pins: [], highlights: [], participants: [], comment: '' };
  const byAccount = new Map<string, Participant>();
  let pinNum = 1;
  let hNum = 1;
  for (const post of answers) {
    const content = post.content ?? {};
    // Keyed by the author's id: names may arrive after the answers, and two members may share one.
    const accountId = aggregate && post.createdByUserId != null ? String(post.createdByUserId) : '';
    if (use.pinsOn) {
      const pins: ResultPin[] = [];
      for (const mark of content.pins ?? []) {
        if (!mark) continue;
        const label = labelOf(mark, use.block.labels);
        const pin: ResultPin = {
          labelId: mark.labelId,
          x: Number(mark['x']) || 0,
          y: Number(mark['y']) || 0,
          color: text(label['color']),
          name: text(label['name']) || text(label.title),
          emoji: use.useEmojiPins ? emojiOf(label) : '',
          comment: text(mark['comment']),
          pinNum: pinNum++,
        };
        if (aggregate) pin.accountId = accountId;
        pins.push(pin);
      }
      model.pins.push(...pins);
      if (accountId && !byAccount.has(accountId)) {
        const entry: Participant = { accountId, pins, hComment: '', tracked: false };
        byAccount.set(accountId, entry);
      }
    }
    if (use.highlightsOn) {
      let hComment = text(content['hComment']);
      if (use.commentsOn && !hComment) hComment = noComment;
      const entries: ResultHighlight[] = [];
      for (const mark of content.highlights ?? []) {
        if (!mark) continue;
        const label = labelOf(mark, use.block.highlights);
        const entry: ResultHighlight = {
          labelId: mark.labelId,
          color: text(label['color']),
          name: text(label['name']) || text(label.title),
          data: cellsOf(mark['data']),
          hComment,
          hNum: hNum++,
        };
        if (aggregate) entry.accountId = accountId;
        entries.push(entry);
      }
      model.highlights.push(...entries);
      if (!aggregate && text(content['hComment'])) model.comment = text(content['hComment']);
      if (accountId) {
        let participant = byAccount.get(accountId);
        if (!participant) {
          participant = { accountId, pins: [], highlights: entries, hComment: '', tracked: false };
          byAccount.set(accountId, participant);
        } else if (!participant.highlights) {
          participant.highlights = entries;
        }
        if (use.commentsOn) {
          participant.hComment = hComment;
          participant.tracked = true;
        }
      }
    }
  }
  model.participants = [...byAccount.values()];
  return model;
}

/** One entry per colour, holding the cells of every entry of that colour, in the order colours first appear. */
export function mergeByColour(entries: readonly ResultHighlight[]): ResultHighlight[] {
  const byColour = new Map<string, ResultHighlight>();
  for (const entry of entries) {
    const merged = byColour.get(entry.color);
    if (merged) merged.data = [...merged.data, ...entry.data];
    else byColour.set(entry.color, { ...entry, data: [...entry.data] });
  }
  return [...byColour.values()];
}

export interface Shown {
  pins: ResultPin[];
  highlights: ResultHighlight[];
  /** The comment to show; null keeps the one shown. */
  comment: string | null;
}

/** What is drawn for the chosen participant (or everybody when none is chosen). */
export function selectShown(model: ResultsModel, use: BlockUse, aggregate: boolean, selected: string | null): Shown {
  const mine = <T extends { accountId?: string }>(list: T[]) => (selected ? list.filter((item) => item.accountId === selected) : list);
  const shown: Shown = {
    pins: use.pinsOn ? mine(model.pins) : [],
    highlights: use.highlightsOn ? mergeByColour(mine(model.highlights)) : [],
    comment: aggregate ? '' : null,
  };
  if (aggregate && use.commentsOn && selected) {
    shown.comment = model.participants.find((entry) => entry.accountId === selected)?.hComment ?? '';
  }
  return shown;
}

export interface ResultScale {
  origW: number;
  origH: number;
  /** Largest size shown: the natural size brought down to at most 400 px high. */
  nW: number;
  nH: number;
  /** Percent of the natural size the image is shown at. */
  scale: number;
}

/** The limits an image of natural size is shown within. */
export function resultLimits(origW: number, origH: number): { nW: number; nH: number; factor: number } {
  if (origH > MAX_RESULT_HEIGHT) {
    const factor = MAX_RESULT_HEIGHT / origH;
    return { nW: Math.round(origW * factor), nH: MAX_RESULT_HEIGHT, factor };
  }
  return { nW: origW, nH: origH, factor: 1 };
}

/** The scale of an image of natural size shown `shownWidth` px wide: never above 100. */
export function resultScale(origW: number, origH: number, shownWidth: number): ResultScale {
  const { nW, nH, factor } = resultLimits(origW, origH);
  const cW = Math.round(shownWidth * factor);
  const scale = nW > 0 ? Math.min(100, (100 * cW) / nW) : 0;
  return { origW, origH, nW, nH, scale };
}

/** Where a pin's icon stands so that its point is on the natural point (x, y). */
export function placePin(x: number, y: number, scale: number, icon: PinIcon): { top: number; left: number } {
  return {
    top: Math.round((y * scale) / 100) - icon.pointY,
    left: Math.round((x * scale) / 100) - icon.pointX,
  };
}

export interface LabelTotal {
  labelId?: Id;
  kind: 'pin' | 'highlight';
  name: string;
  color: string;
  emoji: string;
  /** Pins of the label, or answers that highlighted with the kind. */
  count: number;
  /** Lit cells of the kind, summed over answers. */
  cells: number;
}

/** Totals per pin label and per highlight kind, in the block's order; labels nobody used count 0. */
export function totalsByLabel(pins: readonly ResultPin[], highlights: readonly ResultHighlight[], use: BlockUse): LabelTotal[] {
  const totals: LabelTotal[] = [];
  const live = (list: MarkerboardLabel[] | undefined) => (list ?? []).filter((label) => !label['deleted']);
  if (use.pinsOn) {
    for (const label of live(use.block.labels)) {
      const count = pins.filter((pin) => pin.labelId === label.id).length;
      totals.push({ labelId: label.id, kind: 'pin', name: text(label['name']), color: text(label['color']), emoji: use.useEmojiPins ? emojiOf(label) : '', count, cells: 0 });
    }
  }
  if (use.highlightsOn) {
    for (const label of live(use.block.highlights)) {
      const entries = highlights.filter((entry) => entry.labelId === label.id);
      const cells = entries.reduce((sum, entry) => sum + entry.data.length, 0);
      totals.push({ labelId: label.id, kind: 'highlight', name: text(label['name']), color: text(label['color']), emoji: '', count: entries.length, cells });
    }
  }
  return totals;
}

/** The participant's pins and highlight entries before merging, for the totals. */
export function selectedMarks(model: ResultsModel, selected: string | null): { pins: ResultPin[]; highlights: ResultHighlight[] } {
  if (!selected) return { pins: model.pins, highlights: model.highlights };
  return { pins: model.pins.filter((pin) => pin.accountId === selected), highlights: model.highlights.filter((entry) => entry.accountId === selected) };
}
