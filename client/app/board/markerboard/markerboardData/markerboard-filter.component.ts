/*
 * Shows the board's groups as checkboxes and hands the chosen ones back when the form is
 * submitted. The dialog's values supply the group names and the current filter; ngOnInit copies
 * the filter's roles into local state, which toggle and reset change and the template reads. Until
 * save passes that state to the dialog handle, nothing outside the component changes, so
 * cancelling needs no undo.
 */
import { Component, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { dialogHandle, dialogValues } from '../../../shared/dialog';
import type { FilterModel, FilterRole } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { groupsStartingWith } from './markerboard-models';

export interface FilterDialogValues {
  groups: string[];
  filter: FilterModel;
}

/** The groups criterion as saved: on exactly while groups are chosen. */
export interface FilterDialogResult {
  selected: boolean;
  roles: FilterRole[];
}

/** The group filter of the markerboard hosts: works on a copy of the groups, written back on Save. */
@Component({
  selector: 'markerboard-filter',
  imports: [FormsModule, MatButton, MatCheckbox, MatFormField, MatLabel, MatInput, KdTextPipe],
  template: `
    <form class="mb-filter" (ngSubmit)="save()">
      <h2 class="mb-filter__title" id="mb-filter-title">{{ 'addGroupFilter' | kdText: 'Add group filter' }}</h2>
      <mat-form-field class="mb-filter__search" subscriptSizing="dynamic">
        <mat-label>{{ 'searchForRole' | kdText: 'Search for a group' }}</mat-label>
        <input matInput name="search" type="search" autocomplete="off" [(ngModel)]="search" />
      </mat-form-field>
      <div class="mb-filter__list" role="group" aria-labelledby="mb-filter-title">
        @for (name of shown; track name) {
          <mat-checkbox class="mb-filter__group" [checked]="isChosen(name)" (change)="toggle(name, $event.checked)"><bdi>{{ name }}</bdi></mat-checkbox>
        } @empty {
          <p class="mb-filter__empty">{{ 'noGroups' | kdText: 'No group matches.' }}</p>
        }
      </div>
      <div class="mb-filter__actions">
        <button mat-stroked-button type="button" class="mb-filter__reset" (click)="reset()">{{ 'reset' | kdText: 'Reset' }}</button>
        <span class="mb-filter__gap"></span>
        <button mat-stroked-button type="button" class="mb-filter__cancel" (click)="handle.cancel()">{{ 'cancel' | kdText: 'Cancel' }}</button>
        <button mat-flat-button type="submit" class="mb-filter__save">{{ 'save' | kdText: 'Save' }}</button>
      </div>
    </form>
  `,
  styles: `
    :host { display: block; --mat-checkbox-state-layer-size: 44px; }
    .mb-filter { display: flex; flex-direction: column; gap: 12px; padding: 16px; max-height: 80vh; box-sizing: border-box; }
    .mb-filter__title { margin: 0; font-size: 1.25rem; font-weight: 500; }
    .mb-filter__list { display: flex; flex-direction: column; overflow: auto; min-height: 0; }
    .mb-filter__group { min-height: 44px; }
    .mb-filter__empty { margin: 8px 0; color: var(--mat-sys-on-surface-variant, #444); }
    .mb-filter__actions { display: flex; flex-wrap: wrap; gap: 8px; }
    .mb-filter__actions button { min-height: 44px; }
    .mb-filter__gap { flex: 1 1 auto; }
  `,
})
export class MarkerboardFilterController implements OnInit {
  private readonly values = dialogValues<FilterDialogValues>();
  /**
   * Not private, since the template's Cancel button calls it directly.
   */
  readonly handle = dialogHandle<FilterDialogResult>();

  search = '';
  chosen: FilterRole[] = [];
  selected = false;

  ngOnInit(): void {
    const roles = this.values.filter.roles;
    // Each role object is copied, not just the array, so that edits here cannot reach the filter
    // passed in.
    this.chosen = roles.roles.map((role) => ({ ...role }));
    // Taken over as received; from then on toggle derives it from the chosen list and reset turns
    // it off.
    this.selected = roles.selected;
  }

  /**
   * Worked out anew on each read from the search text. It narrows only what is listed: a chosen
   * group that the search hides stays chosen and is still saved.
   */
  get shown(): string[] {
    return groupsStartingWith(this.values.groups, this.search);
  }

  isChosen(name: string): boolean {
    return this.chosen.some((role) => role.name === name);
  }

  toggle(name: string, checked: boolean): void {
    // The check keeps a name from being chosen twice. A role added here holds just its name,
    // whereas roles copied at the start keep their other fields.
    if (checked && !this.isChosen(name)) this.chosen = [...this.chosen, { name }];
    if (!checked) this.chosen = this.chosen.filter((role) => role.name !== name);
    // Runs after both branches: unticking the last of one chosen group leaves 0 and turns the
    // criterion off, ticking one turns it on.
    this.selected = this.chosen.length > 0;
  }

  /**
   * Clears the choice but leaves the dialog open and the search text as it is; the cleared state
   * takes effect only through save.
   */
  reset(): void {
    this.chosen = [];
    this.selected = false;
  }

  save(): void {
    this.handle.hide({ selected: this.selected, roles: this.chosen });
  }
}
