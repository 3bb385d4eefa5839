import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import type { Browser, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import type { Rec } from '../server/board/store.ts';
import { DEMO_CLIENT } from '../server/fixture.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { BOARD_WRITE_FAULTS } from './board-write-faults.ts';
import { eventually, phonePage, poll, screenshot } from './harness.ts';
import { QuestionCard } from './pages/answer-screens.ts';
import { answersTo, putMemberGridPost } from './pages/grid-seed.ts';
import { PICTURE, assertStoredClean, storedGridRecords } from './pages/grid-question-store.ts';
import { DESKTOP, PHONE } from './pages/portal-page.ts';
import { QuestionEditor } from './pages/question-editor.ts';
import { memberAtCard } from './pages/ranking-screens.ts';
import { SortingEditor, SortingResults } from './pages/sorting-editor.ts';
import { SortingAnswer } from './pages/sorting-screens.ts';
import { SORTING, SORT_CARDS, SORT_GROUPS, seedSortingQuestion } from './pages/sorting-seed.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { portalSuite } from './portal-suite.ts';

/**
 * Serves as the key for finding the question in the store, and its words come back in the name of
 * the downloaded picture. Changing it means changing the file name pattern in the first test too.
 */
const TITLE = 'Where do the groceries go?';

describe('the sorting editor, and sorting results group by group', () => {
  let standIn: StandIn;
  let browser: Browser;
  // The callback fills `standIn` and `browser` when the suite hands over its bench. The helpers
  // below therefore read both inside their bodies, at call time, and not while `describe` is being
  // set up.
  const staff = portalSuite((bench) => ({ standIn, browser } = bench));

  const stored = (question: Rec, kind: 'rows' | 'columns'): Rec[] => storedGridRecords(standIn, question, kind);
  // The stored question is an untyped record, so its sorting settings are reached by key through
  // this cast; nothing checks the shape at run time.
  const block = (question: Rec) => question['grid'] as Record<string, unknown>;
  const savedQuestion = (cards: number, groups: number) =>
    poll(
      `"${TITLE}" stored with its cards and groups`,
      () => standIn.boardStore.list('questions', (q) => q['title'] === TITLE)[0],
      (q) => !!q && stored(q, 'rows').length === cards && stored(q, 'columns').length === groups,
    );

  /** moderator1 on the board page starts a new sorting question in the shopping topic. */
  async function newSortingQuestion(): Promise<{ page: Page; editor: QuestionEditor; sorting: SortingEditor }> {
    // Opens the board as a page of its own, without the portal's frame, so the same `page` serves
    // the page objects, the screenshots and the later results.
    const { page } = await staff.standalone(DEMO_USERS.moderator, { viewport: DESKTOP });
    const topic = new TopicPageScreen(page);
    await topic.open(DEMO_TOPICS.shopping);
    await topic.postsShown();
    await page.locator('.topic-page__add-question').click();
    const editor = new QuestionEditor(page);
    await editor.shown();
    // The type is chosen before anything touches the sorting part, as that part belongs to this
    // type of question. The returned `sorting` object is made without waiting, so a caller that
    // reads counts at once has to wait for its root first.
    await editor.chooseType('Sorting Response');
    await editor.title.fill(TITLE);
    return { page, editor, sorting: new SortingEditor(page) };
  }

  async function shot(page: Page, editor: QuestionEditor, name: string): Promise<void> {
    // Waiting first keeps a half-finished change of the editor out of the picture.
    await editor.settled();
    await screenshot(page, name);
  }

  /** member1 in the shell on a phone sorts through the card menus (a click opens a card's menu). */
  async function memberSorts(questionId: string, choices: [string, string][]): Promise<void> {
    // The member gets a browser context of their own, so the moderator's page stays open and
    // signed in meanwhile. The `finally` closes it even when a step fails.
    const { context, page } = await phonePage(browser);
    try {
      await page.goto(`${standIn.url}/`);
      const { card } = await memberAtCard(page, standIn, questionId);
      // `count()` reads the page once without waiting, so it comes after `memberAtCard` has
      // brought the card up.
      assert.equal(await card.root.locator('.topic-question__grid-results').count(), 0, 'members see no results');
      const sorting = await SortingAnswer.openSorting(card, page);
      // The 1 is the number the moderator set, not the number of cards: three cards are on offer,
      // and one of them has to be placed. A question with another number would fail here, which
      // ties this helper to the first test.
      await eventually('one card to sort', async () => (await sorting.count.textContent())?.trim(), '0 / 1 Cards Sorted');
      for (const [cardId, group] of choices) {
        await sorting.grab(cardId).click();
        await sorting.menu.waitFor({ state: 'visible' });
        await sorting.menu.getByRole('menuitem', { name: group, exact: true }).click();
        // Waiting for the menu to go keeps the next round from finding the previous card's menu
        // under the same locator.
        await sorting.menu.waitFor({ state: 'detached' });
        await eventually(`the card in ${group}`, () => sorting.placeOf(cardId), group);
      }
      await screenshot(page, 'sorting-editor-member-sorted');
      await sorting.submit.click();
      await sorting.root.waitFor({ state: 'detached' });
      // The screen closing does not by itself prove the write arrived. The store is polled while
      // the context is still open, because closing it could cut off a request on its way.
      await poll('the answer stored', () => answersTo(standIn, questionId), (posts) => posts.length === 1);
    } finally {
      await context.close();
    }
  }

  // The stages build on one another: the refused saves leave the work in the editor, the stored
  // ids name the card the member sorts, and that single answer yields the figures in the results.
  // Moving a stage means checking what the later ones expect.
  it('moderator1 on the board page sets up cards, groups and the number, survives a refused save; member1 sorts; the results show group by group and save as a PNG', async () => {
    const { page, editor, sorting } = await newSortingQuestion();
    await sorting.root.waitFor();
    // An immediate read, meaningful because the editor's root was awaited just before; otherwise
    // zero cards could mean a part not yet drawn.
    assert.equal(await sorting.cards.count(), 0, 'a new sorting question starts with no cards');
    assert.deepEqual(await sorting.groupNames(), ['', ''], 'and two unnamed groups');
    await eventually('the one-card hint', async () => (await sorting.hint.textContent())?.trim(), 'Please add at least one card');

    // An empty sorting question is not saved: the editor says why.
    await editor.save.click();
    await page.locator('.text-prompt__invalid').waitFor();
    // Both reasons are expected together and in this order, and the groups are numbered from 1 by
    // their place.
    await eventually('the reasons', () => sorting.reasons(), ['Please add at least one card', 'Give every group a name. Groups to mend: 1, 2']);
    await sorting.problems.scrollIntoViewIfNeeded();
    await shot(page, editor, 'sorting-editor-refused');
    await expectNoSeriousViolations(page, 'the refused sorting editor');

    // Cards of both kinds; Clear All takes them all and leaves the groups.
    await sorting.addTextCard('Soap');
    await sorting.addTextCard('Sponge');
    // Sorting all cards is the setting a new question starts with; it is switched off further
    // down, before a number is typed.
    await eventually('two cards sort all', () => sorting.sortAllOn(), true);
    await sorting.clearCards.click();
    await eventually('the cards cleared', () => sorting.cards.count(), 0);
    assert.equal(await sorting.groups.count(), 2, 'Clear All of the cards leaves the groups');
    await sorting.addTextCard('Milk');
    await sorting.addImageCard('Bread', PICTURE);
    await sorting.addTextCard('Rice');
    // Three names for a question that opened with two groups, so the clearing below has to remove
    // a group as well as empty the names.
    await sorting.nameGroups(['Fridge', 'Cupboard', 'Freezer']);
    // Clear All of the groups leaves two unnamed ones.
    await sorting.clearGroups.click();
    await eventually('two unnamed groups again', () => sorting.groupNames(), ['', '']);
    await sorting.nameGroups(['Fridge', 'Cupboard']);

    // The number of cards: within the cards, a larger one is lowered once the field is left.
    await sorting.setSortAll(false);
    // With Milk, Bread and Rice on the list, the field offers 3 as its first value.
    await eventually('the number starts from the cards', () => sorting.number.inputValue(), '3');
    // `fill` leaves the field focused, so the `blur` is what brings on the correction: 7 is more
    // than the three cards and becomes 3.
    await sorting.number.fill('7');
    await sorting.number.blur();
    await eventually('the number lowered to the cards', () => sorting.number.inputValue(), '3');
    // 1 differs from both the starting and the lowered value of 3, so the `numCards` checked after
    // the save can come from this entry alone.
    await sorting.number.fill('1');
    await eventually('nothing left to mend', () => sorting.problems.count(), 0);
    await sorting.root.locator('.sorting-edit__number').scrollIntoViewIfNeeded();
    await shot(page, editor, 'sorting-editor-desktop');
    await expectNoSeriousViolations(page, 'the sorting editor');

    // The save is refused once at a group: the editor opens again on the same work and says so.
    BOARD_WRITE_FAULTS.find((fault) => fault.id === '500')!.set(standIn, { method: 'POST', path: '/board-api/questions/*/columns' });
    await editor.save.click();
    assert.match(await editor.failureText(), /The question was not saved\. Your changes are kept here: save again to retry\./);
    const back = new SortingEditor(page);
    // Compares names and order, so cards that came back shuffled or without their titles would
    // fail as well as lost ones.
    await eventually('the cards kept', () => back.titles(), ['Milk', 'Bread', 'Rice']);
    await eventually('the groups kept', () => back.groupNames(), ['Fridge', 'Cupboard']);
    assert.equal(await back.number.inputValue(), '1');
    await shot(page, editor, 'sorting-editor-save-failed');
    // The fault was meant for one request, so this second save goes through and the editor closes.
    await editor.save.click();
    await editor.root.waitFor({ state: 'detached' });

    // The counts are exact after two saves: whatever the first one had already stored must not be
    // there a second time.
    const question = await savedQuestion(3, 2);
    assert.equal(block(question)['type'], 'sorting');
    // Switching sort-all off and typing 1 is stored as these three fields together; `deepEqual`
    // also fails on an additional field.
    assert.deepEqual(block(question)['sort'], { matchOptionsLength: false, exactly: true, numCards: 1 });
    const rows = stored(question, 'rows');
    const columns = stored(question, 'columns');
    assert.deepEqual(rows.map((r) => [r['type'], r['rowTitle']]), [['text', 'Milk'], ['image', 'Bread'], ['text', 'Rice']]);
    assert.ok((rows[1]['image'] as { id?: string }).id, 'the card picture is stored by its asset id');
    assert.deepEqual(columns.map((c) => c['columnTitle']), ['Fridge', 'Cupboard']);
    assertStoredClean([...rows, ...columns]);
    // Taking ids by position relies on the order asserted just above: Milk is first, Bread second,
    // and Fridge is the first column.
    const [milk, bread] = rows.map((r) => r.id);
    const [fridge] = columns.map((c) => c.id);

    await memberSorts(question.id, [[bread, 'Fridge']]);
    // The answer holds a row for Bread alone. Milk and Rice, left unsorted, are absent rather than
    // stored with an empty list of columns.
    assert.deepEqual(answersTo(standIn, question.id)[0]['content'], { type: 'grid', rows: [{ rowId: bread, columnIds: [fridge] }], gridComment: '' });

    // The results are asked for when they open: the moderator's page needs no reload.
    const card = new QuestionCard(page, question.id);
    await card.root.locator('.topic-question__grid-results').scrollIntoViewIfNeeded();
    await card.root.locator('.topic-question__grid-results').click();
    const results = new SortingResults(page);
    await results.root.waitFor({ state: 'visible' });
    await results.table.waitFor({ state: 'visible' });
    // One answer put Bread in Fridge, so Bread counts 1, Fridge has 1 of 1 or 100%, and Cupboard 0
    // of 1 or 0%. The asterisk stands at the higher share. Milk and Rice, which nobody sorted,
    // have no row in this view.
    await eventually('by card: the sorted card counted', () => results.rows(), ['Bread 1 100% | Fridge 1 100% *, Cupboard 0 0%']);
    await results.byGroup.click();
    await results.grouped.waitFor({ state: 'visible' });
    assert.equal(await results.table.count(), 0);
    // Seen from the groups, the unsorted cards do appear: Fridge lists Milk and Rice with 0 beside
    // Bread with 1. Cupboard, which received nothing, has no row.
    await eventually('by group', () => results.groupRows(), ['Fridge 1 | Milk 0 0%, Bread 1 100% *, Rice 0 0%']);
    assert.equal((await results.total.textContent())?.trim(), '1');
    // The two checks belong together: the image card carries an `img`, the text card in the same
    // view does not.
    assert.ok(await results.grouped.locator(`[data-card="${bread}"] img`).count(), 'the picture card shows its picture');
    assert.equal(await results.grouped.locator(`[data-card="${milk}"] img`).count(), 0);
    await results.settled();
    await screenshot(page, 'sorting-results-by-group-desktop');
    await expectNoSeriousViolations(page, 'the sorting results by group');
    await expectTapTargetsFit(page, 'the sorting results by group');

    // The wait for the download starts before the click; the other way round, a quick download
    // could be over before anyone listened.
    const [download] = await Promise.all([page.waitForEvent('download'), results.download.click()]);
    // The question mark of the title, and the colons and dot of the time, may each appear as an
    // underscore, since file names cannot hold every character on every system.
    assert.match(download.suggestedFilename(), /^Where do the groceries go[?_]_results_\d{4}-\d\d-\d\dT[\d:_.]+Z\.png$/);
    const png = await readFile((await download.path())!);
    // A PNG file begins with these eight bytes, so the content is checked and not just the
    // extension.
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'a PNG');
    assert.ok(png.length > 1000, 'with a drawing in it');

    // The same open page is narrowed without a reload, so the results have to rearrange themselves
    // in place.
    await page.setViewportSize(PHONE);
    await results.grouped.scrollIntoViewIfNeeded();
    await screenshot(page, 'sorting-results-by-group-phone');
    await expectTapTargetsFit(page, 'the sorting results by group on a phone-sized page');
  });

  // A group's write fails in other ways: the question ends up whole, each group once.
  for (const fault of BOARD_WRITE_FAULTS.filter((one) => one.id === 'error-200' || one.id === 'answer-lost')) {
    it(`a new sorting question whose group write meets ${fault.name} is saved whole, each group once`, async () => {
      const { page, editor, sorting } = await newSortingQuestion();
      await sorting.addTextCard('Milk');
      await sorting.nameGroups(['Fridge', 'Cupboard']);
      fault.set(standIn, { method: 'POST', path: '/board-api/questions/*/columns' });
      await editor.save.click();
      // When nothing was stored, the editor stays open with its work and needs a second save. With
      // `storesAnyway` the first save has to finish by itself, so no message is expected and no
      // second click is made.
      if (!fault.storesAnyway) {
        assert.match(await editor.failureText(), /The question was not saved\. Your changes are kept here: save again to retry\./);
        await eventually('the groups kept', () => new SortingEditor(page).groupNames(), ['Fridge', 'Cupboard']);
        await editor.save.click();
      }
      await editor.root.waitFor({ state: 'detached' });
      const question = await savedQuestion(1, 2);
      assert.deepEqual(stored(question, 'columns').map((c) => c['columnTitle']), ['Fridge', 'Cupboard']);
      // Read straight from the store once the editor has closed, so a repeated write cannot hide
      // behind the helper used above.
      assert.equal(standIn.boardStore.list('columns', (c) => c['question'] === question.id).length, 2, 'no group stored twice');
      assert.equal(standIn.boardStore.list('questions', (q) => q['title'] === TITLE).length, 1, 'one question');
    });
  }

  it('in Arabic the results by group are mirrored: a card\'s name stands right of its count', async () => {
    // The question and its answer go straight into the store before the page opens, which skips
    // the editor and gives fixed ids for the locators below.
    seedSortingQuestion(standIn);
    putMemberGridPost(standIn, 'pst-sorting', SORTING, { type: 'grid', rows: [{ rowId: SORT_CARDS.milk, columnIds: [SORT_GROUPS.fridge] }], gridComment: '' });
    const { page } = await staff.standalone(DEMO_USERS.moderator, { viewport: DESKTOP, lang: 'ar' });
    const topic = new TopicPageScreen(page);
    await topic.open(DEMO_TOPICS.shopping);
    await topic.postsShown();
    const card = new QuestionCard(page, SORTING);
    await card.root.locator('.topic-question__grid-results').scrollIntoViewIfNeeded();
    const results = await SortingResults.open(card);
    await results.byGroup.click();
    const milk = results.grouped.locator(`[data-group="${SORT_GROUPS.fridge}"] [data-card="${SORT_CARDS.milk}"]`);
    await milk.waitFor({ state: 'visible' });
    // Both boxes are measured in the same viewport coordinates. Reading right to left, the name
    // comes first and so has the larger `x`: a name at 600 and a count at 200 would pass. A box is
    // null for an invisible element, hence the guard.
    const [name, count] = await Promise.all([milk.locator('.sorting-groups-results__title').boundingBox(), milk.locator('.sorting-groups-results__count').boundingBox()]);
    assert.ok(name && count && name.x > count.x, 'the card name is right of its count');
    await results.settled();
    await screenshot(page, 'sorting-results-by-group-rtl');
    await expectNoSeriousViolations(page, 'the mirrored sorting results');
  });

  it('client1, who may only post, sees the sorting results group by group and may save them, but not change the question; with no answer it says so', async () => {
    const { editor, sorting } = await newSortingQuestion();
    await sorting.addTextCard('Milk');
    await sorting.addTextCard('Rice');
    await sorting.nameGroups(['Fridge', 'Cupboard']);
    await editor.save.click();
    await editor.root.waitFor({ state: 'detached' });
    const question = await savedQuestion(2, 2);

    // The portal shows the board inside a frame: page objects and the accessibility check get
    // `frame`, while screenshots need the surrounding page.
    const { page: clientPage, frame } = await staff.portal(DEMO_CLIENT, { viewport: PHONE });
    const clientTopic = new TopicPageScreen(frame);
    await clientTopic.open(DEMO_TOPICS.shopping);
    await clientTopic.postsShown();
    const card = new QuestionCard(frame, question.id);
    await card.root.locator('.topic-question__grid-results').scrollIntoViewIfNeeded();
    // One selector covers both tools, so either of them makes the count non-zero. The results
    // button was reached just before, so the card's tools are already drawn.
    assert.equal(await card.root.locator('.topic-question__edit, .topic-question__delete').count(), 0, 'no tool that changes the question');
    await card.root.locator('.topic-question__grid-results').click();
    const results = new SortingResults(frame as Frame);
    await results.root.waitFor({ state: 'visible' });
    await results.empty.waitFor({ state: 'visible' });
    assert.equal((await results.empty.textContent())?.trim(), 'Nobody has answered yet.');
    await results.byGroup.click();
    await results.grouped.waitFor({ state: 'visible' });
    // `textContent` may give null, which becomes an empty string here, so a missing text shows up
    // as a plain mismatch.
    await eventually('no group counted', () => results.grouped.locator('.sorting-groups-results__empty').textContent().then((t) => (t ?? '').trim()), 'Nobody has answered yet.');
    // Saving stays on offer even when there is no answer to draw.
    await results.download.waitFor({ state: 'visible' });
    await results.settled();
    await screenshot(clientPage, 'sorting-results-client-empty-phone');
    await expectNoSeriousViolations(frame, 'the empty sorting results of a client');
  });
});
