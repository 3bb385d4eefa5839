export { SettingsPromptController } from './settings-prompt.component';
export type { SettingsPromptValues } from './settings-prompt.component';
export { SettingsPromptService } from './settings-prompt.service';
