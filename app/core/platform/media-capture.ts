/** What a page's file request asks for. */
export type MediaKind = 'image' | 'video';

/**
 * The camera, the video recorder and the picker of images and videos. Every operation answers
 * null when the member cancels or the device fails: a file request then simply gets no file.
 */
export abstract class MediaCapture {
  /** Asks for the camera where the platform asks; true when it may be used. */
  abstract askCameraPermission(): Promise<boolean>;
  /** A picture from the camera, not saved to the gallery. */
  abstract takePicture(): Promise<File | null>;
  /** A video from the recorder in HD quality, not saved to the gallery. */
  abstract captureVideo(): Promise<File | null>;
  /** One image or video picked from the phone. */
  abstract pick(kind: MediaKind): Promise<File | null>;
}
