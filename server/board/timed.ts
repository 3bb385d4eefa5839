import type { BoardStore, Rec } from './store.ts';

/** What the board server does when its clock passes a time: scheduled publication and export jobs. */

/** How long a new export job takes by default: pending for the first half, then in progress. */
export const EXPORT_DELAY_MS = 5000;

/** A time as the board sends it (milliseconds, as a number or a text, or a date text), or NaN. */
export function timeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || !value.trim()) return NaN;
  const asNumber = Number(value);
  return Number.isFinite(asNumber) ? asNumber : Date.parse(value);
}

/** Publishes every unpublished topic whose schedule is due; the schedule is then used up. */
export function publishDueTopics(store: BoardStore, nowMs: number): void {
  for (const topic of store.list('topics', (t) => !t['published'] && !!t['schedule'])) {
    const at = timeOf((topic['schedule'] as Rec)['publishAt']);
    if (!(at <= nowMs)) continue;
    topic['published'] = true;
    topic['publishedAt'] = new Date(at).toISOString();
    topic['schedule'] = null;
    topic['updatedAt'] = new Date(nowMs).toISOString();
  }
}

const STEPS = 2;

/** Starts (or restarts) a job at the given time. */
export function startJob(job: Rec, nowMs: number): Rec {
  Object.assign(job, { status: 'pending', startedAt: new Date(nowMs).toISOString(), step: 0, numberOfSteps: STEPS, updatedAt: new Date(nowMs).toISOString() });
  return job;
}

/**
 * Moves running jobs along by the time since they started; a job that completes gets its file
 * through `finish`. A change of status is stamped with the time it was seen, which `since` reads.
 */
export function advanceExportJobs(store: BoardStore, nowMs: number, delayMs: number, finish: (job: Rec) => void): void {
  for (const job of store.list('exportjobs', (j) => j['status'] === 'pending' || j['status'] === 'in progress')) {
    const elapsed = nowMs - Date.parse(String(job['startedAt']));
    const status = !(elapsed >= 0) || elapsed < delayMs / 2 ? 'pending' : elapsed < delayMs ? 'in progress' : 'completed';
    if (status === job['status']) continue;
    job['status'] = status;
    job['step'] = status === 'completed' ? STEPS : 1;
    job['updatedAt'] = new Date(nowMs).toISOString();
    if (status === 'completed') finish(job);
  }
}
