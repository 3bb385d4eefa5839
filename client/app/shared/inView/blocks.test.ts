/*
 * Drives three directives through tiny host components, and the service behind one of them through
 * a fake view that counts its calls. A directive test builds a fixture, changes a signal or field
 * of the host, runs change detection and then reads the DOM, so what is compared is what a user
 * would see after a redraw. The scroll cases share one mutable source object, which a case must
 * fill before it changes the list.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InViewPlaceholderDirective } from './in-view-placeholder.directive';
import { KEEP_SCROLL_SOURCE, KeepScrollDirective, ScrollTopSource } from './keep-scroll.directive';
import { WatchIfDirective } from './watch-if.directive';
import { WatcherService } from './watcher.service';

@Component({
  imports: [WatchIfDirective],
  template: `<p class="block" *watchIf="live()">{{ text() }}</p>`,
})
class Watched {
  readonly live = signal<unknown>(true);
  readonly text = signal('one');
}

describe('watchIf', () => {
  // The first render happens inside open, with the given value already set, so a block opened with
  // false is suspended from its very first pass.
  function open(live: unknown) {
    const fixture = TestBed.createComponent(Watched);
    fixture.componentInstance.live.set(live);
    fixture.detectChanges();
    const shown = () => (fixture.nativeElement as HTMLElement).querySelector('.block')!.textContent;
    // Both signals are set before a single detection pass, so a test can switch the block and
    // change its text in the same redraw.
    const step = (changes: { live?: unknown; text?: string }) => {
      // Testing for the key rather than the value lets undefined be passed as a real input.
      if ('live' in changes) fixture.componentInstance.live.set(changes.live);
      if (changes.text !== undefined) fixture.componentInstance.text.set(changes.text);
      fixture.detectChanges();
      return shown();
    };
    return { fixture, shown, step };
  }

  it('a block that starts true updates and resumes nothing', () => {
    const { step } = open(true);
    // A block that was never suspended has no entry in the store.
    expect(TestBed.inject(WatcherService).sharedStore.size).toBe(0);
    expect(step({ text: 'two' })).toBe('two');
  });

  it('false, true, false suspends, resumes and suspends the same content', () => {
    const { step, shown } = open(true);
    expect(shown()).toBe('one');
    // The text changes in the same pass that suspends the block, and the old text must stay:
    // suspension takes effect before the content is redrawn.
    expect(step({ live: false, text: 'two' })).toBe('one');
    expect(step({ text: 'three' })).toBe('one');
    // Resuming shows the latest text, 'three'; the 'two' set while suspended is never seen.
    expect(step({ live: true })).toBe('three');
    expect(step({ live: false, text: 'four' })).toBe('three');
    expect(step({ live: true })).toBe('four');
  });

  it('a block hidden from the start shows its first state and waits', () => {
    const { shown, step } = open(false);
    expect(shown()).toBe('one');
    expect(step({ text: 'two' })).toBe('one');
    expect(step({ live: true })).toBe('two');
  });

  // The falsy values 0, null and undefined and the string 'false' must all leave the block live,
  // so a loose falsy check in the directive would break these cases.
  it.each([[0], [null], ['false'], [undefined]])('only exactly false suspends: %j keeps updating', (value) => {
    const { step } = open(value);
    expect(step({ text: 'two' })).toBe('two');
  });

  // An entry left behind would keep a destroyed view in the shared map.
  it('a destroyed block leaves the shared store', () => {
    const { fixture } = open(false);
    expect(TestBed.inject(WatcherService).sharedStore.size).toBe(1);
    fixture.destroy();
    expect(TestBed.inject(WatcherService).sharedStore.size).toBe(0);
  });
});

describe('WatcherService', () => {
  it('resumes only what it suspended, and only once', () => {
    const service = TestBed.inject(WatcherService);
    const view = { destroyed: false, detach: vi.fn(), reattach: vi.fn(), markForCheck: vi.fn() };
    const asView = view as unknown as Parameters<WatcherService['suspendWatchers']>[0];
    // Resuming without a store returns the one in use; the calls below pass it back so that they
    // all work on the same entries.
    const store = service.resumeWatchers(asView);
    expect(view.reattach).not.toHaveBeenCalled();
    service.suspendWatchers(asView, store);
    service.suspendWatchers(asView, store);
    expect(view.detach).toHaveBeenCalledTimes(1);
    service.resumeWatchers(asView, store);
    service.resumeWatchers(asView, store);
    expect(view.reattach).toHaveBeenCalledTimes(1);
    // The entry stays after resuming, with false as its value, which is how a second resume knows
    // there is nothing to reattach.
    expect(store.get(asView)).toBe(false);
  });
});

@Component({
  imports: [InViewPlaceholderDirective],
  template: `<p class="late" *inViewPlaceholder="value()">{{ label }}</p>`,
})
class Placeheld {
  readonly value = signal<unknown>(false);
  label = 'content';
}

describe('inViewPlaceholder', () => {
  it('renders once the value is first exactly true, then keeps the block', () => {
    const fixture = TestBed.createComponent(Placeheld);
    const late = () => (fixture.nativeElement as HTMLElement).querySelectorAll('.late');
    const set = (value: unknown) => {
      fixture.componentInstance.value.set(value);
      fixture.detectChanges();
    };
    set(false);
    expect(late()).toHaveLength(0);
    // Truthy values that are not the boolean true must not render the block.
    for (const truthy of [1, 'true', {}]) {
      set(truthy);
      expect(late()).toHaveLength(0);
    }
    set(true);
    expect(late()).toHaveLength(1);
    expect(late()[0].textContent).toBe('content');
    // Going back to true must neither remove the block nor add a second copy, so the count stays
    // 1.
    set(false);
    set(true);
    expect(late()).toHaveLength(1);
  });
});

@Component({
  imports: [KeepScrollDirective],
  template: `
    <div id="scroll-container">
      <ul [keepScroll]="items">
        @for (item of items; track $index) {
          <li>{{ item }}</li>
        }
      </ul>
    </div>
  `,
})
class Kept {
  /**
   * The tests change this array in place, so the directive's input keeps the same reference and a
   * change has to be noticed from the contents.
   */
  items = ['a', 'b'];
}

