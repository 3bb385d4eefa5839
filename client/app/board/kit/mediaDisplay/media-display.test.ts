/*
 * Covers the carousel, the choice of a video player, the player itself and the lightbox. setUp
 * replaces the asset lookup and the dialog service with spies and must run before mount creates a
 * component, because providers are fixed once TestBed is in use. mount then sets the record,
 * listens for resolvedMedia, renders, and waits for the lookups to settle. The table tests in
 * between call videoKind, playableAddress and imageAlt directly and need neither helper.
 */
import { Component, Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureApi, settle } from '../../../shared/api';
import { DialogService } from '../../../shared/dialog';
import { MARKUP_ASSET_LOOKUP, playableAddress } from '../../../shared/markup';
import { SessionService } from '../../../shared/session';
import { ImageCarouselComponent } from './image-carousel.component';
import { ImageLightboxComponent } from './image-lightbox';
import { MediaRecord, imageAlt, videoKind } from './media-records';
import { VideoPlayerComponent } from './video-player.component';

/**
 * The part of a lookup's answer these tests use; null stands for an asset with no answer yet.
 */
type Lookup = (query: string) => Promise<{ url?: string; refLinks?: string[] } | null>;

/**
 * The spies are returned so that a test can check which assets were asked for and what was opened.
 * Without options the session is a participant in a browser, which keeps the annotation views of
 * staff out of the carousel.
 */
function setUp(lookup: Lookup, opts: { isMobile?: boolean; role?: string } = {}) {
  const dialogs = { show: vi.fn() };
  // Wrapping the given function keeps its answers while recording the queries.
  const asked = vi.fn(lookup);
  configureApi({ providers: [{ provide: MARKUP_ASSET_LOOKUP, useValue: asked }, { provide: DialogService, useValue: dialogs }] });
  const session = TestBed.inject(SessionService);
  session.initVars.isMobile = !!opts.isMobile;
  // The cast lets a user with just these two fields stand in for the full record.
  session.initVars.user = { userId: 'me', role: opts.role ?? 'participant' } as never;
  return { dialogs, asked };
}

/**
 * Works for both the carousel and the player, since each has a post input and a resolvedMedia
 * output.
 */
async function mount<T>(component: Type<T>, record: MediaRecord) {
  const fixture = TestBed.createComponent(component);
  const ready = vi.fn();
  // Set before the first detectChanges, because the carousel reads its record in ngOnInit.
  fixture.componentRef.setInput('post', record);
  // Subscribed before rendering, since an output does not repeat an earlier emission to a late
  // subscriber.
  (fixture.componentInstance as { resolvedMedia: { subscribe(f: () => void): void } }).resolvedMedia.subscribe(ready);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const done = async () => {
    // An answer passes through several promises before the view's state is final, so one turn
    // might be too few. The render afterwards brings the result into the DOM.
    for (let i = 0; i < 3; i++) await settle();
    fixture.detectChanges();
  };
  await done();
  return { fixture, root, ready, done, component: fixture.componentInstance };
}

/**
 * Puts the asked id into the file name, so the address shown reveals which asset was looked up:
 * 'a1' gives a1.png.
 */
const pictures = async (query: string) => ({ url: `https://assets.test/${query}.png` });

