import type { Actor } from './access.ts';
import type { BoardStore, Rec } from './store.ts';

/** Answer types whose responses others see only as results. */
const STRUCTURED = new Set(['quant', 'emoji', 'markerboard', 'grid']);

/**
 * Whether a topic is sent to the actor at all. Staff see every topic; a participant no topic that
 * was never published (a draft, or one closed before it was published: the board lists every
 * closed topic it is sent) and none limited to portal groups he is in none of.
 */
export function topicVisibleTo(store: BoardStore, topic: Rec, actor: Actor): boolean {
  if (actor.role !== 'participant') return true;
  if (topic['published'] !== true) return false;
  const groups = topic['includedRoles'];
  if (!Array.isArray(groups) || groups.length === 0) return true;
  const own = store.members.get(actor.userId)?.groups ?? [];
  return own.some((g) => groups.includes(g));
}

/** The setting in force for a topic: the topic's own value when it has one, else the board's. */
export function responseVisibilityOf(board: Rec | undefined, topic: Rec): unknown {
  const own = topic['responseVisibility'];
  return typeof own === 'string' && own ? own : board?.['responseVisibility'];
}

/** Whether participants are shown a topic's choice results once they have answered: the topic's own switch, else the board's. */
export function showsResultsToParticipants(board: Rec | undefined, topic: Rec): boolean {
  const own = topic['showQuantResults'];
  return typeof own === 'boolean' ? own : board?.['showQuantResults'] === true;
}

/** Answer types whose results count the posts themselves. */
const COUNTED = new Set(['quant', 'emoji']);

/**
 * What a participant needs of the others' answers to count a choice question's results, when the
 * topic shows them to participants: each answer's choices and author, never its comment or media.
 */
export function countedAnswers(posts: Rec[], questions: Rec[], sent: Rec[]): Rec[] {
  const counted = new Set(questions.filter((q) => COUNTED.has(String(q['responseType']))).map((q) => q.id));
  const already = new Set(sent.map((p) => p.id));
  return posts
    .filter((p) => !p['reply'] && counted.has(String(p['question'])) && !already.has(p.id))
    .map((p) => {
      const content = (p['content'] ?? {}) as Rec;
      const { id, board, topic, question, responseType, createdByUserId, createdAt } = p;
      return { id, board, topic, question, reply: false, tierLevel: 0, responseType, createdByUserId, createdAt, content: { type: content['type'], optionIds: content['optionIds'] } };
    });
}

/**
 * What a participant is sent of a topic's (or one question's) posts: `seen`, the posts he may see,
 * and `sent`, those with the others' choices added where the topic shows him results.
 */
export function participantPosts(all: Rec[], questions: Rec[], viewer: string, board: Rec | undefined, topic: Rec): { seen: Rec[]; sent: Rec[] } {
  const seen = postsForParticipant(all, questions, viewer, responseVisibilityOf(board, topic));
  // The board counts choice results from the answers, which it shows the participant only as results.
  const sent = showsResultsToParticipants(board, topic) ? [...seen, ...countedAnswers(all, questions, seen)] : seen;
  return { seen, sent };
}

/**
 * The posts of a topic that a participant may be sent, by the topic's response visibility:
 * his own posts always; "visible" everything, but on structured questions only the branch of his
 * first response; "partial" the same once he has responded; "hidden" only the branches of his
 * own responses; any other value nothing of others. Replies cut off from their response go to no one
 * but their author.
 */
export function postsForParticipant(posts: Rec[], questions: Rec[], viewer: string, visibility: unknown): Rec[] {
  const byId = new Map(posts.map((p) => [p.id, p]));
  const questionOf = new Map(questions.map((q) => [q.id, q]));
  /** The response at the top of a post's branch; undefined for a reply whose chain breaks. */
  const rootOf = (post: Rec): Rec | undefined => {
    const seen = new Set<string>();
    let at: Rec | undefined = post;
    while (at && at['reply'] && !seen.has(at.id)) {
      seen.add(at.id);
      at = byId.get(String(at['post']));
    }
    return at && !at['reply'] ? at : undefined;
  };
  const firstResponse = new Map<string, Rec>();
  for (const p of posts) {
    const question = String(p['question']);
    if (!p['reply'] && p['createdByUserId'] === viewer && !firstResponse.has(question)) firstResponse.set(question, p);
  }
  const visibleToOthers = (post: Rec, root: Rec | undefined): boolean => {
    // A reply whose chain breaks hangs below no response, and no one is shown it.
    if (!root) return false;
    const first = firstResponse.get(String(post['question']));
    if (visibility === 'hidden') return root['createdByUserId'] === viewer;
    if (visibility === 'partial' && !first) return false;
    if (visibility !== 'visible' && visibility !== 'partial') return false;
    const structured = STRUCTURED.has(String(questionOf.get(String(post['question']))?.['responseType']));
    return !structured || root.id === first?.id;
  };
  return posts.filter((p) => p['createdByUserId'] === viewer || visibleToOthers(p, rootOf(p)));
}
