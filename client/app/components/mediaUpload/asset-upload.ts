import { isFailedAnswer } from '../../shared/api';
import type { Assets } from '../../shared/api';
import type { Asset } from '../../shared/records';
import { fitInside, IMAGE_LIMIT } from './media-rules';

export type UploadProgress = (sent: { loaded?: number; total?: number }) => void;

/** An upload's end: the created asset (it has an id), or what went wrong in words ("500: Server Error"). */
export type UploadOutcome = { ok: true; asset: Asset & { id: string } } | { ok: false; detail: string };

/** "status: status text" of a failed answer, as upload failures say it. */
export function failureDetail(answer: unknown): string {
  if (answer instanceof Error) return answer.message;
  const { status, statusText } = (answer ?? {}) as { status?: unknown; statusText?: unknown };
  return [status, statusText].filter((part) => part !== undefined && part !== null && part !== '').join(': ');
}

/**
 * Sends a file through the board's assets (create, signed upload, confirm). An answer without an
 * asset id counts as failed, as does a thrown error (a file without a name, no upload address).
 */
export async function uploadAsset(assets: Pick<Assets, 'createAsset'>, file: Blob, progress?: UploadProgress): Promise<UploadOutcome> {
  try {
    const created = await assets.createAsset(file as File, progress);
    const id = isFailedAnswer(created) ? undefined : (created as Asset).id;
    if (!id) return { ok: false, detail: failureDetail(created) };
    return { ok: true, asset: created as Asset & { id: string } };
  } catch (error) {
    console.error('[assets] upload failed', error);
    return { ok: false, detail: failureDetail(error) };
  }
}

const ENCODED = new Set(['image/jpeg', 'image/png', 'image/webp']);

/**
 * The picture drawn upright (the browser applies the photo's recorded orientation) inside the
 * limits. Rejects when the picture cannot be decoded; when drawing fails the file is sent as chosen.
 */
export async function redrawPicture(file: File, maxWidth = IMAGE_LIMIT, maxHeight = IMAGE_LIMIT, now: () => number = Date.now): Promise<File> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const size = fitInside(bitmap.width, bitmap.height, maxWidth, maxHeight);
  if (!size) {
    bitmap.close();
    throw new Error('The picture has no size');
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    // The canvas may encode another type than asked; the new file takes the type it gave.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, ENCODED.has(file.type) ? file.type : 'image/png', 0.92));
    if (!blob) return file;
    return new File([blob], file.name || String(now()), { type: blob.type });
  } catch (error) {
    console.error('[imageUploader] redraw failed, sending the picture as chosen', error);
    return file;
  } finally {
    bitmap.close();
  }
}
