/*
 * Signs a moderator and then an observer in to the portal, puts the board into Arabic and runs the
 * accessibility check on the screens listed for each of them. `boardInArabic` has to come first:
 * it returns the board's frame, which `visit` then steers from screen to screen through the
 * address hash. The moderator's test also checks the topic list and one topic before its loop.
 * Both tests end with a screenshot of the screen visited last.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import { DEMO_MODERATOR, DEMO_OBSERVER } from '../server/fixture.ts';
import type { StandIn } from '../server/standin.ts';
import { expectNoSeriousViolations } from './axe.ts';
import { eventually, poll, screenshot } from './harness.ts';
import { DESKTOP, PortalPage, type Person } from './pages/portal-page.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { portalSuite } from './portal-suite.ts';

/** A staff screen by its address, and the element it draws itself in. */
interface StaffScreen {
  name: string;
  hash: string;
  element: string;
}

/**
 * The order matters for the picture: the moderator's screenshot is taken after the loop, so it
 * shows the last entry, the transfer page.
 */
const MODERATOR_SCREENS: StaffScreen[] = [
  { name: 'the moderation page', hash: '#/moderation', element: 'moderation' },
  { name: 'the settings page', hash: '#/settings', element: 'settings' },
  { name: 'the export form', hash: '#/exportFeature', element: 'export-feature' },
  { name: 'the export list', hash: '#/viewExportsFeature', element: 'view-exports-feature' },
  { name: 'the participant details', hash: `#/userDetails/${DEMO_USERS.participant}`, element: 'user-details' },
  { name: 'the transfer page', hash: '#/duplicateFeature', element: 'duplicate-feature' },
];

/**
 * Entries are picked by their exact hash. A change to one of these two addresses in the list above
 * has to be made here too, or the observer's loop no longer visits that screen.
 */
const OBSERVER_SCREENS = MODERATOR_SCREENS.filter((screen) => ['#/exportFeature', '#/viewExportsFeature'].includes(screen.hash));

describe('the staff screens in Arabic', () => {
  let standIn: StandIn;
  const staff = portalSuite((bench) => ({ standIn } = bench));

  async function boardInArabic(person: Person): Promise<{ page: import('playwright-core').Page; frame: Frame }> {
    const { page } = await staff.window({ viewport: DESKTOP });
    const portal = new PortalPage(page);
    await portal.signIn(standIn.url, person);
    await page.locator('[data-test="board-language"]').selectOption('ar');
    const frame = await portal.openBoard();
    await eventually('the board in Arabic', () => frame.evaluate(() => [document.documentElement.lang, document.documentElement.dir]), ['ar', 'rtl']);
    return { page, frame };
  }

  /** Enters the screen by its address and waits until it has drawn itself, spinners gone. */
  async function visit(frame: Frame, screen: StaffScreen): Promise<void> {
    // Setting the hash changes the route without loading a new document, so the frame and its
    // Arabic setting carry over from one screen to the next.
    await frame.evaluate((hash) => (location.hash = hash), screen.hash);
    const root = frame.locator(`#main-app ${screen.element}`);
    await root.waitFor();
    // The wait for the root comes first because a missing root would also count 0 spinners and end
    // this poll at once.
    await poll(`${screen.name} loaded`, () => root.locator('mat-progress-spinner, mat-spinner').count(), (spinners) => spinners === 0);
    // `direction` is inherited, so the computed value shows whether the document's `rtl` really
    // reaches this element or a style on the way sets it back.
    assert.equal(await root.evaluate((el) => getComputedStyle(el).direction), 'rtl', `${screen.name} mirrored`);
  }

  it('moderator1: the topic list, a topic and every staff page have no serious violation', async () => {
    const { page, frame } = await boardInArabic(DEMO_MODERATOR);
    await expectNoSeriousViolations(frame, 'the topic list in Arabic');
    const topic = new TopicPageScreen(frame);
    await topic.open(DEMO_TOPICS.weekday);
    await topic.postsShown();
    await expectNoSeriousViolations(frame, 'the topic page in Arabic');
    for (const screen of MODERATOR_SCREENS) {
      await visit(frame, screen);
      await expectNoSeriousViolations(frame, `${screen.name} in Arabic`);
    }
    await screenshot(page, 'staff-arabic-transfer-desktop');
  });

  it('observer1: the export pages a client with that permission reaches have no serious violation', async () => {
    const { page, frame } = await boardInArabic(DEMO_OBSERVER);
    for (const screen of OBSERVER_SCREENS) {
      await visit(frame, screen);
      await expectNoSeriousViolations(frame, `${screen.name} in Arabic (observer1)`);
    }
    await screenshot(page, 'staff-arabic-exports-observer-desktop');
  });
});
