/*
 * Turns the session's current filter into one comma-separated line and emits `cleared` when its
 * button is clicked; it never changes the filter itself, so whoever listens to that event has to
 * do the clearing.
 */
import { Component, inject, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { SessionService } from '../../../shared/session';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { activeCriteria } from './filter-rules';

/** The active filter in a line, with the way back to the whole topic. */
@Component({
  selector: 'filter-list',
  imports: [MatButton, KdTextPipe],
  template: `
    <div class="filter-list" role="status">
      <span class="filter-list__label">{{ 'filters' | kdText: 'Filters' }}:</span>
      <span class="filter-list__criteria">{{ summary() }}</span>
      <button mat-stroked-button type="button" class="filter-list__clear" (click)="cleared.emit()">{{ 'clearFilters' | kdText: 'Clear Filters' }}</button>
    </div>
  `,
  styles: `
    :host { display: block; }
    .filter-list {
      display: flex; flex-wrap: wrap; align-items: center; gap: 8px; padding: 8px 12px; border-radius: 8px;
      background: var(--mat-sys-surface); color: var(--mat-sys-on-surface); border: 1px solid var(--mat-sys-outline-variant);
    }
    .filter-list__label { font-weight: 500; }
    .filter-list__criteria { flex: 1 1 12em; overflow-wrap: anywhere; }
    .filter-list button { min-height: 44px; }
  `,
})
export class FilterListComponent {
  private readonly session = inject(SessionService);
  private readonly texts = inject(TextStoreService);
  readonly cleared = output<void>();

  /**
   * The template calls this method, so the line is rebuilt on each check of the view and follows
   * the session's filter without a stored copy.
   */
  summary(): string {
    const parts = activeCriteria(this.session.toolSettings.filter, this.session.initVars.language).map(({ key, english, detail }) => {
      const name = this.texts.text(key, english);
      // A criterion named "Users" with the detail "3" reads "Users (3)"; an empty detail leaves
      // the bare name, without brackets.
      return detail ? `${name} (${detail})` : name;
    });
    // An empty list would join to an empty string, so the fallback text stands in its place.
    return parts.length ? parts.join(', ') : this.texts.text('noFilter', 'No Filter');
  }
}
