export { DIALOG_VALUES, DialogHandle, DialogService, dialogHandle, dialogValues } from './dialog.service';
export type { DialogComponent, DialogLoader, DialogLook, DialogOptions, DialogOutcome } from './dialog.service';
