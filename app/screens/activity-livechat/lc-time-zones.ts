import { LiveChatSession } from '../../core/models';

// CLDR names zones in the languages of the regions that use them: "EST" in American English,
// "CET" in British English. The first that is more than a "GMT+1" offset wins.
const nameLocales = ['en-US', 'en-GB', 'en-AU', 'en-IN', 'en-NZ'];
const offsetName = /^(GMT|UTC)[+-−]/;

function zoneName(date: Date, timeZone: string): string {
  let fallback = '';
  for (const locale of nameLocales) {
    const name = new Intl.DateTimeFormat(locale, { timeZone, timeZoneName: 'short' })
      .formatToParts(date)
      .find((p) => p.type === 'timeZoneName')?.value;
    if (!name) continue;
    if (!offsetName.test(name)) return name;
    fallback ||= name;
  }
  return fallback;
}

/** "hh:mm A z": the time of day on the 12-hour clock in the zone, with the zone's abbreviation. */
export function timeInZone(date: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('hour')}:${part('minute')} ${part('dayPeriod').toUpperCase()} ${zoneName(date, timeZone)}`;
}

/**
 * The waiting room's line: the scheduled start in the session's zone, then in each display zone, joined
 * with " / ". A zone that is not a known time-zone name is left out; a date that cannot be read gives "".
 */
export function scheduledTimeLine(session: LiveChatSession | null | undefined): string {
  const date = new Date(session?.scheduledDate ?? '');
  if (Number.isNaN(date.getTime())) return '';
  const zones = [session?.timezoneId, ...(Array.isArray(session?.displayTimezoneIds) ? session.displayTimezoneIds : [])];
  const times: string[] = [];
  for (const zone of zones) {
    if (typeof zone !== 'string' || !zone) continue;
    try {
      times.push(timeInZone(date, zone));
    } catch {
      // RangeError: not a zone name
    }
  }
  return times.join(' / ');
}
