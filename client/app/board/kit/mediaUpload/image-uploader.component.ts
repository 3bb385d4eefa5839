/*
 * Turns one picture, picked as a file or typed as an address, into a single success event for the
 * host. A file is checked for a name, redrawn within the size limits, then sent through
 * uploadAsset; an address only has to pass the async probe and safeHttpUrl. The file path moves
 * through a few signals that the template reads to choose between the resizing bar, the percentage
 * bar and the failure panel. Once startUpload has run, either finishUpload or fail must clear the
 * busy state, since the host follows it through imageLoadingChange.
 */
import { Component, inject, input, output, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatProgressBar } from '@angular/material/progress-bar';
import { ApiClient } from '../../../shared/api';
import { safeHttpUrl } from '../../../shared/markup';
import { PICTURE_LIMIT, redrawPicture } from '../../../shared/picture';
import type { Asset } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { uploadAsset } from './asset-upload';
import { IMAGE_PROBE, IMAGE_URL_INVALID, imageUrlValidatorFn } from './url-validators';

export const IMAGE_ACCEPT = 'image/jpeg,image/png,image/gif,image/webp';
export const FILE_NAME_MISSING = 'The provided file did not get passes properly or does not have a valid file name';

/**
 * Module-wide rather than per component, so several uploaders on one page get distinct field ids:
 * the first ends in 0, the next in 1.
 */
let nextId = 0;

/**
 * Takes one picture by file (redrawn inside `width` × `height` before it is sent) or, when
 * `allowUrl`, by address; reports the uploaded asset or {url} through `success`.
 */
@Component({
  selector: 'image-uploader',
  imports: [ReactiveFormsModule, MatButton, MatFormField, MatLabel, MatInput, MatError, MatProgressBar, KdTextPipe],
  template: `
    <div class="image-uploader" [class.image-uploader--border]="fullBorder()">
      <div class="image-uploader__row">
        <button mat-stroked-button type="button" class="image-uploader__choose" [disabled]="imageLoading()" (click)="fileInput.click()">
          {{ 'uploadImages' | kdText: 'Upload Image' }}
        </button>
        @if (cancellable()) {
          <button mat-button type="button" class="image-uploader__cancel" [disabled]="imageLoading() && !failed()" (click)="cancelled.emit()">
            {{ 'cancel' | kdText: 'Cancel' }}
          </button>
        }
      </div>
      <input #fileInput class="image-uploader__file" type="file" [accept]="accept" tabindex="-1" aria-hidden="true" (change)="picked($event)" />
      @if (allowUrl()) {
        <form class="image-uploader__address media-address" (submit)="$event.preventDefault(); useImageUrl()">
          <mat-form-field appearance="outline" subscriptSizing="dynamic">
            <mat-label>{{ 'imageUrl' | kdText: 'Image Url' }}</mat-label>
            <input matInput class="image-uploader__url" type="url" inputmode="url" [id]="fieldId" [formControl]="address" placeholder="https://" />
            @if (address.hasError('imageUrl')) {
              <mat-error>{{ 'imageUrlInvalid' | kdText: invalidText }}</mat-error>
            }
          </mat-form-field>
          <button mat-flat-button type="submit" class="image-uploader__use" [disabled]="!address.value || address.invalid || address.pending">
            {{ 'useImage' | kdText: 'Use Image' }}
          </button>
        </form>
      }
      @if (loadingInitialized()) {
        <div class="image-uploader__status media-status" role="status">
          <mat-progress-bar mode="indeterminate" [attr.aria-label]="'resizingImage' | kdText: 'Resizing Image'" />
          <span>{{ 'resizingImage' | kdText: 'Resizing Image' }}…</span>
        </div>
      } @else if (imageLoading() && !failed()) {
        <div class="image-uploader__status media-status" role="status">
          <mat-progress-bar mode="determinate" [value]="loadingProgress()" [attr.aria-label]="'upload' | kdText: 'Upload'" />
          <span>{{ 'upload' | kdText: 'Upload' }} {{ loadingProgress() }}%</span>
        </div>
      }
      @if (failed(); as problem) {
        <div class="image-uploader__failure media-failure" role="alert">
          <p>
            @if (problem === 'name') {
              {{ 'fileNameMissing' | kdText: fileNameText }}
            } @else {
              {{ 'imageNotUploaded' | kdText: 'The picture could not be uploaded. Try again.' }}
              @if (problem !== 'failed') {
                <span class="image-uploader__detail">({{ problem }})</span>
              }
            }
          </p>
          @if (lastFile && problem !== 'name') {
            <button mat-stroked-button type="button" class="image-uploader__retry" (click)="retry()">{{ 'retry' | kdText: 'Try again' }}</button>
          }
        </div>
      }
    </div>
  `,
  styleUrl: './media-upload.css',
  styles: `
    .image-uploader { display: flex; flex-direction: column; gap: 8px; }
    .image-uploader--border { padding: 12px; border: 1px dashed var(--mat-sys-outline); border-radius: 8px; }
    .image-uploader__row { display: flex; flex-wrap: wrap; gap: 8px; }
  `,
})
export class ImageUploaderComponent {
  readonly width = input<number | string>(PICTURE_LIMIT);
  readonly height = input<number | string>(PICTURE_LIMIT);
  readonly allowUrl = input(false);
  readonly cancellable = input(false);
  readonly fullBorder = input(false);
  /** The uploaded picture's asset record, or {url} for an address. */
  readonly success = output<Asset | { url: string }>();
  readonly failure = output<unknown>();
  /**
   * A run that gets past the name check emits true once at the start and false once at the end,
   * before success or failure is emitted.
   */
  readonly imageLoadingChange = output<boolean>();
  readonly cancelled = output<void>();

