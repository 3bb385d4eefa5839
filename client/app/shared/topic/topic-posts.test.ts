/*
 * Drives `TopicPosts` through a hand-built host under fake timers and checks the pages, counters
 * and flags it leaves behind. `open` makes the host and the display and stores the cue questions,
 * but loads nothing, so a test can still change settings first. A test then typically calls
 * `loadQuestions`, lets the ticks run with `drain`, changes the records and calls an operation
 * such as `updateTopicPosts`. The display writes to the very question, post and host objects the
 * test holds, so results are read straight from them. An expectation placed before `drain` sees
 * only what was done synchronously.
 */
import { FilterModel, Post, Question } from '../records';
import type { EmailService } from '../email';
import type { MetricsService, TopicMetrics } from '../metrics';
import type { ToolSettings } from '../session';
import { SCROLL_GUARD_MS, TopicPosts, TopicPostsHost } from './topic-posts';

/**
 * Minutes since midnight for `createdAt`. It rises with each post made and is not reset between
 * tests, so a post made later is dated later; at 61 the time is 01:01, as `Date.UTC` carries
 * minutes into hours.
 */
let clock = 0;
/** A post as loading leaves it; a reply names its parent. */
function post(id: string, extra: Partial<Post> = {}): Post {
  clock += 1;
  return {
    id,
    question: 'q1',
    createdByUserId: 'other',
    createdAt: new Date(Date.UTC(2026, 0, 1, 0, clock)).toISOString(),
    tierLevel: extra.post ? undefined : 0,
    reply: !!extra.post,
    posts: [],
    viewPosts: [],
    showing: 0,
    numPossible: 0,
    showMoreCount: 0,
    isShowing: false,
    loaded: false,
    checkIsNew: true,
    isNew: true,
    ...extra,
  };
}

/**
 * Ids count from 1, so three give r1, r2 and r3. Questions in one topic need different prefixes to
 * keep their post ids apart.
 */
function responses(count: number, prefix = 'r', extra: Partial<Post> = {}): Post[] {
  return Array.from({ length: count }, (_, index) => post(`${prefix}${index + 1}`, extra));
}

/**
 * A reply is tied to its parent only by the id in `post`. Tests put replies into the question's
 * flat list, and the display works out the tree and the tier from there.
 */
function replies(parent: string, count: number): Post[] {
  return Array.from({ length: count }, (_, index) => post(`${parent}.${index + 1}`, { post: parent }));
}

/** The host as the service is to the display: its setters write the fields the test reads. */
type Host = { -readonly [K in keyof TopicPostsHost]: TopicPostsHost[K] } & {
  questionsLoaded: boolean;
  allQuestionsLoaded: boolean;
  answeredQuestions: number;
  showSummary: boolean;
  numAnswerable: number;
  scrollingToPost: boolean;
  currentScrollTop: number | null;
};

interface Fixture {
  host: Host;
  posts: TopicPosts;
  /**
   * A mutable record behind the host's route: it turns null once the display has consumed the id,
   * which a test can check.
   */
  route: { postId: string | null };
  metrics2: ReturnType<typeof vi.fn>;
}

/**
 * The defaults are a moderator, visible responses, posted order and no post to scroll to. Pages
 * hold 10 responses per question and 5 replies per post unless a test changes `toolSettings`.
 */
