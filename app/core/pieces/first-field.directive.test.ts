/*
 * Drives FirstFieldDirective through a host whose step signal shows a plain input, a fake Ionic
 * field or nothing. The fake's rendering hangs on one static promise, which a test holds back with
 * holdRendering and lets go with render, so the moment between showing and focusing can be looked
 * at.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirstFieldDirective } from './first-field.directive';

/** Stands in for an Ionic input: it renders when the test says so, and is focused through setFocus. */
class FakeIonicField extends HTMLElement {
  static render: () => void = () => undefined;
  /**
   * Shared by the fake fields and already resolved at the start, so a field renders at once unless
   * a test has called holdRendering.
   */
  static rendered = Promise.resolve();
  readonly setFocus = vi.fn(async () => undefined);
  componentOnReady(): Promise<void> {
    return FakeIonicField.rendered;
  }
}
customElements.define('ns-fake-field', FakeIonicField);

/**
 * Has to run before showStep: the directive asks componentOnReady for the promise during the first
 * change detection, and a promise swapped in later would not hold it.
 */
function holdRendering(): void {
  FakeIonicField.rendered = new Promise((resolve) => (FakeIonicField.render = resolve));
}

@Component({
  template: `
    @if (step() === 'plain') {
      <input nsFirstField id="plain" />
    } @else if (step() === 'ionic') {
      <ns-fake-field nsFirstField></ns-fake-field>
    }
  `,
  imports: [FirstFieldDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class Host {
  readonly step = signal<'plain' | 'ionic' | 'none'>('none');
}

describe('FirstFieldDirective', () => {
  function showStep(step: 'plain' | 'ionic') {
    const fixture = TestBed.createComponent(Host);
    // An element outside the document cannot become document.activeElement.
    document.body.appendChild(fixture.nativeElement);
    fixture.componentInstance.step.set(step);
    fixture.detectChanges();
    return fixture;
  }
  const fakeField = (root: HTMLElement) => root.querySelector('ns-fake-field') as FakeIonicField;

  it('focuses a plain field as soon as its step shows', async () => {
    const fixture = showStep('plain');
    await fixture.whenStable();
    expect(document.activeElement?.id).toBe('plain');
  });

  it('waits until an Ionic field has rendered, then focuses it through setFocus', async () => {
    holdRendering();
    const fixture = showStep('ionic');
    const field = fakeField(fixture.nativeElement);
    await fixture.whenStable();
    expect(field.setFocus).not.toHaveBeenCalled();
    FakeIonicField.render();
    await vi.waitFor(() => expect(field.setFocus).toHaveBeenCalledOnce());
  });

  it('leaves the focus alone when the step has gone before its field rendered', async () => {
    holdRendering();
    const fixture = showStep('ionic');
    // Fetched while the step still shows, since the next change detection takes the field out of
    // the page.
    const field = fakeField(fixture.nativeElement);
    fixture.componentInstance.step.set('none');
    fixture.detectChanges();
    FakeIonicField.render();
    await FakeIonicField.rendered;
    // The directive goes on in later microtasks; a full timer turn lets them finish, so that a
    // wrong setFocus call would be seen here.
    await new Promise((resolve) => setTimeout(resolve));
    expect(field.setFocus).not.toHaveBeenCalled();
  });
});
