export { AutoPublishSettingsController, searchTimezones } from './auto-publish-settings.component';
export { AutoPublishSlotComponent } from './auto-publish-slot.component';
