export { BoardSpinnerComponent } from './spinner.component';
