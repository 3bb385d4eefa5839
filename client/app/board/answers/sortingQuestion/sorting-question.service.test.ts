/*
 * Exercises the sorting state on its own, without Angular or a page. `started` gives each test a
 * new service already started on a block, with helpers that move cards by id and list the pool and
 * the groups as ids. The tests then check that a card's place, the sorted count and the full mark
 * stay in step through moves, resets, replaced copies and a restored answer.
 */
import { SortingBlock, SortingCard, SortingQuestionService } from './sorting-question.service';

/**
 * `rowIds` runs opposite to `rows`, so a pool built from the saved order would show up as
 * reversed.
 */
const block = (fields: Partial<SortingBlock> = {}): SortingBlock => ({
  type: 'sorting',
  rows: ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id, type: 'text', rowTitle: `Card ${id}` })),
  columns: [
    { id: 'A', columnTitle: 'Fruit' },
    { id: 'B', columnTitle: 'Vegetables' },
  ],
  rowIds: ['e', 'd', 'c', 'b', 'a'],
  sort: { numCards: 4 },
  ...fields,
});

function started(fields: Partial<SortingBlock> = {}) {
  const service = new SortingQuestionService();
  service.start(block(fields));
  // Looks through the pool and the groups at each call, so it returns the object held now, even
  // after a copy has replaced the first one.
  const card = (id: string) => [...service.cards, ...service.buckets.flatMap((b) => b.cards)].find((one) => one.id === id)!;
  const into = (id: string, group: string) => service.dropCardInBucket(card(id), `bucket-${group}`);
  const groups = () => service.buckets.map((b) => b.cards.map((one) => one.id));
  const pool = () => service.cards.map((one) => one.id);
  return { service, card, into, groups, pool };
}

describe('the sorting state', () => {
  it('starts in the block order, not the saved row order, and skips deleted rows and columns', () => {
    const s = started({ columns: [{ id: 'A', columnTitle: 'Fruit' }, { id: 'X', columnTitle: 'Gone', deleted: true }], rows: [{ id: 'a' }, { id: 'z', deleted: true }, { id: 'b' }] });
    expect(s.pool()).toEqual(['a', 'b']);
    expect(s.service.buckets.map((b) => b.id)).toEqual(['A']);
    expect(s.service.maxAllowed).toBe(4);
  });

  it('moves a card between groups at the end, leaves it in place on its own group, and answers group by group', () => {
    const s = started();
    s.into('a', 'A');
    s.into('b', 'A');
    s.into('c', 'B');
    // `a` is already in A, so it keeps its place ahead of `b` and is not counted again.
    s.into('a', 'A');
    expect(s.groups()).toEqual([['a', 'b'], ['c']]);
    s.into('a', 'B');
    expect(s.groups()).toEqual([['b'], ['c', 'a']]);
    // No group has this id, so `d` stays in the pool and the count does not change.
    s.into('d', 'nowhere');
    // Ids with dashes of their own still name their group.
    const dashed = started({ columns: [{ id: 'col-a-1', columnTitle: 'Fruit' }] });
    // The element id is "bucket-col-a-1"; cutting at its last dash would leave "1", which names no
    // group.
    dashed.into('a', 'col-a-1');
    expect(dashed.groups()).toEqual([['a']]);
    expect(s.pool()).toEqual(['d', 'e']);
    // Moving `a` from A to B took one off the count and added one, so the cards `b`, `c` and `a`
    // make 3.
    expect(s.service.cardsSorted).toBe(3);
    expect(s.service.answer('')).toEqual({ type: 'grid', rows: [{ rowId: 'b', columnIds: ['A'] }, { rowId: 'c', columnIds: ['B'] }, { rowId: 'a', columnIds: ['B'] }], gridComment: '' });
  });

  it('sends cards back to the end of the pool one by one or a group at once, and clears the full mark', () => {
    const s = started();
    s.into('c', 'A');
    s.into('a', 'A');
    s.into('b', 'B');
    // The mark is normally set during a drag; here it is set by hand to show that the return to
    // the pool clears it.
    s.service.preventSorting = true;
    s.service.dropCardInStart(s.card('b'));
    expect(s.pool()).toEqual(['d', 'e', 'b']);
    expect(s.service.preventSorting).toBe(false);
    s.service.resetBucket(s.service.buckets[0]);
    // The emptied group gives up its cards in arrival order, `c` before `a`, behind those already
    // in the pool.
    expect(s.pool()).toEqual(['d', 'e', 'b', 'c', 'a']);
    expect(s.service.cardsSorted).toBe(0);
    expect(s.card('c').bucketId).toBeNull();
  });

  it('puts a copy standing in for a card where its group says, whatever its place in its old group', () => {
    const s = started();
    ['a', 'b', 'c'].forEach((id) => s.into(id, 'A'));
    // The copy already names its new group, so the old one must be passed separately; the card
    // there is found by id, since the clone is a different object.
    const copy: SortingCard = { ...structuredClone(s.card('b')), bucketId: 'B' };
    s.service.updateCardBucket(copy, 'A');
    expect(s.groups()).toEqual([['a', 'c'], ['b']]);
    expect(s.service.buckets[1].cards[0]).toBe(copy);
    copy.bucketId = null;
    s.service.updateCardBucket(copy, 'B');
    expect(s.pool()).toEqual(['d', 'e', 'b']);
    expect(s.service.cardsSorted).toBe(2);
  });

  it('says when one more card would be too many: a pool card counts one more, a sorted card does not', () => {
    const s = started({ sort: { numCards: 2 } });
    s.into('a', 'A');
    // One is sorted, so `b` would make 2, which is not over the limit of 2. Once `b` is in, `c`
    // would make 3 and is refused, while `a` is already counted and leaves the total at 2.
    expect(s.service.wouldExceed(s.card('b'))).toBe(false);
    s.into('b', 'B');
    expect(s.service.wouldExceed(s.card('c'))).toBe(true);
    expect(s.service.wouldExceed(s.card('a'))).toBe(false);
  });

  it('clears the full mark whenever a card leaves a group: a group emptied, or a card moved on', () => {
    const s = started({ sort: { numCards: 2 } });
    s.into('a', 'A');
    s.into('b', 'A');
    s.service.preventSorting = true;
    s.service.updateCardBucket({ ...s.card('b'), bucketId: 'B' }, 'A');
    expect(s.service.preventSorting).toBe(false);
    s.service.preventSorting = true;
    s.service.resetBucket(s.service.buckets[0]);
    // `b` moved on to B before A was emptied, so just `a` goes back and one card stays sorted.
    expect([s.service.preventSorting, s.service.cardsSorted]).toEqual([false, 1]);
  });

  it('names the hovered group, and puts a kept answer back into its groups', () => {
    const s = started();
    s.service.hoverOnBucket('B');
    expect(s.service.tooltip).toBe('Vegetables');
    expect(s.service.buckets.map((b) => b.hovering)).toEqual([false, true]);
    s.service.noHoverBucket();
    expect(s.service.tooltip).toBeNull();
    // Row `q` matches no card and is skipped without stopping the rest; the groups come out in
    // column order, not in the order of the kept rows.
    s.service.restore({ type: 'grid', rows: [{ rowId: 'd', columnIds: ['B'] }, { rowId: 'a', columnIds: ['A'] }, { rowId: 'q', columnIds: ['A'] }] });
    expect(s.groups()).toEqual([['a'], ['d']]);
  });
});
