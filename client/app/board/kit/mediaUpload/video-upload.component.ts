/*
 * Gives a video record its source, by file upload or by typed address, and lets the user caption
 * or remove it. The record is held in the item signal and changed directly, and the methods that
 * change it end in touch(), which emits that same object. A chosen file goes from picked() to
 * upload(), which empties the record, reports progress and then either writes the asset id with a
 * local preview address or shows a failure that retry() can repeat. The template picks its view
 * from id, url and videoLoading: progress bar, chosen video or chooser.
 */
import { Component, OnDestroy, OnInit, inject, input, output, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatProgressBar } from '@angular/material/progress-bar';
import { ApiClient } from '../../../shared/api';
import { ResolveVideoDirective } from '../../../shared/markup';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { uploadAsset } from './asset-upload';
import { VideoContent, videoAddress } from './media-rules';
import { VIDEO_URL_INVALID, videoUrlValidatorFn } from './url-validators';

/**
 * Feeds the accept attribute of the file input, which filters what the file dialog offers. It is
 * separate from the .mp4 and .mkv endings that videoAddress accepts for typed addresses.
 */
export const VIDEO_ACCEPT = 'video/mp4,video/quicktime,video/3gpp,video/webm';

/**
 * Shared by all instances in the module, so that each gets its own input id: the first is
 * video-upload-url-0, the next video-upload-url-1.
 */
let nextId = 0;

/** Clears the video of the record: no id, no address, no preview, an empty caption. */
export function removeVideo(item: VideoContent): void {
  delete item.id;
  delete item.uploadSrc;
  delete item.url;
  // A record without a caption does not gain the key; one captioned "Intro" keeps the key with an
  // empty string.
  if (item.caption) item.caption = '';
}

/**
 * Edits one video record in place: a file uploaded to the board's assets (playing at once from a
 * local address) or the address of a YouTube or Vimeo video or of an https video file.
 */
