export { MarkerboardLxController, BRUSH_WIDTHS, HINT_MS } from './markerboard-lx.component';
export { MarkerboardDrafts } from './markerboard-drafts';
export * from './markerboard-lx-rules';
