/*
 * Tests the picture export from measuring the results element to saving the file. The UtilService
 * tests swap RESULT_RENDERER for a stub that records the element's inline style and scroll at the
 * moment of drawing, since the export changes them before the drawing and resets the overflow
 * after it. The renderer tests run svgRenderer itself with a stubbed SVG copier and patched image
 * and canvas prototypes, because jsdom neither loads pictures nor draws them. The last group
 * checks offset, name, size and download with fixed values.
 */
import { TestBed } from '@angular/core/testing';
import { NavbarService } from '../navbar';
import { ElementRenderer, RESULT_RENDERER, RenderOptions, svgRenderer } from './result-renderer';
import { ResultQuestion, resultImageName, resultImageSize, resultScrollOffset } from './result-image';
import { UtilService, saveResultImage } from './util.service';

/**
 * The element as the renderer finds it, copied field by field because the style object is live and
 * its overflow is "auto" again once the export ends.
 */
interface Seen {
  height: string;
  width: string;
  overflow: string;
  scrollTop: number;
  scrollLeft: number;
  options: RenderOptions;
}

/** A results element whose content is `content` big in a box of `box`; jsdom lays out nothing. */
function resultsElement(box: { w: number; h: number }, content: { w: number; h: number }): HTMLElement {
  const el = document.createElement('div');
  el.style.height = `${box.h}px`;
  el.style.width = `${box.w}px`;
  const sizes = { clientHeight: box.h, clientWidth: box.w, scrollHeight: content.h, scrollWidth: content.w };
  // Own properties hide the prototype's getters, which give 0 in jsdom; with 0 on both sides no
  // content would ever count as overflowing.
  for (const [name, value] of Object.entries(sizes)) Object.defineProperty(el, name, { configurable: true, get: () => value });
  document.body.appendChild(el);
  // Both positions start away from 0, so a test can tell an axis that was reset from one left
  // alone.
  el.scrollTop = 40;
  el.scrollLeft = 10;
  return el;
}

const MULTIPLE: ResultQuestion = { title: 'Meals', responseType: 'quant', quant: { multipleChoice: true } };
const SINGLE: ResultQuestion = { title: 'Meal', responseType: 'quant', quant: { multipleChoice: false } };

