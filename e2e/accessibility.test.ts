import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Frame, Locator, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_ACTIVITY_ID } from '../server/board/demo-board.ts';
import { axeFindings, describeFindings, expectIconsNamed, expectNoSeriousViolations, expectTapTargetsFit, labelsNotInNames, smallTapTargets, unnamedIcons } from './axe.ts';
import { eventually, eventuallyMatches, launchBrowser, phonePage, phonePerTest, poll, screenshot } from './harness.ts';
import { ArticleListScreen } from './pages/articles-screen.ts';
import { BoardHost, openDemoBoard } from './pages/board-host.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { ConnectionScreen } from './pages/connection-screen.ts';
import { ActivityPage, HomeScreen } from './pages/home-screen.ts';
import { LegalScreen } from './pages/legal-screen.ts';
import { PollScreen } from './pages/poll-screen.ts';
import { ProfileScreen } from './pages/profile-screen.ts';
import { ProjectClosedScreen } from './pages/project-closed-screen.ts';
import { RecoveryScreen } from './pages/recovery-screen.ts';
import { member, stillPage, transitionDone } from './pages/shell.ts';
import { SignInScreen, signInToDemo } from './pages/sign-in-screen.ts';

/** Whether the field (an input, or the host that wraps one) holds the focus. */
function hasFocus(field: Locator): Promise<boolean> {
  // The field may be a wrapper around the real input, so a focused descendant counts as well. With
  // nothing focused the active element is usually the body, which no field contains, and the
  // answer is false.
  return field.evaluate((el) => {
    const active = document.activeElement;
    return !!active && (active === el || el.contains(active));
  });
}

const focusOn = (what: string, field: Locator) => eventually(`the focus on ${what}`, () => hasFocus(field), true);

