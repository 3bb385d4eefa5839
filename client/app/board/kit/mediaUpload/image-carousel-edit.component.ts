/*
 * Lets a user edit the list of pictures inside a content record, writing straight into the object
 * that the parent handed in. On start the record's list is replaced by copies, and the record and
 * the component's signal then hold the same array and items. Adding, removing and reordering build
 * a list and pass it through one commit step, which updates record and signal, asks for missing
 * preview addresses and then tells the parent. Captions and selection marks skip that step and
 * change the shared items directly. Previews of uploaded pictures arrive later, through a map
 * keyed by asset id that the template reads.
 */
import { Component, OnInit, inject, input, output, signal } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { ApiClient, isFailedAnswer } from '../../../shared/api';
import { safeHttpUrl } from '../../../shared/markup';
import { guid } from '../../../shared/picture';
import type { Asset } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { ImageUploaderComponent } from './image-uploader.component';
import { ImageContent, ImageItem, itemKey, movedImage, steppedImage, withoutImage } from './media-rules';

/** The pictures of a carousel as the editor keeps them: copies, each with a fresh `uniqueId`, the first selected. */
export function startCarousel(content: ImageContent, id: () => string = guid): { images: ImageItem[]; selected?: ImageItem } {
  // Entries that are not objects are dropped, so [null, { id: 'a' }, 'x'] gives one copy.
  // `uniqueId` comes after the spread, so it replaces one the stored item already carried.
  const images = (Array.isArray(content.images) ? content.images : []).filter((item) => item && typeof item === 'object').map((item) => ({ ...item, uniqueId: id() }));
  // The record takes the same array that is returned. A later change to an item, such as its
  // caption, is therefore in the record without being written back.
  content.images = images;
  return { images, selected: images[0] };
}

/**
 * Edits the pictures of an image-carousel record in place: add by upload or address, remove,
 * reorder, captions; the shown picture steps round from last to first and back.
 */
