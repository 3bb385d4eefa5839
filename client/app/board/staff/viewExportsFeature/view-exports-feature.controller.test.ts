/*
 * Drives the export list page through its rendered DOM, with the job API, the router and the
 * confirm prompt mocked while the export service and the session are the real ones. Each test sets
 * its answers first, then calls open, which creates the component, lets the answers arrive and
 * renders again. Polling belongs to the service and outlives the fixture, so tests that start it
 * end with unsubscribe. Call counts on the list mock show whether an opening loaded the lists
 * again or reused them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { ConfirmPromptService, ConfirmRefused } from '../../kit/confirmPrompt';
import { ExportJobs, markFailed, rawResponse } from '../../../shared/api';
import { ExportService, ListedExportJob } from '../../../shared/export';
import { SessionService } from '../../../shared/session';
import { ViewExportsFeatureController } from './view-exports-feature.controller';

const created = new Date(Date.now() - 3_600_000).toISOString();
const job = (id: string, status: string, fields: Partial<ListedExportJob> = {}): ListedExportJob => ({
  id, status, createdByUserId: 'mod', createdAt: created, options: { includeTranscript: true }, ...fields,
});

describe('ViewExportsFeatureController', () => {
  let jobs: { list: ReturnType<typeof vi.fn>; delete: ReturnType<typeof vi.fn>; restartJob: ReturnType<typeof vi.fn>; getExportUrl: ReturnType<typeof vi.fn> };
  let confirm: ReturnType<typeof vi.fn>;
  let go: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<ViewExportsFeatureController>;

  beforeEach(() => {
    jobs = { list: vi.fn(), delete: vi.fn(), restartJob: vi.fn(), getExportUrl: vi.fn() };
    // By default the prompt is accepted; a test that wants a refusal makes it reject once with
    // ConfirmRefused.
    confirm = vi.fn(() => Promise.resolve());
    go = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        { provide: ExportJobs, useValue: jobs },
        { provide: StateService, useValue: { go } },
        { provide: ConfirmPromptService, useValue: { confirm, deleteExport: () => ({ body: 'Delete?' }) } },
      ],
    });
    // The user must be in place before the component is created, because the controller works out
    // its export right in the constructor.
    TestBed.inject(SessionService).initVars.user = { userId: 'mod', role: 'moderator' };
    // One load asks twice, and the status argument tells the requests apart: a status starting
    // with 'pending' gets the active job, the other request gets the two processed ones.
    jobs.list.mockImplementation((_p: unknown, _l: unknown, status: string | null) =>
      Promise.resolve({ data: status?.startsWith('pending') ? [job('a', 'pending')] : [job('b', 'completed'), job('c', 'failed')] }),
    );
  });

  // The optional call covers a test that failed before open had assigned the fixture.
  afterEach(() => fixture?.destroy());

  /** The answers, all at hand, are in and shown. */
  async function settled(): Promise<void> {
    // A zero timeout runs after the promise callbacks already queued, so the mocked answers have
    // passed through the service and the controller before the view is refreshed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  }

  async function open(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(ViewExportsFeatureController);
    // The first pass runs ngOnInit, which starts the load; the lists themselves show only after
    // settled.
    fixture.detectChanges();
    await settled();
    return fixture.nativeElement as HTMLElement;
  }

  // Gives id and status text per row in DOM order, so the comparisons check the sorting of the
  // page as well as its content.
  const rows = (root: HTMLElement, section: string) =>
    [...root.querySelectorAll(`.exports__${section} .export-job`)].map((li) => [li.getAttribute('data-job-id'), li.querySelector('.export-job__status')!.textContent!.trim()]);
  const actions = (root: HTMLElement, id: string) =>
    [...root.querySelectorAll(`[data-job-id="${id}"] .export-job__actions button`)].map((b) => b.textContent!.trim());

  it('loads the lists once, polls from then on, and every opening counts the new jobs as seen', async () => {
    const service = TestBed.inject(ExportService);
    // Starts above zero so that the reset by the opening can be seen.
    service.newExports = 3;
    const root = await open();
    expect(rows(root, 'active')).toEqual([['a', 'Queued']]);
    expect(rows(root, 'processed')).toEqual([['b', 'Completed'], ['c', 'Failed']]);
    // Two list calls make up one load: one for the active jobs and one for the processed ones.
    expect([service.newExports, service.subscribed, jobs.list.mock.calls.length]).toEqual([0, true, 2]);
    // Each status offers what can be done with it.
    expect([actions(root, 'a'), actions(root, 'b'), actions(root, 'c')]).toEqual([
      ['Details', 'Delete'],
      ['Details', 'Download', 'Rerun', 'Delete'],
      ['Details', 'Rerun', 'Delete'],
    ]);
    fixture.destroy();

    service.newExports = 2;
    await open();
    // The second component meets a service that is already initialized and subscribed, so the call
    // count stays at 2 while the counter is still reset.
    expect([service.newExports, jobs.list.mock.calls.length]).toEqual([0, 2]);
    service.unsubscribe();
  });

  it('says a failed load in words, and Try again loads again', async () => {
    // Only the first of the two requests fails; the other one and the later retry get the answers
    // set in beforeEach. The mock resolves with an answer marked as failed instead of rejecting,
    // so the service has to turn that mark into the error the controller catches.
    jobs.list.mockResolvedValueOnce(markFailed({ statusCode: 503 }, { status: 503, statusText: 'Unavailable' }));
    const root = await open();
    expect(root.querySelector('.exports__failure')!.textContent).toContain('The exports could not be loaded.');
    (root.querySelector('.exports__retry') as HTMLButtonElement).click();
    await settled();
    expect(root.querySelector('.exports__failure')).toBeNull();
    expect(rows(root, 'active')).toEqual([['a', 'Queued']]);
    TestBed.inject(ExportService).unsubscribe();
  });

  it('shows empty lists as such', async () => {
    jobs.list.mockResolvedValue({ data: [] });
    const root = await open();
    expect([...root.querySelectorAll('.exports__empty')].map((p) => p.textContent!.trim())).toEqual([
      'No export is running or queued.',
      'No export was processed in the last 14 days.',
    ]);
    TestBed.inject(ExportService).unsubscribe();
  });

  it('deletes only after asking, and says a refused deletion', async () => {
    const root = await open();
    const screen = fixture.componentInstance;
    // This is job b, held as the very object in the list, so the flags the controller sets on it
    // can be read here.
    const b = screen.exports.processed[0];
    confirm.mockRejectedValueOnce(new ConfirmRefused());
    // A refused prompt is swallowed by deleteExport, so this await resolves and the API call is
    // what must be missing.
    await screen.deleteExport(b);
    expect(jobs.delete).not.toHaveBeenCalled();

    jobs.delete.mockResolvedValueOnce(rawResponse(500, 'Server Error', null, {}));
    await screen.deleteExport(b);
    fixture.detectChanges();
    // After the 500 answer the row stays and its deleting flag is back to false, so the deletion
    // can be tried again.
    expect([b.deleting, rows(root, 'processed').length]).toEqual([false, 2]);
    expect(root.querySelector('.exports__refusal')!.textContent).toContain('The export could not be deleted. Try again.');

    jobs.delete.mockResolvedValueOnce(rawResponse(200, 'OK', { deleted: true }, {}));
    await screen.deleteExport(b);
    fixture.detectChanges();
    // The controller does not remove the row itself; it disappears because the service changes the
    // list both of them share.
    expect(rows(root, 'processed')).toEqual([['c', 'Failed']]);
    expect(root.querySelector('.exports__refusal')).toBeNull();
    TestBed.inject(ExportService).unsubscribe();
  });

  it('shows the progress bar of active jobs, indeterminate while queued, and opens the details', async () => {
    // Job r is at step 1 of 2, which gives 50, while job a has no counters and gives 0.
    jobs.list.mockImplementation((_p: unknown, _l: unknown, status: string | null) =>
      Promise.resolve({ data: status?.startsWith('pending') ? [job('a', 'pending'), job('r', 'in progress', { step: 1, numberOfSteps: 2, options: { users: ['u'], includeImages: true } })] : [] }),
    );
    const root = await open();
    const screen = fixture.componentInstance;
    expect(screen.exports.pending.map((j) => [screen.getProgressType(j), screen.getProgress(j)])).toEqual([['query', 0], ['buffer', 50]]);
    expect(root.querySelectorAll('mat-progress-bar')).toHaveLength(2);
    const toggle = root.querySelector('[data-job-id="r"] .export-job__details') as HTMLButtonElement;
    toggle.click();
    fixture.detectChanges();
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    // Line breaks of the template end up in textContent, hence the collapsing of white space. The
    // brackets show that the fallback texts are in use.
    expect(root.querySelector('[data-job-id="r"] .export-job__filters')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Filters: [Users]');
    expect(root.querySelector('[data-job-id="r"] .export-job__contents')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Contents: [Images]');
    screen.newExport();
    expect(go).toHaveBeenCalledWith('exportFeature');
    TestBed.inject(ExportService).unsubscribe();
  });

  it('says when polling gave up, and Try again and the next opening start it again', async () => {
    const service = TestBed.inject(ExportService);
    const root = await open();
    service.unsubscribe();
    // Together with the unsubscribe before it, this imitates by hand the state in which polling
    // has given up.
    service.pollingStopped = true;
    fixture.detectChanges();
    expect(root.querySelector('.exports__stalled')!.textContent).toContain('The list has stopped updating.');
    (root.querySelector('.exports__resume') as HTMLButtonElement).click();
    fixture.detectChanges();
    // Subscribing again sets the one flag and clears the other at once, without waiting for an
    // answer.
    expect([service.subscribed, service.pollingStopped, root.querySelector('.exports__stalled')]).toEqual([true, false, null]);
    fixture.destroy();

    service.unsubscribe();
    await open();
    // The service is still initialized but no longer subscribed, so this opening takes the branch
    // that only restarts polling and the list count stays at 2.
    expect([service.subscribed, jobs.list.mock.calls.length]).toEqual([true, 2]);
    service.unsubscribe();
  });

  it('asks nothing for a client who may not export', async () => {
    // Replaces the moderator from beforeEach, and has to come before open for the same reason.
    TestBed.inject(SessionService).initVars.user = { userId: 'cli', role: 'client', allowExport: false };
    const root = await open();
    expect(jobs.list).not.toHaveBeenCalled();
    expect(root.querySelector('.exports__note')!.textContent).toContain('Exports are open to moderators');
    expect(root.querySelector('.exports__new')).toBeNull();
  });
});
