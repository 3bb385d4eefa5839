export { HighlightDataLayerResultController } from './highlight-data-layer-result.component';
