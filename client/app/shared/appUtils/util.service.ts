import { Injectable, inject } from '@angular/core';
import { NavbarService } from '../navbar';
import { ResultImage, ResultQuestion, resultImageName, resultScrollOffset } from './result-image';
import { RESULT_RENDERER } from './result-renderer';

/** How long the copy of the element gets before it is drawn, so that its images have loaded. */
export const COPY_SETTLE_MS = 1000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The canvas as a PNG data URL; an empty canvas (too big, or nothing drawn) is a failure. */
function encodePng(canvas: HTMLCanvasElement, doc: Document): string {
  doc.body.appendChild(canvas);
  try {
    const url = canvas.toDataURL('image/png', 1);
    if (!url.startsWith('data:image/png')) throw new Error('the results picture came out empty');
    return url;
  } finally {
    canvas.remove();
  }
}

/** Picture export of question results. */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly loadRenderer = inject(RESULT_RENDERER);
  private readonly navbar = inject(NavbarService);

  /**
   * Draws the results element with all its content (also what is scrolled out of it) as a PNG.
   * The element is opened up to its full content for the drawing and keeps that size; its
   * overflow ends as "auto", also when the drawing fails.
   */
  async exportQuestionResults(element: HTMLElement | null | undefined, question: ResultQuestion): Promise<ResultImage> {
    if (!element) throw new Error('no results element to export');
    element.scrollIntoView?.();
    const doc = element.ownerDocument;
    const view = doc.defaultView;
    const offset = resultScrollOffset(question, this.navbar.showQavHeader, view?.screen?.width ?? 0);
    const { style } = element;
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
      // Lets the page lay the new size out before it is measured.
      await delay(0);
      const render = await this.loadRenderer();
      const canvas = await render(element, {
        useCORS: true,
        width: element.scrollWidth,
        height: element.scrollHeight,
        scrollX: 0,
        scrollY: offset,
        onclone: () => delay(COPY_SETTLE_MS),
      });
      return { dataURL: encodePng(canvas, doc), name: resultImageName(question.title, new Date()) };
    } finally {
      style.overflow = 'auto';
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
