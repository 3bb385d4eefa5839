export { MarkerboardPinsLxController } from './markerboard-pins-lx.component';
export { PinsBoard } from './pins-board';
export * from './pins-board-rules';
