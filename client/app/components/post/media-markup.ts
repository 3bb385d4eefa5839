/*
 * Turns a post's pictures and video into one HTML string. Each address or id first passes a check
 * from the shared markup module; what fails it yields no element, and what passes is escaped
 * before it is put in. Captions become paragraphs after their medium.
 */
import { isAssetId, parsePlayerUrl, safeHttpUrl } from '../../shared/markup';
import { ContentImage, PostContent } from '../../shared/records';

/**
 * Ampersands are replaced first; done later, the ampersands of the entities written here would be
 * escaped again.
 */
function attr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function text(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Falls back to the title only when the caption is null or undefined, so an empty caption stays
 * empty and hides the title.
 */
function caption(item: ContentImage | PostContent): string {
  const value = item['caption'] ?? item['title'];
  return typeof value === 'string' ? value : '';
}

/**
 * An asset id wins over an address and leaves the source to be resolved later. With neither, the
 * result is an empty string and the caption is dropped too.
 */
function imageMarkup(item: ContentImage): string {
  const id = item.id ?? item['imageId'];
  const words = caption(item);
  const alt = ` alt="${attr(words || 'image')}"`;
  let picture = '';
  if (isAssetId(id)) picture = `<img class="RTE-image" resolve-image="" image-lightbox="" resolve-image-id="${attr(id)}"${alt}>`;
  else {
    const url = safeHttpUrl(item.url ?? item['imageUrl']);
    if (url) picture = `<img class="RTE-image" src="${attr(url)}"${alt}>`;
  }
  if (!picture) return '';
  return `<p>${picture}</p>${words ? `<p>${text(words)}</p>` : ''}`;
}

/**
 * A post's pictures and video in the stored form, so that they are shown by the markup module's
 * own resolving and players until the carousel and the player components come.
 */
export function mediaMarkup(content: PostContent, parts: { images: boolean; video: boolean }): string {
  const out: string[] = [];
  if (parts.images && Array.isArray(content['images'])) {
    for (const item of content['images'] as ContentImage[]) if (item && typeof item === 'object') out.push(imageMarkup(item));
  }
  if (parts.video) {
    const id = content['id'];
    // Tried in the order asset id, known player, plain link, so a player address that is also a
    // valid URL is embedded, not linked.
    const player = parsePlayerUrl(content['url']);
    const url = safeHttpUrl(content['url']);
    if (isAssetId(id)) out.push(`<p class="RTE-video-wrapper"><video class="RTE-video" preload="metadata" controlslist="nodownload" resolve-video="'${attr(id)}'"></video></p>`);
    else if (player) out.push(`<p><anguvideo src="${attr(player)}" class="RTE-video" ng-model="src0" ng-init="src0='${attr(player)}'" width="100%" height="300"></anguvideo></p>`);
    else if (url) out.push(`<p><a href="${attr(url)}" target="_blank" rel="noopener noreferrer">${text(url)}</a></p>`);
    const words = caption(content);
    if (words) out.push(`<p>${text(words)}</p>`);
  }
  return out.join('');
}
