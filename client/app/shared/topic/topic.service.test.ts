/*
 * Runs `TopicService` against a mocked board server and a recording post display. `setUp` wires
 * the fakes and creates the service; a test then starts an operation without awaiting it, takes
 * the requests it sent with `open`, answers them by hand and only then awaits the result. Loading
 * tests share the `ALL` answer and `answerLoad`; tests of later stages put their state in place
 * with `seedTopicState` or `setTopic` instead of loading. What the service asks of the post
 * display is read back from `calls`, which tests also use to prove that nothing was asked.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { UIRouterGlobals } from '@uirouter/angular';
import { ApiBed, BASE, configureApi, respond, settle, verifyRequests } from '../api';
import { FilterModel, Post, Question, TopicWithAll } from '../records';
import { AnnotateService } from './annotate.service';
import { TOPIC_POSTS, TopicPostsPort } from './topic-posts-port';
import { seedTopicState } from './topic-state-testing';
import { TopicLoadError, TopicService } from './topic.service';

afterEach(verifyRequests);

/**
 * The method name and its whole argument list, e.g. `['showMorePost', [question, 'p1']]`.
 * Arguments are held by reference, so a test can check identity as well as content.
 */
type PortCall = [keyof TopicPostsPort, unknown[]];

/**
 * `calls`, `results` and `gated` are the very objects the fake post display closes over. A test
 * may therefore fill `results` after `setUp`, and read the other two at any later moment.
 */
interface Bed {
  service: TopicService;
  bed: ApiBed;
  calls: PortCall[];
  /** What each port method hands back. */
  results: Partial<Record<keyof TopicPostsPort, unknown>>;
  /** The questions, with their posts, that gating was given to choose from. */
  gated: { id?: string; posts: (string | undefined)[] }[][];
}

/**
 * The route goes in as the current state's params with no transition running, so the service falls
 * through to them when it looks for `postId`. The service reads the route and session in its
 * constructor; a test that changes the session afterwards has to call `initVars` again.
 */
function setUp(route: Record<string, unknown> = {}): Bed {
  const calls: PortCall[] = [];
  const results: Bed['results'] = {};
  const gated: Bed['gated'] = [];
  // The token provides a function of the service, not a port, because the service passes itself in
  // while its own fields are being set. The host is read when a port method runs, not here.
  const factory = (host: TopicService): TopicPostsPort => {
    const record =
      (name: keyof TopicPostsPort) =>
      (...args: unknown[]) => {
        // Logged before the result is looked up, and the lookup happens per call, so a result set
        // after `setUp` still counts. A method without one returns undefined.
        calls.push([name, args]);
        return results[name];
      };
    // The names are turned into recorders in one go, which loses the port's type, hence the cast.
    // A port method missing from this list would be undefined and throw when the service calls it;
    // `getCueQuestions` is added separately below because it needs real behaviour.
    const port = Object.fromEntries(
      (['setTitleIndex', 'loadQuestions', 'determinePosts', 'hasResponsesOrComments', 'showMorePost', 'getChildPosts', 'getParentPost', 'resetViewPosts', 'updateTopicPosts', 'deletePost'] as const).map((name) => [name, record(name)]),
    ) as unknown as TopicPostsPort;
    // Stands in for gating: the questions that have posts, in the order it is given them.
    port.getCueQuestions = () => {
      const questions = host.topic.questions ?? [];
      // Ids are copied out at the moment of the call, so this shows whether posts were already
      // joined then, whatever happens to the question records later.
      gated.push(questions.map((q) => ({ id: q.id, posts: (q.posts ?? []).map((p) => p.id) })));
      calls.push(['getCueQuestions', []]);
      // A new array holding the same question records. With `ALL`, q3 has no posts and drops out,
      // which makes the cue list differ from the topic's questions.
      return questions.filter((q) => (q.posts ?? []).length > 0);
    };
    return port;
  };
  // The providers must be registered before the service is first injected, since its constructor
  // already uses the route and the port factory.
  const bed = configureApi({
    providers: [
      { provide: UIRouterGlobals, useValue: { params: route, transition: null } },
      { provide: TOPIC_POSTS, useValue: factory },
    ],
  });
  return { service: TestBed.inject(TopicService), bed, calls, results, gated };
}

