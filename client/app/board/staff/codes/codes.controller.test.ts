/*
 * Drives the moderation page through its own methods and plays the server by hand. Each case calls
 * open, which prepares the session and board before creating the page, then edits the lists and
 * checks the page, the board and the requests sent. Saves are started without await, their
 * requests answered in the order they appear, and only then awaited; awaiting first would wait for
 * answers that never come.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideUIRouter } from '@uirouter/angular';
import { BASE, configureApi, nextRequest, respond, settle, verifyRequests, type ApiBed } from '../../../shared/api';
import { DialogService } from '../../../shared/dialog';
import type { Code } from '../../../shared/records';
import { SessionBoard } from '../../../shared/session';
import { FOCUS_FOLLOWS, focusAfterMoves, reorderRows } from '../../kit/reorderList/reorder-list-testing';
import { CodesController } from './codes.controller';

describe('CodesController', () => {
  let bed: ApiBed;
  let board: SessionBoard;
  let shown: unknown[];
  let element: HTMLElement;
  let fixture: ComponentFixture<CodesController>;

  // The page works out `allowed` while it is constructed and copies the board's lists on its first
  // change detection, so the user and board must be in place before those steps. A case that needs
  // another role has to open a new page.
  function open(role = 'moderator', flags: Record<string, unknown> = {}): CodesController {
    shown = [];
    bed = configureApi({
      providers: [
        provideUIRouter({ states: [], useHash: true }),
        { provide: DialogService, useValue: { show: (component: unknown, options: unknown) => (shown.push([component, options]), { outcome: new Promise(() => undefined) }) } },
      ],
    });
    bed.session.initVars.user = { userId: 'u1', role, ...flags };
    board = {
      id: 'b1',
      title: 'Kitchen',
      ratingSystem: 'reaction',
      codeIds: ['c1', 'c2'],
      codes: [{ id: 'c1', name: 'One' }, { id: 'c2', name: 'Two' }],
      messageIds: ['m1'],
      preDefMessages: [{ id: 'm1', title: 'Thanks', body: 'Thank you' }],
      topics: [{ id: 't1' }],
    };
    bed.session.board = board;
    fixture = TestBed.createComponent(CodesController);
    // The session and the input hold the same object, so what a save writes to the board can be
    // read from `board` afterwards.
    fixture.componentRef.setInput('board', board);
    fixture.detectChanges();
    element = fixture.nativeElement;
    return fixture.componentInstance;
  }

  afterEach(() => verifyRequests());

  it('opens to moderators and to clients allowed to annotate only', () => {
    expect(open('moderator').allowed).toBe(true);
    expect(open('client', { allowAnnotating: true }).allowed).toBe(true);
    // The right to post is not enough for a client; the right to annotate is.
    expect(open('client', { allowPosting: true }).allowed).toBe(false);
    expect(open('participant').allowed).toBe(false);
  });

  it('cancelling after a reorder and a delete restores the list and leaves the board as it was', () => {
    const page = open();
    page.editCodes = true;
    // "Two" moves to the front, so the delete on the next line hits "Two", not "One".
    page.reorderCode({ from: 1, to: 0 });
    page.deleteCode(page.codes[0]);
    // A deleted record stays in the list with a mark, so the shown rows are counted rather than
    // the array's length.
    expect(page.getTotalLength(page.codes)).toBe(1);
    page.cancelChanges();
    expect(page.codes.map((c) => c.name)).toEqual(['One', 'Two']);
    expect([page.editCodes, page.codeDeleted]).toEqual([false, false]);
    expect(board.codeIds).toEqual(['c1', 'c2']);
  });

  it('keeps the focus on the moved row in either list being edited, deleted records left out', async () => {
    const page = open();
    // The deleted record sits between shown ones on purpose: "Two" has index 2 in the array but is
    // row 1 on the page, and moves are given in page rows.
    page.codes = [page.codes[0]!, { id: 'c9', name: 'Gone', deleted: true }, page.codes[1]!, { name: 'Three', new: true }];
    page.messages = [...page.messages, { title: 'Hi', body: 'Hello', new: true }, { title: 'Bye', body: 'Goodbye', new: true }];
    // With both sections in edit mode, a focus lookup that strayed into the other list would be
    // noticed.
    page.editCodes = page.editMessages = true;
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    await render();
    for (const section of ['codes', 'messages']) {
      expect(await focusAfterMoves(() => reorderRows(element.querySelector(`[data-section="${section}"]`)!), render)).toEqual(FOCUS_FOLLOWS);
    }
    expect(page.codes.map((c) => c.name)).toEqual(['One', 'Two', 'Three', 'Gone']);
  });

  it('saving codes writes each record, then the board\'s code order, and the board\'s own list follows', async () => {
    const page = open();
    page.editCodes = true;
    page.addCode();
    page.codes[2].name = 'Three';
    // The list is now Three, One, Two, so the rename below is made to c1 and the delete to c2.
    page.reorderCode({ from: 2, to: 0 });
    page.codes[1].name = 'Uno';
    // Typing in a field does this on the page; it marks a record that has an id for updating.
    page.changed(page.codes[1]);
    page.deleteCode(page.codes[2]);
    const saving = page.saveCodes(page.codes);
    await settle();
    // The three record writes are open together, none waiting for another's answer.
    const [create, update, remove] = bed.http.match(() => true);
    expect([create.request.method, create.request.url, create.request.body]).toEqual(['POST', `${BASE}boards/b1/codes`, { name: 'Three', new: true }]);
    expect([update.request.method, update.request.url]).toEqual(['PUT', `${BASE}codes/c1`]);
    expect([remove.request.method, remove.request.url]).toEqual(['DELETE', `${BASE}codes/c2`]);
    // The new code has no id until this answer, so the board's order can be written only after it.
    respond(create, { id: 'c3', name: 'Three' });
    respond(update, { id: 'c1', name: 'Uno' });
    respond(remove, { id: 'c2', deleted: true });
    const order = await nextRequest(bed.http);
    // The deleted c2 is left out, and the new c3 stands first, where it was moved.
    expect([order.request.method, order.request.url, order.request.body]).toEqual(['PUT', `${BASE}boards/b1`, { codeIds: ['c3', 'c1'] }]);
    respond(order, { id: 'b1', codeIds: ['c3', 'c1'] });
    await saving;
    // The stored records replace the edited ones, without the new and updated marks.
    expect(page.codes).toEqual([{ id: 'c3', name: 'Three' }, { id: 'c1', name: 'Uno' }]);
    expect(board.codes).toEqual(page.codes);
    expect(board.codeIds).toEqual(['c3', 'c1']);
    expect([page.editCodes, page.codesError]).toEqual([false, '']);
  });

  it('a refused board save keeps the section in edit mode with the failure said', async () => {
    const page = open();
    page.editMessages = true;
    // A move onto its own place leaves no record to write, so the board itself is the first
    // request.
    page.reorderMessage({ from: 0, to: 0 });
    const saving = page.saveMessages(page.messages);
    const put = await nextRequest(bed.http);
    // The whole board, bar the lists joined to it at loading and the codes' order.
    expect(put.request.body).toEqual({ id: 'b1', title: 'Kitchen', ratingSystem: 'reaction', messageIds: ['m1'] });
    respond(put, { statusCode: 503, message: 'down' }, 503, 'Service Unavailable');
    await saving;
    expect(page.editMessages).toBe(true);
    expect(page.messagesError).toMatch(/could be saved.*try again/);
  });

  describe('a new code whose answer is lost', () => {
    /** Adds "Three" and saves; its creation gets no answer, and the look that follows reads `stored`. */
    async function lostThenRead(page: CodesController, stored: Code[]): Promise<void> {
      page.editCodes = true;
      page.addCode();
      page.codes[2].name = 'Three';
      const saving = page.saveCodes(page.codes);
      // A network error, unlike a refusal, leaves open whether the server made the code. Sending
      // it again could make a second one, so the page reads the board first.
      (await nextRequest(bed.http)).error(new ProgressEvent('error'));
      const look = await nextRequest(bed.http);
      expect([look.request.method, look.request.url]).toEqual(['GET', `${BASE}boards/b1`]);
      respond(look, { id: 'b1', codes: stored });
      // Once c3 is found every record counts as saved and the board's order follows, which needs
      // an answer. If it is not found, the save ends without that request.
      if (stored.some((c) => c.id === 'c3')) respond(await nextRequest(bed.http), { id: 'b1' });
      await saving;
    }

    it('is found on the board and counts as saved, once', async () => {
      const page = open();
      // c1 and c2 are known to the page, so c3, with an unknown id and the same name, is taken as
      // the lost one.
      await lostThenRead(page, [...board.codes!, { id: 'c3', name: 'Three' }]);
      expect(page.codes.map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
      expect([page.editCodes, page.codesError]).toEqual([false, '']);
    });

    it('not found, is said; the next save looks for it again before it sends', async () => {
      const page = open();
      await lostThenRead(page, board.codes!);
      expect(page.codesError).toMatch(/could be saved.*try again/);
      // The page remembers lost creations by object, so the unsaved record has to remain the same
      // object for the retry to begin with a look.
      expect(page.codes[2]).toMatchObject({ name: 'Three', new: true });

      // It landed late: the retry finds it and sends no second one.
      const again = page.saveCodes(page.codes);
      const look = await nextRequest(bed.http);
      expect(look.request.method).toBe('GET');
      respond(look, { id: 'b1', codes: [...board.codes!, { id: 'c3', name: 'Three' }] });
      const order = await nextRequest(bed.http);
      // No POST comes between the look and this write: the found c3 goes straight into the order.
      expect([order.request.method, order.request.body]).toEqual(['PUT', { codeIds: ['c1', 'c2', 'c3'] }]);
      respond(order, { id: 'b1' });
      await again;
      expect([page.editCodes, page.codesError]).toEqual([false, '']);
    });
  });

  it('a blank code is not sent: the page says what is missing', async () => {
    const page = open();
    page.editCodes = true;
    page.addCode();
    // This can be awaited directly, because the save returns before it sends a request.
    await page.saveCodes(page.codes);
    expect(page.codesNotice).toMatch(/needs a name/);
    expect(page.editCodes).toBe(true);
  });

  it('a CSV import appends the usable rows; without one it shows the CSV error; the file field is emptied either way', () => {
    const page = open();
    const field = element.querySelector<HTMLInputElement>('#upload input[type="file"]')!;
    // No file is ever chosen here, so the field's value is empty from the start and reading it
    // would prove nothing; the write itself is watched.
    const emptied = vi.spyOn(field, 'value', 'set');

    // The first row holds the headers, and capitals are accepted, so one message is added to the
    // existing one.
    page.parseCSVresult([['Title', 'Body'], ['Hi', 'Hello']]);
    expect(page.messages.map((m) => m.title)).toEqual(['Thanks', 'Hi']);
    expect(shown).toEqual([]);
    // The space before "body" makes the header unknown: nothing is added and the error dialog
    // opens.
    page.parseCSVresult([['title', ' body'], ['Hi', 'Hello']]);
    expect(page.messages).toHaveLength(2);
    expect(shown).toHaveLength(1);
    expect((shown[0] as [unknown, { values: unknown; closeOnOutsideClick: boolean }])[1]).toMatchObject({
      // Without a text from the host, the bracketed fallbacks.
      values: { body: '[Could not upload CSV. \n Please check that your Column headers are "title" and "body"]', okBtn: '[Done]' },
      closeOnOutsideClick: false,
    });
    // One write for each call, in the failing case too, since choosing the same file again fires
    // no change event while the field still holds it.
    expect(emptied).toHaveBeenCalledTimes(2);
  });
});
