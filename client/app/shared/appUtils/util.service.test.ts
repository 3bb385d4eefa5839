import { TestBed } from '@angular/core/testing';
import { ElementRenderer, RESULT_RENDERER, UtilService, resultImageName, saveResultImage } from './util.service';

interface Seen {
  height: string;
  width: string;
  overflow: string;
  scrollTop: number;
  scrollLeft: number;
  options: unknown;
}

/** A results element whose content is `content` big in a box of `box`; jsdom lays out nothing. */
function resultsElement(box: { w: number; h: number }, content: { w: number; h: number }): HTMLElement {
  const el = document.createElement('div');
  el.style.height = `${box.h}px`;
  el.style.width = `${box.w}px`;
  el.style.overflow = 'auto';
  const sizes = { clientHeight: box.h, clientWidth: box.w, scrollHeight: content.h, scrollWidth: content.w };
  for (const [name, value] of Object.entries(sizes)) Object.defineProperty(el, name, { configurable: true, get: () => value });
  document.body.appendChild(el);
  el.scrollTop = 40;
  el.scrollLeft = 10;
  return el;
}

describe('UtilService.exportQuestionResults', () => {
  let seen: Seen[];
  let fail: Error | undefined;
  let loads: number;

  beforeEach(() => {
    seen = [];
    fail = undefined;
    loads = 0;
    const render: ElementRenderer = async (el, options) => {
      const { height, width, overflow } = el.style;
      seen.push({ height, width, overflow, scrollTop: el.scrollTop, scrollLeft: el.scrollLeft, options });
      if (fail) throw fail;
      return { toDataURL: (type: string, quality: number) => `data:${type};q=${quality};base64,AAAA` } as HTMLCanvasElement;
    };
    TestBed.configureTestingModule({
      providers: [{ provide: RESULT_RENDERER, useValue: () => (loads++, Promise.resolve(render)) }],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  const exportOf = (el: HTMLElement | null, title = 'Brand test') =>
    TestBed.inject(UtilService).exportQuestionResults(el, { title });

  it.each([
    ['taller content', { w: 300, h: 200 }, { w: 300, h: 900 }, { height: '900px', width: '300px', scrollTop: 0, scrollLeft: 10 }],
    ['wider content', { w: 300, h: 200 }, { w: 700, h: 200 }, { height: '200px', width: '700px', scrollTop: 40, scrollLeft: 0 }],
    ['content that fits', { w: 300, h: 200 }, { w: 300, h: 200 }, { height: '200px', width: '300px', scrollTop: 40, scrollLeft: 10 }],
  ])('draws %s whole and puts the element back as it was', async (_case, box, content, drawn) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Date.UTC(2021, 2, 2, 9, 5, 3, 120)));
    const el = resultsElement(box, content);
    const image = await exportOf(el);

    expect(seen).toEqual([{ ...drawn, overflow: 'visible', options: expect.objectContaining({ width: content.w, height: content.h }) }]);
    expect(image).toEqual({ dataURL: 'data:image/png;q=1;base64,AAAA', name: 'Brand test_results_2021-03-02T09:05:03.120Z.png' });
    expect([el.style.height, el.style.width, el.style.overflow, el.scrollTop, el.scrollLeft]).toEqual(['200px', '300px', 'auto', 40, 10]);
  });

  it('puts the element back when the drawing fails, and fails too', async () => {
    fail = new Error('tainted canvas');
    const el = resultsElement({ w: 300, h: 200 }, { w: 800, h: 900 });
    await expect(exportOf(el)).rejects.toThrow('tainted canvas');
    expect(seen[0]).toMatchObject({ height: '900px', width: '800px', overflow: 'visible' });
    expect([el.style.height, el.style.width, el.style.overflow, el.scrollTop, el.scrollLeft]).toEqual(['200px', '300px', 'auto', 40, 10]);
  });

  it('fails at once without an element, before loading the renderer', async () => {
    await expect(exportOf(null)).rejects.toThrow();
    expect(loads).toBe(0);
  });

  it('keeps an element without inline sizes free of them afterwards', async () => {
    const el = resultsElement({ w: 300, h: 200 }, { w: 300, h: 900 });
    el.removeAttribute('style');
    await exportOf(el);
    expect(el.getAttribute('style') ?? '').toBe('');
  });
});

describe('result image helpers', () => {
  it.each([
    ['Brand test', new Date(Date.UTC(2021, 2, 2, 9, 5, 3, 120)), 'Brand test_results_2021-03-02T09:05:03.120Z.png'],
    ['Q1', new Date(Date.UTC(1999, 11, 31, 23, 59, 59, 5)), 'Q1_results_1999-12-31T23:59:59.005Z.png'],
    [undefined, new Date(Date.UTC(2024, 0, 1)), '_results_2024-01-01T00:00:00.000Z.png'],
  ])('names %s exported at %s', (title, when, name) => {
    expect(resultImageName(title, when)).toBe(name);
  });

  it('saves the picture under its name through a link that is gone afterwards', () => {
    const clicked: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    saveResultImage({ dataURL: 'data:image/png;base64,AAAA', name: 'Q1_results_x.png' });
    expect(clicked).toEqual([{ href: 'data:image/png;base64,AAAA', download: 'Q1_results_x.png' }]);
    expect(document.querySelector('a')).toBeNull();
    vi.restoreAllMocks();
  });
});
