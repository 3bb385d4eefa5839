export { MarkerboardHighlightsLxController } from './markerboard-highlights-lx.component';
export { HighlightsBoard } from './highlights-board';
