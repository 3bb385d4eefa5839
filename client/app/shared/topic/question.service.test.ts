/*
 * Checks how a question's replies collapse, which parts of a question card each role sees, and how
 * an answer is posted. The card rules are plain functions, called directly with a question and a
 * context built by small helpers. The service itself comes from TestBed, with stubs that log calls
 * in place of its collaborators. The posting tests share one order: start the call without
 * awaiting it, take the pending request, answer or break it, and only then await the outcome.
 * Awaiting the outcome first would hang, since nothing else answers the request.
 */
import { TestBed } from '@angular/core/testing';
import { BASE, configureApi, nextRequest, respond, verifyRequests } from '../api';
import { EmailService } from '../email';
import { Post, PostContent, Question } from '../records';
import { WindowBrokerService } from '../windowBroker';
import {
  AnswerConfig,
  CardContext,
  QuestionService,
  completeGridAnswer,
  hasResponded,
  probeResponse,
  showQuantOptions,
  showQuantResultSection,
  showQuantResults,
  showReplyButton,
  showReplySection,
} from './question.service';
import { Settings } from './settings-model';
import { TopicService } from './topic.service';

// a → b → c, and a → d; b keeps its own replies collapsed.
function tree(): Question {
  // Parents are linked by `post`, and `a` has none, so it is the top of the tree. Only `b` carries
  // `collapseChildren`, which makes `c` the one reply that behaves differently when `a` is opened
  // again.
  const posts: Post[] = [
    { id: 'a', question: 'q1' },
    { id: 'b', question: 'q1', post: 'a', collapseChildren: true },
    { id: 'c', question: 'q1', post: 'b' },
    { id: 'd', question: 'q1', post: 'a' },
  ];
  // A new array with new post objects on every call, because the tests change `collapsed` on the
  // posts in place.
  return { id: 'q1', determinedPosts: posts };
}

describe('QuestionService.toggleCollapseForPosts', () => {
  // One log for all the stubbed methods, so a test can compare the order of calls across them as
  // well as their arguments.
  const calls: string[] = [];
  let service: QuestionService;

  beforeEach(() => {
    // Emptied in place: the array is a constant that the stub's closures write to, so entries of
    // an earlier test would otherwise show up in the next one.
    calls.length = 0;
    // Only the three methods that collapsing reaches. Each entry keeps the post id it was given,
    // which shows whose page of replies was asked for.
    const topic = {
      showMorePost: (_q: Question, id: string) => calls.push(`showMore ${id}`),
      updateTopicPosts: (_q: string, id: string, mode: string) => calls.push(`update ${mode} ${id}`),
      trackCollapsedChange: () => calls.push('track'),
    };
    TestBed.configureTestingModule({ providers: [{ provide: TopicService, useValue: topic }] });
    service = TestBed.inject(QuestionService);
  });

  // `!!` turns a `collapsed` that was never set into false, so untouched posts compare like opened
  // ones.
  const collapsed = (question: Question) => Object.fromEntries(question.determinedPosts!.map((p) => [p.id, !!p.collapsed]));

  // `a` itself stays open: the flag goes to what hangs below it, at any depth, so `c` is reached
  // through `b`. Collapsing asks for no page of replies; tracking is the only call.
  it('collapses every descendant, then tracks the change', () => {
    const question = tree();
    service.toggleCollapseForPosts(question, 'a', true);
    expect(collapsed(question)).toEqual({ a: false, b: true, c: true, d: true });
    expect(calls).toEqual(['track']);
  });

  it('shows again only replies whose parent does not keep them collapsed, each asking for its page', () => {
    const question = tree();
    service.toggleCollapseForPosts(question, 'a', true);
    // Drops the `track` entry of the collapse above, so the expected list holds only what
    // reopening causes.
    calls.length = 0;
    service.toggleCollapseForPosts(question, 'a', false);
    // `b` and `d` hang on `a`, which does not keep its replies collapsed, so they open. `c` hangs
    // on `b`, whose `collapseChildren` is true, so it stays hidden although `b` is now visible.
    expect(collapsed(question)).toEqual({ a: false, b: false, c: true, d: false });
    // Two pairs for two reopened replies, `b` and `d`. Both pairs name `a`, the parent whose list
    // grows, not the reply itself; tracking comes once, after all of them.
    expect(calls).toEqual(['showMore a', 'update showMore a', 'showMore a', 'update showMore a', 'track']);
  });

  it('changes nothing for a post the question does not hold, but still tracks', () => {
    const question = tree();
    service.toggleCollapseForPosts(question, 'zz', true);
    expect(collapsed(question)).toEqual({ a: false, b: false, c: false, d: false });
    expect(calls).toEqual(['track']);
  });
});

