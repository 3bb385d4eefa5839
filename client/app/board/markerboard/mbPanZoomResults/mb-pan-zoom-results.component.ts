import { DecimalPipe } from '@angular/common';
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, effect, inject, input, model, output, signal, viewChild } from '@angular/core';
import { KdTextPipe } from '../../../shared/textStore';
import { IconComponent } from '../../kit/icons';
import { HighlightDataLayerResultController } from '../highlightDataLayerResult';
import { DataPin, HighlightGroup, MbDataImage, PanZoomControl, SelectionBox, activateBox, dropOldBox, removeSelectionBox } from '../mbData';
import { availableSize, centre, clampScale, fitScale, isZoomed, panAxis } from '../mbGeometry';
import { BoxDrop, DROP_SURFACE_CLASS, SelectionBoxController } from '../selectionBox';
import { PinIcon, paintPins } from './pins-painter';

/** Marks each painting of the shown pins, read by the bench. */
export const PINS_PAINTED_MEASURE = 'mb-pins-painted';
/** Space kept free around the picture, in px. */
export const DATA_BORDER = 30;
export const ZOOM_MAX = 1.5;
export const ZOOM_STEP = 0.1;
/** A window resize is followed by one measurement this much later. */
const RESIZE_SETTLE_MS = 500;
/** Natural pixels one arrow key pans. */
const KEY_PAN = 40;

export function newDataImage(): MbDataImage {
  return { pW: 0, pH: 0, nW: 0, nH: 0, cW: 0, cH: 0, origScale: 1, scale: 1, top: 0, left: 0, capturingImage: false };
}

/**
 * The picture's address for the data view: the stored address with its own parameter, set through
 * the URL API, so that the picture is fetched afresh for this view (cross-origin, for the image
 * export) and a retry fetches it again. Null when the address cannot be read.
 */
