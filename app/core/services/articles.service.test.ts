/*
 * Checks how the articles service turns server answers into published values, and checks its pure
 * helpers for width, intro text and order. Most service cases share one path: the fake device gets
 * a screen width, the service is injected and reads it, then articles are handed in and the
 * announced observables are read back. The width gives a slot, and the slot picks thumbnail and
 * clip from the links. Because the width arrives asynchronously, a test either waits for it before
 * calling the service or calls first on purpose.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ArticlesService, introText, orderArticles, widthSlot } from './articles.service';
import { expectRequest, latest, serverError, setupRestTestBed, tearDownRestTestBed } from './rest-test-bed';
import { Article } from '../models/article';
import { DeviceInfo } from '../platform/device-info';
import { FakeDeviceInfo } from '../platform/fakes';

/** Lets the screen width be read. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function setup(screenWidth = 390) {
  const httpMock = setupRestTestBed();
  // The width has to be set before the service is injected: the service asks for the device facts
  // once, while it is constructed, so a later change would not reach its slot.
  (TestBed.inject(DeviceInfo) as FakeDeviceInfo).facts.screenWidth = screenWidth;
  const articles = TestBed.inject(ArticlesService);
  // After this wait the slot is known and nothing is queued, so the tests can read a published
  // value right after the call that publishes it.
  await settle();
  return { httpMock, articles };
}

const videoLinks = [
  'v/clip_1080p.mp4',
  'v/clip_720p.mp4',
  'v/clip_480p.mp4',
  'v/clip_360p.mp4',
  'v/clip_720p.webm',
  'v/still_720p.jpg',
  'v/still_480p.jpg',
  'v/still_360p.jpg',
];
/**
 * The capital X in the four larger sizes matters, because markers are matched with case. The sizes
 * fall as the slots rise: 1200X675 fills p360 and 330X190 fills p1080.
 */
const imageLinks = ['i/pic_200x200.jpg', 'i/pic_300x300.jpg', 'i/pic_1200X675.jpg', 'i/pic_900X506.jpg', 'i/pic_600X337.jpg', 'i/pic_330X190.jpg'];
const video = (refLinks: string[]): Article => ({ id: 'v', media: { mediaType: 'Video', refLinks, publicUrl: 'v/public.mp4' } });
const image = (refLinks: string[]): Article => ({ id: 'i', media: { mediaType: 'Image', refLinks, publicUrl: 'i/public.jpg' } });

async function published(screenWidth: number, items: Article[]): Promise<Article[]> {
  const { articles } = await setup(screenWidth);
  articles.setArticles({ items }, 'name');
  return latest(articles.articlesAnnounced$);
}

