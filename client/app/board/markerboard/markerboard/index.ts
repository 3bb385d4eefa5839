export { MarkerboardController, MarkerboardEditorBase, MarkerboardHighlightsController, MarkerboardPinsController } from './markerboard-editor.component';
export * from './markerboard-rules';
