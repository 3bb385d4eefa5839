/*
 * Checks the rating rules as plain functions, then drives RatingModel through whole changes
 * against a fake server. FakeRequests notes each request and holds its answer until answerAll, so
 * a test can look at the model while a change is still waiting. The usual order is to set the
 * outcomes, start the change, call answerAll and then await the change; awaiting first would hang,
 * because nothing else releases the answer.
 */
import { Rating } from '../../../shared/records';
import { RatingChange, RatingModel, RatingRequests } from './rating-model';
import { RatingMode, countedRatings, overallRating, ratingMode, ratingVariant, reactionTotals } from './rating-rules';

const ME = 'me';
/**
 * Ratings belong to another user, u2, unless a different author is passed, so a viewer's own
 * rating must name ME.
 */
const r = (id: string, type: string, by = 'u2', extra: Partial<Rating> = {}): Rating => ({ id, post: 'p1', type, createdByUserId: by, ...extra });

describe('rating system and variant', () => {
  // A missing or empty system falls back to reactions, while an unrecognised one such as 'stars'
  // switches rating off.
  it.each<[string, unknown, RatingMode]>([
    ['no settings', undefined, 'reaction'],
    ['settings without a system', {}, 'reaction'],
    ['empty system', { ratingSystem: '' }, 'reaction'],
    ['reactions', { ratingSystem: 'reaction' }, 'reaction'],
    ['likes only', { ratingSystem: 'likeOnly' }, 'likeOnly'],
    ['likes and dislikes', { ratingSystem: 'likeAndDislike' }, 'likeAndDislike'],
    ['none', { ratingSystem: 'none' }, 'none'],
    ['an unknown value', { ratingSystem: 'stars' }, 'none'],
  ])('%s', (_name, settings, mode) => {
    expect(ratingMode({ id: 'p1', settings })).toBe(mode);
  });

  // Authorship matters in the like modes alone: an open own post still gives 'reactions', but
  // 'likeOnly' turns from 'like' into 'counts'.
  it.each<[RatingMode, boolean, boolean, string]>([
    ['reaction', true, false, 'summary'],
    ['reaction', false, true, 'reactions'],
    ['reaction', false, false, 'reactions'],
    ['likeOnly', false, true, 'counts'],
    ['likeOnly', true, false, 'counts'],
    ['likeOnly', false, false, 'like'],
    ['likeAndDislike', false, true, 'counts'],
    ['likeAndDislike', false, false, 'likeAndDislike'],
    ['none', true, true, 'nothing'],
    ['none', false, false, 'nothing'],
  ])('%s, closed %s, own %s: %s', (mode, closed, own, variant) => {
    expect(ratingVariant(mode, closed, own)).toBe(variant);
  });
});

describe('totals', () => {
  it('likes less dislikes, removed ones ignored', () => {
    // Likes 1 and 2 count, 4 is deleted, dislike 3 takes one off and the love has no weight: 2 - 1
    // = 1.
    expect(overallRating([r('1', 'like'), r('2', 'like'), r('3', 'dislike'), r('4', 'like', 'u3', { deleted: true }), r('5', 'love')])).toBe(1);
    expect(overallRating(undefined)).toBe(0);
  });

  it.each<[string, Rating[], object]>([
    ['no reactions: the like shows, total 0', [], { total: 0, like: 0, summary: ['like'] }],
    ['only claps: no like icon', [r('1', 'clap'), r('2', 'clap')], { total: 2, clap: 2, like: 0, summary: ['clap'] }],
    ['every kind in order', [r('1', 'bulb'), r('2', 'love'), r('3', 'like'), r('4', 'clap')], { total: 4, summary: ['like', 'love', 'clap', 'bulb'] }],
  ])('%s', (_name, ratings, expected) => {
    // toMatchObject checks just the keys a row names, but compares the summary array in full. In
    // the last row the input order is bulb, love, like, clap, so the expected order must come from
    // REACTION_TYPES.
    expect(reactionTotals(ratings)).toMatchObject(expected);
  });

  it('dislikes and removed ratings do not count as reactions', () => {
    const counted = countedRatings([r('1', 'dislike'), r('2', 'love', 'u3', { deleted: true }), r('3', 'bulb')], 'reaction');
    expect(counted.map((x) => x.id)).toEqual(['3']);
  });
});

