/*
 * Tests the article list through its rendered DOM, with the real ArticlesModule and
 * ArticlesService but a fake platform and a fake HTTP backend. Each case calls open(), which
 * builds the screen and returns helpers; publish() pushes a list into the service, and titles()
 * and note() read what the screen then shows. Rendering is zoneless, so a change has to settle and
 * be redrawn before the DOM is read. Requests leave only through Retry, and the backend is checked
 * for unanswered ones after each case.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Article } from '../../core/models/article';
import { ArticlesService } from '../../core/services/articles.service';
import { FakeNetworkStatus, provideFakePlatform } from '../../core/platform/fakes';
import { NetworkStatus } from '../../core/platform/network-status';
import { MobileApiService } from '../../core/services/mobile-api.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';
import { ArticlesComponent } from './articles.component';
import { ArticlesModule } from './articles.module';

/**
 * Resolves in a later macrotask, so promise callbacks already queued have run by the time the
 * caller goes on.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Sets the created and updated times from the same argument. The extra fields are spread last, so
 * a case can override any of the defaults.
 */
const article = (id: string, sequenceNumber: number, updatedAt: string, more: Partial<Article> = {}): Article => ({
  id,
  title: `Title ${id}`,
  sequenceNumber,
  feedLog: { createdAt: updatedAt, updatedAt },
  ...more,
});

