/**
 * The time zones a moderator may choose for a topic's publication (and for exports): the United
 * States zones first, then Greenwich, then every zone from west to east. Several ids are the zone
 * database's alias names; the browser's database knows them all.
 */

export type TimezoneGroup = '0' | '1' | '2';

export interface TimezoneEntry {
  /** The zone's id in the IANA time-zone database. */
  readonly zoneId: string;
  /** What the choice list shows. */
  readonly selectName: string;
  /** The zone's name shown with a time. */
  readonly displayName: string;
  /** The name shown with a time while the zone keeps daylight-saving time. */
  readonly dstDisplayName?: string;
  /** The entry's group, added when the table is read. */
  priority?: TimezoneGroup;
}

type Row = readonly [zoneId: string, selectName: string, displayName: string, dstDisplayName?: string];

const WEST_TO_EAST: readonly Row[] = [
  ['Pacific/Samoa', 'Midway Island, Samoa', 'Samoa Time'],
  ['US/Hawaii', 'US Hawaiian Time', 'HST'],
  ['US/Aleutian', 'Aleutian Islands', 'Aleutian Islands'],
  ['US/Alaska', 'US Alaska Time', 'AKST', 'AKDT'],
  ['US/Pacific', 'US Pacific Time', 'PST', 'PDT'],
  ['US/Mountain', 'US Mountain Time', 'MST', 'MDT'],
  ['US/Arizona', 'US Mountain Time (Arizona)', 'MST (Arizona)'],
  ['US/Central', 'US Central Time', 'CST', 'CDT'],
  ['America/Mexico_City', 'Mexico (Mexico City)', 'CST', 'CDT'],
  ['America/Costa_Rica', 'Costa Rica', 'Central Time'],
  ['US/Eastern', 'US Eastern Time', 'EST', 'EDT'],
  ['America/Indiana/Indianapolis', 'US Eastern Time (Indiana/Indianapolis)', 'EST (Indiana)', 'EDT (Indiana)'],
  ['America/Bogota', 'Colombia, Peru, South America (Bogota, Lima, Quito)', 'South America Time'],
  ['Canada/Atlantic', 'US / Canada Atlantic Time', 'AST', 'ADT'],
  ['America/Puerto_Rico', 'Puerto Rico', 'AST'],
  ['Canada/Newfoundland', 'Newfoundland, Canada', 'Canada (Newfoundland Time)'],
  ['America/Argentina/Buenos_Aires', 'Argentina (Buenos Aires, Georgetown)', 'Argentina Time'],
  ['America/Sao_Paulo', 'Brazil', 'Brazil Time'],
  ['Atlantic/Cape_Verde', 'Cape Verde ', 'Cape Verde Time'],
  ['Atlantic/Azores', 'Azores ', 'Azores Time'],
  ['Europe/London', 'UK (Dublin, Edinburgh, London), Lisbon', 'British Time'],
  ['Iceland', 'Iceland, Greenwich Mean Time', 'Greenwich Mean Time'],
  ['Africa/Algiers', 'Algeria, Tunisia', 'Central European Time'],
  [
    'Europe/Vienna',
    'Central Europe (Austria, Belgium, France, Germany, Hungary, Italy, Norway, Poland, Serbia, Sweden, Switzerland)',
    'Central European Time',
  ],
  [
    'Europe/Athens',
    'Eastern Europe/ Asia (Bulgaria, Cyprus, Estonia, Finland, Greece, Israel, Jordan, Latvia, Lithuania, Moldova, Romania, Syria, Turkey, Ukraine)',
    'Eastern European Time',
  ],
  ['Egypt', 'Libya, Egypt', 'Eastern European Time'],
  ['Asia/Baghdad', 'Arabian Standard Time (Iraq, Qatar, Saudi Arabia, Yemen)', 'Arabia Standard Time'],
  ['Europe/Moscow', 'Russia (Moscow, St. Petersburg, Volgograd)', 'Moscow Standard Time'],
  ['Iran', 'Iran', 'Iran Time'],
  ['Asia/Dubai', 'Armenia, United Arab Emirates, Oman, Georgia', 'Gulf Standard Time'],
  ['Europe/Samara', 'Russia (Samara)', 'Samara Time'],
  ['Asia/Baku', 'Azerbaijan (Baku)', 'Azerbaijan Time'],
  ['Asia/Kabul', 'Afghanistan', 'Afghanistan Time'],
  ['Asia/Yekaterinburg', 'Pakistan, Russia (Ekaterinburg), Uzbekistan', 'Yekaterinburg Time'],
  ['Asia/Calcutta', 'India, Sri Lanka', 'India Standard Time'],
  ['Asia/Dhaka', 'Central Asia (Bangladesh, Bhutan, Kazakhstan)', 'Central Asia Time'],
  ['Asia/Novosibirsk', 'Russia (Novosibirsk)', 'Novosibirsk Time'],
  ['Asia/Rangoon', 'Myanmar (Rangoon)', 'Myanmar Standard Time'],
  ['Asia/Jakarta', 'Indochina Time (Cambodia, Indonesia, Laos, Russia(Krasnoyarsk), Thailand, Vietnam)', 'Indochina Standard Time'],
  ['Asia/Shanghai', 'China, Hong Kong, Singapore, Taiwan', 'China Standard Time'],
  ['Australia/Perth', 'Australian Western Time (Perth)', 'Australian Western Standard Time'],
  ['Asia/Irkutsk', 'Russia (Irkutsk)', 'Irkutsk Time'],
  ['Asia/Ulaanbaatar', 'Mongolia (Ulaan Baatar)', 'Central/ Eastern Mongolia Time'],
  ['Japan', 'Japan, Korea', 'Japan Standard Time'],
  ['Asia/Yakutsk', 'Russia (Yakutsk)', 'Yakutsk Time'],
  ['Australia/Darwin', 'Australian Northern Territory (Darwin)', 'Australian Central Standard Time'],
  ['Australia/Adelaide', 'Australian Southern Time (Adelaide)', 'Australian Southern Time'],
  ['Australia/Queensland', 'Australia Eastern Time (Queensland)', 'Australian Eastern Standard Time'],
  ['Pacific/Port_Moresby', 'Guam, Papua New Guinea', 'Papua New Guinea Time'],
  ['Australia/NSW', 'Australia (New South Wales)', 'Australian Eastern Time'],
  ['Australia/Lord_Howe', 'Australia (Lord Howe)', 'Lord Howe Standard Time'],
  ['Pacific/Noumea', 'New Caledonia, Solomon Islands', 'Solomon Islands Time'],
  ['Asia/Magadan', 'Russia (Magadan)', 'Magadan Time'],
  ['Pacific/Auckland', 'New Zealand, South Pole', 'New Zealand Time'],
  ['Pacific/Fiji', 'Fiji', 'Fiji Time'],
  ['Pacific/Tongatapu', 'Tonga', 'Tonga Time'],
];