export function dataImageAddress(imageUrl: string | undefined, attempt: number, base = document.baseURI): string | null {
  if (!imageUrl) return null;
  let url: URL;
  try {
    url = new URL(imageUrl, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:' && url.protocol !== 'blob:' && url.protocol !== 'data:') return null;
  if (url.protocol === 'http:' || url.protocol === 'https:') url.searchParams.set('view', attempt ? `data${attempt}` : 'data');
  return url.href;
}

/** The measurement of a picture of natural size nW × nH in a holder of inner size w × h: fit, centred. */
export function measure(w: number, h: number, nW: number, nH: number): Pick<MbDataImage, 'pW' | 'pH' | 'nW' | 'nH' | 'cW' | 'cH' | 'origScale' | 'scale' | 'left' | 'top'> {
  const { pW, pH } = availableSize(w, h, DATA_BORDER);
  const fit = fitScale(pW, pH, nW, nH);
  const s = Math.min(1, fit.scale / 100);
  const { left, top } = centre(pW, pH, fit.cW, fit.cH, 0);
  return { pW, pH, nW, nH, cW: fit.cW, cH: fit.cH, origScale: s, scale: s, left, top };
}

/** The picture after a zoom step: between its fit scale and 1.5, centred again. */
export function zoomed(image: MbDataImage, delta: number): MbDataImage {
  // Rounded before the clamp, so that the fit scale itself is reached again.
  const scale = clampScale(Math.round((image.scale + delta) * 1000) / 1000, image.origScale, ZOOM_MAX);
  const cW = image.nW * scale;
  const cH = image.nH * scale;
  return { ...image, scale, cW, cH, ...centre(image.pW, image.pH, cW, cH, 0) };
}

/** The picture moved by a pointer movement, inside the area; an axis that fits does not move. */
export function panBy(image: MbDataImage, movX: number, movY: number): MbDataImage {
  return { ...image, left: panAxis(image.left, movX, image.cW, image.pW, 0), top: panAxis(image.top, movY, image.cH, image.pH, 0) };
}

/**
 * The data view's drawing: the question's picture fitted into the area, zoomable (fit … 1.5) and
 * pannable while zoomed, with the shown highlight groups, the heat map (projected by the view), the
 * shown pins and the selection boxes, all laid out in natural pixels and scaled together.
 */
@Component({
  selector: 'mb-pan-zoom-results, [mb-pan-zoom-results]',
  imports: [DecimalPipe, HighlightDataLayerResultController, SelectionBoxController, IconComponent, KdTextPipe],
  templateUrl: './mb-pan-zoom-results.component.html',
  styleUrl: './mb-pan-zoom-results.component.css',
})
export class MbPanZoomResultsController implements OnInit, OnDestroy {
  readonly imgSrc = input<{ imageUrl?: string }>();
  readonly mbImage = model<MbDataImage>(newDataImage());
  readonly showPins = input<readonly DataPin[]>([]);
  readonly useEmojiPins = input(false);
  readonly showHighlights = input<readonly HighlightGroup[]>([]);
  readonly control = model<PanZoomControl | undefined>();
  readonly pinIcon = input<PinIcon>({ w: 40, h: 34, offsetX: 20, offsetY: 32, emoji: false });
  readonly pinScale = input(1);
  /** Bumped by the view whenever the pins' marks change in place. */
  readonly pinRevision = input(0);
  readonly resizeFn = output<MbDataImage>();
  readonly updatePinFn = output<void>();

  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly img = viewChild<ElementRef<HTMLImageElement>>('image');
  private readonly pinsCanvas = viewChild<ElementRef<HTMLCanvasElement>>('pins');

  readonly dropSurfaceClass = DROP_SURFACE_CLASS;
  attempt = 0;
  address: string | null = null;
  imageFailed = false;
  zoomedIn = false;
  panning = false;
  boxDragging = false;
  private panVals = { oldX: -1, oldY: -1 };
  private resizeFrame = 0;
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;
  private pinFrame = 0;
  private readonly onResize = () => this.resizeImg();
  /** Counts the measurements: the image record is changed in place, shared with the view and its exports. */
  private readonly measured = signal(0);

  constructor() {
    effect(() => {
      // Pins are drawn in the next frame whenever what is shown, their size or their marks change.
      const pins = this.showPins();
      const icon = this.pinIcon();
      const scale = this.pinScale();
      this.pinRevision();
      this.measured();
      const image = this.mbImage();
      const canvas = this.pinsCanvas()?.nativeElement;
      if (!canvas || !image.nW) return;
      cancelAnimationFrame(this.pinFrame);
      this.pinFrame = requestAnimationFrame(() => {
        const start = performance.now();
        paintPins(canvas, pins, icon, scale, image.nW, image.nH, this.density(image));
        performance.measure(PINS_PAINTED_MEASURE, { start, end: performance.now(), detail: { pins: pins.length } });
      });
    });
  }

  ngOnInit(): void {
    const control = this.control();
    if (!control) return;
    control.exportImage = () => this.applyZoom(0);
    this.address = dataImageAddress(this.imgSrc()?.imageUrl, this.attempt);
    this.imageFailed = this.address === null;
    window.addEventListener('resize', this.onResize);
  }

  /** Runs `work` and has the view redrawn after it: a timer of its own redraws nothing by itself. */
  private redrawAfter<T>(work: () => T): T {
    const result = work();
    this.cdr.markForCheck();
    return result;
  }

  ngOnDestroy(): void {
    window.removeEventListener('resize', this.onResize);
    cancelAnimationFrame(this.resizeFrame);
    cancelAnimationFrame(this.pinFrame);
    clearTimeout(this.resizeTimer);
  }

  /** Sharp pins at the largest zoom without a canvas beyond what the device shows. */
  private density(image: MbDataImage): number {
    return Math.min(2, Math.max(1, (window.devicePixelRatio || 1) * ZOOM_MAX * Math.min(1, image.origScale * 2)));
  }

  imageLoaded(): void {
    this.imageFailed = false;
    this.initScale();
  }

  imageError(): void {
    this.imageFailed = true;
  }

  retry(): void {
    this.attempt++;
    this.address = dataImageAddress(this.imgSrc()?.imageUrl, this.attempt);
    this.imageFailed = this.address === null;
  }

  initScale(): void {
    const el = this.img()?.nativeElement;
    const host = this.host.nativeElement;
    const image = Object.assign(this.mbImage(), measure(host.clientWidth || 0, host.clientHeight || 0, el?.naturalWidth || 0, el?.naturalHeight || 0));
    this.zoomedIn = false;
    this.panning = false;
    this.panVals = { oldX: -1, oldY: -1 };
    this.measured.update((n) => n + 1);
    this.resizeFn.emit(image);
  }

  private resizeImg(): void {
    cancelAnimationFrame(this.resizeFrame);
    this.resizeFrame = requestAnimationFrame(() => {
      clearTimeout(this.resizeTimer);
      this.resizeTimer = setTimeout(() => this.redrawAfter(() => this.initScale()), RESIZE_SETTLE_MS);
    });
  }

  changeScale(delta: number): void {
    this.applyZoom(delta);
  }

  private applyZoom(delta: number): void {
    const image = Object.assign(this.mbImage(), zoomed(this.mbImage(), delta));
    this.zoomedIn = isZoomed(image.scale, image.origScale);
  }

  get canZoomIn(): boolean {
    return this.mbImage().scale < ZOOM_MAX - 1e-9;
  }

  get canZoomOut(): boolean {
    return this.mbImage().scale > this.mbImage().origScale + 1e-9;
  }

  panStart(event: PointerEvent): void {
    if (!this.zoomedIn || !(event.target as HTMLElement).classList.contains(DROP_SURFACE_CLASS)) return;
    event.preventDefault();
    this.panning = true;
    this.panVals = { oldX: -1, oldY: -1 };
    (event.target as HTMLElement).setPointerCapture?.(event.pointerId);
  }

  panMove(event: PointerEvent): void {
    if (!this.panning) return;
    event.preventDefault();
    const { oldX, oldY } = this.panVals;
    this.panVals = { oldX: event.screenX, oldY: event.screenY };
    if (oldX === -1 && oldY === -1) return;
    Object.assign(this.mbImage(), panBy(this.mbImage(), oldX - event.screenX, oldY - event.screenY));
  }

  panEnd(event: PointerEvent): void {
    if (!this.panning) return;
    event.preventDefault();
    this.panning = false;
    this.panVals = { oldX: -1, oldY: -1 };
  }

  /** Arrow keys pan the zoomed picture; + and − zoom. */
  panKey(event: KeyboardEvent): void {
    const moves: Record<string, [number, number]> = { ArrowLeft: [-KEY_PAN, 0], ArrowRight: [KEY_PAN, 0], ArrowUp: [0, -KEY_PAN], ArrowDown: [0, KEY_PAN] };
    if (event.key === '+' || event.key === '=') return this.keyZoom(event, ZOOM_STEP);
    if (event.key === '-') return this.keyZoom(event, -ZOOM_STEP);
    const move = moves[event.key];
    if (!move || !this.zoomedIn) return;
    event.preventDefault();
    Object.assign(this.mbImage(), panBy(this.mbImage(), move[0], move[1]));
  }

  private keyZoom(event: KeyboardEvent, delta: number): void {
    event.preventDefault();
    this.changeScale(delta);
  }

  dropOldBox(drop: BoxDrop): void {
    const control = this.control();
    const next = control && dropOldBox(control.selectionBoxes, drop.x, drop.y, drop.w, drop.h, drop.box);
    if (!control || !next) return;
    control.selectionBoxes = next;
    this.updatePinFn.emit();
  }

  activateBox(box: SelectionBox): void {
    const control = this.control();
    if (control) activateBox(control.selectionBoxes, box);
  }

  removeSelectionBox(box: SelectionBox): void {
    const control = this.control();
    const next = control && removeSelectionBox(control.selectionBoxes, box);
    if (!control || !next) return;
    control.selectionBoxes = next;
    this.updatePinFn.emit();
  }
}
