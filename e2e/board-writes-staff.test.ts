import { after, afterEach, before, describe, it, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Frame, Locator, Page, Request } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_BOARD_ID, DEMO_TOPICS } from '../server/board/demo-board.ts';
import { DEMO_MODERATOR } from '../server/fixture.ts';
import { BOARD_WRITE_FAULTS, SESSION_PATH, type Fault } from './board-write-faults.ts';
import { benchPerSuite, poll, screenshot, until } from './harness.ts';
import { ExportFormScreen } from './pages/export-form-screen.ts';
import { DESKTOP, PortalPage, newPage } from './pages/portal-page.ts';
import { ModerationScreen } from './pages/moderation-screen.ts';
import { QuestionEditor } from './pages/question-editor.ts';
import { QuestionOrderDialog, questionTitles } from './pages/question-order.ts';
import { ScheduleScreen } from './pages/schedule-screen.ts';
import { TopicSettingsDialog } from './pages/settings-screen.ts';
import { TopBar } from './pages/top-bar.ts';
import { TitleDialog, TopicOrderDialog } from './pages/topic-dialogs.ts';
import { FollowUpDialog, TopicListScreen } from './pages/topic-list-screen.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { TransferAlert } from './pages/transfer-screen.ts';

/**
 * Looked at only to stop the suite early when the board has not been built; the tests themselves
 * reach the board through the portal page.
 */
const BOARD_PAGE = join(import.meta.dirname, '..', 'dist', 'shell', 'browser', 'assets', 'kd2', 'standalone.html');
const API = '/board-api';
/** The board's own time-out, and a little more for the look that follows it. */
const TIME_OUT_WAIT_MS = 45_000;

type Rec = Record<string, unknown>;

/** One of the staff's writes, as the moderator makes it on the portal page and as the stand-in keeps it. */
interface WritePath {
  /**
   * Goes into the screenshot names, so it has to stay distinct between table entries.
   */
  id: string;
  name: string;
  /** A creation must find a record whose answer was lost; an update may simply be sent again. */
  kind: 'create' | 'update';
  /**
   * Together with the path this both picks the requests to count and aims the fault, so a wrong
   * value here would leave the write undisturbed.
   */
  method: 'POST' | 'PUT';
  /** The request that writes, as the stand-in sees it (a path glob). */
  path: string;
  /** Which of the write's requests a tap sends once (a save that sends several records names the first). */
  sends?(request: Request): boolean;
  /** The one path whose table runs the cell that waits for the board's time-out. */
  timesOut?: boolean;
  /** Brings the board to the screen, once for all cells. */
  open(): Promise<void>;
  /** Makes the screen ready to write, from wherever the last cell left it. */
  prepare(cell: string): Promise<void>;
  /** Types or chooses what the cell writes (its own values), and taps to send it. */
  write(cell: string): Promise<void>;
  /** Taps to send it again. */
  retry(): Promise<void>;
  /** Where the failure is said, in these words. */
  said(): Locator;
  /**
   * Compared in full with the text on the screen, after runs of white space are made single
   * blanks.
   */
  words: string;
  /** What was typed or chosen is still there, and the way to send it again works. */
  kept(cell: string): Promise<boolean>;
  /** The screen shows the write as done, once. */
  shownDone(cell: string): Promise<boolean>;
  /** How many of the cell's records (or changes) the stand-in holds. */
  stored(cell: string): number;
}

