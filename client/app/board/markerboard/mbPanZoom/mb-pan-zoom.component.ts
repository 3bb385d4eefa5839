import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject, input, model, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatSlider, MatSliderThumb } from '@angular/material/slider';
import { ResolveImageDirective } from '../../../shared/resolve';
import { KdTextPipe } from '../../../shared/textStore';
import { MbImage, TouchPoint, availableSize, clampScale, centre, displayedSize, fitScale, isZoomed, newMbImage, panned, pinchScale, sliderShown } from '../mbGeometry';

/** A re-fit waits this long after the window's last resize. */
export const REFIT_MS = 500;

/**
 * The markerboard's picture: fitted into the body area (never enlarged), zoomed by a slider or a
 * two-finger pinch up to natural size, panned by dragging while in pan mode. It keeps the shared
 * `mbImage` record and lays its content (drop surface, pins, layers) exactly over the picture.
 */
@Component({
  selector: 'mb-pan-zoom',
  imports: [FormsModule, MatSlider, MatSliderThumb, ResolveImageDirective, KdTextPipe],
  templateUrl: './mb-pan-zoom.component.html',
  styleUrl: './mb-pan-zoom.component.css',
})
export class MbPanZoomController implements OnInit, OnDestroy {
  readonly imgSrc = input<unknown>();
  readonly mbImage = model<MbImage>(newMbImage());
  readonly panMode = input(false);
  readonly pinDragging = input(false);
  readonly highlighting = input(false);
  readonly resizeFn = input<() => void>(() => undefined);
  readonly toggleContextMenuFn = input<() => void>(() => undefined);

  private readonly cdr = inject(ChangeDetectorRef);
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private readonly img = viewChild.required<ElementRef<HTMLImageElement>>('img');
  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');
  readonly image: MbImage = newMbImage();
  zoomed = false;
  loaded = false;
  failed = false;
  private panning = false;
  private old = { x: -1, y: -1 };
  private pointers = new Map<number, TouchPoint>();
  private pinchStart: TouchPoint[] = [];
  private frame = 0;
  private resizeTimers: ReturnType<typeof setTimeout>[] = [];
  private readonly onResize = () => {
    requestAnimationFrame(() => this.resizeTimers.push(setTimeout(() => this.redrawAfter(() => this.initScale()), REFIT_MS)));
  };
  private readonly onMove = (event: PointerEvent) => this.pointerMove(event);
  private readonly onUp = (event: PointerEvent) => this.pointerUp(event);

  ngOnInit(): void {
    this.mbImage.set(this.image);
    window.addEventListener('resize', this.onResize);
  }

  /** Runs `work` and has the view redrawn after it: a listener or timer of its own redraws nothing by itself. */
  private redrawAfter<T>(work: () => T): T {
    const result = work();
    this.cdr.markForCheck();
    return result;
  }

  ngOnDestroy(): void {
    window.removeEventListener('resize', this.onResize);
    this.detach();
    this.resizeTimers.forEach(clearTimeout);
    cancelAnimationFrame(this.frame);
  }

  get showSlider(): boolean {
    return this.loaded && sliderShown(this.image.origScale) && !this.pinDragging() && !this.highlighting();
  }

  /** Whole steps that reach 100 exactly: the fit scale is rarely a whole number. */
  get sliderMin(): number {
    return Math.floor(this.image.origScale);
  }

  slide(value: number): void {
    this.zoomChange(clampScale(value, this.image.origScale));
  }

  imageLoaded(): void {
    this.loaded = true;
    this.failed = false;
    setTimeout(() => {
      this.initScale();
      this.cdr.markForCheck();
    }, 0);
  }

  imageFailed(): void {
    this.failed = true;
  }

