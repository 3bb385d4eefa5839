import { ChangeDetectorRef, Component, ElementRef, OnDestroy, ViewEncapsulation, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatIconButton } from '@angular/material/button';
import { KdTextPipe } from '../../../shared/textStore';
import { SessionService } from '../../../shared/session';
import { MarkerboardPin, PIN_COMMENT_MAX } from '../markerboardAnswer';
import { MbImage } from '../mbGeometry';
import { PinGhost, dropPoint } from './pin-ghost';
import { commentCount } from './pin-placement';

/** A placed pin as a board holds it: the posted fields and the display marks. */
export interface BoardPin extends MarkerboardPin {
  uid: number;
  name?: string;
  color?: string;
  useEmoji?: boolean;
  showPinLabels?: boolean;
  emoji?: { type?: string; unicode?: string };
  style?: { top?: number; left?: number };
  commentStyle?: { top?: number; left?: number; width?: number };
  mobileStyle?: { height?: number };
  commentStyleClose?: { left?: string; right?: string };
  pinOffsetX?: number;
  pinOffsetY?: number;
  active?: boolean;
  commentVisible?: boolean;
  commentLength?: number;
  commentMax?: boolean;
  commentOld?: string;
}

export interface PinDrop {
  x: number;
  y: number;
  pin: BoardPin;
}

/** The emoji of a label, as text: its code points joined by "-". */
export function emojiText(emoji: { unicode?: string } | undefined): string | null {
  const code = emoji?.unicode;
  if (!code) return null;
  try {
    return String.fromCodePoint(...code.split('-').map((part) => parseInt(part, 16)));
  } catch {
    return null;
  }
}

/** Presses on these parts of a placed pin never start a drag. */
const NO_DRAG = '.vrk-ico-mb-minimize-top, .mb--pin__comment__footer, .vrk-ico-trash, .mat-mdc-icon-button, textarea, input';

/**
 * One placed pin with its comment box: a press selects it, a drag moves it over the drop surface
 * (a ghost follows the pointer, a miss glides back), the comment holds 160 characters. Serves
 * mouse, touch and pen alike.
 */
@Component({
  selector: 'placed-pin',
  imports: [FormsModule, MatIconButton, KdTextPipe],
  templateUrl: './placed-pin.component.html',
  styleUrl: './placed-pin.component.css',
  encapsulation: ViewEncapsulation.None,
  host: {
    class: 'vrk-placed-pin',
    '[class.vrk-placed-pin--active]': 'obj().active',
    '[class.vrk-placed-pin--inactive]': '!obj().active',
    '[class.vrk-placed-pin--hidden]': 'hidePin',
    '[style.top.px]': 'obj().style?.top ?? 0',
    '[style.left.px]': 'obj().style?.left ?? 0',
  },
})
export class PlacedPinController implements OnDestroy {
  readonly obj = input.required<BoardPin>();
  readonly index = input(0);
  readonly mbImage = input.required<MbImage>();
  readonly panMode = input(false);
  readonly disableComment = input(false);
  readonly activatePin = input<(arg: { pin: BoardPin }) => void>(() => undefined);
  readonly activateTouch = input<() => void>(() => undefined);
  readonly deletePinFn = input<(pin: BoardPin) => void>(() => undefined);
  readonly dropOld = input<(drop: PinDrop) => void>(() => undefined);

  readonly max = PIN_COMMENT_MAX;
  protected readonly isMobile = !!inject(SessionService).initVars?.isMobile;
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly ghost = new PinGhost('vrk-placed-pin__ghost');
  hidePin = false;
  dragging = false;
  private pointerId: number | null = null;
  private start = { x: 0, y: 0 };
  private oldPoint = { left: 0, top: 0 };
  private timers: ReturnType<typeof setTimeout>[] = [];
  private frame = 0;
  private readonly moveHandler = (event: PointerEvent) => this.move(event);
  private readonly upHandler = (event: PointerEvent) => this.redrawAfter(() => this.release(event));

