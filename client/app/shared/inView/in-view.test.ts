/*
 * Checks the visibility rule, the reading of offsets and the two directives that apply them while
 * a page scrolls. Since the test DOM has no layout, elements are given their rects and sizes by
 * hand, and the expected results follow from those numbers. The directive tests run on fake
 * timers: they first let the initial test pass, clear what it recorded, then fire events and
 * advance the clock to just before or exactly at the delay of 125 ms.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InViewContainerDirective, InViewDirective, isVisibleInViewport, readOffset } from './in-view';

/**
 * Sizes in pixels, with top measured from the viewport as in a client rect; scrollHeight above
 * clientHeight is what makes a box scroll.
 */
interface BoxShape {
  top: number;
  width: number;
  height: number;
  clientHeight: number;
  scrollHeight: number;
}

/** Gives an element the rect and sizes jsdom cannot lay out. */
function shape(el: Element, box: Partial<BoxShape>): void {
  // Left-out values become 0 and the bottom is derived, so top 100 with height 300 gives a bottom
  // edge at 400.
  const { top = 0, width = 0, height = 0 } = box;
  el.getBoundingClientRect = () => ({ top, left: 0, width, height, bottom: top + height, right: width, x: 0, y: top }) as DOMRect;
  // An own property hides the getter inherited from the prototype, and configurable allows a later
  // call to give the same element other sizes.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: box.clientHeight ?? height });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: box.scrollHeight ?? height });
}

function element(top: number): Element {
  const el = document.createElement('div');
  shape(el, { top, width: 100, height: 40 });
  return el;
}

// A scrolling box 100 px below the page's top, 300 px high, with 1000 px of content.
const scrolling = { top: 100, width: 200, height: 300, clientHeight: 300, scrollHeight: 1000 };

describe('isVisibleInViewport', () => {
  // The expected values count only the element's top edge, widened by the offset both ways, with
  // both limits excluded. An element at 100 reaches down to 140 yet is not visible in a box
  // starting at 100; offset 1 makes it 101 and visible. At the bottom edge of 400, 450 with offset
  // 100 gives 350 and counts, while 500 gives 400 and does not. A box whose content fits skips
  // this, and one without size is never visible.
  it.each([
    ['not displayed', { top: 100, width: 0, height: 0, clientHeight: 0, scrollHeight: 0 }, 200, 0, false],
    ['not displayed, even with content', { top: 0, width: 0, height: 0, clientHeight: 0, scrollHeight: 500 }, 10, 50, false],
    ['content fits: far below still counts', { top: 100, width: 200, height: 300, clientHeight: 300, scrollHeight: 300 }, 5000, 0, true],
    ['content fits: above the top still counts', { top: 100, width: 200, height: 300, clientHeight: 300, scrollHeight: 300 }, -500, 0, true],
    ['exactly at the top, no offset', scrolling, 100, 0, false],
    ['exactly at the top, offset 1', scrolling, 100, 1, true],
    ['just below the top', scrolling, 101, 0, true],
    ['in the middle', scrolling, 250, 0, true],
    // Below the visible height (300) but above the bottom edge (400): the lowest strip counts.
    ['in the lowest strip', scrolling, 350, 0, true],
    ['just above the bottom edge', scrolling, 399, 0, true],
    ['exactly at the bottom edge', scrolling, 400, 0, false],
    ['below the bottom edge, within the offset', scrolling, 450, 100, true],
    ['below the bottom edge, beyond the offset', scrolling, 500, 100, false],
    ['above the top', scrolling, 50, 0, false],
    ['above the top, within the offset', scrolling, 50, 60, true],
  ])('%s', (_case, box, top, offset, expected) => {
    const container = document.createElement('div');
    shape(container, box);
    expect(isVisibleInViewport(element(top), container, offset)).toBe(expected);
  });

  it('takes no offset when none is given', () => {
    const container = document.createElement('div');
    shape(container, scrolling);
    expect(isVisibleInViewport(element(100), container)).toBe(false);
  });
});

describe('readOffset', () => {
  // Numeric strings are accepted with surrounding spaces, signs and fractions; anything that does
  // not read as a finite number here falls back to 0, including a number wrapped in its own
  // quotes.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['100', 100],
    [' -20 ', -20],
    ['1.5', 1.5],
    [25, 25],
    ['"100"', 0],
    ['abc', 0],
    ['{}', 0],
    [Number.NaN, 0],
  ])('%j gives %j', (value, expected) => {
    expect(readOffset(value)).toBe(expected);
  });
});

/**
 * The two paragraphs differ only in their offset, none against 1, so at the same place the first
 * reports false and the second true.
 */
@Component({
  imports: [InViewContainerDirective, InViewDirective],
  template: `
    <div class="box" inViewContainer>
      <p class="first" (inView)="seen('first', $event)"></p>
      @if (second()) {
        <p class="second" inViewOffset="1" (inView)="seen('second', $event)"></p>
      }
    </div>
  `,
})
class Page {
  readonly second = signal(true);
  /**
   * Calls are kept in the order they arrive, so the tests can compare order and number as well as
   * the flags.
   */
  readonly checks: [string, boolean][] = [];
  seen(name: string, flag: boolean): void {
    this.checks.push([name, flag]);
  }
}