type Role = 'participant' | 'moderator' | 'client';

/**
 * Defaults describe an open, published topic with no settings. `??` rather than `||` matters for
 * `published`: an explicit false has to survive, as the unpublished cases depend on it.
 */
function ctx(role: Role, extra: { allowPosting?: unknown; closed?: boolean; published?: boolean; settings?: Settings } = {}): CardContext {
  return { user: { role, allowPosting: extra.allowPosting }, topic: { closed: extra.closed, published: extra.published ?? true }, settings: extra.settings ?? {} };
}

describe('the question card rules', () => {
  // `fields` is spread last, so a case can replace even `responseType` and keep the rest.
  const text = (fields: Partial<Question> = {}): Question => ({ id: 'q', responseType: 'text', ...fields });

  // Each case changes one thing against the first, which shows the button. Having answered hides
  // it only together with `singleResponses`, and `allowPosting` must be exactly true: the string
  // 'yes' does not count.
  it.each<[string, Question, CardContext, boolean]>([
    ['a participant on a text question', text(), ctx('participant'), true],
    ['while composing', text({ replyMode: true }), ctx('participant'), false],
    ['a closed topic', text(), ctx('participant', { closed: true }), false],
    ['answered with single responses on', text({ userHasResponded: true }), ctx('participant', { settings: { singleResponses: true } }), false],
    ['answered with single responses off', text({ userHasResponded: true }), ctx('participant'), true],
    ...(['quant', 'emoji', 'markerboard', 'grid'].map((type) => [`a ${type} question`, text({ responseType: type }), ctx('moderator'), false]) as [string, Question, CardContext, boolean][]),
    ['a client allowed to post', text(), ctx('client', { allowPosting: true }), true],
    ['a client with allowPosting only truthy', text(), ctx('client', { allowPosting: 'yes' }), false],
    ['a client without allowPosting', text(), ctx('client'), false],
    ['a moderator on an image question', text({ responseType: 'imageCarousel' }), ctx('moderator'), true],
  ])('reply button: %s', (_label, question, context, expected) => {
    expect(showReplyButton(question, context)).toBe(expected);
  });

  // Choice questions need no `replyMode`: for a participant the section is open until
  // `userHasResponded` is set. Text and video open it only while composing. A closed topic
  // overrides both, and a moderator may compose text but gets no section for images or choices.
  it.each<[string, Question, CardContext, boolean]>([
    ['a participant composing text', text({ replyMode: true }), ctx('participant'), true],
    ['a participant not composing text', text(), ctx('participant'), false],
    ['a participant on an unanswered quant question', text({ responseType: 'quant' }), ctx('participant'), true],
    ['a participant on an answered emoji question', text({ responseType: 'emoji', userHasResponded: true }), ctx('participant'), false],
    ['a participant composing video', text({ responseType: 'video', replyMode: true }), ctx('participant'), true],
    ['closed, even while composing', text({ replyMode: true }), ctx('participant', { closed: true }), false],
    ['a moderator composing text', text({ replyMode: true }), ctx('moderator'), true],
    ['a moderator composing an image answer', text({ responseType: 'imageCarousel', replyMode: true }), ctx('moderator'), false],
    ['a moderator on an unanswered quant question', text({ responseType: 'quant' }), ctx('moderator'), false],
    ['a client allowed to post, composing text', text({ replyMode: true }), ctx('client', { allowPosting: true }), true],
    ['a client not allowed, composing text', text({ replyMode: true }), ctx('client', { allowPosting: 1 }), false],
  ])('reply section: %s', (_label, question, context, expected) => {
    expect(showReplySection(question, context)).toBe(expected);
  });

  // Empty `options` and `posts` already satisfy the result section, which asks whether the lists
  // exist, not whether they hold anything. Since `fields` comes last, `posts: undefined` or
  // `quant: {}` takes a list away again.
  const quant = (fields: Partial<Question> = {}): Question => ({ id: 'q', responseType: 'quant', quant: { options: [] }, posts: [], ...fields });
  // Composing hides the results, but a closed topic cancels that, so the same question with
  // `replyMode` gives false when open and true when closed. The emoji case has no `responseType`,
  // so its `emoji` block alone is enough to qualify.
  it.each<[string, Question, CardContext, boolean]>([
    ['choice results, not composing', quant(), ctx('participant'), true],
    ['choice results while composing', quant({ replyMode: true }), ctx('participant'), false],
    ['choice results while composing in a closed topic', quant({ replyMode: true }), ctx('participant', { closed: true }), true],
    ['emoji results', { id: 'q', emoji: { options: [] }, posts: [] }, ctx('moderator'), true],
    ['while the question is being edited', quant({ updating: true }), ctx('moderator'), false],
    ['without options', quant({ quant: {} }), ctx('moderator'), false],
    ['without posts', quant({ posts: undefined }), ctx('moderator'), false],
    ['a text question', text({ posts: [] }), ctx('moderator'), false],
  ])('result section: %s', (_label, question, context, expected) => {
    expect(showQuantResultSection(question, context)).toBe(expected);
  });

  // For a participant the plain options stand in for results that are switched off: they appear
  // after answering or once the topic is closed. With `showQuantResults` on, the same answered
  // question gives false.
  it.each<[string, Question, CardContext, boolean]>([
    ['a moderator, unpublished', quant(), ctx('moderator', { published: false }), true],
    ['a moderator, published', quant(), ctx('moderator'), false],
    ['a client, unpublished', quant(), ctx('client', { published: false }), true],
    ['a participant who answered, results off', quant({ userHasResponded: true }), ctx('participant'), true],
    ['a participant, closed, results off', quant(), ctx('participant', { closed: true }), true],
    ['a participant who answered, results on', quant({ userHasResponded: true }), ctx('participant', { settings: { showQuantResults: true } }), false],
    ['a participant yet to answer', quant(), ctx('participant'), false],
  ])('plain options: %s', (_label, question, context, expected) => {
    expect(showQuantOptions(question, context)).toBe(expected);
  });

  // Each type has its own proof of an answer: non-empty text, at least one image, a video id or
  // url, or `given`. A required comment applies per type, so `requireQuantComments` does not hold
  // back an emoji answer. A type outside the known ones, such as 'poll', counts as unanswered
  // whatever it contains.
  it.each<[string | undefined, PostContent, AnswerConfig | undefined, boolean]>([
    ['text', { text: '<p>x</p>' }, undefined, true],
    ['text', { text: '' }, undefined, false],
    ['text', {}, undefined, false],
    ['imageCarousel', { images: [{ id: 'a1' }] }, undefined, true],
    ['imageCarousel', { images: [] }, undefined, false],
    ['video', { id: 'a1' }, undefined, true],
    ['video', { url: 'https://v.example/x' }, undefined, true],
    ['video', {}, undefined, false],
    ['quant', { given: true }, {}, true],
    ['quant', { given: false, text: 'why' }, {}, false],
    ['quant', { given: true, text: '' }, { requireQuantComments: true }, false],
    ['quant', { given: true, text: '<p>why</p>' }, { requireQuantComments: true }, true],
    ['emoji', { given: true }, { requireEmojiComments: true }, false],
    ['emoji', { given: true }, { requireQuantComments: true }, true],
    ['markerboard', { given: true }, undefined, true],
    ['grid', {}, undefined, false],
    ['poll', { given: true, text: 'x' }, undefined, false],
    [undefined, { text: 'x' }, undefined, false],
  ])('hasResponded %s %j %j', (type, answer, config, expected) => {
    expect(hasResponded(type, answer, config)).toBe(expected);
  });

  // The roles come back as one space-separated string. `participant` is added only when the
  // setting is on and the user has answered; either one missing leaves 'moderator client'.
  it('probes every answer but choice-like ones, which follow the setting; results roles follow answering', () => {
    expect(['text', 'video', 'grid', 'quant', 'emoji', 'markerboard'].map((type) => probeResponse(type, {}))).toEqual([true, true, true, false, false, false]);
    expect(probeResponse('emoji', { probeQuantResponse: true })).toBe(true);
    expect(showQuantResults({ userHasResponded: true }, { showQuantResults: true })).toBe('moderator client participant');
    expect(showQuantResults({ userHasResponded: false }, { showQuantResults: true })).toBe('moderator client');
    expect(showQuantResults({ userHasResponded: true }, {})).toBe('moderator client');
  });

  it('completes a grid answer from the question: type, row details where present, column titles', () => {
    const question: Question = {
      grid: {
        rows: [{ id: 'r1', rowTitle: 'Breakfast', rowBody: 'early', image: { id: 'i1' } }, { id: 'r2', rowTitle: 'Lunch' }, { id: 'r3', title: 'Supper' }],
        columns: [{ id: 'c1', columnTitle: 'Often' }],
      },
    };
    // Covers the mismatches too: column `c9` and row `gone` are not in the question. An unknown
    // column still gets an entry, with an empty title, while an unknown row gets no title but
    // keeps its resolved columns.
    const post: Post = { content: { type: 'grid', rows: [{ rowId: 'r1', columnIds: ['c1', 'c9'] }, { rowId: 'r2', columnIds: [] }, { rowId: 'gone', columnIds: ['c1'] }, { rowId: 'r3', columnIds: [] }] } };
    // Works on the post in place; the assertion reads the same object back.
    completeGridAnswer(post, question);
    expect(post.content).toEqual({
      type: 'grid',
      gridType: 'table',
      rows: [
        { rowId: 'r1', columnIds: ['c1', 'c9'], title: 'Breakfast', rowBody: 'early', image: { id: 'i1' }, resultColumns: [{ id: 'c1', title: 'Often' }, { id: 'c9', title: '' }] },
        { rowId: 'r2', columnIds: [], title: 'Lunch', resultColumns: [] },
        { rowId: 'gone', columnIds: ['c1'], resultColumns: [{ id: 'c1', title: 'Often' }] },
        // An older row names itself by title.
        { rowId: 'r3', columnIds: [], title: 'Supper', resultColumns: [] },
      ],
    });
  });
});

