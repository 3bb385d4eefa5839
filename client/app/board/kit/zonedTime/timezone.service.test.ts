/*
 * Checks the conversion between wall-clock readings and instants, the zone table, and the schedule
 * text built from both. A reading such as 2027-01-15T09:30 is resolved in its zone, compared as a
 * UTC string and, where the time exists, read back. Offsets come from the runtime's Intl database,
 * so the expected values hold only while its zone rules agree with them. Cases about the browser's
 * clock build dates from local fields and so need no particular runner zone.
 */
import { TestBed } from '@angular/core/testing';
import { scheduleText } from './schedule-text';
import { TimezoneService } from './timezone.service';
import { TIMEZONES, TIMEZONE_GROUPS } from './timezones';
import { WallTime, WallTimeKind, isKnownZone, resolveWallTime, wallTimeIn } from './zoned-time';

/**
 * Takes a reading to the minute, without a zone suffix. Seconds are set to 0 because wallTimeIn
 * returns them too, and toEqual would report a difference if they were left out.
 */
function wall(text: string): WallTime {
  const [date, time] = text.split('T');
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  return { year, month, day, hour, minute, second: 0 };
}

describe('the time-zone table', () => {
  it('holds 65 entries in three groups, each marked with its group, the United States rows copies of theirs in group "2"', () => {
    expect(TIMEZONE_GROUPS.map((group) => group.length)).toEqual([8, 1, 56]);
    expect(TIMEZONES.length).toBe(65);
    expect(TIMEZONES.map((zone) => zone.priority)).toEqual([...Array(8).fill('0'), '1', ...Array(56).fill('2')]);
    for (const us of TIMEZONE_GROUPS[0]) {
      // The priority is taken off both rows because it is the one field that must differ. The rows
      // have to be separate objects: a shared one would be marked "0" and then overwritten with
      // "2" when the last group is reached.
      const { priority: _p, ...own } = us;
      const { priority: _q, ...twin } = TIMEZONE_GROUPS[2].find((zone) => zone.zoneId === us.zoneId)!;
      expect(own).toEqual(twin);
    }
    expect(TIMEZONE_GROUPS[2].filter((zone) => zone.selectName.endsWith(' ')).map((zone) => zone.selectName)).toEqual(['Cape Verde ', 'Azores ']);
  });

  it('names only zones the browser knows, alias names included', () => {
    // Comparing the unknown ids with an empty list, rather than counting them, makes a failure
    // name the zones at fault.
    expect(TIMEZONES.filter((zone) => !isKnownZone(zone.zoneId)).map((zone) => zone.zoneId)).toEqual([]);
    expect(isKnownZone('Mars/Olympus_Mons')).toBe(false);
  });
});

describe('wall clock in a zone and the instant it names', () => {
  // In the Lord Howe overlap, offsets of +11:00 and +10:30 give 14:45Z and 15:15Z for 01:45. Both
  // read back correctly, so the earlier one is expected.
  it.each<[string, string, string, WallTimeKind]>([
    ['US/Eastern', '2027-01-15T09:30', '2027-01-15T14:30:00.000Z', 'unique'],
    ['US/Pacific', '2027-07-04T09:00', '2027-07-04T16:00:00.000Z', 'unique'],
    // Spring forward: 01:59 is still standard time, 02:30 never happens, 03:00 is daylight time.
    ['US/Eastern', '2027-03-14T01:59', '2027-03-14T06:59:00.000Z', 'unique'],
    ['US/Eastern', '2027-03-14T02:30', '2027-03-14T07:30:00.000Z', 'gap'],
    ['US/Eastern', '2027-03-14T03:00', '2027-03-14T07:00:00.000Z', 'unique'],
    // Fall back: 01:30 happens twice; the first one counts.
    ['US/Eastern', '2027-11-07T01:30', '2027-11-07T05:30:00.000Z', 'overlap'],
    ['US/Eastern', '2027-11-07T02:00', '2027-11-07T07:00:00.000Z', 'unique'],
    ['Europe/London', '2027-03-28T01:30', '2027-03-28T01:30:00.000Z', 'gap'],
    // Half-hour daylight saving, southern hemisphere.
    ['Australia/Lord_Howe', '2027-04-04T01:45', '2027-04-03T14:45:00.000Z', 'overlap'],
    ['Australia/Lord_Howe', '2027-10-03T02:15', '2027-10-02T15:45:00.000Z', 'gap'],
    ['Pacific/Auckland', '2027-01-15T12:00', '2027-01-14T23:00:00.000Z', 'unique'],
    // Alias names and offsets that are not whole hours.
    ['Asia/Calcutta', '2027-06-01T12:00', '2027-06-01T06:30:00.000Z', 'unique'],
    ['Asia/Rangoon', '2027-07-01T09:00', '2027-07-01T02:30:00.000Z', 'unique'],
    ['Iran', '2027-06-01T12:00', '2027-06-01T08:30:00.000Z', 'unique'],
    ['Canada/Newfoundland', '2027-01-10T08:00', '2027-01-10T11:30:00.000Z', 'unique'],
    ['Japan', '2027-07-01T09:00', '2027-07-01T00:00:00.000Z', 'unique'],
    ['Greenwich', '2027-07-01T12:00', '2027-07-01T12:00:00.000Z', 'unique'],
    ['Pacific/Samoa', '2027-01-01T00:00', '2027-01-01T11:00:00.000Z', 'unique'],
  ])('%s %s is %s (%s)', (zoneId, reading, utc, kind) => {
    // For 02:30 on 14 March in US/Eastern, the offsets a day either side are -5 and -4 hours,
    // giving 07:30Z and 06:30Z. Those read 03:30 and 01:30, so neither fits; the offset before the
    // jump decides and 07:30Z is returned as a gap.
    const resolved = resolveWallTime(wall(reading), zoneId);
    expect({ at: new Date(resolved.instant).toISOString(), kind: resolved.kind }).toEqual({ at: utc, kind });
    // Every time that happens reads back as it was given.
    if (kind !== 'gap') expect(wallTimeIn(zoneId, resolved.instant)).toEqual(wall(reading));
  });
});

