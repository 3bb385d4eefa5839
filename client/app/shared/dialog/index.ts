export { DIALOG_VALUES, DialogHandle, DialogService, dialogHandle, dialogValues } from './dialog.service';
export type { DialogLook, DialogOptions, DialogOutcome } from './dialog.service';
