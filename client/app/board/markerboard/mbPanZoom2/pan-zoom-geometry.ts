import { MbImage, centre, displayedSize, fitScale, isZoomed, availableSize } from '../mbGeometry';

/** The zoom buttons and the zoom choice stay within these. */
export const MIN_ZOOM = 25;
export const MAX_ZOOM = 200;

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The zoom buttons' next scale: the current one rounded, plus the step. */
export function zoomStep(scale: number, step: number): number {
  return clamp(Math.round(scale) + step, MIN_ZOOM, MAX_ZOOM);
}

/** The zoom choice's scale: 0 stands for the fit. */
export function zoomChoice(choice: number, origScale: number): number {
  return choice === 0 ? origScale : clamp(choice, MIN_ZOOM, MAX_ZOOM);
}

/** A natural point held on the image: 0 … size − 1. */
export function clampToImage(x: number, y: number, nW: number, nH: number): { x: number; y: number } {
  return { x: clamp(x, 0, Math.max(0, nW - 1)), y: clamp(y, 0, Math.max(0, nH - 1)) };
}

/** Fits the image into its holder (less the border) and centres it; the record changes in place. */
export function fitInto(image: MbImage, holderW: number, holderH: number, nW: number, nH: number): void {
  Object.assign(image, availableSize(holderW, holderH), { nW, nH });
  const fit = fitScale(image.pW, image.pH, nW, nH);
  image.cW = fit.cW;
  image.cH = fit.cH;
  image.origScale = image.scale = Math.round(fit.scale);
  centreImage(image);
}

/** Shows the image at a scale, centred. Returns whether it is shown larger than its fit. */
export function zoomTo(image: MbImage, scale: number): boolean {
  image.scale = scale;
  Object.assign(image, displayedSize(image.nW, image.nH, scale));
  centreImage(image);
  return isZoomed(scale, image.origScale);
}

export function centreImage(image: MbImage): void {
  Object.assign(image, centre(image.pW, image.pH, image.cW, image.cH));
}

/** A free pan: the image follows the pointer with no bound. */
export function panBy(image: MbImage, movX: number, movY: number): void {
  image.left -= movX;
  image.top -= movY;
}

/** The style record follows the layout. */
export function applyStyle(image: MbImage): void {
  image.style = { top: image.top, left: image.left, width: image.cW, height: image.cH };
}
