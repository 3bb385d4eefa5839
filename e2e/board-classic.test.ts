// The board as the shell's build carries it, served like Capacitor's asset server serves it: with no
// CORS headers at all. In a frame sandboxed without allow-same-origin, whatever the board loads in
// CORS mode (module scripts, fonts) is refused there, so the board must boot without any of it.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { extname, join, resolve, sep } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { benchPerSuite, eventually, launchBrowser, poll, screenshot } from './harness.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { phoneInitValues } from './pages/phone-init-values.ts';

const root = join(import.meta.dirname, '..');
/**
 * The board is read from the finished shell build, so these tests see the state of the last build,
 * not of the sources.
 */
const kd2 = join(root, 'dist', 'shell', 'browser', 'assets', 'kd2');
const esbuild: typeof import('esbuild') = createRequire(join(root, 'node_modules', '@angular', 'build', 'package.json'))('esbuild');

/**
 * Adding allow-same-origin here would give the frame its server's origin; its requests there would
 * then need no CORS headers, and the suites would no longer test the refusals.
 */
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads';
const BOARD_ADDRESS = '/kd2/index.html?isBrowser=false&primary=0a7d5a&secondary=f2a900';
/**
 * An extension not listed is served as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * One entry per request. Mode and dest are the browser's own Sec-Fetch headers; status is filled
 * in when the answer is sent, so an entry without one has not been answered.
 */
interface Request {
  path: string;
  mode: string | undefined;
  dest: string | undefined;
  status?: number;
}

