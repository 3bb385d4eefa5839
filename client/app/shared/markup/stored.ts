import { isAssetId, parsePlayerUrl, safeHttpUrl, videoAssetId } from './policy';
import { isMentionName, sanitizeFragment, serializeFragment } from './sanitize';

declare const editorBrand: unique symbol;
declare const storedBrand: unique symbol;
/** Markup in the editor's form: pictures and videos with `id` and `src`, players as `span.fr-video`. */
export type EditorMarkup = string & { readonly [editorBrand]: true };
/** Markup in the stored form, the only form requests carry. */
export type StoredMarkup = string & { readonly [storedBrand]: true };

/** An asset's answer as far as the markup reads it; a rejection or null is a failed lookup. */
export interface MarkupAsset {
  url?: string | null;
}
export type AssetLookup = (assetId: string) => Promise<MarkupAsset | null | undefined>;

function storedVideo(doc: Document, id: string): HTMLElement {
  const video = doc.createElement('video');
  video.setAttribute('class', 'RTE-video');
  video.setAttribute('controls', '');
  video.setAttribute('preload', 'metadata');
  video.setAttribute('controlslist', 'nodownload');
  video.setAttribute('resolve-video', `'${id}'`);
  return video;
}

function formatPictures(root: DocumentFragment): void {
  for (const img of Array.from(root.querySelectorAll('img[id]'))) {
    const id = img.getAttribute('id');
    img.removeAttribute('src');
    img.classList.remove('fr-fic', 'fr-dii');
    if (img.getAttribute('class') === '') img.removeAttribute('class');
    img.setAttribute('resolve-image', '');
    img.setAttribute('image-lightbox', '');
    if (isAssetId(id)) img.setAttribute('resolve-image-id', id);
    img.removeAttribute('id');
  }
}

function formatVideos(root: DocumentFragment): void {
  const doc = root.ownerDocument;
  for (const video of Array.from(root.querySelectorAll('video'))) {
    const id = isAssetId(video.getAttribute('id')) ? video.getAttribute('id')! : videoAssetId(video.getAttribute('resolve-video'));
    const wrapper = video.parentElement;
    if (!id) {
      // A preview that never became an asset has nothing to store.
      if (wrapper?.localName === 'p' && wrapper.classList.contains('RTE-video-wrapper') && wrapper.textContent === '') wrapper.remove();
      else video.remove();
      continue;
    }
    const stored = storedVideo(doc, id);
    if (wrapper?.localName === 'p' && wrapper.parentNode === root) {
      wrapper.setAttribute('class', 'RTE-video-wrapper fr-deletable');
      video.replaceWith(stored);
    } else {
      const p = doc.createElement('p');
      p.setAttribute('class', 'RTE-video-wrapper fr-deletable');
      p.append(stored);
      video.replaceWith(p);
    }
  }
}

function formatPlayers(root: DocumentFragment): void {
  const doc = root.ownerDocument;
  for (const span of Array.from(root.querySelectorAll('span.fr-video'))) {
    if (span.parentNode === root) continue;
    const src = parsePlayerUrl(span.querySelector('iframe[src]')?.getAttribute('src'));
    if (!src) {
      span.remove();
      continue;
    }
    const player = doc.createElement('anguvideo');
    player.setAttribute('src', src);
    span.replaceWith(player);
  }
  // K and the rest of the player are rebuilt by the stored profile.
}

/**
 * Editor form → stored form. Synchronous and idempotent: sanitise as editor input, turn pictures,
 * videos and players into their stored form, keep only top-level elements, sanitise as stored text.
 */
export function toStoredMarkup(editor: EditorMarkup | StoredMarkup | string): StoredMarkup {
  const fragment = sanitizeFragment(editor, 'editor');
  formatPictures(fragment);
  formatVideos(fragment);
  formatPlayers(fragment);
  const top = Array.from(fragment.childNodes).filter(
    (node): node is Element => node.nodeType === Node.ELEMENT_NODE && !((node as Element).localName === 'span' && (node as Element).classList.contains('fr-video')),
  );
  const joined = top.map((element) => element.outerHTML).join('');
  return serializeFragment(sanitizeFragment(joined, 'stored')) as StoredMarkup;
}

