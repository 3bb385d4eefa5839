import {
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Subscription, concatMap, map, of, tap, timer } from 'rxjs';
import { register } from 'swiper/element/bundle';
import { Article } from '../../../core/models/article';
import { AppEvents } from '../../../core/platform/app-events';
import { DeviceInfo } from '../../../core/platform/device-info';
import { ArticlesService } from '../../../core/services/articles.service';
import { PageService } from '../../../core/services/page.service';
import { SettingsService } from '../../../core/services/settings.service';
import { ShellNavigationService } from '../../../core/services/shell-navigation.service';
import { projectTint } from '../../../core/pieces/project-tint';
import { muteVideo, pauseVideo, playVideo, seekVideo, videoPosition } from './video-player';

register();

/** The frame a paused video shows in place of a poster. */
export const thumbnailPositionMs = 1000;
/** A new list waits this long before it is shown. */
export const takeOverDelayMs = 300;
/** Lets a paused video settle before the page slides away. */
export const navigationDelayMs = 100;

/** Where the carousel stands in a list of n slides: the kept index, or the last slide when the list got shorter. */
export function clampPage(page: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(Math.max(0, page), length - 1);
}

interface SwiperLike {
  activeIndex?: number;
  update?: () => void;
  slideTo?: (index: number, speed?: number) => void;
}

/** The featured news at the top of the home screen: one slide an article, images and videos. */
@Component({
  selector: 'ns-spotlight-news',
  standalone: false,
  templateUrl: './spotlight-news.component.html',
  styleUrl: './spotlight-news.component.css',
  host: { '[style]': 'tint()' },
})
export class SpotlightNewsComponent implements OnDestroy {
  private readonly articlesService = inject(ArticlesService);
  private readonly navigation = inject(ShellNavigationService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly subscriptions = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** iOS players are always muted and have no mute control; Android's rules serve the browser too. */
  readonly ios = inject(DeviceInfo).platform === 'ios';

  readonly isLoading = signal(true);
  readonly articles = signal<Article[]>([]);
  readonly currentPage = signal(0);
  readonly currentItem = signal<Article | undefined>(undefined);
  private previousItem: Article | undefined;
  /** Position of the current video at its last pause. */
  currentTime = thumbnailPositionMs;
  /** The carousel's own flag per article id: every load mutes them all again. */
  readonly muted = signal<ReadonlyMap<string, boolean>>(new Map());

  readonly shown = computed(() => !this.isLoading() && this.articles().length > 0);
  readonly tint = computed(() => projectTint(this.look()));
  readonly mediaHeight = toSignal(inject(PageService).mediaHeight16x9Announced$, { initialValue: 210 });
  private readonly look = toSignal(inject(SettingsService)._visualSettingAnnounced$);

  constructor() {
    this.subscriptions.add(
      this.articlesService.articlesAnnounced$
        .pipe(
          tap(() => this.pauseCurrentVideo()),
          // Each list in turn, so that the later one wins also when an empty one follows a full one.
          concatMap((list) => (list.length ? timer(takeOverDelayMs).pipe(map(() => list)) : of(list))),
        )
        .subscribe((list) => this.takeOver(list)),
    );
    this.subscriptions.add(inject(AppEvents).suspend$.subscribe(() => this.pauseCurrentVideo()));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    for (const t of this.timers) clearTimeout(t);
  }

  private takeOver(list: Article[]): void {
    if (!list.length) {
      this.articles.set([]);
      return;
    }
    this.muted.set(new Map(list.map((a) => [a.id ?? '', true])));
    const featured = list.filter((a) => a.feedAttributes?.isFeatured === true);
    // A refresh may leave fewer slides than the kept index needs.
    const page = clampPage(this.currentPage(), featured.length);
    this.currentPage.set(page);
    this.currentItem.set(featured[page]);
    this.articles.set(featured);
    this.isLoading.set(false);
    // The slides and players of a new list exist only once it is drawn.
    afterNextRender(
      () => {
        const swiper = this.swiper();
        swiper?.update?.();
        if (swiper && swiper.activeIndex !== page) swiper.slideTo?.(page, 0);
        this.setThumbnailForVideo();
      },
      { injector: this.injector },
    );
  }

  /** The carousel's page change, with the new slide's index. */
  pageChangedEvent(index: number): void {
    const featured = this.articles();
    if (index < 0 || index >= featured.length) return;
    this.currentPage.set(index);
    this.previousItem = this.currentItem();
    const current = featured[index];
    this.currentItem.set(current);
    if (this.previousItem?.id === current.id) return;
    if (isVideo(this.previousItem)) pauseVideo(this.player(this.previousItem));
    if (isVideo(current)) playVideo(this.player(current));
  }

  onSlideChange(event: Event): void {
    const [swiper] = ((event as CustomEvent).detail ?? []) as SwiperLike[];
    if (typeof swiper?.activeIndex === 'number') this.pageChangedEvent(swiper.activeIndex);
  }

  pauseCurrentVideo(): void {
    const current = this.currentItem();
    if (!isVideo(current)) return;
    const player = this.player(current);
    if (!player) return;
    pauseVideo(player);
    this.currentTime = videoPosition(player) ?? this.currentTime;
  }

  setThumbnailForVideo(): void {
    const current = this.currentItem();
    if (!isVideo(current)) return;
    const player = this.player(current);
    pauseVideo(player);
    seekVideo(player, thumbnailPositionMs);
  }

  /** Each time the home screen is shown again: the video goes back to where it was paused. */
  pageOnInit(): void {
    if (this.ios) return;
    const current = this.currentItem();
    if (isVideo(current)) seekVideo(this.player(current), this.currentTime);
  }

  isMuted(article: Article): boolean {
    return this.ios || this.muted().get(article.id ?? '') !== false;
  }

  toggleMute(article: Article): void {
    const id = article.id ?? '';
    const next = !this.isMuted(article);
    this.muted.update((m) => new Map(m).set(id, next));
    muteVideo(this.player(article), next);
  }

  goTo(id: string | undefined): void {
    if (!id) return;
    this.pauseCurrentVideo();
    this.later(() => void this.navigation.forward(['/article-spotlight', id]), navigationDelayMs);
  }

  articlesTap(): void {
    this.pauseCurrentVideo();
    this.later(() => void this.navigation.forward('/articles'), navigationDelayMs);
  }

  /** The player of an article's slide, found by the article id it carries. */
  private player(article: Article | undefined): HTMLVideoElement | undefined {
    if (!article?.id) return undefined;
    for (const video of Array.from(this.host.querySelectorAll('video'))) {
      if (video.dataset['articleId'] === article.id) return video;
    }
    return undefined;
  }

  private swiper(): SwiperLike | undefined {
    return (this.host.querySelector('swiper-container') as (HTMLElement & { swiper?: SwiperLike }) | null)?.swiper;
  }

  private later(run: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }
}

function isVideo(article: Article | undefined): article is Article {
  return article?.media?.mediaType === 'Video';
}