/** Answers each request when the test says so; records what was asked. */
class FakeRequests implements RatingRequests {
  /**
   * One line per request in call order, so a test can also prove that a press sent nothing.
   */
  readonly asked: string[] = [];
  /**
   * Resolvers of the requests still waiting for an answer.
   */
  private open: (() => void)[] = [];
  /**
   * Read when a request is made, not when it is answered, so a test must set it before the change
   * starts.
   */
  next = { create: true, remove: true };
  /**
   * Goes up when a successful create is answered; a refused one uses no number, so the first
   * rating made is 'new1'.
   */
  private n = 0;

  create(postId: string, type: string, replacedId?: string): Promise<RatingChange> {
    this.asked.push(replacedId ? `create ${type} replacing ${replacedId}` : `create ${type}`);
    const ok = this.next.create;
    // Independent of the create's own success, which allows the mixed case: new rating refused,
    // old one deleted anyway.
    const removed = !!replacedId && this.next.remove;
    return new Promise((resolve) =>
      this.open.push(() => resolve({ created: ok ? { id: `new${++this.n}`, post: postId, type, createdByUserId: ME } : null, replacedRemoved: removed })),
    );
  }

  remove(id: string): Promise<boolean> {
    this.asked.push(`remove ${id}`);
    const ok = this.next.remove;
    return new Promise((resolve) => this.open.push(() => resolve(ok)));
  }

