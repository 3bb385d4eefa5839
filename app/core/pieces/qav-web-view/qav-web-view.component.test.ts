/*
 * Renders the web view inside a small host component and checks both of its jobs: showing
 * sanitised markup and sending links outside the app. Markup travels from the host's signal
 * through the src input into the view's effect, which replaces the element's children. Clicks
 * bubble from the rendered links to the view's own element, and a fake records the addresses it
 * was asked to open.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeOutsideAddresses, provideFakePlatform } from '../../platform/fakes';
import { OutsideAddresses } from '../../platform/outside-addresses';
import { QavWebViewComponent } from './qav-web-view.component';

@Component({
  imports: [QavWebViewComponent],
  template: `<ns-qav-web-view [src]="html()"></ns-qav-web-view>`,
})
class Host {
  /**
   * A signal, because without zone.js a change to a plain field would not schedule a new
   * rendering.
   */
  readonly html = signal('');
}

describe('QavWebViewComponent', () => {
  // The providers must be set before the first component is created. Waiting for stability lets
  // the view's effect run, so the links exist before a test looks for them.
  async function show(html: string) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideFakePlatform()] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.html.set(html);
    await fixture.whenStable();
    const view: HTMLElement = fixture.nativeElement.querySelector('ns-qav-web-view');
    return { fixture, view, outside: TestBed.inject(OutsideAddresses) as FakeOutsideAddresses };
  }

  it('shows the markup sanitised and follows a new text', async () => {
    const { fixture, view } = await show('<h2>Terms</h2><img src="x" onerror="alert(1)"><script>alert(2)</script>');
    expect(view.innerHTML).toBe('<h2>Terms</h2><img src="x">');
    fixture.componentInstance.html.set('<p>Other</p>');
    await fixture.whenStable();
    // The exact match also proves that new markup replaces the old instead of being added after
    // it.
    expect(view.innerHTML).toBe('<p>Other</p>');
  });

  it.each([
    ['a web link', '<a href="https://x.example/privacy">p</a>', ['https://x.example/privacy']],
    ['a mail link', '<a href="mailto:a@x.example?subject=Terms">m</a>', ['mailto:a@x.example?subject=Terms']],
    ['a relative link', '<a href="privacy">p</a>', []],
    ['a fragment', '<a href="#top">t</a>', []],
  ])('opens %s outside the app and never in its page', async (_name, html, opened) => {
    const { view, outside } = await show(html);
    // It must bubble to reach the listener on the view's element, and be cancelable, or
    // defaultPrevented would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    view.querySelector('a')!.dispatchEvent(click);
    // Holds for the relative link and the fragment too: the click is cancelled before the address
    // is parsed, so a parse failure cannot let the page navigate.
    expect(click.defaultPrevented).toBe(true);
    expect(outside.opened).toEqual(opened);
  });

  it('opens a link from a tap on its inner text', async () => {
    const { view, outside } = await show('<a href="https://x.example/"><b>bold</b></a>');
    view.querySelector('b')!.click();
    expect(outside.opened).toEqual(['https://x.example/']);
  });
});
