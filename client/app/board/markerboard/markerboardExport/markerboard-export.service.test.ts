import { TestBed } from '@angular/core/testing';
import { RESULT_RENDERER, RenderOptions } from '../../../shared/appUtils';
import { ConfirmPromptService, ConfirmRefused } from '../../kit/confirmPrompt';
import type { MarkerboardExportView } from './export-view';
import { CAPTURE_SETTLE_MS, MarkerboardExportService } from './markerboard-export.service';

function view(boxes = 0): MarkerboardExportView {
  // The scale differs from 1 and the three capture flags start lowered, so the tests can tell what
  // the capture changes and what it puts back.
  return {
    questionMdl: { questionIndex: '2', questionTitle: 'Layout', questionText: '', enableComments: false },
    memberSummary: [],
    allUsersSelected: 0,
    pinDefinitionsArray: [],
    highlightDefinitionsArray: [],
    showPins: [],
    totalPinsPossible: 0,
    pinSelected: false,
    highlightSelected: false,
    panZoomControl: { selectionBoxes: Array.from({ length: boxes }, (_, i) => ({ id: `box${i}` })) as never, showHeatMap: true, hideBoxes: false, showCaptureHeatScale: false, exportImage: vi.fn() },
    mbImage: { scale: 0.4, capturingImage: false },
    isFullscreen: false,
  };
}

/** What the drawing looked like when it was rendered. */
interface Seen {
  boxesHidden: boolean;
  legend: boolean;
  capturing: boolean;
  scale: number;
  options: RenderOptions;
}

/**
 * `render` decides what a rendering yields or how it fails, and `answer` is the user's reply
 * should the prompt about selection boxes come up.
 */
function setUp(render: (seen: Seen) => Promise<HTMLCanvasElement>, answer: 'yes' | 'no' = 'yes') {
  const seen: Seen[] = [];
  let current: MarkerboardExportView | undefined;
  const confirm = vi.fn(async () => {
    // A "no" arrives as a rejection. The capture is expected to take it as leaving the boxes out,
    // not as giving up the export.
    if (answer === 'no') throw new ConfirmRefused();
  });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: RESULT_RENDERER,
        // The token provides a function that promises the renderer, so the fake has the same two
        // steps.
        useValue: () =>
          Promise.resolve(async (_element: HTMLElement, options: RenderOptions) => {
            // Set by `use`; a capture started without it would fail here on undefined.
            const v = current!;
            // The values are copied at this moment because the flags are lowered again after the
            // rendering; keeping the view itself would show only its final state.
            const now = { boxesHidden: v.panZoomControl.hideBoxes, legend: v.panZoomControl.showCaptureHeatScale, capturing: v.mbImage.capturingImage, scale: v.mbImage.scale, options };
            seen.push(now);
            return render(now);
          }),
      },
      { provide: ConfirmPromptService, useValue: { confirm, pinFilterBoxes: () => ({ body: 'boxes?' }) } },
    ],
  });
  const service = TestBed.inject(MarkerboardExportService);
  const clicked: { href: string; download: string }[] = [];
  // Replaces the click for every link, so nothing is navigated or saved. A plain function is
  // needed, as `this` is the link that was clicked.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
  // `use` returns the view it stores, so a test can register it and keep it in one line.
  return { service, seen, clicked, confirm, use: (v: MarkerboardExportView) => (current = v) };
}

function jpegCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  // A fixed address makes the recorded link comparable whatever the canvas holds.
  vi.spyOn(canvas, 'toDataURL').mockReturnValue('data:image/jpeg;base64,AAAA');
  return canvas;
}

