import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_BOARD_ID, DEMO_POSTS, DEMO_STAFF, DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import type { Rec } from '../server/board/store.ts';
import { DEMO_CLIENT, DEMO_MODERATOR } from '../server/fixture.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, poll, screenshot } from './harness.ts';
import { openDemoTopic } from './pages/board-host.ts';
import { PostNotes } from './pages/observer-notes.ts';
import { DESKTOP, PHONE, type Person } from './pages/portal-page.ts';
import { member } from './pages/shell.ts';
import { ConfirmDialog } from './pages/topic-dialogs.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { portalSuite } from './portal-suite.ts';

/** A reply in the weekday topic without notes; the response above it has the client's note "not-1". */
const POST = DEMO_POSTS.reply;
/**
 * The client case and the Arabic case both look this note up by its id on DEMO_POSTS.response, so
 * they depend on the demo data keeping it there.
 */
const SEEDED = 'not-1';

/**
 * Reads the store at the moment of the call: wrap it in poll while a save is under way, and call
 * it plainly where nothing should have changed.
 */
const notesOf = (standIn: StandIn, postId: string): Rec[] => standIn.boardStore.list('notes', (n) => n['post'] === postId);
/**
 * Counts the requests for the board-wide notes list logged so far. One number proves nothing, as
 * opening the board may load the list too; a test keeps the count from before an action and waits
 * for a larger one.
 */
const sidePanelLoads = (standIn: StandIn) => standIn.control.requests({ method: 'GET', path: `/board-api/boards/${DEMO_BOARD_ID}/notes` }).length;

