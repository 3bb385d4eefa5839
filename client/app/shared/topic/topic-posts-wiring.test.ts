/*
 * Runs the post display against a real `TopicService` from the test bed, so the checks bear on the
 * state the two share. The first group opens a topic and reads back the fields the display wrote
 * on the service. The second builds a filtered topic, pushes a reply into the records and calls
 * `updateTopicPosts`, with the dialog and the metrics stubbed. The last calls `routePostId`
 * directly with hand-made router globals. Where questions are loaded, the order is `openTopic`,
 * then `cueQuestions`, then `loadQuestions`.
 */
import { TestBed } from '@angular/core/testing';
import { UIRouterGlobals } from '@uirouter/angular';
import { configureApi } from '../api';
import { DialogService } from '../dialog';
import { MetricsService } from '../metrics';
import { FilterModel, Post, Question } from '../records';
import { routePostId } from './topic-posts-wiring';
import { TopicService } from './topic.service';

/**
 * Waits 20 ms of real time, so that pending promises and zero-delay timers have run before the
 * expectations; no fake clock is installed here.
 */
const ticks = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the topic service with its post display', () => {
  it('gates on its own state and keeps what the display writes', () => {
    const bed = configureApi({ providers: [{ provide: UIRouterGlobals, useValue: { params: {}, transition: null } }] });
    bed.session.initVars.user = { userId: 'u1', role: 'moderator' };
    const service = TestBed.inject(TopicService);
    // `q2` has no response type: both questions are offered, yet only `q1` counts as answerable.
    service.openTopic({ id: 't1', questionIds: ['q1', 'q2'], questions: [{ id: 'q1', responseType: 'text' }, { id: 'q2' }] }, {});
    expect(service.getCueQuestions().map((q) => q.id)).toEqual(['q1', 'q2']);
    // Written by the display through the service, read by the screens from the service.
    expect(service.numAnswerable).toBe(1);
  });

  it('takes the flags the display sets while it prepares the questions', () => {
    const bed = configureApi({ providers: [{ provide: UIRouterGlobals, useValue: { params: {}, transition: null } }] });
    bed.session.initVars.user = { userId: 'u1', role: 'moderator' };
    const service = TestBed.inject(TopicService);
    const post = { id: 'p1', question: 'q1', reply: false, tierLevel: 0, posts: [] };
    service.openTopic({ id: 't1', questionIds: ['q1'], questions: [{ id: 'q1', responseType: 'text', posts: [post] }] }, {});
    service.topic.cueQuestions = service.getCueQuestions();
    service.loadQuestions();
    // Read without waiting: a single post fits in the first batch, which is placed within the
    // `loadQuestions` call itself. The post is no reply, so there are responses but no comments.
    expect([service.questionsLoaded, service.allQuestionsLoaded, service.hasResponses, service.hasComments]).toEqual([true, true, true, false]);
    expect([service.viewQuestions.map((q) => q.id), service.topicPosts.map((p) => p.id)]).toEqual([['q1'], ['p1']]);
    // The stubbed route has no `postId`, so there is no scroll target and no scroll under way.
    expect([service.scrollPostToPostId, service.scrollingToPost]).toEqual([null, false]);
  });
});

