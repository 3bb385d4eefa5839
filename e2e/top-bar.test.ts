import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import { expectIconsNamed, expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, phonePerTest, poll, screenshot } from './harness.ts';
import { BoardHost, openDemoBoard } from './pages/board-host.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { member } from './pages/shell.ts';
import { standaloneAddress } from './pages/standalone-board.ts';
import { TopBar } from './pages/top-bar.ts';

/**
 * Expected on the topic list and on the settings screen; inside a topic the bar shows the topic's
 * name instead.
 */
const BOARD_TITLE = 'Kitchen habits';
/**
 * The two widths matter to the host-header switch: it is expected to be there at 1280 and hidden
 * at 390.
 */
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

/** Whether the glyph is drawn mirrored: its transform flips the horizontal axis. */
const mirroredGlyph = (scope: TopBar) =>
  scope.back.locator('svg').evaluate((el) => {
    // The computed value is the word "none" or a resolved matrix. A scaleX(-1) resolves to
    // matrix(-1, 0, 0, 1, 0, 0), whose first component, a, is -1, so the glyph counts as mirrored.
    const transform = getComputedStyle(el).transform;
    return transform !== 'none' && new DOMMatrixReadOnly(transform).a < 0;
  });

/**
 * The checks run one after another on the same scope, so the first that fails ends the test. For
 * the board in the shell the scope is the frame, which leaves the shell around it out.
 */
async function checkScreen(scope: Page | Frame, where: string): Promise<void> {
  await expectNoSeriousViolations(scope, where);
  await expectIconsNamed(scope, where);
  await expectTapTargetsFit(scope, where);
}

