export { AutoPublishSettingsController, searchTimezones } from './auto-publish-settings.component';
export { TimezoneService } from './timezone.service';
export { TIMEZONES, TIMEZONE_GROUPS, timezoneEntry } from './timezones';
export type { TimezoneEntry, TimezoneGroup } from './timezones';
export { publishInstant, scheduleText } from './schedule-text';
