import { parsePlayerUrl, safeHttpUrl } from '../../../shared/markup';
import type { Asset, Id } from '../../../shared/records';

/** A picture of a carousel: an uploaded asset (`id`) or an address (`url`); editors add `uniqueId` and `selected`. */
export interface ImageItem extends Asset {
  id?: Id;
  url?: string;
  imageId?: Id;
  imageUrl?: string;
  title?: string;
  caption?: string;
  uniqueId?: string;
  selected?: boolean;
}

/** The record an image-carousel answer or section keeps its pictures in. */
export interface ImageContent {
  images?: ImageItem[];
  [field: string]: unknown;
}

/** A video answer or section: an uploaded asset (`id`) or an address (`url`). */
export interface VideoContent {
  id?: Id;
  url?: string;
  caption?: string;
  /** A local address of the file just uploaded, so it plays before the server has processed it. */
  uploadSrc?: string;
  [field: string]: unknown;
}

const FILE_ENDINGS = ['.mp4', '.mkv'];

/**
 * What a typed video address is stored as: the canonical player address of a YouTube or Vimeo
 * video, or an https address of a video file. Anything else (look-alike hosts, other schemes,
 * plain http) is refused with null.
 */
export function videoAddress(value: unknown): { url: string; file: boolean } | null {
  const player = parsePlayerUrl(value);
  if (player) return { url: player, file: false };
  const href = safeHttpUrl(value);
  if (!href) return null;
  const url = new URL(href);
  if (url.protocol !== 'https:' || !FILE_ENDINGS.some((ending) => url.pathname.endsWith(ending))) return null;
  return { url: href, file: true };
}

/** The id and the address an item is known by, whichever names the reader used. */
export function itemKey(item: ImageItem): { id?: Id; url?: string } {
  const id = item.id ?? item.imageId;
  const url = item.url ?? item.imageUrl;
  return { ...(id !== undefined && id !== null && id !== '' ? { id } : {}), ...(url ? { url } : {}) };
}

/** Keeps the pictures whose id differs from the given one, or, without an id, whose address differs. */
export function withoutImage(images: readonly ImageItem[], target: ImageItem): ImageItem[] {
  const { id, url } = itemKey(target);
  if (id !== undefined) return images.filter((item) => itemKey(item).id !== id);
  return images.filter((item) => itemKey(item).url !== url);
}

/** The picture one step back or forward from the selected one, wrapping at both ends. */
export function steppedImage(images: readonly ImageItem[], selected: ImageItem | undefined, step: 1 | -1): ImageItem | undefined {
  if (!images.length) return undefined;
  const key = selected ? itemKey(selected) : {};
  const same = selected ? images.indexOf(selected) : -1;
  const at = same >= 0 ? same : images.findIndex((item) => (key.id !== undefined ? itemKey(item).id === key.id : itemKey(item).url === key.url));
  const from = at < 0 ? 0 : at;
  return images[(from + step + images.length) % images.length];
}

/** The list with the picture at `index` moved one place; the list itself when it cannot move. */
export function movedImage<T>(images: readonly T[], index: number, step: 1 | -1): T[] {
  const to = index + step;
  if (index < 0 || index >= images.length || to < 0 || to >= images.length) return [...images];
  const out = [...images];
  [out[index], out[to]] = [out[to], out[index]];
  return out;
}

function captionOf(item: { caption?: unknown }): { caption?: string } {
  return typeof item.caption === 'string' && item.caption.trim() ? { caption: item.caption.trim() } : {};
}

/**
 * An image-carousel or video record as it is stored: each picture by its asset id or address with
 * its caption, the video by id or address. The editors' own marks, the signed upload address and
 * the local preview address stay behind.
 */
export function forStorage<T extends { type?: string; [field: string]: unknown }>(content: T): T {
  if (content.type === 'imageCarousel' || Array.isArray(content['images'])) {
    const images = ((content['images'] as ImageItem[] | undefined) ?? [])
      .map((item): ImageItem | null => {
        const { id, url } = itemKey(item);
        if (id !== undefined) return { id, ...(item.mediaContentType ? { mediaContentType: item.mediaContentType } : {}), ...captionOf(item) };
        return url ? { url, title: '', ...captionOf(item) } : null;
      })
      .filter((item): item is ImageItem => item !== null);
    content = { ...content, images };
  }
  if (content.type === 'video') {
    const { uploadSrc: _local, ...rest } = content as VideoContent & T;
    content = rest as T;
  }
  return content;
}
