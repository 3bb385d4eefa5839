/*
 * Checks what boardClassic makes of an Angular build, both as text and as running code. All tests
 * but the last write a throwaway build with angularBuild, change some of its files where the case
 * needs it, run boardClassic on the folder and read the resulting pages back. Those about
 * behaviour pass the script names found in the page to runPage, which runs the files in a node:vm
 * context with a fake document. That context collects what the scripts put on globalThis, and it
 * must be given time through settle before the results are read. The last test needs no build: it
 * compares Roboto's character ranges with the translated texts.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
// @ts-expect-error plain ES module without type declarations
import { boardClassic } from './board-classic.mjs';

/**
 * Kept as a constant because one test looks for this exact text in the rewritten page, and another
 * checks that its assignment does not reach the standalone page.
 */
const HEAD_SCRIPT = '<script>window.pageSide = "kept";</script>';
/**
 * Gives one face both a woff2 and a woff source, so a test can see that one is inlined and the
 * other dropped.
 */
const FACE = (dir: string) =>
  `@font-face{font-family:Roboto;font-weight:400;src:url("./${dir}f-latin.woff2") format("woff2"),url("./${dir}f-latin.woff") format("woff");unicode-range:U+0000-00FF}`;

/** A small build as Angular writes it: module scripts, a lazy chunk, a sheet with fonts, critical CSS. */
function angularBuild(): string {
  // Every call makes a new folder, so tests may change its files freely. The caller owns the
  // folder and has to remove it.
  const dir = mkdtempSync(join(tmpdir(), 'board-classic-'));
  mkdirSync(join(dir, 'media'));
  // Readable text stands in for font data: tests encode it to base64, or decode it back, to tell
  // which file ended up in a sheet.
  writeFileSync(join(dir, 'media', 'f-latin.woff2'), Buffer.from('woff2 bytes'));
  writeFileSync(join(dir, 'media', 'f-latin.woff'), Buffer.from('woff bytes'));
  writeFileSync(join(dir, 'media', 'pattern.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Creates the array that main pushes to. Were main to run first, its push would throw, so the
  // order of the modules matters here and is not just recorded.
  writeFileSync(join(dir, 'polyfills-AAAAAAAA.js'), 'globalThis.order = ["polyfills"];');
  writeFileSync(join(dir, 'chunk-BBBBBBBB.js'), 'export const value = "lazy";');
  // The value of the lazy chunk arrives through a promise, after main itself has finished. A test
  // has to wait before it reads globalThis.lazy.
  writeFileSync(join(dir, 'main-CCCCCCCC.js'),
    'globalThis.order.push("main"); import("./chunk-BBBBBBBB.js").then((m) => { globalThis.lazy = m.value; });');
  // Holds one font address and one image address, since the two are expected to be treated
  // differently.
  writeFileSync(join(dir, 'styles-DDDDDDDD.css'),
    `${FACE('media/')}body{background:url("./media/pattern.svg")}`);
  writeFileSync(join(dir, 'page-globals.js'), 'window.globals = true;');
  // The sheet is linked twice, once for print with an inline handler and once in noscript, and the
  // face stands both in the critical style and in the sheet. The rewrite has to deal with both
  // copies.
  writeFileSync(join(dir, 'index.html'), `<!doctype html>
<html lang="en" data-beasties-container>
<head>
  ${HEAD_SCRIPT}
  <script src="page-globals.js"></script>
<style>${FACE('media/')}body{margin:0}</style><link rel="stylesheet" href="styles-DDDDDDDD.css" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="styles-DDDDDDDD.css"></noscript>
<link rel="modulepreload" href="chunk-BBBBBBBB.js"></head>
<body><app-root></app-root>
<script src="polyfills-AAAAAAAA.js" type="module"></script><script src="main-CCCCCCCC.js" type="module"></script></body>
</html>`);
  return dir;
}

/**
 * Has a folder after the host, so an address wrongly resolved against the host's root would show.
 * runPage also cuts this prefix off an address to get the file name in the build.
 */
const ORIGIN = 'http://board.test/kd2/';

/** A `<link>` for print as the first script sees it: loaded (it has a sheet) or still loading. */
class FakeSheetLink {
  media = 'print';
  private onLoad: (() => void)[] = [];
  /**
   * A null sheet means still loading, an object means loaded.
   */
  constructor(public sheet: object | null) {}
  addEventListener(type: string, listener: () => void) {
    if (type === 'load') this.onLoad.push(listener);
  }
  load() {
    // The sheet is set before the listeners run, so a listener that looks at it finds it loaded.
    // Taking the listeners out with splice makes each run once, even if load is called again.
    this.sheet = {};
    this.onLoad.splice(0).forEach((listener) => listener());
  }
}

/** A deferred script of the page: it runs after the first, or fires its error when its file is missing. */
class PageScript {
  private onError: (() => void)[] = [];
  constructor(public src: string) {}
  addEventListener(type: string, listener: () => void) {
    if (type === 'error') this.onError.push(listener);
  }
  /**
   * Stands for the browser's error event; the listeners are emptied first, so a second call does
   * nothing.
   */
  fail() {
    this.onError.splice(0).forEach((listener) => listener());
  }
}

/**
 * Runs the classic page's first script as a browser would, then the page's other deferred scripts
 * (`deferred`) in order: a script element added later runs its file from the build in the same
 * global (or fails when the file is missing), then fires its event. What the page throws later
 * lands in `thrown`.
 */
function runPage(dir: string, first: string, query = '', laterSheets: FakeSheetLink[] = [], deferred: string[] = []) {
  // Records every script element the page adds, also those that fail to load, so its length counts
  // requests and not successes.
  const added: { src: string; crossOrigin?: string }[] = [];
  const thrown: unknown[] = [];
  // The page's setTimeout. An error thrown in a bare timer would be an uncaught exception of the
  // test process; caught here, it can be checked by the test.
  const later = (run: () => void, ms?: number) => setTimeout(() => {
    try {
      run();
    } catch (error) {
      thrown.push(error);
    }
  }, ms);
  // A new vm context has only the language's own globals, so URL and setTimeout have to be handed
  // in.
  const context: Record<string, unknown> = { URL, setTimeout: later };
  context.self = context;
  // The deferred scripts are in document.scripts before the first script runs, so it can find them
  // and listen for their errors.
  const scripts = deferred.map((name) => new PageScript(`${ORIGIN}${name}`));
  const document = {
    baseURI: `${ORIGIN}index.html`,
    scripts,
    currentScript: null as null | { src: string },
    // A bare object is enough: the page's script sets the address and handlers on it, and
    // appendChild reads them from there.
    createElement: () => ({ remove() {} }),
    querySelectorAll: (selector: string) => (selector === 'link[data-media-later]' ? laterSheets : []),
    head: {
      appendChild(element: { src: string; crossOrigin?: string; onload(): void; onerror(): void }) {
        added.push(element);
        // Loading waits for a later turn, so neither handler fires inside appendChild. It also
        // means that vm, declared further down, is set by the time this callback uses it.
        setImmediate(() => {
          const file = join(dir, element.src.slice(ORIGIN.length));
          // An address outside the build's origin fails like a missing file. A query is not cut
          // off, so an added script with one in its address would not be found and would fail too.
          if (!element.src.startsWith(ORIGIN) || !existsSync(file)) return element.onerror();
          // Set only while the file runs, as in a browser: code in later callbacks sees null.
          document.currentScript = element;
          runInContext(readFileSync(file, 'utf8'), vm);
          document.currentScript = null;
          element.onload();
        });
      },
    },
  };
  context.document = document;
  // Makes the context object itself the global of the scripts. What they write to globalThis can
  // therefore be read as page.context.order and the like.
  const vm = createContext(context);
  // The query is part of the address the script sees for itself, but not of the file name read
  // from disk.
  document.currentScript = { src: `${ORIGIN}${first}${query}` };
  runInContext(readFileSync(join(dir, first), 'utf8'), vm);
  document.currentScript = null;
  // Chains the deferred scripts so that each starts only after the one before has run or failed. A
  // missing file fires the error and the chain goes on, as a failed script does not stop a page's
  // others.
  const rest = scripts.reduce((before, script) => before.then(() => new Promise<void>((done) => setImmediate(() => {
    const file = join(dir, script.src.slice(ORIGIN.length));
    if (!existsSync(file)) script.fail();
    else {
      document.currentScript = script;
      runInContext(readFileSync(file, 'utf8'), vm);
      document.currentScript = null;
    }
    done();
  }))), Promise.resolve());
  // After the last deferred script, 20 ms more let added scripts, promises and short timers
  // finish. Checks made without this wait could see a half-started page.
  return { context, added, thrown, settle: () => rest.then(() => new Promise((done) => setTimeout(done, 20))) };
}

test('a small build becomes one deferred classic script that runs the modules in order; the lazy chunk loads on demand', async (t) => {
  const dir = angularBuild();
  // Registered before the rewrite, so the folder is removed even when a later assertion fails.
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  await boardClassic(dir);

  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Collects the opening tags in page order, inline scripts included, so that positions in this
  // array can be compared.
  const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
  const board = scripts.find((s) => /board-/.test(s));
  assert.match(board ?? '', /^<script src="board-[0-9A-F]+\.js" defer fetchpriority="high">$/);
  assert.equal(scripts.filter((s) => /chunk-|start-/.test(s)).length, 0, 'no chunk or start part is named by the page');
  // If the page's own script had gone, indexOf would give -1 and the comparison would fail as
  // well.
  assert.ok(scripts.indexOf(board!) < scripts.indexOf('<script src="page-globals.js">'), 'the first script is asked for first');
  assert.doesNotMatch(html, /type="module"|modulepreload/);
  assert.ok(html.includes(HEAD_SCRIPT), 'the inline head script is kept');
  assert.ok(scripts.includes('<script src="page-globals.js">'));

  const first = board!.match(/src="([^"]+)"/)![1];
  assert.ok(readFileSync(join(dir, first), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'), 'the first script asks to be compiled as it streams');
  // The quotes matter: main contains globalThis.lazy without them, while only the chunk has the
  // string literal.
  assert.doesNotMatch(readFileSync(join(dir, first), 'utf8'), /"lazy"/, 'the lazy code stays out of the first script');
  const page = runPage(dir, first);
  await page.settle();
  // The array was made in the vm context and has that context's Array prototype, which the strict
  // deepEqual would reject. Spreading it makes an array of this side.
  assert.deepEqual([...(page.context.order as string[])], ['polyfills', 'main']);
  assert.equal(page.context.lazy, 'lazy');
  assert.equal(page.added.length, 1);
  assert.match(page.added[0].src, /^http:\/\/board\.test\/kd2\/chunk-[0-9A-F]+\.js$/);
  assert.equal(page.added[0].crossOrigin, undefined, 'the chunk loads without CORS');

  const left = readdirSync(dir).sort();
  // The build's own names end in eight letters from A to F, so this pattern finds them. It passes
  // only as long as the hash in a new chunk's name is not exactly eight digits long.
  assert.deepEqual(left.filter((f) => /^(?:main|polyfills|chunk)-[0-9A-F]{8}\.js/.test(f)), [], 'no module file is left');
  assert.ok(existsSync(join(dir, 'page-globals.js')));
});

test('the standalone page carries the board page\'s sheets and first script itself, and its own scripts once', async (t) => {
  const dir = angularBuild();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // Has no sheet and no module script, so whatever the checks below find of these must have come
  // from index.html.
  writeFileSync(join(dir, 'standalone.html'), `<!doctype html>
<html lang="en">
<head>
  <script src="standalone.js"></script>
  <script src="page-globals.js"></script>
</head>
<body><app-root></app-root></body>
</html>`);
  await boardClassic(dir);

  const board = readFileSync(join(dir, 'index.html'), 'utf8');
  const page = readFileSync(join(dir, 'standalone.html'), 'utf8');
  assert.match(page, /^<!doctype html>\n<html data-board-tags lang="en">/);
  const first = /<script src="(board-[0-9A-F]+\.js)" defer fetchpriority="high"><\/script>/.exec(board)![1];
  assert.ok(page.indexOf(`<script src="${first}" defer fetchpriority="high"></script>`) < page.indexOf('<script src="standalone.js">'),
    'the first script heads the page\'s scripts');
  // Splitting gives one piece more than there are occurrences, so 2 means exactly one. This also
  // shows the name is there at all; the position check above would accept the -1 of a missing tag.
  assert.equal(page.split(first).length, 2, 'the first script is named once');
  const sheet = /<link rel="stylesheet" href="(styles-[0-9A-F]+\.css)"/.exec(board)![1];
  assert.equal(page.split(`href="${sheet}"`).length, 2, 'the sheet is linked once, not from the board page\'s noscript');
  assert.match(page, /<style>[^<]*body\{margin:0\}<\/style>/, 'the critical rules come along');
  assert.equal(page.split('page-globals.js').length, 2, 'the page\'s own scripts stay as they were');
  assert.doesNotMatch(page, /window\.pageSide/, 'no inline script of the board page');
});

test('start-up code beyond a part\'s size comes in deferred parts of the page, run in the modules\' order by the first script', async (t) => {
  const dir = angularBuild();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // Records that it ran and keeps a counter, so a second copy of the module would show in both.
  writeFileSync(join(dir, 'chunk-SSSSSSSS.js'), 'globalThis.order.push("shared"); export let count = 0; export function bump() { count += 1; return count; }');
  writeFileSync(join(dir, 'chunk-BBBBBBBB.js'), 'import { bump, count } from "./chunk-SSSSSSSS.js"; export const value = () => [bump(), count];');
  writeFileSync(join(dir, 'main-CCCCCCCC.js'), `import { bump } from "./chunk-SSSSSSSS.js";
globalThis.order.push("main", bump()); globalThis.open = () => import("./chunk-BBBBBBBB.js").then((m) => m.value());`);
  // Each of the three start modules is longer than this size, and the test expects a part for
  // each.
  await boardClassic(dir, { partSize: 10 });

  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const names = [...html.matchAll(/<script src="((?:board|start)-[0-9A-F]+\.js)" defer fetchpriority="high">/g)].map((m) => m[1]);
  assert.match(names[0], /^board-/, 'the first script, with the loader, comes first');
  // The hashes change with the content, so they are replaced by X. The names' prefixes are lower
  // case, so the pattern's first match is the hash.
  assert.deepEqual(names.slice(1).map((n) => n.replace(/[0-9A-F]+/, 'X')), ['start-X.js', 'start-X.js', 'start-X.js'], 'polyfills, the shared module and main in parts');
  for (const name of names.slice(1)) assert.ok(readFileSync(join(dir, name), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'));

  const page = runPage(dir, names[0], '', [], names.slice(1));
  await page.settle();
  // The final 1 is what bump returned to main, its first call.
  assert.deepEqual([...(page.context.order as unknown[])], ['polyfills', 'shared', 'main', 1]);
  assert.equal(page.added.length, 0, 'the parts are not loaded a second time');
  const open = page.context.open as () => Promise<number[]>;
  // Main's call left the counter at 1, so the chunk's call gives 2, and count, read afterwards, is
  // 2 as well. A copied value or a second module instance would give other numbers.
  assert.deepEqual([...(await open())], [2, 2], 'a lazy chunk shares the part\'s module and its live binding');
  assert.deepEqual(page.thrown, []);

  // A part that could not be loaded: nothing of the start runs, the failure is said, the part is not asked for again.
  rmSync(join(dir, names[2]));
  const broken = runPage(dir, names[0], '', [], names.slice(1));
  await broken.settle();
  assert.equal(broken.context.order, undefined, "not even the polyfills ran");
  assert.equal(broken.added.length, 0);
  // Only errors from timer callbacks land in thrown, so the page has to report the failure from a
  // timer for this to hold.
  assert.match(String(broken.thrown[0]), /the script could not be loaded: http:\/\/board\.test\/kd2\/start-/);
});

test('the first script applies the sheets linked for print to every medium once each has loaded', async (t) => {
  const dir = angularBuild();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  await boardClassic(dir);
  const first = readFileSync(join(dir, 'index.html'), 'utf8').match(/<script src="(board-[0-9A-F]+\.js)"/)![1];
  // Has its sheet from the start and never fires a load event here, so the first script must look
  // at the sheet and not only listen.
  const loaded = new FakeSheetLink({});
  const loading = new FakeSheetLink(null);
  const page = runPage(dir, first, '', [loaded, loading]);
  await page.settle();
  assert.deepEqual([loaded.media, loading.media], ['all', 'print'], 'a sheet still loading waits');
  // The listener runs inside this call, so the next check needs no waiting.
  loading.load();
  assert.equal(loading.media, 'all');
});

test('lazy chunks share a chunk once, see its live exports, and a chunk that failed to arrive is asked for again', async (t) => {
  const dir = angularBuild();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'chunk-SSSSSSSS.js'), 'export let count = 0; export function bump() { count += 1; return count; }');
  writeFileSync(join(dir, 'chunk-AAAAAAAA.js'), 'import { bump, count } from "./chunk-SSSSSSSS.js"; export const a = () => [bump(), count];');
  writeFileSync(join(dir, 'chunk-BBBBBBBB.js'), 'import { bump, count } from "./chunk-SSSSSSSS.js"; export const b = () => [bump(), count];');
  writeFileSync(join(dir, 'main-CCCCCCCC.js'), `globalThis.order.push("main");
globalThis.open = (name) => (name === "a" ? import("./chunk-AAAAAAAA.js").then((m) => m.a()) : import("./chunk-BBBBBBBB.js").then((m) => m.b()));`);
  await boardClassic(dir);

  const first = readFileSync(join(dir, 'index.html'), 'utf8').match(/src="(board-[0-9A-F]+\.js)"/)![1];
  const page = runPage(dir, first);
  await page.settle();
  const open = page.context.open as (name: string) => Promise<number[]>;
  // The first bump makes the counter 1, and count is read after it.
  assert.deepEqual([...(await open('a'))], [1, 1]);
  // Chunk b goes on from the same counter, from 1 to 2. With a shared module of its own it would
  // return 1 and 1 again.
  assert.deepEqual([...(await open('b'))], [2, 2], 'one shared module, its binding live in both');
  assert.equal(new Set(page.added.map((s) => s.src)).size, page.added.length, 'each chunk is loaded once');

  // The file is missing now: the import fails, and succeeds once the file is back.
  const chunk = readdirSync(dir).filter((f) => /^chunk-[0-9A-F]+\.js$/.test(f));
  // A new page is needed because the first one already holds the chunks. It also has its own
  // counter, which is why the last check expects 1 and 1.
  const fresh = runPage(dir, first);
  await fresh.settle();
  // The contents are read before anything is deleted, so that the same bytes can be put back under
  // the same names.
  const saved = chunk.map((f) => [f, readFileSync(join(dir, f))] as const);
  for (const [f] of saved) rmSync(join(dir, f));
  await assert.rejects((fresh.context.open as typeof open)('a'), /the script could not be loaded: http:\/\/board\.test\/kd2\/chunk-/);
  for (const [f, data] of saved) writeFileSync(join(dir, f), data);
  // Works only if the failed load was not remembered: the same page asks again and now gets the
  // file.
  assert.deepEqual([...(await (fresh.context.open as typeof open)('a'))], [1, 1]);
});

test('a chunk that needs the first script\'s code gets the one already running, also when the page adds a query to its address', async (t) => {
  const dir = angularBuild();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // Main loads the chunk lazily and the chunk imports from main, so the chunk depends on code that
  // sits in the first script.
  writeFileSync(join(dir, 'main-CCCCCCCC.js'),
    'export const fromMain = () => globalThis.order.length; globalThis.order.push("main"); import("./chunk-BBBBBBBB.js").then((m) => { globalThis.lazy = m.value(); });');
  writeFileSync(join(dir, 'chunk-BBBBBBBB.js'), 'import { fromMain } from "./main-CCCCCCCC.js"; export const value = () => fromMain();');
  await boardClassic(dir);

  const first = readFileSync(join(dir, 'index.html'), 'utf8').match(/src="(board-[0-9A-F]+\.js)"/)![1];
  const page = runPage(dir, first, '?v=2');
  await page.settle();
  // The array holds polyfills and main at that moment, so its length is 2.
  assert.equal(page.context.lazy, 2);
  assert.deepEqual([...(page.context.order as string[])], ['polyfills', 'main'], 'the first script ran once');
  assert.ok(page.added.every((s) => !s.src.includes(first)), 'the first script is not loaded again');
});

test('a chunk whose code throws fails every import of it, and what needs it does not run', async (t) => {
  const dir = angularBuild();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // Throws after its export is declared, so an importer could be handed a half-run module if the
  // error were lost.
  writeFileSync(join(dir, 'chunk-SSSSSSSS.js'), 'export const broken = 1; throw new Error("broken chunk");');
  writeFileSync(join(dir, 'chunk-BBBBBBBB.js'), 'import { broken } from "./chunk-SSSSSSSS.js"; globalThis.ran = broken; export const value = broken;');
  writeFileSync(join(dir, 'main-CCCCCCCC.js'), 'globalThis.order.push("main"); globalThis.open = () => import("./chunk-BBBBBBBB.js"); globalThis.alone = () => import("./chunk-SSSSSSSS.js");');
  await boardClassic(dir);

  const first = readFileSync(join(dir, 'index.html'), 'utf8').match(/src="(board-[0-9A-F]+\.js)"/)![1];
  const page = runPage(dir, first);
  await page.settle();
  const open = page.context.open as () => Promise<unknown>;
  await assert.rejects(open(), /broken chunk/);
  // The second import has to fail with the same error, not resolve to what was left of the first
  // attempt.
  await assert.rejects(open(), /broken chunk/);
  await assert.rejects((page.context.alone as typeof open)(), /broken chunk/);
  // Stays undefined only if the body of the importing chunk never ran.
  assert.equal(page.context.ran, undefined);
  // Counts different addresses, not requests, so asking for the same file again does not change
  // the result.
  assert.equal(new Set(page.added.map((s) => s.src)).size, 2, 'the failing chunk and the one needing it are files of their own');
});

test('fonts are inlined as woff2 data, other files stay addressed, and the page keeps no font address', async (t) => {
  const dir = angularBuild();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  await boardClassic(dir);

  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const href = html.match(/<link rel="stylesheet" href="(styles-[0-9A-F]+\.css)" media="print" data-media-later>/)?.[1];
  // The whole page is in the message, since a missing link can only be understood from what stands
  // there instead.
  assert.ok(href, `the page links the new sheet, with no inline handler: ${html}`);
  assert.doesNotMatch(html, /\sonload=/);
  assert.ok(html.includes(`<noscript><link rel="stylesheet" href="${href}"></noscript>`));
  const css = readFileSync(join(dir, href), 'utf8');
  const data = Buffer.from('woff2 bytes').toString('base64');
  // The format is followed directly by the next property, so there is no second source after the
  // inlined one.
  assert.ok(css.includes(`src:url(data:font/woff2;base64,${data}) format("woff2");unicode-range`), css);
  // The class after woff lets font/woff2 pass but catches font/woff data; the first half catches
  // any font file address.
  assert.doesNotMatch(css, /\.woff|font\/woff[^2]/);
  assert.ok(css.includes('url("./media/pattern.svg")'));
  // The critical rules keep their own, the faces are the sheet's.
  assert.doesNotMatch(html, /@font-face|\.woff/);
  assert.ok(html.includes('<style>body{margin:0}</style>'));
  // The inlined font files are deleted, the image that is still addressed stays.
  assert.deepEqual(readdirSync(join(dir, 'media')), ['pattern.svg']);
  assert.ok(!existsSync(join(dir, 'styles-DDDDDDDD.css')));
});

test('the pages\' connect-src names the deployment\'s board server and portals, and nothing else of the policy changes', async (t) => {
  const dir = angularBuild();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // Builds the whole tag around one directive. Finding the same tag with only that directive
  // changed proves the rest of the policy was kept.
  const policy = (connect: string) => `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' https:; ${connect}; object-src 'none'">`;
  for (const name of ['index.html', 'standalone.html']) {
    // The build has no standalone.html, so a minimal one is made for it; index.html is taken as it
    // is.
    const page = existsSync(join(dir, name)) ? readFileSync(join(dir, name), 'utf8') : '<!doctype html><html><head></head><body></body></html>';
    writeFileSync(join(dir, name), page.replace('<head>', `<head>\n${policy("connect-src 'self' https:")}`));
  }
  const sources = ["'self'", 'https://board.example', 'https://portal.example'];
  await boardClassic(dir, { connectSources: sources });
  for (const name of ['index.html', 'standalone.html']) {
    assert.ok(readFileSync(join(dir, name), 'utf8').includes(policy(`connect-src ${sources.join(' ')}`)), name);
  }
});

test('a second run leaves the classic form as it is', async (t) => {
  const dir = angularBuild();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  await boardClassic(dir);
  // The media entry is a folder and cannot be read as text, so only its presence is compared. For
  // the files, names and contents both count, so an extra or renamed file would show.
  const before = Object.fromEntries(readdirSync(dir).map((f) => [f, f === 'media' ? '' : readFileSync(join(dir, f), 'utf8')]));
  await boardClassic(dir);
  const after = Object.fromEntries(readdirSync(dir).map((f) => [f, f === 'media' ? '' : readFileSync(join(dir, f), 'utf8')]));
  assert.deepEqual(after, before);
});

test('a font the frame could not load from the build stops the rewrite', async (t) => {
  const dir = angularBuild();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  writeFileSync(join(dir, 'styles-DDDDDDDD.css'), '@font-face{font-family:X;src:url(https://fonts.example/x.woff2) format("woff2")}');
  await assert.rejects(boardClassic(dir), /a font the sandboxed board could not load: https:\/\/fonts\.example\/x\.woff2/);
  // Module scripts are still in the page, so the rewrite stopped before it wrote index.html.
  assert.match(readFileSync(join(dir, 'index.html'), 'utf8'), /type="module"/, 'the page is left untouched');
});

test("Roboto's faces: the Latin sets stay in the page's sheet, the other carried sets load after start, the rest are dropped", async (t) => {
  const dir = angularBuild();
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const face = (set: string, range: string) => {
    // The content names the set, so a decoded font tells which face it came from.
    writeFileSync(join(dir, 'media', `roboto-${set}-700-normal-EEEEEEEE.woff2`), Buffer.from(`${set} bytes`));
    return `@font-face{font-family:Roboto;font-weight:700;src:url("./media/roboto-${set}-700-normal-EEEEEEEE.woff2") format("woff2");unicode-range:${range}}`;
  };
  // The sets are mixed on purpose of the check: faces that move or go stand between those that
  // stay, so the remaining order can be seen too. The last face has a file name without a set.
  writeFileSync(join(dir, 'styles-DDDDDDDD.css'), [
    face('cyrillic', 'U+0400-045F'), face('math', 'U+2200-22FF'), face('latin-ext', 'U+0100-02BA'),
    face('cyrillic-ext', 'U+0460-052F'), face('latin', 'U+0000-00FF'), FACE('media/'), 'body{margin:0}',
  ].join(''));
  await boardClassic(dir);

  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sheet = (name: string) => {
    const href = html.match(new RegExp(`<link rel="stylesheet" href="(${name}-[0-9A-F]+\\.css)" media="print" data-media-later>`))?.[1];
    assert.ok(href, `the page links a ${name} sheet: ${html}`);
    return readFileSync(join(dir, href), 'utf8');
  };
  // Decodes each inlined font back to its text, giving the sets of a sheet in their order.
  const sets = (css: string) => [...css.matchAll(/base64,([^)]*)\)/g)].map((m) => Buffer.from(m[1], 'base64').toString());
  // The math and cyrillic-ext bytes appear neither here nor in the later sheet: those are the
  // dropped sets.
  assert.deepEqual(sets(sheet('styles')), ['latin-ext bytes', 'latin bytes', 'woff2 bytes']);
  assert.deepEqual(sets(sheet('fonts-later')), ['cyrillic bytes']);
  // Anchored at both ends, so the later sheet holds this one face and no other rule, such as the
  // body's.
  assert.match(sheet('fonts-later'), /^@font-face\{font-family:Roboto;font-weight:700;src:url\(data:font\/woff2;base64,[^)]+\) format\("woff2"\);unicode-range:U\+0400-045F\}$/);
  assert.ok(html.indexOf('fonts-later-') < html.indexOf('</head>'), 'the later sheet is linked in the head');
  assert.deepEqual(readdirSync(join(dir, 'media')), ['pattern.svg'], 'no font file is left');
});

