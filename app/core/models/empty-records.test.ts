/*
 * Checks the factories of empty records and the two helpers that accept missing input,
 * isEmptyRecord and searchItems.
 */
import { emptyVisualSettings } from './visual-settings';
import { searchItems } from './search-result';
import { isEmptyRecord } from './empty-record';
import { emptyUserSession, homeReturnUrl } from './user-session';

describe('records created empty', () => {
  it('are fresh objects each time, so one screen\'s change does not leak into the next stream', () => {
    const first = emptyVisualSettings();
    first.body!.primaryColor = '#000000';
    expect(emptyVisualSettings().body?.primaryColor).toBe('#03a9f4');
    expect(emptyUserSession()).not.toBe(emptyUserSession());
    expect(homeReturnUrl()).toEqual({ url: '/home', force: false });
  });

  it.each([
    [undefined, true],
    [{}, true],
    [{ isNativeAppAllowed: false }, false],
  ])('isEmptyRecord(%j) is %s', (record, empty) => {
    // Emptiness goes by the number of keys, not their values: a single field set to false already
    // makes a record count as loaded.
    expect(isEmptyRecord(record)).toBe(empty);
  });
});

describe('searchItems', () => {
  it.each([
    ['an answer without items', { total: 3 }, []],
    ['no answer', null, []],
    ['items', { items: [1, 2], total: 2 }, [1, 2]],
  ])('with %s', (_name, answer, items) => {
    // The cast lets one table mix null, an answer without items and a full one.
    expect(searchItems(answer as never)).toEqual(items);
  });
});