describe('ArticlesService', () => {
  afterEach(tearDownRestTestBed);

  it.each<[string, (s: ArticlesService) => Observable<unknown>, string, object]>([
    ['with the defaults', (s) => s.postArticlesSearch(), 'articles/search?page=1&pageSize=10&sort=name&sortOrder=Asc', { statesIn: ['Published'], feedType: 'News' }],
    [
      "the home screen's search",
      (s) => s.postArticlesSearch('sequenceNumber', 'asc', 1, 100, '', 'Published'),
      'articles/search?page=1&pageSize=100&sort=sequenceNumber&sortOrder=Asc',
      { statesIn: ['Published'], feedType: 'News' },
    ],
    [
      'the featured ones in descending order',
      (s) => s.postArticlesSearch('name', 'desc', 2, 5, true, 'Draft'),
      'articles/search?page=2&pageSize=5&sort=name&sortOrder=Desc',
      { statesIn: ['Draft'], feedType: 'News', isFeatured: true },
    ],
    [
      'the not featured ones',
      (s) => s.postArticlesSearch('name', 'asc', 1, 10, false),
      'articles/search?page=1&pageSize=10&sort=name&sortOrder=Asc',
      { statesIn: ['Published'], feedType: 'News', isFeatured: false },
    ],
  ])('searches %s', async (_name, call, url, body) => {
    const { httpMock, articles } = await setup();
    call(articles).subscribe();
    const req = expectRequest(httpMock, 'POST', url);
    // Strict equality tells a missing key from one set to undefined. It proves that the default ''
    // for featured leaves isFeatured out of the body, while false is sent.
    expect(req.request.body).toStrictEqual(body);
    req.flush({});
  });

  it('starts with no articles, not loaded, total 0 and an empty selected article', async () => {
    const { articles } = await setup();
    expect(latest(articles.articlesAnnounced$)).toEqual([]);
    expect(latest(articles.articlesLoadedAnnounced$)).toBe(false);
    expect(latest(articles.totalArticlesAnnounced$)).toBe(0);
    expect(latest(articles.articleSelectedAnnounced$)).toEqual({});
  });

  it('publishes the list, its total and the loaded flag; an answer without items is an empty list', async () => {
    const { articles } = await setup();
    articles.setArticles({ items: [{ id: 'a1', intro: '<p>Hi</p>' }], total: 9 }, 'sequenceNumber');
    expect(latest(articles.articlesAnnounced$)).toEqual([{ id: 'a1', intro: '<p>Hi</p>', introText: 'Hi' }]);
    expect(latest(articles.totalArticlesAnnounced$)).toBe(9);
    expect(latest(articles.articlesLoadedAnnounced$)).toBe(true);
    // An answer without items still counts as loaded; it replaces the earlier list instead of
    // leaving it in place.
    articles.setArticles({ total: 0 }, 'sequenceNumber');
    expect(latest(articles.articlesAnnounced$)).toEqual([]);
    articles.setArticles({ items: [{ id: 'a1' }] }, 'name');
    // Emptying touches the list alone, so the loaded flag set by the earlier answers stays true.
    articles.setArticlesEmpty();
    expect(latest(articles.articlesAnnounced$)).toEqual([]);
    expect(latest(articles.articlesLoadedAnnounced$)).toBe(true);
  });

  it('keeps the order of calls made before the screen width is known', async () => {
    setupRestTestBed();
    const articles = TestBed.inject(ArticlesService);
    // No wait comes before this call, so both publications queue on the same promise and run in
    // the order they were made. If the second overtook the first, the list would end with a1
    // instead of empty.
    articles.setArticles({ items: [{ id: 'a1' }] }, 'name');
    articles.setArticlesEmpty();
    await settle();
    expect(latest(articles.articlesAnnounced$)).toEqual([]);
    expect(latest(articles.articlesLoadedAnnounced$)).toBe(true);
  });

  describe('renditions for the screen width', () => {
    // The widths cover the three slots: 280 gives p360, 360 and 392.7 give p480, and 414 gives
    // p720. For images the narrowest screen therefore gets the 1200X675 file, the reverse of the
    // video stills.
    it.each([
      [280, 'v/still_360p.jpg', 'v/clip_360p.mp4', 'i/pic_1200X675.jpg'],
      [360, 'v/still_480p.jpg', 'v/clip_480p.mp4', 'i/pic_900X506.jpg'],
      [392.7, 'v/still_480p.jpg', 'v/clip_480p.mp4', 'i/pic_900X506.jpg'],
      [414, 'v/still_720p.jpg', 'v/clip_720p.mp4', 'i/pic_600X337.jpg'],
    ])('a screen %s wide shows still %s, plays %s and shows image %s', async (width, still, clip, picture) => {
      const [v, i] = await published(width, [video(videoLinks), image(imageLinks)]);
      expect(v.media).toMatchObject({ thumbnail: still, displayLink: clip });
      expect(i.media?.thumbnail).toBe(picture);
    });

    it('sorts each kind of link into its own set, every slot filled that has a link', async () => {
      const [v, i] = await published(390, [video(videoLinks), image(imageLinks)]);
      expect(v.media).toMatchObject({
        mp4s: { p360: 'v/clip_360p.mp4', p480: 'v/clip_480p.mp4', p720: 'v/clip_720p.mp4', p1080: 'v/clip_1080p.mp4' },
        webms: { p720: 'v/clip_720p.webm' },
        images: { p360: 'v/still_360p.jpg', p480: 'v/still_480p.jpg', p720: 'v/still_720p.jpg' },
      });
      // The exact comparison also covers p200, p300 and p1080, which are filled from the links
      // although no screen width selects them as a thumbnail.
      expect(i.media?.images).toEqual({
        p200: 'i/pic_200x200.jpg',
        p300: 'i/pic_300x300.jpg',
        p360: 'i/pic_1200X675.jpg',
        p480: 'i/pic_900X506.jpg',
        p720: 'i/pic_600X337.jpg',
        p1080: 'i/pic_330X190.jpg',
      });
    });

    // At width 360 the slot is p480, and no row offers a link for it. An image then shows its
    // public URL, while a video gets an empty thumbnail and plays its public URL. A neighbouring
    // size such as 720p is not used instead.
    it.each<[string, Article, object]>([
      ['an image without a rendition for the width', image(['i/pic_200x200.jpg', 'i/pic_900x506.jpg']), { thumbnail: 'i/public.jpg' }],
      ['a video without an mp4 or still for the width', video(['v/clip_720p.mp4', 'v/still_720p.jpg']), { thumbnail: '', displayLink: 'v/public.mp4' }],
      ['a video without links', video([]), { thumbnail: '', displayLink: 'v/public.mp4' }],
      ['an image without links', image([]), { thumbnail: 'i/public.jpg' }],
    ])('%s falls back', async (_name, article, expected) => {
      const [derived] = await published(360, [article]);
      expect(derived.media).toMatchObject(expected);
    });

    it('reads a size written with a small x as no rendition', async () => {
      const [derived] = await published(360, [image(['i/pic_900x506.jpg'])]);
      expect(derived.media?.images).toEqual({});
    });

    // The first article has links but no media type, so its media passes through unchanged. The
    // second has no media, and none is added.
    it('derives nothing but the intro text for other media or none', async () => {
      const other: Article = { id: 'o', media: { refLinks: ['x_480p.mp4'], publicUrl: 'x' } };
      expect(await published(360, [other, { id: 'n' }])).toEqual([
        { ...other, introText: '' },
        { id: 'n', introText: '' },
      ]);
    });

    it('takes the phone as 375 wide when the device cannot tell', async () => {
      // A rejected read is turned into the fallback width of 375, which gives p480 and so the
      // 900X506 picture. Without that the queued publication would never run.
      setupRestTestBed([{ provide: DeviceInfo, useValue: { platform: 'web', getFacts: () => Promise.reject(new Error('no')) } }]);
      const articles = TestBed.inject(ArticlesService);
      articles.setArticles({ items: [image(imageLinks)] }, 'name');
      await settle();
      expect(latest(articles.articlesAnnounced$)[0].media?.thumbnail).toBe('i/pic_900X506.jpg');
    });
  });

  describe('getArticle', () => {
    it('publishes the article with its media, its id as one path segment', async () => {
      const { httpMock, articles } = await setup(414);
      articles.getArticle('a/1');
      // The slash in the id is encoded as %2F, so the id cannot add a path segment of its own.
      expectRequest(httpMock, 'GET', 'articles/a%2F1').flush({ ...image(imageLinks), id: 'a/1', intro: 'x' });
      expect(latest(articles.articleSelectedAnnounced$)).toMatchObject({ id: 'a/1', introText: 'x', media: { thumbnail: 'i/pic_600X337.jpg' } });
    });

    it('publishes undefined when the article cannot be loaded', async () => {
      const { httpMock, articles } = await setup();
      articles.getArticle('a1');
      // The failure is published as the value undefined, not as an error of the subject, so the
      // observable stays usable for the next article.
      expectRequest(httpMock, 'GET', 'articles/a1').flush(null, serverError);
      expect(latest(articles.articleSelectedAnnounced$)).toBeUndefined();
    });

    it('publishes undefined without an id, and a late answer of the closed page changes nothing', async () => {
      const { httpMock, articles } = await setup();
      articles.getArticle('a1');
      const req = expectRequest(httpMock, 'GET', 'articles/a1');
      // The running request is dropped before the id is looked at, so closing the page cancels it
      // too, and its answer cannot replace the undefined published here.
      articles.getArticle(undefined);
      expect(req.cancelled).toBe(true);
      expect(latest(articles.articleSelectedAnnounced$)).toBeUndefined();
    });
  });
});