describe('inViewContainer and inView', () => {
  // The fake clock must be in place before a page is opened, because creating the elements already
  // schedules their first test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A page whose box scrolls; both paragraphs sit exactly at its top (the offset decides). */
  function open() {
    const fixture = TestBed.createComponent(Page);
    const root: HTMLElement = fixture.nativeElement;
    shape(root.querySelector('.box')!, scrolling);
    fixture.detectChanges();
    // The second paragraph exists only after change detection, so the shapes are set here; the
    // first test still waits on a timer and will see them.
    for (const p of root.querySelectorAll('p')) shape(p, { top: 100, width: 100, height: 40 });
    return { fixture, page: fixture.componentInstance, box: root.querySelector<HTMLElement>('.box')! };
  }

  it('tests each element once shortly after it is created, before any scroll', () => {
    const { page } = open();
    expect(page.checks).toEqual([]);
    // Advancing by 0 runs the timers that are already due, which shows that the first test is
    // deferred and not made during creation.
    vi.advanceTimersByTime(0);
    expect(page.checks).toEqual([
      ['first', false],
      ['second', true],
    ]);
    vi.advanceTimersByTime(1000);
    expect(page.checks).toHaveLength(2);
  });

  it('ten scroll events 50 ms apart lead to one test, 125 ms after the last', () => {
    const { page, box } = open();
    vi.advanceTimersByTime(0);
    page.checks.length = 0;
    // The last event falls at 450 ms and the loop ends at 500 ms, 50 ms later. Another 74 ms makes
    // 124 with no test yet, and 1 more reaches 125. Without a restart on each event, a test would
    // already have run inside the loop.
    for (let i = 0; i < 10; i++) {
      box.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(50);
    }
    expect(page.checks).toEqual([]);
    vi.advanceTimersByTime(74);
    expect(page.checks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.checks).toEqual([
      ['first', false],
      ['second', true],
    ]);
  });

  // Only the names are compared, since the flags depend on places that do not change here.
  it.each(['resize', 'scroll', 'wheel', 'touchmove', 'mouseup', 'click'])('the window’s %s starts a test too', (name) => {
    const { page } = open();
    vi.advanceTimersByTime(0);
    page.checks.length = 0;
    window.dispatchEvent(new Event(name));
    vi.advanceTimersByTime(125);
    expect(page.checks.map(([n]) => n)).toEqual(['first', 'second']);
  });

  it('reports the element’s new place on the next test', () => {
    const { fixture, page, box } = open();
    vi.advanceTimersByTime(0);
    page.checks.length = 0;
    // 250 lies between the box's edges at 100 and 400, so the flag turns true only if the place is
    // read again and not remembered from the first test.
    shape(fixture.nativeElement.querySelector('.first'), { top: 250, width: 100, height: 40 });
    box.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(125);
    expect(page.checks[0]).toEqual(['first', true]);
  });

  // A callback may change the page, so reading between callbacks could force a new layout for each
  // element and mix old places with new ones.
  it('reads the places of a whole batch before it calls any element back', () => {
    const { fixture, page, box } = open();
    // Each read of a paragraph's place, and each call back, in the order they come.
    const order: string[] = [];
    for (const name of ['first', 'second']) {
      const p: HTMLElement = fixture.nativeElement.querySelector(`.${name}`);
      // Keeps the shaped function, so the wrapper records the read and still returns the same
      // rect.
      const read = p.getBoundingClientRect.bind(p);
      p.getBoundingClientRect = () => {
        order.push(`read ${name}`);
        return read();
      };
    }
    const seen = page.seen.bind(page);
    // The template looks the method up on the instance when it calls it, so replacing it here is
    // enough to record the calls.
    page.seen = (name, flag) => {
      order.push(`call ${name}`);
      seen(name, flag);
    };
    const inOrder = ['read first', 'read second', 'call first', 'call second'];
    vi.advanceTimersByTime(0);
    expect(order).toEqual(inOrder);
    // The same order is required of both the first test and one started by scrolling.
    order.length = 0;
    box.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(125);
    expect(order).toEqual(inOrder);
  });

  it('a removed element is no longer tested', () => {
    const { fixture, page, box } = open();
    vi.advanceTimersByTime(0);
    page.checks.length = 0;
    page.second.set(false);
    // Detection is what takes the paragraph out and destroys its directive; setting the signal
    // alone would leave it registered.
    fixture.detectChanges();
    box.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(125);
    expect(page.checks).toEqual([['first', false]]);
  });

  it('a destroyed container drops its listeners and its pending test', () => {
    const { fixture, page, box } = open();
    vi.advanceTimersByTime(0);
    page.checks.length = 0;
    // Leaves a test waiting, so that destroying the page has a pending timer to cancel.
    box.dispatchEvent(new Event('scroll'));
    fixture.destroy();
    vi.advanceTimersByTime(200);
    // The box is still held by this variable, so events can be sent to it after it has left the
    // page; 200 ms is longer than the 125 ms delay, so a surviving listener would show up.
    window.dispatchEvent(new Event('resize'));
    box.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(200);
    expect(page.checks).toEqual([]);
  });
});
