/*
 * Runs the three directives inside small host components and checks what ends up in the DOM. The
 * image and export cases replace the server with promises that the test settles itself, so it
 * decides when and in which order answers arrive. Both directives make their request in a promise
 * callback, so a case has to wait a tick after the trigger before it looks at the calls, and again
 * after an answer. The read-more cases use fake timers and made-up sizes instead.
 */
import { Component, ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ExportJobs, markFailed } from '../api';
import { MARKUP_ASSET_LOOKUP } from '../markup';
import type { MarkupAsset } from '../markup';
import { DOWNLOAD_BUTTON_CLASSES, READ_MORE_DELAY_MS, ReadMoreDirective, ResolveExportHrefDirective, ResolveImageDirective } from './index';

/**
 * A zero timeout fires after the pending promise callbacks, so a whole chain of `then` steps has
 * run when this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An asset lookup whose answers the test gives, one per id, in any order. */
function heldLookup() {
  const calls: string[] = [];
  const waiting = new Map<string, (answer: MarkupAsset | null) => void>();
  // Notes the id, then returns a promise that stays open until `answer` is called for it. A second
  // lookup of the same id would replace the first resolver.
  const lookup = (id: string) => (calls.push(id), new Promise<MarkupAsset | null>((resolve) => waiting.set(id, resolve)));
  const answer = async (id: string, url: string | null) => {
    // Throws when the id was never looked up, so a case may only answer what the directive has
    // asked for.
    waiting.get(id)!(url === null ? null : { url });
    await tick();
  };
  return { calls, lookup, answer };
}

@Component({
  imports: [ResolveImageDirective],
  template: `<img alt="" [resolveImage]="ref()" [resolveImageId]="id()" />`,
})
class ImageHost {
  readonly ref = signal<unknown>(undefined);
  readonly id = signal<string | undefined>(undefined);
}

describe('ResolveImageDirective', () => {
  let server: ReturnType<typeof heldLookup>;
  beforeEach(() => {
    server = heldLookup();
    TestBed.configureTestingModule({ providers: [{ provide: MARKUP_ASSET_LOOKUP, useValue: server.lookup }] });
  });

  async function mount(ref: unknown, id?: string) {
    const fixture = TestBed.createComponent(ImageHost);
    // Both inputs are set before the first change detection, because the directive decides on its
    // first effect run whether it works by id or follows the reference.
    fixture.componentInstance.ref.set(ref);
    fixture.componentInstance.id.set(id);
    fixture.detectChanges();
    await tick();
    return { fixture, img: fixture.nativeElement.querySelector('img') as HTMLImageElement };
  }

  it.each([
    ['an id wins over an address', { id: 'A1', url: 'https://c/other.png' }, ['A1'], 'https://c/a1.png'],
    ['an image id is looked up', { imageId: 'A1' }, ['A1'], 'https://c/a1.png'],
    ['an image address is shown without a request', { imageUrl: 'https://c/ready.png' }, [], 'https://c/ready.png'],
    ['an address that is no web address is not shown', { url: 'javascript:alert(1)' }, [], null],
    ['an id that is no asset id is not looked up', { id: '../users/me' }, [], null],
    ['an empty reference asks nothing', null, [], null],
  ])('%s', async (_name, ref, calls, src) => {
    const { img } = await mount(ref);
    // Rows that expect no request have no resolver waiting, and answering them would throw.
    if (server.calls.length) await server.answer('A1', 'https://c/a1.png');
    expect(server.calls).toEqual(calls);
    expect(img.getAttribute('src')).toBe(src);
  });

  it('follows the reference: a newer one wins over a late answer', async () => {
    const { fixture, img } = await mount({ id: 'A1' });
    fixture.componentInstance.ref.set({ id: 'B2' });
    fixture.detectChanges();
    await tick();
    // The answers come in reverse order. A1 was fetch 1 and B2 fetch 2, so when A1 arrives last
    // its number no longer matches the current one and it is dropped.
    await server.answer('B2', 'https://c/b2.png');
    await server.answer('A1', 'https://c/a1.png');
    expect(img.getAttribute('src')).toBe('https://c/b2.png');
    fixture.componentInstance.ref.set({ url: 'https://c/c.png' });
    fixture.detectChanges();
    await tick();
    expect(img.getAttribute('src')).toBe('https://c/c.png');
  });

  it('looks an id given at creation up once and watches nothing then', async () => {
    const { fixture, img } = await mount({ url: 'https://c/ignored.png' }, 'A1');
    // The id given at creation fixed the mode. These changes run the effect again, but neither the
    // new reference nor the new id leads to a lookup.
    fixture.componentInstance.ref.set({ id: 'B2' });
    fixture.componentInstance.id.set('C3');
    fixture.detectChanges();
    await tick();
    await server.answer('A1', 'https://c/a1.png');
    expect(server.calls).toEqual(['A1']);
    expect(img.getAttribute('src')).toBe('https://c/a1.png');
  });

  it('leaves the picture without a source when the lookup fails', async () => {
    const { img } = await mount({ id: 'A1' });
    // The failure here is a null answer, not a rejected promise: there is no address to set, so
    // the attribute is never written.
    await server.answer('A1', null);
    expect(img.hasAttribute('src')).toBe(false);
  });
});

