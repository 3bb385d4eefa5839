/*
 * Checks how the grid results view presents a sorting question, as a table of cards and group by
 * group. The tests draw the view with one fixed aggregate and then click between the two
 * presentations. The switch itself only flips showCardView, so the answer loaded at the start
 * serves both.
 */
import { kitchenSorting, sortingAggregate } from '../sortingResults/sorting-results-testing';
import { drawGridResults } from './grid-results-testing';

describe('the sorting results in the grid results view', () => {
  const show = (answer: unknown, role = 'moderator') => drawGridResults(kitchenSorting(), () => answer, { role });

  it('offers the cards table and the groups; the groups show counts and shares, by card the same answers as a table', async () => {
    // Four answers placed card X, three in G and one in H. G's share is therefore 3 / 4 = 75%, and
    // as the larger count it carries the highest mark, while the total stays 4.
    const { root, click } = await show({ aggregate: sortingAggregate(4, [['X', [['G', 3], ['H', 1]]]]) });
    expect(root.querySelectorAll('.grid-results__row').length).toBe(1);
    await click('.grid-results__by-group-view button');
    expect(root.querySelector('.grid-results__table')).toBeNull();
    const named = [...root.querySelectorAll('.sorting-groups-results__group')].map((g) => g.querySelector('.sorting-groups-results__name')!.textContent!.trim());
    expect(named).toEqual(['Keep', 'Give away']);
    const kettle = root.querySelector('[data-group="G"] [data-card="X"]')!;
    expect(kettle.querySelector('.sorting-groups-results__count')!.textContent).toBe('3');
    expect(kettle.querySelector('.sorting-groups-results__share')!.textContent).toBe('75%');
    expect(kettle.classList).toContain('sorting-groups-results__card--highest');
    expect(root.querySelector('.sorting-groups-results__total-count')!.textContent).toBe('4');
    // The picture saved is the panel that holds the groups.
    expect(root.querySelector('.grid-results.fullwidth group-by-sorting-results')).not.toBeNull();
    await click('.grid-results__by-card-view button');
    expect(root.querySelector('group-by-sorting-results')).toBeNull();
  });

  it('says in words that nobody has answered, by card and by group', async () => {
    const { root, click } = await show({ aggregate: sortingAggregate(0, []) });
    expect(root.querySelector('.grid-results__empty')!.textContent).toContain('Nobody has answered yet.');
    expect(root.querySelector('.grid-results__total-count')!.textContent).toBe('0');
    await click('.grid-results__by-group-view button');
    expect(root.querySelector('.sorting-groups-results__empty')!.textContent).toContain('Nobody has answered yet.');
    // With a total of 0, a share divided without a check would be 0 / 0 and print as NaN, so the
    // whole text is searched for it.
    expect(root.textContent).not.toContain('NaN');
  });
});
