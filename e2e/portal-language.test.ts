import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Locator } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_POSTS, DEMO_QUESTIONS, DEMO_TOPICS } from '../server/board/demo-board.ts';
import { DEMO_MODERATOR } from '../server/fixture.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, screenshot } from './harness.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { DESKTOP, PortalPage } from './pages/portal-page.ts';
import { texts } from './pages/shell.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { portalSuite } from './portal-suite.ts';

/**
 * The shell's own Arabic texts, so the expected title follows the translation and is not copied
 * here.
 */
const AR = texts('ar');
/**
 * One character of the Arabic block anywhere in the string is enough for a match.
 */
const ARABIC_LETTERS = /[\u0600-\u06ff]/;

/** The document's language and direction in the board's frame. */
const documentLanguage = (frame: Frame) => frame.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

/** A date as Intl writes it in that language inside the board's page: the form the board must show. */
const intlDate = (frame: Frame, language: string, style: 'short' | 'medium', iso: string) =>
  frame.evaluate(([lang, length, at]) => new Intl.DateTimeFormat(lang, { dateStyle: length, timeStyle: length } as Intl.DateTimeFormatOptions).format(new Date(at)), [language, style, iso] as const);

/**
 * How a one-line paragraph is laid out: its computed direction, and whether its last character (the
 * sentence's end mark) stands right of its first on the screen, as in a left-to-right line.
 */
const paragraphLayout = (paragraph: Locator) =>
  paragraph.evaluate((p) => {
    // The cast holds only for a paragraph that starts with a text node. With an element as first
    // child there would be no `data`, and the trims below would throw.
    const text = p.firstChild as Text;
    // Whitespace round the sentence is skipped so that real characters are measured: for "  Hi?"
    // `first` is 5 - 3 = 2 and `last` is 5 - 1 = 4.
    const first = text.data.length - text.data.trimStart().length;
    const last = text.data.trimEnd().length - 1;
    const range = p.ownerDocument.createRange();
    range.setStart(text, first);
    range.setEnd(text, first + 1);
    // Read before the range moves, because the same range measures the last character next.
    const firstLeft = range.getBoundingClientRect().left;
    range.setStart(text, last);
    range.setEnd(text, last + 1);
    // In a right-to-left line the closing question mark would land left of the first letter and
    // give false. The comparison is strict, so a one-character sentence gives false too.
    return { text: p.textContent?.trim(), direction: getComputedStyle(p).direction, endMarkAtRight: range.getBoundingClientRect().left > firstLeft };
  });

