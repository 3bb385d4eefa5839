import { Injectable, OnDestroy, inject } from '@angular/core';
import { BoardAnswer, ExportJobs, answerList, createOnce, isFailedAnswer } from '../api';
import type { ExportJob, ExportSettings } from '../records';
import { SessionService, SessionUser } from '../session';
import { UsersService } from '../user';

export const PENDING = 'pending';
export const IN_PROGRESS = 'in progress';
export const FAILED = 'failed';
export const COMPLETED = 'completed';

/** The server keeps finished jobs a while; the list shows those of the last 15 days (the heading rounds to 14). */
export const PROCESSED_WINDOW_MS = 1_296_000_000;
/** Polls are spread over 12 to 20 s so that many open pages do not ask at once. */
export const POLL_MIN_MS = 12_000;
export const POLL_SPREAD_MS = 8001;
/** How many jobs a look for a job whose answer was lost reads: the board's recent jobs, all of them. */
const LOOK_LIMIT = 1000;

/** Waits before each new try of a failed refresh; after the last, polling stops. */
export const POLL_RETRY_MS = [2000, 4000, 8000] as const;

/** A job as the list shows it: the server's record with what the page adds. */
export interface ListedExportJob extends ExportJob {
  createdByUserId?: string;
  options?: ExportSettings;
  step?: number;
  numberOfSteps?: number;
  avatar?: string;
  displayName?: string;
  deleting?: boolean;
  rerunning?: boolean;
  collapsed?: boolean;
}

export interface ExportLists {
  pending: ListedExportJob[];
  processed: ListedExportJob[];
}

const ACTIVE = new Set([PENDING, IN_PROGRESS]);
const DONE = new Set([FAILED, COMPLETED]);

/** A failed list answer: polling takes it as a failed refresh and tries again. */
export class ExportListFailed extends Error {
  constructor() {
    super('the export jobs could not be loaded');
    this.name = 'ExportListFailed';
  }
}

/**
 * The board's export jobs, for the life of the page: the active and the processed list, which
 * the list page shows as they are, and a poll of the server for jobs changed since the last look.
 */
@Injectable({ providedIn: 'root' })
export class ExportService implements OnDestroy {
  private readonly jobs = inject(ExportJobs);
  private readonly session = inject(SessionService);
  private readonly users = inject(UsersService);

  readonly exports: ExportLists = { pending: [], processed: [] };
  newExports = 0;
  initialized = false;
  /** Polling is on. */
  subscribed = false;
  /** Polling gave up after its retries; the list page starts it again. */
  pollingStopped = false;
  private timer?: ReturnType<typeof setTimeout>;
  private destroyed = false;
  /** The settings of a creation whose answer was lost and whose job was not found, and the jobs known before it. */
  private lostCreation?: { key: string; known: Set<string> };

  get user(): SessionUser {
    return this.session.initVars.user;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unsubscribe();
  }

  /**
   * The created job; a refusal comes back as the server's answer (test it with `isFailedAnswer`),
   * and changes no list. When no answer comes, the board's jobs are read again and a job of the
   * viewer's with these very settings that was not there before counts as the one sent; the same
   * settings sent again after such a loss are looked for first.
   */
  async createExport(settings: ExportSettings): Promise<BoardAnswer<ListedExportJob>> {
    const key = canonical(settings);
    const retry = this.lostCreation?.key === key ? this.lostCreation : undefined;
    let known = retry?.known ?? new Set<string>();
    const { answer: job, lost } = await createOnce<ExportJob>(
      {
        send: async () => {
          if (!retry) known = await this.ownJobIds();
          return this.jobs.create(settings);
        },
        findStored: async () => (await this.ownJobs())?.find((j) => !!j.id && !known.has(j.id) && canonical(j.options) === key),
      },
      !!retry,
    );
    this.lostCreation = lost ? { key, known } : undefined;
    if (isFailedAnswer(job, { field: 'id' })) return job;
    const made = job as ListedExportJob;
    if (!this.exports.pending.some((j) => j.id === made.id)) {
      this.withCreator(made);
      this.exports.pending.push(made);
      this.newExports++;
    }
    return made;
  }

  /** True when the server removed the job; a refusal or failure leaves the lists as they were. */
  async deleteExport(jobId: string): Promise<boolean> {
    const answer = await this.jobs.delete(jobId).catch(() => null);
    if (!answer || isFailedAnswer(answer)) return false;
    removeById(this.exports.pending, jobId);
    removeById(this.exports.processed, jobId);
    return true;
  }

  /** True when the server started the job again; it then leads the active list as pending. */
  async rerunExport(jobId: string): Promise<boolean> {
    const answer = await this.jobs.restartJob(jobId).catch(() => null);
    if (isFailedAnswer(answer)) return false;
    const job = removeById(this.exports.processed, jobId);
    if (job) {
      job.status = PENDING;
      job.step = 0;
      if (!this.exports.pending.some((j) => j.id === jobId)) this.exports.pending.unshift(job);
    }
    return true;
  }

