// Writes the third-party fonts the shell's style sheets name, and their licence texts, from node_modules
// into app/fonts, with the faces' style sheet app/core/style/roboto.css.
// Run: node scripts/icon-font/copy-fonts.mjs   (add --check to only verify that the committed files are current)
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { ROBOTO_SETS } from '../board-classic.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const nm = (p) => join(root, 'node_modules', p);

/** The weights the styles ask for (text 400, buttons and titles 500, bold 700), each its own face. */
export const ROBOTO_WEIGHTS = { 400: 'Regular', 500: 'Medium', 700: 'Bold' };
/** The character sets of the shipped languages, the same as the board's. */
export const ROBOTO_CHARACTER_SETS = [...ROBOTO_SETS.start, ...ROBOTO_SETS.later];

const robotoName = (weight, set) => `Roboto-${ROBOTO_WEIGHTS[weight]}-${set}.woff2`;

/** Target name in app/fonts → source file. */
export const copies = {
  ...Object.fromEntries(Object.keys(ROBOTO_WEIGHTS).flatMap((weight) => ROBOTO_CHARACTER_SETS.map((set) => [
    robotoName(weight, set),
    nm(`@fontsource/roboto/files/roboto-${set}-${weight}-normal.woff2`),
  ]))),
  'licenses/Roboto-OFL.txt': nm('@fontsource/roboto/LICENSE'),
  'licenses/Apache-2.0.txt': nm('material-icons/LICENSE'),
  'licenses/MaterialDesignIcons.txt': nm('@mdi/svg/LICENSE'),
};

/**
 * Material Icons, cut down to what the screens draw: the glyphs they name by code point and those
 * they name by their ligature word. The whole font is 128 KB.
 */
export const MATERIAL_ICONS = {
  source: nm('material-icons/iconfont/material-icons.woff2'),
  codes: [0xe5cd, 0xe5d3, 0xe836, 0xe837], // close, more_horiz, radio unchecked and checked
  words: ['forum', 'arrow_back'],
};

/** Each Roboto face's unicode-range, as the package's own sheet of that weight gives it. */
export function robotoRanges(weight) {
  const css = readFileSync(nm(`@fontsource/roboto/${weight}.css`), 'utf8');
  const ranges = new Map();
  for (const [, set, range] of css.matchAll(/roboto-([a-z-]+)-\d{3}-normal \*\/\s*@font-face\s*\{[^}]*unicode-range:\s*([^;]*);/g)) {
    ranges.set(set, range.trim());
  }
  return ranges;
}

/** The shell's @font-face rules of Roboto: one face per weight and character set. */
export function robotoCss() {
  const rules = Object.keys(ROBOTO_WEIGHTS).flatMap((weight) => {
    const ranges = robotoRanges(weight);
    return ROBOTO_CHARACTER_SETS.map((set) => {
      if (!ranges.has(set)) throw new Error(`@fontsource/roboto names no character set ${set} in weight ${weight}`);
      return `@font-face {
  font-family: 'Roboto';
  font-style: normal;
  font-weight: ${weight};
  font-display: swap;
  src: url('/fonts/${robotoName(weight, set)}') format('woff2');
  unicode-range: ${ranges.get(set)};
}
`;
    });
  });
  return `/* Written by scripts/icon-font/copy-fonts.mjs: Roboto, one face per weight and character set; the
   browser loads a face only when the page shows a character of its range. */
${rules.join('')}`;
}

/** Every generated file (path from the repository's root) with the bytes it should hold. */
export async function fontFiles() {
  const files = {};
  for (const [target, source] of Object.entries(copies)) files[`app/fonts/${target}`] = readFileSync(source);
  const text = MATERIAL_ICONS.words.join(' ') + String.fromCodePoint(...MATERIAL_ICONS.codes);
  files['app/fonts/MaterialIcons-Regular.woff2'] = Buffer.from(
    await subsetFont(readFileSync(MATERIAL_ICONS.source), text, { targetFormat: 'woff2' }),
  );
  files['app/core/style/roboto.css'] = Buffer.from(robotoCss());
  return files;
}

async function main() {
  const check = process.argv.includes('--check');
  let stale = false;
  for (const [target, data] of Object.entries(await fontFiles())) {
    const path = join(root, target);
    if (check) {
      let current = Buffer.alloc(0);
      try {
        current = readFileSync(path);
      } catch {
        // not built yet: stale like any other difference
      }
      if (!current.equals(data)) {
        console.error(`${target} is out of date: run node scripts/icon-font/copy-fonts.mjs`);
        stale = true;
      }
    } else {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, data);
      console.log(`wrote ${target} (${data.length} bytes)`);
    }
  }
  if (stale) process.exit(1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main();
}
