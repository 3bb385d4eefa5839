// Rewrites the board's build in place into its classic-script form: the start-up code in a few
// deferred classic scripts, lazy chunks as classic scripts loaded on demand, and style sheets with
// their fonts inlined, so that the board boots in a frame with an opaque origin from a server that
// sends no CORS headers (Capacitor's asset server). Module scripts and fonts load in CORS mode there and are refused;
// classic scripts (also those added as elements later) and style sheets load in no-cors mode.
//
//   node scripts/board-classic.mjs [folder]     (default: dist/board/browser)
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, rmdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, extname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { boardConnectSources } from './ensure.mjs';

const root = join(import.meta.dirname, '..');
// The esbuild that Angular's builder itself uses.
const esbuild = createRequire(join(root, 'node_modules', '@angular', 'build', 'package.json'))('esbuild');
// esbuild splits only into ES modules; Rollup (the one Vite brings) writes chunks that a small
// loader can run from classic scripts.
const { rollup } = createRequire(join(root, 'node_modules', 'vite', 'package.json'))('rollup');

const FONT_TYPES = { '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.otf': 'font/otf' };
export const CLASSIC_SCRIPT = /^board-[0-9A-F]+\.js$/;

const hashName = (prefix, ext, text) =>
  `${prefix}-${createHash('sha256').update(text).digest('hex').slice(0, 10).toUpperCase()}${ext}`;

function attr(tag, name) {
  const m = tag.match(new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i'));
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined;
}

/** A local file of the build named by a relative address; undefined for anything else. */
function localFile(dir, from, address) {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/\/|#)/i.test(address)) return undefined;
  const path = resolve(from, decodeURIComponent(address.split(/[?#]/)[0]));
  if (!path.startsWith(dir + sep) || !existsSync(path)) return undefined;
  return path;
}

/**
 * Roboto's character sets the board carries, named as in its font files
 * ("roboto-<set>-<weight>-<style>"): the alphabets of the shipped languages that Roboto draws.
 * Arabic, Persian, Hebrew, Indic, Thai and CJK text falls back to the system's fonts. Inlined, every
 * face weighs in the sheet that names it, so only the Latin sets sit in the page's own sheet; the
 * others go to a sheet of their own that loads without holding up the start.
 */
export const ROBOTO_SETS = {
  start: ['latin', 'latin-ext'],
  later: ['cyrillic', 'greek', 'vietnamese'],
};

/** Where a face goes: 'start' (its sheet), 'later' (the later sheet) or 'drop'. */
function placeOfFace(files) {
  const sets = files.map((f) => basename(f).match(/^roboto-([a-z-]+?)-\d{3}-(?:normal|italic)\b/)?.[1]);
  if (!sets.length || sets.some((set) => set === undefined)) return 'start';
  if (sets.every((set) => ROBOTO_SETS.start.includes(set))) return 'start';
  if (sets.every((set) => ROBOTO_SETS.later.includes(set))) return 'later';
  return 'drop';
}

/**
 * The style sheet with every @font-face source inlined as a data URL. Where a face offers woff2,
 * only woff2 is kept: every browser that runs the board reads it, and the rest would be dead weight.
 * `covered` (file paths) lists faces defined elsewhere: such faces are dropped instead. Faces of
 * Roboto's later sets are moved to `later`, those of sets the board does not carry are dropped.
 */
function inlineFonts(css, dir, from, used, { covered, later = [] } = {}) {
  return css.replace(/@font-face\s*\{([^}]*)\}/g, (rule, body) => {
    const sources = body.match(/(^|[;{\s])src\s*:((?:url\([^)]*\)|[^;])*)/);
    if (!sources) return rule;
    const entries = sources[2].split(/,(?=\s*(?:url|local)\s*\()/).map((text) => {
      const url = text.match(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))\s*\)/);
      const address = url && (url[1] ?? url[2] ?? url[3]);
      const file = address && !address.startsWith('data:') ? localFile(dir, from, address) : undefined;
      if (address && !address.startsWith('data:') && !file) {
        throw new Error(`a font the sandboxed board could not load: ${address}`);
      }
      return { text: text.trim(), file };
    });
    const files = entries.filter((e) => e.file).map((e) => e.file);
    if (covered && files.length && files.every((f) => covered.has(f))) return '';
    const place = placeOfFace(files);
    if (place === 'drop') {
      for (const f of files) used.add(f);
      return '';
    }
    const hasWoff2 = entries.some((e) => e.file && extname(e.file) === '.woff2');
    const kept = entries.filter((e) => !hasWoff2 || !e.file || extname(e.file) === '.woff2');
    for (const f of files) used.add(f);
    const src = kept
      .map((e) => {
        if (!e.file) return e.text;
        const type = FONT_TYPES[extname(e.file).toLowerCase()];
        if (!type) throw new Error(`not a font file: ${e.file}`);
        const data = `url(data:${type};base64,${readFileSync(e.file).toString('base64')})`;
        return e.text.replace(/url\([^)]*\)/, () => data);
      })
      .join(',');
    const inlined = rule.replace(sources[0], () => `${sources[1]}src:${src}`);
    if (place === 'start') return inlined;
    later.push(inlined);
    return '';
  });
}

/** The font files named by the @font-face rules of a style sheet. */
function fontFiles(css, dir, from) {
  const out = new Set();
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    for (const m of body.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))\s*\)/g)) {
      const file = localFile(dir, from, m[1] ?? m[2] ?? m[3]);
      if (file) out.add(file);
    }
  }
  return out;
}