function open(questions: Question[], options: { role?: string; visibility?: string; order?: string; postId?: string } = {}): Fixture {
  const route = { postId: options.postId ?? null };
  const metrics2 = vi.fn(async (): Promise<TopicMetrics> => ({ totalMandatoryQuestions: 1, answeredMandatoryQuestions: 1 }));
  const host: Host = {
    topic: { id: 't1', questionIds: questions.map((question) => question.id!), questions, metrics: {} },
    topicPosts: [],
    viewQuestions: [],
    viewQuestionsOrig: [],
    settings: { responseVisibility: options.visibility ?? 'visible' },
    user: { userId: 'me', role: options.role ?? 'moderator' },
    board: {},
    hasResponses: false,
    hasComments: false,
    questionsLoaded: false,
    allQuestionsLoaded: false,
    answeredQuestions: 0,
    showSummary: false,
    numAnswerable: 0,
    isFiltered: false,
    fullView: true,
    scrollPostToPostId: null,
    scrollingToPost: false,
    currentScrollTop: null,
    setNumAnswerable: (count) => void (host.numAnswerable = count),
    // `allQuestionsLoaded` is only ever turned on here; a call with `all` false leaves it as it
    // was.
    markQuestionsLoaded: (all) => {
      host.questionsLoaded = true;
      if (all) host.allQuestionsLoaded = true;
    },
    setPostSummary: (summary) => void Object.assign(host, summary),
    keepScrollTop: (top) => void (host.currentScrollTop = top),
    setScrollTarget: (postId) => void (host.scrollPostToPostId = postId),
    setScrollingToPost: (scrolling) => void (host.scrollingToPost = scrolling),
    toolSettings: {
      postOrder: options.order ?? 'postedOrder',
      showMoreQuestion: 10,
      showMorePost: 5,
      showAnnotations: false,
      showObserverNotes: false,
      showGray: false,
      sidebarCount: 0,
      filter: new FilterModel(),
    },
    // Counted afresh on each call from the questions given to `open`, so setting
    // `userHasResponded` on one of them is enough to change the result.
    getAnsweredQuestions: () => questions.filter((question) => question.userHasResponded).length,
    getHasTextContent: () => false,
    applyFilter: vi.fn(),
    hiddenByFilter: vi.fn(() => false),
    alertPostHiddenByFilter: vi.fn(async () => undefined),
    metrics: { loadOptimizedTopicMetrics2: metrics2 },
    email: { extractMentions: vi.fn(() => null), deleteNewMention: vi.fn(async () => ({})) },
    route: {
      postId: () => route.postId,
      clearPostId: () => {
        route.postId = null;
      },
    },
  };
  const posts = new TopicPosts(host);
  // The cue questions are worked out through the finished host and must be on the topic before
  // `loadQuestions` is called, as loading follows them.
  host.topic.cueQuestions = posts.getCueQuestions();
  posts.setTitleIndex(host.topic.cueQuestions);
  return { host, posts, route, metrics2 };
}

/** Runs the zero-delay ticks, not the scroll guard. */
function drain(): void {
  // Ticks queued by a tick inside these 50 ms run as well, so a whole chain finishes. The span has
  // to stay below `SCROLL_GUARD_MS`, or the scroll test would find the guard already over.
  vi.advanceTimersByTime(50);
}

function question(id: string, posts: Post[], extra: Partial<Question> = {}): Question {
  // Overrides the `q1` that `post` fills in. The array itself is kept, not copied, so a later push
  // to `q.posts` also reaches the test's own list.
  for (const entry of posts) entry.question = id;
  return { id, responseType: 'text', posts, ...extra };
}

const ids = (list: (Post | Question)[] | undefined) => (list ?? []).map((entry) => entry.id);

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the log quiet and turns it into a spy, which the test of a missing post reads.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The topic service hands in the board's own services and settings as they are (a compile error otherwise).
type Holds<T extends true> = T;
/**
 * Checked by the compiler alone: a service that no longer fits its host member yields `false`,
 * which `Holds` refuses. Running the tests does not evaluate it.
 */
export type HostTakesServices = [
  Holds<EmailService extends TopicPostsHost['email'] ? true : false>,
  Holds<MetricsService extends TopicPostsHost['metrics'] ? true : false>,
  Holds<ToolSettings extends TopicPostsHost['toolSettings'] ? true : false>,
];