describe("the staff's board writes under faults", () => {
  let standIn: StandIn;
  let context: BrowserContext | undefined;
  let page: Page;
  let board: Frame;
  before(() => assert.ok(existsSync(BOARD_PAGE), 'the board is not built into the shell: run npm run build'));
  // The callback assigns openBoard, which is declared with let further down, so it must not run
  // before the describe body has passed that declaration.
  benchPerSuite((bench) => {
    standIn = bench.standIn;
    // Builds a fresh browser context and replaces context, page and board together. A Frame or
    // page object kept from before this call belongs to a closed context. Waiting for the frame
    // box to be ready keeps the first cell from tapping too early.
    openBoard = async () => {
      await context?.close();
      ({ context, page } = await newPage(bench.browser, DESKTOP));
      const portal = new PortalPage(page);
      await portal.signIn(standIn.url, DEMO_MODERATOR);
      board = await portal.openBoard();
      await page.locator('[data-test="frame-box"].ready').waitFor();
    };
  });
  // Closes the last context; the earlier ones were closed by openBoard as it replaced them.
  after(async () => {
    await context?.close();
  });
  let openBoard: () => Promise<void>;

  // The helpers from here on are functions, not values, because standIn and board are unset while
  // the describe body runs and board changes with each openBoard.
  const store = () => standIn.boardStore;
  const list = () => new TopicListScreen(board);
  const topicPage = () => new TopicPageScreen(board);
  const bar = () => new TopBar(board);
  const titleDialog = () => new TitleDialog(board);
  const editor = () => new QuestionEditor(board);
  const questionOrder = () => new QuestionOrderDialog(board);
  const settingsDialog = () => new TopicSettingsDialog(board);
  const schedule = () => new ScheduleScreen(board);
  const moderation = () => new ModerationScreen(board);
  const exportForm = () => new ExportFormScreen(board);
  const alert = () => new TransferAlert(board);
  const text = async (l: Locator) => ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim();
  // Answers at once instead of waiting: no match gives false, and several matches are judged by
  // the first.
  const shows = async (l: Locator) => (await l.count()) > 0 && (await l.first().isVisible());
  // The count comes first because isEnabled waits for an element that is not there and throws when
  // several match. Here both cases simply give false.
  const enabled = async (l: Locator) => (await l.count()) === 1 && (await l.isEnabled());
  const topicsNamed = (name: string) => store().list('topics', (t) => t['board'] === DEMO_BOARD_ID && t['name'] === name);

  /** The topic list, from the topic page or the list itself. */
  async function toTopicList(): Promise<void> {
    // The back button is tapped only when the list is not on the screen already, so a cell can
    // start from either place.
    if (!(await shows(list().root))) await bar().back.click();
    await list().shown();
  }

  /** A topic page, entered by its address; it shows the name the board holds now. */
  async function toTopic(topicId: string): Promise<void> {
    await topicPage().open(topicId);
    await topicPage().shows(String(store().get('topics', topicId)?.['name']));
  }

  /** The cell's topic name in the list's open group, moved one place down from the top: each cell writes an order of its own. */
  let orderWanted: string[] = [];
  /** The question titles each question-order cell asks for. */
  let questionsWanted: string[] = [];
  // Gives the topic records, not their ids, in the order the board stores them. Ids without a
  // record and topics that are unpublished or closed drop out, which makes the result comparable
  // with the list's open group.
  const openTopicIds = () => {
    const ids = (store().get('boards', DEMO_BOARD_ID)?.['topicIds'] as string[] | undefined) ?? [];
    return ids.map((id) => store().get('topics', id)).filter((t): t is Rec & { id: string } => !!t && t['published'] === true && t['closed'] !== true);
  };
  const questionTitle = (id: string) => String(store().get('questions', id)?.['title'] ?? '');

  /** Each schedule cell picks a day of its own in January 2030, at 9:30 on US Eastern clocks (14:30 UTC). */
  const scheduleDay = (cell: string) => 15 + BOARD_WRITE_FAULTS.findIndex((f) => f.id === cell);
  // The name carries the cell's id, so the import can be found again in the store and on the
  // screen. As published is false, the topic is looked for among the unpublished ones.
  const TOPIC_FILE = (name: string) => JSON.stringify({
    exportType: 'topic', name, closed: false, published: false, locked: false, includedRoles: [],
    questions: [{ content: [{ type: 'text', text: '<p>What did you cook?</p>' }], mandatory: false, completeTrigger: false, responseType: 'text', title: 'Cooked', prompt: false, updating: true }],
  });
  // Export jobs are told apart by id, since nothing chosen in the form carries the cell's name.
  // What is not in this set was created by the running cell.
  let jobsBefore = new Set<string>();
  // The order matters: the first entry picks the request that counts as the tap, and the stored
  // options are compared as a sequence.
  const OPTIONS = ['Soup', 'Salad', 'Stew'];
  /** The stored choice question of the cell, with its options, when it is whole. */
  const choiceQuestion = (cell: string) => store().list('questions', (q) => q['topic'] === DEMO_TOPICS.family && q['title'] === `Lunch ${cell}`);

  /**
   * The editor closes while it saves and comes back with the work when the save fails: done is
   * the editor staying closed, with the question shown once.
   */
  async function editorStaysClosed(title: string): Promise<boolean> {
    // An open editor means not done yet, and the caller's poll looks again. A closed one is looked
    // at a second time after 750 ms, because a single look could fall into the gap between closing
    // for the save and coming back with the failure.
    if ((await editor().root.count()) > 0) return false;
    await new Promise((resolve) => setTimeout(resolve, 750));
    return (await editor().root.count()) === 0 && (await questionTitles(board)).filter((t) => t === title).length === 1;
  }

  const writes: WritePath[] = [
    {
      id: 'topic-create',
      name: 'a new topic',
      kind: 'create',
      method: 'POST',
      path: `${API}/boards/${DEMO_BOARD_ID}/topics`,
      timesOut: true,
      open: () => list().shown(),
      async prepare() {
        // A finished cell ends on the new topic's page, so the next one has to go back to the list
        // first.
        await toTopicList();
        await list().addTopic.click();
        await titleDialog().open();
      },
      async write(cell) {
        await titleDialog().name.fill(`Sunday baking ${cell}`);
        await titleDialog().save.click();
      },
      retry: () => titleDialog().save.click(),
      said: () => titleDialog().root.locator('.title-prompt__failed'),
      words: 'The topic could not be created. Please try again.',
      kept: async (cell) => (await titleDialog().name.inputValue()) === `Sunday baking ${cell}` && (await enabled(titleDialog().save)),
      // A closed dialog alone is not enough: the topic page must show the new name. The catch
      // turns a name that cannot be read yet into a plain no.
      shownDone: async (cell) => (await titleDialog().root.count()) === 0 && (await text(topicPage().name).catch(() => '')) === `Sunday baking ${cell}`,
      // A number, not a yes or no, so that a retry that creates a second topic shows up as 2.
      stored: (cell) => topicsNamed(`Sunday baking ${cell}`).length,
    },
    {
      id: 'topic-order',
      name: 'the topic order',
      kind: 'update',
      method: 'PUT',
      path: `${API}/boards/${DEMO_BOARD_ID}`,
      open: () => list().shown(),
      async prepare() {
        await toTopicList();
        await list().reorder.click();
        await new TopicOrderDialog(board).open();
      },
      async write() {
        const dialog = new TopicOrderDialog(board);
        // Swapping the top two gives an order that differs from the stored one, so stored is 0
        // until this write lands: A, B, C becomes B, A, C. The wanted order is read back before
        // the save, because the dialog then closes.
        const [first] = await dialog.names('open');
        await dialog.move('open', first, 'down');
        orderWanted = await dialog.names('open');
        await dialog.save.click();
        await dialog.root.waitFor({ state: 'detached' });
      },
      retry: () => list().orderRetry.click(),
      // Takes only the span directly inside the refusal, so that other text in there does not
      // enter the comparison with the words.
      said: () => list().refusal.locator(':scope > span'),
      words: 'The new topic order could not be saved. It is kept here: try again.',
      async kept() {
        await list().shown();
        return JSON.stringify(await list().names('open')) === JSON.stringify(orderWanted) && (await enabled(list().orderRetry));
      },
      // Done once the save has ended (the reorder button waits for it) without a refusal.
      shownDone: async () =>
        (await enabled(list().reorder)) && (await list().refusal.count()) === 0 && JSON.stringify(await list().names('open')) === JSON.stringify(orderWanted),
      // An update changes a value in place and cannot be stored twice, so the answer is 1 when the
      // board holds the wanted value and otherwise 0.
      stored: () => (JSON.stringify(openTopicIds().map((t) => t['name'])) === JSON.stringify(orderWanted) ? 1 : 0),
    },
    {
      id: 'follow-up',
      name: 'the follow-up activity',
      kind: 'update',
      method: 'PUT',
      path: `${API}/boards/${DEMO_BOARD_ID}`,
      open: () => list().shown(),
      async prepare() {
        await toTopicList();
        await list().openFollowUp();
      },
      async write(cell) {
        const dialog = new FollowUpDialog(board.locator('follow-up-dialog'));
        // The title alone carries the cell's id, and kept and stored look only at it. The request
        // has the same method and path as the topic order.
        await dialog.fill({ title: `Bake with us ${cell}`, text: 'Share your Sunday bread.', url: 'https://members.example/bread' });
        await dialog.save();
      },
      retry: () => board.locator('follow-up-dialog .fu-save').click(),
      said: () => board.locator('follow-up-dialog .fu-failed'),
      words: 'The follow-up activity could not be saved. Please try again.',
      kept: async (cell) => (await board.locator('follow-up-dialog .fu-title').inputValue()) === `Bake with us ${cell}` && (await enabled(board.locator('follow-up-dialog .fu-save'))),
      shownDone: async () => (await board.locator('follow-up-dialog').count()) === 0,
      stored: (cell) => (store().get('boards', DEMO_BOARD_ID)?.['followUpActivityTitle'] === `Bake with us ${cell}` ? 1 : 0),
    },
    {
      id: 'topic-import',
      name: 'a topic file imported from the new topic dialog',
      kind: 'create',
      method: 'PUT',
      path: `${API}/topics/import/${DEMO_BOARD_ID}`,
      open: () => list().shown(),
      async prepare() {
        await toTopicList();
        await list().addTopic.click();
        await titleDialog().open();
      },
      async write(cell) {
        // Choosing the file only brings up a question; the request goes out when that is accepted.
        const confirm = await titleDialog().chooseFile(`week-${cell}.json`, TOPIC_FILE(`Imported week ${cell}`));
        await confirm.asked();
        await confirm.accept();
      },
      // From here on the alert offers the retry, not the dialog the file was chosen in.
      retry: () => alert().tryAgain(),
      said: () => alert().root.locator('.transfer-alert__text'),
      words: 'Topic import failed',
      kept: () => enabled(alert().retry),
      async shownDone(cell) {
        // The list is shown again from the server; the new topic is among the unpublished ones.
        if ((await alert().root.count()) > 0 || !(await shows(list().root))) return false;
        const tab = list().root.locator('[role="tab"]', { hasText: 'Unpublished' });
        if ((await tab.count()) === 0) return false;
        // The short time limit lets a click that cannot land throw soon. The outcome poll takes
        // the throw as not done yet and looks again.
        if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click({ timeout: 1000 });
        // The cards of the Unpublished tab are read from the group called 'scheduled'. Exactly one
        // match is asked for, so a double import is not taken as done.
        const names = await list().group('scheduled').locator('topic-card .topic-card__title').allTextContents();
        return names.filter((name) => name.trim() === `Imported week ${cell}`).length === 1;
      },
      stored: (cell) => topicsNamed(`Imported week ${cell}`).length,
    },
    {
      id: 'question',
      name: 'a new question',
      kind: 'create',
      method: 'POST',
      path: `${API}/topics/${DEMO_TOPICS.family}/questions`,
      open: () => toTopic(DEMO_TOPICS.family),
      // No way back is needed here: a saved question leaves the board on the same topic page,
      // where the next cell adds another.
      async prepare() {
        await board.locator('.topic-page__add-question').click();
        await editor().shown();
      },
      async write(cell) {
        await editor().chooseType('Text Response');
        await editor().title.fill(`Weekend cooking ${cell}`);
        await editor().composer.ready();
        await editor().composer.type('What do you cook at the weekend?');
        await editor().save.click();
      },
      retry: () => editor().save.click(),
      said: () => editor().failure,
      words: 'The question was not saved. Your changes are kept here: save again to retry. (not saved: question)',
      // The title must match in full, while the composer's text is only searched for the sentence,
      // as its editable element may hold more than that.
      kept: async (cell) => (await editor().title.inputValue()) === `Weekend cooking ${cell}` && /What do you cook at the weekend\?/.test((await editor().composer.editable.textContent()) ?? ''),
      shownDone: (cell) => editorStaysClosed(`Weekend cooking ${cell}`),
      stored: (cell) => store().list('questions', (q) => q['topic'] === DEMO_TOPICS.family && q['title'] === `Weekend cooking ${cell}`).length,
    },
    {
      id: 'question-option',
      name: "a new question's first option",
      kind: 'create',
      method: 'POST',
      path: `${API}/questions/*/options`,
      // Three options go out on the same path, so only the one with the text 'Soup' counts and a
      // tap still adds one to the sent list. A request without a JSON body is not counted.
      sends: (request) => (request.postDataJSON() as { content?: { text?: string } } | null)?.content?.text === OPTIONS[0],
      open: () => toTopic(DEMO_TOPICS.family),
      async prepare() {
        await board.locator('.topic-page__add-question').click();
        await editor().shown();
      },
      async write(cell) {
        await editor().chooseType('Multi-Select Quant Response');
        await editor().title.fill(`Lunch ${cell}`);
        await editor().composer.ready();
        await editor().composer.type('What do you eat for lunch?');
        const fields = editor().choices.root.locator('.quant-option__text');
        // The fields are filled by position, so all three must be there before the first is
        // touched.
        await poll('the three options', () => fields.count(), (n) => n === OPTIONS.length);
        for (const [at, option] of OPTIONS.entries()) await fields.nth(at).fill(option);
        await editor().save.click();
      },
      retry: () => editor().save.click(),
      said: () => editor().failure,
      words: 'The question was not saved. Your changes are kept here: save again to retry. (not saved: options)',
      kept: async (cell) =>
        (await editor().title.inputValue()) === `Lunch ${cell}` &&
        JSON.stringify(await editor().choices.root.locator('.quant-option__text').evaluateAll((all) => all.map((e) => (e as HTMLInputElement).value))) === JSON.stringify(OPTIONS),
      shownDone: (cell) => editorStaysClosed(`Lunch ${cell}`),
      stored(cell) {
        // Whole: one question of that title whose options are the three, each once.
        const [question, ...more] = choiceQuestion(cell);
        // Two questions of the same title give 2, which never satisfies the wait for one record.
        // That is how a retry that creates the question again is caught.
        if (!question || more.length) return more.length ? 2 : 0;
        const options = store().list('options', (o) => o['question'] === question.id).map((o) => (o['content'] as { text?: string } | undefined)?.text);
        // Soup, Salad, Stew gives 1. Soup alone gives 0, so a question stored without its options
        // still counts as nothing stored. Soup, Soup, Salad, Stew gives 2, a repeated option.
        if (JSON.stringify(options) === JSON.stringify(OPTIONS)) return 1;
        return options.length > OPTIONS.length ? 2 : 0;
      },
    },
    {
      id: 'question-order',
      name: 'the question order',
      kind: 'update',
      method: 'PUT',
      path: `${API}/topics/${DEMO_TOPICS.weekday}`,
      open: () => toTopic(DEMO_TOPICS.weekday),
      prepare: () => questionOrder().open(),
      async write() {
        // The first two questions change places.
        questionsWanted = [...(store().get('topics', DEMO_TOPICS.weekday)?.['questionIds'] as string[])].map(questionTitle);
        // Worked out from the store before the dialog is touched: stored titles A, B, C give B, A,
        // C as wanted. Moving the dialog's first entry down must lead to the same order.
        [questionsWanted[0], questionsWanted[1]] = [questionsWanted[1], questionsWanted[0]];
        const [first] = await questionOrder().texts();
        await questionOrder().move(first, 'down');
        await questionOrder().end('save');
      },
      retry: () => questionOrder().retry.click(),
      said: () => questionOrder().refusal.locator(':scope > span'),
      words: 'The new question order could not be saved. The page shows it, but the board still has the old one.',
      kept: async () => JSON.stringify(await questionTitles(board)) === JSON.stringify(questionsWanted) && (await enabled(questionOrder().retry)),
      // The titles alone prove nothing, because the page shows the new order even when the save
      // failed. The enabled opener and the absent refusal tell a finished save from a failed or
      // running one.
      shownDone: async () =>
        (await enabled(questionOrder().opener)) && (await questionOrder().refusal.count()) === 0 && JSON.stringify(await questionTitles(board)) === JSON.stringify(questionsWanted),
      stored: () => (JSON.stringify((store().get('topics', DEMO_TOPICS.weekday)?.['questionIds'] as string[]).map(questionTitle)) === JSON.stringify(questionsWanted) ? 1 : 0),
    },
    {
      id: 'topic-settings',
      name: "a topic's settings",
      kind: 'update',
      method: 'PUT',
      path: `${API}/topics/${DEMO_TOPICS.kitchen}`,
      open: () => toTopic(DEMO_TOPICS.kitchen),
      async prepare() {
        await board.locator('.topic-page__settings').click();
        await settingsDialog().settled();
      },
      async write(cell) {
        await settingsDialog().name.fill(`Your kitchen ${cell}`);
        await settingsDialog().save.click();
      },
      retry: () => settingsDialog().save.click(),
      said: () => settingsDialog().saveFailed,
      words: 'The settings could not be saved. Please try again.',
      kept: async (cell) => (await settingsDialog().name.inputValue()) === `Your kitchen ${cell}` && (await enabled(settingsDialog().save)),
      // The name on the topic page is checked as well as the closed pane, so closing without
      // taking over the new name does not pass.
      shownDone: async (cell) => (await settingsDialog().pane.count()) === 0 && (await text(topicPage().name)) === `Your kitchen ${cell}`,
      stored: (cell) => (store().get('topics', DEMO_TOPICS.kitchen)?.['name'] === `Your kitchen ${cell}` ? 1 : 0),
    },
    {
      id: 'schedule',
      name: "an unpublished topic's schedule",
      kind: 'update',
      method: 'PUT',
      path: `${API}/topics/${DEMO_TOPICS.draft}/schedule`,
      open: () => toTopic(DEMO_TOPICS.draft),
      prepare: () => schedule().open(),
      async write(cell) {
        // The day comes from the fault's place in the list: the first gives 1/15/2030, the second
        // 1/16/2030. More than 17 faults would run past the end of January.
        await schedule().typeDate(`1/${scheduleDay(cell)}/2030`);
        await schedule().pickTime('9:30 AM');
        await schedule().pickZone('eastern', 'US Eastern Time');
        await schedule().save.click();
      },
      retry: () => schedule().retry.click(),
      said: () => schedule().problem.locator(':scope > span'),
      words: 'The schedule could not be saved. Your choice is kept: please try again.',
      kept: async (cell) => (await schedule().date.inputValue()) === `1/${scheduleDay(cell)}/2030` && (await schedule().time.inputValue()) === '9:30 AM' && (await enabled(schedule().retry)),
      shownDone: async () => (await schedule().root.count()) === 0 && (await shows(schedule().pageSaid)),
      // Eastern time is five hours behind UTC in January, so 9:30 AM on the first cell's day is
      // Date.UTC(2030, 0, 15, 14, 30), month 0 being January. Without a schedule the left side is
      // NaN, which equals nothing, so the result is 0.
      stored: (cell) => (Number((store().get('topics', DEMO_TOPICS.draft)?.['schedule'] as Rec | undefined)?.['publishAt']) === Date.UTC(2030, 0, scheduleDay(cell), 14, 30) ? 1 : 0),
    },
    {
      id: 'code',
      name: 'a moderation code',
      kind: 'create',
      method: 'POST',
      path: `${API}/boards/${DEMO_BOARD_ID}/codes`,
      async open() {
        await bar().chooseTool('moderation');
        await moderation().loaded();
      },
      async prepare() {
        const { codes } = moderation();
        await codes.edit.click();
        await codes.add.waitFor();
        // Counted before the tap, so the poll can tell that the new row has come. The write fills
        // the last row and would otherwise overwrite an existing code.
        const before = await codes.rows.count();
        await codes.add.click();
        await poll('the new row', () => codes.rows.count(), (n) => n === before + 1);
      },
      async write(cell) {
        await moderation().codes.rows.last().locator('input').fill(`Probe ${cell}`);
        await moderation().codes.save.click();
      },
      retry: () => moderation().codes.retry.click(),
      said: () => moderation().codes.error,
      words: 'Not every change could be saved. What you typed is kept here: try again.',
      kept: async (cell) => (await moderation().codes.fieldValues('input')).includes(`Probe ${cell}`) && (await enabled(moderation().codes.retry)),
      shownDone: async (cell) =>
        (await moderation().codes.rows.count()) === 0 && (await shows(moderation().codes.edit)) &&
        (await moderation().codes.shownTexts()).filter((t) => t === `Probe ${cell}`).length === 1,
      stored: (cell) => store().list('codes', (c) => c['board'] === DEMO_BOARD_ID && c['name'] === `Probe ${cell}`).length,
    },
    {
      id: 'export',
      name: 'an export job',
      kind: 'create',
      method: 'POST',
      path: `${API}/exportjobs`,
      async open() {
        await exportForm().openFromTools();
      },
      async prepare() {
        // After a created job the form is on its closing screen, so the next cell starts a new
        // export to get back to step 0.
        if (await shows(exportForm().newExport)) await exportForm().newExport.click();
        await exportForm().step(0);
        // Taken before the write, as a job created earlier would otherwise count as this cell's.
        jobsBefore = new Set(store().list('exportjobs').map((j) => j.id));
      },
      async write() {
        const form = exportForm();
        await form.choice('Transcripts').set();
        await form.next.click();
        await form.step(1);
        await form.topic(DEMO_TOPICS.weekday).set();
        await form.next.click();
        await form.step(2);
        await form.create.click();
      },
      retry: () => exportForm().create.click(),
      said: () => exportForm().root.locator('.export-form__error-text'),
      words: 'The export could not be created. Your choices are kept: check them and try again.',
      // The create button serves as the retry too, and its changed label is what tells the two
      // states apart.
      kept: async () => (await enabled(exportForm().create)) && (await text(exportForm().create)) === 'Try again',
      shownDone: () => shows(exportForm().scheduled),
      stored: () => store().list('exportjobs').filter((j) => !jobsBefore.has(j.id)).length,
    },
  ];

  /** The write's requests as the page sent them: what the app sent, not what the browser sent again. */
  function appSends(write: WritePath): { sent: Request[]; stop: () => void } {
    // Counts on the browser's side, where a request the browser repeats by itself does not show up
    // as a new one. The caller must call stop, or the listener would go on counting in later cells
    // on the same page.
    const sent: Request[] = [];
    const pattern = new RegExp(`^${write.path.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*')}$`);
    const listen = (request: Request) => {
      // The query string is left out of the match. An entry without a sends function counts each
      // request that fits.
      if (request.method() === write.method && pattern.test(new URL(request.url()).pathname) && (write.sends?.(request) ?? true)) sent.push(request);
    };
    page.on('request', listen);
    return { sent, stop: () => page.off('request', listen) };
  }

  /** A failure said since the last one was marked seen, or the write shown as done. */
  function outcome(write: WritePath, cell: string, waitMs: number): Promise<'said' | 'done'> {
    // The loop marks a message with data-seen before it retries, so a message left from the last
    // tap is not taken for a new failure. This relies on the next failure being drawn as a new
    // element.
    const fresh = () => write.said().and(board.locator(':not([data-seen])'));
    // Done is asked first and wins when both hold. A check that throws while the screen is
    // changing counts as not done, and the poll goes on.
    return poll(
      `${write.name} said to have failed or shown as done`,
      async () => ((await write.shownDone(cell).catch(() => false)) ? 'done' : (await shows(fresh())) ? 'said' : undefined),
      (seen) => seen !== undefined,
      waitMs,
    ) as Promise<'said' | 'done'>;
  }

  // A fault that is still set would otherwise strike the next cell while it signs in or prepares
  // its screen.
  afterEach(() => standIn.control.clearFaults());

  for (const write of writes) {
    describe(write.name, () => {
      /** A cell that did not end well may leave a dialog or a save behind: the next one starts on a fresh page. */
      let fresh = false;
      before(async () => {
        await standIn.control.reset();
        fresh = true;
      });

      // A time-out cell waits up to 45 seconds, so it runs only for the path marked with timesOut.
      const faults = BOARD_WRITE_FAULTS.filter((fault) => !fault.waitsForTimeOut || write.timesOut);
      for (const fault of faults) {
        it(`under ${fault.name}: said with a way on, kept, nothing shown done unstored, stored once`, async (t: TestContext) => {
          const cell = fault.id;
          if (fresh) {
            await openBoard();
            await write.open();
          }
          // Set before the work starts and taken back only on the last line of the try block, so a
          // throw anywhere between leaves it true for the next cell.
          fresh = true;
          await write.prepare(cell);
          // Listening starts after the preparation, so that requests made on the way to the screen
          // are not counted as taps.
          const { sent, stop } = appSends(write);
          const before = standIn.control.requests().at(-1)?.seq ?? 0;
          try {
            // Set as late as possible, so the fault meets the write and not the preparation.
            setFault(fault, write);
            await write.write(cell);
            const waitMs = fault.waitsForTimeOut ? TIME_OUT_WAIT_MS : undefined;

            let taps = 1;
            let state = await outcome(write, cell, waitMs ?? 15_000);
            // Two cases are left open and may end either way: an update whose answer was lost, and
            // a connection the browser may have tried again by itself.
            if (fault.storesAnyway && write.kind === 'create') assert.equal(state, 'done', 'a record stored although its answer was lost is found and shown as done');
            else if (fault.renews) assert.equal(state, 'done', 'a refused token is renewed and the write sent again, without a word');
            else if (!fault.browserMayResend && !fault.storesAnyway) assert.equal(state, 'said');
            while (state === 'said') {
              assert.equal(await text(write.said()), write.words);
              assert.ok(await write.kept(cell), 'what was typed or chosen is kept, and it can be sent again');
              // An update whose answer was lost is stored: saying so and sending it again is sound.
              if (!fault.storesAnyway) assert.equal(write.stored(cell), 0, 'nothing is stored');
              assert.equal(await write.shownDone(cell), false, 'nothing is shown as done');
              if (taps === 1) await screenshot(page, `writes-staff-${write.id}-${fault.id}`);
              // Taps 1 and 2 may fail and be retried; a failure said after tap 3 ends the test
              // here, so the loop cannot run on.
              assert.ok(taps < 3, 'stored by the second retry at the latest');
              // Must come before the retry: otherwise the next outcome could return at once with
              // the old message.
              await write.said().first().evaluate((el) => el.setAttribute('data-seen', ''));
              await write.retry();
              taps += 1;
              state = await outcome(write, cell, 15_000);
            }

            // A refused write is the one the board sends again, once, after opening its session anew.
            const resent = fault.renews ? 1 : 0;
            // Passes the first time the count is 1. The count is asserted again below, once the
            // sends have settled, so a duplicate that comes a little later is still noticed.
            await until(() => write.stored(cell) === 1, 'one record stored');
            // Nothing more arrives once it is done.
            await until(() => sent.length === taps + resent, 'each tap sent once');
            const arrived = standIn.control.requests({ method: write.method, path: write.path }).filter((r) => r.seq > before);
            assert.equal(write.stored(cell), 1, 'exactly one record');
            // With a renewed token one tap makes two sends, the refused one and its repeat: 1 + 1
            // = 2. With two ordinary failures and a success it is 3 + 0.
            assert.equal(sent.length, taps + resent, 'the app sends a write again on its own only after renewing a refused token');
            if (fault.renews) {
              const renewals = standIn.control.requests({ method: 'POST', path: SESSION_PATH }).filter((r) => r.seq > before);
              // The whole list is compared, so a second renewal fails the test just as a refused
              // one does.
              assert.deepEqual(renewals.map((r) => r.status), [200], 'the session opened again once');
            }
            t.diagnostic(`${taps} tap(s), ${sent.length} sent by the app, ${arrived.length} arrived (${arrived.map((r) => r.status ?? 'cut').join(', ')})`);
            // Left out for entries with a sends function: there the arrivals include requests that
            // were deliberately not counted as sent, such as the second and third option.
            if (!write.sends && arrived.length > sent.length) assert.ok(fault.browserMayResend, 'only a dropped connection is sent again, by the browser');
            fresh = false;
          } catch (error) {
            // The screen as the failure left it, for whoever reads the failure.
            await screenshot(page, `writes-staff-failed-${write.id}-${fault.id}`).catch(() => undefined);
            throw error;
          } finally {
            // Runs on success and failure alike, since the page may serve the next cell.
            stop();
          }
        });
      }
    });
  }

  // Aims by method and path only. A sends function is not taken into account, so for the options
  // the fault is set on the path of all three.
  function setFault(fault: Fault, write: WritePath): void {
    fault.set(standIn, { method: write.method, path: write.path });
  }
});
