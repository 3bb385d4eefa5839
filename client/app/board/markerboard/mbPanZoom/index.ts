export { MbPanZoomController, REFIT_MS } from './mb-pan-zoom.component';
