/*
 * Checks that answers and replies written in the rich-text editor reach the server in their stored
 * form and are drawn back in the thread. The member works in the board's frame inside the shell,
 * through memberInTopic, and the moderator on the standalone desktop page. QuestionCard and
 * ReplyDialog carry out the steps on screen; postsBy and the store's asset and e-mail lists give
 * the saved outcome. A new post is polled for in the store first, since its id is needed to find
 * it on the page. Where completion matters, the count of the shell's requests is compared before
 * and after the answer.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_POSTS, DEMO_QUESTIONS, DEMO_TOPICS, DEMO_USERS, generatedUserId } from '../server/board/demo-board.ts';
import type { Rec } from '../server/board/store.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { closedAfterEach, eventually, phonePerTest, poll, screenshot } from './harness.ts';
import { QuestionCard, ReplyDialog } from './pages/answer-screens.ts';
import { openDemoTopic } from './pages/board-host.ts';
import { TINY_PNG } from './pages/media-seed.ts';
import { member } from './pages/shell.ts';
import { moderatorOnDesktop } from './pages/standalone-board.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';

/** The board frame answers the stand-in's faults across origins only with this header. */
const CORS = { 'access-control-allow-origin': '*' };
/** A participant with a picture whose answer stands in the family topic, so the mention menu knows him. */
const MENTIONED = { userId: generatedUserId(1), name: 'panel0001' };
const MEMBER_ID = DEMO_USERS.participant;

/**
 * Playwright takes an upload from memory in this shape: a name, a MIME type and a Buffer, so no
 * picture file is needed on disk.
 */
const PICTURE = { name: TINY_PNG.filename, mimeType: TINY_PNG.contentType, buffer: Buffer.from(TINY_PNG.bytes) };

/** The shell records the activity as completed when the board says "updateStatus". */
const completions = (standIn: StandIn) =>
  standIn.control.requests({ method: 'POST', path: /\/trackParticipation$/ }).filter((r) => (r.body as { participationStatus?: string } | undefined)?.participationStatus === 'Completed').length;

/**
 * Returns replies as well as answers, since both carry the question's id; callers that want
 * replies must also filter on reply or on the parent in post.
 */
const postsBy = (standIn: StandIn, question: string, author: string): Rec[] =>
  standIn.boardStore.list('posts', (p) => p['question'] === question && p['createdByUserId'] === author);

