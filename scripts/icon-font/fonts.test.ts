/*
 * Holds the committed fonts, the app's glyph table and the screens' glyph references to one
 * another. The tests rebuild the font data in memory through the two generator modules, then
 * compare it with the app's word list, with the bytes on disk and with the code points and
 * ligature words found in the sources under app. They write nothing, so an outdated file fails
 * here until its generator is run again.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFonts, readMapping, readSolidMapping } from './build.mjs';
import { fontFiles, MATERIAL_ICONS } from './copy-fonts.mjs';
import { FIRST_GLYPH_CODE, GLYPH_WORDS } from '../../app/core/pieces/vrk-glyph-words';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const fonts = join(root, 'app', 'fonts');

test('the font mapping and the app glyph table agree on every word and code', () => {
  const mapping = readMapping();
  // Order and length count here, not just membership: the entry at index 2 must carry the same
  // word on both sides and the code FIRST_GLYPH_CODE + 2.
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
  // The pattern above also accepts an empty path, and an empty string is falsy, so a blank drawing
  // counts as missing just like an absent glyph.
  const missing = GLYPH_WORDS.filter((_, k) => !drawn.get(FIRST_GLYPH_CODE + k));
  assert.deepEqual(missing, []);
});

test('the committed icon font files are those the mapping builds', async () => {
  const { files } = await buildFonts();
  for (const [name, data] of Object.entries(files)) {
    assert.ok(readFileSync(join(fonts, name)).equals(data), `${name} is stale: run node scripts/icon-font/build.mjs`);
  }
});

test('the committed third-party fonts, their style sheet and licences are those their packages give', async () => {
  for (const [target, data] of Object.entries(await fontFiles())) {
    assert.ok(readFileSync(join(root, target)).equals(data as Buffer), `${target} is stale: run node scripts/icon-font/copy-fonts.mjs`);
  }
});

/** The shell's templates and component sources, tests left out. */
function screenSources(): { path: string; text: string }[] {
  const out: { path: string; text: string }[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(?:html|ts)$/.test(name) && !name.endsWith('.test.ts')) out.push({ path, text: readFileSync(path, 'utf8') });
    }
  };
  walk(join(root, 'app'));
  return out;
}

test('every glyph the screens name is drawn by the icon font they name it from', async () => {
  const { solidSvgFont } = await buildFonts();
  const solid = new Set([...solidSvgFont.matchAll(/<glyph\b[^>]*?unicode="&#x([0-9A-F]+);"[^>]*?\sd="[^"]+"/g)].map((m) => parseInt(m[1], 16)));
  // Both lists use the same default sort, so only their content matters. The set folds repeated
  // codes, so a code listed twice in the mapping fails here too.
  assert.deepEqual([...solid].sort(), readSolidMapping().map((g: { code: string }) => parseInt(g.code, 16)).sort(), 'each solid glyph has a drawing');
  const missing: string[] = [];
  for (const { path, text } of screenSources()) {
    const where = path.slice(root.length + 1);
    // Code points as HTML references or string escapes: F000-F8FF are the "fas" glyphs, E000-E8FF Material Icons'
    // (vrk-icons has E900-E97F).
    for (const [, hex] of text.matchAll(/(?:&#x|\\u)([ef][0-9a-f]{3})\b;?/gi)) {
      const code = parseInt(hex, 16);
      if (code >= 0xf000 && code <= 0xf8ff && !solid.has(code)) missing.push(`${where}: U+${hex} (fas)`);
      // For example, E5CD is in this range and in the list, so it passes. Codes from E900 to EFFF
      // meet neither condition.
      if (code >= 0xe000 && code < 0xe900 && !MATERIAL_ICONS.codes.includes(code)) missing.push(`${where}: U+${hex} (material-icons)`);
    }
    // Only literal lowercase text directly inside the element is read, such as forum; a template
    // binding in braces does not match.
    for (const [, word] of text.matchAll(/class="[^"]*\bmaterial-icons\b[^"]*"[^>]*>([a-z_]+)</g)) {
      if (!MATERIAL_ICONS.words.includes(word)) missing.push(`${where}: ${word} (material-icons)`);
    }
  }
  assert.deepEqual(missing, []);
});
