/*
 * Reduces markup to what one profile allows and returns it as a fragment or a string. Input first
 * loses its event handlers and, if nested too deeply, is flattened; then a DOMPurify instance for
 * the profile filters it, with hooks that ask a table of per-element checks about each attribute.
 * The stored profile adds two passes that rebuild players and split double braces. These must
 * follow the purifier, which drops comments and would undo the split. The configured instances are
 * the shared state, created on first use and kept in a map by profile.
 */
import DOMPurify from 'dompurify';
import type { DOMPurify as Purifier, UponSanitizeAttributeHookEvent } from 'dompurify';
import { withoutEventHandlers } from '../util';
import { isAssetId, MARKUP_POLICY, MarkupProfile, parsePlayerUrl, safeHttpUrl, videoAssetId } from './policy';

/**
 * Tests the form of a colour: hex digits, comma-separated `rgb()` or `rgba()`, or a bare word.
 * `rgb(255, 255, 0)` matches, `rgb(255 255 0)` does not.
 */
const COLOUR = /^(?:#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*,\s*[\d.]+%?\s*,\s*[\d.]+%?\s*(?:,\s*[\d.]+%?\s*)?\)|[a-z]{3,24})$/i;
/**
 * Group 1 is the number that `spanStyle` compares with the limit, so units other than px do not
 * match.
 */
const FONT_SIZE = /^(\d{1,3}(?:\.\d{1,3})?)px$/i;
const TEXT_ALIGN = /^(?:left|right|center|justify|start|end)$/i;
/**
 * Bare digits, at most four: `40` passes, while `12345` and `100%` fail.
 */
const DIMENSION = /^\d{1,4}$/;
const NG_MODEL = /^src\d{1,4}$/;
/**
 * Group 2 is the address. It may hold no quote, backslash or brace and the pattern is anchored at
 * both ends, so `src0='';alert(1)` does not match.
 */
const NG_INIT = /^src(\d{1,4})='([^'"\\{}]*)'$/;

/**
 * This list applies to every element alike; the hook below narrows it per element. A new attribute
 * needs an entry here as well as a check in `rulesFor`, or it is dropped.
 */
const ATTRIBUTES = [
  'class', 'style', 'href', 'title', 'target', 'rel', 'src', 'alt', 'width', 'height', 'id', 'name',
  'resolve-image', 'image-lightbox', 'resolve-image-id', 'resolve-video', 'controls', 'preload', 'controlslist',
  'ng-model', 'ng-init', 'frameborder', 'allowfullscreen',
];

/**
 * Gives the value to write back, or null or undefined to drop the attribute. An empty string is a
 * kept value, as for `controls=""`, so results must not be tested for truth.
 */
type Check = (value: string, node: Element) => string | null | undefined;

const keep: Check = (value) => value;
/**
 * For attributes whose presence is what counts: any text they carried is replaced by nothing.
 */
const empty: Check = () => '';

function classesOf(allowed: readonly string[]): Check {
  return (value) => {
    const kept = value.split(/\s+/).filter((name) => allowed.includes(name));
    if (!kept.length) return null;
    // Unchanged values keep their bytes.
    return kept.join(' ') === value.trim().split(/\s+/).join(' ') ? value : kept.join(' ');
  };
}

/**
 * Splits at each semicolon, then at the first colon, so later colons stay in the value. A part
 * without a colon becomes an empty pair instead of vanishing; `styleOf` then sees that something
 * was dropped and rebuilds the value.
 */
function declarations(value: string): [string, string][] {
  return value
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const colon = part.indexOf(':');
      return colon < 0 ? ['', ''] : [part.slice(0, colon).trim().toLowerCase(), part.slice(colon + 1).trim()];
    });
}

function styleOf(test: (property: string, value: string) => boolean): Check {
  return (value) => {
    const all = declarations(value);
    const kept = all.filter(([property, v]) => property && test(property, v));
    if (!kept.length) return null;
    // Equal counts mean nothing was dropped, so the original text is returned. With `color: red;
    // position: fixed; font-size: 16px;` two of three remain and the result is `color: red;
    // font-size: 16px;`.
    return kept.length === all.length ? value : kept.map(([p, v]) => `${p}: ${v};`).join(' ');
  };
}

