import { DOCUMENT, Injectable, inject } from '@angular/core';
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { withoutEventHandlers } from '../../../common/event-handlers';

/** The only schemes outside markup may link or load from. */
export const allowedSchemes: readonly string[] = ['http:', 'https:', 'mailto:'];

// DOMPurify's default rule with the scheme list cut down; values without a scheme ("center", "2", "#a") stay.
const allowedUri = /^(?:(?:https?|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

// DOMPurify lets data: through on images and checks only the start of a srcset: these attributes are checked again.
const urlAttributes = new Set(['href', 'src', 'srcset', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite']);

// Whitespace and control characters that browsers drop inside a scheme ("java\tscript:").
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const ignoredInScheme = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g;
const scheme = /^([a-z][a-z0-9+.-]*):/i;

const config: Config = {
  USE_PROFILES: { html: true },
  // Style sheets could restyle the whole app; a form would post the app's page away; a dialog shows
  // above the page, and form controls would make a fake sign-in box.
  FORBID_TAGS: ['style', 'form', 'dialog', 'input', 'textarea', 'select', 'button'],
  // Popovers and commands reach the top layer or the app's own elements, beyond the markup's box.
  FORBID_ATTR: ['popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor'],
  ALLOWED_URI_REGEXP: allowedUri,
};

/** Inline style properties kept in outside markup: none of them can move or size a box. */
export const allowedStyleProperties: readonly string[] = [
  'text-align',
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
];

// Words, numbers, colours and colour functions only: no url(), no escapes, no "!important".
const safeStyleValue = /^(?:[#\w.%+-]+|\s+|,|(?:rgba?|hsla?)\([\d\s.,%/]+\))+$/i;

/** The declarations of an inline style that are on the short list, as a style text ("" when none). */
export function keptStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (allowedStyleProperties.includes(property) && safeStyleValue.test(value)) kept.push(`${property}: ${value};`);
  }
  return kept.join(' ');
}

/** Whether a URL value names no scheme (relative) or one of the allowed ones. */
export function hasAllowedScheme(value: string): boolean {
  const match = scheme.exec(value.replace(ignoredInScheme, ''));
  return !match || allowedSchemes.includes(match[1].toLowerCase() + ':');
}

/** Whether a value is an absolute http(s) address, such as a logo link that goes into markup. */
export function isHttpUrl(value: string | null | undefined): value is string {
  if (!value) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Text for markup: content of an element or a double-quoted attribute value. */
export function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string,
  );
}

/**
 * The one allow-list sanitiser of the shell for server and stored markup: no scripts, event
 * handlers, style sheets, forms or dialogs, inline styles cut to a short list, and URLs only of the
 * allowed schemes.
 */
@Injectable({ providedIn: 'root' })
export class HtmlSanitizerService {
  private readonly purify: DOMPurify;

  constructor() {
    const window = inject(DOCUMENT).defaultView;
    if (!window) throw new Error('HtmlSanitizerService needs a window');
    // An instance of its own, so that its hook does not reach other users of DOMPurify.
    this.purify = createDOMPurify(window);
    this.purify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'style') {
        data.attrValue = keptStyle(data.attrValue);
        data.keepAttr = data.attrValue !== '';
        return;
      }
      if (!urlAttributes.has(data.attrName)) return;
      const urls = data.attrName === 'srcset' ? srcsetUrls(data.attrValue) : [data.attrValue];
      if (!urls.every(hasAllowedScheme)) data.keepAttr = false;
    });
  }

  /** Sanitised nodes, ready to be put into the page. */
  sanitize(html: string | null | undefined): DocumentFragment {
    return this.purify.sanitize(withoutEventHandlers(html ?? ''), { ...config, RETURN_DOM_FRAGMENT: true });
  }

  /** Sanitised markup text. */
  sanitizeToHtml(html: string | null | undefined): string {
    return this.purify.sanitize(withoutEventHandlers(html ?? ''), config);
  }
}

function srcsetUrls(srcset: string): string[] {
  return srcset
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .filter((url) => url !== '');
}
