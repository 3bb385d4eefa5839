/*
 * Drives the composer as a page would, with the real editor code and with assets, users and
 * session replaced by small fakes. setUp builds one composer and collects what it reports; a test
 * awaits ready, acts through the component or through DOM events on the editing area, and then
 * compares the response's text with what was emitted. Writes are deferred by a zero timer, so
 * tests wait a turn or poll before they look. The later groups cover a composer that waits for the
 * reader to scroll near it, and the mention menu.
 */
import { TestBed } from '@angular/core/testing';

import { ApiClient, markFailed } from '../../../shared/api';
import { toStoredMarkup } from '../../../shared/markup';
import { MemorySessionStore, SESSION_STORE, SessionService } from '../../../shared/session';
import { SCROLL_CONTAINER_ID } from '../../../shared/inView';
import { UsersService } from '../../../shared/user';
import { VrkFroalaComponent } from './vrk-froala.component';
import type { ComposedText } from './vrk-froala.component';

/**
 * The stored form carries the asset's id and no src, so the editor has to look the address up
 * before it can show the picture, and has to drop it again on the way back.
 */
const STORED_PICTURE = '<p>look <img class="RTE-image" alt="x.png" resolve-image="" image-lightbox="" resolve-image-id="A1"></p>';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * Lets a test hold an answer back and look at the composer in between. The executor of a Promise
 * runs synchronously, so resolve is assigned before the function returns, which is what the
 * exclamation mark promises the compiler.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Polls every 5 ms and has no limit of its own: a condition that stays false ends in the runner's
 * timeout.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 5));
}

// jsdom lays nothing out; the caret's box is all the menu needs.
beforeAll(() => {
  const box = () => new DOMRect(0, 0, 0, 0);
  // Put on the prototype so that each range the editor makes has the two methods.
  Object.assign(Range.prototype, { getClientRects: () => [], getBoundingClientRect: box });
});

/**
 * Makes one composer and runs its first render, which starts the loading. The caller gets the live
 * response object, the emitted texts and upload flags in order, and ready, which must be awaited
 * before the editor is used.
 */
function setUp(opts: { role?: string; text?: string; mediaEnabled?: boolean; profiles?: object[]; focus?: boolean; language?: string } = {}) {
  const assets = {
    createAsset: vi.fn(),
    getById: vi.fn(async (id: string) => ({ id, url: `https://cdn.test/${id}.png` })),
  };
  // One test may call setUp several times, and TestBed refuses a new configuration once something
  // has been injected from the old one.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: SESSION_STORE, useValue: new MemorySessionStore() },
      { provide: ApiClient, useValue: { assets } },
      { provide: UsersService, useValue: { profiles: opts.profiles ?? [], profilesObj: {} } },
    ],
  });
  // The session is filled before the component is created, because the component reads role and
  // language once, in its field initialisers.
  const session = TestBed.inject(SessionService);
  session.initVars.user = { userId: 'me', role: opts.role ?? 'participant' } as never;
  session.initVars.language = opts.language ?? 'en';
  const fixture = TestBed.createComponent(VrkFroalaComponent);
  const response: ComposedText = { type: 'text', text: opts.text ?? '' };
  const written: string[] = [];
  const loading: boolean[] = [];
  // The inputs go in before the first detectChanges: response is a required input, and the start
  // that follows the first render decides by focusInitial whether to wait for the reader.
  fixture.componentRef.setInput('response', response);
  fixture.componentRef.setInput('mediaEnabled', opts.mediaEnabled ?? true);
  fixture.componentRef.setInput('focusInitial', opts.focus ?? false);
  fixture.componentInstance.textChange.subscribe((text) => written.push(text));
  fixture.componentInstance.loadingMedia.subscribe((on) => loading.push(on));
  fixture.detectChanges();
  const component = fixture.componentInstance;
  // A composer removed before it was made stops the wait too: no timer outlives the test.
  let gone = false;
  fixture.componentRef.onDestroy(() => (gone = true));
  // Polls the state signal, then renders once more so that the toolbar and the editing area match
  // it. A composer destroyed early ends the wait without a render.
  const ready = until(() => gone || component.state() === 'ready').then(() => gone || fixture.detectChanges());
  // A function, not a value: the element does not exist until the editor is made, and is null
  // before that.
  const content = () => fixture.nativeElement.querySelector('.tiptap') as HTMLElement;
  return { fixture, component, response, written, loading, assets, ready, content };
}

