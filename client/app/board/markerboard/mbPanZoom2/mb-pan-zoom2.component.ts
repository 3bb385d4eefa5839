import { AfterViewInit, ChangeDetectorRef, Component, ElementRef, OnDestroy, inject, input, output, viewChild } from '@angular/core';
import { ResolveImageDirective } from '../../../shared/resolve';
import { MbImage, TouchPoint, isZoomed, pinchScale } from '../mbGeometry';
import { applyStyle, centreImage, fitInto, panBy } from './pan-zoom-geometry';

/** Re-fitting waits this long after the last window resize. */
export const REFIT_MS = 500;

/** A click on the shown image: the point on it, and on the screen. */
export interface ImageClick {
  ox: number;
  oy: number;
  clientX: number;
  clientY: number;
}

/**
 * The image of a pins or highlights board, fitted into its holder and centred, zoomed by the board
 * and panned here in pan mode by any pointer, pinched in pan mode on touch. The marks are projected
 * into a layer lying exactly over the shown image (class "cursor--on": moved pins land on it).
 */
@Component({
  selector: 'mb-pan-zoom2',
  imports: [ResolveImageDirective],
  template: `
    <img #img class="mb-pz__image" [resolveImage]="imgSrc()" alt="markerboard image" draggable="false"
      [class.mb-pz__image--shown]="ready"
      [style.top.px]="mbImage().style.top" [style.left.px]="mbImage().style.left"
      [style.width.px]="mbImage().style.width" [style.height.px]="mbImage().style.height"
      (load)="onLoad()" (error)="onError()" />
    <div #layer class="mb-pz__layer cursor--on" [class.mb-pz__layer--pan]="panMode()" [class.mb-pz__layer--panning]="panning"
      [style.top.px]="mbImage().style.top" [style.left.px]="mbImage().style.left"
      [style.width.px]="mbImage().style.width" [style.height.px]="mbImage().style.height"
      (click)="onClick($event)">
      <ng-content />
    </div>
  `,
  styles: `
    :host { position: relative; display: block; width: 100%; height: 100%; overflow: hidden; direction: ltr; }
    .mb-pz__image { position: absolute; max-width: none; visibility: hidden; user-select: none; }
    .mb-pz__image--shown { visibility: visible; }
    .mb-pz__layer { position: absolute; cursor: crosshair; touch-action: none; user-select: none; -webkit-user-select: none; }
    .mb-pz__layer--pan { cursor: grab; }
    .mb-pz__layer--panning { cursor: grabbing; }
  `,
})
export class MbPanZoom2Controller implements AfterViewInit, OnDestroy {
  readonly imgSrc = input<unknown>();
  readonly mbImage = input.required<MbImage>();
  readonly panMode = input(false);
  readonly highlighting = input(false);
  readonly pinDragging = input(false);

  /** After every fit, pinch and re-fit: the board lays its marks out again. */
  readonly resizeFn = output<void>();
  /** After every change of the image's place or size. */
  readonly animateFn = output<void>();
  readonly zoomModeChange = output<boolean>();
  readonly toggleContextMenuFn = output<ImageClick>();
  readonly loadFailed = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly img = viewChild.required<ElementRef<HTMLImageElement>>('img');
  private readonly layer = viewChild.required<ElementRef<HTMLElement>>('layer');

  ready = false;
  panning = false;
  private loaded = false;
  private last: { x: number; y: number } | null = null;
  private touches = new Map<number, TouchPoint>();
  private pinchStart: TouchPoint[] | null = null;
  private frame = 0;
  private refitTimer?: ReturnType<typeof setTimeout>;
  private loadTimer?: ReturnType<typeof setTimeout>;
  private readonly onResize = () => {
    requestAnimationFrame(() => {
      clearTimeout(this.refitTimer);
      this.refitTimer = setTimeout(() => {
        this.refit();
        this.cdr.markForCheck();
      }, REFIT_MS);
    });
  };

  private readonly listeners: [string, (event: PointerEvent) => void][] = [
    ['pointerdown', (event) => this.onDown(event)],
    ['pointermove', (event) => this.onMove(event)],
    ['pointerup', (event) => this.onUp(event)],
    ['pointercancel', (event) => this.onUp(event)],
    ['pointerleave', (event) => this.onLeave(event)],
  ];

  constructor() {
    window.addEventListener('resize', this.onResize);
  }

  /**
   * Plain listeners, not template ones: a pointer move redraws nothing by itself, so a pin dragged
   * over the image costs no page check per move; a pan redraws once a frame, with the layout it writes.
   */
  ngAfterViewInit(): void {
    const layer = this.layer().nativeElement;
    for (const [type, listener] of this.listeners) layer.addEventListener(type, listener as EventListener);
  }

