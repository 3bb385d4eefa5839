export * from './markerboard-answer';
