/*
 * Checks the rules and the saving done by `PostService` without drawing anything. `setUp` turns a
 * small description of the viewer and the topic into session, topic and profile state, then
 * creates the service; a plain object takes the place of `TopicService`. Questions of permission,
 * identity and mention are answered directly from that state. Saving tests start the call without
 * awaiting it, take the request and answer it, and then await the result, since the promise cannot
 * settle before the answer. Refusals by the server resolve to false, whereas a post that cannot be
 * sent at all rejects.
 */
import { TestBed } from '@angular/core/testing';
import { BASE, configureApi, nextRequest, respond, settle, verifyRequests } from '../../../shared/api';
import { Post, UserProfile } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { TopicService } from '../../../shared/topic';
import { UsersService } from '../../../shared/user';
import { EMPTY_POST, NO_POST_ID, PostService } from './post.service';

afterEach(verifyRequests);

type Role = 'moderator' | 'client' | 'participant';

/**
 * What a test may vary about the viewer and the board. Whatever is left out falls back to a
 * participant in an open topic, with no settings and no profiles.
 */
interface World {
  role?: Role;
  allowPosting?: boolean;
  closed?: boolean;
  settings?: Record<string, unknown>;
  identity?: Record<string, { show?: boolean; showClient?: boolean }>;
  profiles?: Partial<UserProfile>[];
}

function setUp(world: World = {}) {
  const topic = { topic: { id: 't1', closed: world.closed }, settings: world.settings ?? {} };
  // The providers are set before the first `inject`, as `TestBed` takes no more afterwards, and
  // the service is created last, when the session and the profiles are filled in.
  const bed = configureApi({ providers: [{ provide: TopicService, useValue: topic }] });
  const session = TestBed.inject(SessionService);
  session.initVars.user = { userId: 'me', role: world.role ?? 'participant', allowPosting: world.allowPosting };
  session.board = { participantIdentity: world.identity };
  TestBed.inject(UsersService).profiles = (world.profiles ?? []) as UserProfile[];
  return { service: TestBed.inject(PostService), bed };
}

/**
 * Has to equal the user id that `setUp` puts in the session; this is what makes a post the
 * viewer's own.
 */
const OWN = 'me';
/** A picture as the editor holds it, and as the board stores it. */
const EDITOR_PICTURE = '<img id="A1" class="RTE-image" src="https://c/x.png" alt="x.png">';
/**
 * The stored form has no `src`. The picture's id moves from `id` to `resolve-image-id`, and the
 * two empty attributes are added, so `id="A1"` ends up as `resolve-image-id="A1"`.
 */
const STORED_PICTURE = '<img class="RTE-image" alt="x.png" resolve-image="" image-lightbox="" resolve-image-id="A1">';
const OTHER = 'u2';

