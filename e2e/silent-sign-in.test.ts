import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import type { LoggedRequest } from '../server/control.ts';
import type { StandIn } from '../server/standin.ts';
import { eventuallyMatches, phonePerTest, screenshot, until } from './harness.ts';
import { ConnectionScreen } from './pages/connection-screen.ts';
import { HomeScreen } from './pages/home-screen.ts';
import { member, moderator, restart, resume } from './pages/shell.ts';
import { SignInScreen } from './pages/sign-in-screen.ts';

/**
 * The star stands for the member's id, so registrations of different members are found together
 * and told apart by their path.
 */
const registrationPath = '/projects/demo01/registration/*/device';
const signInPath = '/projects/demo01/authentication/project';

/** The web build reads the browser's notification permission; the context grants or withdraws it. */
describe('session renewal and device registration', () => {
  let standIn: StandIn;
  let context: BrowserContext | undefined;
  const openPhone = phonePerTest((bench) => ({ standIn } = bench));

  // The permission is granted before the app connects, so the first registration already reports
  // it. Waiting for status 200 matters to the callers: a first registration answered late would
  // otherwise land in the log they have just cleared and be counted as a new one.
  async function signedInPhone(notifications: boolean): Promise<Page> {
    const opened = await openPhone();
    context = opened.context;
    if (notifications) await context.grantPermissions(['notifications'], { origin: standIn.url });
    await new ConnectionScreen(opened.page).enterCode('DEMO01');
    await new SignInScreen(opened.page).signIn(member);
    await until(() => registrations().some((r) => r.status === 200), 'the first registration');
    return opened.page;
  }

  // Leaves out requests still waiting for an answer but keeps refused ones, so callers can compare
  // statuses. With 'PUT' it lists the withdrawals instead.
  const registrations = (method = 'POST'): LoggedRequest[] =>
    standIn.control.requests({ method, path: registrationPath }).filter((r) => r.status !== undefined);
  const allowedSent = (r: LoggedRequest) => (r.body as { allowedNotifications?: boolean }).allowedNotifications;

  it('registers the device once for a sign-in, with the permission the browser reports', async () => {
    const page = await signedInPhone(true);
    await new HomeScreen(page).onScreen('registration-signed-in');
    const done = registrations();
    assert.equal(done.length, 1);
    assert.equal(done[0].path, '/projects/demo01/registration/demo01-1001/device');
    assert.equal(allowedSent(done[0]), true);
    // The second publication of the session (with the member's picture) has come and gone.
    await until(() => standIn.control.requests({ path: '/projects/demo01/project/members/*/info' }).length > 0, 'member info');
    await until(() => standIn.control.requests({ path: '/projects/demo01/projects/info' }).length >= 2, 'project info');
    assert.equal(registrations().length, 1);

    // Without clearing, the two project info requests of the first start would satisfy the wait
    // below at once, and the first registration would still be in the list expected to be empty.
    standIn.control.clearLog();
    await restart(page, standIn);
    await page.waitForURL(/\/home$/);
    await until(() => standIn.control.requests({ path: '/projects/demo01/projects/info' }).length >= 2, 'project info');
    assert.deepEqual(registrations(), [], 'an automatic sign-in of the same member registers nothing');
  });

  it('registers again when the notification permission was withdrawn while the app was away', async () => {
    const page = await signedInPhone(true);
    standIn.control.clearLog();
    // Unchanged: this resume sends nothing; a registration it sent would show below as a second one.
    await resume(page);
    // Takes back the grant made at sign-in, so the next resume finds a permission that differs
    // from the one registered.
    await context!.clearPermissions();
    await resume(page);
    await until(() => registrations().length > 0, 'the second registration');
    // Compares the whole list: one entry, reporting false and accepted. A registration from the
    // first, unchanged resume would add a second entry and fail.
    assert.deepEqual(registrations().map((r) => [allowedSent(r), r.status]), [[false, 200]]);
  });

  it('asks to withdraw the device from the previous member before registering the next one', async () => {
    const page = await signedInPhone(false);
    standIn.control.clearLog();
    // The member's password was changed elsewhere and the session has expired: the connection
    // screen's sign-in and both silent attempts after the sign-in screen's session check are refused.
    standIn.control.expireSessions();
    standIn.control.fault(`POST ${signInPath}`, { status: 400, body: { error: 'InvalidCredentials' }, times: 3 });
    await restart(page, standIn);
    await new SignInScreen(page).onScreen();
    // All three refusals have to be used up before the moderator signs in; otherwise the typed
    // sign-in would run into one of them. It is the fourth request, which the count of 4 further
    // down confirms.
    await until(() => standIn.control.requests({ method: 'POST', path: signInPath }).length === 3, 'three refused sign-ins');
    await new SignInScreen(page).signIn(moderator);
    await until(() => registrations().length === 1, 'the registration of the new member');
    const withdrawals = registrations('PUT');
    // Sent under the next member's session, which may not withdraw another member's device: refused,
    // and the registration follows all the same, which ends the previous member's.
    assert.deepEqual(withdrawals.map((r) => [r.path, r.status]), [['/projects/demo01/registration/demo01-1001/device', 403]]);
    assert.equal(registrations()[0].path, '/projects/demo01/registration/demo01-1002/device');
    // The log's sequence number gives the order of arrival: the withdrawal was asked for first,
    // the registration came after it.
    assert.ok(registrations()[0].seq > withdrawals[0].seq);
    // Looks at the server's state rather than at requests: of the project's devices, those still
    // active must belong to the second member alone.
    const active = [...standIn.store.devices.values()].filter((d) => d.projectCode === 'DEMO01' && d.isActive).map((d) => d.userId);
    assert.deepEqual(active, ['demo01-1002'], 'the phone is registered for the next member only');
    assert.equal(standIn.control.requests({ method: 'POST', path: signInPath }).length, 4, 'no sign-in beside the typed one');
    await screenshot(page, 'registration-next-member');
  });

  it('answers an expired session with exactly one silent sign-in with the stored credentials', async () => {
    const page = await signedInPhone(true);
    standIn.control.clearLog();
    standIn.control.expireSessions();
    // A resume with a changed permission makes the app send a request with its expired session.
    await context!.clearPermissions();
    await resume(page);
    // The first registration after the resume is refused with 401, so the wait is for an accepted
    // one, not merely for any.
    await until(() => registrations().some((r) => r.status === 200), 'a registration under the new session');
    await until(() => standIn.control.requests({ path: '/projects/demo01/projects/info' }).some((r) => r.status === 200), 'project info');

    const signIns = standIn.control.requests({ method: 'POST', path: signInPath });
    assert.equal(signIns.length, 1);
    assert.equal((signIns[0].body as { username: string }).username, member.username);
    assert.equal(signIns[0].status, 200);
    // The log is in order of arrival, so the first entry is the one sent under the expired session
    // and the rest follow the renewal.
    const [refused, ...accepted] = registrations();
    assert.equal(refused.status, 401);
    assert.ok(accepted.length >= 1 && accepted.every((r) => r.status === 200));
    // With sequence numbers 5 for the refusal, 6 for the sign-in and 7 for the next registration,
    // both comparisons hold; a sign-in sent before the refusal would fail the first.
    assert.ok(signIns[0].seq > refused.seq && accepted[0].seq > signIns[0].seq);
    // A different session header shows that the repeat went out under the new session, not under
    // the expired one again.
    assert.notEqual(accepted[0].headers['x-qav2-project-session'], refused.headers['x-qav2-project-session']);
    await eventuallyMatches('the address', () => page.url(), /\/home$/);
    await screenshot(page, 'silent-sign-in-home');
  });

  it('moves on from the sign-in screen when the silent sign-in after its session check succeeds', async () => {
    const page = await signedInPhone(false);
    standIn.control.clearLog();
    standIn.control.expireSessions();
    // The connection screen's sign-in fails once; the sign-in screen then finds the stored session expired.
    standIn.control.fault(`POST ${signInPath}`, { status: 503, body: { error: 'Busy' }, times: 1 });
    await restart(page, standIn);
    // The stop at the sign-in screen is waited for by itself; waiting for home alone would also
    // pass if the app had never shown that screen.
    await page.waitForURL(/\/login/);
    await page.waitForURL(/\/home$/);
    await new HomeScreen(page).onScreen('silent-sign-in-from-login');
    const checks = standIn.control.requests({ method: 'GET', path: '/projects/demo01/authentication/session' });
    assert.deepEqual(checks.map((r) => r.status), [401]);
    const signIns = standIn.control.requests({ method: 'POST', path: signInPath });
    // The order matters as well as the number: the connection screen's attempt meets the fault,
    // the one after the session check succeeds, and no third is sent.
    assert.deepEqual(signIns.map((r) => r.status), [503, 200]);
  });
});
