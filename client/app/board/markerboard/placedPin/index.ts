export { PlacedPinController, emojiText } from './placed-pin.component';
export type { BoardPin, PinDrop } from './placed-pin.component';
export * from './pin-placement';
export * from './pin-ghost';
