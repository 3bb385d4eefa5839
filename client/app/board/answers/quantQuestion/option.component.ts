/*
 * Draws the editor row of one option and writes its edits straight into the option record. An
 * option with image content gets an uploader or its picture, plus a caption field; other content
 * gets a text field. Each content edit replaces option.content with a changed copy and then calls
 * markEdited, while moving and deleting go to the quant rules because they concern the whole list.
 * The class has no outputs: the parent reads the same records.
 */
import { Component, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { Asset, Option, QuantBlock } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { ResolvedImageDirective, hasImage } from '../../kit/mediaDisplay';
import { ImageUploaderComponent } from '../../kit/mediaUpload';
import { OptionToolsComponent } from './option-tools.component';
import { isDisabledDeleteBtn, deleteOption, markEdited, moveOption, showOption } from './quant-rules';

/** One editable option of a multiple-choice question: its text, or its picture and caption. */
@Component({
  selector: 'quant-option',
  imports: [MatButton, OptionToolsComponent, MatFormField, MatLabel, MatInput, KdTextPipe, ResolvedImageDirective, ImageUploaderComponent],
  template: `
    @let o = option();
    <div class="quant-option" [attr.data-index]="o.index">
      <span class="quant-option__number" aria-hidden="true">{{ o.index }}.</span>
      <div class="quant-option__body">
        @if (o.content?.type === 'image') {
          @if (isImageLoaded(o)) {
            <div class="quant-option__picture">
              <img [resolvedImage]="o.content?.image" [alt]="o.content?.image?.title || ('option' | kdText: 'Option') + ' ' + o.index" />
              <button mat-button type="button" class="quant-option__remove-image" (click)="removeImage()">
                {{ 'removeImage' | kdText: 'Remove picture' }}
              </button>
            </div>
          } @else {
            <image-uploader [allowUrl]="true" (success)="addImageSuccess($event)" />
          }
          <mat-form-field appearance="outline" subscriptSizing="dynamic" class="quant-option__field">
            <mat-label>{{ 'addCaption' | kdText: 'Add Caption' }} {{ o.index }}</mat-label>
            <input matInput class="quant-option__caption" [value]="o.content?.image?.title ?? ''" (input)="setCaption($any($event.target).value)" />
          </mat-form-field>
        } @else {
          <mat-form-field appearance="outline" subscriptSizing="dynamic" class="quant-option__field">
            <mat-label>{{ 'option' | kdText: 'Option' }} {{ o.index }}</mat-label>
            <input matInput class="quant-option__text" [value]="o.content?.text ?? ''" (input)="setText($any($event.target).value)" />
          </mat-form-field>
        }
      </div>
      <option-tools [index]="o.index" [first]="isFirst()" [last]="isLast()" [deleteDisabled]="isDisabledDeleteBtn()" (moved)="move($event)" (removed)="deleteOption()" />
    </div>
  `,
  styles: `
    :host { display: block; }
    .quant-option { display: flex; align-items: flex-start; gap: 8px; padding-block: 4px; }
    .quant-option__number { min-width: 2ch; padding-block-start: 16px; font: var(--mat-sys-body-large); color: var(--mat-sys-on-surface-variant); }
    .quant-option__body { flex: 1 1 auto; min-width: 0; display: flex; flex-direction: column; gap: 4px; }
    .quant-option__field { width: 100%; }
    .quant-option__picture { display: flex; align-items: center; gap: 8px; flex-wrap: wrap; }
    .quant-option__picture img { max-width: 120px; max-height: 90px; border-radius: 8px; object-fit: cover; }
    button { min-height: 44px; }
  `,
})
export class OptionController {
  readonly option = input.required<Option>();
  /**
   * The block whose options array holds this very option object. Position checks compare
   * references, not ids, so they also work for new options that have no id yet.
   */
  readonly quant = input.required<QuantBlock>();

  /**
   * Zero-based place in the full list, counting deleted options, or -1 when the option is not in
   * it. The number drawn in the row is option.index, which leaves deleted ones out.
   */
  getIndex(): number {
    return (this.quant().options ?? []).indexOf(this.option());
  }

  isImageLoaded(option: Option): boolean {
    return hasImage(option.content?.image);
  }

  isDisabledDeleteBtn(): boolean {
    // The bare name is the imported rule, not this method, so nothing recurses; deleteOption below
    // works the same way.
    return isDisabledDeleteBtn(this.quant());
  }

  deleteOption(): void {
    deleteOption(this.quant(), this.option());
  }

  isFirst(): boolean {
    // Compares with the first option still shown, not with place 0: once the option at place 0 is
    // deleted, the one at place 1 counts as first.
    return this.quant().options?.find(showOption) === this.option();
  }

  isLast(): boolean {
    // The none option is filtered out too, so the last ordinary row cannot move later even though
    // the none option follows it in the array.
    return (this.quant().options ?? []).filter(showOption).at(-1) === this.option();
  }

  move(step: -1 | 1): void {
    moveOption(this.quant(), this.option(), step);
  }

  setText(text: string): void {
    const option = this.option();
    // The spread keeps the content type and other fields; without it the row would lose what
    // decides how it is drawn.
    option.content = { ...option.content, text };
    markEdited(option);
  }

  setCaption(title: string): void {
    const option = this.option();
    // The caption is stored as the image's title, so an image object can exist with a title and no
    // picture.
    option.content = { ...option.content, image: { ...option.content?.image, title } };
    markEdited(option);
  }

  /** Only the caption is left. */
  removeImage(): void {
    const option = this.option();
    // Building a new image object drops id and url together, so the uploader comes back while the
    // caption stays.
    option.content = { ...option.content, image: { title: option.content?.image?.title ?? '' } };
    markEdited(option);
  }

  addImageSuccess(asset: Asset | { url: string }): void {
    const option = this.option();
    const title = option.content?.image?.title ?? '';
    // An asset with an id is stored by that id and its url is left out; the picture is then looked
    // up by id. Without an id the url itself is stored. Either way the old caption, read above, is
    // carried over: Pears with asset-3 gives id asset-3, title Pears.
    const image = 'id' in asset && asset.id != null ? { id: String(asset.id), title } : { url: (asset as { url?: string }).url, title };
    option.content = { ...option.content, image };
    markEdited(option);
  }
}
