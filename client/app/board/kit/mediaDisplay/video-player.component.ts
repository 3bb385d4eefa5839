import { Component, ElementRef, OnDestroy, computed, effect, inject, input, output, signal, untracked, viewChild } from '@angular/core';
import { DEFAULT_PROCESSING_VIDEO_TEXT, MARKUP_ASSET_LOOKUP, MARKUP_POLICY, MARKUP_TEXTS, VideoState, VideoTimeline, createVideoTimeline } from '../../../shared/markup';
import { SessionService } from '../../../shared/session';
import { Post } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { AnnotatedAsset } from '../../../shared/topic';
import { AnnotateDirective, AnnotationMenuComponent, AnnotationsComponent } from '../annotations';
import { MediaRecord, answerTypeOf, VideoKind, captionOf, videoItem, videoKind } from './media-records';

const STAFF = new Set(['moderator', 'client']);
/** The player runs its own scripts on its own origin; it opens no windows and never navigates the board. */
const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/**
 * The video of a post or of a question: an uploaded asset (poster, then its 720p rendition, while the
 * server processes it a note), a YouTube or Vimeo player in a sandboxed frame, or a direct https file.
 */
@Component({
  selector: 'video-player',
  imports: [KdTextPipe, AnnotateDirective, AnnotationMenuComponent, AnnotationsComponent],
  template: `
    @let video = source();
    @if (video.kind !== 'none') {
      <div class="player">
        @switch (video.kind) {
          @case ('asset') {
            <div class="player__frame" annotate="video" [annotatePost]="annotatedPost()" [annotateAsset]="shownAsset()" [attr.data-annotate-post]="post()?.id">
              <video #assetVideo class="RTE-video player__video" controls preload="metadata" controlslist="nodownload" playsinline
                [attr.aria-label]="'videoPlayer' | kdText: 'Video player'"></video>
            </div>
            @if (state() === 'processing') {
              <p class="player__note" role="status">{{ processingText() }}</p>
            }
          }
          @case ('embed') {
            <div class="player__frame player__frame--embed" annotate="video" [annotatePost]="annotatedPost()" [annotateAsset]="shownAsset()" [attr.data-annotate-post]="post()?.id">
              <iframe #embed class="RTE-video player__embed" [attr.title]="'videoPlayer' | kdText: 'Video player'"></iframe>
            </div>
          }
          @case ('file') {
            <div class="player__frame" annotate="video" [annotatePost]="annotatedPost()" [annotateAsset]="shownAsset()" [attr.data-annotate-post]="post()?.id">
              <video class="player__video" controls preload="metadata" controlslist="nodownload" playsinline [src]="video.src"
                [attr.aria-label]="'videoPlayer' | kdText: 'Video player'"></video>
            </div>
          }
          @case ('refused') {
            <p class="player__note" role="note">
              {{ 'videoNotPlayable' | kdText: 'This video cannot be played here.' }}
              @if (video.link) {
                <a class="player__link" [href]="video.link" target="_blank" rel="noopener noreferrer nofollow ugc">{{ 'openVideoLink' | kdText: 'Open the video' }}</a>
              }
            </p>
          }
        }
        @if (showAnnotation() && video.kind !== 'refused') {
          <annotation-menu class="player__annotation-menu" [post]="annotatedPost()" [asset]="shownAsset()" type="video" />
          <annotations class="player__annotations" [post]="annotatedPost()" [asset]="shownAsset()" />
        }
        @if (caption()) {
          <p class="player__caption">{{ caption() }}</p>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; width: 100%; }
    .player { display: flex; flex-direction: column; gap: 6px; }
    .player__frame { width: 100%; max-width: 716px; margin-inline: auto; }
    .player__video, .player__embed { display: block; width: 100%; border: 0; border-radius: 8px; background: var(--mat-sys-surface-container-highest); }
    .player__video { max-height: 500px; }
    .player__embed { aspect-ratio: 16 / 9; height: auto; min-height: 200px; }
    .player__note { margin: 0; padding: 12px; font-style: italic; color: var(--mat-sys-on-surface-variant); overflow-wrap: anywhere; }
    .player__link { display: inline-flex; align-items: center; min-height: 44px; margin-inline-start: 8px; color: var(--mat-sys-primary); }
    .player__caption { margin: 0; font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface); overflow-wrap: anywhere; text-align: center; }
  `,
})
export class VideoPlayerComponent implements OnDestroy {
  readonly post = input<MediaRecord | null | undefined>();
  /** The playing address is known (or the video has nothing to wait for). */
  readonly resolvedMedia = output<void>();

