import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Browser, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import type { Rec } from '../server/board/store.ts';
import { expectNoSeriousViolations } from './axe.ts';
import { benchPerSuite, eventually, poll, screenshot } from './harness.ts';
import { GridEditor } from './pages/grid-editor.ts';
import { DESKTOP } from './pages/portal-page.ts';
import { QuestionEditor, newQuestionFromPortal } from './pages/question-editor.ts';
import { storedGridRecords } from './pages/grid-question-store.ts';
import { RankingEditor } from './pages/ranking-editor.ts';

/**
 * Runs of white space shrink to one blank, so a label broken over two lines in the template still
 * reads "None (Exclusive)". The call takes the elements present at that moment without waiting, so
 * the caller has to wait for the editor first.
 */
const words = async (frame: Frame, selector: string): Promise<string[]> =>
  frame.locator(selector).evaluateAll((all) => all.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));

describe('the question editor switching the type of a new question', () => {
  let standIn: StandIn;
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  benchPerSuite((bench) => ({ standIn, browser } = bench));
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
    await standIn.control.reset();
  });

  /** A new question's editor, opened by moderator1 from the portal page on the family topic. */
  async function newQuestion(title: string): Promise<{ page: Page; frame: Frame; editor: QuestionEditor }> {
    // The shared list goes along so that the context opened for this question can be closed in
    // afterEach, even when the test fails halfway.
    const opened = await newQuestionFromPortal(browser, standIn, contexts, DESKTOP);
    await opened.editor.title.fill(title);
    return opened;
  }

  async function shot(page: Page, editor: QuestionEditor, name: string): Promise<void> {
    await editor.settled();
    await screenshot(page, name);
  }

  /** The question once the save that runs after the editor closed has stored this many child records. */
  const saved = (title: string, done: (question: Rec) => boolean) =>
    poll(`"${title}" stored`, () => standIn.boardStore.list('questions', (q) => q['title'] === title)[0], (q) => !!q && done(q));

  it('Grid Response, then Ranking: the card editor, no grid fields, and a ranking saved with its cards only', async () => {
    const { page, frame, editor } = await newQuestion('Favourite fruit');
    await editor.chooseType('Grid Response');
    const grid = new GridEditor(frame);
    await grid.root.waitFor();
    // Just the first two headings are compared; further ones may follow without failing the test.
    assert.deepEqual((await words(frame, '.grid-edit__heading')).slice(0, 2), ['Rows (Options)', 'Columns (Scale)']);
    // This text is a marker: it is looked for in the store at the end, where finding it would mean
    // that the abandoned grid was saved.
    await grid.rowTitle(0).fill('Typed in the grid');

    await editor.chooseType('Ranking Response');
    const ranking = new RankingEditor(frame);
    await ranking.root.waitFor();
    // Waiting for the grid to leave first means the two heading counts below can be read once,
    // without polling.
    await eventually('the grid editor gone', () => grid.root.count(), 0);
    assert.equal(await editor.root.getByText('Rows (Options)').count(), 0);
    assert.equal(await editor.root.getByText('Columns (Scale)').count(), 0);
    assert.equal(await ranking.cards.count(), 0, 'the ranking starts with no cards, not the grid rows');
    assert.equal(((await editor.typeSelect.textContent()) ?? '').trim(), 'Ranking Response');
    await ranking.addTextCard('Apple');
    await ranking.addTextCard('Pear');
    await shot(page, editor, 'question-editor-grid-to-ranking-desktop');
    await expectNoSeriousViolations(frame, 'the ranking editor after a switch from the grid');

    await editor.save.click();
    await editor.root.waitFor({ state: 'detached' });
    // Ranking cards are stored as rows of the question's grid, so Apple and Pear make two row
    // records. Without the wait the question could be read before its rows have arrived.
    const question = await saved('Favourite fruit', (q) => storedGridRecords(standIn, q, 'rows').length === 2);
    assert.equal((question['grid'] as Rec)['type'], 'ranking');
    assert.deepEqual(storedGridRecords(standIn, question, 'rows').map((r) => r['rowTitle']), ['Apple', 'Pear']);
    // Searches the rows of the whole store and not just those of this question, so a row saved
    // without a link to it would be found too.
    assert.equal(standIn.boardStore.list('rows', (r) => r['rowTitle'] === 'Typed in the grid').length, 0, 'the grid left behind is not saved');
  });

  it('Single-Select after a grid: no several-choices switch, the none option reads None (Exclusive), saved as a single choice', async () => {
    const { page, frame, editor } = await newQuestion('Breakfast drink');
    await editor.chooseType('Grid Response');
    // Waiting until the grid is on screen makes the next choice a real switch between two editors
    // and not a quick change of the select box.
    await new GridEditor(frame).root.waitFor();
    await editor.chooseType('Single-Select Quant Response');
    const choices = editor.choices;
    await choices.root.waitFor();
    await eventually('the grid editor gone', () => frame.locator('grid-question-edit').count(), 0);
    // The complete list of switches is compared in page order, so an extra one for several choices
    // would fail here as well as a missing one.
    assert.deepEqual(await words(frame, 'quant-question mat-slide-toggle'), ['Enable Images', 'Randomize', 'None (Exclusive)', 'Enable Comment', 'Make Comment Required']);
    assert.equal(await editor.root.getByText('Several choices allowed').count(), 0);
    await choices.root.evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await shot(page, editor, 'question-editor-single-select-desktop');

    await choices.options.nth(0).locator('.quant-option__text').fill('Tea');
    await choices.options.nth(1).locator('.quant-option__text').fill('Coffee');
    // Positions count from zero: this removes the third option and leaves Tea and Coffee.
    await choices.removeOption(2);
    await choices.nota.click();
    await choices.notaText.waitFor();
    assert.deepEqual(await words(frame, '.quant-edit__nota-row mat-label'), ['None (Exclusive)']);
    assert.equal(await choices.notaText.inputValue(), 'None of the Above');
    await choices.notaText.scrollIntoViewIfNeeded();
    await shot(page, editor, 'question-editor-none-exclusive-desktop');
    await expectNoSeriousViolations(frame, 'the single-select editor');

    await editor.save.click();
    await editor.root.waitFor({ state: 'detached' });
    // The question may be stored before its options are listed, or without a quant block at all.
    // Both cases give an empty list, so the poll below goes on instead of throwing.
    const optionIds = (q: Rec) => ((q['quant'] as Rec | undefined)?.['optionIds'] as string[] | undefined) ?? [];
    // Three is the two typed options plus the none option.
    const question = await saved('Breakfast drink', (q) => optionIds(q).length === 3);
    assert.equal(question['responseType'], 'quant');
    assert.equal((question['quant'] as Rec)['multipleChoice'], false);
    assert.equal(question['grid'], undefined, 'the grid chosen first is not saved');
    // The options are fetched in the order of the question's id list, so the comparison below also
    // proves that Tea comes before Coffee and the none option last.
    const contents = optionIds(question).map((id) => standIn.boardStore.get('options', id)?.['content'] as { type: string; text: string });
    assert.deepEqual(contents.map((c) => [c.type, c.text]), [['text', 'Tea'], ['text', 'Coffee'], ['nota', 'None of the Above']]);
  });
});