/** The open requests, by method and address below the board server's base. */
async function open(bed: ApiBed): Promise<Map<string, TestRequest>> {
  // Waiting comes first because some requests are sent only after an earlier answer was awaited,
  // such as the PUT that follows the DELETE in `deleteQuestion`.
  await settle();
  // Matching also takes the requests off the controller's open list. A second call returns just
  // what was sent since, so whoever took a request has to answer it.
  const requests = bed.http.match(() => true);
  // Gives keys such as `GET topics/t1/all`. Two open requests with the same method and address
  // would share one key, and the later would replace the earlier.
  return new Map(requests.map((req) => [`${req.request.method} ${req.request.urlWithParams.slice(BASE.length)}`, req]));
}

/**
 * Built so each joining step shows: `questions` is in another order than `questionIds`, one
 * question is not listed there, p3 replies to p1, the annotation names its code by id, and the
 * schedule differs from the board copy's. Tests answer with a clone because the service writes
 * into the answer it receives.
 */
const ALL: TopicWithAll = {
  topic: { id: 't1', name: 'Cooking', questionIds: ['q2', 'q1', 'q3'], schedule: { publishAt: 'server copy' } },
  questions: [{ id: 'q1' }, { id: 'q2' }, { id: 'q3' }, { id: 'unlisted' }],
  posts: [
    { id: 'p1', question: 'q1', reply: false },
    { id: 'p2', question: 'q2', reply: false },
    { id: 'p3', question: 'q1', reply: true, post: 'p1' },
  ],
  annotations: [{ id: 'a1', post: 'p1', code: 'c1' }],
};

/** Answers the four load requests, the `all` one last. */
async function answerLoad(b: Bed, all: unknown = structuredClone(ALL), view: unknown = { id: 'v1', viewedPostIds: ['p1'] }, s1: unknown = { isNew: false }, allStatus = 200, sent?: Map<string, TestRequest>) {
  // Requests already taken by `open` cannot be found again, so a test that looked at them first
  // passes them in as `sent`.
  const requests = sent ?? (await open(b.bed));
  respond(requests.get('GET topics/t1/metrics/s2')!, { totalPosts: 3 });
  respond(requests.get('GET topics/t1/metrics/s1')!, s1);
  respond(requests.get('GET topics/t1/view')!, view);
  respond(requests.get('GET topics/t1/all')!, all, allStatus, allStatus === 200 ? 'OK' : 'Not Found');
}