describe('who may do what with a post', () => {
  // [case, world, post, reply (the rule of the viewer's role), menu, edit, delete, report]
  type Row = [string, World, Post, boolean, boolean, boolean, boolean, boolean];
  // A reply is allowed below the limit, not at it: with the default of 5, level 4 may be answered
  // and level 5 may not. A post without `tierLevel` does not reach the limit. The menu is a
  // verdict of its own: a moderator in a closed topic loses it although edit and delete stay true,
  // and a participant loses it on their own quant, where none of the three actions is left.
  const rows: Row[] = [
    ['participant, other\'s answer', {}, { createdByUserId: OTHER, responseType: 'text', tierLevel: 0 }, true, true, false, false, true],
    ['participant, own text answer', {}, { createdByUserId: OWN, responseType: 'text', tierLevel: 0 }, true, true, true, false, false],
    ['participant, own text, own deletes allowed', { settings: { deleteOwnResponses: true } }, { createdByUserId: OWN, responseType: 'text' }, true, true, true, true, false],
    ['participant, own quant never deleted', { settings: { deleteOwnResponses: true } }, { createdByUserId: OWN, responseType: 'quant' }, true, false, false, false, false],
    ['participant, own grid never deleted', { settings: { deleteOwnResponses: true } }, { createdByUserId: OWN, responseType: 'grid' }, true, false, false, false, false],
    ['participant, own markerboard never deleted', { settings: { deleteOwnResponses: true } }, { createdByUserId: OWN, responseType: 'markerboard' }, true, false, false, false, false],
    ['participant, own emoji deleted when allowed', { settings: { deleteOwnResponses: true } }, { createdByUserId: OWN, responseType: 'emoji' }, true, true, false, true, false],
    ['participant, own video edited', {}, { createdByUserId: OWN, responseType: 'video' }, true, true, true, false, false],
    ['participant, own carousel edited', {}, { createdByUserId: OWN, responseType: 'imageCarousel' }, true, true, true, false, false],
    ['participant, level 4 of default limit', {}, { createdByUserId: OTHER, tierLevel: 4 }, true, true, false, false, true],
    ['participant, level 5 of default limit', {}, { createdByUserId: OTHER, tierLevel: 5 }, false, true, false, false, true],
    ['participant, limit 0 counts as 5', { settings: { responseTierLimit: 0 } }, { createdByUserId: OTHER, tierLevel: 5 }, false, true, false, false, true],
    ['participant, limit 2', { settings: { responseTierLimit: 2 } }, { createdByUserId: OTHER, tierLevel: 2 }, false, true, false, false, true],
    ['participant, replies disabled', { settings: { disablePostReplies: true } }, { createdByUserId: OTHER }, false, true, false, false, true],
    ['participant, closed topic', { closed: true }, { createdByUserId: OTHER }, false, false, false, false, true],
    ['moderator, other\'s quant', { role: 'moderator' }, { createdByUserId: OTHER, responseType: 'quant' }, true, true, true, true, false],
    ['moderator, closed topic hides the menu', { role: 'moderator', closed: true }, { createdByUserId: OTHER }, false, false, true, true, false],
    ['moderator, replies disabled', { role: 'moderator', settings: { disablePostReplies: true } }, { createdByUserId: OTHER }, false, true, true, true, false],
    ['client without posting', { role: 'client' }, { createdByUserId: OTHER, responseType: 'text' }, false, true, false, false, true],
    ['client with posting', { role: 'client', allowPosting: true }, { createdByUserId: OTHER, responseType: 'text' }, true, true, false, false, true],
    ['client with posting, depth reached', { role: 'client', allowPosting: true }, { createdByUserId: OTHER, tierLevel: 5 }, false, true, false, false, true],
    ['client, own post is not reported', { role: 'client' }, { createdByUserId: OWN, responseType: 'text' }, false, true, true, false, false],
  ];

  it.each(rows)('%s', (_name, world, post, reply, menu, edit, remove, report) => {
    const rules = setUp(world).service.rulesFor(post);
    // Compared as one object, so a failing row shows all five verdicts together instead of
    // stopping at the first wrong one.
    expect({
      reply: rules.showReplyButton,
      menu: rules.showInteractionMenu,
      edit: rules.canEditPost,
      remove: rules.canDeletePost,
      report: rules.showFlag,
    }).toEqual({ reply, menu, edit, remove, report });
  });

  it.each<[Role, string[]]>([
    ['moderator', ['v1aaaa']],
    ['client', []],
    ['participant', []],
  ])('a %s may download the videos of a post: %j', (role, videos) => {
    // For a video post the id to download is the content's own `id`; the role alone decides
    // whether it is listed.
    const post: Post = { createdByUserId: OTHER, content: { type: 'video', id: 'v1aaaa' } };
    expect(setUp({ role }).service.rulesFor(post).downloadableVideos).toEqual(videos);
  });

  it.each<[string | undefined, boolean]>([
    ['text', true],
    ['quant', true],
    ['grid', true],
    ['markerboard', true],
    ['imageCarousel', false],
    ['video', false],
    [undefined, false],
  ])('annotating content of type %s: %s', (type, allowed) => {
    // The type is read from the content, and this post has no `responseType` at all. Content
    // without a type may not be annotated.
    expect(setUp().service.showAnnotationButtonFn({ content: { type } })).toBe(allowed);
  });
});