/** The kinds whose `text` is a comment beside the answer: markup too, when there is one. */
export const COMMENTED_KINDS: readonly string[] = ['quant', 'emoji'];

/**
 * Composed content as it is sent: a copy with its text in the stored form. A text answer's text
 * always (none is the empty text); the comment of a kind in `commented` when it has one; anything
 * else goes as it is.
 */
export function toStoredContent<T extends { type?: string; text?: string }>(content: T, commented: readonly string[] = COMMENTED_KINDS): T {
  const { type, text } = content;
  if (type === 'text') return { ...content, text: toStoredMarkup(text ?? '') };
  if (type !== undefined && commented.includes(type) && typeof text === 'string' && text) return { ...content, text: toStoredMarkup(text) };
  return { ...content };
}

/** The asset ids of pictures and videos, in document order, each once. */
export function storedAssetIds(stored: string): string[] {
  const fragment = sanitizeFragment(stored, 'stored');
  const ids: string[] = [];
  for (const element of Array.from(fragment.querySelectorAll('img[resolve-image-id], video[resolve-video]'))) {
    const id = element.localName === 'img' ? element.getAttribute('resolve-image-id') : videoAssetId(element.getAttribute('resolve-video'));
    if (isAssetId(id) && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The names of the `mention` elements, in document order, each once. */
export function storedMentionNames(stored: string): string[] {
  const names: string[] = [];
  // A mention is an element of its own: text without one is not read through the sanitiser, which
  // every post placed on a long topic would otherwise pay for.
  if (!/<mention[\s>/]/i.test(stored)) return names;
  for (const mention of Array.from(sanitizeFragment(stored, 'stored').querySelectorAll('mention[name]'))) {
    const name = mention.getAttribute('name');
    if (isMentionName(name) && !names.includes(name)) names.push(name);
  }
  return names;
}

const BLOCKS = new Set(['p', 'div', 'li', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'ul', 'ol']);

/** What the text says: paragraphs and line breaks as new lines, no-break spaces as blanks. */
export function storedMarkupToPlainText(stored: string): string {
  const fragment = sanitizeFragment(stored, 'display');
  const out: string[] = [];
  const walker = fragment.ownerDocument.createTreeWalker(fragment, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) out.push((node as Text).data);
    else if ((node as Element).localName === 'br') out.push('\n');
    else if (BLOCKS.has((node as Element).localName) && out.length && !out[out.length - 1].endsWith('\n')) out.push('\n');
  }
  return out.join('').replace(/\u00a0/g, ' ').replace(/\n{2,}/g, '\n').trim();
}

/**
 * Stored form → editor form: every picture and video gets `id` and, when its lookup succeeds, `src`.
 * All ids are looked up at once; one failed lookup leaves only its element without a source.
 */
export async function toEditorMarkup(stored: StoredMarkup | string, lookup: AssetLookup): Promise<EditorMarkup> {
  const fragment = sanitizeFragment(stored, 'editor');
  const ids = storedAssetIds(stored);
  const answers = await Promise.allSettled(ids.map((id) => lookup(id)));
  const urls = new Map<string, string>();
  answers.forEach((answer, i) => {
    const url = answer.status === 'fulfilled' ? safeHttpUrl(answer.value?.url) : null;
    if (url) urls.set(ids[i], url);
  });
  for (const img of Array.from(fragment.querySelectorAll('img[resolve-image-id]'))) {
    const id = img.getAttribute('resolve-image-id')!;
    img.setAttribute('id', id);
    const url = urls.get(id);
    if (url) img.setAttribute('src', url);
  }
  for (const video of Array.from(fragment.querySelectorAll('video[resolve-video]'))) {
    const id = videoAssetId(video.getAttribute('resolve-video'));
    if (!id) continue;
    video.setAttribute('id', id);
    const url = urls.get(id);
    if (url?.startsWith('https:')) video.setAttribute('src', url);
  }
  return serializeFragment(fragment) as EditorMarkup;
}