describe('the board in the language chosen on the portal page', () => {
  let standIn: StandIn;
  // Only registers the hooks here; `standIn` is unset until the bench is ready, so it can be used
  // inside tests but not in the describe body.
  const staff = portalSuite((bench) => ({ standIn } = bench));

  it('moderator1 chooses Arabic: the board is right to left in Arabic, its dates as Arabic writes them, and English sentences keep their end marks at their end', async () => {
    const { page } = await staff.window({ viewport: DESKTOP });
    const portal = new PortalPage(page);
    await portal.signIn(standIn.url, DEMO_MODERATOR);
    const language = page.locator('[data-test="board-language"]');
    assert.equal(await language.inputValue(), 'en', 'English unless another is chosen');
    await language.selectOption('ar');
    await expectTapTargetsFit(page, 'the portal page\'s boards');
    await screenshot(page, 'portal-language-ar');

    const frame = await portal.openBoard();
    // The frame may be there before the board has applied the language, so the value is awaited
    // and not asserted once.
    await eventually('the board\'s document', () => documentLanguage(frame), { lang: 'ar', dir: 'rtl' });
    const board = new BoardScreen(frame);
    await eventually('the topic list\'s title in Arabic', () => frame.locator('topic-list .kd-screen-title').textContent().then((t) => t?.trim()), AR['kd.state-topicList']);

    // The topic card's latest post: written as Arabic writes it, isolated from the line around it.
    const latest = frame.locator('topic-card .topic-card__user-time').first();
    await latest.waitFor();
    // The attribute holds the instant itself, which lets the expected text be derived without
    // knowing which post is the latest.
    const at = (await latest.getAttribute('datetime'))!;
    // Formatted in the page and not in Node, so that the browser's locale data and time zone apply
    // to both sides of the comparison.
    const cardDate = await intlDate(frame, 'ar', 'medium', at);
    assert.equal((await latest.textContent())?.trim(), cardDate);
    // If the browser fell back to English for "ar", the equality above would still hold; this and
    // the next assertion rule that out.
    assert.notEqual(cardDate, await intlDate(frame, 'en', 'medium', at), 'not the English form');
    assert.match(cardDate, ARABIC_LETTERS);
    assert.equal(await latest.evaluate((el) => getComputedStyle(el).unicodeBidi), 'isolate');
    await screenshot(page, 'portal-language-ar-topic-list');
    assert.equal(await board.errorDialog.count(), 0);

    const topic = new TopicPageScreen(frame);
    await topic.open(DEMO_TOPICS.weekday);
    await topic.postsShown();
    // A moderator's reply, its date in Arabic.
    const reply = topic.post(DEMO_POSTS.reply);
    // The child combinator keeps the match to this post's own surface, leaving out the time of a
    // post nested in it.
    const time = reply.locator(':scope > .post__surface .post__time');
    const createdAt = String(standIn.boardStore.get('posts', DEMO_POSTS.reply)!['createdAt']);
    await eventually('the reply\'s date', () => time.textContent().then((t) => t?.trim()), await intlDate(frame, 'ar', 'short', createdAt));
    assert.equal(await time.getAttribute('dir'), 'auto');

    // English words keep their own direction inside the mirrored page: the question mark ends the line.
    for (const [what, paragraph, text] of [
      ['the reply', reply.locator(':scope > .post__surface post-content p'), 'Which pasta dish is your favourite?'],
      ['the question', frame.locator(`topic-full-view [id="${DEMO_QUESTIONS.text}"] .topic-question__text p`), 'How often do you cook on a weekday?'],
    ] as const) {
      await paragraph.scrollIntoViewIfNeeded();
      // The text is compared along with the layout, which proves that the measured paragraph is
      // the intended one.
      assert.deepEqual(await paragraphLayout(paragraph), { text, direction: 'ltr', endMarkAtRight: true }, what);
    }
    // Without this, the left-to-right paragraphs above could simply mean that the whole page had
    // lost its mirroring.
    assert.equal(await frame.locator('topic').evaluate((el) => getComputedStyle(el).direction), 'rtl', 'the page stays mirrored');
    await reply.scrollIntoViewIfNeeded();
    await screenshot(page, 'portal-language-ar-topic');
    await expectNoSeriousViolations(frame, 'the topic page in Arabic');
  });

  it('moderator1 opens the board in German in a tab of its own: its language and dates are German', async () => {
    const { context, page } = await staff.window({ viewport: DESKTOP });
    const portal = new PortalPage(page);
    // The page's address chooses the language at the start.
    await page.goto(`${standIn.url}/portal/?lang=de`);
    await page.locator('#username').fill(DEMO_MODERATOR.username);
    await page.locator('#password').fill(DEMO_MODERATOR.password);
    await page.locator('[data-test="sign-in"]').click();
    await portal.boardItem.waitFor();
    assert.equal(await page.locator('[data-test="board-language"]').inputValue(), 'de');
    // The wait for the new tab starts before the click; started afterwards, it could miss the
    // event.
    const [tab] = await Promise.all([context.waitForEvent('page'), portal.boardItem.locator('[data-test="open-tab"]').click()]);
    await new BoardScreen(tab).firstScreen();
    assert.deepEqual(await tab.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir })), { lang: 'de', dir: 'ltr' });
    const latest = tab.locator('topic-card .topic-card__user-time').first();
    await latest.waitFor();
    const at = (await latest.getAttribute('datetime'))!;
    // The expected date is computed once in the tab, then the shown text is awaited until it
    // agrees.
    await eventually('the latest post\'s date in German', () => latest.textContent().then((t) => t?.trim()), await tab.evaluate((iso) => new Intl.DateTimeFormat('de', { dateStyle: 'medium', timeStyle: 'medium' }).format(new Date(iso)), at));
    await screenshot(tab, 'portal-language-de-standalone');
  });
});