describe('identity label and e-mail', () => {
  const profile = { userId: 'u2', firstName: 'Ada', lastName: 'Lovelace', gotDetails: true } as UserProfile;
  // For a moderator `show` is enough. Other roles need `showClient` as well: a client sees no name
  // when it is missing, and a first name with `show: false` stays out although `showClient` is
  // true. The label and the e-mail are decided separately, so an e-mail can be shown beside an
  // empty label.
  it.each<[string, Role, World['identity'], string, boolean]>([
    ['both names for a moderator', 'moderator', { firstName: { show: true }, lastName: { show: true }, email: { show: true } }, '(Ada Lovelace)', true],
    ['only the last name allowed', 'participant', { firstName: { show: false, showClient: true }, lastName: { show: true, showClient: true } }, '(Lovelace)', false],
    ['shown, but not to others than moderators', 'client', { firstName: { show: true }, lastName: { show: true }, email: { show: true } }, '', false],
    ['e-mail shown to clients too', 'client', { email: { show: true, showClient: true } }, '', true],
    ['nothing allowed', 'moderator', {}, '', false],
    ['no identity settings', 'moderator', undefined, '', false],
  ])('%s', (_name, role, identity, label, email) => {
    const { service } = setUp({ role, identity });
    // With no name to show, the label is an empty string and not a pair of empty brackets.
    expect(service.getParticipantIdentity(profile)).toBe(label);
    expect(service.showEmailInfo()).toBe(email);
  });

  it('a missing name part is left out', () => {
    const { service } = setUp({ role: 'moderator', identity: { firstName: { show: true }, lastName: { show: true } } });
    // The first name is permitted but null, so the label closes up to "(Lovelace)", with no blank
    // left before it.
    expect(service.getParticipantIdentity({ ...profile, firstName: null })).toBe('(Lovelace)');
  });
});

describe('mentions of the viewer', () => {
  // The viewer, `me`, is found in this list by id, and the display name "Ann Lee" is what a
  // mention has to carry.
  const profiles = [
    { userId: 'me', displayName: 'Ann Lee', gotDetails: true },
    { userId: 'u2', displayName: 'Bo', gotDetails: true },
  ];
  it.each<[string, string, boolean]>([
    ['a mention element with the viewer\'s name', '<p>hi <mention name="Ann Lee" class="vrk-col-secondary">@Ann Lee</mention></p>', true],
    ['another member named', '<p><mention name="Bo" class="vrk-col-secondary">@Bo</mention></p>', false],
    ['the name typed as text is no mention', '<p>@Ann Lee said so</p>', false],
    ['the name in an attribute is no mention', '<p><a href="https://x.test/@Ann">x</a> <span title="@Ann Lee">y</span></p>', false],
    ['empty text', '', false],
  ])('%s', (_name, text, mentioned) => {
    expect(setUp({ profiles }).service.checkIsMentioned({ content: { type: 'text', text } })).toBe(mentioned);
  });
});

