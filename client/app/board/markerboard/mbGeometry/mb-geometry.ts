/**
 * The geometry a markerboard's picture shares with its pins and highlight layers. Positions are
 * natural pixels of the image file; the display shows them at `scale` per cent.
 */

/** Space kept free on every side of the picture inside the body area, in px. */
export const MB_BORDER = 30;
/** A fit scale at or above this shows no zoom slider: there is too little to gain. */
export const SLIDER_BELOW = 95;
/** One pinch move past the threshold steps the scale by this much. */
export const PINCH_STEP = 5;

export interface MbImage {
  el?: HTMLElement | null;
  parentNode?: HTMLElement | null;
  /** Available width and height: the body area less the border on each side. */
  pW: number;
  pH: number;
  /** The image file's size. */
  nW: number;
  nH: number;
  /** The displayed size. */
  cW: number;
  cH: number;
  /** The fit scale and the current scale, per cent of the natural size; 1 until measured. */
  origScale: number;
  scale: number;
  /** The displayed image's top-left corner in the body area. */
  top: number;
  left: number;
  style: { top: number; left: number; width: number; height: number };
  /** The phone's comment overlay of a placed pin is open. */
  typing?: boolean;
  activeCommentObj?: unknown;
}

export function newMbImage(): MbImage {
  return { pW: 0, pH: 0, nW: 0, nH: 0, cW: 0, cH: 0, origScale: 1, scale: 1, top: 0, left: 0, style: { top: 0, left: 0, width: 0, height: 0 } };
}

/** The room the picture may take inside an area of this inner size: 0 when there is none. */
export function availableSize(innerW: number, innerH: number, border = MB_BORDER): { pW: number; pH: number } {
  return { pW: Math.max(0, innerW - 2 * border) || 0, pH: Math.max(0, innerH - 2 * border) || 0 };
}

/**
 * The fit: the natural size shrunk, never enlarged, first to the available width and then, when still
 * too high, to the available height. The scale is per cent of the natural size.
 */
export function fitScale(pW: number, pH: number, nW: number, nH: number): { cW: number; cH: number; scale: number } {
  let ratio = 1;
  let width = nW;
  let height = nH;
  if (nW > pW) {
    width = pW;
    ratio = pW / nW;
    height = nH * ratio;
  }
  if (height > pH) {
    height = pH;
    ratio = pH / nH;
    width = nW * ratio;
  }
  return { cW: width, cH: height, scale: 100 * ratio };
}

/** The displayed size at a scale. */
export function displayedSize(nW: number, nH: number, scale: number): { cW: number; cH: number } {
  return { cW: (nW * scale) / 100, cH: (nH * scale) / 100 };
}

/** The corner that centres the displayed picture in the available area, border included. */
export function centre(pW: number, pH: number, cW: number, cH: number, border = MB_BORDER): { left: number; top: number } {
  return { left: Math.round(pW / 2 - cW / 2) + border, top: Math.round(pH / 2 - cH / 2) + border };
}

/**
 * One axis of a pan: the picture follows the pointer until its edge meets the area's edge; a picture
 * no larger than the whole area (border included) does not move on that axis.
 */
export function panAxis(position: number, movement: number, displayed: number, available: number, border = MB_BORDER): number {
  const room = available + 2 * border;
  if (displayed <= room) return position;
  return Math.min(0, Math.max(room - displayed, position - movement));
}

/** The corner after a pan movement (old pointer position less the new one). */
export function panned(image: Pick<MbImage, 'left' | 'top' | 'cW' | 'cH' | 'pW' | 'pH'>, movX: number, movY: number): { left: number; top: number } {
  return { left: panAxis(image.left, movX, image.cW, image.pW), top: panAxis(image.top, movY, image.cH, image.pH) };
}

/** Natural pixels from displayed ones: rounded, except at exactly natural size where nothing is lost. */
export function toNatural(displayed: number, scale: number): number {
  if (scale === 100) return displayed;
  return Math.round(displayed / (scale / 100));
}

/** Displayed pixels from natural ones. */
export function toDisplay(natural: number, scale: number): number {
  return (natural * scale) / 100;
}

export function clampScale(scale: number, origScale: number, max = 100): number {
  return Math.min(max, Math.max(origScale, scale));
}

/** The slider is worth showing only when the fit shrinks the picture noticeably. */
export function sliderShown(origScale: number): boolean {
  return origScale < SLIDER_BELOW;
}

export function isZoomed(scale: number, origScale: number): boolean {
  return scale > origScale + 0.01;
}

export interface TouchPoint {
  id: number;
  x: number;
  y: number;
}

/**
 * One pinch move: the new scale, or null when the fingers have not yet travelled a tenth of the
 * displayed width each (or a touch is not among those that began the pinch).
 */
export function pinchScale(start: readonly TouchPoint[], now: readonly TouchPoint[], cW: number, scale: number, origScale: number, max = 100): number | null {
  if (now.length !== 2) return null;
  const begun = now.map((touch) => start.find((s) => s.id === touch.id));
  if (begun.some((s) => !s)) return null;
  const [a, b] = begun as TouchPoint[];
  const threshold = cW / 10;
  if (Math.abs(a.x - now[0].x) < threshold || Math.abs(b.x - now[1].x) < threshold) return null;
  const before = Math.abs(a.x - b.x);
  const after = Math.abs(now[0].x - now[1].x);
  return clampScale(before > after ? scale - PINCH_STEP : scale + PINCH_STEP, origScale, max);
}
