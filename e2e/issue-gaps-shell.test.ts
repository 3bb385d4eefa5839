import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { LoggedRequest } from '../server/control.ts';
import type { StandIn } from '../server/standin.ts';
import { benchPerSuite, eventually, eventuallyMatches, launchBrowser, phonePage, phonePerTest, screenshot } from './harness.ts';
import { connect, member, onScreen, openApp, restart, resume, signIn, stillPage, storedKeys, texts, until } from './shell-steps.ts';

const en = texts('en');
const signInPath = '/projects/demo01/authentication/project';
const devicePath = '/projects/demo01/registration/demo01-1001/device';

describe('connect to another project', () => {
  let standIn: StandIn;
  let context: BrowserContext | undefined;
  const openPhone = phonePerTest((bench) => ({ standIn } = bench));

  // Requests that are logged but have no status yet are left out, so a count or list taken from
  // here covers finished exchanges only.
  const answered = (method: string, path: string): LoggedRequest[] =>
    standIn.control.requests({ method, path }).filter((r) => r.status !== undefined);

  /** A phone that allows notifications, signed in to DEMO01, its device registered; the lines it logged are collected. */
  async function signedInPhone(logs: string[]): Promise<{ page: Page; deviceId: string }> {
    const opened = await openPhone();
    context = opened.context;
    // Granted before connecting, because the registration awaited below belongs to a phone that
    // allows notifications.
    await context.grantPermissions(['notifications'], { origin: standIn.url });
    // Attached before the first step in the app, so lines logged while connecting and signing in
    // are collected too.
    opened.page.on('console', (message) => logs.push(message.text()));
    await connect(opened.page, 'DEMO01');
    await signIn(opened.page, member);
    await opened.page.waitForURL(/\/home$/);
    await onScreen(opened.page, 'ns-home');
    // The home screen can be up before the registration is answered. Reading the device id without
    // this wait could find an empty list.
    await until(() => answered('POST', devicePath).some((r) => r.status === 200), 'the registration');
    // The id is taken from the request the phone sent. It is kept here because the log is cleared
    // later, and the withdrawal must name the same device.
    const deviceId = (answered('POST', devicePath)[0].body as { deviceId: string }).deviceId;
    return { page: opened.page, deviceId };
  }

  /**
   * The sign-in screen in the same run, both credentials still stored: the session expired while
   * the app was away, notifications were switched off meanwhile, and the silent sign-in was refused.
   */
  async function gaveUpInTheRun(page: Page): Promise<void> {
    // The first sign-in is already in the log; without clearing it, the count of two below would
    // be reached one refusal too early.
    standIn.control.clearLog();
    standIn.control.expireSessions();
    // The number of refusals equals the number of sign-ins awaited below. Once both are used up,
    // the next sign-in gets the normal answer, which the case expecting a withdrawal with 200
    // depends on.
    standIn.control.fault(`POST ${signInPath}`, { status: 400, body: { error: 'InvalidCredentials' }, times: 2 });
    // The context is set by signedInPhone, so that has to run before this helper.
    await context!.clearPermissions();
    await resume(page);
    await page.waitForURL(/\/login$/);
    await onScreen(page, 'ns-login');
    await until(() => answered('POST', signInPath).length === 2, 'two refused sign-ins');
    await page.locator('[data-test=switch-project]').waitFor();
    await eventually('the user name field', () => page.locator('#username input').inputValue(), member.username);
  }

  /** The sign-in screen at the next start, both credentials still stored: the session expired and the password was refused. */
  async function refusedAtStart(page: Page): Promise<void> {
    standIn.control.clearLog();
    standIn.control.expireSessions();
    // A start takes three refusals where the return to the foreground takes two. A refusal left
    // over would hit the fresh sign-in made when switching project, and a missing one would let
    // the phone sign in here.
    standIn.control.fault(`POST ${signInPath}`, { status: 400, body: { error: 'InvalidCredentials' }, times: 3 });
    await restart(page, standIn);
    await onScreen(page, 'ns-login');
    await until(() => answered('POST', signInPath).length === 3, 'three refused sign-ins');
    await page.locator('[data-test=switch-project]').waitFor();
    await eventually('the user name field', () => page.locator('#username input').inputValue(), member.username);
  }

  // Signs out through the profile and confirms in the alert. It then steps forward to see that the
  // password field is empty, and back again, so that the form ends on the user name step.
  async function signOut(page: Page): Promise<void> {
    await page.locator('ns-home [data-test="avatar"]').click();
    await page.waitForURL(/\/profile$/);
    await page.locator('ns-profile [data-test="sign-out"]').click();
    await page.locator('ion-alert button', { hasText: en['root.signOut'] }).click();
    await page.waitForURL(/\/login$/);
    await onScreen(page, 'ns-login');
    // The user name is offered again, the password is not.
    await eventually('the user name field', () => page.locator('#username input').inputValue(), member.username);
    await page.locator('[data-test=username-next]').click();
    await page.locator('#password input').waitFor();
    await eventually('the password field', () => page.locator('#password input').inputValue(), '');
    await page.locator('[data-test=back-to-username]').click();
  }

  const cases = [
    { name: 'withdraws the device under a fresh session', reach: gaveUpInTheRun, credentials: true, withdrawal: 200, activeAfter: false },
    { name: 'resets all the same when the withdrawal is refused with 400', reach: refusedAtStart, credentials: true, withdrawal: 400, activeAfter: true },
    { name: 'sends nothing after a sign-out, which left no password', reach: signOut, credentials: false, withdrawal: undefined, activeAfter: true },
  ];

  for (const c of cases) {
    it(`${c.name}, wipes the phone's project state and returns to "/init"`, async () => {
      const logs: string[] = [];
      const { page, deviceId } = await signedInPhone(logs);
      await c.reach(page);
      // Drops the refused sign-ins of the way here, so that what is logged from now on was caused
      // by the switch.
      standIn.control.clearLog();
      if (c.withdrawal === 400) {
        // One refusal is enough, since the list compared below holds a single withdrawal. A
        // repeated attempt would appear there as a second entry.
        standIn.control.fault(`PUT ${devicePath}`, { status: 400, body: { error: 'DeviceNotRegistered' }, times: 1 });
      }

      await page.locator('[data-test=switch-project]').click();
      const alert = page.locator('ion-alert');
      await alert.waitFor();
      await eventuallyMatches('the alert', () => alert.textContent(), new RegExp(en['setProject.switch.connect']));
      await stillPage(page);
      // The suffix keeps one picture per case: 200, 400 or none.
      await screenshot(page, `switch-project-confirm-${c.withdrawal ?? 'none'}`);
      await alert.locator('button', { hasText: en['setProject.switch.disconnect'] }).click();

      await page.waitForURL(/\/init$/);
      await onScreen(page, 'ns-init', `switch-project-done-${c.withdrawal ?? 'none'}`);
      await page.locator('#textField').waitFor();
      // Nothing of the project stays stored.
      await eventually('the stored keys', () => storedKeys(page), []);

      // Whole lists are compared, so the body, the status and the number of requests are checked
      // together: one sign-in with the stored member, then one withdrawal for the registered
      // device.
      if (c.credentials) {
        await eventually('the sign-ins', () => answered('POST', signInPath).map((r) => [r.body, r.status]), [[member, 200]]);
        await eventually('the withdrawals', () => answered('PUT', devicePath).map((r) => [r.body, r.status]), [[{ deviceId, skipAuthorization: true }, c.withdrawal]]);
      }
      // Read again after the waits above. Without credentials there is nothing to wait for, so the
      // lists are looked at once the connection screen is shown and the storage is empty.
      const signIns = answered('POST', signInPath);
      const withdrawals = answered('PUT', devicePath);
      if (c.credentials) {
        const session = standIn.store.sessions.get(withdrawals[0].headers['x-qav2-project-session']);
        assert.equal(session?.userId, 'demo01-1001', 'the withdrawal carries the fresh session of the stored member');
        // The sequence numbers prove the order: the withdrawal needs the session that the sign-in
        // has just opened.
        assert.ok(withdrawals[0].seq > signIns[0].seq);
      } else {
        assert.deepEqual([...signIns, ...withdrawals], []);
      }
      // Searches the store anew on each call, so polling sees the change. A device that is gone
      // gives undefined, which matches neither expected value.
      const device = () => [...standIn.store.devices.values()].find((d) => d.userId === 'demo01-1001' && d.deviceId === deviceId);
      await eventually('the device active', () => device()?.isActive, c.activeAfter);

      // Back in the foreground and connected again, the phone is as new: nothing done for the member
      // who left, empty fields, no sign-in by itself.
      standIn.control.clearLog();
      // One of the ways here took the permission away. With it granted again, the absence of a
      // registration request below cannot be put down to blocked notifications.
      await context!.grantPermissions(['notifications'], { origin: standIn.url });
      await resume(page);
      await connect(page, 'DEMO01');
      await page.waitForURL(/\/login\?returnUrl=%2Fhome$/);
      await onScreen(page, 'ns-login');
      await eventually('the user name field', () => page.locator('#username input').inputValue(), '');
      // Connecting stores these two keys and nothing else; a user name or password among them
      // would fail the comparison.
      await eventually('the stored keys', () => storedKeys(page), ['settings:projectId', 'settings:projectUrl']);
      assert.deepEqual(answered('POST', signInPath), []);
      assert.deepEqual(standIn.control.requests({ path: /\/registration\// }).map((r) => r.path), []);

      // Missing headers and the text "null" are filtered out. A line containing the plain word
      // null would otherwise count as a leaked session id.
      const secrets = [
        member.password,
        ...standIn.control
          .requests({ path: '/projects/**' })
          .map((r) => r.headers['x-qav2-project-session'])
          .filter((s): s is string => !!s && s !== 'null'),
      ];
      assert.deepEqual(logs.filter((line) => secrets.some((s) => line.includes(s))), [], 'no password or session id logged');
    });
  }
});

describe('server markup in the browser', () => {
  let standIn: StandIn;
  let browser: Browser;
  benchPerSuite((bench) => ({ standIn, browser } = bench));

  it('shows a legal text without its scripts, handlers or script links, and the project name as text', async () => {
    const project = standIn.store.project('DEMO01')!;
    // Each piece of markup writes its own word to window.__ran (name, click, script, image or
    // link), so a failing check at the end tells which one ran.
    const hostileName = 'Demo <img src=x onerror="window.__ran=\'name\'">';
    project.name = hostileName;
    const terms = project.siteMessages.find((m) => m.messageName === 'TermsAndConditions' && m.locale === 'en')!;
    terms.messageValue =
      '<h2 onclick="window.__ran=\'click\'">Terms</h2><script>window.__ran=\'script\'</script>' +
      '<img class="broken" src="missing.png" onerror="window.__ran=\'image\'">' +
      '<a href="javascript:window.__ran=\'link\'">link</a><p>{projectTitle}</p>';

    const { context, page } = await openApp(standIn, browser);
    await connect(page, 'DEMO01');
    await signIn(page, member);
    await page.waitForURL(/\/home$/);
    // pushState fires no popstate event by itself, so one is dispatched to make the app's router
    // read the new address. A page load would start the app over.
    await page.evaluate((p) => {
      history.pushState(null, '', p);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, '/legal/terms');
    const text = page.locator('ns-legal ns-qav-web-view');
    await text.locator('h2').waitFor();
    // The broken image has failed to load, so its handler would have run by now.
    await page.waitForFunction(() => (document.querySelector('ns-qav-web-view img.broken') as HTMLImageElement | null)?.complete === true);
    // The heading's handler and the link's script would run only on a click, so both are clicked
    // before the marker is checked.
    await text.locator('h2').click();
    await text.locator('a').click();

    // The name must appear letter by letter, angle brackets included. Had it been inserted as
    // markup, the img part would be missing from the visible text.
    await eventually('the project name in the text', () => text.locator('p').innerText(), hostileName);
    assert.equal(await text.locator('script, [onclick], [onerror]').count(), 0);
    assert.equal(await text.locator('a').getAttribute('href'), null);
    assert.equal(await page.evaluate(() => (window as { __ran?: string }).__ran), undefined);
    await screenshot(page, 'legal-hostile-markup');
    await context.close();
  });
});

describe('the served program, as `npm start` runs it', () => {
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  // The exit listener is registered before the signal is sent, so the event cannot be missed. A
  // server that has already ended is skipped, as waiting for its exit would never finish.
  after(async () => {
    await browser?.close();
    if (server?.pid !== undefined && server.exitCode === null) {
      const exited = new Promise((resolve) => server!.once('exit', resolve));
      process.kill(server.pid, 'SIGTERM');
      await exited;
    }
  });

  it('prints its address and the demo sign-in, serves the shell and answers the portal lookup for DEMO01', async () => {
    const root = join(import.meta.dirname, '..');
    // Port 0 lets the system pick a free port, which is why the address has to be read from the
    // output. Errors go straight to the test's own error stream.
    server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', STANDIN_PRINT_CONTROL_TOKEN: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let printed = '';
    // A chunk can end in the middle of a line, so the patterns are matched against the collected
    // text.
    server.stdout!.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    // An early exit also ends the wait. The address check then fails at once and shows what was
    // printed, instead of sitting out the full minute.
    await until(() => /Demo project code/.test(printed) || server!.exitCode !== null, 'the start lines', 60_000);
    const address = /Serving the shell and the stand-in at (https:\/\/localhost:\d+)\//.exec(printed)?.[1];
    assert.ok(address, printed);
    assert.match(printed, /DEMO01 - member1 \/ Member#2026/);
    assert.doesNotMatch(printed, /Control token/);

    browser = await launchBrowser();
    const { page } = await phonePage(browser);
    await page.goto(`${address}/`);
    await page.waitForURL(/\/init$/);
    await onScreen(page, 'ns-init', 'served-program-init');
    const lookup = await page.request.get(`${address}/portal-api/projectByCode/DEMO01`);
    assert.equal(lookup.status(), 200);
    assert.deepEqual(await lookup.json(), { success: true, message: `${new URL(address).host}/projects/demo01` });
  });
});
