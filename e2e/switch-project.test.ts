/*
 * Leaves a project from the sign-in screen and checks that the phone withdraws its device where it
 * can, forgets the project and starts again as new. Each case signs in through `signedInPhone`,
 * reaches the sign-in screen in its own way and then runs the same steps: confirm the alert, land
 * on `/init`, compare the requests, connect again. What is expected depends on whether the way
 * there left a stored password. The request log is cleared between the stages, so the counts apply
 * to one stage at a time, while `sessionsMade` and the console lines are collected over the whole
 * test for the final search.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import type { LoggedRequest } from '../server/control.ts';
import type { StandIn } from '../server/standin.ts';
import { Store } from '../server/store.ts';
import { eventually, eventuallyMatches, phonePerTest, screenshot, until } from './harness.ts';
import { ConnectionScreen } from './pages/connection-screen.ts';
import { HomeScreen } from './pages/home-screen.ts';
import { ProfileScreen } from './pages/profile-screen.ts';
import { member, restart, resume, stillPage, storedKeys, texts } from './pages/shell.ts';
import { SignInScreen } from './pages/sign-in-screen.ts';

const en = texts('en');
const signInPath = '/projects/demo01/authentication/project';
const devicePath = '/projects/demo01/registration/demo01-1001/device';

describe('connect to another project', () => {
  let standIn: StandIn;
  let context: BrowserContext | undefined;
  const openPhone = phonePerTest((bench) => ({ standIn } = bench));

  /** Every session id the stand-in hands out from now on: the log keeps only their marks. */
  const sessionsMade: string[] = [];
  // Replaces the method on the store object but calls the one of the prototype, so a repeated call
  // for the next test does not wrap the earlier replacement. The array is emptied in place because
  // the tests share it.
  function recordSessions(): void {
    sessionsMade.length = 0;
    const { store } = standIn;
    const create = Store.prototype.createSession;
    store.createSession = (project, member) => {
      const session = create.call(store, project, member);
      sessionsMade.push(session.sessionId);
      return session;
    };
  }

  // A request is logged before it has a status, so those still under way are left out and the
  // polls wait for the answer, not just for the sending.
  const answered = (method: string, path: string): LoggedRequest[] =>
    standIn.control.requests({ method, path }).filter((r) => r.status !== undefined);

  /** A phone that allows notifications, signed in to DEMO01, its device registered; the lines it logged are collected. */
  async function signedInPhone(logs: string[]): Promise<{ page: Page; deviceId: string }> {
    const opened = await openPhone();
    // Has to come before the sign-in, or the first session's id would be missing from the final
    // search of the console lines.
    recordSessions();
    context = opened.context;
    // Granted before the app signs in, because the registration awaited below depends on
    // notifications being allowed.
    await context.grantPermissions(['notifications'], { origin: standIn.url });
    opened.page.on('console', (message) => logs.push(message.text()));
    await new ConnectionScreen(opened.page).enterCode('DEMO01');
    await new SignInScreen(opened.page).signIn(member);
    await new HomeScreen(opened.page).onScreen();
    await until(() => answered('POST', devicePath).some((r) => r.status === 200), 'the registration');
    const deviceId = (answered('POST', devicePath)[0].body as { deviceId: string }).deviceId;
    return { page: opened.page, deviceId };
  }

  /**
   * The sign-in screen in the same run, both credentials still stored: the session expired while
   * the app was away, notifications were switched off meanwhile, and the silent sign-in was refused.
   */
  async function gaveUpInTheRun(page: Page): Promise<void> {
    standIn.control.clearLog();
    standIn.control.expireSessions();
    // Two refusals, and the wait below for two answers shows that both are used up. The sign-in
    // made later for the withdrawal therefore succeeds with 200.
    standIn.control.fault(`POST ${signInPath}`, { status: 400, body: { error: 'InvalidCredentials' }, times: 2 });
    await context!.clearPermissions();
    await resume(page);
    await page.waitForURL(/\/login$/);
    const signIn = new SignInScreen(page);
    await signIn.onScreen();
    await until(() => answered('POST', signInPath).length === 2, 'two refused sign-ins');
    await signIn.switchProject.waitFor();
    await eventually('the user name field', () => signIn.userName.inputValue(), member.username);
  }

  /** The sign-in screen at the next start, both credentials still stored: the session expired and the password was refused. */
  async function refusedAtStart(page: Page): Promise<void> {
    standIn.control.clearLog();
    standIn.control.expireSessions();
    // Three here, matching the three sign-ins awaited below after the restart. With fewer awaited,
    // a remaining refusal would hit the sign-in that the withdrawal needs.
    standIn.control.fault(`POST ${signInPath}`, { status: 400, body: { error: 'InvalidCredentials' }, times: 3 });
    await restart(page, standIn);
    const signIn = new SignInScreen(page);
    await signIn.onScreen();
    await until(() => answered('POST', signInPath).length === 3, 'three refused sign-ins');
    await signIn.switchProject.waitFor();
    await eventually('the user name field', () => signIn.userName.inputValue(), member.username);
  }

  async function signOut(page: Page): Promise<void> {
    await new HomeScreen(page).openProfile();
    await new ProfileScreen(page).signOut();
    const signIn = new SignInScreen(page);
    await signIn.onScreen();
    // The user name is offered again, the password is not.
    await eventually('the user name field', () => signIn.userName.inputValue(), member.username);
    await signIn.userNameNext.click();
    await signIn.password.waitFor();
    await eventually('the password field', () => signIn.password.inputValue(), '');
    // Returns to the user name step, where the other two ways to this screen end as well, so the
    // shared steps start from the same place.
    await signIn.backToUserName.click();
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
      // Drops the refused sign-ins of the way here. In the first case two of them would otherwise
      // stand before the single 200 that is expected below.
      standIn.control.clearLog();
      if (c.withdrawal === 400) {
        standIn.control.fault(`PUT ${devicePath}`, { status: 400, body: { error: 'DeviceNotRegistered' }, times: 1 });
      }

      await new SignInScreen(page).switchProject.click();
      const alert = page.locator('ion-alert');
      await alert.waitFor();
      await eventuallyMatches('the alert', () => alert.textContent(), new RegExp(en['setProject.switch.connect']));
      await stillPage(page);
      await screenshot(page, `switch-project-confirm-${c.withdrawal ?? 'none'}`);
      await alert.locator('button', { hasText: en['setProject.switch.disconnect'] }).click();

      await page.waitForURL(/\/init$/);
      const connection = new ConnectionScreen(page);
      await connection.onScreen(`switch-project-done-${c.withdrawal ?? 'none'}`);
      await connection.codeField.waitFor();
      // Nothing of the project stays stored.
      await eventually('the stored keys', () => storedKeys(page), []);

      if (c.credentials) {
        // The expected password is masked in the same way, as the log does not keep the real one.
        // The outer list has one entry, so a second sign-in would fail the check.
        await eventually('the sign-ins', () => answered('POST', signInPath).map((r) => [r.body, r.status]), [[{ ...member, password: standIn.control.masked(member.password) }, 200]]);
        await eventually('the withdrawals', () => answered('PUT', devicePath).map((r) => [r.body, r.status]), [[{ deviceId, skipAuthorization: true }, c.withdrawal]]);
      }
      const signIns = answered('POST', signInPath);
      const withdrawals = answered('PUT', devicePath);
      if (c.credentials) {
        const session = standIn.control.sessionOf(withdrawals[0]);
        assert.equal(session?.userId, 'demo01-1001', 'the withdrawal carries the fresh session of the stored member');
        // The withdrawal needs the session that this sign-in creates, so it must have the higher
        // number in the log.
        assert.ok(withdrawals[0].seq > signIns[0].seq);
      } else {
        assert.deepEqual([...signIns, ...withdrawals], []);
      }
      // Searches the store anew at each call, by member and device id together, so the poll sees
      // the change when it arrives.
      const device = () => [...standIn.store.devices.values()].find((d) => d.userId === 'demo01-1001' && d.deviceId === deviceId);
      await eventually('the device active', () => device()?.isActive, c.activeAfter);

      // Back in the foreground and connected again, the phone is as new: nothing done for the member
      // who left, empty fields, no sign-in by itself.
      standIn.control.clearLog();
      // The first case took the permission away. With it back, a registration would be possible
      // again, and its absence below says something about the app and not about the phone.
      await context!.grantPermissions(['notifications'], { origin: standIn.url });
      await resume(page);
      await connection.enterCode('DEMO01');
      await page.waitForURL(/\/login\?returnUrl=%2Fhome$/);
      const signIn = new SignInScreen(page);
      await signIn.onScreen();
      await eventually('the user name field', () => signIn.userName.inputValue(), '');
      // Connecting stores the project's id and address and nothing else; a key of the former
      // member would make the list longer.
      await eventually('the stored keys', () => storedKeys(page), ['settings:projectId', 'settings:projectUrl']);
      assert.deepEqual(answered('POST', signInPath), []);
      assert.deepEqual(standIn.control.requests({ path: /\/registration\// }).map((r) => r.path), []);

      // `sessionsMade` holds the ids of the first sign-in and of any later one, so a session
      // opened just for the withdrawal is searched for too.
      const secrets = [member.password, ...sessionsMade];
      // Comparing the matching lines with an empty list, instead of counting them, makes a failure
      // show the line that gave the value away.
      assert.deepEqual(logs.filter((line) => secrets.some((s) => line.includes(s))), [], 'no password or session id logged');
    });
  }
});