describe('QuestionService.createPostForQuestion', () => {
  // `topicPosts` already holds `p1` and the user is `me`. Both matter when an answer is lost: they
  // let the service tell an answer it knew before from the one just sent.
  function setUp(settings: Settings = {}) {
    const messages: string[] = [];
    const emails = vi.fn().mockResolvedValue(undefined);
    const bed = configureApi({
      providers: [
        { provide: TopicService, useValue: { settings, toolSettings: { showMorePost: 5 }, user: { userId: 'me' }, topicPosts: [{ id: 'p1', question: 'q1' }] } },
        { provide: WindowBrokerService, useValue: { sendMessage: (key: string) => messages.push(key) } },
        { provide: EmailService, useValue: { sendEmailForResponse: emails } },
      ],
    });
    return { service: TestBed.inject(QuestionService), bed, messages, emails };
  }

  // Registered on the outer group, so it also runs after the nested tests for answers that never
  // come back.
  afterEach(verifyRequests);

  it('keeps the session alive, posts the answer and gives the new post its view fields and its e-mails', async () => {
    const { service, bed, messages, emails } = setUp();
    const result = service.createPostForQuestion('q1', { type: 'text', text: '<p>hi</p>' });
    // Checked before anything is awaited, so the message has to go out in the synchronous part of
    // the call, ahead of the server's reply.
    expect(messages).toEqual(['keepAlive']);
    const req = await nextRequest(bed.http);
    expect([req.request.method, req.request.url.slice(BASE.length), req.request.body]).toEqual(['POST', 'questions/q1/posts', { content: { type: 'text', text: '<p>hi</p>' } }]);
    respond(req, { id: 'p9', question: 'q1', content: { type: 'text', text: '<p>hi</p>' } });
    const outcome = await result;
    expect(outcome.ok).toBe(true);
    const post = (outcome as { post: Post }).post;
    // The server sent only id, question and content; the rest is added on arrival. `showHowMany`
    // is the 5 from `toolSettings.showMorePost`, and `ratingSystem` becomes 'none' because the
    // settings are empty.
    expect(post).toMatchObject({ id: 'p9', tierLevel: 0, posts: [], viewPosts: [], settings: { ratingSystem: 'none' }, showHowMany: 5, justPosted: true, isQ: false, collapsed: false });
    expect(emails).toHaveBeenCalledWith(post);
  });

  // Status alone does not decide: a 200 whose body holds no post fails just like a 403. Both
  // resolve with `ok: false` instead of rejecting, so callers must look at `ok`.
  it.each([
    ['an error status', { message: 'closed' }, 403],
    ['a good status without a post', {}, 200],
  ])('hands back %s as a failure, without e-mails', async (_label, body, status) => {
    const { service, bed, emails } = setUp({ ratingSystem: 'stars' });
    const result = service.createPostForQuestion('q1', { type: 'text', text: '<p>hi</p>' });
    respond(await nextRequest(bed.http), body, status, status === 200 ? 'OK' : 'Forbidden');
    const outcome = await result;
    expect(outcome.ok).toBe(false);
    expect(emails).not.toHaveBeenCalled();
  });

  describe('when no answer comes back', () => {
    const answer: PostContent = { type: 'text', text: '<p>hi</p>' };
    // Status 0 is how Angular reports a request that got no response, unlike an error status,
    // which is an answer. Only this case leaves open whether the post was stored.
    const cut = (req: Awaited<ReturnType<typeof nextRequest>>) => req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    const sent = (req: Awaited<ReturnType<typeof nextRequest>>) => [req.request.method, req.request.url.slice(BASE.length)];

    it('looks among the question\'s answers and takes the stored one as posted, once: an older one saying the same is not it', async () => {
      const { service, bed, emails } = setUp();
      const result = service.createPostForQuestion('q1', answer);
      cut(await nextRequest(bed.http));
      const look = await nextRequest(bed.http);
      expect(sent(look)).toEqual(['GET', 'questions/q1/posts']);
      // Both entries have the same content and author, so those cannot decide. `p1` is ruled out
      // because the topic already held it, which leaves `p9`; no second POST follows, and the
      // e-mails go out once.
      respond(look, { data: [{ id: 'p1', content: answer, createdByUserId: 'me' }, { id: 'p9', content: answer, createdByUserId: 'me' }] });
      const outcome = await result;
      expect(outcome.ok && outcome.post.id).toBe('p9');
      expect(emails).toHaveBeenCalledTimes(1);
    });

    it('not found, it fails as lost; the same answer sent again looks first and is sent once', async () => {
      const { service, bed } = setUp();
      // Both calls go through one service instance, since the memory of the lost answer has to
      // outlast the first call.
      const first = service.createPostForQuestion('q1', answer);
      cut(await nextRequest(bed.http));
      respond(await nextRequest(bed.http), { data: [] });
      expect(await first).toMatchObject({ ok: false, lost: true });

      // The same fields in another order: the answer must still be recognised as the lost one.
      // That is why a GET comes before the POST this time, in case the first attempt was stored
      // late.
      const again = service.createPostForQuestion('q1', { text: '<p>hi</p>', type: 'text' });
      const look = await nextRequest(bed.http);
      expect(sent(look)).toEqual(['GET', 'questions/q1/posts']);
      respond(look, { data: [] });
      const post = await nextRequest(bed.http);
      expect(sent(post)).toEqual(['POST', 'questions/q1/posts']);
      respond(post, { id: 'p9', content: answer });
      expect((await again).ok).toBe(true);
    });
  });

  // The string comes back unchanged, `onclick` included, so a caller must not take the result for
  // sanitised markup. Only a missing value is altered, to an empty string.
  it('trusts nothing: the markup is handed on as it stands, for the markup module to sanitise', () => {
    const { service } = setUp();
    expect(service.trustHtml('<p onclick="x()">a</p>')).toBe('<p onclick="x()">a</p>');
    expect(service.trustHtml(undefined)).toBe('');
  });
});