describe('UtilService.exportQuestionResults', () => {
  let seen: Seen[];
  let fail: Error | undefined;
  let dataUrl: string;
  let loads: number;
  let bodyHeldCanvas: boolean[];

  beforeEach(() => {
    seen = [];
    fail = undefined;
    dataUrl = 'data:image/png;base64,AAAA';
    loads = 0;
    bodyHeldCanvas = [];
    const render: ElementRenderer = async (el, options) => {
      const { height, width, overflow } = el.style;
      seen.push({ height, width, overflow, scrollTop: el.scrollTop, scrollLeft: el.scrollLeft, options });
      if (fail) throw fail;
      const canvas = document.createElement('canvas');
      // Stands in for the PNG encoder: a type other than image/png or a quality other than 1 gives
      // "data:,", which the export rejects, so a passing test also proves the arguments.
      canvas.toDataURL = (type?: string, quality?: unknown) => {
        // Noted during the encoding, because the export takes the canvas out of the body right
        // afterwards.
        bodyHeldCanvas.push(canvas.parentElement === document.body);
        return type === 'image/png' && quality === 1 ? dataUrl : 'data:,';
      };
      return canvas;
    };
    // The counter goes up when the loader is called, not when it is injected, so creating the
    // service alone leaves it at 0.
    TestBed.configureTestingModule({
      providers: [{ provide: RESULT_RENDERER, useValue: () => (loads++, Promise.resolve(render)) }],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  // The service is first injected here, which leaves a test free to override the renderer
  // beforehand. The default question has no response type and so gets a scroll offset of 0.
  const exportOf = (el: HTMLElement | null, question: ResultQuestion = { title: 'Brand test' }) =>
    TestBed.inject(UtilService).exportQuestionResults(el, question);

  // Each axis is handled on its own. With taller content 900 > 200 sets the height to 900px and
  // scrollTop to 0, while 300 > 300 is false, so the width stays and scrollLeft keeps its 10.
  it.each([
    ['taller content', { w: 300, h: 200 }, { w: 300, h: 900 }, { height: '900px', width: '300px', scrollTop: 0, scrollLeft: 10 }],
    ['wider content', { w: 300, h: 200 }, { w: 700, h: 200 }, { height: '200px', width: '700px', scrollTop: 40, scrollLeft: 0 }],
    ['content that fits', { w: 300, h: 200 }, { w: 300, h: 200 }, { height: '200px', width: '300px', scrollTop: 40, scrollLeft: 10 }],
  ])('draws %s whole from its top-left, and the element keeps the size it was drawn at', async (_case, box, content, drawn) => {
    // Only Date is faked: the export waits on a real setTimeout for the layout, and a faked one
    // would never fire here.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Date.UTC(2021, 2, 2, 9, 5, 3, 120)));
    const el = resultsElement(box, content);
    const image = await exportOf(el);

    expect(seen).toEqual([{ ...drawn, overflow: 'visible', options: expect.objectContaining({ useCORS: true, width: content.w, height: content.h, scrollX: 0 }) }]);
    expect(image).toEqual({ dataURL: 'data:image/png;base64,AAAA', name: 'Brand test_results_2021-03-02T09:05:03.120Z.png' });
    // Only the overflow is changed after the drawing; the enlarged height and width stay on the
    // element.
    expect([el.style.height, el.style.width, el.style.overflow]).toEqual([drawn.height, drawn.width, 'auto']);
    expect(bodyHeldCanvas).toEqual([true]);
    expect(document.querySelector('canvas')).toBeNull();
  });

  it.each([
    ['a multiple-choice question with the header on a phone', MULTIPLE, true, 390, 56],
    ['a multiple-choice question with the header on a desktop', MULTIPLE, true, 1280, 65],
    ['a multiple-choice question with the header hidden', MULTIPLE, false, 390, 0],
    ['a single-choice question', SINGLE, true, 1280, 16],
    ['a grid question', { responseType: 'grid' }, true, 390, 0],
  ])('draws %s with the page assumed scrolled by its offset', async (_case, question, headerShown, screenWidth, offset) => {
    // The export reads the flag from this same root instance when it starts, so it has to be set
    // before the call.
    TestBed.inject(NavbarService).showQavHeader = headerShown;
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(screenWidth);
    await exportOf(resultsElement({ w: 300, h: 200 }, { w: 300, h: 200 }), question);
    expect(seen[0].options.scrollY).toBe(offset);
  });

  it('lets the copy settle for a second before it is drawn', async () => {
    vi.useFakeTimers();
    let drawn = false;
    // Has to come before exportOf, since providers can't be overridden once the test module has
    // created an instance.
    TestBed.overrideProvider(RESULT_RENDERER, {
      useValue: () =>
        Promise.resolve<ElementRenderer>(async (_el, options) => {
          await options.onclone(document.createElement('img'));
          drawn = true;
          const canvas = document.createElement('canvas');
          canvas.toDataURL = () => 'data:image/png;base64,AAAA';
          return canvas;
        }),
    });
    const done = exportOf(resultsElement({ w: 300, h: 200 }, { w: 300, h: 200 }));
    // The zero-length layout wait fires at the start of this step, so the 1000 ms wait that
    // follows is still pending at 999 and ends with the next millisecond.
    await vi.advanceTimersByTimeAsync(999);
    expect(drawn).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn).toBe(true);
    await expect(done).resolves.toMatchObject({ dataURL: 'data:image/png;base64,AAAA' });
  });

  // The closures set variables that beforeEach resets, so one case's failure does not reach the
  // next. "data:," is what a canvas without pixels encodes to.
  it.each([
    ['the drawing fails', () => (fail = new Error('tainted canvas')), 'tainted canvas'],
    ['the canvas comes out empty', () => (dataUrl = 'data:,'), 'came out empty'],
  ])('fails when %s, with the overflow back to auto and no canvas left', async (_case, breakIt, message) => {
    breakIt();
    const el = resultsElement({ w: 300, h: 200 }, { w: 800, h: 900 });
    await expect(exportOf(el)).rejects.toThrow(message);
    // Both axes overflow here (900 > 200 and 800 > 300), which shows that the element was already
    // opened up when the failure came.
    expect(seen[0]).toMatchObject({ height: '900px', width: '800px', overflow: 'visible' });
    expect(el.style.overflow).toBe('auto');
    expect(document.querySelector('canvas')).toBeNull();
  });

  it('fails at once without an element, before loading the renderer', async () => {
    await expect(exportOf(null)).rejects.toThrow();
    expect(loads).toBe(0);
  });
});

describe('the html-to-image renderer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('copies the element with cross-origin image requests, hands the copy over and draws it at the pixel ratio once that settled', async () => {
    const steps: string[] = [];
    // Setting src reports a load in a microtask, as jsdom fetches no picture by itself; without it
    // the renderer would wait forever.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement) {
      queueMicrotask(() => this.onload?.(new Event('load')));
    });
    // jsdom decodes no pictures.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: () => Promise.resolve() });
    // restoreAllMocks only undoes spies, so the property defined by hand is deleted separately.
    onTestFinished(() => void delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode);
    const drawImage = vi.fn(() => steps.push('drawn'));
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D);
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    const toSvg = vi.fn(async () => 'data:image/svg+xml;charset=utf-8,<svg/>');
    const el = document.createElement('div');

    const canvas = await svgRenderer(toSvg)(el, {
      useCORS: true, width: 300, height: 120, scrollX: 0, scrollY: 56,
      // "settled" is logged only after an extra await, so a renderer that did not wait for the
      // returned promise would log "drawn" first.
      onclone: async (copy) => {
        steps.push(`copy ${copy.tagName}`);
        await Promise.resolve();
        steps.push('settled');
      },
    });

    expect(toSvg).toHaveBeenCalledWith(el, expect.objectContaining({ width: 300, height: 120, fetchRequestInit: { mode: 'cors' } }));
    expect(steps).toEqual(['copy IMG', 'settled', 'drawn']);
    // 300 × 120 CSS pixels at ratio 2 make 600 × 240.
    expect([canvas.width, canvas.height]).toEqual([600, 240]);
    expect(drawImage).toHaveBeenCalledWith(expect.any(HTMLImageElement), 0, 0, 600, 240);
  });

  it('fails when the copy cannot be read as a picture', async () => {
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement) {
      queueMicrotask(() => this.onerror?.(new Event('error')));
    });
    const onclone = vi.fn();
    const render = svgRenderer(async () => 'data:image/svg+xml,broken');
    await expect(render(document.createElement('div'), { useCORS: true, width: 1, height: 1, scrollX: 0, scrollY: 0, onclone })).rejects.toThrow(/picture/);
    // The load error rejects before the copy is handed over, so the callback never runs.
    expect(onclone).not.toHaveBeenCalled();
  });
});

