/*
 * Exercises the carousel editor, the image uploader and the video upload as rendered components,
 * with the asset API and the image probe replaced by fakes. Each suite has a small builder that
 * calls setUp, creates the component, sets its inputs and waits until it is stable. The tests then
 * click, type or call methods, and check the content record, the emitted events and the rendered
 * text. The carousel and video editors write into the content object they are given, so many
 * expectations read that object directly.
 */
import { TestBed } from '@angular/core/testing';
import { ApiClient } from '../../../shared/api';
import { ImageCarouselEditComponent } from './image-carousel-edit.component';
import { ImageUploaderComponent } from './image-uploader.component';
import { ImageContent, VideoContent } from './media-rules';
import { IMAGE_PROBE } from './url-validators';
import { VideoUploadComponent } from './video-upload.component';

/**
 * createAsset has no default answer, so a test that reaches the upload has to supply one first.
 * getById answers for any id with an address built from it, so A1 yields a file named A1.png.
 */
function fakeAssets() {
  return {
    createAsset: vi.fn(),
    getById: vi.fn(async (id: string) => ({ id, url: `https://files.example.test/${id}.png` })),
  };
}

/**
 * Has to run before createComponent, because TestBed refuses new providers once it has created
 * something. The default probe accepts every address; the returned fakes let a test script answers
 * and inspect calls.
 */
function setUp(probe: (url: string) => Promise<boolean> = async () => true) {
  const assets = fakeAssets();
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiClient, useValue: { assets } },
      { provide: IMAGE_PROBE, useValue: probe },
    ],
  });
  return assets;
}

/**
 * The first pass applies inputs and starts async work, the wait lets that work settle, and the
 * second pass renders what it produced.
 */
