/**
 * Wall-clock time in a named zone and the instant it names, from the browser's own time-zone
 * database (Intl). Offsets here are milliseconds east of UTC.
 */

/** A reading of a wall clock: month 1-12. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second?: number;
}

/** How a wall-clock time maps onto instants in a zone. */
export type WallTimeKind =
  /** One instant. */
  | 'unique'
  /** The clocks went back: the time happened twice; the earlier instant is taken. */
  | 'overlap'
  /** The clocks jumped over it: it never happened; the instant is the one the clock shows after the jump. */
  | 'gap';

export interface ResolvedWallTime {
  instant: number;
  kind: WallTimeKind;
}

const DAY_MS = 86_400_000;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zoneId: string): Intl.DateTimeFormat {
  let format = formatters.get(zoneId);
  if (!format) {
    // Throws a RangeError for a zone the database does not know.
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zoneId,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zoneId, format);
  }
  return format;
}

/** Whether the browser's database knows the zone (alias names included). */
export function isKnownZone(zoneId: string): boolean {
  try {
    formatter(zoneId);
    return true;
  } catch {
    return false;
  }
}

/** The zone's wall clock at the instant. */
export function wallTimeIn(zoneId: string, instant: number): WallTime {
  const parts: Record<string, number> = {};
  for (const part of formatter(zoneId).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return { year: parts['year'], month: parts['month'], day: parts['day'], hour: parts['hour'], minute: parts['minute'], second: parts['second'] };
}

/** The wall-clock reading as if it were UTC, in milliseconds: what offsets are measured against. */
function asUtc(wall: WallTime): number {
  const at = new Date(0);
  at.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  at.setUTCHours(wall.hour, wall.minute, wall.second ?? 0, 0);
  return at.getTime();
}

/** The zone's offset from UTC at the instant, in milliseconds east (whole seconds). */
export function zoneOffset(zoneId: string, instant: number): number {
  const whole = Math.floor(instant / 1000) * 1000;
  return asUtc(wallTimeIn(zoneId, whole)) - whole;
}

/**
 * The instant at which the zone's wall clock shows that reading. Offsets are looked up a day either
 * side, so a change of offset in between is seen whichever way it went.
 */
export function resolveWallTime(wall: WallTime, zoneId: string): ResolvedWallTime {
  const local = asUtc(wall);
  const before = zoneOffset(zoneId, local - DAY_MS);
  const after = zoneOffset(zoneId, local + DAY_MS);
  const fits = [...new Set([local - before, local - after])]
    .filter((instant) => instant + zoneOffset(zoneId, instant) === local)
    .sort((a, b) => a - b);
  if (fits.length > 1) return { instant: fits[0], kind: 'overlap' };
  if (fits.length === 1) return { instant: fits[0], kind: 'unique' };
  // Skipped by a jump forward: read with the offset before the jump, which lands after it.
  return { instant: local - before, kind: 'gap' };
}

/** The browser's own wall clock at the date-time. */
export function browserWallTime(at: Date): WallTime {
  return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate(), hour: at.getHours(), minute: at.getMinutes(), second: at.getSeconds() };
}

/** A browser date-time that reads the given wall clock (as near as the browser's own zone allows). */
export function browserDate(wall: WallTime): Date {
  const at = new Date(0);
  at.setFullYear(wall.year, wall.month - 1, wall.day);
  at.setHours(wall.hour, wall.minute, wall.second ?? 0, 0);
  return at;
}

/** Whether the zone keeps daylight-saving time at the instant: its offset is above its standard one that year. */
export function isDaylightTime(zoneId: string, instant: number): boolean {
  const year = new Date(instant).getUTCFullYear();
  const standard = Math.min(zoneOffset(zoneId, Date.UTC(year, 0, 1)), zoneOffset(zoneId, Date.UTC(year, 6, 1)));
  return zoneOffset(zoneId, instant) > standard;
}