describe('progressive display', () => {
  it('places ten posts per tick and resolves the question when its queue is empty', () => {
    const q = question('q1', responses(25));
    const f = open([q]);
    // The page is made larger than the 25 posts, so that only the batch of ten limits each step:
    // 10 in the call itself, 20 after one tick, 25 after the next.
    f.host.toolSettings.showMoreQuestion = 30;
    f.posts.loadQuestions();
    expect(q.viewPosts).toHaveLength(10);
    expect(q.resolved).toBeFalsy();
    vi.advanceTimersToNextTimer();
    expect(q.viewPosts).toHaveLength(20);
    vi.advanceTimersToNextTimer();
    expect(q.viewPosts).toHaveLength(25);
    expect(q.resolved).toBe(true);
    expect(f.host.allQuestionsLoaded).toBe(true);
    expect(f.host.topicPosts).toHaveLength(25);
    expect(f.host.hasResponses).toBe(true);
  });

  it('prepares questions one after another in cue order', () => {
    // Twelve posts need two batches, so `q1` is still unfinished when `loadQuestions` returns and
    // `q2` must not have been started.
    const q1 = question('q1', responses(12, 'a'));
    const q2 = question('q2', responses(3, 'b'));
    const f = open([q1, q2]);
    f.host.toolSettings.showMoreQuestion = 30;
    f.posts.loadQuestions();
    expect(ids(f.host.viewQuestions)).toEqual(['q1']);
    drain();
    expect(ids(f.host.viewQuestions)).toEqual(['q1', 'q2']);
    expect(f.host.topicPosts.map((entry) => entry.titleIndex)).toEqual([...Array(12).fill(1), 2, 2, 2]);
  });

  it('does not prepare a question again while its queue drains', () => {
    const q = question('q1', responses(25));
    const f = open([q]);
    f.host.toolSettings.showMoreQuestion = 30;
    f.posts.loadQuestions();
    // e.g. an update of another question's "show more" between two ticks
    f.posts.loadQuestions();
    f.posts.updateTopicPosts('q1', null, 'refresh');
    drain();
    expect(f.host.topicPosts).toHaveLength(25);
    // Preparing the question twice would show as repeated posts here, or as a `numPossible` above
    // 25.
    expect(new Set(f.host.topicPosts).size).toBe(25);
    expect(q.viewPosts).toHaveLength(25);
    expect(q.numPossible).toBe(25);
  });

  it('leaves the open topic alone when a tick of a topic left meanwhile fires', () => {
    const q = question('q1', responses(25));
    const f = open([q]);
    f.host.toolSettings.showMoreQuestion = 30;
    f.posts.loadQuestions();
    // The topic is swapped while a tick for the old one is still queued. That tick must notice the
    // change: the old page stays at its first 10 posts, and the new topic is not marked as loaded.
    f.host.topic = { id: 't2', questionIds: [], questions: [] };
    f.host.allQuestionsLoaded = false;
    drain();
    expect(q.viewPosts).toHaveLength(10);
    expect(f.host.allQuestionsLoaded).toBe(false);
  });

  // The collapsed rows combine a moderator, `collapsePosts` on and a grid or quant question. The
  // text row keeps the first two and still stays open, so the response type matters too.
  it.each([
    ['moderator', true, 'grid', true],
    ['moderator', true, 'quant', true],
    ['moderator', true, 'text', false],
    ['moderator', false, 'emoji', false],
    ['client', true, 'markerboard', false],
  ])('a %s with collapsePosts %s sees a %s question collapsed: %s', (role, collapsePosts, responseType, collapsed) => {
    const q = question('q1', responses(1), { responseType });
    const f = open([q], { role });
    f.host.board.collapsePosts = collapsePosts;
    f.posts.loadQuestions();
    drain();
    expect(q.collapsed).toBe(collapsed);
  });

  it('clears the viewer\'s mention of a post as it is placed', () => {
    const q = question('q1', [post('r1', { content: { text: 'hi @me' } }), post('r2', { content: { text: '@you' } })]);
    const f = open([q]);
    f.host.topic.metrics = { isMentioned: true, newMentionedPostsIds: ['r1', 'r2'] };
    // Both posts are listed as new mentions, but only the text of `r1` yields the viewer's id
    // `me`; hence the single deletion expected below.
    f.host.email.extractMentions = vi.fn((text?: string | null) => (text?.includes('@me') ? ['me', 'x'] : ['you']));
    f.posts.loadQuestions();
    expect(f.host.email.deleteNewMention).toHaveBeenCalledTimes(1);
    expect(f.host.email.deleteNewMention).toHaveBeenCalledWith('t1', 'q1', 'r1', 'me');
  });
});

