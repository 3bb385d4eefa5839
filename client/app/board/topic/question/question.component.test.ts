/*
 * Tests the question card through what it draws, the requests it sends and the calls it makes on
 * its services. setUp renders it in a host with a fake topic and a plain text area as composer. A
 * test then clicks or types, redraws with render() and collects the requests with open(), which it
 * has to answer by hand; answerRest deals with those left over before verifyRequests runs. Host
 * messages and topic calls go into one log, so their order relative to each other can be checked.
 */
import { Component, Provider, Type, input, output } from '@angular/core';
import { By } from '@angular/platform-browser';
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { UtilService } from '../../../shared/appUtils';
import { ApiBed, BASE, configureApi, respond, settle, verifyRequests } from '../../../shared/api';
import { EmailService } from '../../../shared/email';
import { InViewContainerDirective } from '../../../shared/inView';
import { Post, PostContent, UserProfile } from '../../../shared/records';
import { TopicService } from '../../../shared/topic';
import { UsersService } from '../../../shared/user';
import { WindowBrokerService } from '../../../shared/windowBroker';
import { ConfirmPromptService, ConfirmRefused } from '../../kit/confirmPrompt';
import { ComposedText, VrkFroalaComponent } from '../../kit/vrkFroala';
import { ImageCarouselEditComponent, VideoUploadComponent } from '../../kit/mediaUpload';
import { QuestionEditorService } from '../../authoring/textPrompt';
import { KEEP_SCROLL_MS, QuestionController, ShownQuestion } from './question.component';

/** The composer's bindings over a plain text area: the card's rules, not the editor, are tested here. */
@Component({
  selector: 'vrk-froala',
  template: `<textarea (input)="typed($any($event.target).value)"></textarea>`,
})
class PlainComposer {
  /**
   * The card binds its own response object here, and typed() changes that object in place.
   */
  readonly response = input.required<ComposedText>();
  readonly mediaEnabled = input(false);
  readonly focusInitial = input(false);
  readonly selectedMessage = input('');
  readonly label = input('');
  readonly textChange = output<string>();
  readonly loadingMedia = output<boolean>();

  /**
   * Writes the text into the bound response before emitting, so the card's answer is already up to
   * date when it handles the event. An emptied box gives an empty string and not an empty
   * paragraph, while Hello becomes a paragraph holding Hello. The value goes in as markup, which
   * lets a test type a picture along with its words.
   */
  typed(value: string): void {
    const text = value ? `<p>${value}</p>` : '';
    this.response().text = text;
    this.textChange.emit(text);
  }
}

/**
 * The post template prints just the id, so the number of `.drawn-post` elements is the number of
 * posts the card shows. setUp reaches the card as the first child of the first child, so the
 * nesting matters.
 */
@Component({
  imports: [InViewContainerDirective, QuestionController],
  template: `
    <div inViewContainer><question [questionId]="id" [postTemplate]="drawPost" /></div>
    <ng-template #drawPost let-post><p class="drawn-post">{{ post.id }}</p></ng-template>
  `,
})
class CardHost {
  id = 'q1';
}

type Role = 'participant' | 'moderator' | 'client';

interface Bed {
  bed: ApiBed;
  root: HTMLElement;
  card: QuestionController;
  question: ShownQuestion;
  topic: ReturnType<typeof fakeTopic>;
  /** Host messages and topic calls, in the order they happened. */
  log: string[];
  render: () => Promise<void>;
  /** The component drawn inside the card by its class. */
  child: <T>(type: Type<T>) => T;
}

/**
 * Builds the topic around the test's own question object, so changes made by the card are visible
 * to both. `extra` is spread last and replaces whole fields: a test that passes `topic` with
 * `closed` also loses the default `published`.
 */
function fakeTopic(question: ShownQuestion, role: Role, log: string[], extra: Record<string, unknown>) {
  const topic = {
    viewQuestions: [question],
    user: { role, userId: 'u1', allowPosting: role === 'client' ? true : undefined },
    fullView: true,
    topic: { id: 't1', published: true },
    settings: {},
    board: {},
    toolSettings: { showMoreQuestion: 7, showMorePost: 5 },
    currentScrollTop: 120 as number | null,
    // Writes to the `topic` object by name, so a test can read the position afterwards; null means
    // that it is no longer held.
    keepScrollTop: (top: number | null) => void (topic.currentScrollTop = top),
    initializeResponse: (type: string) => ({ type, ...(type === 'grid' ? { rows: [] } : {}) }),
    updateTopicPosts: vi.fn((questionId: string, postId: string | null, mode: string) => {
      // Records the ids in both lists at the moment of the call. This shows whether the new post
      // was already in the question's posts and the user's answers when the update was asked for,
      // which a look at the final state could not.
      log.push(`updateTopicPosts ${questionId} ${postId} ${mode} posts=${(question.posts ?? []).map((p) => p.id).join(',')} answered=${(question.userResponse ?? []).map((p) => p.id).join(',')}`);
    }),
    trackCollapsedChange: vi.fn(() => log.push('trackCollapsedChange')),
    deleteQuestion: vi.fn(async () => true),
    ...extra,
  };
  return topic;
}

