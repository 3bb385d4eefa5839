/*
 * Checks the posts below a topic's questions: which ones a member and a moderator see, how further
 * pages are revealed, where a link to a post leads, and how results are saved as a picture. The
 * expected trees are not written out by hand but computed from a second copy of the seeded store,
 * cut to the same page sizes as the board. Each seat opens the board for one kind of user, and its
 * role picks the matching expectation for each question. Before looking at details, the tests wait
 * for the first pages and for the posts to have faded in. Desktop contexts go into a shared list
 * that is emptied after each test.
 */
import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { createDemoStore } from '../server/board/board-api.ts';
import { DEMO_TOPICS, generatedUserId } from '../server/board/demo-board.ts';
import { DEMO_PLANNING } from '../server/board/planning-topic.ts';
import type { Rec } from '../server/board/store.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { artefacts, eventually, eventuallyMatches, phonePerTest, poll, screenshot } from './harness.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { openDemoBoard } from './pages/board-host.ts';
import { member } from './pages/shell.ts';
import { moderatorOnDesktop } from './pages/standalone-board.ts';
import { TopBar } from './pages/top-bar.ts';
import { type ShownBranch, TopicPageScreen } from './pages/topic-page-screen.ts';

const Q = DEMO_PLANNING.questions;
/** The board's page sizes: responses per question, replies per post. */
const RESPONSES_PAGE = 10;
const REPLIES_PAGE = 5;

// The same seed as the stand-in's, read here for what the page should show.
const stored = createDemoStore();

/**
 * A post with its direct replies, nested to any depth. A response is a node at the top, a reply a
 * node below another.
 */
interface StoredNode {
  post: Rec;
  replies: StoredNode[];
}

/** A question's stored posts as a tree in posted order; replies whose parent is gone drop out. */
function storedTree(questionId: string): StoredNode[] {
  // Sorted once here; the filter below keeps this order, so each level of the tree comes out
  // oldest first. Times are compared as text.
  const posts = stored.list('posts', (p) => p['question'] === questionId).sort((a, b) => String(a['createdAt']).localeCompare(String(b['createdAt'])));
  // Collects the posts whose parent is the given id, then does the same for each of them. A parent
  // stored as null is turned into undefined, so it counts as a top-level response just like a
  // missing one. A reply to a deleted post is never reached, because no call is made with that id.
  const below = (parent: string | undefined): StoredNode[] =>
    posts.filter((p) => (p['post'] ?? undefined) === parent).map((post) => ({ post, replies: below(post.id) }));
  return below(undefined);
}

/** What a first page shows of a tree: the first responses, and below each post its first replies. */
function firstPage(nodes: StoredNode[], size = RESPONSES_PAGE): ShownBranch[] {
  // The size given applies to the top level only; each level below is cut to 5. Of 23 responses
  // the first 10 remain, each with at most 5 replies. A shorter list is kept whole.
  return nodes.slice(0, size).map((node) => ({ id: node.post.id, replies: firstPage(node.replies, REPLIES_PAGE) }));
}

/**
 * Reduces branches to their ids, for comparing one level without what hangs below it.
 */
const ids = (branches: ShownBranch[]) => branches.map((b) => b.id);

/**
 * Lists each post before its replies, with tier 0 for a response. The inner calls number root
 * within their own list, and the outer map overwrites that, so in the end root is the index of the
 * response the post belongs to. A reply to a reply below the third response has tier 2 and root 2.
 */
function flatten(nodes: StoredNode[], tier = 0): { post: Rec; tier: number; root: number }[] {
  return nodes.flatMap((node, root) => [{ post: node.post, tier, root }, ...flatten(node.replies, tier + 1).map((n) => ({ ...n, root }))]);
}

const planning = storedTree(Q.text);
/** A reply three tiers deep below a response beyond the first page: the link has to open every page on its way. */
const deepReply = flatten(planning).find((n) => n.tier === 3 && n.root >= RESPONSES_PAGE)!.post.id;
/** The response whose only reply was deleted after member1 had answered that reply. */
const orphansRoot = planning.filter((n) => n.post['createdByUserId'] === generatedUserId(11)).at(-1)!;

/**
 * Searches depth first and gives undefined when no node has the id.
 */
function findNode(nodes: StoredNode[], postId: string): StoredNode | undefined {
  for (const node of nodes) {
    const found = node.post.id === postId ? node : findNode(node.replies, postId);
    if (found) return found;
  }
  return undefined;
}

