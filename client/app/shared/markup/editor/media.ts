/** Five groups of lower-case hex digits (8-4-4-4-12). */
export function guid(random: () => number = Math.random): string {
  const four = () => Math.floor((1 + random()) * 0x10000).toString(16).substring(1);
  return `${four()}${four()}-${four()}-${four()}-${four()}-${four()}${four()}${four()}`;
}

/** The bytes of a data address, typed with its media type. */
export function dataURItoBlob(uri: string): Blob {
  const comma = uri.indexOf(',');
  const head = uri.slice(0, comma);
  const body = uri.slice(comma + 1);
  const type = head.replace(/^data:/, '').split(';')[0] || '';
  let bytes: Uint8Array;
  if (head.includes('base64')) {
    const binary = atob(body);
    bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  } else {
    bytes = new TextEncoder().encode(decodeURIComponent(body));
  }
  return new Blob([bytes as BlobPart], { type });
}

export const PICTURE_MAX = 980;

/** The size a picture is uploaded at: inside 980 × 980, proportions kept, never enlarged. */
export function fitPicture(width: number, height: number, max = PICTURE_MAX): { width: number; height: number } {
  const scale = Math.min(1, max / width, max / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

export const IMAGE_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/gif', 'image/webp'];
export const VIDEO_TYPES = ['video/mp4', 'video/3gpp', 'video/quicktime'];

export type UploadableFile = Blob & { readonly name?: string; readonly filename?: string };

/**
 * The picture drawn upright (the browser applies the photo's recorded orientation) and fitted.
 * Rejects when the picture cannot be decoded; a failed encoding gives the file as chosen.
 */
export async function uprightPicture(file: UploadableFile, now: () => number = Date.now): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    return drawn(bitmap, file, now);
  } catch (error) {
    console.error('[vrkFroalaController] error fixing image rotation, upload original', error);
    return file;
  } finally {
    bitmap.close();
  }
}

function drawn(bitmap: ImageBitmap, file: UploadableFile, now: () => number): Blob {
  const size = fitPicture(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return file;
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  const type = file.type || 'image/png';
  const blob = dataURItoBlob(canvas.toDataURL(type));
  const name = file.name || file.filename || String(now());
  try {
    return new File([blob], name, { type });
  } catch {
    // No File constructor here: the file as chosen.
    return file;
  }
}

/** The picture's alt: the file's name, else the address's last segment, else "image". */
export function pictureAlt(fileName: string | undefined, url: string | undefined): string {
  if (fileName) return fileName;
  const last = (url ?? '').split('?')[0].split('/').pop() ?? '';
  return last || 'image';
}
