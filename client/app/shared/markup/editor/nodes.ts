/*
 * Defines the editor's own node types for pictures, videos, embedded players and mentions, plus a
 * class attribute on paragraphs. Each node pairs parse rules, whose getAttrs returns false to
 * refuse an element, with a renderHTML that writes an accepted node back in one fixed form. Node
 * attributes are declared with `rendered: false`, so they live on the node and renderHTML alone
 * decides which are written and in what order. What renderHTML writes must stay readable by the
 * same node's parse rules, or content is lost when it is loaded again.
 */
import { Extension, Node, mergeAttributes } from '@tiptap/core';
import Mention from '@tiptap/extension-mention';
import type { MentionOptions } from '@tiptap/extension-mention';

import { isAssetId, parsePlayerUrl, safeHttpUrl, videoAssetId } from '../policy';
import { isMentionName } from '../sanitize';

const VIDEO_WRAPPER = 'RTE-video-wrapper fr-deletable';

/** Drops empty attributes so that the written order stays the one given. */
function present(attrs: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  // Only null and undefined are dropped. An empty string stays, which is how `controls: ''`
  // reaches the video tag.
  for (const [name, value] of Object.entries(attrs)) if (value !== null && value !== undefined) out[name] = String(value);
  return out;
}

/**
 * A missing or empty value gives null. A `blob:` address passes unchanged before safeHttpUrl is
 * asked; that function decides on everything else.
 */
function pictureSource(value: string | null): string | null {
  if (!value) return null;
  return value.startsWith('blob:') ? value : safeHttpUrl(value);
}

/**
 * Accepts one to four digits and nothing else: '640' is kept, while '100%', '12.5' and '10000'
 * become null, so the attribute is left out when the picture is written.
 */
function dimension(value: string | null): string | null {
  return value && /^\d{1,4}$/.test(value) ? value : null;
}

/** A picture: uploaded (asset id) or by address. */
export const RteImage = Node.create({
  name: 'rteImage',
  group: 'inline',
  inline: true,
  atom: true,
  draggable: false,
  selectable: true,

  addAttributes() {
    // Reads an attribute exactly as written, or null when it is absent; width and height go
    // through dimension instead.
    const plain = (name: string) => ({ default: null, rendered: false, parseHTML: (el: HTMLElement) => el.getAttribute(name) });
    return {
      assetId: { default: null, rendered: false },
      src: { default: null, rendered: false },
      alt: plain('alt'),
      title: plain('title'),
      width: { default: null, rendered: false, parseHTML: (el: HTMLElement) => dimension(el.getAttribute('width')) },
      height: { default: null, rendered: false, parseHTML: (el: HTMLElement) => dimension(el.getAttribute('height')) },
    };
  },

  parseHTML() {
    return [
      {
        tag: 'img',
        getAttrs: (el) => {
          const stored = el.getAttribute('resolve-image-id');
          const id = el.getAttribute('id');
          // `resolve-image-id` wins whatever the class. A plain `id` counts only together with the
          // class RTE-image, because an ordinary picture may carry an id that names no asset.
          const assetId = isAssetId(stored) ? stored : el.classList.contains('RTE-image') && isAssetId(id) ? id : null;
          const src = pictureSource(el.getAttribute('src'));
          // One of the two is enough: an asset id without a source is kept, and so is an accepted
          // source without an asset id.
          if (!assetId && !src) return false;
          return { assetId, src };
        },
      },
    ];
  },

  // The class is written only along with an asset id. The parse rule needs that class to take `id`
  // as the asset id again, so the two must stay together.
  renderHTML({ node }) {
    const { assetId, src, alt, title, width, height } = node.attrs;
    // id, class, src, alt in this order: the stored form appends its own attributes after them.
    return ['img', present({ id: assetId, class: assetId ? 'RTE-image' : null, src, alt, title, width, height })];
  },
});

