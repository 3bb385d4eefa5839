import { createHash } from 'node:crypto';
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { JSDOM } from 'jsdom';
import { withLinks } from './addresses.ts';
import type { Project } from './store.ts';

const PAGES: [hash: string, messageName: string, title: string][] = [
  ['termsAndConditions', 'TermsAndConditions', 'Terms and conditions'],
  ['privacyPolicy', 'PrivacyPolicy', 'Privacy policy'],
  ['cookieDataSheet', 'CookieDataSheet', 'Cookies'],
];

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string);

// Legal texts are text with headings, lists, tables, links and pictures; nothing else survives.
const legalConfig: Config = {
  ALLOWED_TAGS: [
    'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code',
    'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
    'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'a', 'img',
  ],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'class'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

let purify: DOMPurify | undefined;

/** A legal text cut down to the allow-list: no scripts, handlers, styles, forms or frames. */
export function sanitizeLegalText(html: string): string {
  if (!purify) {
    purify = createDOMPurify(new JSDOM('').window);
    // DOMPurify lets data: through on pictures; only the allowed schemes stay.
    purify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'href' && data.attrName !== 'src') return;
      // eslint-disable-next-line no-control-regex -- browsers drop these inside a scheme
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(data.attrValue.replace(/[\u0000-\u0020\u007f-\u00a0]/g, ''))?.[1];
      if (scheme && !['http', 'https', 'mailto'].includes(scheme.toLowerCase())) data.keepAttr = false;
    });
  }
  return purify.sanitize(html, legalConfig);
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The page's own style and script, which its policy names by hash. */
function pagePolicy(style: string, script: string): string {
  return [
    "default-src 'none'",
    `script-src ${sha256(script)}`,
    `style-src ${sha256(style)}`,
    "img-src 'self' https:",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers of the website page: its policy, and nothing sniffed or referred. */
export interface WebsitePage {
  html: string;
  headers: Record<string, string>;
}

const SCRIPT = `
  function show() {
    var name = location.hash.replace(/^#\\/?/, '').split('?')[0];
    var found = document.getElementById(name) && name !== 'other' ? name : 'other';
    document.querySelectorAll('section').forEach(function (s) { s.hidden = s.id !== found; });
  }
  addEventListener('hashchange', show);
  show();
`;

/**
 * The project's small website, which the shell opens in the phone's browser at "#/<page>": one page
 * with a section per legal text and a note for the other addresses (profile editing).
 */
export function projectWebsite(project: Project, base: string): WebsitePage {
  const title = escape(project.name);
  const logo = escape(withLinks(project.visual.header.desktopLogo, base));
  const sender = project.emails.find((e) => e.subSettingName === 'ProjectGeneralSender')?.email ?? '';
  const sections = PAGES.map(([hash, messageName, heading]) => {
    const msg = project.siteMessages.find((m) => m.messageName === messageName && m.locale === 'en');
    // The portal fills the project's own values into its texts; member values have no place here.
    const html = sanitizeLegalText((msg?.messageValue ?? `<p>${heading} are not available.</p>`)
      .replaceAll('{projectTitle}', title)
      .replaceAll('{projectLogo}', '')
      .replaceAll('{projectSender}', escape(sender))
      .replace(/\{member[A-Za-z]*\}/g, ''));
    return `<section id="${hash}" hidden><h1>${heading}</h1>${html}</section>`;
  }).join('\n');
  const primary = /^#[0-9a-f]{3,8}$|^[a-z]+$/i.test(project.visual.body.primaryColor) ? project.visual.body.primaryColor : '#222';
  const style = `body{font-family:sans-serif;margin:1.5rem;color:#222}header img{max-height:48px}h1{color:${primary}}`;
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${style}</style>
</head><body>
<header><img src="${logo}" alt=""><p>${title}</p></header>
${sections}
<section id="other" hidden><h1>${title}</h1><p>This page is not part of the demo website.</p></section>
<script>${SCRIPT}</script>
</body></html>`;
  return {
    html,
    headers: {
      'content-security-policy': pagePolicy(style, SCRIPT),
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    },
  };
}
