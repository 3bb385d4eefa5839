import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { MediaCapture, MediaKind } from './media-capture';

/** The parts of the native Camera plugin used here (the plugin's own names and values). */
export interface CameraApi {
  checkPermissions(): Promise<{ camera: string }>;
  requestPermissions(options: { permissions: 'camera'[] }): Promise<{ camera: string }>;
  getPhoto(options: {
    resultType: 'uri';
    source: 'CAMERA' | 'PHOTOS';
    saveToGallery: boolean;
    quality: number;
  }): Promise<{ webPath?: string; format?: string }>;
}

/** Absent unless the phone build carries the Camera plugin; then the file inputs of the web view serve. */
export const CAMERA_API = new InjectionToken<CameraApi | null>('CameraApi', {
  providedIn: 'root',
  factory: () => (Capacitor.isPluginAvailable('Camera') ? registerPlugin<CameraApi>('Camera') : null),
});

/** Asks the browser (or the phone's web view) for one file through a file input of the shell's own page. */
export function chooseWithInput(document: Document, accept: string, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Pictures through the native Camera plugin where the build has it; videos, and everything where
 * it has not, through a file input, which the phone's web view serves with its own camera and
 * recorder (the "capture" hint) and the browser with its file dialog.
 */
@Injectable({ providedIn: 'root' })
export class CapacitorMediaCapture extends MediaCapture {
  private readonly camera = inject(CAMERA_API);
  private readonly document = inject(DOCUMENT);

  async askCameraPermission(): Promise<boolean> {
    if (!this.camera) return true; // The web view or the browser asks on its own.
    try {
      const status = await this.camera.checkPermissions();
      if (status.camera === 'granted' || status.camera === 'limited') return true;
      const asked = await this.camera.requestPermissions({ permissions: ['camera'] });
      return asked.camera === 'granted' || asked.camera === 'limited';
    } catch {
      return false;
    }
  }

  takePicture(): Promise<File | null> {
    return this.camera ? this.photo('CAMERA') : this.input('image/*', true);
  }

  captureVideo(): Promise<File | null> {
    return this.input('video/*', true);
  }

  pick(kind: MediaKind): Promise<File | null> {
    if (kind === 'image' && this.camera) return this.photo('PHOTOS');
    return this.input(`${kind}/*`, false);
  }

  private async photo(source: 'CAMERA' | 'PHOTOS'): Promise<File | null> {
    try {
      const photo = await this.camera!.getPhoto({ resultType: 'uri', source, saveToGallery: false, quality: 90 });
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      const format = photo.format || 'jpeg';
      return new File([blob], `photo.${format}`, { type: blob.type || `image/${format}` });
    } catch {
      return null; // Cancelled or failed alike.
    }
  }

  private async input(accept: string, capture: boolean): Promise<File | null> {
    try {
      return await chooseWithInput(this.document, accept, capture);
    } catch {
      return null;
    }
  }
}
