/*
 * Draws a three-level thread through the `post` element and works it as a user would, by pressing
 * buttons and reading the DOM. `setUp` builds the records, stubs the dialog, the confirm prompt
 * and the host header, seeds the topic, and draws last, because `PostComponent` looks its post up
 * once, on init. A test then prepares the dialog's answer, clicks, lets queued work run with
 * `stable` or `settle`, and answers the HTTP requests itself. The post records are shared between
 * the topic state and the test, so a change made by the component can be read straight from `p1`,
 * `r1` or `r2`.
 */
import { LiveAnnouncer } from '@angular/cdk/a11y';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { InViewContainerDirective } from '../../../shared/inView';
import { BASE, configureApi, respond, settle, verifyRequests } from '../../../shared/api';
import { MARKUP_ASSET_LOOKUP } from '../../../shared/markup';
import { Post, PostContent, Question, UserProfile } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { QuestionService, ReplyNotSentError, TopicService } from '../../../shared/topic';
import { seedTopicState } from '../../../shared/topic/topic-state-testing';
import { UsersService } from '../../../shared/user';
import { HostHeaderService } from '../../../shared/windowBroker';
import { ConfirmPromptService } from '../../kit/confirmPrompt';
import { POST_REPLY_DIALOG, PostReplyRequest } from '../postReply';
import { REPLY_SENT_SHOWN_MS } from './post-body.component';
import { PostComponent } from './post.component';

afterEach(verifyRequests);
// One test installs a fake clock and puts the real one back near its end. This hook does so even
// when an expectation before that point fails, so the next test does not inherit a stopped
// `setTimeout`.
afterEach(() => vi.useRealTimers());

@Component({
  imports: [InViewContainerDirective, PostComponent],
  template: `<div inViewContainer><post [postId]="postId()" /></div>`,
})
class Page {
  /**
   * `postId` is a required input of the post, so it has a value before the first draw; `p1` is the
   * root of the tree built by `thread`.
   */
  readonly postId = signal('p1');
}

/**
 * Call it after the topic is seeded: the first `detectChanges` runs the post's `ngOnInit`, which
 * searches `topicPosts` for the id and leaves the element empty when there is no match.
 */
function draw(): ComponentFixture<Page> {
  const fixture = TestBed.createComponent(Page);
  fixture.detectChanges();
  return fixture;
}

/**
 * `me` is the id `setUp` signs in with, which makes r2 the viewer's own post. Bo is the one
 * moderator here, and that role is what the tint check on r1 depends on.
 */
const profiles = [
  { userId: 'u1', displayName: 'Ann', role: 'participant', gotDetails: true },
  { userId: 'u2', displayName: 'Bo', role: 'moderator', gotDetails: true },
  { userId: 'me', displayName: 'Me', role: 'participant', gotDetails: true },
] as UserProfile[];

/**
 * `fields` is spread last, so it overrides any default, and the empty arrays are new for each
 * call, so two posts do not share a reply list. `createdAt` has no zone and is therefore read as
 * local time: 15:06 shows as 3:06 PM wherever the tests run.
 */
function post(id: string, fields: Partial<Post>): Post {
  return { id, topic: 't1', question: 'q1', responseType: 'text', createdAt: '2026-03-04T15:06:00', show: true, isShowing: true, posts: [], viewPosts: [], showHowMany: 5, ...fields };
}

/** A response p1 by Ann, Bo's reply r1 below it, and my reply r2 below that. */
function thread() {
  // Built from the deepest reply upwards, since a parent holds its replies as objects. The same
  // record sits in `posts`, `viewPosts` and the question's lists, so a change to it is seen
  // through all of them.
  const r2 = post('r2', { post: 'r1', tierLevel: 2, createdByUserId: 'me', content: { type: 'text', text: '<p>third</p>' } });
  const r1 = post('r1', { post: 'p1', tierLevel: 1, createdByUserId: 'u2', content: { type: 'text', text: '<p>second</p>' }, posts: [r2], viewPosts: [r2] });
  const p1 = post('p1', { tierLevel: 0, createdByUserId: 'u1', content: { type: 'text', text: '<p>first</p>' }, posts: [r1], viewPosts: [r1], isNew: true });
  // The question's lists are flat: they hold the replies beside the response, while the nesting
  // lives in each post's own `posts`.
  const question: Question = { id: 'q1', topic: 't1', responseType: 'text', posts: [p1, r1, r2], determinedPosts: [p1, r1, r2] };
  return { p1, r1, r2, question };
}

