import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_BOARD_ID, DEMO_USERS } from '../server/board/demo-board.ts';
import { DEMO_CLIENT, DEMO_MODERATOR } from '../server/fixture.ts';
import { expectIconsNamed, expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, screenshot } from './harness.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { ModerationScreen } from './pages/moderation-screen.ts';
import { DESKTOP, PHONE, type Person } from './pages/portal-page.ts';
import { portalSuite } from './portal-suite.ts';
import { ConfirmDialog } from './pages/topic-dialogs.ts';
import { TopBar } from './pages/top-bar.ts';

const FIXTURES = join(import.meta.dirname, 'fixtures');
const CORS = { 'access-control-allow-origin': '*' };
const UNSAVED = 'Continue without saving your changes? To keep your changes, go back to save them.';

describe('the moderation page', () => {
  let standIn: StandIn;
  // Gives the tests two ways in: portal, with the board in a frame, and standalone, with the board
  // as the page itself.
  const staff = portalSuite((bench) => ({ standIn } = bench));

  /** Signs in on the portal page, opens the board in its frame and goes to the moderation page by the top bar. */
  async function moderation(person: Person = DEMO_MODERATOR, viewport = DESKTOP): Promise<{ page: Page; frame: Frame; screen: ModerationScreen }> {
    const { page, frame } = await staff.portal(person, { viewport });
    await new TopBar(frame).chooseTool('moderation');
    const screen = new ModerationScreen(frame);
    await screen.loaded();
    return { page, frame, screen };
  }

  const board = () => standIn.boardStore.get('boards', DEMO_BOARD_ID)!;
  // Follows the board's list of ids and looks up each record, so the result has the board's order.
  // An id whose record is gone gives undefined and shows up in the comparison; a board without the
  // list gives an empty result.
  const storedNames = (kind: 'codes' | 'predefined', ids: string, field: string) =>
    ((board()[ids] as string[] | undefined) ?? []).map((id) => standIn.boardStore.get(kind, id)?.[field]);

  /** A screenshot once the board's menus and dialogs have finished moving. */
  async function shot(page: Page, name: string, board: Frame | Page = page.mainFrame()): Promise<void> {
    await board.locator('.mat-mdc-menu-panel').waitFor({ state: 'detached' });
    // getAnimations covers only the document it is called in, so a board inside a frame has to be
    // passed in; the default suits the standalone page. With no animations at all the condition
    // holds at once.
    await board.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await screenshot(page, name);
  }

  async function accessible(frame: Frame, where: string): Promise<void> {
    await expectNoSeriousViolations(frame, where);
    await expectIconsNamed(frame, where);
    await expectTapTargetsFit(frame, where);
  }

  it('a moderator adds, edits, deletes and reorders codes, and the board keeps them in that order', async () => {
    const { page, frame, screen } = await moderation();
    const { codes } = screen;
    assert.equal((await screen.title.textContent())?.trim(), 'Moderation');
    // The starting point for the steps below: "Positive" is cod-1 and "Follow up" is cod-2. Rows
    // are counted from 0.
    assert.deepEqual(await codes.shownTexts(), ['Positive', 'Follow up']);
    assert.deepEqual(await screen.messages.shownTexts(), ['Thanks Thank you for sharing!']);
    await shot(page, 'moderation-desktop', frame);
    await accessible(frame, 'the moderation page (desktop)');

    // Empties the request log, so that the count after saving covers only what this edit sent.
    standIn.control.clearLog();
    await codes.edit.click();
    await codes.add.click();
    // Two codes exist, so the added one is row 2. It must have the focus for a keyboard user to
    // start typing straight away.
    await eventually('the new row has the focus', () => codes.row(2).locator('input').evaluate((el) => el === document.activeElement), true);
    await codes.row(2).locator('input').fill('Needs a probe');
    await codes.row(0).locator('input').fill('Positive mood');
    // Added and deleted again: no request at all for it.
    await codes.add.click();
    await codes.row(3).locator('input').fill('Never mind');
    await codes.row(3).locator('.codes__delete').click();
    // The last row was deleted first, so index 1 still means "Follow up". The rows go from
    // [Positive mood, Follow up, Needs a probe, Never mind] to [Positive mood, Needs a probe].
    await codes.row(1).locator('.codes__delete').click();
    await eventually('the rows after the deletes', () => codes.fieldValues('input'), ['Positive mood', 'Needs a probe']);
    // By keyboard: the new code goes first and the focus follows it.
    await codes.row(1).locator('.reorder-moves__up').focus();
    await page.keyboard.press('Enter');
    await eventually('the order after the move', () => codes.fieldValues('input'), ['Needs a probe', 'Positive mood']);
    await eventually('the announcement', () => screen.announcement.textContent(), 'Moved to position 1 of 2');
    // The row is now the first and cannot go further up, so the focus is expected on its "down"
    // button.
    await eventually('the focus follows the row', () => codes.row(0).locator('.reorder-moves__down').evaluate((el) => el === document.activeElement), true);
    await shot(page, 'moderation-codes-editing-desktop', frame);
    await accessible(frame, 'the codes being edited');

    await codes.save.click();
    // The store is read below without waiting, so the saved list has to be awaited on the screen
    // first.
    await eventually('the shown codes', () => codes.shownTexts(), ['Needs a probe', 'Positive mood']);
    assert.deepEqual(storedNames('codes', 'codeIds', 'name'), ['Needs a probe', 'Positive mood']);
    assert.equal(standIn.boardStore.get('codes', 'cod-2'), undefined, 'the deleted code is gone');
    // Exactly one creation, for "Needs a probe". The row that was added and deleted again must not
    // appear here.
    assert.equal(standIn.control.requests({ method: 'POST', path: `/board-api/boards/${DEMO_BOARD_ID}/codes` }).length, 1);
    assert.equal(standIn.boardStore.get('codes', 'cod-1')?.['updated'], undefined, 'the page\'s marks are not stored');

    // Reordered by dragging, then cancelled: the saved order comes back.
    await codes.edit.click();
    await codes.drag(0, 1);
    await eventually('the order after the drag', () => codes.fieldValues('input'), ['Positive mood', 'Needs a probe']);
    await codes.cancel.click();
    assert.deepEqual(await codes.shownTexts(), ['Needs a probe', 'Positive mood']);

    // A new visit of the page shows what the board holds.
    await screen.back.click();
    await new BoardScreen(frame).firstScreen();
    await new TopBar(frame).chooseTool('moderation');
    // Leaving and coming back builds the page anew, so this list cannot be what the earlier edit
    // left on the screen.
    await eventually('the codes on a new visit', () => new ModerationScreen(frame).codes.shownTexts(), ['Needs a probe', 'Positive mood']);
  });

  it('predefined messages are dragged into order, imported from a CSV file and saved', async () => {
    const { page, frame, screen } = await moderation();
    const { messages } = screen;
    await messages.edit.click();
    await messages.add.click();
    await messages.row(1).locator('.codes__message-title-field').fill('Probe');
    // The line break and the two leading spaces are there on purpose: the stored body is compared
    // character by character at the end, so any trimming would show.
    await messages.row(1).locator('.codes__message-body-field').fill('Could you tell us more?\n  Anything helps.');
    await messages.drag(1, 0);
    await eventually('the order after the drag', () => messages.fieldValues('.codes__message-title-field'), ['Probe', 'Thanks']);

    // The imported messages come after the existing rows, which keep the order just given by
    // dragging and are still unsaved.
    await screen.chooseCsv(join(FIXTURES, 'predefined-messages.csv'));
    // Title and Body columns; a short row and a row without a body are left out; read as ISO-8859-1.
    await eventually('the imported rows', () => messages.fieldValues('.codes__message-title-field'), ['Probe', 'Thanks', 'Welcome', 'Café chat']);
    // The first two rows were there before the import and are skipped. The first imported body has
    // a line break and quotation marks inside a single CSV field, which splitting the file by
    // lines would tear apart.
    assert.deepEqual((await messages.fieldValues('.codes__message-body-field')).slice(2), [
      'Hello, and welcome!\nSay "hi" to the group.',
      'Tell us about your favourite café.',
    ]);
    await eventually('the announcement', () => screen.announcement.textContent(), '2 messages were added from the file: save to keep them.');
    await shot(page, 'moderation-messages-editing-desktop', frame);

    await messages.save.click();
    // A shown message is its title and body in one text, so only the first word is compared: "Café
    // chat" becomes "Café". The full titles are checked in the store below.
    await eventually('the shown titles', async () => (await messages.shownTexts()).map((t) => t.split(' ')[0]), ['Probe', 'Thanks', 'Welcome', 'Café']);
    assert.deepEqual(storedNames('predefined', 'messageIds', 'title'), ['Probe', 'Thanks', 'Welcome', 'Café chat']);
    assert.deepEqual(storedNames('predefined', 'messageIds', 'body')[0], 'Could you tell us more?\n  Anything helps.');
    // The page sent the whole board; its other settings stay as they were.
    assert.equal(board()['ratingSystem'], 'reaction');
    // Saving messages must leave the list of codes alone, in content and in order.
    assert.deepEqual(board()['codeIds'], ['cod-1', 'cod-2']);
  });

  it('a CSV file without usable columns is said in a dialog and changes nothing', async () => {
    const { page, frame, screen } = await moderation(DEMO_MODERATOR, PHONE);
    await screen.chooseCsv(join(FIXTURES, 'predefined-messages-blank-header.csv'));
    await screen.csvDialog.waitFor();
    assert.match((await screen.csvDialog.textContent()) ?? '', /Please check that your Column headers are title and body/);
    await shot(page, 'moderation-csv-error-phone', frame);
    await accessible(frame, 'the CSV error dialog');
    await screen.csvDialogOk.click();
    await screen.csvDialog.waitFor({ state: 'detached' });
    // The one message from before is still the only row, so nothing of the file was taken over.
    assert.deepEqual(await screen.messages.fieldValues('.codes__message-title-field'), ['Thanks']);
    // The same file can be chosen again.
    await screen.chooseCsv(join(FIXTURES, 'predefined-messages-blank-header.csv'));
    // The first dialog was awaited until it was gone, so this one can only come from the second
    // choice.
    await screen.csvDialog.waitFor();
  });

  it('a save the server refuses is said with a way on, and nothing typed is lost', async () => {
    const { page, frame, screen } = await moderation(DEMO_MODERATOR, PHONE);
    const { messages, codes } = screen;
    await shot(page, 'moderation-phone', frame);
    await accessible(frame, 'the moderation page (phone)');

    await messages.edit.click();
    await messages.row(0).locator('.codes__message-title-field').fill('Thanks a lot');
    await messages.add.click();
    await messages.row(1).locator('.codes__message-title-field').fill('Later');
    await messages.row(1).locator('.codes__message-body-field').fill('We will come back to this.');
    // Refuses only the change to the existing message, and only once. The new message is a request
    // of its own and is not refused, so the save succeeds in part, and the retry must send what is
    // still open without creating "Later" again.
    standIn.control.fault('PUT /board-api/predefined/pdm-1', { status: 503, body: { statusCode: 503, message: 'down' }, headers: CORS, times: 1 });
    await messages.save.click();
    await messages.error.waitFor();
    assert.equal(
      (await messages.error.textContent())?.trim(),
      'Not every change could be saved. What you typed is kept here: try again.',
    );
    // Both rows keep what was typed, the refused one as well as the new one.
    assert.deepEqual(await messages.fieldValues('.codes__message-title-field'), ['Thanks a lot', 'Later']);
    await shot(page, 'moderation-phone-refused', frame);
    await accessible(frame, 'the refused save (phone)');

    await messages.retry.click();
    await eventually('the shown titles', async () => (await messages.shownTexts()).map((t) => t.split(' ')[0]), ['Thanks', 'Later']);
    assert.deepEqual(storedNames('predefined', 'messageIds', 'title'), ['Thanks a lot', 'Later']);
    // Counts in the whole store and not through the board's list of ids, so a second copy that the
    // board does not refer to would be found too.
    assert.equal(standIn.boardStore.list('predefined').filter((m) => m['title'] === 'Later').length, 1, 'the retry did not create it twice');

    // An empty code is not sent: the page says what is missing.
    await codes.edit.click();
    await codes.add.click();
    // The new row is saved while still empty, which has to bring up the notice.
    await codes.save.click();
    await eventually('the notice', () => codes.notice.textContent(), 'Every code needs a name: fill in the empty ones or delete them.');
    await shot(page, 'moderation-phone-codes-editing', frame);
  });

  it('leaving with unsaved edits asks first; Back keeps them', async () => {
    const { frame, screen } = await moderation();
    await screen.codes.edit.click();
    await screen.codes.row(0).locator('input').fill('Changed');
    const confirm = new ConfirmDialog(frame);
    await new TopBar(frame).chooseTool('settings');
    assert.equal((await confirm.asked()).question, UNSAVED);
    // Declining stays on the page, and the typed text must still be in its field. The second
    // attempt then has to ask again, since the edit is still unsaved.
    await confirm.decline();
    assert.equal(await screen.codes.row(0).locator('input').inputValue(), 'Changed');
    await new TopBar(frame).chooseTool('settings');
    await confirm.accept();
    // Waits until the page has been left before reading the store, which must still hold the old
    // name: accepting drops the edit and does not save it.
    await screen.root.waitFor({ state: 'detached' });
    assert.equal(standIn.boardStore.get('codes', 'cod-1')?.['name'], 'Positive');
  });

  it('a client allowed to annotate reaches the page from the top bar and keeps the codes', async () => {
    // This client may annotate. The one in the last test, DEMO_CLIENT, may not, so the two cannot
    // be swapped.
    const { page } = await staff.standalone(DEMO_USERS.client);
    await new TopBar(page).chooseTool('moderation');
    const screen = new ModerationScreen(page);
    await screen.loaded();
    await screen.codes.edit.click();
    await screen.codes.row(1).locator('.reorder-moves__up').click();
    await screen.codes.save.click();
    await eventually('the shown codes', () => screen.codes.shownTexts(), ['Follow up', 'Positive']);
    // Only the order has changed: the board lists the same two ids the other way round.
    assert.deepEqual(board()['codeIds'], ['cod-2', 'cod-1']);
  });

  it('in a right-to-left language the page lays out mirrored', async () => {
    const { page } = await staff.standalone(DEMO_USERS.moderator, { lang: 'ar' });
    // The direction has to be set before anything is measured, or the boxes could be those of a
    // left-to-right layout.
    await eventually('the direction', () => page.evaluate(() => document.documentElement.dir), 'rtl');
    await new TopBar(page).chooseTool('moderation');
    const screen = new ModerationScreen(page);
    await screen.loaded();
    await screen.codes.edit.click();
    const handle = (await screen.codes.row(0).locator('.reorder-list__handle').boundingBox())!;
    const remove = (await screen.codes.row(0).locator('.codes__delete').boundingBox())!;
    // x is counted from the left edge in either direction, so the larger value lies further right.
    // A handle at 340 and a delete button at 20 would pass.
    assert.ok(handle.x > remove.x, 'the drag handle starts the row on the right');
    await shot(page, 'moderation-phone-rtl', page.mainFrame());
  });

  it('a client not allowed to annotate has no way to the page, and its address leads to the topic list, which says why', async () => {
    const { page, frame } = await staff.portal(DEMO_CLIENT, { viewport: DESKTOP });
    await page.locator('[data-test="frame-box"].ready').waitFor();
    // The tools button (or its stand-in until the menus come) shows with the bar whenever there is a tool.
    await new TopBar(frame).title.waitFor();
    assert.equal(await new TopBar(frame).root.locator('.nav__tools, .nav__tools-waiting').count(), 0, 'no tools, so no way to the page');
    // Changing the hash inside the frame goes to the page's address without loading the document
    // again, which gets round the missing button.
    await frame.evaluate(() => (location.hash = '#/moderation'));
    await frame.locator('#main-app .main-app__refusal', { hasText: 'Moderation is not open to your role' }).waitFor();
    await new BoardScreen(frame).topicList.waitFor();
    // Read only after the refusal and the topic list have appeared, when the redirect is over;
    // asked earlier, a count of 0 would prove nothing.
    assert.equal(await new ModerationScreen(frame).root.count(), 0);
  });
});