describe('observer notes on posts', () => {
  let standIn: StandIn;
  const staff = portalSuite((bench) => ({ standIn } = bench));

  /** Signs in on the portal page, opens the board in its frame and the weekday topic there. */
  async function staffInTopic(person: Person, viewport = DESKTOP): Promise<{ page: Page; board: Frame }> {
    // The portal hosts the board in a frame: the page objects take that frame, while screenshots
    // take the outer page.
    const { page, frame: board } = await staff.portal(person, { viewport });
    const topic = new TopicPageScreen(board);
    await topic.open(DEMO_TOPICS.weekday);
    await topic.postsShown();
    return { page, board };
  }

  it('a moderator adds a note naming a client, edits it, reviews it and deletes it after a confirmation; the side panel reloads each time', async () => {
    const { page, board } = await staffInTopic(DEMO_MODERATOR);
    const notes = new PostNotes(board, POST);
    // Scrolling waits for the article to exist. The count below does not wait, so without this it
    // could be 0 merely because the post is not drawn yet.
    await notes.article.scrollIntoViewIfNeeded();
    assert.equal(await notes.toggle.count(), 0, 'a post without notes adds no line');
    await notes.open();
    // The field sits in the board's frame, and its ownerDocument is that frame's document, so
    // focus is judged there and not in the portal page around it.
    await eventually('the field ready to write in', () => notes.newField.evaluate((el) => el === el.ownerDocument.activeElement), true);

    const typed = await notes.writeWithMention('Ask about the pasta,\nplease', 'cli');
    const name = /@(\S+(?: \S+)?) $/.exec(typed)?.[1];
    assert.equal(name, 'client1', `a client's name was put in: ${typed}`);
    let loads = sidePanelLoads(standIn);
    await notes.newSave.click();
    await poll('the note stored', () => notesOf(standIn, POST), (list) => list.length === 1);
    // The poll above has just seen exactly one note, so the first entry is the new one. Its
    // message is compared with the whole typed text, so the line break and the space after the
    // name must survive the save.
    const [stored] = notesOf(standIn, POST);
    assert.deepEqual([stored['message'], stored['createdByUserId'], stored['reviewed']], [typed, DEMO_USERS.moderator, false]);
    const id = stored.id;
    await poll('the mention mailed', () => standIn.boardStore.list('emails'), (mails) => mails.some((m) => m['recipientUserId'] === DEMO_STAFF.client && m['templateName'] === 'atMentioned'));
    // No step of the test marks the note as seen; adding it must by itself put its id into the
    // moderator's view record.
    await poll('marked seen by its author', () => standIn.boardStore.list('topicViews', (v) => v['userId'] === DEMO_USERS.moderator), (views) => views.some((v) => (v['viewedNoteIds'] as string[]).includes(id)));
    await poll('the side panel reloaded', () => sidePanelLoads(standIn), (n) => n > loads);
    // Plain text: the line break kept, the name marked, nothing read as markup.
    await eventually('the note shown', () => notes.note(id).locator('.note__message').textContent(), typed);
    await eventually('the name marked', () => notes.note(id).locator('.note__mention').textContent(), `@${name}`);
    assert.equal(await notes.newField.count(), 0, 'the field hides after the first note');

    await notes.choose(id, 'edit');
    const editor = notes.note(id).locator('.note__editor textarea');
    // The tags are there to be shown as words. Read as markup, the text content would come back as
    // "Ask about the pasta sauce" and a b element would be found below.
    await editor.fill('Ask about the <b>pasta</b> sauce');
    // Counted anew because the reload after the first save already exceeded the old value: with 1
    // before and 2 after, a wait for more than 1 would end at once.
    loads = sidePanelLoads(standIn);
    await notes.note(id).locator('.note-input__save').click();
    await poll('the edit stored', () => standIn.boardStore.get('notes', id)?.['message'], (m) => m === 'Ask about the <b>pasta</b> sauce');
    await eventually('the edit shown as words', () => notes.note(id).locator('.note__message').textContent(), 'Ask about the <b>pasta</b> sauce');
    assert.equal(await notes.note(id).locator('.note__message b').count(), 0);
    await poll('the side panel reloaded', () => sidePanelLoads(standIn), (n) => n > loads);
    // Read only after the edit has been stored, since the check is about the record that the edit
    // left behind, not the one first created.
    assert.equal(standIn.boardStore.get('notes', id)?.['displayName'], undefined, 'the page\'s own fields are not sent');

    await notes.choose(id, 'review');
    await poll('the review stored', () => standIn.boardStore.get('notes', id)?.['reviewed'], (r) => r === true);
    await notes.note(id).locator('.note__badge--reviewed').waitFor();
    await screenshot(page, 'notes-moderator-desktop');
    await expectNoSeriousViolations(board, 'the notes of a post');

    loads = sidePanelLoads(standIn);
    await notes.choose(id, 'delete');
    const confirm = new ConfirmDialog(board);
    assert.match((await confirm.asked()).question, /delete this note/);
    await confirm.cancel.click();
    await confirm.root.waitFor({ state: 'detached' });
    // Read once, after the dialog has gone: cancelling must leave the note in the store, and the
    // same note is then deleted by a second try.
    assert.equal(notesOf(standIn, POST).length, 1, 'kept when the confirmation is cancelled');
    await notes.choose(id, 'delete');
    await new ConfirmDialog(board).accept();
    await poll('the note deleted', () => notesOf(standIn, POST), (list) => list.length === 0);
    await notes.note(id).waitFor({ state: 'detached' });
    // With the last note gone the post is back to its empty state, so the field for a first note
    // shows again.
    await notes.newField.waitFor();
    await poll('the side panel reloaded', () => sidePanelLoads(standIn), (n) => n > loads);
  });

  it('on the phone, a refused note is said in words with its text kept, and "Try again" adds it', async () => {
    const { page, board } = await staffInTopic(DEMO_MODERATOR, PHONE);
    const notes = new PostNotes(board, POST);
    await notes.open();
    // Set before the first save and limited to one use: the first POST gets the 500, and the one
    // sent by "Try again" reaches the normal handling.
    const fault = standIn.control.fault(`POST /board-api/posts/${POST}/notes`, { status: 500, body: { statusCode: 500, message: 'down' }, times: 1 });
    // The "@" menu lists the board's staff; Escape closes it and leaves the text alone.
    await notes.newField.pressSequentially('@cli');
    await notes.mentionOptions.first().waitFor();
    await screenshot(page, 'notes-mention-phone');
    await expectNoSeriousViolations(board, 'the mention menu');
    await notes.newField.press('Escape');
    await notes.mentionOptions.first().waitFor({ state: 'detached' });
    assert.equal(await notes.newField.inputValue(), '@cli');
    await notes.newField.fill('Cooks for four');
    await notes.newSave.click();
    await notes.failure.waitFor();
    // Exactly one hit shows that the failure on screen comes from this fault and that the page did
    // not quietly repeat the request by itself.
    assert.equal(fault.hits, 1);
    assert.match((await notes.failure.textContent()) ?? '', /could not be added/);
    assert.equal(await notes.newField.inputValue(), 'Cooks for four');
    assert.deepEqual(notesOf(standIn, POST), []);
    await notes.failure.scrollIntoViewIfNeeded();
    await screenshot(page, 'notes-failed-phone');
    await expectNoSeriousViolations(board, 'the refused note');
    await expectTapTargetsFit(board, 'the refused note');

    // Nothing is typed again before the retry, so finding "Cooks for four" in the store proves
    // that the kept text was sent. While the list is empty, the optional access gives undefined
    // and the poll goes on.
    await notes.retry.click();
    await poll('the note stored', () => notesOf(standIn, POST), (list) => list[0]?.['message'] === 'Cooks for four');
    await notes.failure.waitFor({ state: 'detached' });
    await notes.notes.first().waitFor();
    await screenshot(page, 'notes-moderator-phone');
  });

  it('a client sees the other client\'s note marked as a client\'s, may review it but not edit or delete it', async () => {
    const { page, board } = await staffInTopic(DEMO_CLIENT);
    const notes = new PostNotes(board, DEMO_POSTS.response);
    await notes.article.scrollIntoViewIfNeeded();
    // A post with notes opens them.
    await notes.note(SEEDED).waitFor();
    await notes.note(SEEDED).locator('.note__badge--client').waitFor();
    await poll('seen and marked viewed', () => standIn.boardStore.list('topicViews', (v) => v['userId'] === DEMO_STAFF.client), (views) => views.some((v) => (v['viewedNoteIds'] as string[] | undefined)?.includes(SEEDED)));
    // The whole list of choices is compared, so an edit or delete item would fail here without
    // being named.
    assert.deepEqual(await notes.offered(SEEDED), ['note__review']);
    await notes.choose(SEEDED, 'review');
    await poll('the review stored', () => standIn.boardStore.get('notes', SEEDED)?.['reviewed'], (r) => r === true);
    await notes.note(SEEDED).locator('.note__badge--reviewed').waitFor();
    assert.equal(standIn.boardStore.get('notes', SEEDED)?.['message'], 'Worth a follow-up interview.');
    await screenshot(page, 'notes-client-desktop');
  });

  it('in Arabic the notes lie mirrored: the author\'s circle on the right of his name', async () => {
    const { page } = await staff.standalone(DEMO_USERS.moderator, { lang: 'ar' });
    // The positions below mean something only once the page runs right to left, so the direction
    // is awaited first.
    await eventually('the page mirrored', () => page.evaluate(() => document.documentElement.dir), 'rtl');
    const topic = new TopicPageScreen(page);
    await topic.open(DEMO_TOPICS.weekday);
    await topic.postsShown();
    const notes = new PostNotes(page, DEMO_POSTS.response);
    await notes.article.scrollIntoViewIfNeeded();
    const note = notes.note(SEEDED);
    await note.waitFor();
    const [circle, name] = await Promise.all([note.locator('.note__initial').boundingBox(), note.locator('.note__name').boundingBox()]);
    // x is the left edge. Mirrored, a circle at 300 and a name at 180 pass; in a left-to-right
    // layout the circle has the smaller x. A box is null when its element is not visible, which
    // fails too.
    assert.ok(circle && name && circle.x > name.x, 'the circle stands right of the name');
    await note.scrollIntoViewIfNeeded();
    await screenshot(page, 'notes-rtl-phone');
    await expectNoSeriousViolations(page, 'the mirrored notes');
  });

  it('member1 in the shell sees no notes, and his topic load carries none', async () => {
    const { page } = await staff.window();
    await page.goto(`${standIn.url}/`);
    const loads: Promise<unknown>[] = [];
    // Listens before the topic is opened, or its load could be missed. The handler is not awaited,
    // so the promises are collected and resolved later; a body that cannot be parsed becomes null
    // and fails the comparison.
    page.on('response', (response) => {
      if (response.url().includes(`/topics/${DEMO_TOPICS.weekday}/all`)) loads.push(response.json().catch(() => null));
    });
    const { board, topic } = await openDemoTopic(page, standIn, member, DEMO_TOPICS.weekday);
    await topic.post(DEMO_POSTS.response).scrollIntoViewIfNeeded();
    // Waits for the post's content, so that finding no notes later is not just a page still being
    // drawn.
    await topic.post(DEMO_POSTS.response).locator('post-content').waitFor();
    await poll('the topic load seen', () => loads.length, (n) => n > 0);
    const bodies = (await Promise.all(loads)) as { notes?: unknown[] }[];
    // Every captured load must carry an empty array: two loads have to give [[], []], and a
    // missing notes field fails as well.
    assert.deepEqual(bodies.map((b) => b?.notes), bodies.map(() => []));
    assert.equal(await board.locator('observer-note').count(), 0);
    await screenshot(page, 'notes-member-phone');
  });
});