@Component({
  selector: 'video-upload',
  imports: [ReactiveFormsModule, MatButton, MatFormField, MatLabel, MatInput, MatError, MatProgressBar, KdTextPipe, ResolveVideoDirective],
  template: `
    <div class="video-upload">
      @if (videoLoading()) {
        <div class="video-upload__status media-status" role="status">
          <mat-progress-bar mode="determinate" [value]="loadingProgress()" [attr.aria-label]="'uploadVideo' | kdText: 'Upload Video'" />
          <span>{{ 'uploadVideo' | kdText: 'Upload Video' }} {{ loadingProgress() }}%</span>
        </div>
      } @else if (item().id || item().url) {
        <div class="video-upload__chosen">
          @if (item().uploadSrc; as src) {
            <video class="video-upload__preview" controls preload="metadata" [src]="src"></video>
          } @else if (item().id) {
            <video class="video-upload__preview" controls preload="metadata" [resolveVideo]="item().id"></video>
          } @else {
            <p class="video-upload__address">
              <span class="video-upload__address-label">{{ 'videoUrl' | kdText: 'Video Url' }}:</span>
              <bdi class="video-upload__address-value">{{ item().url }}</bdi>
            </p>
          }
          <mat-form-field class="video-upload__caption" appearance="outline" subscriptSizing="dynamic">
            <mat-label>{{ 'addCaption' | kdText: 'Add Caption' }}</mat-label>
            <input matInput class="video-upload__caption-input" maxlength="500" [value]="item().caption ?? ''" (input)="setCaption($any($event.target).value)" />
          </mat-form-field>
          <button mat-stroked-button type="button" class="video-upload__remove" (click)="clear()">{{ 'removeVideo' | kdText: 'Remove video' }}</button>
        </div>
      }
      @if (showUploadButton()) {
        <div class="video-upload__choose-row">
          <button mat-stroked-button type="button" class="video-upload__choose" (click)="fileInput.click()">{{ 'uploadVideo' | kdText: 'Upload Video' }}</button>
        </div>
        <form class="video-upload__by-address media-address" (submit)="$event.preventDefault(); useVideoUrl(address.value)">
          <mat-form-field appearance="outline" subscriptSizing="dynamic">
            <mat-label>{{ 'videoUrl' | kdText: 'Video Url' }}</mat-label>
            <input matInput class="video-upload__url" type="url" inputmode="url" [id]="fieldId" [formControl]="address" placeholder="https://" />
            @if (address.touched && address.value && address.hasError('videoUrl')) {
              <mat-error>{{ 'videoUrlInvalid' | kdText: invalidText }}</mat-error>
            }
          </mat-form-field>
          <button mat-flat-button type="submit" class="video-upload__use">{{ 'useVideo' | kdText: 'Use Video' }}</button>
        </form>
      }
      <input #fileInput class="video-upload__file" type="file" [accept]="accept" tabindex="-1" aria-hidden="true" (change)="picked($event)" />
      @if (failure(); as problem) {
        <div class="video-upload__failure media-failure" role="alert">
          <p><strong>{{ problem.title }}</strong>@if (problem.detail) { — {{ problem.detail }} }</p>
          @if (lastFile) {
            <button mat-stroked-button type="button" class="video-upload__retry" (click)="retry()">{{ 'retry' | kdText: 'Try again' }}</button>
          }
        </div>
      }
    </div>
  `,
  styleUrl: './media-upload.css',
  styles: `
    .video-upload { display: flex; flex-direction: column; gap: 8px; }
    .video-upload__chosen { display: flex; flex-direction: column; align-items: flex-start; gap: 8px; }
    .video-upload__preview { display: block; width: 100%; max-height: 320px; border-radius: 8px; background: var(--mat-sys-surface-container-highest); }
    .video-upload__address { margin: 0; overflow-wrap: anywhere; font: var(--mat-sys-body-medium); }
    .video-upload__address-label { margin-inline-end: 4px; color: var(--mat-sys-on-surface-variant); }
    .video-upload__caption { width: 100%; }
  `,
})
export class VideoUploadComponent implements OnInit, OnDestroy {
  /** The video record edited in place. */
  readonly videoContent = input<VideoContent | undefined>(undefined);
  readonly isActive = input(false);
  /**
   * Emits true when an upload starts and false when it has settled. The false comes before the
   * asset id is written, so a host that needs the finished record has to wait for the next changed
   * event.
   */
  readonly videoLoadingChange = output<boolean>();
  /**
   * Carries the edited object itself, not a copy, so comparing it by reference with the previous
   * one shows no difference.
   */
  readonly changed = output<VideoContent>();

  private readonly api = inject(ApiClient);
  private readonly texts = inject(TextStoreService);

  readonly accept = VIDEO_ACCEPT;
  readonly invalidText = VIDEO_URL_INVALID;
  readonly fieldId = `video-upload-url-${nextId++}`;
  /**
   * With nonNullable the control falls back to an empty string on reset, never to null.
   */
  readonly address = new FormControl('', { nonNullable: true, validators: videoUrlValidatorFn });
  /**
   * Writing a field of the record does not notify this signal; only the set() in ngOnInit does.
   */
  readonly item = signal<VideoContent>({});
  readonly uploadVideo = signal(false);
  readonly videoLoading = signal(false);
  readonly loadingProgress = signal(0);
  readonly failure = signal<{ title: string; detail: string } | null>(null);
  isUrl = false;
  /**
   * Copies the file flag of videoAddress, so it is true for an .mkv address too, not just for
   * .mp4.
   */
  isMP4Url = false;
  uploadSrc = '';
  /**
   * Held from the start of an upload until it succeeds; the failure box offers the retry button
   * only while it is set.
   */
  lastFile?: File;
  /**
   * The browser keeps a file's data reachable until its object address is revoked, so each address
   * made here is remembered for ngOnDestroy.
   */
  private readonly objectUrls: string[] = [];

  /**
   * Inputs are not yet bound in the constructor, so they are read here, and only once: a record
   * passed in later is not picked up. Without a record a fresh object is edited, which the host
   * first sees through changed.
   */
  ngOnInit(): void {
    const item = this.videoContent() ?? {};
    this.item.set(item);
    this.uploadVideo.set(this.isActive());
    if (item.url) {
      this.isUrl = true;
      this.isMP4Url = !!videoAddress(item.url)?.file;
    }
  }

