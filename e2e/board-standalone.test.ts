import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { loopbackCertificate } from '../server/cert.ts';
import { DEMO_ACTIVITY_ID, DEMO_BOARD_ID, DEMO_COMMUNITY_ID, DEMO_STAFF, DEMO_USERS } from '../server/board/demo-board.ts';
import { issueBoardToken } from '../server/board/token.ts';
import { benchPerSuite, eventually, eventuallyMatches, poll, screenshot } from './harness.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { phoneInitValues } from './pages/phone-init-values.ts';
import { boardLog, orderFaults, preparationNames, preparationNeeds } from './board-log.ts';
import { routeDemoAvatars, standaloneAddress } from './pages/standalone-board.ts';

/**
 * The before hooks test that this file exists, so a missing build fails with a message naming the
 * command to run and not as a time-out inside some page.
 */
const BOARD_PAGE = join(import.meta.dirname, '..', 'dist', 'shell', 'browser', 'assets', 'kd2', 'standalone.html');

/** Answers the translation widget's script with nothing, and lists the addresses asked for. */
async function routeTranslateWidget(context: BrowserContext): Promise<string[]> {
  // Returned while still empty; the route handler goes on filling the same array. Callers must
  // therefore read it after the page has loaded, as the tests below do: once expecting no entry,
  // once expecting one.
  const asked: string[] = [];
  // Registered on the context, so it covers pages opened afterwards too; the second test calls
  // this before newPage. The empty body loads as a valid script that runs nothing, so the test
  // does not depend on the network.
  await context.route('https://translate.google.com/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/javascript', body: '' });
  });
  return asked;
}

