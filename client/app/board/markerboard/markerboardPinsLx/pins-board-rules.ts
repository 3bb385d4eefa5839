import { MarkerboardBlock, MarkerboardLabel } from '../../../shared/records';
import { toNatural } from '../mbGeometry';
import { BoardPin, pinOffsets } from '../placedPin';

export type { BoardPin };
export { pinOffsets };

export type TextOf = (key: string, fallback: string) => string;

/** The requirement line's three pieces: "A minimum of", the number, "comment pins required…". */
export function requirement(minPins: number, text: TextOf): [string, string, string] {
  if (!(minPins > 0)) return ['', '', ''];
  return [text('markRequireMin', '[ A minimum of ]'), String(minPins), text('markRequirePin', ' [ comment pins required to continue.]')];
}

export function requirementLine(pieces: readonly [string, string, string]): string {
  return `${pieces[0]} ${pieces[1]} ${pieces[2]}`;
}

/** Submit waits for enough pins; no more pins than allowed. A block without limits allows neither. */
export function pinRules(count: number, block: MarkerboardBlock): { canSubmit: boolean; canAddPin: boolean } {
  const min = Number(block['minPins']);
  const max = Number(block['maxPins']);
  return { canSubmit: Number.isFinite(min) && count >= min, canAddPin: Number.isFinite(max) && count < max };
}

/** The board's labels: each carries the board's pin marks. */
export function boardLabels(block: MarkerboardBlock): MarkerboardLabel[] {
  const useEmoji = !!block['useEmojiPins'];
  const showPinLabels = block['showPinLabels'] === undefined || block['showPinLabels'] === null ? true : !!block['showPinLabels'];
  return (block.labels ?? []).filter((label) => !label['deleted']).map((label) => Object.assign(label, { type: 'newPin', useEmoji, showPinLabels }));
}

/** A new pin, a deep copy of its label, at the natural point under (ox, oy) of the shown image. */
export function newPin(uid: number, label: MarkerboardLabel, ox: number, oy: number, scale: number): BoardPin {
  const copy = structuredClone(label) as MarkerboardLabel;
  const { x, y } = { x: toNatural(ox, scale), y: toNatural(oy, scale) };
  return {
    ...copy,
    ...pinOffsets(!!label['useEmoji']),
    uid,
    labelId: label.id as string,
    comment: '',
    x,
    y,
    active: false,
    commentVisible: false,
    style: {},
    commentStyle: {},
    mobileStyle: {},
    commentStyleClose: {},
  };
}

export interface MenuPlace {
  left: number;
  top: number;
  maxWidth: number;
  borderRadius: string;
}

/**
 * Where the pin choice opens next to the click point (cx, cy) in the board's body: centred on it
 * when that keeps 20 px from both sides, else towards the middle; above it when there is room.
 */
export function menuPlace(cx: number, cy: number, bodyW: number, menuW: number, menuH: number, scrolls: boolean): MenuPlace {
  const w = Math.min(menuW + 5, bodyW - 40);
  let left = cx - w / 2;
  if (left < 20 || left + w > bodyW - 20) {
    if (cx < bodyW / 2) left = Math.min(cx, bodyW - 20 - w);
    else left = Math.max(20, cx - w);
  }
  let top = cy - (menuH + 17);
  if (top > 50) top -= scrolls ? 20 : 0;
  else top = cy + 12;
  return { left, top, maxWidth: w, borderRadius: scrolls ? '10px 10px 0px 0px' : '10px' };
}
