/*
 * Checks which shell language a phone's tag leads to, and which direction, document language and
 * date locale belong to a shell language. The last test ties the language list to the locale
 * loaders.
 */
import { chooseLanguage, documentLanguage, localeIdOf, shellLanguages, textDirection } from './language';
import { loadLocaleData } from './language-locales';

describe('chooseLanguage', () => {
  // A region without its own language falls back, as "de-AT" does to "de", while "pt-BR" keeps its
  // own. Undefined means no match, and the service then leaves the language unchanged.
  it.each([
    ['de-AT', 'de'],
    ['pt-BR', 'pt-BR'],
    ['en-US', 'en'],
    ['en', 'en'],
    ['fr-CA', 'fr-CA'],
    ['zh-Hant-TW', 'zh-TW'],
    ['zh-Hant-HK', 'zh-HK'],
    ['zh-Hans-CN', undefined],
    ['zh-CN', 'zh'],
    ['nb', undefined],
    ['te', undefined],
    ['he-IL', undefined],
    ['', undefined],
  ])('%j gives %j', (tag, chosen) => {
    expect(chooseLanguage(tag)).toBe(chosen);
  });

  it('offers the 41 languages of the translation files', () => {
    expect(shellLanguages).toHaveLength(41);
    expect(shellLanguages).not.toContain('zh-CN');
  });
});

describe('direction, document language and date locale of each shell language', () => {
  // Plain "pt" takes its dates from "pt-PT", because Angular's "pt" data is Brazilian and serves
  // "pt-BR".
  it.each([
    ['ar', 'rtl', 'ar', 'ar'],
    ['fa', 'rtl', 'fa', 'fa'],
    ['iw', 'rtl', 'he', 'he'],
    ['en', 'ltr', 'en', 'en-US'],
    ['de', 'ltr', 'de', 'de'],
    ['no', 'ltr', 'no', 'nb'],
    ['pt', 'ltr', 'pt', 'pt-PT'],
    ['pt-BR', 'ltr', 'pt-BR', 'pt'],
    ['zh-HK', 'ltr', 'zh-HK', 'zh-Hant-HK'],
    ['zh-TW', 'ltr', 'zh-TW', 'zh-Hant'],
    ['te-IN', 'ltr', 'te-IN', 'te'],
  ])('%s: %s, lang %s, dates of %s', (language, dir, lang, locale) => {
    expect([textDirection(language), documentLanguage(language), localeIdOf(language)]).toEqual([dir, lang, locale]);
  });

  it('has the date data of every shell language', async () => {
    // Collected rather than checked one by one, so a failure names every language without data.
    const missing: string[] = [];
    for (const language of shellLanguages) {
      if (!(await loadLocaleData(localeIdOf(language)))) missing.push(language);
    }
    expect(missing).toEqual([]);
  });
});