  /**
   * Preview addresses stay usable as long as the component lives, even after their video was
   * removed or replaced.
   */
  ngOnDestroy(): void {
    for (const url of this.objectUrls) URL.revokeObjectURL(url);
  }

  /**
   * The videoLoading test matters because upload() empties the record first; without it the
   * chooser would reappear beside the progress bar.
   */
  showUploadButton(): boolean {
    const item = this.item();
    return !item.id && !item.url && !this.videoLoading();
  }

  /** Takes the address as its stored form (the canonical player address); a refused one is only marked. */
  useVideoUrl(value: string): void {
    // The template shows the error only on a touched control, so submitting has to mark it before
    // a refused address returns early.
    this.address.markAsTouched();
    const chosen = videoAddress(value);
    if (!chosen) return;
    this.failure.set(null);
    // The address form is drawn only while the record has neither id nor url, so there is no
    // earlier source to clear here.
    this.item().url = chosen.url;
    this.isUrl = true;
    this.isMP4Url = chosen.file;
    this.uploadVideo.set(false);
    // Resetting also makes the control untouched again, so the emptied field shows no error if the
    // chooser comes back.
    this.address.reset('');
    this.touch();
  }

  /**
   * Runs on each input event and stores the text as typed; surrounding spaces are trimmed later,
   * by forStorage.
   */
  setCaption(caption: string): void {
    this.item().caption = caption;
    this.touch();
  }

  clear(): void {
    removeVideo(this.item());
    this.isUrl = false;
    this.isMP4Url = false;
    this.touch();
  }

  picked(event: Event): void {
    const field = event.target as HTMLInputElement;
    const file = field.files?.[0];
    // Clearing the field lets the same file be picked again, since the browser fires no change
    // event for an unchanged value. The file must be read first, because clearing also empties the
    // field's file list.
    field.value = '';
    if (file) void this.upload(file);
  }

  retry(): void {
    if (this.lastFile) void this.upload(this.lastFile);
  }

  /**
   * Replaces the record's video with the file. The old video and caption go before sending starts,
   * so a failed upload leaves the record empty. The host hears changed twice: once for the emptied
   * record and once for the outcome.
   */
  async upload(file: File | undefined): Promise<void> {
    if (!file) return;
    const item = this.item();
    removeVideo(item);
    this.lastFile = file;
    this.failure.set(null);
    this.videoLoading.set(true);
    this.videoLoadingChange.emit(true);
    this.touch();
    const sent = await uploadAsset(this.api.assets, file, (progress) => {
      // Without a known total the bar keeps its last value, which also avoids dividing by zero.
      // With 512 of 2048 bytes sent, it shows 25.
      if (progress.total) this.loadingProgress.set(Math.round((100 * (progress.loaded ?? 0)) / progress.total));
    });
    // These resets come before the outcome is examined, so success and failure both leave the
    // loading state, and the next upload starts from 0.
    this.videoLoading.set(false);
    this.loadingProgress.set(0);
    this.isUrl = false;
    this.uploadVideo.set(false);
    this.videoLoadingChange.emit(false);
    // A failure reported through the result's ok flag ends here with lastFile still set, which is
    // what lets retry() send the same file again.
    if (!sent.ok) {
      this.failure.set({ title: `${this.texts.text('error', 'Error')}: ${this.texts.text('videos', 'Videos')}`, detail: sent.detail });
      this.touch();
      return;
    }
    this.lastFile = undefined;
    // The template prefers uploadSrc over the asset id, so the local file plays without asking the
    // server for the video.
    this.uploadSrc = URL.createObjectURL(file);
    this.objectUrls.push(this.uploadSrc);
    item.id = sent.asset.id;
    item.uploadSrc = this.uploadSrc;
    this.touch();
  }

  /** The record is edited in place; the host hears of each change. */
  private touch(): void {
    this.changed.emit(this.item());
  }
}
