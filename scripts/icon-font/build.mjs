// Builds the "vrk-icons" font (app/fonts/vrk-icons.{ttf,woff2}) from glyphs.json, and the "ns-solid"
// font (app/fonts/ns-solid.woff2) of the class "fas" from solid-glyphs.json.
// Run: node scripts/icon-font/build.mjs   (add --check to only verify that the committed files are current)
import { readFileSync, writeFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const require = createRequire(import.meta.url);
const svg2ttf = require('svg2ttf');
const wawoff2 = require('wawoff2');

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const outDir = join(root, 'app', 'fonts');

/** Where each icon set keeps its drawings. */
const sets = {
  'material-symbols': (icon) => join(root, 'node_modules/@material-symbols/svg-400/outlined', `${icon}.svg`),
  mdi: (icon) => join(root, 'node_modules/@mdi/svg/svg', `${icon}.svg`),
};

const FIRST_CODE = 0xe900;

export function readMapping() {
  const mapping = JSON.parse(readFileSync(join(here, 'glyphs.json'), 'utf8'));
  mapping.glyphs.forEach((g, k) => {
    // The code points are part of the app's contract: they must run without a gap from E900.
    const expected = (FIRST_CODE + k).toString(16).toUpperCase();
    if (g.code !== expected) throw new Error(`glyph ${g.word}: code ${g.code}, expected ${expected}`);
    if (!sets[g.set]) throw new Error(`glyph ${g.word}: unknown set ${g.set}`);
  });
  return mapping.glyphs;
}

/** The few filled glyphs the screens draw with the class "fas", at the code points they name. */
export function readSolidMapping() {
  const { glyphs } = JSON.parse(readFileSync(join(here, 'solid-glyphs.json'), 'utf8'));
  return glyphs.map((g) => ({ ...g, set: 'material-symbols' }));
}

export function buildSvgFont(glyphs, fontName = 'vrk-icons', prefix = 'vrk-ico-') {
  return new Promise((resolve, reject) => {
    let svg = '';
    const stream = new SVGIcons2SVGFontStream({
      fontName,
      fontHeight: 1000,
      descent: 150,
      // The two sets draw on different grids (960 and 24 units): scale all to one height.
      normalize: true,
      centerHorizontally: true,
    });
    stream.on('data', (chunk) => (svg += chunk.toString()));
    stream.on('end', () => resolve(svg));
    stream.on('error', reject);
    for (const g of glyphs) {
      // Material Symbols files carry width/height 48 beside a 960 viewBox starting at y=-960; the font
      // tool scales before it shifts by the viewBox origin, so drop the size and let the viewBox rule.
      const svg = readFileSync(sets[g.set](g.icon), 'utf8').replace(/<svg\b[^>]*>/, (tag) =>
        tag.replace(/\s(?:width|height)="[^"]*"/g, ''),
      );
      const icon = Readable.from([svg]);
      icon.metadata = { name: `${prefix}${g.word}`, unicode: [String.fromCodePoint(parseInt(g.code, 16))] };
      stream.write(icon);
    }
    stream.end();
  });
}

/** The font files as they should be committed. */
export async function buildFonts() {
  const glyphs = readMapping();
  const svgFont = await buildSvgFont(glyphs);
  // A fixed timestamp keeps the output byte-identical from run to run.
  const ttf = Buffer.from(
    svg2ttf(svgFont, {
      ts: 1735689600,
      version: '1.0',
      description: 'vrk-icons: icon font of the community app',
      copyright: 'Drawings: Material Symbols (Apache-2.0, Google), Material Design Icons (Apache-2.0, Pictogrammers)',
    }).buffer,
  );
  const woff2 = Buffer.from(await wawoff2.compress(ttf));
  const solidSvgFont = await buildSvgFont(readSolidMapping(), 'ns-solid', 'ns-solid-');
  const solidTtf = svg2ttf(solidSvgFont, {
    ts: 1735689600,
    version: '1.0',
    description: 'ns-solid: filled glyphs of the community app',
    copyright: 'Drawings: Material Symbols (Apache-2.0, Google)',
  }).buffer;
  const solid = Buffer.from(await wawoff2.compress(Buffer.from(solidTtf)));
  return {
    svgFont,
    solidSvgFont,
    files: { 'vrk-icons.ttf': ttf, 'vrk-icons.woff2': woff2, 'ns-solid.woff2': solid },
  };
}

async function main() {
  const check = process.argv.includes('--check');
  const { files } = await buildFonts();
  let stale = false;
  for (const [name, data] of Object.entries(files)) {
    const path = join(outDir, name);
    if (check) {
      let current = Buffer.alloc(0);
      try {
        current = readFileSync(path);
      } catch {
        // not built yet: stale like any other difference
      }
      if (!current.equals(data)) {
        console.error(`app/fonts/${name} is out of date: run node scripts/icon-font/build.mjs`);
        stale = true;
      }
    } else {
      writeFileSync(path, data);
      console.log(`wrote app/fonts/${name} (${data.length} bytes)`);
    }
  }
  if (stale) process.exit(1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main();
}
