/*
 * Tests how the question card runs its grid and markerboard dialogs, with one fake answer
 * component in place of the real ones. setUp renders the card in a host and records what it sends
 * to the host window. A test then opens a dialog, waits in shown() until the fake is constructed,
 * and ends it through the fake's handle, the dialog service or the backdrop. The results read
 * afterwards are the header messages, the busy flag, the question and the posted requests. The
 * fake keeps its instances in a static list, so setUp has to run first to empty it.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiBed, BASE, configureApi, respond, settle, verifyRequests } from '../../../shared/api';
import { DialogService, dialogHandle } from '../../../shared/dialog';
import { EmailService } from '../../../shared/email';
import { InViewContainerDirective } from '../../../shared/inView';
import { NavbarService } from '../../../shared/navbar';
import { PostContent, Question } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { TopicService } from '../../../shared/topic';
import { WindowBrokerService } from '../../../shared/windowBroker';
import { ANSWER_DIALOG_COMPONENTS, AnswerDialogRegistry, NO_HEADER_PADDING } from '../../answers/questionDialogs';
import { QuestionController, ShownQuestion } from './question.component';

/** Stands in for the answer components: it records what it was given and answers as the test says. */
@Component({
  selector: 'fake-answer',
  template: `<p class="fake-answer">{{ kind }}</p>`,
})
class FakeAnswer {
  /**
   * Instances built since the last setUp, in order of construction; shown() waits for exactly one.
   */
  static shown: FakeAnswer[] = [];
  /** The kind the registry loaded it as. */
  static loadedAs = '';
  /**
   * The inputs are optional because one fake serves dialogs that are given different data; an
   * input that was not set reads undefined.
   */
  readonly question = input<Question>();
  readonly response = input<PostContent>();
  readonly preview = input<string>();
  /**
   * Lets a test end the dialog from inside: hide() with an answer, hide(undefined) without one, or
   * cancel().
   */
  readonly handle = dialogHandle<PostContent | undefined>();
  /**
   * Copied at construction, because loadedAs is shared and the next load overwrites it.
   */
  readonly kind = FakeAnswer.loadedAs;
  constructor() {
    FakeAnswer.shown.push(this);
  }
}

/**
 * Builds a registry loader that notes its kind just before handing over the class. The instance
 * reads that note when constructed, so a single class can tell which entry was loaded, as long as
 * one dialog loads at a time.
 */
function kindOf(kind: string) {
  return async () => {
    FakeAnswer.loadedAs = kind;
    return FakeAnswer;
  };
}

/**
 * Has no `ranking` grid on purpose of the last test table, which needs a type that the registry
 * lacks.
 */
const FULL: AnswerDialogRegistry = {
  grid: { table: kindOf('table'), card: kindOf('card') },
  gridResults: kindOf('gridResults'),
  markerboard: { markerboardLx: kindOf('markerboardLx'), markerboardPinsLx: kindOf('markerboardPinsLx') },
};

/**
 * setUp finds the card by position, as the first child of the first child, so this nesting must
 * stay.
 */
@Component({
  imports: [InViewContainerDirective, QuestionController],
  template: `<div inViewContainer><question questionId="q1" /></div>`,
})
class CardHost {}

interface Bed {
  bed: ApiBed;
  card: QuestionController;
  root: HTMLElement;
  question: ShownQuestion;
  messages: unknown[][];
  session: SessionService;
  render: () => Promise<void>;
}

/**
 * `header` is the navbar's state before a dialog opens, which is the state that closing has to
 * bring back.
 */
async function setUp(fields: Partial<ShownQuestion>, registry: AnswerDialogRegistry = FULL, header = true): Promise<Bed> {
  FakeAnswer.shown = [];
  const messages: unknown[][] = [];
  // The same object goes to the topic and to the test, so a test can tell by identity whether a
  // dialog received the question itself or a copy.
  const question: ShownQuestion = { id: 'q1', topic: 't1', title: 'Your week', content: [], posts: [], viewPosts: [], ...fields };
  const topic = {
    viewQuestions: [question],
    user: { role: 'participant', userId: 'u1' },
    fullView: true,
    topic: { id: 't1' },
    settings: {},
    board: {},
    toolSettings: { showMoreQuestion: 10, showMorePost: 5 },
    initializeResponse: (type: string) => ({ type, ...(type === 'grid' ? { rows: [] } : type === 'markerboard' ? { pins: [], labelIds: [] } : {}) }),
    updateTopicPosts: () => undefined,
    trackCollapsedChange: () => undefined,
  };
  const bed = configureApi({
    providers: [
      { provide: TopicService, useValue: topic },
      { provide: WindowBrokerService, useValue: { sendMessage: (key: string, payload: unknown) => messages.push([key, payload]) } },
      { provide: EmailService, useValue: { sendEmailForResponse: async () => undefined } },
      { provide: ANSWER_DIALOG_COMPONENTS, useValue: registry },
    ],
  });
  // Set before the card is created, so it meets this header state from its first render. The
  // session object must exist because the tests read creatingContent from it.
  TestBed.inject(NavbarService).showQavHeader = header;
  const session = TestBed.inject(SessionService);
  session.session = {};
  const fixture = TestBed.createComponent(CardHost);
  // The second pass draws what the awaited work has changed.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await render();
  const card = fixture.debugElement.children[0].children[0].componentInstance as QuestionController;
  return { bed, card, root: fixture.nativeElement as HTMLElement, question, messages, session, render };
}