describe('the markerboard image export', () => {
  let drawing: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    drawing = document.createElement('div');
    // The capture needs an element with this id in the document; with it removed, it returns false
    // and renders nothing.
    drawing.id = 'markerboard';
    document.body.appendChild(drawing);
  });

  afterEach(() => {
    drawing.remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function run<T>(work: Promise<T>): Promise<T> {
    // The work has already begun when it is passed in. The clock must move before the await, since
    // a fake one does not advance by itself and the capture would never finish. The extra 10 ms
    // carry it clearly beyond the wait.
    await vi.advanceTimersByTimeAsync(CAPTURE_SETTLE_MS + 10);
    return work;
  }

  // The columns are the number of boxes, the user's answer and whether the boxes are hidden in the
  // picture. Without boxes the answer plays no part, as the prompt must not be called.
  it.each<[string, number, 'yes' | 'no', boolean]>([
    ['without boxes, without asking', 0, 'yes', false],
    ['with boxes drawn when the user says yes', 2, 'yes', false],
    ['with boxes hidden when the user says no', 2, 'no', true],
  ])('renders the drawing at its natural size %s, and downloads it', async (_case, boxes, answer, hidden) => {
    const { service, seen, clicked, confirm, use } = setUp(async () => jpegCanvas(), answer);
    const v = use(view(boxes));
    expect(await run(service.capture(v))).toBe(true);
    expect(confirm).toHaveBeenCalledTimes(boxes ? 1 : 0);
    // The array also fixes the number of renderings at one. The scale went from 0.4 to 1 before
    // it, and the legend was up.
    expect(seen).toMatchObject([{ boxesHidden: hidden, legend: true, capturing: true, scale: 1 }]);
    expect(v.panZoomControl.exportImage).toHaveBeenCalled();
    expect(clicked).toEqual([{ href: 'data:image/jpeg;base64,AAAA', download: '2Layout_.jpeg' }]);
    expect([v.panZoomControl.hideBoxes, v.panZoomControl.showCaptureHeatScale, v.mbImage.capturingImage]).toEqual([false, false, false]);
    expect(service.failure).toBeNull();
  });

  it.each<[string, () => Promise<HTMLCanvasElement>]>([
    ['the rendering fails', () => Promise.reject(new Error('tainted'))],
    ['the picture comes out empty', async () => {
      const canvas = document.createElement('canvas');
      // "data:," is what a canvas without any pixels returns, so a rendering can succeed and still
      // give no picture.
      vi.spyOn(canvas, 'toDataURL').mockReturnValue('data:,');
      return canvas;
    }],
  ])('lowers its flags and says so when %s', async (_case, render) => {
    // Refusing with one box raises hideBoxes too, so the check below covers all three flags being
    // lowered after a failure.
    const { service, clicked, use } = setUp(render, 'no');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const v = use(view(1));
    expect(await run(service.capture(v))).toBe(false);
    expect(clicked).toEqual([]);
    expect([v.panZoomControl.hideBoxes, v.panZoomControl.showCaptureHeatScale, v.mbImage.capturingImage]).toEqual([false, false, false]);
    expect(service.failure).toBe('image');
  });

  it('stops quietly without the drawing', async () => {
    const { service, seen, use } = setUp(async () => jpegCanvas());
    // Taken out before the capture starts; the second removal in afterEach then does nothing.
    drawing.remove();
    const v = use(view());
    expect(await run(service.capture(v))).toBe(false);
    expect(seen).toEqual([]);
    expect(v.mbImage.capturingImage).toBe(false);
  });

  it('in full screen over a dialog, shifts the drawing by the dialog\'s place', async () => {
    const { service, seen, use } = setUp(async () => jpegCanvas());
    const container = document.createElement('div');
    container.className = 'mat-mdc-dialog-container';
    // The dialog's place is fixed at 30 and 12, which must reach the renderer as scroll offsets of
    // -30 and -12.
    vi.spyOn(container, 'getBoundingClientRect').mockReturnValue({ x: 30, y: 12 } as DOMRect);
    document.body.appendChild(container);
    const v = use({ ...view(), isFullscreen: true });
    await run(service.capture(v));
    // Removed before the check, so a failed expectation does not leave the dialog in the document
    // for later tests.
    container.remove();
    expect(seen[0].options).toMatchObject({ scrollX: -30, scrollY: -12 });
  });
});

describe('the markerboard CSV download', () => {
  afterEach(() => vi.restoreAllMocks());

  it('goes through a Blob address, given up once the link was clicked', async () => {
    const { service, clicked } = setUp(async () => jpegCanvas());
    const made: Blob[] = [];
    // Keeps the Blob for the checks below and returns a fixed address through the comma
    // expression.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (made.push(blob as Blob), 'blob:null/abc'));
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    expect(await service.exportCsvData(view())).toBe(true);
    expect(clicked).toEqual([{ href: 'blob:null/abc', download: '2Layout_.csv' }]);
    expect(made[0].type).toBe('text/csv;charset=utf-8');
    // The date is matched loosely because it comes from the real clock; "." stops at a line break,
    // so it stays within the second line. The final CRLF comes from the layout's empty last row.
    expect(await made[0].text()).toMatch(/^,Type,Image Name,Question Title,Question Text,Total Participants\r\n.+,Pins,2Layout_\.jpeg,"Layout","",0 out of 0\r\n$/);
    // Lets timers that are already due run first, so a release put off until after the click has
    // happened when it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(revoked).toHaveBeenCalledWith('blob:null/abc');
  });
});
