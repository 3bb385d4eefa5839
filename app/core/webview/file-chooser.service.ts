import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { DeviceInfo } from '../platform/device-info';
import { MediaCapture } from '../platform/media-capture';

/** What a file request is served with: the image choices, the video choices, or first a choice between them. */
export type FileRequestKind = 'image' | 'video' | 'other';

/** Video wins over image: a request that accepts both gets the video choices. */
export function getType(acceptTypes: readonly string[] | null | undefined): FileRequestKind {
  const types = (acceptTypes ?? []).filter((type) => type.trim() !== '');
  if (types.some((type) => type.includes('video'))) return 'video';
  if (types.some((type) => type.includes('image'))) return 'image';
  return 'other';
}

/** The accepted types of a file input ("image/*,.png" → ["image/*", ".png"]). */
export function acceptTypes(accept: string | null | undefined): string[] {
  return (accept ?? '').split(',').map((type) => type.trim()).filter(Boolean);
}

/** The three sheets' text keys: title and actions; each also has "Cancel" and cannot be dismissed by tapping outside. */
export const fileSheets = {
  image: { header: 'upload.imageTitle', actions: ['upload.imageCapture', 'upload.imageFiles'] },
  video: { header: 'upload.videoTitle', actions: ['upload.videoCapture', 'upload.videoFiles'] },
  other: { header: 'upload.chooseMedia', actions: ['upload.image', 'upload.video'] },
} as const satisfies Record<FileRequestKind, { header: string; actions: readonly [string, string] }>;

const cancelKey = 'upload.cancel';

function isFileInput(target: EventTarget | null): target is HTMLInputElement {
  const element = target as HTMLInputElement | null;
  return element?.tagName === 'INPUT' && element.type === 'file' && !element.disabled;
}

/**
 * The app's own file chooser for hosted pages: the sheets decide between camera, recorder and
 * picker. Every refusal, cancellation and failure answers the request with no file.
 */
@Injectable({ providedIn: 'root' })
export class FileChooserService {
  private readonly sheets = inject(ActionSheetController);
  private readonly media = inject(MediaCapture);
  private readonly translate = inject(TranslateService);
  // iOS keeps its web view's own chooser.
  private readonly ownChooser = inject(DeviceInfo).platform !== 'ios';

  async choose(kind: FileRequestKind): Promise<File | null> {
    try {
      const picked = await this.ask(kind);
      if (picked === undefined) return null;
      if (kind === 'other') return this.choose(picked === 0 ? 'image' : 'video');
      if (kind === 'image') {
        if (picked === 1) return await this.media.pick('image');
        return (await this.media.askCameraPermission()) ? await this.media.takePicture() : null;
      }
      return picked === 1 ? await this.media.pick('video') : await this.media.captureVideo();
    } catch {
      return null;
    }
  }

  /**
   * Serves the file inputs of the page in the frame with `choose`, where the frame's document is
   * reachable (same origin, not sandboxed); the pages of other origins, and the sandboxed board,
   * keep the web view's own chooser. Answers the function that stops it.
   */
  takeOver(frame: HTMLIFrameElement): () => void {
    if (!this.ownChooser) return () => undefined;
    let served: Document | null = null;
    const onClick = (event: Event) => {
      if (!isFileInput(event.target)) return;
      event.preventDefault();
      const input = event.target;
      void this.choose(getType(acceptTypes(input.accept))).then((file) => {
        if (file) this.fill(input, file);
      });
    };
    const attach = () => {
      served?.removeEventListener('click', onClick, true);
      served = reachableDocument(frame);
      served?.addEventListener('click', onClick, true);
    };
    frame.addEventListener('load', attach);
    attach();
    return () => {
      frame.removeEventListener('load', attach);
      served?.removeEventListener('click', onClick, true);
      served = null;
    };
  }

  private async ask(kind: FileRequestKind): Promise<0 | 1 | undefined> {
    const { header, actions } = fileSheets[kind];
    const text = (key: string): string => this.translate.instant(key);
    const sheet = await this.sheets.create({
      header: text(header),
      backdropDismiss: false,
      buttons: [
        { text: text(actions[0]), data: 0 },
        { text: text(actions[1]), data: 1 },
        { text: text(cancelKey), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<0 | 1>();
    return role === 'cancel' || (data !== 0 && data !== 1) ? undefined : data;
  }

  private fill(input: HTMLInputElement, file: File): void {
    const view = input.ownerDocument.defaultView as (Window & typeof globalThis) | null;
    if (!view) return;
    const transfer = new view.DataTransfer();
    transfer.items.add(file);
    input.files = transfer.files;
    input.dispatchEvent(new view.Event('input', { bubbles: true }));
    input.dispatchEvent(new view.Event('change', { bubbles: true }));
  }
}

function reachableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}