describe('admission and paging', () => {
  // Does the two steps of a "show more" in their required order: raise the limit, then ask for the
  // update. The question must have been loaded, since `showHowMany` has to hold a number already.
  function showMoreOfQuestion(f: Fixture, q: Question) {
    q.showHowMany! += f.host.toolSettings.showMoreQuestion;
    f.posts.updateTopicPosts(q.id, null, 'showMore');
    drain();
  }

  it('pages 23 responses ten at a time', () => {
    const q = question('q1', responses(23));
    const f = open([q]);
    f.posts.loadQuestions();
    drain();
    const seen: [number, number | undefined][] = [[q.viewPosts!.length, q.showMoreCount]];
    showMoreOfQuestion(f, q);
    seen.push([q.viewPosts!.length, q.showMoreCount]);
    showMoreOfQuestion(f, q);
    seen.push([q.viewPosts!.length, q.showMoreCount]);
    // `showMoreCount` is what the next step would add, not all that is left: with 10 of 23 shown,
    // 13 remain but it says 10; with 20 shown it says 3.
    expect(seen).toEqual([
      [10, 10],
      [20, 3],
      [23, 0],
    ]);
    expect(new Set(q.viewPosts).size).toBe(23);
  });

  it('pages a response\'s 7 replies five at a time, and marks the reply that fills the page after a rebuild', () => {
    const response = post('r');
    const q = question('q1', [response, ...replies('r', 7)]);
    const f = open([q]);
    f.posts.loadQuestions();
    drain();
    expect([response.viewPosts!.length, response.showMoreCount]).toEqual([5, 2]);
    expect(q.determinedPosts!.some((entry) => entry.showMoreButton)).toBe(false);

    // After the first load no post carries the button. The rebuild sets it on `r.5`, the fifth
    // reply, which fills the page of five.
    f.posts.resetViewPosts(q);
    drain();
    expect(ids(q.determinedPosts!.filter((entry) => entry.showMoreButton))).toEqual(['r.5']);
    expect(ids(response.viewPosts)).toEqual(['r.1', 'r.2', 'r.3', 'r.4', 'r.5']);

    response.showMoreButton = false;
    // The limit goes from 5 to 10, which covers all 7 replies, so nothing is left to show.
    response.showHowMany! += f.host.toolSettings.showMorePost;
    f.posts.showMorePost(q, 'r');
    f.posts.updateTopicPosts('q1', 'r', 'showMore');
    drain();
    expect([response.viewPosts!.length, response.showMoreCount]).toEqual([7, 0]);
  });

  it('keeps the replies of a collapsed post off the page', () => {
    const response = post('r', { collapseChildren: true });
    const q = question('q1', [response, ...replies('r', 2)]);
    const f = open([q]);
    f.posts.loadQuestions();
    drain();
    expect(response.viewPosts).toEqual([]);
    // Replies held back by the collapsed parent still count as available, so both appear in the
    // number although none is placed.
    expect(response.showMoreCount).toBe(2);
  });
});

describe('question gating while loading', () => {
  it('loads up to the first unanswered mandatory question, and further once it is answered', () => {
    const qs = ['q1', 'q2', 'q3', 'q4', 'q5'].map((id) => question(id, [], { mandatory: id === 'q2' || id === 'q4' }));
    const f = open(qs, { role: 'participant' });
    f.posts.loadQuestions();
    drain();
    expect(ids(f.host.viewQuestions)).toEqual(['q1', 'q2']);
    // "All" means all the questions open to the participant now: loading has stopped at `q2`, the
    // first unanswered mandatory one, and is complete up to there.
    expect(f.host.allQuestionsLoaded).toBe(true);

    const answer = post('mine', { question: 'q2', createdByUserId: 'me', justPosted: true });
    // The post list, the flag and `userResponse` are all brought up to date before the update,
    // because the gate is judged again during it. With `q2` answered, the next stop is `q4`.
    qs[1].posts!.push(answer);
    qs[1].userHasResponded = true;
    qs[1].userResponse = [answer];
    f.posts.updateTopicPosts('q2', 'mine', 'add');
    drain();
    expect(ids(f.host.viewQuestions)).toEqual(['q1', 'q2', 'q3', 'q4']);
    expect(ids(f.host.topic.cueQuestions)).toEqual(['q1', 'q2', 'q3', 'q4']);
    expect(f.host.topicPosts).toEqual([answer]);
  });
});

