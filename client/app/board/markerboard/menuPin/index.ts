export { MenuPinController, REST } from './menu-pin.component';
export type { MenuLabel, NewPinDrop } from './menu-pin.component';