  /** The fit: the picture as large as the area allows, never above natural size, centred. */
  initScale(): void {
    const image = this.image;
    const area = this.area().nativeElement;
    const img = this.img().nativeElement;
    image.el = img;
    image.parentNode = area;
    Object.assign(image, availableSize(area.clientWidth, area.clientHeight));
    image.nW = img.naturalWidth || 0;
    image.nH = img.naturalHeight || 0;
    const fit = fitScale(image.pW, image.pH, image.nW, image.nH);
    image.cW = fit.cW;
    image.cH = fit.cH;
    image.origScale = image.scale = fit.scale;
    this.zoomed = false;
    this.panEnd();
    this.centerImage();
    this.resizeFn()();
    this.animateImg();
  }

  zoomChange(scale: number): void {
    const image = this.image;
    image.scale = scale;
    Object.assign(image, displayedSize(image.nW, image.nH, scale));
    this.zoomed = isZoomed(scale, image.origScale);
    this.centerImage();
    this.resizeFn()();
    this.animateImg();
  }

  centerImage(): void {
    Object.assign(this.image, centre(this.image.pW, this.image.pH, this.image.cW, this.image.cH));
  }

  animateImg(): void {
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      const { top, left, cW, cH } = this.image;
      this.image.style = { top, left, width: cW, height: cH };
      // One write per frame, through the style object (no style attribute text).
      for (const element of [this.img().nativeElement, this.stage().nativeElement]) {
        element.style.top = `${top}px`;
        element.style.left = `${left}px`;
        element.style.width = `${cW}px`;
        element.style.height = `${cH}px`;
      }
    });
  }

  /** Presses anywhere on the picture or the marks lying on it; pins and open comments keep theirs. */
  pointerDown(event: PointerEvent): void {
    const target = event.target as Element | null;
    if (target?.closest('.vrk-placed-pin, .mb-pz__slider')) return;
    if (!this.panMode()) {
      if (target?.closest('.mb__body__content__image')) this.toggleContextMenuFn()();
      return;
    }
    event.preventDefault();
    this.pointers.set(event.pointerId, { id: event.pointerId, x: event.clientX, y: event.clientY });
    if (this.pointers.size === 2) this.pinchStart = [...this.pointers.values()];
    if (this.pointers.size === 1) {
      this.panning = this.zoomed;
      this.old = { x: -1, y: -1 };
    }
    // Plain listeners, not template ones: a pan moves the picture through its style and redraws no
    // view; a pinch that changes the zoom redraws.
    document.addEventListener('pointermove', this.onMove);
    document.addEventListener('pointerup', this.onUp);
    document.addEventListener('pointercancel', this.onUp);
  }

  private pointerMove(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    event.preventDefault();
    this.pointers.set(event.pointerId, { id: event.pointerId, x: event.clientX, y: event.clientY });
    if (this.pointers.size === 2) return this.handlePinchZoom();
    if (this.pointers.size === 1 && this.panning) this.panMove(event.clientX, event.clientY);
  }

  private pointerUp(event: PointerEvent): void {
    this.pointers.delete(event.pointerId);
    this.pinchStart = [];
    if (this.pointers.size === 0) {
      this.detach();
      this.panEnd();
    } else {
      // The finger left on the picture pans on from where it is.
      this.panning = this.zoomed;
      this.old = { x: -1, y: -1 };
    }
  }

  panMove(x: number, y: number): void {
    const image = this.image;
    const mov = this.old.x === -1 && this.old.y === -1 ? { x: 0, y: 0 } : { x: this.old.x - x, y: this.old.y - y };
    this.old = { x, y };
    Object.assign(image, panned(image, mov.x, mov.y));
    this.animateImg();
  }

  panEnd(): void {
    this.panning = false;
    this.old = { x: -1, y: -1 };
  }

  handlePinchZoom(): void {
    if (this.pinchStart.length !== 2) return;
    const next = pinchScale(this.pinchStart, [...this.pointers.values()], this.image.cW, this.image.scale, this.image.origScale);
    if (next === null || next === this.image.scale) return;
    this.redrawAfter(() => this.zoomChange(next));
  }

  private detach(): void {
    document.removeEventListener('pointermove', this.onMove);
    document.removeEventListener('pointerup', this.onUp);
    document.removeEventListener('pointercancel', this.onUp);
    this.pointers.clear();
  }
}