describe('TopicService loading a topic', () => {
  it('sends its four requests at once, before any of them answers', async () => {
    const b = setUp();
    // Not awaited here: the load waits for all four answers, and those are given further down by
    // this same test.
    const loading = b.service.resolveTopic({ id: 't1' });
    const requests = await open(b.bed);
    // Sorted, as the order of sending does not matter. If one request waited for another's answer,
    // fewer than four would be open now.
    expect([...requests.keys()].sort()).toEqual(['GET topics/t1/all', 'GET topics/t1/metrics/s1', 'GET topics/t1/metrics/s2', 'GET topics/t1/view']);
    await answerLoad(b, undefined, undefined, undefined, 200, requests);
    await loading;
  });

  it('stores the server\'s topic with its metrics, the board copy\'s schedule, its questions in order and its posts joined', async () => {
    const b = setUp();
    // The codes must be in the session before the load, which refreshes the code list and then
    // joins the annotations with it.
    b.bed.session.board = { codes: [{ id: 'c1', name: 'Price' }] };
    // The load takes its settings from the model when it starts and hands them to the posts, so
    // `openTopic` has to come before `resolveTopic`.
    b.service.openTopic({ id: 't1' }, { responseVisibility: 'hidden' });
    const loading = b.service.resolveTopic({ id: 't1', schedule: { publishAt: 'board copy' } });
    await answerLoad(b);
    const topic = await loading;
    expect(b.service.topic).toBe(topic);
    expect(topic.name).toBe('Cooking');
    expect(topic.schedule).toEqual({ publishAt: 'board copy' });
    // `isNew` comes from the s1 answer and `totalPosts` from s2; both must end up on the one
    // metrics record.
    expect(topic.metrics).toMatchObject({ isNew: false, totalPosts: 3, fullMetricsLoaded: true });
    // `questionIds` is q2, q1, q3, so that order wins over the answer's and the unlisted question
    // is left out. The reply p3 stands in q1's flat list beside its parent p1, and q3 gets an
    // empty list rather than none.
    expect(topic.questions?.map((q) => [q.id, q.posts?.map((p) => p.id)])).toEqual([['q2', ['p2']], ['q1', ['p1', 'p3']], ['q3', []]]);
    const p1 = topic.questions?.[1].posts?.[0] as Post;
    // p1 is in the view record's `viewedPostIds`, so it counts as seen.
    expect(p1.isNew).toBe(false);
    expect(p1.annotations?.[0].code).toEqual({ id: 'c1', name: 'Price' });
    // Identity, not equality: the posts share the visit's settings record.
    expect(p1['settings']).toBe(b.service.settings);
    expect(b.service.codes).toEqual([{ id: 'c1', name: 'Price' }]);
  });

  it('hands gating the joined questions and keeps its cue list in order, numbered', async () => {
    const b = setUp();
    const loading = b.service.resolveTopic({ id: 't1' });
    await answerLoad(b);
    const topic = await loading;
    // Gating is asked once, and with the posts already in place. Asked before the join it would
    // see three questions without posts and the cue list would come out empty.
    expect(b.gated).toEqual([[{ id: 'q2', posts: ['p2'] }, { id: 'q1', posts: ['p1', 'p3'] }, { id: 'q3', posts: [] }]]);
    expect(topic.cueQuestions?.map((q) => q.id)).toEqual(['q2', 'q1']);
    const numbering = b.calls.filter(([name]) => name === 'setTitleIndex');
    expect(numbering).toEqual([['setTitleIndex', [topic.cueQuestions]]]);
    // The equality above would also pass for a copy. Numbering has to work on the list the topic
    // holds, or the titles shown would stay unnumbered.
    expect(numbering[0][1][0]).toBe(topic.cueQuestions);
  });

  it('without a schedule on the board copy, holds none', async () => {
    const b = setUp();
    const loading = b.service.resolveTopic({ id: 't1' });
    await answerLoad(b);
    // The server's answer does carry a schedule, yet the board copy decides: none there means null
    // here.
    expect((await loading).schedule).toBeNull();
  });

  // The last column tells whether the viewed mark is sent: when the metrics call the topic new, or
  // when there is no usable view record. A record without an id counts as none even if it lists
  // viewed posts.
  const viewedCases: [string, unknown, unknown, boolean][] = [
    ['a view record of a topic not new', { id: 'v1' }, { isNew: false }, false],
    ['a topic the metrics call new', { id: 'v1' }, { isNew: true }, true],
    ['a view record without id', { viewedPostIds: ['p1'] }, { isNew: false }, true],
    ['a failed view request', { message: 'boom' }, { isNew: false }, true],
  ];
  it.each(viewedCases)('marks the topic viewed, unawaited, after %s: %s', async (_name, view, s1, marked) => {
    const b = setUp();
    const loading = b.service.resolveTopic({ id: 't1' });
    // Answered one by one instead of through `answerLoad`, which can fail the topic request but
    // not the view request.
    const requests = await open(b.bed);
    const failedView = (view as { message?: string }).message !== undefined;
    respond(requests.get('GET topics/t1/metrics/s2')!, {});
    respond(requests.get('GET topics/t1/metrics/s1')!, s1);
    respond(requests.get('GET topics/t1/view')!, view, failedView ? 500 : 200, failedView ? 'Server Error' : 'OK');
    respond(requests.get('GET topics/t1/all')!, structuredClone(ALL));
    await loading;
    // The load has finished while the PUT is still unanswered, which proves it did not wait for
    // it. The four load requests were taken earlier, so just the mark can turn up here.
    const after = await open(b.bed);
    expect([...after.keys()]).toEqual(marked ? ['PUT topics/t1/viewed'] : []);
    after.forEach((req) => respond(req, {}));
  });

  // Columns are the body, the HTTP status and the status the error should carry. A 200 answer
  // without a topic is a failure too, but it has no failure status to pass on, hence undefined.
  const failures: [string, unknown, number, number | undefined][] = [
    ['an error record', { message: 'topic not found' }, 404, 404],
    ['a text body', 'Bad Gateway', 502, 502],
    ['a good answer without a topic', { questions: [] }, 200, undefined],
    ['an empty good answer', '', 200, undefined],
  ];
  it.each(failures)('rejects with a load failure when the topic answer is %s', async (_name, body, status, expected) => {
    const b = setUp();
    const loading = b.service.resolveTopic({ id: 't1' });
    // The handler is attached before the answers are given, so the rejection is never unhandled. A
    // load that wrongly succeeded would yield null and fail the type check below.
    const failure = loading.then(() => null, (error: unknown) => error);
    await answerLoad(b, body, { id: 'v1' }, { isNew: false }, status);
    const error = await failure;
    expect(error).toBeInstanceOf(TopicLoadError);
    expect((error as TopicLoadError).status).toBe(expected);
    // The failure is thrown before anything is written: the model is as `initVars` left it and the
    // post display was not asked for anything.
    expect(b.service.topic).toEqual({});
    expect(b.calls).toEqual([]);
  });

  it('leaves the model to a newer visit when an older load answers late', async () => {
    const b = setUp();
    const loading = b.service.resolveTopic({ id: 't1' });
    // Raises the visit count from 1, set by the constructor, to 2. The load remembers 1, sees the
    // difference after joining and returns without touching the model.
    b.service.initVars();
    await answerLoad(b);
    const topic = await loading;
    // The overtaken caller still gets its own topic back.
    expect(topic.id).toBe('t1');
    expect(b.service.topic).toEqual({});
    expect(b.calls).toEqual([]);
  });
});