  /** Loads both lists; fails, leaving the lists as they were, when either answer is no list. */
  async initialize(): Promise<ExportLists> {
    const [active, done] = await Promise.all([
      this.jobs.list(null, null, encodeURI([PENDING, IN_PROGRESS].join(','))),
      this.jobs.list(null, null, encodeURI([FAILED, COMPLETED].join(','))),
    ]);
    if (isFailedAnswer(active, 'wrappedList') || isFailedAnswer(done, 'wrappedList')) throw new ExportListFailed();
    const oldest = Date.now() - PROCESSED_WINDOW_MS;
    this.exports.pending.splice(0, Infinity, ...this.mine(answerList<ExportJob>(active)));
    this.exports.processed.splice(0, Infinity, ...this.mine(answerList<ExportJob>(done)).filter((j) => Date.parse(j.createdAt ?? '') > oldest));
    this.initialized = true;
    return this.exports;
  }

  /** One refresh: the jobs changed since then, merged into the lists. */
  async getJobs(since: number): Promise<void> {
    const answer = await this.jobs.list(null, null, null, since);
    if (isFailedAnswer(answer, 'wrappedList')) throw new ExportListFailed();
    if (this.destroyed) return;
    const changed = this.mine(answerList<ExportJob>(answer));
    const { pending, processed } = this.exports;
    const shown = new Map(pending.map((j) => [j.id, j]));
    const newActive = changed.filter((j) => ACTIVE.has(j.status ?? '') && !shown.has(j.id));
    const newProcessed = changed.filter((j) => DONE.has(j.status ?? '') && !processed.some((p) => p.id === j.id));
    // The server's copy stands in for the shown one; what the viewer opened or started stays.
    const fresh = (job: ListedExportJob) => {
      const before = shown.get(job.id);
      return before ? { ...job, collapsed: before.collapsed, deleting: before.deleting } : job;
    };
    const finished = new Set(newProcessed.map((j) => j.id));
    const stay = pending.filter((j) => !finished.has(j.id)).map((j) => fresh(changed.find((c) => c.id === j.id) ?? j));
    pending.splice(0, Infinity, ...newActive, ...stay);
    processed.unshift(...newProcessed.map(fresh));
    this.newExports += newActive.length + newProcessed.length;
  }

  /** Schedules the next refresh, of the jobs changed since `since` (milliseconds). */
  subscribe(start = true, since = Date.now()): void {
    if (this.destroyed) return;
    if (start) {
      this.subscribed = true;
      this.pollingStopped = false;
    }
    clearTimeout(this.timer);
    const wait = Math.floor(POLL_SPREAD_MS * Math.random()) + POLL_MIN_MS;
    this.timer = setTimeout(() => this.poll(since, 0), wait);
  }

  unsubscribe(): void {
    this.subscribed = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private poll(since: number, tries: number, taken = Date.now()): void {
    this.timer = undefined;
    if (!this.subscribed || this.destroyed) return;
    // No redraw here: the list's answer redraws the screens once what follows from it here has run.
    this.getJobs(since).then(
      () => {
        if (this.subscribed) this.subscribe(false, taken);
      },
      () => {
        if (!this.subscribed || this.destroyed) return;
        const wait = POLL_RETRY_MS[tries];
        if (wait === undefined) {
          this.subscribed = false;
          this.pollingStopped = true;
          return;
        }
        this.timer = setTimeout(() => this.poll(since, tries + 1, taken), wait);
      },
    );
  }

  /** The viewer's own jobs of the board as the server holds them now; undefined when they did not load. */
  private async ownJobs(): Promise<ListedExportJob[] | undefined> {
    const answer = await this.jobs.list(1, LOOK_LIMIT);
    if (isFailedAnswer(answer, 'wrappedList')) return undefined;
    return answerList<ListedExportJob>(answer).filter((j) => j.createdByUserId === this.user.userId);
  }

  /** The ids of the viewer's jobs before a creation: a job found after a lost answer must be none of them. */
  private async ownJobIds(): Promise<Set<string>> {
    const jobs = await this.ownJobs().catch(() => undefined);
    return new Set((jobs ?? []).flatMap((j) => (j.id ? [String(j.id)] : [])));
  }

  /** A client's own jobs (a moderator's: all), each with its creator's name and picture where known. */
  private mine(jobs: ListedExportJob[]): ListedExportJob[] {
    const user = this.user;
    const own = user.role === 'moderator' ? jobs : jobs.filter((j) => j.createdByUserId === user.userId);
    return own.map((j) => this.withCreator(j));
  }

  private withCreator(job: ListedExportJob): ListedExportJob {
    const creator = job.createdByUserId ? this.users.profilesObj[job.createdByUserId] : undefined;
    if (creator) {
      job.avatar = creator.avatar;
      job.displayName = creator.displayName;
    }
    return job;
  }
}

/** Settings as one text, whatever the order of their fields: how a stored job's options are told from the sent ones. */
function canonical(value: unknown): string {
  const sorted = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(sorted);
    if (v && typeof v === 'object') {
      return Object.fromEntries(Object.keys(v).sort().map((k) => [k, sorted((v as Record<string, unknown>)[k])]));
    }
    return v;
  };
  return JSON.stringify(sorted(JSON.parse(JSON.stringify(value ?? null)) as unknown));
}

function removeById(list: ListedExportJob[], id: string): ListedExportJob | undefined {
  const at = list.findIndex((j) => j.id === id);
  return at < 0 ? undefined : list.splice(at, 1)[0];
}