/** A post of member1's with the replies he may see below it: everyone's, or none. */
function branchOf(questionId: string, postId: string, replies: 'all' | 'none'): ShownBranch {
  // The id has to exist in the question's tree; a wrong one throws while the module loads, before
  // a test runs.
  const node = findNode(storedTree(questionId), postId)!;
  return { id: postId, replies: replies === 'all' ? firstPage(node.replies, REPLIES_PAGE) : [] };
}

/**
 * What each seat sees of the topic's first page. The topic shows others' answers only to those who
 * answered ("partial"); on choice, grid and markerboard questions a member sees only his first
 * answer's branch and his own posts.
 */
const firstPages: { question: string; title: string; moderator: ShownBranch[]; member: ShownBranch[] }[] = [
  { question: Q.text, title: 'Planning', moderator: firstPage(planning), member: firstPage(planning) },
  {
    question: Q.choice,
    title: 'When',
    moderator: firstPage(storedTree(Q.choice)),
    member: [branchOf(Q.choice, DEMO_PLANNING.memberChoices[0], 'all'), branchOf(Q.choice, DEMO_PLANNING.memberChoices[1], 'none')],
  },
  { question: Q.grid, title: 'Your week', moderator: firstPage(storedTree(Q.grid)), member: [branchOf(Q.grid, 'pst-pl-m4', 'none')] },
  { question: Q.emoji, title: 'Mood', moderator: firstPage(storedTree(Q.emoji)), member: [] },
  { question: Q.markerboard, title: 'Fridge', moderator: firstPage(storedTree(Q.markerboard)), member: [branchOf(Q.markerboard, 'pst-pl-m5', 'none')] },
  { question: Q.wish, title: 'Wishes', moderator: firstPage(storedTree(Q.wish)), member: [] },
];

/** Desktop contexts of the running test, closed after it. */
const desktops: BrowserContext[] = [];

/**
 * One kind of viewer with a way to open the board and the differences to expect. The tests below
 * are registered once for each.
 */
interface Seat {
  label: string;
  /**
   * Picks the column of firstPages to compare with, and decides whether buttons for saving results
   * are expected.
   */
  role: 'moderator' | 'member';
  shot: string;
  /**
   * Returns the page, needed for screenshots, and the scope holding the board: the frame in the
   * shell, or the same page on a desktop. The caller passes the bench in, as it does not exist yet
   * when the seats are built.
   */
  open(standIn: StandIn, browser: Browser, phone: () => Promise<{ context: BrowserContext; page: Page }>): Promise<{ page: Page; board: Frame | Page }>;
  /** The tools of the top bar inside a topic. */
  tools: string[];
  /** A post on the first page of a late question, far below the top: drawn before the page has finished loading. */
  lateTarget: string;
}

/**
 * The order counts: the last two tests take the member by index 0 and the moderator by index 1.
 */
const seats: Seat[] = [
  {
    label: 'member1 in the shell',
    role: 'member',
    shot: 'topic-posts-phone',
    async open(standIn, _browser, phone) {
      const { page } = await phone();
      const board = await openDemoBoard(page, standIn, member, true);
      await new BoardScreen(board).firstScreen();
      return { page, board };
    },
    tools: [],
    lateTarget: 'pst-pl-m5',
  },
  {
    label: 'a moderator on the standalone page',
    role: 'moderator',
    shot: 'topic-posts-desktop',
    async open(standIn, browser) {
      const { context, page } = await moderatorOnDesktop(standIn, browser);
      // Registered before the test goes on, so afterEach closes the context even if the test
      // fails.
      desktops.push(context);
      return { page, board: page };
    },
    tools: ['Moderation', 'Settings', 'Import and export', 'Export', 'View exports', 'Markerboard Reports'],
    lateTarget: firstPages[5].moderator[0].id,
  },
];

/** Waits until every question shows its first page as the seat may see it. */
async function firstPagesShown(topic: TopicPageScreen, role: Seat['role']): Promise<void> {
  // Here page is an entry of firstPages, not a browser page, and page[role] is the tree expected
  // for that viewer. For member1 "Mood" and "Wishes" expect an empty tree.
  for (const page of firstPages) await eventually(`the first page of "${page.title}"`, () => topic.tree(page.question), page[role]);
}

