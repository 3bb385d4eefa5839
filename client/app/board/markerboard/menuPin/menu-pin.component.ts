/*
 * Turns a press on a menu label into a drag that ends in a placed pin or a glide back. The press
 * writes the pin's offsets into the label, shows the ghost and puts listeners on the document;
 * moves then place the ghost once per frame, and the release asks dropPoint whether the drop
 * surface was hit. The stored pointer id ties these steps together: it is set for the length of
 * one drag, and events of other pointers are ignored.
 */
import { ChangeDetectorRef, Component, OnDestroy, inject, input, model } from '@angular/core';
import { KdTextPipe } from '../../../shared/textStore';
import { MarkerboardLabel } from '../../../shared/records';
import { PIN_BOX, PinGhost, dropPoint, emojiText, pinOffsets } from '../placedPin';

/** A pin label in the menu, with the geometry its pins take. */
export interface MenuLabel extends MarkerboardLabel {
  name?: string;
  color?: string;
  emoji?: { type?: string; unicode?: string };
  useEmoji?: boolean;
  showPinLabels?: boolean;
  type?: string;
  /**
   * Distance from the ghost's top-left corner to the point that marks the position; written at
   * each press.
   */
  pinOffsetX?: number;
  pinOffsetY?: number;
}

/**
 * The position is in the surface's own displayed pixels, from its top-left corner, and the pin is
 * the label object itself, not a copy.
 */
export interface NewPinDrop {
  x: number;
  y: number;
  pin: MenuLabel;
}

/** Where a missed pin glides back to, from the board's top-left corner. */
export const REST = { left: 30, top: 45 };

/**
 * One label in the pin menu: pressing it takes a pin (a ghost follows the pointer) and releasing it
 * over the drop surface places the pin; anywhere else the ghost glides back. Mouse, touch and pen.
 */
@Component({
  selector: 'menu-pin',
  imports: [KdTextPipe],
  template: `
    @let label = obj();
    <button
      type="button"
      class="menu-pin"
      [disabled]="disabled()"
      [attr.aria-label]="('mbTakePin' | kdText: 'Drag onto the picture') + ': ' + (label.name || '')"
      (pointerdown)="press($event)"
    >
      @if (emoji) {
        <span class="menu-pin__emoji" aria-hidden="true">{{ emoji }}</span>
      } @else {
        <span class="menu-pin__marker" aria-hidden="true" [style.--pin-color]="label.color"></span>
      }
      @if (label.showPinLabels && label.name) {
        <span class="menu-pin__name">{{ label.name }}</span>
      }
    </button>
  `,
  styles: `
    :host { display: block; }
    .menu-pin {
      display: flex; align-items: center; gap: 8px; min-block-size: 44px; min-inline-size: 44px; padding: 4px 12px; border: 0; border-radius: 22px;
      background: transparent; color: inherit; font: 14px/1.2 Roboto, sans-serif; cursor: grab; touch-action: none; user-select: none;
    }
    .menu-pin:hover:not(:disabled), .menu-pin:focus-visible { background: rgb(0 0 0 / 6%); }
    .menu-pin:disabled { opacity: 0.5; cursor: not-allowed; }
    .menu-pin__marker {
      inline-size: 22px; block-size: 22px; border-radius: 50% 50% 50% 0; transform: rotate(-45deg); background: var(--pin-color, #606060);
      border: 2px solid #fff; box-shadow: 0 1px 3px rgb(0 0 0 / 45%);
    }
    .menu-pin__emoji { font-size: 26px; line-height: 1; }
  `,
})
export class MenuPinController implements OnDestroy {
  readonly obj = input.required<MenuLabel>();
  readonly dragging = model(false);
  readonly disabled = input(false);
  /**
   * The input's value is itself a function, so running it takes two calls: one reads the input,
   * one runs what it holds. The same holds for dropNew.
   */
  readonly closeMenu = input<() => void>(() => undefined);
  readonly dropNew = input<(drop: NewPinDrop) => void>(() => undefined);
  /** The element the rest position is measured from: the board. */
  readonly root = input<HTMLElement | null>(null);

  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Added to the document's body as soon as the component is created, outside its template, so
   * ngOnDestroy has to remove it.
   */
  private readonly ghost = new PinGhost('menu-pin__ghost');
  /**
   * Null means that no drag is running.
   */
  private pointerId: number | null = null;
  private frame = 0;
  private timer?: ReturnType<typeof setTimeout>;
  /**
   * The handlers are kept in fields because removeEventListener needs the same function that was
   * added.
   */
  private readonly moveHandler = (event: PointerEvent) => this.move(event);
  private readonly upHandler = (event: PointerEvent) => this.redrawAfter(() => this.release(event));
  private readonly leaveHandler = (event: PointerEvent) => {
    // pointerout also bubbles up whenever the pointer crosses from one element to another. Only a
    // missing related target, or the root element, counts as leaving the page, and that ends the
    // drag as a miss.
    if (!event.relatedTarget || event.relatedTarget === document.documentElement) this.redrawAfter(() => this.release(event, true));
  };

