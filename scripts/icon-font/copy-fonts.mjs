// Copies the third-party fonts the style sheet names, and their licence texts, from node_modules into app/fonts.
// Run: node scripts/icon-font/copy-fonts.mjs   (add --check to only verify that the committed files are current)
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const nm = (p) => join(root, 'node_modules', p);
const roboto = (file) => nm(`@fontsource/roboto/files/roboto-latin-${file}.woff2`);

/** Target name in app/fonts → source file. */
export const copies = {
  'Roboto-Light.woff2': roboto('300-normal'),
  'Roboto-LightItalic.woff2': roboto('300-italic'),
  'Roboto-Regular.woff2': roboto('400-normal'),
  'Roboto-Italic.woff2': roboto('400-italic'),
  // Buttons ask for weight 500; without it the browser falls back to regular.
  'Roboto-Medium.woff2': roboto('500-normal'),
  'Roboto-Bold.woff2': roboto('700-normal'),
  'Roboto-BoldItalic.woff2': roboto('700-italic'),
  'MaterialIcons-Regular.woff2': nm('material-icons/iconfont/material-icons.woff2'),
  'fa-solid-900.woff2': nm('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2'),
  'licenses/Roboto-OFL.txt': nm('@fontsource/roboto/LICENSE'),
  'licenses/Apache-2.0.txt': nm('material-icons/LICENSE'),
  'licenses/FontAwesome-Free.txt': nm('@fortawesome/fontawesome-free/LICENSE.txt'),
  'licenses/MaterialDesignIcons.txt': nm('@mdi/svg/LICENSE'),
};

function main() {
  const check = process.argv.includes('--check');
  let stale = false;
  for (const [target, source] of Object.entries(copies)) {
    const data = readFileSync(source);
    const path = join(root, 'app', 'fonts', target);
    if (check) {
      let current = Buffer.alloc(0);
      try {
        current = readFileSync(path);
      } catch {
        // not built yet: stale like any other difference
      }
      if (!current.equals(data)) {
        console.error(`app/fonts/${target} is out of date: run node scripts/icon-font/copy-fonts.mjs`);
        stale = true;
      }
    } else {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, data);
      console.log(`copied app/fonts/${target}`);
    }
  }
  if (stale) process.exit(1);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main();
}