const toggles = (b: Bed) => b.messages.filter(([key]) => key === 'toggleDisplay').map(([, payload]) => payload);

/** Waits until the dialog's content component is on screen. */
async function shown(): Promise<FakeAnswer> {
  await vi.waitFor(() => expect(FakeAnswer.shown.length).toBe(1), { timeout: 3000 });
  return FakeAnswer.shown[0];
}

/**
 * match() takes the requests it returns off the open list, so a post found here must be answered
 * by the caller and is not found again.
 */
async function posts(bed: ApiBed) {
  await settle();
  return bed.http.match((req) => req.method === 'POST' && req.url === `${BASE}questions/q1/posts`);
}

// An overlay left open would still be in the document when the next test queries it.
afterEach(() => {
  TestBed.inject(DialogService).cancelLatest();
  verifyRequests();
});

/**
 * Has no grid type, which leads to the table. setUp copies only the top level, so the nested grid
 * is shared between tests and must not be changed in place.
 */
const gridQuestion: Partial<ShownQuestion> = { responseType: 'grid', grid: { rows: [{ id: 'r1', rowTitle: 'Breakfast' }], columns: [{ id: 'c1', columnTitle: 'Often' }] } };

describe('the full-screen answer dialogs', () => {
  it('a grid without a type opens the table on copies, with the header hidden and the busy flag up, and posts the answer', async () => {
    const b = await setUp(gridQuestion);
    const composed = b.card.response;
    // Not awaited, since the promise settles only once the dialog closes. The three checks below
    // run before any waiting, so reply mode, the hidden header and the busy flag must be set
    // synchronously.
    const opening = b.card.openGridDialog();
    expect(b.question.replyMode).toBe(true);
    expect(toggles(b)).toEqual([{ showHeader: false }]);
    expect(b.session.session!.creatingContent).toBe(true);
    const content = await shown();
    expect(content.kind).toBe('table');
    expect(content.question()).toEqual({ ...b.question, grid: { ...b.question.grid, type: 'table' } });
    expect(content.question()).not.toBe(b.question);
    expect(content.response()).toEqual(composed);
    expect(content.response()).not.toBe(composed);
    await vi.waitFor(() => expect(document.querySelector('.mat-mdc-dialog-container')!.classList.contains(NO_HEADER_PADDING)).toBe(true));
    expect(document.querySelector('.grid-modal-wrapper #grid-modal-wrapper')).not.toBeNull();

    content.handle.hide({ type: 'grid', rows: [{ rowId: 'r1', columnIds: ['c1'] }], given: true });
    // Retrying loses nothing: an attempt that finds no post takes no request away.
    const [post] = await vi.waitFor(async () => {
      const sent = await posts(b.bed);
      expect(sent).toHaveLength(1);
      return sent;
    });
    // Checked before the post is answered: the header and the busy flag come back when the dialog
    // closes, not when the server replies.
    expect(toggles(b)).toEqual([{ showHeader: false }, { showHeader: true }]);
    expect(b.session.session!.creatingContent).toBe(false);
    expect(post.request.body.content.rows).toEqual([{ rowId: 'r1', columnIds: ['c1'] }]);
    respond(post, { id: 'p9', question: 'q1', content: post.request.body.content });
    await opening;
    // Settles first, then answers whatever else the posting sent, so that no request stays open.
    (await settle(), b.bed.http.match(() => true)).forEach((req) => respond(req, {}));
    expect(b.question.replyMode).toBe(false);
    expect(b.question.userResponse![0].content).toMatchObject({ gridType: 'table', rows: [{ title: 'Breakfast' }] });
  });

  it.each<[string, (b: Bed, content: FakeAnswer) => void]>([
    ['cancelled in the component', (_b, content) => content.handle.cancel()],
    ['swept away by a change of screen', () => TestBed.inject(DialogService).cancelLatest()],
  ])('a grid answer %s posts nothing, leaves the composed answer and costs two header messages', async (_label, end) => {
    const b = await setUp(gridQuestion);
    b.card.response = { type: 'grid', rows: [{ rowId: 'r1', columnIds: [] }] };
    const composed = b.card.response;
    // A deep copy, because comparing the composed answer with itself would hide a change made in
    // place.
    const before = structuredClone(composed);
    const opening = b.card.openGridDialog();
    const content = await shown();
    // Changes a nested row as well as a plain field: a shallow copy of the answer would let r2
    // into the card's own rows.
    content.response()!.rows!.push({ rowId: 'r2' });
    content.question()!.title = 'changed in the dialog';
    end(b, content);
    await opening;
    expect(await posts(b.bed)).toHaveLength(0);
    expect(b.card.response).toBe(composed);
    expect(composed).toEqual(before);
    expect(b.question.title).toBe('Your week');
    expect(toggles(b)).toEqual([{ showHeader: false }, { showHeader: true }]);
    expect(b.session.session!.creatingContent).toBe(false);
    // The question stays in reply mode until the card changes it.
    expect(b.question.replyMode).toBe(true);
  });

  it('a header hidden before the dialog stays hidden after it', async () => {
    const b = await setUp({ responseType: 'grid', grid: { type: 'card' } }, FULL, false);
    const opening = b.card.openGridResults();
    const content = await shown();
    expect(content.kind).toBe('gridResults');
    content.handle.hide(undefined);
    await opening;
    // The second message repeats the earlier state, false, instead of showing the header
    // regardless.
    expect(toggles(b)).toEqual([{ showHeader: false }, { showHeader: false }]);
    expect(TestBed.inject(NavbarService).showQavHeader).toBe(false);
    expect(await posts(b.bed)).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the first markerboard', {}, 'markerboardLx'],
    ['the pins markerboard', { uxPinsVersion2: true }, 'markerboardPinsLx'],
  ])('a markerboard answer opens %s and is posted', async (_label, flags, kind) => {
    const b = await setUp({ responseType: 'markerboard', markerboard: flags });
    // Opens through the button, so there is no promise to await; the end of the test settles and
    // answers the remaining requests instead.
    b.root.querySelector<HTMLButtonElement>('.topic-question__answer')!.click();
    const content = await shown();
    expect([content.kind, content.preview()]).toEqual([kind, 'false']);
    content.handle.hide({ type: 'markerboard', pins: [{ labelId: 'l1' }] });
    const [post] = await vi.waitFor(async () => {
      const sent = await posts(b.bed);
      expect(sent).toHaveLength(1);
      return sent;
    });
    expect(post.request.body).toEqual({ content: { type: 'markerboard', pins: [{ labelId: 'l1' }] } });
    expect(toggles(b)).toEqual([{ showHeader: false }, { showHeader: true }]);
    respond(post, { id: 'p9', question: 'q1' });
    await settle();
    b.bed.http.match(() => true).forEach((req) => respond(req, {}));
  });

  it.each<[string, Partial<ShownQuestion>, (card: QuestionController) => Promise<void>, boolean]>([
    ['dismisses the markerboard', { responseType: 'markerboard' }, (card) => card.openMarkerboardDialog(), true],
    ['is ignored by the grid', gridQuestion, (card) => card.openGridDialog(), false],
  ])('a click outside %s', async (_label, fields, openIt, closes) => {
    const b = await setUp(fields);
    const opening = openIt(b.card);
    await shown();
    document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click();
    await settle();
    expect(TestBed.inject(DialogService).openCount).toBe(closes ? 0 : 1);
    // The grid is still open here, and without this the awaited promise would not settle.
    if (!closes) TestBed.inject(DialogService).cancelLatest();
    await opening;
    expect(await posts(b.bed)).toHaveLength(0);
    expect(toggles(b)).toEqual([{ showHeader: false }, { showHeader: true }]);
  });

  it('a member who answered the markerboard cannot open it again', async () => {
    const b = await setUp({ responseType: 'markerboard', userHasResponded: true });
    expect(b.root.querySelector('.topic-question__answer')).toBeNull();
    // Can be awaited directly, because the method returns without opening a dialog; the empty
    // message list shows that the header was not touched either.
    await b.card.openMarkerboardDialog();
    expect(toggles(b)).toEqual([]);
  });

  // The button depends on the registry having a component for the question: `ranking` is missing
  // from FULL, and the empty registry has neither kind.
  it.each<[string, Partial<ShownQuestion>, AnswerDialogRegistry]>([
    ['a grid type without its component', { responseType: 'grid', grid: { type: 'ranking' } }, FULL],
    ['an empty registry, for a grid', gridQuestion, {}],
    ['an empty registry, for a markerboard', { responseType: 'markerboard' }, {}],
  ])('%s offers no button', async (_label, fields, registry) => {
    const b = await setUp(fields, registry);
    expect(b.root.querySelector('.topic-question__answer')).toBeNull();
  });
});