describe('the topic page\'s posts', () => {
  let standIn: StandIn;
  let browser: Browser;
  const phone = phonePerTest((bench) => ({ standIn, browser } = bench));
  afterEach(async () => {
    // splice(0) takes the contexts out of the list as it hands them over, so none is closed a
    // second time after the next test.
    for (const context of desktops.splice(0)) await context.close();
  });

  // Needs no browser. If the seed changes, this fails with a plain reason, while the tests below
  // would fail in less obvious ways.
  it('the seeded topic has what these tests need', () => {
    // More than 20 answers leave at least 11 behind the first page, so the next page is a full one
    // and something is still hidden after it.
    assert.ok(planning.length > 2 * RESPONSES_PAGE, 'more than two pages of answers to "Planning"');
    assert.equal(planning[0].post.id, DEMO_PLANNING.memberResponse);
    // Between 6 and 10 replies: enough for a "More Comments" link, and few enough that one click
    // shows the rest.
    assert.ok(planning[0].replies.length > REPLIES_PAGE && planning[0].replies.length <= 2 * REPLIES_PAGE, 'member1\'s answer has a second page of replies');
    assert.deepEqual(orphansRoot.replies, [], 'the reply below it was deleted');
  });

  for (const seat of seats) {
    describe(`as ${seat.label}`, () => {
      it('questions come one after another with the posts the viewer may see in tree order, and the top bar names the topic', async () => {
        const { page, board } = await seat.open(standIn, browser, phone);
        const topic = new TopicPageScreen(board);
        await topic.open(DEMO_TOPICS.planning);
        await topic.shows('Meal planning');
        // Runs of white space become one space, so line breaks in the markup do not matter. The
        // expected titles carry their number, as in "1. Planning" and "2. When".
        await eventually('the questions in order', () => topic.root.locator('.topic-question__title').allTextContents().then((all) => all.map((t) => t.replace(/\s+/g, ' ').trim())),
          firstPages.map((p, i) => `${i + 1}. ${p.title}`));
        await firstPagesShown(topic, seat.role);
        await topic.postsShown();
        // The moderator's three are the choice, grid and emoji questions.
        assert.equal(await topic.root.locator('.topic-question__export').count(), seat.role === 'moderator' ? 3 : 0, 'the staff may save results');
        await screenshot(page, seat.shot);
        await expectNoSeriousViolations(board, `the topic's posts (${seat.label})`);
        await expectTapTargetsFit(board, `the topic's posts (${seat.label})`);

        const bar = new TopBar(board);
        await eventually('the top bar\'s title inside the topic', () => bar.title.textContent().then((t) => t?.trim()), 'Meal planning');
        if (seat.tools.length) {
          await bar.openTools();
          await eventually('the tools inside a topic', () => bar.toolEntries().allTextContents().then((all) => all.map((t) => t.trim())), seat.tools);
          // Pressed on the board's own body, since a frame has no keyboard of its own in
          // Playwright and the scope may be a frame.
          await board.locator('body').press('Escape');
        } else {
          assert.equal(await bar.tools.count(), 0, 'no tools for a member');
        }
      });

      it('"More Responses" and "More Comments" reveal the next page of posts', async () => {
        const { page, board } = await seat.open(standIn, browser, phone);
        const topic = new TopicPageScreen(board);
        await topic.open(DEMO_TOPICS.planning);
        await firstPagesShown(topic, seat.role);

        const mine = DEMO_PLANNING.memberResponse;
        // The number is what is left below the answer: with 7 replies and 5 shown it reads "(2)".
        await eventuallyMatches('the first page\'s "More Comments"', () => topic.moreComments(mine).textContent(), new RegExp(`More Comments \\(${planning[0].replies.length - REPLIES_PAGE}\\)`));
        await topic.moreComments(mine).click();
        // tree[0] is member1's answer, the oldest. Only the ids of its direct replies are
        // compared, so deeper levels play no part here.
        await eventually('member1\'s answer with all its replies', () => topic.tree(Q.text).then((tree) => ids(tree[0].replies)), planning[0].replies.map((n) => n.post.id));
        assert.equal(await topic.moreComments(mine).count(), 0, 'nothing more below it');

        // This link tells the size of the next page: more than 10 answers are still hidden, yet it
        // reads "(10)".
        await eventuallyMatches('the question\'s "More Responses"', () => topic.moreResponses(Q.text).textContent(), new RegExp(`More Responses \\(${RESPONSES_PAGE}\\)`));
        await topic.moreResponses(Q.text).click();
        const twoPages = firstPage(planning, 2 * RESPONSES_PAGE);
        // The first answer was opened fully above and must stay so when more responses arrive, so
        // its five expected replies are replaced by the full list. Levels below those replies are
        // still cut to 5.
        twoPages[0].replies = firstPage(planning[0].replies, planning[0].replies.length);
        await eventually('two pages of answers', () => topic.tree(Q.text), twoPages);
        await topic.postsShown();
        await screenshot(page, `${seat.shot}-more`);
        await expectTapTargetsFit(board, `the topic's posts after "More Responses" (${seat.label})`);
      });

      it('a link to a post deep in the topic opens the pages on its way and scrolls to it; a reply whose parent is gone is not shown', async () => {
        const { page, board } = await seat.open(standIn, browser, phone);
        const topic = new TopicPageScreen(board);
        // The first target lies behind pages that have to be opened on the way; the second is
        // already on a first page, but far down.
        for (const [target, shot] of [[deepReply, `${seat.shot}-link`], [seat.lateTarget, `${seat.shot}-link-first-page`]]) {
          await topic.openAt(DEMO_TOPICS.planning, target);
          await topic.shows('Meal planning');
          await poll(`the linked post ${target} in view`, () => topic.inViewport(target), (shown) => shown);
          await topic.postsShown();
          // Checked again after the fade-in, because content that arrives above the post could
          // push it out of view after the first scroll.
          assert.ok(await topic.inViewport(target), `${target} still in view once the posts have faded in`);
          await screenshot(page, shot);
        }

        // The former parent still exists, so linking to it brings its place on screen, where the
        // missing reply would otherwise have been.
        await topic.openAt(DEMO_TOPICS.planning, orphansRoot.post.id);
        await topic.shows('Meal planning');
        await poll('the orphans\' former answer in view', () => topic.inViewport(orphansRoot.post.id), (shown) => shown);
        const branch = (await topic.tree(Q.text)).find((b) => b.id === orphansRoot.post.id);
        // Neither the reply that was deleted nor member1's reply to it may appear below the
        // answer.
        assert.deepEqual(branch, { id: orphansRoot.post.id, replies: [] });
        assert.equal(await topic.post(DEMO_PLANNING.memberOrphan).count(), 0, 'no orphan on screen');
      });
    });
  }

  it('as a member: a link to a post the topic does not show him ends on the topic, not hidden', async () => {
    const { board } = await seats[0].open(standIn, browser, phone);
    const topic = new TopicPageScreen(board);
    // The linked post's parent is gone, so it has no place in the tree. The first pages must come
    // up all the same, and the posts must end up visible.
    await topic.openAt(DEMO_TOPICS.planning, DEMO_PLANNING.memberOrphan);
    await firstPagesShown(topic, 'member');
    await topic.postsShown();
    assert.equal(await topic.post(DEMO_PLANNING.memberOrphan).count(), 0);
  });

  it('as a moderator: a choice question\'s results are saved as a PNG picture', async () => {
    const { page, board } = await seats[1].open(standIn, browser, phone);
    const topic = new TopicPageScreen(board);
    await topic.open(DEMO_TOPICS.planning);
    await firstPagesShown(topic, 'moderator');
    await topic.postsShown();
    // The counts come back in the order of the questions listed, whichever is read first.
    assert.deepEqual(
      await Promise.all([Q.text, Q.choice, Q.grid, Q.emoji, Q.markerboard, Q.wish].map((q) => topic.exportResults(q).count())),
      [0, 1, 1, 1, 0, 0],
      'only the choice, grid and emoji questions have results to save',
    );
    // The browser writes the file under a name of its own making (no colons): the link tells the name given.
    await page.evaluate(() => {
      // Wraps the link's click() so that it notes the download name on the body and then calls the
      // original, which keeps the download going. It has to be in place before the export button
      // is pressed. The dataset key savedAs is read back below as the attribute data-saved-as.
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        document.body.dataset['savedAs'] = this.download;
        click.call(this);
      };
    });
    // The wait for the download starts before the click, so a download that begins at once is not
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), topic.exportResults(Q.choice).click()]);
    assert.match(download.url(), /^data:image\/png;base64,./);
    // The name is the question's title, "_results_" and a time in the form toISOString() gives,
    // with milliseconds and a closing Z.
    assert.match((await page.locator('body').getAttribute('data-saved-as')) ?? '', /^When_results_\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\.png$/);
    const picture = await readFile((await download.path())!);
    assert.ok(picture.length > 100, `a picture of ${picture.length} bytes`);
    // A PNG file begins with a fixed signature of eight bytes, so this looks at the content itself
    // and not just at the type the address claims.
    assert.deepEqual([...picture.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'a PNG');
    // Playwright removes a download when its context closes, which happens after this test, so the
    // picture is copied to be kept.
    await writeFile(join(artefacts, 'topic-posts-export-picture.png'), picture);
    // Polled, because the button may become enabled some time after the download has arrived.
    await poll('the button usable again', () => topic.exportResults(Q.choice).isEnabled(), (enabled) => enabled);
    await screenshot(page, 'topic-posts-desktop-export');
  });
});
