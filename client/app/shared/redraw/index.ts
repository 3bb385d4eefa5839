export { RedrawService } from './redraw.service';
