export { ConfirmPromptService, ConfirmRefused } from './confirm-prompt.service';
export type { ConfirmRequest } from './confirm-prompt.service';
