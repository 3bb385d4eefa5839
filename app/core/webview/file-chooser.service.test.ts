/*
 * Follows a file request from the accepted types of an input, through the action sheets, to the
 * file that is answered. FakeSheets plays the member's taps and FakeMediaCapture records which
 * device calls follow, so a test compares the sheets shown, the calls made and the resulting file.
 * The last suite goes one step further out and clicks real inputs inside an iframe, to see which
 * clicks the chooser takes over. Each test calls setUp first, since the fakes and the service are
 * created there.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import shippedEnglish from '../../assets/i18n/en.json';
import german from '../../assets/i18n/de.json';
import { provideFakePlatform, FakeDeviceInfo } from '../platform/fakes';
import { DeviceInfo } from '../platform/device-info';
import { MediaCapture } from '../platform/media-capture';
import { FakeMediaCapture } from '../platform/media-capture-fake';
import { FileChooserService, FileRequestKind, acceptTypes, getType } from './file-chooser.service';

describe('getType', () => {
  // A match is by substring, and one image entry is enough: "image/png" decides the fifth row
  // although ".jpg" says nothing. The last row holds both kinds and gives video, because video is
  // tested first.
  it.each([
    [[], 'other'],
    [[''], 'other'],
    [['.pdf', 'text/plain'], 'other'],
    [['image/*'], 'image'],
    [['image/png', '.jpg'], 'image'],
    [['video/mp4'], 'video'],
    [['image/*', 'video/*'], 'video'],
  ] as [string[], FileRequestKind][])('%j → %s', (types, kind) => {
    expect(getType(types)).toBe(kind);
  });

  it('reads the accepted types of a file input', () => {
    expect(acceptTypes(' image/*, .png ,')).toEqual(['image/*', '.png']);
    expect(acceptTypes('')).toEqual([]);
  });
});

/** Action sheets that answer with the button of the given text, recording what was shown. */
class FakeSheets {
  readonly shown: { header?: string; buttons: string[]; backdropDismiss?: boolean }[] = [];
  /**
   * One answer is used up per sheet, in order, so a request of kind "other" that goes on to a
   * second sheet needs two.
   */
  answers: string[] = [];
  async create(options: { header?: string; backdropDismiss?: boolean; buttons: { text?: string; role?: string; data?: unknown }[] }) {
    this.shown.push({ header: options.header, backdropDismiss: options.backdropDismiss, buttons: options.buttons.map((b) => b.text ?? '') });
    const answer = this.answers.shift();
    // The text must match exactly, including the space at the end of "Image Capture ". With no
    // match both data and role are undefined, which the service treats like a cancellation.
    const pick = options.buttons.find((b) => b.text === answer);
    return {
      present: async () => undefined,
      // Hands back what the service put on the button: data 0 or 1 for an action, the role
      // "cancel" for Cancel.
      onDidDismiss: async () => ({ data: pick?.data, role: pick?.role }),
    };
  }
}

