/*
 * Checks what changes on the board when its clock moves: export jobs pass through their statuses,
 * `since` filters jobs and notes, and scheduled topics get published. Each test builds its own
 * board with `setup()`, assigns a time to `clock.now`, sends a request and judges the answer, so
 * no real waiting takes place. Times are offsets from NOW, the moment at which the first job of a
 * test starts. The clock is shared by all requests of one setup, so the order of assignments and
 * requests matters.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_BOARD_ID, DEMO_POSTS, DEMO_TOPICS, DEMO_USERS } from './demo-board.ts';
import { NOW, asModerator, setup, token } from './test-kit.ts';

const client = () => token({ userId: DEMO_USERS.client, role: 'client' });

describe('export jobs take time', () => {
  it('go from pending through in progress to completed as the clock passes the delay', async () => {
    // A delay of 10 s puts the two thresholds of `advanceExportJobs` at 5 s and 10 s.
    const { clock, json, api } = setup({ exportDelayMs: 10_000 });
    const job = (await json('POST', '/exportjobs', { auth: client(), body: { includeTranscript: true } })).body;
    assert.deepEqual([job['status'], job['options']], ['pending', { includeTranscript: true }]);
    const url = () => json('GET', `/exportjobs/${job['id']}/url`, { auth: client() });
    assert.equal((await url()).body['completed'], false);

    // The clock stays where the last call left it, so the url request further down still runs at
    // 10 s.
    const statusAt = async (ms: number) => {
      clock.now = NOW + ms;
      return (await json('GET', '/exportjobs', { auth: client() })).body.data?.[0]?.['status'];
    };
    // Each threshold belongs to the later status: 4,999 is below 10,000 / 2 and stays pending,
    // 5,000 is not. The awaits run from left to right, so the clock only moves forward here.
    assert.deepEqual([await statusAt(4_999), await statusAt(5_000), await statusAt(9_999), await statusAt(10_000)], ['pending', 'in progress', 'in progress', 'completed']);

    const ready = (await url()).body;
    assert.equal(ready['completed'], true);
    const address = new URL(String(ready['url']));
    // No authorization header is sent, so the query of the address has to carry the permission.
    assert.equal((await api.request(address.pathname + address.search)).status, 200);
    // The job id alone reaches no export.
    assert.equal((await api.request(address.pathname)).status, 403);
  });

  it('start over when restarted, and finish at once without a delay', async () => {
    const slow = setup({ exportDelayMs: 10_000 });
    const job = (await slow.json('POST', '/exportjobs', { auth: client(), body: {} })).body;
    slow.clock.now = NOW + 10_000;
    assert.equal((await slow.json('GET', `/exportjobs/${job['id']}/url`, { auth: client() })).body['completed'], true);
    // The clock still stands at 10 s. `startJob` sets `startedAt` to that time, so the elapsed
    // time is 0 again and the job is pending.
    const restarted = (await slow.json('PUT', `/exportjobs/${job['id']}/restart`, { auth: client() })).body;
    assert.equal(restarted['status'], 'pending');
    assert.equal((await slow.json('GET', `/exportjobs/${job['id']}/url`, { auth: client() })).body['completed'], false);

    // With no delay, an elapsed time of 0 is below neither 0 / 2 nor 0, which leaves completed.
    const quick = setup({ exportDelayMs: 0 });
    assert.equal((await quick.json('POST', '/exportjobs', { auth: client(), body: {} })).body['status'], 'completed');
  });

  it('are listed by the status list the board sends and by the time of their last change', async () => {
    const { clock, json } = setup({ exportDelayMs: 10_000 });
    const first = (await json('POST', '/exportjobs', { auth: asModerator(), body: {} })).body;
    clock.now = NOW + 6_000;
    const second = (await json('POST', '/exportjobs', { auth: asModerator(), body: {} })).body;
    const ids = async (query: string) => ((await json('GET', `/exportjobs?${query}`, { auth: asModerator() })).body.data ?? []).map((j) => j['id']);
    // The board encodes "pending,in progress" once itself, and the query once more.
    assert.deepEqual(await ids(`status=${encodeURIComponent(encodeURIComponent('pending,in progress'))}`), [first['id'], second['id']]);
    assert.deepEqual(await ids('status=failed,completed'), []);
    // The first job moved to "in progress" at 6 s, the second was made then.
    assert.deepEqual(await ids(`since=${NOW + 5_999}`), [first['id'], second['id']]);
    // At 10 s the first job completes and is stamped anew. The second has run for 4 s, is still
    // pending and keeps its stamp of 6 s, which a `since` of 6 s leaves out.
    clock.now = NOW + 10_000;
    assert.deepEqual(await ids(`since=${NOW + 6_000}`), [first['id']]);
    assert.deepEqual(await ids(`status=completed&since=${NOW + 6_000}`), [first['id']]);
    // `since` is strict: a change at exactly that time is not listed.
    assert.deepEqual(await ids(`since=${NOW + 10_000}`), []);
  });
});

describe('since on observer notes', () => {
  it('answers the notes made or changed after the time, as milliseconds or a date text', async () => {
    const { clock, json, store } = setup();
    const seeded = store.list('notes').map((n) => n.id);
    const notes = async (since?: string | number) =>
      ((await json('GET', `/boards/${DEMO_BOARD_ID}/notes${since === undefined ? '' : `?since=${since}`}`, { auth: asModerator() })).body.data ?? []).map((n) => n['id']);
    clock.now = NOW + 1_000;
    const made = (await json('POST', `/posts/${DEMO_POSTS.response}/notes`, { auth: asModerator(), body: { message: 'New' } })).body;
    assert.deepEqual(await notes(), [...seeded, made['id']]);
    assert.deepEqual(await notes(NOW), [made['id']]);
    // In a query the number arrives as text too, so the server has to tell digits from a date.
    assert.deepEqual(await notes(new Date(NOW).toISOString()), [made['id']]);
    assert.deepEqual(await notes(NOW + 1_000), []);
    clock.now = NOW + 2_000;
    await json('PUT', '/notes/not-1', { auth: client(), body: { message: 'Worth a follow-up interview.', reviewed: true } });
    // The seeded note counts by its change at 2 s; the note made at exactly 1 s drops out.
    assert.deepEqual(await notes(NOW + 1_000), ['not-1']);
  });
});

describe('scheduled publication', () => {
  it('publishes a topic once the clock passes its time, and not before', async () => {
    const { clock, json } = setup();
    const publishAt = NOW + 60_000;
    const set = await json('PUT', `/topics/${DEMO_TOPICS.draft}/schedule`, { auth: asModerator(), body: { publishAt, timezone: 'US/Eastern' } });
    assert.deepEqual([set.status, set.body['schedule']], [200, { publishAt, timezone: 'US/Eastern' }]);
    const draft = async () => (await json('GET', `/topics/${DEMO_TOPICS.draft}/all`, { auth: asModerator() })).body['topic'] as Record<string, unknown>;
    // `publishDueTopics` compares with `at <= nowMs`, so one millisecond early is too early and
    // the exact time is due.
    clock.now = publishAt - 1;
    assert.equal((await draft())['published'], false);
    clock.now = publishAt;
    const published = await draft();
    assert.deepEqual([published['published'], published['publishedAt'], published['schedule']], [true, new Date(publishAt).toISOString(), null]);
  });

  it('takes a date text, forgets a removed schedule and refuses a time that is none', async () => {
    const { clock, json } = setup();
    const path = `/topics/${DEMO_TOPICS.draft}/schedule`;
    const at = new Date(NOW + 60_000).toISOString();
    assert.equal((await json('PUT', path, { auth: asModerator(), body: { publishAt: at } })).status, 200);
    assert.equal((await json('DELETE', path, { auth: asModerator() })).status, 200);
    // The clock goes 60 s beyond the removed time, so a schedule that had survived the DELETE
    // would publish the topic here.
    clock.now = NOW + 120_000;
    const topic = (await json('GET', `/topics/${DEMO_TOPICS.draft}/all`, { auth: asModerator() })).body['topic'] as Record<string, unknown>;
    assert.equal(topic['published'], false);
    for (const publishAt of ['soon', null, '']) {
      assert.equal((await json('PUT', path, { auth: asModerator(), body: { publishAt } })).status, 400, String(publishAt));
    }
    // A zone is one the time-zone database knows, its alias names included.
    const later = NOW + 600_000;
    // The time is valid in each case, so the zone alone decides the status.
    for (const [timezone, status] of [['Mars/Olympus', 400], ['', 400], [5, 400], ['US/Pacific', 200], ['Asia/Calcutta', 200]] as const) {
      assert.equal((await json('PUT', path, { auth: asModerator(), body: { publishAt: later, timezone } })).status, status, String(timezone));
    }
  });
});
