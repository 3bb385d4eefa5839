/*
 * Moves a shared paging record from page to page and tells the parent when the page has changed.
 * The four buttons work out a zero-based page number and pass it to `gotoPage`, which writes it
 * into the record and emits. Loading that page's posts and refreshing the flags and counts the
 * template reads is left to the listener.
 */
import { Component, input, model, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { KdTextPipe } from '../../shared/textStore';
import { PagesObj } from './topic-filtered-view.pages';

/** The page switcher of the filtered view: first, previous, next and last, with the posts shown. */
@Component({
  selector: 'vrk-page-nav',
  imports: [MatButton, KdTextPipe],
  template: `
    @if (pagesObj(); as pages) {
      <nav class="page-nav" [attr.aria-label]="'posts' | kdText: 'Posts'">
        <button mat-stroked-button type="button" class="page-nav__first" [disabled]="pages.firstPage || pages.loading" (click)="gotoFirstPage()">
          {{ 'first' | kdText: 'First' }}
        </button>
        <button mat-stroked-button type="button" class="page-nav__previous" [disabled]="pages.firstPage || pages.loading" (click)="previousPage()">
          {{ 'previous' | kdText: 'Previous' }}
        </button>
        <span class="page-nav__showing" aria-live="polite">
          {{ pages.itemsShowing }} {{ 'of' | kdText: 'of' }} {{ pages.totalPosts }} {{ typeText() }}
        </span>
        <button mat-stroked-button type="button" class="page-nav__next" [disabled]="pages.lastPage || pages.loading" (click)="nextPage()">
          {{ 'next' | kdText: 'Next' }}
        </button>
        <button mat-stroked-button type="button" class="page-nav__last" [disabled]="pages.lastPage || pages.loading" (click)="gotoLastPage()">
          {{ 'last' | kdText: 'Last' }}
        </button>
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
  readonly pagesObj = model.required<PagesObj>();
  readonly typeText = input('');
  /**
   * Carries no value: the listener reads the new page from `currentPage` of the record it shares.
   */
  readonly updatePage = output<void>();

  previousPage(): void {
    const pages = this.pagesObj();
    if (pages.currentPage > 0) this.gotoPage(pages.currentPage - 1);
  }

  nextPage(): void {
    const pages = this.pagesObj();
    // Pages count from 0, so with `maxPages` 3 the last is 2: page 1 moves on, page 2 stays.
    if (pages.currentPage < pages.maxPages - 1) this.gotoPage(pages.currentPage + 1);
  }

  gotoFirstPage(): void {
    this.gotoPage(0);
  }

  gotoLastPage(): void {
    this.gotoPage(this.pagesObj().maxPages - 1);
  }

  gotoPage(page: number): void {
    const pages = this.pagesObj();
    // Asking for the page already shown emits nothing, which spares the listener a needless
    // update.
    if (page === pages.currentPage) return;
    // Written before the emit, so the listener finds the new number. The record is changed in
    // place and the model is not set, so `updatePage` is the only notice the parent gets.
    pages.currentPage = page;
    this.updatePage.emit();
  }
}
