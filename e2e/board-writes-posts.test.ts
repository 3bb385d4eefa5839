import { after, before, describe, it, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Frame, Locator, Page, Request } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_ACTIVITY_ID, DEMO_POSTS, DEMO_QUESTIONS, DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import type { Rec } from '../server/board/store.ts';
import { DEMO_MODERATOR } from '../server/fixture.ts';
import { ENGLISH_TEXTS } from '../client/app/shared/textStore/english-texts.ts';
import { BOARD_WRITE_FAULTS, SESSION_PATH, type Fault, type FaultTarget } from './board-write-faults.ts';
import { benchPerSuite, phonePage, poll, screenshot, until } from './harness.ts';
import { PostAnnotations, annotationSwitch } from './pages/annotations.ts';
import { QuestionCard, ReplyDialog } from './pages/answer-screens.ts';
import { openDemoBoard } from './pages/board-host.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { ChoiceAnswer } from './pages/choice-screens.ts';
import { GRID, TABLE_COLUMNS, TABLE_ROWS, seedGridQuestions } from './pages/grid-seed.ts';
import { GridAnswer } from './pages/grid-screens.ts';
import { mediaComposers, solidPngFile } from './pages/media-screens.ts';
import { PostNotes } from './pages/observer-notes.ts';
import { DESKTOP, PortalPage, newPage } from './pages/portal-page.ts';
import { RANKING, TEXT_CARDS, seedRankingQuestions } from './pages/ranking-seed.ts';
import { RankingAnswer } from './pages/ranking-screens.ts';
import { member } from './pages/shell.ts';
import { SidePanel } from './pages/sidebar.ts';
import { SORTING, SORT_CARDS, SORT_GROUPS, seedSortingQuestion } from './pages/sorting-seed.ts';
import { SortingAnswer } from './pages/sorting-screens.ts';
import { routeDemoAvatars } from './pages/standalone-board.ts';
import { ConfirmDialog } from './pages/topic-dialogs.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';

const API = '/board-api';
const MEMBER = DEMO_USERS.participant;
const MODERATOR = DEMO_USERS.moderator;
/**
 * The id of a question that the before hook adds to the shopping topic; the picture answer below
 * refers to it.
 */
const PICTURES = 'qst-writes-pictures';
const PICTURE = solidPngFile('shelf.png', 120, 80, [0x5d, 0x40, 0x37]);
/** The moderator's reply in the weekday topic: member1 replies to it and reports it, the staff mark it. */
const REPLIED = DEMO_POSTS.reply;
/** member1's own reply: he edits and deletes it. */
const OWN = DEMO_POSTS.replyToReply;
/** Time enough for a request to end at the board's time-out (30 s) and the look that follows. */
const TIME_OUT_WAIT_MS = 45_000;
const { fridge: FRIDGE, cupboard: CUPBOARD } = SORT_GROUPS;

/** The board on one screen, signed in once for all the cells of a write. */
interface Seat {
  context: BrowserContext;
  page: Page;
  board: Frame;
}

/** One of the board's post writes, as its author makes it and as the stand-in keeps it. */
interface WritePath {
  /**
   * The refused-session loop picks its writes by this id and screenshots carry it in their names.
   * A renamed id would drop out of that loop without an error.
   */
  id: string;
  name: string;
  target: FaultTarget;
  /** Signs its author in and opens the screen, ready to write. */
  open(): Promise<Seat>;
  /** Takes the last cell's records out again and enters the screen afresh. */
  reset(seat: Seat): Promise<void>;
  /** Types or chooses what is written, and taps to send it. */
  write(seat: Seat): Promise<void>;
  /** Taps to send it again. */
  retry(seat: Seat): Promise<void>;
  /** Where the failure is said. */
  said(seat: Seat): Locator;
  /**
   * Compared for equality with the text on the screen after white space is collapsed, so a changed
   * English text is picked up through text() and not typed here.
   */
  words: string;
  /** What was typed or chosen is there again, and the way to send it works. */
  kept(seat: Seat): Promise<boolean>;
  /** The screen shows the write as done, once. */
  shownDone(seat: Seat): Promise<boolean>;
  /** The records of the write the stand-in holds. */
  stored(): number;
  /** A change or deletion may simply be sent again: its record may stand while the failure is said. */
  resendable?: boolean;
  /** The write that waits out the board's time-out; the other writes skip that fault. */
  timesOut?: boolean;
}

/**
 * Called while the suite is being collected, so a key without words stops it before a browser is
 * used.
 */
const text = (key: string) => {
  const words = ENGLISH_TEXTS[key];
  assert.ok(words, `the board has words for ${key}`);
  return words;
};
/**
 * Collapses line breaks and runs of spaces from the template, so "a\n   b" compares as "a b". A
 * null textContent counts as no words.
 */
const trimmed = async (l: Locator) => ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim();
/**
 * isVisible answers at once, and gives false when nothing matches; first() keeps several matches
 * from raising an error. Both matter because this is called inside polls.
 */
const visible = (l: Locator) => l.first().isVisible();
/**
 * The count is tested first because isEnabled would wait for an absent element and raise an error
 * on two. A missing or doubled button thus simply reads as false.
 */
const enabled = async (l: Locator) => (await l.count()) === 1 && (await l.isEnabled());

