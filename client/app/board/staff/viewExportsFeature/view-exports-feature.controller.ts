/*
 * Shows the running and processed exports and lets staff open, delete and rerun them. The lists
 * live in the export service, which outlasts the page: the first opening loads them and starts
 * polling, while later openings reuse them and restart polling only if it has stopped. Busy flags
 * such as deleting, rerunning and collapsed are written onto the job objects themselves, and a
 * failed action leaves its message in refusal until the next action begins. Creator names and
 * avatars come from the job or, failing that, from the users service's profiles.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatProgressBar, ProgressBarMode } from '@angular/material/progress-bar';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { StateService } from '@uirouter/angular';
import { ConfirmPromptService, ConfirmRefused } from '../../kit/confirmPrompt';
import { COMPLETED, ExportLists, ExportService, FAILED, IN_PROGRESS, ListedExportJob, PENDING } from '../../../shared/export';
import { safeHttpUrl } from '../../../shared/markup';
import { staffRights } from '../../../shared/permissions';
import { BoardDatePipe } from '../../../shared/session';
import { ResolveExportHrefDirective } from '../../../shared/resolve';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { UsersService } from '../../../shared/user';
import { exportContents, exportFilters, exportProgress } from './export-job-texts';

export const EXPORT_FORM_STATE = 'exportFeature';

const STATUS_TEXTS: Record<string, [key: string, fallback: string]> = {
  [PENDING]: ['exportPending', 'Queued'],
  [IN_PROGRESS]: ['exportInProgress', 'In progress'],
  [FAILED]: ['exportFailed', 'Failed'],
  [COMPLETED]: ['exportCompleted', 'Completed'],
};

/** A text key with its fallback. */
type Said = [key: string, fallback: string];

/** The page's two lists, as they show. */
const SECTIONS: { name: string; list: keyof ExportLists; title: Said; empty: Said }[] = [
  { name: 'active', list: 'pending', title: ['activeAndQueued', 'Active and Queued'], empty: ['noActiveExports', 'No export is running or queued.'] },
  { name: 'processed', list: 'processed', title: ['processedLastDays', 'Processed in the last 14 days'], empty: ['noProcessedExports', 'No export was processed in the last 14 days.'] },
];

/** The export list page: the running and queued jobs and those processed lately, with their actions. */
@Component({
  selector: 'view-exports-feature',
  imports: [NgTemplateOutlet, BoardDatePipe, MatButton, MatProgressBar, MatProgressSpinner, KdTextPipe, ResolveExportHrefDirective],
  templateUrl: './view-exports-feature.controller.html',
  styleUrl: './view-exports-feature.controller.css',
})
export class ViewExportsFeatureController implements OnInit {
  protected readonly service = inject(ExportService);
  private readonly stateService = inject(StateService);
  private readonly confirms = inject(ConfirmPromptService);
  private readonly texts = inject(TextStoreService);
  private readonly users = inject(UsersService);

  /**
   * This is the service's own object, read once. The page follows changes made inside it, but
   * would not notice the service putting another object in its place.
   */
  readonly exports = this.service.exports;
  /**
   * Worked out once in the constructor, so a change of the user's rights shows only in a newly
   * created page.
   */
  readonly canExport: boolean;
  loading = false;
  loadFailed = false;
  refusal: Said | null = null;
  protected readonly sections = SECTIONS;

  constructor() {
    this.canExport = staffRights(this.service.user).export;
  }

  ngOnInit(): void {
    this.init();
  }

  /** Loads the lists on the first opening only; every opening counts what was new as seen. */
  init(): void {
    // Comes before the rights check, so the counter is cleared even for a user who sees no lists.
    this.service.newExports = 0;
    if (!this.canExport) return;
    if (!this.service.initialized) {
      void this.load();
    } else if (!this.service.subscribed) {
      // Polling gave up after failures: this opening starts it again.
      this.service.subscribe(true, Date.now());
    }
  }

  async load(): Promise<void> {
    // A second click on the retry button while a load is running does nothing, which prevents
    // parallel loads and double subscriptions.
    if (this.loading) return;
    this.loading = true;
    this.loadFailed = false;
    // Taken before asking, so that no change made while the lists travel is missed.
    const since = Date.now();
    try {
      await this.service.initialize();
      // Has to follow initialize, because the creator ids are read from the lists it fills.
      this.askForCreators();
      this.service.subscribe(true, since);
    } catch {
      // A failure leaves polling unstarted as long as initialize is what threw; the retry then
      // runs the whole sequence again.
      this.loadFailed = true;
    } finally {
      this.loading = false;
    }
  }

