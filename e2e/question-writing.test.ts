/*
 * Plays one story across several tests: a moderator writes questions, survives refused saves,
 * reorders, previews and deletes, and a member then answers what is left. The first test opens the
 * page that the later moderator tests go on using, and the questions it stores are looked up again
 * by title, so the tests must run in order and cannot run singly. Saves are checked in the store
 * as well as on the page. Since the editor closes before its saves are answered, those checks wait
 * until the record is complete.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import type { Rec } from '../server/board/store.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import { expectNoSeriousViolations } from './axe.ts';
import { benchPerSuite, eventually, phonePage, poll, screenshot, until } from './harness.ts';
import { QuestionCard } from './pages/answer-screens.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { openDemoBoard } from './pages/board-host.ts';
import { ChoiceAnswer } from './pages/choice-screens.ts';
import { TINY_PNG } from './pages/media-seed.ts';
import { QuestionEditor } from './pages/question-editor.ts';
import { QuestionOrderDialog, expectQuestionTitles, questionTitles } from './pages/question-order.ts';
import { member } from './pages/shell.ts';
import { moderatorOnDesktop, standaloneAddress } from './pages/standalone-board.ts';
import { ConfirmDialog } from './pages/topic-dialogs.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';

const TOPIC = DEMO_TOPICS.shopping;
const PICTURE = { name: TINY_PNG.filename, mimeType: TINY_PNG.contentType, buffer: Buffer.from(TINY_PNG.bytes) };
/**
 * These titles double as lookup keys: later tests find the stored questions by them, so they have
 * to differ from the titles already in the topic.
 */
const TEXT_Q = 'Favourite shop';
const CHOICE_Q = 'Basket';
const EMOJI_Q = 'Checkout mood';
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