describe('the board\'s top bar', () => {
  let standIn: StandIn;
  let browser: Browser;
  // Each test gets a fresh stand-in state, so a member who started the board in one starts again in the next.
  const openPhone = phonePerTest((bench) => ({ standIn, browser } = bench));

  // The context is made here and not by the phone harness, so the caller owns it and has to close
  // it.
  async function standalone(userId: string, viewport: { width: number; height: number }) {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport });
    const page = await context.newPage();
    await page.goto(standaloneAddress(standIn, userId));
    // Waiting here lets callers use count() and isVisible() afterwards, which answer at once and
    // do not wait for the page.
    await new BoardScreen(page).firstScreen();
    return { context, page, bar: new TopBar(page) };
  }

  // Returns the page as well as the frame: screenshots are taken of the page, while the bar and
  // the checks work on the frame.
  async function inShell(locale?: string) {
    const { context, page } = await openPhone(locale);
    const frame = await openDemoBoard(page, standIn, member, true);
    await new BoardScreen(frame).firstScreen();
    await new BoardHost(page).loaded();
    return { context, page, frame, bar: new TopBar(frame) };
  }

  it('on a desktop a moderator gets every tool and the host-header switch', async () => {
    const { context, page, bar } = await standalone(DEMO_USERS.moderator, DESKTOP);
    try {
      await eventually('the bar\'s title', () => bar.title.textContent().then((t) => t?.trim()), BOARD_TITLE);
      // Read after the title has settled, because a count of 0 would also fit a bar that is not
      // drawn yet.
      assert.equal(await bar.back.count(), 0, 'no way back on the topic list');
      await checkScreen(page, 'the topic list with its top bar');

      await eventually('the switch\'s name', () => bar.headerToggle.getAttribute('aria-label'), 'Hide Header');
      await bar.headerToggle.click();
      // The label names what the next press does, so it turns from "Hide Header" to "Show Header".
      // Label and class are compared as a pair, so both must have changed in the same reading.
      await eventually('the switch once pressed', async () => [await bar.headerToggle.getAttribute('aria-label'), await bar.headerToggle.evaluate((el) => el.classList.contains('nav--toggled'))], ['Show Header', true]);

      await bar.openTools();
      // The whole list is compared in order, so an extra, missing or moved entry fails.
      await eventually('the tools', () => bar.toolEntries().allTextContents().then((all) => all.map((t) => t.trim())), ['Moderation', 'Settings', 'Import and export', 'Export', 'View exports', 'Markerboard Reports']);
      await screenshot(page, 'top-bar-moderator-tools');
      await checkScreen(page, 'the open tools menu');
      await page.keyboard.press('Escape');

      await bar.chooseTool('settings');
      await new BoardScreen(page).laterScreen('settings').waitFor({ state: 'attached' });
      await eventually('the bar on the settings screen', () => bar.title.textContent().then((t) => t?.trim()), BOARD_TITLE);
    } finally {
      await context.close();
    }
  });

  it('on a phone a client gets the tools its permissions allow and no header switch', async () => {
    const { context, page, bar } = await standalone(DEMO_USERS.client, PHONE);
    try {
      await bar.title.waitFor({ state: 'visible' });
      // isVisible() is false for an absent element too, so the wait for the title above is what
      // shows that the bar itself is there.
      await poll('the header switch hidden', () => bar.headerToggle.isVisible(), (shown) => !shown);
      await bar.openTools();
      await eventually('the tools', () => bar.toolEntries().allTextContents().then((all) => all.map((t) => t.trim())), ['Moderation', 'Export', 'View exports', 'Markerboard Reports']);
      await screenshot(page, 'top-bar-client-phone-tools');
      await checkScreen(page, 'the client\'s tools menu on a phone');
    } finally {
      await context.close();
    }
  });

  it('a member in the phone sees the board\'s title, no tools, and inside a topic the way back and the topic menu', async () => {
    const { context, page, frame, bar } = await inShell();
    try {
      await eventually('the bar\'s title', () => bar.title.textContent().then((t) => t?.trim()), BOARD_TITLE);
      assert.deepEqual([await bar.tools.count(), await bar.observerMenu.count()], [0, 0], 'a participant has no tools and no observer menu');
      await screenshot(page, 'top-bar-member-topic-list');

      await bar.enterTopic(DEMO_TOPICS.weekday);
      await eventually('the bar\'s title: the topic\'s name', () => bar.title.textContent().then((t) => t?.trim()), 'Weekday cooking');
      await eventually('the topic menu\'s name', () => bar.topicMenu.getAttribute('aria-label'), 'Show Sidebar Menu');
      await bar.topicMenu.click();
      await eventually('the topic menu once pressed', () => bar.topicMenu.getAttribute('aria-label'), 'Hide Sidebar Menu');
      await screenshot(page, 'top-bar-member-topic');
      await checkScreen(frame, 'the top bar inside a topic');

      // The button belongs to the topic, so its removal is polled for once the topic list is back.
      await bar.back.click();
      await new BoardScreen(frame).firstScreen();
      await poll('the way back gone on the topic list', () => bar.back.count(), (n) => n === 0);
    } finally {
      await context.close();
    }
  });

  it('in Arabic the bar runs right to left and its back arrow points right', async () => {
    const { context, page, bar } = await inShell('ar');
    try {
      await bar.enterTopic(DEMO_TOPICS.weekday);
      const seen = await poll(
        'the back button right of the title, its arrow mirrored',
        async () => {
          // boundingBox() gives null for an element that is not visible, which counts as not yet
          // in place. The 1 pixel of slack absorbs rounding: with a title at x 100 and 200 wide,
          // the button must start at 299 or later.
          const [back, title] = await Promise.all([bar.back.boundingBox(), bar.title.boundingBox()]);
          return { backRightOfTitle: !!back && !!title && back.x >= title.x + title.width - 1, mirrored: await mirroredGlyph(bar) };
        },
        (s) => s.backRightOfTitle && s.mirrored,
      );
      assert.deepEqual(seen, { backRightOfTitle: true, mirrored: true });
      await screenshot(page, 'top-bar-ar-topic');
    } finally {
      await context.close();
    }
  });
});
