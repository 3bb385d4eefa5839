import { PIN_COMMENT_MAX } from '../markerboardAnswer';

/** A pin's tap target, in px: the pin is drawn at its bottom (classic) or centre (emoji). */
export const PIN_BOX = 44;
/** The comment box's widest and usual height, in px. */
export const COMMENT_WIDTH = 260;
export const COMMENT_HEIGHT = 125;

/** Where a pin's point lies inside its box: the middle of the bottom edge, or the emoji's centre. */
export function pinOffsets(useEmoji: boolean, box = { width: PIN_BOX, height: PIN_BOX }): { pinOffsetX: number; pinOffsetY: number } {
  const width = box.width || 0;
  const height = box.height || 0;
  return { pinOffsetX: width / 2, pinOffsetY: useEmoji ? height / 2 : height };
}

export interface PinPlacement {
  style: { top: number; left: number };
  commentStyle: { top: number; left: number; width: number };
  mobileStyle: { height: number };
  commentStyleClose: { left?: string; right?: string };
}

export interface PlacementInput {
  x: number;
  y: number;
  useEmoji?: boolean;
  pinOffsetX?: number;
  pinOffsetY?: number;
}

/**
 * A pin and its comment box at the current scale: the pin's point over its natural point, the box
 * opening towards the picture's middle, shorter on a phone when the picture is low.
 */
export function placePin(pin: PlacementInput, image: { scale: number; cW: number; cH: number; nW: number; nH: number }, isMobile: boolean): PinPlacement {
  const f = image.scale / 100;
  const style = { top: Math.round(pin.y * f) - (pin.pinOffsetY ?? 0), left: Math.round(pin.x * f) - (pin.pinOffsetX ?? 0) };
  const halfW = Math.round(image.cW / 2);
  const halfH = Math.round(image.cH / 2);
  const w = Math.min(COMMENT_WIDTH, halfW);
  let h = COMMENT_HEIGHT;
  let short = false;
  if (isMobile && halfH < COMMENT_HEIGHT) {
    h = halfH;
    short = true;
  }
  const upper = pin.y < Math.round(image.nH / 2);
  const right = pin.x > Math.round(image.nW / 2);
  const emoji = !!pin.useEmoji;
  const top = emoji ? (upper ? 50 : short ? -(h + 22) : -150) : upper ? 32 : short ? -h : -125;
  let left: number;
  if (emoji) left = right ? -(w - 8) : 48;
  else if (upper) left = right ? -(w - 20) : 21;
  else left = right ? -(w - 5) : 32;
  return { style, commentStyle: { top, left, width: w }, mobileStyle: { height: h }, commentStyleClose: right ? { left: '-20px' } : { right: '-20px' } };
}

/** The comment's count after a change. */
export function commentCount(comment: string | undefined): { commentLength: number; commentMax: boolean } {
  const commentLength = comment ? comment.length : 0;
  return { commentLength, commentMax: commentLength >= PIN_COMMENT_MAX };
}