describe('the picture carousel', () => {
  // One picture of each form: an asset id with a caption, a url with a query, and an imageUrl. The
  // last two have no caption, so their file names become their alt texts.
  const three: MediaRecord = {
    id: 'p1',
    isQ: false,
    content: { type: 'imageCarousel', images: [{ id: 'a1', caption: 'Kitchen' }, { url: 'https://pics.test/dir/sofa.jpg?w=400' }, { imageUrl: 'https://pics.test/lamp.png' }] },
  };
  // The alt text tells the three pictures apart; undefined means that no image element is shown.
  const shownAlt = (root: HTMLElement) => root.querySelector('.carousel__image')?.getAttribute('alt');

  it('resolves each picture by asset id or address, names it by caption or file name, and reports them ready', async () => {
    const { asked } = setUp(pictures);
    const { root, ready, component } = await mount(ImageCarouselComponent, three);
    // Only the picture with an asset id is looked up; the other two already carry addresses.
    expect(asked.mock.calls.map(([id]) => id)).toEqual(['a1']);
    expect(component.images().map((image) => [image.src, image.alt])).toEqual([
      ['https://assets.test/a1.png', 'Kitchen'],
      ['https://pics.test/dir/sofa.jpg?w=400', 'sofa.jpg'],
      ['https://pics.test/lamp.png', 'lamp.png'],
    ]);
    expect(root.querySelector('.carousel__caption')?.textContent).toBe('Kitchen');
    expect(ready).toHaveBeenCalledTimes(1);
    // The record's own items are not changed.
    expect((three.content as { images: object[] }).images[0]).toEqual({ id: 'a1', caption: 'Kitchen' });
  });

  // The index goes from 0 back to 2, forward to 0, then through 1 to 2. The alt text is noted
  // after the first, second and fourth click, which gives lamp, Kitchen, lamp.
  it('steps with wrap-around both ways and moves the one selection mark', async () => {
    setUp(pictures);
    const { root, fixture, component } = await mount(ImageCarouselComponent, three);
    const click = (selector: string) => {
      root.querySelector<HTMLButtonElement>(selector)!.click();
      fixture.detectChanges();
    };
    const seen: (string | null | undefined)[] = [];
    click('.carousel__previous');
    seen.push(shownAlt(root));
    click('.carousel__next');
    seen.push(shownAlt(root));
    click('.carousel__next');
    click('.carousel__next');
    seen.push(shownAlt(root));
    expect(seen).toEqual(['lamp.png', 'Kitchen', 'lamp.png']);
    // Null means the attribute is absent, so exactly one thumbnail is marked as current.
    expect(Array.from(root.querySelectorAll('.carousel__thumb')).map((b) => b.getAttribute('aria-current'))).toEqual([null, null, 'true']);
    expect(root.querySelector('.carousel__counter')?.textContent).toBe('Picture 3 of 3');
    // querySelector takes the first match, so this picks the first thumbnail.
    click('.carousel__thumb');
    expect(shownAlt(root)).toBe('Kitchen');
    // The asset is named by its id even though its address has been resolved by now.
    expect(component.shownAsset()).toEqual({ id: 'a1' });
  });

  // Both rows start at the first picture: forward reaches index 1, the sofa, while back wraps
  // round to index 2, the lamp.
  it.each<[string, 'ltr' | 'rtl', string]>([
    ['ArrowRight goes forward in a left-to-right page', 'ltr', 'sofa.jpg'],
    ['ArrowRight goes back in a right-to-left page', 'rtl', 'lamp.png'],
  ])('%s', async (_name, dir, expected) => {
    setUp(pictures);
    const { root, fixture } = await mount(ImageCarouselComponent, three);
    // The direction is looked up at each key press, so setting it after mounting is early enough.
    root.setAttribute('dir', dir);
    // Dispatched on the element that holds the listener, from which the search for a dir attribute
    // starts upwards.
    root.querySelector('.carousel')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    fixture.detectChanges();
    expect(shownAlt(root)).toBe(expected);
  });

  // The counter and the two step buttons depend only on there being more than one picture; the
  // thumbnails also need a browser session.
  it.each<[string, MediaRecord, boolean, { thumbs: number; steps: number; counter: boolean }]>([
    ['one picture: no thumbnails, no steps', { id: 'p', content: { images: [{ url: 'https://pics.test/a.png' }] } }, false, { thumbs: 0, steps: 0, counter: false }],
    ['three pictures in a browser: thumbnails', three, false, { thumbs: 3, steps: 2, counter: true }],
    ['three pictures in the phone app: a counter, no thumbnails', three, true, { thumbs: 0, steps: 2, counter: true }],
  ])('%s', async (_name, record, isMobile, expected) => {
    setUp(pictures, { isMobile });
    const { root } = await mount(ImageCarouselComponent, record);
    expect({
      thumbs: root.querySelectorAll('.carousel__thumb').length,
      steps: root.querySelectorAll('.carousel__step').length,
      counter: !!root.querySelector('.carousel__counter'),
    }).toEqual(expected);
  });

  // The label 'Plan' belongs to the second section, which shows that the text section is skipped
  // and the later carousel is not used. The ready signal must arrive although the lookup rejects.
  it("takes a question's first carousel section, and shows a failed lookup as a named placeholder", async () => {
    setUp(async () => {
      throw new Error('offline');
    });
    const question: MediaRecord = { id: 'q1', isQ: true, content: [{ type: 'text', text: 'x' }, { type: 'imageCarousel', images: [{ id: 'b2', caption: 'Plan' }] }, { type: 'imageCarousel', images: [{ id: 'zz' }] }] };
    const { root, ready } = await mount(ImageCarouselComponent, question);
    expect(root.querySelector('.carousel__image')).toBeNull();
    expect(root.querySelector('.carousel__placeholder')?.getAttribute('aria-label')).toBe('Plan');
    expect(ready).toHaveBeenCalled();
  });

  // The item still counts as a picture, so a placeholder takes its place instead of the carousel
  // disappearing.
  it('refuses picture addresses that are not http(s)', async () => {
    setUp(pictures);
    const { root } = await mount(ImageCarouselComponent, { id: 'p', content: { images: [{ url: 'javascript:alert(1)' }] } });
    expect(root.querySelector('.carousel__image')).toBeNull();
    expect(root.querySelector('.carousel__placeholder')).not.toBeNull();
  });
});

