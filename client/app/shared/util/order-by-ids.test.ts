import { orderByIds } from './order-by-ids';

describe('orderByIds', () => {
  const a = { id: 'a', n: 1 };
  const b = { id: 'b', n: 2 };
  const c = { id: 'c', n: 3 };

  it.each([
    ['follows the id list', [a, b, c], ['c', 'a', 'b'], [c, a, b]],
    ['skips ids without an item', [a, b], ['x', 'b', 'a'], [b, a]],
    ['drops items whose id is not listed', [a, b, c], ['b'], [b]],
    ['takes the first item of an id', [a, { id: 'a', n: 9 }], ['a'], [a]],
    ['is empty for an empty id list', [a, b], [], []],
    ['is empty without an id list', [a, b], undefined, []],
    ['is empty without items', undefined, ['a'], []],
  ])('%s', (_case, items, ids, expected) => {
    expect(orderByIds(items, ids)).toEqual(expected);
  });
});
