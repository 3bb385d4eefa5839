import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { eventually, eventuallyMatches, phonePerTest, screenshot } from './harness.ts';
import { connect, isDisabled, stillPage, member, onScreen, restart, signIn, storedKeys, texts, typeCode } from './shell-steps.ts';

const en = texts('en');
const closedAlert = 'Project you are trying to access has been closed';

describe('connecting to a project and signing in', () => {
  let standIn: StandIn;
  const openPhone = phonePerTest((bench) => ({ standIn } = bench));

  async function phone(): Promise<Page> {
    return (await openPhone()).page;
  }

  const text = (page: Page, test: string) => page.locator(`[data-test=${test}]`);

  it('opens the code form for the empty route, and leads from DEMO01 through sign-in to "/home"', async () => {
    const page = await phone();
    await page.waitForURL(/\/init$/);
    await onScreen(page, 'ns-init', 'connect-code-form');
    await eventually('the heading', () => page.locator('ns-init h1').textContent(), en['setProject.findYourProject']);
    await connect(page, 'DEMO01');
    await page.waitForURL(/\/login\?returnUrl=%2Fhome$/);
    await onScreen(page, 'ns-login', 'connect-sign-in');
    await eventually('the project name', () => text(page, 'project-name').textContent(), 'Demo Community');
    await signIn(page, member);
    await page.waitForURL(/\/home$/);
    await onScreen(page, 'ns-home', 'connect-home');
    const stored = ['settings:projectUrl', 'settings:projectId', 'secure:username', 'secure:password'];
    await eventually('the stored keys', () => storedKeys(page).then((keys) => stored.filter((key) => keys.includes(key))), stored);
    const lookups = standIn.control.requests({ path: '/portal-api/**' });
    assert.deepEqual(lookups.map((r) => r.path), ['/portal-api/projectByCode/DEMO01']);
    assert.equal(lookups[0].headers['x-qav2-project-session'], undefined, 'the lookup goes without the session header');
  });

  it('keeps Next disabled for five characters and for a code with a blank, and shows the error only for the latter', async () => {
    const page = await phone();
    await onScreen(page, 'ns-init');
    const nextDisabled = () => isDisabled(page, '[data-test=next]');
    await typeCode(page, 'DEMO0');
    await eventually('Next disabled', nextDisabled, true);
    await eventually('the code error', () => text(page, 'code-error').count(), 0);
    await typeCode(page, 'DEM O01');
    await eventually('the code error', () => text(page, 'code-error').textContent(), en['setProject.code.error']);
    await eventually('Next disabled', nextDisabled, true);
    await screenshot(page, 'connect-code-with-blank');
    assert.equal(standIn.control.requests({ path: '/portal-api/**' }).length, 0);
  });

  it('shows the error for an unknown code, and connects when the code is corrected', async () => {
    const page = await phone();
    await connect(page, 'NOSUCH1');
    await text(page, 'code-error').waitFor();
    await eventually('the code error', () => text(page, 'code-error').textContent(), en['setProject.code.error']);
    await eventually('Next disabled', () => isDisabled(page, '[data-test=next]'), false);
    await screenshot(page, 'connect-unknown-code');
    await typeCode(page, 'DEMO01');
    await eventually('the code error', () => text(page, 'code-error').count(), 0);
    await page.locator('[data-test=next]').click();
    await page.waitForURL(/\/login/);
  });

  it('signs in by itself at the next start with the stored credentials', async () => {
    const page = await phone();
    await connect(page, 'DEMO01');
    await signIn(page, member);
    await page.waitForURL(/\/home$/);
    standIn.control.clearLog();
    await restart(page, standIn);
    await page.waitForURL(/\/home$/);
    await onScreen(page, 'ns-home', 'connect-automatic-sign-in');
    const signIns = () => standIn.control.requests({ method: 'POST', path: '/projects/demo01/authentication/project' });
    await eventually('the sign-ins', () => signIns().map((r) => [(r.body as { username: string }).username, r.status]), [['member1', 200]]);
  });

  async function expectClosedAlertAndForm(page: Page, shot: string): Promise<void> {
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    await eventuallyMatches('the alert', () => alert.textContent(), new RegExp(closedAlert));
    await stillPage(page);
    await screenshot(page, shot);
    await eventually('the alert\'s button', () => alert.locator('button').textContent().then((t) => t?.trim()), en['root.ok'] ?? 'OK');
    await alert.locator('button').click();
    await alert.waitFor({ state: 'detached' });
    await page.locator('#textField').waitFor();
    await eventually('the stored keys', () => storedKeys(page), []);
  }

  for (const [code, shot] of [['CLOSED1', 'connect-closed-project'], ['ARCHIV1', 'connect-archived-project']]) {
    it(`tells that ${code} is closed and shows the code form again`, async () => {
      const page = await phone();
      await connect(page, code);
      await expectClosedAlertAndForm(page, shot);
    });
  }

  it('wipes a stored project that has been closed since, with its credentials', async () => {
    const page = await phone();
    await connect(page, 'DEMO01');
    await signIn(page, member);
    await page.waitForURL(/\/home$/);
    standIn.store.projects.get('DEMO01')!.projectState = 'Closed';
    await restart(page, standIn);
    await expectClosedAlertAndForm(page, 'connect-stored-project-closed');
  });

  it('offers the code form again for a project that is not open yet', async () => {
    const page = await phone();
    standIn.store.projects.get('DEMO01')!.projectState = 'Draft' as never;
    await connect(page, 'DEMO01');
    await text(page, 'not-open').waitFor();
    await onScreen(page, 'ns-init', 'connect-project-not-open');
    await eventually('Next disabled', () => isDisabled(page, '[data-test=next]'), false);
  });

  it('tells a wrong password (400) from a server error', async () => {
    const page = await phone();
    await connect(page, 'DEMO01');
    await signIn(page, { username: member.username, password: 'wrong' });
    await text(page, 'password-fail').waitFor();
    await eventually('the password failure', () => text(page, 'password-fail').textContent(), en['login.passwordFail']);
    await eventually('the other failure', () => text(page, 'password-fail-other').count(), 0);
    await screenshot(page, 'connect-wrong-password');

    standIn.control.fault('POST /projects/demo01/authentication/project', { status: 500, body: { error: 'Boom' }, times: 1 });
    await page.locator('#password input').fill(member.password);
    await page.locator('[data-test=sign-in]').click();
    await text(page, 'password-fail-other').waitFor();
    await eventually('the other failure', () => text(page, 'password-fail-other').textContent(), en['login.passwordFailOther']);
    await eventually('the password failure', () => text(page, 'password-fail').count(), 0);
    await screenshot(page, 'connect-server-error');

    // The return key of the password field signs in, once.
    standIn.control.clearLog();
    await page.locator('#password input').press('Enter');
    await page.waitForURL(/\/home$/);
    await eventually('the sign-ins', () => standIn.control.requests({ method: 'POST', path: '/projects/demo01/authentication/project' }).length, 1);
  });

  it('says so when the project does not allow the app, and keeps the sign-in disabled', async () => {
    standIn.store.projects.get('DEMO01')!.authentication.isNativeAppAllowed = false;
    const page = await phone();
    await connect(page, 'DEMO01');
    await onScreen(page, 'ns-login');
    await text(page, 'native-not-enabled').waitFor();
    await eventually('the notice', () => text(page, 'native-not-enabled').textContent(), en['login.nativeNotEnabled']);
    await page.locator('#username input').fill(member.username);
    await eventually('the user name step disabled', () => isDisabled(page, '[data-test=username-next]'), true);
    await screenshot(page, 'connect-app-not-allowed');
  });
});
