import { Injectable } from '@angular/core';
import { TIMEZONES, TimezoneEntry, timezoneEntry } from './timezones';
import { ResolvedWallTime, WallTime, browserDate, browserWallTime, resolveWallTime, wallTimeIn } from './zoned-time';

/** Turns a date and time picked in the browser into the instant that wall-clock time names in a chosen zone, and back. */
@Injectable({ providedIn: 'root' })
export class TimezoneService {
  /** The table, group after group, each entry with its `priority`. */
  getTimezones(): readonly TimezoneEntry[] {
    return TIMEZONES;
  }

  getCurrentTimezone(zoneId: string | null | undefined): TimezoneEntry | undefined {
    return timezoneEntry(zoneId);
  }

  /**
   * The instant at which the zone's clock shows what `at` shows on the browser's clock. Without a
   * zone, `at` itself.
   */
  timeForSave(at: Date, zoneId?: string | null): number | Date {
    return zoneId ? resolveWallTime(browserWallTime(at), zoneId).instant : at;
  }

  /** The instant of a wall-clock reading in the zone, saying also whether the zone's clock skipped it or showed it twice. */
  resolveWall(wall: WallTime, zoneId: string): ResolvedWallTime {
    return resolveWallTime(wall, zoneId);
  }

  /** A browser date-time that reads what the zone's clock shows at the instant. Without a zone, now. */
  timeForView(instant: number, zoneId?: string | null): Date {
    return zoneId ? browserDate(wallTimeIn(zoneId, instant)) : new Date();
  }
}
