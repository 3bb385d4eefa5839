export { ErrorDialogService } from './error-dialog.service';
