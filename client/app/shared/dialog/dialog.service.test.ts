/*
 * Opens dialogs through DialogService and judges them by what the page shows and by the outcome
 * their handles settle with. One small component serves all tests: its buttons settle the handle
 * from inside, while the tests settle the same handle from outside or through the service. The
 * page follows an opening or closing only after a while, so tests wait for the application to be
 * stable before they read it. Each test settles the dialogs it opened.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DialogComponent, DialogHandle, DialogService, dialogHandle, dialogValues } from './index';

interface AskValues {
  question: string;
  /**
   * Serves both as the button's label and as the result the dialog closes with.
   */
  yes: string;
}

/** A small dialog as the board's dialogs are made: named values in, a result or a cancel out. */
@Component({
  selector: 'ask-dialog',
  template: `
    <p class="question">{{ values.question }}</p>
    <button class="yes" type="button" (click)="handle.hide(values.yes)">{{ values.yes }}</button>
    <button class="no" type="button" (click)="handle.cancel()">no</button>
  `,
})
class AskDialog {
  /**
   * These types are not tied to the ones passed to show, so the two places have to be kept the
   * same by hand.
   */
  readonly values = dialogValues<AskValues>();
  readonly handle = dialogHandle<string>();
}

describe('DialogService', () => {
  let dialogs: DialogService;

  beforeEach(() => {
    dialogs = TestBed.inject(DialogService);
  });

  afterEach(() => {
    // Only the last test adds this element. Removing it here cleans up even when that test fails
    // halfway.
    document.getElementById('main-app')?.remove();
  });

  const stable = () => TestBed.inject(ApplicationRef).whenStable();
  // Searches the whole document, since dialogs are not inside a test fixture. The order is that of
  // the page, which lets the stacking tests read it from bottom to top.
  const shown = () => [...document.querySelectorAll('ask-dialog .question')].map((q) => q.textContent);
  // The values come after the spread, so they win over any given in options. ask('Close?') offers
  // the result "yes to Close?".
  const ask = (question: string, options: Parameters<DialogService['show']>[1] = {}) =>
    dialogs.show<string, AskValues>(AskDialog, { ...options, values: { question, yes: `yes to ${question}` } });

  /** Settles every still-open dialog, so that no test leaves one behind. */
  async function closeAll(...handles: { cancel(): void }[]): Promise<void> {
    // The caller's cancel closes a permanent dialog too, and on a settled handle it changes
    // nothing.
    for (const handle of handles) handle.cancel();
    await stable();
  }

  describe('results and named values', () => {
    it('shows the named values and hands back the result the dialog closes with', async () => {
      const handle = ask('Delete it?');
      await stable();
      expect(shown()).toEqual(['Delete it?']);
      document.querySelector<HTMLElement>('ask-dialog .yes')!.click();
      await expect(handle.outcome).resolves.toEqual({ cancelled: false, result: 'yes to Delete it?' });
      await stable();
      expect(shown()).toEqual([]);
      expect(dialogs.openCount).toBe(0);
    });

    // The cases are functions because the dialog's elements do not exist yet when the table is
    // built.
    it.each<[string, (handle: DialogHandle<string>) => void]>([
      ['its own cancel', () => document.querySelector<HTMLElement>('ask-dialog .no')!.click()],
      ['a click outside', () => document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click()],
      ['the caller', (handle) => handle.cancel()],
    ])('gives no result when cancelled by %s', async (_case, cancel) => {
      const handle = ask('Leave?');
      await stable();
      cancel(handle);
      // A cancel resolves the outcome instead of rejecting it, so callers tell the two endings
      // apart by the cancelled flag.
      await expect(handle.outcome).resolves.toEqual({ cancelled: true });
      expect(handle.isOpen).toBe(false);
    });

    it('settles once: the first of a close and a cancel counts', async () => {
      const handle = ask('Close?');
      await stable();
      // All three calls run before anything is awaited, so the later two meet a handle that is
      // already settled but perhaps still on the page.
      handle.hide('first');
      handle.cancel();
      handle.hide('second');
      await expect(handle.outcome).resolves.toEqual({ cancelled: false, result: 'first' });
    });

    it('with clicks outside turned off stays open on such a click', async () => {
      const handle = ask('Import?', { closeOnOutsideClick: false });
      await stable();
      document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!.click();
      await stable();
      expect(handle.isOpen).toBe(true);
      expect(shown()).toEqual(['Import?']);
      await closeAll(handle);
    });
  });

  describe('stacking', () => {
    it('opens a stacked dialog on top and leaves the one beneath open with its state', async () => {
      const beneath = ask('Editor');
      // Without stacked, this opening would cancel the editor beneath.
      const onTop = ask('Import file?', { stacked: true });
      await stable();
      expect(shown()).toEqual(['Editor', 'Import file?']);
      onTop.cancel();
      await expect(onTop.outcome).resolves.toEqual({ cancelled: true });
      await stable();
      expect(beneath.isOpen).toBe(true);
      expect(shown()).toEqual(['Editor']);
      await closeAll(beneath);
    });

    it('cancels the open dialogs when one opens unstacked, all but a permanent one', async () => {
      const permanent = ask('Refresh', { permanent: true });
      // Stacked only to join the permanent dialog. That does not protect it later: what counts is
      // that the next dialog opens unstacked.
      const first = ask('First', { stacked: true });
      await stable();
      const second = ask('Second');
      await expect(first.outcome).resolves.toEqual({ cancelled: true });
      await stable();
      expect(permanent.isOpen).toBe(true);
      expect(shown()).toEqual(['Refresh', 'Second']);
      await closeAll(second, permanent);
    });
  });

  describe('cancelLatest, on a change of screen', () => {
    it('cancels only the newest dialog still open', async () => {
      const older = ask('Older');
      const newer = ask('Newer', { stacked: true });
      await stable();
      // Goes by opening order, and one call cancels one dialog at most.
      dialogs.cancelLatest();
      await expect(newer.outcome).resolves.toEqual({ cancelled: true });
      await stable();
      expect(older.isOpen).toBe(true);
      // The next one cancels the one beneath, which is now the newest.
      dialogs.cancelLatest();
      await expect(older.outcome).resolves.toEqual({ cancelled: true });
    });

    it('leaves a permanent dialog, and with it the ones beneath', async () => {
      const beneath = ask('Beneath');
      const permanent = ask('Refresh', { permanent: true, stacked: true });
      await stable();
      dialogs.cancelLatest();
      // The last backdrop in the page belongs to the topmost dialog, here the permanent one. With
      // the call above and the Escape below, three ways of closing are tried on it.
      [...document.querySelectorAll<HTMLElement>('.cdk-overlay-backdrop')].pop()!.click();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      await stable();
      expect(permanent.isOpen).toBe(true);
      // cancelLatest stops at the permanent dialog and does not go on to the next one down.
      expect(beneath.isOpen).toBe(true);
      await closeAll(beneath, permanent);
    });

    it('does nothing without an open dialog', () => {
      expect(() => dialogs.cancelLatest()).not.toThrow();
    });
  });

  describe('a component fetched on first opening', () => {
    /** A loader whose fetch the test settles. */
    function fetched() {
      let settle!: { resolve: (type: typeof AskDialog) => void; reject: (failure: Error) => void };
      // A promise runs its executor synchronously, so settle is filled before the return below
      // spreads it.
      const promise = new Promise<typeof AskDialog>((resolve, reject) => (settle = { resolve, reject }));
      return { loader: { load: () => promise }, ...settle };
    }
    const askWith = (component: DialogComponent, question: string) =>
      dialogs.show<string, AskValues>(component, { values: { question, yes: `yes to ${question}` } });

    it('opens once the component is there, and counts as open from the moment it was asked for', async () => {
      const later = fetched();
      const handle = askWith(later.loader, 'Later?');
      // A dialog still being fetched already counts, so a change of screen or a newer dialog can
      // cancel it.
      expect(dialogs.openCount).toBe(1);
      later.resolve(AskDialog);
      await stable();
      expect(shown()).toEqual(['Later?']);
      document.querySelector<HTMLElement>('ask-dialog .yes')!.click();
      await expect(handle.outcome).resolves.toEqual({ cancelled: false, result: 'yes to Later?' });
    });

    /** Dialogs a case opened on its way, closed at its end. */
    const closeLater: DialogHandle<string>[] = [];

    it.each<[string, (handle: DialogHandle<string>) => void]>([
      ['its caller', (handle) => handle.cancel()],
      ['a change of screen', () => dialogs.cancelLatest()],
      ['a newer dialog', () => closeLater.push(ask('Newer'))],
    ])('never opens when %s cancels it while its component is on the way', async (_case, cancel) => {
      const later = fetched();
      const handle = askWith(later.loader, 'Gone?');
      cancel(handle);
      // The component arrives after the cancel, and this late arrival must not open the dialog.
      later.resolve(AskDialog);
      await expect(handle.outcome).resolves.toEqual({ cancelled: true });
      await stable();
      expect(shown()).not.toContain('Gone?');
      // splice(0) hands over the handles and empties the shared list, so the next case starts with
      // none.
      await closeAll(...closeLater.splice(0));
      expect(dialogs.openCount).toBe(0);
    });

    it('ends as cancelled and says why in the log when its component cannot be fetched', async () => {
      // Replaced both to keep the expected message out of the test output and to check its words.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const later = fetched();
      const handle = askWith(later.loader, 'Offline?');
      later.reject(new Error('the chunk did not load'));
      // A failed fetch looks like a cancel to the caller, who needs no extra error path; the
      // reason goes to the log alone.
      await expect(handle.outcome).resolves.toEqual({ cancelled: true });
      await stable();
      expect([dialogs.openCount, shown()]).toEqual([0, []]);
      expect(error).toHaveBeenCalledWith('[DialogService] the dialog could not be opened', 'the chunk did not load');
      error.mockRestore();
    });
  });

  it('keeps its dialogs outside #main-app, so that re-creating the frame leaves them open and working', async () => {
    const frame = document.createElement('div');
    frame.id = 'main-app';
    document.body.appendChild(frame);
    const handle = ask('Still here?');
    await stable();
    // The element itself is kept, so the checks below prove that the same dialog survived and not
    // a new copy of it.
    const pane = document.querySelector('ask-dialog')!;
    expect(frame.contains(pane)).toBe(false);

    // A reload of the app state puts a new frame in the old one's place.
    frame.remove();
    const again = document.createElement('div');
    again.id = 'main-app';
    document.body.appendChild(again);
    await stable();
    expect(document.contains(pane)).toBe(true);
    expect(again.contains(pane)).toBe(false);
    // Being on the page is not enough: the click shows that the dialog's handlers and its handle
    // still work.
    document.querySelector<HTMLElement>('ask-dialog .yes')!.click();
    await expect(handle.outcome).resolves.toEqual({ cancelled: false, result: 'yes to Still here?' });
  });
});