describe('TopicService state of a visit', () => {
  /** Every field `initVars` sets, with the value it sets when the session holds `session`. */
  function fresh(b: Bed) {
    // Session-backed values are read when this is called, so it must run after the session has
    // been changed; the others are the fixed starting values.
    const session = b.bed.session;
    return {
      session: session.session,
      bars: session.bars,
      user: session.initVars.user,
      codes: TestBed.inject(AnnotateService).codes,
      topic: {},
      topicPosts: [],
      viewQuestions: [],
      viewQuestionsOrig: [],
      filterView: [],
      settings: {},
      questionsLoaded: false,
      allQuestionsLoaded: false,
      hasResponses: false,
      hasComments: false,
      showSummary: false,
      allQuestionRepliesCollapsed: false,
      noPostsCriteria: false,
      isFiltered: false,
      viewDetermined: false,
      answeredQuestions: 0,
      numAnswerable: 0,
      fullView: true,
      maVisible: session.ma.visible,
    };
  }

  // The seed gives the fields values other than their starting ones, so a field that `initVars`
  // forgot would keep its old value and show up.
  it('resets every field of the last topic, replies flag included', () => {
    const b = setUp();
    const s = b.service;
    seedTopicState(s, {
      topic: { id: 'old' }, topicPosts: [{}], viewQuestions: [{}], viewQuestionsOrig: [{}], filterView: [{}],
      settings: { singleResponses: true }, questionsLoaded: true, allQuestionsLoaded: true, hasResponses: true, hasComments: true,
      showSummary: true, allQuestionRepliesCollapsed: true, noPostsCriteria: true, isFiltered: true, viewDetermined: true,
      answeredQuestions: 3, numAnswerable: 4, fullView: false, maVisible: false, codes: [{ id: 'stale' }], user: { userId: 'other' },
    });
    // The session changes after the service was built, so the new values can reach the model only
    // through the next `initVars`.
    b.bed.session.ma.visible = true;
    b.bed.session.initVars.user = { userId: 'member1', role: 'participant' };
    b.bed.session.defineSession('a1');
    s.initVars();
    const expected = fresh(b);
    // The field name is compared along with the value, so a failure says which field was not
    // reset.
    for (const [field, value] of Object.entries(expected)) expect([field, s[field as keyof TopicService]]).toEqual([field, value]);
    // User and bars must be the session's own records, not equal copies: the service turns the
    // bars on by writing to that shared record.
    expect(s.user).toBe(b.bed.session.initVars.user);
    expect(s.bars).toBe(b.bed.session.bars);
  });

  it('is read-only to its readers: the page and the post display write it through named setters', () => {
    const b = setUp();
    const members = [...Object.keys(fresh(b)), 'showQuestionReorder', 'currentScrollTop', 'scrollPostToPostId', 'scrollingToPost'];
    // `Reflect.set` returns false on a property that has just a getter, where a plain assignment
    // would throw. A member listed here has become writable from outside.
    const written = members.filter((member) => Reflect.set(b.service, member, null));
    expect(written).toEqual([]);
  });

  // An empty `postId` is treated like a missing one and gives null, so no scrolling starts.
  const routes: [string, Record<string, unknown>, string | null][] = [
    ['with a post id', { topicId: 't1', postId: 'p7' }, 'p7'],
    ['without one', { topicId: 't1' }, null],
    ['with an empty one', { topicId: 't1', postId: '' }, null],
  ];
  it.each(routes)('takes the post to scroll to from the route %s', (_name, params, postId) => {
    const b = setUp(params);
    const filter = new FilterModel({ text: { selected: true, text: 'pasta' } });
    // Set after the service was built, because the constructor has already handled the route once
    // and would have replaced an earlier filter. The next call applies the rule to this one.
    b.bed.session.toolSettings.filter = filter;
    b.service.initVars();
    expect(b.service.scrollPostToPostId).toBe(postId);
    expect(b.service.scrollingToPost).toBe(postId !== null);
    // A deep link to a post opens the full view: the filter is dropped for this visit.
    if (postId) expect(b.bed.session.toolSettings.filter).toEqual(new FilterModel());
    else expect(b.bed.session.toolSettings.filter).toBe(filter);
  });

  it('reads the board of the session as it is now', () => {
    const b = setUp();
    // Replaces the whole board record after construction; a service that had kept a reference
    // would still return the old one.
    b.bed.session.board = { id: 'b2', collapsePosts: true };
    expect(b.service.board).toBe(b.bed.session.board);
  });
});