  /** Runs `work` and has the view redrawn after it: a listener or frame of its own redraws nothing by itself. */
  private redrawAfter<T>(work: () => T): T {
    const result = work();
    this.cdr.markForCheck();
    return result;
  }

  ngOnDestroy(): void {
    const layer = this.layer().nativeElement;
    for (const [type, listener] of this.listeners) layer.removeEventListener(type, listener as EventListener);
    window.removeEventListener('resize', this.onResize);
    clearTimeout(this.refitTimer);
    clearTimeout(this.loadTimer);
    cancelAnimationFrame(this.frame);
  }

  onLoad(): void {
    if (this.loaded) return;
    this.loadTimer = setTimeout(() => {
      this.loaded = true;
      const image = this.mbImage();
      image.el = this.img().nativeElement;
      image.parentNode = this.host;
      this.initScale();
      this.ready = true;
      this.cdr.markForCheck();
    }, 0);
  }

  onError(): void {
    if (this.img().nativeElement.getAttribute('src')) this.loadFailed.emit();
  }

  /** Fits the image to the holder: the zoom goes back to the fit scale. */
  initScale(): void {
    const img = this.img().nativeElement;
    const image = this.mbImage();
    fitInto(image, this.host.clientWidth, this.host.clientHeight, img.naturalWidth, img.naturalHeight);
    this.pinchStart = null;
    this.last = null;
    this.zoomModeChange.emit(false);
    this.resizeFn.emit();
    this.animateImg();
  }

  refit(): void {
    if (this.loaded) this.initScale();
  }

  centerImage(): void {
    centreImage(this.mbImage());
  }

  /** Writes the layout in the next animation frame; frames asked for meanwhile are one. */
  animateImg(): void {
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() =>
      this.redrawAfter(() => {
        applyStyle(this.mbImage());
        this.animateFn.emit();
      }),
    );
  }

  /** Layout written at once (tests, and the board before it measures its marks). */
  applyNow(): void {
    applyStyle(this.mbImage());
  }

  onClick(event: MouseEvent): void {
    // Clicks on a pin or its comment belong to the pin.
    if (event.target !== this.layer().nativeElement && !(event.target as Element).matches?.('canvas')) return;
    const box = this.layer().nativeElement.getBoundingClientRect();
    this.toggleContextMenuFn.emit({ ox: event.clientX - box.left, oy: event.clientY - box.top, clientX: event.clientX, clientY: event.clientY });
  }

  onDown(event: PointerEvent): void {
    if (!this.panMode() || this.pinDragging()) return;
    event.preventDefault();
    if (event.pointerType === 'touch') {
      this.touches.set(event.pointerId, { id: event.pointerId, x: event.clientX, y: event.clientY });
      if (this.touches.size === 2) {
        this.pinchStart = [...this.touches.values()].map((touch) => ({ ...touch }));
        this.redrawAfter(() => (this.panning = false));
        return;
      }
    }
    this.layer().nativeElement.setPointerCapture?.(event.pointerId);
    this.redrawAfter(() => (this.panning = true));
    this.last = null;
  }

  onMove(event: PointerEvent): void {
    if (!this.panMode()) return;
    if (event.pointerType === 'touch' && this.touches.has(event.pointerId)) {
      this.touches.set(event.pointerId, { id: event.pointerId, x: event.clientX, y: event.clientY });
      if (this.touches.size === 2 && this.pinchStart) return this.redrawAfter(() => this.pinch());
    }
    if (!this.panning) return;
    event.preventDefault();
    if (this.last) {
      panBy(this.mbImage(), this.last.x - event.clientX, this.last.y - event.clientY);
      this.animateImg();
    }
    this.last = { x: event.clientX, y: event.clientY };
  }

  onUp(event: PointerEvent): void {
    this.touches.delete(event.pointerId);
    if (this.touches.size < 2) this.pinchStart = null;
    if (this.panning) this.redrawAfter(() => (this.panning = false));
    this.last = null;
  }

  onLeave(event: PointerEvent): void {
    // A captured pointer still belongs to the pan; a mouse leaving without capture ends it.
    if (this.layer().nativeElement.hasPointerCapture?.(event.pointerId)) return;
    this.onUp(event);
  }

  private pinch(): void {
    const image = this.mbImage();
    const now = [...this.touches.values()];
    const next = pinchScale(this.pinchStart!, now, this.layer().nativeElement.clientWidth, image.scale, image.origScale);
    if (next === null || next === image.scale) return;
    // Each step counts from where the fingers are now.
    this.pinchStart = now.map((touch) => ({ ...touch }));
    image.scale = next;
    image.cW = (image.nW * next) / 100;
    image.cH = (image.nH * next) / 100;
    this.zoomModeChange.emit(isZoomed(next, image.origScale));
    this.centerImage();
    this.resizeFn.emit();
    this.animateImg();
  }
}
