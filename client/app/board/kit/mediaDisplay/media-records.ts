import { isAssetId, parsePlayerUrl, safeHttpUrl } from '../../../shared/markup';
import { ContentImage, Id } from '../../../shared/records';

/** What the media components are given: a post (its content is the answer) or a question (a list of sections). */
export interface MediaRecord {
  id?: Id;
  isQ?: boolean;
  content?: unknown;
}

type Fields = Record<string, unknown>;

function fields(value: unknown): Fields {
  return value && typeof value === 'object' ? (value as Fields) : {};
}

/** The answer type of a post's content; none for a question, whose content is a list of sections. */
export function answerTypeOf(record: MediaRecord | null | undefined): string | undefined {
  if (!record || record.isQ || Array.isArray(record.content)) return undefined;
  const type = fields(record.content)['type'];
  return typeof type === 'string' ? type : undefined;
}

function firstSection(content: unknown, type: string): Fields | undefined {
  if (!Array.isArray(content)) return undefined;
  const found = content.find((section) => fields(section)['type'] === type);
  return found ? fields(found) : undefined;
}

/** The pictures to show: the content's `images`, else those of a question's first carousel section. */
export function carouselImages(record: MediaRecord | null | undefined): ContentImage[] {
  const content = record?.content ?? [];
  let images = fields(content)['images'];
  if (!Array.isArray(images) || images.length === 0) images = firstSection(content, 'imageCarousel')?.['images'];
  return Array.isArray(images) ? images.filter((item): item is ContentImage => !!item && typeof item === 'object') : [];
}

/** The video to play: a question's first video section, else a post's content. */
export function videoItem(record: MediaRecord | null | undefined): Fields {
  const content = record?.content;
  if (record?.isQ || Array.isArray(content)) return firstSection(content, 'video') ?? {};
  return fields(content);
}

/** An image's asset id (`id`, else `imageId`), when it is one. */
export function imageAssetId(item: ContentImage): string | null {
  const id = item.id ?? item['imageId'];
  return isAssetId(id) ? id : null;
}

/** An image's own address (`url`, else `imageUrl`), when it is absolute http(s). */
export function imageAddress(item: ContentImage): string | null {
  return safeHttpUrl(item.url ?? item['imageUrl']);
}

export function captionOf(item: Fields): string {
  const caption = item['caption'];
  return typeof caption === 'string' ? caption.trim() : '';
}

/** The caption; else the file name at the end of the address (without its query); else "image". */
export function imageAlt(caption: string, src: string | null | undefined): string {
  if (caption) return caption;
  const name = (src ?? '').split('/').pop()?.split('?')[0] ?? '';
  let decoded = name;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    // A broken escape is shown as it is.
  }
  return decoded || 'image';
}

export type VideoKind =
  | { kind: 'asset'; id: string }
  | { kind: 'embed'; src: string }
  | { kind: 'file'; src: string }
  | { kind: 'refused'; link: string | null }
  | { kind: 'none' };

const DIRECT_FILE = /\.(mp4|mkv)$/i;

/**
 * How a video is played: an address goes first (a YouTube or Vimeo player in a frame, or a direct
 * .mp4/.mkv file over https); without one, the uploaded asset. Any other address is not played.
 */
export function videoKind(item: Fields): VideoKind {
  const url = item['url'];
  if (typeof url === 'string' && url.trim()) {
    const player = parsePlayerUrl(url);
    if (player) return { kind: 'embed', src: player };
    const address = safeHttpUrl(url);
    if (address?.startsWith('https:') && DIRECT_FILE.test(new URL(address).pathname)) return { kind: 'file', src: address };
    return { kind: 'refused', link: address };
  }
  const id = item['id'];
  if (isAssetId(id)) return { kind: 'asset', id };
  return { kind: 'none' };
}