test("the carried sets draw every letter of the shipped languages' board texts that Roboto has", async () => {
  // @ts-expect-error plain ES module without type declarations
  const { ROBOTO_SETS } = await import('./board-classic.mjs');
  // @ts-expect-error plain ES module without type declarations
  const { SHIPPED } = await import('./i18n/build.mjs');
  // @ts-expect-error plain ES module without type declarations
  const { robotoRanges, ROBOTO_WEIGHTS } = await import('./icon-font/copy-fonts.mjs');
  const ranges = new Map<string, [number, number][]>();
  for (const weight of Object.keys(ROBOTO_WEIGHTS)) {
    for (const [set, range] of robotoRanges(weight) as Map<string, string>) {
      // Turns U+0100-02BA into [256, 698]. A single code such as U+2122 has no end, so its start
      // is used for both: [8482, 8482]. A set met again under another weight replaces the earlier
      // entry.
      ranges.set(set, range.split(',').map((part) => {
        const [from, to = from] = part.trim().replace(/^U\+/, '').split('-');
        return [parseInt(from, 16), parseInt(to, 16)] as [number, number];
      }));
    }
  }
  // Guards against an empty pass: without ranges no letter would count as one that Roboto has, and
  // nothing would be reported missing.
  assert.ok(ranges.has('latin') && ranges.has('cyrillic'), 'the package names its sets in its sheets');
  // Names every set whose ranges include the code, both ends counted; an empty list means Roboto
  // has no such letter.
  const drawnBy = (code: number) => [...ranges].filter(([, rs]) => rs.some(([a, b]) => code >= a && code <= b)).map(([set]) => set);
  const carried = [...ROBOTO_SETS.start, ...ROBOTO_SETS.later];
  const missing: string[] = [];
  for (const code of SHIPPED as string[]) {
    const texts = (await import(`./i18n/kd/${code}.mjs`)).default as Record<string, string>;
    // Spreading a string goes by code points, so a character made of two UTF-16 units is looked up
    // as one. The set leaves each letter to be checked once per language.
    const letters = new Set([...Object.values(texts).join('')].map((c) => c.codePointAt(0)!));
    for (const letter of letters) {
      const sets = drawnBy(letter);
      // Letters Roboto lacks are passed over, since carrying more sets would not help them. For
      // the others one carried set is enough.
      if (sets.length && !sets.some((set) => carried.includes(set))) {
        missing.push(`${code}: ${String.fromCodePoint(letter)} U+${letter.toString(16).toUpperCase()} (${sets.join(', ')})`);
      }
    }
  }
  assert.deepEqual(missing, []);
});
