export { CELL, HighlightLayerResultController, hexToRgba, paintCells } from './highlight-layer-result.component';
export type { ColourCells, LayerSize } from './highlight-layer-result.component';
