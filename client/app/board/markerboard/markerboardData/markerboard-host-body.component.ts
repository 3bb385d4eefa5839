/*
 * Draws what lies below a markerboard host's header and sends clicks back to it: the filter, retry
 * and dismiss buttons call methods of the host object, whose fields decide what is rendered. A
 * failed load takes precedence over the spinner, and the data view appears once questionReady and
 * questionMdl are both set. Whichever variant basicMode picks, the created view becomes the
 * context of one shared button template, so an export click carries that view into exportCsv or
 * capture. Both pass it through exportViewOf to the export service and keep the export buttons
 * disabled meanwhile.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatChip, MatChipRemove, MatChipSet } from '@angular/material/chips';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { KdTextPipe } from '../../../shared/textStore';
import { IconComponent } from '../../kit/icons';
import { MarkerboardDataResultsBasicController, MarkerboardDataResultsController } from '../markerboardDataResults';
import { ExportedDataView, MarkerboardExportService, exportViewOf } from '../markerboardExport';
import type { MarkerboardHost } from './markerboard-host';

/** What both hosts show below their header: the group filter, the state of the load and the data view. */
@Component({
  selector: 'markerboard-host-body',
  imports: [NgTemplateOutlet, MarkerboardDataResultsController, MarkerboardDataResultsBasicController, MatButton, MatChipSet, MatChip, MatChipRemove, MatProgressSpinner, KdTextPipe, IconComponent],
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
      @if (h.loadFailed) {
        <div class="mb-body__failure mb-body__load-failed" role="alert">
          <p>{{ 'mbDataNotLoaded' | kdText: 'The markerboard answers could not be loaded.' }}</p>
          <button mat-stroked-button type="button" class="mb-body__retry" (click)="h.retry()">{{ 'tryAgain' | kdText: 'Try again' }}</button>
        </div>
      } @else if (h.loading) {
        <mat-progress-spinner class="mb-body__loading" mode="indeterminate" diameter="48" [attr.aria-label]="'loading' | kdText: 'Loading'" />
      } @else if (h.questionReady && h.questionMdl; as model) {
        @if (h.filterActive && !model.responses.length) {
          <p class="mb-body__note" role="status">{{ 'mbNoGroupAnswers' | kdText: 'No answers of the chosen groups.' }}</p>
        }
        @if (h.basicMode) {
          <markerboard-data-results-basic #view [questionMdl]="model" [isFullscreen]="h.isFullscreen">
            <ng-container ngProjectAs="[mb-data-tools]" *ngTemplateOutlet="exports; context: { $implicit: view }" />
          </markerboard-data-results-basic>
        } @else {
          <markerboard-data-results #view [questionMdl]="model" [isFullscreen]="h.isFullscreen">
            <ng-container ngProjectAs="[mb-data-tools]" *ngTemplateOutlet="exports; context: { $implicit: view }" />
          </markerboard-data-results>
        }
      }
    </div>
    <ng-template #exports let-view>
      <span mb-data-tools class="mb-body__exports">
        <button mat-stroked-button type="button" class="mb-body__export-csv" [disabled]="exporting" (click)="exportCsv(view)">
          {{ 'exportCsv' | kdText: 'Export CSV' }}
        </button>
        <button mat-stroked-button type="button" class="mb-body__export-image" [disabled]="exporting || view.mbImage.capturingImage" (click)="capture(view)">
          {{ 'exportImage' | kdText: 'Export image' }}
        </button>
      </span>
    </ng-template>
  `,
  styles: `
    :host { display: flex; flex-direction: column; gap: 8px; min-height: 0; flex: 1 1 auto; --mat-checkbox-state-layer-size: 44px; --mat-radio-state-layer-size: 44px; }
    .mb-body__groups { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; }
    .mb-body__add-group, .mb-body__retry, .mb-body__dismiss { min-height: 44px; }
    .mb-body__chip-remove { min-width: 44px; min-height: 44px; display: inline-flex; align-items: center; justify-content: center; }
    .mb-body__failure { display: flex; flex-wrap: wrap; align-items: center; gap: 8px 16px; margin: 0; padding: 8px 12px; border-radius: 8px;
      color: var(--mat-sys-on-error-container, #410002); background: var(--mat-sys-error-container, #ffdad6); }
    .mb-body__failure p { margin: 0; flex: 1 1 12em; }
    /* The way on reads in the box's own colour, as the theme's primary is too light on it. */
    .mb-body__failure button { --mat-button-outlined-label-text-color: var(--mat-sys-on-error-container, #410002); --mat-button-outlined-outline-color: currentColor; }
    .mb-body__note { margin: 0; color: var(--mat-sys-on-surface-variant, #444); }
    .mb-body__view { display: flex; flex-direction: column; flex: 1 1 auto; min-height: 0; }
    .mb-body__loading { margin: 32px auto; }
    .mb-body__exports { display: contents; }
    .mb-body__exports button { min-height: 44px; }
  `,
})
export class MarkerboardHostBody {
  /**
   * The host passes itself in, and the template reads its current fields through `h`, so load
   * state and filter stay with the host and are not copied here. Being a required input, it can't
   * be read before Angular has bound it, for example in a field initializer.
   */
  readonly host = input.required<MarkerboardHost>();
  private readonly exportService = inject(MarkerboardExportService);
  /**
   * One flag for both exports: while a CSV export runs, the image button is disabled too, and the
   * other way round. It sits on this component and not on the data view, so it keeps its value
   * when a switch of basicMode replaces the view.
   */
  exporting = false;

  /**
   * Takes the view from the template context, so the same method serves the basic and the full
   * variant. The error box is not filled from here: the template shows host.exportFailure, which
   * the host reads from the `failure` of its export service.
   */
  async exportCsv(view: ExportedDataView): Promise<void> {
    // Set before the first await, so the buttons are already disabled at the next rendering and a
    // second click can't start another export.
    this.exporting = true;
    try {
      // The await keeps the flag set until the export has settled; without it the finally block
      // would run as soon as the call returned its promise.
      await this.exportService.exportCsvData(exportViewOf(view));
    } finally {
      // Runs after success, after a rejection and also when exportViewOf throws, so the buttons
      // can't stay disabled. Nothing is caught, so an error still rejects the returned promise.
      this.exporting = false;
    }
  }

  /**
   * Same course as exportCsv, with the same flag. The image button has a second condition in the
   * template, view.mbImage.capturingImage, so it also stays disabled while the view itself reports
   * a capture.
   */
  async capture(view: ExportedDataView): Promise<void> {
    this.exporting = true;
    try {
      await this.exportService.capture(exportViewOf(view));
    } finally {
      this.exporting = false;
    }
  }
}