describe('which player a video gets', () => {
  // An address takes precedence over an asset id. A direct file needs https and a video extension,
  // in upper or lower case, and a start time of 30 seconds is carried into the embed address. A
  // refused http or https address is returned as a link, while one with another scheme gives null.
  // The player's host has to match as a whole, so a host that merely begins with a known name is
  // refused.
  it.each<[string, Record<string, unknown>, ReturnType<typeof videoKind>]>([
    ['an uploaded asset', { id: 'ast-1' }, { kind: 'asset', id: 'ast-1' }],
    ['a YouTube address, as its canonical embed', { url: 'https://youtu.be/dQw4w9WgXcQ?t=30' }, { kind: 'embed', src: 'https://www.youtube.com/embed/dQw4w9WgXcQ?start=30' }],
    ['a Vimeo address', { url: 'https://vimeo.com/76979871' }, { kind: 'embed', src: 'https://player.vimeo.com/video/76979871' }],
    ['a direct https file', { url: 'https://files.test/a/clip.MP4' }, { kind: 'file', src: 'https://files.test/a/clip.MP4' }],
    ['an address before an asset id', { id: 'ast-1', url: 'https://files.test/clip.mkv' }, { kind: 'file', src: 'https://files.test/clip.mkv' }],
    ['a file over plain http: refused, with a link', { url: 'http://files.test/clip.mp4' }, { kind: 'refused', link: 'http://files.test/clip.mp4' }],
    ['any other page: refused', { url: 'https://example.test/watch?v=1' }, { kind: 'refused', link: 'https://example.test/watch?v=1' }],
    ['a script address: refused, no link', { url: 'javascript:alert(1)//.mp4' }, { kind: 'refused', link: null }],
    ['a look-alike player host: refused', { url: 'https://youtube.com.evil.test/watch?v=dQw4w9WgXcQ' }, { kind: 'refused', link: 'https://youtube.com.evil.test/watch?v=dQw4w9WgXcQ' }],
    ['an id that is no asset id', { id: '../users/me' }, { kind: 'none' }],
    ['nothing', {}, { kind: 'none' }],
  ])('%s', (_name, item, expected) => {
    expect(videoKind(item)).toEqual(expected);
  });

  // The 720p file is recognised even with a query behind its name. It replaces the main address
  // only when it is https, and an answer without a main address plays nothing even if a rendition
  // is listed.
  it.each<[string, Parameters<typeof playableAddress>[0], string | null]>([
    ['the 720p rendition when there is one', { url: 'https://f.test/v', refLinks: ['https://f.test/v/360p.mp4', 'https://f.test/v/720p.mp4?s=1'] }, 'https://f.test/v/720p.mp4?s=1'],
    ['the address itself without a 720p rendition', { url: 'https://f.test/v', refLinks: ['https://f.test/v/360p.mp4'] }, 'https://f.test/v'],
    ['the address itself when the 720p rendition is not https', { url: 'https://f.test/v', refLinks: ['http://f.test/v/720p.mp4'] }, 'https://f.test/v'],
    ['nothing without an address', { refLinks: ['https://f.test/v/720p.mp4'] }, null],
    ['nothing without an answer', null, null],
  ])('plays %s', (_name, answer, expected) => {
    expect(playableAddress(answer)).toBe(expected);
  });

  // The file name is the last path segment, without its query and with %20 decoded to a space. An
  // address ending in a slash has no such segment, so the general word is used.
  it.each<[string, string, string, string]>([
    ['a caption first', 'Our hall', 'https://x.test/a.jpg', 'Our hall'],
    ['the file name without its query', '', 'https://x.test/a/b/room%20one.jpg?sig=1', 'room one.jpg'],
    ['"image" when the address ends in a slash', '', 'https://x.test/a/', 'image'],
  ])('names a picture by %s', (_name, caption, src, expected) => {
    expect(imageAlt(caption, src)).toBe(expected);
  });
});