/**
 * Renders one card and returns the handles a test needs. By default it is an unanswered text
 * question seen by a participant; `fields` changes the question, `extra` the topic, and
 * `providers` adds services or replaces them.
 */
async function setUp(fields: Partial<ShownQuestion>, role: Role = 'participant', extra: Record<string, unknown> = {}, providers: Provider[] = []): Promise<Bed> {
  const log: string[] = [];
  const question: ShownQuestion = { id: 'q1', topic: 't1', title: 'Meals', titleIndex: 2, responseType: 'text', content: [], posts: [], viewPosts: [], ...fields };
  const topic = fakeTopic(question, role, log, extra);
  const broker = {
    // For updateStatus the entry includes the question's state at the time of sending, because the
    // card changes those fields later in the same submit. Other messages are logged by key alone.
    sendMessage: (key: string) => log.push(key === 'updateStatus' ? `updateStatus answered=${!!question.userHasResponded} replyMode=${!!question.replyMode}` : key),
  };
  const bed = configureApi({
    providers: [
      { provide: TopicService, useValue: topic },
      { provide: WindowBrokerService, useValue: broker },
      { provide: EmailService, useValue: { sendEmailForResponse: async () => undefined } },
      ...providers,
    ],
    // Has to be in place before the card is created. The fake composer uses the same selector, so
    // the card's template finds it unchanged.
    configure: () => TestBed.overrideComponent(QuestionController, { remove: { imports: [VrkFroalaComponent] }, add: { imports: [PlainComposer] } }),
  });
  const fixture = TestBed.createComponent(CardHost);
  // The first pass starts the work, whenStable waits for it, and the second pass draws its
  // outcome.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await render();
  const root = fixture.nativeElement as HTMLElement;
  const card = fixture.debugElement.children[0].children[0].componentInstance as QuestionController;
  // Throws when the component is not drawn, so using it also proves that the editor is on the
  // card.
  const child = <T,>(type: Type<T>): T => fixture.debugElement.query(By.directive(type)).componentInstance as T;
  return { bed, root, card, question, topic, log, render, child };
}

/**
 * Takes all open requests, keyed by method and path without the base, such as `POST
 * questions/q1/posts`. Once taken they are no longer open, so a later call returns only newer
 * ones, and a caller must answer what it needs from this map.
 */
async function open(bed: ApiBed): Promise<Map<string, TestRequest>> {
  await settle();
  return new Map(bed.http.match(() => true).map((req) => [`${req.request.method} ${req.request.url.slice(BASE.length)}`, req]));
}

/** Answers every request still open (the viewed marks) so none is left over. */
async function answerRest(bed: ApiBed): Promise<string[]> {
  // The keys are returned so that a test can also check which requests were left over.
  const rest = await open(bed);
  rest.forEach((req) => respond(req, {}));
  return [...rest.keys()];
}

/**
 * Setting the value from code fires no input event, so the event is dispatched by hand; without it
 * the composer would not notice the text.
 */
function type(root: HTMLElement, text: string): void {
  const area = root.querySelector<HTMLTextAreaElement>('vrk-froala textarea')!;
  area.value = text;
  area.dispatchEvent(new Event('input'));
}

/** A picture as the editor holds it, and as the board stores it. */
const EDITOR_PICTURE = '<img id="A1" class="RTE-image" src="https://c/x.png" alt="x.png">';
/**
 * Compared with the editor's form, the id has moved to `resolve-image-id` and the `src` is gone,
 * while class and alt text stay.
 */
const STORED_PICTURE = '<img class="RTE-image" alt="x.png" resolve-image="" image-lightbox="" resolve-image-id="A1">';

/**
 * Gives null when no composer is drawn, hence the assertions where it is used.
 */
const submitButton = (root: HTMLElement) => root.querySelector<HTMLButtonElement>('.topic-question__submit');

afterEach(verifyRequests);

