export { settingsState } from './settings.state';
