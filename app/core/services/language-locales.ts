import { registerLocaleData } from '@angular/common';

type LocaleData = unknown[];

/**
 * The date and number data of each shell language's locale, one lazy chunk each, so that a
 * language's data loads with the language and none of it weighs on the first script. English
 * ("en-US") is built into Angular.
 */
const localeData: Readonly<Record<string, () => Promise<{ default: LocaleData }>>> = {
  ar: () => import('@angular/common/locales/ar'),
  bg: () => import('@angular/common/locales/bg'),
  bn: () => import('@angular/common/locales/bn'),
  cs: () => import('@angular/common/locales/cs'),
  da: () => import('@angular/common/locales/da'),
  de: () => import('@angular/common/locales/de'),
  el: () => import('@angular/common/locales/el'),
  es: () => import('@angular/common/locales/es'),
  'es-419': () => import('@angular/common/locales/es-419'),
  fa: () => import('@angular/common/locales/fa'),
  fr: () => import('@angular/common/locales/fr'),
  'fr-CA': () => import('@angular/common/locales/fr-CA'),
  he: () => import('@angular/common/locales/he'),
  hi: () => import('@angular/common/locales/hi'),
  hr: () => import('@angular/common/locales/hr'),
  hu: () => import('@angular/common/locales/hu'),
  id: () => import('@angular/common/locales/id'),
  it: () => import('@angular/common/locales/it'),
  ja: () => import('@angular/common/locales/ja'),
  ko: () => import('@angular/common/locales/ko'),
  mr: () => import('@angular/common/locales/mr'),
  ms: () => import('@angular/common/locales/ms'),
  nb: () => import('@angular/common/locales/nb'),
  nl: () => import('@angular/common/locales/nl'),
  pl: () => import('@angular/common/locales/pl'),
  pt: () => import('@angular/common/locales/pt'),
  'pt-PT': () => import('@angular/common/locales/pt-PT'),
  ro: () => import('@angular/common/locales/ro'),
  ru: () => import('@angular/common/locales/ru'),
  sr: () => import('@angular/common/locales/sr'),
  sv: () => import('@angular/common/locales/sv'),
  ta: () => import('@angular/common/locales/ta'),
  te: () => import('@angular/common/locales/te'),
  th: () => import('@angular/common/locales/th'),
  tr: () => import('@angular/common/locales/tr'),
  uk: () => import('@angular/common/locales/uk'),
  vi: () => import('@angular/common/locales/vi'),
  'zh-Hans': () => import('@angular/common/locales/zh-Hans'),
  'zh-Hant': () => import('@angular/common/locales/zh-Hant'),
  'zh-Hant-HK': () => import('@angular/common/locales/zh-Hant-HK'),
};

const registered = new Set<string>(['en-US']);

/** Whether the locale's data can be used by the date pipe (loaded, or built in). */
export function hasLocaleData(localeId: string): boolean {
  return registered.has(localeId);
}

/** Loads and registers a locale's data once; false when it has none or it could not load. */
export async function loadLocaleData(localeId: string): Promise<boolean> {
  if (registered.has(localeId)) return true;
  const load = localeData[localeId];
  if (!load) return false;
  try {
    registerLocaleData((await load()).default, localeId);
    registered.add(localeId);
    return true;
  } catch (error) {
    console.warn('[LanguageService] locale data failed', localeId, error instanceof Error ? error.name : 'unknown error');
    return false;
  }
}