@Component({
  imports: [ResolveExportHrefDirective],
  template: `<div class="menu" (click)="menuClicks = menuClicks + 1">
    <a class="control" href="#" [resolveExportHref]="jobId">Get the file</a>
  </div>`,
})
class ExportHost {
  /**
   * Typed unknown so that a case can pass a job id that is not a string.
   */
  jobId: unknown = 'j1';
  menuClicks = 0;
}

describe('ResolveExportHrefDirective', () => {
  let calls: unknown[];
  // Resolvers in the order of the requests: answers[0] settles the first one.
  let answers: ((answer: unknown) => void)[];
  let errors: Error[];
  beforeEach(() => {
    calls = [];
    answers = [];
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ExportJobs, useValue: { getExportUrl: (id: unknown) => (calls.push(id), new Promise((resolve) => answers.push(resolve))) } },
        { provide: ErrorHandler, useValue: { handleError: (e: Error) => errors.push(e) } },
      ],
    });
  });

  function mount(jobId: unknown = 'j1') {
    const fixture = TestBed.createComponent(ExportHost);
    fixture.componentInstance.jobId = jobId;
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    return { fixture, root, control: root.querySelector('.control') as HTMLAnchorElement };
  }

  function click(element: Element): boolean {
    // dispatchEvent returns false when a listener prevented the default action, which needs a
    // cancelable event. Bubbling lets the click reach the menu around the control.
    return element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }

  it('asks once behind a spinner and becomes a ready link that keeps the menu open', async () => {
    const { fixture, root, control } = mount();
    expect(click(control)).toBe(false);
    await tick();
    expect(control.textContent).toBe('');
    const spinner = control.querySelector('.export-status__spinner')!;
    expect(spinner.localName).toBe('mat-progress-spinner');
    // A second click while the first request is open is swallowed, so the list of calls still
    // holds one id.
    click(control);
    await tick();
    expect(calls).toEqual(['j1']);
    answers[0]({ completed: true, url: 'https://files.example/j1.csv' });
    await tick();
    fixture.detectChanges();
    expect(root.querySelector('.control')).toBeNull();
    const link = root.querySelector('.menu > a')!;
    expect([link.getAttribute('href'), link.textContent, [...link.classList]]).toEqual(['https://files.example/j1.csv', 'Ready', DOWNLOAD_BUTTON_CLASSES]);
    // The clicks on the control bubbled to the menu and were counted, so the link's click is
    // compared with the count so far, not with zero.
    const clicksBefore = fixture.componentInstance.menuClicks;
    // Keeps the test from following the link. The directive's own listener stops propagation, but
    // other listeners on the same element still run.
    link.addEventListener('click', (e) => e.preventDefault());
    click(link);
    expect(fixture.componentInstance.menuClicks).toBe(clicksBefore);
    // The link was put into the page by hand in place of the control, so the directive has to
    // remove it when it is destroyed.
    fixture.destroy();
    expect(link.isConnected).toBe(false);
  });

  it.each([
    ['an export not yet finished', { completed: false }],
    ['a finished export without a web address', { completed: true, url: 'javascript:alert(1)' }],
    ['a failed request', markFailed({ statusCode: 500 }, { status: 500, statusText: 'Server Error' })],
  ])('gives the control back after %s', async (_name, answer) => {
    const { control } = mount();
    click(control);
    await tick();
    answers[0](answer);
    await tick();
    expect(control.isConnected).toBe(true);
    expect(control.textContent).toBe('Get the file');
    expect(control.querySelector('.export-status__spinner')).toBeNull();
    // Getting the control back also ends the busy state, so this click sends a second request for
    // the same job.
    click(control);
    await tick();
    expect(calls).toEqual(['j1', 'j1']);
  });

  it('refuses a job id that is not text', async () => {
    // The number 7 is turned down before the spinner is made, so the control keeps its text and no
    // request goes out.
    const { control } = mount(7);
    click(control);
    await tick();
    expect(calls).toEqual([]);
    expect(errors.map((e) => e.message)).toEqual(['The specified resolve-export-href value is not a string']);
    expect(control.textContent).toBe('Get the file');
  });
});