async function stable(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

/**
 * A selector that matches nothing gives an empty array, so taking [0] and clicking it throws and
 * the test fails at that spot.
 */
function buttons(root: HTMLElement, selector: string): HTMLButtonElement[] {
  return Array.from(root.querySelectorAll<HTMLButtonElement>(selector));
}

describe('image carousel editor', () => {
  async function carousel(content: ImageContent) {
    const assets = setUp();
    const fixture = TestBed.createComponent(ImageCarouselEditComponent);
    // Set before the first change detection, so the editor's first render already has the content.
    fixture.componentRef.setInput('imageContent', content);
    await stable(fixture);
    return { fixture, editor: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, assets };
  }

  it('works on copies with fresh ids, shows the first picture and resolves uploaded ones', async () => {
    const stored = { id: 'A1', caption: 'Porch' };
    const content: ImageContent = { images: [stored, { url: 'https://pics.example.org/b.png', title: '' }] };
    const { editor, root, fixture, assets } = await carousel(content);
    // The editor puts copies into content.images, so the caller's stored item is not the object
    // that receives the uniqueId.
    expect(content.images?.[0]).not.toBe(stored);
    expect(content.images?.map((item) => typeof item.uniqueId)).toEqual(['string', 'string']);
    expect(content.images?.[0].uniqueId).not.toBe(content.images?.[1].uniqueId);
    // Identity matters here: edits to the selected picture reach the record only if both are the
    // same object.
    expect(editor.selectedImage()).toBe(content.images?.[0]);
    await stable(fixture);
    expect(assets.getById).toHaveBeenCalledWith('A1');
    // The first item has an id but no address, so its source can only come from the getById
    // answer.
    expect(root.querySelector<HTMLImageElement>('.carousel-edit__picture')?.src).toBe('https://files.example.test/A1.png');
    expect(root.querySelector('.carousel-edit__count')?.textContent).toContain('1 / 2');
  });

  it('steps round through the pictures in both directions', async () => {
    const content: ImageContent = { images: [{ id: 'A1' }, { id: 'B2' }, { id: 'C3' }] };
    const { editor, root, fixture } = await carousel(content);
    // Going back from A1, the first of three, wraps to C3; the next step forward wraps to A1
    // again.
    buttons(root, '.carousel-edit__previous')[0].click();
    await stable(fixture);
    expect(editor.selectedImage()?.id).toBe('C3');
    buttons(root, '.carousel-edit__next')[0].click();
    await stable(fixture);
    expect(editor.selectedImage()?.id).toBe('A1');
  });

  it('adds uploaded and linked pictures at the end, selected, and closes the form', async () => {
    const content: ImageContent = {};
    const { editor, root, fixture } = await carousel(content);
    expect(root.querySelector('.carousel-edit__empty')).not.toBeNull();
    expect(root.querySelector('image-uploader')).not.toBeNull();
    // Called directly instead of through the nested uploader, which keeps file handling out of
    // this test. The second addition must end up selected, at index 1.
    editor.addImageSuccess({ id: 'N1', uploadUrl: 'https://upload.example/N1', mediaContentType: 'image/png' });
    editor.useImageUrl('https://pics.example.org/c.jpg');
    await stable(fixture);
    expect(content.images?.map((item) => item.id ?? item.url)).toEqual(['N1', 'https://pics.example.org/c.jpg']);
    expect(content.images?.[1]).toMatchObject({ url: 'https://pics.example.org/c.jpg', title: '' });
    expect(editor.selectedImage()).toBe(content.images?.[1]);
    expect(editor.hasImage).toBe(true);
    expect(root.querySelector('image-uploader')).toBeNull();
  });

  it('reorders and captions the shown picture in the record', async () => {
    const content: ImageContent = { images: [{ id: 'A1' }, { id: 'B2' }] };
    const { root, fixture } = await carousel(content);
    // Moving A1 one place later gives B2, A1 while A1 stays selected, so the caption typed next
    // belongs to A1 and not to the picture now in first place.
    buttons(root, '.carousel-edit__later')[0].click();
    const caption = root.querySelector<HTMLInputElement>('.carousel-edit__caption-input')!;
    caption.value = 'Garden';
    // Setting value from code fires no event, so the input event is sent by hand to make the
    // editor notice it.
    caption.dispatchEvent(new Event('input'));
    await stable(fixture);
    expect(content.images?.map((item) => [item.id, item.caption])).toEqual([
      ['B2', undefined],
      ['A1', 'Garden'],
    ]);
    // A1 is now the last of two, so there is no later place to move to.
    expect(buttons(root, '.carousel-edit__later')[0].disabled).toBe(true);
  });

  it('selects the first remaining picture after a removal, and none after the last', async () => {
    const content: ImageContent = { images: [{ id: 'A1' }, { id: 'B2' }, { url: 'https://pics.example.org/c.png' }] };
    const { editor, root, fixture } = await carousel(content);
    // Selects B2, the middle picture, so the removal shows that selection returns to the first
    // picture, A1, and not to the neighbour that took B2's place.
    editor.nextImage();
    await stable(fixture);
    buttons(root, '.carousel-edit__remove')[0].click();
    await stable(fixture);
    expect(content.images?.map((item) => item.id ?? item.url)).toEqual(['A1', 'https://pics.example.org/c.png']);
    expect(editor.selectedImage()?.id).toBe('A1');
    // The two equal lines remove different pictures: after A1 is gone, index 0 holds the linked
    // one.
    editor.removeImage(content.images![0]);
    editor.removeImage(content.images![0]);
    await stable(fixture);
    // An emptied carousel keeps an empty array rather than losing its images property.
    expect(content.images).toEqual([]);
    expect(editor.selectedImage()).toBeUndefined();
    expect(editor.hasImage).toBe(false);
    expect(root.querySelector('.carousel-edit__empty')).not.toBeNull();
  });
});

describe('image uploader', () => {
  const bitmap = { width: 4000, height: 3000, close: vi.fn() };
  // The three bytes of photo() are no real picture, so decoding is replaced by a fixed 4000 × 3000
  // bitmap.
  beforeEach(() => vi.stubGlobal('createImageBitmap', vi.fn(async () => bitmap)));
  afterEach(() => vi.unstubAllGlobals());

  async function uploader() {
    // Only addresses ending in .png count as loadable, which lets a test choose the outcome by the
    // extension.
    const assets = setUp(async (url) => url.endsWith('.png'));
    const fixture = TestBed.createComponent(ImageUploaderComponent);
    // Off by default; without it the address form is not rendered at all.
    fixture.componentRef.setInput('allowUrl', true);
    const uploaded: unknown[] = [];
    const loading: boolean[] = [];
    // Outputs do not replay earlier events, so the recorders are attached before anything is
    // uploaded.
    fixture.componentInstance.success.subscribe((record) => uploaded.push(record));
    fixture.componentInstance.imageLoadingChange.subscribe((flag) => loading.push(flag));
    await stable(fixture);
    return { fixture, component: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, assets, uploaded, loading };
  }

  const photo = () => new File([new Uint8Array([1, 2, 3])], 'photo.jpg', { type: 'image/jpeg' });

  it('uploads the picture and reports the created asset', async () => {
    const bed = await uploader();
    bed.assets.createAsset.mockImplementation(async (_file: Blob, progress: (sent: { loaded: number; total: number }) => void) => {
      progress({ loaded: 1, total: 4 });
      // The percentage is checked inside the fake because finishUpload sets it back to 0 once the
      // upload is done: 1 of 4 gives 25.
      expect(bed.component.loadingProgress()).toBe(25);
      return { id: 'P1', uploadUrl: 'https://upload.example/P1', mediaContentType: 'image/jpeg' };
    });
    await bed.component.upload(photo());
    expect(bed.uploaded).toEqual([{ id: 'P1', uploadUrl: 'https://upload.example/P1', mediaContentType: 'image/jpeg' }]);
    expect(bed.loading).toEqual([true, false]);
    expect(bed.component.imageLoading()).toBe(false);
  });

  it('says a failed upload in words, ends the busy state and sends the same picture again on retry', async () => {
    const bed = await uploader();
    // The refusal arrives as a resolved record with an error flag, not as a rejection. It is used
    // for one call only, so the retry needs its own answer.
    bed.assets.createAsset.mockResolvedValueOnce({ error: true, status: 500, statusText: 'Server Error' });
    const file = photo();
    await bed.component.upload(file);
    await stable(bed.fixture);
    expect(bed.uploaded).toEqual([]);
    expect(bed.loading).toEqual([true, false]);
    expect(bed.root.querySelector('[role="alert"]')?.textContent).toContain('The picture could not be uploaded. Try again.');
    expect(bed.root.querySelector('[role="alert"]')?.textContent).toContain('500: Server Error');
    bed.assets.createAsset.mockResolvedValueOnce({ id: 'P2' });
    buttons(bed.root, '.image-uploader__retry')[0].click();
    // The click handler does not hand back the upload's promise, so the test polls for the result
    // instead of awaiting it.
    await vi.waitFor(() => expect(bed.uploaded).toEqual([{ id: 'P2' }]));
    // Two calls with the same name show that the retry used the remembered file.
    expect(bed.assets.createAsset.mock.calls.map((call) => (call[0] as File).name)).toEqual(['photo.jpg', 'photo.jpg']);
    await stable(bed.fixture);
    // The alert goes because a new run clears the failure before it starts.
    expect(bed.root.querySelector('[role="alert"]')).toBeNull();
  });

  it('refuses a file without a name and a picture that cannot be read, sending nothing', async () => {
    const bed = await uploader();
    // An empty name stops the upload before the picture is decoded or sent.
    await bed.component.upload(new File([], '', { type: 'image/png' }));
    await stable(bed.fixture);
    expect(bed.root.querySelector('[role="alert"]')?.textContent).toContain('does not have a valid file name');
    // Rejects just the next decode, so this second attempt fails in the redraw, and the alert
    // changes from the file name text to the general one.
    vi.mocked(createImageBitmap).mockRejectedValueOnce(new Error('broken'));
    await bed.component.upload(photo());
    await stable(bed.fixture);
    // Checked after both attempts, so it covers the nameless file and the unreadable one together.
    expect(bed.assets.createAsset).not.toHaveBeenCalled();
    expect(bed.root.querySelector('[role="alert"]')?.textContent).toContain('could not be uploaded');
  });

  it('takes an address only once it loads as a picture', async () => {
    const bed = await uploader();
    const field = bed.root.querySelector<HTMLInputElement>('.image-uploader__url')!;
    field.value = 'https://pics.example.org/broken.gif';
    field.dispatchEvent(new Event('input'));
    // The probe answers asynchronously, so the error appears some time after the input event.
    await vi.waitFor(() => expect(bed.component.address.hasError('imageUrl')).toBe(true));
    // Angular Material shows a mat-error only for an invalid control that was touched or whose
    // form was submitted.
    bed.component.address.markAsTouched();
    await stable(bed.fixture);
    expect(bed.root.textContent).toContain('The provided URL is not pointing to a valid image');
    // A direct call bypasses the disabled button, so this checks the guard inside useImageUrl.
    bed.component.useImageUrl();
    expect(bed.uploaded).toEqual([]);
    field.value = 'https://pics.example.org/ok.png';
    field.dispatchEvent(new Event('input'));
    await vi.waitFor(() => expect(bed.component.address.valid).toBe(true));
    bed.component.useImageUrl();
    expect(bed.uploaded).toEqual([{ url: 'https://pics.example.org/ok.png' }]);
  });
});

describe('video upload', () => {
  // The originals are kept so that afterEach can put them back; the fakes are assigned onto the
  // URL class itself and would otherwise leak into later tests.
  const { createObjectURL, revokeObjectURL } = URL;
  beforeEach(() => {
    // A fixed local address lets the tests name the exact preview source they expect.
    URL.createObjectURL = vi.fn(() => 'blob:https://board.example.test/v1');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    URL.createObjectURL = createObjectURL;
    URL.revokeObjectURL = revokeObjectURL;
  });

  async function videoEditor(content: VideoContent) {
    const assets = setUp();
    const fixture = TestBed.createComponent(VideoUploadComponent);
    fixture.componentRef.setInput('videoContent', content);
    await stable(fixture);
    return { fixture, component: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, assets };
  }

  const clip = () => new File([new Uint8Array([0, 0, 0, 24])], 'clip.mp4', { type: 'video/mp4' });

  it('clears the former video and caption, uploads the file and plays it from a local address', async () => {
    const content: VideoContent = { type: 'video', url: 'https://vimeo.com/76979871', caption: 'Old' };
    const bed = await videoEditor(content);
    bed.assets.createAsset.mockResolvedValue({ id: 'V1', uploadUrl: 'https://upload.example/V1' });
    await bed.component.upload(clip());
    await stable(bed.fixture);
    // The old address is gone and the caption is emptied, since both described the former video.
    // The uploadUrl from the answer is not copied into the record.
    expect(content).toEqual({ type: 'video', id: 'V1', caption: '', uploadSrc: 'blob:https://board.example.test/v1' });
    expect(bed.root.querySelector<HTMLVideoElement>('.video-upload__preview')?.getAttribute('src')).toBe('blob:https://board.example.test/v1');
    expect(bed.component.showUploadButton()).toBe(false);
  });

  it('says a failed upload with its status, keeps the record empty and retries the same file', async () => {
    const content: VideoContent = { type: 'video' };
    const bed = await videoEditor(content);
    bed.assets.createAsset.mockResolvedValueOnce({ error: true, status: 413, statusText: 'Payload Too Large' });
    await bed.component.upload(clip());
    await stable(bed.fixture);
    // toEqual treats undefined properties as absent, so this holds whether the fields were deleted
    // or set to undefined.
    expect(content).toEqual({ type: 'video' });
    // The loose spacing around the dash tolerates whitespace that comes from the template.
    expect(bed.root.querySelector('[role="alert"]')?.textContent).toMatch(/Error: Videos\s*—\s*413: Payload Too Large/);
    bed.assets.createAsset.mockResolvedValueOnce({ id: 'V2' });
    buttons(bed.root, '.video-upload__retry')[0].click();
    await vi.waitFor(() => expect(content.id).toBe('V2'));
  });

  it('takes a player address in its canonical form and refuses a look-alike with the message', async () => {
    const content: VideoContent = { type: 'video' };
    const bed = await videoEditor(content);
    const field = bed.root.querySelector<HTMLInputElement>('.video-upload__url')!;
    // The host merely starts with the YouTube name and belongs to another domain, so a check by
    // prefix or substring would accept it.
    field.value = 'https://youtube.com.evil.example/watch?v=dQw4w9WgXcQ';
    field.dispatchEvent(new Event('input'));
    buttons(bed.root, '.video-upload__use')[0].click();
    await stable(bed.fixture);
    expect(content.url).toBeUndefined();
    expect(bed.root.querySelector('mat-error')?.textContent).toContain('Enter a YouTube or Vimeo address');
    field.value = 'https://youtu.be/dQw4w9WgXcQ';
    field.dispatchEvent(new Event('input'));
    buttons(bed.root, '.video-upload__use')[0].click();
    await stable(bed.fixture);
    // The short link is rewritten to the embed form before it is stored, so the record does not
    // hold the text as typed.
    expect(content.url).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ');
    expect(bed.component.isUrl).toBe(true);
    // A player address and a direct video file are told apart, and this one has to count as a
    // player address.
    expect(bed.component.isMP4Url).toBe(false);
    buttons(bed.root, '.video-upload__remove')[0].click();
    expect(content).toEqual({ type: 'video' });
  });
});
