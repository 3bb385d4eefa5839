/*
 * Checks which role may perform which write on the board API. A table of requests is turned into
 * one test per row, each calling setup(), sending the request under the named identity and
 * comparing the status; a refused request must also leave the records unchanged. The tests after
 * the table cover what a status alone can't show: requests that are accepted but stored only in
 * part, and export jobs whose visibility depends on who created them.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_BOARD_ID, DEMO_POSTS, DEMO_QUESTIONS, DEMO_STAFF, DEMO_TOPICS, DEMO_USERS, generatedUserId } from './demo-board.ts';
import { recordsOf, setup, token } from './test-kit.ts';

/**
 * Who may write what. The demo's client may annotate and export but not post; the second client
 * may post (a portal permission) but neither annotate nor export.
 */
const WHO = {
  // Each entry is a function, so a token is made when a test asks for it and not while the module
  // loads. Called without arguments, token() stands for the demo participant.
  participant: () => token(),
  // Differs from the participant above by user id alone, which separates ownership from role:
  // changing DEMO_POSTS.response answers 200 for its author and 403 for this one.
  otherParticipant: () => token({ userId: generatedUserId(2) }),
  moderator: () => token({ userId: DEMO_USERS.moderator, role: 'moderator' }),
  client: () => token({ userId: DEMO_USERS.client, role: 'client' }),
  // Has the same role as the client above and another user id, so wherever the two get different
  // answers the role can't be the cause. Creating a code, for example, answers 200 for the first
  // and 403 for this one.
  postingClient: () => token({ userId: DEMO_STAFF.client, role: 'client' }),
  // A role that none of the other entries uses. Its row expects 403, so an unfamiliar role must
  // not pass as staff.
  unknownRole: () => token({ role: 'admin' }),
};
/**
 * Taken from the keys of WHO, so a misspelt identity in a row is a compile error, and a new entry
 * there can be used in the table at once.
 */
type Who = keyof typeof WHO;

const B = DEMO_BOARD_ID;
/**
 * Builds rich text content: text('Daily') gives { type: 'text', text: '<p>Daily</p>' }. The string
 * goes into the markup unescaped, so pass plain words. Answers use the object itself, while the
 * question row puts it in an array.
 */
const text = (t: string) => ({ type: 'text', text: `<p>${t}</p>` });

