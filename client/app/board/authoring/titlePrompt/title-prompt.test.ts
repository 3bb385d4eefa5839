/*
 * Checks the file recognition on its own and then the dialog as a user meets it, opened through
 * DialogService and read from the document. The helpers at the top of the second suite find the
 * dialog, its name field, its refusal text and the confirmation over it by CSS class or id. A test
 * opens the dialog, types or chooses a file, waits until the app is stable, and then reads the
 * screen or the handle's outcome. Dialogs are closed after each test because the queries search
 * the whole document.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { DialogHandle, DialogService } from '../../../shared/dialog';
import { TITLE_PROMPT_LOOK, TitlePromptController, TitlePromptResult, TitlePromptValues, TopicFileCheck, checkTopicFile } from './index';

/**
 * Wraps a value as a JSON file; the content decides the outcome, and the name matters where it is
 * empty or shown in the confirmation.
 */
const json = (value: unknown, name = 'week.json') => new File([JSON.stringify(value)], name, { type: 'application/json' });
/**
 * The smallest topic file these tests use as an accepted one; the cases below take away its name
 * or questions to get a refusal.
 */
const topicFile = (name = 'week.json') => json({ exportType: 'topic', name: 'Week 1', closed: false, published: false, questions: [] }, name);

describe('topic file check', () => {
  // Rows hold functions, so each file is built inside its own test. The nameless topic in a board
  // file shows that the topics inside are checked too, and the empty file counts as not JSON
  // because empty text does not parse. In the last row the padding alone is 1024 * 1024 =
  // 1,048,576 bytes, so the JSON around it takes the file over the limit although its shape is
  // right.
  it.each<[string, () => File | undefined, TopicFileCheck]>([
    ['a topic file', () => topicFile(), 'topic'],
    ['a board file', () => json({ exportType: 'board', topics: [], codes: [] }), 'board'],
    ['a board file with a topic of no name', () => json({ exportType: 'board', topics: [{ questions: [] }] }), 'wrongKind'],
    ['no file', () => undefined, 'noName'],
    ['a file without a name', () => new File(['{}'], ''), 'noName'],
    ['text that is not JSON', () => new File(['Week 1, Week 2'], 'topics.csv'), 'notJson'],
    ['an empty file', () => new File([''], 'empty.json'), 'notJson'],
    ['JSON cut short', () => new File(['{"exportType":"topic",'], 'cut.json'), 'notJson'],
    ['a JSON list', () => json([{ exportType: 'topic' }]), 'wrongKind'],
    ['JSON null', () => json(null), 'wrongKind'],
    ['a JSON string', () => json('topic'), 'wrongKind'],
    ['a question file', () => json({ exportType: 'question', content: [] }), 'wrongKind'],
    ['an object of no kind', () => json({ name: 'Week 1', questions: [] }), 'wrongKind'],
    ['a topic file without questions', () => json({ exportType: 'topic', name: 'Week 1' }), 'wrongKind'],
    ['a topic file without a name', () => json({ exportType: 'topic', questions: [] }), 'wrongKind'],
    ['a board file without topics', () => json({ exportType: 'board', topics: 'all' }), 'wrongKind'],
    ['a topic file over 1 MB', () => json({ exportType: 'topic', name: 'Week 1', questions: [], padding: ' '.repeat(1024 * 1024) }), 'tooLarge'],
  ])('%s: %s', async (_, file, expected) => {
    expect(await checkTopicFile(file())).toBe(expected);
  });
});