/**
 * By default the viewer is a participant who may delete their own posts, which the deletion tests
 * need for r2. Passing `scrollTo` starts the thread as if a link to that post had been followed.
 */
function setUp(role: 'participant' | 'moderator' = 'participant', settings: Record<string, unknown> = { deleteOwnResponses: true }, scrollTo: string | null = null) {
  const dialog = { open: vi.fn<(request: PostReplyRequest) => Promise<PostContent | undefined>>() };
  const restore = vi.fn();
  // Hiding the header hands back the call that shows it again, so a test can check that one `hide`
  // was matched by one `restore`.
  const hide = vi.fn(() => restore);
  // Resolving means the user confirmed; a test that wants a refusal makes the next call reject.
  const confirm = vi.fn().mockResolvedValue(undefined);
  const bed = configureApi({
    providers: [
      { provide: POST_REPLY_DIALOG, useValue: dialog },
      { provide: HostHeaderService, useValue: { hide } },
      { provide: ConfirmPromptService, useValue: { confirm } },
      { provide: MARKUP_ASSET_LOOKUP, useValue: async () => ({ url: 'https://assets.test/a.png' }) },
    ],
  });
  const session = TestBed.inject(SessionService);
  session.initVars.user = { userId: 'me', role };
  // A fresh object, because the reply test reads the `creatingContent` mark from it.
  session.session = {};
  const users = TestBed.inject(UsersService);
  users.profiles = profiles;
  for (const profile of profiles) users.profilesObj[profile.userId] = profile;
  // Profiles come straight from the map filled above, so authors' names need no request that a
  // test would have to answer.
  vi.spyOn(users, 'getUserProfile2').mockImplementation((id) => users.profilesObj[id]);
  const topic = TestBed.inject(TopicService);
  const tree = thread();
  topic.openTopic({ id: 't1', cueQuestions: [tree.question] }, settings);
  // Handed back to the test as well, so that the reply test can add its new post to this list.
  const topicPosts = [tree.p1, tree.r1, tree.r2];
  seedTopicState(topic, { viewQuestions: [tree.question], topicPosts, scrollPostToPostId: scrollTo, scrollingToPost: scrollTo !== null });
  // These three calls do nothing here, so tests check that they were made and with what. The
  // records do not change through them: after a successful deletion, for example, the tree itself
  // still holds r2.
  const display = {
    updateTopicPosts: vi.spyOn(topic, 'updateTopicPosts').mockReturnValue(undefined),
    showMorePost: vi.spyOn(topic, 'showMorePost').mockReturnValue(undefined),
    deletePost: vi.spyOn(topic, 'deletePost').mockReturnValue(undefined),
  };
  const fixture = draw();
  return { fixture, root: fixture.nativeElement as HTMLElement, topic, topicPosts, session, bed, dialog, hide, restore, confirm, display, ...tree };
}

/**
 * Lets queued work run and draws again. Not `whenStable`: a request on its way counts as a pending
 * task, so the application is not stable before the test answers it.
 */
async function stable(fixture: ComponentFixture<unknown>): Promise<void> {
  // One round can start work that a later one has to finish, such as a dialog's answer that leads
  // to a send and then to a new state to draw.
  for (let i = 0; i < 3; i++) {
    await settle();
    fixture.detectChanges();
  }
}

/** Each drawn post with the post it is drawn below. */
function drawn(root: HTMLElement): [string, string][] {
  // Bodies nest, so `:scope > article` keeps to a body's own article. The search for the parent
  // starts at `parentElement`, as `closest` would otherwise return the body itself. For r2 this
  // gives `['r2', 'r1']`, and for the root the second entry is an empty string.
  return Array.from(root.querySelectorAll('post-body')).map((body) => [
    body.querySelector(':scope > article')?.id ?? '',
    body.parentElement?.closest('post-body')?.querySelector(':scope > article')?.id ?? '',
  ]);
}

