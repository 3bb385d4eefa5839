/*
 * Saves result charts and tables as PNG files through the page's own download button and checks
 * the files. A test seeds answers if it needs more, opens the board with moderatorAt(), and calls
 * save(), which returns the bytes together with the size and background of the element on screen.
 * assertDrawnWhole() compares the two, using look() to decode the picture in a separate page. The
 * last test blocks the drawing library's script once, to check the refusal and the second try.
 * Contexts are collected in a shared list and closed after each test.
 */
import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_BOARD_ID, DEMO_QUESTIONS, DEMO_TOPICS, generatedUserId } from '../server/board/demo-board.ts';
import { TAPS_IN_BOARD, artefacts, benchPerSuite, eventually, poll, screenshot } from './harness.ts';
import { QuestionCard } from './pages/answer-screens.ts';
import { GRID } from './pages/grid-seed.ts';
import { seedGridResults } from './pages/grid-results-seed.ts';
import { GridResults } from './pages/grid-results-screens.ts';
import { DESKTOP, PHONE, PortalPage } from './pages/portal-page.ts';
import { ChoiceResults } from './pages/results-screens.ts';
import { moderator } from './pages/shell.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const NOT_SAVED = 'The results could not be saved as a picture. Try again.';

/** A saved results picture, with the size and background of the element it was drawn from. */
interface Saved {
  /**
   * The name the page suggested for the download, not the name of the copy kept in the screens
   * folder.
   */
  filename: string;
  png: Buffer;
  /**
   * In picture pixels, read from the PNG itself; `drawn` holds CSS pixels, so the two differ by
   * the device pixel ratio.
   */
  width: number;
  height: number;
  drawn: { width: number; height: number; background: string };
}

/** What the picture shows at a few points, and how many colours it holds. */
interface Look {
  /**
   * Red, green, blue and alpha of one pixel, each from 0 to 255; `bottom` has the same form.
   */
  top: number[];
  bottom: number[];
  /**
   * Counts distinct red, green, blue and alpha combinations over the whole picture.
   */
  colours: number;
}