const spanStyle = styleOf((property, value) => {
  // The bare-word branch of `COLOUR` would accept `expression` or `url` as a colour name, hence
  // the second test.
  if (property === 'color' || property === 'background-color') return COLOUR.test(value) && !/^(?:expression|url)/i.test(value);
  if (property === 'font-size') {
    const size = FONT_SIZE.exec(value);
    return !!size && Number(size[1]) > 0 && Number(size[1]) <= MARKUP_POLICY.maxFontSizePx;
  }
  return false;
});
const paragraphStyle = styleOf((property, value) => property === 'text-align' && TEXT_ALIGN.test(value));

const dimension: Check = (value) => (DIMENSION.test(value) ? value : null);
const assetId: Check = (value) => (isAssetId(value) ? value : null);
/**
 * Compares without regard to case but returns the value as typed. `wanted` must be lower case, or
 * nothing matches.
 */
const exactly =
  (wanted: string): Check =>
  (value) =>
    value.toLowerCase() === wanted ? value : null;
/**
 * Rewrites as well as checks: a `youtu.be` address comes back in its `/embed/` form.
 */
const canonicalPlayer: Check = (value) => parsePlayerUrl(value);

/**
 * An invalid id counts as none, so such a picture loses the id but may keep its address.
 */
function hasAssetId(node: Element): boolean {
  return isAssetId(node.getAttribute('resolve-image-id'));
}

/**
 * The outer key is the element, the inner key the attribute. An element with an empty entry, or
 * with none, keeps no attributes; the name of a `mention` is handled in the hook instead.
 */
