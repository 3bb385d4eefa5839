/** The largest width and height a picture is sent at, in pixels. */
export const PICTURE_LIMIT = 1200;

export type Size = { width: number; height: number };

/** A chosen file; some pickers give the name as `filename`. */
export type UploadableFile = Blob & { readonly name?: string; readonly filename?: string };

/**
 * The size a picture is redrawn at: inside `maxWidth` × `maxHeight`, proportions kept, never
 * enlarged. Null when the picture has no size to draw.
 */
export function fitInside(width: number, height: number, maxWidth = PICTURE_LIMIT, maxHeight = PICTURE_LIMIT): Size | null {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return null;
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

// What canvases encode; other pictures (gif) are sent as png.
const ENCODED = new Set(['image/jpeg', 'image/png', 'image/webp']);

/**
 * The picture drawn upright (the browser applies the photo's recorded orientation) inside the
 * limits, as a file of the type the canvas gave under the chosen name (else its `filename`, else
 * the time). Rejects when the picture cannot be decoded or has no size; when drawing fails the
 * file is sent as chosen.
 */
export async function redrawPicture<T extends UploadableFile>(file: T, maxWidth = PICTURE_LIMIT, maxHeight = PICTURE_LIMIT, now: () => number = Date.now): Promise<File | T> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const size = fitInside(bitmap.width, bitmap.height, maxWidth, maxHeight);
  if (!size) {
    bitmap.close();
    throw new Error('The picture has no size');
  }
  try {
    const blob = await drawn(bitmap, size, file.type);
    if (!blob) return file;
    // Where no file can be made, the catch below sends the file as chosen.
    return new File([blob], file.name || file.filename || String(now()), { type: blob.type });
  } catch (error) {
    console.error('[picture] redraw failed, sending the picture as chosen', error);
    return file;
  } finally {
    bitmap.close();
  }
}

function drawn(bitmap: ImageBitmap, size: Size, type: string): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.resolve(null);
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  // The canvas may encode another type than asked; the new file takes the type it gave.
  return new Promise((resolve) => canvas.toBlob(resolve, ENCODED.has(type) ? type : 'image/png', 0.92));
}

/** Five groups of lower-case hex digits (8-4-4-4-12), each four from a number in 65536..131071. */
export function guid(random: () => number = Math.random): string {
  const four = () => Math.floor((1 + random()) * 0x10000).toString(16).substring(1);
  return `${four()}${four()}-${four()}-${four()}-${four()}-${four()}${four()}${four()}`;
}