describe("the board's post writes under faults", () => {
  let standIn: StandIn;
  let browser: Browser;
  benchPerSuite((bench) => ({ standIn, browser } = bench));
  const started = Date.now();
  after(() => console.log(`[board-writes-posts] the table took ${Math.round((Date.now() - started) / 1000)} s`));

  // A function, because standIn has no value yet while the describe body runs; the store is looked
  // up at each use.
  const store = () => standIn.boardStore;
  const own = (name: 'posts' | 'notes' | 'annotations' | 'messages', author: string, where: (r: Rec) => boolean) =>
    store().list(name, (r) => r['createdByUserId'] === author && where(r));
  // Leaves replies out, so the count concerns direct answers to the question.
  const answersTo = (question: string) => own('posts', MEMBER, (p) => p['question'] === question && !p['reply']);
  const removeAll = (name: 'posts' | 'notes' | 'annotations' | 'messages', records: Rec[]) => records.forEach((r) => store().remove(name, r.id));

  /** member1 in the shell on a phone, in the topic with its posts shown. */
  async function memberIn(topicId: string): Promise<Seat> {
    // Touch is switched on for the ranking answer, whose cards are picked with tap(); Playwright
    // rejects tap() in a context without it.
    const { context, page } = await phonePage(browser, undefined, { hasTouch: true });
    await page.goto(`${standIn.url}/`);
    // Once started, the shell opens the board without its Start.
    const started = standIn.store.participation.get(standIn.store.participationKey('DEMO01', DEMO_ACTIVITY_ID, MEMBER)) === 'Started';
    const board = await openDemoBoard(page, standIn, member, !started);
    await new BoardScreen(board).firstScreen();
    await enter(board, topicId);
    return { context, page, board };
  }

  /** moderator1 on the portal page with the board in its frame, in the topic with its posts shown. */
  async function moderatorIn(topicId: string): Promise<Seat> {
    const { context, page } = await newPage(browser, DESKTOP);
    // Routed before the portal is opened, so that pictures asked for during the first load are
    // covered too.
    await routeDemoAvatars(context);
    const portal = new PortalPage(page);
    await portal.signIn(standIn.url, DEMO_MODERATOR);
    const board = await portal.openBoard();
    await enter(board, topicId);
    return { context, page, board };
  }

  async function enter(board: Frame, topicId: string): Promise<void> {
    const topic = new TopicPageScreen(board);
    await topic.open(topicId);
    await topic.postsShown();
  }

  /** Out to the topic list and into the topic again: the page loads the topic anew. */
  async function reenter(board: Frame, topicId: string): Promise<void> {
    // Changing the hash leaves the document loaded, so the seat stays signed in. Waiting for the
    // topic list then proves that the old topic screen has been left; without it, enter could act
    // on that screen and see posts already removed from the store.
    await board.evaluate(() => (location.hash = '#/'));
    await new BoardScreen(board).topicList.waitFor({ state: 'attached' });
    await enter(board, topicId);
  }

  /** The ids of the posts drawn under a question. */
  const shownPosts = (card: QuestionCard) => card.postIds().catch(() => [] as string[]);

  /**
   * An answer from a question card: what differs between the answer types is how it is composed
   * and how the kept answer is seen again.
   */
  function answer(spec: {
    id: string;
    name: string;
    topic: string;
    question: string;
    compose(seat: Seat, card: QuestionCard): Promise<void>;
    /** Whether the card shows the composed answer as it was; dialogs are opened and closed again. */
    composed(seat: Seat, card: QuestionCard): Promise<boolean>;
    /** The answer is sent from the card's own Submit (text, choice and media), not from its dialog's. */
    onCard: boolean;
    timesOut?: boolean;
  }): WritePath {
    // Built afresh from the seat at each call, so no page object outlives a change of screen.
    const card = (seat: Seat) => new QuestionCard(seat.board, spec.question);
    // The posts under the question before the write, taken by open and reset and read by
    // shownDone. With ["a"] before and ["a", "b"] now, one post is fresh and the write counts as
    // shown; with two fresh posts it does not.
    let before: string[] = [];
    // An answer composed on the card is sent again by the card's Submit. One composed in a dialog
    // has its own retry button inside the failure notice.
    const sendAgain = (seat: Seat) => (spec.onCard ? card(seat).submit : card(seat).failure.locator('.topic-question__retry'));
    return {
      id: spec.id,
      name: spec.name,
      target: { method: 'POST', path: `${API}/questions/${spec.question}/posts` },
      timesOut: spec.timesOut,
      async open() {
        const seat = await memberIn(spec.topic);
        before = await shownPosts(card(seat));
        return seat;
      },
      // The order matters: remove the records, load the topic anew, then note the posts. Noting
      // them earlier would put the removed answer among the known ones.
      async reset(seat) {
        removeAll('posts', answersTo(spec.question));
        await reenter(seat.board, spec.topic);
        before = await shownPosts(card(seat));
      },
      async write(seat) {
        await card(seat).root.scrollIntoViewIfNeeded();
        await spec.compose(seat, card(seat));
      },
      retry: (seat) => sendAgain(seat).click(),
      said: (seat) => card(seat).failure.locator('p'),
      words: text('answerNotPosted'),
      // The composed check goes first because it may open and close a dialog; the button is looked
      // at once the card is in view again.
      kept: async (seat) => (await spec.composed(seat, card(seat))) && (await enabled(sendAgain(seat))),
      async shownDone(seat) {
        const fresh = (await shownPosts(card(seat))).filter((id) => !before.includes(id));
        // Besides one new post and no failure notice, the card must have dropped both its composer
        // and its answer button, so a post appearing beside a still open composer is not yet done.
        return fresh.length === 1 && !(await visible(card(seat).failure)) && (await card(seat).root.locator('.topic-question__composer, .topic-question__answer').count()) === 0;
      },
      // Counts by author and question and not by content, so a second copy shows as 2 whatever it
      // holds.
      stored: () => answersTo(spec.question).length,
    };
  }

  const words = 'Twice a week, at the market.';

  const writes: WritePath[] = [
    answer({
      id: 'text-answer',
      name: 'a text answer',
      topic: DEMO_TOPICS.shopping,
      question: DEMO_QUESTIONS.shopping,
      onCard: true,
      timesOut: true,
      async compose(_seat, card) {
        await card.composer.ready();
        await card.composer.type(words);
        await card.submit.click();
      },
      composed: async (_seat, card) => (await trimmed(card.composer.editable)) === words,
    }),
    answer({
      id: 'choice-answer',
      name: 'a multiple-choice answer',
      topic: DEMO_TOPICS.weekday,
      question: DEMO_QUESTIONS.choice,
      onCard: true,
      async compose(_seat, card) {
        const choices = new ChoiceAnswer(card);
        await choices.choose('opt-2');
        await card.submit.click();
      },
      // Comparing the whole list as JSON demands exactly this one option; a second chosen option
      // would fail it as well as a lost one.
      composed: async (_seat, card) => JSON.stringify(await new ChoiceAnswer(card).chosen()) === JSON.stringify(['opt-2']),
    }),
    answer({
      id: 'emoji-answer',
      name: 'an emoji answer',
      topic: DEMO_TOPICS.kitchen,
      question: DEMO_QUESTIONS.emoji,
      onCard: true,
      async compose(_seat, card) {
        await new ChoiceAnswer(card).choose('opt-4');
        await card.submit.click();
      },
      composed: async (_seat, card) => JSON.stringify(await new ChoiceAnswer(card).chosen()) === JSON.stringify(['opt-4']),
    }),
    answer({
      id: 'media-answer',
      name: 'a picture answer',
      topic: DEMO_TOPICS.shopping,
      question: PICTURES,
      onCard: true,
      async compose(_seat, card) {
        await mediaComposers(card.root).carousel.upload(PICTURE);
        await card.submit.click();
      },
      composed: async (_seat, card) => (await mediaComposers(card.root).carousel.thumbs.count()) === 1,
    }),
    answer({
      id: 'grid-answer',
      name: 'a table grid answer',
      topic: DEMO_TOPICS.shopping,
      question: GRID.table,
      onCard: false,
      // Submit is pressed twice: the first press leads on to the comment and the second sends.
      // Waiting for the dialog to be detached makes sure that what follows reads the card and not
      // the dialog.
      async compose(_seat, card) {
        const grid = await GridAnswer.open(card);
        await grid.choose(TABLE_ROWS.bread, TABLE_COLUMNS.market);
        await grid.choose(TABLE_ROWS.milk, TABLE_COLUMNS.none);
        await grid.choose(TABLE_ROWS.fruit, TABLE_COLUMNS.online);
        await grid.submit.click();
        await grid.comment.fill('On Saturdays');
        await grid.submit.click();
        await grid.root.waitFor({ state: 'detached' });
      },
      // Reopens the dialog to read the three rows and closes it without sending. The comment is
      // not compared.
      async composed(_seat, card) {
        const grid = await GridAnswer.open(card);
        const chosen = [await grid.chosen(TABLE_ROWS.bread), await grid.chosen(TABLE_ROWS.milk), await grid.chosen(TABLE_ROWS.fruit)];
        await grid.close.click();
        await grid.root.waitFor({ state: 'detached' });
        return JSON.stringify(chosen) === JSON.stringify([[TABLE_COLUMNS.market], [TABLE_COLUMNS.none], [TABLE_COLUMNS.online]]);
      },
    }),
    answer({
      id: 'ranking-answer',
      name: 'a ranking answer',
      topic: DEMO_TOPICS.shopping,
      question: RANKING.text,
      onCard: false,
      async compose(seat, card) {
        const ranking = await RankingAnswer.open(card, seat.page);
        // The order of the taps is the ranking, and composed() later expects the same order:
        // taste, price, health.
        for (const id of [TEXT_CARDS.taste, TEXT_CARDS.price, TEXT_CARDS.health]) await ranking.grab(id).tap();
        await poll('three cards ranked', () => ranking.rankedCards(), (ranked) => ranked.length === 3);
        await ranking.submit.click();
        await ranking.root.waitFor({ state: 'detached' });
      },
      async composed(seat, card) {
        const ranking = await RankingAnswer.open(card, seat.page);
        const ranked = await ranking.rankedCards();
        await ranking.close.click();
        await ranking.root.waitFor({ state: 'detached' });
        return JSON.stringify(ranked) === JSON.stringify([TEXT_CARDS.taste, TEXT_CARDS.price, TEXT_CARDS.health]);
      },
    }),
    answer({
      id: 'sorting-answer',
      name: 'a sorting answer',
      topic: DEMO_TOPICS.shopping,
      question: SORTING,
      onCard: false,
      async compose(seat, card) {
        const sorting = await SortingAnswer.openSorting(card, seat.page);
        // From each card's menu by the keys, one card after the other has landed.
        for (const [id, group, name] of [
          [SORT_CARDS.milk, FRIDGE, 'Fridge'],
          [SORT_CARDS.butter, FRIDGE, 'Fridge'],
          [SORT_CARDS.rice, CUPBOARD, 'Cupboard'],
          [SORT_CARDS.pasta, CUPBOARD, 'Cupboard'],
        ] as const) {
          await sorting.grab(id).focus();
          await seat.page.keyboard.press('Enter');
          await sorting.menu.getByRole('menuitem', { name, exact: true }).click();
          await sorting.menu.waitFor({ state: 'detached' });
          // Waits for the card to arrive before the next one is focused, which also fixes the
          // order inside a group: milk before butter, rice before pasta. composed() compares that
          // order.
          await poll(`${id} in ${name}`, () => sorting.groupCards(group), (cards) => cards.includes(id));
        }
        await sorting.submit.click();
        await sorting.root.waitFor({ state: 'detached' });
      },
      async composed(seat, card) {
        const sorting = await SortingAnswer.openSorting(card, seat.page);
        const groups = [await sorting.groupCards(FRIDGE), await sorting.groupCards(CUPBOARD)];
        await sorting.close.click();
        await sorting.root.waitFor({ state: 'detached' });
        return JSON.stringify(groups) === JSON.stringify([[SORT_CARDS.milk, SORT_CARDS.butter], [SORT_CARDS.rice, SORT_CARDS.pasta]]);
      },
    }),
    ...postWrites(),
    ...staffWrites(),
  ];

  /** member1's replies, edits, deletions and reports of posts in the weekday topic. */
  function postWrites(): WritePath[] {
    const post = (seat: Seat, id: string) => new QuestionCard(seat.board, DEMO_QUESTIONS.text).post(id);
    const dialog = (seat: Seat) => new ReplyDialog(seat.board);
    const failure = (seat: Seat, id: string) => post(seat, id).failure;
    // member1's own seeded reply is left out, so reset does not remove the post that the edit and
    // delete writes need.
    const replies = () => own('posts', MEMBER, (p) => p['post'] === REPLIED && p.id !== OWN);
    const typedReply = 'Penne, with a lot of garlic.';
    // The seeded text followed by what write() types at its end: "Carbonara, always." plus " With
    // garlic.". If the seed's words change, this must change with them.
    const edited = 'Carbonara, always. With garlic.';
    const ownPost = () => store().get('posts', OWN);
    // A shallow copy: fields set later on the stored record do not reach it, while nested objects
    // are shared.
    const original = () => ({ ...ownPost()! });
    // Shared by the edit and the delete writes, each of which sets it in its own open. The delete
    // cells come after the edit cells and thus start from the post as the last edit left it.
    let kept: Rec | undefined;
    /** The dialog brought back by "Try again" holds exactly what was typed. */
    const dialogBack = async (seat: Seat, id: string, typed: string) => {
      // This tap reopens the dialog and leaves it open, so for replies and edits the check is also
      // the first half of sending again.
      await failure(seat, id).locator('.post__retry').click();
      await dialog(seat).composer.ready();
      return (await trimmed(dialog(seat).composer.editable)) === typed && (await enabled(dialog(seat).submit));
    };
    const retryOf = (seat: Seat, id: string) => failure(seat, id).locator('.post__retry');
    return [
      {
        id: 'reply',
        name: 'a reply to a post',
        target: { method: 'POST', path: `${API}/posts/${REPLIED}/posts` },
        open: () => memberIn(DEMO_TOPICS.weekday),
        // The dialog needs no closing here, since re-entering the topic rebuilds the screen after
        // the records are gone.
        async reset(seat) {
          removeAll('posts', replies());
          await reenter(seat.board, DEMO_TOPICS.weekday);
        },
        async write(seat) {
          await post(seat, REPLIED).reveal();
          await post(seat, REPLIED).reply.click();
          await dialog(seat).composer.ready();
          await dialog(seat).composer.type(typedReply);
          await dialog(seat).submit.click();
        },
        // Presses Submit in the dialog that kept() has brought back. The test loops therefore have
        // to call kept before retry; without that step there would be no dialog to press it in.
        retry: (seat) => dialog(seat).submit.click(),
        said: (seat) => failure(seat, REPLIED).locator('.post__failure-text'),
        words: text('replyNotSent'),
        kept: (seat) => dialogBack(seat, REPLIED, typedReply),
        // Called repeatedly by a poll, so it answers false early while a failure or the dialog is
        // showing.
        async shownDone(seat) {
          if ((await visible(failure(seat, REPLIED))) || (await dialog(seat).root.count())) return false;
          const below = await post(seat, REPLIED).root.locator('post-body > article[data-post-id]').evaluateAll((all) => all.map((el) => el.getAttribute('data-post-id')));
          // The article of the answered post and the seeded reply are known ids. Exactly one other
          // may remain; two would mean that the reply was drawn twice.
          const fresh = below.filter((id) => id !== REPLIED && id !== OWN);
          if (fresh.length !== 1) return false;
          // The page draws a post's words once it comes near the visible part of the list.
          const reply = post(seat, fresh[0]!);
          await reply.article.scrollIntoViewIfNeeded();
          return (await reply.text.count()) === 1 && (await trimmed(reply.text)) === typedReply;
        },
        // The store keeps the text as HTML, hence the paragraph tags around the typed words.
        stored: () => replies().filter((r) => (r['content'] as { text?: string }).text === `<p>${typedReply}</p>`).length,
      },
      {
        id: 'edit',
        name: 'an edit of a post',
        target: { method: 'PUT', path: `${API}/posts/${OWN}` },
        resendable: true,
        async open() {
          kept = original();
          return memberIn(DEMO_TOPICS.weekday);
        },
        async reset(seat) {
          // Puts in a fresh copy on each reset, so a change to the stored record's own fields does
          // not alter the kept one.
          store().put('posts', { ...kept! });
          await reenter(seat.board, DEMO_TOPICS.weekday);
        },
        async write(seat) {
          await post(seat, OWN).act('edit');
          await dialog(seat).composer.ready();
          await dialog(seat).composer.editable.click();
          // The caret goes to the end and the words are typed key by key, so the old text stays.
          // Filling the field would replace it.
          await dialog(seat).composer.editable.press('End');
          await dialog(seat).composer.editable.pressSequentially(' With garlic.');
          await dialog(seat).submit.click();
        },
        retry: (seat) => dialog(seat).submit.click(),
        said: (seat) => failure(seat, OWN).locator('.post__failure-text'),
        words: text('postNotSaved'),
        kept: (seat) => dialogBack(seat, OWN, edited),
        async shownDone(seat) {
          return (await trimmed(post(seat, OWN).text)) === edited && !(await visible(failure(seat, OWN))) && (await dialog(seat).root.count()) === 0;
        },
        // An edit adds no record, so the answer is 1 or 0 by content. Sending it twice would not
        // show here; the count of requests in the test covers that.
        stored: () => ((ownPost()?.['content'] as { text?: string } | undefined)?.text === `<p>${edited}</p>` ? 1 : 0),
      },
      {
        id: 'delete',
        name: 'a deletion of a post',
        target: { method: 'DELETE', path: `${API}/posts/${OWN}` },
        resendable: true,
        async open() {
          kept = original();
          // Set in the store before signing in, because the topic is read when the screen is
          // entered.
          store().get('topics', DEMO_TOPICS.weekday)!['deleteOwnResponses'] = true;
          return memberIn(DEMO_TOPICS.weekday);
        },
        async reset(seat) {
          store().put('posts', { ...kept! });
          await reenter(seat.board, DEMO_TOPICS.weekday);
        },
        async write(seat) {
          await post(seat, OWN).act('delete');
          await new ConfirmDialog(seat.board).accept();
        },
        // Sends directly from the failure notice. Unlike a reply or an edit, a deletion has no
        // typed text and so no dialog to bring back.
        retry: (seat) => retryOf(seat, OWN).click(),
        said: (seat) => failure(seat, OWN).locator('.post__failure-text'),
        words: text('postNotDeleted'),
        kept: async (seat) => (await visible(post(seat, OWN).text)) && (await enabled(retryOf(seat, OWN))),
        shownDone: async (seat) => (await post(seat, OWN).root.count()) === 0,
        // Counts the absence of the post as one stored deletion, so the table can ask for 1 here
        // as for the other writes.
        stored: () => (ownPost() ? 0 : 1),
      },
    ];
  }

  /** The staff's writes on the portal page: the review mark, an observer note, an annotation and the observer chat. */
  function staffWrites(): WritePath[] {
    const post = (seat: Seat) => new QuestionCard(seat.board, DEMO_QUESTIONS.text).post(REPLIED);
    const notes = (seat: Seat) => new PostNotes(seat.board, REPLIED);
    const annotations = (seat: Seat) => new PostAnnotations(seat.board, REPLIED);
    const panel = (seat: Seat) => new SidePanel(seat.board);
    const note = 'Ask about the sauce.';
    const comment = 'Worth a follow-up.';
    const chat = 'Shall we close the weekday topic?';
    const reviewed = () => (store().get('posts', REPLIED)?.['reviewed'] === true ? 1 : 0);
    const notesOf = () => own('notes', MODERATOR, (n) => n['post'] === REPLIED);
    const commentsOf = () => own('annotations', MODERATOR, (a) => a['post'] === REPLIED && a['type'] === 'comment');
    const chatOf = () => own('messages', MODERATOR, (m) => m['content'] === chat);
    const showAnnotations = async (seat: Seat) => {
      const toggle = annotationSwitch(seat.board);
      // Clicked only when it is off, since a click on a switch that is already on would hide the
      // annotations. The poll then waits until the switch reports its new state.
      if ((await toggle.getAttribute('aria-checked')) !== 'true') await toggle.click();
      await poll('annotations shown', () => toggle.getAttribute('aria-checked'), (on) => on === 'true');
    };
    const openPanel = async (seat: Seat) => {
      // Opens the panel only if it is not showing, so the function can be called in either state;
      // the chat is selected each time.
      if (!(await panel(seat).root.locator('.sidebar').isVisible())) await panel(seat).open();
      await panel(seat).openChat();
    };
    const closePanel = async (seat: Seat) => {
      await panel(seat).close.click();
      // The wait is needed because openPanel asks whether the sidebar is visible, and a panel
      // still closing would be taken for an open one.
      await panel(seat).drawer.waitFor({ state: 'hidden' });
    };
    const failedChat = (seat: Seat) => panel(seat).message(chat).locator('.chat__failure');
    return [
      {
        id: 'review-mark',
        name: "a moderator's review mark",
        target: { method: 'PUT', path: `${API}/posts/${REPLIED}` },
        resendable: true,
        open: () => moderatorIn(DEMO_TOPICS.weekday),
        async reset(seat) {
          // Changes the stored record in place and must precede re-entering, which loads the post
          // with the cleared mark.
          store().get('posts', REPLIED)!['reviewed'] = false;
          await reenter(seat.board, DEMO_TOPICS.weekday);
        },
        async write(seat) {
          await post(seat).reveal();
          await post(seat).menu.click();
          // Looked up from the board's frame and not from the post, because Angular Material draws
          // an open menu in an overlay outside the element that opened it.
          await seat.board.locator('.mat-mdc-menu-panel .post__review').click();
        },
        retry: (seat) => post(seat).failure.locator('.post__retry').click(),
        said: (seat) => post(seat).failure.locator('.post__failure-text'),
        words: text('postMarkNotSaved'),
        // The mark must be gone again after a failure, and the retry button must work; there is no
        // typed text to keep.
        kept: async (seat) => (await post(seat).article.locator('.post__badge--reviewed').count()) === 0 && (await enabled(post(seat).failure.locator('.post__retry'))),
        // The mark shows at once, faint while it is on its way: done once it is drawn plainly.
        shownDone: async (seat) =>
          (await post(seat).article.locator('.post__badges:not([aria-busy]) .post__badge--reviewed').count()) === 1 && !(await visible(post(seat).failure)),
        stored: reviewed,
      },
      {
        id: 'observer-note',
        name: 'an observer note',
        target: { method: 'POST', path: `${API}/posts/${REPLIED}/notes` },
        open: () => moderatorIn(DEMO_TOPICS.weekday),
        async reset(seat) {
          removeAll('notes', notesOf());
          await reenter(seat.board, DEMO_TOPICS.weekday);
        },
        async write(seat) {
          await notes(seat).open();
          await notes(seat).newField.fill(note);
          await notes(seat).newSave.click();
        },
        retry: (seat) => notes(seat).retry.click(),
        said: (seat) => notes(seat).failure.locator('.notes__failure-text'),
        words: text('noteNotAdded'),
        // The typed note must still stand in the field for a new note. When done, that field is
        // gone, as shownDone requires.
        kept: async (seat) => (await notes(seat).newField.inputValue()) === note && (await enabled(notes(seat).retry)),
        shownDone: async (seat) =>
          (await notes(seat).notes.filter({ hasText: note }).count()) === 1 && !(await visible(notes(seat).failure)) && (await notes(seat).newField.count()) === 0,
        stored: () => notesOf().filter((n) => n['message'] === note).length,
      },
      {
        id: 'annotation',
        name: 'a comment annotation',
        target: { method: 'POST', path: `${API}/posts/${REPLIED}/annotations` },
        async open() {
          const seat = await moderatorIn(DEMO_TOPICS.weekday);
          await showAnnotations(seat);
          return seat;
        },
        async reset(seat) {
          removeAll('annotations', commentsOf());
          await reenter(seat.board, DEMO_TOPICS.weekday);
          // Needed again after re-entering, since the annotations have to be showing before one
          // can be added.
          await showAnnotations(seat);
        },
        async write(seat) {
          await annotations(seat).article.scrollIntoViewIfNeeded();
          await annotations(seat).choose('comment');
          await annotations(seat).writeComment(comment);
        },
        retry: (seat) => annotations(seat).comment.locator('.annotation__retry').click(),
        said: (seat) => annotations(seat).comment.locator('.annotation__failure-text'),
        words: text('annotationNotSaved'),
        kept: async (seat) =>
          (await annotations(seat).comment.locator('textarea').inputValue()) === comment && (await enabled(annotations(seat).comment.locator('.annotation__retry'))),
        shownDone: async (seat) =>
          (await annotations(seat).comment.locator('.annotation__comment', { hasText: comment }).count()) === 1 &&
          !(await visible(annotations(seat).comment.locator('.annotation__failure'))),
        stored: () => commentsOf().filter((a) => a['comment'] === comment).length,
      },
      {
        id: 'chat',
        name: 'an observer chat message',
        target: { method: 'POST', path: `${API}/messages` },
        async open() {
          const seat = await moderatorIn(DEMO_TOPICS.weekday);
          await openPanel(seat);
          return seat;
        },
        // Unlike the other resets this one stays in the topic: the message is removed from the
        // store, and closing and opening the panel shows the chat anew.
        async reset(seat) {
          removeAll('messages', chatOf());
          await closePanel(seat);
          await openPanel(seat);
        },
        async write(seat) {
          await panel(seat).field.fill(chat);
          await panel(seat).send.click();
        },
        retry: (seat) => failedChat(seat).locator('.chat__retry').click(),
        said: (seat) => failedChat(seat).locator('p'),
        words: text('chatNotSent'),
        async kept(seat) {
          // Kept also once the panel was closed and opened again.
          await closePanel(seat);
          await openPanel(seat);
          return (await panel(seat).message(chat).count()) === 1 && (await enabled(failedChat(seat).locator('.chat__retry')));
        },
        // The text alone is not enough, as a message that failed is shown with its words too. It
        // counts as done once it also carries data-message-id.
        shownDone: async (seat) => {
          const shown = panel(seat).message(chat);
          return (await shown.count()) === 1 && (await shown.getAttribute('data-message-id')) !== null && !(await visible(failedChat(seat)));
        },
        stored: () => chatOf().length,
      },
    ];
  }

  before(() => {
    seedGridQuestions(standIn);
    seedRankingQuestions(standIn);
    seedSortingQuestion(standIn);
    const shopping = store().get('topics', DEMO_TOPICS.shopping)!;
    store().put('questions', {
      id: PICTURES,
      board: shopping['board'],
      topic: DEMO_TOPICS.shopping,
      title: 'Your pantry',
      responseType: 'imageCarousel',
      mandatory: false,
      completeTrigger: false,
      createdAt: '2026-03-02T10:30:00.000Z',
      content: [{ type: 'text', text: '<p>Show us your pantry shelves.</p>' }],
    });
    // The question is stored by itself and also has to be listed by its topic. A new array is
    // assigned with the added id last, and the former array is left unchanged.
    shopping['questionIds'] = [...(shopping['questionIds'] as string[]), PICTURES];
    // member1 chooses anew, and the kitchen topic does not wait for the weekday grid.
    store().remove('posts', DEMO_POSTS.choice);
    store().get('questions', DEMO_QUESTIONS.grid)!['mandatory'] = false;
  });

  /** A write's requests as the page sent them: what the board sent, not what the browser sent again. */
  function appSends(write: WritePath, page: Page, t: TestContext): string[] {
    const sent: string[] = [];
    const count = (request: Request) => {
      // Method and pathname must both match, so a preflight to the same path is not counted and a
      // query would not matter.
      if (request.method() === write.target.method && new URL(request.url()).pathname === write.target.path) sent.push(request.url());
    };
    page.on('request', count);
    // In the table the page lives on for the next cell, so the listener is taken off when the test
    // ends.
    t.after(() => page.off('request', count));
    return sent;
  }

  // Before the table, on pristine records. The board cannot open its session again: each write is
  // said, its words kept behind a dialog that can be closed, and no tap renews again or sends twice.
  for (const write of writes.filter((w) => ['text-answer', 'reply', 'edit'].includes(w.id))) {
    it(`${write.name} refused with 401 and its session refused too: said, kept, nothing stored, no loop`, async (t: TestContext) => {
      standIn.control.clearFaults();
      // These tests open a seat of their own and close it afterwards; the seats of the table below
      // are opened later and separately.
      const at = await write.open();
      t.after(() => at.context.close());
      const sent = appSends(write, at.page, t);
      // The sequence number of the last request so far, or 0 for an empty log. Only requests with
      // a higher number belong to this test, so the log need not be cleared.
      const before = standIn.control.requests().at(-1)?.seq ?? 0;
      const refusal = { status: 401, body: { statusCode: 401, message: 'token expired' }, headers: { 'access-control-allow-origin': '*' }, times: 1 };
      standIn.control.fault(`${write.target.method} ${write.target.path}`, refusal);
      // Refused once only: a second attempt to open the session would be answered normally and
      // appear in the log, so the single 401 expected below also proves that no second attempt was
      // made.
      standIn.control.fault(`POST ${SESSION_PATH}`, refusal);
      const dialog = at.board.locator('error-dialog');
      const renewals = () => standIn.control.requests({ method: 'POST', path: SESSION_PATH }).filter((r) => r.seq > before);
      await write.write(at);

      for (let taps = 1; taps <= 2; taps += 1) {
        // Leaves out a notice already marked as seen, so the second pass cannot be satisfied by
        // the first pass's notice.
        await poll(`${write.name} said to have failed`, () => write.said(at).and(at.board.locator(':not([data-seen])')).isVisible(), (seen) => seen);
        assert.equal(await trimmed(write.said(at)), write.words);
        // The session dialog is expected after the first tap alone. It has to be closed before the
        // notice beneath it can be used.
        if (taps === 1) {
          await dialog.waitFor();
          assert.equal(await trimmed(dialog.locator('.ed-title')), '002: 401');
          assert.equal(await trimmed(dialog.locator('mat-dialog-content')), text('errorSession'));
          await screenshot(at.page, `board-writes-${write.id}-renewal-refused`);
          await dialog.getByRole('button').click();
          await dialog.waitFor({ state: 'detached' });
        }
        assert.equal(write.stored(), 0, 'nothing is stored');
        assert.equal(await write.shownDone(at), false, 'nothing is shown as done');
        assert.ok(await write.kept(at), 'what was typed or chosen is kept, and it can be sent again');
        await until(() => sent.length === taps, 'each tap sent once');
        // Marks this notice as read. The next look then waits for one drawn anew, which a repeated
        // identical text would not reveal.
        await write.said(at).evaluate((el) => el.setAttribute('data-seen', ''));
        if (taps === 1) await write.retry(at);
      }
      assert.deepEqual(renewals().map((r) => r.status), [401], 'the session is opened again once, never after it was refused');
      assert.equal(sent.length, 2, 'each tap sends once, and nothing is sent again on its own');
    });
  }

  for (const write of writes) {
    describe(write.name, () => {
      // Opened by the first cell and handed on. A cell that fails leaves it in place for the next,
      // and the after hook closes it if it was opened.
      let seat: Seat | undefined;
      let cells = 0;
      after(() => seat?.context.close());

      const newlySaid = (at: Seat) => write.said(at).and(at.board.locator(':not([data-seen])'));
      function outcome(at: Seat, fault: Fault): Promise<'said' | 'done'> {
        // "done" is asked for before "said", and undefined keeps the poll going. For the fault
        // without an answer the limit is raised to 45 seconds, beyond the board's own time-out of
        // 30.
        const seen = poll(
          `${write.name} said to have failed or shown as done`,
          async () => ((await write.shownDone(at)) ? 'done' : (await newlySaid(at).isVisible()) ? 'said' : undefined),
          (seen) => seen !== undefined,
          fault.waitsForTimeOut ? TIME_OUT_WAIT_MS : undefined,
        ) as Promise<'said' | 'done'>;
        // What the screen showed instead, for the one who reads the failure.
        return seen.catch(async (error: unknown) => {
          await screenshot(at.page, `board-writes-${write.id}-${fault.id}-neither`);
          throw error;
        });
      }

      // Six faults are listed and one of them waits for the time-out. The text answer therefore
      // gets six cells and the other writes five.
      for (const fault of BOARD_WRITE_FAULTS.filter((f) => !f.waitsForTimeOut || write.timesOut)) {
        it(`under ${fault.name}: said with a way on, kept, nothing shown done unstored, stored once`, async (t: TestContext) => {
          // Before reset, so a fault left over from a failed cell cannot strike while the screen
          // is entered again.
          standIn.control.clearFaults();
          if (!seat) seat = await write.open();
          else await write.reset(seat);
          cells += 1;
          const at = seat;
          const sent = appSends(write, at.page, t);
          const before = standIn.control.requests().at(-1)?.seq ?? 0;
          // Set after the seat is ready and just before the write, so that a fault limited to one
          // or two uses is spent on this write.
          fault.set(standIn, write.target);
          await write.write(at);

          let taps = 1;
          // A lost answer must end as done for a new record, while a resendable write may end
          // either way. A refused token must end as done. A dropped connection may end either way,
          // as the browser may resend. The remaining faults must be said.
          let state = await outcome(at, fault);
          if (fault.storesAnyway && !write.resendable) assert.equal(state, 'done', 'a record stored although its answer was lost is found and shown as done');
          else if (fault.renews) assert.equal(state, 'done', 'a refused token is renewed and the write sent again, without a word');
          else if (!fault.browserMayResend && !fault.storesAnyway) assert.equal(state, 'said');
          while (state === 'said') {
            assert.equal(await trimmed(write.said(at)), write.words);
            if (taps === 1) await screenshot(at.page, `board-writes-${write.id}-${fault.id}`);
            // A resendable write whose answer was lost is the exception: its change may already
            // stand in the store while the screen still says that it failed.
            if (!write.resendable || !fault.storesAnyway) assert.equal(write.stored(), 0, 'nothing is stored');
            assert.equal(await write.shownDone(at), false, 'nothing is shown as done');
            assert.ok(await write.kept(at), 'what was typed or chosen is kept, and it can be sent again');
            // Checked before the tap, so retries are allowed at 1 and 2 taps. A connection dropped
            // twice fits: the first two sends are cut and the third gets through.
            assert.ok(taps < 3, 'stored by the second retry at the latest');
            await write.said(at).evaluate((el) => el.setAttribute('data-seen', ''));
            await write.retry(at);
            taps += 1;
            state = await outcome(at, fault);
          }

          // A refused write is the one the board sends again, once, after opening its session anew.
          const resent = fault.renews ? 1 : 0;
          await until(() => write.stored() === 1, 'one record stored');
          // Waits for at least the expected number, so a surplus request ends the wait and is then
          // reported by the exact comparison. Under the 401 fault one tap gives 1 + 1 = 2 sends.
          await until(() => sent.length >= taps + resent, 'each tap sent');
          const arrived = standIn.control.requests({ method: write.target.method, path: write.target.path }).filter((r) => r.seq > before);
          // Asked once more after the sends have been counted, so a second record that arrived in
          // the meantime is noticed.
          assert.equal(write.stored(), 1, 'exactly one record');
          assert.equal(sent.length, taps + resent, 'the board sends a write again on its own only after renewing a refused token');
          if (fault.renews) {
            const renewals = standIn.control.requests({ method: 'POST', path: SESSION_PATH }).filter((r) => r.seq > before);
            assert.deepEqual(renewals.map((r) => r.status), [200], 'the session opened again once');
          }
          // A request that was cut off has no status and is printed as "cut".
          t.diagnostic(`cell ${cells}: ${taps} tap(s), ${sent.length} sent by the board, ${arrived.length} arrived (${arrived.map((r) => r.status ?? 'cut').join(', ')})`);
          if (arrived.length > sent.length) assert.ok(fault.browserMayResend, 'only a dropped connection is sent again, by the browser');
        });
      }
    });
  }
});
