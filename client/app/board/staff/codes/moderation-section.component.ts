/*
 * Draws one list of the moderation page and turns clicks into outputs, while the list and its
 * saving stay with the parent. Rows arrive through `rows`, are filtered to the shown ones, and are
 * drawn by the parent's templates, read-only or inside a reorder list depending on `editing`. A
 * click emits an output, the parent answers by changing the inputs, and the next render shows the
 * result. Focus and scrolling therefore wait for that render before they look for elements.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, ElementRef, Injector, TemplateRef, afterNextRender, computed, effect, inject, input, output } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { ReorderItemContext, ReorderItemDirective, ReorderListComponent, ReorderToolsDirective, RowMove } from '../../kit/reorderList';
import { KdTextPipe } from '../../../shared/textStore';
import { EditMarks, shownRows } from './moderation-lists';

/**
 * The path is drawn in the svg's own coordinates, a 960-unit square whose y axis runs from -960 to
 * 0, so it must stay paired with that `viewBox`.
 */
const DELETE_ICON = 'M280-120q-33 0-56.5-23.5T200-200v-520h-40v-80h200v-40h240v40h200v80h-40v520q0 33-23.5 56.5T680-120H280Zm400-600H280v520h400v-520ZM360-280h80v-360h-80v360Zm160 0h80v-360h-80v360Z';

/**
 * One list of the moderation page, shown or edited: the rows (drawn by the page's templates) in a
 * reorder list, deleting, and the edit controls.
 * The list itself is the page's; this only reports what the member does.
 */
@Component({
  selector: 'moderation-section',
  imports: [NgTemplateOutlet, MatButton, MatIconButton, MatProgressSpinner, KdTextPipe, ReorderListComponent, ReorderItemDirective, ReorderToolsDirective],
  template: `
    <section class="codes__section" [attr.aria-labelledby]="name() + '-title'" [attr.data-section]="name()" [attr.aria-busy]="saving()">
      <header class="codes__section-header">
        <h2 class="codes__section-title" [id]="name() + '-title'">{{ heading() }} <span class="codes__count">({{ shown().length }})</span></h2>
        <div class="codes__section-tools">
          <ng-content select="[sectionTools]" />
          @if (!editing()) {
            <button mat-stroked-button type="button" class="codes__edit" (click)="edit.emit()">{{ 'edit' | kdText: 'Edit' }}</button>
          }
        </div>
      </header>

      @if (!editing()) {
        @if (shown().length) {
          <ul class="codes__list">
            @for (record of shown(); track record; let i = $index) {
              <li class="codes__item">
                <ng-container *ngTemplateOutlet="shownRow(); context: { $implicit: record, index: i }" />
              </li>
            }
          </ul>
        } @else {
          <p class="codes__empty">{{ emptyText() }}</p>
        }
      } @else {
        <reorder-list class="codes__rows" layout="fields" [bounded]="true" [items]="shown()" [label]="rowLabel()" [disabled]="saving()"
          (moved)="moved.emit($event)">
          <ng-template [reorderItem]="shown()" let-record let-i="index">
            <div class="codes__fields">
              <ng-container *ngTemplateOutlet="editRow(); context: { $implicit: record, index: i }" />
            </div>
          </ng-template>
          <ng-template [reorderTools]="shown()" let-record let-i="index">
            <button mat-icon-button type="button" class="codes__delete" [disabled]="saving()"
              [attr.aria-label]="('delete' | kdText: 'Delete') + ': ' + rowLabel()(record)" (click)="deleted(record, i)">
              <svg viewBox="0 -960 960 960" width="24" height="24" aria-hidden="true" focusable="false"><path [attr.d]="deleteIcon" /></svg>
            </button>
          </ng-template>
        </reorder-list>
        @if (!shown().length) {
          <p class="codes__empty">{{ emptyText() }}</p>
        }
        @if (notice()) {
          <p class="codes__notice" role="alert">{{ notice() }}</p>
        }
        @if (error()) {
          <div class="codes__error" role="alert">
            <p class="codes__error-text">{{ error() }}</p>
            <button mat-flat-button type="button" class="codes__retry" [disabled]="saving()" (click)="save.emit()">{{ 'tryAgain' | kdText: 'Try again' }}</button>
          </div>
        }
        <div class="codes__actions">
          <button mat-stroked-button type="button" class="codes__add" [disabled]="saving()" (click)="added()">{{ addText() }}</button>
          <ng-content select="[editTools]" />
          <span class="codes__spacer"></span>
          <button mat-button type="button" class="codes__cancel" [disabled]="saving()" (click)="discard.emit()">{{ 'cancel' | kdText: 'Cancel' }}</button>
          <button mat-flat-button type="button" class="codes__save" [disabled]="saving()" (click)="save.emit()">
            @if (saving()) {
              <mat-progress-spinner class="codes__saving" mode="indeterminate" diameter="18" aria-hidden="true" />
            }
            {{ 'save' | kdText: 'Save' }}
          </button>
        </div>
      }
    </section>
  `,
  styleUrl: './moderation-section.component.css',
})
export class ModerationSectionComponent<T extends EditMarks> {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Kept because `afterNextRender` is called from event handlers and an effect, outside the
   * injection context it would otherwise need.
   */
  private readonly injector = inject(Injector);
  protected readonly deleteIcon = DELETE_ICON;