describe('updateTopicPosts', () => {
  // With 12 responses under newest first, the new post goes on top and the page grows to 11 of 13,
  // leaving 2. Under posted order it belongs after the page of 10, so it is not placed and 3
  // remain. With 4 responses there is room, and it lands at index 4.
  it.each([
    // order, responses, page before, the new one placed, where, showMoreCount after
    ['newest', 12, 10, true, 0, 2],
    ['postedOrder', 12, 10, false, -1, 3],
    ['postedOrder', 4, 4, true, 4, 0],
  ])('"add" under %s with %i responses', (order, count, before, placed, at, moreAfter) => {
    const q = question('q1', responses(count));
    const f = open([q], { order });
    f.posts.loadQuestions();
    drain();
    // Copied, so that the comparison below holds even if the display changes its own array in
    // place.
    const page = [...q.viewPosts!];
    expect(page).toHaveLength(before);

    // Dated after every post from the counter, so it sorts last in posted order and first under
    // newest.
    const added = post('new', { createdByUserId: 'me', justPosted: true, createdAt: '2027-01-01T00:00:00Z' });
    q.posts!.push(added);
    f.posts.updateTopicPosts('q1', 'new', 'add');
    drain();
    expect(q.viewPosts!.indexOf(added)).toBe(at);
    expect(q.viewPosts!.includes(added)).toBe(placed);
    // no post leaves the page
    expect(page.every((entry) => q.viewPosts!.includes(entry))).toBe(true);
    expect(q.showMoreCount).toBe(moreAfter);
    expect(q.postCount).toBe(count + 1);
    // Holds for each row, also the one where the page does not show the post: it joins
    // `topicPosts` once, whether placed or not.
    expect(f.host.topicPosts.filter((entry) => entry === added)).toHaveLength(1);
  });

  it('"add" of a reply opens its collapsed parent', () => {
    const response = post('r', { collapsed: true, collapseChildren: true });
    const q = question('q1', [response]);
    const f = open([q]);
    f.posts.loadQuestions();
    drain();
    const reply = post('c', { post: 'r', createdByUserId: 'me' });
    q.posts!.push(reply);
    f.posts.updateTopicPosts('q1', 'c', 'add');
    drain();
    // Both flags have to go: replies of a post with `collapseChildren` are kept off the page, so
    // the new reply would otherwise not be seen.
    expect([response.collapsed, response.collapseChildren]).toEqual([false, false]);
    expect(response.viewPosts).toEqual([reply]);
    expect(reply.tierLevel).toBe(1);
    expect(response.hasPosts).toBe(true);
  });

  it('logs a post it cannot find', () => {
    const q = question('q1', responses(1));
    const f = open([q]);
    f.posts.loadQuestions();
    drain();
    f.posts.updateTopicPosts('q1', 'missing', 'add');
    expect(console.error).toHaveBeenCalledWith('[TopicService] cannot find post', 'missing');
  });

  it('clears the "new" mark of viewed posts and reloads the counts, but not on "showMore"', async () => {
    const q = question('q1', responses(2));
    const f = open([q]);
    f.posts.loadQuestions();
    drain();
    // `checkIsNew` set to false stands for a post the viewer has seen; its `isNew` mark stays
    // until an update other than "showMore" clears it.
    q.posts![0].checkIsNew = false;
    f.posts.updateTopicPosts('q1', null, 'showMore');
    expect(f.metrics2).not.toHaveBeenCalled();
    expect(q.posts![0].isNew).toBe(true);
    f.posts.updateTopicPosts('q1', null, 'flag');
    expect(q.posts!.map((entry) => entry.isNew)).toEqual([false, true]);
    // The marks change within the call, but the counts come from a promise and have to be waited
    // for.
    await vi.waitFor(() => expect(f.host.topic.metrics?.totalMandatoryQuestions).toBe(1));
    expect(f.metrics2).toHaveBeenCalledWith('t1');
  });

  it('keeps the metrics when their reload fails', async () => {
    const q = question('q1', []);
    const f = open([q]);
    const before = { totalPosts: 4 };
    f.host.topic.metrics = before;
    f.metrics2.mockResolvedValue({ s2Failed: true });
    f.posts.updateTopicPosts('q1', null, 'flag');
    // Two turns of the microtask queue let the mocked reload and its continuation finish; no timer
    // needs to advance.
    await Promise.resolve();
    await Promise.resolve();
    // Compared by identity: a failed reload must leave the earlier metrics object itself in place.
    expect(f.host.topic.metrics).toBe(before);
  });

  describe('in the filtered view', () => {
    // Only a post that is both just made and hidden raises the alert, and then the filter is not
    // applied again. In the other rows the filter runs and no alert appears.
    it.each([
      // post just made, hidden by the filter, alert shown, filter applied again
      [false, false, false, true],
      [true, true, true, false],
      [true, false, false, true],
    ])('just posted %s, hidden %s', async (justPosted, hidden, alerted, reapplied) => {
      const q = question('q1', [post('r1', { justPosted })]);
      const f = open([q]);
      f.posts.loadQuestions();
      drain();
      // Switched to the filtered view only after loading, so the question is prepared unfiltered
      // and just the update meets the filter.
      f.host.isFiltered = true;
      f.host.fullView = false;
      f.host.toolSettings.filter.text.selected = true;
      f.host.hiddenByFilter = vi.fn(() => hidden);
      f.posts.updateTopicPosts('q1', null, 'flag');
      expect(f.host.alertPostHiddenByFilter).toHaveBeenCalledTimes(alerted ? 1 : 0);
      expect(f.host.applyFilter).toHaveBeenCalledTimes(reapplied ? 1 : 0);
      // `justPosted` is cleared only after the alert's promise has resolved, so the test gives it
      // two microtask turns.
      await Promise.resolve();
      await Promise.resolve();
      if (alerted) expect(q.posts![0].justPosted).toBe(false);
    });
  });
});