describe('the video player', () => {
  // The id inside content names the asset; the outer one names the post. The queries checked below
  // must start with 'ast-9', not 'p1'.
  const uploaded: MediaRecord = { id: 'p1', isQ: false, content: { type: 'video', id: 'ast-9', caption: 'Tour' } };

  it('shows an uploaded video with its poster and 720p rendition, then reports it ready', async () => {
    // Answers by query: the thumbnail request gets the poster and the other one gets the video
    // with its rendition.
    const { asked } = setUp(async (query) =>
      query.includes('thumbnail=true') ? { url: 'https://f.test/ast-9/poster.png' } : { url: 'https://f.test/ast-9', refLinks: ['https://f.test/ast-9/720p.mp4'] },
    );
    const { root, ready } = await mount(VideoPlayerComponent, uploaded);
    const video = root.querySelector<HTMLVideoElement>('video')!;
    // The order matters here: the poster is asked for before the video's own address.
    expect(asked.mock.calls.map(([q]) => q)).toEqual(['ast-9?videoFormatId=1351620000001-000020&thumbnail=true', 'ast-9?videoFormatId=1351620000001-000020']);
    expect(video.getAttribute('poster')).toBe('https://f.test/ast-9/poster.png');
    // An uploaded video gets its address on a source element, whereas a direct file has it on the
    // video element itself.
    expect(video.querySelector('source')?.getAttribute('src')).toBe('https://f.test/ast-9/720p.mp4');
    expect(video.hidden).toBe(false);
    expect(root.querySelector('.player__caption')?.textContent).toBe('Tour');
    expect(ready).toHaveBeenCalledTimes(1);
  });

  // The video element is present but hidden while the poster is awaited. The ready signal still
  // comes once, so a post is not held back by a video that is not finished.
  it('says the video is being processed while its poster is not there, and shows the post meanwhile', async () => {
    setUp(async () => null);
    const { root, ready } = await mount(VideoPlayerComponent, uploaded);
    expect(root.querySelector<HTMLVideoElement>('video')!.hidden).toBe(true);
    expect(root.querySelector('.player__note')?.textContent?.trim()).toBe('Processing video... please check back later.');
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('gives up after its poster lookups with one note, in place of the player', async () => {
    const { asked } = setUp(async () => null);
    // Installed before the component is created, so the waits between its lookups run on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const fixture = TestBed.createComponent(VideoPlayerComponent);
      fixture.componentRef.setInput('post', uploaded);
      fixture.detectChanges();
      // Advancing by 0 ms also lets pending promises finish, so the first answer is handled before
      // the clock moves on.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      // Sixteen seconds on the fake clock, enough for the remaining lookups; the count of four
      // below shows that they then stop.
      await vi.advanceTimersByTimeAsync(4 * 4000);
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      expect(asked).toHaveBeenCalledTimes(4);
      expect(root.querySelector('video')).toBeNull();
      // Both places where the note can appear are searched together, so a second copy would fail
      // the comparison.
      expect(Array.from(root.querySelectorAll('.video-processing, .player__note')).map((el) => el.textContent?.trim())).toEqual(['Processing video... please check back later.']);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests waiting on a fake
      // clock.
      vi.useRealTimers();
    }
  });

  // Neither address belongs to an uploaded asset, so the lookup spy must stay unused through both
  // mounts. It is shared by them because setUp runs once.
  it('plays a player address in a sandboxed frame and a direct file in a video element, without lookups', async () => {
    const { asked } = setUp(pictures);
    const embed = await mount(VideoPlayerComponent, { id: 'p2', content: { type: 'video', url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' } });
    const frame = embed.root.querySelector('iframe')!;
    expect([frame.getAttribute('src'), frame.getAttribute('sandbox'), frame.getAttribute('referrerpolicy')]).toEqual([
      'https://www.youtube.com/embed/dQw4w9WgXcQ',
      'allow-scripts allow-same-origin allow-presentation',
      'strict-origin-when-cross-origin',
    ]);
    expect(embed.ready).toHaveBeenCalled();
    const file = await mount(VideoPlayerComponent, { id: 'p3', content: { type: 'video', url: 'https://files.test/clip.mp4' } });
    expect(file.root.querySelector('video')?.getAttribute('src')).toBe('https://files.test/clip.mp4');
    expect(asked).not.toHaveBeenCalled();
  });

  // A host component is used so that the record changes through a template binding, as it would in
  // a page.
  it("plays a question's video section and waits for a record with an id", async () => {
    setUp(pictures);
    @Component({ imports: [VideoPlayerComponent], template: `<video-player [post]="record()" />` })
    class Host {
      /**
       * This record has a playable section but no id, so an empty player here is not due to a
       * missing video.
       */
      readonly record = signal<MediaRecord>({ content: [{ type: 'video', url: 'https://vimeo.com/76979871' }] });
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('iframe')).toBeNull();
    // The player has to react to an input that changes after its first render. The text section
    // ahead of the video checks that the section is searched for, not taken by position.
    fixture.componentInstance.record.set({ id: 'q1', isQ: true, content: [{ type: 'text' }, { type: 'video', url: 'https://vimeo.com/76979871' }] });
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    expect(root.querySelector('iframe')?.getAttribute('src')).toBe('https://player.vimeo.com/video/76979871');
  });

  // The reader gets a note and a link to the page in place of a player.
  it('says why a refused address is not played', async () => {
    setUp(pictures);
    const { root } = await mount(VideoPlayerComponent, { id: 'p4', content: { type: 'video', url: 'https://example.test/page' } });
    expect(root.querySelector('video, iframe')).toBeNull();
    expect(root.querySelector('.player__note')?.textContent).toContain('This video cannot be played here.');
    expect(root.querySelector('.player__link')?.getAttribute('href')).toBe('https://example.test/page');
  });
});

describe('the lightbox', () => {
  // Dialogs are replaced by a spy, so nothing opens and only the request is checked. No wait is
  // needed after the key press, because the directive calls the service within the event.
  it('opens a shown picture over any open dialog, with its caption', async () => {
    const { dialogs } = setUp(pictures);
    const { root } = await mount(ImageCarouselComponent, { id: 'p', content: { images: [{ url: 'https://pics.test/a.png', caption: 'Hall' }] } });
    root.querySelector<HTMLImageElement>('.carousel__image')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // objectContaining leaves the size and the panel class out of the comparison. The empty body
    // comes from the default parameter, as the directive passes only the picture and its caption.
    expect(dialogs.show).toHaveBeenCalledWith(ImageLightboxComponent, expect.objectContaining({ values: { image: { url: 'https://pics.test/a.png' }, caption: 'Hall', body: '' }, stacked: true, closeOnOutsideClick: true, ariaLabel: 'Lightbox' }));
  });
});