describe('the question card', () => {
  it('shows number, title, the text through the markup module, creator and date', async () => {
    // The name is already there but gotDetails is false: the card must wait for the flag and not
    // merely for a name.
    const profile = { userId: 'm1', gotDetails: false, displayName: 'Mia Moderator' } as UserProfile;
    const users = { profilesObj: { m1: profile } as Record<string, UserProfile>, getUserProfile2: vi.fn() };
    // The image part comes before the text part, so the card has to choose its text by type and
    // not by position.
    const b = await setUp(
      { content: [{ type: 'image' }, { type: 'text', text: '<p>How often do you <i>cook</i>?<img src="x" onerror="window.cardHit = 1"></p>' }], createdByUserId: 'm1', createdAt: '2026-03-04T10:05:00Z' },
      'moderator',
      {},
      [{ provide: UsersService, useValue: users }],
    );
    const h2 = b.root.querySelector('h2')!;
    // The number comes from titleIndex, 2 in the defaults of setUp. Whitespace is collapsed
    // because the template's line breaks are part of textContent.
    expect(h2.textContent!.replace(/\s+/g, ' ').trim()).toBe('2. Meals');
    const text = b.root.querySelector('.topic-question__text')!;
    expect(text.textContent).toBe('How often do you cook?');
    expect(text.querySelector('i')).not.toBeNull();
    // The italic tag is kept while the inline handler is removed; cardHit would be set if that
    // handler had run.
    expect(text.querySelector('[onerror]')).toBeNull();
    expect((window as { cardHit?: number }).cardHit).toBeUndefined();
    // Looks just for the last digits of the year, which leaves the rest of the date format open.
    expect(b.root.querySelector('.topic-question__date')?.textContent).toMatch(/26/);
    expect(b.root.querySelector('.topic-question__poster')).toBeNull();

    // The creator is named once the users service has his details.
    expect(users.getUserProfile2).toHaveBeenCalledWith('m1');
    // Changes the object the service already holds, as an arriving profile would, and then needs a
    // redraw.
    profile.gotDetails = true;
    await b.render();
    expect(b.root.querySelector('.topic-question__poster')?.textContent).toContain('Mia Moderator');
    await answerRest(b.bed);
  });

  // The layout follows from role and full view together, and the filtered layouts draw no posts
  // although one is available. A client shares the moderator's `question` layout but gets neither
  // edit nor delete, so those buttons depend on the role and not on the layout. Export is open to
  // both and withheld from participants.
  it.each<[Role, boolean, string, boolean, boolean]>([
    ['participant', true, 'questionParticipant', true, false],
    ['participant', false, 'questionPartFilter', false, false],
    ['moderator', true, 'question', true, true],
    ['moderator', false, 'questionFiltered', false, true],
    ['client', true, 'question', true, false],
  ])('a %s with full view %s gets the %s layout (posts drawn: %s, delete: %s)', async (role, fullView, layout, posts, remove) => {
    const b = await setUp({ responseType: 'quant', quant: { options: [] }, viewPosts: [{ id: 'p1' }] }, role, { fullView });
    expect(b.card.layout).toBe(layout);
    expect(b.root.querySelector('section')!.classList.contains(`question--${layout}`)).toBe(true);
    expect(b.root.querySelectorAll('.drawn-post').length > 0).toBe(posts);
    expect(!!b.root.querySelector('.topic-question__delete')).toBe(remove);
    expect(!!b.root.querySelector('.topic-question__edit')).toBe(remove);
    expect(!!b.root.querySelector('.topic-question__export')).toBe(role !== 'participant');
  });

  it('the moderator\'s Edit opens the editor on the card\'s own question of the open topic', async () => {
    // Ends as cancelled, so the test covers just the opening and what the editor is given.
    const openQuestionDialog = vi.fn(async () => 'cancelled');
    const b = await setUp({}, 'moderator', {}, [{ provide: QuestionEditorService, useValue: { openQuestionDialog } }]);
    b.root.querySelector<HTMLButtonElement>('.topic-question__edit')!.click();
    expect(openQuestionDialog).toHaveBeenCalledWith(b.topic.topic, b.question);
  });

  // For a moderator two things must come together: the board setting and a response type that
  // collapses. The last two rows each take one of them away, and the single post is then drawn.
  it.each<[string, Partial<ShownQuestion>, Record<string, unknown>, boolean]>([
    ['starts collapsed for a moderator when the board collapses posts', { responseType: 'grid' }, { board: { collapsePosts: true } }, true],
    ['not without the board setting', { responseType: 'grid' }, {}, false],
    ['not for a text question', { responseType: 'text' }, { board: { collapsePosts: true } }, false],
  ])('%s', async (_label, fields, extra, collapsed) => {
    const b = await setUp({ viewPosts: [{ id: 'p1' }], ...fields }, 'moderator', extra);
    expect(!!b.question.collapsed).toBe(collapsed);
    expect(b.root.querySelectorAll('.drawn-post').length).toBe(collapsed ? 0 : 1);
  });

  it('a participant does not start collapsed, and the toggle hides and shows the posts', async () => {
    const b = await setUp({ responseType: 'quant', viewPosts: [{ id: 'p1' }] }, 'participant', { board: { collapsePosts: true } });
    // The board setting is on here too, so it is the participant's role that keeps the card open.
    expect(b.question.collapsed).toBeFalsy();
    b.root.querySelector<HTMLButtonElement>('.topic-question__collapse')!.click();
    await b.render();
    expect(b.root.querySelectorAll('.drawn-post').length).toBe(0);
    // One entry for one click: starting up does not report a collapse change, only the toggle
    // does.
    expect(b.log).toEqual(['trackCollapsedChange']);
    expect(b.root.querySelector('.topic-question__collapse')?.textContent).toContain('Show posts');
  });

  it('"More Responses" grows the page by the tool setting, then lets the list scroll freely', async () => {
    const b = await setUp({ showHowMany: 10, showMoreCount: 4 });
    // Switched on after the first render, and switched back in `finally` so that a failed check
    // does not leave the following tests with a stopped clock.
    vi.useFakeTimers();
    try {
      b.root.querySelector<HTMLButtonElement>('.topic-question__more')!.click();
      expect(b.card.loadingMore).toBe(true);
      // The page grows in a timer with no delay. Advancing by 0 runs it, which is why loadingMore
      // can be seen as true before this line.
      vi.advanceTimersByTime(0);
      // 10 shown plus the tool setting showMoreQuestion, 7, gives 17; the question's showMoreCount
      // of 4 does not set the step.
      expect(b.question.showHowMany).toBe(17);
      expect(b.topic.updateTopicPosts).toHaveBeenCalledWith('q1', null, 'showMore');
      // The scroll position is still held after the update and is let go, by being set to null,
      // once KEEP_SCROLL_MS has passed.
      expect(b.topic.currentScrollTop).toBe(120);
      vi.advanceTimersByTime(KEEP_SCROLL_MS);
      expect([b.card.loadingMore, b.topic.currentScrollTop]).toEqual([false, null]);
    } finally {
      vi.useRealTimers();
    }
  });

  // A choice marked as given still blocks Submit while requireQuantComments is set and no text is
  // there; the emoji row has no such requirement, so `given` is enough. Posting and uploading
  // block even a complete answer.
  it.each<[string, Partial<QuestionController>, Partial<ShownQuestion>, PostContent, boolean]>([
    ['a typed text', {}, {}, { type: 'text', text: '<p>x</p>' }, false],
    ['an empty text', {}, {}, { type: 'text', text: '' }, true],
    ['while posting', { responding: true }, {}, { type: 'text', text: '<p>x</p>' }, true],
    ['while a picture uploads', { imageLoading: true }, {}, { type: 'text', text: '<p>x</p>' }, true],
    ['a choice without its required comment', {}, { responseType: 'quant', quant: { requireQuantComments: true } }, { type: 'quant', given: true }, true],
    ['an emoji answer, comment not required', {}, { responseType: 'emoji', emoji: {} }, { type: 'emoji', given: true }, false],
  ])('Submit with %s: disabled %s', async (_label, state, fields, response, disabled) => {
    const b = await setUp(fields);
    // Sets the state on the instance directly, so disableSubmit() is judged on exactly these
    // values without going through the composer.
    Object.assign(b.card, state, { response });
    expect(b.card.disableSubmit()).toBe(disabled);
  });

  it('reports a new post in view once, and the question with it while it is still to report', async () => {
    const b = await setUp({ isNew: true });
    const post: Post = { id: 'p1', checkIsNew: true };
    // A post reported as out of view gets its inView flag but sends nothing.
    b.card.isInView(false, post);
    expect([post.inView, (await open(b.bed)).size]).toEqual([false, 0]);
    // Seeing the post marks the question as viewed along with it. The repeated report and the
    // question's own one come after that, and both checkIsNew and checkInView end up false, which
    // leaves nothing more to report.
    b.card.isInView(true, post);
    b.card.isInView(true, post);
    b.card.qInView(true);
    expect((await answerRest(b.bed)).sort()).toEqual(['PUT topics/t1/questions/q1/posts/p1/viewed', 'PUT topics/t1/questions/q1/viewed']);
    expect([post.inView, post.checkIsNew, b.card.checkInView]).toEqual([true, false, false]);
  });

  it('Add Reply opens the composer, Cancel closes it with a fresh answer', async () => {
    const b = await setUp({}, 'moderator');
    expect(b.root.querySelector('vrk-froala')).toBeNull();
    b.root.querySelector<HTMLButtonElement>('.topic-question__reply')!.click();
    await b.render();
    expect(b.root.querySelector('.topic-question__reply')).toBeNull();
    type(b.root, 'Hello');
    await b.render();
    expect(submitButton(b.root)!.disabled).toBe(false);
    b.root.querySelector<HTMLButtonElement>('.topic-question__cancel')!.click();
    await b.render();
    expect(b.root.querySelector('vrk-froala')).toBeNull();
    // The answer is a new one from initializeResponse, so the typed Hello is not there when the
    // composer opens again.
    expect(b.card.response).toEqual({ type: 'text' });
    expect(b.question.replyMode).toBe(false);
  });
});