describe('a moderator writes questions, then member1 answers them', () => {
  let standIn: StandIn;
  let browser: Browser;
  // Set by the first test and kept for the ones after it, with any state the page is left in. A
  // test that leaves a dialog open would therefore block the next.
  let context: BrowserContext;
  let page: Page;
  benchPerSuite((bench) => ({ standIn, browser } = bench));
  // Runs once, after the last test, because the context is shared. It may be unset when the first
  // test failed early.
  after(async () => context?.close());

  const questionsTitled = (title: string): Rec[] => standIn.boardStore.list('questions', (q) => q['topic'] === TOPIC && q['title'] === title);
  // Fails on two questions as well as on none, so each lookup through it also checks that a title
  // was not stored twice.
  const stored = (title: string): Rec => {
    const found = questionsTitled(title);
    assert.equal(found.length, 1, `one question titled ${title}`);
    return found[0]!;
  };
  // Follows the order of the question's own id list, which is what lets the tests compare options
  // by position. An id without a stored option gives undefined, and the caller then fails on
  // reading it.
  const optionsOf = (question: Rec, block: 'quant' | 'emoji'): Rec[] =>
    ((question[block] as { optionIds: string[] }).optionIds ?? []).map((id) => standIn.boardStore.get('options', id)!);
  /** The editor closes before its saves are answered: waits until the stored question is complete. */
  async function storedWhen(title: string, complete: (question: Rec) => boolean): Promise<Rec> {
    // The predicate runs once exactly one question has the title. With two of them the poll would
    // never be satisfied, so a duplicate shows up as a timeout.
    await poll(`the question ${title} stored`, () => questionsTitled(title), (found) => found.length === 1 && complete(found[0]!));
    return stored(title);
  }
  // Builds a predicate for storedWhen: listed('quant', 3) accepts a question whose quant block
  // lists three options. A block that is not there yet counts as zero, so polling continues.
  const listed = (block: 'quant' | 'emoji', n: number) => (q: Rec) => ((q[block] as { optionIds?: string[] } | undefined)?.optionIds ?? []).length === n;
  // An id whose question no longer exists turns into undefined and is not skipped, so a leftover
  // id would make a comparison of orders fail.
  const topicOrder = () => (standIn.boardStore.get('topics', TOPIC)!['questionIds'] as string[]).map((id) => standIn.boardStore.get('questions', id)?.['title']);

  /** A screenshot at the desktop size and another at the phone size, back at the desktop after. */
  async function screens(name: string): Promise<void> {
    // This editor object serves just for its settled wait, which is used even when another dialog
    // is the one on screen.
    const editor = new QuestionEditor(page);
    await editor.settled();
    await screenshot(page, `${name}-desktop`);
    await page.setViewportSize(PHONE);
    await editor.settled();
    await screenshot(page, `${name}-phone`);
    // Going back to the desktop size matters because the steps after a screenshot carry on with
    // the same page.
    await page.setViewportSize(DESKTOP);
    await editor.settled();
  }

  async function openTopic(): Promise<TopicPageScreen> {
    const topic = new TopicPageScreen(page);
    await topic.open(TOPIC);
    await topic.postsShown();
    return topic;
  }

  async function addQuestion(type: string, title: string): Promise<QuestionEditor> {
    await page.locator('.topic-page__add-question').click();
    const editor = new QuestionEditor(page);
    await editor.shown();
    // The type comes first, so that the fields are filled in the editor that belongs to it.
    await editor.chooseType(type);
    await editor.title.fill(title);
    await editor.composer.ready();
    // The question text is the title with a question mark, for example "Favourite shop?", which
    // the preview check later relies on.
    await editor.composer.type(`${title}?`);
    return editor;
  }

  async function editQuestion(title: string): Promise<QuestionEditor> {
    // The card is found by the id in the store and not by its text, so the title must already be
    // stored exactly once.
    await page.locator(`question:has(#title-${stored(title).id}) .topic-question__edit`).click();
    const editor = new QuestionEditor(page);
    await editor.shown();
    // The editor can be on screen before the question has been loaded into it. Typing or saving
    // before the title appears would work on empty fields.
    await eventually('the question in the editor', () => editor.title.inputValue(), title);
    return editor;
  }

  // Returns when the editor has gone from the page, which does not yet mean that the options are
  // stored; callers that need them go on to storedWhen.
  async function saved(editor: QuestionEditor): Promise<void> {
    await editor.save.click();
    await editor.root.waitFor({ state: 'detached' });
  }

  it('writes a text question with a picture, a multiple-choice question with pictures and a none option, and an emoji question', async () => {
    ({ context, page } = await moderatorOnDesktop(standIn, browser));
    await openTopic();
    const before = await questionTitles(page);

    const text = await addQuestion('Text Response', TEXT_Q);
    await text.carousel.upload(PICTURE);
    await saved(text);
    // A text question has no options to wait for, so any stored question with this title will do.
    const textQ = await storedWhen(TEXT_Q, () => true);
    assert.equal(textQ['responseType'], 'text');
    const carousel = (textQ['content'] as { type: string; images?: { id?: string }[] }[]).find((s) => s.type === 'imageCarousel');
    assert.ok(carousel?.images?.[0]?.id, 'the picture is stored with the question');

    const choice = await addQuestion('Multi-Select Quant Response', CHOICE_Q);
    // The options take pictures once this is switched on, so it has to come before the uploads.
    await choice.choices.images.click();
    for (const [at, caption] of [[0, 'Apples'], [1, 'Bread']] as const) {
      await choice.choices.uploadPicture(at, PICTURE);
      await choice.choices.caption(at).fill(caption);
    }
    // Removes the third option by its zero-based position. Two pictures remain, and with the none
    // option added below that makes the three that storedWhen waits for.
    await choice.choices.removeOption(2);
    await choice.choices.nota.click();
    await choice.choices.notaText.fill('None of these');
    await screens('question-writing-choice-editor');
    await expectNoSeriousViolations(page, 'the multiple-choice editor');
    await saved(choice);
    const choiceQ = await storedWhen(CHOICE_Q, listed('quant', 3));
    assert.equal(choiceQ['responseType'], 'quant');
    const quant = choiceQ['quant'] as Record<string, unknown>;
    assert.equal(quant['multipleChoice'], true);
    assert.equal(quant['allowNoChoice'], true);
    const contents = optionsOf(choiceQ, 'quant').map((o) => o['content'] as { type: string; text?: string; image?: { id?: string; title?: string } });
    // Each option is reduced to its kind, its caption or text, and whether a picture has a stored
    // id. The none option has no picture, so its last value is simply true.
    assert.deepEqual(
      contents.map((c) => [c.type, c.type === 'image' ? c.image?.title : c.text, c.type !== 'image' || !!c.image?.id]),
      [['image', 'Apples', true], ['image', 'Bread', true], ['nota', 'None of these', true]],
    );

    const emoji = await addQuestion('Emoji Response', EMOJI_Q);
    for (const [at, label] of [[0, 'Glad'], [1, 'Sad']] as const) {
      // The two options get different emojis, which the last comparison of their codes depends on.
      await emoji.emoji.pick(at, at === 0 ? 0 : 1);
      await emoji.emoji.label(at).fill(label);
    }
    await emoji.emoji.comments.click();
    await screens('question-writing-emoji-editor');
    await expectNoSeriousViolations(page, 'the emoji editor');
    await saved(emoji);
    const emojiQ = await storedWhen(EMOJI_Q, listed('emoji', 2));
    assert.equal((emojiQ['emoji'] as Record<string, unknown>)['enableEmojiComments'], true);
    const emojis = optionsOf(emojiQ, 'emoji').map((o) => o['content'] as { type: string; text?: string; emoji?: { unicode?: string } });
    assert.deepEqual(emojis.map((c) => c.text), ['Glad', 'Sad']);
    // An option with a label but no emoji would pass the text comparison above, so the code is
    // checked separately.
    assert.ok(emojis.every((c) => c.emoji?.unicode), 'each option holds its emoji');
    assert.notEqual(emojis[0]!.emoji!.unicode, emojis[1]!.emoji!.unicode);

    // New questions are expected at the end of the topic in the order they were written, both on
    // the page and in the stored list.
    const wanted = [...before, TEXT_Q, CHOICE_Q, EMOJI_Q];
    await expectQuestionTitles(page, wanted);
    assert.deepEqual(topicOrder(), wanted);
  });

  it('keeps the work when a child save is refused, and a second save stores the question once', async () => {
    const editor = await editQuestion(EMOJI_Q);
    await editor.emoji.addOption.click();
    // Position 2 is the option just added, after Glad and Sad.
    await editor.emoji.pick(2, 2);
    await editor.emoji.label(2).fill('Calm');
    // The star stands for the question's id, so just the saving of new options is refused. No
    // number of times is given, so the fault lasts until it is removed.
    const fault = standIn.control.fault('POST /board-api/questions/*/options', { status: 500, body: { statusCode: 500, message: 'down' } });
    try {
      await editor.save.click();
      assert.match(await editor.failureText(), /The question was not saved/);
      assert.ok(fault.hits >= 1);
      assert.equal(await editor.title.inputValue(), EMOJI_Q);
      assert.equal(await editor.emoji.label(2).inputValue(), 'Calm', 'the new option is kept');
      await screens('question-writing-refused');
    } finally {
      // Removed in any case, since the save that follows and the later tests need the same route
      // to work.
      fault.remove();
    }
    await saved(editor);
    const emojiQ = await storedWhen(EMOJI_Q, listed('emoji', 3));
    assert.deepEqual(optionsOf(emojiQ, 'emoji').map((o) => (o['content'] as { text: string }).text), ['Glad', 'Sad', 'Calm']);
    // Counts the options that point to this question, whether or not it lists them. An option
    // created again by the second save would bring the count to four even if the list looked
    // right.
    assert.equal(standIn.boardStore.list('options', (o) => o['question'] === emojiQ.id).length, 3, 'no option twice');
  });

  it('a new question whose options are refused is stored once when saved again', async () => {
    const before = standIn.boardStore.list('questions', (q) => q['topic'] === TOPIC).length;
    // The options are left as the editor offers them; the three it starts with are enough to make
    // the option requests happen.
    const editor = await addQuestion('Single-Select Quant Response', 'Bag');
    const fault = standIn.control.fault('POST /board-api/questions/*/options', { status: 500, body: { statusCode: 500, message: 'down' } });
    try {
      await editor.save.click();
      assert.match(await editor.failureText(), /The question was not saved/);
      assert.equal(await editor.title.inputValue(), 'Bag');
    } finally {
      fault.remove();
    }
    await saved(editor);
    await storedWhen('Bag', listed('quant', 3));
    // One more than before means that the second save did not add another question, even though
    // the first one failed partway.
    assert.equal(standIn.boardStore.list('questions', (q) => q['topic'] === TOPIC).length, before + 1, 'no duplicate question');
  });

  it('reorders the questions and a question\'s sections, previews a question and deletes one after its confirmation', async () => {
    const order = topicOrder();
    const dialog = new QuestionOrderDialog(page);
    await dialog.open();
    const texts = await dialog.texts();
    // The last four are Favourite shop, Basket, Checkout mood and Bag. The second from the end,
    // Checkout mood, moves above Basket.
    await dialog.move(texts.at(-2)!, 'up');
    await screens('question-writing-order');
    await dialog.end('save');
    // Swaps the same two in the stored order: what stands before the last three stays, then come
    // Checkout mood, Basket and Bag.
    const wanted = [...order.slice(0, -3), order.at(-2), order.at(-3), order.at(-1)];
    await until(() => JSON.stringify(topicOrder()) === JSON.stringify(wanted), 'the new order stored');

    const editor = await editQuestion(TEXT_Q);
    const sections = await editor.openSectionOrder();
    await sections.move('imageCarousel', 'up');
    await sections.end('save');
    // The editor shows three sections, with the empty video one at the end.
    await eventually('the sections in the new order', () => editor.sections(), ['imageCarousel', 'text', 'video']);
    await editor.previewToggle.click();
    await editor.preview.waitFor();
    await eventually('the previewed text', async () => (await editor.previewText.textContent())?.trim(), `${TEXT_Q}?`);
    await screens('question-writing-preview');
    await editor.previewToggle.click();
    await saved(editor);
    // The video section is left out of the comparison, so it makes no difference whether an empty
    // one is stored.
    const sectionTypes = (q: Rec) => (q['content'] as { type: string }[]).map((s) => s.type).filter((t) => t !== 'video');
    // The question already existed before this save, so waiting for its title alone would accept
    // the old version; the first section tells the new one apart.
    await storedWhen(TEXT_Q, (q) => sectionTypes(q)[0] === 'imageCarousel');
    assert.deepEqual(sectionTypes(stored(TEXT_Q)), ['imageCarousel', 'text']);

    const choice = await editQuestion(CHOICE_Q);
    await choice.previewToggle.click();
    await choice.preview.locator('quant-question').waitFor();
    await screens('question-writing-choice-preview');
    await choice.previewToggle.click();
    // Nothing was changed here, and cancelling leaves the stored question as the later tests
    // expect it.
    await choice.cancelled();

    // Bag has done its work in the test before, and deleting it leaves the questions that the last
    // two tests use.
    const doomed = await editQuestion('Bag');
    await doomed.root.locator('.text-prompt__delete').click();
    const confirm = new ConfirmDialog(page);
    assert.match((await confirm.asked()).question, /Bag/);
    await screens('question-writing-delete');
    await confirm.accept();
    await until(() => questionsTitled('Bag').length === 0, 'the question deleted');
    // The store and the page are waited for separately, since the card may go at another moment
    // than the record.
    await poll('the card gone', () => questionTitles(page), (titles) => !titles.includes('Bag'));
  });

  it('after a reload the board shows all as saved', async () => {
    // Read before the reload, so the page is held against what the store had when the moderator
    // left it.
    const order = topicOrder();
    await page.goto(standaloneAddress(standIn, DEMO_USERS.moderator));
    await new BoardScreen(page).firstScreen();
    await openTopic();
    await expectQuestionTitles(page, order as string[]);
    const editor = await editQuestion(CHOICE_Q);
    // What a user typed is in the value of an input and not in its text, so it has to be read from
    // the element. The none option is not in this list and is checked on its own below.
    await eventually('the captions', () => editor.choices.root.locator('.quant-option__caption').evaluateAll((all) => all.map((e) => (e as HTMLInputElement).value)), ['Apples', 'Bread']);
    assert.equal(await editor.choices.notaText.inputValue(), 'None of these');
    await editor.cancelled();
    const text = await editQuestion(TEXT_Q);
    assert.deepEqual((await text.sections()).slice(0, 2), ['imageCarousel', 'text']);
    await text.cancelled();
  });

  it('member1 answers the multiple-choice question (none excludes the others) and the emoji question with a comment', async () => {
    // The member gets a context of their own, so the two sign-ins do not mix. It is closed in the
    // finally block, while the moderator's stays open until the suite ends.
    const phone = await phonePage(browser);
    try {
      // The screens work on the board that this returns, while the screenshots are taken of the
      // phone page around it.
      const board = await openDemoBoard(phone.page, standIn, member, true);
      await new BoardScreen(board).firstScreen();
      const topic = new TopicPageScreen(board);
      await topic.open(TOPIC);
      await topic.postsShown();

      const choiceQ = stored(CHOICE_Q);
      // The names rest on the stored order that the first test checked: Apples, Bread, then the
      // none option.
      const [apples, bread, none] = optionsOf(choiceQ, 'quant').map((o) => o.id);
      const card = new QuestionCard(board, choiceQ.id);
      await card.root.scrollIntoViewIfNeeded();
      const choices = new ChoiceAnswer(card);
      await choices.root.waitFor({ state: 'visible' });
      await choices.choose(apples!);
      await choices.choose(bread!);
      await eventually('two pictures chosen', () => choices.chosen(), [apples, bread]);
      // The exclusion is tried both ways: with two pictures chosen, none replaces them both, and
      // choosing Apples afterwards clears none and does not bring Bread back.
      await choices.choose(none!);
      await eventually('only none chosen', () => choices.chosen(), [none]);
      await choices.choose(apples!);
      await eventually('none cleared', () => choices.chosen(), [apples]);
      await screenshot(phone.page, 'question-writing-member-choice-phone');
      await card.submit.click();
      // Filters by the member as well as the question, so a post by anyone else cannot be mistaken
      // for this answer.
      const answers = (id: string) => standIn.boardStore.list('posts', (p) => p['question'] === id && p['createdByUserId'] === DEMO_USERS.participant);
      await poll('the choice stored', () => answers(choiceQ.id), (posts) => posts.length === 1);
      // Just Apples may be stored; Bread or none here would mean that a choice cleared on screen
      // was still sent.
      assert.deepEqual((answers(choiceQ.id)[0]!['content'] as Rec)['optionIds'], [apples]);

      const emojiQ = stored(EMOJI_Q);
      // The leading comma skips Glad, the first of the options.
      const [, sad] = optionsOf(emojiQ, 'emoji').map((o) => o.id);
      const mood = new QuestionCard(board, emojiQ.id);
      await mood.root.scrollIntoViewIfNeeded();
      const faces = new ChoiceAnswer(mood);
      await faces.root.waitFor({ state: 'visible' });
      await faces.choose(sad!);
      // The comment field is there because comments were switched on when the question was
      // written, and it has to be ready before it takes typing.
      await faces.comment.ready();
      await faces.comment.type('The queue was long');
      await screenshot(phone.page, 'question-writing-member-emoji-phone');
      await mood.submit.click();
      await poll('the emoji answer stored', () => answers(emojiQ.id), (posts) => posts.length === 1);
      const content = answers(emojiQ.id)[0]!['content'] as Rec;
      assert.deepEqual(content['optionIds'], [sad]);
      // A pattern is used because the stored text may have markup around the typed words.
      assert.match(String(content['text']), /The queue was long/);
    } finally {
      await phone.context.close();
    }
  });
});
