export * from './annotate.directive';
export * from './annotation-element';
export * from './annotation-editors.component';
export * from './annotation-menu.component';
export * from './annotations.component';