function rulesFor(profile: MarkupProfile): Record<string, Record<string, Check>> {
  const editing = profile === 'editor' || profile === 'paste';
  const link = {
    // Parsing only decides here; the address is kept as typed.
    href: (value: string) => (safeHttpUrl(value, { mailto: true }) ? value : null),
    title: keep,
    target: exactly('_blank'),
    // Unlike classes, one unknown word drops the whole attribute. Splitting an empty value or one
    // with a leading blank gives an empty word, which drops it too.
    rel: (value: string) => (value.split(/\s+/).every((t) => ['noopener', 'noreferrer', 'nofollow', 'ugc'].includes(t)) ? value : null),
  };
  const rules: Record<string, Record<string, Check>> = {
    p: { class: classesOf(MARKUP_POLICY.classes.p), style: paragraphStyle },
    span: { style: spanStyle, ...(editing ? { class: classesOf(MARKUP_POLICY.classes.spanEditor) } : {}) },
    a: link,
    img: {
      class: classesOf(editing ? MARKUP_POLICY.classes.imgEditor : MARKUP_POLICY.classes.img),
      alt: keep,
      title: keep,
      width: dimension,
      height: dimension,
      'resolve-image': empty,
      'image-lightbox': empty,
      'resolve-image-id': assetId,
      // A picture by asset id gets its address on display, never from the text.
      src: (value, node) => (safeHttpUrl(value) && (editing || !hasAssetId(node)) ? value : null),
      ...(editing ? { id: assetId } : {}),
    },
    video: {
      class: classesOf(editing ? MARKUP_POLICY.classes.videoEditor : MARKUP_POLICY.classes.video),
      controls: empty,
      preload: exactly('metadata'),
      controlslist: exactly('nodownload'),
      'resolve-video': (value) => (videoAssetId(value) ? value : null),
      ...(editing
        ? {
            id: assetId,
            src: (value: string) =>
              (profile === 'editor' && /^blob:/i.test(value) && !/[\s"'<>\\{}]/.test(value)) || safeHttpUrl(value)?.startsWith('https:')
                ? value
                : null,
          }
        : {}),
    },
    anguvideo: {
      src: canonicalPlayer,
      class: classesOf(MARKUP_POLICY.classes.anguvideo),
      'ng-model': (value) => (NG_MODEL.test(value) ? value : null),
      'ng-init': (value, node) => {
        const init = NG_INIT.exec(value);
        // The `src` may still hold the address as typed when this check runs, so it is parsed
        // again before the comparison with the one in `ng-init`.
        const src = parsePlayerUrl(node.getAttribute('src'));
        return init && src && init[2] === src ? value : null;
      },
      width: exactly('100%'),
      height: exactly('300'),
    },
    mention: { class: classesOf(MARKUP_POLICY.classes.mention) },
    li: {},
    ol: {},
    ul: {},
  };
  if (editing) {
    rules['iframe'] = {
      src: canonicalPlayer,
      width: exactly('100%'),
      height: exactly('300'),
      frameborder: exactly('0'),
      allowfullscreen: empty,
    };
  }
  return rules;
}

/**
 * Covers 0x00 to 0x1f, which includes tab and newline, and 0x7f to 0x9f. Surrogate halves lie
 * above that, so emoji pass.
 */
function hasControlCharacter(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/**
 * Trimming only rules out blank names; outer blanks in other names stay and count towards the
 * length.
 */
export function isMentionName(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 1 && value.length <= MARKUP_POLICY.mentionNameMax && !hasControlCharacter(value) && value.trim() !== '';
}

const purifiers = new Map<MarkupProfile, Purifier>();

function purifierFor(profile: MarkupProfile): Purifier {
  const known = purifiers.get(profile);
  if (known) return known;
  // Hooks belong to an instance, so each profile has its own.
  const purifier = DOMPurify(window);
  const rules = rulesFor(profile);
  // The purifier walks in document order, so the span's own class filter has already run when its
  // iframe is reached. If `fr-video` were no longer an allowed span class, every iframe would go.
  purifier.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe') return;
    const parent = node.parentElement;
    if (!parent || parent.localName !== 'span' || !parent.classList.contains('fr-video')) node.parentNode?.removeChild(node);
  });
  purifier.addHook('uponSanitizeAttribute', (node: Element, data: UponSanitizeAttributeHookEvent) => {
    const tag = node.localName;
    // The name is checked before `forceKeepAttr` is set, because that flag skips DOMPurify's
    // remaining tests for the attribute.
    if (tag === 'mention' && data.attrName === 'name') {
      // A member may be called "images": DOMPurify would drop that name as a document property.
      if (isMentionName(data.attrValue)) data.forceKeepAttr = true;
      else data.keepAttr = false;
      return;
    }
    // `Object.hasOwn` matters because names come from the input: a plain lookup of `constructor`
    // would find the function on the object prototype and call it as a check.
    const own = Object.hasOwn(rules, tag) ? rules[tag] : undefined;
    const check = own && Object.hasOwn(own, data.attrName) ? own[data.attrName] : undefined;
    const value = check ? check(data.attrValue, node) : null;
    if (value === null || value === undefined) {
      data.keepAttr = false;
      return;
    }
    data.attrValue = value;
  });
  // Settings made this way persist, so `sanitize` is later called without options. It returns a
  // fragment, which the stored passes can edit before anything is serialised.
  purifier.setConfig({
    ALLOWED_TAGS: [...MARKUP_POLICY.elements[profile]],
    ALLOWED_ATTR: ATTRIBUTES,
    ADD_URI_SAFE_ATTR: [
      'resolve-image-id', 'resolve-video', 'ng-model', 'ng-init', 'controlslist', 'preload', 'width', 'height', 'target', 'rel',
      // A video preview's blob: address; every src has its own check above.
      ...(profile === 'editor' ? ['src'] : []),
    ],
    FORBID_CONTENTS: [...MARKUP_POLICY.removedWithContent],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_DOM_FRAGMENT: true,
  });
  // Stored last, so that a failure during set-up leaves no half-configured purifier for the next
  // call.
  purifiers.set(profile, purifier);
  return purifier;
}

/** Rebuilds players in document order with K from 0, so `ng-init` only ever holds a canonical address. */
function normalisePlayers(root: DocumentFragment): void {
  let k = 0;
  for (const player of Array.from(root.querySelectorAll('anguvideo'))) {
    const src = parsePlayerUrl(player.getAttribute('src'));
    if (!src) {
      player.remove();
      continue;
    }
    // A fresh element replaces the old one, so none of its other attributes or its content carries
    // over.
    const rebuilt = player.ownerDocument.createElement('anguvideo');
    rebuilt.setAttribute('src', src);
    rebuilt.setAttribute('class', 'RTE-video');
    rebuilt.setAttribute('ng-model', `src${k}`);
    rebuilt.setAttribute('ng-init', `src${k}='${src}'`);
    rebuilt.setAttribute('width', '100%');
    rebuilt.setAttribute('height', '300');
    player.replaceWith(rebuilt);
    // Only a rebuilt player advances the count: if the second of three has no valid address, the
    // others get `src0` and `src1`.
    k++;
  }
}

/** `{{` in text becomes `{<!---->{`: the text reads the same, peers that interpolate see no expression. */
function neutraliseBraces(root: DocumentFragment): void {
  const doc = root.ownerDocument;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  // Collected before anything is replaced, since replacing the walker's current node would break
  // the walk.
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if ((node as Text).data.includes('{{')) texts.push(node as Text);
  for (const text of texts) {
    const pieces = text.data.split('{{');
    const parts: Node[] = [];
    pieces.forEach((piece, i) => {
      if (i > 0) parts.push(doc.createTextNode('{'), doc.createComment(''), doc.createTextNode('{'));
      if (piece) parts.push(doc.createTextNode(piece));
    });
    text.replaceWith(...parts);
  }
  // Attribute values are read by peers too; a zero-width space keeps them readable.
  for (const element of Array.from(root.querySelectorAll('[alt],[title]'))) {
    for (const name of ['alt', 'title']) {
      const value = element.getAttribute(name);
      if (value?.includes('{{')) element.setAttribute(name, value.split('{{').join('{\u200b{'));
    }
  }
}

// Browsers stop nesting at 512 while parsing; deeper trees are flattened before the walk, keeping their text.
const MAX_DEPTH = 200;

/**
 * Elements without an end tag. Writing one would change the tree: a parser reads `</br>` as
 * another line break.
 */
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
/**
 * The ampersand must be replaced first, or the one in `&lt;` would be escaped again.
 */
const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\u00a0/g, '&nbsp;');
const escapeAttr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/\u00a0/g, '&nbsp;');

