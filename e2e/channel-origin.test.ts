import { after, before, describe, it } from 'node:test';
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { eventually, launchBrowser } from './harness.ts';

const root = join(import.meta.dirname, '..');
const fixtures = join(import.meta.dirname, 'fixtures', 'channel-origin');
const KIT = join(root, 'app', 'assets', 'webview', 'ns-webview-interface.js');

/** The hosted page, naming its shell origins on the kit's script element when given. */
const hostedPage = (shellOrigins: string | null) => `<!doctype html><html><head><meta charset="utf-8">
<script src="/kit.js"${shellOrigins === null ? '' : ` data-shell-origins="${shellOrigins}"`}></script>
<script src="/page-side.js"></script></head><body></body></html>`;

/** One server, reached as two origins: http://localhost:<port> and http://127.0.0.1:<port>. */
function serve(): Promise<{ server: Server; port: number }> {
  const server = createServer((req, res) => {
    // A request carries only a path and query, so a base is needed to parse it; the host in it is
    // never used.
    const url = new URL(req.url ?? '/', 'http://x');
    const send = (type: string, body: string) => res.writeHead(200, { 'content-type': type }).end(body);
    if (url.pathname === '/kit.js') return send('text/javascript', readFileSync(KIT, 'utf8'));
    if (url.pathname === '/host.js' || url.pathname === '/page-side.js') {
      return send('text/javascript', readFileSync(join(fixtures, url.pathname.slice(1)), 'utf8'));
    }
    if (url.pathname === '/host.html') return send('text/html', '<!doctype html><html><body><script src="/host.js"></script></body></html>');
    if (url.pathname === '/page.html') return send('text/html', hostedPage(url.searchParams.get('shellOrigins')));
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun. No
  // host is given, so both loopback names reach the server.
  return new Promise((done) => server.listen(0, () => done({ server, port: (server.address() as AddressInfo).port })));
}

/**
 * Kept in alphabetical order, because the texts are sorted before they are compared.
 */
const TAKEN = ['port: after the port', 'port: before the port', 'window: seen'];
const REFUSED = ['window: seen'];

describe("the page side of the channel takes its port only from a shell origin it knows", () => {
  let server: Server;
  let port: number;
  let browser: Browser;
  before(async () => {
    ({ server, port } = await serve());
    browser = await launchBrowser();
  });
  after(async () => {
    // The browser goes first, since the server's close calls back only after its open connections
    // have ended.
    await browser?.close();
    await new Promise((done) => server?.close(done));
  });

  // A function, because the cases are built before the hook has set the port.
  const shell = () => `http://localhost:${port}`;
  const other = () => `http://127.0.0.1:${port}`;
  const cases: { name: string; sandbox: boolean; page: () => string; heard: string[] }[] = [
    { name: 'the sandboxed frame, its page from the shell\'s own origin', sandbox: true, page: () => `${shell()}/page.html`, heard: TAKEN },
    { name: 'the sandboxed frame, its page from another origin', sandbox: true, page: () => `${other()}/page.html`, heard: REFUSED },
    { name: 'a page naming the shell\'s origin', sandbox: false, page: () => `${other()}/page.html?shellOrigins=${encodeURIComponent(`https://a.example ${shell()}`)}`, heard: TAKEN },
    { name: 'a page naming only other origins', sandbox: false, page: () => `${other()}/page.html?shellOrigins=${encodeURIComponent(`${other()} https://a.example`)}`, heard: REFUSED },
    { name: 'a page naming no origin (the parent window alone decides)', sandbox: false, page: () => `${other()}/page.html`, heard: TAKEN },
  ];
  for (const { name, sandbox, page: address, heard } of cases) {
    it(`${name}: ${heard === TAKEN ? 'takes the port' : 'takes no port'}`, async () => {
      const page = await browser.newPage();
      try {
        await page.goto(`${shell()}/host.html?sandbox=${sandbox ? 1 : 0}&frame=${encodeURIComponent(address())}`);
        await eventually('what the shell heard from the page',
          async () => {
            // With two of three expected texts in, a case that should take the port still yields
            // an empty list, so a partial result is not compared.
            const got = await page.evaluate(() => (window as unknown as { heard: string[] }).heard.slice().sort());
            // Read once the page has seen the port message; its texts over a taken port come first.
            return got.includes('window: seen') && (heard === REFUSED || got.length >= heard.length) ? got : [];
          },
          heard);
      } finally {
        await page.close();
      }
    });
  }
});
