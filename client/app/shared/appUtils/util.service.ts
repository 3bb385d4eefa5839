import { Injectable, InjectionToken, inject } from '@angular/core';
import type { toCanvas } from 'html-to-image';

type Options = NonNullable<Parameters<typeof toCanvas>[1]>;

/** A question's results as a picture, ready to be saved under `name`. */
export interface ResultImage {
  dataURL: string;
  name: string;
}

/** What the export reads of a question. */
export interface ResultQuestion {
  title?: string;
}

/** "<title>_results_<UTC time, ISO 8601 with milliseconds>.png". */
export function resultImageName(title: string | undefined, when: Date): string {
  return `${title ?? ''}_results_${when.toISOString()}.png`;
}

/** Draws an element with all it holds into a new canvas. */
export type ElementRenderer = (element: HTMLElement, options: Options) => Promise<HTMLCanvasElement>;

/** Loads the renderer; html-to-image, fetched on first use so it stays out of the first script. */
export const RESULT_RENDERER = new InjectionToken<() => Promise<ElementRenderer>>('RESULT_RENDERER', {
  providedIn: 'root',
  factory: () => () => import('html-to-image').then((lib) => lib.toCanvas),
});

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

/** Lets the page lay out a size just set before it is measured. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Picture export of question results. */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly loadRenderer = inject(RESULT_RENDERER);

  /**
   * Draws the results element with all its content (also what is scrolled out of it) as a PNG.
   * The element is opened up to its full size for the drawing and put back as it was afterwards,
   * also when the drawing fails.
   */
  async exportQuestionResults(element: HTMLElement | null | undefined, question: ResultQuestion): Promise<ResultImage> {
    if (!element) throw new Error('no results element to export');
    element.scrollIntoView?.();
    const { style } = element;
    const before = { height: style.height, width: style.width, overflow: style.overflow, top: element.scrollTop, left: element.scrollLeft };
    try {
      if (element.scrollHeight > element.clientHeight) {
        style.height = `${element.scrollHeight}px`;
        element.scrollTop = 0;
      }
      if (element.scrollWidth > element.clientWidth) {
        style.width = `${element.scrollWidth}px`;
        element.scrollLeft = 0;
      }
      style.overflow = 'visible';
      await nextTask();
      const render = await this.loadRenderer();
      const canvas = await render(element, {
        width: element.scrollWidth,
        height: element.scrollHeight,
        fetchRequestInit: { mode: 'cors' },
        skipFonts: !sheetsReadable(element.ownerDocument),
      });
      return { dataURL: canvas.toDataURL('image/png', 1), name: resultImageName(question.title, new Date()) };
    } finally {
      style.height = before.height;
      style.width = before.width;
      style.overflow = before.overflow;
      element.scrollTop = before.top;
      element.scrollLeft = before.left;
    }
  }
}

/** Saves a picture under its name through a temporary link, as the results views do. */
export function saveResultImage(image: ResultImage, doc: Document = document): void {
  const link = doc.createElement('a');
  link.href = image.dataURL;
  link.download = image.name;
  link.rel = 'noopener';
  doc.body.appendChild(link);
  link.click();
  link.remove();
}