describe('saving a post', () => {
  it('stores a text post\'s words in the stored form and sends the post without its display fields', async () => {
    const { service, bed } = setUp();
    // `posts`, `viewPosts` and `show` belong to the display. They are put on the post here to
    // prove that they stay out of the request body.
    const post: Post = { id: 'p1', responseType: 'text', content: { type: 'text', text: `<p>new${EDITOR_PICTURE}</p>` }, posts: [{ id: 'r1' }], viewPosts: [], show: true };
    const saving = service.updatePost(post);
    const req = await nextRequest(bed.http);
    // Cutting off the base address leaves the method and the path, here `PUT posts/p1`.
    expect(`${req.request.method} ${req.request.url.slice(BASE.length)}`).toBe('PUT posts/p1');
    expect(req.request.body).toEqual({ id: 'p1', responseType: 'text', content: { type: 'text', text: `<p>new${STORED_PICTURE}</p>` } });
    // The post keeps what was stored.
    expect(post.content?.text).toBe(`<p>new${STORED_PICTURE}</p>`);
    respond(req, { id: 'p1' });
    await expect(saving).resolves.toBe(true);
  });

  // A quant's comment is converted like a text post's words, and an empty one is still sent, as
  // the chosen option is content enough. An emoji's text goes out exactly as it was given, picture
  // markup included.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['quant with a comment', { type: 'quant', optionIds: ['o1'], text: `<p>why${EDITOR_PICTURE}</p>` }, `<p>why${STORED_PICTURE}</p>`],
    ['quant without a comment', { type: 'quant', optionIds: ['o1'], text: '' }, ''],
    ['emoji stays as it is', { type: 'emoji', optionIds: ['o1'], text: `<p>why${EDITOR_PICTURE}</p>` }, `<p>why${EDITOR_PICTURE}</p>`],
  ])('%s', async (_name, content, text) => {
    const { service, bed } = setUp();
    // The content is copied because saving writes the stored form back into the post, which would
    // otherwise alter the table's row.
    const saving = service.updatePost({ id: 'p1', content: { ...content } });
    const req = await nextRequest(bed.http);
    expect(req.request.body.content.text).toBe(text);
    respond(req, { id: 'p1' });
    await saving;
  });

  // The second row has a good HTTP status but a body with `statusCode: 500`, so the status alone
  // does not decide whether a save worked.
  it.each([
    ['refused', 500],
    ['answered with the board server\'s error body and status 200', 200],
  ])('a save that is %s resolves false', async (_what, status) => {
    const { service, bed } = setUp();
    const saving = service.updatePost({ id: 'p1', content: { type: 'text', text: '<p>x</p>' } });
    respond(await nextRequest(bed.http), { statusCode: 500, message: 'Internal server error' }, status, 'Server Error');
    await expect(saving).resolves.toBe(false);
  });

  // The first post has proper content and lacks just the id, while the others have an id and
  // nothing to send, so each refusal has a single cause. A no-break space and a line break do not
  // count as words.
  it.each<[string, Post, string]>([
    ['a post without id', { content: { type: 'text', text: '<p>x</p>' } }, NO_POST_ID],
    ['empty text', { id: 'p1', content: { type: 'text', text: '<p></p>' } }, EMPTY_POST],
    ['blank words only', { id: 'p1', content: { type: 'text', text: '<p>&nbsp; <br></p>' } }, EMPTY_POST],
    ['a carousel without pictures', { id: 'p1', content: { type: 'imageCarousel', images: [] } }, EMPTY_POST],
    ['a video without source', { id: 'p1', content: { type: 'video' } }, EMPTY_POST],
    ['no content', { id: 'p1' }, EMPTY_POST],
  ])('refuses %s before any request', async (_name, post, message) => {
    const { service } = setUp();
    await expect(service.updatePost(post)).rejects.toThrow(message);
  });

  // The counterpart of the refusals above: the paragraph has no words, yet its picture makes it
  // worth sending.
  it('a text holding only a picture is content', async () => {
    const { service, bed } = setUp();
    const saving = service.updatePost({ id: 'p1', content: { type: 'text', text: '<p><img class="RTE-image" resolve-image-id="a1b2c3"></p>' } });
    respond(await nextRequest(bed.http), { id: 'p1' });
    await expect(saving).resolves.toBe(true);
  });

  it('deleting and dismissing refuse a post without id', async () => {
    const { service } = setUp();
    // The async wrapper turns an error thrown directly by the call into a rejection, so the check
    // holds whether the service throws at once or returns a rejected promise.
    const refused = async (run: () => Promise<boolean>) => run();
    await expect(refused(() => service.deletePost({}))).rejects.toThrow(NO_POST_ID);
    await expect(refused(() => service.resolveFlag({}))).rejects.toThrow(NO_POST_ID);
  });

  it.each<[string, number, boolean]>([
    ['deleted', 200, true],
    ['refused', 500, false],
    // Sent again after its answer was lost: the server has it no more.
    ['answered "not found"', 404, true],
    ['answered with the board server\'s error body and status 200', 200, false],
  ])('a deletion that is %s', async (_name, status, deleted) => {
    const { service, bed } = setUp();
    const removal = service.deletePost({ id: 'p1' });
    const req = await nextRequest(bed.http);
    expect(req.request.method).toBe('DELETE');
    // The empty body goes to the row that is deleted with status 200. The 404 row gets the error
    // body and must still count as deleted, while the last row has the same body with status 200
    // and must not.
    respond(req, deleted && status === 200 ? {} : { statusCode: 500, message: 'Internal server error' }, status, status === 200 ? 'OK' : 'Error');
    await expect(removal).resolves.toBe(deleted);
  });
});