  get emoji(): string | null {
    const label = this.obj();
    // An empty text counts as no emoji, both for the template's marker and for the offsets chosen
    // in press.
    return label.useEmoji ? emojiText(label.emoji) : null;
  }

  /** Runs `work` and has the view redrawn after it: a listener of its own redraws nothing by itself. */
  private redrawAfter<T>(work: () => T): T {
    const result = work();
    this.cdr.markForCheck();
    return result;
  }

  ngOnDestroy(): void {
    this.detach();
    clearTimeout(this.timer);
    cancelAnimationFrame(this.frame);
    this.ghost.remove();
  }

  press(event: PointerEvent): void {
    // A second finger during a drag, a disabled label and any button but the main one are ignored.
    if (this.pointerId !== null || this.disabled() || (event.button ?? 0) > 0) return;
    event.preventDefault();
    const label = this.obj();
    // Must come before place, which subtracts these offsets.
    Object.assign(label, pinOffsets(!!this.emoji, { width: PIN_BOX, height: PIN_BOX }));
    // Moves go to whatever lies under the pointer, not to the pressed control (touch captures it).
    (event.target as Element | null)?.releasePointerCapture?.(event.pointerId);
    this.pointerId = event.pointerId;
    this.dragging.set(true);
    this.ghost.look(label.color, this.emoji);
    this.ghost.raise();
    // Placed while still hidden on a first press, so the ghost does not appear at an old position.
    this.place(event);
    this.ghost.show();
    document.addEventListener('pointermove', this.moveHandler);
    document.addEventListener('pointerup', this.upHandler);
    document.addEventListener('pointercancel', this.upHandler);
    document.addEventListener('pointerout', this.leaveHandler);
    this.closeMenu()();
  }

  private place(event: PointerEvent): void {
    const label = this.obj();
    // Keeps the marking point under the pointer: at 300, 200 with offsets 22 and 44 the corner
    // goes to 278, 156.
    this.ghost.moveTo(event.clientX - (label.pinOffsetX ?? 0), event.clientY - (label.pinOffsetY ?? 0));
  }

  private move(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    event.preventDefault();
    // Replaces a waiting frame, so several moves within one frame cost one placement, at the
    // latest position.
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.place(event);
      this.cdr.markForCheck();
    });
  }

  private release(event: PointerEvent, left = false): void {
    if (event.pointerId !== this.pointerId) return;
    this.detach();
    // A frame still waiting would pull the ghost back to the pointer after the glide has begun.
    cancelAnimationFrame(this.frame);
    this.dragging.set(false);
    // pointercancel arrives through the same handler as pointerup but must never place a pin,
    // hence the check of the type.
    const drop = !left && event.type === 'pointerup' ? dropPoint(event.clientX, event.clientY) : null;
    if (drop) {
      this.ghost.hide();
      this.dropNew()({ x: drop.x, y: drop.y, pin: this.obj() });
      return;
    }
    const box = this.root()?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const label = this.obj();
    // The marking point, not the corner, comes to rest at REST: a board at 100, 50 with offsets 22
    // and 44 gives left 108 and top 51. The timer is kept so that ngOnDestroy can stop it.
    this.timer = this.ghost.miss('vrk-menu-pin--miss', box.left + REST.left - (label.pinOffsetX ?? 0), box.top + REST.top - (label.pinOffsetY ?? 0), () => undefined);
  }

  private detach(): void {
    this.pointerId = null;
    document.removeEventListener('pointermove', this.moveHandler);
    document.removeEventListener('pointerup', this.upHandler);
    document.removeEventListener('pointercancel', this.upHandler);
    document.removeEventListener('pointerout', this.leaveHandler);
  }
}
