/*
 * Takes the ranking question editor from an empty form to stored records and back. On desktop and
 * phone the tests open it from a topic in the portal frame; the Arabic test works on a page of its
 * own. A save turns the form into a question record with a grid block, plus separate row records
 * for the cards and column records for the ranks. Those writes can outlast the editor on screen,
 * so the tests wait on the store, not just on the editor closing. The helpers share standIn, which
 * the portalSuite callback assigns.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_TOPICS } from '../server/board/demo-board.ts';
import type { Rec } from '../server/board/store.ts';
import { expectNoSeriousViolations } from './axe.ts';
import { eventually, poll, screenshot } from './harness.ts';
import { DESKTOP, PHONE } from './pages/portal-page.ts';
import { QuestionEditor } from './pages/question-editor.ts';
import { CORS, PICTURE, assertStoredClean, newQuestionInArabic, storedGridRecords } from './pages/grid-question-store.ts';
import { RankingEditor } from './pages/ranking-editor.ts';
import { moderator } from './pages/shell.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { portalSuite } from './portal-suite.ts';

describe('the ranking editor in the question editor', () => {
  let standIn: StandIn;
  const staff = portalSuite((bench) => ({ standIn } = bench));

  /** A new ranking question, opened by moderator1 from the portal page on the family topic. */
  async function newRanking(viewport: { width: number; height: number }, title: string) {
    // The viewport is what separates the desktop run from the phone run; both reach the editor by
    // the same path.
    const { page, frame } = await staff.portal(moderator, { viewport });
    const topic = new TopicPageScreen(frame);
    await topic.open(DEMO_TOPICS.family);
    await topic.postsShown();
    await frame.locator('.topic-page__add-question').click();
    const editor = new QuestionEditor(frame);
    await editor.shown();
    await editor.chooseType('Ranking Response');
    await editor.title.fill(title);
    const ranking = new RankingEditor(frame);
    // The ranking part belongs to the chosen response type, so it is awaited after chooseType and
    // before a test touches its fields.
    await ranking.root.waitFor();
    return { page, frame, editor, ranking };
  }

  // Cards are the question's rows and ranks are its columns. It reads the store at call time, so
  // call it again after a save instead of keeping an old result.
  const stored = (question: Rec, kind: 'rows' | 'columns'): Rec[] => storedGridRecords(standIn, question, kind);
  // Holds the grid's type and, under rank, the two labels and whether the ranks follow the number
  // of cards.
  const block = (question: Rec) => question['grid'] as Record<string, unknown>;
  /** The save goes on after the editor closed: waits until the question lists its cards and ranks. */
  const savedQuestion = (title: string, cards: number, ranks: number) =>
    poll(
      `"${title}" stored with its cards and ranks`,
      () => standIn.boardStore.list('questions', (q) => q['title'] === title)[0],
      (q) => !!q && stored(q, 'rows').length === cards && stored(q, 'columns').length === ranks,
    );

  async function reopen(frame: Frame, questionId: string): Promise<{ editor: QuestionEditor; ranking: RankingEditor }> {
    // The edit button is looked up inside the question whose title element carries this id, so
    // other questions on the topic do not match.
    await frame.locator(`question:has(#title-${questionId}) .topic-question__edit`).click();
    const editor = new QuestionEditor(frame);
    await editor.shown();
    const ranking = new RankingEditor(frame);
    await ranking.root.waitFor();
    return { editor, ranking };
  }

  async function shot(page: Page, editor: QuestionEditor, name: string): Promise<void> {
    // The editor must come to rest first, or the picture could catch it halfway through a change.
    await editor.settled();
    await screenshot(page, name);
  }

  it('sets up text and image cards, ranks and labels, previews, saves, and edits it again through a failed save', async () => {
    const { page, frame, editor, ranking } = await newRanking(DESKTOP, 'Fruit bowl');
    assert.equal(await ranking.cards.count(), 0, 'a new ranking starts with no cards');
    await eventually('the two-card hint', () => ranking.hint.textContent().then((t) => (t ?? '').trim()), 'Please add at least two cards');

    // Saving without cards is refused in words, at the cards.
    await editor.save.click();
    await frame.locator('.text-prompt__invalid').waitFor();
    // The same hint is guidance at first and becomes an alert once a save is refused, which lets
    // screen readers announce it.
    await eventually('the hint said as a failure', () => ranking.hint.getAttribute('role'), 'alert');

    await ranking.addTextCard('Apple', 'Crisp and sweet');
    await ranking.addTextCard('Pear');
    await ranking.addImageCard('Plum', PICTURE);
    // Adds a fourth card and leaves it empty on purpose; the refused save below needs it.
    await ranking.addText.click();
    await eventually('four cards', () => ranking.cards.count(), 4);
    assert.equal(await ranking.hint.count(), 0, 'the hint goes with two cards');

    // An empty card and too many slots hold the save, each said in words.
    await ranking.setRankAll(false);
    // Switching off "rank all" fills the field with the current number of ranks, 4 for four cards.
    await eventually('the slots start from the ranks', () => ranking.slots.inputValue(), '4');
    // 7 is more than the four cards allow, so this save has two separate faults to report.
    await ranking.slots.fill('7');
    await editor.save.click();
    // The message counts cards from 1, so it names 4 for the card at index 3. Runs of white space
    // are folded because the text is spread over several elements or lines.
    await eventually('the empty card named', () => ranking.emptyCards.textContent().then((t) => (t ?? '').replace(/\s+/g, ' ').trim()), 'Give every card a title, a text or a picture, or remove it. Cards to mend: 4');
    await eventually('the slot bound said', async () => ((await ranking.slotsField.textContent()) ?? '').includes('Enter a whole number of slots, from 1 up to the number of cards.'), true);
    await ranking.slotsField.scrollIntoViewIfNeeded();
    await shot(page, editor, 'ranking-editor-invalid-desktop');
    await expectNoSeriousViolations(frame, 'the refused entries');
    // deleteCard counts from 0, so 3 is the empty card. Three cards remain, and the 2 slots
    // entered next lie within 1 to 3.
    await ranking.deleteCard(3);
    await ranking.slots.fill('2');
    await ranking.labelHigh.fill('Favourite');
    await ranking.labelLow.fill('Least liked');
    await eventually('the titles typed', () => ranking.titles(), ['Apple', 'Pear', 'Plum']);
    // The alerts have to clear as the entries are put right, without another save.
    await eventually('the alerts gone', () => ranking.root.locator('[role="alert"]').count(), 0);
    await ranking.cards.first().scrollIntoViewIfNeeded();
    await shot(page, editor, 'ranking-editor-desktop');
    await expectNoSeriousViolations(frame, 'the ranking editor');

    await editor.previewToggle.click();
    await ranking.openPreview.click();
    const answer = frame.locator('.text-prompt__preview ranking-question');
    await answer.waitFor();
    // Nothing has been saved yet, so the preview must be built from the form's current entries.
    // All three cards start in the pool.
    await eventually('the previewed cards', () => answer.locator('.ranking-pool__card').count(), 3);
    await eventually('the top label', () => answer.locator('.ranking-slots__label--high').textContent().then((t) => (t ?? '').trim()), 'Favourite');
    assert.equal(((await answer.locator('.ranking-slots__label--low').textContent()) ?? '').trim(), 'Least liked');
    await eventually('two ranks to fill', async () => ((await answer.locator('.ranking-question__count').textContent()) ?? '').includes('/ 2'), true);
    await shot(page, editor, 'ranking-editor-preview-desktop');
    await expectNoSeriousViolations(frame, 'the ranking preview');
    // Cancelling the previewed answer leads back to the button that opened it, not out of the
    // editor.
    await answer.locator('.ranking-question__cancel').click();
    await ranking.openPreview.waitFor();
    await editor.previewToggle.click();
    await eventually('the work kept across the preview', () => ranking.titles(), ['Apple', 'Pear', 'Plum']);
    // The pattern covers paths below rows, columns and questions; requests elsewhere are not
    // looked at. Mapping to method and path makes a failure show what was sent.
    assert.deepEqual(standIn.control.requests({ path: /^\/board-api\/(rows|columns|questions)\// }).map((r) => `${r.method} ${r.path}`), [], 'nothing is sent while editing');

    await editor.save.click();
    await editor.root.waitFor({ state: 'detached' });
    // savedQuestion takes the first question with this title, so a test's title must not occur
    // elsewhere in the store.
    const question = await savedQuestion('Fruit bowl', 3, 2);
    // A ranking has no response type of its own in the store: it is a grid, told apart by the type
    // inside the grid block.
    assert.equal(question['responseType'], 'grid');
    assert.equal(block(question)['type'], 'ranking');
    // The number of slots is not kept here. It shows in the number of column records, two in this
    // case.
    assert.deepEqual(block(question)['rank'], { matchOptionsLength: false, labelHigh: 'Favourite', labelLow: 'Least liked' });
    const rows = stored(question, 'rows');
    // A text card without words still has a rowBody, while a picture card has none at all.
    assert.deepEqual(rows.map((r) => [r['type'], r['rowTitle'], r['rowBody']]), [['text', 'Apple', 'Crisp and sweet'], ['text', 'Pear', ''], ['image', 'Plum', undefined]]);
    assert.ok((rows[2]['image'] as { id?: string }).id, 'the card picture is stored by its asset id');
    // One column is stored per slot, titled with its rank number as text.
    assert.deepEqual(stored(question, 'columns').map((c) => [c['type'], c['columnTitle']]), [['text', '1'], ['text', '2']]);
    assertStoredClean([...rows, ...stored(question, 'columns')]);

    const again = await reopen(frame, question.id);
    await eventually('the saved cards', () => again.ranking.titles(), ['Apple', 'Pear', 'Plum']);
    assert.equal(await again.ranking.body(0).inputValue(), 'Crisp and sweet');
    await again.ranking.picture(2).waitFor();
    assert.equal(await again.ranking.rankAllOn(), false);
    assert.equal(await again.ranking.slots.inputValue(), '2');
    assert.equal(await again.ranking.labelHigh.inputValue(), 'Favourite');
    assert.equal(await again.ranking.labelLow.inputValue(), 'Least liked');

    // Pear goes, Apple is renamed; the rename is refused once.
    await again.ranking.deleteCard(1);
    // Nobody touches the switch: with Pear gone, two cards meet two slots and "rank all" turns
    // itself on. The last check of this test relies on it.
    await eventually('two cards rank all', () => again.ranking.rankAllOn(), true);
    await again.ranking.title(0).fill('Green apple');
    // Only the PUT of Apple's row fails, and only once. Other requests of the same save are not
    // affected, so the retry has to cope with a save that may be partly done.
    const fault = standIn.control.fault({ method: 'PUT', path: `/board-api/rows/${rows[0].id}` }, { status: 503, body: { statusCode: 503, message: 'down' }, headers: CORS, times: 1 });
    await again.editor.save.click();
    assert.match(await again.editor.failureText(), /The question was not saved\. Your changes are kept here: save again to retry\./);
    assert.equal(fault.hits, 1);
    const back = new RankingEditor(frame);
    // Both the rename and the deletion must survive the failed save, not just the field whose
    // request was refused.
    await eventually('the edits kept after the failure', () => back.titles(), ['Green apple', 'Plum']);
    await back.title(0).focus();
    await shot(page, again.editor, 'ranking-editor-save-failed-desktop');

    await again.editor.save.click();
    await again.editor.root.waitFor({ state: 'detached' });
    // The question is fetched again on every try, and joining the titles checks their number and
    // order in one comparison.
    await poll('the edit stored', () => stored(standIn.boardStore.get('questions', question.id)!, 'rows').map((r) => r['rowTitle']).join(), (titles) => titles === 'Green apple,Plum');
    // rows was read before the edit, so rows[1] is still Pear's record and supplies the id to look
    // for.
    assert.equal(standIn.boardStore.get('rows', rows[1].id), undefined, 'the deleted card is gone');
    // Counts rows by their link to the question, not by the question's own list, so a duplicate
    // missing from that list would still be found.
    assert.equal(standIn.boardStore.list('rows', (r) => r['question'] === question.id).length, 2, 'the retry made no card twice');
    // This setting is part of the question record, not of a row, so finding the new titles does
    // not prove it has been written.
    await poll('the rank setting stored', () => (block(standIn.boardStore.get('questions', question.id)!)['rank'] as Record<string, unknown>)['matchOptionsLength'], (all) => all === true);
  });

  it('sets up a ranking on a phone and previews it', async () => {
    const { page, frame, editor, ranking } = await newRanking(PHONE, 'Weekend plans');
    await ranking.addTextCard('Hike', 'Up the hill before lunch');
    // A title is enough for a card; the words are optional.
    await ranking.addTextCard('Cinema');
    await ranking.addTextCard('Museum');
    await ranking.labelHigh.fill('Most wanted');
    await ranking.labelLow.fill('Least wanted');
    await ranking.cards.first().scrollIntoViewIfNeeded();
    await shot(page, editor, 'ranking-editor-phone');
    await ranking.root.locator('.ranking-edit__slots').scrollIntoViewIfNeeded();
    await shot(page, editor, 'ranking-editor-settings-phone');
    await expectNoSeriousViolations(frame, 'the ranking editor on a phone');

    await editor.previewToggle.click();
    await ranking.openPreview.click();
    const answer = frame.locator('.text-prompt__preview ranking-question');
    await eventually('the previewed cards', () => answer.locator('.ranking-pool__card').count(), 3);
    await shot(page, editor, 'ranking-editor-preview-phone');
    // Here the preview is left with the answer still open, unlike the desktop test, which cancels
    // the answer first.
    await editor.previewToggle.click();

    await editor.save.click();
    await editor.root.waitFor({ state: 'detached' });
    // No slots were entered. A new ranking ranks all its cards, so three cards give three ranks,
    // and matchOptionsLength is stored as true.
    const question = await savedQuestion('Weekend plans', 3, 3);
    assert.deepEqual(stored(question, 'columns').map((c) => c['columnTitle']), ['1', '2', '3']);
    assert.equal((block(question)['rank'] as Record<string, unknown>)['matchOptionsLength'], true);
  });

  it('in Arabic the ranking editor runs right to left', async () => {
    const { page } = await staff.window();
    // The ranking response, by its place in the type menu.
    const editor = await newQuestionInArabic(page, standIn, 8);
    // There is no portal frame in this test, so the page itself is handed to the screen object.
    const ranking = new RankingEditor(page);
    await ranking.root.waitFor();
    // Two empty cards will do, as this test looks at the layout and never saves.
    await ranking.addText.click();
    await ranking.addText.click();
    // Reads the computed style, so the direction counts even when it is inherited from an element
    // further up.
    await eventually('the direction', () => ranking.root.evaluate((e) => getComputedStyle(e).direction), 'rtl');
    // The boxes are null for parts that are not visible, which the check below rules out before
    // comparing left edges.
    const [handle, remove] = await Promise.all([ranking.cards.first().locator('.grid-row__handle').boundingBox(), ranking.cards.first().locator('.grid-row__delete').boundingBox()]);
    assert.ok(handle && remove && handle.x > remove.x, 'the drag handle stands on the right, the delete button on the left');
    await ranking.cards.first().scrollIntoViewIfNeeded();
    await shot(page, editor, 'ranking-editor-rtl-phone');
    await expectNoSeriousViolations(page, 'the ranking editor right to left');
  });
});