describe('widthSlot', () => {
  // The lower bounds belong to the wider slot and nothing is rounded: 299.9 is still p360, while
  // 300 is already p480.
  it.each([
    [299.9, 'p360'],
    [300, 'p480'],
    [399, 'p480'],
    [400, 'p720'],
  ])('a width of %s takes %s', (width, slot) => {
    expect(widthSlot(width)).toBe(slot);
  });
});

describe('introText', () => {
  // The order of the steps shows here. Tags go first, so a <b> made from &lt;b&gt; survives as
  // text. Then runs of three to five characters between & and ; are dropped: "amp" has three and
  // goes, "lt" has two and is left for the last step. In "& chips;" six characters lie between, so
  // the text stays.
  it.each([
    [undefined, ''],
    ['', ''],
    ['<p>One</p><BR/>two', 'Onetwo'],
    ['Fish &amp; chips', 'Fish  chips'],
    ['Tom &AMP; Jerry', 'Tom  Jerry'],
    ['a &lt; b &GT; c', 'a < b > c'],
    ['x &nbsp; y', 'x  y'],
    ['&lt;b&gt; stays as text', '<b> stays as text'],
    ['a &x-y; b', 'a  b'],
    ['fish & chips; more', 'fish & chips; more'],
  ])('of %j is %j', (intro, text) => {
    expect(introText(intro)).toBe(text);
  });
});

describe('orderArticles', () => {
  const a = { id: 'a', sequenceNumber: 1, feedLog: { updatedAt: '2024-01-01T00:00:00Z' } };
  // The -1 marks this article as unnumbered. Its presence switches a list sorted by sequenceNumber
  // to newest first.
  const b = { id: 'b', sequenceNumber: -1, feedLog: { updatedAt: '2024-03-01T00:00:00Z' } };
  const c = { id: 'c', sequenceNumber: 2, feedLog: { updatedAt: '2024-02-01T00:00:00Z' } };
  const d = { id: 'd', sequenceNumber: 3, feedLog: { updatedAt: '2024-02-01T00:00:00Z' } };
  const ids = (items: Article[]) => items.map((x) => x.id);

  // In the second row b (March) comes first and a (January) last. c and d share a time and keep
  // their given order, since the sort is stable. A missing date counts as earlier than any real
  // one.
  it.each<[string, Article[], string, string[]]>([
    ['numbered items keep the server order', [c, a, d], 'sequenceNumber', ['c', 'a', 'd']],
    ['one unnumbered item: newest first, equal times in their order', [a, c, b, d], 'sequenceNumber', ['b', 'c', 'd', 'a']],
    ['an unnumbered item in a list sorted by name', [a, b], 'name', ['a', 'b']],
    ['items without a date go last', [{ id: 'x', sequenceNumber: -1 }, a], 'sequenceNumber', ['a', 'x']],
  ])('%s', (_name, items, sort, expected) => {
    expect(ids(orderArticles(items, sort))).toEqual(expected);
  });
});
