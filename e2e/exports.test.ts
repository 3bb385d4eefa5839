import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { APIRequestContext, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_ACTIVITY_ID, DEMO_BOARD_ID, DEMO_COMMUNITY_ID, DEMO_STAFF, DEMO_USERS } from '../server/board/demo-board.ts';
import { issueBoardToken } from '../server/board/token.ts';
import { DEMO_CLIENT, DEMO_MODERATOR } from '../server/fixture.ts';
import { expectNoSeriousViolations, expectTapTargetsFit } from './axe.ts';
import { eventually, screenshot } from './harness.ts';
import { ExportsScreen } from './pages/exports-screen.ts';
import { DESKTOP } from './pages/portal-page.ts';
import { ConfirmDialog } from './pages/topic-dialogs.ts';
import { TopBar } from './pages/top-bar.ts';
import { portalSuite } from './portal-suite.ts';

/** Jobs take ten minutes on this stand-in (queued for the first five), so only its clock moves them on. */
const EXPORT_DELAY_MS = 10 * 60_000;
/** The board polls every 12 to 20 s: a change shows by the next poll. */
const NEXT_POLL_MS = 30_000;
const DAY_MS = 86_400_000;

type Role = 'moderator' | 'client';

describe('the export list', () => {
  let standIn: StandIn;
  const staff = portalSuite((bench) => ({ standIn } = bench), { exportDelayMs: EXPORT_DELAY_MS });

  // The role is taken from the caller and not looked up, so user id and role must belong together.
  // A fresh token is issued for each request, so none is reused after the clock has jumped.
  const tokenOf = (userId: string, role: Role) =>
    issueBoardToken({ userId, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role, ttlSeconds: 600 });

  /** A request to the board server, as that user. */
  async function boardApi(request: APIRequestContext, method: 'GET' | 'POST', path: string, who: [string, Role], data?: unknown) {
    const answer = await request.fetch(`${standIn.url}/board-api/${path}`, { method, data, headers: { authorization: `Bearer ${tokenOf(...who)}` } });
    assert.equal(answer.status(), 200, `${method} ${path}`);
    // The cast covers two answer shapes and checks neither: a created job has its `id` at the top
    // level, a list has its jobs under `data`.
    return (await answer.json()) as Record<string, unknown> & { data?: Record<string, unknown>[] };
  }

  // The tuple type is needed: without it the array would be inferred as `string[]` and could not
  // be passed as `who`.
  const MODERATOR: [string, Role] = [DEMO_USERS.moderator, 'moderator'];
  const CLIENT: [string, Role] = [DEMO_USERS.client, 'client'];

  /**
   * A finished job of the moderator's, a failed one, one older than the list shows, and a queued
   * one of the client's with filters.
   */
  async function seedJobs(request: APIRequestContext) {
    // Made first and then aged by the full delay, which finishes it. The client's job has to be
    // created after that jump, or it would be finished as well and no queued job would be left.
    const done = await boardApi(request, 'POST', 'exportjobs', MODERATOR, { includeTranscript: true, includeVideos: true });
    standIn.control.clock.advance(EXPORT_DELAY_MS);
    const at = (agoMs: number) => new Date(standIn.control.now() - agoMs).toISOString();
    // Written straight to the store, so status and dates can be chosen; at two days old it is
    // within the list's 14 days and sorts behind `done`.
    const failed = standIn.boardStore.put('exportjobs', {
      id: 'exp-failed', board: DEMO_BOARD_ID, status: 'failed', createdByUserId: DEMO_USERS.moderator,
      createdAt: at(2 * DAY_MS), updatedAt: at(2 * DAY_MS), options: { includeMemberAvatars: true, groups: ['Group A'] },
    });
    standIn.boardStore.put('exportjobs', {
      id: 'exp-old', board: DEMO_BOARD_ID, status: 'completed', createdByUserId: DEMO_USERS.moderator,
      createdAt: at(16 * DAY_MS), updatedAt: at(16 * DAY_MS), options: { includeTranscript: true },
    });
    // Contents and filters are separate: the row later reads "Transcripts, Images" from the first
    // two flags, while `users` and `media` give "Users/Media(Images, Videos)". `withVideos` adds
    // nothing to the contents.
    const queued = await boardApi(request, 'POST', 'exportjobs', CLIENT, {
      includeTranscript: true, includeImages: true, users: [DEMO_USERS.participant], media: { withImages: true, withVideos: true },
    });
    return { done: String(done['id']), failed: failed.id, queued: String(queued['id']) };
  }

  async function storedJobs(request: APIRequestContext): Promise<Record<string, unknown>[]> {
    return (await boardApi(request, 'GET', 'exportjobs', MODERATOR)).data ?? [];
  }

  async function accessible(scope: Page | Frame, where: string): Promise<void> {
    await expectNoSeriousViolations(scope, where);
    await expectTapTargetsFit(scope, where);
  }

  /** A screenshot once the board's dialogs and menus have finished moving (bars that run forever aside). */
  async function shot(page: Page, name: string, board: Page | Frame = page): Promise<void> {
    // Runs in the document of `board`, and `getAnimations` covers that document alone, so a portal
    // test must pass its frame besides the page. An endless animation would keep the wait from
    // finishing, hence the exception for infinite iterations.
    await board.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || (a.effect?.getComputedTiming().iterations ?? 1) === Infinity),
    );
    await screenshot(page, name);
  }

  it('a moderator in the portal follows the jobs as they run, downloads, reruns and deletes', async () => {
    // Filled by `prepare` while `staff.portal` runs; the compiler cannot see that, hence the `!`.
    // Reading it before that call has returned would give undefined.
    let jobs!: Awaited<ReturnType<typeof seedJobs>>;
    const { context, page, frame } = await staff.portal(DEMO_MODERATOR, { prepare: async ({ request }) => (jobs = await seedJobs(request)) });
    const list = new ExportsScreen(frame);
    await list.openFromTools();
    await list.loaded();

    // Four jobs were seeded and three are expected. The moderator also sees the client's queued
    // job, and processed jobs come newest first: `done` from ten minutes ago, then `failed` from
    // two days ago.
    assert.deepEqual([await list.ids('active'), await list.ids('processed')], [[jobs.queued], [jobs.done, jobs.failed]], 'a job of 16 days ago is not shown');
    const queued = list.row(jobs.queued);
    assert.deepEqual([await queued.statusText(), await queued.progressMode(), await queued.contentsText()], ['Queued', 'query', 'Contents: Transcripts, Images']);
    await queued.details.click();
    await eventually('the queued job\'s filters', () => queued.filtersText(), 'Filters: Users/Media(Images, Videos)');
    assert.equal(await queued.details.getAttribute('aria-expanded'), 'true');
    assert.deepEqual([await list.row(jobs.done).statusText(), await list.row(jobs.failed).statusText()], ['Completed', 'Failed']);
    await shot(page, 'exports-moderator-phone', frame);
    await accessible(frame, 'the export list (phone)');

    // The stand-in's clock moves the job on; the board's next poll shows it.
    standIn.control.clock.advance(EXPORT_DELAY_MS / 2 + 60_000);
    await eventually('the running job', async () => [await queued.statusText(), await queued.progressMode()], ['In progress', 'buffer'], NEXT_POLL_MS);
    standIn.control.clock.advance(EXPORT_DELAY_MS / 2);
    await eventually('the finished job on top of the processed ones', () => list.ids('processed'), [jobs.queued, jobs.done, jobs.failed], NEXT_POLL_MS);
    await eventually('the empty active list', () => list.emptyTexts(), ['No export is running or queued.']);
    assert.equal(await new TopBar(frame).tools.getAttribute('aria-label'), 'Tools, 1 new', 'the top bar counts the job found');

    // The download asks the server for the file's address and offers it; the address is the server's own.
    const done = list.row(jobs.done);
    await done.download.click();
    await done.ready.waitFor();
    assert.equal((await done.ready.textContent())?.trim(), 'Ready');
    const href = (await done.ready.getAttribute('href')) ?? '';
    assert.match(href, /\/board-api\/files\//);
    assert.doesNotMatch(href, /jwt|token|Bearer/i, 'no board token in the address');
    // No authorization header is passed here, so the address alone must be enough to get the file.
    const file = await context.request.get(href);
    assert.deepEqual([file.status(), (await file.text()).split('\n')[0]], [200, 'topic,question,post']);
    await accessible(frame, 'the export list with a ready download (phone)');

    // A rerun puts the failed job in front of the active ones, queued again.
    await list.row(jobs.failed).rerun.click();
    await eventually('the rerun job', () => list.ids('active'), [jobs.failed]);
    assert.equal(await list.row(jobs.failed).statusText(), 'Queued');
    assert.equal((await storedJobs(context.request)).find((j) => j['id'] === jobs.failed)?.['status'], 'pending');

    // Deleting asks first; declining keeps the job.
    const confirm = new ConfirmDialog(frame);
    await done.delete.click();
    assert.deepEqual(await confirm.asked(), { question: 'Are you sure you want to delete this export?', ok: 'Delete', cancel: 'Cancel' });
    await shot(page, 'exports-delete-phone', frame);
    await confirm.decline();
    assert.deepEqual(await list.ids('processed'), [jobs.queued, jobs.done]);
    await done.delete.click();
    await confirm.asked();
    await confirm.accept();
    // The screen is checked first and the server's list after it, so a row merely hidden in the
    // page would not pass.
    await eventually('the processed jobs', () => list.ids('processed'), [jobs.queued]);
    assert.equal((await storedJobs(context.request)).some((j) => j['id'] === jobs.done), false, 'the server removed it');

    await page.setViewportSize(DESKTOP);
    await list.title.waitFor({ state: 'visible' });
    await shot(page, 'exports-moderator-desktop', frame);
    await accessible(frame, 'the export list (desktop)');
  });

  it('a client with the export permission in the portal sees only its own jobs', async () => {
    // The portal's client1 may export in this test only; the reset takes it back.
    const member = standIn.boardStore.members.get(DEMO_STAFF.client)!;
    member.accessPermissions = { ...member.accessPermissions, allowKdExport: true };
    let own!: Record<string, unknown>;
    const { page, frame } = await staff.portal(DEMO_CLIENT, {
      prepare: async ({ request }) => {
        await seedJobs(request);
        // Made by the same user who opens the portal. `seedJobs` uses another client, whose queued
        // job must stay out of this list. Coming after the clock jump, this job is still queued.
        own = await boardApi(request, 'POST', 'exportjobs', [DEMO_STAFF.client, 'client'], { includeVideos: true });
      },
    });
    const list = new ExportsScreen(frame);
    await list.openFromTools();
    await list.loaded();
    assert.deepEqual([await list.ids('active'), await list.ids('processed')], [[String(own['id'])], []]);
    assert.equal(await list.row(String(own['id'])).contentsText(), 'Contents: Videos');
    assert.deepEqual(await list.emptyTexts(), ['No export was processed in the last 14 days.']);
    await shot(page, 'exports-client-phone', frame);
    await accessible(frame, "the client's export list (phone)");
  });

  it('an empty list says so, and New Export leads to the export form', async () => {
    const { page } = await staff.standalone(DEMO_USERS.moderator, { viewport: DESKTOP });
    const list = new ExportsScreen(page);
    await list.openFromTools();
    await list.loaded();
    assert.deepEqual(await list.emptyTexts(), ['No export is running or queued.', 'No export was processed in the last 14 days.']);
    await shot(page, 'exports-empty-desktop');
    await accessible(page, 'the empty export list (desktop)');
    await list.newExport.click();
    await eventually('the address', () => page.evaluate(() => location.hash), '#/exportFeature');
  });

  it('a list that cannot be loaded is said, and Try again loads it', async () => {
    const { context, page } = await staff.standalone(DEMO_USERS.moderator);
    const jobs = await seedJobs(context.request);
    // `times: 1` uses the fault up on the first load, so the request sent by Try again reaches the
    // real route. The seeding above sends POSTs and would not consume it.
    standIn.control.fault('GET /board-api/exportjobs', { status: 503, body: { statusCode: 503, message: 'down' }, times: 1 });
    const list = new ExportsScreen(page);
    await list.openFromTools();
    await list.failure.waitFor();
    assert.equal((await list.failure.locator('p').textContent())?.trim(), 'The exports could not be loaded.');
    await shot(page, 'exports-failed-phone');
    await accessible(page, 'the export list that could not be loaded (phone)');
    await list.retry.click();
    await eventually('the active jobs', () => list.ids('active'), [jobs.queued]);
    assert.equal(await list.failure.count(), 0);
  });
});