@Component({
  imports: [ReadMoreDirective],
  template: `<div class="box" readMore>
      <p class="first">Text</p>
      @if (two) {
        <p>More</p>
      }
    </div>
    <button type="button" class="more vrk-none" hidden>Read more</button>`,
})
class ReadMoreHost {
  two = false;
}

describe('ReadMoreDirective', () => {
  // The directive starts its timer in its constructor, so the fake clock must be in place before a
  // fixture is created.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The first child's sizes as a browser would measure them, and the overflow setting at that moment. */
  function sizes(child: HTMLElement, size: { client: number; scroll: number }, seen: string[]) {
    Object.defineProperty(child, 'clientHeight', { get: () => size.client });
    // Getters on the element itself hide the built-in ones. Each read of scrollHeight also records
    // the overflow style in force, which shows what the directive set while measuring.
    Object.defineProperty(child, 'scrollHeight', { get: () => (seen.push(child.style.overflow), size.scroll) });
  }

  it.each([
    ['an overflowing text', false, { client: 40, scroll: 90 }, '', true],
    ['a text that fits', false, { client: 40, scroll: 40 }, '', false],
    ['two children, though nothing overflows', true, { client: 40, scroll: 40 }, '', true],
    ['an overflowing text with its own overflow setting', false, { client: 40, scroll: 90 }, 'auto', true],
  ])('%s', async (_name, two, size, overflow, shown) => {
    const fixture = TestBed.createComponent(ReadMoreHost);
    fixture.componentInstance.two = two;
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const first = root.querySelector('.first') as HTMLElement;
    first.style.overflow = overflow;
    const seen: string[] = [];
    sizes(first, size, seen);
    const more = root.querySelector('.more') as HTMLElement;
    // At 299 ms the control is still hidden; the one further millisecond reaches the delay of 300
    // and runs the measurement.
    await vi.advanceTimersByTimeAsync(READ_MORE_DELAY_MS - 1);
    expect(more.hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([more.hidden, more.classList.contains('vrk-none')]).toEqual([!shown, !shown]);
    // Two children settle the answer before any size is read, so nothing is recorded. A single
    // child is measured with 'hidden' when it had no setting of its own, while 'auto' is left as
    // it is.
    expect(seen).toEqual(two ? [] : [overflow || 'hidden']);
    // The temporary style must be gone after measuring, or the text would stay clipped.
    expect(first.style.overflow).toBe(overflow);
    fixture.destroy();
  });

  it('measures nothing once destroyed', async () => {
    const fixture = TestBed.createComponent(ReadMoreHost);
    fixture.componentInstance.two = true;
    fixture.detectChanges();
    // Destroying the fixture runs the directive's cleanup, which clears the timer before its 300
    // ms are over.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(READ_MORE_DELAY_MS);
    expect(vi.getTimerCount()).toBe(0);
  });
});