describe('marks on a post', () => {
  // `act` takes the service as an argument because the service does not exist until the test runs.
  // Reviewing is a toggle: the same call sets the mark on an unreviewed post and removes it from a
  // reviewed one.
  it.each<[string, (s: PostService, p: Post) => Promise<boolean>, Post, 'flagged' | 'reviewed', boolean]>([
    ['report', (s, p) => s.flagPost(p), { id: 'p1', flagged: false }, 'flagged', true],
    ['dismiss', (s, p) => s.resolveFlag(p), { id: 'p1', flagged: true }, 'flagged', false],
    ['review', (s, p) => s.reviewPost(p), { id: 'p1', reviewed: false }, 'reviewed', true],
    ['undo review', (s, p) => s.reviewPost(p), { id: 'p1', reviewed: true }, 'reviewed', false],
  ])('%s: set at once, saved, and put back when the save fails', async (_name, act, start, field, value) => {
    const { service, bed } = setUp({ role: 'moderator' });
    // A copy for each attempt, since the action changes the post it is given and `start` is needed
    // untouched for the comparison at the end.
    const good = { ...start };
    const saving = act(service, good);
    // Checked before any await: the new value is there as soon as the call returns, with the
    // request yet to be answered.
    expect(good[field]).toBe(value);
    const req = await nextRequest(bed.http);
    expect(req.request.body[field]).toBe(value);
    respond(req, { id: 'p1' });
    await expect(saving).resolves.toBe(true);
    expect(good[field]).toBe(value);

    for (const status of [500, 200]) {
      const bad = { ...start };
      const failing = act(service, bad);
      // An error body with status 200 is a failure too.
      respond(await nextRequest(bed.http), { statusCode: 500, message: 'Internal server error' }, status, 'Error');
      await expect(failing).resolves.toBe(false);
      // Compared with the starting value, so in the dismiss row a failed save brings the report
      // back as true.
      expect(bad[field]).toBe(start[field]);
    }
  });

  it('reviewing a new post sends the viewed mark before the save and clears its new state', async () => {
    const { service, bed } = setUp({ role: 'moderator' });
    // Both marks are set: `isNew` and `checkIsNew` have to be cleared together, and that happens
    // before either request is answered.
    const post: Post = { id: 'p1', topic: 't1', question: 'q1', isNew: true, checkIsNew: true };
    const saving = service.reviewPost(post);
    expect(post.isNew).toBe(false);
    expect(post.checkIsNew).toBe(false);
    await settle();
    // Both requests are open at the same time, so the save does not wait for the viewed mark's
    // answer. The order of the list is the order of sending, which the next check relies on.
    const open = bed.http.match(() => true);
    expect(open.map((req) => `${req.request.method} ${req.request.url.slice(BASE.length)}`)).toEqual(['PUT topics/t1/questions/q1/posts/p1/viewed', 'PUT posts/p1']);
    for (const req of open) respond(req, { id: 'p1' });
    await expect(saving).resolves.toBe(true);
  });
});
