export { SettingsContentController } from './settings-content.component';
export type { DirtyFlag } from './settings-content.component';
export { SettingsContentService } from './settings-content.service';
export type { LanguageOption } from './settings-content.service';
