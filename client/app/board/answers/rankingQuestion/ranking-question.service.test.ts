/*
 * These tests drive the ranking service through the calls a drag or key press leads to, then
 * compare the pool and the ranks it holds. Each case builds its own service with `started`, so no
 * state passes from one test to the next. Cards leave the pool when ranked and come back when
 * dropped, and the checks read both lists to show that a card is in just one of them. The last two
 * blocks test the font size of the end labels, which needs no service.
 */
import { RankingBlock, RankingQuestionService, labelSizeOf } from './ranking-question.service';

const cards = (...ids: string[]) => ids.map((id) => ({ id, type: 'text', rowTitle: id.toUpperCase() }));
const ranks = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `K${i + 1}`, columnTitle: String(i + 1) }));

function started(block: RankingBlock, random?: () => number) {
  const service = new RankingQuestionService();
  service.start(block, random);
  // Looks in both lists because ranking moves a card from the pool to a slot. The test must pass
  // on this very object: the service finds cards by identity, so an equal copy would not be found.
  const card = (id: string) => [...service.cards, ...service.tempBuckets.map((slot) => slot.card!)].find((one) => one.id === id)!;
  const pool = () => service.cards.map((one) => one.id);
  // Read anew on each call, since `updateBuckets` replaces the `tempBuckets` array. Each entry
  // pairs a card with its column, such as `a=K2`.
  const ranked = () => service.tempBuckets.map((slot) => `${slot.card!.id}=${slot.card!.columnIds.join()}`);
  return { service, card, pool, ranked };
}