/**
 * The loader at the head of the first script: runs the System.register modules Rollup writes, the
 * first from the script it sits in, the start parts from the page's own deferred scripts after it,
 * every other from a classic script element added when first imported. Covers what Rollup emits:
 * dependencies, live exports through setters, cycles between chunks, `module.import` and
 * `module.meta`. Top-level await is not used by the board.
 */
export function boardLoader(global, document) {
  'use strict';
  const records = new Map();
  const registered = new Map();
  // Modules asked for whose script is the page's own and has not run yet.
  const awaited = new Map();
  const bare = (script) => script.src.replace(/[?#].*$/, '');
  const first = document.currentScript && bare(document.currentScript);

  const address = (id, base) => new URL(id, base).href;

  function fetchRegister(url) {
    const ready = registered.get(url);
    if (ready) {
      registered.delete(url);
      return Promise.resolve(ready);
    }
    const placed = Array.prototype.find.call(document.scripts, (s) => s.src && bare(s) === url);
    if (placed) {
      return new Promise((resolve, reject) => {
        awaited.set(url, resolve);
        // A deferred script that could not be loaded fires its error when its turn to run comes.
        placed.addEventListener('error', () => {
          awaited.delete(url);
          reject(new Error(`the script could not be loaded: ${url}`));
        }, { once: true });
      });
    }
    return new Promise((resolve, reject) => {
      const script = document.createElement('script');
      // No crossOrigin: a CORS request from the opaque-origin frame is refused by a server that
      // sends no CORS headers, while a plain script element loads in no-cors mode.
      script.src = url;
      script.async = true;
      script.onload = () => {
        script.remove();
        const got = registered.get(url);
        registered.delete(url);
        if (got) resolve(got);
        else reject(new Error(`the script registered no module: ${url}`));
      };
      script.onerror = () => {
        script.remove();
        reject(new Error(`the script could not be loaded: ${url}`));
      };
      document.head.appendChild(script);
    });
  }

  function instantiate(url) {
    let record = records.get(url);
    if (record) return record;
    const ns = Object.create(null);
    record = { url, ns, importers: [], deps: [], setters: [], linked: false, evaluated: false };
    const own = record;
    const exportFn = (name, value) => {
      if (typeof name === 'object') Object.assign(ns, name);
      else ns[name] = value;
      for (const setter of own.importers) setter(ns);
      return value;
    };
    record.ready = fetchRegister(url).then(([deps, declare]) => {
      const context = { import: (id) => importUrl(address(id, url)), meta: { url } };
      const declared = declare(exportFn, context) ?? {};
      own.setters = declared.setters ?? [];
      own.execute = declared.execute;
      own.deps = deps.map((id) => address(id, url));
    });
    // A chunk that failed to arrive is asked for again by the next import.
    record.ready.catch(() => {
      if (records.get(url) === own) records.delete(url);
    });
    records.set(url, record);
    return record;
  }

  async function graph(record, seen) {
    if (seen.has(record)) return;
    seen.add(record);
    await record.ready;
    await Promise.all(record.deps.map((dep) => graph(instantiate(dep), seen)));
  }

  // Dependencies first; a module met again while it runs (a cycle) is left to finish.
  function evaluate(record, waits) {
    if (record.evaluated) {
      if (record.error) throw record.error;
      return;
    }
    record.evaluated = true;
    try {
      for (const dep of record.deps) evaluate(records.get(dep), waits);
      const done = record.execute?.();
      if (done && typeof done.then === 'function') waits.push(done);
    } catch (error) {
      // As with ES modules: a module that failed fails every later import of it.
      record.error = error;
      throw error;
    }
  }

  async function importUrl(url) {
    const top = instantiate(url);
    const seen = new Set();
    await graph(top, seen);
    for (const record of seen) {
      if (record.linked) continue;
      record.linked = true;
      record.deps.forEach((dep, i) => {
        const setter = record.setters[i];
        if (!setter) return;
        const target = records.get(dep);
        target.importers.push(setter);
        setter(target.ns);
      });
    }
    const waits = [];
    evaluate(top, waits);
    await Promise.all(waits);
    return top.ns;
  }

  function register(deps, declare) {
    // Without its query: the chunks name the first script by its bare address.
    const url = document.currentScript && bare(document.currentScript);
    if (!url) throw new Error('a module registered outside a script element');
    const waiting = awaited.get(url);
    awaited.delete(url);
    if (waiting) waiting([deps, declare]);
    else registered.set(url, [deps, declare]);
    // The first script runs itself; the others run for whoever imported them.
    if (url === first && !records.has(url)) {
      importUrl(url).catch((error) => setTimeout(() => {
        throw error;
      }));
    }
  }

  global.System = { register, import: (id) => importUrl(address(id, document.baseURI)) };
}

/** Marks a sheet linked for print that applies to every medium once loaded. */
export const MEDIA_LATER = 'data-media-later';

/**
 * Run at the head of the first script: each marked sheet applies once it has loaded, as Angular's
 * own `onload="this.media='all'"` does, without an inline handler.
 */
export function sheetsLater(document) {
  'use strict';
  document.querySelectorAll('link[data-media-later]').forEach((link) => {
    const apply = () => {
      link.media = 'all';
    };
    if (link.sheet) apply();
    else link.addEventListener('load', apply, { once: true });
  });
}

/**
 * At most how much start-up code one script carries (a bigger module has a script of its own). V8
 * compiles each script on a thread of its own while it streams in, and the page waits for the
 * slowest: start-up code in several scripts of about this size compiles side by side instead of
 * one after the other.
 */
export const START_PART_SIZE = 150_000;
const START_PART = 'board-start-part-';

/**
 * Which start-up modules go to which start part: the modules in the order they run (each after
 * what it imports), cut into runs of at most `partSize` characters. The last run, the one with the
 * page's entry, stays in the first script (undefined); each earlier run only imports from runs
 * before it, so the parts run in the page's order.
 */
function startParts(entry, getModuleInfo, partSize) {
  const order = [];
  const seen = new Set();
  const visit = (id) => {
    if (seen.has(id)) return;
    seen.add(id);
    for (const dep of getModuleInfo(id)?.importedIds ?? []) visit(dep);
    order.push(id);
  };
  visit(entry);
  const parts = new Map();
  let part = 0;
  let filled = 0;
  for (const id of order) {
    const size = getModuleInfo(id)?.code?.length ?? 0;
    if (filled > 0 && filled + size > partSize) {
      part++;
      filled = 0;
    }
    parts.set(id, part);
    filled += size;
  }
  const last = parts.get(entry);
  return (id) => {
    const n = parts.get(id);
    return n === undefined || n === last ? undefined : `${START_PART}${n}`;
  };
}

/**
 * The built modules re-bundled by Rollup into System.register form: the start-up modules in a
 * first script, with the loader at its head, and start parts the page loads beside it; each lazy
 * chunk a file of its own.
 */
async function classicScripts(dir, moduleFiles, partSize) {
  const ENTRY = '\0board-entry';
  const warnings = [];
  let partOf;
  const bundle = await rollup({
    input: ENTRY,
    // Angular's output is already shaken; keep it as it stands.
    treeshake: false,
    onwarn: (warning) => warnings.push(warning),
    plugins: [{
      name: 'board-entry',
      resolveId: (id) => (id === ENTRY ? ENTRY : null),
      load: (id) => (id === ENTRY ? moduleFiles.map((f) => `import ${JSON.stringify(f)};`).join('\n') : null),
    }],
  });
  const { output } = await bundle.generate({
    format: 'system',
    compact: true,
    entryFileNames: 'board-[hash:10].js',
    chunkFileNames: (chunk) => (chunk.name.startsWith(START_PART) ? 'start-[hash:10].js' : 'chunk-[hash:10].js'),
    hashCharacters: 'hex',
    manualChunks: (id, { getModuleInfo }) => {
      partOf ??= startParts(ENTRY, getModuleInfo, partSize);
      return partOf(id);
    },
  });
  await bundle.close();
  if (warnings.length) {
    throw new Error(`Rollup warned while bundling the board:\n${warnings.map((w) => w.message).join('\n')}`);
  }

  // The page's check and the bench know the first script by an upper-case hash.
  const names = new Map(output.map((o) => [o.fileName, o.fileName.replace(/-([0-9a-f]+)\.js$/, (_, h) => `-${h.toUpperCase()}.js`)]));
  const rename = (code) => {
    for (const [from, to] of names) code = code.split(from).join(to);
    return code;
  };
  const bundled = new Set();
  const chunks = [];
  const parts = [];
  let script;
  let scriptName;
  for (const part of output) {
    if (part.type !== 'chunk') throw new Error(`an unexpected file in the board bundle: ${part.fileName}`);
    for (const id of Object.keys(part.modules)) bundled.add(id);
    const { code } = await esbuild.transform(rename(part.code), { minify: true, legalComments: 'none' });
    if (part.isEntry) {
      const loader = await esbuild.transform(
        `(${boardLoader.toString()})(self,document);(${sheetsLater.toString()})(document);`,
        { minify: true },
      );
      script = COMPILE_ALL + loader.code + code;
      scriptName = names.get(part.fileName);
    } else if (part.name.startsWith(START_PART)) {
      parts.push({ name: names.get(part.fileName), code: COMPILE_ALL + code, n: Number(part.name.slice(START_PART.length)) });
    } else {
      chunks.push({ name: names.get(part.fileName), code });
    }
  }
  return {
    script,
    scriptName,
    parts: parts.sort((a, b) => a.n - b.n).map(({ name, code }) => ({ name, code })),
    chunks,
    bundled: [...bundled].map((p) => resolve(dir, p)).filter((p) => p.startsWith(dir + sep) && existsSync(p)),
  };
}

// Nearly all of the first script runs before the first screen: V8 then compiles its functions while
// the file streams in, instead of one by one on the page's thread as each is first called.
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';

// The board page's own scripts that the standalone page carries itself or has no use for.
const PAGE_SCRIPTS = /(?:^|\/)(?:page-globals|ns-webview-interface)\.js$/;

/**
 * The start-up scripts, the first (whose loader runs the others) before its parts, at the head of
 * the page's scripts: the browser then asks for them first and with a high priority, so that they
 * stream and compile while the page's small scripts and sheets load. Deferred, they still run
 * once the page is read, after the page's own scripts.
 */
function withStartScripts(page, names) {
  const tags = names.map((name) => `<script src="${name}" defer fetchpriority="high"></script>`).join('\n');
  const head = /<head\b[^>]*>[\s\S]*?<\/head>/i.exec(page);
  if (!head) throw new Error('the board page has no head');
  const at = head[0].search(/<script\b/i);
  const offset = head.index + (at < 0 ? head[0].length - '</head>'.length : at);
  return `${page.slice(0, offset)}${tags}\n${page.slice(offset)}`;
}

/**
 * The standalone page gets the board page's sheets and scripts written into it, so that they load
 * while the page is read instead of after a second fetch of the board page (its script does that
 * fetch only where the build has not done this, as in development).
 */
function standalonePage(dir, html, names) {
  const path = join(dir, 'standalone.html');
  if (!existsSync(path)) return;
  let page = readFileSync(path, 'utf8');
  if (/<html\b[^>]*\sdata-board-tags\b/i.test(page)) return;
  const head = (/<head\b[^>]*>([\s\S]*?)<\/head>/i.exec(html)?.[1] ?? '').replace(/<noscript\b[\s\S]*?<\/noscript>/gi, '');
  const sheets = [...head.matchAll(/<style\b[^>]*>[\s\S]*?<\/style>|<link\b[^>]*>/gi)]
    .map((m) => m[0])
    .filter((tag) => tag.startsWith('<style') || /\bstylesheet\b/i.test(attr(tag, 'rel') ?? ''));
  const scripts = [...html.matchAll(/<script\b[^>]*>\s*<\/script>/gi)]
    .map((m) => m[0])
    .filter((tag) => attr(tag, 'src') && !PAGE_SCRIPTS.test(attr(tag, 'src')) && !names.includes(attr(tag, 'src')));
  page = page
    .replace(/<html\b/i, '<html data-board-tags')
    .replace(/<\/head>/i, () => `${sheets.join('\n')}\n</head>`)
    .replace(/<\/body>/i, () => `${scripts.join('\n')}\n</body>`);
  writeFileSync(path, withStartScripts(page, names));
}

/**
 * The page with the connect-src of its content security policy naming `sources` alone: the board
 * connects only to its own origin, the deployment's board server and its trusted portals. A page
 * without such a policy is left as it is.
 */
export function withConnectSources(page, sources) {
  return page.replace(
    /(<meta\b[^>]*\bhttp-equiv\s*=\s*"Content-Security-Policy"[^>]*\bcontent\s*=\s*")([^"]*)(")/i,
    (_, head, policy, tail) => head + policy.replace(/(^|;\s*)connect-src\b[^;]*/, `$1connect-src ${sources.join(' ')}`) + tail,
  );
}

/** The board's pages in the build, their connect-src set from the deployment's settings. */
function writeConnectPolicy(dir, sources) {
  for (const name of ['index.html', 'standalone.html']) {
    const path = join(dir, name);
    if (!existsSync(path)) continue;
    const page = readFileSync(path, 'utf8');
    const written = withConnectSources(page, sources);
    if (written !== page) writeFileSync(path, written);
  }
}

export async function boardClassic(
  folder = join(root, 'dist', 'board', 'browser'),
  { partSize = START_PART_SIZE, connectSources = boardConnectSources() } = {},
) {
  const dir = resolve(folder);
  const indexPath = join(dir, 'index.html');
  if (!existsSync(indexPath)) throw new Error(`no board build at ${relative(root, dir) || dir}: run ng build board`);
  writeConnectPolicy(dir, connectSources);
  let html = readFileSync(indexPath, 'utf8');

  const scriptTags = [...html.matchAll(/<script\b[^>]*>\s*<\/script>/gi)].map((m) => m[0]);
  const moduleTags = scriptTags.filter((tag) => attr(tag, 'type') === 'module');
  if (!moduleTags.length) {
    if (scriptTags.some((tag) => CLASSIC_SCRIPT.test(attr(tag, 'src') ?? ''))) {
      console.log('[board-classic] the board build is already in classic form');
      return;
    }
    throw new Error('the board page loads no module scripts: not an Angular build of the board');
  }
  const moduleFiles = moduleTags.map((tag) => {
    const file = localFile(dir, dir, attr(tag, 'src') ?? '');
    if (!file) throw new Error(`a module script that is not part of the build: ${tag}`);
    return file;
  });

  const { script, scriptName, parts, chunks, bundled } = await classicScripts(dir, moduleFiles, partSize);

  // Style sheets linked by the page, with their fonts inlined and new names.
  const sheets = new Map();
  const fonts = new Set();
  const laterFaces = [];
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    if (!/\bstylesheet\b/i.test(attr(tag, 'rel') ?? '')) continue;
    const file = localFile(dir, dir, attr(tag, 'href') ?? '');
    if (!file || sheets.has(file)) continue;
    const css = inlineFonts(readFileSync(file, 'utf8'), dir, dirname(file), fonts, { later: laterFaces });
    const name = hashName(basename(file, '.css').replace(/-[0-9A-Z]{8,}$/, ''), '.css', css);
    sheets.set(file, { css, name: relative(dir, join(dirname(file), name)).split(sep).join('/') });
  }
  // Critical rules inlined in the page: their faces are the linked sheets' own, already inlined there.
  const linkedFonts = new Set([...sheets.keys()].flatMap((f) => [...fontFiles(readFileSync(f, 'utf8'), dir, dirname(f))]));
  html = html.replace(/(<style\b[^>]*>)([\s\S]*?)(<\/style>)/gi, (_, open, css, close) =>
    open + inlineFonts(css, dir, dir, fonts, { covered: linkedFonts, later: laterFaces }) + close,
  );
  // The later faces: a sheet that applies once loaded, as Angular links its own (a sheet for print
  // holds up neither the first paint nor the scripts).
  const laterCss = laterFaces.join('');
  const laterName = laterCss && hashName('fonts-later', '.css', laterCss);
  if (laterName) {
    html = html.replace(/<\/head>/i, () => `<link rel="stylesheet" href="${laterName}" media="print" ${MEDIA_LATER}></head>`);
  }
  // The page's policy runs no inline handler: the first script switches these sheets on instead.
  html = html.replace(/<link\b[^>]*>/gi, (tag) =>
    /\sonload\s*=\s*(["'])this\.media\s*=\s*'all'\1/i.test(tag)
      ? tag.replace(/\s+onload\s*=\s*(["'])this\.media\s*=\s*'all'\1/i, ` ${MEDIA_LATER}`)
      : tag,
  );

  html = html.replace(/<script\b[^>]*>\s*<\/script>/gi, (tag) => (attr(tag, 'type') === 'module' ? '' : tag));
  html = withStartScripts(html, [scriptName, ...parts.map((p) => p.name)]);
  html = html.replace(/<link\b[^>]*>/gi, (tag) => {
    if (/\bmodulepreload\b/i.test(attr(tag, 'rel') ?? '')) return '';
    const file = /\bstylesheet\b/i.test(attr(tag, 'rel') ?? '') && localFile(dir, dir, attr(tag, 'href') ?? '');
    const sheet = file && sheets.get(file);
    return sheet ? tag.replace(/(\shref\s*=\s*)(?:"[^"]*"|'[^']*'|[^\s>]+)/i, `$1"${sheet.name}"`) : tag;
  });
  if (/\btype\s*=\s*["']?module\b/i.test(html)) throw new Error('the classic board page still names a module script');

  writeFileSync(join(dir, scriptName), script);
  for (const { name, code } of [...parts, ...chunks]) writeFileSync(join(dir, name), code);
  for (const { css, name } of sheets.values()) writeFileSync(join(dir, name), css);
  if (laterName) writeFileSync(join(dir, laterName), laterCss);
  writeFileSync(indexPath, html);
  standalonePage(dir, html, [scriptName, ...parts.map((p) => p.name)]);

  // What the classic form no longer uses: the modules, the old sheets and the inlined fonts.
  const written = new Set([join(dir, scriptName), ...[...parts, ...chunks].map((c) => join(dir, c.name)), ...[...sheets.values()].map((s) => join(dir, s.name)),
    ...(laterName ? [join(dir, laterName)] : [])]);
  for (const file of [...bundled, ...sheets.keys(), ...fonts]) {
    if (written.has(file)) continue;
    rmSync(file, { force: true });
    rmSync(`${file}.map`, { force: true });
    const parent = dirname(file);
    if (parent !== dir && existsSync(parent) && !readdirSync(parent).length) rmdirSync(parent);
  }

  const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
  console.log(`[board-classic] ${scriptName} ${kB(Buffer.byteLength(script))} (from ${bundled.length} module files)`);
  for (const { name, code } of parts) console.log(`[board-classic] ${name} ${kB(Buffer.byteLength(code))} (start part)`);
  for (const { name, code } of chunks) console.log(`[board-classic] ${name} ${kB(Buffer.byteLength(code))} (loaded on demand)`);
  for (const { css, name } of sheets.values()) console.log(`[board-classic] ${name} ${kB(Buffer.byteLength(css))} (${fonts.size} font files inlined or dropped)`);
  if (laterName) console.log(`[board-classic] ${laterName} ${kB(Buffer.byteLength(laterCss))} (${laterFaces.length} faces loaded after start)`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await boardClassic(process.argv[2]);
}
