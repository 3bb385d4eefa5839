import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { eventually, eventuallyMatches, phonePage, poll, screenshot, setUp, until } from './harness.ts';
import { BoardHost, addOtherFrame, boardFrame, recordPortTexts, type PortRecord } from './pages/board-host.ts';
import { ActivityPage, HomeScreen } from './pages/home-screen.ts';
import { transitionDone } from './pages/shell.ts';
import { signInToDemo } from './pages/sign-in-screen.ts';

const activityId = 'act-kd-1';
/**
 * The pattern covers the query too, since a Playwright glob must match the whole address and the
 * shell appends the colours and a changing noCache number.
 */
const boardPage = '**/assets/kd2/index.html?*';
/** The page-side script as the shell's build carries it. */
const pageScript = join(import.meta.dirname, '..', 'dist', 'shell', 'browser', 'assets', 'webview', 'ns-webview-interface.js');
/**
 * Resolved from this module's own directory, so the tests do not depend on the directory they are
 * started from.
 */
const fixture = (name: string) => readFileSync(join(import.meta.dirname, 'fixtures', name), 'utf8');

/** Signs member1 in on DEMO01, opens the demo board activity and taps Start. */
async function startBoard(page: Page, standIn: StandIn, shot?: string): Promise<void> {
  await signInToDemo(page, standIn.url);
  await new HomeScreen(page).openActivity(activityId);
  const activity = new ActivityPage(page, 'kd');
  await activity.ready();
  if (shot) await screenshot(page, shot);
  await activity.startButton.click();
  // Attached is enough here: the iframe exists before the board inside it is ready, so callers
  // wait for the frame's content themselves.
  await new BoardHost(page).iframe.waitFor({ state: 'attached' });
}