describe('accessibility of every screen: axe finds no serious violation, every tap target fits a finger', () => {
  let standIn: StandIn;
  let page: Page;
  const openPhone = phonePerTest((bench) => ({ standIn } = bench));

  /** A screenshot of the screen at rest, then axe over it, the names of its icons and the size of each tap target. */
  async function check(name: string, scope: Page | Frame = page, taps = true): Promise<void> {
    // Motion has to end first: a half-faded text or a sliding button would give axe and the size
    // check passing values. Stillness and screenshot concern the whole page even when the scope is
    // a frame.
    await stillPage(page);
    await screenshot(page, `a11y-${name}`);
    // Every check runs, so that one failure lists every fault of the screen.
    const failures = (await Promise.allSettled([
      expectNoSeriousViolations(scope, name),
      expectIconsNamed(scope, name),
      taps ? expectTapTargetsFit(scope, name) : Promise.resolve(),
    ])).flatMap((r) => (r.status === 'rejected' ? [r.reason instanceof Error ? r.reason.message : String(r.reason)] : []));
    if (failures.length > 0) assert.fail(failures.join('\n'));
  }

  async function phone(): Promise<void> {
    // Fills the shared variable, which check reads as its default scope at each call.
    ({ page } = await openPhone());
  }

  async function signedIn(): Promise<HomeScreen> {
    await phone();
    await signInToDemo(page, standIn.url);
    const home = new HomeScreen(page);
    // The first card shows that the feed's data has arrived; without this wait a check could run
    // on an empty home screen.
    await home.cards.first().waitFor();
    await home.shown();
    return home;
  }

  it('the code form, empty and with a code typed, puts the focus on the code field and lets the member zoom', async () => {
    await phone();
    const connection = new ConnectionScreen(page);
    await connection.onScreen();
    await focusOn('the code field', connection.codeField);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Fails on "user-scalable=no", "user-scalable = 0" or any maximum-scale, each of which can
    // limit zooming. A missing tag reads as an empty string and passes, since it forbids nothing.
    assert.doesNotMatch(viewport ?? '', /user-scalable\s*=\s*(no|0)|maximum-scale/, `the viewport: ${viewport}`);
    await check('code-form');
    await connection.typeCode('DEMO01');
    // The second check is meant for the enabled button: axe leaves disabled controls out of its
    // contrast rule.
    await eventually('Next enabled', () => connection.nextDisabled(), false);
    await check('code-typed');
  });

  it('a wrong project code shows its error', async () => {
    await phone();
    const connection = new ConnectionScreen(page);
    await connection.enterCode('NOSUCH1');
    await connection.codeError.waitFor();
    await check('code-unknown');
  });

  it('the closed project\'s alert has a name', async () => {
    await phone();
    await new ConnectionScreen(page).enterCode('CLOSED1');
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    // The role sits on an element inside ion-alert, so the name is looked for there and not on the
    // host.
    await eventually('the alert\'s name', () => alert.locator('[role="alertdialog"], [role="dialog"]').first().evaluate((el) => {
      // aria-labelledby may list several ids, whose texts are joined. An id without an element
      // adds only an empty text, so a dangling reference does not count as a name and aria-label
      // has to give one.
      const named = el.getAttribute('aria-labelledby')?.split(/\s+/).map((id) => document.getElementById(id)?.textContent?.trim()).join(' ').trim();
      return !!(named || el.getAttribute('aria-label'));
    }), true);
    await check('code-closed-project');
  });

  it('the sign-in steps move the focus to their field, and a failed sign-in shows its error', async () => {
    await phone();
    const signIn = await new ConnectionScreen(page).connectDemo(standIn.url);
    await signIn.onScreen();
    await focusOn('the user name', signIn.userName);
    await check('sign-in-user-name');
    await signIn.enterUserName(member.username);
    await focusOn('the password', signIn.password);
    await check('sign-in-password');
    // The user name is a real member's, so it is the password step that fails.
    await signIn.password.fill('wrong');
    await signIn.signInButton.click();
    await signIn.passwordFail.waitFor();
    // The field asked for a user name: the failure names that, not an email.
    await eventuallyMatches('the failure', () => signIn.passwordFail.textContent(), /user name/);
    // The match above passes as soon as "user name" appears; this also rules out a text that names
    // both.
    assert.doesNotMatch((await signIn.passwordFail.textContent()) ?? '', /email/i);
    await check('sign-in-failed');
  });

  // The user name link is on the first sign-in step, so nothing has to be done to reach it; the
  // password link needs a user name entered first. The constant tags keep their literal types for
  // RecoveryScreen.
  for (const c of [
    { tag: 'ns-forgot-username' as const, link: 'Forgot username', open: (_signIn: SignInScreen) => Promise.resolve() },
    { tag: 'ns-forgot-password' as const, link: 'Forgot password', open: (signIn: SignInScreen) => signIn.enterUserName() },
  ]) {
    it(`${c.link.toLowerCase()}: the address form has the focus, and its notice shows`, async () => {
      await phone();
      const signIn = await new ConnectionScreen(page).connectDemo(standIn.url);
      await c.open(signIn);
      await signIn.root.locator('button', { hasText: c.link }).click();
      const screen = new RecoveryScreen(page, c.tag);
      await screen.heading.waitFor();
      // The heading can be there while the screen is still sliding in, so the focus is looked at
      // after the transition.
      await transitionDone(page);
      await focusOn('the address field', screen.email);
      await check(`${c.tag}-form`);
      await screen.send('nobody@members.example');
      await screen.notFound.waitFor();
      await check(`${c.tag}-not-found`);
    });
  }

  it('the home feed', async () => {
    await signedIn();
    await check('home');
  });

  it('the poll', async () => {
    const home = await signedIn();
    await home.openPoll();
    const poll = new PollScreen(page);
    // The choices come with the poll's data; waiting for one keeps the check off a poll that is
    // still loading.
    await poll.choices.first().waitFor();
    await poll.shown();
    await check('poll');
  });

  it('the article list, an image article with its comments, their options and editor, and a video article', async () => {
    const home = await signedIn();
    await home.openArticles();
    const list = new ArticleListScreen(page);
    await list.shown();
    await list.cards.first().waitFor();
    await check('articles');

    const article = await list.openArticle('Your favourite pantry staples');
    // Waits for a loaded comment, so that the thread is checked with content and its options
    // button exists for the later step.
    await article.thread.locator('ns-comment').first().waitFor();
    await check('article-comments');

    await article.thread.locator('.comments-comment').click();
    // Looked up from the page, because the editor opens in a modal and not within the article's
    // own element.
    const editor = page.locator('ion-modal ns-comment-post');
    await focusOn('the comment field', editor.locator('.editor-input'));
    await check('comment-editor');
    await editor.locator('.editor-cancel').click();
    // The modal must be gone from the document before the next click, or it could still cover the
    // comment's options button.
    await editor.waitFor({ state: 'detached' });

    await article.thread.locator('ns-comment .comment-options').first().click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('button').first().waitFor();
    await check('comment-options');
    // Closes the sheet without choosing an option, so the comment stays as it was for the steps
    // after it.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await article.backToList();

    const video = await list.openArticle('A look inside the test kitchen');
    // The mute button marks the video article: once it is there, the player's controls are part of
    // what is checked.
    await video.root.locator('.article-mute').waitFor();
    await check('article-video');
  });

  it('the profile and a legal page', async () => {
    const home = await signedIn();
    await home.openProfile();
    const profile = new ProfileScreen(page);
    await profile.shown();
    await check('profile');

    // pushState changes the address without firing an event, so popstate is sent by hand to make
    // the app follow it. This reaches the legal page without a reload, which would start the app
    // anew.
    await page.evaluate(() => {
      history.pushState(null, '', '/legal/terms');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const legal = new LegalScreen(page);
    await legal.text.locator('p').first().waitFor();
    await legal.shown();
    await check('legal');
  });

  // One test for each kind of activity. The constant tuple keeps each kind a literal type, as
  // ActivityPage takes it beside the id that opens the card.
  for (const [kind, id] of [['kd', DEMO_ACTIVITY_ID], ['survey', 'act-sv-1'], ['lc', 'act-lc-1']] as const) {
    it(`the ${kind} activity's page before Start`, async () => {
      const home = await signedIn();
      await home.openActivity(id);
      await new ActivityPage(page, kind).ready();
      await check(`activity-${kind}`);
    });
  }

  it('the project-closed screen', async () => {
    await phone();
    const signIn = await new ConnectionScreen(page).connectDemo(standIn.url);
    // Closed only after the code was accepted: a project already closed is stopped at the code
    // form with an alert, as the CLOSED1 test shows, and would not get as far as this screen.
    standIn.store.project('DEMO01')!.projectState = 'Closed';
    await signIn.signIn(undefined, /\/projectClosed$/);
    const screen = new ProjectClosedScreen(page);
    await screen.text.waitFor();
    await transitionDone(page);
    await check('project-closed');
  });

  it('the board\'s first screen in its frame, with a main landmark, its host and the activity\'s details', async () => {
    await phone();
    const board = await openDemoBoard(page, standIn, member, true);
    await new BoardScreen(board).firstScreen();
    await new BoardHost(page).loaded();
    // Exactly one is wanted, whether a main element or a role; an element that has both matches
    // once. The count is polled because the board may still be drawing inside its frame.
    await poll('the board\'s main landmarks', () => board.locator('main, [role="main"]').count(), (n) => n === 1);
    await check('board-host');
    // The board's later screens bring their own sizes; axe covers the frame's document.
    await check('board-first-screen', board, false);

    // The info button belongs to the host page around the frame, hence the page locator and not
    // the board's.
    await page.locator('ns-activity-kd [data-test="info"]').click();
    await page.locator('ns-activity-kd-details [data-test="details"]').waitFor();
    await transitionDone(page);
    await check('activity-kd-details');
  });
});

describe('the accessibility checks themselves, on a small page of known faults', () => {
  let browser: Browser;
  let page: Page;
  before(async () => {
    browser = await launchBrowser();
    ({ page } = await phonePage(browser));
    // Most faults stand beside a sound twin, such as the same glyph with and without an
    // aria-label. The 44 px minimum on the other buttons keeps them out of the tap target list, so
    // each test below sees just its own faults.
    await page.setContent(`<!doctype html><html lang="en"><head><title>Faults</title></head><body><main>
      <p style="color:#8b8b8b">Too pale to read.</p>
      <button style="height:24px;width:24px;padding:0" class="fas" data-test="glyph">&#xf6a9;</button>
      <button style="min-height:44px;min-width:44px" data-test="card"><span class="fas" title="mentions">&#xf1fa;</span> Kitchen</button>
      <button style="min-height:44px;min-width:44px" class="fas" aria-label="Sound off">&#xf6a9;</button>
      <button style="min-height:44px;min-width:44px"><span class="material-icons" aria-hidden="true">close</span> Close</button>
      <p>Read <a href="#terms">the terms</a> first.</p>
      <a href="#more" style="display:inline-block;width:60px;height:20px" data-test="more">More</a>
      <img src="data:," data-test="picture">
      <button style="min-height:44px;min-width:44px" aria-label="Observer menu (27)"><span aria-hidden="true">27</span></button>
      <button style="min-height:44px;min-width:44px" aria-label="Observer menu, 27 new"><span aria-hidden="true">27</span></button>
      <button style="min-height:44px;min-width:44px;display:flex;flex-direction:column" aria-label="Price: What it costs" data-test="run-together"><strong>Price</strong><span>What it costs</span></button>
      <button style="min-height:44px;min-width:44px;display:flex;flex-direction:column" aria-label="Price: What it costs"><strong>Price</strong> <span>What it costs</span></button>
    </main></body></html>`);
  });
  // If the launch in before failed there is no browser to close, and the optional call keeps that
  // first error the one to be seen.
  after(async () => browser?.close());

  it('axe reports the pale text and the picture without a text alternative', async () => {
    const found = await axeFindings(page);
    // The exact list also says what axe is not expected to report here: the button that holds only
    // a glyph and the mismatched labels are left to the other helpers. Sorting makes the order of
    // the findings irrelevant.
    assert.deepEqual(found.map((f) => f.rule).sort(), ['color-contrast', 'image-alt']);
    // The grey #8b8b8b has a relative luminance of about 0.258, so on white the contrast is 1.05 /
    // 0.308, about 3.4, where text of this size needs 4.5.
    assert.match(describeFindings(found), /color-contrast \(serious\) p\S*: .*contrast of 3\.4/);
  });

  it('lists the controls and icons named by a glyph or a tooltip only', async () => {
    // The bare button appears twice, once as a control without a name and once as an icon known by
    // its glyph. The span's title does not save it, while the labelled twin and the icon hidden
    // from assistive technology are not listed.
    assert.deepEqual(await unnamedIcons(page), [
      'button[data-test=glyph].fas "\uf6a9" has no name',
      'button[data-test=glyph].fas "\uf6a9" is named by its glyph only',
      'span.fas "\uf1fa" is named by its glyph only',
    ]);
  });

  it('lists the names that leave out their visible text: a count in brackets, words run together', async () => {
    const found = await labelsNotInNames(page);
    // Flattened to pairs of rule and element. Without a space between its parts the last button
    // reads "PriceWhat it costs", which its label does not contain; the twin with a space is
    // expected to pass, as is the label "Observer menu, 27 new".
    assert.deepEqual(found.flatMap((f) => f.nodes.map((n) => [f.rule, n.target])), [
      ['label-content-name-mismatch', 'button[aria-label="Observer menu (27)"]'],
      ['label-content-name-mismatch', 'button[data-test="run-together"]'],
    ]);
  });

  it('lists the tap targets under 44 px, leaving out a link inside a sentence', async () => {
    // One short side is enough: the second link is 60 px wide but only 20 px high.
    assert.deepEqual(await smallTapTargets(page), ['button[data-test=glyph].fas "\uf6a9" 24x24', 'a[data-test=more] "More" 60x20']);
  });
});