  newExport(): void {
    void this.stateService.go(EXPORT_FORM_STATE);
  }

  getContents(job: ListedExportJob): string {
    return exportContents(job, this.text);
  }

  getFilters(job: ListedExportJob): string | false {
    return exportFilters(job, this.text);
  }

  getProgress(job: ListedExportJob | null | undefined): number {
    return exportProgress(job);
  }

  getProgressType(job: ListedExportJob): ProgressBarMode {
    // A queued job has no progress to measure, so its bar is indeterminate; in 'buffer' mode the
    // bar draws the value from getProgress.
    return job.status === PENDING ? 'query' : 'buffer';
  }

  statusText(job: ListedExportJob): string {
    // An empty key marks a status without a text of its own: an unlisted 'archived' would be shown
    // as it is, and a missing status as an empty string.
    const [key, fallback] = STATUS_TEXTS[job.status ?? ''] ?? ['', job.status ?? ''];
    return key ? this.text(key, fallback) : fallback;
  }

  creatorName(job: ListedExportJob): string {
    // The profile is consulted only when the job's name is null or undefined. A blank name on the
    // job goes straight to the unknown text.
    const name = job.displayName ?? this.creator(job)?.displayName;
    return name?.trim() || this.text('unknownCreator', 'Unknown member');
  }

  creatorAvatar(job: ListedExportJob): string | null {
    return safeHttpUrl(job.avatar ?? this.creator(job)?.avatar);
  }

  isCompleted(job: ListedExportJob): boolean {
    return job.status === COMPLETED;
  }

  isProcessed(job: ListedExportJob): boolean {
    return job.status === COMPLETED || job.status === FAILED;
  }

  /**
   * On success the deleting flag stays set, since the service takes the job off the list; only a
   * failure gives the row back.
   */
  async deleteExport(job: ListedExportJob): Promise<void> {
    try {
      await this.confirms.confirm(this.confirms.deleteExport());
    } catch (error) {
      // Declining is a normal outcome and ends quietly before anything is changed; other errors go
      // on to the caller.
      if (error instanceof ConfirmRefused) return;
      throw error;
    }
    this.refusal = null;
    job.deleting = true;
    const done = await this.service.deleteExport(String(job.id));
    if (!done) {
      job.deleting = false;
      this.refusal = ['exportNotDeleted', 'The export could not be deleted. Try again.'];
    }
  }

  async rerunExport(job: ListedExportJob): Promise<void> {
    this.refusal = null;
    job.rerunning = true;
    const done = await this.service.rerunExport(String(job.id));
    // Reset on both outcomes, unlike deleting, because a rerun does not rely on the row going
    // away.
    job.rerunning = false;
    if (!done) this.refusal = ['exportNotRerun', 'The export could not be started again. Try again.'];
  }

  collapseDetails(job: ListedExportJob): void {
    job.collapsed = !job.collapsed;
  }

  /** Polling stopped after failed refreshes: one more try starts it again. */
  resumePolling(): void {
    this.service.subscribe(true, Date.now());
  }

  protected readonly trackJob = (_: number, job: ListedExportJob) => job.id;

  /**
   * An arrow function because it is handed to the text helpers as a bare function and must keep
   * its this.
   */
  private readonly text = (key: string, fallback: string) => this.texts.text(key, fallback);

  private creator(job: ListedExportJob) {
    // Looked up afresh on each call, so a profile that arrives later shows without further wiring.
    return job.createdByUserId ? this.users.profilesObj[job.createdByUserId] : undefined;
  }

  /** Creators whose details the board has not fetched yet are asked for; their names show once in. */
  private askForCreators(): void {
    // The set makes ten jobs by one creator lead to a single request, and jobs without a creator
    // id are left out.
    const ids = new Set([...this.exports.pending, ...this.exports.processed].map((j) => j.createdByUserId).filter((id): id is string => !!id));
    for (const id of ids) this.users.getUserProfile2(id);
  }
}
