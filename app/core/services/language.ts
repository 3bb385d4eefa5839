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

/** The shell languages written right to left. */
const rightToLeft: ReadonlySet<string> = new Set(['ar', 'fa', 'iw']);

export function textDirection(language: string): 'ltr' | 'rtl' {
  return rightToLeft.has(language) ? 'rtl' : 'ltr';
}

/** The document's `lang` for a shell language: "iw" is the retired code of Hebrew. */
export function documentLanguage(language: string): string {
  return language === 'iw' ? 'he' : language;
}

/**
 * The locale whose date formats a shell language uses, where it is not the code itself: the
 * regional files name the region's locale, the plain ones the language's usual one ("pt" is
 * Portugal's, "pt-BR" the common locale "pt").
 */
const localeIds: Readonly<Record<string, string>> = {
  en: 'en-US',
  'es-ES': 'es',
  es: 'es-419',
  iw: 'he',
  no: 'nb',
  pt: 'pt-PT',
  'pt-BR': 'pt',
  'te-IN': 'te',
  zh: 'zh-Hans',
  'zh-HK': 'zh-Hant-HK',
  'zh-TW': 'zh-Hant',
};

export function localeIdOf(language: string): string {
  return localeIds[language] ?? language;
}