describe('TopicService topic operations', () => {
  const requests: [string, (s: TopicService) => Promise<unknown>, string, unknown][] = [
    ['publishTopic', (s) => s.publishTopic({ id: 't1' }), 'POST topics/t1/publish', null],
    ['updateTopic', (s) => s.updateTopic('t1', { closed: true }), 'PUT topics/t1', { closed: true }],
    ['deleteTopic', (s) => s.deleteTopic('t1', { id: 't1' }), 'DELETE topics/t1', null],
  ];
  // A refusal does not reject: publish and update resolve with the error answer, delete with the
  // topic it was given. Callers have to inspect the answer to notice a failure.
  it.each(requests)('%s sends its request and passes on a failed answer', async (_name, call, address, body) => {
    const b = setUp();
    const result = call(b.service);
    const sent = await open(b.bed);
    expect([...sent.keys()]).toEqual([address]);
    expect(sent.get(address)!.request.body).toEqual(body);
    respond(sent.get(address)!, { message: 'refused' }, 403, 'Forbidden');
    await expect(result).resolves.toBeTruthy();
  });

  describe('deleteQuestion', () => {
    // The same two question records sit in the lists, and q1 must leave five places:
    // `questionIds`, `questions`, `cueQuestions`, `viewQuestions` and, through its post p1,
    // `topicPosts`.
    function withTopic(b: Bed) {
      const s = b.service;
      const q1: Question = { id: 'q1' };
      const q2: Question = { id: 'q2' };
      seedTopicState(s, {
        topic: { id: 't1', questionIds: ['q1', 'q2'], questions: [q1, q2], cueQuestions: [q1, q2] },
        viewQuestions: [q1, q2],
        topicPosts: [{ id: 'p1', question: 'q1' }, { id: 'p2', question: 'q2' }],
      });
      return s;
    }

    it('takes the question and its posts out of the topic, renumbers and stores the shortened list', async () => {
      const b = setUp();
      const s = withTopic(b);
      const done = s.deleteQuestion('q1');
      respond((await open(b.bed)).get('DELETE questions/q1')!, null, 204, 'No Content');
      // Sent after the DELETE is answered, so it takes a second look. By then the list in its body
      // is already shortened.
      const update = (await open(b.bed)).get('PUT topics/t1')!;
      expect(update.request.body.questionIds).toEqual(['q2']);
      respond(update, {});
      expect(await done).toBe(true);
      expect([s.topic.questions, s.topic.cueQuestions, s.viewQuestions].map((list) => list!.map((q) => q.id))).toEqual([['q2'], ['q2'], ['q2']]);
      expect(s.topicPosts.map((p) => p.id)).toEqual(['p2']);
      // The cue list is filtered rather than chosen again, so gating is not asked. Renumbering
      // comes first, then the summary recount made by `trackCollapsedChange`.
      expect(b.calls.map(([name]) => name)).toEqual(['setTitleIndex', 'hasResponsesOrComments']);
      // One question is left of two, and reordering needs at least two.
      expect(s.showQuestionReorder).toBe(false);
    });

    it('changes nothing when the server refuses', async () => {
      const b = setUp();
      const s = withTopic(b);
      const done = s.deleteQuestion('q1');
      respond((await open(b.bed)).get('DELETE questions/q1')!, { message: 'no' }, 403, 'Forbidden');
      expect(await done).toBe(false);
      expect(s.viewQuestions.map((q) => q.id)).toEqual(['q1', 'q2']);
      // A refused delete must not store a shortened question list either.
      expect((await open(b.bed)).size).toBe(0);
    });
  });

  it('deleteTopic yields the topic it was given, whatever the server answered', async () => {
    const b = setUp();
    const topic = { id: 't1', name: 'Cooking' };
    const result = b.service.deleteTopic('t1', topic);
    (await open(b.bed)).forEach((req) => respond(req, { message: 'gone' }, 500, 'Server Error'));
    // The error body is dropped and the caller's own record comes back, so this result cannot tell
    // a deleted topic from one that is still there.
    expect(await result).toBe(topic);
  });

  it.each([
    ['without an id', (s: TopicService) => s.updateTopic('', { name: 'x' }), 'tried updating a topic without a id'],
    ['without data', (s: TopicService) => s.updateTopic('t1', null as never), 'tried updating topic with an empty object'],
  ])('updateTopic refuses a call %s before any request', async (_name, call, message) => {
    const b = setUp();
    await expect(call(b.service)).rejects.toThrow(message);
    // The rejection happens before sending, so there is no request to answer.
    expect((await open(b.bed)).size).toBe(0);
  });

  // When `questions` is left out or undefined, the cue list takes its place and the topic holds
  // the same array under both names.
  function withCue(b: Bed, cue: Question[], questions: Question[] | undefined = cue) {
    b.service.setTopic({ id: 't1', cueQuestions: cue, questions });
    return b.service;
  }

  it('finds a cue question by id, or an empty record', () => {
    const b = setUp();
    const q2 = { id: 'q2' };
    const s = withCue(b, [{ id: 'q1' }, q2]);
    expect(s.getQuestion('q2')).toBe(q2);
    // An empty record rather than undefined lets callers read a field such as `topic` from the
    // result without a check. A topic with no cue list at all behaves the same way.
    expect(s.getQuestion('q9')).toEqual({});
    s.setTopic({});
    expect(s.getQuestion('q1')).toEqual({});
  });

  it('counts the cue questions the viewer answered', () => {
    const b = setUp();
    expect(withCue(b, [{ userHasResponded: true }, {}, { userHasResponded: true }]).getAnsweredQuestions()).toBe(2);
    b.service.setTopic({});
    expect(b.service.getAnsweredQuestions()).toBe(0);
  });

  it.each([
    ['no questions list', undefined, true],
    ['every question collapsed', [{ collapsed: true }, { collapsed: true }], true],
    ['one question open', [{ collapsed: true }, { collapsed: false }], false],
  ] as [string, Question[] | undefined, boolean][])('all question replies count as collapsed with %s', (_name, questions, expected) => {
    const b = setUp();
    expect(withCue(b, [], questions).getAllQuestionRepliesCollapsed()).toBe(expected);
  });

  it('on a collapse change recounts the summary, then the collapsed flag, then shows the bars', () => {
    const b = setUp();
    const s = withCue(b, [], [{ collapsed: true }]);
    // Switched off first, so that finding it on afterwards is the work of the call below.
    s.bars.showing = false;
    s.trackCollapsedChange();
    expect(b.calls.map(([name]) => name)).toEqual(['hasResponsesOrComments']);
    expect(s.allQuestionRepliesCollapsed).toBe(true);
    expect(s.bars.showing).toBe(true);
  });

  it('draws annotations as the tool setting says', () => {
    const b = setUp();
    const annotate = TestBed.inject(AnnotateService);
    // The setting is passed on as it stands, not flipped: calling again with the same setting asks
    // for the same state.
    b.bed.session.toolSettings.showAnnotations = true;
    b.service.toggleAnnotations();
    expect(annotate.visibility.shown).toBe(true);
  });

  it.each([
    ['a text section with text', [{ type: 'video' }, { type: 'text', text: '<p>Hi</p>' }], true],
    ['an empty text section', [{ type: 'text', text: '' }], false],
    ['no text section', [{ type: 'imageCarousel', images: [] }], false],
    ['no content', undefined, false],
  ] as [string, Question['content'], boolean][])('a question with %s has text content or not', (_name, content, expected) => {
    // One text section with non-empty text is enough, wherever it stands: in the first case it
    // comes after a video.
    expect(setUp().service.getHasTextContent({ content })).toBe(expected);
  });
});

