import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFonts, readMapping } from './build.mjs';
import { copies } from './copy-fonts.mjs';
import { FIRST_GLYPH_CODE, GLYPH_WORDS } from '../../app/core/pieces/vrk-glyph-words';

const fonts = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'fonts');

test('the font mapping and the app glyph table agree on every word and code', () => {
  const mapping = readMapping();
  assert.deepEqual(
    mapping.map((g: { word: string; code: string }) => [g.word, parseInt(g.code, 16)]),
    GLYPH_WORDS.map((word, k) => [word, FIRST_GLYPH_CODE + k]),
  );
});

test('every glyph of the table has a drawing in the font', async () => {
  const { svgFont } = await buildFonts();
  const drawn = new Map<number, string>();
  for (const m of svgFont.matchAll(/<glyph\b[^>]*?unicode="&#x([0-9A-F]+);"[^>]*?\sd="([^"]*)"/g)) {
    drawn.set(parseInt(m[1], 16), m[2]);
  }
  const missing = GLYPH_WORDS.filter((_, k) => !drawn.get(FIRST_GLYPH_CODE + k));
  assert.deepEqual(missing, []);
});

test('the committed icon font files are those the mapping builds', async () => {
  const { files } = await buildFonts();
  for (const [name, data] of Object.entries(files)) {
    assert.ok(readFileSync(join(fonts, name)).equals(data), `${name} is stale: run node scripts/icon-font/build.mjs`);
  }
});

test('the committed third-party fonts and licences are those of their packages', () => {
  for (const [target, source] of Object.entries(copies)) {
    assert.ok(
      readFileSync(join(fonts, target)).equals(readFileSync(source)),
      `${target} differs from ${source}: run node scripts/icon-font/copy-fonts.mjs`,
    );
  }
});
