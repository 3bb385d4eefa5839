/*
 * Tests the link rule on its own, then the follow-up dialog from its service down to the HTTP
 * request. Each dialog test opens the real dialog, works its fields and buttons through the DOM,
 * and answers the request by hand where one is expected. What counts afterwards is the request
 * body, the outcome of the service's promise and the three values on the board object. Requests
 * and dialogs must not leak between tests, so the teardown closes what is open and then checks the
 * requests.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiBed, BASE, apiClient, nextRequest, respond, settle, verifyRequests } from '../../../shared/api';
import { Board } from '../../../shared/records';
import { FollowUpDialogService } from './follow-up-dialog.service';
import { followUpUrlToOpen, isAllowedFollowUpUrl } from '../../../shared/util';

describe('follow-up link rule', () => {
  it.each([
    ['', true, null],
    [null, true, null],
    [undefined, true, null],
    ['   ', true, null],
    ['https://example.com/next', true, 'https://example.com/next'],
    ['http://example.com', true, 'http://example.com'],
    ['  https://example.com/a?b=c#d  ', true, 'https://example.com/a?b=c#d'],
    ['HTTPS://EXAMPLE.COM', true, 'HTTPS://EXAMPLE.COM'],
    ['javascript:alert(1)', false, null],
    [' JavaScript:alert(1)', false, null],
    ['data:text/html,<script>alert(1)</script>', false, null],
    ['file:///etc/passwd', false, null],
    ['ftp://example.com', false, null],
    ['mailto:someone@example.com', false, null],
    ['https://', false, null],
    ['//example.com/next', false, null],
    ['example.com', false, null],
    ['/relative/path', false, null],
  ])('%j: allowed %s, opens %j', (value, allowed, opens) => {
    expect(isAllowedFollowUpUrl(value)).toBe(allowed);
    expect(followUpUrlToOpen(value)).toBe(opens);
  });
});

describe('FollowUpDialogService', () => {
  let service: FollowUpDialogService;
  let bed: ApiBed;

  beforeEach(() => {
    bed = apiClient().bed;
    service = TestBed.inject(FollowUpDialogService);
  });

  // Some tests end with the dialog still open. Cancelling it first, and waiting until it is gone,
  // keeps its pane from being found by the next test.
  afterEach(async () => {
    document.querySelector<HTMLElement>('.fu-cancel')?.click();
    await stable();
    verifyRequests();
  });

  const stable = () => TestBed.inject(ApplicationRef).whenStable();
  const pane = () => document.querySelector<HTMLElement>('.followup__dialog');
  const field = (name: 'title' | 'text' | 'url') => pane()!.querySelector<HTMLInputElement>(`.fu-${name}`)!;
  const click = (name: 'save' | 'delete' | 'cancel') => pane()!.querySelector<HTMLElement>(`.fu-${name}`)!.click();
  const fields = () => [field('title').value, field('text').value, field('url').value];
  const said = () => pane()?.querySelector('.fu-failed')?.textContent?.trim() ?? null;
  // The input event carries the value into the form control; the blur marks the control as
  // touched, as leaving the field would.
  function type(name: 'title' | 'text' | 'url', value: string): void {
    const input = field(name);
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
  }
  // A new object on every call, so a board changed by the service can be compared with a fresh,
  // unchanged one.
  const full = (): Board => ({
    id: 'b1',
    title: 'Board',
    followUpActivityTitle: 'Next',
    followUpActivityText: 'Join the next one',
    followUpActivityUrl: 'https://example.com/old',
  });
  const followUp = (board: Board) => [board.followUpActivityTitle, board.followUpActivityText, board.followUpActivityUrl];

  /** Opens the dialog; `done` settles when it closes. */
  async function open(board: Board): Promise<{ done: Promise<boolean> }> {
    // Not awaited, since it settles only when the dialog closes. It is returned inside an object
    // because an async function that returned the bare promise would wait for it, and `open` would
    // hang until then.
    const done = service.openFollowUpDialog(board);
    await stable();
    return { done };
  }

  it('shows the board’s three values, and empty fields for a board without any', async () => {
    await open(full());
    expect(fields()).toEqual(['Next', 'Join the next one', 'https://example.com/old']);
    click('cancel');
    await stable();
    // One field is null and two are missing; all three show as empty inputs.
    await open({ id: 'b2', followUpActivityTitle: null });
    expect(fields()).toEqual(['', '', '']);
  });

  it('saves the edited values and copies the server’s answer into the board', async () => {
    const board = full();
    const { done } = await open(board);
    type('title', 'Survey');
    // The spaces are there on purpose: the request body below must hold the address without them.
    type('url', ' https://example.com/survey ');
    click('save');
    const req = await nextRequest(bed.http);
    expect(req.request.method).toBe('PUT');
    expect(req.request.url).toBe(`${BASE}boards/b1`);
    expect(req.request.body).toEqual({
      followUpActivityTitle: 'Survey',
      followUpActivityText: 'Join the next one',
      followUpActivityUrl: 'https://example.com/survey',
    });
    // The title and text differ from those sent, which proves that the board takes the server's
    // values and not the typed ones.
    respond(req, { id: 'b1', followUpActivityTitle: 'Survey (saved)', followUpActivityText: 'Join', followUpActivityUrl: 'https://example.com/survey' });
    await expect(done).resolves.toBe(true);
    expect(followUp(board)).toEqual(['Survey (saved)', 'Join', 'https://example.com/survey']);
    expect(board.title).toBe('Board');
    await stable();
    expect(pane()).toBeNull();
  });

  it('a board without a follow-up activity sends the untouched fields as empty texts and keeps null as null', async () => {
    // Title and text are missing here while the link is null. The missing ones start as empty
    // texts, so the untouched text is sent as '' and the link as null.
    const board: Board = { id: 'b2', followUpActivityUrl: null };
    await open(board);
    type('title', 'Survey');
    click('save');
    const req = await nextRequest(bed.http);
    expect(req.request.body).toEqual({ followUpActivityTitle: 'Survey', followUpActivityText: '', followUpActivityUrl: null });
    // This answer leaves the link out, and the board must then hold null for it.
    respond(req, { id: 'b2', followUpActivityTitle: 'Survey', followUpActivityText: '' });
    await settle();
    expect(followUp(board)).toEqual(['Survey', '', null]);
  });

  it('delete saves three nulls, and the board then has no follow-up activity', async () => {
    const board = full();
    const { done } = await open(board);
    click('delete');
    const req = await nextRequest(bed.http);
    expect(req.request.body).toEqual({ followUpActivityTitle: null, followUpActivityText: null, followUpActivityUrl: null });
    // The id marks the answer as a saved board; three nulls beside it are a success, not a
    // failure.
    respond(req, { id: 'b1', followUpActivityTitle: null, followUpActivityText: null, followUpActivityUrl: null });
    await expect(done).resolves.toBe(true);
    expect(followUp(board)).toEqual([null, null, null]);
  });

  // Both ways of leaving must resolve the service's promise to false.
  it.each([
    ['its cancel button', () => click('cancel')],
    ['a click outside', () => document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click()],
  ])('%s sends nothing and changes nothing', async (_case, cancel) => {
    const board = full();
    const { done } = await open(board);
    // An edit is made first, so the test would notice if typing alone reached the board.
    type('title', 'Changed');
    cancel();
    await expect(done).resolves.toBe(false);
    await settle();
    // `match` returns the open requests that fit; an empty list for a filter that accepts
    // everything means that none was sent.
    expect(bed.http.match(() => true)).toEqual([]);
    expect(followUp(board)).toEqual(followUp(full()));
  });

  // One link with a script scheme, one with another scheme and one with no scheme at all; each
  // must be stopped by the form before a request is made.
  it.each(['javascript:alert(1)', 'ftp://example.com/file', 'example.com'])('refuses the link %j in the dialog: nothing is sent', async (url) => {
    const board = full();
    await open(board);
    type('url', url);
    click('save');
    await stable();
    const error = pane()!.querySelector('.fu-url-error');
    expect(error?.textContent?.trim()).toBe('Enter a web address that starts with http:// or https://.');
    await settle();
    expect(bed.http.match(() => true)).toEqual([]);
    expect(pane()).not.toBeNull();
    expect(followUp(board)).toEqual(followUp(full()));
    // Mended, the same dialog saves.
    type('url', 'https://example.com/ok');
    click('save');
    respond(await nextRequest(bed.http), { id: 'b1', followUpActivityTitle: 'Next', followUpActivityText: 'Join the next one', followUpActivityUrl: 'https://example.com/ok' });
    await settle();
    expect(board.followUpActivityUrl).toBe('https://example.com/ok');
  });

  // Each row answers the same request in a different failing way. Those with a good status matter
  // most: no HTTP error is raised, so the dialog must tell from the missing id that nothing was
  // saved.
  it.each<[string, (req: Parameters<typeof respond>[0]) => void]>([
    ['a server error', (req) => respond(req, { message: 'boom' }, 500, 'Server Error')],
    ['a refusal without body', (req) => respond(req, '', 403, 'Forbidden')],
    ['a good status without a body', (req) => respond(req, '')],
    ["the board server's error body with status 200", (req) => respond(req, { statusCode: 500, message: 'Internal server error' })],
    ['no connection', (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' })],
  ])('after %s the failure is said, the dialog stays and the board keeps what it had', async (_case, fail) => {
    const board = full();
    const { done } = await open(board);
    // Both texts are emptied so that the form differs from the board; the checks below can then
    // tell kept input from values reloaded from the board.
    type('title', '');
    type('text', '');
    click('save');
    fail(await nextRequest(bed.http));
    await settle();
    await stable();
    expect(said()).toBe('The follow-up activity could not be saved. Please try again.');
    expect(followUp(board)).toEqual(followUp(full()));
    // The failed save leaves the form as the user had it: two emptied texts and the old link.
    expect(fields()).toEqual(['', '', 'https://example.com/old']);
    // A second try that works closes the dialog and clears nothing else.
    click('save');
    // Empty texts in the answer stay empty texts on the board, since only a missing or null field
    // turns into null.
    respond(await nextRequest(bed.http), { id: 'b1', followUpActivityTitle: '', followUpActivityText: '', followUpActivityUrl: 'https://example.com/old' });
    await expect(done).resolves.toBe(true);
    expect(followUp(board)).toEqual(['', '', 'https://example.com/old']);
  });
});