  private readonly api = inject(ApiClient);

  readonly accept = IMAGE_ACCEPT;
  readonly invalidText = IMAGE_URL_INVALID;
  readonly fileNameText = FILE_NAME_MISSING;
  readonly fieldId = `image-uploader-url-${nextId++}`;
  /**
   * While the probe is running the control is pending, neither valid nor invalid, so users of this
   * field have to test both flags.
   */
  readonly address = new FormControl('', { nonNullable: true, asyncValidators: imageUrlValidatorFn(inject(IMAGE_PROBE)) });
  /**
   * Covers the whole run, redraw and transfer together, while loadingInitialized covers only the
   * redraw. The template tests loadingInitialized first, so the percentage bar appears only once
   * sending starts.
   */
  readonly imageLoading = signal(false);
  readonly loadingInitialized = signal(false);
  readonly loadingProgress = signal(0);
  /** What went wrong: 'name' (no file name), a status detail, or 'failed'. */
  readonly failed = signal<string | null>(null);
  /**
   * Holds the file as picked, not the redrawn one, so a retry goes through the redraw again. It
   * survives a failure and is dropped after a successful upload.
   */
  lastFile?: File;

  /**
   * A File may carry an empty name, which is refused just like a missing file.
   */
  validate(file: File | undefined): boolean {
    return !!file?.name;
  }

  useImageUrl(): void {
    const url = safeHttpUrl(this.address.value);
    // Repeats the conditions of the submit button, because this method can also be called
    // directly, before the probe has answered.
    if (!url || this.address.invalid || this.address.pending) return;
    this.success.emit({ url });
    this.address.reset('');
  }

  picked(event: Event): void {
    const field = event.target as HTMLInputElement;
    const file = field.files?.[0];
    // Clearing the input lets the same file be picked twice in a row; otherwise the browser would
    // see no change and fire no event. It must come after the file is read, because it also
    // empties the file list.
    field.value = '';
    if (file) void this.upload(file);
  }

  retry(): void {
    if (this.lastFile) void this.upload(this.lastFile);
  }

  /** Redraws the picture inside the limits and sends it; a picture that cannot be read is reported. */
  async upload(file: File): Promise<void> {
    if (!this.validate(file)) {
      // Returns before startUpload, so neither imageLoadingChange nor failure fires, and a file
      // remembered earlier stays in lastFile.
      this.failed.set('name');
      return;
    }
    // Remembered before the redraw, so that a picture that fails to decode can be retried as well.
    this.lastFile = file;
    this.failed.set(null);
    this.startUpload();
    let redrawn: File;
    try {
      // The limits may arrive as attribute strings: '800' becomes 800, while an empty, zero or
      // non-numeric value falls back to PICTURE_LIMIT.
      redrawn = await redrawPicture(file, Number(this.width()) || PICTURE_LIMIT, Number(this.height()) || PICTURE_LIMIT);
    } catch (error) {
      console.error('[ImageUploaderController] picture not readable', error);
      return this.fail(error, 'failed');
    }
    await this.finishUpload(redrawn);
  }

  startUpload(): void {
    this.imageLoading.set(true);
    this.loadingInitialized.set(true);
    this.loadingProgress.set(0);
    this.imageLoadingChange.emit(true);
  }

  async finishUpload(file: File): Promise<void> {
    // Ends the resizing phase; imageLoading is still true, so the template changes over to the
    // percentage bar.
    this.loadingInitialized.set(false);
    const sent = await uploadAsset(this.api.assets, file, (progress) => {
      // Without a total, or with a total of 0, the last percentage stays, which avoids a division
      // by zero. With 1 of 4 bytes loaded the bar shows 25.
      if (progress.total) this.loadingProgress.set(Math.round((100 * (progress.loaded ?? 0)) / progress.total));
    });
    // An empty detail must become 'failed', because the template shows the failure panel only for
    // a non-empty string.
    if (!sent.ok) return this.fail(sent.detail, sent.detail || 'failed');
    // The busy state ends before success is emitted, so a host reacting to the asset already finds
    // the uploader idle.
    this.imageLoading.set(false);
    this.loadingProgress.set(0);
    this.lastFile = undefined;
    this.imageLoadingChange.emit(false);
    this.success.emit(sent.asset);
  }

  /**
   * Common end for an unreadable picture and a refused upload. The host receives the cause, the
   * panel gets the problem text, and lastFile is left alone so that retry has something to send.
   */
  private fail(cause: unknown, problem: string): void {
    this.loadingInitialized.set(false);
    this.loadingProgress.set(0);
    this.failed.set(problem);
    // Nothing is uploading any more: the host's Submit may follow what it already has.
    this.imageLoading.set(false);
    this.imageLoadingChange.emit(false);
    this.failure.emit(cause);
  }
}
