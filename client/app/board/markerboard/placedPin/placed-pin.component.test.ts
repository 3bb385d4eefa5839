/*
 * Plays one drag of a pin that ends where nothing accepts it, and checks the pin's hidden class
 * after the move, after the release and after the ghost's way back. A small host component
 * supplies the inputs the pin requires. Time is faked, so the test itself decides when frames and
 * timers run.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureApi } from '../../../shared/api';
import { newMbImage } from '../mbGeometry';
import { MISS_MS } from './pin-ghost';
import { BoardPin, PlacedPinController } from './placed-pin.component';

@Component({
  imports: [PlacedPinController],
  template: `<placed-pin [obj]="pin" [mbImage]="image" />`,
})
class Host {
  readonly pin: BoardPin = { uid: 1, labelId: 'l1', x: 10, y: 10, comment: '-', color: '#43A047' };
  readonly image = newMbImage();
}

/** A pointer event as the browser sends it (the test DOM has no PointerEvent). */
function pointer(type: string, x: number, y: number): Event {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
  // The component follows one pointer at a time: press, move and release must share this id, or
  // the later ones are ignored.
  return Object.assign(event, { pointerId: 7, pointerType: 'mouse' });
}

describe('a placed pin dragged', () => {
  const elementsFromPoint = Object.getOwnPropertyDescriptor(document, 'elementsFromPoint');
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Without a saved own property the stub is deleted, so that a prototype's method, if there is
    // one, shows through again.
    if (elementsFromPoint) Object.defineProperty(document, 'elementsFromPoint', elementsFromPoint);
    else delete (document as { elementsFromPoint?: unknown }).elementsFromPoint;
  });

  it('off the drop surface glides back and shows again, with no other redraw', async () => {
    configureApi();
    // Nothing under the pointer takes the pin: the drop is a miss.
    document.elementsFromPoint = () => [];
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement.querySelector('placed-pin');
    const hidden = () => host.classList.contains('vrk-placed-pin--hidden');
    host.querySelector('.vrk-placed-pin__pin')!.dispatchEvent(pointer('pointerdown', 20, 20));
    // 60 px across and 70 px down is about 92 px, well past the 4 px below which a press is no
    // drag.
    document.dispatchEvent(pointer('pointermove', 80, 90));
    await vi.advanceTimersByTimeAsync(50);
    expect(hidden()).toBe(true);
    document.dispatchEvent(pointer('pointerup', 80, 90));
    await vi.advanceTimersByTimeAsync(50);
    expect(hidden()).toBe(true);
    // Only the page's own scheduled redraws from here: no detectChanges of the test.
    await vi.advanceTimersByTimeAsync(MISS_MS);
    expect(hidden()).toBe(false);
    fixture.destroy();
  });
});