describe('answering and replying in rich text', () => {
  let standIn: StandIn;
  let browser: Browser;
  const phone = phonePerTest((bench) => ({ standIn, browser } = bench));
  const desktops = closedAfterEach();

  async function memberInTopic(topicId: string): Promise<{ page: Page; board: Frame; heardStatus: () => number }> {
    const { page } = await phone();
    // Counts the recorded requests afresh at each call, so tests can pass the function to
    // eventually and see the number change.
    const heardStatus = () => completions(standIn);
    const { board } = await openDemoTopic(page, standIn, member, topicId);
    return { page, board, heardStatus };
  }

  it('a moderator answers in bold with a mention and a picture: the thread shows them, the server holds the stored form and the mentioned member is mailed', async () => {
    const { context, page } = await moderatorOnDesktop(standIn, browser);
    desktops.push(context);
    const topic = new TopicPageScreen(page);
    await topic.open(DEMO_TOPICS.family);
    await topic.postsShown();
    const card = new QuestionCard(page, DEMO_QUESTIONS.family);
    // The author's details come with his answer on the page; the mention menu offers members it knows.
    await card.post('pst-f1').reveal();
    await card.addReply.click();
    await card.composer.ready();
    await card.composer.type('We cook on ');
    await card.composer.typeBold('Saturdays');
    await card.composer.mention(MENTIONED.name, MENTIONED.name);
    await card.composer.uploadPicture(PICTURE);
    await screenshot(page, 'answers-composed-desktop');
    await expectNoSeriousViolations(page, 'the composed answer');
    await card.submit.click();

    const author = DEMO_USERS.moderator;
    await poll('the answer to be stored', () => postsBy(standIn, DEMO_QUESTIONS.family, author), (posts) => posts.length === 1);
    const [stored] = postsBy(standIn, DEMO_QUESTIONS.family, author);
    const [asset] = standIn.boardStore.list('assets', (a) => a['createdByUserId'] === author && a['filename'] === PICTURE.name);
    // Checked before the comparison, which needs the asset's id to build the expected HTML; a
    // missing upload is then reported as such and not as a type error.
    assert.ok(asset, 'the picture was uploaded as an asset');
    // The stored form has no src for the picture, only the asset's id in resolve-image-id; the
    // address is filled in when the post is drawn, which the later check on img.src relies on. The
    // mention is an element with the name as an attribute and "@" before it in the text.
    assert.equal(
      (stored['content'] as { text: string }).text,
      `<p>We cook on <strong>Saturdays</strong> <mention name="${MENTIONED.name}" class="vrk-col-secondary">@${MENTIONED.name}</mention> ` +
        `<img class="RTE-image" alt="${PICTURE.name}" resolve-image="" image-lightbox="" resolve-image-id="${asset.id}"></p>`,
    );
    const post = card.post(stored.id);
    await post.reveal();
    await post.text.locator('strong', { hasText: 'Saturdays' }).waitFor();
    const mention = post.text.locator('mention');
    // Text colour is inherited, so the mention's computed colour equals its parent's unless a
    // style of its own applies.
    await eventually('the mention in its own colour', () => mention.evaluate((el) => getComputedStyle(el).color !== getComputedStyle(el.parentElement!).color), true);
    // The first value is false while the picture loads and 0 if it is broken; Number() makes both
    // 0, so only a picture that has loaded passes. The src must also lead to the uploaded asset.
    await poll('the picture loaded from its asset', () => post.text.locator('img.RTE-image').evaluate((img: HTMLImageElement) => [img.complete && img.naturalWidth, img.src]),
      ([width, src]) => Number(width) > 0 && String(src).includes(`/files/${asset.id}`));
    // Waits for the first mail; the full list is then compared, so a second mail already there or
    // another recipient would fail.
    await poll('the mention e-mail', () => standIn.boardStore.list('emails', (m) => m['templateName'] === 'atMentioned'), (mails) => mails.length > 0);
    assert.deepEqual(
      standIn.boardStore.list('emails', (m) => m['templateName'] === 'atMentioned').map((m) => [m['senderUserId'], m['recipientUserId']]),
      [[author, MENTIONED.userId]],
    );
    await screenshot(page, 'answers-posted-desktop');
    await expectNoSeriousViolations(page, 'the posted answer');
  });

  it('member1 answers in bold with a picture: the thread shows it, the server holds the stored form and the activity completes once', async () => {
    // Set before the member opens the topic, so the question is loaded with the flag already on.
    standIn.boardStore.get('questions', DEMO_QUESTIONS.shopping)!['completeTrigger'] = true;
    const { page, board, heardStatus } = await memberInTopic(DEMO_TOPICS.shopping);
    const card = new QuestionCard(board, DEMO_QUESTIONS.shopping);
    await card.composer.ready();
    await card.composer.type('We shop on ');
    await card.composer.typeBold('Saturdays');
    await card.composer.uploadPicture(PICTURE);
    await screenshot(page, 'answers-composed');
    await expectNoSeriousViolations(board, 'the composed answer');
    await expectTapTargetsFit(board, 'the composed answer');
    // The zero before submitting shows that opening the topic and writing have completed nothing;
    // the count is expected to reach 1 after the answer.
    assert.equal(heardStatus(), 0);
    await card.submit.click();

    await poll('the answer to be stored', () => postsBy(standIn, DEMO_QUESTIONS.shopping, MEMBER_ID), (posts) => posts.length === 1);
    const [stored] = postsBy(standIn, DEMO_QUESTIONS.shopping, MEMBER_ID);
    const [asset] = standIn.boardStore.list('assets', (a) => a['createdByUserId'] === MEMBER_ID);
    assert.equal(
      (stored['content'] as { text: string }).text,
      `<p>We shop on <strong>Saturdays</strong><img class="RTE-image" alt="${PICTURE.name}" resolve-image="" image-lightbox="" resolve-image-id="${asset.id}"></p>`,
    );
    const post = card.post(stored.id);
    await post.reveal();
    await poll('the picture loaded from its asset', () => post.text.locator('img.RTE-image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), (width) => Number(width) > 0);
    // Answered, the member has no composer on this question any more.
    await card.composer.root.waitFor({ state: 'detached' });
    await eventually('the activity completed after the stored answer', heardStatus, 1);
    await screenshot(page, 'answers-posted');
    await expectNoSeriousViolations(board, 'the posted answer');
  });

  it('a failed answer keeps the typed words, says so and completes nothing; sent again it is stored', async () => {
    standIn.boardStore.get('questions', DEMO_QUESTIONS.shopping)!['completeTrigger'] = true;
    const { page, board, heardStatus } = await memberInTopic(DEMO_TOPICS.shopping);
    const card = new QuestionCard(board, DEMO_QUESTIONS.shopping);
    await card.composer.ready();
    // Only the sending of an answer to this question is made to fail, and just once; opening the
    // topic and the second submit are untouched.
    const fault = standIn.control.fault(`POST /board-api/questions/${DEMO_QUESTIONS.shopping}/posts`, { status: 500, body: { statusCode: 500, message: 'down' }, headers: CORS, times: 1 });
    await card.composer.type('Twice a week at the market.');
    await card.submit.click();
    await card.failure.waitFor({ state: 'visible' });
    assert.equal(fault.hits, 1);
    assert.equal((await card.composer.editable.textContent())?.trim(), 'Twice a week at the market.');
    assert.deepEqual(postsBy(standIn, DEMO_QUESTIONS.shopping, MEMBER_ID), []);
    await screenshot(page, 'answers-failed');
    await expectNoSeriousViolations(board, 'the failed answer');
    assert.equal(heardStatus(), 0, 'nothing completed after a failed answer');

    // Nothing is typed again here: the second submit sends what the editor kept, and the stored
    // text proves that it was whole.
    await card.submit.click();
    await poll('the answer to be stored', () => postsBy(standIn, DEMO_QUESTIONS.shopping, MEMBER_ID), (posts) => posts.length === 1);
    assert.equal((postsBy(standIn, DEMO_QUESTIONS.shopping, MEMBER_ID)[0]['content'] as { text: string }).text, '<p>Twice a week at the market.</p>');
    await eventually('the activity completed after the stored answer', heardStatus, 1);
    await card.failure.waitFor({ state: 'detached' });
  });

  it('member1 replies to a post and to a reply, edits his reply and deletes it', async () => {
    standIn.boardStore.get('topics', DEMO_TOPICS.weekday)!['deleteOwnResponses'] = true;
    const { page, board } = await memberInTopic(DEMO_TOPICS.weekday);
    const card = new QuestionCard(board, DEMO_QUESTIONS.text);
    const dialog = new ReplyDialog(board);
    // Leaves out replyToReply, the member's own reply in the demo data. The list therefore starts
    // empty, and a length of 2 means just the two replies written here.
    const replies = () => postsBy(standIn, DEMO_QUESTIONS.text, MEMBER_ID).filter((p) => p['reply'] === true && p.id !== DEMO_POSTS.replyToReply);

    const replyTo = (parent: string, words: string) => dialog.replyTo(card.post(parent), words);
    await replyTo(DEMO_POSTS.response, 'Mostly spaghetti.');
    await replyTo(DEMO_POSTS.reply, 'And penne on Fridays.');
    await poll('both replies stored', replies, (list) => list.length === 2);
    // Keyed by stored text, so the test doesn't depend on the order in which the store lists the
    // replies.
    const byText = new Map(replies().map((r) => [(r['content'] as { text: string }).text, r]));
    const first = byText.get('<p>Mostly spaghetti.</p>')!;
    const second = byText.get('<p>And penne on Fridays.</p>')!;
    // post holds the id of the direct parent: the second reply points at the reply it answers,
    // though both belong to the same question.
    assert.deepEqual([first['post'], second['post']], [DEMO_POSTS.response, DEMO_POSTS.reply]);
    // Each reply is drawn below the post it answers.
    for (const [reply, parent] of [[first.id, DEMO_POSTS.response], [second.id, DEMO_POSTS.reply]]) {
      await card.post(reply).reveal();
      // The reply is looked for inside its parent's element; one drawn elsewhere in the thread
      // gives 0, one drawn twice gives 2.
      assert.equal(await card.post(parent).root.locator(`[data-post-id="${reply}"]`).count(), 1, `${reply} below ${parent}`);
    }
    await screenshot(page, 'answers-replies');
    await expectNoSeriousViolations(board, 'the replies');
    await expectTapTargetsFit(board, 'the replies');

    const own = DEMO_POSTS.replyToReply;
    await card.post(own).act('edit');
    await dialog.composer.ready();
    await dialog.composer.editable.click();
    // A click puts the caret wherever it lands; End moves it behind the last word, so the new
    // words are appended.
    await dialog.composer.editable.press('End');
    await dialog.composer.editable.pressSequentially(' With garlic.');
    await screenshot(page, 'answers-edit-dialog');
    await dialog.submit.click();
    await dialog.root.waitFor({ state: 'detached' });
    await poll('the edit stored', () => (standIn.boardStore.get('posts', own)?.['content'] as { text?: string } | undefined)?.text, (text) => text === '<p>Carbonara, always. With garlic.</p>');
    await card.post(own).reveal();
    await eventually('the edit shown', () => card.post(own).text.textContent().then((t) => t?.trim()), 'Carbonara, always. With garlic.');

    await card.post(own).act('delete');
    await board.locator('confirm-prompt .confirm-modal__ok').click();
    // The record leaves the store altogether, so get returns undefined; a post merely marked as
    // deleted would keep the poll waiting until it fails.
    await poll('the reply deleted', () => standIn.boardStore.get('posts', own), (rec) => rec === undefined);
    await card.post(own).root.waitFor({ state: 'detached' });
  });

  it('a moderator replies with a predefined message', async () => {
    const { context, page } = await moderatorOnDesktop(standIn, browser);
    desktops.push(context);
    const topic = new TopicPageScreen(page);
    await topic.open(DEMO_TOPICS.weekday);
    await topic.postsShown();
    const card = new QuestionCard(page, DEMO_QUESTIONS.text);
    const dialog = new ReplyDialog(page);
    await card.post(DEMO_POSTS.replyToReply).reveal();
    await card.post(DEMO_POSTS.replyToReply).reply.click();
    await dialog.composer.ready();
    await dialog.choosePredefined('Thanks');
    // "Thanks" is what the choice is called, while the editor receives the message's own words.
    // They are awaited because submitting before they arrive could send a reply without them.
    await eventually('the message in the editor', () => dialog.composer.editable.textContent().then((t) => t?.trim()), 'Thank you for sharing!');
    await screenshot(page, 'answers-predefined');
    await expectNoSeriousViolations(page, 'the reply dialog with a predefined message');
    await dialog.submit.click();
    await dialog.root.waitFor({ state: 'detached' });
    // A function rather than a value, so each poll reads the store anew. The parent is part of the
    // filter to leave aside other posts by the moderator under this question.
    const mine = () => postsBy(standIn, DEMO_QUESTIONS.text, DEMO_USERS.moderator).filter((p) => p['post'] === DEMO_POSTS.replyToReply);
    await poll('the reply stored', mine, (list) => list.length === 1);
    assert.equal((mine()[0]['content'] as { text: string }).text, '<p>Thank you for sharing!</p>');
    await card.post(mine()[0].id).reveal();
  });
});

