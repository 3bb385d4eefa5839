export { HighlightLayerController, newHighSettings, newHighlightKind } from './highlight-layer.component';
export type { HighSettings, HighlightKind } from './highlight-layer.component';
export * from './highlight-paint';
