import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_BOARD_ID, DEMO_QUESTIONS, DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import { DEMO_MODERATOR } from '../server/fixture.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, screenshot } from './harness.ts';
import { DESKTOP, PHONE } from './pages/portal-page.ts';
import { TopBar } from './pages/top-bar.ts';
import { ConfirmDialog, TitleDialog } from './pages/topic-dialogs.ts';
import { TopicListScreen } from './pages/topic-list-screen.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { NamePrompt, SelectTopicDialog, TransferAlert, TransferScreen } from './pages/transfer-screen.ts';
import { portalSuite } from './portal-suite.ts';

/**
 * Compared with the alert's text by deepEqual, so the wording has to match to the last character,
 * full stop included.
 */
const WRONG_FILE = 'File being imported is not correct type, or it may be corrupted.';

/**
 * Parsed JSON is untyped here: each nested value is cast where it is read, and the assertions do
 * the real checking of shape.
 */
type Rec = Record<string, unknown>;

/** A topic file as another board would have written it. */
const TOPIC_FILE = {
  closed: false,
  exportType: 'topic',
  includedRoles: [],
  locked: false,
  name: 'Imported week',
  published: false,
  questions: [
    { content: [{ type: 'text', text: '<p>What did you cook?</p>' }], mandatory: false, completeTrigger: false, responseType: 'text', title: 'Cooked', prompt: false, updating: true },
    {
      content: [{ type: 'text', text: '<p>Which one?</p>' }], mandatory: true, completeTrigger: false, responseType: 'quant', title: 'Which', prompt: false, updating: true,
      quant: { multipleChoice: false, optionIds: [], options: [{ id: null, content: { type: 'text', text: 'Soup' } }, { id: null, content: { type: 'text', text: 'Salad' } }] },
    },
  ],
};