// The menu is searched for in the whole document, so one left open by a test would be found by the
// next.
afterEach(() => {
  document.querySelectorAll('.rte-mention-menu').forEach((menu) => menu.remove());
});

describe('vrk-froala', () => {
  // With focus set the caret starts at the end of the text, so the emoji lands behind the picture
  // and the expected markup has one fixed order.
  it('shows a stored picture from the asset lookup and submits the same stored form again', async () => {
    const bed = setUp({ text: STORED_PICTURE, focus: true });
    expect(bed.fixture.nativeElement.querySelector('[role="status"]')).not.toBeNull();
    await bed.ready;
    expect(bed.assets.getById).toHaveBeenCalledWith('A1');
    expect(bed.content().querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/A1.png');
    bed.component.insertEmoji('😀');
    await until(() => bed.written.length > 0);
    expect(bed.response.text).toBe(bed.written.at(-1));
    // Round trip: the address shown in the editor is gone again, the asset id is kept, and the
    // emoji is the only difference from what was stored.
    expect(toStoredMarkup(bed.response.text!)).toBe(STORED_PICTURE.replace('</p>', '😀</p>'));
  });

  it('keeps what was typed when a video upload fails, and says why', async () => {
    const bed = setUp({ text: '<p>hi</p>' });
    await bed.ready;
    const answer = deferred<unknown>();
    bed.assets.createAsset.mockReturnValue(answer.promise);
    // Not awaited yet: the asset answer is still held back, so the lines below see the composer in
    // the middle of an upload.
    const upload = bed.component.uploadVideo(new File(['v'], 'clip.mp4', { type: 'video/mp4' }));
    // While it uploads nothing can be submitted or typed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bed.response.text).toBe('');
    expect(bed.content().getAttribute('contenteditable')).toBe('false');
    // A failed request arrives here as a resolved answer with a failure mark, not as a rejection,
    // so this takes the branch where the upload's result is not ok.
    answer.resolve(markFailed({ error: true, status: 500, statusText: 'Server Error' }, { status: 500, statusText: 'Server Error' }));
    await upload;
    bed.fixture.detectChanges();
    expect(bed.response.text).toBe('<p>hi</p>');
    expect(bed.loading).toEqual([true, false]);
    expect(bed.content().getAttribute('contenteditable')).toBe('true');
    expect(bed.fixture.nativeElement.querySelector('[role="alert"]')?.textContent).toContain('Error: Videos — 500: Server Error');
  });

  it('places an uploaded video in its paragraph from a local preview, and lets the preview go with the editor', async () => {
    const created = vi.fn(() => 'blob:https://board.test/preview-1');
    const revoked = vi.fn();
    // Both URL functions are replaced before the upload: the preview address becomes predictable,
    // and the later revocation can be checked against the same string.
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    const bed = setUp();
    await bed.ready;
    bed.assets.createAsset.mockResolvedValue({ id: 'V9', uploadUrl: 'https://up.test/V9', mediaContentType: 'video/mp4' });
    // Of several files picked, the first only.
    const picked = [new File(['v'], 'clip.mp4', { type: 'video/mp4' }), new File(['w'], 'other.mp4', { type: 'video/mp4' })];
    // The method needs nothing of the event but a target with files and a value it can empty, so a
    // plain object is enough.
    bed.component.picked('video', { target: { files: picked, value: 'C:\\fakepath\\clip.mp4' } } as unknown as Event);
    // picked does not hand out the upload's promise. Two loading reports, true and then false,
    // mark its end.
    await until(() => bed.loading.length === 2);
    expect(bed.assets.createAsset).toHaveBeenCalledTimes(1);
    expect(bed.assets.createAsset.mock.calls[0][0]).toBe(picked[0]);
    expect(bed.response.text).toContain('<p class="RTE-video-wrapper fr-deletable"><video id="V9" class="RTE-video" src="blob:https://board.test/preview-1"');
    // The blob address means nothing outside this page, so the stored form leaves it out and keeps
    // the asset id in resolve-video.
    expect(toStoredMarkup(bed.response.text!)).toBe(
      '<p class="RTE-video-wrapper fr-deletable"><video class="RTE-video" controls="" preload="metadata" controlslist="nodownload" resolve-video="\'V9\'"></video></p>',
    );
    // The preview has to outlive the upload, since the video in the editor plays from it; it is
    // given back on destruction.
    bed.fixture.destroy();
    expect(revoked).toHaveBeenCalledWith('blob:https://board.test/preview-1');
  });

  describe('a picture', () => {
    // The global is set by each test here with its own decoding result, and is removed so that no
    // later test finds it.
    afterEach(() => {
      delete (globalThis as { createImageBitmap?: unknown }).createImageBitmap;
    });

    it('is uploaded and placed with its asset id, address and name', async () => {
      Object.assign(globalThis, { createImageBitmap: async () => ({ width: 4000, height: 3000, close: () => undefined }) });
      const bed = setUp({ text: '<p>see</p>', focus: true });
      await bed.ready;
      // The progress is checked inside the fake upload because it is back at 0 once the upload
      // ends. 1 of 4 bytes gives round(100 * 1 / 4) = 25.
      bed.assets.createAsset.mockImplementation(async (_file: Blob, progress: (p: { loaded: number; total: number }) => void) => {
        progress({ loaded: 1, total: 4 });
        expect(bed.component.progress()).toBe(25);
        return { id: 'P1', uploadUrl: 'https://up.test/P1', mediaContentType: 'image/png' };
      });
      await bed.component.uploadImage(new File(['p'], 'x.png', { type: 'image/png' }));
      expect(bed.assets.createAsset).toHaveBeenCalledTimes(1);
      // The src comes from the asset lookup made after the upload, not from the upload address in
      // the createAsset answer. The picture stands behind "see" because the caret was at the end.
      expect(bed.response.text).toBe('<p>see<img id="P1" class="RTE-image" src="https://cdn.test/P1.png" alt="x.png"></p>');
      expect(bed.loading).toEqual([true, false]);
    });

    it('that cannot be read is not uploaded, and the text stays', async () => {
      // Decoding comes before sending, so a rejection here ends the upload before createAsset is
      // reached, and the error's own message becomes the detail of the alert.
      Object.assign(globalThis, { createImageBitmap: async () => Promise.reject(new Error('The source image could not be decoded.')) });
      const bed = setUp({ text: '<p>hi</p>' });
      await bed.ready;
      await bed.component.uploadImage(new File(['x'], 'x.png', { type: 'image/png' }));
      bed.fixture.detectChanges();
      expect(bed.assets.createAsset).not.toHaveBeenCalled();
      expect(bed.response.text).toBe('<p>hi</p>');
      expect(bed.fixture.nativeElement.querySelector('[role="alert"]')?.textContent).toContain('Error: Images — The source image could not be decoded.');
    });
  });

  it('lets a moderator without media edit the markup source, made safe on the way in', async () => {
    const bed = setUp({ role: 'moderator', mediaEnabled: false, text: '<p>a</p>' });
    await bed.ready;
    expect(bed.component.toolbar().items.at(-1)).toBe('source');
    bed.component.toggleSource();
    expect(bed.component.sourceText()).toBe('<p>a</p>');
    bed.component.sourceText.set('<p>b<img src=x onerror="alert(1)"><script>alert(2)</script></p>');
    // The second toggle reads the source back through the editor's input filter. The picture with
    // the script handler and the script element are both dropped, and the paragraph's text
    // remains.
    bed.component.toggleSource();
    expect(bed.response.text).toBe('<p>b</p>');
  });

  // The first row gives iw, the old code for Hebrew, and expects the current he in the lang
  // attribute.
  it.each([
    ['iw', 'he', 'rtl'],
    ['fa', 'fa', 'rtl'],
    ['ar', 'ar', 'rtl'],
    ['de', 'de', 'ltr'],
  ])('in %s the editor is written as lang %s, %s', async (language, lang, dir) => {
    const bed = setUp({ language });
    await bed.ready;
    expect([bed.content().getAttribute('lang'), bed.content().getAttribute('dir')]).toEqual([lang, dir]);
    expect(bed.fixture.nativeElement.querySelector('.vrk-froala')?.getAttribute('dir')).toBe(dir);
  });

  it('leaves a video of another kind alone', async () => {
    const bed = setUp({ text: '<p>hi</p>' });
    await bed.ready;
    await bed.component.uploadVideo(new File(['v'], 'clip.avi', { type: 'video/x-msvideo' }));
    expect(bed.assets.createAsset).not.toHaveBeenCalled();
    // An empty list, not a true and false pair: the kind is checked before the upload begins, so
    // callers are not told of one.
    expect(bed.loading).toEqual([]);
  });

  // A moderator's message replaces what was typed; its angle brackets are shown as text and its
  // line break becomes a br. For a participant the same input changes nothing.
  it.each([
    ['moderator', 'Hi <b>all</b>\nthanks', '<p>Hi &lt;b&gt;all&lt;/b&gt;<br>thanks</p>'],
    ['participant', 'Hi', '<p>typed</p>'],
  ])('a predefined message for a %s', async (role, message, composed) => {
    const bed = setUp({ role, text: '<p>typed</p>' });
    await bed.ready;
    // Set after the editor is ready, so the change of this input is what triggers the effect.
    bed.fixture.componentRef.setInput('selectedMessage', message);
    bed.fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bed.response.text).toBe(composed);
  });

  // Each row gives the role, the clipboard's data by type, its files and the text expected
  // afterwards. A participant's paste uses text/plain even when markup is offered, and a file
  // stops the whole paste, its text included.
  it.each([
    ['a participant pastes markup as plain text', 'participant', { 'text/html': '<b>x</b><img src="https://c/y.png">', 'text/plain': 'x\ny' }, [], '<p>x<br>y</p>'],
    [
      'a moderator keeps formatting but no pictures or inline styles',
      'moderator',
      { 'text/html': '<p><strong>x</strong><img src="https://c/y.png"> <span style="color: red; font-size: 40px">y</span></p>', 'text/plain': 'x y' },
      [],
      '<p><strong>x</strong> y</p>',
    ],
    ['a pasted file is refused', 'moderator', { 'text/plain': 'y.png' }, [new File(['p'], 'y.png', { type: 'image/png' })], ''],
  ])('%s', async (_, role, data: Record<string, string>, files: File[], composed) => {
    const bed = setUp({ role });
    await bed.ready;
    const event = new Event('paste', { bubbles: true, cancelable: true });
    // A plain Event has no clipboardData, so it is defined on it with the parts a paste handler
    // reads. getData answers an empty string for a type that was not given, as a real DataTransfer
    // does.
    Object.defineProperty(event, 'clipboardData', {
      value: { files, items: files.map(() => ({ kind: 'file' })), types: Object.keys(data), getData: (type: string) => data[type] ?? '' },
    });
    bed.content().dispatchEvent(event);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bed.response.text ?? '').toBe(composed);
  });
});

