import { InjectionToken } from '@angular/core';
import type { toSvg } from 'html-to-image';
import { resultImageSize } from './result-image';

/** How the results element is drawn. */
export interface RenderOptions {
  /** Images of other origins are fetched with cross-origin requests. */
  useCORS: boolean;
  /** The drawing's size in CSS pixels. */
  width: number;
  height: number;
  /** The page scroll to assume while drawing. */
  scrollX: number;
  scrollY: number;
  /** Gets the copy of the element before it is drawn; the drawing waits for what it returns. */
  onclone: (copy: HTMLImageElement) => unknown;
}

/** Draws an element with all it holds into a new canvas. */
export type ElementRenderer = (element: HTMLElement, options: RenderOptions) => Promise<HTMLCanvasElement>;

/** Loads the renderer; html-to-image, fetched on first use so it stays out of the first script. */
export const RESULT_RENDERER = new InjectionToken<() => Promise<ElementRenderer>>('RESULT_RENDERER', {
  providedIn: 'root',
  factory: () => () => import('html-to-image').then((lib) => svgRenderer(lib.toSvg)),
});

/**
 * The renderer over html-to-image: the element is copied into an SVG picture (its images and
 * fonts embedded), the copy is handed to `onclone` and drawn at the screen's pixel ratio once that
 * has settled. The copy holds the element alone, not the page around it, so the assumed page
 * scroll moves nothing in it: the drawing starts at the element's top-left corner.
 */
export function svgRenderer(copyAsSvg: typeof toSvg): ElementRenderer {
  return async (element, { useCORS, width, height, onclone }) => {
    const doc = element.ownerDocument;
    const svg = await copyAsSvg(element, {
      width,
      height,
      fetchRequestInit: useCORS ? { mode: 'cors' } : undefined,
      skipFonts: !sheetsReadable(doc),
    });
    const copy = await loadPicture(svg, doc);
    await onclone(copy);
    const size = resultImageSize(width, height, doc.defaultView?.devicePixelRatio ?? 1);
    const canvas = doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas to draw the results on');
    context.drawImage(copy, 0, 0, size.width, size.height);
    return canvas;
  };
}

/**
 * Whether the page's style sheets can be read. In the phone's sandboxed frame the board's own
 * sheets count as another origin's: the renderer could embed no fonts from them and would only
 * log failed reads and fetches, so the picture uses the fallback fonts there.
 */
function sheetsReadable(doc: Document): boolean {
  try {
    for (const sheet of Array.from(doc.styleSheets)) void sheet.cssRules;
    return true;
  } catch {
    return false;
  }
}

/** The SVG copy as a decoded picture, ready to be drawn. */
function loadPicture(url: string, doc: Document): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = doc.createElement('img');
    picture.decoding = 'async';
    picture.onload = () => picture.decode().then(() => resolve(picture), reject);
    picture.onerror = () => reject(new Error('the copy of the results could not be read as a picture'));
    picture.src = url;
  });
}
