import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { RESULT_RENDERER } from '../../../shared/appUtils';
import { ConfirmPromptService, ConfirmRefused } from '../../kit/confirmPrompt';
import type { MarkerboardExportView } from './export-view';
import { csvLayout, csvText, exportFileName } from './markerboard-csv';

/** The drawing at its natural size gets this long to be laid out before it is rendered. */
export const CAPTURE_SETTLE_MS = 500;

/** Which export failed last; the hosts say so in words until the user dismisses it or exports again. */
export type ExportFailure = 'csv' | 'image' | null;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The markerboard data view's downloads: its selection as a CSV file and its drawing as a JPEG.
 * Both are made in the page; nothing goes to the board server.
 */
@Injectable({ providedIn: 'root' })
export class MarkerboardExportService {
  private readonly doc = inject(DOCUMENT);
  private readonly loadRenderer = inject(RESULT_RENDERER);
  private readonly confirms = inject(ConfirmPromptService);

  failure: ExportFailure = null;

  getFileName(view: MarkerboardExportView): string {
    return exportFileName(view);
  }

  /** The CSV of the current selection, downloaded through a Blob address (a data address caps its length in some browsers). */
  async exportCsvData(view: MarkerboardExportView): Promise<boolean> {
    this.failure = null;
    const name = `${exportFileName(view)}.csv`;
    try {
      const text = await csvText(csvLayout(view, new Date().toString()));
      const address = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
      try {
        this.downloadImage(address, name);
      } finally {
        // The click has handed the file to the browser; the address may go once this turn is over.
        setTimeout(() => URL.revokeObjectURL(address), 0);
      }
      return true;
    } catch (error) {
      console.error('[markerboardDataResultsController] the CSV could not be made', error);
      this.failure = 'csv';
      return false;
    }
  }

  /** Downloads an address under a file name through a temporary link. */
  downloadImage(address: string, name?: string): void {
    const link = this.doc.createElement('a');
    link.href = address;
    link.download = name || 'untitled.jpeg';
    link.rel = 'noopener';
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
  }

  /**
   * The drawing as a JPEG at its natural size. With selection boxes the user is asked first
   * whether they are to be drawn. While it runs the boxes show their numbers; afterwards the
   * flags are down again, also when the rendering failed (which is then said by the hosts).
   */
  async capture(view: MarkerboardExportView): Promise<boolean> {
    this.failure = null;
    view.mbImage.capturingImage = true;
    if (view.panZoomControl.selectionBoxes.length) {
      try {
        await this.confirms.confirm(this.confirms.pinFilterBoxes());
        view.panZoomControl.hideBoxes = false;
      } catch (refused) {
        if (!(refused instanceof ConfirmRefused)) console.error('[markerboardDataResultsController] the question could not be asked', refused);
        view.panZoomControl.hideBoxes = true;
        // The boxes leave the drawing before it is rendered.
        await delay(0);
      }
    }
    return this.captureContinue(view);
  }

  private async captureContinue(view: MarkerboardExportView): Promise<boolean> {
    const element = this.doc.getElementById('markerboard');
    if (!element) {
      view.mbImage.capturingImage = false;
      return false;
    }
    const control = view.panZoomControl;
    try {
      view.mbImage.scale = 1;
      control.exportImage?.();
      if (control.showHeatMap) control.showCaptureHeatScale = true;
      const shift = this.fullscreenShift(view);
      await delay(CAPTURE_SETTLE_MS);
      const render = await this.loadRenderer();
      const canvas = await render(element, {
        useCORS: true,
        width: element.scrollWidth || element.clientWidth,
        height: element.scrollHeight || element.clientHeight,
        scrollX: shift.x,
        scrollY: shift.y,
        onclone: () => undefined,
      });
      this.downloadImage(this.encodeJpeg(canvas), `${exportFileName(view)}.jpeg`);
      return true;
    } catch (error) {
      console.error('[markerboardDataResultsController] the image could not be made', error);
      this.failure = 'image';
      return false;
    } finally {
      control.showCaptureHeatScale = false;
      control.hideBoxes = false;
      view.mbImage.capturingImage = false;
    }
  }

  /** In full-screen mode over a dialog, the drawing is offset by the dialog's place on the page. */
  private fullscreenShift(view: MarkerboardExportView): { x: number; y: number } {
    const container = view.isFullscreen ? this.doc.querySelector('.mat-mdc-dialog-container') : null;
    if (!container) return { x: 0, y: 0 };
    const box = container.getBoundingClientRect();
    return { x: -box.x, y: -box.y };
  }

  private encodeJpeg(canvas: HTMLCanvasElement): string {
    this.doc.body.appendChild(canvas);
    try {
      const address = canvas.toDataURL('image/jpeg', 1);
      if (!address.startsWith('data:image/jpeg')) throw new Error('the markerboard picture came out empty');
      return address;
    } finally {
      canvas.remove();
    }
  }
}