describe('the ranking state', () => {
  it('starts from copies: deleted cards and ranks dropped, the pool in rowIds order with unlisted cards first', () => {
    const block: RankingBlock = { rows: [...cards('a', 'b', 'c'), { id: 'd', deleted: true }], rowIds: ['c', 'a'], columns: [...ranks(2), { id: 'K9', deleted: true }] };
    const r = started(block);
    // `b` is not in `rowIds`, so its place is -1 and it sorts before `c` (0) and `a` (1).
    expect(r.pool()).toEqual(['b', 'c', 'a']);
    expect(r.service.minRequired).toBe(2);
    // `idx` is numbered after sorting and filtering, so it follows pool order and not the order in
    // the block.
    expect(r.service.cards.map((one) => one.idx)).toEqual([0, 1, 2]);
    r.service.rankCard(r.card('a'), 0);
    // Ranking writes `columnIds` and `bucketId` on the card; the block's own row must not gain
    // them.
    expect(block.rows![0]).toEqual({ id: 'a', type: 'text', rowTitle: 'A' });
  });

  it('shuffles the pool when the block asks for it', () => {
    // random 0 always swaps the last unshuffled card with the first.
    const r = started({ rows: cards('a', 'b', 'c'), columns: ranks(1), randomizeRowOrder: true }, () => 0);
    // From a, b, c the first swap gives c, b, a and the second, between the first two, gives b, c,
    // a.
    expect(r.pool()).toEqual(['b', 'c', 'a']);
  });

  it('ranks without gaps: a card placed above another pushes it down, a card taken back lets those below move up', () => {
    const r = started({ rows: cards('a', 'b', 'c', 'd'), columns: ranks(3) });
    r.service.rankCard(r.card('a'), 0);
    r.service.rankCard(r.card('b'), 0);
    // Past the end takes the next free rank.
    r.service.rankCard(r.card('c'), 9);
    // `b` goes in at 0 and moves `a` to the second rank; index 9 is cut to the list length, 2,
    // which is the third rank.
    expect(r.ranked()).toEqual(['b=K1', 'a=K2', 'c=K3']);
    expect(r.service.allCardsRanked).toBe(true);
    // Three slots for three ranks means a pool card is refused before it is taken out of the pool,
    // so `d` is still there.
    expect(r.service.rankCard(r.card('d'), 0)).toBe(false);
    expect(r.pool()).toEqual(['d']);
    // A ranked card may still change places while the ranks are full.
    expect(r.service.rankCard(r.card('c'), 0)).toBe(true);
    expect(r.ranked()).toEqual(['c=K1', 'b=K2', 'a=K3']);
    r.service.dropCardInStart(r.card('b'));
    // Dropping `b` empties the middle slot; the update removes that slot and `a` goes from K3 to
    // K2.
    expect(r.ranked()).toEqual(['c=K1', 'a=K2']);
    expect(r.pool()).toEqual(['d', 'b']);
    expect(r.card('b')).toEqual(expect.objectContaining({ bucketId: null, columnIds: [] }));
    expect(r.service.allCardsRanked).toBe(false);
  });

  it('moves a ranked card one rank at a time, never past the ends', () => {
    const r = started({ rows: cards('a', 'b'), columns: ranks(2) });
    r.service.rankCard(r.card('a'), 0);
    r.service.rankCard(r.card('b'), 1);
    // `a` is at position 0, so the target would be -1; after the swap below it is at 1 and a
    // further step to 2 is refused as well.
    expect(r.service.moveRank(r.card('a'), -1)).toBe(false);
    expect(r.service.moveRank(r.card('a'), 1)).toBe(true);
    expect(r.ranked()).toEqual(['b=K1', 'a=K2']);
    expect(r.service.moveRank(r.card('a'), 1)).toBe(false);
  });

  it('a pool card picked up while every rank is taken is marked as not placeable', () => {
    const r = started({ rows: cards('a', 'b'), columns: ranks(1) });
    r.service.rankCard(r.card('a'), 0);
    r.service.activateCard(r.card('a'));
    // All ranks are taken here too, but `a` already holds one, so moving it needs no free rank.
    expect(r.service.preventRanking).toBe(false);
    r.service.activateCard(r.card('b'));
    expect(r.service.preventRanking).toBe(true);
    expect(r.card('a').active).toBe(false);
    r.service.release();
    expect([r.service.preventRanking, r.card('b').active]).toEqual([false, false]);
  });

  it('answers one row per rank, top to bottom, and takes such an answer back', () => {
    const r = started({ rows: cards('a', 'b', 'c'), columns: ranks(2) });
    r.service.rankCard(r.card('c'), 0);
    r.service.rankCard(r.card('a'), 1);
    const answer = r.service.answer('why');
    expect(answer).toEqual({ type: 'grid', rows: [{ rowId: 'c', columnIds: ['K1'] }, { rowId: 'a', columnIds: ['K2'] }], gridComment: 'why' });
    const again = started({ rows: cards('a', 'b', 'c'), columns: ranks(2) });
    // An entry naming a card or rank the question no longer has is passed over.
    again.service.restore({ ...answer, rows: [answer.rows![1], { rowId: 'x', columnIds: ['K1'] }, answer.rows![0]] });
    // The rows were handed over with `a` first. `restore` sorts them by the position of their rank
    // column, so `c` takes K1 before `a` is added behind it.
    expect(again.ranked()).toEqual(['c=K1', 'a=K2']);
    expect(again.pool()).toEqual(['b']);
  });

  it('without rank columns nothing is required and the answer has no rows', () => {
    const r = started({ rows: cards('a'), columns: [] });
    // With no columns the limit is 0, and zero filled slots already reach it.
    expect(r.service.rankCard(r.card('a'), 0)).toBe(false);
    expect(r.pool()).toEqual(['a']);
    expect(r.service.answer('').rows).toEqual([]);
  });

  // Lengths sit right at the limits, which are strict: 31 characters give 16px, while 30 fall
  // through to 18px.
  it.each<[string, string | undefined]>([
    ['x'.repeat(41), '13px'],
    ['x'.repeat(35), '15px'],
    ['x'.repeat(31), '16px'],
    ['x'.repeat(30), '18px'],
    ['x'.repeat(21), '18px'],
    ['short', '20px'],
  ])('end labels as long as %s are drawn at %s', (label, size) => {
    expect(labelSizeOf({ rank: { labelHigh: label, labelLow: 'low' } })).toBe(size);
  });

  it('draws the end labels at the page size unless both are given', () => {
    expect(labelSizeOf({ rank: { labelHigh: 'Most' } })).toBeUndefined();
  });
});
