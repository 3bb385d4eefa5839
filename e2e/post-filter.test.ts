import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { createDemoStore } from '../server/board/board-api.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import type { Rec } from '../server/board/store.ts';
import { DEMO_CLIENT, DEMO_MODERATOR } from '../server/fixture.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, poll, screenshot, settledScreenshot } from './harness.ts';
import { ReplyDialog } from './pages/answer-screens.ts';
import { openDemoBoard } from './pages/board-host.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { DESKTOP, PHONE, type Person } from './pages/portal-page.ts';
import { FilteredView, PostFilterDialog, PostHiddenAlert } from './pages/post-filter.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { portalSuite } from './portal-suite.ts';

// The same seed as the stand-in's, read here for what the filter should keep.
const stored = createDemoStore();

/** The topic's posts that stand in a tree: replies whose parent is gone drop out. */
function postsInTrees(topicId: string): Rec[] {
  // Works on the one topic, so a parent that belongs to another topic counts as gone too.
  const posts = stored.list('posts', (p) => p['topic'] === topicId);
  const ids = new Set(posts.map((p) => p.id));
  // Walks up the parents until a post without one is reached. If C answers B, B answers A and A is
  // gone, B fails on the missing id and C fails through B, so a break drops everything below it.
  // The walk ends only if parents form no cycle.
  const reachable = (post: Rec): boolean => {
    const parent = post['post'] as string | undefined;
    if (!parent) return true;
    if (!ids.has(parent)) return false;
    return reachable(posts.find((p) => p.id === parent)!);
  };
  return posts.filter(reachable);
}

const planning = postsInTrees(DEMO_TOPICS.planning);
const WORD = 'plan';
/**
 * A substring match without regard to case, so "Planning" counts as well. A post without content
 * or text is treated as empty and drops out.
 */
const withWord = planning.filter((p) => String((p['content'] as { text?: string } | undefined)?.text ?? '').toLowerCase().includes(WORD));
/**
 * The first test expects this whole set on one page without a page switcher, so the seed must not
 * give the moderator more posts here than a page holds.
 */
const byModerator = planning.filter((p) => p['createdByUserId'] === DEMO_USERS.moderator);
const PAGE = 50;
const GROUPS = { method: 'POST', path: /\/project\/groups\/search$/ };

