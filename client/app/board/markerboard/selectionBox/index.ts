export { DROP_SURFACE_CLASS, SelectionBoxController } from './selection-box.component';
export type { BoxDrop } from './selection-box.component';