describe('TopicService writes of the topic page', () => {
  // Both conditions are needed, not a phone host and more than one question; the first two cases
  // each break one of them.
  it.each([
    ['a phone host, two questions', true, 2, false],
    ['a browser host, one question', false, 1, false],
    ['a browser host, two questions', false, 2, true],
  ])('once loaded, offers question reordering with %s: %s', (_label, isMobile, count, offered) => {
    const b = setUp();
    b.bed.session.initVars.isMobile = isMobile;
    b.service.setTopic({ id: 't1', questions: Array.from({ length: count }, (_, i) => ({ id: `q${i}` })) });
    b.service.startView(false);
    expect(b.service.showQuestionReorder).toBe(offered);
    // The questions are prepared whether or not reordering is offered.
    expect(b.calls.map(([name]) => name)).toEqual(['loadQuestions']);
  });

  it.each([
    // A set filter leaves the view to the filter's result.
    ['no filter', false, [false, true, true]],
    ['a set filter', true, [true, false, false]],
  ] as [string, boolean, boolean[]][])('once loaded with %s, opens the view: filtered, full, determined %j', (_label, filtered, view) => {
    const b = setUp();
    // Both flags start out false, so a true afterwards comes from `startView`. With a set filter
    // they stay false until the filter's result sets them.
    seedTopicState(b.service, { fullView: false, viewDetermined: false });
    b.service.startView(filtered);
    expect([b.service.isFiltered, b.service.fullView, b.service.viewDetermined]).toEqual(view);
  });

  it('shows questions in a new order in the same lists', () => {
    const b = setUp();
    const [q1, q2, q3] = [{ id: 'q1' }, { id: 'q2' }, { id: 'q3' }];
    const shown = [q1, q2];
    const orig = [q1, q2, q3];
    seedTopicState(b.service, { viewQuestions: shown, viewQuestionsOrig: orig });
    // The unfiltered list goes from three entries to two: its whole content is replaced, not just
    // re-sorted, so q3 is gone from it.
    b.service.showQuestionsInOrder([q2, q1]);
    expect([b.service.viewQuestions, b.service.viewQuestionsOrig]).toEqual([[q2, q1], [q2, q1]]);
    // The arrays are changed in place, so a reader that already holds one of them sees the new
    // order.
    expect([b.service.viewQuestions === shown, b.service.viewQuestionsOrig === orig]).toEqual([true, true]);
  });
});

