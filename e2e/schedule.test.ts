import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../server/board/demo-board.ts';
import { DEMO_MODERATOR } from '../server/fixture.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, screenshot } from './harness.ts';
import { DESKTOP, PHONE } from './pages/portal-page.ts';
import { ScheduleScreen } from './pages/schedule-screen.ts';
import { TopBar } from './pages/top-bar.ts';
import { TopicListScreen } from './pages/topic-list-screen.ts';
import { TopicPageScreen } from './pages/topic-page-screen.ts';
import { portalSuite } from './portal-suite.ts';

// The moderator's browser keeps Berlin time (UTC+1 in January) and schedules on American clocks.
const IN_BERLIN = { timezoneId: 'Europe/Berlin', locale: 'en-US' };
/**
 * 9:30 in the morning on January 15, 2030 in US Eastern time, which is five hours behind UTC in
 * winter, hence 14:30 UTC.
 */
const EASTERN_0930 = Date.UTC(2030, 0, 15, 14, 30);
/**
 * 10:45 in US Pacific time, eight hours behind UTC in winter, hence 18:45 UTC.
 */
const PACIFIC_1045 = Date.UTC(2030, 0, 15, 18, 45);

describe('the auto-publish schedule of a topic', () => {
  let standIn: StandIn;
  const staff = portalSuite((bench) => ({ standIn } = bench));

  // A topic without a schedule gives null whether the field is missing or empty of a value, so a
  // removed schedule and one never set compare alike.
  const storedSchedule = () => standIn.boardStore.get('topics', DEMO_TOPICS.draft)?.['schedule'] ?? null;
  const storedPublished = () => standIn.boardStore.get('topics', DEMO_TOPICS.draft)?.['published'];

  /** The moderator in the portal's frame, at the unpublished topic. */
  async function moderatorInPortal(viewport = DESKTOP): Promise<{ page: Page; frame: Frame }> {
    const { page, frame } = await staff.portal(DEMO_MODERATOR, { ...IN_BERLIN, viewport });
    // The frame has to be marked ready before the test starts working inside it.
    await page.locator('[data-test="frame-box"].ready').waitFor();
    await openDraft(frame);
    return { page, frame };
  }

  // Takes a page or a frame, because the board fills the whole page when standalone and sits in a
  // frame in the portal.
  async function openDraft(scope: Page | Frame): Promise<void> {
    const topic = new TopicPageScreen(scope);
    await topic.open(DEMO_TOPICS.draft);
    await topic.shows('Snacks (draft)');
  }

  /** A screenshot once pickers and panels have stopped moving. */
  async function shot(page: Page, scope: Page | Frame, name: string): Promise<void> {
    // Asks the scope that holds the board: in the portal the animations belong to the frame's
    // document, while the picture is taken of the whole page.
    await scope.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await screenshot(page, name);
  }

  async function accessible(scope: Page | Frame, where: string): Promise<void> {
    await expectNoSeriousViolations(scope, where);
    await expectTapTargetsFit(scope, where);
  }

  it('schedules an unpublished topic on a chosen zone\'s clock, says it back, changes and removes it', async () => {
    const { page, frame } = await moderatorInPortal();
    const schedule = new ScheduleScreen(frame);
    assert.equal(await schedule.pageSaid.count(), 0, 'the draft has no schedule yet');
    await schedule.open();
    assert.equal(await schedule.toggle.getAttribute('aria-expanded'), 'true');
    assert.deepEqual(await schedule.fields(), { date: '', time: '', zone: '' });
    assert.equal(await schedule.remove.count(), 0, 'nothing to remove yet');

    // Two zones share one label, so the same text is expected twice.
    assert.deepEqual((await schedule.offeredZones('pst')), ['US Pacific Time', 'US Pacific Time']);
    await schedule.typeDate('1/15/2030');
    await schedule.pickTime('9:30 AM');
    await schedule.pickZone('eastern', 'US Eastern Time');
    await shot(page, frame, 'schedule-panel-desktop');
    await accessible(frame, 'the schedule panel (desktop)');

    await schedule.save.click();
    await schedule.closed();
    // The moment and the zone are stored side by side: the moment says when to publish, the zone
    // on which clock to show it.
    await eventually('the saved schedule', storedSchedule, { publishAt: EASTERN_0930, timezone: 'US/Eastern' });
    await eventually('what the page says', () => schedule.saidText(), 'Scheduled For Jan 15, 2030, 9:30 AM EST');
    await shot(page, frame, 'schedule-saved-desktop');

    // Opened again, it reads the schedule on the zone's clock, not on Berlin's.
    await schedule.open();
    // On Berlin's clock the same moment would read 3:30 PM, so 9:30 AM proves that the stored zone
    // is used.
    assert.deepEqual(await schedule.fields(), { date: '1/15/2030', time: '9:30 AM', zone: 'US Eastern Time' });
    assert.equal((await schedule.said.textContent())?.replace(/\s+/g, ' ').trim(), 'Scheduled For Jan 15, 2030, 9:30 AM EST');
    // The date is left alone; a new time and a new zone must together give a new moment, 18:45 UTC
    // in place of 14:30.
    await schedule.time.fill('10:45 AM');
    await schedule.pickZone('pacific', 'US Pacific Time');
    await schedule.save.click();
    await schedule.closed();
    await eventually('the changed schedule', storedSchedule, { publishAt: PACIFIC_1045, timezone: 'US/Pacific' });
    await eventually('what the page says', () => schedule.saidText(), 'Scheduled For Jan 15, 2030, 10:45 AM PST');

    // The topic list says the same of the topic.
    await new TopBar(frame).back.click();
    const list = new TopicListScreen(frame);
    await list.shown();
    // The draft is not published yet, so its card is looked for under the scheduled tab.
    await list.selectTab('scheduled');
    await eventually('the card', async () => (await list.card('Snacks (draft)').root.locator('.topic-card__schedule').textContent())?.replace(/\s+/g, ' ').trim(), 'Scheduled For Jan 15, 2030, 10:45 AM PST');
    await shot(page, frame, 'schedule-topic-list-desktop');

    await list.openTopic('Snacks (draft)');
    await new TopicPageScreen(frame).shows('Snacks (draft)');
    await schedule.open();
    await schedule.remove.click();
    await schedule.closed();
    // Waits for null in the store, which shows that the removal reached the server and did not
    // merely clear the panel.
    await eventually('the removed schedule', storedSchedule, null);
    assert.equal(await schedule.pageSaid.count(), 0);
  });

  it('a scheduled topic is published once the server\'s clock passes its time', async () => {
    const { frame } = await moderatorInPortal();
    const schedule = new ScheduleScreen(frame);
    await schedule.open();
    await schedule.typeDate('1/15/2030');
    await schedule.pickTime('9:30 AM');
    await schedule.pickZone('eastern', 'US Eastern Time');
    await schedule.save.click();
    await schedule.closed();
    await eventually('the saved schedule', storedSchedule, { publishAt: EASTERN_0930, timezone: 'US/Eastern' });

    // One minute before the chosen moment. The list is then loaded under that clock, and the topic
    // must still be unpublished.
    standIn.control.clock.set(EASTERN_0930 - 60_000);
    await new TopBar(frame).back.click();
    const list = new TopicListScreen(frame);
    await list.shown();
    assert.equal(storedPublished(), false, 'not before its time');

    // One minute past it, so the topic opened next must be found published.
    standIn.control.clock.set(EASTERN_0930 + 60_000);
    await openDraft(frame);
    const topic = new TopicPageScreen(frame);
    await eventually('the published topic', storedPublished, true);
    await new TopBar(frame).back.click();
    // The list opens at its published topics.
    await list.shown();
    await eventually('the card', async () => (await list.card('Snacks (draft)').root.locator('.topic-card__schedule').textContent())?.trim(), 'Published');
    await list.openTopic('Snacks (draft)');
    await topic.shows('Snacks (draft)');
    // The settings must be drawn before the next two checks, because a count of 0 would also be
    // true of a page still loading.
    await topic.root.locator('.topic-page__settings').waitFor();
    assert.equal(await topic.publish.count(), 0, 'nothing left to publish');
    assert.equal(await schedule.toggle.count(), 0, 'nor to schedule');
  });

  it('a refused save is said with a way on, and the choice stays', async () => {
    const { page, frame } = await moderatorInPortal(PHONE);
    const schedule = new ScheduleScreen(frame);
    await schedule.open();
    await schedule.typeDate('1/15/2030');
    await schedule.pickTime('9:30 AM');
    // The search reaches zone ids, choice names and short names alike.
    assert.deepEqual(await schedule.offeredZones('pacific'), [
      'US Pacific Time', 'Midway Island, Samoa', 'US Pacific Time', 'Guam, Papua New Guinea', 'New Caledonia, Solomon Islands', 'New Zealand, South Pole', 'Fiji', 'Tonga',
    ]);
    await shot(page, frame, 'schedule-zones-phone');
    await accessible(frame, 'the time-zone choice (phone)');
    await schedule.pickZone('eastern', 'US Eastern Time');
    await shot(page, frame, 'schedule-panel-phone');
    await accessible(frame, 'the schedule panel (phone)');

    standIn.control.fault(`PUT /board-api/topics/${DEMO_TOPICS.draft}/schedule`, { status: 503, body: { statusCode: 503, message: 'down' }, times: 1 });
    await schedule.save.click();
    assert.equal(await schedule.problemText(), 'The schedule could not be saved. Your choice is kept: please try again.');
    assert.deepEqual(await schedule.fields(), { date: '1/15/2030', time: '9:30 AM', zone: 'US Eastern Time' });
    // The refused choice lives in the panel alone; the store must not have taken any of it.
    assert.equal(storedSchedule(), null);
    await schedule.retry.scrollIntoViewIfNeeded();
    await shot(page, frame, 'schedule-failed-phone');
    await accessible(frame, 'the refused schedule (phone)');

    await schedule.retry.click();
    await schedule.closed();
    await eventually('the schedule sent again', storedSchedule, { publishAt: EASTERN_0930, timezone: 'US/Eastern' });
    await eventually('what the page says', () => schedule.saidText(), 'Scheduled For Jan 15, 2030, 9:30 AM EST');
  });

  it('a time already past is refused before anything is sent', async () => {
    const { frame } = await moderatorInPortal(PHONE);
    const schedule = new ScheduleScreen(frame);
    await schedule.open();
    // Today's first minute in the page's own zone has passed at any hour; in another zone it may
    // still lie ahead (Greenwich's midnight is an hour away while Berlin has begun the next day).
    const today = new Date().toLocaleDateString('en-US', { timeZone: IN_BERLIN.timezoneId });
    // The date comes out in the month/day/year form the field takes elsewhere, because it was
    // formatted for en-US.
    await schedule.typeDate(today);
    await schedule.time.fill('12:00 AM');
    await schedule.pickZone('germany', 'Central Europe (Austria');
    // Clears requests made while opening the topic, so the PUT count below covers just this save.
    standIn.control.clearLog();
    await schedule.save.click();
    assert.equal(await schedule.problemText(), 'That moment has already passed. Choose a later day or time.');
    // Read after the message has appeared, when the attempt to save has already been turned down
    // by the page.
    assert.equal(standIn.control.requests({ method: 'PUT' }).length, 0);
    assert.equal(await schedule.root.count(), 1, 'the panel stays open');
  });

  it('in Arabic the panel runs right to left', async () => {
    const { page } = await staff.standalone(DEMO_USERS.moderator, { ...IN_BERLIN, lang: 'ar' });
    await openDraft(page);
    const schedule = new ScheduleScreen(page);
    await schedule.open();
    await eventually('the direction of the panel', () => schedule.root.evaluate((el) => getComputedStyle(el).direction), 'rtl');
    // Mirroring is checked by position, since a right-to-left style alone would not show that the
    // controls have changed sides.
    const [save, cancel] = await Promise.all([schedule.save.boundingBox(), schedule.cancel.boundingBox()]);
    assert.ok(save && cancel && save.x < cancel.x, 'Save stands at the far end, on the left');
    const [date, time] = await Promise.all([schedule.date.boundingBox(), schedule.time.boundingBox()]);
    // Either layout passes: with the fields stacked the date must be higher, and side by side it
    // must be further right.
    assert.ok(date && time && (date.y < time.y || date.x > time.x), 'the day comes first, from the right');
    await shot(page, page, 'schedule-rtl-phone');
    await accessible(page, 'the schedule panel, right to left');
  });
});