describe('TitlePromptController', () => {
  const stable = () => TestBed.inject(ApplicationRef).whenStable();
  const pane = () => document.querySelector<HTMLElement>('.title-prompt__wrapper');
  const nameInput = () => pane()!.querySelector<HTMLInputElement>('#title-input')!;
  const confirmation = () => document.querySelector<HTMLElement>('.confirm-modal__wrapper');
  // Gives null both when the dialog is gone and when it shows no refusal.
  const refusal = () => pane()?.querySelector('.title-prompt__file-error')?.textContent?.trim() ?? null;

  afterEach(async () => {
    // A dialog left open would be found by the next test's document-wide queries.
    TestBed.inject(MatDialog).closeAll();
    await stable();
  });

  async function open(values?: TitlePromptValues): Promise<DialogHandle<TitlePromptResult>> {
    const handle = TestBed.inject(DialogService).show<TitlePromptResult, TitlePromptValues | undefined>(TitlePromptController, {
      ...TITLE_PROMPT_LOOK,
      values,
      closeOnOutsideClick: false,
    });
    await stable();
    // The dialog focuses its name field from a zero-delay timer set in ngOnInit. This later timer
    // lets that one fire first, so the focus can be checked right after open().
    await new Promise((resolve) => setTimeout(resolve));
    return handle;
  }

  function type(value: string): void {
    nameInput().value = value;
    // ngModel takes the new value from the input event; setting the value alone would leave the
    // controller's name unchanged.
    nameInput().dispatchEvent(new Event('input'));
  }

  /** Chooses a file in the dialog's file control and waits for the check and what follows. */
  async function choose(file: File): Promise<void> {
    const input = pane()!.querySelector<HTMLInputElement>('.title-prompt__file-input')!;
    // An own property shadows the browser's files getter, which a script cannot fill with a plain
    // array. It has to be configurable because some tests choose twice on the same input, and a
    // second definition would otherwise throw.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
    // The change handler does not return its promise, so the test gives the file reading a few
    // milliseconds before waiting for the redraw.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await stable();
  }

  it('opens empty with the focus in the name field and saves the typed name', async () => {
    const handle = await open();
    expect(nameInput().value).toBe('');
    expect(document.activeElement?.id).toBe('title-input');
    type('Week 1');
    pane()!.querySelector<HTMLElement>('.title-prompt__save')!.click();
    expect(await handle.outcome).toEqual({ cancelled: false, result: { name: 'Week 1' } });
  });

  it('with its own creation, stays open with the name and says a failed one; Save tries again and closes once created', async () => {
    const tries: string[] = [];
    // The first attempt reports failure and the second success.
    const answers = [false, true];
    // The comma expression records the name and then returns the next answer.
    const handle = await open({ create: async (name) => (tries.push(name), answers.shift()!) });
    type('Week 1');
    const save = pane()!.querySelector<HTMLButtonElement>('.title-prompt__save')!;
    save.click();
    await stable();
    expect(pane()!.querySelector('.title-prompt__failed')?.textContent?.trim()).toBe('The topic could not be created. Please try again.');
    // After a failure the name must still be there and Save must be enabled again.
    expect([nameInput().value, save.disabled]).toEqual(['Week 1', false]);

    save.click();
    expect(await handle.outcome).toEqual({ cancelled: false, result: { name: 'Week 1' } });
    // Two equal entries show that the retry used the kept name and that each click called create
    // once.
    expect(tries).toEqual(['Week 1', 'Week 1']);
  });

  it('cancel ends without a result', async () => {
    const handle = await open();
    type('Week 1');
    pane()!.querySelector<HTMLElement>('.title-prompt__cancel')!.click();
    expect(await handle.outcome).toEqual({ cancelled: true });
  });

  it('a topic file is confirmed over the dialog: declining keeps the dialog and its name, accepting returns the file', async () => {
    const handle = await open();
    type('Week 1');
    // The quotes in the file name show that it reaches the question as it is.
    const file = topicFile('week "one".json');
    await choose(file);
    expect(confirmation()?.querySelector('.confirm-modal__question')?.textContent?.trim()).toBe(
      'Importing Topic "week "one".json" creates an unpublished topic including the topic settings and questions.',
    );
    expect(confirmation()?.querySelector('.confirm-modal__ok')?.textContent?.trim()).toBe('Import');

    confirmation()!.querySelector<HTMLElement>('.confirm-modal__cancel')!.click();
    await stable();
    // Only the upper dialog may be gone here; the title dialog and its name remain.
    expect(confirmation()).toBeNull();
    expect(pane()).not.toBeNull();
    expect(nameInput().value).toBe('Week 1');

    // The same file is chosen again, as a user could after declining.
    await choose(file);
    confirmation()!.querySelector<HTMLElement>('.confirm-modal__ok')!.click();
    const outcome = await handle.outcome;
    expect(outcome.cancelled).toBe(false);
    // Compared with toBe: the opener gets the very File that was chosen. The condition narrows the
    // outcome type first.
    if (!outcome.cancelled) expect('file' in outcome.result && outcome.result.file).toBe(file);
  });

  it('a board file is handed back at once: the board import asks in its own words', async () => {
    const handle = await open();
    const file = json({ exportType: 'board', topics: [] }, 'kd-board.json');
    await choose(file);
    // A question here would mean asking twice, since the board import does its own asking.
    expect(confirmation()).toBeNull();
    const outcome = await handle.outcome;
    expect(!outcome.cancelled && 'file' in outcome.result && outcome.result.file).toBe(file);
  });

  // One row for each refusal apart from the size, with the English fallback text expected on
  // screen.
  it.each<[string, () => File, string]>([
    ['not JSON', () => new File(['<html></html>'], 'page.html'), 'This file cannot be imported: it is not a JSON file.'],
    ['of the wrong kind', () => json({ exportType: 'question' }), 'This file cannot be imported: it is not a topic or board export file.'],
    ['without a name', () => new File(['{}'], ''), 'The provided file did not get failed to load.'],
  ])('a file %s is refused with a message, asks nothing and leaves the dialog as it was', async (_, file, message) => {
    const handle = await open();
    type('Week 1');
    await choose(file());
    expect(refusal()).toBe(message);
    expect(confirmation()).toBeNull();
    expect(nameInput().value).toBe('Week 1');

    // A good file afterwards goes on as usual and clears the message.
    await choose(topicFile());
    expect(refusal()).toBeNull();
    expect(confirmation()).not.toBeNull();
    confirmation()!.querySelector<HTMLElement>('.confirm-modal__cancel')!.click();
    await stable();
    // The dialog is still open after the declined import, so it is cancelled to settle the outcome
    // awaited next.
    pane()!.querySelector<HTMLElement>('.title-prompt__cancel')!.click();
    expect(await handle.outcome).toEqual({ cancelled: true });
  });
});
