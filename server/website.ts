import { withLinks } from './addresses.ts';
import type { Project } from './store.ts';

const PAGES: [hash: string, messageName: string, title: string][] = [
  ['termsAndConditions', 'TermsAndConditions', 'Terms and conditions'],
  ['privacyPolicy', 'PrivacyPolicy', 'Privacy policy'],
  ['cookieDataSheet', 'CookieDataSheet', 'Cookies'],
];

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string);

/**
 * The project's small website, which the shell opens in the phone's browser at "#/<page>": one page
 * with a section per legal text and a note for the other addresses (profile editing).
 */
export function projectWebsite(project: Project, base: string): string {
  const title = escape(project.name);
  const logo = escape(withLinks(project.visual.header.desktopLogo, base));
  const sender = project.emails.find((e) => e.subSettingName === 'ProjectGeneralSender')?.email ?? '';
  const sections = PAGES.map(([hash, messageName, heading]) => {
    const msg = project.siteMessages.find((m) => m.messageName === messageName && m.locale === 'en');
    // The portal fills the project's own values into its texts; member values have no place here.
    const html = (msg?.messageValue ?? `<p>${heading} are not available.</p>`)
      .replaceAll('{projectTitle}', title)
      .replaceAll('{projectLogo}', '')
      .replaceAll('{projectSender}', escape(sender))
      .replace(/\{member[A-Za-z]*\}/g, '');
    return `<section id="${hash}" hidden><h1>${heading}</h1>${html}</section>`;
  }).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:1.5rem;color:#222}header img{max-height:48px}h1{color:${escape(project.visual.body.primaryColor)}}</style>
</head><body>
<header><img src="${logo}" alt=""><p>${title}</p></header>
${sections}
<section id="other" hidden><h1>${title}</h1><p>This page is not part of the demo website.</p></section>
<script>
  function show() {
    var name = location.hash.replace(/^#\\/?/, '').split('?')[0];
    var found = document.getElementById(name) && name !== 'other' ? name : 'other';
    document.querySelectorAll('section').forEach(function (s) { s.hidden = s.id !== found; });
  }
  addEventListener('hashchange', show);
  show();
</script>
</body></html>`;
}
