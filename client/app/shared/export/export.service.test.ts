/*
 * Runs ExportService on stubbed ExportJobs calls and a fake clock, and checks the two lists it
 * keeps, pending and processed, after loading, refreshing, creating, rerunning, deleting and
 * polling. The stub decides what the server answers, and a failure may come as a resolved answer
 * marked as failed or as a rejected promise. Time moves only when a test advances it, which makes
 * the waits between polls and the times passed to the list call exact. The nested setups load
 * known lists first, so the order of ids in an expectation shows where a job was put.
 */
import { TestBed } from '@angular/core/testing';
import { ExportJobs, markFailed, rawResponse } from '../api';
import { SessionService } from '../session';
import { UsersService } from '../user';
import { ExportService, ListedExportJob, POLL_MIN_MS, POLL_RETRY_MS, POLL_SPREAD_MS, PROCESSED_WINDOW_MS } from './export.service';

const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
const failed = () => markFailed({ statusCode: 500, message: 'down' }, { status: 500, statusText: 'Server Error' });

/**
 * By default a job is the moderator's and one minute old, well within the window for processed
 * jobs; fields overrides either.
 */
function job(id: string, status: string, fields: Partial<ListedExportJob> = {}): ListedExportJob {
  return { id, status, createdByUserId: 'mod', createdAt: new Date(NOW - 60_000).toISOString(), ...fields };
}