describe('the standalone board page', () => {
  let standIn: StandIn;
  let browser: Browser;
  before(() => assert.ok(existsSync(BOARD_PAGE), 'the board is not built into the shell: run npm run build'));
  // The two variables are filled by this callback, so they may be read inside tests and later
  // hooks but not directly in the describe body, which runs first.
  benchPerSuite((bench) => ({ standIn, browser } = bench));

  it('runs the hand-shake, the board session and the preparation, and enters the topic list', async () => {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const translate = await routeTranslateWidget(context);
    await routeDemoAvatars(context);
    const referrers: string[] = [];
    page.on('request', (request) => {
      // Playwright gives header names in lower case, and HTTP itself spells this one "referer".
      // Requests without the header are left out.
      const referrer = request.headers()['referer'];
      if (referrer) referrers.push(referrer);
    });
    // Collects uncaught exceptions and console errors alike. Chromium also logs a failed resource
    // load as a console error, so one missing asset is enough to fail the final check on this
    // list.
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    standIn.control.clearLog();

    await page.goto(standaloneAddress(standIn, DEMO_USERS.moderator));
    await new BoardScreen(page).firstScreen();
    await screenshot(page, 'board-standalone-topic-list');

    // The token is cleared from the address.
    await eventuallyMatches('the address\'s hash', () => new URL(page.url()).hash, /^#\/\?fromInit=true$/);
    assert.equal(await page.locator('.vrk-error-dialog, error-dialog').count(), 0, 'no error dialog');
    assert.doesNotMatch(page.url(), /jwt=/, 'the token is cleared from the address');
    // The address check looks at one moment, while this one covers the requests since goto. A
    // referrer that still holds the page's full query would be counted; one cut down to the origin
    // would not.
    assert.equal(referrers.filter((r) => r.includes('jwt=')).length, 0, 'no request repeats the token as its referrer');
    assert.deepEqual(translate, [], 'the board does not ask for the translation widget');
    assert.deepEqual(problems, []);

    // The board server's log, up to the staff profiles: each request waits only for the answers it needs.
    const needs = preparationNeeds(DEMO_USERS.moderator, true, [DEMO_USERS.client, DEMO_STAFF.moderator, DEMO_STAFF.client]);
    // Polled, because requests may still be on their way when the first screen stands. The
    // function reads the log afresh at each look, and an empty list of faults ends the wait.
    await eventually('the preparation\'s requests in the order of their needs', () => orderFaults(preparationNames(standIn), needs), []);
    const { requests } = boardLog(standIn);
    assert.ok(requests.every((r) => r.headers['authorization']?.startsWith('Bearer ')), 'every board request carries the board token');
    // With a slash on both sides the needle matches a single board's path, such as the
    // /board-api/boards/<id> that the next test writes to, but not the list at
    // /board-api/v2/boards.
    assert.equal(requests.filter((r) => r.method === 'PUT' && r.path.includes('/boards/')).length, 0, 'standalone writes nothing back');
    await context.close();
  });

  it('loads the translation widget\'s script once the board\'s setting asks for it', async () => {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const translate = await routeTranslateWidget(context);
    // Issues a token per call. The call in the finally block comes after a whole page load, and
    // its 60 seconds then count from that moment and not from the start of the test.
    const setTranslate = async (on: boolean) => {
      const jwt = issueBoardToken({ userId: DEMO_USERS.moderator, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role: 'moderator', ttlSeconds: 60 });
      const res = await context.request.put(`${standIn.url}/board-api/boards/${DEMO_BOARD_ID}`, {
        headers: { authorization: `Bearer ${jwt}` },
        data: { enableGoogleTranslate: on },
      });
      assert.equal(res.status(), 200);
    };
    await setTranslate(true);
    try {
      const page = await context.newPage();
      await page.goto(standaloneAddress(standIn, DEMO_USERS.moderator));
      await new BoardScreen(page).firstScreen();
      // The script element can stand in the document before its request reaches the route handler,
      // which is why the count below is polled and not read once.
      await page.waitForFunction(() => !!document.querySelector('script[src*="translate.google.com"]'));
      await eventually('the widget requests', () => translate.length, 1);
      assert.match(translate[0], /cb=googleTranslateElementInit/);
    } finally {
      await setTranslate(false);
      await context.close();
    }
  });

  it('falls back to the topic list once when the first preparation fails, without an error dialog', async () => {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const page = await context.newPage();
    standIn.control.clearLog();
    const fault = standIn.control.fault('GET /board-api/v2/boards', { status: 503, body: { statusCode: 503, message: 'down' }, times: 1 });

    await page.goto(standaloneAddress(standIn, DEMO_USERS.participant));
    await new BoardScreen(page).firstScreen();

    assert.equal(fault.hits, 1);
    // The log counts the refused request too, so 2 stands for one refusal plus one fallback.
    await eventually('the board requests', () => standIn.control.requests({ method: 'GET', path: '/board-api/v2/boards' }).length, 2);
    assert.equal(await page.locator('.vrk-error-dialog, error-dialog').count(), 0);
    await context.close();
  });
});

/**
 * The globals of a host page that the tests reach into. Replies are keyed by the request they
 * answer: the entry under getInitValues is what the host sends back when it hears that key. The
 * portal page's startBoard takes more arguments, so that test uses a cast of its own.
 */
interface HostRecord {
  heard: { key: string; payload: unknown }[];
  startBoard: (src: string, replies: Record<string, { key: string; payload: unknown }>) => void;
}

/**
 * Sent as a reply and later searched for by exact textContent, so the skin check finds it only if
 * the board inserts the string unaltered.
 */
const SKIN = '.vrk-col-primary{color:#0a5ea8 !important}.vrk-bg-secondary{background-color:#f39c12 !important}';

const HOST_PAGES = ['portal-host.html'];

/** Serves the portal's test host page from an origin of its own, one the board trusts as a portal (any port of https://localhost). */
async function serveHostPages(): Promise<{ origin: string; server: Server }> {
  const pages = new Map(HOST_PAGES.map((name) => [`/${name}`, readFileSync(join(import.meta.dirname, 'fixtures', name))]));
  const server = createServer(loopbackCertificate(), (req, res) => {
    // The url includes a query if there is one, so "/portal-host.html" is found while
    // "/portal-host.html?a=1" gets the 404.
    const html = pages.get(req.url ?? '');
    if (!html) res.writeHead(404).end();
    else res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
  });
  // Port 0 lets the system choose a free port. It can be read from address() only once the server
  // listens, hence the wait before the origin is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `https://localhost:${(server.address() as AddressInfo).port}`, server };
}

describe('the board page in a test host frame on the phone channel', () => {
  let standIn: StandIn;
  let browser: Browser;
  let host: { origin: string; server: Server };
  before(() => assert.ok(existsSync(BOARD_PAGE), 'the board is not built into the shell: run npm run build'));
  benchPerSuite((bench) => ({ standIn, browser } = bench));
  // Started once for the suite, although only the portal test opens a page from it; the phone
  // tests take their host page from a route.
  before(async () => (host = await serveHostPages()));
  after(() => new Promise((resolve) => host?.server.close(resolve)));

  // The overrides are spread last, so they win over the language as well as over the values built
  // by phoneInitValues.
  const initValues = (overrides: Record<string, unknown> = {}): Record<string, unknown> =>
    phoneInitValues(standIn, 'participant', { language: 'de', ...overrides });

  /** Opens the host page, which loads the board page into its frame and answers with these values. */
  async function openBoard(values: Record<string, unknown>): Promise<{ page: Page; board: () => Promise<Frame> }> {
    // The context is not returned. A caller closes it through page.context(), as the tests below
    // do at their end.
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 760 } });
    const page = await context.newPage();
    // The phone serves the board from its own origin, the only one whose port the board page takes.
    const phoneHost = `${standIn.url}/e2e-phone-host.html`;
    await context.route(phoneHost, (route) => route.fulfill({ contentType: 'text/html', body: readFileSync(join(import.meta.dirname, 'fixtures', 'phone-host.html')) }));
    await page.goto(phoneHost);
    const replies = {
      getInitValues: { key: 'initValuesUpdated', payload: values },
      getTextKeys: { key: 'textKeysUpdated', payload: { 'state-topicList': 'Themen', ok: 'Gut' } },
      getSkinColors: { key: 'skinColorsUpdated', payload: SKIN },
    };
    const src = `${standIn.url}/assets/kd2/index.html?isBrowser=false&primary=0a5ea8&secondary=f39c12&noCache=1`;
    // evaluate hands over a single argument and its function runs in the page, where the test's
    // variables do not exist; so both values travel as one tuple.
    await page.evaluate(([src, replies]) => (window as unknown as HostRecord).startBoard(src, replies), [src, replies] as const);
    // A function and not a ready frame, so that the caller looks the iframe up after until() has
    // shown that the board has spoken.
    const board = async () => {
      const frame = await (await page.locator('iframe').elementHandle())!.contentFrame();
      assert.ok(frame, 'the board frame has no document');
      return frame;
    };
    return { page, board };
  }

  const heard = (page: Page) => page.evaluate(() => (window as unknown as HostRecord).heard);
  // Looks through the whole list of heard messages, so a message that came before this call
  // satisfies it at once and waiting late misses nothing.
  const until = (page: Page, key: string) =>
    page.waitForFunction((k) => (window as unknown as HostRecord).heard.some((m) => m.key === k), key);

  it('sends the three start-up requests, applies the replies and reports "authenticated", then its first screen', async () => {
    const { page, board } = await openBoard(initValues());
    await until(page, 'updateRoute');
    const frame = await board();
    await new BoardScreen(frame).firstScreen();

    const messages = await heard(page);
    const keys = messages.map((m) => m.key);
    assert.deepEqual(keys.slice(0, 4), ['getInitValues', 'getTextKeys', 'getSkinColors', 'authenticated']);
    assert.ok(keys.indexOf('updateRoute') > 3, 'the first screen is reported after "authenticated"');
    // Index 1 is the getTextKeys message only because the order check above has just passed; keep
    // that check first.
    const asked = (messages[1].payload as { textKeys: string[] }).textKeys;
    for (const name of ['state-topicList', 'ok', 'noTitle', 'errorAuth']) assert.ok(asked.includes(name), `"${name}" is asked for`);
    const route = messages.find((m) => m.key === 'updateRoute')!.payload as { state: { name: string }; params: Record<string, unknown> };
    assert.equal(route.state.name, 'topicList');

    // The host's texts are merged and shown; its style sheet follows the board's own.
    await eventually('the screen title', () => frame.locator('topic-list .kd-screen-title').textContent(), 'Themen');
    // Lists the head's style sheets in document order. The later of two equally strong rules wins,
    // so the host's sheet must stand behind a LINK. If it were absent, findIndex would give -1,
    // but count would then be 0 and fail the comparison.
    const skin = await frame.evaluate((sheet) => {
      const nodes = [...document.head.querySelectorAll('style, link[rel="stylesheet"]')];
      const at = nodes.findIndex((n) => n.textContent === sheet);
      return { count: nodes.filter((n) => n.textContent === sheet).length, after: nodes.slice(0, at).some((n) => n.tagName === 'LINK') };
    }, SKIN);
    assert.deepEqual(skin, { count: 1, after: true }, 'the style sheet is appended once, after the board\'s own');
    await eventually('the board\'s role', () => new BoardScreen(frame).mainApp.getAttribute('data-role'), 'participant');
    assert.equal(await new BoardScreen(frame).errorDialog.count(), 0);

    // The page: its globals, and the query's colours as the theme's variables.
    const shown = await frame.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      // The inline style of the root element holds what script has set there, not what a style
      // sheet declares. The query's primary=0a5ea8 must arrive as "#0a5ea8", with the hash sign
      // added.
      const style = document.documentElement.style;
      return {
        title: document.title,
        body: document.body.id,
        globals: [typeof w['gTranslate'], typeof w['googleTranslateElementInit'], w['isStandAlone'], w['url'] instanceof URL],
        colours: [style.getPropertyValue('--mat-sys-primary'), style.getPropertyValue('--mat-sys-secondary')],
      };
    });
    assert.deepEqual(shown, { title: 'kd-app2', body: 'kd-body', globals: ['function', 'function', false, true], colours: ['#0a5ea8', '#f39c12'] });
    await screenshot(page, 'board-phone-host-topic-list');
    await page.context().close();
  });

  for (const [name, overrides] of [
    ['an empty jwt', { jwt: '' }],
    ['no baseUrl', { baseUrl: undefined }],
  ] as const) {
    it(`with ${name} shows error "001" and still sends "authenticated"`, async () => {
      standIn.control.clearLog();
      const { page, board } = await openBoard(initValues(overrides));
      // Waits for "authenticated" and not for updateRoute, which is not expected here: the list
      // compared below ends with "authenticated".
      await until(page, 'authenticated');
      const frame = await board();
      const title = frame.locator('error-dialog .ed-title');
      await title.waitFor();
      await eventuallyMatches('the error title', () => title.textContent(), /^001/);
      assert.equal(await frame.locator('error-dialog button').count(), 0, 'the dialog asks for a refresh and cannot be closed');

      const keys = (await heard(page)).map((m) => m.key);
      assert.deepEqual(keys, ['getInitValues', 'getTextKeys', 'getSkinColors', 'authenticated']);
      assert.equal(standIn.control.requests({ path: '/board-api/**' }).length, 0, 'no board-server request');
      // Runs of other characters become a hyphen, so "an empty jwt" ends as "an-empty-jwt" in the
      // picture's name.
      await screenshot(page, `board-phone-host-001-${name.replace(/\W+/g, '-')}`);
      await page.context().close();
    });
  }

  it('in a portal frame takes replies only from the parent page, not from a stranger frame of the same origin', async () => {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 760 } });
    const page = await context.newPage();
    await page.goto(`${host.origin}/portal-host.html`);
    // Complete moderator values with a properly issued token. Had the board taken them, its role
    // would read "moderator", so the role check below tells the two senders apart.
    const forged = {
      key: 'initValuesUpdated',
      payload: initValues({
        userId: DEMO_USERS.moderator,
        userRole: 'Admin',
        jwt: issueBoardToken({ userId: DEMO_USERS.moderator, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role: 'moderator', ttlSeconds: 3600 }),
      }),
    };
    const replies = {
      getInitValues: { key: 'initValuesUpdated', payload: initValues() },
      getTextKeys: { key: 'textKeysUpdated', payload: { 'state-topicList': 'Themen' } },
      getSkinColors: { key: 'skinColorsUpdated', payload: SKIN },
    };
    const src = `${standIn.url}/assets/kd2/index.html?isBrowser=true&portalOrigin=${encodeURIComponent(host.origin)}&primary=0a5ea8`;
    await page.evaluate(
      ([src, origin, replies, forged]) => (window as unknown as { startBoard: (...args: unknown[]) => void }).startBoard(src, origin, replies, forged),
      [src, new URL(standIn.url).origin, replies, forged] as const,
    );
    await until(page, 'updateRoute');
    // first() is needed because the stranger's frame is an iframe too, and Playwright refuses a
    // handle for a locator with several matches. It relies on the board's frame standing first in
    // the document.
    const frame = await (await page.locator('iframe').first().elementHandle())!.contentFrame();
    await new BoardScreen(frame!).firstScreen();

    // The forged values were not taken.
    await eventually('the board\'s role', () => frame!.locator('#main-app').getAttribute('data-role'), 'participant');
    await eventually('the screen title', () => frame!.locator('topic-list .kd-screen-title').textContent(), 'Themen');
    // poll returns the list that met the condition, so the order check below works on the same
    // snapshot.
    const keys = await poll('the portal hearing of the board settings', async () => (await heard(page)).map((m) => m.key), (k) => k.includes('updateBoardSettings'));
    assert.deepEqual(keys.slice(0, 4), ['getInitValues', 'getTextKeys', 'getSkinColors', 'authenticated']);
    await context.close();
  });
});