/** [who, method, path, body, status]; every refused write must leave the records as they were. */
const CASES: [Who, string, string, unknown, number][] = [
  // the board itself
  ['participant', 'PUT', `/boards/${B}`, { title: 'Mine now' }, 403],
  ['client', 'PUT', `/boards/${B}`, { title: 'Mine now' }, 403],
  ['moderator', 'PUT', `/boards/${B}`, { title: 'Renamed' }, 200],
  ['client', 'PUT', `/boards/${B}`, { codeIds: ['cod-2', 'cod-1'] }, 200],
  ['postingClient', 'PUT', `/boards/${B}`, { codeIds: ['cod-2', 'cod-1'] }, 403],
  ['participant', 'PUT', `/boards/import/${B}`, { exportType: 'board' }, 403],
  ['participant', 'POST', `/boards/${B}/topics`, { name: 'Mine' }, 403],
  ['client', 'POST', `/boards/${B}/topics`, { name: 'Mine' }, 403],
  ['moderator', 'POST', `/boards/${B}/topics`, { name: 'New', published: false, closed: false }, 200],
  // the topic list's board saves: order, random order, follow-up activity
  ['participant', 'PUT', `/boards/${B}`, { topicIds: [DEMO_TOPICS.kitchen, DEMO_TOPICS.weekday] }, 403],
  ['client', 'PUT', `/boards/${B}`, { topicIds: [DEMO_TOPICS.kitchen, DEMO_TOPICS.weekday] }, 403],
  ['participant', 'PUT', `/boards/${B}`, { randomizedTopicOrder: true }, 403],
  ['participant', 'PUT', `/boards/${B}`, { followUpActivityTitle: 'x', followUpActivityText: 'y', followUpActivityUrl: 'https://x.example/' }, 403],
  ['client', 'PUT', `/boards/${B}`, { followUpActivityTitle: 'x', followUpActivityText: 'y', followUpActivityUrl: 'https://x.example/' }, 403],
  ['moderator', 'PUT', `/boards/${B}`, { followUpActivityTitle: 'x', followUpActivityText: 'y', followUpActivityUrl: 'https://x.example/' }, 200],
  // codes and predefined messages: the moderation page
  ['participant', 'POST', `/boards/${B}/codes`, { name: 'Mine' }, 403],
  ['client', 'POST', `/boards/${B}/codes`, { name: 'Observed' }, 200],
  ['postingClient', 'POST', `/boards/${B}/codes`, { name: 'Observed' }, 403],
  ['participant', 'PUT', '/codes/cod-1', { id: 'cod-1', name: 'Mine' }, 403],
  ['unknownRole', 'DELETE', '/codes/cod-1', undefined, 403],
  ['participant', 'POST', `/boards/${B}/predefined`, { title: 'x', body: 'y' }, 403],
  ['participant', 'PUT', '/predefined/pdm-1', { title: 'x', body: 'y' }, 403],
  ['client', 'PUT', '/predefined/pdm-1', { title: 'Thanks!', body: 'y' }, 200],
  // topics, questions and their child records
  ['participant', 'PUT', `/topics/${DEMO_TOPICS.weekday}`, { closed: true }, 403],
  ['client', 'PUT', `/topics/${DEMO_TOPICS.weekday}`, { closed: true }, 403],
  ['moderator', 'PUT', `/topics/${DEMO_TOPICS.weekday}`, { closed: true }, 200],
  ['participant', 'DELETE', `/topics/${DEMO_TOPICS.draft}`, undefined, 403],
  ['participant', 'POST', `/topics/${DEMO_TOPICS.draft}/publish`, undefined, 403],
  ['participant', 'PUT', `/topics/${DEMO_TOPICS.kitchen}`, { locked: true }, 403],
  ['client', 'PUT', `/topics/${DEMO_TOPICS.kitchen}`, { locked: true }, 403],
  ['client', 'DELETE', `/topics/${DEMO_TOPICS.draft}`, undefined, 403],
  ['moderator', 'DELETE', `/topics/${DEMO_TOPICS.draft}`, undefined, 200],
  ['client', 'POST', `/topics/${DEMO_TOPICS.draft}/publish`, undefined, 403],
  ['moderator', 'POST', `/topics/${DEMO_TOPICS.draft}/publish`, undefined, 200],
  ['participant', 'PUT', `/topics/${DEMO_TOPICS.draft}/schedule`, { publishAt: Date.now() + 60_000, timezone: 'Greenwich' }, 403],
  ['participant', 'DELETE', `/topics/${DEMO_TOPICS.draft}/schedule`, undefined, 403],
  ['participant', 'PUT', `/topics/import/${B}`, { exportType: 'topic', name: 'x' }, 403],
  ['participant', 'POST', `/topics/${DEMO_TOPICS.weekday}/questions`, { title: 'Mine', responseType: 'text' }, 403],
  ['participant', 'PUT', `/questions/${DEMO_QUESTIONS.text}`, { title: 'Mine' }, 403],
  ['client', 'PUT', `/questions/${DEMO_QUESTIONS.text}`, { title: 'Mine' }, 403],
  ['moderator', 'PUT', `/questions/${DEMO_QUESTIONS.text}`, { title: 'How often', responseType: 'text', content: [text('Now?')] }, 200],
  ['participant', 'DELETE', `/questions/${DEMO_QUESTIONS.text}`, undefined, 403],
  ['participant', 'PUT', `/questions/import/${DEMO_TOPICS.weekday}`, { exportType: 'question', title: 'x' }, 403],
  ['participant', 'POST', `/questions/${DEMO_QUESTIONS.choice}/options`, { title: 'Brunch' }, 403],
  ['participant', 'PUT', '/options/opt-1', { title: 'Brunch' }, 403],
  ['participant', 'PUT', '/rows/row-1', { title: 'Grill' }, 403],
  ['participant', 'DELETE', '/columns/col-1', undefined, 403],
  ['participant', 'POST', `/questions/${DEMO_QUESTIONS.markerboard}/labels`, { title: 'Mine' }, 403],
  ['client', 'PUT', '/labels/lbl-1', { title: 'Mine' }, 403],
  // answers and replies: own posts yes, others' posts no
  ['participant', 'POST', `/questions/${DEMO_QUESTIONS.text}/posts`, { content: text('Daily') }, 200],
  ['client', 'POST', `/questions/${DEMO_QUESTIONS.text}/posts`, { content: text('Daily') }, 403],
  ['postingClient', 'POST', `/questions/${DEMO_QUESTIONS.text}/posts`, { content: text('Daily') }, 200],
  ['client', 'POST', `/posts/${DEMO_POSTS.response}/posts`, { responseType: 'text', content: text('re') }, 403],
  ['participant', 'PUT', `/posts/${DEMO_POSTS.response}`, { responseType: 'text', content: text('Five evenings') }, 200],
  ['otherParticipant', 'PUT', `/posts/${DEMO_POSTS.response}`, { responseType: 'text', content: text('Hacked') }, 403],
  ['participant', 'PUT', `/posts/${DEMO_POSTS.reply}`, { responseType: 'text', content: text('Hacked'), flagged: false }, 403],
  ['moderator', 'PUT', `/posts/${DEMO_POSTS.response}`, { responseType: 'text', content: text('Edited'), reviewed: true }, 200],
  ['otherParticipant', 'DELETE', `/posts/${DEMO_POSTS.response}`, undefined, 403],
  ['participant', 'DELETE', `/posts/${DEMO_POSTS.replyToReply}`, undefined, 200],
  ['moderator', 'DELETE', '/posts/pst-k1', undefined, 200],
  // reactions
  ['participant', 'POST', `/posts/${DEMO_POSTS.response}/ratings`, { type: 'clap' }, 200],
  ['client', 'POST', `/posts/${DEMO_POSTS.response}/ratings`, { type: 'like' }, 403],
  ['postingClient', 'POST', `/posts/${DEMO_POSTS.response}/ratings`, { type: 'like' }, 200],
  ['participant', 'DELETE', '/ratings/rtg-1', undefined, 403],
  ['moderator', 'DELETE', '/ratings/rtg-1', undefined, 200],
  // annotations: staff allowed to annotate, each on their own
  ['participant', 'POST', `/posts/${DEMO_POSTS.response}/annotations`, { type: 'highlight', highlighted: true }, 403],
  ['client', 'POST', `/posts/${DEMO_POSTS.response}/annotations`, { type: 'highlight', highlighted: true }, 200],
  ['postingClient', 'POST', `/posts/${DEMO_POSTS.response}/annotations`, { type: 'highlight', highlighted: true }, 403],
  ['participant', 'PUT', '/annotations/ann-1', { type: 'comment', comment: 'Mine' }, 403],
  ['client', 'PUT', '/annotations/ann-1', { type: 'comment', comment: 'Mine' }, 403],
  ['client', 'DELETE', '/annotations/ann-1', undefined, 403],
  ['moderator', 'PUT', '/annotations/ann-1', { type: 'comment', comment: 'Still typical' }, 200],
  // observer notes: staff write them, authors change them, other staff only review them
  ['participant', 'POST', `/posts/${DEMO_POSTS.response}/notes`, { message: 'Mine' }, 403],
  ['postingClient', 'POST', `/posts/${DEMO_POSTS.response}/notes`, { message: 'Noted' }, 200],
  ['moderator', 'POST', `/posts/${DEMO_POSTS.response}/notes`, { message: 'Noted' }, 200],
  ['participant', 'PUT', '/notes/not-1', { message: 'Worth a follow-up interview.', reviewed: true }, 403],
  ['postingClient', 'PUT', '/notes/not-1', { message: 'Worth a follow-up interview.', reviewed: true }, 200],
  ['postingClient', 'PUT', '/notes/not-1', { message: 'Rewritten', reviewed: false }, 403],
  ['postingClient', 'DELETE', '/notes/not-1', undefined, 403],
  ['client', 'PUT', '/notes/not-1', { message: 'Rewritten by its author', reviewed: false }, 200],
  ['client', 'DELETE', '/notes/not-1', undefined, 200],
  // the observer chat
  ['participant', 'POST', '/messages', { content: 'Hello staff' }, 403],
  ['client', 'POST', '/messages', { content: 'Hello' }, 200],
  // export jobs: moderators and clients with the export permission, restricted fields by their flags
  ['participant', 'POST', '/exportjobs', { includeTranscript: true }, 403],
  ['postingClient', 'POST', '/exportjobs', { includeTranscript: true }, 403],
  ['client', 'POST', '/exportjobs', { includeTranscript: true, includeObserverNotes: true }, 200],
  ['client', 'POST', '/exportjobs', { includeTranscript: true, includeEmail: true }, 403],
  ['client', 'POST', '/exportjobs', { includeTranscript: true, includeFirstName: true }, 403],
  ['moderator', 'POST', '/exportjobs', { includeTranscript: true, includeEmail: true, includeMemberAttributes: true }, 200],
];