describe('keepScroll', () => {
  const source: ScrollTopSource = {};

  function open() {
    // The provider must be registered before the component is created, since the test module
    // cannot be configured afterwards.
    TestBed.configureTestingModule({ providers: [{ provide: KEEP_SCROLL_SOURCE, useValue: source }] });
    const fixture = TestBed.createComponent(Kept);
    document.body.appendChild(fixture.nativeElement);
    fixture.autoDetectChanges();
    const box = document.getElementById('scroll-container')!;
    // 40 marks a position nobody restored: a case that ends at 40 shows that the directive wrote
    // nothing.
    box.scrollTop = 40;
    return { fixture, box };
  }

  // The host element was added to the body by hand; taking it out keeps the lookup by id from
  // finding an earlier case's box.
  afterEach(() => document.getElementById('scroll-container')?.parentElement?.remove());

  // The position is restored only if the list changed and the taken position is neither null nor
  // 0. Reordering counts as a change even though the length stays the same and tracking by index
  // reuses the list elements.
  it.each([
    ['a list that grows', (items: string[]) => items.push('c'), 700, 700],
    ['a list that loses an item', (items: string[]) => items.pop(), 700, 700],
    ['a reordered list', (items: string[]) => items.reverse(), 700, 700],
    ['a list left alone', () => undefined, 700, 40],
    ['no position taken', (items: string[]) => items.push('c'), null, 40],
    ['position 0', (items: string[]) => items.push('c'), 0, 40],
  ])('%s, position %j', async (_case, change, taken, expected) => {
    const { fixture, box } = open();
    await fixture.whenStable();
    source.currentScrollTop = taken;
    change(fixture.componentInstance.items);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(box.scrollTop).toBe(expected);
  });
});
