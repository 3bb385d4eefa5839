import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_QUESTIONS, DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import { expectNoSeriousViolations } from './axe.ts';
import { eventually, screenshot, setUp } from './harness.ts';
import { TINY_PNG } from './pages/media-seed.ts';
import { QuestionEditor } from './pages/question-editor.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { standaloneAddress } from './pages/standalone-board.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';

/**
 * The path starts from the folder of this module, so the fixtures are found whatever directory the
 * tests are started from.
 */
const fixture = (name: string) => readFileSync(join(import.meta.dirname, 'fixtures', name), 'utf8');
/**
 * This is the shape Playwright takes for an upload from memory, so no picture file is needed on
 * disk.
 */
const PICTURE = { name: TINY_PNG.filename, mimeType: TINY_PNG.contentType, buffer: Buffer.from(TINY_PNG.bytes) };

describe('the question editor', () => {
  let standIn: StandIn;
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  before(async () => ({ standIn, browser } = await setUp()));
  after(async () => {
    // Contexts are gathered over the whole suite and closed here together, before the browser that
    // owns them.
    for (const context of contexts) await context.close();
    // If the setup failed, neither variable was set; the optional calls then keep this hook from
    // throwing an error of its own on top of the first one.
    await browser?.close();
    await standIn?.close();
  });

  /** The moderator on the standalone page at the given size, on the family topic. */
  async function moderatorInTopic(viewport: { width: number; height: number }, lang = 'en'): Promise<{ page: Page; topic: TopicPageScreen }> {
    // Certificate errors are ignored so that a certificate the browser does not know cannot stop
    // the page from loading.
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport });
    contexts.push(context);
    const page = await context.newPage();
    // An uncaught error in the page is just printed to help explain a failure; it does not fail
    // the test by itself.
    page.on('pageerror', (err) => console.log(`[page error] ${err.message}`));
    // The language is swapped inside the finished address. This relies on the address holding
    // "lang=en": if it did not, the replacement would do nothing and the page would open
    // unchanged.
    await page.goto(standaloneAddress(standIn, DEMO_USERS.moderator).replace('lang=en', `lang=${lang}`));
    await new BoardScreen(page).firstScreen();
    const topic = new TopicPageScreen(page);
    await topic.open(DEMO_TOPICS.family);
    await topic.postsShown();
    return { page, topic };
  }

  // Counts afresh on each call, so a number taken before the work can be compared with one taken
  // after it.
  const questionsOfFamily = () => standIn.boardStore.list('questions', (q) => q['topic'] === DEMO_TOPICS.family).length;

  it('writes a text question with a picture, reorders its sections, previews it and cancels without saving', async () => {
    const { page } = await moderatorInTopic({ width: 1280, height: 800 });
    const before = questionsOfFamily();
    await page.locator('.topic-page__add-question').click();
    const editor = new QuestionEditor(page);
    await editor.shown();
    // This has to be read before a type is chosen, since the choice is what the Save button waits
    // for.
    assert.equal(await editor.save.isDisabled(), true, 'a new question waits for its type');
    await editor.chooseType('Text Response');
    await editor.title.fill('Weekend cooking');
    await editor.composer.ready();
    await editor.composer.type('What do you cook at the weekend?');
    await editor.carousel.upload(PICTURE);
    // The picture was added last, yet the carousel stays in second place: filling a section does
    // not move it.
    assert.deepEqual(await editor.sections(), ['text', 'imageCarousel', 'video']);
    await editor.settled();
    await screenshot(page, 'question-editor-desktop');
    await expectNoSeriousViolations(page, 'the question editor');

    const order = await editor.openSectionOrder();
    assert.deepEqual(await order.names(), ['text', 'imageCarousel', 'video']);
    await order.move('imageCarousel', 'up');
    // One step up swaps the carousel with the text above it, and the video keeps its place.
    await eventually('the moved section', () => order.names(), ['imageCarousel', 'text', 'video']);
    await editor.settled();
    await screenshot(page, 'question-section-order-desktop');
    await order.end('save');
    // The list inside the dialog had already changed; closing it with save is what carries the
    // order over to the editor.
    await eventually('the editor in the new order', () => editor.sections(), ['imageCarousel', 'text', 'video']);

    await editor.previewToggle.click();
    await editor.preview.waitFor();
    await eventually('the previewed text', async () => (await editor.previewText.textContent())?.trim(), 'What do you cook at the weekend?');
    assert.equal(await editor.preview.locator('.text-prompt__preview-title').textContent(), 'Weekend cooking');
    await editor.settled();
    await screenshot(page, 'question-editor-preview-desktop');
    await editor.previewToggle.click();
    // The composer has to be ready again after the return from the preview before the editor is
    // used further.
    await editor.composer.ready();
    assert.equal(await editor.title.inputValue(), 'Weekend cooking', 'the work is kept across the preview');

    await editor.cancelled();
    assert.equal(questionsOfFamily(), before, 'a cancel saves nothing');
  });

  it('imports a question file as a new question and refuses a file of another kind', async () => {
    const { page } = await moderatorInTopic({ width: 1280, height: 800 });
    await page.locator('.topic-page__add-question').click();
    const editor = new QuestionEditor(page);
    await editor.shown();
    await editor.title.fill('Typed before the import');

    // The file holds a topic export, so it is readable but of the wrong kind. The confirmation
    // still comes first and names the file, and the refusal follows once it has been accepted.
    const refused = await editor.chooseFile('topic-week1.json', fixture('topic-export.json'));
    assert.match((await refused.asked()).question, /topic-week1\.json/);
    await refused.accept();
    assert.match(await editor.refusalText(), /File being imported is not a question export, or it may be corrupted\./);
    assert.equal(await editor.title.inputValue(), 'Typed before the import', 'the refused file changes nothing');

    // The save is refused, so the editor comes back with the imported question and says so.
    const fault = standIn.control.fault({ method: 'POST', path: /questions/ }, { status: 500, body: { statusCode: 500, message: 'down' } });
    // The fault has no limit on its number of hits, so it must be removed even when a check fails,
    // or the tests after this one would meet it too.
    try {
      const confirm = await editor.chooseFile('question-q9.json', fixture('question-export.json'));
      const asked = await confirm.asked();
      assert.equal(asked.question, 'Import file: question-q9.json?');
      assert.equal(asked.ok, 'Import');
      // Accepting starts the save at once, which is why the fault had to be in place before the
      // file was chosen.
      await confirm.accept();
      await editor.failure.waitFor();
      await eventually('the imported title', () => editor.title.inputValue(), 'Imported meal question');
      assert.match(await editor.failureText(), /The question was not saved/);
      await editor.composer.ready();
      // The title and the text both come from the file, so the failed save has not thrown the
      // imported content away.
      assert.match((await editor.composer.editable.textContent()) ?? '', /Which meal do you cook most often\?/);
      assert.notEqual(await page.title(), 'pwned', 'markup of the file never runs');
      // The title check shows that no script has run; this one shows that no element on the page
      // carries the handler attribute either.
      assert.equal(await page.locator('[onerror]').count(), 0);
      await editor.settled();
      await screenshot(page, 'question-editor-import-failed-desktop');
    } finally {
      fault.remove();
    }
    // The imported question is still open as unsaved work, and cancelling drops it, so the shared
    // store keeps its questions as they were.
    await editor.cancelled();
  });

  it('opens an existing question from its card, and fits a phone', async () => {
    const { page } = await moderatorInTopic({ width: 390, height: 844 });
    // The card is found through the title element inside it, whose id ends in the question's id,
    // and not through its visible text.
    const card = page.locator(`question:has(#title-${DEMO_QUESTIONS.family})`);
    await card.locator('.topic-question__edit').click();
    const editor = new QuestionEditor(page);
    await editor.shown();
    assert.match((await editor.header.textContent()) ?? '', /Family/);
    assert.equal(await editor.typeSelect.count(), 0, 'an existing question keeps its type');
    assert.equal(await editor.title.inputValue(), 'Family');
    await editor.composer.ready();
    // The composer can be ready before the stored text is in it, so the text is polled and not
    // read once.
    await eventually('the question text', async () => ((await editor.composer.editable.textContent()) ?? '').trim(), 'Who do you cook for at home?');
    await eventually('one picture', () => editor.carousel.thumbs.count(), 1);
    // The dialog grows in as it opens: its width is read once it has settled.
    await eventually('the editor filling the phone', async () => ((await editor.root.boundingBox())?.width ?? 0) >= 380, true);
    await editor.settled();
    await screenshot(page, 'question-editor-phone');
    await expectNoSeriousViolations(page, 'the question editor on a phone');
    await editor.previewToggle.click();
    await editor.preview.waitFor();
    await editor.settled();
    await screenshot(page, 'question-editor-preview-phone');
    await editor.cancelled();
  });

  it('in Arabic the editor runs right to left', async () => {
    const { page } = await moderatorInTopic({ width: 390, height: 844 }, 'ar');
    await page.locator('.topic-page__add-question').click();
    const editor = new QuestionEditor(page);
    await editor.shown();
    // The computed style is read on the editor's own element, so a direction inherited from
    // further up the page counts as well.
    await eventually('the direction of the page', () => page.evaluate(() => getComputedStyle(document.querySelector('text-prompt')!).direction), 'rtl');
    // A box is null when the element is not visible, which the check below treats as a failure.
    const [save, cancel] = await Promise.all([editor.save.boundingBox(), editor.cancel.boundingBox()]);
    // The x coordinate grows to the right in either writing direction, so a smaller x for Save
    // means that it stands to the left of Cancel.
    assert.ok(save && cancel && save.x < cancel.x, 'Save stands at the far end, on the left');
    await editor.settled();
    await screenshot(page, 'question-editor-rtl-phone');
    await editor.cancelled();
  });
});