  async answerAll(): Promise<void> {
    // splice empties the queue before the answers run, so a request made later waits for the next
    // call.
    for (const answer of this.open.splice(0)) answer();
    // Resolving a request does not finish the change: the model's send function resumes in one
    // microtask and run in a later one. These turns let both complete, which matters after a
    // retry, since that returns no promise to await.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  }
}

type Step = 'clap' | 'love' | 'like' | 'bulb' | 'toggleLike' | 'toggleDislike';

/**
 * 'like' is the reaction and goes through changeReaction; 'toggleLike' is the button of the like
 * modes.
 */
function act(model: RatingModel, step: Step): Promise<void> {
  if (step === 'toggleLike') return model.toggleLike();
  if (step === 'toggleDislike') return model.toggleDislike();
  return model.changeReaction(step);
}

/** The viewer's ratings by kind, and the overall number. */
function mine(model: RatingModel): string {
  return model.ratings.filter((x) => x.createdByUserId === ME).map((x) => x.type).sort().join(',') || '-';
}

describe('rating changes', () => {
  // [case, mode, start, step, fail, asked, viewer's ratings after, overall after, failure shown]
  type Row = [string, RatingMode, Rating[], Step, 'create' | 'remove' | 'both' | null, string[], string, number, boolean];
  // One like and one dislike cancel out, so the overall number in rows using these is the viewer's
  // own share: 1, 0 or -1.
  const others = [r('o1', 'like'), r('o2', 'dislike', 'u3')];
  // For a replacement, 'both' leaves the old rating on the server and the model puts it back.
  // 'create' alone means the old one was still deleted, so the viewer ends with '-'. A dislike
  // over a like moves the overall number from 1 to -1.
  const rows: Row[] = [
    ['reaction: new clap', 'reaction', [], 'clap', null, ['create clap'], 'clap', 0, false],
    ['reaction: same again removes it', 'reaction', [r('m1', 'clap', ME)], 'clap', null, ['remove m1'], '-', 0, false],
    ['reaction: another kind replaces it', 'reaction', [r('m1', 'clap', ME)], 'love', null, ['create love replacing m1'], 'love', 0, false],
    ['reaction: failed create restores nothing', 'reaction', [], 'bulb', 'create', ['create bulb'], '-', 0, true],
    ['reaction: failed removal keeps the clap', 'reaction', [r('m1', 'clap', ME)], 'clap', 'remove', ['remove m1'], 'clap', 0, true],
    ['reaction: failed replace keeps the clap', 'reaction', [r('m1', 'clap', ME)], 'love', 'both', ['create love replacing m1'], 'clap', 0, true],
    ['reaction: own dislike is not a reaction', 'reaction', [r('m0', 'dislike', ME)], 'like', null, ['create like'], 'dislike,like', 0, false],
    ['likeOnly: like', 'likeOnly', others, 'toggleLike', null, ['create like'], 'like', 1, false],
    ['likeOnly: unlike lowers by one', 'likeOnly', [...others, r('m1', 'like', ME)], 'toggleLike', null, ['remove m1'], '-', 0, false],
    ['likeOnly: no dislikes', 'likeOnly', others, 'toggleDislike', null, [], '-', 0, false],
    ['likeOnly: failed like restores', 'likeOnly', others, 'toggleLike', 'create', ['create like'], '-', 0, true],
    ['likeAndDislike: dislike over a like, down by two', 'likeAndDislike', [...others, r('m1', 'like', ME)], 'toggleDislike', null, ['create dislike replacing m1'], 'dislike', -1, false],
    ['likeAndDislike: like over a dislike', 'likeAndDislike', [...others, r('m1', 'dislike', ME)], 'toggleLike', null, ['create like replacing m1'], 'like', 1, false],
    ['likeAndDislike: undislike', 'likeAndDislike', [...others, r('m1', 'dislike', ME)], 'toggleDislike', null, ['remove m1'], '-', 0, false],
    ['likeAndDislike: failed replace restores the like', 'likeAndDislike', [...others, r('m1', 'like', ME)], 'toggleDislike', 'both', ['create dislike replacing m1'], 'like', 1, true],
    ['likeAndDislike: failed create after the like went', 'likeAndDislike', [...others, r('m1', 'like', ME)], 'toggleDislike', 'create', ['create dislike replacing m1'], '-', 0, true],
  ];

  it.each(rows)('%s', async (_name, mode, start, step, fail, asked, after, overall, failed) => {
    const requests = new FakeRequests();
    // Indexing by the failure's name works because 'create' and 'remove' are also the keys of
    // next.
    if (fail === 'both') requests.next = { create: false, remove: false };
    else if (fail) requests.next[fail] = false;
    const settled: number[] = [];
    const model = new RatingModel(start, 'p1', ME, mode, requests, (_ratings, value) => settled.push(value));
    const done = act(model, step);
    await requests.answerAll();
    await done;
    expect(requests.asked).toEqual(asked);
    expect(mine(model)).toBe(after);
    expect(model.overall).toBe(overall);
    expect(!!model.failed).toBe(failed);
    // The locks must open after a refusal too, or the control would ignore later presses.
    expect(Object.values(model.updating)).toEqual([false, false, false]);
    // A change that asks nothing returns before run and reports nothing. Otherwise the one-element
    // array also proves that settled was called exactly once.
    if (asked.length) expect(settled).toEqual([overall]);
  });

  it('shows the change at once and ignores presses of a control while it waits', async () => {
    const requests = new FakeRequests();
    const model = new RatingModel([r('m1', 'clap', ME)], 'p1', ME, 'reaction', requests);
    const done = model.changeReaction('love');
    expect(model.currentReaction).toMatchObject({ type: 'love', pending: true });
    // The clap left the list in the same edit that added the love, so the total stays 1 rather
    // than rising to 2.
    expect(model.totals).toMatchObject({ total: 1, love: 1, clap: 0 });
    // Returns at once because the reaction lock is held; the request log below proves that no bulb
    // was sent.
    void model.changeReaction('bulb');
    await requests.answerAll();
    await done;
    expect(requests.asked).toEqual(['create love replacing m1']);
    expect(model.reactions.map((x) => [x.id, x.type])).toEqual([['new1', 'love']]);
  });

  it('locks both buttons while a like replaces a dislike', async () => {
    const requests = new FakeRequests();
    // The mode matters: in 'likeOnly' toggleDislike returns before it looks at the lock, and the
    // second press would prove nothing.
    const model = new RatingModel([r('m1', 'dislike', ME)], 'p1', ME, 'likeAndDislike', requests);
    const done = model.toggleLike();
    // Replacing the opposite rating takes both locks, since a dislike pressed now would act on a
    // rating already being deleted.
    expect([model.liked, model.disliked, model.updating.like, model.updating.dislike]).toEqual([true, false, true, true]);
    void model.toggleDislike();
    await requests.answerAll();
    await done;
    expect(requests.asked).toEqual(['create like replacing m1']);
  });

  it('a failed replace whose old rating was deleted shows neither; trying again creates the new one', async () => {
    const requests = new FakeRequests();
    // Removal still succeeds, so the answer is created null with replacedRemoved true, and m1 is
    // filtered out of the restored list.
    requests.next.create = false;
    const model = new RatingModel([r('m1', 'clap', ME)], 'p1', ME, 'reaction', requests);
    const first = model.changeReaction('love');
    await requests.answerAll();
    await first;
    expect(mine(model)).toBe('-');
    requests.next.create = true;
    // The retry runs changeReaction again on the current list instead of resending the old
    // request. With m1 gone there is nothing to replace, hence the plain 'create love' below.
    model.failed!.retry();
    await requests.answerAll();
    expect(requests.asked).toEqual(['create love replacing m1', 'create love']);
    expect([mine(model), model.failed]).toEqual(['love', null]);
  });
});
