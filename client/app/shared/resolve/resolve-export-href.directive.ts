import { ComponentRef, DestroyRef, Directive, ElementRef, ErrorHandler, ViewContainerRef, inject, input } from '@angular/core';
import { MatProgressSpinner } from '@angular/material/progress-spinner';

import { ExportJobs, isFailedAnswer } from '../api';
import { safeHttpUrl } from '../markup';
import { TextStoreService } from '../textStore';

export const DOWNLOAD_BUTTON_CLASSES = ['vrk-btn__text', 'vrk-col-white', 'vrk-bg-primary', 'vrk-btn--inactive'];

/**
 * `[resolveExportHref]="jobId"` on the control that fetches an export: the first click asks for the
 * file's address behind a spinner, and a finished export's control becomes a "Ready" download link.
 * An export not yet finished, or a failed request, gives the control back for another try.
 */
@Directive({ selector: '[resolveExportHref]', host: { '(click)': 'onClick($event)' } })
export class ResolveExportHrefDirective {
  readonly resolveExportHref = input<unknown>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly jobs = inject(ExportJobs);
  private readonly texts = inject(TextStoreService);
  private readonly errors = inject(ErrorHandler);
  private readonly views = inject(ViewContainerRef);
  private busy = false;
  private done = false;
  private destroyed = false;
  private link?: HTMLAnchorElement;
  private spinner?: ComponentRef<MatProgressSpinner>;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      // The link stands where the control was; it goes with the control.
      this.link?.remove();
    });
  }

  onClick(event: Event): void {
    if (this.done) return;
    event.preventDefault();
    if (this.busy) return;
    const jobId = this.resolveExportHref();
    if (typeof jobId !== 'string') {
      this.errors.handleError(new Error('The specified resolve-export-href value is not a string'));
      return;
    }
    this.busy = true;
    const kept = Array.from(this.host.childNodes);
    this.spinner = this.views.createComponent(MatProgressSpinner);
    this.spinner.setInput('mode', 'indeterminate');
    this.spinner.setInput('diameter', 20);
    const spinner: HTMLElement = this.spinner.location.nativeElement;
    spinner.classList.add('export-status__spinner');
    spinner.setAttribute('aria-label', this.texts.text('loading', 'Loading'));
    this.host.setAttribute('aria-busy', 'true');
    this.host.replaceChildren(spinner);
    void Promise.resolve()
      .then(() => this.jobs.getExportUrl(jobId))
      .catch(() => null)
      .then((answer) => {
        if (this.destroyed) return;
        this.spinner?.destroy();
        this.spinner = undefined;
        this.host.removeAttribute('aria-busy');
        const url = answer && !isFailedAnswer(answer) && answer.completed ? safeHttpUrl(answer.url) : null;
        if (!url) {
          this.host.replaceChildren(...kept);
          this.busy = false;
          return;
        }
        this.done = true;
        this.host.replaceWith(this.downloadLink(url));
      });
  }

  private downloadLink(url: string): HTMLAnchorElement {
    const link = this.host.ownerDocument.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.classList.add(...DOWNLOAD_BUTTON_CLASSES);
    link.textContent = this.texts.text('ready', 'Ready');
    // The download opens without closing the menu it sits in.
    link.addEventListener('click', (event) => event.stopPropagation());
    this.link = link;
    return link;
  }
}
