import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import type { Rec } from '../server/board/store.ts';
import { DEMO_MODERATOR } from '../server/fixture.ts';
import { expectNoSeriousViolations } from './axe.ts';
import { eventually, eventuallyMatches, poll, screenshot } from './harness.ts';
import { chooseExactType, MarkerboardEditor, type PickedFile } from './pages/markerboard-editor.ts';
import { DESKTOP, PHONE } from './pages/portal-page.ts';
import { QuestionEditor } from './pages/question-editor.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { portalSuite } from './portal-suite.ts';

/** A picture with something to mark on it, drawn by the browser as the moderator's file. */
async function drawnPicture(page: Page, name = 'kitchen.png'): Promise<PickedFile> {
  // The callback runs in the browser, so it sees nothing of this module's scope and can hand back
  // only a serialisable value. That is why the picture crosses over as a base64 string and becomes
  // a Buffer on the Node side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 400;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#f3efe6';
    g.fillRect(0, 0, 640, 400);
    g.fillStyle = '#8d6e63';
    g.fillRect(40, 260, 560, 30);
    g.fillStyle = '#90caf9';
    g.fillRect(80, 60, 180, 160);
    g.fillStyle = '#ef9a9a';
    g.beginPath();
    g.arc(440, 180, 70, 0, Math.PI * 2);
    g.fill();
    // A data URL reads "data:image/png;base64,<data>", and base64 itself contains no comma, so the
    // second piece of the split is exactly the encoded file.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

describe('the markerboard editors in the question editor', () => {
  let standIn: StandIn;
  // The parentheses make this a destructuring assignment to the outer variable instead of a
  // function body. Until the suite calls it, standIn is undefined, so read it inside tests and
  // helpers, not while the describe block is being set up.
  const staff = portalSuite((bench) => ({ standIn } = bench));

  /** The moderator, signed in on the portal page, on the family topic in the board's frame. */
  async function moderatorFromPortal(viewport = PHONE): Promise<{ context: BrowserContext; page: Page; frame: Frame }> {
    const opened = await staff.portal(DEMO_MODERATOR, { viewport });
    await openFamily(opened.frame);
    return opened;
  }

  // Takes a Frame or a Page because the portal shows the board inside a frame, while the Arabic
  // test opens it as a page of its own. The other helpers with a scope parameter follow the same
  // rule.
  async function openFamily(scope: Frame | Page): Promise<void> {
    const topic = new TopicPageScreen(scope);
    await topic.open(DEMO_TOPICS.family);
    await topic.postsShown();
  }

  /** A new question of that type, its title written. */
  async function newQuestion(scope: Frame | Page, type: string, title: string): Promise<QuestionEditor> {
    await scope.locator('.topic-page__add-question').click();
    const editor = new QuestionEditor(scope);
    await editor.shown();
    // The match has to be exact: "Markerboard" is also the beginning of "Markerboard Pins" and
    // "Markerboard Highlights", so a match on part of the text could choose the wrong type.
    await chooseExactType(scope, editor.typeSelect, type);
    await editor.title.fill(title);
    return editor;
  }

  // Reads the store afresh on each call, which lets it be polled. With no match it gives
  // undefined, which the tests use as proof that a refused save sent nothing; with several it
  // gives only the first, so each test uses titles of its own.
  const storedQuestion = (title: string): Rec | undefined => standIn.boardStore.list('questions', (q) => q['title'] === title)[0];
  // Pin labels and highlight kinds share the one "labels" collection, so the result mixes both.
  // Two pins and one kind come back as three records.
  const labelsOf = (question: Rec) => standIn.boardStore.list('labels', (l) => l['question'] === question.id);
  // This is a cast with no check at run time. The lists are typed as optional, so callers either
  // assert that they are there or fall back to an empty list.
  const blockOf = (question: Rec) => question['markerboard'] as Record<string, unknown> & { labels?: Rec[]; highlights?: Rec[]; labelIds?: string[]; highlightIds?: string[] };

  /** The question as the last PUT sent it: the stand-in holds exactly that. */
  async function lastSentQuestion(id: string): Promise<Record<string, unknown>> {
    // Polling until at least one PUT is recorded guarantees that at(-1) finds something. When a
    // question was written more than once, the latest body is the one that counts.
    const puts = await poll('the question stored with a PUT', () => standIn.control.requests({ method: 'PUT', path: `/board-api/questions/${id}` }), (all) => all.length > 0);
    return puts.at(-1)!.body as Record<string, unknown>;
  }

  /** Opens the saved question again from its card. */
  async function reopen(scope: Frame | Page, question: Rec): Promise<QuestionEditor> {
    // The card is found by the question's id in its title element, not by the title's text, so
    // another card with similar wording cannot be opened by mistake.
    const card = scope.locator(`question:has(#title-${question.id})`);
    await card.locator('.topic-question__edit').click();
    const editor = new QuestionEditor(scope);
    await editor.shown();
    return editor;
  }

  /** Saves, waits for the editor to close and for the question's last write; the stored question and its block. */
  async function saveAndRead(editor: QuestionEditor, title: string): Promise<{ question: Rec; block: ReturnType<typeof blockOf> }> {
    // A failed save leaves the editor open with a message, so waiting for it to detach doubles as
    // the check that the save went through. Only then are the store and the recorded requests
    // read.
    await editor.save.click();
    await editor.root.waitFor({ state: 'detached' });
    const question = (await poll(`"${title}" stored`, () => storedQuestion(title), (q) => !!q))!;
    const sent = await lastSentQuestion(question.id);
    // The whole block is compared, so a field that the store dropped, added or changed would fail
    // here, even one that no test names.
    assert.deepEqual(question['markerboard'], sent['markerboard'], 'the stand-in holds the block as sent');
    return { question, block: blockOf(question) };
  }

  /** With every entry mended, the editor from its top (or that part's) as the moderator sees it. */
  async function mendedInView(page: Page, editor: QuestionEditor, board: MarkerboardEditor, name: string, part = ''): Promise<void> {
    // Error texts may lag behind the last entry, so the empty list is waited for. Taking the
    // screenshot earlier could catch a message that is about to go.
    await eventually('every entry mended', () => board.errorTexts(), []);
    await (part ? board.root.locator(part) : board.root).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await editor.settled();
    await screenshot(page, name);
  }

  it('sets up a markerboard with pins and highlights, refusing wrong entries in words, and keeps it all', async () => {
    // Declared with let because the second half of the test closes this context and puts a new
    // visit into the same three variables.
    let { context, page, frame } = await moderatorFromPortal(PHONE);
    const editor = await newQuestion(frame, 'Markerboard', 'Kitchen corners');
    const board = new MarkerboardEditor(frame, editor.root);
    await board.shown('combined');
    assert.deepEqual(await board.names('labels'), [], 'pins are off at first');
    assert.match((await board.errorTexts()).join(' '), /Turn on comment pins, highlights or both\./);

    // Nothing turned on and no image: the save is refused, each problem said where it is.
    await editor.save.click();
    await frame.locator('.text-prompt__invalid').waitFor();
    await eventually('the image asked for', async () => (await board.errorTexts()).some((t) => /Add an image for the markerboard\./.test(t)), true);
    assert.equal(storedQuestion('Kitchen corners'), undefined, 'nothing was sent');

    await board.upload(await drawnPicture(page));
    await board.enablePins.click();
    await board.labels.first().waitFor();
    await board.name('labels', 0).fill('Clutter');
    await board.pickColor('labels', 0, '#2196F3');
    await board.addLabel.click();
    await board.name('labels', 1).fill('Tidy');
    // Twelve is over the limit of ten while the minimum of two is fine, so exactly one of the two
    // numbers is wrong. The field is blurred before its message is looked for.
    await board.maxPins.fill('12');
    await board.minPins.fill('2');
    await board.maxPins.blur();
    await eventually('the limit said', async () => (await board.errorTexts()).includes('Cannot allow more than 10 pins'), true);
    // "#12" has too few digits for a hex colour. The returned field is kept in hex, so that the
    // same entry can be mended further down.
    const hex = await board.customColor('labels', 1, '#12');
    await hex.blur();
    await eventually('the colour said', async () => (await board.errorTexts()).includes('Must Enter a Hex Color'), true);
    await editor.save.click();
    await frame.locator('.text-prompt__invalid').waitFor();
    assert.equal(storedQuestion('Kitchen corners'), undefined, 'a wrong limit or colour is never sent');
    // The first wrong field is brought into view.
    const firstWrong = editor.root.locator('.mat-form-field-invalid').first();
    // Scrolling may take a few frames, so the position is polled. The field has to lie wholly
    // inside the window it belongs to, and innerHeight here is the height of the board's frame,
    // not of the portal page around it.
    await poll('the first wrong field in view', () => firstWrong.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight;
    }), (inView) => inView);
    await editor.settled();
    await screenshot(page, 'markerboard-editor-invalid-phone');
    // Both wrong entries are mended before the next save: the colour becomes a full hex value, and
    // six lies between the minimum of two and the limit of ten.
    await hex.fill('#00897B');
    await board.maxPins.fill('6');

    await board.enableHighlights.click();
    await board.kinds.first().waitFor();
    // No colour is picked for this kind, so the "#E53935" expected after the save is the one the
    // editor gave it by itself.
    await board.name('kinds', 0).fill('Needs light');
    await board.acceptEither.click();
    await board.comments.click();
    await board.instruction.fill('What would you change here?');
    await mendedInView(page, editor, board, 'markerboard-editor-combined-phone');
    await expectNoSeriousViolations(frame, 'the combined markerboard editor on a phone');

    const { question, block } = await saveAndRead(editor, 'Kitchen corners');
    assert.equal(question['responseType'], 'markerboard');
    // The two version flags tell the three board types apart. They are both false on the combined
    // board, while the pins board stores uxPinsVersion2 as true and the highlights board stores
    // uxHighlightsVersion2 as true.
    assert.equal(block['uxPinsVersion2'], false);
    assert.equal(block['uxHighlightsVersion2'], false);
    assert.deepEqual(
      { enablePins: block['enablePins'], minPins: block['minPins'], maxPins: block['maxPins'], enableHighlights: block['enableHighlights'], acceptEither: block['acceptEither'] },
      { enablePins: true, minPins: 2, maxPins: 6, enableHighlights: true, acceptEither: true },
    );
    assert.equal(block['enableComments'], true);
    assert.equal(block['commentInstruction'], 'What would you change here?');
    // The first half demands an id at all. Without it, a block with neither imageId nor an image
    // id would pass, since undefined equals undefined.
    assert.ok(block['imageId'] && (block['image'] as { id?: string }).id === block['imageId'], 'the uploaded asset is the image');
    const labels = labelsOf(question);
    assert.deepEqual(block.labelIds, block.labels!.map((l) => l.id), 'the pin labels in their order');
    assert.deepEqual(block.labels!.map((l) => [l['name'], l['color']]), [['Clutter', '#2196F3'], ['Tidy', '#00897B']]);
    assert.deepEqual(block.highlights!.map((h) => [h['name'], h['color']]), [['Needs light', '#E53935']]);
    // Two pin labels and one highlight kind make three. A label created a second time during the
    // save would raise the count to four.
    assert.equal(labels.length, 3, 'two labels and one kind, each created once');

    // Opened again on a new visit, on a desktop: its image's look-up fails once, said in words and asked again on request.
    await context.close();
    // A new context carries over nothing the first page held in memory, so all that the reopened
    // editor shows must come from the server.
    ({ context, page, frame } = await moderatorFromPortal(DESKTOP));
    const lookup = standIn.control.fault({ method: 'GET', path: `/board-api/assets/${String(block['imageId'])}` }, { status: 500, body: { statusCode: 500, message: 'down' }, times: 1 });
    // The fault has to be in place before this call, because the image is looked up as the editor
    // opens. It strikes once, so the retry further down gets a proper answer.
    const again = await reopen(frame, question);
    const reopened = new MarkerboardEditor(frame, again.root);
    try {
      await eventuallyMatches('the failed look-up said', () => reopened.root.locator('.mb-edit__lookup-failure').textContent(), /The image could not be loaded\./);
    } finally {
      lookup.remove();
    }
    await reopened.root.locator('.mb-edit__lookup-retry').click();
    await reopened.picture.waitFor();
    assert.deepEqual(await reopened.names('labels'), ['Clutter', 'Tidy']);
    assert.deepEqual(await reopened.names('kinds'), ['Needs light']);
    assert.equal(await reopened.minPins.inputValue(), '2');
    assert.equal(await reopened.maxPins.inputValue(), '6');
    assert.equal(await reopened.checked(reopened.acceptEither), true);
    assert.equal(await reopened.instruction.inputValue(), 'What would you change here?');
    await reopened.root.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await again.settled();
    await screenshot(page, 'markerboard-editor-combined-desktop');
    await again.cancelled();
  });

  it('sets up a pins-only board with emoji pins and hints, and a highlights-only board with its kinds', async () => {
    const { page, frame } = await moderatorFromPortal(DESKTOP);
    const pinsEditor = await newQuestion(frame, 'Markerboard Pins', 'Pin the problems');
    const pins = new MarkerboardEditor(frame, pinsEditor.root);
    await pins.shown('pins');
    assert.equal(await pins.enablePins.count(), 0, 'a pins board always takes pins');
    assert.equal(await pins.kinds.count(), 0, 'and no highlights');
    // The pattern refuses an empty hint and one that starts with a square bracket, and asks for
    // "pin" somewhere after the first character. The exact wording is left open.
    assert.match(await pins.hint1.inputValue(), /^[^[].*pin/, 'the first hint starts from the host\'s text');
    assert.equal(await pins.hint2.count(), 0, 'the second hint waits for a choice of pins');
    await pins.upload(await drawnPicture(page, 'counter.png'));
    await pins.emojiPins.click();
    await pins.name('labels', 0).fill('Love it');
    await pins.pickEmoji(0, 0);
    await pins.addLabel.click();
    await pins.name('labels', 1).fill('Adore it');
    await pins.pickEmoji(1, 1);
    // This hint did not exist while the board had a single label. It can be filled here because a
    // second one has been added, which gives the member a choice.
    await pins.hint2.fill('Pick how you feel.');
    // Zero is a real minimum and must be stored as 0. If it were taken for an empty field, a
    // default could replace it, such as the 1 that the highlights board below stores untouched.
    await pins.minPins.fill('0');
    await pins.maxPins.fill('3');
    await mendedInView(page, pinsEditor, pins, 'markerboard-editor-pins-desktop', '.mb-edit__pins');
    await expectNoSeriousViolations(frame, 'the pins markerboard editor');
    const { question: pinQuestion, block: pinBlock } = await saveAndRead(pinsEditor, 'Pin the problems');
    assert.deepEqual(
      [pinBlock['uxPinsVersion2'], pinBlock['enablePins'], pinBlock['enableHighlights'], pinBlock.highlights, pinBlock['useEmojiPins'], pinBlock['minPins'], pinBlock['maxPins']],
      [true, true, false, [], true, 0, 3],
    );
    assert.equal(pinBlock['hint2'], 'Pick how you feel.');
    // The double negation only asks that some emoji was stored for each label. Which one it is
    // depends on the picker and is not checked.
    assert.deepEqual(pinBlock.labels!.map((l) => [l['name'], l['useEmoji'], !!(l['emoji'] as { unicode?: string }).unicode]), [['Love it', true, true], ['Adore it', true, true]]);

    const highlightsEditor = await newQuestion(frame, 'Markerboard Highlights', 'Paint the light');
    const marks = new MarkerboardEditor(frame, highlightsEditor.root);
    await marks.shown('highlights');
    assert.equal(await marks.labels.count(), 0, 'a highlights board takes no pins');
    await marks.upload(await drawnPicture(page, 'window.png'));
    // A highlights board starts with one kind, so the first name is filled in without anything
    // being turned on or added.
    await marks.name('kinds', 0).fill('Bright');
    await marks.addKind.click();
    await marks.name('kinds', 1).fill('Dark');
    await marks.pickColor('kinds', 1, '#9C27B0');
    await marks.comments.click();
    await marks.commentsRequired.click();
    // Two kinds exist already, so the loop runs for n = 2, 3 and 4 and ends with five rows, at
    // indexes 0 to 4.
    for (let n = 2; n < 5; n++) await marks.addKind.click();
    await eventually('five kinds at most', () => marks.addKind.isDisabled(), true);
    // Rows are removed from the end backwards so that the remaining indexes stay put. Taking index
    // 2 away first would move the later rows down, and index 4 would no longer exist.
    await marks.remove('kinds', 4);
    await marks.remove('kinds', 3);
    await marks.remove('kinds', 2);
    await mendedInView(page, highlightsEditor, marks, 'markerboard-editor-highlights-desktop', '.mb-edit__highlights');
    const { question: markQuestion, block: markBlock } = await saveAndRead(highlightsEditor, 'Paint the light');
    assert.deepEqual(
      [markBlock['uxHighlightsVersion2'], markBlock['enablePins'], markBlock.labels, markBlock['minPins'], markBlock['maxPins'], markBlock['requireComments']],
      [true, false, [], 1, 10, true],
    );
    assert.deepEqual(markBlock.highlights!.map((h) => [h['name'], h['color']]), [['Bright', '#E53935'], ['Dark', '#9C27B0']]);
    assert.equal(labelsOf(markQuestion).length, 2, 'the removed unsaved kinds were never sent');

    // Opened again, each editor shows what was stored; a saved kind removed leaves at the next save.
    const pinsAgain = await reopen(frame, pinQuestion);
    const pinsReopened = new MarkerboardEditor(frame, pinsAgain.root);
    await pinsReopened.picture.waitFor();
    assert.deepEqual(await pinsReopened.names('labels'), ['Love it', 'Adore it']);
    assert.equal(await pinsReopened.checked(pinsReopened.emojiPins), true);
    assert.equal(await pinsReopened.hint2.inputValue(), 'Pick how you feel.');
    await pinsAgain.cancelled();

    const marksAgain = await reopen(frame, markQuestion);
    const marksReopened = new MarkerboardEditor(frame, marksAgain.root);
    await marksReopened.picture.waitFor();
    assert.deepEqual(await marksReopened.names('kinds'), ['Bright', 'Dark']);
    assert.equal(await marksReopened.checked(marksReopened.commentsRequired), true);
    await marksReopened.remove('kinds', 0);
    await marksAgain.save.click();
    await marksAgain.root.waitFor({ state: 'detached' });
    // The store still holds both labels until the deletion arrives, so the list is polled until it
    // shrinks from two to one.
    await poll('the kind deleted', () => labelsOf(markQuestion).map((l) => l['name']), (names) => names.length === 1);
    // The expected id is the second of the ids from the first save, which belongs to "Dark". The
    // kind that stays must therefore keep its id and not be created anew. The question is looked
    // up again on each try, as its block changes with the save.
    await eventually('the stored kinds', () => blockOf(storedQuestion('Paint the light')!).highlightIds, [markBlock.highlightIds![1]]);
  });

  it('says a failed save in words and keeps every entry; saving again stores each label once', async () => {
    const { page, frame } = await moderatorFromPortal(PHONE);
    const editor = await newQuestion(frame, 'Markerboard Pins', 'Second try');
    const pins = new MarkerboardEditor(frame, editor.root);
    await pins.shown('pins');
    // The first upload is refused: said in words, the block keeps no image, the same file goes again.
    const refused = standIn.control.fault({ method: 'POST', path: '/board-api/assets' }, { status: 500, body: { statusCode: 500, message: 'down' }, times: 1 });
    try {
      await pins.fileInput.setInputFiles(await drawnPicture(page, 'shelf.png'));
      await eventuallyMatches('the refused upload said', () => pins.root.locator('.image-uploader__failure').textContent(), /The picture could not be uploaded\. Try again\./);
    } finally {
      refused.remove();
    }
    assert.equal(await pins.picture.count(), 0);
    await pins.root.locator('.image-uploader__retry').click();
    await pins.picture.waitFor();
    await pins.name('labels', 0).fill('Too high');
    await pins.addLabel.click();
    await pins.name('labels', 1).fill('Just right');

    // The question and its labels reach the server, its last write does not.
    const fault = standIn.control.fault({ method: 'PUT', path: /^\/board-api\/questions\/[^/]+$/ }, { status: 500, body: { statusCode: 500, message: 'down' }, times: 1 });
    // The fault is limited to PUT, so the requests that create the question and its labels pass.
    // Its path is a pattern because the question has no known id yet, and as it strikes once, the
    // second save gets through.
    try {
      await editor.save.click();
      const again = new QuestionEditor(frame);
      assert.match(await again.failureText(), /The question was not saved\. Your changes are kept here: save again to retry\./);
      const kept = new MarkerboardEditor(frame, again.root);
      assert.equal(await again.title.inputValue(), 'Second try');
      assert.deepEqual(await kept.names('labels'), ['Too high', 'Just right']);
      await kept.picture.waitFor();
      await again.settled();
      await screenshot(page, 'markerboard-editor-save-failed-phone');
      await again.save.click();
      await again.root.waitFor({ state: 'detached' });
    } finally {
      fault.remove();
    }
    // Lists every question with this title on purpose: storedQuestion returns only the first match
    // and would hide a duplicate made by the retry.
    const questions = standIn.boardStore.list('questions', (q) => q['title'] === 'Second try');
    assert.equal(questions.length, 1, 'the retry stored the same question');
    // The block names its labels only once the last write has arrived, so the ids are polled for.
    // The fallback to an empty list covers a block that has none yet.
    const block = await poll('the labels listed', () => blockOf(storedQuestion('Second try')!), (b) => (b.labelIds ?? []).length > 0);
    // Sorting takes the store's own order out of the comparison, so this line checks only that
    // each label exists once. The order the moderator gave them is checked on the block below.
    assert.deepEqual(labelsOf(questions[0]!).map((l) => l['name']).sort(), ['Just right', 'Too high'], 'each label created once');
    assert.deepEqual(block.labels!.map((l) => l['name']), ['Too high', 'Just right']);
  });

  it('in Arabic the editor runs right to left', async () => {
    const { page } = await staff.standalone(DEMO_USERS.moderator, { lang: 'ar' });
    await openFamily(page);
    const editor = await newQuestion(page, 'Markerboard', 'اتجاه');
    const board = new MarkerboardEditor(page, editor.root);
    await board.shown('combined');
    await board.enablePins.click();
    await board.labels.first().waitFor();
    await eventually('the direction of the editor', () => board.root.evaluate((el) => getComputedStyle(el).direction), 'rtl');
    // Both boxes are measured together so that they describe the same layout. A box is null when
    // its element is not visible, which the assertion rules out before it compares the left edges.
    const [number, name] = await Promise.all([board.labels.first().locator('.mb-edit__number').boundingBox(), board.name('labels', 0).boundingBox()]);
    assert.ok(number && name && number.x > name.x, 'the row starts at the right');
    await board.labels.first().scrollIntoViewIfNeeded();
    await editor.settled();
    await screenshot(page, 'markerboard-editor-rtl-phone');
    await expectNoSeriousViolations(page, 'the markerboard editor right to left');
    await editor.cancelled();
  });
});