describe('results saved as pictures', () => {
  let standIn: StandIn;
  let browser: Browser;
  // The portal's sandboxed frame in the page's own process, as a phone's web view draws it: Chromium
  // gives a frame of its own process no emulated device pixel ratio.
  benchPerSuite((bench) => ({ standIn, browser } = bench), TAPS_IN_BOARD);
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    try {
      // splice(0) empties the list as it hands the contexts over, so the next test does not close
      // them a second time. The reset stands in `finally` so that a failing close does not leak
      // seeded answers into later tests.
      for (const context of contexts.splice(0)) await context.close();
    } finally {
      await standIn.control.reset();
    }
  });

  /** Two more members answered the meals question, so that every option has a bar. */
  function seedChoiceAnswers(): void {
    const answer = (id: string, by: string, optionIds: string[]) =>
      standIn.boardStore.put('posts', {
        id, board: DEMO_BOARD_ID, topic: DEMO_TOPICS.weekday, question: DEMO_QUESTIONS.choice, reply: false, responseType: 'quant',
        content: { type: 'quant', optionIds }, flagged: false, reviewed: false, createdByUserId: by, createdAt: '2026-01-05T10:00:00.000Z',
      });
    // Between them the two answers pick each of the three options once.
    answer('pst-picture-1', generatedUserId(1), ['opt-1']);
    answer('pst-picture-2', generatedUserId(2), ['opt-2', 'opt-3']);
  }

  /** moderator1 signed in on the portal page, with the board open in its frame at a topic. */
  async function moderatorAt(topicId: string, viewport: { width: number; height: number }, deviceScaleFactor = 1): Promise<{ context: BrowserContext; page: Page; frame: Frame }> {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport, deviceScaleFactor, acceptDownloads: true });
    // Registered before the sign-in, so that the context is closed even when one of the following
    // steps fails.
    contexts.push(context);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
    const portal = new PortalPage(page);
    await portal.signIn(standIn.url, moderator);
    const frame = await portal.openBoard();
    const topic = new TopicPageScreen(frame);
    await topic.open(topicId);
    await topic.postsShown();
    return { context, page, frame };
  }

  /** Presses the download button and reads the picture it saves; a copy goes to the screens folder. */
  async function save(page: Page, button: Locator, panel: Locator, name: string): Promise<Saved> {
    // The wait for the download starts together with the click. Starting it afterwards could miss
    // a download that begins at once.
    const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
    const png = await readFile((await download.path())!);
    await mkdir(artefacts, { recursive: true });
    await writeFile(join(artefacts, `${name}.png`), png);
    assert.deepEqual([...png.subarray(0, 8)], PNG_SIGNATURE, `${name}: a PNG`);
    // The scroll size includes content the panel has scrolled out of view, which the picture must
    // contain too.
    const drawn = await panel.evaluate((el) => ({ width: el.scrollWidth, height: el.scrollHeight, background: getComputedStyle(el).backgroundColor }));
    // A PNG begins with its eight-byte signature, then the length and type of the header chunk,
    // four bytes each. Width and height follow at offsets 16 and 20 as big-endian 32-bit numbers.
    return { filename: download.suggestedFilename(), png, width: png.readUInt32BE(16), height: png.readUInt32BE(20), drawn };
  }

  /** Decodes the picture in a blank page of the context: the colours 2 px inside its top and bottom edge, mid-way across. */
  async function look(context: BrowserContext, saved: Saved): Promise<Look> {
    // A page of its own keeps the decoding out of the board under test; it is closed even if
    // decoding fails.
    const blank = await context.newPage();
    try {
      // This function runs inside the browser and cannot reach variables of the test, so the
      // picture is passed in as base64 text.
      return await blank.evaluate(async (base64) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${base64}`;
        // The natural size and the pixels are needed next, so decoding has to be finished first.
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(picture, 0, 0);
        const all = context.getImageData(0, 0, canvas.width, canvas.height).data;
        const colours = new Set<number>();
        // Packs four channels into one number for the set. The last step multiplies by 256 because
        // a shift by 8 would overflow JavaScript's signed 32-bit range: opaque white becomes
        // 16777215 * 256 + 255 = 4294967295.
        for (let i = 0; i < all.length; i += 4) colours.add(((all[i] << 16) | (all[i + 1] << 8) | all[i + 2]) * 256 + all[i + 3]);
        const middle = Math.floor(canvas.width / 2);
        // Index of the pixel in row 2, counted from 0, with four bytes to a pixel. In a picture
        // 100 wide the middle is 50, giving (200 + 50) * 4 = 1000.
        const top = (2 * canvas.width + middle) * 4;
        // The matching row from the bottom: with a height of 40 it is row 37, so two rows lie
        // below it.
        const bottom = ((canvas.height - 3) * canvas.width + middle) * 4;
        // Spread into plain arrays so that the result crosses from the page to the test as
        // ordinary lists of numbers.
        return { top: [...all.subarray(top, top + 4)], bottom: [...all.subarray(bottom, bottom + 4)], colours: colours.size };
      }, saved.png.toString('base64'));
    } finally {
      await blank.close();
    }
  }

  /**
   * The picture is the element's content at the screen's pixel ratio, drawn from its top to its
   * bottom: its own background shows just inside both edges, and something is drawn on it.
   */
  async function assertDrawnWhole(context: BrowserContext, saved: Saved, ratio: number, what: string): Promise<void> {
    // A panel of 300 by 200 CSS pixels must give 600 by 400 at ratio 2. A picture of just the
    // visible part of a scrolled panel would come out too small.
    assert.deepEqual([saved.width, saved.height], [saved.drawn.width * ratio, saved.drawn.height * ratio], `${what}: the content's size at ratio ${ratio}`);
    const { top, bottom, colours } = await look(context, saved);
    // 'rgb(250, 250, 250)' becomes [250, 250, 250]. A colour in another notation gives an empty
    // list, which the length check below reports instead of comparing with nothing.
    const background = (/rgba?\((\d+), (\d+), (\d+)/.exec(saved.drawn.background) ?? []).slice(1).map(Number);
    assert.equal(background.length, 3, `${what}: the element has a background (${saved.drawn.background})`);
    for (const [edge, colour] of [['top', top], ['bottom', bottom]] as const) {
      assert.equal(colour[3], 255, `${what}: opaque at the ${edge}`);
      // Each channel may be off by up to 3, so a background of 250 accepts 247 to 253.
      assert.ok(colour.slice(0, 3).every((c, i) => Math.abs(c - background[i]) <= 3), `${what}: the element's background at the ${edge}, not ${colour}`);
    }
    // An empty panel would hold little more than its background colour; text edges and bars bring
    // in many more.
    assert.ok(colours > 20, `${what}: words and bars drawn (${colours} colours)`);
  }

  it('moderator1 in the portal saves the multiple-choice and the grid results as PNGs of their whole content, named after the question', async () => {
    // Both sets of answers are stored before the board opens, because the test visits two topics
    // in one session.
    seedChoiceAnswers();
    seedGridResults(standIn);
    const { context, page, frame } = await moderatorAt(DEMO_TOPICS.weekday, DESKTOP);
    const topic = new TopicPageScreen(frame);
    const meals = new ChoiceResults(topic.question(DEMO_QUESTIONS.choice));
    await poll('the meals results', () => meals.rows(), (rows) => rows.length === 3);
    await meals.root.scrollIntoViewIfNeeded();
    // The bars must have finished drawing, or the picture could catch them part-way.
    await meals.barsDrawn();
    const choice = await save(page, meals.exportButton(), meals.root.locator('.choice-result__panel'), 'result-picture-choice');
    // The time is accepted with colons or underscores, since a suggested file name may have its
    // colons replaced.
    assert.match(choice.filename, /^Meals_results_\d{4}-\d\d-\d\dT\d\d[:_]\d\d[:_]\d\d\.\d{3}Z\.png$/);
    await assertDrawnWhole(context, choice, 1, 'the meals results');
    await eventually('the button free again', () => meals.exportButton().isEnabled(), true);
    await screenshot(page, 'result-picture-choice-saved');

    await topic.open(DEMO_TOPICS.shopping);
    await topic.postsShown();
    const card = new QuestionCard(frame, GRID.table);
    await card.root.locator('.topic-question__grid-results').scrollIntoViewIfNeeded();
    const grid = await GridResults.open(card);
    await grid.table.waitFor({ state: 'visible' });
    // The fruit row's picture is part of the drawing.
    await poll('the row pictures loaded', () => grid.root.locator('img.grid-results__image').evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)), Boolean);
    const table = await save(page, grid.download, grid.panel, 'result-picture-grid');
    assert.match(table.filename, /^Where do you buy these[?_]_results_\d{4}-\d\d-\d\dT[\d:_.]+Z\.png$/);
    await assertDrawnWhole(context, table, 1, 'the grid results');
    await screenshot(page, 'result-picture-grid-saved');
  });

  it('on a phone-sized portal with two device pixels to a CSS pixel, the emoji results are saved at twice their size', async () => {
    // The third argument sets two device pixels to a CSS pixel, which is the ratio the size check
    // below expects.
    const { context, page, frame } = await moderatorAt(DEMO_TOPICS.kitchen, PHONE, 2);
    const mood = new ChoiceResults(new TopicPageScreen(frame).question(DEMO_QUESTIONS.emoji));
    await poll('the mood results', () => mood.rows(), (rows) => rows.length === 2);
    await mood.root.scrollIntoViewIfNeeded();
    await mood.barsDrawn();
    const saved = await save(page, mood.exportButton(), mood.root.locator('.choice-result__panel'), 'result-picture-emoji-phone');
    assert.match(saved.filename, /^Mood_results_.+Z\.png$/);
    await assertDrawnWhole(context, saved, 2, 'the mood results');
    await screenshot(page, 'result-picture-emoji-phone-saved');
  });

  it('when the renderer cannot be fetched the results say in words that they were not saved, and a second try saves them', async () => {
    seedChoiceAnswers();
    const { context, page, frame } = await moderatorAt(DEMO_TOPICS.weekday, DESKTOP);
    const meals = new ChoiceResults(new TopicPageScreen(frame).question(DEMO_QUESTIONS.choice));
    await poll('the meals results', () => meals.rows(), (rows) => rows.length === 3);
    await meals.root.scrollIntoViewIfNeeded();

    // The picture library comes with the first export; the network drops just then.
    let blocked = 0;
    // Fetches each script itself and recognises the library by a word in its text, so no script
    // name has to be known. Other scripts are passed on with the response they came with.
    const dropRenderer = async (route: import('playwright-core').Route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (!body.includes('externalResourcesRequired')) return route.fulfill({ response, body });
      blocked++;
      return route.abort('internetdisconnected');
    };
    // Installed after the results are on screen, so the scripts that draw the board have already
    // loaded.
    await context.route(/\.js(\?|$)/, dropRenderer);
    // Counted through an event because there is no download to wait for when the export fails.
    let downloads = 0;
    page.on('download', () => downloads++);
    await meals.exportButton().click();
    const refusal = meals.root.locator('.choice-result__refusal');
    await refusal.waitFor({ state: 'visible' });
    assert.equal((await refusal.textContent())?.trim(), NOT_SAVED);
    assert.equal(await refusal.getAttribute('role'), 'alert');
    assert.equal(blocked, 1, 'the renderer was asked for once');
    assert.equal(downloads, 0, 'nothing was saved');
    await eventually('the button free again', () => meals.exportButton().isEnabled(), true);
    assert.equal(await meals.root.locator('mat-progress-spinner, [role="progressbar"]').count(), 0, 'nothing keeps turning');
    // The failed export must leave the panel scrollable.
    assert.equal(await meals.root.locator('.choice-result__panel').evaluate((el) => getComputedStyle(el).overflow), 'auto');
    await screenshot(page, 'result-picture-failed');

    // From here the script loads normally, so the second press can fetch it.
    await context.unroute(/\.js(\?|$)/, dropRenderer);
    const saved = await save(page, meals.exportButton(), meals.root.locator('.choice-result__panel'), 'result-picture-retried');
    await assertDrawnWhole(context, saved, 1, 'the retried meals results');
    // The earlier refusal must go once a picture has been saved.
    await refusal.waitFor({ state: 'detached' });
  });
});
