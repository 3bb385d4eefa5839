import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_BOARD_ID, DEMO_POSTS, DEMO_STAFF, DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import { DEMO_CLIENT, DEMO_MODERATOR } from '../server/fixture.ts';
import { expectNoSeriousViolations, expectTapTargetsFit, expectVisibleLabelsInNames } from './axe.ts';
import { eventually, poll, screenshot } from './harness.ts';
import { openDemoTopic } from './pages/board-host.ts';
import { PostNotes } from './pages/observer-notes.ts';
import { DESKTOP, PHONE, type Person } from './pages/portal-page.ts';
import { member } from './pages/shell.ts';
import { SidePanel } from './pages/sidebar.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { portalSuite } from './portal-suite.ts';

/**
 * Id of a note that is there before a test adds its own; the same id finds it in the panel's list
 * and under its post.
 */
const SEEDED_NOTE = 'not-1';
/**
 * Counts over the whole request log, not since the last call, so a caller that wants to see a
 * change takes two readings and compares them.
 */
const chatReads = (standIn: StandIn) => standIn.control.requests({ method: 'GET', path: '/board-api/messages' }).length;

describe('the observer menu', () => {
  let standIn: StandIn;
  // The callback fills standIn during the suite's set-up, so standIn may be read inside tests and
  // helpers but not while the describe body itself runs.
  const staff = portalSuite((bench) => ({ standIn } = bench));

  /** Signs in on the portal page and opens the board in its frame, on the topic list or inside a topic. */
  async function staffBoard(person: Person, viewport = DESKTOP, topicId?: string): Promise<{ page: Page; board: Frame; panel: SidePanel }> {
    const { page, frame: board } = await staff.portal(person, { viewport });
    // Without a topic id the board stays on the topic list. With one, the posts must have shown
    // before the caller goes on, so that the panel is tried on a topic that has loaded.
    if (topicId) {
      const topic = new TopicPageScreen(board);
      await topic.open(topicId);
      await topic.postsShown();
    }
    return { page, board, panel: new SidePanel(board) };
  }

  it('a moderator writes naming the client; the client sees it new in his panel, counted on the badge until he reads it', async () => {
    const moderator = await staffBoard(DEMO_MODERATOR, DESKTOP);
    const { panel } = moderator;
    // Has to stand before the first open(): the assert looks once, without waiting, and the
    // panel's content exists from then on.
    assert.equal(await panel.root.count(), 0, 'the panel\'s content comes with its first opening');
    await panel.open();
    await panel.openChat();
    await panel.message('Welcome to the observer chat.').waitFor();
    await panel.message('@moderator1 thanks!').waitFor();

    const typed = await panel.writeWithMention('Please look at the pasta answers,', 'cli');
    assert.equal(typed, 'Please look at the pasta answers, @client1 ');
    await panel.send.click();
    await eventually('the input emptied', () => panel.field.inputValue(), '');
    // The text may be stored with or without its trailing space, so both forms match. Asking for
    // exactly one also catches a message stored twice.
    await poll('the message stored', () => standIn.boardStore.list('messages', (m) => m['content'] === typed.trim() || m['content'] === typed), (l) => l.length === 1);
    await poll('the client mailed', () => standIn.boardStore.list('emails'), (mails) => mails.some((m) => m['recipientUserId'] === DEMO_STAFF.client && m['templateName'] === 'atMentioned'));
    const mine = panel.message('Please look at the pasta answers');
    await mine.locator('.chat__mention').filter({ hasText: '@client1' }).waitFor();
    // The message shows before the server has answered, and at that moment carries no id. Null and
    // an empty attribute both count as "not yet", so the poll ends with the stored message on the
    // screen.
    await poll('the stored copy in place of the one being sent', () => mine.getAttribute('data-message-id'), (id) => !!id);
    await screenshot(moderator.page, 'sidebar-chat-desktop');
    await expectNoSeriousViolations(moderator.board, 'the observer chat');
    await panel.close.click();
    await panel.drawer.waitFor({ state: 'hidden' });

    // The client signs in only after the message is stored, so it is already waiting for him as
    // unread when his panel first opens.
    const client = await staffBoard(DEMO_CLIENT, PHONE, DEMO_TOPICS.weekday);
    await client.panel.open();
    // A locator is looked up when it is used, not here; the message itself is waited for further
    // down, after the chat has been opened.
    const fresh = client.panel.message('Please look at the pasta answers');
    // The closed chat section counts what is new for him.
    await client.panel.root.locator('[data-test="chat-count"]').waitFor();
    // The badge may count other news as well, so its value is kept and the later check asks for a
    // lower one rather than for zero: 3 here would be satisfied by 2 or less after reading.
    const before = await poll('the badge counts the new message', () => client.panel.badgeCount(), (n) => n >= 1);
    await client.panel.openChat();
    await fresh.waitFor();
    await poll('the badge down once the chat is read', () => client.panel.badgeCount(), (n) => n < before);
    await poll('the read time kept', () => standIn.control.requests({ method: 'PUT', path: `/board-api/chats/${DEMO_BOARD_ID}/viewed` }).length, (n) => n > 0);
    await screenshot(client.page, 'sidebar-chat-phone');
    await expectNoSeriousViolations(client.board, 'the observer chat on the phone');
    await expectTapTargetsFit(client.board, 'the observer chat on the phone');

    // Closing stops the polls: neither panel asks any more.
    await client.panel.close.click();
    await client.panel.drawer.waitFor({ state: 'hidden' });
    // The first reading is taken after the drawer has hidden, so polls from the open panel are
    // already in it. The log is shared with the moderator's page, whose panel was closed earlier;
    // left open, it would add reads during the wait. The pause must outlast the polling interval,
    // or the check would pass without proving anything.
    const reads = chatReads(standIn);
    await new Promise((resolve) => setTimeout(resolve, 6000));
    assert.equal(chatReads(standIn), reads, 'no chat poll while the panel is closed');
  });

  it('on the phone a refused message is said in words, kept, and "Try again" sends it', async () => {
    const { page, board, panel } = await staffBoard(DEMO_MODERATOR, PHONE);
    await panel.open();
    await panel.openChat();
    await panel.message('Welcome to the observer chat.').waitFor();
    // Set for one hit: the first send is refused with 500, and the retry later in the test reaches
    // the real route without the fault having to be removed.
    const fault = standIn.control.fault('POST /board-api/messages', { status: 500, body: { statusCode: 500, message: 'down' }, times: 1 });
    await panel.field.fill('Shall we close the weekday topic?');
    await panel.send.click();
    const failed = panel.message('Shall we close the weekday topic?');
    await failed.locator('.chat__failure').waitFor();
    assert.equal(fault.hits, 1);
    assert.match((await failed.locator('.chat__failure').textContent()) ?? '', /could not be sent/);
    // Nothing stored at this point means that the single message found after "Try again" can only
    // come from the retry.
    assert.deepEqual(standIn.boardStore.list('messages', (m) => m['content'] === 'Shall we close the weekday topic?'), []);
    await screenshot(page, 'sidebar-failed-phone');
    await expectNoSeriousViolations(board, 'the refused message');
    await expectTapTargetsFit(board, 'the refused message');

    await failed.locator('.chat__retry').click();
    await poll('the message stored', () => standIn.boardStore.list('messages', (m) => m['content'] === 'Shall we close the weekday topic?'), (l) => l.length === 1);
    await failed.locator('.chat__failure').waitFor({ state: 'detached' });
    // Counts the entries with this text: two would mean that the failed one stayed beside the one
    // sent again.
    await eventually('shown once', () => failed.count(), 1);
  });

  it('the notes list: a note added on a post shows, is reviewed there, and "Go To Post" opens its post', async () => {
    const { page, board, panel } = await staffBoard(DEMO_CLIENT, DESKTOP);
    // From the topic list: the seeded note by the other client is listed.
    await panel.open();
    await panel.note(SEEDED_NOTE).waitFor();
    await eventually('its words as text', () => panel.note(SEEDED_NOTE).locator('.sidebar-note__message').textContent(), 'Worth a follow-up interview.');
    // Going to the post also closes the panel; the test doesn't close it itself and waits for the
    // drawer to hide.
    await panel.note(SEEDED_NOTE).locator('.sidebar-note__goto').click();
    await panel.drawer.waitFor({ state: 'hidden' });
    const topic = new TopicPageScreen(board);
    await topic.postsShown();
    const notes = new PostNotes(board, DEMO_POSTS.response);
    await notes.note(SEEDED_NOTE).waitFor();
    // The hash is decoded first, since characters in it may be percent-encoded. The comparison is
    // of the whole string, so topicId must also come before postId.
    await eventually('the topic and post in the address', () => board.evaluate(() => decodeURIComponent(location.hash)), `#/topic?topicId=${DEMO_TOPICS.weekday}&postId=${DEMO_POSTS.response}`);

    // A note added on a post joins the list.
    const reply = new PostNotes(board, DEMO_POSTS.reply);
    await reply.open();
    await reply.newField.fill('Ask about <b>portions</b>');
    await reply.newSave.click();
    await poll('the note stored', () => standIn.boardStore.list('notes', (n) => n['post'] === DEMO_POSTS.reply), (l) => l.length === 1);
    // The id is given when the note is stored, so it's read back from the store; the poll before
    // it guarantees that there is exactly one to take.
    const [added] = standIn.boardStore.list('notes', (n) => n['post'] === DEMO_POSTS.reply);
    await panel.open();
    const listed = panel.note(added.id);
    await listed.waitFor();
    await eventually('plain text', () => listed.locator('.sidebar-note__message').textContent(), 'Ask about <b>portions</b>');
    // Together with the text check this proves that the tags are shown as typed. Read as markup,
    // the text would be "Ask about portions" and one b element would be found.
    assert.equal(await listed.locator('b').count(), 0);

    const review = listed.locator('.sidebar-note__review');
    await eventually('not reviewed yet', () => review.getAttribute('aria-pressed'), 'false');
    await review.click();
    await poll('the review stored', () => standIn.boardStore.get('notes', added.id)?.['reviewed'], (r) => r === true);
    await eventually('shown reviewed', () => panel.note(added.id).locator('.sidebar-note__review').getAttribute('aria-pressed'), 'true');
    // A missing note would give undefined here too, but the poll on the same id has just shown
    // that it exists.
    assert.equal(standIn.boardStore.get('notes', added.id)?.['displayName'], undefined, 'the page\'s own fields are not sent');
    await screenshot(page, 'sidebar-notes-desktop');
    await expectNoSeriousViolations(board, 'the notes list');
  });

  it('notes new to the moderator are counted on the badge and in the list, and count down once they have been in view', async () => {
    const { page, panel } = await staffBoard(DEMO_MODERATOR, PHONE, DEMO_TOPICS.weekday);
    const before = await poll('unseen notes on the badge', () => panel.badgeCount(), (n) => n > 0);
    // The menu's name holds the count its badge shows, as words of the name.
    assert.equal(await panel.bar.observerMenu.getAttribute('aria-label'), `Observer menu, ${before} new`);
    await expectVisibleLabelsInNames(panel.scope, 'the top bar with the observer menu\'s badge');
    // Matches the viewed request of whichever note it is for: the id is one path segment, and the
    // path must end right after "viewed".
    const marks = () => standIn.control.requests({ method: 'PUT', path: /\/notes\/[^/]+\/viewed$/ }).length;
    // The baseline is read before the panel opens, so a mark sent for another reason earlier
    // doesn't pass for one caused by the list.
    const marked = marks();
    await panel.open();
    await panel.notes.first().waitFor();
    assert.ok(await panel.root.locator('.sidebar-note--new').count() > 0, 'the unseen ones are marked new');
    await panel.root.locator('[data-test="notes-count"]').waitFor();
    // Those shown in the panel are marked seen, and the badge goes down with them.
    await poll('marked viewed', marks, (n) => n > marked);
    await poll('the badge down', () => panel.badgeCount(), (n) => n < before);
    await screenshot(page, 'sidebar-notes-phone');
    await expectNoSeriousViolations(panel.scope, 'the notes list on the phone');
  });

  it('member1 in the shell has no observer menu and no panel', async () => {
    const { page } = await staff.window();
    await page.goto(`${standIn.url}/`);
    const { board } = await openDemoTopic(page, standIn, member, DEMO_TOPICS.weekday);
    const panel = new SidePanel(board);
    // The bar must have been drawn before the counts below are taken; on a page still loading,
    // zero menus and zero panels would be found whatever the member may see.
    await panel.bar.title.waitFor();
    assert.equal(await panel.bar.observerMenu.count(), 0);
    assert.equal(await panel.root.count(), 0);
    assert.equal(chatReads(standIn), 0, 'no chat is asked for');
  });

  it('in Arabic the panel opens from the right', async () => {
    const { page } = await staff.standalone(DEMO_USERS.moderator, { lang: 'ar' });
    // The mirrored direction is settled first, because the position measured later means nothing
    // on a page still laid out from left to right.
    await eventually('the page mirrored', () => page.evaluate(() => document.documentElement.dir), 'rtl');
    const panel = new SidePanel(page);
    await panel.open();
    await panel.openChat();
    await panel.message('Welcome to the observer chat.').waitFor();
    // Left edge plus width gives the right edge. On a screen 400 wide, a panel 340 wide at rest
    // has x = 60, and 60 + 340 - 400 = 0 passes; while it is still sliding in the difference is
    // larger and the poll asks again. The tolerance of one pixel allows for fractions.
    const box = await poll('the panel at rest against the right edge', () => panel.drawer.boundingBox(), (b) => !!b && Math.abs(b.x + b.width - PHONE.width) < 1);
    assert.ok(box && box.x > 0, 'it leaves the left edge free');
    await screenshot(page, 'sidebar-rtl-phone');
    await expectNoSeriousViolations(page, 'the mirrored panel');
  });
});
