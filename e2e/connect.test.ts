import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { eventually, eventuallyMatches, phonePerTest, screenshot } from './harness.ts';
import { ConnectionScreen } from './pages/connection-screen.ts';
import { HomeScreen } from './pages/home-screen.ts';
import { member, restart, stillPage, storedKeys, texts } from './pages/shell.ts';
import { SignInScreen } from './pages/sign-in-screen.ts';

const en = texts('en');
/**
 * Serves as a pattern, so the alert may hold more text around it.
 */
const closedAlert = 'Project you are trying to access has been closed';

describe('connecting to a project and signing in', () => {
  let standIn: StandIn;
  const openPhone = phonePerTest((bench) => ({ standIn } = bench));

  let connection: ConnectionScreen;
  let signIn: SignInScreen;
  let home: HomeScreen;

  async function phone(): Promise<Page> {
    const { page } = await openPhone();
    connection = new ConnectionScreen(page);
    signIn = new SignInScreen(page);
    home = new HomeScreen(page);
    return page;
  }

  it('opens the code form for the empty route, and leads from DEMO01 through sign-in to "/home"', async () => {
    const page = await phone();
    await page.waitForURL(/\/init$/);
    await connection.onScreen('connect-code-form');
    await eventually('the heading', () => connection.heading.textContent(), en['setProject.findYourProject']);
    await connection.enterCode('DEMO01');
    // %2Fhome is the encoded "/home", the route to return to after the sign-in.
    await page.waitForURL(/\/login\?returnUrl=%2Fhome$/);
    await signIn.onScreen('connect-sign-in');
    await eventually('the project name', () => signIn.projectName.textContent(), 'Demo Community');
    await signIn.submit(member);
    await page.waitForURL(/\/home$/);
    await home.onScreen('connect-home');
    const stored = ['settings:projectUrl', 'settings:projectId', 'secure:username', 'secure:password'];
    // Filtering the expected names keeps their order whatever order the storage lists its keys in,
    // and ignores further keys; a missing key shows up as a gap in the list.
    await eventually('the stored keys', () => storedKeys(page).then((keys) => stored.filter((key) => keys.includes(key))), stored);
    const lookups = standIn.control.requests({ path: '/portal-api/**' });
    // The whole list is compared, so a second lookup would fail this as well as a wrong path.
    assert.deepEqual(lookups.map((r) => r.path), ['/portal-api/projectByCode/DEMO01']);
    assert.equal(lookups[0].headers['x-qav2-project-session'], undefined, 'the lookup goes without the session header');
  });

  it('keeps Next disabled for five characters and for a code with a blank, and shows the error only for the latter', async () => {
    const page = await phone();
    await connection.onScreen();
    const nextDisabled = () => connection.nextDisabled();
    // Five characters are merely unfinished input: Next stays disabled, but no error is shown yet.
    await connection.typeCode('DEMO0');
    await eventually('Next disabled', nextDisabled, true);
    await eventually('the code error', () => connection.codeError.count(), 0);
    // Seven characters, as many as in CLOSED1, so it is the blank and not the length that is
    // refused.
    await connection.typeCode('DEM O01');
    await eventually('the code error', () => connection.codeError.textContent(), en['setProject.code.error']);
    await eventually('Next disabled', nextDisabled, true);
    await screenshot(page, 'connect-code-with-blank');
    // Neither input got as far as a lookup on the server.
    assert.equal(standIn.control.requests({ path: '/portal-api/**' }).length, 0);
  });

  it('shows the error for an unknown code, and connects when the code is corrected', async () => {
    const page = await phone();
    await connection.enterCode('NOSUCH1');
    await connection.codeError.waitFor();
    await eventually('the code error', () => connection.codeError.textContent(), en['setProject.code.error']);
    // The form of the code is fine and only the server does not know it, so Next stays usable,
    // unlike with a blank in the code.
    await eventually('Next disabled', () => connection.nextDisabled(), false);
    await screenshot(page, 'connect-unknown-code');
    await connection.typeCode('DEMO01');
    // Typing alone removes the error, before Next is pressed again.
    await eventually('the code error', () => connection.codeError.count(), 0);
    await connection.next.click();
    await page.waitForURL(/\/login/);
  });

  it('signs in by itself at the next start with the stored credentials', async () => {
    const page = await phone();
    await connection.enterCode('DEMO01');
    await signIn.submit(member);
    await page.waitForURL(/\/home$/);
    // Drops the sign-in made by hand, so that the log read below holds only what the restart
    // causes.
    standIn.control.clearLog();
    await restart(page, standIn);
    await page.waitForURL(/\/home$/);
    await home.onScreen('connect-automatic-sign-in');
    // The path has the project in lower case, although the code was typed as DEMO01.
    const signIns = () => standIn.control.requests({ method: 'POST', path: '/projects/demo01/authentication/project' });
    // Nothing is typed after the restart, so a single accepted sign-in as member1 must come from
    // the stored credentials.
    await eventually('the sign-ins', () => signIns().map((r) => [(r.body as { username: string }).username, r.status]), [['member1', 200]]);
  });

  // Common ending of the tests for closed projects: the alert appears, its button dismisses it,
  // the code form returns and nothing is left in storage. The last check compares with an empty
  // list, so one leftover key of whatever kind fails it.
  async function expectClosedAlertAndForm(page: Page, shot: string): Promise<void> {
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    await eventuallyMatches('the alert', () => alert.textContent(), new RegExp(closedAlert));
    await stillPage(page);
    await screenshot(page, shot);
    // The fallback applies when the text table has no entry for the button.
    await eventually('the alert\'s button', () => alert.locator('button').textContent().then((t) => t?.trim()), en['root.ok'] ?? 'OK');
    await alert.locator('button').click();
    await alert.waitFor({ state: 'detached' });
    await connection.codeField.waitFor();
    await eventually('the stored keys', () => storedKeys(page), []);
  }

  // Registers one test per code, each with its own screenshot name.
  for (const [code, shot] of [['CLOSED1', 'connect-closed-project'], ['ARCHIV1', 'connect-archived-project']]) {
    it(`tells that ${code} is closed and shows the code form again`, async () => {
      const page = await phone();
      await connection.enterCode(code);
      await expectClosedAlertAndForm(page, shot);
    });
  }

  it('wipes a stored project that has been closed since, with its credentials', async () => {
    const page = await phone();
    await connection.enterCode('DEMO01');
    await signIn.submit(member);
    await page.waitForURL(/\/home$/);
    // The state changes only after the project and its credentials have been stored, so the
    // restart meets a stored project that is now closed.
    standIn.store.projects.get('DEMO01')!.projectState = 'Closed';
    await restart(page, standIn);
    await expectClosedAlertAndForm(page, 'connect-stored-project-closed');
  });

  it('offers the code form again for a project that is not open yet', async () => {
    await phone();
    // The cast gets the value past the declared type of the field. The lookup happens when the
    // code is entered, so setting it after the page has opened is early enough.
    standIn.store.projects.get('DEMO01')!.projectState = 'Draft' as never;
    await connection.enterCode('DEMO01');
    await connection.notOpen.waitFor();
    await connection.onScreen('connect-project-not-open');
    await eventually('Next disabled', () => connection.nextDisabled(), false);
  });

  it('tells a wrong password (400) from a server error', async () => {
    const page = await phone();
    await connection.enterCode('DEMO01');
    await signIn.submit({ username: member.username, password: 'wrong' });
    await signIn.passwordFail.waitFor();
    await eventually('the password failure', () => signIn.passwordFail.textContent(), en['login.passwordFail']);
    // The two failure messages exclude each other, so each half of this test also checks that the
    // other one is absent.
    await eventually('the other failure', () => signIn.passwordFailOther.count(), 0);
    await screenshot(page, 'connect-wrong-password');

    // The fault answers one request only, which lets the sign-in with the return key further down
    // succeed.
    standIn.control.fault('POST /projects/demo01/authentication/project', { status: 500, body: { error: 'Boom' }, times: 1 });
    await signIn.password.fill(member.password);
    await signIn.signInButton.click();
    await signIn.passwordFailOther.waitFor();
    await eventually('the other failure', () => signIn.passwordFailOther.textContent(), en['login.passwordFailOther']);
    await eventually('the password failure', () => signIn.passwordFail.count(), 0);
    await screenshot(page, 'connect-server-error');

    // The return key of the password field signs in, once.
    standIn.control.clearLog();
    // The field still holds the right password from the attempt that met the server error.
    await signIn.password.press('Enter');
    await page.waitForURL(/\/home$/);
    await eventually('the sign-ins', () => standIn.control.requests({ method: 'POST', path: '/projects/demo01/authentication/project' }).length, 1);
  });

  it('says to wait after five wrong passwords (429), keeps the user name, and signs in once the wait is over', async () => {
    const page = await phone();
    const signInPath = '/projects/demo01/authentication/project';
    // Counts by status, which keeps the refused attempts (400) apart from the throttled one (429).
    const answered = (status: number) => standIn.control.requests({ method: 'POST', path: signInPath }).filter((r) => r.status === status).length;
    await connection.enterCode('DEMO01');
    await signIn.submit({ username: member.username, password: 'wrong-1' });
    await eventually('the refused sign-ins', () => answered(400), 1);
    // Starts at 2 because wrong-1 went in with the user name above. Waiting for the count to reach
    // i before the next round keeps the attempts from overlapping; after wrong-5 it stands at
    // five.
    for (let i = 2; i <= 5; i++) {
      await signIn.passwordFail.waitFor();
      await signIn.retryPassword(`wrong-${i}`);
      await eventually('the refused sign-ins', () => answered(400), i);
    }
    // The fifth refusal has to be on screen first, so that the right password is the sixth
    // attempt.
    await signIn.passwordFail.waitFor();
    // The right password too is refused for a while.
    await signIn.retryPassword(member.password);
    await signIn.tooManySignIns.waitFor();
    await eventually('the throttled sign-ins', () => answered(429), 1);
    await eventually('the notice', () => signIn.tooManySignIns.textContent(), en['login.tooManySignIns']);
    await eventually('the password failure', () => signIn.passwordFail.count(), 0);
    await eventuallyMatches('the user name above the password', () => signIn.backToUserName.textContent(), new RegExp(member.username));
    await screenshot(page, 'connect-too-many-sign-ins');

    await signIn.backToUserName.click();
    await eventually('the user name field', () => signIn.userName.inputValue(), member.username);
    await eventually('the notice', () => signIn.tooManySignIns.count(), 0);
    // Emptying the recorded failures stands for the end of the wait, so the test need not sit it
    // out.
    standIn.store.signInFailures.clear();
    await signIn.enterUserName(member.username);
    await signIn.retryPassword(member.password);
    await page.waitForURL(/\/home$/);
  });

  it('says so when the project does not allow the app, and keeps the sign-in disabled', async () => {
    // Set before the page opens, so the app meets a project that already refuses it.
    standIn.store.projects.get('DEMO01')!.authentication.isNativeAppAllowed = false;
    const page = await phone();
    await connection.enterCode('DEMO01');
    await signIn.onScreen();
    await signIn.nativeNotEnabled.waitFor();
    await eventually('the notice', () => signIn.nativeNotEnabled.textContent(), en['login.nativeNotEnabled']);
    // With a name filled in, an empty field cannot be the reason for the disabled step.
    await signIn.userName.fill(member.username);
    await eventually('the user name step disabled', () => signIn.userNameNextDisabled(), true);
    await screenshot(page, 'connect-app-not-allowed');
  });
});
