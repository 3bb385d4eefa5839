/*
 * Drives the board settings page and the topic settings dialog in a browser as the moderator, and
 * compares what the screen shows with what the board server holds. `moderator()` opens the page
 * and fills the shared `context`; `stored()` sends its requests through that context, so a test
 * has to call `moderator()` before it reads a record. Changes go through the page objects, while
 * the stored values are read straight from the board API, so a form that merely looks saved does
 * not pass.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_ACTIVITY_ID, DEMO_BOARD_ID, DEMO_COMMUNITY_ID, DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import { issueBoardToken } from '../server/board/token.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, screenshot } from './harness.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { DESKTOP, PHONE } from './pages/portal-page.ts';
import { SettingsScreen, TopicSettingsDialog } from './pages/settings-screen.ts';
import { standaloneAddress } from './pages/standalone-board.ts';
import { ConfirmDialog } from './pages/topic-dialogs.ts';
import { TopBar } from './pages/top-bar.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { portalSuite } from './portal-suite.ts';

const UNSAVED = 'Continue without saving your changes? To keep your changes, go back to save them.';

describe('the settings', () => {
  let standIn: StandIn;
  // `standIn` has no value until this callback runs, so use it inside tests and helpers, not
  // directly in the describe body.
  const staff = portalSuite((bench) => ({ standIn } = bench));
  let context: BrowserContext | undefined;

  /** The moderator's standalone board page, at the topic list. */
  async function moderator(viewport = DESKTOP): Promise<Page> {
    let page: Page;
    // The outer parentheses make this an assignment to existing variables; without them the brace
    // would open a block. `context` is the suite's variable and `page` the local one, so the
    // latest call decides which context `stored()` uses.
    ({ context, page } = await staff.standalone(DEMO_USERS.moderator, { viewport }));
    return page;
  }

  /** A record as the board server holds it, read as the moderator. */
  async function stored(path: string): Promise<Record<string, unknown>> {
    // Each read signs its own token, valid for ten minutes, so it does not depend on the token the
    // page was opened with or on how long the test has run.
    const jwt = issueBoardToken({ userId: DEMO_USERS.moderator, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role: 'moderator', ttlSeconds: 600 });
    const answer = await context!.request.get(`${standIn.url}/board-api/${path}`, { headers: { authorization: `Bearer ${jwt}` } });
    assert.equal(answer.status(), 200, `GET ${path}`);
    return (await answer.json()) as Record<string, unknown>;
  }
  const storedBoard = () => stored(`boards/${DEMO_BOARD_ID}`);
  const storedTopic = async (id: string = DEMO_TOPICS.kitchen) => {
    const topics = (await storedBoard())['topics'] as Record<string, unknown>[];
    // The `!` only quiets the compiler: the id must be in the board's topics, or the caller fails
    // when it reads a property of undefined.
    return topics.find((t) => t['id'] === id)!;
  };

  /** A screenshot once open dialogs and menus have finished moving. */
  async function shot(page: Page, name: string): Promise<void> {
    // `every` is true for an empty list, so a page without animations passes at once. Finished and
    // paused animations count as still too.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await screenshot(page, name);
  }

  async function accessible(page: Page, where: string): Promise<void> {
    await expectNoSeriousViolations(page, where);
    await expectTapTargetsFit(page, where);
  }

  it('the board settings page saves what was changed, and a new visit shows it', async () => {
    const page = await moderator();
    const settings = new SettingsScreen(page);
    await new TopBar(page).chooseTool('settings');
    await settings.loaded();
    assert.equal((await settings.title.textContent())?.trim(), 'Board Level Settings');
    await shot(page, 'settings-desktop');
    await accessible(page, 'the settings page (desktop)');

    // The switch is known to be off before the click, so the click can only mean turning it on,
    // which the stored `true` then confirms.
    assert.equal(await settings.isOn('singleResponses'), false);
    await settings.toggle('singleResponses').click();
    await settings.choose(settings.ratingSystem, 'Like Only');
    await settings.tiers.fill('4');
    await settings.choose(settings.postOrder, 'Newest');
    await settings.save.click();
    // The click returns before the save has been answered, so the record is polled. It holds other
    // forms than the screen does: "Like Only" becomes `likeOnly`, and the text "4" becomes the
    // number 4.
    await eventually('the saved board', async () => {
      const board = await storedBoard();
      return [board['singleResponses'], board['ratingSystem'], board['responseTierLimit'], board['postOrder']];
    }, [true, 'likeOnly', 4, 'newest']);
    // Keys the form does not offer are sent as the board had them.
    assert.equal((await storedBoard())['enableObserverChat'], true);

    // The page drops its token from the address once started: a new visit, as the portal makes it.
    await page.goto(standaloneAddress(standIn, DEMO_USERS.moderator));
    await new BoardScreen(page).firstScreen();
    await settings.open();
    // Here the same four values are read back as the form shows them, so the labels return and the
    // tier limit is the text "4" again.
    await eventually('the settings after a reload', async () => [
      await settings.isOn('singleResponses'),
      await settings.chosen(settings.ratingSystem),
      await settings.tiers.inputValue(),
      await settings.chosen(settings.postOrder),
    ], [true, 'Like Only', '4', 'Newest']);
  });

  it('leaving with unsaved changes asks; Back stays with the changes, Continue leaves', async () => {
    const page = await moderator();
    const settings = new SettingsScreen(page);
    const bar = new TopBar(page);
    await settings.open();
    await settings.toggle('showQuantResults').click();
    // Leaving asks only about changed settings, so the switch must have turned before another tool
    // is chosen.
    await eventually('the switch', () => settings.isOn('showQuantResults'), true);

    const confirm = new ConfirmDialog(page);
    await bar.chooseTool('moderation');
    assert.equal((await confirm.asked()).question, UNSAVED);
    await shot(page, 'settings-leave-desktop');
    await confirm.decline();
    assert.equal(await settings.isOn('showQuantResults'), true, 'Back keeps what was changed');
    // The switch state alone would not show that the page stayed, so its root must still be there
    // as well.
    await settings.root.waitFor();

    await bar.chooseTool('moderation');
    await confirm.accept();
    await settings.root.waitFor({ state: 'detached' });
    await eventually('the address', () => page.evaluate(() => location.hash), '#/moderation');
    // `notEqual` to true also accepts a record that lacks the key, which `equal` to false would
    // reject.
    assert.notEqual((await storedBoard())['showQuantResults'], true, 'nothing was saved');
  });

  it('a refused save is said and the form keeps its values', async () => {
    const page = await moderator(PHONE);
    const settings = new SettingsScreen(page);
    await settings.open();
    await shot(page, 'settings-phone');
    await accessible(page, 'the settings page (phone)');

    // With `times: 1` the fault answers a single PUT with the 503, so the second save below
    // reaches the board server without the fault being removed first.
    standIn.control.fault(`PUT /board-api/boards/${DEMO_BOARD_ID}`, { status: 503, body: { statusCode: 503, message: 'down' }, times: 1 });
    await settings.toggle('allowParticipantQuestions').click();
    await settings.tiers.fill('6');
    await settings.save.click();
    await settings.saveFailed.waitFor();
    assert.equal((await settings.saveFailed.textContent())?.trim(), 'The settings could not be saved. Please try again.');
    assert.equal(await settings.isOn('allowParticipantQuestions'), true);
    assert.equal(await settings.tiers.inputValue(), '6');
    await shot(page, 'settings-phone-refused');
    await accessible(page, 'the settings page after a refused save (phone)');

    // Nothing is typed again before this save, so the stored `true` can only come from the value
    // the form kept through the refusal.
    await settings.save.click();
    await eventually('the second save', async () => (await storedBoard())['allowParticipantQuestions'], true);
    await settings.saveFailed.waitFor({ state: 'detached' });
  });

  // `as const` keeps each row a tuple, so `viewport` has the type of a viewport and `name` that of
  // a string. As plain arrays, each of the three would be typed as a mix of both.
  for (const [label, viewport, name] of [
    ['desktop', DESKTOP, 'topic-settings-desktop'],
    ['phone', PHONE, 'topic-settings-phone'],
  ] as const) {
    it(`the topic settings dialog saves the title and the response visibility (${label})`, async () => {
      const page = await moderator(viewport);
      const topic = new TopicPageScreen(page);
      await topic.open(DEMO_TOPICS.kitchen);
      await topic.shows('Your kitchen');
      await page.locator('.topic-page__settings').click();
      const dialog = new TopicSettingsDialog(page);
      await dialog.settled();
      assert.equal((await dialog.title.textContent())?.trim(), 'Topic-Level Settings');
      assert.equal(await dialog.name.inputValue(), 'Your kitchen');
      await shot(page, name);
      await accessible(page, `the topic settings dialog (${label})`);

      await dialog.name.fill('Your kitchen at home');
      await dialog.choose(dialog.responseVisibility, 'Hidden');
      await dialog.save.click();
      // The stored topic is read once below, without polling, so the closed dialog and the new
      // title on the page are awaited first.
      await dialog.pane.waitFor({ state: 'detached' });
      await topic.shows('Your kitchen at home');
      const saved = await storedTopic();
      assert.equal(saved['name'], 'Your kitchen at home');
      assert.equal(saved['responseVisibility'], 'hidden');
    });
  }

  it("the topic settings dialog edits the topic's groups", async () => {
    const page = await moderator(PHONE);
    const topic = new TopicPageScreen(page);
    await topic.open(DEMO_TOPICS.batch);
    await topic.shows('Batch cooking');
    await page.locator('.topic-page__settings').click();
    const dialog = new TopicSettingsDialog(page);
    await dialog.settled();
    // The topic starts with Group B alone, so the later result of Group A alone proves both an
    // addition and a removal.
    assert.deepEqual(await dialog.groups(), ['Group B']);
    await dialog.roleSearch.scrollIntoViewIfNeeded();
    await shot(page, 'topic-settings-groups-phone');
    await accessible(page, "the topic settings dialog's groups (phone)");

    await dialog.roleSearch.fill('Group A');
    await dialog.roleSearch.press('Enter');
    await dialog.removeGroup('Group B');
    // The whole list is compared, so this waits for both edits: Group B, then both groups, then
    // Group A. Saving earlier could send a list that is only half changed.
    await eventually('the chips', () => dialog.groups(), ['Group A']);
    await dialog.save.click();
    await dialog.pane.waitFor({ state: 'detached' });
    await eventually('the saved groups', async () => (await storedTopic(DEMO_TOPICS.batch))['includedRoles'], ['Group A']);
    // The stored groups and the page header are polled separately, because a correct record does
    // not prove that the page has taken up the change. A header without text counts as an empty
    // string and is tried again.
    await eventually('the header', async () => ((await topic.groups.textContent()) ?? '').includes('Group A'), true);
  });

  it('the topic settings dialog deletes the topic after asking, and leads to the topic list', async () => {
    const page = await moderator();
    const topic = new TopicPageScreen(page);
    await topic.open(DEMO_TOPICS.draft);
    await topic.shows('Snacks (draft)');
    await page.locator('.topic-page__settings').click();
    const dialog = new TopicSettingsDialog(page);
    await dialog.settled();
    await dialog.deleteTopic.click();
    const confirm = new ConfirmDialog(page);
    assert.deepEqual(await confirm.asked(), { question: 'Are you sure you want to delete topic: Snacks (draft)?', ok: 'Delete', cancel: 'Cancel' });
    // The settings dialog closes while the question is still unanswered, so this wait comes before
    // the accept and not after it.
    await dialog.pane.waitFor({ state: 'detached' });
    await confirm.accept();
    await new BoardScreen(page).firstScreen();
    // `some` turns false once no stored topic has the draft's id. The check goes by id, so another
    // topic with the same title would not disturb it.
    await eventually('the stored topics', async () => ((await storedBoard())['topics'] as { id: string }[]).some((t) => t.id === DEMO_TOPICS.draft), false);
  });

  it('cancelling the topic settings dialog changes nothing', async () => {
    const page = await moderator();
    const topic = new TopicPageScreen(page);
    await topic.open(DEMO_TOPICS.kitchen);
    await topic.shows('Your kitchen');
    await page.locator('.topic-page__settings').click();
    const dialog = new TopicSettingsDialog(page);
    await dialog.loaded();
    await dialog.name.fill('Something else');
    await dialog.cancel.click();
    await dialog.pane.waitFor({ state: 'detached' });
    await topic.shows('Your kitchen');
    // One read is enough, because the expected name is also the starting one: polling would
    // succeed on its first try and prove no more.
    assert.equal((await storedTopic())['name'], 'Your kitchen');
  });
});
