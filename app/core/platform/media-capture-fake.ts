/*
 * Each method notes its call, then hands back the permission or file that the test has put into
 * the matching field.
 */
import { MediaCapture, MediaKind } from './media-capture';

/** Test-only: answers what a test sets and records what was asked. */
export class FakeMediaCapture extends MediaCapture {
  permission = true;
  /**
   * Set to null to play a cancelled or failed capture.
   */
  picture: File | null = new File(['p'], 'picture.jpg', { type: 'image/jpeg' });
  video: File | null = new File(['v'], 'video.mp4', { type: 'video/mp4' });
  picked: File | null = new File(['f'], 'picked.jpg', { type: 'image/jpeg' });
  /**
   * In call order; a pick carries its kind, as in "pick video".
   */
  readonly calls: string[] = [];

  async askCameraPermission(): Promise<boolean> {
    this.calls.push('permission');
    return this.permission;
  }
  async takePicture(): Promise<File | null> {
    this.calls.push('picture');
    return this.picture;
  }
  async captureVideo(): Promise<File | null> {
    this.calls.push('video');
    return this.video;
  }
  async pick(kind: MediaKind): Promise<File | null> {
    this.calls.push(`pick ${kind}`);
    return this.picked;
  }
}