function bodyOf(root: HTMLElement, id: string): HTMLElement {
  // The child combinator inside `:has` matters: without it the body of p1 would also match a
  // search for r2, being one of its ancestors.
  return root.querySelector<HTMLElement>(`post-body:has(> article[id="${id}"])`)!;
}

function button(root: HTMLElement, id: string, selector: string): HTMLButtonElement {
  // Looks inside the post's own article, so a reply's button is not taken for its parent's. The
  // result is null when nothing matches, in spite of the type, and some tests wait on exactly
  // that.
  return bodyOf(root, id).querySelector<HTMLButtonElement>(`:scope > article ${selector}`)!;
}

/** Opens a post's action menu and presses one of its entries. */
async function fromMenu(fixture: ComponentFixture<unknown>, root: HTMLElement, id: string, entry: string): Promise<void> {
  button(root, id, '.post__menu').click();
  fixture.detectChanges();
  // The menu is drawn in the CDK overlay container, outside the fixture's element, so it is
  // searched for in the whole document, and after a redraw that has put it there.
  const item = document.querySelector<HTMLButtonElement>(`.cdk-overlay-container ${entry}`);
  expect(item, `menu entry ${entry}`).not.toBeNull();
  item!.click();
  await stable(fixture);
}

describe('a post thread', () => {
  it('draws the reply to a reply below its parent, each post with its author, time and words', async () => {
    const { fixture, root } = setUp();
    await stable(fixture);
    expect(drawn(root)).toEqual([
      ['p1', ''],
      ['r1', 'p1'],
      ['r2', 'r1'],
    ]);
    const names = Array.from(root.querySelectorAll('.post__name')).map((el) => el.textContent?.trim());
    expect(names).toEqual(['Ann', 'Bo', 'Me']);
    // `\s` also matches no-break spaces, which a formatted time may hold before "PM", so the
    // comparison does not depend on the kind of space used.
    expect(button(root, 'p1', '.post__time').textContent?.replace(/\s/g, ' ')).toBe('3/4/26, 3:06 PM');
    expect(bodyOf(root, 'p1').querySelector(':scope > article .post__badge--new')).not.toBeNull();
    // Document order puts a parent's words before its reply's, so this list also confirms the
    // order of the thread.
    expect(Array.from(root.querySelectorAll('.vrk-post-text')).map((el) => el.textContent)).toEqual(['first', 'second', 'third']);
    // The moderator's reply lies on a tint; the content has resolved, so the posts show.
    expect(bodyOf(root, 'r1').querySelector(':scope > article .post__tint')).not.toBeNull();
    expect(bodyOf(root, 'p1').querySelector(':scope > article .post__tint')).toBeNull();
    expect(root.querySelectorAll('.post__surface--resolved').length).toBe(3);
  });

  it('with a link to a post, that post completes and is scrolled to at once; the others once the scroll ended and they are in view', async () => {
    // The mock keeps the `this` of each call in `mock.contexts`, which is how the test learns
    // which element was scrolled to.
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { fixture, root, topic, p1, r1 } = setUp('participant', {}, 'r1');
    const name = (id: string) => bodyOf(root, id).querySelector(':scope > article .post__name')?.textContent?.trim();
    expect(topic.scrollingToPost).toBe(false);
    // No `stable` has run yet, so this is the state right after the first draw. An empty string
    // means that the name element is there but not filled; a post with no such element would give
    // `undefined`.
    expect([name('p1'), name('r1'), name('r2')]).toEqual(['', 'Bo', '']);
    // Sets by hand what the in-view check would report. Scrolling has already ended, so p1 fills
    // in on the next draw, while r2, not in view, stays empty.
    p1.inView = true;
    fixture.detectChanges();
    expect([name('p1'), name('r1'), name('r2')]).toEqual(['Ann', 'Bo', '']);
    await vi.waitFor(() => expect(scrolled).toHaveBeenCalledWith({ block: 'center' }));
    expect(scrolled.mock.contexts[0]).toBe(bodyOf(root, 'r1').querySelector(':scope > article'));
    expect(topic.scrollPostToPostId).toBeNull();
    // The linked post's note opens some time after the scroll, hence a limit above `waitFor`'s
    // default of one second.
    await vi.waitFor(() => expect(r1['observerNoteExpanded']).toBe(true), { timeout: 2000 });
  });

  it('a reply to the reply: header hidden and content marked while the dialog is open, the new reply sent, drawn, said, scrolled to and focused, and the composer reset', async () => {
    const { fixture, root, topic, topicPosts, session, dialog, hide, restore, r2 } = setUp();
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    // Fetched after `setUp`, because `TestBed` accepts no more providers once something has been
    // injected.
    const said = vi.spyOn(TestBed.inject(LiveAnnouncer), 'announce').mockResolvedValue(undefined);
    await stable(fixture);
    let marked: boolean | undefined;
    dialog.open.mockImplementation(async (request) => {
      // Read while the dialog is open, since the mark is back to false by the time the click has
      // been worked through.
      marked = session.session?.creatingContent;
      expect(request).toMatchObject({ mode: 'reply', post: { id: 'r2' }, response: { type: 'text', text: '' } });
      return { type: 'text', text: '<p>fourth</p>' };
    });
    // Does to the records what a sent reply needs in order to be drawn: r3 joins the flat list and
    // both reply lists of its parent, as one and the same object.
    const submit = vi.spyOn(topic, 'submitPostResponse').mockImplementation(async (parent, content) => {
      const reply = post('r3', { post: parent.id, tierLevel: 3, createdByUserId: 'me', content });
      topicPosts.push(reply);
      parent.posts!.push(reply);
      parent.viewPosts!.push(reply);
      return reply;
    });
    // Installed before the click, so the timer that removes the "sent" line belongs to the fake
    // clock. With `shouldAdvanceTime` that clock also follows real time, so the zero-delay timers
    // and waits in between still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    button(root, 'r2', '.post__reply').click();
    await stable(fixture);
    expect(marked).toBe(true);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(restore).toHaveBeenCalledTimes(1);
    expect(session.session?.creatingContent).toBe(false);
    expect(submit).toHaveBeenCalledWith(r2, { type: 'text', text: '<p>fourth</p>' });
    expect(drawn(root).at(-1)).toEqual(['r3', 'r2']);
    // Comparing the whole list of calls also proves that the reply was announced once.
    expect(said.mock.calls).toEqual([['Your reply was sent.', 'polite']]);
    // A function, so that the line is looked up anew after it goes. The `+` requires it to stand
    // directly after the new reply's article, not below some other post.
    const sentLine = () => bodyOf(root, 'r3').querySelector(':scope > article + .post__sent');
    expect(sentLine()?.textContent?.trim()).toBe('Your reply was sent.');
    expect(root.querySelectorAll('.post__sent').length).toBe(1);
    const article = bodyOf(root, 'r3').querySelector(':scope > article');
    await vi.waitFor(() => expect(document.activeElement).toBe(article));
    // One entry: the new reply was scrolled to, once, and no other post was.
    expect(scrolled.mock.contexts).toEqual([article]);
    // The line goes after a while; the reply stays.
    await vi.advanceTimersByTimeAsync(REPLY_SENT_SHOWN_MS);
    vi.useRealTimers();
    fixture.detectChanges();
    expect(sentLine()).toBeNull();
    expect(drawn(root).at(-1)).toEqual(['r3', 'r2']);
    // The line disappears silently; removing it makes no second announcement.
    expect(said).toHaveBeenCalledTimes(1);
    // The next reply starts empty.
    dialog.open.mockResolvedValueOnce(undefined);
    // The dialog is cancelled this time. What counts is the second request, `calls[1]`, which must
    // not carry the text of the reply already sent.
    button(root, 'r2', '.post__reply').click();
    await stable(fixture);
    expect(dialog.open.mock.calls[1][0].response).toEqual({ type: 'text', text: '' });
  });

  it('a failed reply is said with a retry, releases the button, and "Try again" brings back what was written in the dialog', async () => {
    const { fixture, root, topic, dialog, r1 } = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await stable(fixture);
    dialog.open.mockResolvedValueOnce({ type: 'text', text: '<p>keep me</p>' });
    // A lasting rejection: it applies to any send that has no `Once` answer queued before it.
    const submit = vi.spyOn(topic, 'submitPostResponse').mockRejectedValue(new ReplyNotSentError(503, {}));
    button(root, 'r1', '.post__reply').click();
    await stable(fixture);
    expect(button(root, 'r1', '[role="alert"]').textContent).toContain('Your reply could not be sent');
    expect(button(root, 'r1', '.post__reply').disabled).toBe(false);
    // A refused reply leaves no trace in the tree; r1 still has just the reply it began with.
    expect(r1.posts!.map((p) => p.id)).toEqual(['r2']);

    // The dialog opens again with what was written; its Submit sends it.
    dialog.open.mockImplementationOnce(async (request) => request.response);
    submit.mockResolvedValueOnce({});
    button(root, 'r1', '.post__retry').click();
    await stable(fixture);
    expect(dialog.open.mock.calls[1][0]).toMatchObject({ mode: 'reply', response: { type: 'text', text: '<p>keep me</p>' } });
    expect(submit).toHaveBeenCalledTimes(2);
    expect(submit.mock.calls[1][1]).toEqual({ type: 'text', text: '<p>keep me</p>' });
    expect(bodyOf(root, 'r1').querySelector(':scope > article [role="alert"]')).toBeNull();

    // A cancelled dialog after a failure leaves the kept text alone.
    submit.mockRejectedValueOnce(new ReplyNotSentError(0, {}));
    // Three openings follow: the first is submitted and fails, so "again" is kept; the second is
    // cancelled; the third must still offer "again". Had the cancel cleared the draft, the last
    // request would start empty.
    dialog.open.mockResolvedValueOnce({ type: 'text', text: '<p>again</p>' });
    button(root, 'r1', '.post__reply').click();
    await stable(fixture);
    dialog.open.mockResolvedValueOnce(undefined);
    button(root, 'r1', '.post__reply').click();
    await stable(fixture);
    dialog.open.mockResolvedValueOnce(undefined);
    button(root, 'r1', '.post__reply').click();
    await stable(fixture);
    expect(dialog.open.mock.calls.at(-1)![0].response).toEqual({ type: 'text', text: '<p>again</p>' });
  });

  it('an edit that the server refuses shows again what the board holds, says so, and "Try again" opens the dialog with what was typed', async () => {
    const { fixture, root, bed, dialog, hide, restore, r2, r1 } = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await stable(fixture);
    dialog.open.mockImplementation(async (request) => {
      // An edited reply shows its parent.
      expect(request).toMatchObject({ mode: 'edit', post: { id: r1.id }, response: { type: 'text', text: '<p>third</p>' } });
      return { type: 'text', text: '<p>third, edited</p>' };
    });
    await fromMenu(fixture, root, 'r2', '.post__edit');
    await vi.waitFor(() => expect(dialog.open).toHaveBeenCalled());
    await settle();
    // `expectOne` fails unless exactly one request matches, so this also shows that the edit was
    // sent once.
    const first = bed.http.expectOne(`${BASE}posts/r2`);
    expect(first.request.body.content.text).toBe('<p>third, edited</p>');
    // Until the server has it, the post shows what the board holds.
    expect(r2.content?.text).toBe('<p>third</p>');
    respond(first, { message: 'no' }, 500, 'Server Error');
    await stable(fixture);
    // The header is back although the save failed: it is tied to the dialog being open, not to the
    // outcome.
    expect(hide).toHaveBeenCalledTimes(1);
    expect(restore).toHaveBeenCalledTimes(1);
    expect(r2.content?.text).toBe('<p>third</p>');
    expect(bodyOf(root, 'r2').querySelector(':scope > article .vrk-post-text')?.textContent).toBe('third');
    expect(button(root, 'r2', '[role="alert"]').textContent).toContain('Your changes could not be saved');

    // Returning the request's own response stands for pressing Submit with no further typing. The
    // text offered is the refused edit, although the record still holds "third".
    dialog.open.mockImplementation(async (request) => {
      expect(request).toMatchObject({ mode: 'edit', response: { type: 'text', text: '<p>third, edited</p>' } });
      return request.response;
    });
    button(root, 'r2', '.post__retry').click();
    await vi.waitFor(() => expect(dialog.open).toHaveBeenCalledTimes(2));
    await settle();
    const second = bed.http.expectOne(`${BASE}posts/r2`);
    expect(second.request.body.content.text).toBe('<p>third, edited</p>');
    respond(second, { id: 'r2' });
    await stable(fixture);
    // With the server's consent the record takes the new words, and the alert is gone with the
    // draft it offered.
    expect(r2.content?.text).toBe('<p>third, edited</p>');
    expect(bodyOf(root, 'r2').querySelector(':scope > article .vrk-post-text')?.textContent).toBe('third, edited');
    expect(bodyOf(root, 'r2').querySelector(':scope > article [role="alert"]')).toBeNull();
  });

  it('an edit emptied of everything is not sent; the post keeps its words and the retry opens the dialog again', async () => {
    const { fixture, root, bed, dialog, r2 } = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await stable(fixture);
    dialog.open.mockResolvedValueOnce({ type: 'text', text: '<p><br></p>' });
    await fromMenu(fixture, root, 'r2', '.post__edit');
    // The refusal comes without a request to wait for, so each attempt redraws and looks for the
    // alert until it is there.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(button(root, 'r2', '[role="alert"]')).not.toBeNull();
    });
    // The predicate matches any request, so this proves that nothing at all was sent.
    bed.http.expectNone(() => true);
    expect(r2.content?.text).toBe('<p>third</p>');
    dialog.open.mockResolvedValueOnce(undefined);
    button(root, 'r2', '.post__retry').click();
    await vi.waitFor(() => expect(dialog.open).toHaveBeenCalledTimes(2));
    // The draft is kept as it was typed, empty paragraph included, and not replaced by the stored
    // words.
    expect(dialog.open.mock.calls[1][0].response).toEqual({ type: 'text', text: '<p><br></p>' });
  });

  it('an edit of an answer shows its question; a cancelled edit changes nothing', async () => {
    // p1 is Ann's, and a participant may not edit another's post, so the viewer is a moderator
    // here.
    const { fixture, root, bed, dialog, restore, p1 } = setUp('moderator');
    await stable(fixture);
    dialog.open.mockResolvedValueOnce(undefined);
    await fromMenu(fixture, root, 'p1', '.post__edit');
    await vi.waitFor(() => expect(restore).toHaveBeenCalled());
    // An answer has no parent post, so the dialog is given the question, q1, where an edited reply
    // is given the post above it.
    expect(dialog.open.mock.calls[0][0]).toMatchObject({ mode: 'edit', post: { id: 'q1' } });
    expect(p1.content?.text).toBe('<p>first</p>');
    bed.http.expectNone(() => true);
  });

  it('a refused deletion keeps the post and says so; a deletion that worked takes it out of the tree', async () => {
    const { fixture, root, bed, confirm, display, r2, topic } = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await stable(fixture);
    await fromMenu(fixture, root, 'r2', '.post__delete');
    expect(confirm).toHaveBeenCalledTimes(1);
    await settle();
    respond(bed.http.expectOne({ method: 'DELETE', url: `${BASE}posts/r2` }), { message: 'no' }, 500, 'Error');
    await stable(fixture);
    // The post leaves the display after the server has agreed, so a refusal has nothing to put
    // back.
    expect(display.deletePost).not.toHaveBeenCalled();
    expect(topic.topicPosts).toContain(r2);
    expect(button(root, 'r2', '[role="alert"]').textContent).toContain('could not be deleted');

    button(root, 'r2', '.post__retry').click();
    await settle();
    respond(bed.http.expectOne({ method: 'DELETE', url: `${BASE}posts/r2` }), {});
    await stable(fixture);
    expect(display.deletePost).toHaveBeenCalledWith('q1', 'r2');
  });

  it('a deletion not confirmed sends nothing', async () => {
    const { fixture, root, bed, confirm } = setUp();
    await stable(fixture);
    // Replaces the default confirmation for one call; the rejection must end the deletion before
    // any request is made.
    confirm.mockRejectedValueOnce(new Error('not confirmed'));
    await fromMenu(fixture, root, 'r2', '.post__delete');
    bed.http.expectNone(() => true);
  });

  it('collapsing hides the replies and asks the question service; expanding shows them again', async () => {
    const { fixture, root, question } = setUp();
    await stable(fixture);
    // The service's part is stubbed out, so the replies vanishing below shows that the body hides
    // them by its own state.
    const toggle = vi.spyOn(TestBed.inject(QuestionService), 'toggleCollapseForPosts').mockReturnValue(undefined);
    button(root, 'p1', '.post__collapse').click();
    fixture.detectChanges();
    expect(toggle).toHaveBeenLastCalledWith(question, 'p1', true);
    expect(drawn(root)).toEqual([['p1', '']]);
    button(root, 'p1', '.post__collapse').click();
    fixture.detectChanges();
    expect(toggle).toHaveBeenLastCalledWith(question, 'p1', false);
    expect(drawn(root).map(([id]) => id)).toEqual(['p1', 'r1', 'r2']);
  });

  it('"More Comments" clears the button, then shows the next page of replies', async () => {
    const { fixture, root, display, question, r1 } = setUp();
    // Set after the first draw; `stable` draws again and brings the button up.
    r1.showMoreCount = 3;
    r1.showMoreButton = true;
    await stable(fixture);
    const more = bodyOf(root, 'r1').querySelector<HTMLButtonElement>(':scope > .post__more')!;
    expect(more.textContent).toContain('More Comments (3)');
    more.click();
    fixture.detectChanges();
    // The click marks the post as loading at once, while the paging itself waits for two
    // zero-delay timers, one after the other. In between, the button cannot be pressed again.
    expect(more.disabled).toBe(true);
    await vi.waitFor(() => expect(display.updateTopicPosts).toHaveBeenCalledWith('q1', 'r1', 'showMore'));
    expect(display.showMorePost).toHaveBeenCalledWith(question, 'r1');
    // The post began with 5 shown and one page adds 5, giving 10. `loadingMore` is reset in the
    // same callback as the call waited for above, so it needs no wait of its own.
    expect(r1).toMatchObject({ showMoreButton: false, showHowMany: 10, loadingMore: false });
  });

  it('a report that fails goes back and says so', async () => {
    const { fixture, root, bed, p1 } = setUp();
    await stable(fixture);
    await fromMenu(fixture, root, 'p1', '.post__flag');
    // The mark is set before the server answers; the request is still open at this point.
    expect(p1.flagged).toBe(true);
    await settle();
    respond(bed.http.expectOne(`${BASE}posts/p1`), { message: 'no' }, 500, 'Error');
    await stable(fixture);
    // Back to the earlier value, which was `undefined` because the record had no `flagged` field,
    // and not simply set to false.
    expect(p1.flagged).toBeUndefined();
    expect(button(root, 'p1', '[role="alert"]').textContent).toContain('could not be saved');
  });

  it('a moderator downloads the videos of a text post', async () => {
    const { fixture, bed, p1 } = setUp('moderator');
    p1.content = { type: 'text', text: '<p><video class="RTE-video" resolve-video="\'v1aaaa\'"></video></p><p><video class="RTE-video" resolve-video="\'v2bbbb\'"></video></p>' };
    // The thread was already drawn with the old content, so it is destroyed and drawn again from
    // the changed record.
    fixture.destroy();
    const again = draw();
    await stable(again);
    // Stubbed so that no navigation is tried; the number of clicks then equals the number of
    // downloads started.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const download = (again.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('post-body > article .post__videos')!;
    expect(download.textContent?.trim()).toBe('Download Video(s)');
    download.click();
    again.detectChanges();
    // The label changes with the click itself, before any address has been received.
    expect(download.textContent?.trim()).toBe('Re-Download Video(s)');
    await settle();
    const asked = bed.http.match((req) => req.url.startsWith(`${BASE}assets/`));
    expect(asked.map((req) => req.request.urlWithParams.slice(BASE.length))).toEqual(['assets/v1aaaa?videoFormatId=1351620000001-000020', 'assets/v2bbbb?videoFormatId=1351620000001-000020']);
    for (const req of asked) respond(req, { id: 'x', url: 'https://videos.test/x.mp4' });
    await vi.waitFor(() => expect(click).toHaveBeenCalledTimes(2));
    // The thread's other requests (the videos' stills) are not this test's business.
    for (const req of bed.http.match(() => true)) respond(req, {});
  });
});