  /**
   * Also builds the heading's element id, which `aria-labelledby` refers to, so two sections on
   * one page need different names.
   */
  readonly name = input.required<string>();
  readonly heading = input.required<string>();
  readonly emptyText = input.required<string>();
  readonly addText = input.required<string>();
  /** The whole list, deleted records included; only the others show. */
  readonly rows = input.required<readonly T[]>();
  readonly editing = input(false);
  /**
   * While true, the reorder list and the editing buttons are disabled, so the rows can't be
   * changed through them during a save, and the section is marked busy.
   */
  readonly saving = input(false);
  /**
   * Drawn only while editing, together with a retry button that emits the same `save` as the Save
   * button. An empty string hides the block.
   */
  readonly error = input('');
  /** Why a save was not sent. */
  readonly notice = input('');
  /**
   * Names a record for the reorder list and completes the delete button's accessible label, so
   * that rows can be told apart by more than their position.
   */
  readonly rowLabel = input<(record: T) => string>(() => '');
  /** The page's templates of a row, given the record and its place among the shown rows. */
  readonly shownRow = input.required<TemplateRef<ReorderItemContext<T>>>();
  readonly editRow = input.required<TemplateRef<ReorderItemContext<T>>>();

  readonly edit = output<void>();
  readonly add = output<void>();
  readonly remove = output<T>();
  /**
   * Passed on unchanged from the reorder list, whose items are the shown rows, not the full
   * `rows`.
   */
  readonly moved = output<RowMove>();
  readonly discard = output<void>();
  readonly save = output<void>();

  /**
   * Recomputed when `rows` receives another array; marking a record inside the same array does not
   * refresh it. The count, the empty text and both row lists read this one result.
   */
  protected readonly shown = computed(() => shownRows(this.rows()));

  constructor() {
    // A failure or a notice below a long list is brought into sight, with its way on.
    effect(() => {
      if (!this.error() && !this.notice()) return;
      // The message block is not in the DOM yet when the effect runs, so the search waits for the
      // render. With 'nearest' the page scrolls as little as possible, and not at all if the block
      // is already in view.
      afterNextRender(() => this.host.nativeElement.querySelector('.codes__error, .codes__notice')?.scrollIntoView({ block: 'nearest' }), {
        injector: this.injector,
      });
    });
  }

  /** A new row takes the focus in its first field. */
  added(): void {
    this.add.emit();
    // The input still holds the old rows here, because the parent's change arrives with the next
    // change detection. With three rows shown the length is 3, which is the index of a fourth row
    // appended at the end.
    this.focusLater(this.shown().length, 'input, textarea');
  }

  /** The focus goes to the row that takes the deleted one's place, or to the add button. */
  deleted(record: T, index: number): void {
    this.remove.emit(record);
    // Deleting index 1 of three rows focuses the former third row, now at index 1. Deleting index
    // 2 finds nothing there and falls back to the new last row.
    this.focusLater(index, '.codes__delete', true);
  }

  /**
   * Finds the row by its place after the render and focuses the first match of `selector` in it.
   * `orLast` picks the last row when the index is past the end; without it a missing row leads
   * straight to the add button.
   */
  private focusLater(index: number, selector: string, orLast = false): void {
    afterNextRender(
      () => {
        const rows = this.host.nativeElement.querySelectorAll<HTMLElement>('.reorder-list__row');
        // With no rows left the index becomes -1, which yields undefined, so the next step falls
        // through to the add button.
        const row = rows[index] ?? (orLast ? rows[rows.length - 1] : undefined);
        const target = row?.querySelector<HTMLElement>(selector) ?? this.host.nativeElement.querySelector<HTMLElement>('.codes__add');
        target?.focus();
      },
      { injector: this.injector },
    );
  }
}
