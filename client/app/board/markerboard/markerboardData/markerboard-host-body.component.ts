import { NgComponentOutlet } from '@angular/common';
import { Component, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatChip, MatChipRemove, MatChipSet } from '@angular/material/chips';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { KdTextPipe } from '../../../shared/textStore';
import { IconComponent } from '../../kit/icons';
import type { MarkerboardHost } from './markerboard-host';

/** What both hosts show below their header: the group filter, the state of the load and the data view. */
@Component({
  selector: 'markerboard-host-body',
  imports: [NgComponentOutlet, MatButton, MatChipSet, MatChip, MatChipRemove, MatProgressSpinner, KdTextPipe, IconComponent],
  template: `
    @let h = host();
    <div class="mb-body__groups">
      <button mat-stroked-button type="button" class="mb-body__add-group" (click)="h.openFilterOptions()">
        {{ 'addGroupFilter' | kdText: 'Add group filter' }}
      </button>
      @if (h.groups.length) {
        <mat-chip-set class="mb-body__chips" [attr.aria-label]="'roles' | kdText: 'Groups'">
          @for (group of h.groups; track group.name) {
            <mat-chip class="mb-body__chip" (removed)="h.removeRole(group)">
              <bdi>{{ group.name }}</bdi>
              <button matChipRemove type="button" class="mb-body__chip-remove" [attr.aria-label]="('remove' | kdText: 'Remove') + ' ' + group.name">
                <board-icon name="close" [size]="18" />
              </button>
            </mat-chip>
          }
        </mat-chip-set>
      }
    </div>
    @if (h.exportFailure; as failed) {
      <div class="mb-body__failure mb-body__export-failed" role="alert">
        <p>
          @if (failed === 'image') {
            {{ 'mbImageExportFailed' | kdText: 'The image could not be exported. Try again.' }}
          } @else {
            {{ 'mbCsvExportFailed' | kdText: 'The CSV file could not be exported. Try again.' }}
          }
        </p>
        <button mat-stroked-button type="button" class="mb-body__dismiss" (click)="h.dismissExportFailure()">{{ 'close' | kdText: 'Close' }}</button>
      </div>
    }
    <div class="mb-body__view">
      @if (h.viewMissing) {
        <p class="mb-body__failure" role="alert">{{ 'mbDataViewMissing' | kdText: 'The markerboard data cannot be shown here. Reload the page and try again.' }}</p>
      } @else if (h.loadFailed) {
        <div class="mb-body__failure mb-body__load-failed" role="alert">
          <p>{{ 'mbDataNotLoaded' | kdText: 'The markerboard answers could not be loaded.' }}</p>
          <button mat-stroked-button type="button" class="mb-body__retry" (click)="h.retry()">{{ 'tryAgain' | kdText: 'Try again' }}</button>
        </div>
      } @else if (h.loading) {
        <mat-progress-spinner class="mb-body__loading" mode="indeterminate" diameter="48" [attr.aria-label]="'loading' | kdText: 'Loading'" />
      } @else if (h.questionReady && h.viewComponent) {
        @if (h.filterActive && !h.questionMdl?.responses?.length) {
          <p class="mb-body__note" role="status">{{ 'mbNoGroupAnswers' | kdText: 'No answers of the chosen groups.' }}</p>
        }
        <ng-container *ngComponentOutlet="h.viewComponent; inputs: h.viewInputs" />
      }
    </div>
  `,
  styles: `
    :host { display: flex; flex-direction: column; gap: 8px; min-height: 0; flex: 1 1 auto; }
    .mb-body__groups { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; }
    .mb-body__add-group, .mb-body__retry, .mb-body__dismiss { min-height: 44px; }
    .mb-body__chip-remove { min-width: 44px; min-height: 44px; display: inline-flex; align-items: center; justify-content: center; }
    .mb-body__failure { display: flex; flex-wrap: wrap; align-items: center; gap: 8px 16px; margin: 0; padding: 8px 12px; border-radius: 8px;
      color: var(--mat-sys-on-error-container, #410002); background: var(--mat-sys-error-container, #ffdad6); }
    .mb-body__failure p { margin: 0; flex: 1 1 12em; }
    .mb-body__note { margin: 0; color: var(--mat-sys-on-surface-variant, #444); }
    .mb-body__view { display: flex; flex-direction: column; flex: 1 1 auto; min-height: 0; }
    .mb-body__loading { margin: 32px auto; }
  `,
})
export class MarkerboardHostBody {
  readonly host = input.required<MarkerboardHost>();
}
