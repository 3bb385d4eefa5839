import type { Frame, Locator, Page } from 'playwright-core';
import { TopBar } from './top-bar.ts';
import { text } from './texts.ts';

/** One export job's row on the export list. */
export class ExportRow {
  readonly status: Locator;
  readonly creator: Locator;
  readonly contents: Locator;
  readonly filters: Locator;
  readonly progress: Locator;
  readonly details: Locator;
  readonly download: Locator;
  readonly ready: Locator;
  readonly rerun: Locator;
  readonly delete: Locator;

  constructor(readonly root: Locator) {
    this.status = root.locator('.export-job__status');
    this.creator = root.locator('.export-job__creator');
    this.contents = root.locator('.export-job__contents');
    this.filters = root.locator('.export-job__filters');
    this.progress = root.locator('mat-progress-bar');
    this.details = root.locator('.export-job__details');
    this.download = root.locator('.export-job__download');
    // The download control turns into this link once the file is ready.
    this.ready = root.locator('a.vrk-btn__text');
    this.rerun = root.locator('.export-job__rerun');
    this.delete = root.locator('.export-job__delete');
  }

  async statusText(): Promise<string> {
    return text(this.status);
  }

  async contentsText(): Promise<string> {
    return text(this.contents);
  }

  async filtersText(): Promise<string> {
    return text(this.filters);
  }

  /** "query" while queued, "buffer" once running. */
  async progressMode(): Promise<string | null> {
    return this.progress.getAttribute('mode');
  }
}

/** The export list page: its two sections, their rows and what it says when it cannot show them. */
export class ExportsScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly newExport: Locator;
  readonly failure: Locator;
  readonly retry: Locator;
  readonly refusal: Locator;
  readonly empty: Locator;
  readonly active: Locator;
  readonly processed: Locator;

  constructor(readonly scope: Frame | Page) {
    this.root = scope.locator('#main-app view-exports-feature');
    this.title = this.root.locator('.exports__title');
    this.newExport = this.root.locator('.exports__new');
    this.failure = this.root.locator('.exports__failure');
    this.retry = this.root.locator('.exports__retry');
    this.refusal = this.root.locator('.exports__refusal');
    this.empty = this.root.locator('.exports__empty');
    this.active = this.root.locator('.exports__active');
    this.processed = this.root.locator('.exports__processed');
  }

  /** Opens the page from the top bar's tools menu. */
  async openFromTools(): Promise<void> {
    await new TopBar(this.scope).chooseTool('viewExportsFeature');
    await this.title.waitFor();
  }

  /** Waits until the lists (or their failure) show. */
  async loaded(): Promise<void> {
    await this.root.locator('.exports__section, .exports__failure').first().waitFor();
  }

  row(jobId: string): ExportRow {
    return new ExportRow(this.root.locator(`.export-job[data-job-id="${jobId}"]`));
  }

  /** The ids of a section's jobs, in the order shown. */
  async ids(section: 'active' | 'processed'): Promise<string[]> {
    const rows = this[section].locator('.export-job');
    return (await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-job-id') ?? '')));
  }

  async emptyTexts(): Promise<string[]> {
    return (await this.empty.allTextContents()).map((t) => t.trim());
  }
}