@Component({
  selector: 'image-carousel-edit',
  imports: [MatButton, MatIconButton, MatFormField, MatLabel, MatInput, KdTextPipe, ImageUploaderComponent],
  template: `
    <div class="carousel-edit">
      @if (selectedImage(); as shown) {
        <div class="carousel-edit__stage">
          @if (images().length > 1) {
            <button mat-icon-button type="button" class="carousel-edit__step carousel-edit__previous" [attr.aria-label]="'previous' | kdText: 'Previous'" (click)="previousImage()">
              <svg viewBox="0 -960 960 960" aria-hidden="true"><path d="M560-240 320-480l240-240 56 56-184 184 184 184-56 56Z" /></svg>
            </button>
          }
          <figure class="carousel-edit__figure">
            @if (previewOf(shown); as src) {
              <img class="carousel-edit__picture" [src]="src" [alt]="shown.caption || 'image'" />
            } @else {
              <div class="carousel-edit__placeholder">{{ 'loading' | kdText: 'Loading' }}…</div>
            }
            <figcaption class="carousel-edit__count">{{ indexOf(shown) + 1 }} / {{ images().length }}</figcaption>
          </figure>
          @if (images().length > 1) {
            <button mat-icon-button type="button" class="carousel-edit__step carousel-edit__next" [attr.aria-label]="'next' | kdText: 'Next'" (click)="nextImage()">
              <svg viewBox="0 -960 960 960" aria-hidden="true"><path d="M504-480 320-664l56-56 240 240-240 240-56-56 184-184Z" /></svg>
            </button>
          }
        </div>
        <mat-form-field class="carousel-edit__caption" appearance="outline" subscriptSizing="dynamic">
          <mat-label>{{ 'addCaption' | kdText: 'Add Caption' }}</mat-label>
          <input matInput class="carousel-edit__caption-input" maxlength="500" [value]="shown.caption ?? ''" (input)="setCaption(shown, $any($event.target).value)" />
        </mat-form-field>
        <div class="carousel-edit__tools">
          <button mat-stroked-button type="button" class="carousel-edit__earlier" [disabled]="indexOf(shown) === 0" (click)="move(shown, -1)">
            {{ 'moveEarlier' | kdText: 'Move earlier' }}
          </button>
          <button mat-stroked-button type="button" class="carousel-edit__later" [disabled]="indexOf(shown) === images().length - 1" (click)="move(shown, 1)">
            {{ 'moveLater' | kdText: 'Move later' }}
          </button>
          <button mat-stroked-button type="button" class="carousel-edit__remove" (click)="removeImage(shown)">
            {{ 'removeImage' | kdText: 'Remove picture' }}
          </button>
        </div>
        <ul class="carousel-edit__thumbs">
          @for (item of images(); track item.uniqueId ?? $index) {
            <li>
              <button type="button" class="carousel-edit__thumb" [class.is-selected]="item === shown" [attr.aria-pressed]="item === shown"
                [attr.aria-label]="(item.caption || 'image') + ' ' + ($index + 1)" (click)="updateSelectedImage(item)">
                @if (previewOf(item); as src) {
                  <img [src]="src" alt="" />
                }
              </button>
            </li>
          }
        </ul>
      } @else {
        <p class="carousel-edit__empty">{{ 'noImagesYet' | kdText: 'No pictures yet. Add one from your device or by its address.' }}</p>
      }
      @if (uploadImage()) {
        <image-uploader [allowUrl]="true" [cancellable]="images().length > 0" [fullBorder]="true"
          (success)="addImageSuccess($event)" (imageLoadingChange)="setLoading($event)" (cancelled)="uploadImage.set(false)" />
      } @else {
        <button mat-stroked-button type="button" class="carousel-edit__add" (click)="uploadImage.set(true)">{{ 'addImage' | kdText: 'Add Image' }}</button>
      }
    </div>
  `,
  styleUrl: './media-upload.css',
  styles: `
    .carousel-edit { display: flex; flex-direction: column; gap: 8px; }
    .carousel-edit__stage { display: flex; align-items: center; gap: 4px; }
    .carousel-edit__step.mat-mdc-icon-button { width: 48px; height: 48px; padding: 12px; flex: none; }
    .carousel-edit__step svg { width: 24px; height: 24px; fill: currentColor; }
    :host-context([dir='rtl']) .carousel-edit__step svg { transform: scaleX(-1); }
    .carousel-edit__figure { flex: 1 1 auto; margin: 0; min-width: 0; text-align: center; }
    .carousel-edit__picture { display: block; width: 100%; max-width: 480px; height: 240px; margin-inline: auto; border-radius: 8px; object-fit: contain; background: var(--mat-sys-surface-container); }
    .carousel-edit__placeholder { display: grid; place-items: center; min-height: 160px; background: var(--mat-sys-surface-container); border-radius: 8px; }
    .carousel-edit__count { font: var(--mat-sys-body-small); color: var(--mat-sys-on-surface-variant); margin-block-start: 4px; }
    .carousel-edit__caption { width: 100%; }
    .carousel-edit__tools { display: flex; flex-wrap: wrap; gap: 8px; }
    .carousel-edit__thumbs { display: flex; flex-wrap: wrap; gap: 8px; margin: 0; padding: 0; list-style: none; }
    .carousel-edit__thumb {
      width: 56px; height: 56px; padding: 0; overflow: hidden; cursor: pointer; border-radius: 6px;
      border: 2px solid var(--mat-sys-outline-variant); background: var(--mat-sys-surface-container);
    }
    .carousel-edit__thumb.is-selected { border-color: var(--mat-sys-primary); }
    .carousel-edit__thumb img { width: 100%; height: 100%; object-fit: cover; }
    .carousel-edit__empty { margin: 0; color: var(--mat-sys-on-surface-variant); font: var(--mat-sys-body-medium); }
    .carousel-edit__add { align-self: flex-start; }
  `,
})
export class ImageCarouselEditComponent implements OnInit {
  /** The record whose `images` are edited in place. */
  readonly imageContent = input.required<ImageContent>();
  /**
   * Read only in `ngOnInit`: true opens the uploader at the start even when there are pictures.
   * Changing it later has no effect.
   */
  readonly isActive = input(false);
  readonly imageLoadingChange = output<boolean>();
  /** After every change of the list or a caption. */
  readonly changed = output<ImageItem[]>();

  private readonly api = inject(ApiClient);
  readonly images = signal<ImageItem[]>([]);
  /**
   * Undefined while the list is empty, which makes the template show its empty text. The template
   * compares items with it by identity, so it must hold an object out of `images`, not a copy.
   */
  readonly selectedImage = signal<ImageItem | undefined>(undefined);
  readonly uploadImage = signal(false);
  readonly imageLoading = signal(false);
  /** Addresses of uploaded pictures, by asset id, once looked up. */
  private readonly resolved = signal<Record<string, string | null>>({});
  /**
   * Asset ids already requested. An id is entered before its answer arrives, which `resolved`
   * alone could not show.
   */
  private readonly asked = new Set<string>();

  get hasImage(): boolean {
    return this.images().length > 0;
  }

  /**
   * The required input can't be read in the constructor, so the setup waits for this hook. It
   * replaces the record's list without emitting `changed`.
   */
  ngOnInit(): void {
    const { images, selected } = startCarousel(this.imageContent());
    this.images.set(images);
    this.lookUp(images);
    if (selected) this.updateSelectedImage(selected);
    this.uploadImage.set(this.isActive() || !images.length);
  }