describe('posting an answer from the card', () => {
  it('stores the text, then completes the activity, changes the question and places the post last', async () => {
    const b = await setUp({ replyMode: true, completeTrigger: true, isNew: true });
    type(b.root, `Twice a week${EDITOR_PICTURE}`);
    await b.render();
    // Keeps hold of the object that was submitted, because the card puts a fresh response in its
    // place after a stored post.
    const composed = b.card.response;
    submitButton(b.root)!.click();
    const post = (await open(b.bed)).get('POST questions/q1/posts')!;
    expect(post.request.body).toEqual({ content: { type: 'text', text: `<p>Twice a week${STORED_PICTURE}</p>` } });
    // The stored form is made on a copy. The composed answer keeps the editor's id and `src`, so
    // after a failure the editor can still show the picture and the answer can be sent again.
    expect(composed.text).toBe(`<p>Twice a week${EDITOR_PICTURE}</p>`);
    expect(b.card.responding).toBe(true);
    respond(post, { id: 'p9', question: 'q1', topic: 't1', content: post.request.body.content });
    // The author's own new post is marked as viewed at once, together with the question, so it
    // does not count as new for him.
    expect((await answerRest(b.bed)).sort()).toEqual(['PUT topics/t1/questions/q1/posts/p9/viewed', 'PUT topics/t1/questions/q1/viewed']);
    // The order matters. The status message goes out while the question is still unanswered and in
    // reply mode; by the time the topic is asked to place the post, p9 is already in both lists.
    expect(b.log).toEqual(['keepAlive', 'updateStatus answered=false replyMode=true', 'updateTopicPosts q1 p9 add posts=p9 answered=p9']);
    expect(b.question).toMatchObject({ replyMode: false, userHasResponded: true, collapsed: false, isNew: false });
    expect(b.question.userResponse![0]).toMatchObject({ id: 'p9', justPosted: true, viewPosts: [], isNew: false, checkIsNew: false });
    expect(b.card.response).toEqual({ type: 'text' });
    await b.render();
    expect(b.root.querySelector('vrk-froala')).toBeNull();
  });

  it('a picture answer is composed in the carousel editor, kept after a failed post and sent in its stored form', async () => {
    const b = await setUp({ responseType: 'imageCarousel', replyMode: true });
    expect(b.root.querySelector('vrk-froala')).toBeNull();
    // With no picture in the answer there is nothing to submit, although the composer is open.
    expect(submitButton(b.root)!.disabled).toBe(true);
    const carousel = b.child(ImageCarouselEditComponent);
    carousel.useImageUrl('https://pics.example.org/a.png');
    carousel.useImageUrl('https://pics.example.org/b.png');
    await b.render();
    submitButton(b.root)!.click();
    const sent = [{ url: 'https://pics.example.org/a.png', title: '' }, { url: 'https://pics.example.org/b.png', title: '' }];
    const first = (await open(b.bed)).get('POST questions/q1/posts')!;
    expect(first.request.body.content).toEqual({ type: 'imageCarousel', images: sent });
    // The first try is refused with 503, and what follows checks that the composed pictures
    // survive it.
    respond(first, { message: 'down' }, 503, 'Service Unavailable');
    await settle();
    await b.render();
    expect(b.root.querySelector('.topic-question__answer-failed')?.textContent).toContain('could not be posted');
    expect(b.root.querySelectorAll('.carousel-edit__thumb')).toHaveLength(2);
    // There is no separate retry button for this failure: the pictures are still in the editor and
    // Submit itself is the second try.
    expect(b.root.querySelector('.topic-question__retry')).toBeNull();

    submitButton(b.root)!.click();
    const again = (await open(b.bed)).get('POST questions/q1/posts')!;
    expect(again.request.body.content).toEqual({ type: 'imageCarousel', images: sent });
    respond(again, { id: 'p9', question: 'q1', content: again.request.body.content });
    await answerRest(b.bed);
    await b.render();
    expect(b.root.querySelector('[role="alert"]')).toBeNull();
    expect(b.root.querySelector('image-carousel-edit')).toBeNull();
  });

  it('a video answer takes a player address from the video editor and posts it', async () => {
    const b = await setUp({ responseType: 'video', replyMode: true });
    const upload = b.child(VideoUploadComponent);
    // An address that is not accepted as a video leaves the answer empty, so Submit stays
    // disabled.
    upload.useVideoUrl('https://evil.example/v/abc');
    await b.render();
    expect(submitButton(b.root)!.disabled).toBe(true);
    upload.useVideoUrl('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    await b.render();
    submitButton(b.root)!.click();
    const post = (await open(b.bed)).get('POST questions/q1/posts')!;
    // What is posted is the player's embed address, made from the address of the watch page with
    // the same video id.
    expect(post.request.body.content).toEqual({ type: 'video', url: 'https://www.youtube.com/embed/dQw4w9WgXcQ' });
    respond(post, { id: 'p9', question: 'q1' });
    await answerRest(b.bed);
  });

  it('a failed answer keeps what was typed, says so, and completes nothing until a later try is stored', async () => {
    const b = await setUp({ replyMode: true, completeTrigger: true });
    type(b.root, 'Twice a week');
    await b.render();
    submitButton(b.root)!.click();
    respond((await open(b.bed)).get('POST questions/q1/posts')!, { message: 'down' }, 503, 'Service Unavailable');
    await settle();
    await b.render();
    expect(b.root.querySelector('[role="alert"]')?.textContent).toContain('could not be posted');
    expect(b.root.querySelector<HTMLTextAreaElement>('vrk-froala textarea')!.value).toBe('Twice a week');
    // The failed post leaves the response as typed, in the editor's form, and the question stays
    // in reply mode with no post added.
    expect(b.card.response).toEqual({ type: 'text', text: '<p>Twice a week</p>' });
    expect(b.question).toMatchObject({ replyMode: true, posts: [] });
    expect(b.question.userHasResponded).toBeFalsy();
    // Only keepAlive was sent: the activity must not be completed, nor the topic updated, for an
    // answer that was not stored.
    expect(b.log).toEqual(['keepAlive']);
    expect(submitButton(b.root)!.disabled).toBe(false);

    submitButton(b.root)!.click();
    const again = (await open(b.bed)).get('POST questions/q1/posts')!;
    expect(again.request.body.content.text).toBe('<p>Twice a week</p>');
    respond(again, { id: 'p9', question: 'q1' });
    await answerRest(b.bed);
    await b.render();
    // Two tries give one status message, because it is tied to the stored post and not to the
    // press of the button.
    expect(b.log.filter((entry) => entry.startsWith('updateStatus'))).toHaveLength(1);
    expect(b.root.querySelector('[role="alert"]')).toBeNull();
  });

  // The message needs both a participant and completeTrigger; a moderator or client answering the
  // same question sends none.
  it.each<[Role, boolean, number]>([
    ['participant', true, 1],
    ['participant', false, 0],
    ['moderator', true, 0],
    ['client', true, 0],
  ])('a %s answering a question with completeTrigger %s sends "updateStatus" %i times', async (role, completeTrigger, times) => {
    const b = await setUp({ replyMode: true, completeTrigger }, role);
    b.card.response = { type: 'text', text: '<p>x</p>' };
    // Awaited only after the request has been answered, since submitResponse() waits for that
    // reply and would otherwise block the test.
    const done = b.card.submitResponse();
    respond((await open(b.bed)).get('POST questions/q1/posts')!, { id: 'p9', question: 'q1' });
    await done;
    await answerRest(b.bed);
    expect(b.log.filter((entry) => entry.startsWith('updateStatus'))).toHaveLength(times);
  });

  it('a grid answer is shown as the grid type with its rows completed; a choice answer takes multipleChoice', async () => {
    const grid = await setUp({
      responseType: 'grid',
      grid: { rows: [{ id: 'r1', rowTitle: 'Breakfast' }], columns: [{ id: 'c1', columnTitle: 'Often' }] },
    });
    // Set directly, as if the grid dialog had returned it, so submitResponse() can be tested
    // without opening a dialog.
    grid.card.response = { type: 'grid', rows: [{ rowId: 'r1', columnIds: ['c1'] }], given: true };
    const posted = grid.card.submitResponse();
    const req = (await open(grid.bed)).get('POST questions/q1/posts')!;
    respond(req, { id: 'p9', question: 'q1', content: req.request.body.content });
    const post = (await posted) as Post;
    await answerRest(grid.bed);
    // The question's grid names no type, so the post shows as `table`. The ids are resolved
    // against the question: row r1 gets the title Breakfast, and column c1 turns into a result
    // column titled Often.
    expect(post.content).toMatchObject({ gridType: 'table', rows: [{ rowId: 'r1', title: 'Breakfast', resultColumns: [{ id: 'c1', title: 'Often' }] }] });
    // The next answer starts with an empty row list, as initializeResponse gives it for a grid,
    // and not with the rows just posted.
    expect(grid.card.response).toEqual({ type: 'grid', rows: [] });

    // The first card's requests have all been answered by now, so none of them can mix with those
    // of the second card.
    const quant = await setUp({ responseType: 'quant', quant: { multipleChoice: true, options: [] } });
    quant.card.response = { type: 'quant', optionIds: ['o1'], given: true, text: `<p>because${EDITOR_PICTURE}</p>` };
    const chosen = quant.card.submitResponse();
    const sent = (await open(quant.bed)).get('POST questions/q1/posts')!;
    // The comment that goes with a choice is converted to the stored picture form in the same way
    // as a text answer.
    expect(sent.request.body.content.text).toBe(`<p>because${STORED_PICTURE}</p>`);
    respond(sent, { id: 'p8', question: 'q1' });
    // The server's reply carries no multipleChoice, so the flag on the post can come only from the
    // question.
    expect(((await chosen) as Post).multipleChoice).toBe(true);
    await answerRest(quant.bed);
  });
});

describe('choice and emoji answers on the card', () => {
  const choices = {
    quant: { quant: { multipleChoice: true, allowNoChoice: true, options: [{ id: 'o1', content: { type: 'text', text: 'Bread' } }, { id: 'o2', content: { type: 'text', text: 'Rice' } }, { id: 'o3', content: { type: 'nota', text: 'None' } }] } },
    emoji: { emoji: { options: [{ id: 'e1', content: { type: 'emoji', emoji: { unicode: '1f600' } } }, { id: 'e2', content: { type: 'emoji', emoji: { unicode: '1f622' } } }] } },
  };
  // Clicks the input inside the option if there is one, and otherwise the option element itself,
  // so one helper serves both kinds of answer.
  const click = (root: HTMLElement, id: string) => {
    const target = root.querySelector<HTMLElement>(`[data-option="${id}"]`)!;
    (target.querySelector<HTMLElement>('input') ?? target).click();
  };

  // In the first row o1 and o2 are both chosen, then o3, the option of type `nota`, clears them,
  // and choosing o2 again drops o3, which leaves o2 alone. Emoji answers take one choice, so e2
  // replaces e1.
  it.each<['quant' | 'emoji', string[], PostContent]>([
    ['quant', ['o1', 'o2', 'o3', 'o2'], { type: 'quant', optionIds: ['o2'], given: true }],
    ['emoji', ['e1', 'e2'], { type: 'emoji', optionIds: ['e2'], given: true }],
  ])('a %s answer is chosen on the card, kept after a failed post, then posted as chosen', async (kind, clicks, content) => {
    const b = await setUp({ responseType: kind, ...choices[kind] });
    expect(b.root.querySelector(kind === 'quant' ? 'quant-question' : 'emoji-question')).not.toBeNull();
    expect(submitButton(b.root)!.disabled).toBe(true);
    for (const id of clicks) {
      click(b.root, id);
      // Redrawn after each click, so the next one meets the options as the previous click left
      // them.
      await b.render();
    }
    submitButton(b.root)!.click();
    const first = (await open(b.bed)).get('POST questions/q1/posts')!;
    expect(first.request.body.content).toEqual(content);
    respond(first, { message: 'down' }, 503, 'Service Unavailable');
    await settle();
    await b.render();
    expect(b.root.querySelector('.topic-question__answer-failed')?.textContent).toContain('could not be posted');
    // After the failure the card still holds the same choices, so the second Submit can send them
    // without the user choosing again.
    expect(b.card.response).toEqual(content);
    expect(b.root.querySelector('.topic-question__retry')).toBeNull();

    submitButton(b.root)!.click();
    const again = (await open(b.bed)).get('POST questions/q1/posts')!;
    expect(again.request.body.content).toEqual(content);
    // The reply repeats the option ids but brings no options; those the post shows afterwards are
    // looked up in the question. It is a copy, so filling them in does not alter the expected
    // content.
    respond(again, { id: 'p9', question: 'q1', content: { ...content } });
    await answerRest(b.bed);
    await b.render();
    expect(b.question.userHasResponded).toBe(true);
    // The new post shows the chosen options without a reload.
    expect(b.question.posts!.at(-1)!.content!.options!.map((o) => o.id)).toEqual(content.optionIds);
    expect(b.root.querySelector('.topic-question__choice-composer')).toBeNull();
  });

  // The choices are withheld for three separate reasons: the role, an answer already given, and a
  // closed topic. In each row the other conditions for showing them hold.
  it.each<[string, Role, Partial<ShownQuestion>, Record<string, unknown>]>([
    ['a moderator', 'moderator', {}, {}],
    ['a participant who has answered', 'participant', { userHasResponded: true }, {}],
    ['anybody in a closed topic', 'participant', {}, { topic: { id: 't1', closed: true } }],
  ])('no choices for %s', async (_who, role, fields, extra) => {
    const b = await setUp({ responseType: 'quant', ...choices.quant, ...fields }, role, extra);
    expect(b.root.querySelector('quant-question')).toBeNull();
  });
});

describe('the card\'s moderator tools', () => {
  // The columns after the label give the user's reply to the prompt, whether the deletion is
  // stored, and whether the card shows a message. Cancelling is not a failure, so it shows none.
  it.each<[string, 'ok' | 'cancel', boolean, boolean]>([
    ['deletes after the confirmation', 'ok', true, false],
    ['keeps the question when cancelled', 'cancel', false, false],
    ['says a refused deletion', 'ok', false, true],
  ])('%s', async (_label, answer, stored, said) => {
    const b = await setUp({ title: 'Meals' }, 'moderator', { deleteQuestion: vi.fn(async () => stored || answer === 'cancel') });
    const confirms = TestBed.inject(ConfirmPromptService);
    // A refusal arrives as a rejected promise carrying ConfirmRefused. The card has to catch it,
    // or the awaited deleteQuestion() below would make the test fail.
    const confirm = vi.spyOn(confirms, 'confirm').mockImplementation(async () => {
      if (answer === 'cancel') throw new ConfirmRefused();
    });
    if (!stored && answer === 'ok') b.topic.deleteQuestion = vi.fn(async () => false);
    await b.card.deleteQuestion();
    await b.render();
    // The store's texts are not loaded here: the built-in ones stand.
    expect(confirm.mock.calls[0][0]).toMatchObject({ body: '[Are you sure you want to delete question]: Meals', okBtn: '[Continue]', cancelBtn: '[Cancel]' });
    expect(b.topic.deleteQuestion).toHaveBeenCalledTimes(answer === 'ok' ? 1 : 0);
    // The updating flag must be lowered on all three paths, including the cancelled and the
    // refused one.
    expect(b.question.updating).toBe(false);
    expect(!!b.root.querySelector('[role="alert"]')).toBe(said);
  });

  it('says a failed results picture and leaves the button for another try, which clears the message', async () => {
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call fails and the second succeeds, which matches the two presses below.
    const capture = vi.fn().mockRejectedValueOnce(new Error('canvas tainted')).mockResolvedValueOnce({ dataURL: 'data:image/png;base64,iVBORw0KGgo=', name: 'When_results.png' });
    const b = await setUp({ responseType: 'quant' }, 'moderator', {}, [{ provide: UtilService, useValue: { exportQuestionResults: capture } }]);
    const press = async () => {
      b.root.querySelector<HTMLButtonElement>('.topic-question__export')!.click();
      await b.render();
    };
    await press();
    expect(b.root.querySelector('[role="alert"]')?.textContent).toContain('could not be saved');
    // The button must be usable again after the failure, or the second try could not be made.
    expect(b.root.querySelector<HTMLButtonElement>('.topic-question__export')!.disabled).toBe(false);
    await press();
    expect(capture).toHaveBeenCalledTimes(2);
    // The picture is taken of the results element whose id ends in the question's id, so the card
    // must have drawn it before the export starts.
    expect(capture.mock.calls[0][0]).toBe(b.root.querySelector('#quantResult-q1'));
    expect(b.root.querySelector('[role="alert"]')).toBeNull();
  });
});