describe('a composer far down the page', () => {
  /** Stands for the browser's observer: the test says when the composer nears the visible part. */
  class FakeObserver {
    /**
     * Static because the component makes the observer itself: this list is how a test gets hold of
     * it. It is emptied before each test.
     */
    static made: FakeObserver[] = [];
    disconnected = false;
    constructor(
      readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
      readonly options: IntersectionObserverInit,
    ) {
      FakeObserver.made.push(this);
    }
    /**
     * Does nothing on purpose: a real observer reports soon after observe, while here the test
     * chooses the moment by calling report.
     */
    observe(): void {}
    disconnect(): void {
      this.disconnected = true;
    }
  }
  let page: HTMLElement;
  beforeEach(() => {
    FakeObserver.made = [];
    // The stub must be in place before a composer gets as far as looking for the observer in its
    // window.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    page = document.createElement('div');
    // The id is how the composer finds its scrolling box: without an ancestor that has it, it is
    // made at once.
    page.id = SCROLL_CONTAINER_ID;
    document.body.append(page);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    page.remove();
  });
  /** A composer on the topic page, inside its scrolling box. */
  const onPage = () => {
    const bed = setUp();
    // The element is moved into the page after the first render, yet in time: the start is still
    // awaiting the editor's code and looks for the scrolling box after that.
    page.append(bed.fixture.nativeElement);
    return bed;
  };

  it('is made only once it nears the visible part, and typing works from then on', async () => {
    const bed = onPage();
    await until(() => FakeObserver.made.length > 0);
    const observer = FakeObserver.made[0];
    expect(observer.options.rootMargin).toBe('200% 0px');
    expect(observer.options.root).toBe(page);
    expect(bed.fixture.nativeElement.querySelector('mat-progress-bar')).toBeNull();
    // Browsers also report an element that is out of range, so a report alone must not make the
    // composer.
    observer.report([{ isIntersecting: false }]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bed.component.state()).toBe('loading');
    expect(bed.content()).toBeNull();
    // A text handed to the answer while the composer waited is the one it starts from.
    bed.response.text = '<p>kept</p>';
    observer.report([{ isIntersecting: true }]);
    await bed.ready;
    expect(observer.disconnected).toBe(true);
    expect(bed.content().textContent).toBe('kept');
    bed.component.insertEmoji('😀');
    await until(() => bed.written.length > 0);
    // Without initial focus the place of the caret is not fixed, so both orders are accepted.
    expect(bed.response.text).toMatch(/^<p>(😀kept|kept😀)<\/p>$/);
  });

  // The dialog case is a composer that is not appended to the page, so it has no scrolling box
  // around it. Both composers become ready without an observer; the third makes one and is
  // destroyed before any report.
  it('that the member opened, or in a dialog, is made at once; one that leaves while waiting stops watching', async () => {
    const opened = setUp({ focus: true });
    page.append(opened.fixture.nativeElement);
    await opened.ready;
    const dialog = setUp();
    await dialog.ready;
    expect(FakeObserver.made).toEqual([]);
    const left = onPage();
    await until(() => FakeObserver.made.length > 0);
    left.fixture.destroy();
    expect(FakeObserver.made[0].disconnected).toBe(true);
  });
});

