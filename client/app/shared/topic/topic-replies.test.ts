/*
 * Checks how `submitPostResponse` sends a reply, places it below its post and recovers when the
 * server's answer is lost. Each test starts a reply without awaiting it, collects the requests it
 * has sent so far, answers them by hand and then looks at the returned reply, the parent, the
 * question and the spies. The order matters: the promise cannot settle before its request is
 * answered.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { BASE, configureApi, respond, settle, verifyRequests } from '../api';
import { EmailService } from '../email';
import { QavService } from '../qav';
import { SessionService } from '../session';
import { Post, Question } from '../records';
import { ReplyNotSentError, TopicService } from './topic.service';

afterEach(verifyRequests);

/**
 * `updateTopicPosts` is replaced by a spy, so the post display does not run and tests see only the
 * arguments it was given.
 */
function setUp() {
  const keepAlive = vi.fn();
  const sendEmailForPost = vi.fn().mockResolvedValue(undefined);
  const bed = configureApi({
    providers: [
      { provide: QavService, useValue: { keepAlive } },
      { provide: EmailService, useValue: { sendEmailForPost } },
    ],
  });
  const service = TestBed.inject(TopicService);
  const question: Question = { id: 'q1', topic: 't1', posts: [] };
  service.openTopic({ id: 't1', cueQuestions: [question] }, { ratingSystem: 'likes' });
  const update = vi.spyOn(service, 'updateTopicPosts').mockReturnValue(undefined);
  return { service, bed, question, keepAlive, sendEmailForPost, update };
}

/**
 * Matching takes the requests out of the controller's open list, so each call returns only those
 * sent since the last one. Keys look like "POST posts/p1/posts"; two requests with the same key
 * would leave only the later one.
 */
async function sent(bed: ReturnType<typeof configureApi>): Promise<Map<string, TestRequest>> {
  await settle();
  return new Map(bed.http.match(() => true).map((req) => [`${req.request.method} ${req.request.url.slice(BASE.length)}`, req]));
}

/**
 * Explicit fields win over the defaults, even undefined ones: `{ tierLevel: undefined }` gives a
 * parent without a tier, which the table of tiers below relies on.
 */
const parent = (fields: Partial<Post> = {}): Post => ({ id: 'p1', topic: 't1', question: 'q1', tierLevel: 0, posts: [], ...fields });

