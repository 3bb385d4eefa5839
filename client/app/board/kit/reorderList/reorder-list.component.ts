import { CdkDrag, CdkDragDrop, CdkDragHandle, CdkDropList } from '@angular/cdk/drag-drop';
import { NgTemplateOutlet } from '@angular/common';
import { Component, Directive, TemplateRef, computed, contentChild, inject, input, output } from '@angular/core';
import { IconComponent } from '../icons';
import { ReorderMovesComponent } from './reorder-moves.component';
import { RowMove, Step, dropMove, stepMove } from './reorder-moves';

/** What a row's templates are given: the item and its place in the list. */
export interface ReorderItemContext<T> {
  $implicit: T;
  index: number;
}

/** `<ng-template [reorderItem]="items" let-item let-i="index">`: what a row shows between its handle and its buttons. */
@Directive({ selector: 'ng-template[reorderItem]' })
export class ReorderItemDirective<T> {
  /** The list's items, for the template's types only. */
  readonly reorderItem = input<readonly T[]>();
  readonly template = inject<TemplateRef<ReorderItemContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(_dir: ReorderItemDirective<T>, _context: unknown): _context is ReorderItemContext<T> {
    return true;
  }
}

/** `<ng-template [reorderTools]="items" let-item let-i="index">`: a row's further buttons, after its moves. */
@Directive({ selector: 'ng-template[reorderTools]' })
export class ReorderToolsDirective<T> {
  readonly reorderTools = input<readonly T[]>();
  readonly template = inject<TemplateRef<ReorderItemContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(_dir: ReorderToolsDirective<T>, _context: unknown): _context is ReorderItemContext<T> {
    return true;
  }
}

/**
 * A list the member puts in order: each row dragged by its handle (CDK drag-drop) or moved one
 * place by its buttons, the focus following the moved row. The list is the caller's: this only
 * reports the moves.
 */
@Component({
  selector: 'reorder-list',
  imports: [CdkDropList, CdkDrag, CdkDragHandle, NgTemplateOutlet, IconComponent, ReorderMovesComponent],
  template: `
    <ol cdkDropList class="reorder-list" [cdkDropListDisabled]="disabled()" (cdkDropListDropped)="dropped($event)">
      @for (item of items(); track item; let i = $index, first = $first, last = $last) {
        <li cdkDrag cdkDragLockAxis="y" [cdkDragBoundary]="boundary()" class="reorder-list__row" [attr.data-layout]="layout()">
          <span cdkDragHandle class="reorder-list__handle" aria-hidden="true"><board-icon name="drag" /></span>
          <ng-container *ngTemplateOutlet="itemTemplate().template; context: { $implicit: item, index: i }" />
          <span class="reorder-list__tools">
            <reorder-moves [label]="label()(item, i)" [first]="first" [last]="last" [disabled]="disabled()" [compact]="layout() === 'fields'" (moved)="step(i, $event)" />
            @if (toolsTemplate(); as tools) {
              <ng-container *ngTemplateOutlet="tools.template; context: { $implicit: item, index: i }" />
            }
          </span>
        </li>
      }
    </ol>
  `,
  styles: `
    :host { display: block; }
    .reorder-list { list-style: none; margin: 0; padding: 0; }
    .reorder-list__row {
      display: flex; align-items: center; gap: 4px; min-height: var(--reorder-row-min-height, 0);
      padding-block: var(--reorder-row-padding-block, 0); padding-inline: 4px;
      border-block-end: 1px solid var(--mat-sys-outline-variant);
      background: var(--reorder-row-background, var(--mat-sys-surface)); color: var(--reorder-row-color);
    }
    .reorder-list__handle {
      display: inline-flex; align-items: center; justify-content: center; flex: none; inline-size: 44px; block-size: 48px;
      cursor: grab; touch-action: none; color: var(--mat-sys-on-surface-variant);
    }
    .reorder-list__tools { display: inline-flex; flex: none; gap: var(--reorder-tools-gap, 0); }
    /* Rows of form fields wrap: on a phone their buttons go below the fields. */
    .reorder-list__row[data-layout='fields'] { flex-wrap: wrap; align-items: flex-start; padding-block: 6px; padding-inline: 0; }
    .reorder-list__row[data-layout='fields'] > .reorder-list__handle { inline-size: 32px; block-size: 56px; }
    .reorder-list__row[data-layout='fields'] > .reorder-list__tools { margin-inline-start: auto; padding-block-start: 4px; }
    .cdk-drag-preview { box-shadow: 0 4px 12px rgb(0 0 0 / 25%); }
    .cdk-drag-placeholder { opacity: var(--reorder-placeholder-opacity, 0.3); }
    .cdk-drag-animating, .reorder-list.cdk-drop-list-dragging .reorder-list__row:not(.cdk-drag-placeholder) { transition: transform 200ms ease; }
  `,
})
export class ReorderListComponent<T> {
  readonly items = input.required<readonly T[]>();
  /** The row's name in its buttons' names ("Move up: …"). */
  readonly label = input<(item: T, index: number) => string>(() => '');
  /** While true nothing moves (a save is on its way). */
  readonly disabled = input(false);
  /** Keeps a dragged row within the list. */
  readonly bounded = input(false);
  /** "line": one row of text; "fields": rows of form fields, top-aligned and wrapping. */
  readonly layout = input<'line' | 'fields'>('line');
  readonly moved = output<RowMove>();

  protected readonly itemTemplate = contentChild.required<ReorderItemDirective<T>>(ReorderItemDirective);
  protected readonly toolsTemplate = contentChild<ReorderToolsDirective<T>>(ReorderToolsDirective);
  protected readonly boundary = computed(() => (this.bounded() ? '.reorder-list' : ''));

  dropped(event: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): void {
    const move = dropMove(event);
    if (move) this.moved.emit(move);
  }

  step(index: number, step: Step): void {
    const move = stepMove(this.items().length, index, step);
    if (move) this.moved.emit(move);
  }
}
