// The board's text names, read from its sources with a small parser so the build stays a plain
// Node script; scripts/i18n.test.ts checks the result against the board's real TEXT_KEYS.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const store = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'client', 'app', 'shared', 'textStore');

const unquote = (s) => s.replace(/\\(.)/g, '$1');

/** The board's built-in English texts (ENGLISH_TEXTS), name → text, in the file's order. */
export function boardEnglish() {
  const source = readFileSync(join(store, 'english-texts.ts'), 'utf8');
  const body = source.match(/ENGLISH_TEXTS\b[^=]*=\s*\{([\s\S]*?)\n\};/);
  if (!body) throw new Error('english-texts.ts: ENGLISH_TEXTS not found');
  const texts = {};
  for (const line of body[1].split('\n')) {
    // Blank lines and whole-line comments (the areas that added keys) carry no text.
    if (line.trim() === '' || /^\s*\/\/.*$/.test(line)) continue;
    const m = line.match(/^\s*(?:'((?:[^'\\]|\\.)+)'|([A-Za-z_$][\w$]*))\s*:\s*'((?:[^'\\]|\\.)*)',?\s*$/);
    // Anything else (a double-quoted or multi-line entry) must not be skipped silently.
    if (!m) throw new Error(`english-texts.ts: cannot read line: ${line.trim()}`);
    texts[m[1] !== undefined ? unquote(m[1]) : m[2]] = unquote(m[3]);
  }
  return texts;
}

/** The names of TEXT_KEYS: ENGLISH_TEXTS' names, then those the board has no English for. */
export function boardTextKeys() {
  const source = readFileSync(join(store, 'text-keys.ts'), 'utf8');
  const list = source.match(/KEYS_WITHOUT_ENGLISH_TEXT\s*=\s*\[([\s\S]*?)\]/);
  if (!list) throw new Error('text-keys.ts: KEYS_WITHOUT_ENGLISH_TEXT not found');
  const extra = [...list[1].matchAll(/'((?:[^'\\]|\\.)+)'/g)].map((m) => unquote(m[1]));
  return [...Object.keys(boardEnglish()), ...extra];
}
