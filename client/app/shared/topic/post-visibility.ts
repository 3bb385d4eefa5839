import { Id, Post, Question, Topic } from '../records';

/** Answer types whose responses a participant sees only beside his own first answer. */
const STRUCTURED = new Set(['quant', 'emoji', 'markerboard', 'grid']);

export function isStructured(question: Question): boolean {
  return STRUCTURED.has(question.responseType ?? '');
}

/** Posts by id; the first entry with an id wins, as a linear search would find it. */
export function indexPosts(list: readonly Post[]): Map<Id, Post> {
  const byId = new Map<Id, Post>();
  for (const post of list) if (post.id != null && !byId.has(post.id)) byId.set(post.id, post);
  return byId;
}

type PostLookup = readonly Post[] | ReadonlyMap<Id, Post>;

function lookup(posts: PostLookup): ReadonlyMap<Id, Post> {
  return posts instanceof Map ? posts : indexPosts(posts as readonly Post[]);
}

/**
 * The ancestor at `tier` of the post with `id`: that post when its `tierLevel` is `tier`, else the
 * same search from its parent. Bounded by the number of posts, so a circle in broken data ends.
 */
export function getClosestParentByTierLevel(posts: PostLookup, tier: number, id: Id | null | undefined): Post | undefined {
  const byId = lookup(posts);
  let current = id == null ? undefined : byId.get(id);
  for (let steps = 0; current && steps <= byId.size; steps++) {
    if (current.tierLevel === tier) return current;
    current = current.post == null ? undefined : byId.get(current.post);
  }
  return undefined;
}

function sameId(a: Post | undefined, b: Post | undefined): boolean {
  return !!a && !!b && a.id != null && a.id === b.id;
}

/**
 * Whether a participant may see `post`, judged by the topic's `responseVisibility` and the
 * response at the top of the post's branch. `sorted` is the question's tree-ordered list (or its
 * index by id, which the tree pass builds once).
 */
export function showResponse(
  question: Question,
  userId: Id | undefined,
  userHasResponded: boolean | undefined,
  userResponse: readonly Post[] | undefined,
  post: Post,
  sorted: PostLookup,
  visibility: string | undefined,
): boolean {
  if (userId != null && post.createdByUserId === userId) return true;
  const top = post.reply ? getClosestParentByTierLevel(sorted, 0, post.post) : post;
  const own = userResponse ?? [];
  const firstOwn = () => !!userHasResponded && sameId(top, own[0]);
  switch (visibility) {
    case 'visible':
      return isStructured(question) ? firstOwn() : true;
    case 'partial':
      if (!userHasResponded) return false;
      return isStructured(question) ? firstOwn() : true;
    case 'hidden':
      return own.some((response) => sameId(top, response));
    default:
      return false;
  }
}

/** Moderators and clients see every question and post; any other role is judged as a participant. */
export function seesEverything(role: string | undefined): boolean {
  return role === 'moderator' || role === 'client';
}

/**
 * The questions of `questionIds` that a viewer may see now, in `topic.questions` order. Moderators
 * and clients see all; a participant sees up to and including the first mandatory question he
 * has not answered.
 */
export function gatedQuestions(topic: Topic & { questions?: Question[] }, role: string | undefined): Question[] {
  const ids = topic.questionIds ?? [];
  const questions = topic.questions ?? [];
  const position = new Map<Id, number>();
  ids.forEach((id, index) => {
    if (!position.has(id)) position.set(id, index);
  });
  let limit = Infinity;
  if (!seesEverything(role)) {
    for (const question of questions) {
      const at = question.id == null ? undefined : position.get(question.id);
      if (at !== undefined && question.mandatory && !question.userHasResponded) limit = Math.min(limit, at);
    }
  }
  return questions.filter((question) => {
    const at = question.id == null ? undefined : position.get(question.id);
    return at !== undefined && (at === 0 || at <= limit);
  });
}