  /**
   * Compares by identity and gives -1 for an item outside the list. The template adds one for its
   * count: index 0 of three pictures reads "1 / 3".
   */
  indexOf(item: ImageItem): number {
    return this.images().indexOf(item);
  }

  /**
   * A picture with an asset id is previewed only from the looked-up address; one without an id
   * uses its own. Null covers both an id still waiting and one whose lookup gave no usable
   * address. Reading `resolved` here makes the template refresh when an answer comes in.
   */
  previewOf(item: ImageItem): string | null {
    const { id, url } = itemKey(item);
    return id === undefined ? safeHttpUrl(url) : (this.resolved()[id] ?? null);
  }

  /** Looks up, once each, the addresses of uploaded pictures for the previews. */
  private lookUp(images: readonly ImageItem[]): void {
    for (const item of images) {
      const { id } = itemKey(item);
      // Each commit passes the whole list again, so known ids are skipped here. Two pictures
      // sharing an asset id also share one request.
      if (id === undefined || this.asked.has(id)) continue;
      this.asked.add(id);
      void this.api.assets.getById(id).then((asset) => {
        const src = isFailedAnswer(asset) ? null : safeHttpUrl((asset as Asset).url);
        // Builds on the current map, so answers arriving in any order keep each other. It has to
        // be a new object, because a signal set to the same reference notifies nobody. A failed
        // answer is stored as null and its id stays in `asked`, so it is not requested again.
        this.resolved.update((all) => ({ ...all, [id]: src }));
      });
    }
  }

  /**
   * Takes either an uploaded asset, whose fields are all kept, or a bare address, which gets an
   * empty title. The picture goes to the end and is shown at once: added to three, it reads "4 /
   * 4".
   */
  addImageSuccess(record: Asset | { url: string }): void {
    const item: ImageItem = 'id' in record && record.id ? { ...record, uniqueId: guid() } : { url: (record as { url: string }).url, title: '', uniqueId: guid() };
    this.commit([...this.images(), item]);
    this.updateSelectedImage(item);
    this.uploadImage.set(false);
    // The line above takes the uploader out of the template, so loading is ended here and does not
    // depend on a last event from it.
    this.setLoading(false);
  }

  /**
   * An address that `safeHttpUrl` turns down is ignored, leaving list and uploader as they were.
   */
  useImageUrl(url: string): void {
    const href = safeHttpUrl(url);
    if (href) this.addImageSuccess({ url: href });
  }

  removeImage(item: ImageItem): void {
    const rest = withoutImage(this.images(), item);
    this.commit(rest);
    // Cleared first so that `updateSelectedImage` does not write to the removed item. The first
    // remaining picture is then shown, not a neighbour: removing C from A, B, C shows A. With none
    // left the uploader opens instead.
    this.selectedImage.set(undefined);
    if (rest[0]) this.updateSelectedImage(rest[0]);
    else this.uploadImage.set(true);
  }

  updateSelectedImage(item: ImageItem): void {
    const current = this.selectedImage();
    // Unmark before marking: when the item is already the current one, the reverse order would
    // leave it with `selected` false.
    if (current) current.selected = false;
    item.selected = true;
    this.selectedImage.set(item);
  }

  previousImage(): void {
    this.step(-1);
  }

  nextImage(): void {
    this.step(1);
  }

  move(item: ImageItem, step: 1 | -1): void {
    this.commit(movedImage(this.images(), this.indexOf(item), step));
  }

  /**
   * Changes the item in place, which reaches the record because both share it. No signal is set,
   * so `changed` is the parent's only notice.
   */
  setCaption(item: ImageItem, caption: string): void {
    item.caption = caption;
    this.changed.emit(this.images());
  }

  setLoading(loading: boolean): void {
    this.imageLoading.set(loading);
    this.imageLoadingChange.emit(loading);
  }

  /**
   * Does not go through `updateSelectedImage`, which would clear the mark of the picture being
   * left. After stepping from A to B both have `selected` true, so use `selectedImage`, not the
   * mark, to tell which one is shown. Without a next picture nothing changes.
   */
  private step(direction: 1 | -1): void {
    const next = steppedImage(this.images(), this.selectedImage(), direction);
    if (!next) return;
    // The picture left keeps its mark, as the carousel's readers expect.
    next.selected = true;
    this.selectedImage.set(next);
  }

  /**
   * List changes must come through here to keep record and signal on the same array. The event
   * goes last, so a listener already finds the new list in the record; the input keeps its object,
   * so it signals nothing by itself.
   */
  private commit(images: ImageItem[]): void {
    this.imageContent().images = images;
    this.images.set(images);
    this.lookUp(images);
    this.changed.emit(images);
  }
}
