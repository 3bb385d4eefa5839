/** What lies under the pointer at a release: a group's list, the groups column around the groups, or neither (the pool, outside). */
export type SortingSpot = { group: string } | 'groups' | 'elsewhere';

/** Where a released card goes: into a group, back to the end of the pool, nowhere, or refused as one card too many. */
export type SortingRelease = { group: string } | 'pool' | 'stay' | 'full';

/**
 * The place of a card released after a drag. `from`: its group, null in the pool; `over`: the list
 * the CDK holds it over ('pool' or a group id), null when the pointer is outside that list; `spot`:
 * what lies under the pointer; `full`: it would sort one card too many. The CDK's list decides;
 * without one the pointer does, so that a drag the CDK lost track of still lands where the finger
 * let go, and one refused for the number is said rather than dropped unsaid.
 */
export function sortingRelease(from: string | null, over: string | null, spot: SortingSpot, full: boolean): SortingRelease {
  if (over === 'pool') return from ? 'pool' : 'stay';
  if (over !== null) return over === from ? 'stay' : { group: over };
  if (spot === 'elsewhere') return from ? 'pool' : 'stay';
  if (spot === 'groups') return !from && full ? 'full' : 'stay';
  if (spot.group === from) return 'stay';
  return full ? 'full' : spot;
}
