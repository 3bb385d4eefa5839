export { VrkFroalaComponent } from './vrk-froala.component';
export type { ComposedText } from './vrk-froala.component';
