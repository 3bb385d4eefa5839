/** The languages the shell can show, by the names of their translation files. */
export const shellLanguages: readonly string[] = [
  'ar', 'bg', 'bn', 'cs', 'da', 'de', 'el', 'en', 'es', 'es-ES', 'fa', 'fr', 'fr-CA', 'hi', 'hr', 'hu',
  'id', 'it', 'iw', 'ja', 'ko', 'mr', 'ms', 'nl', 'no', 'pl', 'pt', 'pt-BR', 'ro', 'ru', 'sr', 'sv',
  'ta', 'te-IN', 'th', 'tr', 'uk', 'vi', 'zh', 'zh-HK', 'zh-TW',
];

/**
 * The shell language for a phone's language tag (de-AT on Android, zh-Hant-TW on iOS): the tag
 * itself when listed, else its first part, with the last part added when the tag has more than
 * two (zh-Hant-TW gives zh-TW). Undefined when neither is listed: the language stays as it was.
 */
export function chooseLanguage(tag: string): string | undefined {
  if (shellLanguages.includes(tag)) {
    return tag;
  }
  if (!tag.includes('-')) {
    return undefined;
  }
  const parts = tag.split('-');
  const candidate = parts.length > 2 ? `${parts[0]}-${parts[parts.length - 1]}` : parts[0];
  return shellLanguages.includes(candidate) ? candidate : undefined;
}