describe('FileChooserService', () => {
  let sheets: FakeSheets;
  let media: FakeMediaCapture;
  let chooser: FileChooserService;

  function setUp(platform: 'android' | 'ios' | 'web' = 'android') {
    sheets = new FakeSheets();
    media = new FakeMediaCapture();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideFakePlatform(),
        { provide: ActionSheetController, useValue: sheets },
        { provide: MediaCapture, useValue: media },
        provideTranslateService({ lang: 'en' }),
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', shippedEnglish);
    // Has to come before the chooser is injected, because the service reads the platform once,
    // while it is being constructed.
    (TestBed.inject(DeviceInfo) as FakeDeviceInfo).platform = platform;
    chooser = TestBed.inject(FileChooserService);
  }

  it('shows each sheet with its actions and Cancel, not dismissable by tapping outside', async () => {
    setUp();
    // Cancelling each sheet keeps the "other" request from opening a second one, so three requests
    // show exactly three sheets.
    for (const kind of ['image', 'video', 'other'] as const) {
      sheets.answers = ['Cancel'];
      await chooser.choose(kind);
    }
    expect(sheets.shown).toEqual([
      { header: 'Image Upload', backdropDismiss: false, buttons: ['Image Capture ', 'Image Files', 'Cancel'] },
      { header: 'Video Upload', backdropDismiss: false, buttons: ['Video Capture ', 'Video Files', 'Cancel'] },
      { header: 'Choose Media', backdropDismiss: false, buttons: ['Image', 'Video', 'Cancel'] },
    ]);
  });

  it('writes the sheets in the member\'s language', async () => {
    setUp();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', german);
    translate.use('de');
    // The first tap picks image, which has data 0, and so leads to the image sheet; the second
    // cancels that one. Two sheets in German show that the follow-up sheet is translated too.
    sheets.answers = [german['upload.image'], german['upload.cancel']];
    await chooser.choose('other');
    expect(sheets.shown).toEqual([
      { header: german['upload.chooseMedia'], backdropDismiss: false, buttons: [german['upload.image'], german['upload.video'], german['upload.cancel']] },
      { header: german['upload.imageTitle'], backdropDismiss: false, buttons: [german['upload.imageCapture'], german['upload.imageFiles'], german['upload.cancel']] },
    ]);
  });

  // Taking a picture asks for the camera permission first, and a refusal ends the request before
  // the camera opens. Capturing a video and picking a file make no such call. The "other" rows
  // show that the second sheet behaves as if its kind had been requested directly, and that Cancel
  // on either sheet answers no file.
  it.each([
    // kind, taps, set-up, media calls, answered file
    ['image', ['Image Capture '], {}, ['permission', 'picture'], 'picture.jpg'],
    ['image', ['Image Capture '], { permission: false }, ['permission'], null],
    ['image', ['Image Capture '], { picture: null }, ['permission', 'picture'], null],
    ['image', ['Image Files'], {}, ['pick image'], 'picked.jpg'],
    ['image', ['Cancel'], {}, [], null],
    ['video', ['Video Capture '], {}, ['video'], 'video.mp4'],
    ['video', ['Video Capture '], { video: null }, ['video'], null],
    ['video', ['Video Files'], {}, ['pick video'], 'picked.jpg'],
    ['video', ['Cancel'], {}, [], null],
    ['other', ['Image', 'Image Files'], {}, ['pick image'], 'picked.jpg'],
    ['other', ['Video', 'Video Capture '], {}, ['video'], 'video.mp4'],
    ['other', ['Video', 'Cancel'], {}, [], null],
    ['other', ['Cancel'], {}, [], null],
  ] as [FileRequestKind, string[], Partial<FakeMediaCapture>, string[], string | null][])(
    '%s, tapping %j (%j): %j → %s',
    async (kind, taps, setup, calls, file) => {
      setUp();
      Object.assign(media, setup);
      // Copied because FakeSheets removes answers as it uses them, which would otherwise empty the
      // table's own array.
      sheets.answers = [...taps];
      const answer = await chooser.choose(kind);
      expect(media.calls).toEqual(calls);
      expect(answer?.name ?? null).toBe(file);
      // One sheet per tap: a surplus sheet would be closed quietly as a cancellation, so the count
      // is what reveals it.
      expect(sheets.shown).toHaveLength(taps.length);
    },
  );

  it('answers nothing when the device fails', async () => {
    setUp();
    // The service awaits the picture inside its try block; returned without await, this rejection
    // would bypass the catch and reach the caller.
    media.takePicture = () => Promise.reject(new Error('camera gone'));
    sheets.answers = ['Image Capture '];
    expect(await chooser.choose('image')).toBeNull();
  });

  describe('taking over a reachable page', () => {
    const frames: HTMLIFrameElement[] = [];
    // splice(0) empties the list while handing over its frames, so no frame is removed twice.
    afterEach(() => frames.splice(0).forEach((f) => f.remove()));

    function pageWithInput(accept: string) {
      const frame = document.createElement('iframe');
      // An iframe has a document only once it is attached to the page; without a source it is a
      // blank one of the same origin, which the service can reach.
      document.body.appendChild(frame);
      frames.push(frame);
      const doc = frame.contentDocument!;
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = accept;
      doc.body.appendChild(input);
      return { frame, input };
    }

    it('serves a file input with the sheet of its types and leaves other clicks alone', async () => {
      setUp('web');
      const { frame, input } = pageWithInput('video/*');
      const release = chooser.takeOver(frame);
      const other = frame.contentDocument!.createElement('button');
      frame.contentDocument!.body.appendChild(other);
      // The click must be cancelable, or defaultPrevented would stay false whatever the listener
      // did.
      const otherClick = new MouseEvent('click', { bubbles: true, cancelable: true });
      other.dispatchEvent(otherClick);
      expect(otherClick.defaultPrevented).toBe(false);

      sheets.answers = ['Cancel'];
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      input.dispatchEvent(click);
      // The browser's own chooser has to be stopped while the click is still being dispatched, so
      // this holds before the sheet has been answered.
      expect(click.defaultPrevented).toBe(true);
      await vi.waitFor(() => expect(sheets.shown.map((s) => s.header)).toEqual(['Video Upload']));

      release();
      const later = new MouseEvent('click', { bubbles: true, cancelable: true });
      input.dispatchEvent(later);
      // Releasing removes the click listener from the frame's document, so the input behaves as it
      // did before the take-over.
      expect(later.defaultPrevented).toBe(false);
    });

    it('leaves iOS to its own chooser', () => {
      setUp('ios');
      const { frame, input } = pageWithInput('image/*');
      // On iOS the take-over returns a function that does nothing and attaches no listener, so the
      // click keeps its default action.
      chooser.takeOver(frame);
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      input.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(false);
    });
  });
});
