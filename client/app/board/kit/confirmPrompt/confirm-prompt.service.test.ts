/*
 * Covers the confirm dialog in two suites. The first builds requests and compares their texts,
 * once with an emptied text store so that the fallbacks show, once with translations put in. The
 * second opens dialogs through `confirm`, finds them in the document by their CSS classes, closes
 * them in different ways and watches what the promise does. Opening is asynchronous, so those
 * tests wait for the application to become stable before they look for a button.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DialogService, dialogHandle } from '../../../shared/dialog';
import { TextStoreService } from '../../../shared/textStore';
import { ConfirmPromptService, ConfirmRefused, ConfirmRequest } from './confirm-prompt.service';

describe('confirm dialog texts', () => {
  let texts: TextStoreService;
  let confirm: ConfirmPromptService;
  let saved: Record<string, string>;

  beforeEach(() => {
    texts = TestBed.inject(TextStoreService);
    // A shallow copy is enough because the texts are plain strings. The keys are then deleted one
    // by one, which empties the store object in place instead of replacing it.
    saved = { ...texts.store };
    for (const key of Object.keys(texts.store)) delete texts.store[key];
    confirm = TestBed.inject(ConfirmPromptService);
  });

  // Writes the saved texts back into that same object, over whatever a test put under those keys.
  afterEach(() => Object.assign(texts.store, saved));

  // Brings a request into the shape of the table's last column. `!!` turns a left-out `stacked`
  // into false, so builders that never set it compare equal to `stacked: false`.
  const use = (request: ConfirmRequest) => ({ body: request.body, body2: request.body2, ok: request.okBtn, cancel: request.cancelBtn, stacked: !!request.stacked });

  // Each row gives a label, the builder call and the expected request. The square brackets belong
  // to the fallback texts and have to match exactly. For 'topic deletion' the fallback, ': ', the
  // name and '?' are joined, and the 'delete' label gives '[Delete]'.
  it.each<[string, (c: ConfirmPromptService) => ConfirmRequest, ReturnType<typeof use>]>([
    ['question file import', (c) => c.importQuestionFile('q.json'), { body: 'Import file: q.json?', body2: 'Importing the Question Configuration will create the exported question in this topic.', ok: 'Import', cancel: '[Cancel]', stacked: true }],
    ['topic file import', (c) => c.importTopicFile('t.json'), { body: 'Importing Topic "t.json" creates an unpublished topic including the topic settings and questions.', body2: null, ok: 'Import', cancel: '[Cancel]', stacked: true }],
    ['board file import', (c) => c.importBoardFile('b.json'), { body: 'Importing file "b.json" will update this board with all of the board settings, moderation codes, topics and questions from another KD activity.', body2: null, ok: 'Import', cancel: '[Cancel]', stacked: false }],
    ['question deletion', (c) => c.deleteQuestion('Q1'), { body: '[Are you sure you want to delete question]: Q1', body2: null, ok: '[Continue]', cancel: '[Cancel]', stacked: false }],
    ['topic deletion', (c) => c.deleteTopic('Week 1'), { body: '[Are you sure you want to delete topic]: Week 1?', body2: null, ok: '[Delete]', cancel: '[Cancel]', stacked: false }],
    ['topic duplication', (c) => c.duplicateTopic('Week 1'), { body: 'Duplicate topic: Week 1?', body2: null, ok: 'Duplicate', cancel: '[Cancel]', stacked: false }],
    ['closing a topic', (c) => c.closeTopic('Week 1'), { body: '[Are you sure you want to close topic]: Week 1?', body2: null, ok: '[Continue]', cancel: '[Cancel]', stacked: false }],
    ['unsaved settings', (c) => c.cancelSettings(), { body: '[Continue without saving your changes? To keep your changes, go back to save them.]', body2: null, ok: '[Continue]', cancel: '[back]', stacked: true }],
    ['emoji reactions', (c) => c.useReactions(), { body: '[Emoji reactions will not appear in exports.  Are you sure that you want to use emoji reactions?]', body2: null, ok: '[Continue]', cancel: '[Cancel]', stacked: true }],
    ['pin filter boxes', (c) => c.pinFilterBoxes(), { body: 'Would you like the pin filter selection boxes to be visible on image export?', body2: null, ok: 'Yes', cancel: 'No', stacked: true }],
  ])('%s, from the fallbacks', (_label, build, expected) => {
    expect(use(build(confirm))).toEqual(expected);
  });

  it('takes the store’s texts over the fallbacks, the file name in its place', () => {
    texts.updateTextKeys({
      deleteTopicConfirmationMessage: 'Thema wirklich löschen',
      delete: 'Löschen',
      cancel: 'Abbrechen',
      importTopicFileConfirmation: 'Thema „{name}“ importieren?',
      importBoardFileConfirmation: 'Datei importieren',
      import: 'Importieren',
    });
    // The store supplies only the sentence; the builder adds the rest: 'Thema wirklich löschen' +
    // ': ' + 'Woche 1' + '?'. `toMatchObject` leaves `body2` and `stacked` unchecked here.
    expect(use(confirm.deleteTopic('Woche 1'))).toMatchObject({ body: 'Thema wirklich löschen: Woche 1?', ok: 'Löschen', cancel: 'Abbrechen' });
    // A name holding "$&" stays as it is.
    expect(confirm.importTopicFile('a$&b.json').body).toBe('Thema „a$&b.json“ importieren?');
    // A translation without the place still names the file.
    expect(confirm.importBoardFile('b.json').body).toBe('Datei importieren b.json');
  });
});

describe('ConfirmPromptService', () => {
  let confirm: ConfirmPromptService;
  // The dialog component comes from a dynamic import and is rendered afterwards, so a test waits
  // here after opening or closing before it reads the document.
  const app = () => TestBed.inject(ApplicationRef).whenStable();
  // Found by the `panelClass` that `confirm` sets. The lookup is repeated on each call, so it
  // gives null once the dialog is gone.
  const pane = () => document.querySelector<HTMLElement>('.confirm-modal__wrapper');
  // Throws when no confirm dialog is open, so call it only after `app()` has resolved.
  const button = (cls: string) => pane()!.querySelector<HTMLButtonElement>(cls)!;

  beforeEach(() => {
    confirm = TestBed.inject(ConfirmPromptService);
  });

  // Drops the injector, so the next test starts with services of its own.
  afterEach(() => TestBed.resetTestingModule());

  // No `stacked` and no `closeOnOutsideClick`: tests that need one spread it over these values.
  const values = (body: string | null, body2: string | null): ConfirmRequest => ({ body, body2, okBtn: 'Go', cancelBtn: 'Stop' });

  it('shows the question, the second paragraph and the two labels', async () => {
    // Nobody awaits this answer. The catch keeps a refusal, should the dialog be cancelled later,
    // from surfacing as an unhandled rejection.
    void confirm.confirm(values('Delete it?', 'It cannot be undone.')).catch(() => undefined);
    await app();
    expect(pane()!.querySelector('.confirm-modal__question')!.textContent).toBe('Delete it?');
    expect(pane()!.querySelector('.confirm-modal__detail')!.textContent).toBe('It cannot be undone.');
    expect(button('.confirm-modal__ok').textContent!.trim()).toBe('Go');
    expect(button('.confirm-modal__cancel').textContent!.trim()).toBe('Stop');
  });

  it('a null question shows empty, a null second paragraph not at all, and OK still resolves', async () => {
    const answer = confirm.confirm(values(null, null));
    await app();
    expect(pane()!.querySelector('.confirm-modal__question')!.textContent).toBe('');
    expect(pane()!.querySelector('.confirm-modal__detail')).toBeNull();
    button('.confirm-modal__ok').click();
    // `confirm` returns nothing, so a fulfilled promise is the whole yes.
    await expect(answer).resolves.toBeUndefined();
    await app();
    expect(pane()).toBeNull();
  });

  const backdrop = () => document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!;
  // Bubbles, so that listeners on the body and on the document both receive the key.
  const escape = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

  // The boolean is passed on as `closeOnOutsideClick`. Only the backdrop row turns it on; the
  // other two show that refusing works without it.
  it.each<[string, boolean, () => void]>([
    ['the refusing button', false, () => button('.confirm-modal__cancel').click()],
    ['a change of screen', false, () => TestBed.inject(DialogService).cancelLatest()],
    ['a click outside the caller allowed', true, () => backdrop().click()],
  ])('%s rejects the answer', async (_label, outside, close) => {
    const answer = confirm.confirm({ ...values('Sure?', null), closeOnOutsideClick: outside });
    await app();
    // The next line attaches its handler in the same turn, so the rejection is already being
    // listened for when it arrives.
    close();
    await expect(answer).rejects.toBeInstanceOf(ConfirmRefused);
  });

  it.each<[string, () => void]>([
    ['a click outside', () => backdrop().click()],
    ['Escape', escape],
  ])('with clicks outside off, %s leaves the dialog open and settles nothing', async (_label, attempt) => {
    // A promise that should stay pending can't be awaited, as the test would hang; the flag set in
    // `finally` shows whether it settled either way.
    let settled = false;
    const answer = confirm.confirm(values('Sure?', null)).finally(() => (settled = true));
    await app();
    attempt();
    // Gives a close time to take effect; without this wait the checks below could pass too early.
    await app();
    expect(pane()).not.toBeNull();
    expect(settled).toBe(false);
    // Shows that the dialog still works after the ignored attempt, and settles the promise before
    // the test ends.
    button('.confirm-modal__ok').click();
    await expect(answer).resolves.toBeUndefined();
  });

  it('settles once: a second press after OK changes nothing', async () => {
    const answer = confirm.confirm(values('Sure?', null));
    await app();
    // Both buttons are looked up before the first press, because `button` throws once the pane has
    // left the document.
    const ok = button('.confirm-modal__ok');
    const cancel = button('.confirm-modal__cancel');
    ok.click();
    cancel.click();
    await expect(answer).resolves.toBeUndefined();
  });

  it('stacked, it closes alone and the dialog beneath stays open', async () => {
    @Component({ selector: 'beneath-dialog', template: '<p class="beneath">{{ typed }}</p>' })
    class Beneath {
      readonly handle = dialogHandle();
      typed = 'kept';
    }
    // The panel class of its own lets the last check find this dialog's content apart from the
    // confirm pane.
    const beneath = TestBed.inject(DialogService).show(Beneath, { panelClass: 'beneath-pane' });
    await app();
    const answer = confirm.confirm({ ...values('Sure?', null), stacked: true });
    await app();
    button('.confirm-modal__cancel').click();
    await expect(answer).rejects.toBeInstanceOf(ConfirmRefused);
    await app();
    expect(pane()).toBeNull();
    // The handle and the drawn text are both checked: open in the service, and still rendered with
    // its state.
    expect(beneath.isOpen).toBe(true);
    expect(document.querySelector('.beneath-pane .beneath')!.textContent).toBe('kept');
  });

  it('not stacked, it takes the place of an open dialog', async () => {
    @Component({ selector: 'older-dialog', template: '<p>older</p>' })
    class Older {}
    const older = TestBed.inject(DialogService).show(Older);
    // `confirm` runs synchronously up to its first await, so the new dialog has been requested
    // before the next line waits for the older one's outcome.
    void confirm.confirm(values('Sure?', null)).catch(() => undefined);
    expect((await older.outcome).cancelled).toBe(true);
  });
});
