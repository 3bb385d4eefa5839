import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { eventually, screenshot, setUp } from './harness.ts';
import { ConnectionScreen } from './pages/connection-screen.ts';
import { texts } from './pages/shell.ts';

/**
 * Covers the three outcomes: fallback to the base language, an exact match, and English when
 * neither is listed.
 */
const cases = [
  { tag: 'de-AT', language: 'de', why: 'de-AT is not listed, its base language is' },
  { tag: 'pt-BR', language: 'pt-BR', why: 'pt-BR is listed itself' },
  { tag: 'nb', language: 'en', why: 'nb is not listed and has no region' },
];

describe('device language', () => {
  for (const { tag, language, why } of cases) {
    it(`shows ${language} texts on a phone set to ${tag} (${why})`, async () => {
      // One browser per phone language. Playwright gives each new context the locale "en-US",
      // which overrides --lang, so the context is given the same language.
      const { standIn, browser } = await setUp([`--lang=${tag}`]);
      try {
        const context = await browser.newContext({
          ignoreHTTPSErrors: true,
          viewport: { width: 390, height: 844 },
          locale: tag,
        });
        const page = await context.newPage();
        await page.goto(`${standIn.url}/`);
        const connection = new ConnectionScreen(page);
        await connection.onScreen();
        // Confirms the setup first: if the page reported another language, the text checks would
        // prove nothing about this tag.
        assert.equal(await page.evaluate(() => navigator.language), tag);
        const expected = texts(language);
        await connection.heading.filter({ hasText: expected['setProject.findYourProject'] }).waitFor();
        await eventually('the Next button', () => connection.next.textContent().then((t) => t?.trim()), expected['root.next']);
        await screenshot(page, `language-${tag}`);
        // English is built into the app: only another language's file is fetched.
        const files = standIn.control.requests({ path: '/assets/i18n/*' }).map((r) => r.path);
        assert.deepEqual([...new Set(files)], language === 'en' ? [] : [`/assets/i18n/${language}.json`]);
      } finally {
        // Runs after a failed check too, so no browser or server outlives its case.
        await browser.close();
        await standIn.close();
      }
    });
  }
});
