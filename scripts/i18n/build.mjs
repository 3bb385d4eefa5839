// Writes the shell's translation files app/assets/i18n/<code>.json and keys.json.
//
// Adding a key:
//   1. add it with its English text to scripts/i18n/texts/en.mjs (an English-only "zz." reserve
//      key goes to scripts/i18n/reserve.mjs instead);
//   2. add its translation to every other file in scripts/i18n/texts/ (the build refuses to
//      run while any language lacks a key or has one that English does not);
//   3. run `node scripts/i18n/build.mjs` and commit the sources and the written JSON files.
// The board's texts ("kd." + name, English reserve "zz.kd." + name) come from scripts/i18n/kd/
// instead: one file per language with exactly the names of the board's TEXT_KEYS.
// English is also written without the board's texts to app/core/services/en-start.json, the copy
// built into the shell's first script; the board host merges in the full en.json when it loads.
// `node scripts/i18n/build.mjs --check` only reports files that are out of date (exit 1).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join, relative } from 'node:path';

import english from './texts/en.mjs';
import reserve from './reserve.mjs';
import kdEnglish from './kd/en.mjs';
import { boardTextKeys } from './board.mjs';
import { scanKeys } from './scan.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const appDir = join(root, 'app');
export const outDir = join(appDir, 'assets', 'i18n');
/** The English built into the shell's first script. */
export const startEnglishFile = join(appDir, 'core', 'services', 'en-start.json');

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
export const KD_PREFIX = 'kd.';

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

const sourceOf = (dir, code) => join(here, dir, `${code}.mjs`);

async function load(dir, code) {
  if (!existsSync(sourceOf(dir, code))) return null;
  const mod = await import(pathToFileURL(sourceOf(dir, code)).href);
  return mod.default;
}

/** The texts of one language, or null while it has no source file yet. */
export const loadTexts = (code) => load('texts', code);
/** The board's texts in one language, by board name, or null while it has no file yet. */
export const loadBoardTexts = (code) => load('kd', code);

/** Problems of one source against the keys it must have ("what" names those keys). */
function checkSources(name, texts, reference, what = 'an English key') {
  const problems = [];
  for (const key of Object.keys(reference)) {
    if (!(key in texts)) problems.push(`${name}: missing "${key}"`);
  }
  for (const [key, value] of Object.entries(texts)) {
    if (!(key in reference)) problems.push(`${name}: "${key}" is not ${what}`);
    if (typeof value !== 'string' || value.trim() === '') problems.push(`${name}: "${key}" has no text`);
  }
  return problems;
}

const prefixed = (prefix, texts) => Object.fromEntries(Object.entries(texts).map(([k, v]) => [prefix + k, v]));

/**
 * English without the board's texts ("kd." and "zz.kd."), which only the board host needs, but
 * with the keys of that namespace that the shell's own code looks up (`shellKeys`).
 */
export function startEnglish(full, shellKeys) {
  const out = {};
  for (const [key, text] of Object.entries(full)) {
    const board = key.startsWith(KD_PREFIX) || key.startsWith(RESERVE_PREFIX + KD_PREFIX);
    if (!board || shellKeys.has(key)) out[key] = text;
  }
  return out;
}

/** Every file to write, by its path from the project's root, with its JSON text. */
export async function buildFiles() {
  const problems = [];
  for (const key of Object.keys(english)) {
    if (key.startsWith(RESERVE_PREFIX)) problems.push(`en: "${key}" belongs in reserve.mjs`);
    // One source per key: the board's texts come only from kd/.
    if (key.startsWith(KD_PREFIX)) problems.push(`en: "${key}" belongs in kd/en.mjs`);
  }
  for (const key of Object.keys(reserve)) {
    if (!key.startsWith(RESERVE_PREFIX)) problems.push(`reserve: "${key}" lacks "${RESERVE_PREFIX}"`);
    if (key.startsWith(RESERVE_PREFIX + KD_PREFIX)) problems.push(`reserve: "${key}" comes from kd/en.mjs`);
  }
  // The board asks for exactly its TEXT_KEYS; kd/en.mjs is the list the other languages follow.
  const names = Object.fromEntries(boardTextKeys().map((k) => [k, k]));
  problems.push(...checkSources('kd/en', kdEnglish, names, "a name of the board's TEXT_KEYS"));
  const kdReserve = prefixed(RESERVE_PREFIX + KD_PREFIX, kdEnglish);
  const files = new Map();
  const missing = [];
  const missingBoard = [];
  const render = (obj) => `${JSON.stringify(obj, null, 2)}\n`;
  for (const code of SHIPPED) {
    const texts = await loadTexts(code);
    if (!texts) {
      missing.push(code);
      continue;
    }
    problems.push(...checkSources(code, texts, english));
    const board = await loadBoardTexts(code);
    if (board) problems.push(...checkSources(`kd/${code}`, board, kdEnglish));
    // Without its kd file a language is written without the board's texts; the i18n test reports it.
    else missingBoard.push(code);
    const all = { ...texts, ...prefixed(KD_PREFIX, board ?? {}), ...reserve, ...kdReserve };
    const out = {};
    for (const key of orderKeys(Object.keys(all))) out[key] = all[key];
    files.set(relative(root, join(outDir, `${code}.json`)), render(out));
    if (code === 'en') {
      const looked = new Set(scanKeys(appDir).map((hit) => hit.key));
      files.set(relative(root, startEnglishFile), render(startEnglish(out, looked)));
    }
  }
  const catalogue = {};
  const every = { ...english, ...prefixed(KD_PREFIX, kdEnglish), ...reserve, ...kdReserve };
  for (const key of orderKeys(Object.keys(every))) catalogue[key] = key;
  files.set(relative(root, join(outDir, 'keys.json')), render(catalogue));
  if (problems.length) throw new Error(`translation sources are not complete:\n${problems.join('\n')}`);
  // A language without a source yet gets no file; the i18n test reports it.
  if (missing.length) console.warn(`no texts yet for: ${missing.join(', ')}`);
  if (missingBoard.length) console.warn(`no board texts (kd/) yet for: ${missingBoard.join(', ')}`);
  return files;
}

/** Names of the files whose text on disk differs from what the sources give. */
export async function staleFiles() {
  const stale = [];
  for (const [name, text] of await buildFiles()) {
    let current = null;
    try {
      current = readFileSync(join(root, name), 'utf8');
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
    for (const [name, text] of files) writeFileSync(join(root, name), text);
    console.log(`wrote ${files.size} files: ${outDir}, ${startEnglishFile}`);
  }
}