const UNITED_STATES = ['US/Pacific', 'US/Mountain', 'US/Arizona', 'US/Central', 'US/Eastern', 'America/Indiana/Indianapolis', 'US/Alaska', 'US/Hawaii'];

function entry([zoneId, selectName, displayName, dstDisplayName]: Row): TimezoneEntry {
  return dstDisplayName ? { zoneId, selectName, displayName, dstDisplayName } : { zoneId, selectName, displayName };
}

const ALL = WEST_TO_EAST.map(entry);

/** The table in its three groups; a United States row of group "0" is a copy of its row in group "2". */
export const TIMEZONE_GROUPS: readonly (readonly TimezoneEntry[])[] = [
  UNITED_STATES.map((id) => entry(WEST_TO_EAST.find(([zoneId]) => zoneId === id)!)),
  [{ zoneId: 'Greenwich', selectName: 'Greenwich Mean Time', displayName: 'Greenwich Mean Time' }],
  ALL,
];

/** The whole table, group after group, each entry marked with its group; the same records for every caller. */
export const TIMEZONES: readonly TimezoneEntry[] = TIMEZONE_GROUPS.flatMap((group, index) => {
  for (const zone of group) zone.priority = String(index) as TimezoneGroup;
  return group;
});

/** The first entry of that zone (a United States zone gives its group "0" entry), or undefined. */
export function timezoneEntry(zoneId: string | null | undefined): TimezoneEntry | undefined {
  return zoneId ? TIMEZONES.find((zone) => zone.zoneId === zoneId) : undefined;
}