describe('TopicService members the topic screens rely on', () => {
  // Who reads or calls what; members of the saving, posting, filtering and import operations join when those are built.
  const readers: [string, string[]][] = [
    ['topic page', ['initVars', 'openTopic', 'setTopic', 'startView', 'showQuestionsInOrder', 'topic', 'settings', 'user', 'resolveTopic', 'showQuestionReorder', 'isFiltered', 'allQuestionsLoaded', 'fullView', 'viewDetermined', 'noPostsCriteria', 'filterView', 'publishTopic', 'updateTopic', 'deleteTopic', 'topicPosts', 'determinePosts', 'resetViewPosts', 'getCueQuestions', 'setTitleIndex', 'viewQuestions', 'viewQuestionsOrig', 'maVisible', 'ApiClient']],
    ['topic header', ['ApiClient']],
    ['question card', ['viewQuestions', 'updateTopicPosts', 'settings', 'topic', 'trackCollapsedChange', 'keepScrollTop', 'fullView']],
    ['question service', ['settings', 'topic', 'getChildPosts', 'getParentPost', 'showMorePost', 'updateTopicPosts', 'trackCollapsedChange']],
    ['full view', ['topicPosts', 'scrollingToPost']],
    ['filtered view', ['topic']],
    ['topic list, settings form', ['user', 'deleteTopic']],
    ['side panel, keep-scroll', ['topicPosts', 'currentScrollTop']],
    ['post components', ['topicPosts', 'getQuestion', 'viewQuestions', 'fullView', 'viewDetermined', 'scrollPostToPostId', 'scrollingToPost', 'showMorePost', 'updateTopicPosts', 'deletePost', 'topic', 'settings']],
    ['post display', ['board', 'toolSettings', 'session', 'bars', 'codes', 'hasResponses', 'hasComments', 'questionsLoaded', 'answeredQuestions', 'showSummary', 'numAnswerable', 'noPostsCriteria', 'allQuestionRepliesCollapsed', 'getAnsweredQuestions', 'getHasTextContent', 'setNumAnswerable', 'markQuestionsLoaded', 'setPostSummary', 'keepScrollTop', 'setScrollTarget', 'setScrollingToPost']],
  ];
  it.each(readers)('has what the %s uses', (_reader, members) => {
    const service = setUp().service;
    // `in` also finds getters and methods on the prototype, which own keys would miss. Comparing
    // the filtered list with an empty one makes a failure name the missing members.
    expect(members.filter((member) => !(member in service))).toEqual([]);
  });

  const question: Question = { id: 'q1' };
  const handed: [keyof TopicPostsPort, (s: TopicService) => unknown, unknown[]][] = [
    ['loadQuestions', (s) => s.loadQuestions(), []],
    ['determinePosts', (s) => s.determinePosts(question), [question]],
    ['hasResponsesOrComments', (s) => s.hasResponsesOrComments(), []],
    ['showMorePost', (s) => s.showMorePost(question, 'p1'), [question, 'p1']],
    ['getChildPosts', (s) => s.getChildPosts(question), [question]],
    ['getParentPost', (s) => s.getParentPost(question, 'p1'), [question, 'p1']],
    ['resetViewPosts', (s) => s.resetViewPosts(question), [question]],
    ['updateTopicPosts', (s) => s.updateTopicPosts('q1', 'p1', 'showMore'), ['q1', 'p1', 'showMore']],
    ['deletePost', (s) => s.deletePost('q1', 'p1'), ['q1', 'p1']],
    ['setTitleIndex', (s) => s.setTitleIndex([question]), [[question]]],
  ];
  it.each(handed)('hands %s to the post display with its arguments and result', (name, call, args) => {
    const b = setUp();
    const result = { from: name };
    // Set after the service exists, which works because the recorder looks the result up when it
    // is called.
    b.results[name] = result;
    expect(call(b.service)).toBe(result);
    // Exactly one call, with no arguments added or dropped and no other port method involved.
    expect(b.calls).toEqual([[name, args]]);
  });
});

