import { BoardRole } from '../../../shared/session';

/** The host's role names as board roles. */
export function boardRole(userRole: unknown): BoardRole {
  if (userRole === 'Admin' || userRole === 'Moderator') return 'moderator';
  if (userRole === 'Client') return 'client';
  return 'participant';
}

const EDITOR_LANGUAGES: Readonly<Record<string, string>> = {
  bg: 'en',
  hi: 'en',
  ms: 'en',
  ta: 'en',
  zh: 'zh_cn',
  iw: 'he',
  no: 'nb',
  pt: 'pt_pt',
  'pt-BR': 'pt_br',
  'es-ES': 'es',
};

/** The rich-text editor's language for a language code. */
export function editorLanguage(language: string | null | undefined): string {
  if (!language) return 'en';
  return Object.hasOwn(EDITOR_LANGUAGES, language) ? EDITOR_LANGUAGES[language] : language;
}

/** The board's description text: URI-decoded, line feeds as "<br>". */
export function boardDescription(encoded: string): string {
  return decodeURIComponent(encoded).replace(/\r?\n/g, '<br>');
}

/** The page's protocol, host and path, without query and fragment. */
export function activityUrl(address: string): string {
  const url = new URL(address);
  return `${url.protocol}//${url.host}${url.pathname}`;
}

/** Start-up values the board cannot do without are texts; anything else stops the start-up. */
export function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new Error(`${name} must be a text`);
  return value;
}
