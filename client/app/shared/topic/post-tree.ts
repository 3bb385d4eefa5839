import { Id, Post, Question } from '../records';

/** The post order a board or the topic page chooses; any other value sorts newest first. */
export type PostOrder = 'postedOrder' | 'topRated' | 'postCount' | string;

/** Orders in which a new post joins the end of its parent's page rather than its start. */
export function appendsNewPosts(order: PostOrder): boolean {
  return order === 'postedOrder' || order === 'topRated';
}

function postedAt(post: Post): number {
  const time = post.createdAt ? Date.parse(post.createdAt) : NaN;
  return Number.isNaN(time) ? 0 : time;
}

/**
 * Negative when `a` comes first, positive when `b` does, 0 when equal (the stable sort then keeps
 * the list order). `count` gives a post's number of descendants; the tree pass hands in a memo.
 */
export function comparePosts(a: Post, b: Post, order: PostOrder, count: (post: Post) => number = getTotalPostsCount): number {
  switch (order) {
    case 'postedOrder':
      return postedAt(a) - postedAt(b);
    case 'topRated':
      return (b.overallRating ?? 0) - (a.overallRating ?? 0) || postedAt(a) - postedAt(b);
    case 'postCount':
      return count(b) - count(a);
    default:
      return postedAt(b) - postedAt(a);
  }
}

/**
 * Every descendant of a post through `posts`, depth-first, the post itself excluded; each once,
 * so broken data that makes a circle cannot loop. For a question, whose `posts` is its flat list,
 * every post of the question.
 */
export function getChildPosts(node: Post | Question): Post[] {
  const found: Post[] = [];
  // The node itself is never its own descendant (a question is in no `posts` list anyway).
  const seen = new Set<Post | Question>([node]);
  const stack = [...(node.posts ?? [])].reverse();
  while (stack.length) {
    const post = stack.pop()!;
    if (seen.has(post)) continue;
    seen.add(post);
    found.push(post);
    const replies = post.posts ?? [];
    for (let i = replies.length - 1; i >= 0; i--) stack.push(replies[i]);
  }
  return found;
}

/** The number of all descendants of a post. */
export function getTotalPostsCount(post: Post): number {
  return getChildPosts(post).length;
}

/**
 * The posts of one question in tree order: roots (`tierLevel` 0) sorted, then each one's replies
 * below it, sorted the same way, depth-first. Rebuilds every post's `posts` from the parent ids and
 * sets `tierLevel` to the depth; a post that hangs below no root (an orphan) drops out, and one met
 * twice keeps its first place. Linear but for the sorts.
 */
export function getSortedPosts(list: readonly Post[] | null | undefined, order: PostOrder): Post[] {
  const posts = list ?? [];
  const children = new Map<Id, Post[]>();
  for (const post of posts) {
    if (post.post == null) continue;
    const siblings = children.get(post.post);
    if (siblings) siblings.push(post);
    else children.set(post.post, [post]);
  }
  for (const post of posts) post.posts = (post.id != null && children.get(post.id)) || [];

  const counts = new Map<Post, number>();
  // Bottom-up with a memo, so "postCount" stays linear; a circle counts as nothing.
  const count = (post: Post): number => {
    let known = counts.get(post);
    if (known !== undefined) return known;
    counts.set(post, 0);
    known = 0;
    for (const reply of post.posts ?? []) known += 1 + count(reply);
    counts.set(post, known);
    return known;
  };
  const byOrder = (a: Post, b: Post) => comparePosts(a, b, order, count);

  const roots = posts.filter((post) => post.tierLevel === 0).sort(byOrder);
  const sorted: Post[] = [];
  const placed = new Set<Id | Post>();
  const stack: [Post, number][] = roots.map((root): [Post, number] => [root, 0]).reverse();
  while (stack.length) {
    const [post, depth] = stack.pop()!;
    const key = post.id ?? post;
    if (placed.has(key)) continue;
    placed.add(key);
    post.tierLevel = depth;
    sorted.push(post);
    const replies = post.posts!.sort(byOrder);
    for (let i = replies.length - 1; i >= 0; i--) stack.push([replies[i], depth + 1]);
  }
  return sorted;
}
