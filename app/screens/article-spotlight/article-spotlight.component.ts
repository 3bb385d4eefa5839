import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillLeave } from '@ionic/angular';
import { delay } from 'rxjs';
import { Article } from '../../core/models/article';
import { AppEvents } from '../../core/platform/app-events';
import { DeviceInfo } from '../../core/platform/device-info';
import { ArticlesService } from '../../core/services/articles.service';
import { PageService } from '../../core/services/page.service';
import { SettingsService } from '../../core/services/settings.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';

export const placeholderImage = '/images/placeholder.png';
/** Glyphs of the "fas" font: sound off, sound on. */
export const soundOffGlyph = '\uf6a9';
export const soundOnGlyph = '\uf028';
/** How long a published article waits before it is shown, so that the page's slide-in is not held up. */
export const showArticleAfterMs = 300;

/** "ns-article-spotlight": one article with its picture or video, its body and its comments. */
@Component({
  selector: 'ns-article-spotlight',
  standalone: false,
  templateUrl: './article-spotlight.component.html',
  styleUrl: './article-spotlight.component.css',
  // The body's markup is put in place by the web-view piece, outside this template's style scope.
  encapsulation: ViewEncapsulation.None,
})
export class ArticleSpotlightComponent implements OnInit, OnDestroy, ViewWillLeave {
  private readonly articlesService = inject(ArticlesService);
  private readonly settingsService = inject(SettingsService);
  private readonly appEvents = inject(AppEvents);
  readonly slideLeft = inject(ShellNavigationService).slideLeft;
  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  private readonly platform = inject(DeviceInfo).platform;
  readonly isIos = this.platform === 'ios';
  readonly android = this.platform === 'android';
  readonly placeholder = placeholderImage;

  /** The loading view shows until an article with a body has been published. */
  readonly isLoading = signal(true);
  readonly loadFailed = signal(false);
  readonly article = signal<Article | undefined>(undefined);
  /** Bound to the player; each article taken starts muted. */
  readonly muted = linkedSignal({ source: this.article, computation: (a) => a?.muted ?? true });
  /** The mute control shows once playback has started. */
  readonly showControls = linkedSignal({ source: this.article, computation: () => false });
  readonly imageFailed = linkedSignal({ source: this.article, computation: () => false });

  readonly visualSettings = toSignal(this.settingsService._visualSettingAnnounced$);
  readonly headerColor = computed(() => this.visualSettings()?.header?.backgroundColor ?? null);
  readonly primaryColor = computed(() => this.visualSettings()?.body?.primaryColor ?? null);
  readonly navIconColor = computed(() => (this.android ? this.primaryColor() : null));
  readonly mediaHeight = toSignal(inject(PageService).mediaHeight16x9Announced$, { initialValue: 210 });
  readonly commentsShown = computed(() => !!this.article()?.id && this.article()?.feedAttributes?.isCommentsAllowed === true);
  readonly soundGlyph = computed(() => (this.muted() ? soundOffGlyph : soundOnGlyph));

  private readonly videoPlayer = viewChild<ElementRef<HTMLVideoElement>>('videoPlayer');
  private requested = false;

  constructor() {
    const article$ = this.articlesService.articleSelectedAnnounced$;
    article$.pipe(takeUntilDestroyed()).subscribe((article) => {
      if (article?.body) {
        this.isLoading.set(false);
      } else if (!article && this.requested) {
        // Nothing is published in place of an article that failed to load.
        this.isLoading.set(false);
        this.loadFailed.set(true);
      }
    });
    article$.pipe(delay(showArticleAfterMs), takeUntilDestroyed()).subscribe((article) => {
      // The stream's empty first record is no article. Every article starts muted, so that its video may play by itself.
      if (article?.id) this.article.set({ ...article, muted: true });
    });
    this.appEvents.suspend$.pipe(takeUntilDestroyed()).subscribe(() => this.pauseVideo());
  }

  ngOnInit(): void {
    this.requested = true;
    this.articlesService.getArticle(this.id);
  }

  ionViewWillLeave(): void {
    this.pauseVideo();
  }

  ngOnDestroy(): void {
    this.pauseVideo(true);
    // The next article page must not show this article first.
    this.articlesService.getArticle(undefined);
  }

  onPlaybackStarted(): void {
    this.showControls.set(true);
  }

  toggleMute(): void {
    this.muted.update((muted) => !muted);
  }

  /** Pauses the player, and with `destroy` lets go of its source; a player that fails is left as it is. */
  pauseVideo(destroy = false): void {
    const video = this.videoPlayer()?.nativeElement;
    if (!video) return;
    try {
      video.pause();
      if (destroy) {
        video.removeAttribute('src');
        video.load();
      }
    } catch {
      // Nothing to do for a player that cannot pause.
    }
  }
}
