export { TimezoneService } from './timezone.service';
export { TIMEZONES, TIMEZONE_GROUPS, timezoneEntry } from './timezones';
export type { TimezoneEntry, TimezoneGroup } from './timezones';
export { publishInstant, scheduleText } from './schedule-text';
export { ScheduleTextPipe } from './schedule-text.pipe';
export type { WallTimeKind } from './zoned-time';
export { wallTimeIn } from './zoned-time';