describe('a reply to a post', () => {
  it('is created, decorated, put below its parent and into its question, then placed on the page', async () => {
    const { service, bed, question, keepAlive, sendEmailForPost, update } = setUp();
    const above = parent({ isNew: true, checkIsNew: true });
    const sending = service.submitPostResponse(above, { type: 'text', text: '<p>yes</p>' });
    expect(keepAlive).toHaveBeenCalledTimes(1);
    const create = (await sent(bed)).get('POST posts/p1/posts')!;
    expect(create.request.body).toEqual({ responseType: 'text', content: { type: 'text', text: '<p>yes</p>' } });
    respond(create, { id: 'r1', topic: 't1', question: 'q1', post: 'p1', createdByUserId: 'me' });
    // Resolves before the "viewed" requests are answered, so placing a reply does not wait for
    // them.
    const reply = await sending;

    const viewed = [...(await sent(bed)).keys()].sort();
    expect(viewed).toEqual(['PUT topics/t1/questions/q1/posts/p1/viewed', 'PUT topics/t1/questions/q1/posts/r1/viewed']);
    for (const req of bed.http.match(() => true)) respond(req, {});
    expect(reply).toMatchObject({ tierLevel: 1, posts: [], viewPosts: [], justPosted: true, isNew: false, checkIsNew: false, resolved: false, showHowMany: 5, settings: { ratingSystem: 'likes' } });
    expect(above.posts).toEqual([reply]);
    expect(above).toMatchObject({ isNew: false, checkIsNew: false });
    expect(question.posts).toEqual([reply]);
    expect(sendEmailForPost).toHaveBeenCalledWith(reply, above);
    expect(update).toHaveBeenCalledWith('q1', 'r1', 'add');
  });

  // Each row gives the parent's tier, the reply's expected tier and whether the debug line is
  // written. That line is expected at tier 9 as well as for a missing tier.
  it.each<[string, number | undefined, number, boolean]>([
    ['tier 8 gives tier 9', 8, 9, false],
    ['tier 9 gives tier 10 and a debug line', 9, 10, true],
    ['a parent without tier: the request step\'s level stands', undefined, 1, true],
  ])('%s', async (_name, tier, expected, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { service, bed } = setUp();
    const sending = service.submitPostResponse(parent({ tierLevel: tier }), { type: 'text', text: '<p>x</p>' });
    respond((await sent(bed)).get('POST posts/p1/posts')!, { id: 'r1', question: 'q1', post: 'p1' });
    const reply = await sending;
    for (const req of (await sent(bed)).values()) respond(req, {});
    expect(reply.tierLevel).toBe(expected);
    expect(debug.mock.calls.some((call) => call[0] === '!!!parent has not tierLevel found!!!')).toBe(logged);
  });

  it('a reply whose answer was lost is looked for below its post and placed once; not found, it rejects and its retry looks first', async () => {
    const { service, bed, sendEmailForPost } = setUp();
    TestBed.inject(SessionService).initVars.user = { userId: 'me', role: 'participant' };
    service.initVars();
    service.openTopic({ id: 't1', cueQuestions: [{ id: 'q1', topic: 't1', posts: [] }] }, {});
    const content = { type: 'text', text: '<p>penne</p>' };
    // Status 0 is how Angular's HTTP client reports a request that got no response, so the sender
    // cannot know whether the reply was stored.
    const cut = (req: TestRequest) => req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });

    const first = service.submitPostResponse(parent(), content);
    cut((await sent(bed)).get('POST posts/p1/posts')!);
    // The lookup finds nothing, so the first attempt is rejected as not sent.
    respond((await sent(bed)).get('GET questions/q1/posts')!, { data: [] });
    // Turns the rejection into a value; had the promise resolved, the reply would fail the type
    // check.
    expect(await first.catch((failure: unknown) => failure)).toBeInstanceOf(ReplyNotSentError);

    // The parent is a new object with the same id, so the retry has to be recognised without
    // object identity. Its first request is the lookup, not another POST.
    const again = service.submitPostResponse(parent(), content);
    const stored = { id: 'r7', topic: 't1', question: 'q1', post: 'p1', content, createdByUserId: 'me' };
    // Another reply below another post with the same words is not it.
    respond((await sent(bed)).get('GET questions/q1/posts')!, { data: [{ ...stored, id: 'r6', post: 'p0' }, stored] });
    const reply = await again;
    for (const req of (await sent(bed)).values()) respond(req, {});
    expect(reply.id).toBe('r7');
    // One e-mail over both attempts: the failed one sends none.
    expect(sendEmailForPost).toHaveBeenCalledTimes(1);
  });

  // Unlike a lost answer, a 503 is a definite one: the reply is rejected with its status, and the
  // last check shows that no lookup or "viewed" request follows.
  it('a failed reply rejects and leaves parent, question, page and e-mails alone', async () => {
    const { service, bed, question, sendEmailForPost, update } = setUp();
    const above = parent({ isNew: true, checkIsNew: true });
    const sending = service.submitPostResponse(above, { type: 'text', text: '<p>lost?</p>' });
    respond((await sent(bed)).get('POST posts/p1/posts')!, { message: 'down' }, 503, 'Service Unavailable');
    const error = await sending.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ReplyNotSentError);
    expect((error as ReplyNotSentError).status).toBe(503);
    expect(above.posts).toEqual([]);
    expect(above.checkIsNew).toBe(true);
    expect(question.posts).toEqual([]);
    expect(sendEmailForPost).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect((await sent(bed)).size).toBe(0);
  });
});
