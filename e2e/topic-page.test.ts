/*
 * Checks the page of a single topic: its header, the previous and next links, the message when
 * loading fails, and the notice for a topic without questions. The main tests are written once and
 * run for each seat, a record that knows how to open the board for one kind of user and what that
 * user should find. A seat's open returns the page for screenshots and the scope that holds the
 * board, which is a frame in the shell and the page itself on the desktop. Phone contexts belong
 * to the harness, while desktop ones are collected in a shared list that is emptied after each
 * test.
 */
import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_TOPICS } from '../server/board/demo-board.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { phonePerTest, poll, screenshot } from './harness.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { openDemoBoard } from './pages/board-host.ts';
import { member } from './pages/shell.ts';
import { moderatorOnDesktop } from './pages/standalone-board.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';

/** Desktop contexts of the running test, closed after it. */
const desktops: BrowserContext[] = [];

/**
 * Taken from what the page object's neighbours() resolves to, so the expected values below stop
 * compiling if its shape changes.
 */
type Neighbours = Awaited<ReturnType<TopicPageScreen['neighbours']>>;

/** Where the board runs: member1's phone with the board in the shell's frame, or a moderator's desktop page. */
interface Seat {
  label: string;
  /**
   * The screenshot's name, also used as a prefix for the failure picture, as in
   * "topic-page-phone-failed".
   */
  shot: string;
  open(standIn: StandIn, browser: Browser, phone: () => Promise<{ context: BrowserContext; page: Page }>): Promise<{ page: Page; board: Frame | Page }>;
  /** Each step: the topic the page is on, then its neighbours; the next step is reached by "next". */
  walk: [string, Neighbours][];
  /** The neighbours of "Weekday cooking", whose mandatory "Tools" member1 has not answered. */
  weekday: Neighbours;
}

/**
 * The order counts: the moderator's test at the end takes its seat by index 1.
 */
const seats: Seat[] = [
  {
    label: 'member1 in the shell',
    shot: 'topic-page-phone',
    async open(standIn, _browser, phone) {
      const { page } = await phone();
      const board = await openDemoBoard(page, standIn, member, true);
      await new BoardScreen(board).firstScreen();
      return { page, board };
    },
    // Drafts and closed topics are not open; "Batch cooking" is Group B's, and member1 is in Group A.
    walk: [
      ['Your kitchen', { previous: 'Weekday cooking', next: 'Shopping list', nextEnabled: true }],
      ['Shopping list', { previous: 'Your kitchen', next: 'Cooking for the family', nextEnabled: true }],
      ['Cooking for the family', { previous: 'Shopping list', next: '', nextEnabled: false }],
    ],
    weekday: { previous: 'Meal planning', next: 'Your kitchen', nextEnabled: false },
  },
  {
    label: 'a moderator on the standalone page',
    shot: 'topic-page-desktop',
    async open(standIn, browser) {
      const { context, page } = await moderatorOnDesktop(standIn, browser);
      // Handed to the shared list at once, so the context is closed after the test even if a later
      // step fails.
      desktops.push(context);
      return { page, board: page };
    },
    walk: [
      ['Your kitchen', { previous: 'Weekday cooking', next: 'Shopping list', nextEnabled: true }],
      ['Shopping list', { previous: 'Your kitchen', next: 'Cooking for the family', nextEnabled: true }],
      ['Cooking for the family', { previous: 'Shopping list', next: 'Batch cooking', nextEnabled: true }],
      ['Batch cooking', { previous: 'Cooking for the family', next: '', nextEnabled: false }],
    ],
    weekday: { previous: 'Meal planning', next: 'Your kitchen', nextEnabled: true },
  },
];

describe('the topic page', () => {
  let standIn: StandIn;
  let browser: Browser;
  const phone = phonePerTest((bench) => ({ standIn, browser } = bench));
  afterEach(async () => {
    // splice(0) empties the list and returns what was in it, so a context is closed once and the
    // next test starts with an empty list.
    for (const context of desktops.splice(0)) await context.close();
  });

  for (const seat of seats) {
    describe(`as ${seat.label}`, () => {
      it('a topic opens with its header, and previous and next lead through the open topics the user may see', async () => {
        const { page, board } = await seat.open(standIn, browser, phone);
        const topic = new TopicPageScreen(board);
        await topic.open(DEMO_TOPICS.kitchen);
        for (const [at, [name, expected]] of seat.walk.entries()) {
          await topic.shows(name);
          // The comparison is by JSON text, so it depends on key order: neighbours() has to give
          // previous, next and nextEnabled in the order the seats write them.
          await poll(`the neighbours of "${name}"`, () => topic.neighbours(), (seen) => JSON.stringify(seen) === JSON.stringify(expected));
          // The screenshot and the accessibility checks are done on the first topic only, as the
          // later steps show the same page with other names.
          if (at === 0) {
            await screenshot(page, seat.shot);
            await expectNoSeriousViolations(board, `the topic page (${seat.label})`);
            await expectTapTargetsFit(board, `the topic page (${seat.label})`);
          }
          // No click on the last step, where next is disabled. member1 has three steps and so two
          // clicks; the moderator has four steps and three clicks.
          if (at < seat.walk.length - 1) await topic.next.click();
        }
        // The walk ends on its last topic, so previous leads to the one before it: "Shopping list"
        // for member1 and "Cooking for the family" for the moderator.
        await topic.previous.click();
        await topic.shows(seat.walk.at(-2)![0]);

        // Both seats see "Your kitchen" named as next here, but it is enabled for the moderator
        // alone.
        await topic.open(DEMO_TOPICS.weekday);
        await topic.shows('Weekday cooking');
        await poll('the neighbours of "Weekday cooking"', () => topic.neighbours(), (seen) => JSON.stringify(seen) === JSON.stringify(seat.weekday));
      });

      it('a topic that cannot be loaded is said, with the way back to the topic list', async () => {
        const { page, board } = await seat.open(standIn, browser, phone);
        // Set after the board is open and before the topic is, so the single refusal meets the
        // topic's own loading request.
        standIn.control.fault({ method: 'GET', path: `/board-api/topics/${DEMO_TOPICS.shopping}/all` }, { status: 500, times: 1 });
        const topic = new TopicPageScreen(board);
        await topic.open(DEMO_TOPICS.shopping);
        assert.deepEqual(await topic.failed(), { text: 'This topic could not be loaded.', back: 'Back to Topic List' });
        assert.equal(await topic.name.count(), 0, 'no header of a topic that is not there');
        await screenshot(page, `${seat.shot}-failed`);
        await expectNoSeriousViolations(board, `the topic page's failure (${seat.label})`);
        await topic.back.click();
        await new BoardScreen(board).firstScreen();
        // The list being back is not enough: the failed topic's element must also have left the
        // page.
        await topic.root.waitFor({ state: 'detached' });
      });
    });
  }

  it('as a moderator: a topic without questions says so, and offers publishing', async () => {
    const { page, board } = await seats[1].open(standIn, browser, phone);
    const topic = new TopicPageScreen(board);
    await topic.open(DEMO_TOPICS.draft);
    await topic.shows('Snacks (draft)');
    // Waited for separately, because the header may be there before the questions are known to be
    // none.
    await topic.empty.waitFor();
    assert.equal((await topic.empty.textContent())?.trim(), 'This topic has no questions yet.');
    await topic.publish.waitFor();
    await screenshot(page, 'topic-page-desktop-empty');
  });
});
