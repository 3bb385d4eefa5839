export { FollowUpDialogController } from './follow-up-dialog.component';
export type { FollowUpDialogValues } from './follow-up-dialog.component';
export { FollowUpDialogService } from './follow-up-dialog.service';