describe('ArticlesComponent', () => {
  // Configures the TestBed anew for each call, which works only because afterEach resets it.
  async function open() {
    TestBed.configureTestingModule({
      imports: [ArticlesModule],
      providers: [
        provideZonelessChangeDetection(),
        provideFakePlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideIonicAngular(),
        provideTranslateService(),
      ],
    });
    // Replaces the navigation with a spy: the router has no routes here, and the cases only need
    // the arguments of the call.
    const forward = vi.spyOn(TestBed.inject(ShellNavigationService), 'forward').mockResolvedValue(true);
    const articles = TestBed.inject(ArticlesService);
    const fixture = TestBed.createComponent(ArticlesComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    /** Publishes a search answer the way the home screen does, and lets the cards redraw. */
    const publish = async (items: Article[]) => {
      articles.setArticles({ items, total: items.length }, 'sequenceNumber');
      await settle();
      fixture.detectChanges();
    };
    const titles = () => [...el.querySelectorAll('ns-article-card .title')].map((t) => t.textContent?.trim());
    // Returns the data-test names of the note's paragraphs in document order, and an empty array
    // when there is no note.
    const note = () => [...el.querySelectorAll('[data-test="load-note"] p')].map((p) => p.getAttribute('data-test'));
    const redraw = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { el, publish, titles, forward, note, redraw };
  }

  afterEach(() => {
    // verify() throws when a request was left unanswered; the finally still resets the TestBed, so
    // one failing case does not spoil the next.
    try {
      TestBed.inject(HttpTestingController).verify();
    } finally {
      TestBed.resetTestingModule();
    }
  });

  // Both rows carry the same dates, which alone would give b, c, a. The first row therefore shows
  // that the numbers decide, and the second that a single -1 switches the whole list to dates, not
  // just the article that has it.
  it.each([
    ['keeps the server’s order by sequence number', [article('a', 1, '2026-01-01'), article('b', 2, '2026-03-01'), article('c', 3, '2026-02-01')], ['a', 'b', 'c']],
    [
      'orders the whole list by last update, newest first, once one article has no number (-1)',
      [article('a', 1, '2026-01-01'), article('b', -1, '2026-03-01'), article('c', 3, '2026-02-01')],
      ['b', 'c', 'a'],
    ],
  ])('%s', async (_case, items, order) => {
    const { publish, titles } = await open();
    await publish(items);
    expect(titles()).toEqual(order.map((id) => `Title ${id}`));
  });

  it('shows the list last published, and follows a new one at once', async () => {
    const { el, publish, titles } = await open();
    expect(el.querySelectorAll('ns-article-card')).toHaveLength(0);
    expect(el.querySelector('ion-title')?.textContent).toContain('articles.spotlightNews');
    await publish([article('a', 1, '2026-01-01'), article('b', 2, '2026-01-02')]);
    // A second list replaces the first rather than being added to it: Title a and Title b are
    // gone.
    await publish([article('z', 1, '2026-01-01')]);
    expect(titles()).toEqual(['Title z']);
  });

  // The rows set only a media type and a public URL, while cardPicture reads a thumbnail, so they
  // also cover how that thumbnail is filled in before the card is drawn.
  it.each([
    ['a thumbnail', { media: { mediaType: 'Image', publicUrl: 'https://p.example.com/pic.jpg' } }, 'https://p.example.com/pic.jpg'],
    ['media without a still picture', { media: { mediaType: 'Video', publicUrl: 'https://p.example.com/clip.mp4' } }, '/images/placeholder.png'],
    ['no media', {}, null],
  ] as const)('a card with %s shows the right picture', async (_case, more, src) => {
    const { el, publish } = await open();
    await publish([article('a', 1, '2026-01-01', more as Partial<Article>)]);
    // Without an img element the optional chain gives undefined; it is turned into null to match
    // the row without media.
    expect(el.querySelector('ns-article-card img')?.getAttribute('src') ?? null).toBe(src);
  });

  it('shows the placeholder in place of a thumbnail that fails to load', async () => {
    const { el, publish } = await open();
    await publish([article('a', 1, '2026-01-01', { media: { mediaType: 'Image', publicUrl: 'https://p.example.com/gone.jpg' } })]);
    // The error event is dispatched by hand, so the case does not wait for a real download to
    // fail.
    el.querySelector('ns-article-card img')!.dispatchEvent(new Event('error'));
    await settle();
    TestBed.tick();
    expect(el.querySelector('ns-article-card img')?.getAttribute('src')).toBe('/images/placeholder.png');
  });

  // In the first row the tags go and the entity is dropped, not decoded, which leaves the two
  // spaces around it: "Intro  more". An empty intro falls through to the body text.
  it.each([
    ['its intro as text', { intro: '<p>Intro &amp; more</p>', bodyText: 'Body' }, 'Intro  more'],
    ['the body’s text without an intro', { intro: '', bodyText: 'Body' }, 'Body'],
    ['nothing without either', {}, ''],
  ])('a card shows %s', async (_case, more, intro) => {
    const { el, publish } = await open();
    await publish([article('a', 1, '2026-01-01', more)]);
    expect(el.querySelector('ns-article-card .intro')?.textContent?.trim()).toBe(intro);
  });

  describe('offline', () => {
    // A function, because the injector holds the fake only after open() has configured the
    // TestBed.
    const network = () => TestBed.inject(NetworkStatus) as FakeNetworkStatus;
    const shownList = [article('a', 1, '2026-01-01'), article('b', 2, '2026-01-02')];

    it('says the device is offline over the cards shown, while it is', async () => {
      const { publish, titles, note, redraw } = await open();
      await publish(shownList);
      network().set(false);
      await redraw();
      expect(note()).toEqual(['offline']);
      expect(titles()).toEqual(['Title a', 'Title b']);
      network().set(true);
      await redraw();
      expect(note()).toEqual([]);
    });

    // Each row gives the answer to the retried search, then the note and the titles expected after
    // it. Both failures keep the old cards; only a successful answer replaces them.
    it.each<[string, (req: TestRequest) => void, string[], string[]]>([
      ['without a connection keeps the cards and says offline', (r) => r.error(new ProgressEvent('error')), ['offline'], ['Title a', 'Title b']],
      ['that the server refuses keeps the cards and says so', (r) => r.flush(null, { status: 500, statusText: 'Error' }), ['articles-failed'], ['Title a', 'Title b']],
      ['that works shows the new list without a note', (r) => r.flush({ items: [article('z', 1, '2026-01-01')], total: 1 }), [], ['Title z']],
    ])('a Retry %s', async (_case, answer, said, shown) => {
      const { el, publish, titles, note, redraw } = await open();
      // The project URL is the prefix of the search address expected below, so it has to be set
      // before Retry is tapped.
      TestBed.inject(MobileApiService).setProjectUrl('https://p.example.com/');
      await publish(shownList);
      network().set(false);
      await redraw();
      // The Retry button is part of the note, so the device was set offline first to make it
      // appear.
      (el.querySelector('[data-test="retry"]') as HTMLElement).click();
      const search = TestBed.inject(HttpTestingController).expectOne((r) => r.url === 'https://p.example.com/articles/search');
      expect(search.request.params.get('pageSize')).toBe('100');
      // Tapped while offline; the answer comes once the device is back, unless it found no connection.
      if (said[0] !== 'offline') network().set(true);
      answer(search);
      await redraw();
      expect(note()).toEqual(said);
      expect(titles()).toEqual(shown);
    });
  });

  it('opens the article of a tapped card, its id as one path segment', async () => {
    const { el, publish, forward } = await open();
    // The id contains a slash and a question mark. It must reach the navigation unchanged as one
    // array element, because joined into a string it would be read as a path and a query.
    await publish([article('a/b?c', 1, '2026-01-01')]);
    (el.querySelector('ns-article-card .card') as HTMLElement).click();
    expect(forward).toHaveBeenCalledWith(['/article-spotlight', 'a/b?c']);
  });
});
