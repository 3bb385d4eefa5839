import { CdkDragHandle } from '@angular/cdk/drag-drop';
import { Component, OnInit, input, model, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { Asset } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { EditedGrid, EditedRow, deleteRow, isCardType, isRowDeleteDisabled, markChanged, removeRowImage, setRowImage } from './grid-edit-rules';
import { ResolvedImageDirective, hasImage } from '../../kit/mediaDisplay';
import { ImageUploaderComponent } from '../../kit/mediaUpload';
import { GridRowToolsComponent } from './grid-row-tools.component';
import { optionClick } from './row-focus';
import { IconComponent } from '../../kit/icons';

/**
 * One row of a grid editor's row list: its label, and its picture for image rows. Ranking and
 * sorting cards show their title with a body or a picture. Moving is the list's; the buttons
 * here move it one place for keyboards.
 */
@Component({
  selector: 'grid-rows, [grid-rows]',
  imports: [CdkDragHandle, GridRowToolsComponent, MatButton, MatFormField, MatLabel, MatInput, KdTextPipe, ResolvedImageDirective, ImageUploaderComponent, IconComponent],
  template: `
    @let r = row();
    <div class="grid-row" [attr.data-row]="r.id">
      <span cdkDragHandle class="grid-row__handle" aria-hidden="true"><board-icon name="drag" /></span>
      <span class="grid-row__number" aria-hidden="true">{{ number() }}.</span>
      <div class="grid-row__body">
        @if (r.type === 'image') {
          @if (isImageLoaded(r)) {
            <div class="grid-row__picture">
              <img [resolvedImage]="r.image" [alt]="r.rowTitle || ('rowLabel' | kdText: 'Row Label') + ' ' + number()" />
              <button mat-button type="button" class="grid-row__remove-image" (click)="removeImage()">
                {{ 'removeImage' | kdText: 'Remove picture' }}
              </button>
            </div>
          } @else {
            <image-uploader class="grid-row__uploader" [allowUrl]="true" (success)="addImageSuccess($event)" />
          }
        }
        <mat-form-field appearance="outline" subscriptSizing="dynamic" class="grid-row__field">
          <mat-label>{{ cards() ? ('cardTitle' | kdText: 'Card Title') : ('rowLabel' | kdText: 'Row Label') }} {{ number() }}</mat-label>
          <input matInput class="grid-row__title" maxlength="500" [value]="r.rowTitle ?? ''" (input)="setTitle($any($event.target).value)" />
        </mat-form-field>
        @if (cards() && r.type !== 'image') {
          <mat-form-field appearance="outline" subscriptSizing="dynamic" class="grid-row__field">
            <mat-label>{{ 'cardText' | kdText: 'Card Text' }} {{ number() }}</mat-label>
            <textarea matInput class="grid-row__body-text" rows="2" [value]="r.rowBody ?? ''" (input)="setBody($any($event.target).value)"></textarea>
          </mat-form-field>
        }
      </div>
      <grid-row-tools [label]="label()" [first]="first()" [last]="last()" [deleteDisabled]="isDisabledDeleteBtn()"
        removeKey="removeRow" removeText="Remove row" (moved)="moved.emit($event)" (removed)="deleteRow()" />
    </div>
  `,
  styleUrl: './grid-edit-row.css',
})
export class GridRowsController implements OnInit {
  readonly row = model.required<EditedRow>();
  readonly grid = model.required<EditedGrid>();
  /** The hosting editor's recount after a deletion (ranking and sorting editors). */
  readonly updateVariables = input<(() => void) | undefined>();
  /** The row's place in the list as shown, from 1. */
  readonly number = input(1);
  readonly first = input(false);
  readonly last = input(false);
  /** A keyboard move by one place. */
  readonly moved = output<-1 | 1>();

  /** The row's image uploader is open. */
  uploadImage = false;
  /** "true" or "": mirrors isImageLoaded for the markup. */
  imageLoaded = '';

  ngOnInit(): void {
    this.grid().rows ??= [];
  }

  isImageLoaded(row: EditedRow): boolean {
    const loaded = hasImage(row.image ?? undefined);
    this.imageLoaded = loaded ? 'true' : '';
    this.uploadImage = !loaded;
    return loaded;
  }

  isImageType(rows: EditedRow[] | undefined): boolean {
    return (rows ?? []).some((row) => row.type === 'image');
  }

  /** Ranking and sorting rows are cards: a title with a body or a picture. */
  cards(): boolean {
    return isCardType(this.grid());
  }

  label(): string {
    return this.row().rowTitle?.trim() || String(this.number());
  }

  deleteRow(): void {
    deleteRow(this.grid(), this.row(), this.updateVariables());
  }

  isDisabledDeleteBtn(): boolean {
    return isRowDeleteDisabled(this.grid());
  }

  setTitle(title: string): void {
    const row = this.row();
    row.rowTitle = title;
    markChanged(row);
  }

  setBody(body: string): void {
    const row = this.row();
    row.rowBody = body;
    markChanged(row);
  }

  removeImage(): void {
    removeRowImage(this.row());
    this.uploadImage = true;
  }

  addImageSuccess(asset: Asset | { url: string }): void {
    setRowImage(this.row(), asset);
    this.uploadImage = false;
  }

  readonly optionClick = optionClick;
}