describe('"partial" reload', () => {
  it('shows the others\' posts in tree order once the participant has answered', () => {
    // `a1` stands after `b` in the flat list but must come directly after its parent `a` in
    // `topicPosts`; that difference shows the tree order.
    const others = [post('a'), post('b'), post('a1', { post: 'a' })];
    const q = question('q1', others);
    const f = open([q], { role: 'participant', visibility: 'partial' });
    f.posts.loadQuestions();
    drain();
    expect(q.viewPosts).toEqual([]);
    expect(f.host.topicPosts).toEqual([]);

    const mine = post('mine', { createdByUserId: 'me', justPosted: true });
    q.posts!.push(mine);
    q.userHasResponded = true;
    q.userResponse = [mine];
    f.posts.updateTopicPosts('q1', 'mine', 'add');
    drain();
    expect(ids(q.viewPosts)).toEqual(['a', 'b', 'mine']);
    expect(ids(others[0].viewPosts)).toEqual(['a1']);
    expect(ids(f.host.topicPosts)).toEqual(['a', 'a1', 'b', 'mine']);
    // Counts responses only: `a`, `b` and `mine`, but not the reply `a1`.
    expect(q.numPossible).toBe(3);
  });

  it('under newest first keeps tree order too', () => {
    const q = question('q1', [post('a'), post('b')]);
    const f = open([q], { role: 'participant', visibility: 'partial', order: 'newest' });
    f.posts.loadQuestions();
    drain();
    const mine = post('mine', { createdByUserId: 'me' });
    q.posts!.push(mine);
    q.userHasResponded = true;
    f.posts.updateTopicPosts('q1', 'mine', 'add');
    drain();
    expect(ids(q.viewPosts)).toEqual(['mine', 'b', 'a']);
  });
});