describe('ExportService', () => {
  let jobs: { list: ReturnType<typeof vi.fn>; create: ReturnType<typeof vi.fn>; delete: ReturnType<typeof vi.fn>; restartJob: ReturnType<typeof vi.fn> };
  let service: ExportService;
  let session: SessionService;

  beforeEach(() => {
    // Promises are not faked, so answers still arrive on their own; setting the time makes Date
    // read NOW until the timers are advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
    jobs = { list: vi.fn(), create: vi.fn(), delete: vi.fn(), restartJob: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: ExportJobs, useValue: jobs }] });
    session = TestBed.inject(SessionService);
    session.initVars.user = { userId: 'mod', role: 'moderator' };
    // The jobs in these tests carry only the creator's id; name and avatar come from this entry.
    TestBed.inject(UsersService).profilesObj['mod'] = { userId: 'mod', gotDetails: true, displayName: 'Moderator One', avatar: 'https://pics.example/mod.png' };
    service = TestBed.inject(ExportService);
  });

  afterEach(() => vi.useRealTimers());

  /** Answers the two start-up lists: the active one first. */
  function lists(active: unknown, done: unknown): void {
    jobs.list.mockImplementation((_p: unknown, _l: unknown, status: string | null) => Promise.resolve(status?.startsWith('pending') ? active : done));
  }

  describe('initialize', () => {
    it('asks for both lists with the status lists encoded once, and keeps the creators\' names', async () => {
      lists({ data: [job('a', 'pending')] }, { data: [job('b', 'completed'), job('c', 'failed', { createdByUserId: 'gone' })] });
      const got = await service.initialize();
      // The blank in the status reaches the call as %20 and the comma stays as it is; encoding
      // twice would give %2520.
      expect(jobs.list.mock.calls).toEqual([
        [null, null, 'pending,in%20progress'],
        [null, null, 'failed,completed'],
      ]);
      expect(got).toBe(service.exports);
      expect(service.initialized).toBe(true);
      expect(service.exports.pending.map((j) => [j.id, j.displayName, j.avatar])).toEqual([['a', 'Moderator One', 'https://pics.example/mod.png']]);
      expect(service.exports.processed.map((j) => [j.id, j.displayName])).toEqual([['b', 'Moderator One'], ['c', undefined]]);
    });

    it('keeps processed jobs of the last 15 days only', async () => {
      const at = (ms: number) => new Date(NOW - ms).toISOString();
      // The recent job is 14 days and 23 hours old, one hour inside the window. The edge job is
      // exactly as old as the window and is already dropped, so the limit itself is outside.
      lists({ data: [] }, {
        data: [
          job('old', 'completed', { createdAt: at(PROCESSED_WINDOW_MS + 60_000) }),
          job('recent', 'completed', { createdAt: at(14 * 86_400_000 + 23 * 3_600_000) }),
          job('edge', 'failed', { createdAt: at(PROCESSED_WINDOW_MS) }),
        ],
      });
      await service.initialize();
      expect(service.exports.processed.map((j) => j.id)).toEqual(['recent']);
    });

    it("gives a client its own jobs only, at load and in every refresh", async () => {
      session.initVars.user = { userId: 'cli', role: 'client', allowExport: true };
      lists({ data: [job('a', 'pending'), job('b', 'pending', { createdByUserId: 'cli' })] }, { data: [job('c', 'completed')] });
      await service.initialize();
      expect([service.exports.pending.map((j) => j.id), service.exports.processed]).toEqual([['b'], []]);
      // Job d belongs to the moderator and is dropped; e is the client's and counts as the one new
      // export. Job b is missing from the answer but stays, since a refresh brings changes, not
      // the full list.
      jobs.list.mockResolvedValue({ data: [job('d', 'pending'), job('e', 'completed', { createdByUserId: 'cli' })] });
      await service.getJobs(NOW);
      expect([service.exports.pending.map((j) => j.id), service.exports.processed.map((j) => j.id), service.newExports]).toEqual([['b'], ['e'], 1]);
    });

    it.each([
      ['a failed answer', failed()],
      ['an answer without a list', { message: 'odd' }],
    ])('fails on %s and leaves the lists as they were', async (_name, answer) => {
      // A job put in beforehand shows that a failed load neither empties nor replaces the list,
      // even though the processed list arrives properly.
      service.exports.pending.push(job('made', 'pending'));
      lists(answer, { data: [] });
      await expect(service.initialize()).rejects.toThrow();
      expect([service.initialized, service.exports.pending.map((j) => j.id)]).toEqual([false, ['made']]);
    });
  });

  it('a refresh moves a finished job to the top of the processed list and counts what is new', async () => {
    lists({ data: [job('a', 'pending', { collapsed: true }), job('b', 'pending')] }, { data: [job('old', 'completed')] });
    await service.initialize();
    // Set on the service's own job, while the next answer carries no such field, so the flag has
    // to survive the merge.
    service.exports.pending[0].collapsed = true;
    jobs.list.mockResolvedValue({ data: [job('a', 'completed'), job('b', 'in progress', { step: 1, numberOfSteps: 2 }), job('n', 'pending')] });
    await service.getJobs(NOW - 1000);
    expect(jobs.list).toHaveBeenLastCalledWith(null, null, null, NOW - 1000);
    const { pending, processed } = service.exports;
    // The unknown job n goes in front; b takes over the new status and step.
    expect(pending.map((j) => [j.id, j.status, j.step])).toEqual([['n', 'pending', undefined], ['b', 'in progress', 1]]);
    expect(processed.map((j) => [j.id, j.status])).toEqual([['a', 'completed'], ['old', 'completed']]);
    // The details the viewer opened stay open.
    expect(processed[0].collapsed).toBe(true);
    // Job a counts as finished and n as new; b only moved on a step and does not count.
    expect(service.newExports).toBe(2);
    expect(processed[0].displayName).toBe('Moderator One');
  });

  describe('actions', () => {
    beforeEach(async () => {
      lists({ data: [job('a', 'pending')] }, { data: [job('b', 'completed'), job('c', 'failed')] });
      await service.initialize();
    });

    it('creation appends the job once and counts it', async () => {
      jobs.create.mockResolvedValue(job('n', 'pending'));
      expect(await service.createExport({ includeTranscript: true })).toMatchObject({ id: 'n' });
      expect(jobs.create).toHaveBeenCalledWith({ includeTranscript: true });
      // The same id comes back a second time; the job must be neither listed nor counted twice.
      jobs.create.mockResolvedValue(job('n', 'pending'));
      await service.createExport({});
      expect([service.exports.pending.map((j) => j.id), service.newExports]).toEqual([['a', 'n'], 1]);
      const refusal = markFailed({ statusCode: 403, message: 'this client may not export includeEmail' }, { status: 403, statusText: 'Forbidden' });
      jobs.create.mockResolvedValue(refusal);
      expect(await service.createExport({ includeEmail: true })).toBe(refusal);
      expect(service.exports.pending).toHaveLength(2);
    });

    describe('a creation whose answer is lost', () => {
      const lost = () => markFailed(null, { status: 0, statusText: 'Network error' });
      const settings = { includeTranscript: true, topics: ['t1'] };
      // The same settings were exported once before: that job is none of this creation's.
      const earlier = job('old', 'completed', { options: { topics: ['t1'], includeTranscript: true } });

      it("takes the viewer's new job of these very settings, and sends once", async () => {
        // The first answer holds the earlier job alone, the second adds three. Of these x is
        // another user's and y has other settings, which leaves n; the earlier job has the same
        // settings but was there before.
        jobs.list.mockResolvedValueOnce({ data: [earlier] }).mockResolvedValueOnce({
          data: [earlier, job('x', 'pending', { createdByUserId: 'other', options: settings }), job('y', 'pending', { options: { includeImages: true } }), job('n', 'pending', { options: settings })],
        });
        jobs.create.mockResolvedValue(lost());
        expect(await service.createExport(settings)).toMatchObject({ id: 'n' });
        expect(jobs.create).toHaveBeenCalledTimes(1);
        expect(service.exports.pending.map((j) => j.id)).toEqual(['a', 'n']);
      });

      it('not found, is a failure; the same settings sent again are looked for first and found without a second job', async () => {
        // Both answers show only the earlier job, so there is nothing to take and the lost answer
        // comes back as a failure with status 0.
        jobs.list.mockResolvedValueOnce({ data: [earlier] }).mockResolvedValueOnce({ data: [earlier] });
        jobs.create.mockResolvedValue(lost());
        expect(await service.createExport(settings)).toMatchObject({ status: 0 });
        jobs.list.mockResolvedValueOnce({ data: [earlier, job('n', 'pending', { options: settings })] });
        // The keys come in another order than in the first try and still count as the same
        // settings. Job n turns up in the list, so create is not called a second time.
        expect(await service.createExport({ topics: ['t1'], includeTranscript: true })).toMatchObject({ id: 'n' });
        expect(jobs.create).toHaveBeenCalledTimes(1);
      });
    });

    it('a rerun puts the job in front of the active list as pending', async () => {
      // The answer has just id and status; the job moves from the processed list to the front of
      // the active one, while a created job goes to the end.
      jobs.restartJob.mockResolvedValue({ id: 'c', status: 'pending' });
      expect(await service.rerunExport('c')).toBe(true);
      expect(jobs.restartJob).toHaveBeenCalledWith('c');
      expect(service.exports.pending.map((j) => [j.id, j.status])).toEqual([['c', 'pending'], ['a', 'pending']]);
      expect(service.exports.processed.map((j) => j.id)).toEqual(['b']);
    });

    it('a deletion removes the job from its list', async () => {
      jobs.delete.mockResolvedValue(rawResponse(200, 'OK', { deleted: true }, {}));
      expect(await service.deleteExport('b')).toBe(true);
      expect(service.exports.processed.map((j) => j.id)).toEqual(['c']);
    });

    // A refused deletion comes as a raw response with status 403, a refused rerun as an answer
    // marked failed, and an outright failure as a rejection. The service turns all of them into
    // false.
    it.each([
      ['refused', () => Promise.resolve(rawResponse(403, 'Forbidden', { statusCode: 403 }, {})), () => Promise.resolve(failed())],
      ['failed outright', () => Promise.reject(new Error('offline')), () => Promise.reject(new Error('offline'))],
    ])('a deletion or rerun the server %s changes nothing', async (_name, deletion, restart) => {
      jobs.delete.mockImplementation(deletion);
      jobs.restartJob.mockImplementation(restart);
      expect(await service.deleteExport('b')).toBe(false);
      expect(await service.rerunExport('c')).toBe(false);
      expect([service.exports.pending.map((j) => j.id), service.exports.processed.map((j) => j.id)]).toEqual([['a'], ['b', 'c']]);
    });
  });

  describe('polling', () => {
    beforeEach(async () => {
      lists({ data: [job('a', 'pending')] }, { data: [] });
      await service.initialize();
      // Clears the calls made by the load, so the counts below start at zero; each test then sets
      // its own answer.
      jobs.list.mockReset();
    });

    it('polls 12 to 20 s apart, each time for what changed since the previous poll began', async () => {
      vi.spyOn(Math, 'random').mockReturnValue(0.5);
      const wait = Math.floor(POLL_SPREAD_MS * 0.5) + POLL_MIN_MS;
      jobs.list.mockResolvedValue({ data: [] });
      service.subscribe(true, NOW);
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(jobs.list).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(jobs.list.mock.calls).toEqual([[null, null, null, NOW]]);
      await vi.advanceTimersByTimeAsync(wait);
      // The second poll asks from the start of the first, NOW plus one wait, so that a change made
      // while the first was under way is not missed.
      expect(jobs.list.mock.calls[1]).toEqual([null, null, null, NOW + wait]);
      service.unsubscribe();
      // The longest possible wait passes, so a poll still planned would show.
      await vi.advanceTimersByTimeAsync(POLL_MIN_MS + POLL_SPREAD_MS);
      expect(jobs.list).toHaveBeenCalledTimes(2);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('retries a failed refresh, then stops polling until asked again', async () => {
      vi.spyOn(Math, 'random').mockReturnValue(0);
      jobs.list.mockResolvedValue(failed());
      service.subscribe(true, NOW);
      await vi.advanceTimersByTimeAsync(POLL_MIN_MS);
      // Each pause ends in one more try, so the calls come to the first poll plus one per entry.
      for (const wait of POLL_RETRY_MS) await vi.advanceTimersByTimeAsync(wait);
      expect(jobs.list).toHaveBeenCalledTimes(1 + POLL_RETRY_MS.length);
      // Every try asks for what changed since the first one began.
      expect(new Set(jobs.list.mock.calls.map((c) => c[3]))).toEqual(new Set([NOW]));
      expect([service.subscribed, service.pollingStopped, vi.getTimerCount()]).toEqual([false, true, 0]);

      jobs.list.mockResolvedValue({ data: [job('b', 'in progress')] });
      service.subscribe(true, NOW + 1);
      expect(service.pollingStopped).toBe(false);
      await vi.advanceTimersByTimeAsync(POLL_MIN_MS);
      expect(service.exports.pending.map((j) => j.id)).toEqual(['b', 'a']);
    });

    it('a refresh that recovers on a retry goes on polling', async () => {
      vi.spyOn(Math, 'random').mockReturnValue(0);
      // The first call fails and later ones succeed, so the third call can come only from normal
      // polling resuming.
      jobs.list.mockResolvedValueOnce(failed()).mockResolvedValue({ data: [] });
      service.subscribe(true, NOW);
      await vi.advanceTimersByTimeAsync(POLL_MIN_MS + POLL_RETRY_MS[0]);
      expect(jobs.list).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(POLL_MIN_MS);
      expect(jobs.list).toHaveBeenCalledTimes(3);
    });

    it('ends with the page: no timer is left, and a late answer changes nothing', async () => {
      vi.spyOn(Math, 'random').mockReturnValue(0);
      let answer!: (value: unknown) => void;
      jobs.list.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      service.subscribe(true, NOW);
      await vi.advanceTimersByTimeAsync(POLL_MIN_MS);
      // Destroys the service while its poll is still unanswered; the late answer must then leave
      // the list at a, and a new subscription sets no timer.
      TestBed.resetTestingModule();
      answer({ data: [job('late', 'pending')] });
      await vi.advanceTimersByTimeAsync(POLL_MIN_MS + POLL_SPREAD_MS);
      expect([service.exports.pending.map((j) => j.id), vi.getTimerCount(), jobs.list.mock.calls.length]).toEqual([['a'], 0, 1]);
      service.subscribe(true, NOW);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