describe('the mention menu', () => {
  // Both names contain "jan", but the viewer is a participant and the client is not offered to
  // them, which is why the menu below holds Mary Jane alone.
  const profiles = [
    { userId: 'u1', role: 'participant', displayName: 'Mary Jane', avatar: 'https://a.test/m.png' },
    { userId: 'u2', role: 'client', displayName: 'Janet Client', avatar: 'https://a.test/j.png' },
  ];

  async function typed(text: string) {
    const bed = setUp({ profiles });
    await bed.ready;
    // Bracket access reaches the private editor. Inserting through the focused editor leaves the
    // caret behind the text, where the mention lookup reads the letters after the @.
    bed.component['editor']!.chain().focus().insertContent(text).run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { bed, menu: document.querySelector('.rte-mention-menu') };
  }

  it('finds a name by a part of it, marks the typed letters and inserts the mention and a blank on Enter', async () => {
    const { bed, menu } = await typed('hi @jan');
    expect(menu?.textContent).toBe('Mary Jane');
    expect(menu?.querySelector('mark')?.textContent).toBe('Jan');
    expect(menu?.querySelector('.highlight')).not.toBeNull();
    // The key goes to the editing area, not to the menu: the focus stays in the text while the
    // menu is open.
    bed.content().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await until(() => (bed.response.text ?? '').includes('mention'));
    // The blank behind the mention comes with it, so typing goes on outside the mention.
    expect(bed.response.text).toBe('<p>hi <mention name="Mary Jane" class="vrk-col-secondary">@Mary Jane</mention> </p>');
    expect(document.querySelector('.rte-mention-menu')).toBeNull();
  });

  // Two different outcomes: letters that match nobody keep the menu open with a notice, while an @
  // inside a word opens no menu at all.
  it.each([
    ['no match', 'say @zz', 'No Match Found!'],
    ['inside a word', 'mail@Mary', null],
  ])('%s', async (_, text, shown) => {
    const { menu } = await typed(text);
    expect(menu?.textContent ?? null).toBe(shown);
  });
});
