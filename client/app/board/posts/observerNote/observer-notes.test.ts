/*
 * Mounts the observer note component in a small host page and drives it as a user would, or by
 * calling its methods, against a fake board server. Each server call is recorded in order and
 * takes the next queued answer of its kind, so a test queues its answers first, acts, lets the
 * page settle, and then checks the calls, the post's notes and the drawn elements. The post object
 * is shared by test, host and component: tests read results from it and also change it in place. A
 * second group checks the pure text and record helpers with plain values, without a page.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ApiClient, markFailed, settle } from '../../../shared/api';
import { EmailService } from '../../../shared/email';
import { InViewContainerDirective } from '../../../shared/inView';
import { ObserverNote, Post, UserProfile } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { SidebarService } from '../../../shared/sidebar';
import { UsersService } from '../../../shared/user';
import { ConfirmPromptService } from '../../kit/confirmPrompt';
import { ObserverNoteController } from './observer-note.component';
import { insertMention, noteSegments, savedNoteRecord, typedMention } from './observer-note-record';

/**
 * A failed call reaches the component as a resolved promise holding this marked answer, not as a
 * rejection, because the fake server wraps whatever is queued in `Promise.resolve`.
 */
const failed = () => markFailed({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
const ok = { status: 200, statusText: 'OK', data: null, headers: {} };
/**
 * One profile for each role the tests tell apart. The signed-in user is `me`, Cleo's role makes
 * her notes client notes, and Pat is there to be missing from the "@" menu.
 */
const PROFILES: UserProfile[] = [
  { userId: 'me', role: 'moderator', displayName: 'Mo', gotDetails: true },
  { userId: 'cli', role: 'client', displayName: 'Cleo', gotDetails: true },
  { userId: 'part', role: 'participant', displayName: 'Pat', gotDetails: true },
];
/**
 * The given fields are spread last, so they win over the defaults. Topic, question and post match
 * the host's post, which is why the viewed calls are expected with `t1`, `q1`, `p1`.
 */
const note = (fields: ObserverNote): ObserverNote => ({ topic: 't1', question: 'q1', post: 'p1', createdAt: '2026-11-03T14:00:00Z', reviewed: false, ...fields });

@Component({
  imports: [InViewContainerDirective, ObserverNoteController],
  template: `<div inViewContainer><observer-note [post]="post()" /></div>`,
})
class Host {
  /**
   * The signal is never set again: tests change the object inside it. The component therefore has
   * to pick up new notes or a changed expanded flag during change detection, not from a new input
   * value.
   */
  readonly post = signal<Post & { observerNoteExpanded?: boolean }>({ id: 'p1', topic: 't1', question: 'q1', notes: [] });
}

async function stable(fixture: ComponentFixture<Host>): Promise<void> {
  // One round is not enough: an answer changes the state, drawing that state can start more work,
  // and that work needs settling and drawing in turn. Four rounds are the limit, so a longer chain
  // would still be under way when the test goes on.
  for (let i = 0; i < 4; i++) {
    await settle();
    fixture.detectChanges();
  }
}

/** The component on a fake board server whose calls take the next answer of their kind. */
function mount(notes: ObserverNote[] = [], expanded = notes.length > 0) {
  const calls: [string, ...unknown[]][] = [];
  // Queues by kind of call, first in, first out. With a failed answer and then a note pushed to
  // `create`, the first save fails and the retry receives the note.
  const answers: Record<string, unknown[]> = { create: [], update: [], delete: [], viewed: [], notes: [] };
  const next = (kind: string, ...args: unknown[]) => {
    calls.push([kind, ...args]);
    // With an empty queue a delete succeeds, a viewed mark answers null, and the other kinds
    // answer an empty object. Tests queue something just where the answer matters to them.
    return Promise.resolve(answers[kind].length ? answers[kind].shift() : kind === 'delete' ? ok : kind === 'viewed' ? null : {});
  };
  const api = {
    posts: { createNoteForPost: (id: unknown, body: unknown) => next('create', id, body) },
    boards: { getNotes: (id: unknown) => next('notes', id) },
    notes: {
      update: (id: unknown, body: unknown) => next('update', id, body),
      delete: (id: unknown) => next('delete', id),
      setViewed: (...ids: unknown[]) => next('viewed', ...ids),
    },
  };
  // The prompt's contract is a promise: resolved means the user agreed, rejected means they
  // cancelled. Agreeing is the default here.
  const confirm = vi.fn(() => Promise.resolve());
  const getNotes = vi.fn(() => Promise.resolve());
  const sendEmailForNote = vi.fn(() => Promise.resolve());
  const profilesObj = Object.fromEntries(PROFILES.map((p) => [p.userId, p]));
  // One test mounts twice. Angular refuses to configure a test module that has already been
  // instantiated, so the earlier one is dropped first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiClient, useValue: api },
      { provide: ConfirmPromptService, useValue: { confirm } },
      { provide: SidebarService, useValue: { getNotes } },
      { provide: EmailService, useValue: { sendEmailForNote } },
      { provide: UsersService, useValue: { profiles: PROFILES, profilesObj, getUserProfile2: () => undefined } },
    ],
  });
  // The user and the board must be in the session before the host is created, so that the
  // component finds them from its first run on.
  const session = TestBed.inject(SessionService);
  session.initVars.user = { userId: 'me', role: 'moderator' };
  session.board = { id: 'b1' };
  const fixture = TestBed.createComponent(Host);
  // The post is filled before the first change detection, because that is when the component first
  // receives it. By default the panel starts expanded exactly when there are notes.
  const post = fixture.componentInstance.post();
  post.notes = notes;
  post.observerNoteExpanded = expanded;
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const $ = <T extends Element = HTMLElement>(selector: string) => root.querySelector<T>(selector);
  const all = (selector: string) => Array.from(root.querySelectorAll<HTMLElement>(selector));
  const click = async (selector: string) => {
    // Menu items are drawn in an overlay outside the fixture's root, so a selector not found in
    // the component is looked up in the whole document.
    const target = $(selector) ?? root.ownerDocument.querySelector<HTMLElement>(selector);
    if (!target) throw new Error(`nothing to click: ${selector}`);
    target.click();
    await stable(fixture);
  };
  const type = async (selector: string, text: string) => {
    const field = $<HTMLTextAreaElement>(selector)!;
    field.value = text;
    // The caret is put at the end before the event fires, since the "@" menu depends on the text
    // before the caret. Setting `value` from code raises no input event, hence the one dispatched
    // by hand.
    field.setSelectionRange(text.length, text.length);
    field.dispatchEvent(new Event('input'));
    await stable(fixture);
  };
  // The path goes from the host through its `div` to the `observer-note` element, so a change to
  // the host's template has to be followed here.
  const ctrl = () => fixture.debugElement.children[0].children[0].componentInstance as ObserverNoteController;
  return { fixture, post, calls, answers, confirm, getNotes, sendEmailForNote, $, all, click, type, ctrl, stable: () => stable(fixture) };
}