describe('the post filter of a topic', () => {
  let standIn: StandIn;
  const staff = portalSuite((bench) => ({ standIn } = bench));

  // Returns with the topic's posts already shown, so callers can open the filter dialog straight
  // away.
  async function staffInPlanning(person: Person, viewport = PHONE): Promise<{ page: Page; board: Frame; topic: TopicPageScreen }> {
    const { page, frame: board } = await staff.portal(person, { viewport });
    const topic = new TopicPageScreen(board);
    await topic.open(DEMO_TOPICS.planning);
    await topic.postsShown();
    return { page, board, topic };
  }

  it('a moderator filters by text across pages, then by a user; the filter follows him to the next topic until he clears it', async () => {
    // With a page or less, the paging loop below would never turn a page and the test would prove
    // little.
    assert.ok(withWord.length > PAGE, `the seed has more than a page of posts with "${WORD}": ${withWord.length}`);
    const { page, board, topic } = await staffInPlanning(DEMO_MODERATOR);
    const dialog = new PostFilterDialog(board);
    const view = new FilteredView(board);

    await dialog.open();
    await dialog.text.fill(WORD);
    // Only the text was filled in; the switch is never clicked, so its state shows that typing
    // alone sets it.
    await eventually('typing turns the text criterion on', () => dialog.textSwitch.isChecked(), true);
    await screenshot(page, 'filter-dialog-phone');
    await expectNoSeriousViolations(board, 'the filter dialog');
    await expectTapTargetsFit(board, 'the filter dialog');
    await dialog.applyFilter();

    await view.root.waitFor();
    assert.equal(await topic.questions.count(), 0, 'the full view gave way to the filtered one');
    // With 60 matching posts, "1-50 of 60 Posts" passes. The total must be exact, while the end of
    // the range is left open.
    await poll('the first page numbered', () => view.showingText(), (text) => new RegExp(`^1-\\d+ of ${withWord.length} Posts$`, 'i').test(text));
    const seen: string[] = [];
    seen.push(...(await view.pagePostIds()));
    assert.ok(seen.length > 0 && seen.length <= PAGE);
    await view.toTop();
    await screenshot(page, 'filter-view-phone');
    await expectNoSeriousViolations(board, 'the filtered view');
    await expectTapTargetsFit(board, 'the filtered view');
    assert.equal(await view.previous.isDisabled(), true, 'no page before the first');
    // Collects page after page until the next button is disabled, which marks the last page.
    while (await view.next.isEnabled()) {
      await view.nextPage();
      seen.push(...(await view.pagePostIds()));
    }
    // Both sides are sorted because order is not at issue. A post missing, listed twice or wrongly
    // kept makes the lists differ.
    assert.deepEqual([...seen].sort(), withWord.map((p) => p.id).sort(), 'every post with the word, each once, and no other');
    await view.first.click();
    await poll('back on the first page', () => view.showingText(), (text) => text.startsWith('1-'));

    // A user instead of the text.
    await dialog.open();
    assert.equal(await dialog.text.inputValue(), WORD, 'the dialog opens on the filter in force');
    await dialog.clear.click();
    await eventually('the text cleared', () => dialog.text.inputValue(), '');
    await dialog.pickUser('moderator', 'moderator1');
    await dialog.applyFilter();
    // The previous list may still be showing, so the length only tells when to look; the ids are
    // compared right after.
    await poll('only the moderator\'s posts', () => view.pagePostIds(), (ids) => ids.length === byModerator.length);
    assert.deepEqual((await view.pagePostIds()).sort(), byModerator.map((p) => p.id).sort());
    assert.equal(await view.nav.count(), 0, 'one page needs no page switcher');
    assert.match((await view.summary.textContent()) ?? '', /By Username \(moderator1\)/);

    // The filter is the session's: the next topic opens filtered too.
    const { next } = await topic.neighbours();
    await topic.next.click();
    await topic.shows(next);
    await view.summary.waitFor();
    assert.match((await view.summary.textContent()) ?? '', /By Username \(moderator1\)/);
    // The next topic may hold no post by this user, so either the filtered list or the no-match
    // notice will do, but exactly one of them.
    await poll('the next topic filtered', async () => (await view.root.count()) + (await view.noMatch.count()), (n) => n === 1);
    assert.equal(await topic.questions.count(), 0);

    await view.clearFilter.click();
    await topic.postsShown();
    assert.equal(await view.summary.count(), 0, 'no filter left to sum up');
    assert.ok((await topic.questions.count()) > 0, 'the full view is back');

    await page.setViewportSize(DESKTOP);
    // The page still stands on the next topic, so planning is opened again before the desktop
    // screenshots.
    await topic.open(DEMO_TOPICS.planning);
    await topic.postsShown();
    await dialog.open();
    await dialog.text.fill(WORD);
    await eventually('the text criterion on', () => dialog.textSwitch.isChecked(), true);
    await screenshot(page, 'filter-dialog-desktop');
    await dialog.applyFilter();
    await view.pagePostIds();
    await view.toTop();
    await screenshot(page, 'filter-view-desktop');
  });

  it('a client filters by text; a group list that fails is said with a way to ask again, and Cancel changes nothing', async () => {
    const { page, board, topic } = await staffInPlanning(DEMO_CLIENT);
    const dialog = new PostFilterDialog(board);
    const view = new FilteredView(board);
    // Set before the dialog opens, because opening it is what asks for the groups. The returned id
    // is needed to lift the fault later.
    const fault = standIn.control.fault(GROUPS, { status: 503, body: { statusCode: 503, message: 'down' } });
    await dialog.open();
    await dialog.rolesFailure.waitFor();
    assert.equal(((await dialog.rolesFailure.locator('.filter-prompt__failure-text').textContent()) ?? '').trim(), 'The groups could not be loaded.');
    assert.equal(((await dialog.rolesRetry.textContent()) ?? '').trim(), 'Try again');
    await screenshot(page, 'filter-groups-failed-phone');
    standIn.control.removeFault(fault.id);
    await dialog.rolesRetry.click();
    await dialog.roleSearch.waitFor();
    // Typed only to be thrown away: the next opening must show an empty field, which proves that
    // Cancel kept nothing.
    await dialog.text.fill('nothing');
    await dialog.cancel.click();
    await dialog.root.waitFor({ state: 'detached' });
    assert.equal(await view.summary.count(), 0, 'a cancelled dialog applies nothing');

    // A word no seeded post contains, which leads to the no-match notice instead of a list.
    const word = 'zzz-no-such-word';
    await dialog.open();
    assert.equal(await dialog.text.inputValue(), '', 'nothing typed in the cancelled dialog was kept as a filter');
    await dialog.text.fill(word);
    await dialog.applyFilter();
    await view.noMatch.waitFor();
    assert.equal(await topic.questions.count(), 0);

    await dialog.open();
    await dialog.clear.click();
    await dialog.text.fill(WORD);
    await dialog.applyFilter();
    // Waits on the total alone, which also shows that the no-match filter has been replaced.
    await poll('the first page numbered', () => view.showingText(), (text) => text.toLowerCase().endsWith(`of ${withWord.length} posts`));

    // Greyed out instead of left out: the full view stays, the posts without the word covered.
    await dialog.open();
    await dialog.gray.click();
    await dialog.applyFilter();
    await topic.postsShown();
    assert.equal(await view.root.count(), 0);
    // At least one greyed post is demanded, since the next check would pass on an empty list.
    const covered = await poll('posts without the word greyed', () => board.locator('topic-full-view [data-post-id]:has(.post__cover)').evaluateAll((els) => els.map((el) => el.getAttribute('data-post-id'))), (ids) => ids.length > 0);
    const kept = new Set(withWord.map((p) => p.id));
    // Checks one direction only: nothing that matches may be covered. It does not count how many
    // posts without the word are.
    assert.deepEqual(covered.filter((id) => kept.has(id!)), [], 'no post with the word is greyed');
    await screenshot(page, 'filter-gray-phone');
  });

  it('a moderator\'s reply in the filtered view is filtered at once: one without the text is said to be hidden and stays out, one with it is listed', async () => {
    const { page, board } = await staffInPlanning(DEMO_MODERATOR);
    const dialog = new PostFilterDialog(board);
    const view = new FilteredView(board);
    await dialog.open();
    await dialog.text.fill(WORD);
    await dialog.applyFilter();
    const listed = await view.pagePostIds();
    // Picks a listed post without a parent. It has to be on the current page, because the reply is
    // made from its entry in the filtered view.
    const parent = listed.find((id) => planning.some((p) => p.id === id && !p['post']))!;
    assert.ok(parent, 'a response with the text on the first page');
    const reply = new ReplyDialog(board);
    const alert = new PostHiddenAlert(board);
    // Parent and exact text together single out the reply just made among those already stored.
    const repliesSaying = (text: string) => standIn.boardStore.list('posts', (p) => p['post'] === parent && (p['content'] as { text?: string } | undefined)?.text === text);
    const replyWith = async (words: string) => {
      await reply.replyTo(view.post(parent), words);
      // The board stores the words wrapped in a paragraph. Exactly one match is required, so a
      // reply stored twice would never satisfy the poll, and the id returned is the stored one.
      return (await poll(`the reply "${words}" stored`, () => repliesSaying(`<p>${words}</p>`), (list) => list.length === 1))[0].id;
    };

    // Does not contain "plan", so the filter in force must keep it out.
    const hidden = await replyWith('Sunday roast again.');
    assert.deepEqual(await alert.said(), { title: 'Post submitted', text: 'Post successfully submitted, but hidden by filter.', button: 'Close' });
    await settledScreenshot(page, 'filter-reply-hidden-phone', board);
    await expectNoSeriousViolations(board, 'the hidden-by-filter alert');
    await alert.close.click();
    await alert.root.waitFor({ state: 'detached' });
    // Compares ids and their order with the list read before the reply.
    assert.deepEqual(await view.pagePostIds(), listed, 'the list stays as it was, without the reply');

    // "A plan for Sunday." matches the filter, so this reply takes the other path: listed, with no
    // alert.
    const kept = await replyWith(`A ${WORD} for Sunday.`);
    await poll('the reply listed once the filter ran again', () => view.pagePostIds(), (ids) => ids.includes(kept));
    assert.equal(await alert.root.count(), 0, 'no alert for a reply the filter keeps');
    // Checked after the list has been refreshed for the second reply, when the first would have
    // had its chance to appear.
    assert.ok(!(await view.pagePostIds()).includes(hidden), 'the hidden reply stays out');
    await view.post(kept).reveal();
    await screenshot(page, 'filter-reply-listed-phone');
  });

  it('in the shell\'s sandboxed frame the portal\'s groups load, asked for with the portal session', async () => {
    const { page } = await staff.window();
    // Goes through the shell and not staff.portal, because the request under test has to come from
    // the shell's frame.
    const board = await openDemoBoard(page, standIn, DEMO_MODERATOR, false);
    await new BoardScreen(board).firstScreen();
    const topic = new TopicPageScreen(board);
    await topic.open(DEMO_TOPICS.planning);
    await topic.postsShown();
    const dialog = new PostFilterDialog(board);
    await dialog.open();
    await dialog.roleSearch.waitFor();
    await poll('the group search ready', () => dialog.roleSearch.isEnabled(), Boolean);
    assert.equal(await dialog.rolesFailure.count(), 0, 'no failure said');
    await dialog.roleSearch.click();
    // The trimmed names are joined in order, so an extra group, a missing one or another order
    // fails.
    await poll('the active groups offered', () => board.locator('mat-option').allTextContents(), (names) => names.map((n) => n.trim()).join() === 'Group A,Group B');
    const [search] = standIn.control.requests(GROUPS);
    // A browser sends the string "null" as Origin for a document with an opaque origin.
    assert.equal(search.headers['origin'], 'null', 'asked from the opaque origin of the frame');
    assert.equal(search.status, 200);
    // The origin names nobody, so the session found for the request is what ties it to the
    // moderator.
    assert.equal(standIn.control.sessionOf(search)?.userId, DEMO_USERS.moderator, 'with the moderator\'s portal session');
    await screenshot(page, 'filter-groups-shell-phone');
  });

  it('in Arabic the dialog and the page switcher run right to left', async () => {
    // The language goes into the standalone page's address, so the board starts in Arabic and
    // needs no portal page.
    const { page } = await staff.standalone(DEMO_USERS.moderator, { lang: 'ar' });
    const topic = new TopicPageScreen(page);
    await topic.open(DEMO_TOPICS.planning);
    await topic.postsShown();
    const dialog = new PostFilterDialog(page);
    await dialog.open();
    await eventually('the dialog\'s direction', () => dialog.root.evaluate((el) => getComputedStyle(el).direction), 'rtl');
    const [apply, cancel] = await Promise.all([dialog.apply.boundingBox(), dialog.cancel.boundingBox()]);
    // boundingBox gives null for an element that is not visible, so both boxes are checked before
    // their positions are compared.
    assert.ok(apply && cancel && apply.x < cancel.x, 'Apply stands at the far end, on the left');
    await screenshot(page, 'filter-dialog-rtl-phone');
    await dialog.text.fill(WORD);
    await dialog.applyFilter();
    const view = new FilteredView(page);
    await view.pagePostIds();
    const [first, last] = await Promise.all([view.first.boundingBox(), view.last.boundingBox()]);
    // On a narrow phone the buttons may wrap. The first one must then stand on a higher row, or
    // else further right than the last.
    assert.ok(first && last && (first.x > last.x || first.y < last.y), 'the first page\'s button comes first, from the right');
    await view.toTop();
    await screenshot(page, 'filter-view-rtl-phone');
    await expectNoSeriousViolations(page, 'the filtered view, right to left');
  });
});