describe('deletePost', () => {
  it('removes the post from every list and recounts its parent', () => {
    const list = [...responses(3), ...replies('r2', 1)];
    const q = question('q1', list);
    const f = open([q]);
    f.posts.loadQuestions();
    drain();
    // Taken before the deletion, since `list` is the question's own array and its second entry may
    // be another post afterwards.
    const gone = list[1];
    f.posts.deletePost('q1', 'r2');
    expect(ids(q.viewPosts)).toEqual(['r1', 'r3']);
    expect([q.showing, q.numPossible, q.postCount]).toEqual([2, 2, 2]);
    for (const holder of [q.posts!, q.determinedPosts!, f.host.topicPosts]) expect(holder).not.toContain(gone);
    // Three entries remain, `r1`, `r3` and the orphaned reply, and their indexes are numbered
    // again without a gap. The counts above are 2 because they leave the reply out.
    expect(q.determinedPosts!.map((entry) => entry.viewIndex)).toEqual([0, 1, 2]);
    // its reply goes at the next tree pass
    expect(ids(f.posts.determinePosts(q))).toEqual(['r1', 'r3']);
  });

  it('tells the markerboard results to reload, and ignores a post it does not hold', () => {
    const q = question('q1', [post('r1', { content: { type: 'markerboard' } })], { responseType: 'markerboard', markerboard: {} });
    const f = open([q]);
    f.posts.loadQuestions();
    drain();
    f.posts.deletePost('q1', 'nope');
    // An unknown id leaves the list untouched; the call neither throws nor removes another post.
    expect(q.posts).toHaveLength(1);
    f.posts.deletePost('q1', 'r1');
    expect(q.markerboard?.updateMarkerboard).toBe(true);
  });
});

describe('scrollToPost', () => {
  it('widens every page down to a reply three levels below the 30th response', () => {
    const list = responses(30);
    // The target sits under `g`, under `c`, under `r30`. A page of 10 does not reach `r30`, so the
    // question's page has to widen to 30 before the replies below can be placed.
    list.push(post('c', { post: 'r30' }), post('g', { post: 'c' }), post('target', { post: 'g' }));
    const q = question('q1', list);
    const f = open([q], { postId: 'target' });
    f.posts.loadQuestions();
    drain();
    const target = list.at(-1)!;
    expect(f.host.scrollPostToPostId).toBe('target');
    // The id has moved from the route to the host, so a later load does not start the same scroll
    // again.
    expect(f.route.postId).toBeNull();
    expect(target.isShowing).toBe(true);
    expect(q.viewPosts).toContain(list[29]);
    expect(list.at(-2)!.viewPosts).toEqual([target]);
    // `drain` leaves the guard running; only the further `SCROLL_GUARD_MS` ends it.
    expect(f.host.scrollingToPost).toBe(true);
    vi.advanceTimersByTime(SCROLL_GUARD_MS);
    expect(f.host.scrollingToPost).toBe(false);
  });

  it.each([
    ['no post in the route', undefined],
    ['a post the participant may not see', 'theirs'],
    ['a post of no question', 'nowhere'],
  ])('ends the scroll state at once for %s', (_, postId) => {
    const q = question('q1', [post('theirs')]);
    const f = open([q], { role: 'participant', visibility: 'hidden', postId });
    // Set to true beforehand, so that the false expected at the end proves the display reset it.
    f.host.scrollingToPost = true;
    f.posts.loadQuestions();
    drain();
    expect(f.host.scrollingToPost).toBe(false);
  });

  it('shows observer notes to a moderator whose target has some', () => {
    // The notes on the target are what turn the setting on; `open` starts with it off and with a
    // moderator as viewer.
    const q = question('q1', [post('r1', { notes: [{ id: 'n1' }] })]);
    const f = open([q], { postId: 'r1' });
    f.posts.loadQuestions();
    drain();
    expect(f.host.toolSettings.showObserverNotes).toBe(true);
    // already on the page: the post component scrolls to it
    expect(f.host.scrollingToPost).toBe(false);
  });
});
