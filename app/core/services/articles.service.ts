import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, map, take } from 'rxjs';
import { BaseHttpService, pathSegment } from './base-http.service';
import { searchOrder, withoutAbsent } from './search-request';
import { Article, ArticleMedia, emptyArticle } from '../models/article';
import { SearchResult, searchItems } from '../models/search-result';
import { DeviceInfo } from '../platform/device-info';

export type RenditionSlot = 'p200' | 'p300' | 'p360' | 'p480' | 'p720' | 'p1080';
/** The slot a phone takes, by its screen width. */
export type WidthSlot = 'p360' | 'p480' | 'p720';
export type Renditions = Partial<Record<RenditionSlot, string>>;

type Markers = readonly (readonly [RenditionSlot, string])[];

export const videoMarkers: Markers = [
  ['p360', '360p'],
  ['p480', '480p'],
  ['p720', '720p'],
  ['p1080', '1080p'],
];

// The narrowest screens take the largest image.
export const imageMarkers: Markers = [
  ['p200', '200x200'],
  ['p300', '300x300'],
  ['p360', '1200X675'],
  ['p480', '900X506'],
  ['p720', '600X337'],
  ['p1080', '330X190'],
];

/** Width assumed when the device cannot tell its screen width (the shell's default media width). */
export const fallbackScreenWidth = 375;

export function widthSlot(screenWidth: number): WidthSlot {
  if (screenWidth >= 400) return 'p720';
  if (screenWidth >= 300) return 'p480';
  return 'p360';
}

/** Each slot holds the first link, in text order, that contains its marker (case counts). */
export function renditionSet(links: readonly string[], markers: Markers): Renditions {
  const sorted = [...links].sort();
  const set: Renditions = {};
  for (const [slot, marker] of markers) {
    const link = sorted.find((l) => l.includes(marker));
    if (link !== undefined) set[slot] = link;
  }
  return set;
}

/** The intro as plain text: tags and entity-like runs removed, then "&lt;" and "&gt;" turned back. */
export function introText(intro: string | null | undefined): string {
  if (!intro) return '';
  return intro
    .replace(/<[^>]+>/gi, '')
    .replace(/&[\s\S]{3,5}?;/gi, '')
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>');
}

function withLinks(links: string[], ending: string): string[] {
  return links.filter((l) => l.includes(ending));
}

function deriveMedia(media: ArticleMedia, slot: WidthSlot): ArticleMedia {
  const links = media.refLinks ?? [];
  if (media.mediaType === 'Video') {
    if (!links.length) return { ...media, thumbnail: '', displayLink: media.publicUrl };
    const webms = renditionSet(withLinks(links, '.webm'), videoMarkers);
    const mp4s = renditionSet(withLinks(links, '.mp4'), videoMarkers);
    // Stills of a video are named by video quality.
    const images = renditionSet(withLinks(links, '.jpg'), videoMarkers);
    return { ...media, webms, mp4s, images, thumbnail: images[slot] ?? '', displayLink: mp4s[slot] ?? media.publicUrl };
  }
  if (media.mediaType === 'Image') {
    if (!links.length) return { ...media, thumbnail: media.publicUrl };
    const images = renditionSet(withLinks(links, '.jpg'), imageMarkers);
    return { ...media, images, thumbnail: images[slot] ?? media.publicUrl };
  }
  return media;
}

/** The article with `introText` and, for image and video media, the renditions for this phone. */
export function withMedia(article: Article, slot: WidthSlot): Article {
  const derived: Article = { ...article, introText: introText(article.intro) };
  if (article.media) derived.media = deriveMedia(article.media, slot);
  return derived;
}

