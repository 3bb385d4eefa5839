import { Post, Rating } from '../../../shared/records';

/** How a topic lets members rate: emoji-like reactions, likes, likes and dislikes, or not at all. */
export type RatingMode = 'reaction' | 'likeOnly' | 'likeAndDislike' | 'none';

export type ReactionType = 'like' | 'love' | 'clap' | 'bulb';
export const REACTION_TYPES: readonly ReactionType[] = ['like', 'love', 'clap', 'bulb'];

/** What the rating element draws for one post and viewer. */
export type RatingVariant = 'summary' | 'reactions' | 'counts' | 'likeAndDislike' | 'like' | 'nothing';

/** A rating being created: stands in the lists until the server's record arrives. */
export interface PendingRating extends Rating {
  pending?: true;
}

/** The post's rating system; a post without one (or without settings) shows reactions. */
export function ratingMode(post: Post | null | undefined): RatingMode {
  const settings = post?.['settings'] as { ratingSystem?: unknown } | null | undefined;
  const system = settings?.ratingSystem;
  if (system === undefined || system === null || system === '') return 'reaction';
  return system === 'reaction' || system === 'likeOnly' || system === 'likeAndDislike' ? system : 'none';
}

/** Reactions may be given to one's own post; likes and dislikes may not. */
export function ratingVariant(mode: RatingMode, closed: boolean, own: boolean): RatingVariant {
  if (mode === 'reaction') return closed ? 'summary' : 'reactions';
  if (mode === 'none') return 'nothing';
  if (closed || own) return 'counts';
  return mode === 'likeAndDislike' ? 'likeAndDislike' : 'like';
}

/** The ratings that count: removed ones never, dislikes not while the topic uses reactions. */
export function countedRatings(ratings: readonly Rating[] | null | undefined, mode: RatingMode): Rating[] {
  return (ratings ?? []).filter((r) => r && !r.deleted && !(mode === 'reaction' && r.type === 'dislike'));
}

export function ofType(ratings: readonly Rating[], type: string): Rating[] {
  return ratings.filter((r) => r.type === type);
}

/** Likes less dislikes: what the "top rated" order sorts by. */
export function overallRating(ratings: readonly Rating[] | null | undefined): number {
  const live = (ratings ?? []).filter((r) => r && !r.deleted);
  return ofType(live, 'like').length - ofType(live, 'dislike').length;
}

export interface ReactionTotals {
  total: number;
  like: number;
  love: number;
  clap: number;
  bulb: number;
  /** The kinds the summary shows, in order; a post without reactions shows the like. */
  summary: ReactionType[];
}

export function reactionTotals(reactions: readonly Rating[]): ReactionTotals {
  const count = (type: ReactionType) => ofType(reactions, type).length;
  const totals = { total: reactions.length, like: count('like'), love: count('love'), clap: count('clap'), bulb: count('bulb') };
  const summary = REACTION_TYPES.filter((type) => totals[type] > 0 || (type === 'like' && totals.total === 0));
  return { ...totals, summary };
}

/** The viewer's own entry of a kind, or of any kind when none is named. */
export function viewersRating(ratings: readonly Rating[], viewer: string, type?: string): Rating | undefined {
  return ratings.find((r) => String(r.createdByUserId) === viewer && (type === undefined || r.type === type));
}