/**
 * The tree written out again with elements below MAX_DEPTH reduced to their text. Iterative, since
 * removing or serialising such a tree recursively overflows the stack in some DOMs.
 */
function shallowMarkup(root: Element): string {
  const out: string[] = [];
  const stack: { node: Node; depth: number; closing?: boolean }[] = [];
  // Pushed last to first, so that popping yields document order.
  for (let i = root.childNodes.length - 1; i >= 0; i--) stack.push({ node: root.childNodes[i], depth: 1 });
  while (stack.length) {
    const { node, depth, closing } = stack.pop()!;
    if (node.nodeType === Node.TEXT_NODE) {
      out.push(escapeText((node as Text).data));
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const element = node as Element;
    const name = element.localName;
    if (closing) {
      out.push(`</${name}>`);
      continue;
    }
    // Below the limit no tags are written, but the children are still pushed, so their text
    // survives.
    if (depth <= MAX_DEPTH) {
      out.push(`<${name}${Array.from(element.attributes, (a) => ` ${a.name}="${escapeAttr(a.value)}"`).join('')}>`);
      if (VOID.has(name)) continue;
      // Goes on the stack before the children and therefore comes off after them.
      stack.push({ node, depth, closing: true });
    }
    for (let i = element.childNodes.length - 1; i >= 0; i--) stack.push({ node: element.childNodes[i], depth: depth + 1 });
  }
  return out.join('');
}

function tooDeep(root: Element): boolean {
  const depth = new Map<Node, number>([[root, 0]]);
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // A parent comes before its children in the walk, so its level is already known. Children of
    // the root are at level 1, and the first element at level 201 ends the search.
    const level = (depth.get(node.parentNode!) ?? 0) + 1;
    if (level > MAX_DEPTH) return true;
    depth.set(node, level);
  }
  return false;
}

/** The markup reduced to the profile's allow-list, as a fragment of an inert document. */
export function sanitizeFragment(html: unknown, profile: MarkupProfile): DocumentFragment {
  const text = typeof html === 'string' ? withoutEventHandlers(html) : '';
  let shallow = text;
  // A nested element written out takes at least three characters, as in `<b>`, so 200 of them need
  // 600. Shorter text is spared the extra parse.
  if (text.length > MAX_DEPTH * 3) {
    // Parsed inert (no scripts, no loads) only to bound the depth; DOMPurify parses the result again.
    const inert = new DOMParser().parseFromString(`<!DOCTYPE html><body>${text}`, 'text/html');
    if (tooDeep(inert.body)) shallow = shallowMarkup(inert.body);
  }
  const fragment = purifierFor(profile).sanitize(shallow) as unknown as DocumentFragment;
  if (profile === 'stored') {
    normalisePlayers(fragment);
    neutraliseBraces(fragment);
  }
  return fragment;
}

export function serializeFragment(fragment: DocumentFragment | Element): string {
  const box = fragment.ownerDocument!.createElement('div');
  // A fragment is moved into the box and is empty afterwards; an element is cloned and stays where
  // it was.
  box.append(fragment instanceof DocumentFragment ? fragment : fragment.cloneNode(true));
  return box.innerHTML;
}

/** The markup reduced to the profile's allow-list; unknown elements give up their text, dangerous ones all of it. */
export function sanitizeMarkup(html: unknown, profile: MarkupProfile): string {
  return serializeFragment(sanitizeFragment(html, profile));
}