describe('observer notes of a post', () => {
  // Overlays hang on the document, not on the fixture. A menu left there would be found by the
  // next test's document-wide lookups.
  afterEach(() => document.querySelectorAll('.cdk-overlay-container').forEach((el) => (el.innerHTML = '')));

  it('a post without notes offers the field; the first note is added, marked seen, mailed and the field hides', async () => {
    const bed = mount();
    bed.ctrl().openNewNote();
    await bed.stable();
    expect(bed.$('.notes__new textarea')).not.toBeNull();
    bed.answers['create'].push(note({ id: 'n1', message: 'Ask @Cleo\nabout it', createdByUserId: 'me' }));
    await bed.type('.notes__new textarea', 'Ask @Cleo\nabout it');
    await bed.click('.notes__new .note-input__save');
    // The order matters: the viewed mark needs the id that the create answer brought. The text
    // goes out as typed, line break included, with no markup added.
    expect(bed.calls.slice(0, 2)).toEqual([
      ['create', 'p1', { message: 'Ask @Cleo\nabout it' }],
      ['viewed', 't1', 'q1', 'p1', 'n1'],
    ]);
    expect(bed.post.notes?.map((n) => n.id)).toEqual(['n1']);
    expect(bed.$('.notes__new')).toBeNull();
    expect(bed.$('.note__mention')?.textContent).toBe('@Cleo');
    expect(bed.$('.note__message')?.textContent).toBe('Ask @Cleo\nabout it');
    expect(bed.getNotes).toHaveBeenCalledWith('b1');
    expect(bed.sendEmailForNote).toHaveBeenCalledTimes(1);
    expect(bed.ctrl().note).toBe('');
  });

  // Adding the note and mailing the mention are separate outcomes: with the viewed mark refused,
  // the note stays on the post but nobody is mailed.
  it('sends no mention e-mail when the author\'s viewed mark fails', async () => {
    const bed = mount();
    bed.ctrl().post().observerNoteExpanded = true;
    bed.answers['create'].push(note({ id: 'n1', message: '@Cleo', createdByUserId: 'me' }));
    bed.answers['viewed'].push(failed());
    await bed.ctrl().postNote('p1', '@Cleo');
    expect(bed.sendEmailForNote).not.toHaveBeenCalled();
    expect(bed.post.notes?.length).toBe(1);
  });

  // The second row is an answer not marked as failed, yet it has no id. It must count as a failure
  // too, or a note that cannot be edited or deleted by id would enter the list.
  it.each([
    ['a failed answer', failed()],
    ['an answer that is no note', { message: 'no id' }],
  ])('keeps the typed text and says so after %s; "Try again" adds it', async (_what, answer) => {
    const bed = mount();
    bed.ctrl().openNewNote();
    await bed.stable();
    // Both answers are queued up front: the save takes the first, "Try again" the second.
    bed.answers['create'].push(answer, note({ id: 'n2', message: 'Kept', createdByUserId: 'me' }));
    await bed.type('.notes__new textarea', 'Kept');
    await bed.click('.notes__new .note-input__save');
    expect(bed.$('.notes__failure')?.textContent).toContain('could not be added');
    expect(bed.$<HTMLTextAreaElement>('.notes__new textarea')?.value).toBe('Kept');
    expect(bed.post.notes).toEqual([]);
    await bed.click('.notes__retry');
    expect(bed.calls.filter((c) => c[0] === 'create').map((c) => c[2])).toEqual([{ message: 'Kept' }, { message: 'Kept' }]);
    expect(bed.post.notes?.map((n) => n.id)).toEqual(['n2']);
    expect(bed.$('.notes__failure')).toBeNull();
  });

  it('a note whose answer was lost is looked for among the board\'s notes: found, it is added once; not found, its words stay and "Try again" looks first', async () => {
    // Status 0 means that no answer came, so the server may or may not have created the note.
    // Sending again blindly could add it twice, unlike after a plain 503 refusal.
    const lost = () => markFailed(null, { status: 0, statusText: 'No answer in time' });
    // A note with the same words is already on the post, so matching by text alone would take `n0`
    // for the lost one.
    const bed = mount([note({ id: 'n0', message: 'Kept', createdByUserId: 'me' })]);
    bed.answers['create'].push(lost());
    // The older note with the same words is not the one sent.
    bed.answers['notes'].push({ data: [note({ id: 'n0', message: 'Kept', createdByUserId: 'me' })] });
    bed.ctrl().note = 'Kept';
    await bed.ctrl().postNote('p1', 'Kept');
    await bed.stable();
    expect(bed.$('.notes__failure')?.textContent).toContain('could not be added');
    expect(bed.ctrl().note).toBe('Kept');

    // Now the board holds `n0` and `n1` with equal words. `n0` is already known to the post, so
    // `n1` must be the one that was sent.
    bed.answers['notes'].push({ data: [note({ id: 'n0', message: 'Kept', createdByUserId: 'me' }), note({ id: 'n1', message: 'Kept', createdByUserId: 'me' })] });
    await bed.click('.notes__retry');
    // One create in all: the retry asked for the board's notes, found `n1` there and did not send
    // the words again.
    expect(bed.calls.filter((c) => c[0] === 'create' || c[0] === 'notes').map((c) => c[0])).toEqual(['create', 'notes', 'notes']);
    expect(bed.post.notes?.map((n) => n.id)).toEqual(['n0', 'n1']);
    expect(bed.$('.notes__failure')).toBeNull();
  });

  it('takes a new list the topic hands the post', async () => {
    const bed = mount([note({ id: 'n1', message: 'old', createdByUserId: 'me' })]);
    // The array itself is replaced on the same post object, as a topic reload would do, and the
    // component must drop the notes it drew from the old one.
    bed.post.notes = [note({ id: 'n5', message: 'reloaded', createdByUserId: 'cli' })];
    await bed.stable();
    expect(bed.all('.note').map((el) => el.dataset['noteId'])).toEqual(['n5']);
    expect(bed.$('.note--client .note__name')?.textContent).toBe('Cleo');
  });

  it('opened by the page, a post without notes shows no empty field until the user opens it', async () => {
    const bed = mount([], true);
    await bed.stable();
    // Nothing at all: the post's menu offers the first note.
    expect(bed.$('.notes')).toBeNull();
    bed.ctrl().openNewNote();
    await bed.stable();
    expect(bed.$('.notes__new textarea')).not.toBeNull();
  });

  it('cancelling a new note on a post without notes clears it and closes the panel', async () => {
    const bed = mount();
    bed.ctrl().openNewNote();
    await bed.stable();
    await bed.type('.notes__new textarea', 'Half a thought');
    await bed.click('.notes__new .note-input__cancel');
    expect(bed.post.observerNoteExpanded).toBe(false);
    expect(bed.ctrl().note).toBe('');
    expect(bed.$('.notes')).toBeNull();
  });

  it('offers edit and delete to the author only and marks a client\'s note', async () => {
    const bed = mount([note({ id: 'n1', message: 'mine', createdByUserId: 'me' }), note({ id: 'n2', message: 'theirs', createdByUserId: 'cli' })]);
    expect(bed.all('.note--client').map((el) => el.dataset['noteId'])).toEqual(['n2']);
    expect(bed.all('.note').map((el) => el.querySelector('.note__name')?.textContent)).toEqual(['Mo', 'Cleo']);
    // Opens a note's menu, reads which actions it holds from the `note__` class of its buttons,
    // then closes it by Escape and backdrop. Without the closing, the second call would also
    // collect the first menu's buttons.
    const offered = async (id: string) => {
      await bed.click(`[data-note-id="${id}"] .note__menu`);
      const items = Array.from(document.querySelectorAll('.mat-mdc-menu-panel button')).map((b) => b.className.match(/note__\w+/)?.[0]);
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      (document.querySelector('.cdk-overlay-backdrop') as HTMLElement | null)?.click();
      await bed.stable();
      return items;
    };
    // The user is a moderator, and even so may just review another's note; editing and deleting
    // hang on having written it.
    expect(await offered('n1')).toEqual(['note__review', 'note__edit', 'note__delete']);
    expect(await offered('n2')).toEqual(['note__review']);
  });

  it('an edit is saved without the page\'s fields and replaces the note; a refused one stays open with its words', async () => {
    const bed = mount([note({ id: 'n1', message: 'old', createdByUserId: 'me' })]);
    bed.ctrl().editNote(bed.ctrl().notes[0]);
    await bed.stable();
    // One failure is queued, so the retry's update gets the default empty object. The new words
    // must therefore come from what was sent, not from the answer's body.
    bed.answers['update'].push(failed());
    await bed.type('.note__editor textarea', 'new words');
    await bed.click('.note__editor .note-input__save');
    expect(bed.$('.notes__failure')?.textContent).toContain('could not be saved');
    expect(bed.$<HTMLTextAreaElement>('.note__editor textarea')?.value).toBe('new words');
    expect(bed.post.notes?.[0].message).toBe('old');
    await bed.click('.notes__retry');
    // The last update is the retry's. Its record must carry the words but none of the fields that
    // the page adds to a note for drawing.
    const sent = bed.calls.filter((c) => c[0] === 'update').at(-1)?.[2] as ObserverNote;
    expect(sent.message).toBe('new words');
    expect(Object.keys(sent).filter((k) => ['displayName', 'createdFilter', 'isClient', 'isNew', 'checkInView'].includes(k))).toEqual([]);
    expect(bed.post.notes?.[0].message).toBe('new words');
    expect(bed.$('.note__editor')).toBeNull();
    expect(bed.getNotes).toHaveBeenCalled();
  });

  it('reviewing a new note clears its new mark; a refused review goes back', async () => {
    const bed = mount([note({ id: 'n1', message: 'x', createdByUserId: 'cli', isNew: true, checkInView: true })]);
    bed.answers['update'].push(failed());
    await bed.ctrl().reviewNote(bed.ctrl().notes[0]);
    await bed.stable();
    // The refused review is undone in full: the reviewed flag is off again and the new mark is
    // back, as before the call.
    expect([bed.post.notes?.[0].reviewed, bed.post.notes?.[0].isNew]).toEqual([false, true]);
    expect(bed.$('.notes__failure')).not.toBeNull();
    await bed.ctrl().reviewNote(bed.ctrl().notes[0]);
    await bed.stable();
    expect([bed.post.notes?.[0].reviewed, bed.post.notes?.[0].isNew, bed.post.notes?.[0].checkInView]).toEqual([true, false, false]);
    expect(bed.$('.note--new')).toBeNull();
    expect(bed.$('.note__badge--reviewed')).not.toBeNull();
  });

  it('seeing a new note marks it viewed once and keeps its new mark', async () => {
    const bed = mount([note({ id: 'n1', message: 'x', createdByUserId: 'cli', isNew: true, checkInView: true })]);
    // Seeing and reviewing differ: seeing reports the note to the server and leaves `isNew` alone,
    // so the user can still tell which notes are new, while reviewing clears it.
    const held = bed.ctrl().notes[0];
    await bed.ctrl().nInView(true, held);
    await bed.ctrl().nInView(true, held);
    await bed.stable();
    expect(bed.calls.filter((c) => c[0] === 'viewed')).toEqual([['viewed', 't1', 'q1', 'p1', 'n1']]);
    expect(held.isNew).toBe(true);
    expect(bed.$('.note--new')).not.toBeNull();
    expect(bed.calls.some((c) => c[0] === 'update')).toBe(false);
  });

  it('deleting asks first; the last note gone, the field shows again; a refused delete keeps the note', async () => {
    const bed = mount([note({ id: 'n1', message: 'x', createdByUserId: 'me' })]);
    bed.answers['delete'].push(failed());
    await bed.ctrl().confirmDelete(bed.ctrl().notes[0]);
    await bed.stable();
    expect(bed.confirm).toHaveBeenCalledTimes(1);
    expect(bed.post.notes?.length).toBe(1);
    expect(bed.$('.notes__failure')?.textContent).toContain('could not be deleted');
    // The queued failure is used up, so this delete gets the default success. The panel is still
    // expanded with an empty list, which brings the new-note field back.
    await bed.click('.notes__retry');
    expect(bed.post.notes).toEqual([]);
    expect(bed.$('.notes__new textarea')).not.toBeNull();

    const other = mount([note({ id: 'n2', message: 'y', createdByUserId: 'me' })]);
    // A rejected prompt means the user backed out; the component must swallow it and send no
    // delete.
    other.confirm.mockImplementationOnce(() => Promise.reject(new Error('cancelled')));
    await other.ctrl().confirmDelete(other.ctrl().notes[0]);
    expect(other.calls.some((c) => c[0] === 'delete')).toBe(false);
  });

  it('the "@" menu lists staff only and puts the chosen name in place of the typed letters', async () => {
    const bed = mount();
    bed.ctrl().openNewNote();
    await bed.stable();
    await bed.type('.notes__new textarea', 'Hi @c');
    expect(bed.all('.note-input__mention').map((el) => el.querySelector('.note-input__name')?.textContent)).toEqual(['Cleo']);
    // Pat would match the letter, but a participant is not offered, so the menu stays empty.
    await bed.type('.notes__new textarea', 'Hi @p');
    expect(bed.all('.note-input__mention')).toEqual([]);
    await bed.type('.notes__new textarea', 'Hi @cl');
    const field = bed.$<HTMLTextAreaElement>('.notes__new textarea')!;
    // Enter picks the offered name while the menu is open. The event is cancelable, like a real
    // key press, so that a handler can keep the line break out of the text.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    await bed.stable();
    expect(field.value).toBe('Hi @Cleo ');
    expect(bed.ctrl().note).toBe('Hi @Cleo ');
    expect(bed.all('.note-input__mention')).toEqual([]);
  });
});