describe('result image helpers', () => {
  // The 599 and 600 px rows pin the strict comparison: 600 already counts as wide. The emoji row
  // shows that the response type decides first, even with multipleChoice set.
  it.each([
    ['quant, several choices, header shown, phone', MULTIPLE, true, 390, 56],
    ['quant, several choices, header shown, 599 px', MULTIPLE, true, 599, 56],
    ['quant, several choices, header shown, 600 px', MULTIPLE, true, 600, 65],
    ['quant, several choices, header shown, desktop', MULTIPLE, true, 1280, 65],
    ['quant, several choices, header hidden, phone', MULTIPLE, false, 390, 0],
    ['quant, several choices, header hidden, desktop', MULTIPLE, false, 1280, 0],
    ['quant, one choice, header shown', SINGLE, true, 390, 16],
    ['quant, one choice, header hidden', SINGLE, false, 1280, 16],
    ['quant without its block', { responseType: 'quant' }, true, 390, 16],
    ['emoji', { responseType: 'emoji', quant: { multipleChoice: true } }, true, 390, 0],
    ['grid', { responseType: 'grid' }, true, 1280, 0],
    ['no type', {}, true, 390, 0],
  ])('offsets %s', (_case, question: ResultQuestion, headerShown, screenWidth, offset) => {
    expect(resultScrollOffset(question, headerShown, screenWidth)).toBe(offset);
  });

  // Months count from 0 in Date.UTC, so 2 is March. Milliseconds are padded to three digits (5
  // becomes .005), and a missing title leaves the name starting with an underscore.
  it.each([
    ['Brand test', new Date(Date.UTC(2021, 2, 2, 9, 5, 3, 120)), 'Brand test_results_2021-03-02T09:05:03.120Z.png'],
    ['Q1', new Date(Date.UTC(1999, 11, 31, 23, 59, 59, 5)), 'Q1_results_1999-12-31T23:59:59.005Z.png'],
    [undefined, new Date(Date.UTC(2024, 0, 1)), '_results_2024-01-01T00:00:00.000Z.png'],
  ])('names %s exported at %s', (title, when, name) => {
    expect(resultImageName(title, when)).toBe(name);
  });

  // Sides are rounded down: 333 × 1.5 = 499.5 gives 499. A ratio of 0 counts as 1. Past the limit
  // both sides shrink by one factor: 500 × 9000 at ratio 2 is 1000 × 18000, scaled by 16384 /
  // 18000 to 910 × 16384.
  it.each([
    [300, 200, 1, 300, 200],
    [300, 200, 2, 600, 400],
    [333, 101, 1.5, 499, 151],
    [300, 200, 0, 300, 200],
    [20000, 500, 1, 16384, 409],
    [500, 9000, 2, 910, 16384],
    [10000, 12000, 2, 13653, 16384],
  ])('sizes a %i×%i drawing at ratio %d as %i×%i pixels', (w, h, ratio, width, height) => {
    expect(resultImageSize(w, h, ratio)).toEqual({ width, height });
  });

  it('saves the picture under its name through a link that is gone afterwards', () => {
    const clicked: { href: string; download: string }[] = [];
    // Replaces the click, so jsdom follows no link, and reads href and download at that moment
    // because the link is removed right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    saveResultImage({ dataURL: 'data:image/png;base64,AAAA', name: 'Q1_results_x.png' });
    expect(clicked).toEqual([{ href: 'data:image/png;base64,AAAA', download: 'Q1_results_x.png' }]);
    expect(document.querySelector('a')).toBeNull();
    // This group has no afterEach, so the click spy is removed here.
    vi.restoreAllMocks();
  });
});
