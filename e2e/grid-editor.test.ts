import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_TOPICS } from '../server/board/demo-board.ts';
import type { Rec } from '../server/board/store.ts';
import { expectNoSeriousViolations } from './axe.ts';
import { eventually, poll, screenshot } from './harness.ts';
import { GridEditor } from './pages/grid-editor.ts';
import { CORS, PICTURE, assertStoredClean, newQuestionInArabic, storedGridRecords } from './pages/grid-question-store.ts';
import { DESKTOP, PHONE } from './pages/portal-page.ts';
import { QuestionEditor } from './pages/question-editor.ts';
import { moderator } from './pages/shell.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { portalSuite } from './portal-suite.ts';

describe('the grid editor in the question editor', () => {
  // Assigned by the callback given to portalSuite. The helpers below are functions and read it
  // when called, so declaring them before it has a value is fine; reading it directly in the
  // describe body would not be.
  let standIn: StandIn;
  // The parentheses make this a destructuring assignment to the outer variable. Without them the
  // brace would open a function body.
  const staff = portalSuite((bench) => ({ standIn } = bench));

  /** moderator1 from the portal page, in the board's frame, on the family topic. */
  async function moderatorInPortal(viewport: { width: number; height: number }): Promise<{ page: Page; frame: Frame }> {
    const { page, frame } = await staff.portal(moderator, { viewport });
    const topic = new TopicPageScreen(frame);
    await topic.open(DEMO_TOPICS.family);
    await topic.postsShown();
    return { page, frame };
  }

  // Starts from the topic page and ends with a grid editor on screen. The type has to be chosen
  // before the grid's root is waited for, and that wait lets callers count rows and columns
  // straight away.
  async function newGrid(frame: Frame, title: string): Promise<{ editor: QuestionEditor; grid: GridEditor }> {
    await frame.locator('.topic-page__add-question').click();
    const editor = new QuestionEditor(frame);
    await editor.shown();
    await editor.chooseType('Grid Response');
    await editor.title.fill(title);
    const grid = new GridEditor(frame);
    await grid.root.waitFor();
    return { editor, grid };
  }

  // The title is the handle for a new question, because the test does not know its id until it is
  // stored. Before that the list is empty, its first element is undefined, and savedQuestion goes
  // on polling.
  const questionNamed = (title: string) => standIn.boardStore.list('questions', (q) => q['title'] === title);
  const stored = (question: Rec, kind: 'rows' | 'columns'): Rec[] => storedGridRecords(standIn, question, kind);
  // Looks the question up again by id, so that a check after a second save does not rest on the
  // record read after the first. The `!` presumes that the question is already stored.
  const fresh = (id: string) => standIn.boardStore.get('questions', id)!;
  /** The save goes on after the editor closed: waits for the question with its rows and columns listed. */
  const savedQuestion = (title: string, rows: number, columns: number) =>
    poll(`"${title}" stored with its rows and columns`, () => questionNamed(title)[0], (q) => !!q && stored(q, 'rows').length === rows && stored(q, 'columns').length === columns);

  async function reopen(frame: Frame, questionId: string): Promise<{ editor: QuestionEditor; grid: GridEditor }> {
    // The card is found through the title element inside it, whose id carries the question's id,
    // so other questions on the topic cannot match.
    const card = frame.locator(`question:has(#title-${questionId})`);
    await card.locator('.topic-question__edit').click();
    const editor = new QuestionEditor(frame);
    await editor.shown();
    const grid = new GridEditor(frame);
    await grid.root.waitFor();
    return { editor, grid };
  }

  // For saves that are expected to succeed. A refused save leaves the editor open and this wait
  // would time out, so the failure step further down clicks save itself.
  async function saved(editor: QuestionEditor): Promise<void> {
    await editor.save.click();
    await editor.root.waitFor({ state: 'detached' });
  }

  it('makes a table grid with a none column and a row picture, reorders, previews, saves, and edits it again through a failed save', async () => {
    const { page, frame } = await moderatorInPortal(DESKTOP);
    const { editor, grid } = await newGrid(frame, 'Kitchen tools');
    assert.equal(await grid.rows.count(), 3, 'a new grid starts with three rows');
    assert.equal(await grid.columns.count(), 3, 'and three columns');
    await grid.fill('rows', ['Oven', 'Kettle', 'Toaster']);
    await grid.fill('columns', ['Daily', 'Weekly', 'Never']);
    // The none column is kept apart from the ordinary ones while editing: it has its own title
    // field and does not appear in columnTitles(), yet it is stored as a fourth column.
    await grid.flip('nota-toggle');
    await eventually('the none column', () => grid.notaTitle.inputValue(), 'None');
    // Switched on after the titles were typed, on purpose: the next check shows that turning text
    // rows into image rows does not lose them.
    await grid.flip('images');
    await eventually('titles kept as image rows', () => grid.rowTitles(), ['Oven', 'Kettle', 'Toaster']);
    // Row 0 is Oven. The moves below leave it in first place, which is why the stored picture is
    // later looked for on rows[0].
    await grid.uploadRowPicture(0, PICTURE);

    // Reordered: Toaster one place up by keyboard, Never dragged to the front.
    await grid.stepRow(2, 'up');
    await eventually('the rows after the keyboard move', () => grid.rowTitles(), ['Oven', 'Toaster', 'Kettle']);
    // Goes from the focused element up to its grid-rows element and down to the title in it.
    // Toaster now stands second, so reading its name shows that the focus travelled with the row
    // instead of staying at the third place, where Kettle is now. With the focus elsewhere the
    // chain gives undefined and the poll tries again.
    await eventually('the focus kept on the moved row', () => frame.evaluate(() => (document.activeElement?.closest('grid-rows')?.querySelector('.grid-row__title') as HTMLInputElement | null)?.value), 'Toaster');
    // Takes index 2 to index 0: Daily, Weekly, Never becomes Never, Daily, Weekly.
    await grid.dragColumn(2, 0);
    await eventually('the columns after the drag', () => grid.columnTitles(), ['Never', 'Daily', 'Weekly']);
    assert.equal(await grid.columns.nth(0).locator('.grid-row__delete').isDisabled(), false, 'three columns and the none column: one may go');
    await grid.rows.first().scrollIntoViewIfNeeded();
    await editor.settled();
    await screenshot(page, 'grid-editor-rows-desktop');
    await grid.columns.first().scrollIntoViewIfNeeded();
    await editor.settled();
    await screenshot(page, 'grid-editor-desktop');
    await expectNoSeriousViolations(frame, 'the grid editor');

    await editor.previewToggle.click();
    await grid.openPreview.click();
    const table = frame.locator('.text-prompt__preview grid-question');
    await table.waitFor();
    await eventually('the previewed rows', () => table.locator('.grid-table__row-head').evaluateAll((all) => all.map((e) => (e.textContent ?? '').trim())), ['Oven', 'Toaster', 'Kettle']);
    await eventually('the previewed columns, the none column last', () => table.locator('.grid-table__column').evaluateAll((all) => all.map((e) => (e.textContent ?? '').trim())), ['Never', 'Daily', 'Weekly', 'None']);
    // The picture is waited for separately, since the text of the table can be there before it and
    // the screenshot should show both.
    await table.locator('.grid-table__image').first().waitFor();
    await screenshot(page, 'grid-editor-preview-desktop');
    await expectNoSeriousViolations(frame, 'the grid editor preview');
    // The answer view's own Close ends only the preview's answer.
    await table.locator('.grid-frame__close').click();
    // The button that opens the preview coming back is the sign that the answer view has closed;
    // the toggle after it then leaves preview mode altogether.
    await grid.openPreview.waitFor();
    await editor.previewToggle.click();
    await eventually('the work kept across the preview', () => grid.rowTitles(), ['Oven', 'Toaster', 'Kettle']);
    // Mapped to method and path so that a failure names the request that went out before the save.
    assert.deepEqual(standIn.control.requests({ path: /^\/board-api\/(rows|columns|questions)\// }).map((r) => `${r.method} ${r.path}`), [], 'nothing is sent while editing');

    await saved(editor);
    // Four columns, because the three typed ones and the none column are counted together in the
    // store.
    const question = await savedQuestion('Kitchen tools', 3, 4);
    const block = question['grid'] as Record<string, unknown>;
    assert.equal(block['type'], 'table');
    assert.equal(block['enableRowImages'], true);
    assert.equal(block['allowNoChoice'], true);
    const rows = stored(question, 'rows');
    // All three rows have the type image although only Oven was given a picture: the type follows
    // the switch for the whole grid, not the upload.
    assert.deepEqual(rows.map((r) => [r['rowTitle'], r['type']]), [['Oven', 'image'], ['Toaster', 'image'], ['Kettle', 'image']]);
    assert.ok((rows[0]['image'] as { id?: string }).id, 'the row picture is stored by its asset id');
    assert.deepEqual(stored(question, 'columns').map((c) => [c['columnTitle'], c['type']]), [['Never', 'text'], ['Daily', 'text'], ['Weekly', 'text'], ['None', 'nota']]);
    assertStoredClean([...rows, ...stored(question, 'columns')]);

    // Opened again, everything is as it was saved.
    const again = await reopen(frame, question.id);
    await eventually('the saved rows', () => again.grid.rowTitles(), ['Oven', 'Toaster', 'Kettle']);
    assert.deepEqual(await again.grid.columnTitles(), ['Never', 'Daily', 'Weekly']);
    assert.equal(await again.grid.notaTitle.inputValue(), 'None');
    assert.equal(await again.grid.isOn('images'), true);
    await again.grid.rowPicture(0).waitFor();

    // The first row goes, another is renamed; the rename is refused once.
    await again.grid.deleteRow(0);
    // Indexes shift after the deletion: Toaster is now row 0 and Kettle row 1.
    await again.grid.rowTitle(1).fill('Electric kettle');
    // The `rows` list was read before the deletion, so Kettle is still at index 2 there. The fault
    // needs this id to hit the rename and nothing else.
    const kettle = rows[2].id;
    // The headers let a page of another origin read the 503 instead of seeing a bare network
    // error. With `times: 1` the second save gets through.
    const fault = standIn.control.fault({ method: 'PUT', path: `/board-api/rows/${kettle}` }, { status: 503, body: { statusCode: 503, message: 'down' }, headers: CORS, times: 1 });
    await again.editor.save.click();
    assert.match(await again.editor.failureText(), /The question was not saved\. Your changes are kept here: save again to retry\./);
    // Shows that the message came from the injected refusal and not from some other failure.
    assert.equal(fault.hits, 1);
    const back = new GridEditor(frame);
    await eventually('the edits kept after the failure', () => back.rowTitles(), ['Toaster', 'Electric kettle']);
    // The moderator goes on where the work is.
    await back.rowTitle(1).focus();
    await again.editor.settled();
    await screenshot(page, 'grid-editor-save-failed-desktop');
    await expectNoSeriousViolations(frame, 'the failed save');

    await saved(again.editor);
    // Polled, as the rows may still be on their way to the store when the editor has closed.
    // Joining the titles checks their number, order and text in one comparison.
    await poll('the renamed row stored', () => stored(fresh(question.id), 'rows').map((r) => r['rowTitle']), (titles) => titles.join() === 'Toaster,Electric kettle');
    assert.equal(standIn.boardStore.get('rows', rows[0].id), undefined, 'the deleted row is gone');
    // Counted in the rows themselves by question id. Three rows were stored, one was deleted, and
    // a row created again by the retry would make this three.
    assert.equal(standIn.boardStore.list('rows', (r) => r['question'] === question.id).length, 2, 'the retry made no row twice');
  });

  it('makes a card grid on a phone and previews it as cards', async () => {
    const { page, frame } = await moderatorInPortal(PHONE);
    const { editor, grid } = await newGrid(frame, 'Cooking times');
    await grid.flip('card-view');
    await grid.fill('rows', ['Weekdays', 'Weekend']);
    // Only two of the three starting rows were filled, so the blank one at index 2 is removed
    // before saving.
    await grid.deleteRow(2);
    // Two rows are left and the button is still enabled, so two is not the smallest number of rows
    // allowed.
    assert.equal(await grid.rows.nth(0).locator('.grid-row__delete').isDisabled(), false);
    await grid.fill('columns', ['Morning', 'Noon', 'Evening']);
    await grid.flip('multiple');
    await grid.flip('comments');
    await grid.instructions.fill('Anything else?');
    await grid.root.locator('.grid-edit__settings').scrollIntoViewIfNeeded();
    await editor.settled();
    await screenshot(page, 'grid-editor-settings-phone');
    await grid.rows.first().scrollIntoViewIfNeeded();
    await editor.settled();
    await screenshot(page, 'grid-editor-phone');
    await expectNoSeriousViolations(frame, 'the grid editor on a phone');

    await editor.previewToggle.click();
    await grid.openPreview.click();
    // A card grid is previewed by a different element from the table grid's grid-question.
    const cards = frame.locator('.text-prompt__preview grid-question-scrolling');
    await cards.waitFor();
    // Reduced to true or false, so that the poll waits for the row's title and ignores the rest of
    // the card's text.
    await eventually('the first card', async () => ((await cards.textContent()) ?? '').includes('Weekdays'), true);
    await editor.settled();
    await screenshot(page, 'grid-editor-preview-phone');
    // Leaves the preview with the answer view still open, where the desktop test closes that view
    // first.
    await editor.previewToggle.click();

    await saved(editor);
    // Three columns this time: the none column was never switched on.
    const question = await savedQuestion('Cooking times', 2, 3);
    const block = question['grid'] as Record<string, unknown>;
    assert.deepEqual([block['type'], block['multipleChoice'], block['enableGridComments'], block['commentInstructions']], ['card', true, true, 'Anything else?']);
    assert.deepEqual(stored(question, 'rows').map((r) => r['rowTitle']), ['Weekdays', 'Weekend']);
    assert.deepEqual(stored(question, 'columns').map((c) => c['columnTitle']), ['Morning', 'Noon', 'Evening']);
  });

  it('in Arabic the grid editor runs right to left', async () => {
    const { page } = await staff.window();
    const editor = await newQuestionInArabic(page, standIn, 7);
    // The board fills the window here instead of sitting in the portal's frame, so the page itself
    // is handed to the page object.
    const grid = new GridEditor(page);
    await grid.root.waitFor();
    // The computed style is read, so a direction inherited from an outer element counts as well.
    await eventually('the direction', () => grid.root.evaluate((e) => getComputedStyle(e).direction), 'rtl');
    // Both boxes are measured together, so that they belong to the same layout. A box is null when
    // its element is not visible, which the assertion rules out before comparing. Read left to
    // right, the handle would have the smaller x.
    const [handle, remove] = await Promise.all([grid.rows.first().locator('.grid-row__handle').boundingBox(), grid.rows.first().locator('.grid-row__delete').boundingBox()]);
    assert.ok(handle && remove && handle.x > remove.x, 'the drag handle stands on the right, the delete button on the left');
    await grid.rows.first().scrollIntoViewIfNeeded();
    await editor.settled();
    await screenshot(page, 'grid-editor-rtl-phone');
    await expectNoSeriousViolations(page, 'the grid editor right to left');
  });
});