describe('a post made while the filtered view shows', () => {
  /** The topic in the filtered view of the text "oven": one question, one passing post. */
  async function filteredTopic(showGray = false) {
    let closeAlert!: () => void;
    // The outcome stays pending until the test closes the alert. `closeAlert` gets its value only
    // when `show` is called, because the promise is made there.
    const show = vi.fn(() => ({ outcome: new Promise((resolve) => (closeAlert = () => resolve({ cancelled: false }))) }));
    const bed = configureApi({
      providers: [
        { provide: UIRouterGlobals, useValue: { params: {}, transition: null } },
        { provide: DialogService, useValue: { show } },
        { provide: MetricsService, useValue: { loadOptimizedTopicMetrics2: async () => ({}) } },
      ],
    });
    bed.session.initVars.user = { userId: 'mod', role: 'moderator' };
    const service = TestBed.inject(TopicService);
    const session = bed.session;
    const first: Post = { id: 'p1', question: 'q1', tierLevel: 0, createdByUserId: 'm1', content: { type: 'text', text: '<p>The oven</p>' }, posts: [] };
    const question: Question = { id: 'q1', responseType: 'text', posts: [first] };
    service.openTopic({ id: 't1', questionIds: ['q1'], questions: [question] }, {});
    service.topic.cueQuestions = service.getCueQuestions();
    service.loadQuestions();
    await ticks();
    const filter = new FilterModel();
    filter.text = { selected: true, text: 'oven' };
    session.toolSettings.filter = filter;
    session.toolSettings.showGray = showGray;
    await service.applyFilter();
    const ids = () => service.filterView.map((item) => item.id);
    // Checks the starting point of the tests below: the filter has run and the first post passes
    // it.
    expect(ids()).toEqual(['q1', 'p1']);

    /** A reply below the first post, put in as the reply composer does. */
    const reply = async (text: string): Promise<Post> => {
      // `justPosted` is what makes the display test the reply against the filter and announce it
      // when hidden; without it the filter would simply be applied again.
      const posted: Post = { id: `r-${text}`, question: 'q1', post: 'p1', reply: true, tierLevel: 1, createdByUserId: 'mod', content: { type: 'text', text }, posts: [], justPosted: true };
      // The same object goes into the parent's list and the question's list, so a flag set through
      // one is seen through the other.
      first.posts!.push(posted);
      question.posts!.push(posted);
      service.updateTopicPosts('q1', posted.id, 'add');
      await ticks();
      return posted;
    };
    // Wrapped in a function so that `closeAlert` is read when called; at this point no alert has
    // been shown and the variable is still unset.
    return { service, show, ids, reply, closeAlert: () => closeAlert() };
  }

  it('is said to be hidden when the filter keeps it out, and stays out of the list', async () => {
    const { show, ids, reply, closeAlert } = await filteredTopic();
    const posted = await reply('<p>A pan</p>');
    expect(show).toHaveBeenCalledTimes(1);
    expect([posted.filtered, ids()]).toEqual([true, ['q1', 'p1']]);
    closeAlert();
    await ticks();
    expect(posted.justPosted).toBe(false);
  });

  it('is listed once the filter has run again when it passes', async () => {
    const { show, ids, reply } = await filteredTopic();
    const posted = await reply('<p>Oven gloves</p>');
    expect(show).not.toHaveBeenCalled();
    // "Oven gloves" passes the filter text "oven", so the case of letters does not matter, and the
    // reply is listed after its parent.
    expect([posted.filtered, ids()]).toEqual([false, ['q1', 'p1', posted.id]]);
  });

  it('is left as it is in the greyed full view, which is not filtered again', async () => {
    const { service, show, reply } = await filteredTopic(true);
    const posted = await reply('<p>A pan</p>');
    // `filtered` may never have been set on the reply, hence the conversion to a boolean.
    expect([show.mock.calls.length, !!posted.filtered, service.fullView]).toEqual([0, false, true]);
  });
});

describe("the route's post to scroll to", () => {
  it('is given once per visit and cleared from the saved state', () => {
    const globals = { params: { postId: 'p9' } as Record<string, unknown>, transition: null } as unknown as UIRouterGlobals;
    const saved: Record<string, unknown> = { topicId: 't1', postId: 'p9' };
    const route = routePostId(globals, { session: { currentState: { state: { name: 'topic' }, params: saved } } });
    expect(route.postId()).toBe('p9');
    route.clearPostId();
    expect([route.postId(), saved]).toEqual([null, { topicId: 't1' }]);
    // The next visit comes with params of its own.
    (globals as unknown as { params: Record<string, unknown> }).params = { postId: 'p10' };
    // With no transition to go by, the visit is told by the identity of the params object; a new
    // object is therefore a new visit.
    expect(route.postId()).toBe('p10');
  });

  it('is given again by the next visit, though the router keeps one params object for all visits', () => {
    const params: Record<string, unknown> = { topicId: 't1', postId: 'p9' };
    const done: object[] = [{}];
    // Visits are told apart by the identity of the last entry in `done`, so empty objects are
    // enough.
    const globals = { params, transition: null, successfulTransitions: { peekTail: () => done.at(-1) } } as unknown as UIRouterGlobals;
    const route = routePostId(globals, { session: undefined });
    expect(route.postId()).toBe('p9');
    route.clearPostId();
    expect(route.postId()).toBeNull();
    // The router copies the next visit's params into the same object.
    params['postId'] = 'p10';
    // Without this new entry the visit would still be the consumed one, and the id would stay null
    // although the params have changed.
    done.push({});
    expect(route.postId()).toBe('p10');
  });

  // Each form of an absent id comes out as null, so a caller has one value to test for.
  it.each([undefined, null, ''])('is none for %j', (postId) => {
    const route = routePostId({ params: { postId }, transition: null } as unknown as UIRouterGlobals, { session: undefined });
    expect(route.postId()).toBeNull();
  });
});
