/*
 * Pins down how a flat list of posts becomes a sorted tree. A small factory builds posts linked by
 * parent id, and the cases run the comparator alone, then the tree pass, then the walk over
 * descendants. The tree pass writes `posts` and `tierLevel` into the objects it is given, so
 * several cases check the input list after sorting, and the descendant cases depend on a sort
 * having linked the posts first.
 */
import { Post } from '../records';
import { comparePosts, getChildPosts, getSortedPosts, getTotalPostsCount } from './post-tree';

/** A response (no parent) or a reply; minutes after a fixed hour give the creation time. */
function post(id: string, minute: number, parent?: string, extra: Partial<Post> = {}): Post {
  // Padding keeps the time parseable: minute 5 becomes 10:05. Minutes must stay below 60.
  const base: Post = { id, createdAt: `2026-01-01T10:${String(minute).padStart(2, '0')}:00Z`, ...extra };
  // A reply gets no `tierLevel`, so a depth found on it later was set by the tree pass; a root
  // needs its 0 to be picked as a starting point.
  if (parent) Object.assign(base, { post: parent, reply: true });
  else base.tierLevel = 0;
  return base;
}

const ids = (posts: Post[]) => posts.map((entry) => entry.id);

describe('comparePosts', () => {
  const older = post('older', 1, undefined, { overallRating: 3 });
  const newer = post('newer', 2, undefined, { overallRating: 3 });
  const best = post('best', 3, undefined, { overallRating: 5 });

  it.each([
    ['postedOrder', ['older', 'newer', 'best']],
    ['topRated', ['best', 'older', 'newer']],
    ['oldest', ['best', 'newer', 'older']],
    ['anythingElse', ['best', 'newer', 'older']],
  ])('%s', (order, expected) => {
    // The input order matches none of the expected ones. Under "topRated" the 5 leads and the two
    // 3s fall back to time, minute 1 before minute 2; "oldest" has no case of its own and sorts
    // newest first.
    expect(ids([newer, best, older].sort((a, b) => comparePosts(a, b, order)))).toEqual(expected);
  });

  it('keeps the list order of equal keys', () => {
    const a = post('a', 5);
    const b = post('b', 5);
    expect(ids([b, a].sort((x, y) => comparePosts(x, y, 'postedOrder')))).toEqual(['b', 'a']);
    expect(ids([b, a].sort((x, y) => comparePosts(x, y, 'postCount')))).toEqual(['b', 'a']);
  });

  it('puts a post without a time first in posted order, not a broken one', () => {
    // An absent time counts as 0, so the difference is negative; a NaN would fail this check.
    const timeless = { id: 't', tierLevel: 0 } as Post;
    expect(comparePosts(timeless, post('a', 1), 'postedOrder')).toBeLessThan(0);
  });
});

describe('getSortedPosts', () => {
  it('orders each level and flattens depth-first, setting the depth', () => {
    const list = [
      post('r1', 1),
      post('r2', 2),
      post('c1', 3, 'r1'),
      post('c2', 4, 'r1'),
      post('g1', 5, 'c1'),
      post('c3', 6, 'r2'),
    ];
    expect(ids(getSortedPosts(list, 'postedOrder'))).toEqual(['r1', 'c1', 'g1', 'c2', 'r2', 'c3']);
    expect(ids(getSortedPosts(list, 'newest'))).toEqual(['r2', 'c3', 'r1', 'c2', 'c1', 'g1']);
    expect(list.map((entry) => entry.tierLevel)).toEqual([0, 0, 1, 1, 2, 1]);
    // Replies are sorted in place and the lists rebuilt on each call, so this shows the order of
    // the last one, "newest".
    expect(ids(list[0].posts!)).toEqual(['c2', 'c1']);
  });

  it('"postCount" counts descendants at all depths', () => {
    // a: two replies, one with a reply (3); b: two direct replies (2)
    const list = [post('b', 1), post('a', 2), post('b1', 3, 'b'), post('b2', 4, 'b'), post('a1', 5, 'a'), post('a2', 6, 'a'), post('a11', 7, 'a1')];
    const sorted = getSortedPosts(list, 'postCount');
    // Both roots have two direct replies; the nested a11 makes it 3 against 2 and puts a first.
    expect(ids(sorted)).toEqual(['a', 'a1', 'a11', 'a2', 'b', 'b1', 'b2']);
    expect(getTotalPostsCount(list[1])).toBe(3);
  });

  it('drops orphans and their replies, and a reply listed before its parent takes its depth from the tree', () => {
    const list = [
      post('deep', 1, 'mid'),
      post('root', 2),
      post('mid', 3, 'root'),
      post('lost', 4, 'deleted'),
      post('lostChild', 5, 'lost'),
    ];
    const sorted = getSortedPosts(list, 'postedOrder');
    expect(ids(sorted)).toEqual(['root', 'mid', 'deep']);
    // root is 0, mid 1, deep 2, although deep comes first in the list.
    expect(list[0].tierLevel).toBe(2);
  });

  it('places a post met twice once, and ends on a circle of broken parents', () => {
    const root = post('root', 1);
    const reply = post('reply', 2, 'root');
    // Neither x nor y has tier 0, so no root leads into their circle.
    const looped = { ...post('x', 3, 'y'), tierLevel: 1 };
    const other = { ...post('y', 4, 'x'), tierLevel: 1 };
    expect(ids(getSortedPosts([root, reply, reply, looped, other], 'postedOrder'))).toEqual(['root', 'reply']);
    expect(getChildPosts(looped)).toEqual([other]);
  });

  it('takes an absent list as empty', () => {
    expect(getSortedPosts(undefined, 'postedOrder')).toEqual([]);
  });
});

describe('getChildPosts', () => {
  it('lists a question\'s posts once each, whatever their depth', () => {
    const list = [post('r', 1), post('c', 2, 'r'), post('g', 3, 'c')];
    // Sorting links the replies, so c and g can now be met twice: in the flat list and below their
    // parents.
    getSortedPosts(list, 'postedOrder');
    expect(ids(getChildPosts({ id: 'q', posts: list }))).toEqual(['r', 'c', 'g']);
    expect(ids(getChildPosts(list[0]))).toEqual(['c', 'g']);
  });
});
