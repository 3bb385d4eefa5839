/*
 * Checks how a code and a failure become a title, a sentence and a forced flag, then how the
 * opened dialog behaves in the page. The first group calls errorDialogData directly with an
 * emptied text store, so the English fallbacks appear. The second opens dialogs through the
 * service and searches the whole document, because overlays are not part of a component fixture.
 * The dialog component is imported on opening, so these tests wait for whenStable before they
 * look.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TextStoreService } from '../../../shared/textStore';
import { ErrorDialogService, errorDialogData } from './error-dialog.service';

const AUTH = 'Authentication issue occurred, please refresh your browser.';
const SYSTEM = 'System maintanence, please try again in 15 minutes.';
const SESSION = 'Session timed out, please refresh your browser.';
const REFRESH = 'Please refresh browser.';

describe('error dialog texts', () => {
  let texts: TextStoreService;

  beforeEach(() => {
    texts = TestBed.inject(TextStoreService);
    // Leftover keys would replace the English sentences that the table below expects.
    for (const key of Object.keys(texts.store)) delete texts.store[key];
  });

  // A statusCode of 0 counts as absent, so status 401 is shown instead. The text '502' picks the
  // session sentence while the number 502 picks the maintenance one, and '004' keeps the session
  // sentence even with 503.
  it.each([
    ['001', undefined, '001: ', AUTH, true],
    ['001', new Error('timed out'), '001: ', AUTH, true],
    ['001', { data: { statusCode: 503 } }, '001: 503', SYSTEM, true],
    ['001', { status: 401, data: { statusCode: 0 } }, '001: 401', AUTH, true],
    ['004', { data: { statusCode: 503 } }, '004: 503', SESSION, true],
    ['002', { status: 500 }, '002: 500', SYSTEM, true],
    ['002', { status: 404, data: null }, '002: 404', SESSION, true],
    ['003', { status: '502' }, '003: 502', SESSION, true],
    ['003', { status: 502 }, '003: 502', SYSTEM, true],
    ['099', { status: 500 }, '099: 500', REFRESH, false],
  ])('%s with %j: title %j, %j, forced %s', (code, failure, errorCode, msg, forceRefresh) => {
    expect(errorDialogData(code, failure, texts)).toEqual({ errorCode, msg, forceRefresh });
  });

  // Code '002' alone would force the dialog; closable switches only that flag and leaves title and
  // sentence alone.
  it('lets a session failure after a refused write be closed, back to its kept words', () => {
    expect(errorDialogData('002', { status: 401 }, texts, { closable: true })).toEqual({ errorCode: '002: 401', msg: SESSION, forceRefresh: false });
  });

  it('takes the store’s sentence over the English one', () => {
    texts.updateTextKeys({ errorSession: 'Sitzung abgelaufen' });
    expect(errorDialogData('002', undefined, texts).msg).toBe('Sitzung abgelaufen');
  });
});

describe('ErrorDialogService', () => {
  let service: ErrorDialogService;

  beforeEach(() => {
    // Keeps the service's debug line out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    service = TestBed.inject(ErrorDialogService);
  });

  afterEach(() => {
    // Forced dialogs end only with the page: here, with the test's injector.
    TestBed.resetTestingModule();
    // The last test appends this element to the body by hand, so resetting TestBed does not remove
    // it.
    document.getElementById('main-app')?.remove();
  });

  const pane = () => document.querySelector('.vrk-error-dialog');
  const backdrop = () => document.querySelector<HTMLElement>('.cdk-overlay-backdrop');

  // The title is built as '001: ' with an empty status, hence the trim before comparing.
  it('"001" shows its title line and sentence, no button, and stays on an outside click', async () => {
    service.openErrorDialog('001');
    await TestBed.inject(ApplicationRef).whenStable();
    expect(pane()!.querySelector('.ed-title')!.textContent!.trim()).toBe('001:');
    expect(pane()!.textContent).toContain(AUTH);
    expect(pane()!.querySelector('button')).toBeNull();
    backdrop()!.click();
    await TestBed.inject(ApplicationRef).whenStable();
    expect(pane()).not.toBeNull();
  });

  it('any other code offers the OK button and closes on an outside click', async () => {
    service.openErrorDialog('042');
    await TestBed.inject(ApplicationRef).whenStable();
    expect(pane()!.querySelector('button')!.textContent!.trim()).toBe('[Ok]');
    backdrop()!.click();
    await TestBed.inject(ApplicationRef).whenStable();
    expect(pane()).toBeNull();
  });

  it('OK closes the dialog', async () => {
    service.openErrorDialog('042');
    await TestBed.inject(ApplicationRef).whenStable();
    pane()!.querySelector('button')!.click();
    await TestBed.inject(ApplicationRef).whenStable();
    expect(pane()).toBeNull();
  });

  // The frame must exist before the dialog opens, or the check that it holds no dialog would prove
  // nothing.
  it('opens outside #main-app, which a reload of the app state re-creates', async () => {
    const frame = document.createElement('div');
    frame.id = 'main-app';
    document.body.appendChild(frame);
    service.openErrorDialog('001');
    await TestBed.inject(ApplicationRef).whenStable();
    expect(pane()).not.toBeNull();
    expect(frame.querySelector('.vrk-error-dialog')).toBeNull();
  });
});
