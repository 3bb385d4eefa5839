import { Id, Rating } from '../../../shared/records';
import { PendingRating, RatingMode, ReactionTotals, countedRatings, ofType, overallRating, reactionTotals, viewersRating } from './rating-rules';

/** What a rating change asks of the server. */
export interface RatingRequests {
  /** Creates a rating; with `replacedId`, deletes that one at the same time. */
  create(postId: Id, type: string, replacedId?: Id): Promise<RatingChange>;
  /** Deletes a rating; false when the server did not. */
  remove(ratingId: Id): Promise<boolean>;
}

/** The answers of a create: the rating made (null when refused), and whether the replaced one is gone. */
export interface RatingChange {
  created: Rating | null;
  replacedRemoved: boolean;
}

type Lock = 'reaction' | 'like' | 'dislike';

/** How a request ended: its change to apply, or a refusal with what the server did do anyway. */
type Outcome = { apply: (list: PendingRating[]) => PendingRating[] } | { refused: (list: PendingRating[]) => PendingRating[] };

/**
 * The ratings of one post as one viewer sees and changes them. A change shows at once (a stand-in
 * takes the place of the rating being created) and each control waits for its answer before it takes
 * another change. A refused change puts back what was shown before and offers the same change again.
 */
export class RatingModel {
  /** The post's ratings, removed ones left out; dislikes kept even while reactions are shown. */
  ratings: PendingRating[];
  readonly updating: Record<Lock, boolean> = { reaction: false, like: false, dislike: false };
  /** The change the server refused, to try again; null when the last change went through. */
  failed: { retry: () => void } | null = null;

  constructor(
    ratings: readonly Rating[] | null | undefined,
    readonly postId: Id,
    readonly viewer: string,
    readonly mode: RatingMode,
    private readonly requests: RatingRequests,
    /** Called with the settled list (no stand-ins) after each change has ended. */
    private readonly settled: (ratings: Rating[], overall: number) => void = () => undefined,
  ) {
    this.ratings = countedRatings(ratings, 'likeOnly');
  }

  /** What the lists give, worked out once per list: the view reads it on every check. */
  private derived?: { from: PendingRating[]; reactions: PendingRating[]; likes: PendingRating[]; dislikes: PendingRating[]; totals: ReactionTotals };

  private get views(): NonNullable<RatingModel['derived']> {
    if (this.derived?.from !== this.ratings) {
      const reactions = countedRatings(this.ratings, 'reaction');
      this.derived = { from: this.ratings, reactions, likes: ofType(this.ratings, 'like'), dislikes: ofType(this.ratings, 'dislike'), totals: reactionTotals(reactions) };
    }
    return this.derived;
  }

  /** The reactions shown: every kind but dislikes. */
  get reactions(): PendingRating[] {
    return this.views.reactions;
  }

  get likes(): PendingRating[] {
    return this.views.likes;
  }

  get dislikes(): PendingRating[] {
    return this.views.dislikes;
  }

  get liked(): boolean {
    return !!viewersRating(this.likes, this.viewer);
  }

  get disliked(): boolean {
    return !!viewersRating(this.dislikes, this.viewer);
  }

  /** The viewer's reaction, in the reactions mode. */
  get currentReaction(): PendingRating | undefined {
    return viewersRating(this.reactions, this.viewer);
  }

  get totals(): ReactionTotals {
    return this.views.totals;
  }

  get overall(): number {
    return overallRating(this.ratings);
  }

  /** The same reaction again removes it; another one replaces it. */
  changeReaction(type: string): Promise<void> {
    if (this.updating.reaction) return Promise.resolve();
    const mine = this.currentReaction;
    const again = () => void this.changeReaction(type);
    if (mine?.id != null && mine.type === type) return this.removal(['reaction'], mine, again);
    return this.creation(['reaction'], type, mine, again);
  }

  toggleLike(): Promise<void> {
    return this.toggle('like', 'dislike', () => void this.toggleLike());
  }

  toggleDislike(): Promise<void> {
    if (this.mode !== 'likeAndDislike') return Promise.resolve();
    return this.toggle('dislike', 'like', () => void this.toggleDislike());
  }

  /** Likes and dislikes: one's own rating of the kind goes; one of the other kind is replaced, locking both. */
  private toggle(kind: 'like' | 'dislike', other: 'like' | 'dislike', again: () => void): Promise<void> {
    if (this.updating[kind]) return Promise.resolve();
    const mine = viewersRating(this.ratings, this.viewer, kind);
    if (mine?.id != null) return this.removal([kind], mine, again);
    const opposite = viewersRating(this.ratings, this.viewer, other);
    if (opposite?.id != null) return this.creation([kind, other], kind, opposite, again);
    return this.creation([kind], kind, undefined, again);
  }

  private removal(locks: Lock[], rating: PendingRating, again: () => void): Promise<void> {
    return this.run(locks, again, (list) => list.filter((r) => r !== rating), async () => {
      const removed = await this.requests.remove(rating.id as Id);
      return removed ? { apply: (list) => list } : { refused: (list) => list };
    });
  }

  private creation(locks: Lock[], type: string, replaced: PendingRating | undefined, again: () => void): Promise<void> {
    const standIn: PendingRating = { type, post: this.postId, createdByUserId: this.viewer, pending: true };
    const replacedId = replaced?.id ?? undefined;
    return this.run(locks, again, (list) => [...list.filter((r) => r !== replaced), standIn], async () => {
      const { created, replacedRemoved } = await this.requests.create(this.postId, type, replacedId);
      if (created) return { apply: (list) => [...list.filter((r) => r !== standIn), created] };
      // The old rating may be gone even though the new one was not made.
      return { refused: (list) => (replacedRemoved ? list.filter((r) => r !== replaced) : list) };
    });
  }

  private async run(locks: Lock[], again: () => void, edit: (list: PendingRating[]) => PendingRating[], send: () => Promise<Outcome>): Promise<void> {
    if (locks.some((lock) => this.updating[lock])) return;
    for (const lock of locks) this.updating[lock] = true;
    this.failed = null;
    const before = this.ratings;
    this.ratings = edit(before);
    let outcome: Outcome;
    try {
      outcome = await send();
    } catch (error) {
      console.error('[RatingController] rating not saved', error);
      outcome = { refused: (list) => list };
    }
    if ('apply' in outcome) {
      this.ratings = outcome.apply(this.ratings);
    } else {
      this.ratings = outcome.refused(before);
      this.failed = { retry: again };
    }
    for (const lock of locks) this.updating[lock] = false;
    const saved = this.ratings.filter((r) => !r.pending);
    this.settled(saved, overallRating(saved));
  }
}
