import { Ng2StateDeclaration } from '@uirouter/angular';
import { SettingsController } from './settings.controller';

export const SETTINGS_LIST_STATE = 'settings';
export const SETTINGS_LIST_TITLE = 'Settings';

/** A child of `app`, whose resolved `board` reaches the controller's input. */
export const settingsState: Ng2StateDeclaration = {
  name: SETTINGS_LIST_STATE,
  url: 'settings',
  parent: 'app',
  component: SettingsController,
  data: { title: SETTINGS_LIST_TITLE },
};