describe('note text helpers', () => {
  it.each([
    ['a known name', 'Hi @Cleo!', [['Hi ', false], ['@Cleo', true], ['!', false]]],
    ['the longest name', '@Mo Ray and @Mo', [['@Mo Ray', true], [' and ', false], ['@Mo', true]]],
    ['a name running on', '@Cleopatra', [['@Cleopatra', false]]],
    ['an address', 'mail a@Cleo', [['mail a@Cleo', false]]],
    ['markup stays words', '<b>@Cleo</b>', [['<b>', false], ['@Cleo', true], ['</b>', false]]],
    ['nothing', '', [['', false]]],
  ])('segments %s', (_what, text, expected) => {
    expect(noteSegments(text, ['Cleo', 'Mo', 'Mo Ray']).map((s) => [s.text, s.mention])).toEqual(expected);
  });

  it.each([
    ['Hi @cl', 6, { start: 3, term: 'cl' }],
    ['@', 1, { start: 0, term: '' }],
    ['me@home', 7, null],
    ['@cl and', 7, null],
    ['no at', 5, null],
  ])('the mention typed in %j', (text, caret, expected) => {
    expect(typedMention(text, caret)).toEqual(expected);
  });

  it('inserts a chosen name with one blank after it and keeps what follows', () => {
    expect(insertMention('Hi @cl there', 6, 3, 'Cleo')).toEqual({ text: 'Hi @Cleo there', caret: 9 });
  });

  // Page fields are dropped by name, whatever their value: `checkInView` is false here and must
  // still be absent.
  it('the saved record leaves the page\'s fields out', () => {
    expect(savedNoteRecord({ id: 'n', message: 'm', reviewed: true, displayName: 'x', createdFilter: 'y', isClient: true, isNew: true, checkInView: false })).toEqual({
      id: 'n',
      message: 'm',
      reviewed: true,
    });
  });
});