function updatedTime(article: Article): number {
  const time = Date.parse(article.feedLog?.updatedAt ?? '');
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/**
 * A list sorted by "sequenceNumber" that holds an unnumbered article (-1) is ordered by last
 * update instead, newest first; otherwise the server's order stays.
 */
export function orderArticles(items: Article[], sort: string): Article[] {
  if (sort !== 'sequenceNumber' || !items.some((a) => a.sequenceNumber === -1)) return items;
  return [...items].sort((a, b) => updatedTime(b) - updatedTime(a));
}

/** The project's news articles and the one the article page shows, with renditions for this phone's width. */
@Injectable({ providedIn: 'root' })
export class ArticlesService extends BaseHttpService {
  private readonly articles$ = new BehaviorSubject<Article[]>([]);
  private readonly articlesLoaded$ = new BehaviorSubject<boolean>(false);
  private readonly totalArticles$ = new BehaviorSubject<number>(0);
  private readonly articleSelected$ = new BehaviorSubject<Article | undefined>(emptyArticle());
  private articleRequest?: Subscription;

  // The width is read once, asynchronously; publications wait for it and keep their order.
  private slot?: WidthSlot;
  private waiting = 0;
  private readonly slotReady: Promise<WidthSlot> = inject(DeviceInfo)
    .getFacts()
    .then(
      (facts) => widthSlot(facts.screenWidth),
      () => widthSlot(fallbackScreenWidth),
    )
    .then((slot) => (this.slot = slot));

  readonly articlesAnnounced$: Observable<Article[]> = this.articles$.asObservable();
  readonly articlesLoadedAnnounced$: Observable<boolean> = this.articlesLoaded$.asObservable();
  readonly totalArticlesAnnounced$: Observable<number> = this.totalArticles$.asObservable();
  /** The article shown; undefined when its page closed or it failed to load. */
  readonly articleSelectedAnnounced$: Observable<Article | undefined> = this.articleSelected$.asObservable();

  postArticlesSearch(
    sort = 'name',
    order = 'asc',
    page = 1,
    pageSize = 10,
    featured: boolean | '' = '',
    state = 'Published',
  ): Observable<SearchResult<Article>> {
    return this.post<SearchResult<Article>>(
      'articles/search',
      withoutAbsent({ statesIn: [state], feedType: 'News', isFeatured: featured === '' ? undefined : featured }),
      { params: { page, pageSize, sort, sortOrder: searchOrder(order) } },
    );
  }

  setArticles(result: SearchResult<Article> | null | undefined, sort: string): void {
    this.withSlot((slot) => {
      const items = orderArticles(searchItems(result), sort).map((a) => withMedia(a, slot));
      this.articles$.next(items);
      this.totalArticles$.next(result?.total ?? 0);
      this.articlesLoaded$.next(true);
    });
  }

  /**
   * The feed's search (the first 100 published news articles by sequence number), its answer
   * published; a failed search publishes nothing and ends in its error.
   */
  loadFeedArticles(): Observable<void> {
    return this.postArticlesSearch('sequenceNumber', 'asc', 1, 100, '', 'Published').pipe(
      take(1),
      map((result) => this.setArticles(result, 'sequenceNumber')),
    );
  }

  setArticlesEmpty(): void {
    this.withSlot(() => this.articles$.next([]));
  }

  /** Publishes the article with its media; without an id, or when it fails to load, undefined. */
  getArticle(articleId?: string | null): void {
    this.articleRequest?.unsubscribe();
    if (!articleId) {
      this.withSlot(() => this.articleSelected$.next(undefined));
      return;
    }
    this.articleRequest = this.get<Article>('articles/' + pathSegment(articleId))
      .pipe(take(1))
      .subscribe({
        next: (article) => this.withSlot((slot) => this.articleSelected$.next(withMedia(article ?? {}, slot))),
        error: () => this.withSlot(() => this.articleSelected$.next(undefined)),
      });
  }

  private withSlot(publish: (slot: WidthSlot) => void): void {
    if (this.slot && this.waiting === 0) {
      publish(this.slot);
      return;
    }
    this.waiting++;
    void this.slotReady.then((slot) => {
      this.waiting--;
      publish(slot);
    });
  }
}