describe('transfer files, imports and copies', () => {
  let standIn: StandIn;
  const staff = portalSuite((bench) => ({ standIn } = bench));

  /** moderator1 on the stand-in's portal page, with the board open in its frame at the topic list. */
  async function moderator(viewport = DESKTOP): Promise<{ page: Page; frame: Frame; list: TopicListScreen }> {
    const { page, frame } = await staff.portal(DEMO_MODERATOR, { viewport });
    const list = new TopicListScreen(frame);
    await list.shown();
    return { page, frame, list };
  }

  // Reaches the page by the top bar's tool menu, as a moderator would, and returns once it is
  // shown. The topic list is left behind, so a test that needs the list again has to go back or
  // wait for it.
  async function transferPage(frame: Frame): Promise<TransferScreen> {
    await new TopBar(frame).chooseTool('duplicateFeature');
    const screen = new TransferScreen(frame);
    await screen.shown();
    return screen;
  }

  /** A screenshot once dialogs and menus have finished moving. */
  async function shot(page: Page, frame: Frame, name: string): Promise<void> {
    // An empty list of animations passes at once. One that repeats for ever would keep this
    // waiting until the timeout, so this version suits only states without a running spinner.
    await frame.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await screenshot(page, name);
  }

  // Two checks for one state of the screen; the second argument names that state, so a failure
  // tells which step of a long test it belongs to.
  async function accessible(frame: Frame, where: string): Promise<void> {
    await expectNoSeriousViolations(frame, where);
    await expectTapTargetsFit(frame, where);
  }

  const boardRecord = () => standIn.boardStore.get('boards', DEMO_BOARD_ID)!;
  const topicsNamed = (name: string) => standIn.boardStore.list('topics', (t) => t['board'] === DEMO_BOARD_ID && t['name'] === name);
  // Keeps the order in which the store lists the records. The tests compare titles and pick
  // questions by index on that order, so sorting here would change what they prove.
  const questionsOf = (topicId: string) => standIn.boardStore.list('questions', (q) => q['topic'] === topicId);
  // Collects property names at every depth, repeats included. Arrays go through Object.entries as
  // well, so their indexes turn up too: { topics: [{ name: 'a' }] } gives topics, 0, name.
  // Strings, numbers and null end the descent with an empty list.
  const keysIn = (value: unknown): string[] => (value && typeof value === 'object' ? Object.entries(value).flatMap(([k, v]) => [k, ...keysIn(v)]) : []);

  it('exports the board, a topic and a question to files that hold configuration only', async () => {
    const { page, frame, list } = await moderator();
    const screen = await transferPage(frame);
    await shot(page, frame, 'transfer-desktop');
    await accessible(frame, 'the transfer page (desktop)');

    await screen.exportBoard.click();
    const prompt = new NamePrompt(frame);
    const asked = await prompt.asked();
    assert.equal(asked.fileName, `kd-${DEMO_BOARD_ID}.json`);
    assert.match(asked.body, /^Exporting Board "Kitchen habits" will download a \.json file containing all the board settings/);
    await shot(page, frame, 'transfer-export-name-desktop');
    await accessible(frame, 'the export name prompt (desktop)');
    // The name is typed without an extension and the download still ends in .json. The question
    // export further down types meals.json and gets no second ending.
    const boardFile = await prompt.download(page, 'kitchen');
    assert.equal(boardFile.name, 'kitchen.json');
    const board = boardFile.json;
    // The expected order comes from the board's own topicIds and not from listing the topics,
    // because that array is what defines the order on the board.
    const order = (boardRecord()['topicIds'] as string[]).map((id) => standIn.boardStore.get('topics', id)!['name']);
    assert.equal(board['exportType'], 'board');
    const topics = board['topics'] as Rec[];
    assert.deepEqual(topics.map((t) => t['name']), order, 'every topic, closed and unpublished ones included, in the board order');
    // Exported topics come out unpublished and open whatever their state on this board, which is
    // why the imported ones later appear under the scheduled tab.
    assert.ok(topics.every((t) => t['published'] === false && t['closed'] === false));
    assert.deepEqual(board['codes'], [{ name: 'Positive', new: true, updated: true }, { name: 'Follow up', new: true, updated: true }]);
    const planning = topics.find((t) => t['name'] === 'Meal planning')!;
    assert.ok((planning['questions'] as Rec[]).length > 0, 'the topics carry their questions');
    const keys = new Set(keysIn(board));
    // Whole property names are compared, not parts of them: the key topics does not trip the check
    // for topic, and the value 'board' under exportType does not count as a key.
    for (const never of ['posts', 'createdByUserId', 'createdAt', 'userId', 'topic', 'board']) assert.ok(!keys.has(never), `the board file holds no ${never}`);

    // A topic card's export.
    await screen.root.locator('.duplicate-feature__back').click();
    await list.shown();
    await list.card('Weekday cooking').root.locator('.topic-card__menu').click();
    await frame.locator('.topic-card__export').click();
    const topicPrompt = new NamePrompt(frame);
    assert.equal((await topicPrompt.asked()).fileName, `topic-${DEMO_TOPICS.weekday}.json`);
    // No name is given this time, so the prompt's proposed file name stands.
    const topicFile = (await topicPrompt.download(page)).json;
    assert.deepEqual([topicFile['exportType'], topicFile['name']], ['topic', 'Weekday cooking']);
    const [often, meals, tools] = topicFile['questions'] as Rec[];
    assert.deepEqual([often['title'], meals['title'], tools['title']], ['How often', 'Meals', 'Tools']);
    // Options travel by title with a null id, since an id from this board would mean nothing on
    // another one; the importing side has to make new records.
    assert.deepEqual((meals['quant'] as { options: Rec[] }).options.map((o) => [o['id'], o['title']]), [[null, 'Breakfast'], [null, 'Lunch'], [null, 'Dinner']]);
    assert.deepEqual((tools['grid'] as Rec)['rows'], [{ changed: true, rowTitle: 'Oven' }, { changed: true, rowTitle: 'Microwave' }]);

    // A question card's export, inside the topic.
    const topic = new TopicPageScreen(frame);
    await topic.open(DEMO_TOPICS.weekday);
    await topic.shows('Weekday cooking');
    await topic.question(DEMO_QUESTIONS.choice).locator('.topic-question__export-file').click();
    const questionPrompt = new NamePrompt(frame);
    assert.equal((await questionPrompt.asked()).fileName, `question-${DEMO_QUESTIONS.choice}.json`);
    const questionFile = await questionPrompt.download(page, 'meals.json');
    assert.equal(questionFile.name, 'meals.json');
    assert.deepEqual(Object.keys(questionFile.json).slice(0, 3), ['content', 'exportType', 'mandatory']);
    assert.deepEqual([questionFile.json['exportType'], questionFile.json['title'], questionFile.json['responseType']], ['question', 'Meals', 'quant']);
    // Searches the serialised text and not the keys, so the question's id would be found wherever
    // it stood, even inside a longer string.
    assert.ok(!JSON.stringify(questionFile.json).includes(DEMO_QUESTIONS.choice), 'the question file names no record of this board');
  });

  it('imports a topic file on the transfer page and a board file through the new topic dialog, and refuses a file that is neither', async () => {
    const { page, frame, list } = await moderator(PHONE);
    const screen = await transferPage(frame);
    await shot(page, frame, 'transfer-phone');
    await accessible(frame, 'the transfer page (phone)');

    const alert = new TransferAlert(frame);
    // Two kinds of wrong file: text that is not JSON at all, and well-formed JSON whose exportType
    // is a question, which this page does not take. Both must end in the same alert.
    for (const [name, content] of [['notes.txt', 'Week 1, Week 2'], ['question.json', JSON.stringify({ exportType: 'question', content: [] })]]) {
      await screen.chooseFile(name, content, 'text/plain');
      // retry is false because choosing the same file again could not help. A server failure,
      // tested further down, gives the same title but offers another try.
      assert.deepEqual(await alert.said(), { title: 'Attention', text: WRONG_FILE, retry: false });
      if (name === 'notes.txt') {
        await shot(page, frame, 'transfer-refused-phone');
        await accessible(frame, 'the refusal of a file (phone)');
      }
      // The alert has to be gone before the next round, otherwise the second file's check could
      // read the first file's message.
      await alert.dismiss();
    }
    assert.equal(topicsNamed('Imported week').length, 0, 'nothing was imported');

    // A topic file: imported at once, then the list shows it unpublished.
    await screen.chooseFile('week.json', JSON.stringify(TOPIC_FILE));
    await list.shown();
    await list.selectTab('scheduled');
    // Polled, because the list may be drawn before the new topic has reached it. The store is read
    // only after this has succeeded.
    await eventually('the unpublished topics', async () => (await list.names('scheduled')).includes('Imported week'), true);
    const [imported] = topicsNamed('Imported week');
    assert.deepEqual(questionsOf(imported.id).map((q) => q['title']), ['Cooked', 'Which']);
    // Index 1 is 'Which', as the line above has just established. Its two options, Soup and Salad,
    // had null ids in the file and must now be records that point to the new question.
    assert.equal(standIn.boardStore.list('options', (o) => o['question'] === questionsOf(imported.id)[1].id).length, 2);
    await shot(page, frame, 'transfer-imported-phone');

    // A board file chosen in the new topic dialog asks in the board's words first.
    const boardFile = {
      exportType: 'board', singleResponses: true, codes: [{ name: 'Imported code', new: true, updated: true }], preDefMessages: [],
      topics: [{ ...TOPIC_FILE, name: 'From the other board' }],
    };
    await list.addTopic.click();
    const dialog = new TitleDialog(frame);
    await dialog.open();
    const confirm: ConfirmDialog = await dialog.chooseFile('kd-other.json', JSON.stringify(boardFile));
    const question = await confirm.asked();
    assert.equal(question.question, 'Importing file "kd-other.json" will update this board with all of the board settings, moderation codes, topics and questions from another KD activity.');
    assert.equal(question.ok, 'Import');
    // The click is handed over as a function and not made beforehand: a reload already under way
    // could be finished before the helper began to look for it.
    await list.reloadedBy(() => confirm.accept());
    await list.selectTab('scheduled');
    await eventually('the board file\'s topic', async () => (await list.names('scheduled')).includes('From the other board'), true);
    // Board settings are replaced by those in the file, while its topics and codes are added as
    // records. The record is read again here, after the import.
    assert.equal(boardRecord()['singleResponses'], true);
    assert.ok(standIn.boardStore.list('codes', (c) => c['board'] === DEMO_BOARD_ID && c['name'] === 'Imported code').length === 1);
  });

  it('says a failing import in words and imports it when asked to try again', async () => {
    const { page, frame, list } = await moderator();
    const screen = await transferPage(frame);
    // Set before the file is chosen, as a topic file is imported at once. With times: 1 the fault
    // answers the first request alone, so trying again reaches the working route.
    standIn.control.fault(`PUT /board-api/topics/import/${DEMO_BOARD_ID}`, { status: 503, body: { statusCode: 503, message: 'down' }, times: 1 });
    await screen.chooseFile('week.json', JSON.stringify(TOPIC_FILE));
    const alert = new TransferAlert(frame);
    assert.deepEqual(await alert.said(), { title: 'Attention', text: 'Topic import failed', retry: true });
    // An earlier test imports a topic of this very name, so the count holds only if each test
    // begins with fresh board data. Together with the count of 1 at the end, it shows that the
    // failed attempt left nothing behind.
    assert.equal(topicsNamed('Imported week').length, 0);
    await shot(page, frame, 'transfer-failed-desktop');
    await accessible(frame, 'a failed import (desktop)');
    // The file is not chosen a second time, so the page must have kept its content from the failed
    // attempt.
    await alert.tryAgain();
    await list.shown();
    await list.selectTab('scheduled');
    await eventually('the imported topic after trying again', async () => (await list.names('scheduled')).includes('Imported week'), true);
    assert.equal(topicsNamed('Imported week').length, 1);
  });

  it('duplicates a topic and copies a question into chosen topics', async () => {
    const { page, frame, list } = await moderator(PHONE);
    await list.card('Your kitchen').root.locator('.topic-card__menu').click();
    await frame.locator('.topic-card__duplicate').click();
    const confirm = new ConfirmDialog(frame);
    assert.match((await confirm.asked()).question, /duplicate topic: Your kitchen\?$/i);
    await list.reloadedBy(() => confirm.accept());
    await list.selectTab('scheduled');
    await eventually('the copy', async () => (await list.names('scheduled')).includes('COPY OF Your kitchen'), true);
    const [copy] = topicsNamed('COPY OF Your kitchen');
    // The copy starts unpublished, hence the scheduled tab above, and open.
    assert.deepEqual([copy['published'], copy['closed']], [false, false]);
    // The copy holds the topic's questions, in their order, each a record of its own.
    assert.deepEqual(questionsOf(copy.id).map((q) => q['title']), ['Mood', 'Layout', 'Reach', 'Space']);
    assert.notEqual(questionsOf(copy.id)[0].id, DEMO_QUESTIONS.emoji);

    // The question "Meals" into its own topic and into "Your kitchen".
    const topic = new TopicPageScreen(frame);
    await topic.open(DEMO_TOPICS.weekday);
    await topic.shows('Weekday cooking');
    await topic.question(DEMO_QUESTIONS.choice).locator('.topic-question__tools').scrollIntoViewIfNeeded();
    await shot(page, frame, 'transfer-question-tools-phone');
    await topic.question(DEMO_QUESTIONS.choice).locator('.topic-question__duplicate').click();
    const chooser = new SelectTopicDialog(frame);
    assert.deepEqual(await chooser.ticked(), ['Weekday cooking'], 'the open topic starts ticked');
    // Added to the topic already ticked, so saving makes two copies, one in each topic. The alert
    // below names both, the open topic first.
    await chooser.tick('Your kitchen');
    await shot(page, frame, 'transfer-select-topic-phone');
    await accessible(frame, 'the topic chooser (phone)');
    await chooser.save.click();
    const alert = new TransferAlert(frame);
    assert.deepEqual(await alert.said(), { title: 'Question Duplicated', text: 'Question successfully duplicated into topic(s): Weekday cooking, Your kitchen', retry: false });
    await shot(page, frame, 'transfer-duplicated-phone');
    await alert.dismiss();
    await topic.shows('Weekday cooking');
    // Counts the question titles containing 'Meals': the original plus its copy makes 2. Polled,
    // since the open page has to take in the new question first.
    await eventually('the copy in the open topic', () => topic.questions.locator('.topic-question__title').allTextContents().then((all) => all.filter((t) => t.includes('Meals')).length), 2);
    const kitchen = questionsOf(DEMO_TOPICS.kitchen).find((q) => q['title'] === 'Meals')!;
    assert.equal(((kitchen['quant'] as Rec)['optionIds'] as string[]).length, 3, 'the copy has its own options');
    // A copied question goes to the end of the target topic's order, so its id must be the last in
    // questionIds.
    assert.equal((standIn.boardStore.get('topics', DEMO_TOPICS.kitchen)!['questionIds'] as string[]).at(-1), kitchen.id);
  });

  it('in Arabic the transfer page runs right to left', async () => {
    const { page } = await staff.standalone(DEMO_USERS.moderator, { lang: 'ar' });
    // Changing the hash moves within the loaded board, without a fresh load and without the tool
    // menu. The standalone board has no portal frame, so the screen object gets the page itself.
    await page.evaluate(() => (location.hash = '#/duplicateFeature'));
    const screen = new TransferScreen(page);
    await screen.shown();
    await eventually('the direction of the page', () => screen.root.evaluate((el) => getComputedStyle(el).direction), 'rtl');
    const [back, card] = await Promise.all([screen.root.locator('.duplicate-feature__back').boundingBox(), screen.root.locator('.duplicate-feature__import').boundingBox()]);
    // Boxes are measured from the left, so x + width is the right edge. With a card ending at 374,
    // the way back must end beyond 350; laid out left to right it would end far short of that.
    // boundingBox gives null for an element that is not visible, so both are tested first.
    assert.ok(back && card && back.x + back.width > card.x + card.width - 24, 'the way back starts at the right');
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await screenshot(page, 'transfer-rtl-phone');
  });
});
