import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Frame, Page, Request } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_STAFF, DEMO_TOPICS, DEMO_QUESTIONS, DEMO_USERS } from '../server/board/demo-board.ts';
import { DEMO_CLIENT, DEMO_MODERATOR } from '../server/fixture.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, settledScreenshot } from './harness.ts';
import { ExportFormScreen } from './pages/export-form-screen.ts';
import { ExportsScreen } from './pages/exports-screen.ts';
import { DESKTOP } from './pages/portal-page.ts';
import { portalSuite } from './portal-suite.ts';

/** Jobs stay queued on this stand-in while the test looks at them. */
const EXPORT_DELAY_MS = 10 * 60_000;
/** West of UTC: a day's last millisecond falls on the next UTC day. */
const IN_NEW_YORK = { timezoneId: 'America/New_York' };

describe('the export form', () => {
  let standIn: StandIn;
  const staff = portalSuite((bench) => ({ standIn } = bench), { exportDelayMs: EXPORT_DELAY_MS });

  async function accessible(scope: Page | Frame, where: string): Promise<void> {
    await expectNoSeriousViolations(scope, where);
    await expectTapTargetsFit(scope, where);
  }

  const shot = settledScreenshot;

  // Matching the end of the path leaves host and prefix open, and the method keeps a GET of the
  // same path from being taken for a creation.
  const isCreate = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/board-api/exportjobs');
  // Takes in every job whatever its state, so the tests can also assert that none was stored.
  const storedJobs = () => standIn.boardStore.list('exportjobs', () => true);

  it('a moderator in the portal composes an export, creates it and finds it on the export list', async () => {
    // The form lives in the frame, while requests, screenshots and the viewport belong to the page
    // around it.
    const { page, frame } = await staff.portal(DEMO_MODERATOR, IN_NEW_YORK);
    const form = new ExportFormScreen(frame);
    await form.openFromTools();

    // Contents: nothing chosen, nothing to go on with.
    assert.equal(await form.next.isDisabled(), true);
    await form.choice('Transcripts').set();
    await form.choice('Images').set();
    await form.choice(/Participant journey/i).set();
    const offered = await form.optionalFields();
    // Puts the number of fields and the last four names into one comparison, so a failure shows
    // both.
    assert.deepEqual([offered.length, ...offered.slice(-4)], [12, 'First name', 'Last Name', 'Member Attributes', 'Email'], 'a moderator is offered every field');
    await form.choice('Ratings').set();
    await form.choice('Email').set();
    await form.choice('Board Summary').set();
    await shot(page, 'export-form-contents-phone', frame);
    await accessible(frame, 'the export form, contents (phone)');
    await form.next.click();

    // Topics and questions, and a post filter by group.
    await form.step(1);
    assert.equal(await form.next.isDisabled(), true, 'no topic chosen');
    await form.topic(DEMO_TOPICS.weekday).set();
    // The questions follow their topic after a moment, so their boxes are polled instead of read
    // once.
    await eventually('a topic that brings its questions',
      async () => [await form.question(DEMO_QUESTIONS.text).checked(), await form.question(DEMO_QUESTIONS.grid).checked()], [true, true]);
    // Dropping the grid leaves the topic's text and choice questions; with the shopping question
    // added below, these are the three ids expected in the request.
    await form.question(DEMO_QUESTIONS.grid).set(false);
    await form.question(DEMO_QUESTIONS.shopping).set();
    await eventually('a question that brings its topic', () => form.topic(DEMO_TOPICS.shopping).checked(), true);
    // The label may read "By Group" or "By User Group"; anchoring the pattern keeps "By Username"
    // out.
    await form.choice(/^\s*By (User )?Group\s*$/i).set();
    await form.pick('group', 'group b', 'Group B');
    // A chip's text includes the × that removes it, which is stripped before comparing.
    await eventually('the group chips', async () => (await form.chips('group').allTextContents()).map((t) => t.replace('×', '').trim()), ['Group B']);
    await shot(page, 'export-form-topics-phone', frame);
    await accessible(frame, 'the export form, topics and filter (phone)');
    await form.next.click();

    // A custom range and the zone of the timestamps.
    await form.step(2);
    await form.choice(/^\s*Custom range\s*$/i).set();
    // The range runs from local midnight to the last millisecond of the end day. 1 March 00:00 in
    // New York is 05:00 UTC on the same date; 10 March 23:59:59.999 is 03:59:59.999 UTC on 11
    // March, summer time having begun on the 8th. Hence the dates 2026-03-01 and 2026-03-11 in the
    // request.
    await form.typeDates('3/1/2026', '3/10/2026');
    await form.chooseZone('Japan, Korea');
    assert.equal(await form.zoneText(), 'Japan, Korea');
    await shot(page, 'export-form-dates-phone', frame);
    await accessible(frame, 'the export form, dates and zone (phone)');

    // Listening starts before the click, otherwise the request could be gone before anyone waits
    // for it.
    const sent = page.waitForRequest(isCreate);
    await form.create.click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    await form.scheduled.waitFor();
    assert.match((await form.scheduled.textContent()) ?? '', /The export is in the queue/);
    const expected = {
      topics: [DEMO_TOPICS.weekday, DEMO_TOPICS.shopping],
      questions: [DEMO_QUESTIONS.text, DEMO_QUESTIONS.choice, DEMO_QUESTIONS.shopping],
      users: [], groups: ['Group B'], quantPDF: false,
      // Picked in New York: the end's last millisecond is already the next day in UTC.
      startDate: '2026-03-01', endDate: '2026-03-11', dateFilter: 'Custom Range',
      includeTranscript: true, transcriptFormat: 'excel', participantJourney: true, excelQuant: false,
      includeImages: true, includeRatings: true, includeEmail: true, includeBoardSummary: true,
      timezone: 'Japan',
    };
    // Goes field by field, so the body may carry more than is listed here; a listed field that is
    // missing reads as undefined and fails under its own name.
    for (const [field, value] of Object.entries(expected)) assert.deepEqual(body[field], value, `sent ${field}`);
    assert.deepEqual(body['media'], {}, 'the filter kind changed once');
    const jobs = storedJobs();
    assert.equal(jobs.length, 1);
    assert.deepEqual(jobs[0]['options'], body, 'the server holds the settings as sent');
    await shot(page, 'export-form-created-phone', frame);
    await accessible(frame, 'the export confirmation (phone)');

    await form.viewExports.click();
    const list = new ExportsScreen(frame);
    await list.loaded();
    // The job still counts as active because the export delay keeps it from finishing during the
    // test.
    assert.deepEqual(await list.ids('active'), [jobs[0].id]);
    assert.equal(await list.row(jobs[0].id).contentsText(), 'Contents: Transcripts, Images');

    // New Export from the list starts an empty form.
    await list.newExport.click();
    await form.step(0);
    assert.equal(await form.choice('Transcripts').checked(), false);

    // The same page goes on at desktop size, with a second export that takes other choices: quant
    // friendly, a user filter and a preset date range.
    await page.setViewportSize(DESKTOP);
    await form.choice('Transcripts').set();
    await form.choice('Videos').set();
    await form.choice(/Quant friendly/).set();
    await shot(page, 'export-form-contents-desktop', frame);
    await accessible(frame, 'the export form, contents (desktop)');
    await form.next.click();
    await form.step(1);
    await form.choice(/^\s*Select all\s*$/i).set();
    await form.choice('By Username').set();
    // A filter kind without a value blocks the step, even though all topics are selected.
    await eventually('Next while the user filter has no user', () => form.next.isDisabled(), true);
    await form.pick('user', 'member', /member/i);
    // The chip shows that the pick has been taken in, which Next depends on.
    await form.chips('user').first().waitFor();
    await shot(page, 'export-form-topics-desktop', frame);
    await form.next.click();
    await form.step(2);
    await form.choice('Today').set();
    await shot(page, 'export-form-dates-desktop', frame);
    await accessible(frame, 'the export form, dates (desktop)');
    const second = page.waitForRequest(isCreate);
    await form.create.click();
    const secondBody = (await second).postDataJSON() as Record<string, unknown>;
    await form.scheduled.waitFor();
    // "Today" sends no end date, so the field reads as undefined. The journey is false because
    // this form began empty after the first export.
    assert.deepEqual([secondBody['excelQuant'], secondBody['participantJourney'], secondBody['dateFilter'], secondBody['endDate']], [true, false, 'Today', undefined]);
    assert.equal((secondBody['users'] as string[]).length, 1);
    await shot(page, 'export-form-created-desktop', frame);
    // New Export starts an empty form in place.
    await form.newExport.click();
    await form.step(0);
    await eventually('an empty form', () => form.choice('Transcripts').checked(), false);
  });

  it('a client may export only the fields it is allowed; a refusal is said, and the form is kept for another try', async () => {
    // The portal's client1 may export, with names, in this test only; the reset takes it back.
    const member = standIn.boardStore.members.get(DEMO_STAFF.client)!;
    // The spread keeps the member's other permissions. The same entry is changed again further
    // down, while the form is open.
    member.accessPermissions = { ...member.accessPermissions, allowKdExport: true, allowKdExportNames: true };
    const { page, frame } = await staff.portal(DEMO_CLIENT, IN_NEW_YORK);
    const form = new ExportFormScreen(frame);
    await form.openFromTools();
    await form.choice('Transcripts').set();
    await form.choice(/^\s*pdf\s*$/i).set();
    await form.choice(/Both aggregate results/).set();
    const optional = await form.optionalFields();
    // Two fewer than the moderator's twelve: Member Attributes and Email are not offered.
    assert.deepEqual([optional.length, ...optional.slice(-2)], [10, 'First name', 'Last Name'], 'names, but no attributes and no e-mail');
    // One click on the box for all ticks every optional field on offer, both names among them,
    // which is why the refusal below lists the two.
    await form.root.locator('.export-form__optional .export-form__all label').click();
    await form.next.click();
    await form.step(1);
    await form.topic(DEMO_TOPICS.kitchen).set();
    await form.next.click();
    await form.step(2);
    await form.choice(/^\s*Last 7 days\s*$/i).set();

    // The portal takes the names permission back while the form is open: the server refuses.
    member.accessPermissions = { ...member.accessPermissions, allowKdExportNames: false };
    await form.create.click();
    await form.error.waitFor();
    // The s flag lets the pattern run across line breaks between the form's own sentence and the
    // server's reason.
    assert.match((await form.error.textContent()) ?? '', /The export could not be created\. Your choices are kept.*may not export includeFirstName, includeLastName/s);
    assert.equal(storedJobs().length, 0);
    assert.equal((await form.create.textContent())?.trim(), 'Try again');
    await shot(page, 'export-form-refused-phone', frame);
    await accessible(frame, 'the refused export (phone)');

    // Back to the fields, everything as it was: the names go, and the next try is taken.
    await form.previous.click();
    await form.step(1);
    assert.equal(await form.topic(DEMO_TOPICS.kitchen).checked(), true);
    await form.previous.click();
    await form.step(0);
    assert.deepEqual([await form.choice(/^\s*First name\s*$/i).checked(), await form.choice(/Both aggregate results/).checked()], [true, true]);
    await form.choice(/^\s*First name\s*$/i).set(false);
    await form.choice('Last Name').set(false);
    // Two clicks lead from contents past topics to dates; the topic chosen before is still ticked,
    // so the middle step needs no new input.
    await form.next.click();
    await form.next.click();
    await form.step(2);
    const sent = page.waitForRequest(isCreate);
    await form.create.click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    await form.scheduled.waitFor();
    // With pdf the journey and quant fields are absent from the body, whereas the excel exports
    // above send both. The observer notes are still true from the box for all, while the first
    // name is false after being unticked.
    assert.deepEqual(
      [body['transcriptFormat'], body['quantPDF'], body['participantJourney'], body['excelQuant'], body['includeFirstName'], body['includeObserverNotes'], body['dateFilter'], body['timezone']],
      // The browser's New York clock is the table's US Eastern zone.
      ['pdf', true, undefined, undefined, false, true, 'Last 7 Days', 'US/Eastern'],
    );
    // The refused attempt stored nothing, so the first job is the one from the second try.
    assert.equal(storedJobs()[0]['createdByUserId'], DEMO_STAFF.client);
  });

  it('in a right-to-left language the form lays out mirrored', async () => {
    // There is no portal around the form here, so the page itself takes the place of the frame.
    const { page } = await staff.standalone(DEMO_USERS.moderator, { ...IN_NEW_YORK, lang: 'ar' });
    await eventually('the direction', () => page.evaluate(() => document.documentElement.dir), 'rtl');
    const form = new ExportFormScreen(page);
    await form.openFromTools();
    // The box is found by position because the labels are in Arabic. Ticking it also gives Cancel
    // something to clear at the end.
    await form.root.locator('mat-checkbox').nth(1).locator('label').click();
    const cancel = (await form.cancel.boundingBox())!;
    const next = (await form.next.boundingBox())!;
    // x is measured from the left edge whatever the direction, so the larger x stands further
    // right.
    assert.ok(cancel.x > next.x, 'Cancel starts the row on the right, Next ends it on the left');
    const box = (await form.root.locator('mat-checkbox').nth(1).locator('input').boundingBox())!;
    const label = (await form.root.locator('mat-checkbox').nth(1).locator('label').boundingBox())!;
    assert.ok(box.x > label.x, 'the tick box stands right of its label');
    await shot(page, 'export-form-phone-rtl', page);
    await accessible(page, 'the export form in Arabic (phone)');
    // Cancel empties the form.
    await form.cancel.click();
    // This is the box ticked at the start, so finding it unticked shows that Cancel has emptied
    // the form.
    await eventually('an empty form', () => form.root.locator('mat-checkbox').nth(1).locator('input').isChecked(), false);
  });
});
