import { Component, ElementRef, OnDestroy, inject, input, model, output } from '@angular/core';
import { KdTextPipe } from '../../../shared/textStore';
import { IconComponent } from '../../kit/icons';
import { BOX_MIN, MbDataImage, SelectionBox, dropCorner, lengthOf } from '../mbData';

/** The drop surface under the boxes: a box released over anything else stays where it was. */
export const DROP_SURFACE_CLASS = 'datazoom__container__pan__inner--drag';
/** Natural pixels a box moves or grows per arrow key. */
const KEY_STEP = 10;

export interface BoxDrop {
  x: number;
  y: number;
  w: string;
  h: string;
  box: SelectionBox;
}

/**
 * One selection box of the data view, laid out in the picture's natural pixels. It is moved by its
 * grab area (pointer or arrow keys), resized by the page's own grip at its lower right or by
 * Shift and the arrow keys, and removed by its button; every move or resize ends in `dropOld`.
 */
@Component({
  selector: 'selection-box, [selection-box]',
  imports: [IconComponent, KdTextPipe],
  templateUrl: './selection-box.component.html',
  styleUrl: './selection-box.component.css',
  host: { '(pointerdown)': 'pressBody($event)' },
})
export class SelectionBoxController implements OnDestroy {
  readonly obj = input.required<SelectionBox>();
  readonly mbImage = input.required<MbDataImage>();
  readonly dragging = model(false);
  readonly dropOld = output<BoxDrop>();
  readonly removeFn = output<SelectionBox>();
  readonly activateFn = output<SelectionBox>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Ghost position in natural pixels while the box is dragged. */
  ghost: { x: number; y: number } | null = null;
  private grab = { x: 0, y: 0 };
  private detach: (() => void) | null = null;

  ngOnDestroy(): void {
    this.detach?.();
  }

  private surfaceRect(): DOMRect | null {
    return this.host.nativeElement.closest('.datazoom__container__pan')?.querySelector(`.${DROP_SURFACE_CLASS}`)?.getBoundingClientRect() ?? null;
  }

  /** A press on the grab area starts a move. */
  pressTrigger(event: PointerEvent): void {
    event.preventDefault();
    event.stopPropagation();
    this.activateFn.emit(this.obj());
    const trigger = event.currentTarget as HTMLElement;
    const rect = trigger.getBoundingClientRect();
    const scale = this.mbImage().scale || 1;
    // Where inside the box it was grabbed, in the box's own (unscaled) pixels.
    this.grab = { x: (event.clientX - rect.left) / scale, y: (event.clientY - rect.top) / scale };
    const move = (e: PointerEvent) => this.moveGhost(e);
    const up = (e: PointerEvent) => this.release(e);
    document.addEventListener('pointermove', move);
    document.addEventListener('pointerup', up);
    document.addEventListener('pointercancel', up);
    this.detach = () => {
      document.removeEventListener('pointermove', move);
      document.removeEventListener('pointerup', up);
      document.removeEventListener('pointercancel', up);
      this.detach = null;
    };
  }

  private moveGhost(event: PointerEvent): void {
    event.preventDefault();
    const surface = this.surfaceRect();
    if (!surface) return;
    this.dragging.set(true);
    const scale = this.mbImage().scale || 1;
    this.ghost = dropCorner(event.clientX, event.clientY, surface.left, surface.top, this.grab.x, this.grab.y, scale);
  }

  private release(event: PointerEvent): void {
    event.preventDefault();
    event.stopPropagation();
    this.detach?.();
    const wasDragging = this.dragging();
    this.dragging.set(false);
    this.ghost = null;
    if (!wasDragging) return;
    const under = document.elementFromPoint(event.clientX, event.clientY);
    const surface = this.surfaceRect();
    if (!surface || !under?.classList.contains(DROP_SURFACE_CLASS)) return;
    const { x, y } = dropCorner(event.clientX, event.clientY, surface.left, surface.top, this.grab.x, this.grab.y, this.mbImage().scale || 1);
    const box = this.obj();
    this.dropOld.emit({ x: Math.round(x), y: Math.round(y), w: box.width, h: box.height, box });
  }

  /** A press on the body (the resize grip among it) is read back on release, resized or not. */
  pressBody(event: PointerEvent): void {
    if ((event.target as HTMLElement).closest('.vrk-placed-box__trigger, .vrk-placed-box__remove')) return;
    event.stopPropagation();
    this.activateFn.emit(this.obj());
    const box = this.host.nativeElement.querySelector<HTMLElement>('.vrk-placed-box');
    const up = () => {
      document.removeEventListener('pointerup', up);
      if (!box) return;
      const style = getComputedStyle(box);
      const current = this.obj();
      this.dropOld.emit({ x: current.x, y: current.y, w: style.width, h: style.height, box: current });
    };
    document.addEventListener('pointerup', up);
  }

  /** Arrow keys move the box; with Shift they resize it, never below the smallest size. */
  key(event: KeyboardEvent): void {
    const steps: Record<string, [number, number]> = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] };
    const step = steps[event.key];
    if (!step) return;
    event.preventDefault();
    const box = this.obj();
    const { nW, nH } = this.mbImage();
    const [dx, dy] = step;
    if (event.shiftKey) {
      const w = Math.max(BOX_MIN, lengthOf(box.width) + dx * KEY_STEP);
      const h = Math.max(BOX_MIN, lengthOf(box.height) + dy * KEY_STEP);
      this.dropOld.emit({ x: box.x, y: box.y, w: `${w}px`, h: `${h}px`, box });
      return;
    }
    const x = Math.min(Math.max(0, box.x + dx * KEY_STEP), Math.max(0, nW - 1));
    const y = Math.min(Math.max(0, box.y + dy * KEY_STEP), Math.max(0, nH - 1));
    this.dropOld.emit({ x, y, w: box.width, h: box.height, box });
  }

  remove(event: Event): void {
    event.stopPropagation();
    this.removeFn.emit(this.obj());
  }
}