describe('TimezoneService', () => {
  // A function, so that the service is injected inside each test and not while the suite is being
  // collected.
  const service = () => TestBed.inject(TimezoneService);
  const browserZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

  it('reads a time picked on the browser clock on the zone clock, and shows it back on the browser clock', () => {
    // Only the local fields count here, not the instant they name in the runner's zone: 9:30 is
    // read off and resolved at UTC-5, giving 14:30Z.
    const picked = new Date(2027, 0, 15, 9, 30);
    const instant = service().timeForSave(picked, 'US/Eastern') as number;
    expect(new Date(instant).toISOString()).toBe('2027-01-15T14:30:00.000Z');
    const shown = service().timeForView(instant, 'US/Eastern');
    // The fields are compared because the shown date is a different instant from the saved one
    // unless the browser's zone has the same offset.
    expect([shown.getFullYear(), shown.getMonth(), shown.getDate(), shown.getHours(), shown.getMinutes()]).toEqual([2027, 0, 15, 9, 30]);
  });

  it("leaves the picked instant alone in the browser's own zone, and without a zone", () => {
    const picked = new Date(2027, 5, 3, 16, 45);
    // Holds because the picked date has no milliseconds; the wall-clock reading drops them on the
    // way.
    expect(service().timeForSave(picked, browserZone)).toBe(picked.getTime());
    expect(service().timeForSave(picked)).toBe(picked);
  });

  it('gives the group "0" entry for a United States zone, and nothing for one not in the table', () => {
    expect(service().getCurrentTimezone('US/Pacific')?.priority).toBe('0');
    expect(service().getCurrentTimezone('Asia/Calcutta')?.priority).toBe('2');
    // Intl knows Europe/Berlin, but the lookup goes by the table alone.
    expect(service().getCurrentTimezone('Europe/Berlin')).toBeUndefined();
    expect(service().getTimezones()).toBe(TIMEZONES);
  });
});

describe('how a schedule is said', () => {
  // The numeric string is read as milliseconds and the ISO string is parsed as a date. Berlin has
  // no table entry, so its id stands in for the name; PDT is chosen because July's offset of -7
  // hours is above the standard -8.
  it.each([
    [{ publishAt: Date.UTC(2027, 0, 15, 14, 30), timezone: 'US/Eastern' }, 'Jan 15, 2027, 9:30 AM EST'],
    [{ publishAt: Date.UTC(2027, 6, 4, 16, 0), timezone: 'US/Pacific' }, 'Jul 4, 2027, 9:00 AM PDT'],
    [{ publishAt: Date.UTC(2027, 5, 1, 6, 30), timezone: 'Asia/Calcutta' }, 'Jun 1, 2027, 12:00 PM India Standard Time'],
    [{ publishAt: String(Date.UTC(2027, 5, 1, 12)), timezone: 'Greenwich' }, 'Jun 1, 2027, 12:00 PM Greenwich Mean Time'],
    [{ publishAt: '2027-06-01T12:00:00Z', timezone: 'Europe/Berlin' }, 'Jun 1, 2027, 2:00 PM Europe/Berlin'],
    [{ publishAt: 'soon', timezone: 'US/Eastern' }, ''],
    [null, ''],
  ])('%j reads %j', (schedule, text) => {
    // Some Intl versions put a narrow no-break space before AM or PM; turning all white space into
    // plain spaces keeps the comparison independent of that.
    expect(scheduleText(schedule, 'en-US').replace(/\s/g, ' ')).toBe(text);
  });
});
