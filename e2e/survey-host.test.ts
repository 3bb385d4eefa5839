import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { eventually, phonePage, screenshot, setUp, until } from './harness.ts';
import { recordWindowMessages, type Recorded } from './pages/activity-host.ts';
import { BoardHost } from './pages/board-host.ts';
import { ActivityPage, HomeScreen } from './pages/home-screen.ts';
import { signInToDemo } from './pages/sign-in-screen.ts';
import { SurveyHost } from './pages/survey-host.ts';
import { texts, transitionDone } from './pages/shell.ts';

const surveyId = 'act-sv-1';
const memberId = 'demo01-1001';
const surveyDetails = `GET /projects/demo01/activities/${surveyId}/${memberId}/surveyDetails`;
const en = texts('en');
const fixture = (name: string) => readFileSync(join(import.meta.dirname, 'fixtures', name), 'utf8');
/**
 * Read from the built shell, so the shell has to be built before the test that serves this script
 * can run.
 */
const pageScript = join(import.meta.dirname, '..', 'dist', 'shell', 'browser', 'assets', 'webview', 'ns-webview-interface.js');

type Received = { key: string; payload: unknown }[];
interface SurveyWindow {
  standIn: { received: Received; send(key: string, payload?: unknown): void };
}

async function openSurvey(page: Page): Promise<void> {
  await new HomeScreen(page).openActivity(surveyId);
  await new ActivityPage(page, 'survey').startButton.click();
}

const surveyFrame = (page: Page): Promise<Frame> => new SurveyHost(page).skinnedFrame();

/**
 * The list comes back as a copy made at the time of the call, so it has to be fetched again to see
 * later messages.
 */
const received = (frame: Frame) => frame.evaluate(() => (window as unknown as SurveyWindow).standIn.received);