/** The shell's own channel class, as a script for the parent page. */
async function shellChannelScript(): Promise<string> {
  // The iife format with a globalName puts the module's exports on a global shellChannel, which
  // the parent page's inline script uses. With write: false the result stays in memory.
  const out = await esbuild.build({
    entryPoints: [join(root, 'app', 'core', 'webview', 'web-view-interface.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'shellChannel',
    write: false,
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

/**
 * Replies are stored under the key of the request they answer, while key here is the one sent
 * back: a getInitValues message is answered with initValuesUpdated.
 */
type Reply = { key: string; payload: unknown };

/**
 * The parent page: the board in the shell's sandboxed frame, its port handed over by the shell's
 * class. With replies, it answers the board's requests as the shell does.
 */
const parentPage = (replies: Record<string, Reply> = {}) => `<!doctype html>
<html><head><meta charset="utf-8"><script src="/shell-channel.js"></script></head>
<body>
<iframe id="board" sandbox="${SANDBOX}" style="width:390px;height:700px"></iframe>
<script>
  window.heard = [];
  var replies = ${JSON.stringify(replies)};
  var channel = new shellChannel.WebViewInterface(document.getElementById('board'), ${JSON.stringify(BOARD_ADDRESS)});
  channel.on('message', function (value) {
    window.heard.push(value);
    var reply = value && value.data && replies[value.data.key];
    if (reply) channel.emit('message', JSON.stringify(reply));
  });
</script>
</body></html>`;

/** A server like Capacitor's asset server: files and a Cache-Control header, nothing else. */
function serve(channelScript: string, requests: Request[], parent = parentPage()): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    // The base address only makes the relative request URL parseable. Taking the pathname drops
    // the query, so BOARD_ADDRESS arrives as /kd2/index.html.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const request: Request = { path, mode: req.headers['sec-fetch-mode'] as string, dest: req.headers['sec-fetch-dest'] as string };
    // Recorded before it is answered, so the list keeps the order of arrival and includes requests
    // that end in a 404. send later sets the status on this same object.
    requests.push(request);
    const send = (status: number, type: string, body: string | Buffer) => {
      request.status = status;
      res.writeHead(status, { 'content-type': type, 'cache-control': 'no-cache' });
      res.end(body);
    };
    if (path === '/') return send(200, TYPES['.html'], parent);
    if (path === '/shell-channel.js') return send(200, TYPES['.js'], channelScript);
    // '/kd2/index.html' becomes './index.html' below the build folder. resolve also collapses any
    // '..', so the prefix test that follows sees the real target; the separator in it keeps out a
    // sibling folder whose name merely begins with kd2. The bare '/kd2/' resolves to the folder
    // itself and gets a 404.
    const file = resolve(kd2, '.' + path.replace(/^\/kd2\//, '/'));
    if (!path.startsWith('/kd2/') || !file.startsWith(kd2 + sep) || !existsSync(file) || !statSync(file).isFile()) {
      return send(404, 'text/plain', 'not found');
    }
    send(200, TYPES[extname(file)] ?? 'application/octet-stream', readFileSync(file));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the URL
  // is therefore built inside the callback.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    }),
  );
}

describe('the board from a server without CORS headers, in the sandboxed frame', () => {
  let server: Server;
  let browser: Browser;
  let page: Page;
  let board: Frame;
  // Shared by the tests of this suite and never cleared: each test sees all that was requested
  // since the page opened.
  const requests: Request[] = [];
  // Used only for the failure message of the boot test, where it says more than a bare time-out.
  const problems: string[] = [];

  before(async () => {
    assert.ok(existsSync(join(kd2, 'index.html')), 'the board is not built into the shell: run npm run build');
    let url: string;
    ({ server, url } = await serve(await shellChannelScript(), requests));
    browser = await launchBrowser();
    page = await browser.newPage();
    // The listeners must be in place before goto, or errors during start-up would be lost.
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    await page.goto(url);
    const frame = await (await page.locator('#board').elementHandle())!.contentFrame();
    assert.ok(frame, 'the board frame has no document');
    board = frame;
  });
  after(async () => {
    // The browser goes first, because the server's close waits for connections that are still
    // open.
    await browser?.close();
    await new Promise((done) => server?.close(done));
  });

  it('boots and asks the shell for its start-up values over the port it was handed', async () => {
    // An opaque origin reads as the string 'null', not as the value null.
    assert.equal(await board.evaluate(() => origin), 'null', 'the frame has an opaque origin');
    await page
      .waitForFunction(() => (window as unknown as { heard: { data?: { key?: string } }[] }).heard.some((m) => m?.data?.key === 'getInitValues'))
      .catch((error: Error) => assert.fail(`the board did not boot: ${problems.join('; ') || error.message}`));
    // The page's own script ran: it took the port and carried the board's message.
    assert.equal(await board.evaluate(() => typeof (window as unknown as { nsWebViewInterface?: unknown }).nsWebViewInterface), 'object');
  });

  it('loads nothing from its server in CORS mode, and finds every file it asks for', async () => {
    // Waits for the page's load to finish, so that the files belonging to it are already in the
    // list.
    await board.waitForFunction(() => document.readyState === 'complete');
    const own = requests.filter((r) => r.path.startsWith('/kd2/'));
    // Proves that the browser sends its Sec-Fetch headers; without them the empty CORS list below
    // would mean nothing.
    assert.ok(own.some((r) => r.path === '/kd2/index.html' && r.mode === 'navigate'));
    assert.deepEqual(own.filter((r) => r.mode === 'cors').map((r) => r.path), []);
    assert.deepEqual(own.filter((r) => r.status !== 200).map((r) => `${r.path} ${r.status}`), []);
  });

  it('carries its fonts inline: every face of the page loads, and no font is requested', async () => {
    // Latin from the page's own sheet, Cyrillic from the sheet that loads after start.
    await board.waitForFunction(() => {
      // Faces are told apart by their unicode-range, as all share one family name; the quotes a
      // style sheet may put around that name are stripped first.
      const ranges: string[] = [];
      document.fonts.forEach((face) => {
        if (face.family.replace(/["']/g, '') === 'Roboto') ranges.push(face.unicodeRange);
      });
      return ranges.some((r) => r.startsWith('U+0-FF')) && ranges.some((r) => r.includes('U+400-45F'));
    });
    const faces = await board.evaluate(async () => {
      const all: FontFace[] = [];
      document.fonts.forEach((face) => {
        if (face.family.replace(/["']/g, '') === 'Roboto') all.push(face);
      });
      return Promise.all(all.map((face) => {
        // Font faces cannot be passed out of the page, so each becomes a line such as '400 U+0-FF:
        // loaded'. The checks below read the weight from its start and the status from its end.
        const label = `${face.weight} ${face.unicodeRange.split(',')[0]}`;
        // load() fetches a face even if no text uses it. A rejection is turned into a label, so
        // one bad face does not end Promise.all and every failing face gets listed.
        return face.load().then(() => `${label}: ${face.status}`, () => `${label}: error`);
      }));
    });
    assert.ok(faces.length > 0);
    assert.deepEqual(faces.filter((f) => !f.endsWith(': loaded')), []);
    // Each weight the styles ask for is drawn by its own face.
    assert.deepEqual([...new Set(faces.map((f) => f.split(' ')[0]))].sort(), ['400', '500', '700']);
    // Either sign is enough, the browser's stated purpose or the file's extension. Since every
    // face has been loaded by now, one that pointed to a file would have left a request here.
    const fonts = requests.filter((r) => r.dest === 'font' || /\.(?:woff2?|ttf|otf)$/i.test(r.path)).map((r) => r.path);
    assert.deepEqual(fonts, []);
  });
});

describe('a later screen of the board, from a server without CORS headers, in the sandboxed frame', () => {
  let standIn: StandIn;
  let browser: Browser;
  benchPerSuite((bench) => ({ standIn, browser } = bench));

  /** The shell's answers to the hand-shake, sending the board to `state` once its session is open. */
  const replies = (state: Record<string, unknown>): Record<string, Reply> => ({
    getInitValues: {
      key: 'initValuesUpdated',
      payload: phoneInitValues(standIn, 'moderator', { state }),
    },
    getTextKeys: { key: 'textKeysUpdated', payload: {} },
    getSkinColors: { key: 'skinColorsUpdated', payload: '' },
  });

  it('loads the screen\'s chunk by a classic script when the board goes there, and shows the screen', async (t) => {
    const requests: Request[] = [];
    const problems: string[] = [];
    // The replies are built inside the test because they read standIn, which is not yet set while
    // the suite is being declared.
    const { server, url } = await serve(await shellChannelScript(), requests, parentPage(replies({ name: 'settings' })));
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 760 } });
    // The page first, so that the server's close does not wait on its open connections.
    t.after(async () => {
      await context.close();
      // Drops connections kept alive, which close would otherwise wait for.
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(url);
    const frame = await (await page.locator('#board').elementHandle())!.contentFrame();
    assert.ok(frame, 'the board frame has no document');

    const routes = () =>
      page.evaluate(() =>
        (window as unknown as { heard: { data?: { key?: string; payload?: { state?: { name?: string } } } }[] }).heard
          .filter((m) => m?.data?.key === 'updateRoute')
          .map((m) => m.data?.payload?.state?.name),
      );
    // Looks for the name among all reported routes, as the board may report others before it.
    await poll('the board to report the settings screen', routes, (names) => names.includes('settings'));
    await new BoardScreen(frame).laterScreen('settings').waitFor({ state: 'attached' });
    await screenshot(page, 'board-classic-later-screen');

    const own = requests.filter((r) => r.path.startsWith('/kd2/'));
    // Collects the file names of the deferred start-up scripts in page order; the first group of
    // the pattern is the bare name.
    const start = [...readFileSync(join(kd2, 'index.html'), 'utf8').matchAll(/<script src="((?:board|start)-[0-9A-F]+\.js)" defer\b/g)].map((m) => m[1]);
    // Also guards the loop further down, which would pass without checking anything if the pattern
    // matched no script.
    assert.ok(start[0]?.startsWith('board-'), 'the page names its first script first');
    const chunks = own.filter((r) => /^\/kd2\/chunk-[0-9A-F]+\.js$/.test(r.path));
    assert.ok(chunks.length > 0, `no chunk was loaded: ${own.map((r) => r.path).join(', ')}`);
    // A module script would be recorded with mode cors, so no-cors marks the classic kind.
    assert.deepEqual(chunks.map((r) => `${r.dest} ${r.mode} ${r.status}`), chunks.map(() => 'script no-cors 200'), 'each chunk comes as a classic script');
    // The text 'settings-page' serves as the screen's mark: absent from the start-up scripts and
    // present in a loaded chunk, it shows that the code came only when the board went there.
    for (const name of start) assert.ok(!readFileSync(join(kd2, name), 'utf8').includes('settings-page'), `the screen's code is in the start-up script ${name}`);
    assert.ok(chunks.some((r) => readFileSync(join(kd2, r.path.slice('/kd2/'.length)), 'utf8').includes('settings-page')), 'a loaded chunk holds the screen');
    assert.deepEqual(own.filter((r) => r.mode === 'cors').map((r) => r.path), []);
    await eventually('page errors', () => problems, []);
  });
});