  private readonly lookup = inject(MARKUP_ASSET_LOOKUP);
  private readonly texts = inject(MARKUP_TEXTS);
  private readonly session = inject(SessionService);
  private readonly assetVideo = viewChild<ElementRef<HTMLVideoElement>>('assetVideo');
  private readonly embed = viewChild<ElementRef<HTMLIFrameElement>>('embed');
  private timeline?: VideoTimeline;
  private resolved = false;
  private setUp = false;

  readonly source = signal<VideoKind>({ kind: 'none' });
  readonly caption = signal('');
  /** Where an uploaded video stands: waiting for its first answer, still processed by the server, shown, given up on. */
  readonly state = signal<'waiting' | VideoState>('waiting');
  readonly showAnnotation = signal(false);

  constructor() {
    // Set up once, when the record has its id; later changes of its media are not followed.
    effect(() => {
      const record = this.post();
      if (this.setUp || record?.id === undefined || record.id === null) return;
      this.setUp = true;
      untracked(() => this.setupVideo(record));
    });
    effect(() => {
      const el = this.assetVideo()?.nativeElement;
      const video = this.source();
      if (!el || video.kind !== 'asset' || this.timeline) return;
      this.timeline = createVideoTimeline(el, {
        lookup: this.lookup,
        processingText: () => this.processingText(),
        onState: (state) => {
          this.state.set(state);
          // The post shows once there is something to see: the player, or the note that it is processed.
          this.ready();
        },
      });
      this.timeline.start(video.id);
    });
    effect(() => {
      const frame = this.embed()?.nativeElement;
      const video = this.source();
      if (!frame || video.kind !== 'embed') return;
      // Only a canonical player address reaches the frame, and it runs sandboxed.
      frame.setAttribute('sandbox', PLAYER_SANDBOX);
      frame.setAttribute('allow', MARKUP_POLICY.playerAllow);
      frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
      frame.setAttribute('loading', 'lazy');
      frame.setAttribute('allowfullscreen', '');
      if (frame.getAttribute('src') !== video.src) frame.setAttribute('src', video.src);
    });
  }

  setupVideo(record: MediaRecord): void {
    const item = videoItem(record);
    const kind = videoKind(item);
    this.showAnnotation.set(answerTypeOf(record) === 'video' && STAFF.has(String(this.session.initVars.user?.role)));
    this.caption.set(captionOf(item));
    this.source.set(kind);
    // An address plays as it is: nothing to look up.
    if (kind.kind !== 'asset') setTimeout(() => this.ready(), 0);
  }

  /** The shown video, for the annotations of staff; one object per video, so their views follow it. */
  readonly shownAsset = computed((): AnnotatedAsset => {
    const video = this.source();
    if (video.kind === 'asset') return { id: video.id };
    if (video.kind === 'embed' || video.kind === 'file') return { url: video.src };
    return {};
  });

  /** The post whose video this is, while staff may annotate it. */
  annotatedPost(): Post | undefined {
    return this.showAnnotation() ? (this.post() as unknown as Post) : undefined;
  }

  processingText(): string {
    return this.texts.processingVideo ?? DEFAULT_PROCESSING_VIDEO_TEXT;
  }

  private ready(): void {
    if (this.resolved) return;
    this.resolved = true;
    this.resolvedMedia.emit();
  }

  ngOnDestroy(): void {
    this.timeline?.destroy();
  }
}
