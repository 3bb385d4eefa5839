/*
 * Checks the decision on where a released card goes as a plain table, with no drag or page
 * involved. Each row gives the card's group, the list the drag holds it over, what lies under the
 * pointer and whether the number would be exceeded, and then the expected outcome.
 */
import { SortingRelease, SortingSpot, sortingRelease } from './sorting-release';

describe('where a released card goes', () => {
  // The order is title, `from`, `over`, `spot`, `full`, result. The checks run in sequence: from
  // G1 with no list and a spot in G2, `full` gives a refusal, but with the spot "elsewhere" the
  // card returns to the pool before `full` is looked at.
  const cases: [string, string | null, string | null, SortingSpot, boolean, SortingRelease][] = [
    // The list the drag is over decides.
    ['a pool card over a group goes in', null, 'G1', { group: 'G1' }, false, { group: 'G1' }],
    ['a grouped card over another group moves there', 'G1', 'G2', { group: 'G2' }, false, { group: 'G2' }],
    ['a grouped card over its own group stays', 'G1', 'G1', { group: 'G1' }, false, 'stay'],
    ['a grouped card over the pool goes back', 'G1', 'pool', 'elsewhere', false, 'pool'],
    ['a pool card over the pool stays', null, 'pool', 'elsewhere', false, 'stay'],
    // Outside the list the drag knows of, the finger decides.
    ['a pool card let go over a group the drag never entered lands there', null, null, { group: 'G2' }, false, { group: 'G2' }],
    ['a grouped card let go over another group lands there', 'G1', null, { group: 'G2' }, false, { group: 'G2' }],
    ['a grouped card let go over its own group stays', 'G1', null, { group: 'G1' }, false, 'stay'],
    ['a grouped card let go between the groups stays', 'G1', null, 'groups', false, 'stay'],
    ['a grouped card let go outside the groups goes back', 'G1', null, 'elsewhere', false, 'pool'],
    ['a pool card let go between the groups stays', null, null, 'groups', false, 'stay'],
    ['a pool card let go outside the groups stays', null, null, 'elsewhere', false, 'stay'],
    // One card too many: refused and said, over a group or over the overlay that covers them.
    ['a pool card over a group of full groups is refused', null, null, { group: 'G1' }, true, 'full'],
    ['a pool card over the covered groups is refused', null, null, 'groups', true, 'full'],
    ['past the number a grouped card cannot change groups', 'G1', null, { group: 'G2' }, true, 'full'],
    ['past the number a grouped card still goes back to the pool', 'G1', null, 'elsewhere', true, 'pool'],
    ['a full pool card let go outside the groups stays unsaid', null, null, 'elsewhere', true, 'stay'],
  ];
  it.each(cases)('%s', (_, from, over, spot, full, expected) => {
    // Compares by content, because a group result may be a newly built object.
    expect(sortingRelease(from, over, spot, full)).toEqual(expected);
  });
});