describe('TopicService answers being composed', () => {
  it.each([
    ['text', { type: 'text' }],
    ['imageCarousel', { type: 'imageCarousel', images: [] }],
    ['video', { type: 'video' }],
    ['quant', { type: 'quant', optionIds: [] }],
    ['emoji', { type: 'emoji', optionIds: [] }],
    ['markerboard', { type: 'markerboard', pins: [], labelIds: [] }],
    ['grid', { type: 'grid', rows: [] }],
    ['something else', { type: 'something else' }],
  ])('a fresh %s answer', (type, expected) => {
    // Types whose answers are collected in lists start with those lists empty, so that composers
    // can add to them at once. Other types, unknown ones included, get the bare `type`.
    expect(setUp().service.initializeResponse(type)).toEqual(expected);
  });

  it('stores editor markup in the stored form', () => {
    // The image's `id` A1 becomes `resolve-image-id`, while `src` and the editor's `fr-` classes
    // are dropped. The stored form thus names the image by id instead of by address, and `alt` is
    // kept.
    const editor = '<p><img id="A1" class="RTE-image fr-fic fr-dii" src="https://c/x.png" alt="x.png"></p>';
    expect(setUp().service.formatForSubmission(editor)).toBe('<p><img class="RTE-image" alt="x.png" resolve-image="" image-lightbox="" resolve-image-id="A1"></p>');
  });
});
