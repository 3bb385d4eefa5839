/*
 * Checks the line of scheduled times for one fixed moment in several zones, and its empty result
 * for unreadable dates.
 */
import { scheduledTimeLine } from './lc-time-zones';

describe('scheduled-time line', () => {
  it.each([
    ['the primary zone, then the display zones', 'America/New_York', ['Europe/Berlin'], '10:00 AM EST / 04:00 PM CET'],
    ['a primary zone that is also a display zone twice', 'Europe/Berlin', ['Europe/Berlin'], '04:00 PM CET / 04:00 PM CET'],
    ['the primary zone alone without display zones', 'UTC', undefined, '03:00 PM UTC'],
    ['a zone with no abbreviation as its offset', 'Asia/Tokyo', [], '12:00 AM GMT+9'],
    ['no unknown zone', 'Nowhere/Town', ['Europe/Berlin'], '04:00 PM CET'],
  ])('shows %s', (_name, timezoneId, displayTimezoneIds, expected) => {
    // 15:00 UTC on 5 March falls in winter time: 10:00 in New York, 16:00 in Berlin and midnight
    // of the next day in Tokyo.
    expect(scheduledTimeLine({ scheduledDate: '2024-03-05T15:00:00Z', timezoneId, displayTimezoneIds })).toBe(expected);
  });

  it('is empty for a date that cannot be read', () => {
    // A text that is no date and a missing date both end as an invalid `Date`.
    expect(scheduledTimeLine({ scheduledDate: 'soon', timezoneId: 'UTC' })).toBe('');
    expect(scheduledTimeLine({ timezoneId: 'UTC' })).toBe('');
  });
});
