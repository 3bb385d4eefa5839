/*
 * Draws the four paging buttons with the range of posts shown, and turns a click into a new
 * current page. Each button ends in gotoPage, which writes the page number into the pagesObj it
 * was given and then emits updatePage, leaving the parent to build the page. The disabled states
 * and the label are read from that same object, which the parent refills once the page is ready.
 */
import { Component, input, model, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { KdTextPipe } from '../../../shared/textStore';
import { PagesObj } from './topic-filtered-view.pages';

/** The page switcher of the filtered view: first, previous, next and last, with the posts shown. */
@Component({
  selector: 'vrk-page-nav',
  imports: [MatButton, KdTextPipe],
  template: `
    @if (pagesObj(); as pages) {
      <nav class="page-nav" [attr.aria-label]="'posts' | kdText: 'Posts'">
        @for (step of backward; track step.kind) {
          <button mat-stroked-button type="button" [class]="'page-nav__' + step.kind" [disabled]="pages.firstPage || pages.loading" (click)="step.go()">
            {{ step.kind | kdText: step.english }}
          </button>
        }
        <span class="page-nav__showing" aria-live="polite">
          {{ pages.itemsShowing }} {{ 'of' | kdText: 'of' }} {{ pages.totalPosts }} {{ typeText() }}
        </span>
        @for (step of forward; track step.kind) {
          <button mat-stroked-button type="button" [class]="'page-nav__' + step.kind" [disabled]="pages.lastPage || pages.loading" (click)="step.go()">
            {{ step.kind | kdText: step.english }}
          </button>
        }
      </nav>
    }
  `,
  styles: `
    :host { display: block; }
    .page-nav { display: flex; flex-wrap: wrap; align-items: center; justify-content: center; gap: 8px; }
    .page-nav button { min-height: 44px; min-width: 44px; }
    .page-nav__showing { font: var(--mat-sys-body-large); padding-inline: 8px; text-align: center; }
  `,
})
export class VrkPageNavController {
  /**
   * This is the parent's own object, not a copy: gotoPage changes it in place without setting the
   * model, so the parent learns of a new page through updatePage.
   */
  readonly pagesObj = model.required<PagesObj>();
  readonly typeText = input('');
  readonly updatePage = output<void>();

  /** The controls before and after the numbering; each kind is also its text key. */
  protected readonly backward = [
    { kind: 'first', english: 'First', go: () => this.gotoFirstPage() },
    { kind: 'previous', english: 'Previous', go: () => this.previousPage() },
  ];
  protected readonly forward = [
    { kind: 'next', english: 'Next', go: () => this.nextPage() },
    { kind: 'last', english: 'Last', go: () => this.gotoLastPage() },
  ];

  previousPage(): void {
    const pages = this.pagesObj();
    if (pages.currentPage > 0) this.gotoPage(pages.currentPage - 1);
  }

  nextPage(): void {
    const pages = this.pagesObj();
    if (pages.currentPage < pages.maxPages - 1) this.gotoPage(pages.currentPage + 1);
  }

  gotoFirstPage(): void {
    this.gotoPage(0);
  }

  gotoLastPage(): void {
    // Pages count from 0, so three pages end at index 2. There must be at least one page; the
    // filtered view draws the switcher only from two pages on.
    this.gotoPage(this.pagesObj().maxPages - 1);
  }

  gotoPage(page: number): void {
    const pages = this.pagesObj();
    if (page === pages.currentPage) return;
    // The page is written before the event goes out, because the parent's handler reads
    // currentPage from the shared object.
    pages.currentPage = page;
    this.updatePage.emit();
  }
}
