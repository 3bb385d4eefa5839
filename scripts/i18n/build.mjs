// Writes the shell's translation files app/assets/i18n/<code>.json and keys.json.
//
// Adding a key:
//   1. add it with its English text to scripts/i18n/texts/en.mjs (an English-only "zz." reserve
//      key goes to scripts/i18n/reserve.mjs instead);
//   2. add its translation to every other file in scripts/i18n/texts/ (the build refuses to
//      run while any language lacks a key or has one that English does not);
//   3. run `node scripts/i18n/build.mjs` and commit the sources and the written JSON files.
// `node scripts/i18n/build.mjs --check` only reports files that are out of date (exit 1).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

import english from './texts/en.mjs';
import reserve from './reserve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const outDir = join(here, '..', '..', 'app', 'assets', 'i18n');

/** The codes the app can select from the phone's language, in the app's order. */
export const LANGUAGES = [
  'ar', 'bg', 'bn', 'cs', 'da', 'de', 'el', 'en', 'es', 'es-ES', 'fa', 'fr', 'fr-CA', 'hi', 'hr',
  'hu', 'id', 'it', 'iw', 'ja', 'ko', 'mr', 'ms', 'nl', 'no', 'pl', 'pt', 'pt-BR', 'ro', 'ru', 'sr',
  'sv', 'ta', 'te-IN', 'th', 'tr', 'uk', 'vi', 'zh', 'zh-HK', 'zh-TW',
];
/** Shipped as well, though never selected. */
export const EXTRA = ['zh-CN'];
export const SHIPPED = [...LANGUAGES, ...EXTRA];
export const RESERVE_PREFIX = 'zz.';

/** Case-blind order of the files; exact order only breaks ties so the output is stable. */
export function compareKeys(a, b) {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  if (x !== y) return x < y ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Own keys sorted, then the "zz." reserve sorted. */
export function orderKeys(keys) {
  const own = keys.filter((k) => !k.startsWith(RESERVE_PREFIX)).sort(compareKeys);
  const zz = keys.filter((k) => k.startsWith(RESERVE_PREFIX)).sort(compareKeys);
  return [...own, ...zz];
}

const sourceOf = (code) => join(here, 'texts', `${code}.mjs`);

/** The texts of one language, or null while it has no source file yet. */
export async function loadTexts(code) {
  if (!existsSync(sourceOf(code))) return null;
  const mod = await import(pathToFileURL(sourceOf(code)).href);
  return mod.default;
}

function checkSources(code, texts) {
  const problems = [];
  for (const key of Object.keys(english)) {
    if (!(key in texts)) problems.push(`${code}: missing "${key}"`);
  }
  for (const [key, value] of Object.entries(texts)) {
    if (!(key in english)) problems.push(`${code}: "${key}" is not an English key`);
    if (typeof value !== 'string' || value.trim() === '') problems.push(`${code}: "${key}" has no text`);
  }
  return problems;
}

/** Every file to write, by file name, with its JSON text. */
export async function buildFiles() {
  const problems = [];
  for (const key of Object.keys(english)) {
    if (key.startsWith(RESERVE_PREFIX)) problems.push(`en: "${key}" belongs in reserve.mjs`);
  }
  for (const key of Object.keys(reserve)) {
    if (!key.startsWith(RESERVE_PREFIX)) problems.push(`reserve: "${key}" lacks "${RESERVE_PREFIX}"`);
  }
  const files = new Map();
  const missing = [];
  const render = (obj) => `${JSON.stringify(obj, null, 2)}\n`;
  for (const code of SHIPPED) {
    const texts = await loadTexts(code);
    if (!texts) {
      missing.push(code);
      continue;
    }
    problems.push(...checkSources(code, texts));
    const all = { ...texts, ...reserve };
    const out = {};
    for (const key of orderKeys(Object.keys(all))) out[key] = all[key];
    files.set(`${code}.json`, render(out));
  }
  const catalogue = {};
  for (const key of orderKeys([...Object.keys(english), ...Object.keys(reserve)])) catalogue[key] = key;
  files.set('keys.json', render(catalogue));
  if (problems.length) throw new Error(`translation sources are not complete:\n${problems.join('\n')}`);
  // A language without a source yet gets no file; the i18n test reports it.
  if (missing.length) console.warn(`no texts yet for: ${missing.join(', ')}`);
  return files;
}

/** Names of the files whose text on disk differs from what the sources give. */
export async function staleFiles() {
  const stale = [];
  for (const [name, text] of await buildFiles()) {
    let current = null;
    try {
      current = readFileSync(join(outDir, name), 'utf8');
    } catch {
      // a file not written yet is stale
    }
    if (current !== text) stale.push(name);
  }
  return stale;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (process.argv.includes('--check')) {
    const stale = await staleFiles();
    if (stale.length) {
      console.error(`out of date: ${stale.join(', ')} (run node scripts/i18n/build.mjs)`);
      process.exit(1);
    }
    console.log('translation files are up to date');
  } else {
    const files = await buildFiles();
    for (const [name, text] of files) writeFileSync(join(outDir, name), text);
    console.log(`wrote ${files.size} files to ${outDir}`);
  }
}
