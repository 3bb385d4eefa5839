export { DATA_BORDER, MbPanZoomResultsController, PINS_PAINTED_MEASURE, ZOOM_MAX, ZOOM_STEP, dataImageAddress, measure, newDataImage, panBy, zoomed } from './mb-pan-zoom-results.component';
export { NUMBERED_PINS_MAX, emojiText, paintPins } from './pins-painter';
export type { PinIcon } from './pins-painter';
