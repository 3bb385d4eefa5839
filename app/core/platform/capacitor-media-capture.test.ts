/*
 * Exercises taking and picking pictures and videos with a hand-written camera object in place of
 * the native plugin, and with null, where a file input in the page does the asking. The service
 * comes from capture(), which configures the TestBed and then injects, so a test that needs a
 * second service has to reset the TestBed in between.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CAMERA_API, CameraApi, CapacitorMediaCapture } from './capacitor-media-capture';

/**
 * The camera may be partial: a method left out is undefined, and calling it throws inside the
 * service's own try, which shows up as false or null rather than as an error.
 */
function capture(camera: Partial<CameraApi> | null): CapacitorMediaCapture {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: CAMERA_API, useValue: camera }],
  });
  return TestBed.inject(CapacitorMediaCapture);
}

describe('CapacitorMediaCapture', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Columns: the state the check reports, the state the request reports, the expected answer, the
  // number of requests. "granted" returns before asking, hence 0 requests, while a checked
  // "denied" is still asked once.
  it.each([
    ['granted', undefined, true, 0],
    ['prompt', 'granted', true, 1],
    ['prompt', 'denied', false, 1],
    ['denied', 'denied', false, 1],
  ])('camera permission %s, then asked %s: %s', async (checked, asked, allowed, requests) => {
    const requestPermissions = vi.fn(async () => ({ camera: asked ?? 'granted' }));
    const media = capture({ checkPermissions: async () => ({ camera: checked }), requestPermissions });
    expect(await media.askCameraPermission()).toBe(allowed);
    expect(requestPermissions).toHaveBeenCalledTimes(requests);
  });

  it('a failing permission check counts as refused; without the plugin the web view asks itself', async () => {
    expect(await capture({ checkPermissions: () => Promise.reject(new Error('no')) }).askCameraPermission()).toBe(false);
    // Injecting has already instantiated the test module, and it cannot be configured again
    // without this.
    TestBed.resetTestingModule();
    expect(await capture(null).askCameraPermission()).toBe(true);
  });

  it('takes a picture that is not saved to the gallery and answers it as a file', async () => {
    const getPhoto = vi.fn(async () => ({ webPath: 'https://localhost/_capacitor_file_/p.jpeg', format: 'jpeg' }));
    // The plugin answers with an address, not the bytes; the service fetches webPath and wraps the
    // blob, so the name comes from format and the type from the blob.
    vi.stubGlobal('fetch', vi.fn(async () => ({ blob: async () => new Blob(['x'], { type: 'image/jpeg' }) })));
    const file = await capture({ getPhoto }).takePicture();
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', saveToGallery: false, resultType: 'uri' }));
    expect([file?.name, file?.type]).toEqual(['photo.jpeg', 'image/jpeg']);
  });

  it('a cancelled picture answers nothing', async () => {
    expect(await capture({ getPhoto: () => Promise.reject(new Error('User cancelled photos app')) }).pick('image')).toBeNull();
  });

  it('without the plugin a file input of the page asks, and its cancel answers nothing', async () => {
    const media = capture(null);
    const answer = media.captureVideo();
    // captureVideo() runs synchronously up to the click, so the input is already in the page
    // although the answer is pending. Awaiting the answer before the cancel event would hang.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['video/*', 'environment']);
    input.dispatchEvent(new Event('cancel'));
    expect(await answer).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