describe('board host', () => {
  let standIn: StandIn;
  let browser: Browser;

  before(async () => ({ standIn, browser } = await setUp()));
  after(async () => {
    // If the set-up fails, both variables are still undefined; the optional calls keep this hook
    // from throwing a second error on top of the first.
    await browser?.close();
    await standIn?.close();
  });

  // Looked up on each call rather than kept, so a test does not change a project object taken
  // before a reset.
  const demoProject = () => standIn.store.project('DEMO01')!;
  // Reads the status from the server's store, so a test sees what was recorded and not merely what
  // the page shows.
  const participation = () => standIn.store.participation.get(standIn.store.participationKey('DEMO01', activityId, 'demo01-1001'));

  describe('with the board app', () => {
    let context: BrowserContext;
    let page: Page;
    before(async () => {
      await standIn.store.reset();
      // The log is shared by the whole file; it is emptied here because a later check expects
      // exactly one session request.
      standIn.control.clearLog();
      // The board decodes the name: a "%" in it must come through unchanged.
      demoProject().activities.find((a) => a.id === activityId)!.name = 'Kitchen habits 100%';
      // The parentheses are needed: a statement that begins with a brace would be parsed as a
      // block, not as a destructuring assignment.
      ({ context, page } = await phonePage(browser));
      // Must come before the first navigation. An init script runs in each new document, child
      // frames included, ahead of the page's own scripts, so both the shell and the board record
      // their port texts from the first message on.
      await context.addInitScript(recordPortTexts);
      await startBoard(page, standIn, 'board-activity-details');
    });
    after(async () => context?.close());

    it('Start opens the real board in its sandboxed frame, and the hand-shake runs', async () => {
      await eventually('the participation', participation, 'Started');
      const frame = new BoardHost(page).iframe;
      // The list has no allow-same-origin, which is what gives the frame its opaque origin; the
      // storage check at the end of this test rests on that.
      await eventually('the frame\'s sandbox', () => frame.getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups allow-modals allow-downloads');
      // The colours travel without their "#", which would otherwise start the address's fragment
      // and cut off the parameters after it.
      await eventuallyMatches(
        'the frame\'s address',
        () => frame.evaluate((el) => (el as HTMLIFrameElement).src),
        /\/assets\/kd2\/index\.html\?isBrowser=false&primary=0a7d5a&secondary=f2a900&noCache=\d+$/,
      );
      await screenshot(page, 'board-host-loading');

      const board = await boardFrame(page);
      // The recorder keeps raw JSON texts, so the key is searched for together with its quotes.
      await board.waitForFunction(() => (window as unknown as PortRecord).portSent.some((t) => t.includes('"authenticated"')));
      const heard = await poll(
        'the board\'s three answers',
        async () => (await board.evaluate(() => (window as unknown as PortRecord).portHeard)).map((t) => JSON.parse(t)),
        (answers) => answers.length >= 3,
      );
      // Sorted because the order of the answers is not at issue here. The wait above stops at
      // three or more, so this comparison is also what rejects a surplus answer.
      assert.deepEqual(heard.map((m) => m.key).sort(), ['initValuesUpdated', 'skinColorsUpdated', 'textKeysUpdated']);
      const init = heard.find((m) => m.key === 'initValuesUpdated').payload;
      // Had the title come through unencoded, the bare "%" at its end would make
      // decodeURIComponent throw a URIError.
      assert.equal(decodeURIComponent(init.activityTitle), 'Kitchen habits 100%');
      // The board opened its board-server session with the grant's token.
      const grant = [...standIn.store.grants.values()].find((g) => g.activityId === activityId && g.kind === 'discussion');
      const opened = () => standIn.control.requests({ method: 'POST', path: /\/board-api\/qav\/initiateSession$/ });
      // A logged request has no status until it is answered, so this waits for the answer and not
      // just for the arrival.
      await until(() => opened().some((r) => r.status !== undefined), 'the board session opened');
      assert.equal(opened().length, 1);
      // The log holds tokens in masked form, so the expected token is put through the same masking
      // before the two are compared.
      assert.equal(opened()[0].headers['authorization'], `Bearer ${standIn.control.masked(grant?.accessToken ?? '')}`);
      // The opaque origin: the board reaches none of the shell's storage.
      assert.equal(
        await board.evaluate(() => {
          // Merely touching localStorage throws in an opaque origin. The error is caught inside
          // the frame and reduced to its name, since otherwise the evaluate call itself would
          // reject.
          try {
            return String(localStorage.length);
          } catch (e) {
            return (e as Error).name;
          }
        }),
        'SecurityError',
      );
    });

    // Goes on with the page the suite's hook opened; the board is not started again.
    it('the board reaches its first screen and the loading view goes', async () => {
      const board = await boardFrame(page);
      await board.locator('topic-list').waitFor({ state: 'attached', timeout: 10_000 });
      await new BoardHost(page).loaded();
      await screenshot(page, 'board-host-board');
    });
  });

  describe('when Start fails once', () => {
    let context: BrowserContext;
    let page: Page;
    before(async () => {
      // Without the reset the activity could still count as started from the suite before, and a
      // started activity opens its host directly, with no Start button to tap.
      await standIn.store.reset();
      ({ context, page } = await phonePage(browser));
    });
    after(async () => context?.close());

    it('the member is told, and the next tap starts the board', async () => {
      // The steps of startBoard are repeated by hand because that helper waits for the iframe,
      // which must not appear after the failing tap.
      await signInToDemo(page, standIn.url);
      await new HomeScreen(page).openActivity(activityId);
      const activity = new ActivityPage(page, 'kd');
      await activity.ready();
      const start = activity.startButton;
      // Set before the tap and good for one request: the first POST gets the 500, the second
      // reaches the normal handler.
      const fault = standIn.control.fault(`POST /projects/demo01/activities/${activityId}/trackParticipation`, { status: 500, times: 1 });
      await start.click();
      const told = page.locator('ns-activity-kd [data-test="start-failed"]');
      await told.waitFor();
      assert.equal(await told.innerText(), 'The activity could not be started. Please try again.');
      // The second tap needs an enabled button, so this waits until the disabled attribute is
      // gone.
      await page.waitForFunction(() => !document.querySelector('ns-activity-kd [data-test="start"]')?.hasAttribute('disabled'));
      assert.equal(fault.hits, 1);
      assert.notEqual(participation(), 'Started');
      await screenshot(page, 'board-start-failed');

      await start.click();
      await new BoardHost(page).iframe.waitFor({ state: 'attached' });
      // Read without waiting: once the host's iframe is there, the server must already have
      // recorded the start.
      assert.equal(participation(), 'Started');
      assert.equal(await told.count(), 0);
    });
  });

  describe('with a page of its own that speaks the board side', () => {
    let context: BrowserContext;
    let page: Page;
    before(async () => {
      await standIn.store.reset();
      ({ context, page } = await phonePage(browser));
      // Both answered here: a document that came from no server may not load from loopback.
      await context.route(boardPage, (route) => route.fulfill({ contentType: 'text/html', body: fixture('board-side.html') }));
      // The fixture page gets the script from the shell's build, so the page-side half of the
      // channel under test is the real one.
      await context.route('**/assets/webview/ns-webview-interface.js', (route) =>
        route.fulfill({ contentType: 'text/javascript', body: readFileSync(pageScript, 'utf8') }),
      );
    });
    after(async () => context?.close());

    it('answers the start-up requests through the port and ignores another frame', async () => {
      await startBoard(page, standIn);
      const board = await boardFrame(page);
      await board.waitForFunction(() => (window as unknown as { received: unknown[] }).received.length >= 3);
      // A second frame in the shell's page speaks the channel's forms too.
      const other = await addOtherFrame(page, fixture('hostile-frame.html'));
      await other.waitForFunction(() => 'heard' in window);

      await new BoardHost(page).loaded();
      const received = await board.evaluate(() => (window as unknown as { received: { key: string; payload: unknown }[] }).received);
      // A repeated key would overwrite its earlier payload here and go unnoticed, which is why the
      // number of "initValuesUpdated" messages is checked separately further down.
      const byKey = Object.fromEntries(received.map((m) => [m.key, m.payload]));
      const grant = [...standIn.store.grants.values()].find((g) => g.activityId === activityId && g.kind === 'discussion');
      const session = [...standIn.store.sessions.values()].find((s) => s.userId === 'demo01-1001');
      assert.ok(grant && session);
      const init = byKey['initValuesUpdated'] as Record<string, unknown>;
      // Two different credentials go to the board: jwt is the access token of the discussion
      // grant, nvJwt the id of the member's session.
      assert.equal(init['jwt'], grant.accessToken);
      assert.equal(init['nvJwt'], session.sessionId);
      assert.equal(init['activityId'], activityId);
      assert.equal(decodeURIComponent(init['activityTitle'] as string), 'Kitchen habits');
      assert.deepEqual(init['state'], { params: {} });
      assert.equal(typeof byKey['textKeysUpdated'], 'object');
      // Only the beginning of the sheet is compared, enough to show that the project's own primary
      // colour went in; the next suite compares a whole sheet.
      assert.ok((byKey['skinColorsUpdated'] as string).startsWith('/*** Kelvane Color Classes*/.vrk-col-alert {color: #ff0000 !important;}.vrk-col-primary {color: #0a7d5a !important;}'));
      await screenshot(page, 'board-host-own-page');

      // Neither the board frame's window message nor the other frame's went anywhere.
      assert.match(new URL(page.url()).pathname, new RegExp(`/activity-kd/${activityId}$`));
      assert.deepEqual(await other.evaluate(() => (window as unknown as { heard: string[] }).heard), []);
      assert.equal(received.filter((m) => m.key === 'initValuesUpdated').length, 1);

      // The details screen and back: the board page is kept as it was, not loaded again.
      await page.locator('ns-activity-kd [data-test="info"]').click();
      await page.locator('ns-activity-kd-details [data-test="details"]').waitFor();
      await transitionDone(page);
      await screenshot(page, 'board-activity-info');
      await page.locator('ns-activity-kd-details [data-test="back"]').click();
      await page.waitForURL(new RegExp(`/activity-kd/${activityId}$`));
      await page.locator('ns-activity-kd-details').waitFor({ state: 'detached' });
      // The frame object is the one from before the details screen. Had the iframe been taken out
      // and put back, this call would fail on a detached frame; a count still at three shows that
      // no further answers came.
      assert.equal(await board.evaluate(() => (window as unknown as { received: unknown[] }).received.length), 3);

      // Reports through the port: completion once, then back to the home screen, which ends the host.
      await board.evaluate(() => {
        // Sent twice on purpose: the shell has to report the completion to the server once,
        // however often the board repeats it.
        const w = window as unknown as { sendToShell: (key: string) => void };
        w.sendToShell('updateStatus');
        w.sendToShell('updateStatus');
      });
      await until(() => participation() === 'Completed', 'the completion');
      // A port delivers in order, so by the time the shell acts on this message it has already
      // handled both status messages, and the count below is final for them.
      await board.evaluate(() => (window as unknown as { sendToShell: (key: string) => void }).sendToShell('backToActivities'));
      await page.waitForURL(/\/home$/);
      await page.locator('ns-activity-kd').waitFor({ state: 'detached' });
      // Start posts to the same path, so the requests are told apart by the status in their body.
      const completions = standIn.control
        .requests({ method: 'POST', path: /\/activities\/act-kd-1\/trackParticipation$/ })
        .filter((r) => (r.body as { participationStatus?: string } | undefined)?.participationStatus === 'Completed');
      assert.equal(completions.length, 1);
      assert.deepEqual(await other.evaluate(() => (window as unknown as { heard: string[] }).heard), []);
      await screenshot(page, 'board-host-back-home');
    });
  });

  describe('with a page of its own that reports only when told', () => {
    let context: BrowserContext;
    let page: Page;
    // Tests compare this with a count taken beforehand, so session requests made while signing in
    // or starting do not matter.
    const keepAlives = () => standIn.control.requests({ method: 'GET', path: /\/authentication\/session$/ }).length;
    // Answers at once without waiting. To show that the view is still there, call it after a round
    // trip, when the shell has handled what was sent before.
    const loadingShown = async () => (await new BoardHost(page).loading.count()) === 1;
    // What the fixture page offers on its window. The type serves the casts inside evaluate
    // callbacks and checks nothing at run time.
    type BoardWindow = {
      received: { key: string; payload: unknown }[];
      extraHeard: number;
      sendToShell: (key: string, payload?: unknown) => void;
      roundTrip: () => Promise<void>;
      dropExtra: () => void;
    };
    // Returns the frame once the hand-shake has brought its three answers. The optional access
    // covers the moment before the fixture's script has created the list.
    const board = async () => {
      const frame = await boardFrame(page);
      await frame.waitForFunction(() => (window as unknown as BoardWindow).received?.length >= 3);
      return frame;
    };
    // The key is passed as an argument because the callback runs in the browser and cannot see
    // variables of the test process.
    const tell = (frame: Frame, key: string) =>
      frame.evaluate((k) => (window as unknown as BoardWindow).sendToShell(k), key);
    // Settles when the shell has answered on the board's own port, which makes it a barrier:
    // messages sent earlier on that port have been handled by then.
    const roundTrip = (frame: Frame) => frame.evaluate(() => (window as unknown as BoardWindow).roundTrip());

    // Each test on a phone of its own: what one test sent the shell does not meet the next.
    beforeEach(async () => {
      // Comes before the edits below, which have to be in place when the member signs in and the
      // shell loads the project.
      await standIn.control.reset();
      // The shell's default primary and no secondary: the fallback green.
      Object.assign(demoProject().visual.body, { primaryColor: '#03a9f4', secondaryColor: '' });
      // The texts hold a percent sign, a space, an ampersand and a line break, the characters
      // whose encoding the exact payload check depends on.
      Object.assign(demoProject().activities.find((a) => a.id === activityId)!, {
        name: 'Kitchen 100%',
        description: '50% & more\nper week',
      });
      ({ context, page } = await phonePage(browser));
      // Both routes are registered before the board starts; a route added later would miss the
      // frame's first load.
      await context.route(boardPage, (route) => route.fulfill({ contentType: 'text/html', body: fixture('board-on-command.html') }));
      await context.route('**/assets/webview/ns-webview-interface.js', (route) =>
        route.fulfill({ contentType: 'text/javascript', body: readFileSync(pageScript, 'utf8') }),
      );
      await startBoard(page, standIn);
    });
    afterEach(async () => context?.close());

    it('answers the three start-up requests with their exact payloads', async () => {
      const frame = await board();
      const src = await new BoardHost(page).iframe.evaluate((el) => (el as HTMLIFrameElement).src);
      assert.match(src, /\/assets\/kd2\/index\.html\?isBrowser=false&primary=03a9f4&secondary=00ff00&noCache=\d+$/);
      const received = await frame.evaluate(() => (window as unknown as BoardWindow).received);
      // Compared unsorted, unlike with the real board: the order is part of the expectation here,
      // and the destructuring on the next line relies on it.
      assert.deepEqual(received.map((m) => m.key), ['initValuesUpdated', 'textKeysUpdated', 'skinColorsUpdated']);
      const [init, texts, sheet] = received.map((m) => m.payload);

      const grant = [...standIn.store.grants.values()].find((g) => g.activityId === activityId && g.kind === 'discussion')!;
      const session = [...standIn.store.sessions.values()].find((s) => s.userId === 'demo01-1001')!;
      // In the two encoded texts "%" becomes %25, a space %20, "&" %26 and the line break %0A. The
      // configured primary colour keeps its "#", while the fallback secondary goes in without one.
      const expected = {
        activityId,
        activityTitle: 'Kitchen%20100%25',
        activityDescription: '50%25%20%26%20more%0Aper%20week',
        baseUrl: `${standIn.url}/board-api/`,
        colors: { primary: '#03a9f4', secondary: '00ff00' },
        communityId: demoProject().projectId,
        communityUrl: `${standIn.url}/projects/demo01/`,
        jwt: grant.accessToken,
        nvJwt: session.sessionId,
        isMobile: true,
        language: 'en',
        localMode: null,
        state: { params: {} },
        userId: 'demo01-1001',
        userRole: 'Member',
      };
      assert.deepEqual(init, expected);
      // The fields in their order, as the JSON text carries them.
      assert.deepEqual(Object.keys(init as object), Object.keys(expected));

      // A text the shell does not know comes back as its own key behind the prefix "zz.kd.", so a
      // missing translation is visible instead of absent.
      assert.deepEqual(texts, { cancel: 'Cancel', noSuchBoardText: 'zz.kd.noSuchBoardText' });

      // The tints come from splitting the hex colour into bytes: 03, a9 and f4 give 3, 169 and
      // 244, and the suffix 10 gives the opacity 0.1. The comparison is exact, down to the line
      // breaks and indentation.
      assert.equal(
        sheet,
        '/*** Kelvane Color Classes*/.vrk-col-alert {color: #ff0000 !important;}.vrk-col-primary {color: #03a9f4 !important;}' +
          '.vrk-col-secondary {color: #00ff00 !important;}/*** Feldane Background Color Classes*/' +
          '.vrk-bg-primary {background-color: #03a9f4 !important;}.vrk-bg-primary-10 {background-color: rgba(3,169,244,0.1) !important;}' +
          '.vrk-bg-primary-20 {background-color: rgba(3,169,244,0.2) !important;}.vrk-bg-primary-30 {background-color: rgba(3,169,244,0.3) !important;}' +
          '.vrk-bg-secondary {background-color: #00ff00 !important;}.vrk-bg-secondary-10 {background-color: rgba(0,255,0,0.1) !important;}' +
          '/*** Feldane Border Color Classes*/.vrk-bdr-primary {border-color: #03a9f4 !important;}.vrk-bdr-secondary {border-color: #00ff00 !important;}' +
          ' input[type="color"],\n        input[type="date"],\n        input[type="datetime"],\n        input[type="datetime-local"],\n' +
          '        input[type="email"],\n        input[type="month"],\n        input[type="number"],\n        input[type="password"],\n' +
          '        input[type="search"],\n        input[type="tel"],\n        input[type="text"],\n        input[type="time"],\n' +
          '        input[type="url"],\n        input[type="week"],\n        select:focus,\n' +
          '        textarea, *[contenteditable="true"] {\n          font-size: initial;\n        }',
      );
      // The board decodes the two fields back to the activity's own texts.
      assert.equal(decodeURIComponent(expected.activityTitle), 'Kitchen 100%');
      // Decoding the expected values is enough, because the deep comparison above has shown them
      // equal to what the frame received.
      assert.equal(decodeURIComponent(expected.activityDescription), '50% & more\nper week');
    });

    it('a frame that is not its page gets no answer and changes nothing', async () => {
      const frame = await board();
      const pings = keepAlives();
      const other = await addOtherFrame(page, fixture('hostile-frame.html'));
      await other.waitForFunction(() => 'heard' in window);
      // By the answer on the board's own channel, the other frame's messages have had their turn.
      await roundTrip(frame);
      // An accepted "updateRoute" would end the loading view, "keepAlive" would raise the count
      // and "backToActivities" would change the address, so these three checks cover the effects
      // of a message let through.
      assert.equal(await loadingShown(), true);
      assert.equal(keepAlives(), pings);
      assert.match(new URL(page.url()).pathname, new RegExp(`/activity-kd/${activityId}$`));
      assert.deepEqual(await other.evaluate(() => (window as unknown as { heard: string[] }).heard), []);
      await page.evaluate(() => document.getElementById('other-frame')!.remove());
    });

    it('ends its loading view on the first "updateRoute", not before; each route and "keepAlive" keep the session alive', async () => {
      const frame = await board();
      const pings = keepAlives();
      await tell(frame, 'authenticated');
      // Without this wait the next check could pass simply because the shell had not yet read the
      // message.
      await roundTrip(frame);
      assert.equal(await loadingShown(), true);
      await tell(frame, 'updateRoute');
      await new BoardHost(page).loaded();
      // Each request is awaited before the next message goes out, so each rise by one belongs to
      // one message. The first route counts as well: it ends the loading view and keeps the
      // session alive.
      await until(() => keepAlives() === pings + 1, 'the first keep-alive');
      await tell(frame, 'updateRoute');
      await until(() => keepAlives() === pings + 2, 'the second keep-alive');
      await tell(frame, 'keepAlive');
      await until(() => keepAlives() === pings + 3, 'the third keep-alive');
      // Takes the last three requests, the ones caused above. Their statuses are polled because a
      // request is logged before its answer.
      const asked = () => standIn.control.requests({ method: 'GET', path: /\/authentication\/session$/ }).slice(-3);
      await eventually('the keep-alive answers', () => asked().map((r) => r.status), [200, 200, 200]);
    });

    it("the page's kit stops handing messages to a handler it has taken off", async () => {
      const frame = await board();
      const before = await frame.evaluate(() => (window as unknown as BoardWindow).extraHeard);
      await roundTrip(frame);
      // One round trip brings the extra handler one message, which proves it was attached; without
      // this step the unchanged count at the end would show nothing.
      await eventually('the extra handler\'s messages', () => frame.evaluate(() => (window as unknown as BoardWindow).extraHeard), before + 1);
      await frame.evaluate(() => (window as unknown as BoardWindow).dropExtra());
      await roundTrip(frame);
      assert.equal(await frame.evaluate(() => (window as unknown as BoardWindow).extraHeard), before + 1);
    });

    it('after "backToActivities" the next board page leaves its loading view and its board starts anew', async () => {
      const frame = await board();
      await tell(frame, 'backToActivities');
      await page.waitForURL(/\/home$/);
      // The old host must be gone first, otherwise the frame looked up next could still be the one
      // being left.
      await page.locator('ns-activity-kd').waitFor({ state: 'detached' });
      await new HomeScreen(page).openActivity(activityId);
      // Started before: the page goes straight to its host, which opens the board again.
      const again = await board();
      await eventually(
        'the second board\'s answers',
        async () => (await again.evaluate(() => (window as unknown as BoardWindow).received)).map((m) => m.key),
        ['initValuesUpdated', 'textKeysUpdated', 'skinColorsUpdated'],
      );
      // The new host has a loading view of its own, and the "updateRoute" that ends it has to come
      // from the new frame.
      await tell(again, 'updateRoute');
      await new BoardHost(page).loaded();
      await screenshot(page, 'board-host-second-visit');
    });
  });
});