  get emoji(): string | null {
    const pin = this.obj();
    return pin.useEmoji ? emojiText(pin.emoji) : null;
  }

  /** Runs `work` and has the view redrawn after it: a listener or timer of its own redraws nothing by itself. */
  private redrawAfter<T>(work: () => T): T {
    const result = work();
    this.cdr.markForCheck();
    return result;
  }

  ngOnDestroy(): void {
    this.detach();
    this.timers.forEach(clearTimeout);
    cancelAnimationFrame(this.frame);
    this.ghost.remove();
    const image = this.mbImage();
    if (image.activeCommentObj === this.obj()) image.typing = false;
  }

  press(event: PointerEvent): void {
    if (this.pointerId !== null || (event.button ?? 0) > 0) return;
    const target = event.target as Element | null;
    if (target?.closest(NO_DRAG) || this.panMode()) return;
    const pin = this.obj();
    this.activatePin()({ pin });
    event.preventDefault();
    // Moves go to whatever lies under the pointer, not to the pressed control (touch captures it).
    (event.target as Element | null)?.releasePointerCapture?.(event.pointerId);
    this.pointerId = event.pointerId;
    this.start = { x: event.clientX, y: event.clientY };
    const box = this.host.getBoundingClientRect();
    this.oldPoint = { left: box.left, top: box.top };
    this.ghost.look(pin.color, this.emoji);
    this.ghost.raise();
    this.ghost.moveTo(box.left, box.top);
    // Plain listeners, not template ones: a move only places the ghost; the start of a drag and the release redraw.
    document.addEventListener('pointermove', this.moveHandler);
    document.addEventListener('pointerup', this.upHandler);
    document.addEventListener('pointercancel', this.upHandler);
  }

  private move(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    event.preventDefault();
    // A press that barely moves is a selection, not a drag.
    if (!this.dragging && Math.hypot(event.clientX - this.start.x, event.clientY - this.start.y) < 4) return;
    if (!this.dragging) this.redrawAfter(() => {
      this.dragging = true;
      this.hidePin = true;
    });
    const pin = this.obj();
    const left = event.clientX - (pin.pinOffsetX ?? 0);
    const top = event.clientY - (pin.pinOffsetY ?? 0);
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.ghost.moveTo(left, top);
      this.ghost.show();
    });
  }

  private release(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    this.detach();
    if (!this.dragging) return;
    this.dragging = false;
    cancelAnimationFrame(this.frame);
    const drop = event.type === 'pointerup' ? dropPoint(event.clientX, event.clientY) : null;
    if (drop) {
      this.dropOld()({ x: drop.x, y: drop.y, pin: this.obj() });
      this.hidePin = false;
      this.timers.push(setTimeout(() => this.ghost.hide(), 100));
      return;
    }
    // The pin shows again once the ghost is back, a timer later: that timer redraws it.
    this.timers.push(this.ghost.miss('vrk-placed-pin--miss', this.oldPoint.left, this.oldPoint.top, () => this.redrawAfter(() => (this.hidePin = false))));
  }

  closeComment(event?: Event): void {
    event?.stopPropagation();
    this.obj().commentVisible = false;
  }

  openComment(): void {
    this.activatePin()({ pin: this.obj() });
  }

  commentChange(): void {
    Object.assign(this.obj(), commentCount(this.obj().comment));
  }

  deletePin(event?: Event): void {
    event?.stopPropagation();
    this.deletePinFn()(this.obj());
  }

  /** On a phone the comment is written in a full-screen overlay. */
  popUpText(): void {
    const pin = this.obj();
    this.activateTouch()();
    pin.commentOld = pin.comment;
    const image = this.mbImage();
    image.activeCommentObj = pin;
    this.focusTouchText();
  }

  focusTouchText(): void {
    this.mbImage().typing = true;
  }

  private detach(): void {
    this.pointerId = null;
    document.removeEventListener('pointermove', this.moveHandler);
    document.removeEventListener('pointerup', this.upHandler);
    document.removeEventListener('pointercancel', this.upHandler);
  }
}