describe('survey host', () => {
  let standIn: StandIn;
  let browser: Browser;

  before(async () => ({ standIn, browser } = await setUp()));
  // Either may be unset when `setUp` fails; the optional calls keep that first error from being
  // followed by a second one here.
  after(async () => {
    await browser?.close();
    await standIn?.close();
  });

  // Looks the value up at each call, so that it can be polled while the survey runs.
  const participation = () => standIn.store.participation.get(standIn.store.participationKey('DEMO01', surveyId, memberId));
  // A test that fails midway leaves no phone behind for the next.
  let phone: BrowserContext | undefined;
  afterEach(async () => phone?.close());

  async function signedIn(): Promise<{ context: BrowserContext; page: Page }> {
    await standIn.control.reset();
    const opened = await phonePage(browser);
    phone = opened.context;
    await signInToDemo(opened.page, standIn.url);
    return opened;
  }

  it("runs the member's survey from its own origin: skin, size, outcome, one access logged", async () => {
    const { context, page } = await signedIn();
    await openSurvey(page);
    const frame = await surveyFrame(page);
    await eventually('the participation', participation, 'Started');

    const url = new URL(frame.url());
    assert.equal(url.href, `https://127.0.0.1:${standIn.port}/survey/${surveyId}?member=${memberId}&isNative=true`);
    assert.equal(url.origin, `https://127.0.0.1:${standIn.port}`);
    // An origin is scheme, host and port together, so the survey can share the port with the shell
    // and still be foreign to it through its host.
    assert.notEqual(url.origin, new URL(page.url()).origin);
    assert.equal(url.searchParams.get('member'), memberId);
    assert.equal(url.searchParams.get('isNative'), 'true');

    // The survey's style sheet reached the page: its heading and progress bar take the project's primary.
    await eventually('the heading\'s colour', () => frame.locator('h1.vrk-col-primary').first().evaluate((el) => getComputedStyle(el).color), 'rgb(10, 125, 90)');
    await new SurveyHost(page).loading.waitFor({ state: 'detached' });
    // Reads the inline style, not the laid-out size, so a height that came from a style sheet
    // would not satisfy this check.
    await eventually('the frame\'s height', () => new SurveyHost(page).iframe.evaluate((el) => (el as HTMLElement).style.height), '864px');
    await screenshot(page, 'survey-host-question');

    await frame.locator('button[data-code="31"]').click();
    await until(() => participation() === 'Completed', 'the completion');
    await frame.locator('#done').waitFor();
    await screenshot(page, 'survey-host-done');

    // Opening the survey loaded its frame; no load opened it again.
    const logged = standIn.store.accessLog.filter((e) => e.activityId === surveyId);
    // Comparing the whole list checks two things at once: the access belongs to this member, and a
    // second one would make the list too long.
    assert.deepEqual(logged.map((e) => e.memberId), [memberId]);
    assert.equal(standIn.control.requests({ method: 'GET', path: /\/surveyDetails$/ }).length, 1);
    // Being an exact list, this also fails when the shell sends the survey anything besides its
    // colours.
    const keys = (await received(frame)).map((m) => m.key);
    assert.deepEqual(keys, ['skinColorsUpdated']);
    await context.close();
  });

  it('says a failed request for the survey details with Retry and Back; Retry opens the survey', async () => {
    const { page } = await signedIn();
    const fault = standIn.control.fault(surveyDetails, { status: 503, body: { statusCode: 503, message: 'down' }, times: 1 });
    await openSurvey(page);
    const host = new SurveyHost(page);
    assert.equal(await host.failure.said(), en['activity.surveyFailed']);
    await host.failure.back.waitFor();
    assert.equal(await host.loading.count(), 0, 'no spinner behind the words');
    await transitionDone(page);
    await screenshot(page, 'survey-host-failed');
    assert.equal(fault.hits, 1);

    await host.failure.retry.click();
    await surveyFrame(page);
    await host.failure.gone();
    await host.loading.waitFor({ state: 'detached' });
    // One entry after two attempts: the failed request logged no access, and the successful Retry
    // logged a single one.
    assert.deepEqual(standIn.store.accessLog.filter((e) => e.activityId === surveyId).map((e) => e.memberId), [memberId]);
  });

  it('says that there is no survey for the member, with Back to the activities and no Retry', async () => {
    const { page } = await signedIn();
    // The request succeeds, but its only entry belongs to member `demo01-1002`. The host therefore
    // has to look for the signed-in member in the list; taking the first entry would open another
    // member's survey.
    standIn.control.fault(surveyDetails, { status: 200, body: [{ memberId: 'demo01-1002', link: `https://127.0.0.1:${standIn.port}/survey/${surveyId}?member=demo01-1002` }] });
    await openSurvey(page);
    const host = new SurveyHost(page);
    assert.equal(await host.failure.said(), en['activity.surveyNotFound']);
    assert.equal(await host.failure.retry.count(), 0, 'trying again cannot bring a survey the project has not given the member');
    await transitionDone(page);
    await screenshot(page, 'survey-host-none-for-member');
    assert.equal(standIn.store.accessLog.filter((e) => e.activityId === surveyId).length, 0, 'no access logged');

    await host.failure.back.click();
    await page.waitForURL(/\/home$/);
    await new HomeScreen(page).card(surveyId).waitFor();
  });

  it('opens a signed link as the project gave it, with only isNative added', async () => {
    const { context, page } = await signedIn();
    // Values a re-serialised query would change: "~" (form-encoded as %7E), "%2F" and a bare flag.
    const link = `https://127.0.0.1:${standIn.port}/survey/${surveyId}?member=${memberId}&sig=ab~cd%2F&flag`;
    standIn.control.fault(`GET /projects/demo01/activities/${surveyId}/${memberId}/surveyDetails`, {
      status: 200,
      body: [{ memberId, link }],
      times: 1,
    });
    await openSurvey(page);
    const frame = await surveyFrame(page);
    // Compared as text, because parsing could hide a changed spelling. The link ends in `&flag`,
    // so the expected address ends in `&flag&isNative=true`.
    assert.equal(frame.url(), `${link}&isNative=true`);
    await context.close();
  });

  it('takes nothing from a frame that is not its own, nor from a document of another origin in its frame', async () => {
    const { context, page } = await signedIn();
    await openSurvey(page);
    const frame = await surveyFrame(page);

    // A frame of the survey's own origin that the host did not open: no port, and its window messages go nowhere.
    await page.evaluate((link) => {
      const other = document.createElement('iframe');
      other.id = 'other-survey';
      other.src = link;
      document.body.appendChild(other);
    }, frame.url());
    const other = await (await page.locator('#other-survey').elementHandle())!.contentFrame();
    // The frame exists before its page has run, so the test waits for the page's own object before
    // calling it.
    await other!.waitForFunction(() => 'standIn' in window);
    // Tries three ways to report a status: through the page's own `send`, as a JSON string to the
    // parent window, and as a plain object. The list of participation reports at the end shows
    // that none of them got through.
    await other!.evaluate(() => {
      (window as unknown as SurveyWindow).standIn.send('updateStatus', '37');
      parent.postMessage(JSON.stringify({ data: { key: 'updateStatus', payload: '37' } }), '*');
      parent.postMessage({ data: { key: 'updateStatus', payload: '37' } }, '*');
    });

    // The host's frame goes to the survey page on the shell's origin: that document gets no port.
    await context.addInitScript(recordWindowMessages);
    const right = frame.url();
    const wrongFrame = await navigateFrame(page, right.replace(`https://127.0.0.1:${standIn.port}/`, `https://localhost:${standIn.port}/`));
    // The shell's probe after the frame's load came after the host's offer of a port, had there been one.
    await wrongFrame.waitForFunction(() => (window as unknown as Recorded).probed);
    assert.deepEqual(await wrongFrame.evaluate(() => (window as unknown as Recorded).portOffers), []);
    const wrongReceived = await wrongFrame.evaluate(() => {
      const w = window as unknown as SurveyWindow;
      w.standIn.send('updateStatus', '38');
      parent.postMessage(JSON.stringify({ data: { key: 'updateStatus', payload: '38' } }), '*');
      return w.standIn.received;
    });
    assert.deepEqual(wrongReceived, []);

    // Back on the survey's origin the page gets a port of its own again and is answered.
    const back = await navigateFrame(page, right);
    await back.waitForFunction(() => (window as unknown as Recorded).probed);
    // The new document starts with a list of its own, so exactly one offer, coming from the
    // shell's origin, is expected after this load.
    assert.deepEqual(await back.evaluate(() => (window as unknown as Recorded).portOffers), [new URL(page.url()).origin]);
    await back.locator('body[data-skinned="true"]').waitFor();
    await back.locator('button[data-code="33"]').click();
    await until(() => participation() === 'Completed', 'the completion');
    const statuses = () => standIn.control
      .requests({ method: 'POST', path: /\/activities\/act-sv-1\/trackParticipation$/ })
      .map((r) => (r.body as { participationStatus: string }).participationStatus);
    // The exact list is the proof for the attempts above: a `37` or `38` that had been accepted
    // would stand between or beside these two.
    await eventually('the participation reports', statuses, ['Started', 'Completed']);
    // Checked once more at the end, since the host has by now answered its own frame and none of
    // that may have reached the other one.
    assert.deepEqual(await received(other!), []);
    await screenshot(page, 'survey-host-other-frames');
    await context.close();
  });

  it("does not hand the board's values to a survey opened after the board went back to the activities", async () => {
    const { context, page } = await signedIn();
    // The board's side of the channel, played by a page of the tests.
    await context.route('**/assets/kd2/index.html?*', (route) => route.fulfill({ contentType: 'text/html', body: fixture('board-side.html') }));
    await context.route('**/assets/webview/ns-webview-interface.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: readFileSync(pageScript, 'utf8') }),
    );
    await new HomeScreen(page).card('act-kd-1').click();
    await new ActivityPage(page, 'kd').startButton.click();
    await new BoardHost(page).loaded();
    const board = await new BoardHost(page).frame();
    // The board's side has its start-up values before it is read.
    await board.waitForFunction(() => (window as unknown as { received?: Received }).received?.some((m) => m.key === 'initValuesUpdated'));
    const boardInit = await board!.evaluate(
      () => (window as unknown as { received: Received }).received.find((m) => m.key === 'initValuesUpdated')!.payload as Record<string, string>,
    );
    // Both values must be present for the search at the end to mean anything: a missing one would
    // be looked for as the word `undefined`, and not finding that would prove nothing.
    assert.ok(boardInit['jwt'] && boardInit['nvJwt']);
    await board!.evaluate(() => (window as unknown as { sendToShell: (key: string) => void }).sendToShell('backToActivities'));
    await page.waitForURL(/\/home$/);

    // There is no reload between board and survey, so whatever the shell had kept from the board's
    // channel would still be there to answer the survey.
    await openSurvey(page);
    const frame = await surveyFrame(page);
    // The board's requests from the survey page; a request of its own after them shows they were all read.
    await frame.evaluate(() => {
      const s = (window as unknown as SurveyWindow).standIn;
      s.send('getInitValues', {});
      s.send('getTextKeys', { textKeys: ['ok'] });
      s.send('getMemberDetails', ['demo01-1001']);
      s.send('getGroups', {});
      s.send('getSkinColors', {});
    });
    // Two, because one colour message came when the survey opened and the other answers the
    // request just sent. The list is read only after that last answer.
    await frame.waitForFunction(
      () => (window as unknown as SurveyWindow).standIn.received.filter((m) => m.key === 'skinColorsUpdated').length === 2,
    );
    const texts = JSON.stringify(await received(frame));
    // Four of the five requests stay unanswered: the first colour message and the one reply to
    // `getSkinColors` are the complete list.
    assert.deepEqual((await received(frame)).map((m) => m.key), ['skinColorsUpdated', 'skinColorsUpdated']);
    assert.ok(!texts.includes(boardInit['jwt']) && !texts.includes(boardInit['nvJwt']));
    await screenshot(page, 'survey-host-after-board');
    await context.close();
  });
});

/**
 * Stands below the suite that uses it, which works because the test bodies run after the whole
 * module has been evaluated.
 */
const navigateFrame = (page: Page, url: string): Promise<Frame> => new SurveyHost(page).navigate(url);
