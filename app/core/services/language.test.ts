import { chooseLanguage, shellLanguages } from './language';

describe('chooseLanguage', () => {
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
