export { ReorderItemDirective, ReorderListComponent, ReorderToolsDirective } from './reorder-list.component';
export type { ReorderItemContext } from './reorder-list.component';
export { ReorderMovesComponent } from './reorder-moves.component';
export { controlToFocus, dropMove, stepMove } from './reorder-moves';
export type { RowMove, Step } from './reorder-moves';