describe('writes by role', () => {
  // Rows are independent because each test does its own setup; one may delete a record that a
  // later row changes, as the rows for not-1 and rtg-1 do.
  for (const [who, method, path, body, status] of CASES) {
    // The title carries the whole request, so a failing row can be found from the test report. A
    // row without a body prints nothing in that place, and the schedule row's title changes on
    // every run because its body holds Date.now().
    it(`${who}: ${method} ${path} ${body ? JSON.stringify(body) : ''} answers ${status}`, async () => {
      const { store, json } = setup();
      // Must be taken after setup and before the request, or the comparison below would miss what
      // the request changed.
      const before = recordsOf(store);
      const res = await json(method, path, { auth: WHO[who](), body });
      // The response body is the failure message, so an unexpected status shows the server's own
      // explanation.
      assert.equal(res.status, status, JSON.stringify(res.body));
      // For rows expecting 200 the status is the whole check; only refusals go on to the error
      // body and the stored records.
      if (status === 403) {
        // The refusal reads like the server's other errors, and nothing was stored.
        assert.deepEqual(Object.keys(res.body).sort(), ['message', 'statusCode']);
        assert.equal(res.body['statusCode'], 403);
        // assert.equal is strict here, so this relies on recordsOf returning a primitive snapshot.
        // Two separate objects would fail even with equal contents, and one live object would
        // match itself whatever had changed.
        assert.equal(recordsOf(store), before);
      }
    });
  }

  // The flag decides the outcome: the table's row that sends new content for this same reply with
  // flagged: false expects 403, while flagged: true is accepted here.
  it('lets another member only report a post, keeping its content', async () => {
    const { store, json } = setup();
    const reply = store.get('posts', DEMO_POSTS.reply)!;
    // Copied before the request, so the comparison at the end still holds the old content even if
    // the store changes the record in place.
    const content = structuredClone(reply['content']);
    const res = await json('PUT', `/posts/${DEMO_POSTS.reply}`, { body: { ...reply, content: text('Hacked'), flagged: true } });
    // The altered content doesn't make the request fail; it is dropped, and only the flag is
    // stored.
    assert.equal(res.status, 200);
    assert.equal(store.get('posts', DEMO_POSTS.reply)!['flagged'], true);
    assert.deepEqual(store.get('posts', DEMO_POSTS.reply)!['content'], content);
  });

  // In the table a client sending only a title gets 403 and one sending only codeIds gets 200.
  // This covers the mixture: a full board record with both allowed and disallowed changes.
  it("keeps a client's code and message lists and nothing else of its whole-board write", async () => {
    const { store, json } = setup();
    // The copy keeps the request body separate from the stored record, which is read again after
    // the write.
    const board = structuredClone(store.get('boards', DEMO_BOARD_ID)!);
    const res = await json('PUT', `/boards/${DEMO_BOARD_ID}`, { auth: WHO.client(), body: { ...board, title: 'Not theirs', messageIds: [], codeIds: ['cod-2'] } });
    assert.equal(res.status, 200);
    const stored = store.get('boards', DEMO_BOARD_ID)!;
    // The title keeps its earlier value although the answer was 200, so the refused part is
    // ignored silently. The empty messageIds must be stored as an empty list, not taken as a field
    // left out.
    assert.deepEqual([stored['title'], stored['codeIds'], stored['messageIds']], ['Kitchen habits', ['cod-2'], []]);
  });

  it('lets a client see and handle its own export jobs only, and a moderator every job', async () => {
    const { json } = setup();
    // The client's job is created before the moderator's, and the list checks below depend on that
    // order.
    const mine = (await json('POST', '/exportjobs', { auth: WHO.client(), body: { includeTranscript: true } })).body;
    const moderators = (await json('POST', '/exportjobs', { auth: WHO.moderator(), body: { includeVideos: true } })).body;
    // An answer without a data list counts as no jobs. The participant's check therefore passes
    // for an empty list as well as for a refusal, since the status isn't looked at.
    const ids = async (who: Who) => ((await json('GET', '/exportjobs', { auth: WHO[who]() })).body.data ?? []).map((j) => j['id']);
    assert.deepEqual(await ids('client'), [mine['id']]);
    // deepEqual compares order too: jobs are expected as they were created, with none present
    // beforehand.
    assert.deepEqual(await ids('moderator'), [mine['id'], moderators['id']]);
    assert.deepEqual(await ids('participant'), []);
    // Every request aims at the moderator's job, including the GET for its url, so reading
    // another's export is refused just like changing it.
    for (const [method, path] of [['PUT', `/exportjobs/${moderators['id']}/restart`], ['DELETE', `/exportjobs/${moderators['id']}`], ['GET', `/exportjobs/${moderators['id']}/url`]]) {
      assert.equal((await json(method, path, { auth: WHO.client() })).status, 403, `${method} ${path}`);
    }
    // The reverse direction: a moderator may remove a job the client created. It comes last
    // because it takes away a job that the lists above expect.
    assert.equal((await json('DELETE', `/exportjobs/${mine['id']}`, { auth: WHO.moderator() })).status, 200);
  });
});