/** An uploaded video; a `blob:` source right after upload, else the asset's address. */
export const RteVideo = Node.create({
  name: 'rteVideo',
  group: 'inline',
  inline: true,
  atom: true,
  draggable: false,

  addAttributes() {
    return {
      assetId: { default: null, rendered: false },
      src: { default: null, rendered: false },
      preload: { default: 'metadata', rendered: false },
    };
  },

  parseHTML() {
    return [
      {
        tag: 'video',
        getAttrs: (el) => {
          const id = el.getAttribute('id');
          // A valid `id` comes first, then the id that videoAssetId finds in `resolve-video`.
          // Unlike a picture, a video with a source but no asset id is refused.
          const assetId = isAssetId(id) ? id : videoAssetId(el.getAttribute('resolve-video'));
          if (!assetId) return false;
          const raw = el.getAttribute('src');
          const src = raw && (raw.startsWith('blob:') || raw.startsWith('https:')) ? raw : null;
          return { assetId, src };
        },
      },
    ];
  },

  renderHTML({ node }) {
    const { assetId, src, preload } = node.attrs;
    return ['video', present({ id: assetId, class: 'RTE-video', src, controls: '', preload })];
  },
});

/** The class of a video's paragraph; a new paragraph split off it does not take it. */
export const VideoParagraph = Extension.create({
  name: 'videoParagraph',
  addGlobalAttributes() {
    return [
      {
        types: ['paragraph'],
        attributes: {
          class: {
            default: null,
            keepOnSplit: false,
            // Tests for one class but stores the whole constant, so other classes on the paragraph
            // are dropped and `fr-deletable` is added if it was absent.
            parseHTML: (el) => (el.classList.contains('RTE-video-wrapper') ? VIDEO_WRAPPER : null),
            renderHTML: (attrs) => (attrs['class'] ? { class: attrs['class'] } : {}),
          },
        },
      },
    ];
  },
});

/** A YouTube or Vimeo player by its canonical embed address. */
export const EmbeddedPlayer = Node.create({
  name: 'embeddedPlayer',
  group: 'inline',
  inline: true,
  atom: true,
  draggable: false,

  addAttributes() {
    return { src: { default: null, rendered: false } };
  },

  parseHTML() {
    // Builds one parse rule per accepted form; the forms differ only in where the address is read
    // from. The node has no content, so the iframe inside a `span.fr-video` is not parsed a second
    // time.
    const rule = (tag: string, read: (el: HTMLElement) => string | null | undefined) => ({
      tag,
      // Ahead of the text-style span.
      priority: 60,
      getAttrs: (el: HTMLElement) => {
        // A span without an iframe hands undefined to parsePlayerUrl; an empty result of any kind
        // refuses the element.
        const src = parsePlayerUrl(read(el));
        return src ? { src } : false;
      },
    });
    return [
      rule('anguvideo[src]', (el) => el.getAttribute('src')),
      rule('span.fr-video', (el) => el.querySelector('iframe')?.getAttribute('src')),
      rule('iframe[src]', (el) => el.getAttribute('src')),
    ];
  },

  // All three accepted forms are written as a span around an iframe, which the `span.fr-video`
  // rule reads back.
  renderHTML({ node }) {
    return [
      'span',
      { class: 'fr-video' },
      ['iframe', { src: node.attrs['src'], width: '100%', height: '300', frameborder: '0', allowfullscreen: '' }],
    ];
  },
});

/** A mention writes nothing but its name and class; the name is read from its text. */
export const BoardMention = Mention.extend({
  name: 'boardMention',

  // Replaces the attributes of the extended Mention instead of adding to them, so `name` is the
  // only one declared here.
  addAttributes() {
    return {
      name: {
        default: null,
        rendered: false,
        parseHTML: (el: HTMLElement) => {
          const text = (el.textContent ?? '').replace(/^@/, '');
          return isMentionName(text) ? text : el.getAttribute('name');
        },
      },
    };
  },

  parseHTML() {
    // Here null means "matches, with no attributes from this rule", while false refuses. Either
    // the text or the `name` attribute must hold a valid name.
    return [{ tag: 'mention', getAttrs: (el: HTMLElement) => (isMentionName((el.textContent ?? '').replace(/^@/, '')) || isMentionName(el.getAttribute('name')) ? null : false) }];
  },

  renderHTML({ node }) {
    const name = String(node.attrs['name']);
    return ['mention', mergeAttributes({ name, class: 'vrk-col-secondary' }), `@${name}`];
  },

  renderText({ node }) {
    return `@${node.attrs['name']}`;
  },
});

export type BoardMentionOptions = MentionOptions;
