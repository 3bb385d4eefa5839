import type { TopicSchedule } from '../../../shared/records';
import { timezoneEntry } from './timezones';
import { isDaylightTime, isKnownZone } from './zoned-time';

/** The schedule's instant in milliseconds, or NaN when it names none. */
export function publishInstant(schedule: TopicSchedule | null | undefined): number {
  const at = schedule?.publishAt;
  if (typeof at === 'number') return at;
  if (typeof at !== 'string' || !at.trim()) return NaN;
  return Number.isFinite(Number(at)) ? Number(at) : Date.parse(at);
}

/**
 * When a scheduled topic is published, as its zone's clock reads it with the zone's name (the
 * daylight-saving name while that is kept); without a zone, on the browser's clock. "" for none.
 */
export function scheduleText(schedule: TopicSchedule | null | undefined, locale: string): string {
  const instant = publishInstant(schedule);
  if (Number.isNaN(instant)) return '';
  const zoneId = schedule?.timezone && isKnownZone(schedule.timezone) ? schedule.timezone : undefined;
  const when = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short', ...(zoneId ? { timeZone: zoneId } : {}) }).format(instant);
  if (!zoneId) return when;
  const zone = timezoneEntry(zoneId);
  const name = zone ? (zone.dstDisplayName && isDaylightTime(zoneId, instant) ? zone.dstDisplayName : zone.displayName) : zoneId;
  return `${when} ${name}`;
}
