export { MbPanZoom2Controller, REFIT_MS } from './mb-pan-zoom2.component';
export type { ImageClick } from './mb-pan-zoom2.component';
export * from './pan-zoom-geometry';
export { TouchBlocker } from './touch-blocker';
export { BoardHint, HINT_LIFE_MS } from './board-hint';
export { ZOOM_CHOICES, ZOOM_STEP, ZoomBarComponent } from './zoom-bar.component';
